import { afterAll, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import {
  formatDate,
  formatDatee,
  formatDatek,
  getOrdersourth,
  getOrdersourthIcon,
  getPaytype,
  isToday,
  timestampToTime,
  type OrderSourceKey,
} from './commonutil';

// The merchant's phone runs in China's time zone; the test tables are computed in it too.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/** A local time, as the merchant's phone sees it. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

function setNow(ms: number): void {
  vi.spyOn(platform().clock, 'now').mockReturnValue(ms);
}

describe('source key of an order', () => {
  it.each<[number, number, OrderSourceKey]>([
    [0, 0, 'mt'],
    [0, 4, 'mt'],
    [0, 8, 'mt'],
    [0, 1, 'tbsg'],
    [0, 10, 'tbsg'],
    [0, 2, 'velIcon'],
    [0, 5, 'doudian'],
    [0, 6, 'dy'],
    [1, 0, 'velIcon'],
    [1, 1, 'velIcon'],
    [1, 2, 'velIcon'],
    [1, 4, 'velIcon'],
    [1, 5, 'velIcon'],
    [1, 6, 'dy'],
    [2, 0, 'ppPublic'],
    [2, 1, 'ppPublic'],
    [2, 2, 'ppPublic'],
    [2, 4, 'ppPublic'],
    [2, 5, 'ppPublic'],
    [2, 6, 'ppPublic'],
  ])('source %i, type %i is "%s"', (source, type, key) => {
    expect(getOrdersourth({ source, type })).toBe(key);
  });

  it.each<[number | null | undefined, number | null | undefined]>([
    [1, 10],
    [1, 8],
    [2, 10],
    [0, 3],
    [3, 0],
    [undefined, 0],
    [0, null],
  ])('source %s, type %s has no key', (source, type) => {
    expect(getOrdersourth({ source, type })).toBeUndefined();
  });
});

describe('source picture of an order', () => {
  it.each<[number, number, string]>([
    [0, 0, '/static/meituan.png'],
    [0, 10, '/static/tbsg-icon.png'],
    [1, 6, '/static/douyin.png'],
    [0, 5, '/static/doudian.png'],
    [2, 6, '/static/pppd.png'],
    // The app's own orders and unknown pairs show the app's logo.
    [0, 2, '/static/velmo.png'],
    [1, 0, '/static/velmo.png'],
    [1, 10, '/static/velmo.png'],
  ])('source %i, type %i shows %s', (source, type, icon) => {
    expect(getOrdersourthIcon({ source, type })).toBe(icon);
  });

  it('shows the app logo for an order without source fields', () => {
    expect(getOrdersourthIcon({})).toBe('/static/velmo.png');
  });
});

describe('date texts', () => {
  const morning = local(2024, 3, 3, 9, 5, 7);
  const evening = local(2024, 11, 23, 21, 45, 38);

  it.each<[string, (ms: number) => string, number, string]>([
    ['formatDate', formatDate, morning, '2024-03-03 9:05:7'],
    ['formatDate', formatDate, evening, '2024-11-23 21:45:38'],
    ['formatDatee', formatDatee, morning, '2024-03-03'],
    ['formatDatee', formatDatee, evening, '2024-11-23'],
    ['formatDatek', formatDatek, morning, '03-03 09:05'],
    ['formatDatek', formatDatek, evening, '11-23 21:45'],
    ['formatDatek', formatDatek, 0, '01-01 08:00'],
  ])('%s of %i is %s', (_name, fn, ms, text) => {
    expect(fn(ms)).toBe(text);
  });

  it.each([
    ['delivery popup time', local(2024, 3, 3, 9, 5, 7), '03月03日 09:05'],
    ['late evening', local(2025, 12, 31, 23, 59, 59), '12月31日 23:59'],
  ])('timestampToTime of Unix seconds: %s', (_name, ms, text) => {
    expect(timestampToTime(ms / 1000)).toBe(text);
  });

  it.each([
    ['formatDate', formatDate],
    ['formatDatee', formatDatee],
    ['formatDatek', formatDatek],
    ['timestampToTime', timestampToTime],
  ])('%s of a missing time gives an empty text', (_name, fn) => {
    expect(fn(Number.NaN)).toBe('');
    expect(fn(undefined as unknown as number)).toBe('');
  });
});

describe('isToday', () => {
  it.each([
    ['just after midnight', local(2027, 5, 6, 0, 0, 1)],
    ['at noon', local(2027, 5, 6, 12, 0, 0)],
    ['just before midnight', local(2027, 5, 6, 23, 59, 59)],
  ])("is true for today's date %s", (_name, now) => {
    setNow(now);
    expect(isToday('2027-05-06')).toBe(true);
  });

  it.each(['2027-05-05', '2027-05-07', '2026-05-06', ''])('is false for %s', (text) => {
    setNow(local(2027, 5, 6, 10));
    expect(isToday(text)).toBe(false);
  });
});

describe('pay type names', () => {
  it.each<[number, string | undefined]>([
    [1, '微信'],
    [2, '支付宝'],
    [3, '银行卡'],
    [0, undefined],
    [4, undefined],
  ])('%i is %s', (type, name) => {
    expect(getPaytype(type)).toBe(name);
  });
});
