/*
 * Checks what counts as a figure in a reply, and that figureRecord and listIn give null for data
 * of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { figureRecord, isFigure, listIn } from './replyShape';

describe('isFigure', () => {
  it.each([0, 12, -3.5, '0', '120.50', ' 42 ', '-1.25'])('takes %j', (value) => {
    expect(isFigure(value)).toBe(true);
  });

  it.each([
    null,
    undefined,
    '',
    ' ',
    'NaN',
    'abc',
    '1e3',
    '0x10',
    '¥12',
    '12元',
    NaN,
    Infinity,
    [],
    {},
    true,
  ])('refuses %j', (value) => {
    expect(isFigure(value)).toBe(false);
  });
});

describe('figureRecord and listIn', () => {
  // Every row must fail both readers. { money: '1' } holds one good figure, but refund_money is
  // undefined, so figureRecord gives null, and having no list it fails listIn too.
  it.each([null, 'ok', 42, [], [1, 2], { money: null }, { money: '1' }])('refuse %j', (data) => {
    expect(figureRecord(data, ['money', 'refund_money'])).toBeNull();
    expect(listIn(data)).toBeNull();
  });

  it('take a record with its figures and a record with its list', () => {
    expect(figureRecord({ money: '1.00', refund_money: 0 }, ['money', 'refund_money'])).toEqual({
      money: '1.00',
      refund_money: 0,
    });
    expect(listIn({ list: [] })).toEqual([]);
    expect(listIn({ list: 'x' })).toBeNull();
  });
});
