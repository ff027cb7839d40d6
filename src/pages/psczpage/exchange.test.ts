import { describe, expect, it } from 'vitest';
import type { PointsSku } from '@/model/wallet';
import { totalOf } from './exchange';

const sku = (verify_score: PointsSku['verify_score']) => ({ verify_score }) as PointsSku;

describe('the exchange total', () => {
  it.each<[PointsSku | undefined, number, number]>([
    [sku(100), 3, 300],
    [sku('1.1'), 3, 3.3],
    [sku('0.7'), 3, 2.1],
    [sku('abc'), 2, 0],
    [undefined, 2, 0],
  ])('%o × %i is %d points', (item, quantity, total) => {
    expect(totalOf(item, quantity)).toBe(total);
  });
});
