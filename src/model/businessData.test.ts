import { describe, expect, it } from 'vitest';
import { changeLine, storeTotals, withUnit, type StoreFigures } from './businessData';

describe('change line', () => {
  it.each<[unknown, boolean, ReturnType<typeof changeLine>]>([
    [12.5, false, { trend: 'up', text: '12.5%' }],
    ['12.5', false, { trend: 'up', text: '12.5%' }],
    [0, false, { trend: 'flat', text: '-0%' }],
    [-3.5, false, { trend: 'down', text: '3.5%' }],
    [12.5, true, { trend: 'up', text: '12.50%' }],
    [0, true, { trend: 'flat', text: '-0.00%' }],
    ['-3.50', true, { trend: 'down', text: '3.5%' }],
    [-3.25, true, { trend: 'down', text: '3.25%' }],
    [1.005, true, { trend: 'up', text: '1.01%' }],
    [-0.001, true, { trend: 'flat', text: '-0.00%' }],
    ['abc', false, null],
    ['', true, null],
    [undefined, true, null],
    [null, false, null],
  ])('%j (history %s)', (compare, history, expected) => {
    expect(changeLine(compare, { history })).toEqual(expected);
  });

  it('can leave the dash off a flat figure', () => {
    expect(changeLine(0, { history: true, dashOnFlat: false })).toEqual({ trend: 'flat', text: '0.00%' });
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
      kdjNum: '6.10',
      psfNum: '0.30',
    });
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
