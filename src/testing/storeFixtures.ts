// Small fixtures and readers shared by the page tests: the requests sent, replies, stores and shops.
import type { MemoryPlatform } from '@/platform/memory';
import type { OnlineShop, Store } from '@/model/store';

/** The parameters of every request sent to a path, oldest first (GET: the query; POST: the body). */
export function sentTo(p: MemoryPlatform, path: string): Array<Record<string, unknown>> {
  return p
    .requests()
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) =>
      r.method === 'GET'
        ? Object.fromEntries(new URL(r.url).searchParams)
        : ((r.body ?? {}) as Record<string, unknown>),
    );
}

export function aStore(over: Partial<Store> = {}): Store {
  return {
    id: 11,
    merchant_name: '鲜花小铺',
    name: '王小明',
    phone: '13800000001',
    address: '天河城',
    up_address: '天河路208号',
    latitude: '23.13',
    longitude: '113.32',
    delivery_area: 5,
    kind_id: 9,
    kind_name: '鲜花绿植',
    ...over,
  };
}

export function aShop(over: Partial<OnlineShop> = {}): OnlineShop {
  return {
    id: 201,
    store_name: '鲜花小铺（天河店）',
    address: '天河路208号',
    pic_url: 'https://img.example/mt.png',
    platform_id: 1,
    merchant_id: 11,
    merchant_name: '鲜花小铺',
    is_nearby: 0,
    ...over,
  };
}

export const KIND_LIST = [
  { id: 1, kind: '餐饮美食' },
  { id: 9, kind: '鲜花绿植' },
];

export const ok = (data: unknown = {}, message = '操作成功') => ({ code: 0, message, data });
export const refused = (message: string, code = 1) => ({ code, message, data: {} });
