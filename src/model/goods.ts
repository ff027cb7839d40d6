// Goods and categories of the merchant's catalogues: the local catalogue (key -1, "本地商品") and one per
// online shop (key = the shop's `id`). The service reads and writes goods under different field names, so
// the one place that turns a record into a write lives here.
import { direct, directUrl, goodsSyncUrl, http, type ApiResult } from '@/utils/request';
import type { Key, OnlineShop } from '@/model/store';

/** The catalogue key of the merchant's own goods. Never "all catalogues". */
export const LOCAL_CATALOGUE = -1;
export const LOCAL_CATALOGUE_LABEL = '本地商品';

/** A goods item as the service gives it. */
export interface Goods {
  id: Key;
  goods_name: string;
  /** The stored picture address, written back as `pic_url`. */
  picture: string;
  /** The address screens show the picture from. */
  picture_full: string;
  price: Key;
  stock: Key;
  min_order_count: Key;
  /** A second minimum no screen shows; an edit sends it back unchanged. */
  min_buy_count: Key;
  /** 0 no packing box, 1 a packing box. */
  box_num: Key;
  /** No screen shows or sets it; an edit sends it back unchanged. */
  box_price: Key;
  /** 0 on sale, 1 off sale. */
  is_sale: Key;
  category_id: Key;
  category_name: string;
  store_id: Key;
  /** 0: the goods cannot be deleted from the app. */
  admin_id: Key;
}

/**
 * A goods item as the manual order's goods picker reads it: only these four fields, the picture being
 * optional there, since a picker row without one still shows.
 */
export type CatalogueGoods = Pick<Goods, 'id' | 'goods_name' | 'price'> & { picture_full?: string };

export interface Category {
  id: Key;
  name: string;
  store_id?: Key;
}

export interface GoodsPage {
  total: number;
  list: Goods[];
}

/** Sale state and packing box: the option's position is the value written. */
export const SALE_OPTIONS = ['上架', '下架'] as const;
export const BOX_OPTIONS = ['不需要', '需要'] as const;

export function optionLabel(options: readonly string[], value: Key | undefined): string {
  return options[Number(value)] ?? '';
}

/** A catalogue a picker offers: "本地商品" first, then the shops in the service's order. */
export interface CatalogueOption {
  label: string;
  key: Key;
  /** 3 (no sync) for the local catalogue, else the shop's platform. */
  platform: number;
  shop: OnlineShop | null;
}

export function catalogueOptions(shops: readonly OnlineShop[]): CatalogueOption[] {
  return [
    { label: LOCAL_CATALOGUE_LABEL, key: LOCAL_CATALOGUE, platform: 3, shop: null },
    ...shops.map((s) => ({ label: s.store_name, key: s.id, platform: Number(s.platform_id), shop: s })),
  ];
}

function asList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The shops of the merchant; a failed read gives none, so pickers keep "本地商品" alone. */
export async function readShops(): Promise<OnlineShop[] | null> {
  const r = await http<OnlineShop[]>('storeList');
  return r.ok ? asList<OnlineShop>(r.data) : null;
}

/** The categories, or the failure's own words when they could not be read. */
export async function fetchCategories(storeId: Key | undefined): Promise<Category[] | string> {
  const r = await http<Category[]>('getCategoryList', storeId === undefined ? {} : { store_id: storeId });
  return r.ok ? asList<Category>(r.data) : r.message;
}

export async function readCategories(storeId: Key | undefined): Promise<Category[] | null> {
  const list = await fetchCategories(storeId);
  return typeof list === 'string' ? null : list;
}

export interface GoodsQuery {
  store_id: Key;
  /** Absent for all categories. */
  category_id?: Key;
  page: number;
  limit: number;
  keyWord: string;
}

export async function readGoods(q: GoodsQuery): Promise<GoodsPage | string> {
  const params: Record<string, unknown> = { store_id: q.store_id };
  if (q.category_id !== undefined) params['category_id'] = q.category_id;
  params['page'] = q.page;
  params['limit'] = q.limit;
  params['keyWord'] = q.keyWord;
  const r = await http<{ total?: Key; list?: unknown }>('getGoodsList', params);
  if (!r.ok) return r.message;
  return { total: Number(r.data?.total ?? 0) || 0, list: asList<Goods>(r.data?.list) };
}

/** The fields `updateGoods` takes, from a record as it stands (no field is checked). */
export function updateParams(g: Goods): Record<string, unknown> {
  return {
    id: g.id,
    storesId: g.store_id,
    name: g.goods_name,
    category: g.category_id,
    min_buy_count: g.min_buy_count,
    box_num: g.box_num,
    is_sale: g.is_sale,
    box_price: g.box_price,
    pic_url: g.picture,
    price: g.price,
    stock: g.stock,
    min_order_count: g.min_order_count,
  };
}

/**
 * Asks for a shop's goods to be brought into the local catalogue. Meituan shops are renewed by the
 * service, Taobao flash-buy retail shops by the goods-sync service; other shops have no sync, and give
 * null. The answer's text is what the caller shows, whatever its code; a failure the request layer has
 * told already gives '' (nothing more to show).
 */
export async function syncShopGoods(shop: OnlineShop): Promise<string | null> {
  let r: ApiResult<unknown, 0>;
  if (Number(shop.platform_id) === 1) {
    r = await direct('renewGoods', { store_id: shop.id });
  } else if (Number(shop.platform_id) === 2) {
    r = await directUrl(
      goodsSyncUrl('/api/Goods/syncGoods'),
      { shop_id: shop.platform_store_id ?? '' },
      {
        method: 'POST',
      },
    );
  } else {
    return null;
  }
  // A started sync is said even when the service sends no words with it.
  if (r.ok) return r.message.trim() !== '' ? r.message : SYNC_STARTED;
  return r.shown ? '' : r.message;
}

/** Said for a sync or renewal the service started without words of its own. */
export const SYNC_STARTED = '同步已开始，请稍后查看';
