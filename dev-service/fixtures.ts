// Seed data of the development service, as typed builders. Each builder gives a complete, plausible record
// and takes the fields a test cares about as overrides, so unit tests can reuse the same shapes:
//   anOrder({ id: 7, delivery_status: 4 })
// Times are Unix seconds, money is yuan as text with two decimals, flags are 0 and 1 — the service's ways.

export const SMS_CODE = '123456';
export const PICTURE_CODE = '2468';
export const DEMO_PASSWORD = 'velmo123';

export interface UserRecord {
  id: number;
  role_id: number;
  user_name: string;
  phone: string;
  vip_expire: number;
  score: number;
}

export interface StoreRecord {
  id: number;
  merchant_name: string;
  name: string;
  phone: string;
  address: string;
  up_address: string;
  latitude: string;
  longitude: string;
  delivery_area: number;
  kind_id: number;
  kind_name: string;
  auto_open_delivery: number;
  /** The service files stores by city for the store list's city filter. */
  city_name: string;
}

export interface KindRecord {
  id: number;
  kind: string;
}

export interface OnlineShopRecord {
  id: number;
  store_name: string;
  address: string;
  pic_url: string;
  platform_id: number;
  merchant_id: number;
  merchant_name: string;
  is_nearby: number;
  platform_store_id: string;
  merchant_store: string;
}

export interface ShopPlatformRecord {
  platform_id: number;
  platform_name: string;
  images: string;
}

export interface OrderGoodsRecord {
  id: number;
  goods_name: string;
  food_name: string;
  quantity: number;
  price: string;
  actual_price: string;
  img: string;
  picture_full: string;
  sku_id: string | null;
  platform: string;
}

export interface DeliveryInfoRecord {
  create_time: number;
  get_order_time: number;
  courier_name: string;
  courier_phone: string;
  delivery_name: string;
  driver_gps?: string;
}

export interface DeliveryListEntry {
  delivery_id: number;
  delivery_name: string;
  platform_name: string;
  create_time: number;
}

export interface OrderRecord {
  id: number;
  order_id: string;
  status: number;
  delivery_status: number;
  is_refund: number;
  source: number;
  type: number;
  brand_id: number;
  is_del: number;
  is_reserve: number;
  day_seq: number;
  merchant_day_seq: number;
  store_name: string;
  merchant_id: number;
  delivery_merchant_id: number;
  recipient_name: string;
  recipient_phone: string;
  real_phone: string;
  recipient_address: string;
  isPrivacyAddress: number;
  latitude: string;
  longitude: string;
  merchant_latitude: string;
  merchant_longitude: string;
  distance_metre: number;
  distance: string;
  is_self_get: number;
  description: string;
  internal_remarks: string;
  greeting_card: string;
  goodsInfo: OrderGoodsRecord[];
  total: string;
  dispatch_total: string;
  pay_price: string;
  pay_type: number;
  create_time: number;
  delivery_time: number;
  deliver_goods_time: number;
  finish_time: number;
  delivery_finish_time: number;
  apply_refund_time: number;
  refund_time: number;
  cancel_time: number;
  delivery_cancel_time: number;
  surplusTime: string;
  delivery_id: number;
  delivery_info: DeliveryInfoRecord | null;
  delivery_info_pro: {
    delivery_name: string;
    phone: string;
    courier_name: string;
    courier_phone: string;
  } | null;
  delivery_list: DeliveryListEntry[];
  is_cancel_delivery: number;
  is_ignore_delivery: number;
  is_repair_delivery: number;
  is_redelivery: number;
  is_order_unusual: number;
  is_delivery_log: number;
  is_first_order: number;
  change_tags: string;
  cancel_reason: string;
  order_refund_record: {
    ctime: string;
    dis: string;
    reason: string;
    refund_money: string;
    refund_goods_lists: { food_name: string; count: number }[];
  }[];
  is_urge: number;
  is_deal_urge: number;
  urgeRecord: { create_time: number }[];
  canSavePic: number;
  force_require_picture: number;
  back_image_audit_status: number | null;
  dispatch_condition: number;
}

/** A delivery platform binding as the dispatch sheet lists it (`deliveryOpenList`). */
export interface DeliveryModeRecord {
  id: number;
  deliveryId: number;
  platformName: string;
  thumb: string;
  deliveryChannel: number;
  merchant_id: number;
}

export interface QuoteRecord {
  need_paymoney: string;
  discount: string;
  distance: string;
  msg: string;
  delivery_status: number;
}

/** A delivery platform as the management pages list it (`getdeliver`). */
export interface ManagedPlatformRecord {
  id: number;
  platform_name: string;
  logo: string;
  delivery_mode_id?: number;
  delivery_channel: number;
  status: number;
}

export interface GoodsRecord {
  id: number;
  goods_name: string;
  picture: string;
  picture_full: string;
  price: string;
  stock: number;
  admin_id: number;
  store_id: number;
  category_id: number;
  category_name: string;
  min_buy_count: number;
  min_order_count: number;
  box_num: number;
  box_price: string;
  is_sale: number;
}

export interface CategoryRecord {
  id: number;
  name: string;
  store_id: number;
}

/** Everything the service keeps for one signed-up user. */
export interface Account {
  user: UserRecord;
  password: string;
  stores: StoreRecord[];
  shops: OnlineShopRecord[];
  orders: OrderRecord[];
  deliveryModes: DeliveryModeRecord[];
  /** Quotes by delivery mode id; a mode without one is priced from `aQuote()`. */
  quotes: Record<number, QuoteRecord>;
  goods: GoodsRecord[];
  categories: CategoryRecord[];
  /** The wallet in cents; absent: the stand-in's starting balances (¥268.50, of them ¥120.50 withdrawable). */
  wallet?: { moneyCents: number; refundCents: number };
}

export const DELIVERY_PLATFORM_NAMES: Readonly<Record<number, string>> = {
  1: '达达快送',
  2: 'UU跑腿',
  3: '顺丰同城',
  4: '蜂鸟配送',
  5: '美团跑腿',
  6: '闪送',
  7: '美团配送',
  9: '帮啦跑腿',
};

export const SHOP_PLATFORMS: readonly ShopPlatformRecord[] = [
  { platform_id: 1, platform_name: '美团外卖', images: '/__dev/logo/meituan.svg' },
  { platform_id: 2, platform_name: '淘宝闪购零售', images: '/__dev/logo/taobao.svg' },
  { platform_id: 10, platform_name: '淘宝闪购', images: '/__dev/logo/taobao.svg' },
  { platform_id: 6, platform_name: '抖音外卖', images: '/__dev/logo/douyin.svg' },
  { platform_id: 5, platform_name: '抖店小时达', images: '/__dev/logo/doudian.svg' },
  { platform_id: 3, platform_name: '其他', images: '/__dev/logo/other.svg' },
];

export const KINDS: readonly KindRecord[] = [
  { id: 1, kind: '餐饮美食' },
  { id: 3, kind: '生鲜果蔬' },
  { id: 4, kind: '商超便利' },
  { id: 9, kind: '鲜花绿植' },
  { id: 10, kind: '医药健康' },
];

export const ORDER_SOURCES: readonly { platform_type_id: number; platform_name: string }[] = [
  { platform_type_id: 0, platform_name: '美团外卖' },
  { platform_type_id: 1, platform_name: '淘宝闪购' },
  { platform_type_id: 2, platform_name: '手动下单' },
  { platform_type_id: 5, platform_name: '抖店' },
  { platform_type_id: 6, platform_name: '抖音外卖' },
];

export function aUser(over: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 1001,
    role_id: 5,
    user_name: '13800000001',
    phone: '13800000001',
    vip_expire: 1893456000,
    score: 1200,
    ...over,
  };
}

export function aStore(over: Partial<StoreRecord> = {}): StoreRecord {
  return {
    id: 11,
    merchant_name: '鲜花小铺',
    name: '王小明',
    phone: '13800000001',
    address: '天河城',
    up_address: '广东省广州市天河区天河路208号',
    latitude: '23.132191',
    longitude: '113.327023',
    delivery_area: 5,
    kind_id: 9,
    kind_name: '鲜花绿植',
    auto_open_delivery: 0,
    city_name: '广州市',
    ...over,
  };
}

export function anOnlineShop(over: Partial<OnlineShopRecord> = {}): OnlineShopRecord {
  return {
    id: 201,
    store_name: '鲜花小铺（天河店）',
    address: '广州市天河区天河路208号',
    pic_url: '/__dev/logo/meituan.svg',
    platform_id: 1,
    merchant_id: 11,
    merchant_name: '鲜花小铺',
    is_nearby: 0,
    platform_store_id: 'mt-88001',
    merchant_store: '鲜花小铺（天河店）',
    ...over,
  };
}

export function anOrderGoods(over: Partial<OrderGoodsRecord> = {}): OrderGoodsRecord {
  return {
    id: 1,
    goods_name: '红玫瑰花束',
    food_name: '红玫瑰花束',
    quantity: 1,
    price: '99.00',
    actual_price: '99.00',
    img: '',
    picture_full: '',
    sku_id: null,
    platform: 'mt',
    ...over,
  };
}

export function anOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 5001,
    order_id: '2700000000005001',
    status: 4,
    delivery_status: 0,
    is_refund: 0,
    source: 0,
    type: 0,
    brand_id: 0,
    is_del: 0,
    is_reserve: 0,
    day_seq: 1,
    merchant_day_seq: 1,
    store_name: '鲜花小铺（天河店）',
    merchant_id: 11,
    delivery_merchant_id: 11,
    recipient_name: '李女士',
    recipient_phone: '13900001111',
    real_phone: '13900001111',
    recipient_address: '广州市天河区体育西路103号维多利广场A座',
    isPrivacyAddress: 0,
    latitude: '23.136541',
    longitude: '113.321846',
    merchant_latitude: '23.132191',
    merchant_longitude: '113.327023',
    distance_metre: 1200,
    distance: '1.2',
    is_self_get: 0,
    description: '',
    internal_remarks: '',
    greeting_card: '',
    goodsInfo: [anOrderGoods()],
    total: '85.00',
    dispatch_total: '0.00',
    pay_price: '99.00',
    pay_type: 2,
    create_time: 1767225600,
    delivery_time: 1767229200,
    deliver_goods_time: 0,
    finish_time: 0,
    delivery_finish_time: 0,
    apply_refund_time: 0,
    refund_time: 0,
    cancel_time: 0,
    delivery_cancel_time: 0,
    surplusTime: '',
    delivery_id: 0,
    delivery_info: null,
    delivery_info_pro: null,
    delivery_list: [],
    is_cancel_delivery: 0,
    is_ignore_delivery: 0,
    is_repair_delivery: 0,
    is_redelivery: 0,
    is_order_unusual: 0,
    is_delivery_log: 0,
    is_first_order: 0,
    change_tags: '',
    cancel_reason: '',
    order_refund_record: [],
    is_urge: 0,
    is_deal_urge: 1,
    urgeRecord: [],
    canSavePic: 0,
    force_require_picture: 0,
    back_image_audit_status: null,
    dispatch_condition: 0,
    ...over,
  };
}

export function aDeliveryMode(over: Partial<DeliveryModeRecord> = {}): DeliveryModeRecord {
  const deliveryId = over.deliveryId ?? 1;
  return {
    id: 301,
    deliveryId,
    platformName: DELIVERY_PLATFORM_NAMES[deliveryId] ?? '配送平台',
    thumb: `/__dev/logo/delivery-${deliveryId}.svg`,
    deliveryChannel: 0,
    merchant_id: 11,
    ...over,
  };
}

export function aQuote(over: Partial<QuoteRecord> = {}): QuoteRecord {
  return { need_paymoney: '8.50', discount: '0.00', distance: '1.2', msg: '', delivery_status: 1, ...over };
}

export function aGoods(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    id: 401,
    goods_name: '红玫瑰花束',
    picture: '',
    picture_full: '',
    price: '99.00',
    stock: 20,
    admin_id: 1001,
    store_id: -1,
    category_id: 501,
    category_name: '花束',
    min_buy_count: 1,
    min_order_count: 1,
    box_num: 0,
    box_price: '0.00',
    is_sale: 0,
    ...over,
  };
}

export function aCategory(over: Partial<CategoryRecord> = {}): CategoryRecord {
  return { id: 501, name: '花束', store_id: -1, ...over };
}

export function anAccount(over: Partial<Account> & { user: UserRecord }): Account {
  return {
    password: DEMO_PASSWORD,
    stores: [],
    shops: [],
    orders: [],
    deliveryModes: [],
    quotes: {},
    goods: [],
    categories: [],
    ...over,
  };
}

/** One order per desk tab (and a finished and a cancelled one), placed in the last hour before `now`. */
export function ordersInEveryState(now: number, storeId: number, shopName: string): OrderRecord[] {
  const base = { merchant_id: storeId, delivery_merchant_id: storeId, store_name: shopName };
  const rider: DeliveryInfoRecord = {
    create_time: now - 1500,
    get_order_time: now - 1200,
    courier_name: '张师傅',
    courier_phone: '13700002222',
    delivery_name: '达达快送',
    driver_gps: '113.324100,23.134200',
  };
  const asked: DeliveryListEntry[] = [
    { delivery_id: 1, delivery_name: '达达快送', platform_name: '达达快送', create_time: now - 1500 },
  ];
  const seeds: Partial<OrderRecord>[] = [
    { recipient_name: '李女士', description: '请尽快送达' },
    { delivery_status: 1, delivery_id: 1, delivery_list: asked, type: 1 },
    { delivery_status: 3, delivery_id: 1, delivery_info: rider, delivery_list: asked, is_delivery_log: 1 },
    {
      delivery_status: 4,
      delivery_id: 1,
      delivery_info: rider,
      delivery_list: asked,
      is_delivery_log: 1,
      type: 6,
    },
    { is_cancel_delivery: 1, delivery_cancel_time: now - 600, is_order_unusual: 1 },
    {
      is_refund: 1,
      apply_refund_time: now - 900,
      order_refund_record: [
        {
          ctime: '2026-01-01 10:00:00',
          dis: '用户申请退款',
          reason: '不想要了',
          refund_money: '99.00',
          refund_goods_lists: [{ food_name: '红玫瑰花束', count: 1 }],
        },
      ],
    },
    { is_urge: 1, is_deal_urge: 0, urgeRecord: [{ create_time: now - 300 }] },
    {
      status: 8,
      delivery_status: 2,
      delivery_id: 1,
      delivery_info: rider,
      finish_time: now - 60,
      delivery_finish_time: now - 60,
    },
    { status: 9, cancel_time: now - 120, cancel_reason: '用户取消' },
    // Deleted: still the merchant's (a scan of its ticket is allowed), but no longer loadable.
    { is_del: 1 },
  ];
  const names = ['李女士', '陈先生', '刘女士', '赵先生', '孙女士', '周先生', '吴女士', '郑先生', '王女士'];
  return seeds.map((seed, i) =>
    anOrder({
      ...base,
      id: 5001 + i,
      order_id: String(2700000000005001 + i),
      day_seq: i + 1,
      merchant_day_seq: i + 1,
      recipient_name: names[i] ?? '顾客',
      recipient_phone: `139000011${String(10 + i)}`,
      create_time: now - 3600 + i * 300,
      delivery_time: now + 1800 + i * 300,
      ...seed,
    }),
  );
}

function isException(o: OrderRecord): boolean {
  return (o.is_cancel_delivery === 1 || o.is_order_unusual === 1) && ![6, 8, 9].includes(o.status);
}

/** Whether an order shows under a desk tab (an `orderStatusNavKey` value); other values match all. */
export function inTab(o: OrderRecord, tab: number): boolean {
  const open = ![6, 8, 9].includes(o.status);
  switch (tab) {
    case 4:
      // An order whose delivery the merchant ignored waits for no delivery.
      return open && o.delivery_status === 0 && o.is_ignore_delivery !== 1 && !isException(o);
    case 14:
      return open && o.delivery_status === 1;
    case 15:
      return open && o.delivery_status === 3;
    case 5:
      return open && o.delivery_status === 4;
    case 8:
      return o.status === 6 || o.status === 8;
    case 25:
      return isException(o);
    case 10:
      return o.is_refund === 1;
    case 9:
      return o.status === 9;
    case 20:
      return o.is_urge === 1 && o.is_deal_urge === 0;
    default:
      return true;
  }
}

/** Tab of each count position of the `orderNum` answer. */
export const COUNT_TABS = [4, 14, 15, 5, 20, 10, 8, 9, 25] as const;

/**
 * `count` orders waiting for delivery (the 待配送 tab) in one store, newest first by creation time, each
 * with its own ids, customer and goods, for measuring the desk under a full day's load.
 */
export function waitingOrders(now: number, storeId: number, shopName: string, count: number): OrderRecord[] {
  const surnames = ['李', '陈', '刘', '赵', '孙', '周', '吴', '郑', '王', '冯', '何', '林'];
  const goods = ['红玫瑰花束', '向日葵花束', '多肉盆栽', '百合花束', '康乃馨花篮'];
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const name = goods[i % goods.length]!;
    return anOrder({
      id: 60001 + i,
      order_id: String(2700000000060001 + i),
      merchant_id: storeId,
      delivery_merchant_id: storeId,
      store_name: shopName,
      day_seq: 100 + n,
      merchant_day_seq: 100 + n,
      recipient_name: `${surnames[i % surnames.length]!}${i % 2 === 0 ? '女士' : '先生'}`,
      recipient_phone: `1390002${String(n).padStart(4, '0')}`,
      real_phone: `1390002${String(n).padStart(4, '0')}`,
      recipient_address: `广州市天河区体育西路${n}号`,
      create_time: now - 7200 + i * 10,
      delivery_time: now + 1800 + i * 10,
      is_reserve: i % 7 === 0 ? 1 : 0,
      description: i % 5 === 0 ? '请尽快送达' : '',
      goodsInfo: [anOrderGoods({ id: 1 + i, goods_name: name, food_name: name, quantity: 1 + (i % 3) })],
    });
  });
}

export interface SeedOptions {
  /** Unix seconds the seeded orders are placed around. */
  now: number;
  /** Leave the store-owning merchant without orders. */
  noOrders?: boolean;
  /** Fill the first store's 待配送 tab up to this many orders, beside the usual ones. */
  waiting?: number;
}

/** The demo accounts: a merchant with stores, a merchant without stores, a rider. */
export function seedAccounts({ now, noOrders = false, waiting = 0 }: SeedOptions): Account[] {
  const tianhe = aStore();
  const yuexiu = aStore({
    id: 12,
    merchant_name: '鲜花小铺越秀店',
    address: '北京路步行街',
    up_address: '广东省广州市越秀区北京路268号',
    latitude: '23.125179',
    longitude: '113.269517',
    kind_id: 3,
    kind_name: '生鲜果蔬',
  });
  const orders = noOrders ? [] : ordersInEveryState(now, tianhe.id, '鲜花小铺（天河店）');
  const missing = waiting - orders.filter((o) => o.is_del !== 1 && inTab(o, 4)).length;
  if (missing > 0) orders.push(...waitingOrders(now, tianhe.id, '鲜花小铺（天河店）', missing));
  const merchant = anAccount({
    user: aUser(),
    stores: [tianhe, yuexiu],
    shops: [
      anOnlineShop(),
      anOnlineShop({
        id: 202,
        store_name: '鲜花小铺闪购店',
        platform_id: 4,
        platform_store_id: 'sg-88002',
        merchant_store: '鲜花小铺闪购店',
      }),
      anOnlineShop({
        id: 203,
        store_name: '鲜花小铺（抖音）',
        platform_id: 6,
        pic_url: '/__dev/logo/douyin.svg',
        platform_store_id: 'dy-77001',
        merchant_store: '鲜花小铺（抖音）',
      }),
      anOnlineShop({
        id: 204,
        store_name: '越秀店（美团）',
        address: '广州市越秀区北京路268号',
        merchant_id: 12,
        merchant_name: yuexiu.merchant_name,
        platform_store_id: 'mt-88004',
        merchant_store: '越秀店（美团）',
      }),
      // A 淘宝闪购零售 shop (platform 2), whose goods are synced rather than renewed.
      anOnlineShop({
        id: 205,
        store_name: '鲜花小铺（淘宝闪购）',
        platform_id: 2,
        pic_url: '/__dev/logo/taobao.svg',
        platform_store_id: 'ele-66001',
        merchant_store: '鲜花小铺（淘宝闪购）',
      }),
    ],
    orders,
    deliveryModes: [
      aDeliveryMode({ id: 301, deliveryId: 1 }),
      aDeliveryMode({ id: 302, deliveryId: 2 }),
      aDeliveryMode({ id: 303, deliveryId: 3, deliveryChannel: 1 }),
      aDeliveryMode({ id: 304, deliveryId: 6 }),
      aDeliveryMode({ id: 311, deliveryId: 1, merchant_id: 12 }),
    ],
    quotes: {
      301: aQuote({ need_paymoney: '8.50', discount: '1.00', distance: '1.2' }),
      302: aQuote({ need_paymoney: '7.80', distance: '1.3' }),
      303: aQuote({ need_paymoney: '12.00', distance: '1.2' }),
      304: aQuote({ need_paymoney: '0.00', msg: '当前时段运力不足', delivery_status: 0 }),
    },
    goods: [
      aGoods(),
      aGoods({ id: 402, goods_name: '向日葵花束', price: '69.00', stock: 12 }),
      aGoods({ id: 403, goods_name: '多肉盆栽', price: '25.00', category_id: 502, category_name: '绿植' }),
    ],
    // The local catalogue's categories and those of two shops' own catalogues.
    categories: [
      aCategory(),
      aCategory({ id: 502, name: '绿植' }),
      aCategory({ id: 511, name: '招牌花束', store_id: 201 }),
      aCategory({ id: 521, name: '节日礼盒', store_id: 205 }),
    ],
  });
  const newcomer = anAccount({
    user: aUser({ id: 1002, user_name: '13800000002', phone: '13800000002', score: 0 }),
  });
  const rider = anAccount({
    user: aUser({ id: 1003, role_id: 4, user_name: '13800000003', phone: '13800000003', score: 0 }),
  });
  return [merchant, newcomer, rider];
}
