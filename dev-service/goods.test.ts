// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiCatalogue as api } from '../src/utils/api.ts';
import { answer, routeFor, type Params } from './endpoints.ts';
import { createWorld } from './world.ts';

function setup() {
  const world = createWorld();
  const account = world.accounts.find((a) => a.user.phone === '13800000001')!;
  const call = (path: string, params: Params = {}) =>
    answer(routeFor(path)!, { world, account, params, origin: 'http://dev.test' });
  return { account, call };
}

const item = { name: '康乃馨', price: '19.90', stock: '5', min_order_count: '1', pic_url: '/p.png' };

describe('goods of the development service', () => {
  it.each([
    ['a local category in the local catalogue', 501, -1, true],
    ["a shop's category in that shop's catalogue", 511, 201, true],
    ["a shop's category in the local catalogue", 511, -1, false],
    ['a local category in a shop catalogue', 501, 205, false],
    ["one shop's category in another shop's catalogue", 511, 205, false],
  ])('adds an item with %s only when the category is its own', (_, category, storesId, taken) => {
    const { account, call } = setup();
    const before = account.goods.length;
    const r = call(api.addGoods.path, { ...item, category, storesId });
    expect(r.code === 0).toBe(taken);
    expect(account.goods.length - before).toBe(taken ? 1 : 0);
  });

  it('lists the categories of a shop catalogue, and a platform-2 shop among the shops', () => {
    const { call } = setup();
    const names = (store_id: number) =>
      (call(api.getCategoryList.path, { store_id }).data as Array<{ name: string }>).map((c) => c.name);
    expect(names(201)).toEqual(['招牌花束']);
    expect(names(205)).toEqual(['节日礼盒']);
    const shops = call(api.storeList.path, { platform_id: 2 }).data as Array<{ store_name: string }>;
    expect(shops.map((s) => s.store_name)).toEqual(['鲜花小铺（淘宝闪购）']);
  });
});
