import { describe, expect, it } from 'vitest';
import { changeLine, storeTotals, withUnit, type StoreFigures } from './businessData';

describe('change line', () => {
  it.each<[unknown, boolean, ReturnType<typeof changeLine>]>([
    [12.5, false, { trend: 'up', text: '12.5%' }],
    ['12.5', false, { trend: 'up', text: '12.5%' }],
    // No change is "0%", never "-0%", however the zero arrives.
    [0, false, { trend: 'flat', text: '0%' }],
    [-0, false, { trend: 'flat', text: '0%' }],
    ['-0', false, { trend: 'flat', text: '0%' }],
    ['-0.001', true, { trend: 'flat', text: '0.00%' }],
    [-3.5, false, { trend: 'down', text: '3.5%' }],
    [12.5, true, { trend: 'up', text: '12.50%' }],
    [0, true, { trend: 'flat', text: '0.00%' }],
    ['-3.50', true, { trend: 'down', text: '3.5%' }],
    [-3.25, true, { trend: 'down', text: '3.25%' }],
    [1.005, true, { trend: 'up', text: '1.01%' }],
    [-0.001, true, { trend: 'flat', text: '0.00%' }],
    ['abc', false, null],
    ['', true, null],
    [undefined, true, null],
    [null, false, null],
  ])('%j (history %s)', (compare, history, expected) => {
    expect(changeLine(compare, { history })).toEqual(expected);
  });
});

describe('units', () => {
  it.each([
    ['12.00', true, '¥12.00'],
    [3, false, '3个'],
  ])('%j', (v, money, shown) => expect(withUnit(v, money)).toBe(shown));
});

describe('store totals', () => {
  const row = (y: string | number, s: string, k: string, p: string): StoreFigures => ({
    merchant_name: 'x',
    yxddNum: y,
    sjsrNum: s,
    kdjNum: k,
    psfNum: p,
  });

  it('adds the rows as numbers, money to two decimals, counts unrounded', () => {
    expect(storeTotals([row('3', '10.105', '5.1', '0.1'), row(4, '0.2', '1', '0.2')])).toEqual({
      yxddNum: 7,
      sjsrNum: '10.31',
      kdjNum: '1.47',
      psfNum: '0.30',
    });
  });

  it.each([
    // Two stores at ¥30 an order: the average of all is about ¥30, not ¥60.
    [[row(10, '300', '30', '0'), row(10, '300', '30', '0')], '30.00'],
    // ¥30.00 over 9 orders and ¥31.50 over 12: ¥648 over 21 orders.
    [[row(9, '270', '30', '0'), row(12, '378', '31.5', '0')], '30.86'],
    [[row(1, '30', '30', '0'), row(20, '620', '31', '0')], '30.95'],
    [[row(0, '0', '0', '0')], '0.00'],
  ])('the average order value of all stores is the income over the orders', (rows, kdj) => {
    expect(storeTotals(rows).kdjNum).toBe(kdj);
  });

  it('adds money in whole cents, so many small rows next to a large one lose nothing', () => {
    const rows = [
      row(1, '10000000000000.00', '0', '0'),
      ...Array.from({ length: 100 }, () => row(0, '0.01', '0', '0.01')),
    ];
    expect(storeTotals(rows)).toMatchObject({ sjsrNum: '10000000000001.00', psfNum: '1.00' });
  });

  it('counts a value that is no number as 0', () => {
    expect(storeTotals([row('-', '', 'n/a', '1')])).toEqual({
      yxddNum: 0,
      sjsrNum: '0.00',
      kdjNum: '0.00',
      psfNum: '1.00',
    });
  });
});
