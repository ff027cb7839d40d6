// The merchant's physical stores and the shops bound on the sales platforms, as the service lists them.
// Nearly every screen picks a store from `merchantIndex`; elsewhere a store's `id` is called `merchant_id`
// (0 there means all stores).

/** Ids and coordinates come as numbers or as texts, depending on the call that produced them. */
export type Key = number | string;

/** A physical store, as `merchantIndex` lists it. */
export interface Store {
  id: Key;
  merchant_name: string;
  /** Contact person. */
  name: string;
  phone: string;
  /** The place name chosen on the map. */
  address: string;
  /** The detailed address. */
  up_address: string;
  latitude: Key;
  longitude: Key;
  /** Delivery range in km, 0 to 30. */
  delivery_area: Key;
  kind_id: Key;
  kind_name: string;
  /** Read by the delivery-platform pages only. */
  auto_open_delivery?: Key | boolean;
}

/** The store list of a `merchantIndex` answer: a list, or a record holding `list`; anything else is none. */
export function storeListOf(data: unknown): Store[] {
  if (Array.isArray(data)) return data as Store[];
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as Store[]) : [];
}

/** A store as the store pickers offer it; `ALL_STORES` (id 0) stands for every store. */
export interface StoreChoice {
  id: Key;
  merchant_name: string;
}

/** The all-stores choice: `merchant_id` 0, named "全部门店". */
export const ALL_STORES: Readonly<StoreChoice> = Object.freeze({ id: 0, merchant_name: '全部门店' });

/** A business category of `getKindList`. */
export interface StoreKind {
  id: Key;
  kind: string;
}

/** A city of `CityList` (in `data.list`). */
export interface StoreCity {
  city_name: string;
}

/** A store as the approved-store list `merchantApproveMerchant` gives it. */
export interface ApprovedStore {
  id: Key;
  store_name: string;
  merchant_address?: string;
  merchant_name?: string;
  name?: string;
  phone?: string;
}

/** The sales platforms a shop can be bound on (`platform_id` of an `OnlineShop`). */
export const ShopPlatformId = {
  MEITUAN: 1,
  TAOBAO_RETAIL: 2,
  /** A shop entered by name only. */
  OTHER: 3,
  MEITUAN_FLASH: 4,
  DOUDIAN_HOURLY: 5,
  DOUYIN: 6,
  TAOBAO: 10,
} as const;

export type ShopPlatformCode = (typeof ShopPlatformId)[keyof typeof ShopPlatformId];

/** A shop bound on a sales platform, as `storeList` answers it. */
export interface OnlineShop {
  /** Sent as `store_id` by goods, categories and most shop operations, as `shop_id` by `releaseBind`. */
  id: Key;
  store_name: string;
  address: string;
  pic_url: string;
  platform_id: number;
  /** The linked physical store. */
  merchant_id: Key;
  merchant_name: string;
  /** Automatic nearby dispatch: 1 on, 0 off. */
  is_nearby: Key;
  /** The shop's own id on its sales platform. */
  platform_store_id?: string;
  /** The shop's name as the goods pages show it. */
  merchant_store?: string;
}

/** One entry of `getStoreList`: a tab of the online-shops page with the shops bound on it. */
export interface ShopPlatform {
  platform_id: number;
  platform_name: string;
  images: string;
  /** The Meituan entry lists shops of codes 1 and 4. */
  list?: OnlineShop[];
}

/** Ids compare by their text: the service mixes numbers and numeric texts. */
export function sameId(a: Key | null | undefined, b: Key | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
