// Small routines that many pages share: the phone-number check, the money input filter, a list lookup,
// the usable window height and the short date-time text of the order detail.
import dayjs from 'dayjs';
import { platform } from '@/platform';

// "1" and ten more digits, optionally an extension of three or four digits after one separator.
const MOBILE = /^1\d{10}(?:[_\-，,/]\d{3,4})?$/;

/** Checks a phone number; on false a toast has already told the user why. */
export function checkMobile(phone: string | null | undefined): boolean {
  const text = phone ?? '';
  if (text === '') {
    platform().feedback.showToast({ title: '请输入手机号码！', icon: 'none' });
    return false;
  }
  if (!MOBILE.test(text)) {
    platform().feedback.showToast({ title: '请输入正确手机号码！', icon: 'none' });
    return false;
  }
  return true;
}

/** Filters a money input to digits and one point, at most two decimals, at most eight whole digits. */
export function checkMoney(input: string | number | null | undefined): string {
  let text = input == null ? '' : String(input);
  if (text.startsWith('.')) text = `0${text}`;
  text = text.replace(/[^\d.]/g, '');
  text = text.replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  text = text.replace(/^(\d+)\.(\d\d).*$/, '$1.$2');
  if (!text.includes('.') && text !== '') {
    // A lone "0" stays: the merchant may be typing "0.5".
    text = text.replace(/^0+(?=\d)/, '');
    if (text.length > 8) text = text.slice(0, 8);
  }
  return text;
}

type Key = number | string;

function sameKey(a: unknown, b: unknown): boolean {
  // A number and its text are the same key; an absent key matches nothing.
  if (a == null || b == null) return false;
  return String(a) === String(b);
}

/** The position of the first entry whose `id` or `platform` equals the item's `id`, or -1. */
export function extractData(
  item: { id?: Key | null },
  list: ReadonlyArray<{ id?: Key | null; platform?: Key | null }>,
): number {
  return list.findIndex((entry) => sameKey(entry.id, item.id) || sameKey(entry.platform, item.id));
}

/** The usable window height in pixels, read now (it changes with rotation and the keyboard). */
export function getWindowHeight(): number {
  return platform().system.info().windowHeight;
}

/** Unix seconds to local "MM-DD HH:mm", with "YYYY年" in front when the year is later than this one. */
export function timestampToTime(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const time = dayjs(seconds * 1000);
  const text = time.format('MM-DD HH:mm');
  return time.year() > dayjs(platform().clock.now()).year() ? `${time.year()}年${text}` : text;
}
