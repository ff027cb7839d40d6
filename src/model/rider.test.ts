import { describe, expect, it } from 'vitest';
import {
  deductText,
  deliveryKinds,
  dialNumber,
  initialPassword,
  listOf,
  longTime,
  parseItem,
  riderCreatedText,
  riderSourceLine,
  riderTime,
  shortTime,
  totalFreeText,
} from './rider';
import { scannedOrderId } from './order';

const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('rider records', () => {
  it.each([
    [0, '美团订单'],
    [1, '淘宝闪购零售订单'],
    [2, 'Velmo订单'],
    [10, '淘宝闪购订单'],
    [3, '其它订单'],
    [undefined, '其它订单'],
  ])('labels order_type %s as %s', (type, line) => {
    expect(riderSourceLine(type)).toBe(line);
  });

  it('writes the time forms of the pages', () => {
    const t = at(2026, 3, 5, 9, 5, 7);
    expect(riderTime(t)).toBe('3月05日9:05');
    expect(longTime(t)).toBe('2026-03-05 9:05:7');
    expect(shortTime(t)).toBe('2026-03-05 9:05');
    expect(riderCreatedText(t)).toBe('2026年03月05日 9:05');
    expect([riderTime(undefined), longTime(''), riderCreatedText(null)]).toEqual(['', '', '']);
  });

  it.each([
    [0, '0'],
    [12.5, '12.50'],
    ['3', '3.00'],
    [undefined, ''],
  ])('shows total earnings %s as %s', (v, text) => {
    expect(totalFreeText(v)).toBe(text);
  });

  it.each([
    ['https://x/s?order_id=12&t=1', '12'],
    ['a=1&order_id=13', '13'],
    ['order_id=14&order_id=15', '14'],
    ['plain', 'plain'],
    ['part&rest', 'part'],
  ])('reads the order id of %s', (text, id) => {
    expect(scannedOrderId(text, 'rider')).toBe(id);
  });

  it.each([
    ['13912345678', '13912345678'],
    ['13912345678_123', '13912345678,123'],
    ['13912345678-123', '13912345678,123'],
    ['1391234567，8_1', '1391234567,8,1'],
    ['139123/5678', '139123/5678'],
    ['1391234/5678', '1391234,5678'],
  ])('dials %s as %s', (phone, n) => {
    expect(dialNumber(phone)).toBe(n);
  });

  it.each([
    [{ delivery_id: 99, delivery_channel: 0 }, ['自配送']],
    [{ delivery_id: 77, delivery_channel: 1 }, ['自配送', '平台配送']],
    [{ delivery_id: 1, delivery_channel: 0 }, ['聚合配送']],
    [{ delivery_id: '66', delivery_channel: '' }, ['自配送']],
    [{ delivery_id: 3, delivery_channel: 1 }, ['平台配送']],
    [{ delivery_id: 3, delivery_channel: 2 }, []],
  ])('names the delivery kinds of %o', (row, kinds) => {
    expect(deliveryKinds(row)).toEqual(kinds);
  });

  it.each([
    [0, '否'],
    [1, '是'],
    [2, ''],
    [undefined, ''],
  ])('names is_deduct %s as "%s"', (v, text) => {
    expect(deductText(v)).toBe(text);
  });

  it('reads records and lists defensively', () => {
    expect(parseItem('{"name":"a&b%c#d=e"}')).toEqual({ name: 'a&b%c#d=e' });
    expect([parseItem(undefined), parseItem('[1]'), parseItem('{bad')]).toEqual([null, null, null]);
    expect(listOf({ list: [1, null, 2] })).toEqual([1, 2]);
    expect([listOf([]), listOf(undefined), listOf({ list: 'x' })]).toEqual([[], [], []]);
    expect(initialPassword('13800001234')).toBe('ps001234');
    expect(initialPassword('13800001234', 'vel{phone}!')).toBe('vel13800001234!');
  });
});
