import { afterAll, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { checkMobile, checkMoney, extractData, getWindowHeight, timestampToTime } from './util';

const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const mem = () => platform() as MemoryPlatform;

describe('checkMobile', () => {
  it.each([
    ['eleven digits', '13812345678'],
    ['a hyphen and four digits', '13812345678-1234'],
    ['a full-width comma and three digits', '13812345678，123'],
    ['an underscore', '13812345678_123'],
    ['a comma', '13812345678,1234'],
    ['a slash', '13812345678/123'],
  ])('accepts %s without a toast', (_name, phone) => {
    expect(checkMobile(phone)).toBe(true);
    expect(mem().toasts).toEqual([]);
  });

  it.each([
    ['eleven digits starting with 2', '23812345678'],
    ['ten digits starting with 1', '1381234567'],
    ['twelve digits', '138123456789'],
    ['an extension of two digits', '13812345678-12'],
    ['an extension of five digits', '13812345678-12345'],
    ['a separator without extension', '13812345678-'],
    ['two separators', '13812345678--123'],
    ['a blank around the number', ' 13812345678'],
    ['letters', '1381234567a'],
  ])('refuses %s with "请输入正确手机号码！"', (_name, phone) => {
    expect(checkMobile(phone)).toBe(false);
    expect(mem().toasts).toMatchObject([{ title: '请输入正确手机号码！', icon: 'none' }]);
    expect(mem().toasts[0]?.duration).toBeUndefined();
  });

  it.each([[''], [undefined], [null]])('asks for a number when it is %j', (phone) => {
    expect(checkMobile(phone)).toBe(false);
    expect(mem().toastTitles()).toEqual(['请输入手机号码！']);
  });
});

describe('checkMoney', () => {
  it.each<[string | number, string]>([
    ['12.345', '12.34'],
    [12.345, '12.34'],
    ['1a2.3.4', '12.34'],
    ['.5', '0.5'],
    ['0007', '7'],
    ['1234567890', '12345678'],
    ['123456789.5', '123456789.5'],
    ['00.50', '00.50'],
    ['abc', ''],
    ['', ''],
    ['12..5', '12.5'],
    ['12.', '12.'],
    ['0', '0'],
    ['000', '0'],
    ['¥ 8.80元', '8.80'],
    [20, '20'],
  ])('%j gives %j', (input, output) => {
    expect(checkMoney(input)).toBe(output);
  });

  it('gives an empty text for a missing input', () => {
    expect(checkMoney(undefined)).toBe('');
    expect(checkMoney(null)).toBe('');
  });

  it('leaves an already filtered text unchanged', () => {
    for (const text of ['12.34', '0.5', '12345678', '3.']) expect(checkMoney(checkMoney(text))).toBe(text);
  });
});

describe('extractData', () => {
  const list = [{ id: 3 }, { id: '5', platform: 9 }, { platform: '7' }, { id: 7 }];

  it.each<[string, { id?: number | string | null }, number]>([
    ['an equal id', { id: 3 }, 0],
    ['an id given as text', { id: 5 }, 1],
    ['the item id as text', { id: '3' }, 0],
    ['a platform given as text, before a later equal id', { id: 7 }, 2],
    ['a platform', { id: 9 }, 1],
    ['nothing equal', { id: 42 }, -1],
    ['an item without id', {}, -1],
    ['an item with a null id', { id: null }, -1],
  ])('finds %s', (_name, item, index) => {
    expect(extractData(item, list)).toBe(index);
  });

  it('does not match entries that lack both keys', () => {
    expect(extractData({ id: 1 }, [{}, { id: null }, { id: 1 }])).toBe(2);
  });

  it('gives -1 for an empty list', () => {
    expect(extractData({ id: 1 }, [])).toBe(-1);
  });
});

describe('getWindowHeight', () => {
  it('reads the window height at the time of the call', () => {
    expect(getWindowHeight()).toBe(844);
    mem().systemInfo.windowHeight = 600;
    expect(getWindowHeight()).toBe(600);
  });
});

describe('timestampToTime', () => {
  const seconds = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).getTime() / 1000;

  function setNow(y: number, mo: number, d: number): void {
    vi.spyOn(platform().clock, 'now').mockReturnValue(new Date(y, mo - 1, d, 12).getTime());
  }

  it.each([
    ['this year', seconds(2024, 3, 5, 14, 7), '03-05 14:07'],
    ['the last minute of this year', seconds(2024, 12, 31, 23, 59), '12-31 23:59'],
    ['an earlier year', seconds(2019, 1, 2, 10, 0), '01-02 10:00'],
    ['a later year', seconds(2025, 1, 2, 10, 0), '2025年01-02 10:00'],
    ['several years later', seconds(2031, 11, 20, 8, 3), '2031年11-20 08:03'],
  ])('shows %s', (_name, time, text) => {
    setNow(2024, 6, 1);
    expect(timestampToTime(time)).toBe(text);
  });

  it('gives an empty text for a missing time', () => {
    expect(timestampToTime(Number.NaN)).toBe('');
  });
});
