// Fixtures shared by the goods page tests.
import type { Goods } from '@/model/goods';

export { aShop, ok, refused, sentTo } from '@/testing/storeFixtures';

export const PATHS = {
  shops: '/community/Store/storeList',
  goods: '/community/goods/getGoodsList',
  categories: '/community/category/getCategoryList',
  addCategory: '/community/category/addCategory',
  delCategory: '/community/category/delCategory',
  addGoods: '/community/goods/addGoods',
  updateGoods: '/community/goods/updateGoods',
  delGoods: '/community/goods/delGoods',
  renew: '/community/goods/renewGoods',
  sync: '/api/Goods/syncGoods',
  upload: '/community/upload/uploadToOss',
} as const;

export function aGoods(over: Partial<Goods> = {}): Goods {
  return {
    id: 9001,
    goods_name: '红玫瑰花束',
    picture: 'goods/rose.png',
    picture_full: 'https://img.example/goods/rose.png',
    price: '99.00',
    stock: 20,
    min_order_count: 1,
    min_buy_count: 1,
    box_num: 1,
    box_price: '2.00',
    is_sale: 0,
    category_id: 501,
    category_name: '花束',
    store_id: -1,
    admin_id: 7,
    ...over,
  };
}

export const CATEGORIES = [
  { id: 501, name: '花束', store_id: -1 },
  { id: 502, name: '绿植', store_id: -1 },
];
