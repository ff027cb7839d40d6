// What the development service answers on each path of the app's service, from the in-memory world. The
// app's catalogue (src/utils/api.ts) gives each path its method; a path without a handler here answers
// 404 like any unknown path, so a call the service cannot answer shows up as the fault it is.
import { apiCatalogue, directPaths, type ApiMethod } from '../src/utils/api.ts';
import {
  aDeliveryMode,
  aQuote,
  anOnlineShop,
  anOrder,
  anOrderGoods,
  aStore,
  anAccount,
  aUser,
  COUNT_TABS,
  DELIVERY_PLATFORM_NAMES,
  inTab,
  KINDS,
  ORDER_SOURCES,
  PICTURE_CODE,
  SHOP_PLATFORMS,
  SMS_CODE,
  type Account,
  type OnlineShopRecord,
  type OrderRecord,
  type StoreRecord,
} from './fixtures.ts';
import { newId, signIn, type World } from './world.ts';

export { COUNT_TABS, inTab } from './fixtures.ts';
import * as riders from './riders.ts';
import { walletHandlers } from './wallet.ts';

export type Params = Record<string, unknown>;

export interface Envelope {
  code: number;
  message: string;
  msg: string;
  data: unknown;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface ApiContext {
  world: World;
  /** The signed-in account; null only on the public paths. */
  account: Account | null;
  params: Params;
  /** scheme://host:port of the service, for addresses handed back to the app. */
  origin: string;
  upload?: UploadedFile;
}

type Handler = (ctx: ApiContext & { account: Account }) => Envelope;
type PublicHandler = (ctx: ApiContext) => Envelope;

export const EXPIRED_MESSAGE = '登录已失效，请重新登录';

export function ok(data: unknown = {}, message = '操作成功'): Envelope {
  return { code: 0, message, msg: message, data };
}

export function fail(message: string, code = 1, data: unknown = {}): Envelope {
  return { code, message, msg: message, data };
}

function str(p: Params, key: string): string {
  const v = p[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function int(p: Params, key: string, fallback: number): number {
  const v = p[key];
  if (v === '' || v === null || v === undefined) return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

const PHONE = /^1\d{10}$/;
/** The delivery platform whose own-account form asks for a merchant key (`app_secret`). */
const KEYED_PLATFORM = 9;

function loginRecord(account: Account, token: string, registered: number) {
  const { id, role_id, user_name, phone } = account.user;
  return { token, id, role_id, user_name, phone, registered };
}

// ---------- orders ----------

function storeOrders(account: Account, merchantId: number): OrderRecord[] {
  return account.orders.filter(
    (o) =>
      o.is_del !== 1 &&
      (merchantId === 0 || o.merchant_id === merchantId || o.delivery_merchant_id === merchantId),
  );
}

function sortOrders(list: OrderRecord[], sort: string): OrderRecord[] {
  const by: Record<string, (a: OrderRecord, b: OrderRecord) => number> = {
    '1': (a, b) => b.create_time - a.create_time,
    '2': (a, b) => a.create_time - b.create_time,
    '3': (a, b) => a.delivery_time - b.delivery_time,
    '4': (a, b) => b.delivery_time - a.delivery_time,
  };
  return [...list].sort(by[sort] ?? by['1']);
}

function pageOf<T>(list: T[], p: Params, defaultLimit = 10): T[] {
  const page = Math.max(1, int(p, 'page', 1));
  const limit = Math.max(1, int(p, 'limit', defaultLimit));
  return list.slice((page - 1) * limit, page * limit);
}

const SEARCH_FIELDS: Record<string, (o: OrderRecord) => string[]> = {
  sn: (o) => [o.order_id],
  tail: (o) => [o.recipient_phone],
  name: (o) => [o.recipient_name],
  address: (o) => [o.recipient_address],
  goods_name: (o) => o.goodsInfo.map((g) => g.goods_name),
  seq: (o) => [String(o.day_seq)],
  remark: (o) => [o.description],
  courier_name: (o) => [o.delivery_info?.courier_name ?? ''],
  courier_phone: (o) => [o.delivery_info?.courier_phone ?? ''],
};

const SEARCH_STATES: Record<string, (o: OrderRecord) => boolean> = {
  ing: (o) => ![6, 8, 9].includes(o.status),
  finish: (o) => o.status === 6 || o.status === 8,
  cancel: (o) => o.status === 9 || o.is_refund === 1 || o.is_refund === 2,
};

// The order query's filter groups; the delivery-date group comes only for the reservation type 21.
function orderQuerySettings(status: number) {
  const options = (pairs: Array<[string, number]>) => pairs.map(([name, value]) => ({ name, value }));
  const groups = [
    {
      title: '订单类型',
      param: options([
        ['全部订单', 1],
        ['即时单', 2],
        ['预约单', 21],
        ['异常单', 3],
      ]),
    },
    {
      title: '订单标签',
      param: options([
        ['全部', 0],
        ['新客', 1],
        ['催单', 2],
      ]),
    },
    {
      title: '订单来源',
      param: options([
        ['全部', -1],
        ['美团', 0],
        ['淘宝闪购', 10],
        ['抖音', 6],
      ]),
    },
    {
      title: '下单日期',
      param: [
        { id: 1, value: 5, name: '今天', sort: 10, is_check: 0 },
        { id: 2, value: 1, name: '昨天', sort: 20, is_check: 0 },
        { id: 3, value: 2, name: '近7天', sort: 30, is_check: 0 },
        { id: 4, value: 3, name: '近30天', sort: 40, is_check: 0 },
        { id: 8, value: 7, name: '指定日期', sort: 50, is_check: 1 },
      ],
    },
  ];
  if (status !== 21) return groups;
  const days = ['今天', '明天', '2天后', '3天后'];
  return [
    ...groups,
    {
      title: '送达日期',
      param: [
        { id: 2, value: 60, name: '60分钟内', sort: 10 },
        ...days.map((name, i) => ({ id: 3 + i, value: i, name, sort: 10 * (i + 1) })),
      ],
    },
  ];
}

/** A change log told from the order's own state, oldest first. */
function changeLogOf(o: OrderRecord) {
  const log: Array<Record<string, unknown>> = [
    {
      id: o.id * 10 + 1,
      create_time: o.create_time,
      user_name: '系统',
      log_name: '创建订单',
      type: 1,
      content: '',
    },
  ];
  if (o.status !== 1 && o.status !== 2) {
    log.push({
      id: o.id * 10 + 2,
      create_time: o.create_time + 60,
      user_name: '店长',
      log_name: '修改订单',
      type: 0,
      content: '',
      change_data: [
        { ext_log_name: '备注', log_name: 'description', type: 0, before: '', after: o.description || '无' },
        { ext_log_name: '打印小票', log_name: 'print', type: 10, before: '', after: '' },
      ],
    });
  }
  if (o.delivery_status > 0 || o.delivery_id) {
    log.push({
      id: o.id * 10 + 3,
      create_time: o.create_time + 120,
      user_name: '店长',
      log_name: '发起配送',
      type: 2,
      content: `已呼叫${o.delivery_info?.delivery_name || '配送平台'}`,
    });
  }
  if (o.status === 9) {
    log.push({
      id: o.id * 10 + 4,
      create_time: o.cancel_time || o.create_time + 180,
      user_name: '店长',
      log_name: '取消订单',
      type: 45,
      content: o.cancel_reason || '顾客取消',
    });
  }
  return log;
}

function findOrder(account: Account, id: number): OrderRecord | undefined {
  return account.orders.find((o) => o.id === id);
}

function withOrder(ctx: ApiContext & { account: Account }, key: string, act: (o: OrderRecord) => Envelope) {
  const order = findOrder(ctx.account, int(ctx.params, key, -1));
  return order ? act(order) : fail('订单不存在');
}

// ---------- manual orders ----------

function manualOrderRefusal(params: Params): string | null {
  if (
    !str(params, 'recipient_name') ||
    !str(params, 'recipient_phone') ||
    !str(params, 'recipient_address')
  ) {
    return '请完善收货信息';
  }
  return null;
}

/** The dispatching store of a manual order; -1 (automatic) takes the merchant's first store. */
function manualOrderStore(account: Account, params: Params): StoreRecord | undefined {
  return findStore(account, int(params, 'delivery_merchant_id', -1)) ?? account.stores[0];
}

/** The fields a manual order carries, as the service files them from the order request. */
function manualOrderFields(params: Params, store: StoreRecord, now: number): Partial<OrderRecord> {
  const raw = params['goods'];
  const goods = (Array.isArray(raw) ? raw : [])
    .filter((g): g is Params => !!g && typeof g === 'object')
    .map((g) =>
      anOrderGoods({
        id: int(g, 'id', 0),
        goods_name: str(g, 'goods_name'),
        food_name: str(g, 'goods_name'),
        quantity: Math.max(1, int(g, 'quantity', 1)),
        price: str(g, 'price') || '0',
        actual_price: str(g, 'actual_price') || str(g, 'price') || '0',
        picture_full: str(g, 'picture_full'),
        platform: str(g, 'platform'),
      }),
    );
  const total = Number(params['total']);
  return {
    merchant_id: store.id,
    delivery_merchant_id: store.id,
    recipient_name: str(params, 'recipient_name'),
    recipient_phone: str(params, 'recipient_phone'),
    recipient_address: str(params, 'recipient_address'),
    is_self_get: str(params, 'recipient_address') === '到店自取@#到店自取' ? 1 : 0,
    latitude: str(params, 'latitude'),
    longitude: str(params, 'longitude'),
    description: str(params, 'description'),
    internal_remarks: str(params, 'internal_remarks'),
    greeting_card: str(params, 'greeting_card'),
    pay_type: int(params, 'pay_type', 2),
    goodsInfo: goods,
    total: Number.isFinite(total) ? total.toFixed(2) : '0.00',
    delivery_time: int(params, 'delivery_time', now + 1800),
  };
}

// ---------- stores and shops ----------

function findStore(account: Account, id: number): StoreRecord | undefined {
  return account.stores.find((s) => s.id === id);
}

function bindShop(
  ctx: ApiContext & { account: Account },
  platformId: number,
  name: string,
  over: Partial<OnlineShopRecord> = {},
) {
  const store = findStore(ctx.account, int(ctx.params, 'merchant_id', -1));
  if (!store) return fail('请选择门店');
  const id = newId(ctx.world);
  ctx.account.shops.push(
    anOnlineShop({
      id,
      store_name: name,
      address: store.up_address,
      platform_id: platformId,
      merchant_id: store.id,
      merchant_name: store.merchant_name,
      platform_store_id: `p${platformId}-${id}`,
      merchant_store: name,
      pic_url: SHOP_PLATFORMS.find((p) => p.platform_id === platformId)?.images ?? '',
      ...over,
    }),
  );
  return ok({}, '绑定成功');
}

function unbindShop(ctx: ApiContext & { account: Account }, key: string): Envelope {
  const id = int(ctx.params, key, -1);
  const before = ctx.account.shops.length;
  ctx.account.shops = ctx.account.shops.filter((s) => s.id !== id);
  return before === ctx.account.shops.length ? fail('店铺不存在') : ok('', '解绑成功');
}

const STORE_FIELDS = [
  'merchant_name',
  'name',
  'phone',
  'address',
  'up_address',
  'latitude',
  'longitude',
] as const;

function saveStore(ctx: ApiContext & { account: Account }): Envelope {
  const p = ctx.params;
  for (const f of STORE_FIELDS) if (!str(p, f).trim()) return fail('请完善门店信息');
  if (!PHONE.test(str(p, 'phone'))) return fail('联系电话格式不正确');
  const area = Number(str(p, 'delivery_area'));
  if (!Number.isFinite(area) || area < 0 || area > 30) return fail('配送范围为0-30公里');
  const kind = KINDS.find((k) => k.id === int(p, 'kind_id', -1));
  if (!kind) return fail('请选择经营类目');
  const fields: Partial<StoreRecord> = {
    merchant_name: str(p, 'merchant_name'),
    name: str(p, 'name'),
    phone: str(p, 'phone'),
    address: str(p, 'address'),
    up_address: str(p, 'up_address'),
    latitude: str(p, 'latitude'),
    longitude: str(p, 'longitude'),
    delivery_area: area,
    kind_id: kind.id,
    kind_name: kind.kind,
  };
  const id = str(p, 'id');
  if (id) {
    const store = findStore(ctx.account, Number(id));
    if (!store) return fail('门店不存在');
    Object.assign(store, fields);
    return ok({ id: store.id }, '保存成功');
  }
  const store = aStore({ ...fields, id: newId(ctx.world), auto_open_delivery: 0 });
  ctx.account.stores.push(store);
  return ok({ id: store.id }, '添加成功');
}

// ---------- the route table ----------

interface Route {
  public?: boolean;
  handle: Handler | PublicHandler;
}

const authed = (handle: Handler): Route => ({ handle: handle as PublicHandler });
const open = (handle: PublicHandler): Route => ({ public: true, handle });

function authPage(origin: string, platform: string): string {
  return `${origin}/__dev/auth.html?platform=${encodeURIComponent(platform)}`;
}

/** A delivery platform's authorisation page for one of the merchant's stores. */
function deliveryAuthPage(ctx: ApiContext & { account: Account }, platform: string): Envelope {
  if (!findStore(ctx.account, int(ctx.params, 'merchant_id', -1))) return fail('请选择门店');
  return ok(authPage(ctx.origin, platform));
}

const api = apiCatalogue;

/** The sound clips of each push mark the service knows (a mark names the push's kind). */
const NOTICE_SOUNDS: Readonly<Record<string, readonly string[]>> = {
  newOrder: ['new-order'],
  cancelOrder: ['cancel-order'],
  refundOrder: ['refund-order', 'please-check'],
  urgeOrder: ['urge-order'],
  getOrder: ['rider-took'],
  riderChange: ['rider-change'],
  getGoods: ['rider-took'],
  deliveryFinish: ['delivered'],
  orderDel: ['cancel-order'],
  cancelDelivery: ['delivery-cancelled', 'please-check'],
};

/** The agreement texts of `privacy` by `type`, as the service's rich text. */
const AGREEMENTS: Record<string, string> = {
  '1':
    '<h3>隐私政策</h3><p>更新日期：2026年1月1日</p><p>我们只为提供即时配送服务收集必要的信息：' +
    '手机号码用于登录，门店地址用于计算配送距离，设备信息用于推送订单提醒。</p>' +
    '<p>我们不会向无关的第三方提供您的个人信息。</p>',
  '2':
    '<h3>用户协议</h3><p>欢迎使用Velmo智能聚合平台。</p><p>一、您应妥善保管账号与密码，' +
    '因账号被他人使用造成的损失由您自行承担。</p><p>二、您发布的订单信息应真实、合法。</p>',
};

// ----- order popups: delivery track and tips, goods photos, the real-photo return -----
// Kept beside the order records (not in them), so a reset of the world drops them with the orders.
const orderTips = new WeakMap<
  OrderRecord,
  Array<{ deliveryId: number; id: number; createtime: number; money: string }>
>();
const realPictures = new WeakMap<OrderRecord, { pictures: string[]; saveNum: number }>();
const backImages = new WeakMap<OrderRecord, Params>();

// ----- workbench: the panel's function lists and the settings of the notice and acceptance pages -----
// Kept beside the account (not in it), so a reset of the world starts them afresh.
interface FunctionRecord {
  id: number;
  name: string;
  page: number;
  is_status: number;
}

/** Every function the panel can list: [name, app-centre group, common at first]. Group 4 has no tab. */
const WORKBENCH_FUNCTIONS: ReadonlyArray<[string, number, boolean]> = [
  ['订单处理', 1, true],
  ['订单查询', 1, true],
  ['实体门店', 2, true],
  ['编辑门店', 2, false],
  ['线上门店', 2, true],
  ['绑定打印机', 2, true],
  ['新增商品', 2, false],
  ['管理商品', 2, true],
  ['分类管理', 2, false],
  ['添加分类', 2, false],
  ['配送平台', 3, true],
  ['自配送', 3, false],
  ['绑定配送', 4, false],
  ['实时数据', 5, true],
  ['订单数据', 5, false],
  ['门店数据', 5, false],
  ['配送数据', 5, false],
  ['商品销量', 5, false],
  ['通知设置', 6, false],
  ['打印设置', 6, false],
  ['自动接单', 6, false],
  ['账号管理', 6, false],
  ['操作记录', 6, false],
  ['修改密码', 6, false],
];

/** The functions of the card "基本设置". */
const BASIC_FUNCTIONS: ReadonlySet<string> = new Set([
  '通知设置',
  '打印设置',
  '自动接单',
  '账号管理',
  '操作记录',
  '修改密码',
]);

const workbenchFunctions = new WeakMap<Account, FunctionRecord[]>();

function functionsOf(account: Account): FunctionRecord[] {
  let list = workbenchFunctions.get(account);
  if (!list) {
    list = WORKBENCH_FUNCTIONS.map(([name, page, common], i) => ({
      id: 101 + i,
      name,
      page,
      is_status: common ? 1 : 0,
    }));
    workbenchFunctions.set(account, list);
  }
  return list;
}

interface SettingRecord {
  config_value: string;
  type: number;
  value: string;
  print_name: string;
  merchant_id: number;
  status: number;
}

/** The settings the workbench pages keep on the service, by `getSettingInfo` status, as first seeded. */
const WORKBENCH_SETTINGS: Readonly<Record<number, Pick<SettingRecord, 'config_value' | 'type'>>> = {
  2: { config_value: '0', type: 0 },
  7: { config_value: '15', type: 1 },
  8: { config_value: '1', type: 1 },
  9: { config_value: '10', type: 2 },
  10: { config_value: '1', type: 1 },
  11: { config_value: '0', type: 0 },
};

const workbenchSettings = new WeakMap<Account, Map<number, SettingRecord>>();

/** The account's setting of a workbench status; undefined for the statuses other pages keep. */
function workbenchSetting(account: Account, status: number): SettingRecord | undefined {
  const seed = WORKBENCH_SETTINGS[status];
  if (!seed) return undefined;
  let map = workbenchSettings.get(account);
  if (!map) {
    map = new Map();
    workbenchSettings.set(account, map);
  }
  let entry = map.get(status);
  if (!entry) {
    entry = { ...seed, value: seed.config_value, print_name: '', merchant_id: 0, status };
    map.set(status, entry);
  }
  return entry;
}

/** Rider events of the current delivery, newest first, as far as the order's delivery state has come. */
function riderEvents(o: OrderRecord, asked: number): Params[] {
  const info = o.delivery_info;
  const rider = { courier_name: info?.courier_name ?? '', courier_phone: info?.courier_phone ?? '' };
  const steps: Params[] = [{ status: 0, create_time: asked }];
  if (o.delivery_status === 3 || o.delivery_status === 4 || o.delivery_status === 2) {
    steps.unshift({ status: 1, create_time: info?.get_order_time ?? asked + 60, ...rider });
  }
  if (o.delivery_status === 4 || o.delivery_status === 2)
    steps.unshift({ status: 2, create_time: asked + 600, ...rider });
  if (o.delivery_status === 2)
    steps.unshift({ status: 3, create_time: o.delivery_finish_time || asked + 1200, ...rider });
  return steps;
}

function deliveryTrackOf(o: OrderRecord): Params {
  const tips = orderTips.get(o) ?? [];
  const current = o.delivery_list.map((d) => ({
    delivery_name: d.platform_name || d.delivery_name,
    ok_fee: o.delivery_status === 0 ? null : '8.50',
    platform_order_id: `WB${o.id}${d.delivery_id}`,
    fee_list: tips
      .filter((t) => t.deliveryId === d.delivery_id)
      .map(({ id, createtime, money }) => ({ id, createtime, money })),
    arr: riderEvents(o, d.create_time),
  }));
  // A cancelled earlier dispatch, so the track shows more than one attempt.
  const cancelled = o.is_cancel_delivery || o.delivery_cancel_time;
  const earlier = cancelled
    ? [
        {
          delivery_id: 1,
          delivery_list: [
            {
              delivery_name: '达达快送',
              ok_fee: '0.00',
              platform_order_id: `WB${o.id}0`,
              fee_list: [],
              arr: [
                { status: 4, create_time: o.delivery_cancel_time || o.create_time + 600, ok_fee: '2.00' },
                { status: 0, create_time: o.create_time + 300 },
              ],
            },
          ],
        },
      ]
    : [];
  const log_list = [
    ...earlier,
    ...(current.length ? [{ delivery_id: o.delivery_id, delivery_list: current }] : []),
  ];
  return { delivery_info: o.delivery_info ?? {}, log_list };
}

/** The platform's photo requirements of an order: one product with one unit, and one order entry. */
function backImageTemplate(o: OrderRecord): Params {
  const rule = (requireId: number, mediaName: string, extra: Params = {}) => ({
    requireId,
    mediaName,
    mediaDesc: '请在光线充足处拍摄，保证画面清晰',
    mediaExampleList: [],
    uploadRequire: 1,
    maxSize: 3,
    useOcr: 0,
    shootMethod: 1,
    notPassReason: '',
    mediaList: [],
    ...extra,
  });
  const goods = o.goodsInfo[0];
  return {
    orderViewId: `view-${o.id}`,
    subRealMediaDetailList: [
      {
        dimension: 2,
        productDimensionInfo: {
          itemId: goods?.id ?? 1,
          productPic: goods?.picture_full ?? '',
          productName: goods?.goods_name ?? '商品',
          seq: 1,
          items: [
            {
              seq: 1,
              mediaRuleRequireList: [rule(1, '商品全貌'), rule(2, '生产日期', { useOcr: 1, ocrStr: '' })],
            },
          ],
        },
      },
      {
        dimension: 1,
        configSnapshotId: 100,
        orderDimensionInfo: {
          examplePic: '',
          tips: '整单打包',
          mediaRuleRequireList: [rule(3, '打包完成照')],
        },
      },
    ],
  };
}

// ----- sub-accounts and the operation log (workbench) -----
// Kept beside the accounts, so a reset of the world drops them with the accounts.
interface SubAccountRecord {
  id: number;
  name: string;
  user_name: string;
  password: string;
  phone: string;
  role_id: number;
  storeIds: number[];
}
const subAccounts = new WeakMap<Account, SubAccountRecord[]>();
const adminLogs = new WeakMap<Account, Array<{ title: string; user_name: string; create_time: number }>>();

/** A merchant with stores starts with one sub-account that manages the first store. */
function subAccountsOf(world: World, account: Account): SubAccountRecord[] {
  let list = subAccounts.get(account);
  if (!list) {
    const first = account.stores[0];
    list = first
      ? [
          {
            id: newId(world),
            name: '店长小王',
            user_name: `${account.user.phone}-wang`,
            password: 'velmo123',
            phone: '13900000001',
            role_id: 5,
            storeIds: [first.id],
          },
        ]
      : [];
    subAccounts.set(account, list);
  }
  return list;
}

function subAccountView(account: Account, s: SubAccountRecord): Params {
  return {
    id: s.id,
    name: s.name,
    user_name: s.user_name,
    phone: s.phone,
    role_id: s.role_id,
    merchant: account.stores.map((st) => ({
      id: st.id,
      merchant_name: st.merchant_name,
      is_select: s.storeIds.includes(st.id) ? 1 : 0,
    })),
  };
}

/** The store ids of a sub-account form that name stores of the merchant; null when any does not. */
function pickedStores(account: Account, p: Params): number[] | null {
  const raw = p['merchant_id'];
  if (!Array.isArray(raw) || raw.length === 0) return null;
  const ids = raw.map(Number);
  return ids.every((id) => account.stores.some((s) => s.id === id)) ? ids : null;
}

function accountNameTaken(world: World, userName: string, exceptId?: number): boolean {
  return world.accounts.some(
    (a) =>
      a.user.user_name === userName ||
      (subAccounts.get(a) ?? []).some((s) => s.user_name === userName && s.id !== exceptId),
  );
}

/** Twenty entries (more than one page of 15), newest first, made at the first read. */
function adminLogOf(world: World, account: Account) {
  let list = adminLogs.get(account);
  if (!list) {
    const titles = ['修改门店信息', '绑定打印机', '新增分账号', '修改自动接单设置', '手动下单'];
    list = Array.from({ length: 20 }, (_, i) => ({
      title: `${titles[i % titles.length] ?? ''}（第${20 - i}次）`,
      user_name: account.user.user_name,
      create_time: world.now - i * 3600,
    }));
    adminLogs.set(account, list);
  }
  return list;
}

export const routes: Record<string, Route> = {
  // ----- sign-in, SMS, captcha -----
  [api.Login.path]: open(({ world, params }) => {
    const name = str(params, 'user_name');
    const account = world.accounts.find((a) => a.user.user_name === name || a.user.phone === name);
    if (!account || !account.password || account.password !== str(params, 'password'))
      return fail('账号或密码错误');
    return ok(loginRecord(account, signIn(world, account), 1), '登录成功');
  }),
  [api.quickLogin.path]: open(({ world, params }) => {
    const phone = str(params, 'phone');
    if (!PHONE.test(phone)) return fail('请输入正确手机号码');
    if (str(params, 'code') !== SMS_CODE) return fail('验证码错误');
    const known = world.accounts.find((a) => a.user.phone === phone);
    const account =
      known ??
      anAccount({ user: aUser({ id: newId(world), user_name: phone, phone, score: 0 }), password: '' });
    if (!known) world.accounts.push(account);
    return ok(loginRecord(account, signIn(world, account), known ? 1 : 0), '登录成功');
  }),
  [api.sendsms.path]: open(({ world, params }) => {
    if (!PHONE.test(str(params, 'phone'))) return fail('请输入正确手机号码');
    const validType = int(params, 'validType', 0);
    if (world.smsCaptcha === 'picture') {
      if (validType !== 2) return ok({ validType: 2 });
      const uuid = str(params, 'uuid');
      const expected = world.pictureCodes.get(uuid);
      world.pictureCodes.delete(uuid);
      if (!expected || expected !== str(params, 'imgCode'))
        return ok({ validCode: 1000, errorMessage: '图片验证码错误' });
    }
    if (world.smsCaptcha === 'slider') {
      if (validType !== 3) return ok({ validType: 3 });
      if (!str(params, 'captchaVerifyParam')) return ok({ validCode: 1001, errorMessage: '请完成人机验证' });
    }
    return ok({ sendResult: 1, errorMessage: '验证码已发送' });
  }),
  [directPaths.captchaImage.path]: open(({ world }) => {
    const uuid = `img-${newId(world)}`;
    world.pictureCodes.set(uuid, PICTURE_CODE);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><rect width="100" height="40" fill="#eef"/>` +
      `<text x="50" y="27" font-size="20" text-anchor="middle" font-family="monospace">${PICTURE_CODE}</text></svg>`;
    return ok({ img: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`, uuid });
  }),
  [api.Forget.path]: open(({ world, params }) => {
    const account = world.accounts.find((a) => a.user.phone === str(params, 'phone'));
    if (!account) return fail('账号不存在');
    if (str(params, 'code') !== SMS_CODE) return fail('验证码错误');
    const password = str(params, 'newpaswd');
    if (!password || password !== str(params, 'repeatpaswd')) return fail('两次输入的密码不一致');
    account.password = password;
    return ok({}, '密码修改成功');
  }),
  [api.setPassword.path]: authed(({ account, params }) => {
    const password = str(params, 'password');
    if (password.length < 6 || password !== str(params, 'confirmPwd')) return fail('两次输入的密码不一致');
    account.password = password;
    return ok({}, '设置成功');
  }),
  [api.checkVersion.path]: open(({ world, origin }) =>
    ok({
      updateStatus: world.updateStatus,
      updateTitle: '发现新版本',
      updateContent: '1. 优化订单处理体验\n2. 修复已知问题',
      isStore: 0,
      fileUrl: `${origin}/__dev/velmo.apk`,
      lastVersion: '1.1.0',
      fileSize: '12.3MB',
    }),
  ),
  [api.getUserInfo.path]: authed(({ account }) => ok(account.user)),
  [api.privacy.path]: open(({ params }) => {
    const text = AGREEMENTS[str(params, 'type')];
    return text ? ok({ center: text }) : fail('协议不存在');
  }),

  // ----- physical stores -----
  [api.merchantIndex.path]: authed(({ account, params }) => {
    const city = str(params, 'city_name');
    return ok(account.stores.filter((s) => !city || s.city_name === city));
  }),
  [api.CityList.path]: authed(({ account }) =>
    ok({ list: [...new Set(account.stores.map((s) => s.city_name))].map((city_name) => ({ city_name })) }),
  ),
  [api.getKindList.path]: authed(() => ok(KINDS)),
  [api.merchantComplete.path]: authed(saveStore),
  [api.delMerchant.path]: authed(({ account, params }) => {
    const id = int(params, 'merchant_id', -1);
    if (!findStore(account, id)) return fail('门店不存在');
    account.stores = account.stores.filter((s) => s.id !== id);
    return ok({}, '删除成功');
  }),

  // ----- online shops -----
  [api.getStoreList.path]: authed(({ account }) =>
    ok(
      SHOP_PLATFORMS.map((p) => ({
        ...p,
        list: account.shops.filter(
          (s) => s.platform_id === p.platform_id || (p.platform_id === 1 && s.platform_id === 4),
        ),
      })),
    ),
  ),
  [api.storeList.path]: authed(({ account, params }) => {
    const merchantId = int(params, 'merchant_id', 0);
    const platform = int(params, 'platform_id', 0);
    return ok(
      account.shops.filter(
        (s) =>
          (merchantId === 0 || s.merchant_id === merchantId) &&
          (platform === 0 || s.platform_id === platform || (platform === 1 && s.platform_id === 4)),
      ),
    );
  }),
  [api.addStore.path]: authed(({ origin }) => ok({ url: authPage(origin, 'meituan') })),
  [api.addSgStore.path]: authed(({ origin }) => ok({ url: authPage(origin, 'shangou') })),
  [api.geteleBindUrl.path]: authed(({ origin }) => ok(authPage(origin, 'taobao-retail'))),
  [api.addEleStore.path]: authed((ctx) => {
    const shopId = str(ctx.params, 'shop_id');
    return shopId ? bindShop(ctx, 2, `淘宝闪购零售店${shopId}`) : fail('请输入店铺ID');
  }),
  [api.addElewmStore.path]: authed((ctx) => {
    const shopId = str(ctx.params, 'shop_id');
    if (!shopId) return fail('请输入淘宝闪购授权门店ID');
    const bound = bindShop(ctx, 10, `淘宝闪购店${shopId}`);
    return bound.code === 0 ? ok({ bindUrl: authPage(ctx.origin, 'taobao') }, '提交成功') : bound;
  }),
  [api.bindDdStore.path]: authed((ctx) => {
    const storeId = str(ctx.params, 'platformStoreId');
    if (!str(ctx.params, 'platformShopId') || !storeId) return fail('请输入账户ID和门店ID');
    return bindShop(ctx, 5, `抖店小时达${storeId}`, { platform_store_id: storeId });
  }),
  [api.addDouyinShop.path]: authed((ctx) => {
    const poi = str(ctx.params, 'poi_id');
    if (!str(ctx.params, 'account_id') || !poi) return fail('请输入账户ID和店铺ID');
    return bindShop(ctx, 6, `抖音外卖${poi}`, { platform_store_id: poi });
  }),
  [api.saveStore.path]: authed((ctx) => {
    const name = str(ctx.params, 'store_name').trim();
    return name ? bindShop(ctx, 3, name, { pic_url: '' }) : fail('请输入店铺名称');
  }),
  [api.releaseBind.path]: authed((ctx) => unbindShop(ctx, 'shop_id')),
  [api.shangouBindUrl.path]: authed((ctx) => unbindShop(ctx, 'store_id')),
  [api.unsetDdStore.path]: authed((ctx) => unbindShop(ctx, 'store_id')),
  [api.unBindDyStore.path]: authed((ctx) => unbindShop(ctx, 'store_id')),
  [api.changeMerchant.path]: authed(({ account, params }) => {
    const shop = account.shops.find((s) => s.id === int(params, 'store_id', -1));
    const store = findStore(account, int(params, 'merchant_id', -1));
    if (!shop || !store) return fail('店铺或门店不存在');
    shop.merchant_id = store.id;
    shop.merchant_name = store.merchant_name;
    shop.is_nearby = int(params, 'is_nearby', 0) === 1 ? 1 : 0;
    return ok({}, '设置成功');
  }),

  // ----- orders -----
  [api.orderNum.path]: authed(({ account, params }) => {
    const orders = storeOrders(account, int(params, 'merchant_id', 0));
    return ok(COUNT_TABS.map((tab) => orders.filter((o) => inTab(o, tab)).length));
  }),
  [api.orderLists.path]: authed(({ account, params }) => {
    const source = int(params, 'source', -1);
    const tab = int(params, 'status', 0);
    const matching = storeOrders(account, int(params, 'merchant_id', 0)).filter(
      (o) => inTab(o, tab) && (source === -1 || o.type === source),
    );
    const list = sortOrders(matching, str(params, 'sort') || '1');
    return ok({ list: pageOf(list, params), total: list.length });
  }),
  [api.orderSearch.path]: authed(({ account, params }) => {
    const keyword = str(params, 'keyword').trim();
    const field = str(params, 'type');
    const state = str(params, 'status');
    const all = keyword ? storeOrders(account, 0) : [];
    const hits = (key: string, o: OrderRecord) =>
      (SEARCH_FIELDS[key]?.(o) ?? []).some((v) => v.includes(keyword));
    const found = all.filter((o) => Object.keys(SEARCH_FIELDS).some((k) => hits(k, o)));
    const searchNum: Record<string, number> = {};
    for (const k of Object.keys(SEARCH_FIELDS)) {
      const n = found.filter((o) => hits(k, o)).length;
      if (n > 0) searchNum[k] = n;
    }
    for (const [k, test] of Object.entries(SEARCH_STATES)) {
      const n = found.filter(test).length;
      if (n > 0) searchNum[k] = n;
    }
    const narrowed = found.filter(
      (o) => (!SEARCH_FIELDS[field] || hits(field, o)) && (SEARCH_STATES[state]?.(o) ?? true),
    );
    return ok({ list: pageOf(sortOrders(narrowed, '1'), params), searchNum });
  }),
  [api.getOrderSettings.path]: authed(({ params }) => ok(orderQuerySettings(int(params, 'status', 1)))),
  [api.orderChangeLog.path]: authed((ctx) => withOrder(ctx, 'order_id', (o) => ok(changeLogOf(o)))),
  [api.getOrderInfo.path]: authed((ctx) => withOrder(ctx, 'order_id', (o) => ok(o))),
  // The right to act on a scanned order: only an order of the signed-in merchant is granted.
  [api.DeliveryPlandeliveryList.path]: authed(({ account, params }) => {
    const id = int(params, 'order_id', -1);
    if (id < 0) return fail('参数错误');
    return findOrder(account, id) ? ok({}) : fail('无操作权限');
  }),
  // The sounds of a push: addresses joined by ",", none for a mark the service does not know.
  [api.getNoticeUrl.path]: authed(({ origin, params }) => {
    const mark = str(params, 'msgMark');
    if (!mark) return fail('参数错误');
    const sounds = NOTICE_SOUNDS[mark] ?? [];
    return ok(sounds.map((name) => `${origin}/__dev/sound/${name}.wav`).join(','));
  }),
  [api.getOrderRecipientAddress.path]: authed(({ account, params }) => {
    const order = account.orders.find((o) => o.order_id === str(params, 'orderId'));
    return order ? ok(order.recipient_address) : fail('订单不存在');
  }),
  [api.getSourceList.path]: authed(() => ok(ORDER_SOURCES)),
  [api.confirmOrder.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.status = 4;
      return ok({}, '接单成功');
    }),
  ),
  [api.cancelOrders.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.status = 9;
      o.cancel_time = ctx.world.now;
      o.cancel_reason = str(ctx.params, 'cancel_reason');
      return ok({}, '取消成功');
    }),
  ),
  [api.ignoreDelivery.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.is_ignore_delivery = 1;
      return ok({}, '已忽略配送');
    }),
  ),
  [api.agreeRefund.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.is_refund = 2;
      return ok({}, '已同意退款');
    }),
  ),
  [api.doudianAgreeRefund.path]: authed(({ account, params }) => {
    const order = account.orders.find((o) => o.order_id === str(params, 'orderId'));
    if (!order) return fail('订单不存在');
    order.is_refund = 2;
    return ok({}, '已同意退款');
  }),
  [api.getToStore.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.status = 6;
      o.finish_time = ctx.world.now;
      return ok({}, '顾客已取货');
    }),
  ),
  [api.selfDeliveryFinish.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.status = 8;
      o.delivery_status = 2;
      o.finish_time = ctx.world.now;
      return ok({}, '配送已完成');
    }),
  ),
  // The card style page prints a test card with `testPrint` 1 and no order.
  [api.addprintCart.path]: authed((ctx) =>
    int(ctx.params, 'testPrint', 0) === 1
      ? str(ctx.params, 'cardBoxed')
        ? ok({}, '测试页已发送打印')
        : fail('请先绑定云盒')
      : withOrder(ctx, 'order_id', () => ok({}, '贺卡已发送打印')),
  ),
  [api.printOrder.path]: authed((ctx) => withOrder(ctx, 'order_id', () => ok({}, '小票已发送打印'))),
  [api.getColourHtml.path]: authed((ctx) => withOrder(ctx, 'order_id', () => ok({}, 'A4已发送打印'))),
  // A brand's order is accepted or refused through the brand endpoints while it is only submitted.
  [api.getBrandOrder.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.status = 4;
      return ok({}, '接单成功');
    }),
  ),
  [api.cancelBrandOrder.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.status = 9;
      o.cancel_time = ctx.world.now;
      return ok({}, '已拒绝接单');
    }),
  ),
  [api.refuseRefund.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.is_refund = 3;
      return ok({}, '已拒绝退款');
    }),
  ),
  [api.refuseReason.path]: authed(() => ok(['商品已制作', '商品已送出', '与用户协商一致'])),
  [api.reply.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.is_deal_urge = 1;
      return ok({}, '回复成功');
    }),
  ),
  [api.addOrder.path]: authed(({ world, account, params }) => {
    const refusal = manualOrderRefusal(params);
    if (refusal) return fail(refusal);
    const store = manualOrderStore(account, params);
    if (!store) return fail('请先创建门店');
    const id = newId(world);
    account.orders.push(
      anOrder({
        id,
        order_id: `M${id}`,
        source: 1,
        type: 2,
        store_name: store.merchant_name,
        create_time: world.now,
        ...manualOrderFields(params, store, world.now),
      }),
    );
    return ok({ id }, '下单成功');
  }),
  [api.changeOrder.path]: authed(({ world, account, params }) => {
    const order = findOrder(account, int(params, 'order_id', -1));
    if (!order) return fail('订单不存在');
    const refusal = manualOrderRefusal(params);
    if (refusal) return fail(refusal);
    const store = manualOrderStore(account, params);
    if (!store) return fail('请先创建门店');
    Object.assign(order, manualOrderFields(params, store, world.now));
    return ok({}, '修改成功');
  }),
  [api.merchantApproveMerchant.path]: authed(({ account }) =>
    ok(
      account.stores.map((s) => ({
        id: s.id,
        merchant_name: s.merchant_name,
        store_name: s.merchant_name,
        name: s.name,
        phone: s.phone,
        address: s.address,
        merchant_address: s.up_address,
      })),
    ),
  ),

  // ----- dispatch -----
  [api.deliveryOpenList.path]: authed(({ account, params }) => {
    const merchantId = int(params, 'merchantId', -1);
    return ok({ list: account.deliveryModes.filter((m) => m.merchant_id === merchantId) });
  }),
  [api.getPrice.path]: authed(({ account, params }) => {
    const mode = account.deliveryModes.find((m) => m.id === int(params, 'delivery_mode_id', -1));
    if (!mode) return fail('配送方式不存在');
    return ok(account.quotes[mode.id] ?? aQuote());
  }),
  [api.deliverynewSend.path]: authed(({ world, account, params }) => {
    const order = findOrder(account, int(params, 'order_id', -1));
    if (!order) return fail('订单不存在');
    const raw = params['delivery_mode_ids'];
    const ids = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map(Number);
    // The sheet sends its preselected mode first; keep that order.
    const modes = ids.flatMap((id) => account.deliveryModes.filter((m) => m.id === id));
    const first = modes[0];
    if (!first) return fail('请选择配送平台');
    order.delivery_status = 1;
    order.delivery_id = first.deliveryId;
    order.is_cancel_delivery = 0;
    // A reissue carries its reason; the card then notes the merchant's extra delivery.
    if (str(params, 'is_repair')) order.is_repair_delivery = 1;
    order.delivery_list = modes.map((m) => ({
      delivery_id: m.deliveryId,
      delivery_name: m.platformName,
      platform_name: m.platformName,
      create_time: world.now,
    }));
    return ok({}, '发单成功');
  }),
  [api.selfDeliverySend.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.delivery_id = 99;
      o.delivery_status = 3;
      return ok({}, '发单成功');
    }),
  ),
  [api.cancelOrderNew.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      o.delivery_status = 0;
      o.is_cancel_delivery = 1;
      o.delivery_cancel_time = ctx.world.now;
      // The cancel-delivery dialog reads the result per platform (CancelDeliveryResult).
      return ok(
        { cancelSuccess: true, cancelFailItems: [], velCustomerServicePhone: '400-000-0000' },
        '取消成功',
      );
    }),
  ),
  // A platform delivery may cost a cancellation fee; own riders and scan-to-deliver cost nothing.
  [api.preCancelOrderNew.path]: authed((ctx) =>
    withOrder(ctx, 'orderId', (o) =>
      ok(o.delivery_id === 99 || o.delivery_id === 77 ? {} : { sumCancelFee: '2.00' }),
    ),
  ),
  [api.getRejectReasonCodeList.path]: authed(() =>
    ok({
      items: [
        { reason: '商品已发出', rejectReasonCode: 1 },
        { reason: '买家已签收', rejectReasonCode: 2 },
        { reason: '商品无质量问题', rejectReasonCode: 3 },
      ],
    }),
  ),
  [api.doudianRefuseRefund.path]: authed(({ account, params }) => {
    const order = account.orders.find((o) => o.order_id === str(params, 'orderId'));
    if (!order) return fail('订单不存在');
    order.is_refund = 3;
    return ok({ code: 0, message: '已拒绝退款' }, '');
  }),
  [api.getDeliveryLog.path]: authed((ctx) => withOrder(ctx, 'order_id', (o) => ok(deliveryTrackOf(o)))),
  [api.addition.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      const raw = ctx.params['delivery_id'];
      const ids = (Array.isArray(raw) ? raw : []).map(Number).filter((id) => id !== 7);
      const price = Number(ctx.params['price']);
      if (ids.length === 0) return fail('最少选择一个平台！');
      if (!Number.isFinite(price) || price <= 0) return fail('金额必须大于0');
      const asked = new Set(o.delivery_list.map((d) => d.delivery_id));
      if (!ids.every((id) => asked.has(id))) return fail('配送平台不属于该订单');
      const tips = orderTips.get(o) ?? [];
      for (const id of ids)
        tips.push({
          deliveryId: id,
          id: newId(ctx.world),
          createtime: ctx.world.now,
          money: price.toFixed(2),
        });
      orderTips.set(o, tips);
      return ok({}, '小费添加成功');
    }),
  ),
  [api.realPicGet.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => ok(realPictures.get(o) ?? { pictures: [], saveNum: 0 })),
  ),
  [api.realPicSave.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      const raw = ctx.params['pictures'];
      const pictures = (Array.isArray(raw) ? raw : []).filter((u): u is string => typeof u === 'string');
      const before = realPictures.get(o) ?? { pictures: [], saveNum: 0 };
      if (before.saveNum >= 3) return fail('同一订单仅支持上传三次照片');
      if (pictures.length === 0 || pictures.length > 6) return fail('请上传1到6张实拍图');
      realPictures.set(o, { pictures, saveNum: before.saveNum + 1 });
      o.canSavePic = 3;
      return ok({}, '上传成功');
    }),
  ),
  [api.getOrderQueryBackImage.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) =>
      ok({
        back_image_audit_status: o.back_image_audit_status ?? 0,
        max_item_num: 3,
        merchantBackImageJson: backImages.get(o) ?? backImageTemplate(o),
      }),
    ),
  ),
  [api.getorderSaveBackImage.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      const record = ctx.params['merchantBackImageJson'];
      if (
        !record ||
        typeof record !== 'object' ||
        !Array.isArray((record as Params)['subRealMediaDetailList'])
      ) {
        return fail('实拍信息不完整');
      }
      backImages.set(o, record as Params);
      o.back_image_audit_status = 1;
      return ok({}, '已发送给顾客');
    }),
  ),
  [api.getdeliver.path]: authed(({ account, params }) => {
    const merchantId = int(params, 'merchant_id', -1);
    const bound = account.deliveryModes.filter((m) => m.merchant_id === merchantId);
    const platform = (id: number) => ({
      id,
      platform_name: DELIVERY_PLATFORM_NAMES[id] ?? '配送平台',
      logo: `/__dev/logo/delivery-${id}.svg`,
      delivery_channel: 0,
      status: 0,
    });
    const boundIds = bound.map((m) => m.deliveryId);
    return ok({
      bind: bound.map((m) => ({
        ...platform(m.deliveryId),
        delivery_mode_id: m.id,
        delivery_channel: m.deliveryChannel,
        status: 1,
      })),
      recommend: [4, 5].filter((id) => !boundIds.includes(id)).map(platform),
      unbind: [7, 9].filter((id) => !boundIds.includes(id)).map(platform),
    });
  }),
  // ----- delivery platforms of a store: templates, binding, settings, order -----
  // Platform 9's own-account form asks for the merchant key besides the phone and the SMS code.
  [api.deliveryTemplate.path]: authed(({ params }) => {
    const id = int(params, 'id', -1);
    const platform_name = DELIVERY_PLATFORM_NAMES[id] ?? '配送平台';
    const aggregated = {
      type: 3,
      type_name: '聚合配送',
      describe: '使用Velmo账号一键开通，无需注册',
      btn_name: '立即开通',
    };
    const ownAccount = {
      type: 2,
      type_name: '自有账号',
      describe: '使用您在平台注册的商户账号',
      btn_name: '去绑定',
      fields:
        id === KEYED_PLATFORM
          ? [
              { field_name: 'user_mobile', field_label: '手机号' },
              { field_name: 'app_secret', field_label: '商户密钥' },
              { field_name: 'validate_code', field_label: '验证码', field_action: 1 },
            ]
          : [
              { field_name: 'user_mobile', field_label: '手机号' },
              { field_name: 'image_code', field_label: '图形验证码' },
              { field_name: 'validate_code', field_label: '验证码', field_action: 1 },
            ],
    };
    const otherPage = {
      type: 1,
      type_name: '自有账号',
      describe: '在绑定页绑定您的账号',
      btn_name: '去绑定',
    };
    const list =
      id === 2 ? [otherPage] : [7, 9].includes(id) ? [ownAccount, aggregated] : [aggregated, otherPage];
    return ok({
      logo: `/__dev/logo/delivery-${id}.svg`,
      platform_name,
      tips: `${platform_name}为您的门店提供同城配送`,
      list,
    });
  }),
  [api.bindjuhe.path]: authed(({ account, params, world }) => {
    const store = findStore(account, int(params, 'merchant_id', -1));
    if (!store) return fail('请选择门店');
    const deliveryId = int(params, 'id', -1);
    if (!DELIVERY_PLATFORM_NAMES[deliveryId]) return fail('配送平台不存在');
    account.deliveryModes.push(aDeliveryMode({ id: newId(world), deliveryId, merchant_id: store.id }));
    return ok({}, '开通成功');
  }),
  [api.postDeliveryData.path]: authed(({ params }) => {
    if (!PHONE.test(str(params, 'user_mobile'))) return fail('请输入正确手机号码');
    return ok({}, '验证码已发送');
  }),
  // `bindselfs` (GET, the sheets) and `bingDelivery` (POST, the phone binding page) share this path.
  [api.bindselfs.path]: authed(({ account, params, world }) => {
    const store = findStore(account, int(params, 'merchant_id', -1));
    if (!store) return fail('请选择门店');
    const deliveryId = int(params, 'id', -1);
    if (!DELIVERY_PLATFORM_NAMES[deliveryId]) return fail('配送平台不存在');
    const withPhone = str(params, 'user_mobile') !== '';
    if (withPhone && str(params, 'validate_code') !== SMS_CODE) return fail('验证码错误');
    if (withPhone && deliveryId === KEYED_PLATFORM && str(params, 'app_secret') === '') {
      return fail('请输入商户密钥');
    }
    account.deliveryModes = account.deliveryModes.filter(
      (m) => !(m.merchant_id === store.id && m.deliveryId === deliveryId),
    );
    account.deliveryModes.push(
      aDeliveryMode({
        id: newId(world),
        deliveryId,
        merchant_id: store.id,
        deliveryChannel: withPhone ? 1 : 0,
      }),
    );
    return ok({}, '绑定成功');
  }),
  [api.automaticOpening.path]: authed(({ account, params }) => {
    const store = findStore(account, int(params, 'merchantId', -1));
    if (!store) return fail('请选择门店');
    const on = params['autoOpenDelivery'];
    store.auto_open_delivery = on === true || on === 'true' || on === 1 || on === '1' ? 1 : 0;
    return ok({}, store.auto_open_delivery ? '已开启自动开通' : '已关闭自动开通');
  }),
  [api.deliveryInfo.path]: authed(({ account, params }) => {
    const mode = account.deliveryModes.find((m) => m.id === int(params, 'delivery_mode_id', -1));
    if (!mode) return fail('配送方式不存在');
    const correlation = mode.deliveryChannel === 1 ? '138****0001' : 'Velmo聚合账号';
    return ok({ platform_name: mode.platformName, correlation, status: 1 });
  }),
  // Switching a binding off takes it out of the store's list, so the dispatch sheet no longer offers it.
  [api.deliverybind.path]: authed(({ account, params }) => {
    const id = int(params, 'delivery_mode_id', -1);
    if (!account.deliveryModes.some((m) => m.id === id)) return fail('配送方式不存在');
    if (int(params, 'status', 1) === 0)
      account.deliveryModes = account.deliveryModes.filter((m) => m.id !== id);
    return ok({}, '设置成功');
  }),
  [api.sortgetdeliver.path]: authed(({ account, params }) => {
    const merchantId = int(params, 'merchant_id', -1);
    const order = str(params, 'delivery_mode_ids').split(',').map(Number);
    const rank = (id: number) => (order.includes(id) ? order.indexOf(id) : order.length);
    const mine = account.deliveryModes
      .filter((m) => m.merchant_id === merchantId)
      .sort((a, b) => rank(a.id) - rank(b.id));
    account.deliveryModes = [...account.deliveryModes.filter((m) => m.merchant_id !== merchantId), ...mine];
    return ok({}, '排序成功');
  }),
  [api.deliveryConfigdeliveryList.path]: authed(() =>
    ok(
      Object.entries(DELIVERY_PLATFORM_NAMES).map(([id, platform_name]) => ({
        id: Number(id),
        platform_name,
        logo: `/__dev/logo/delivery-${id}.svg`,
        thumb: `/__dev/logo/delivery-${id}.svg`,
        tele: '400-000-0000',
      })),
    ),
  ),
  // ----- binding a delivery platform to a store (the first-run guide) -----
  [api.modeget.path]: authed((ctx) => deliveryAuthPage(ctx, 'sf')),
  [api.bingex.path]: authed((ctx) => deliveryAuthPage(ctx, 'shansong')),
  [api.dadaOauth.path]: authed((ctx) => deliveryAuthPage(ctx, 'dada')),
  [api.authFenian.path]: authed((ctx) => deliveryAuthPage(ctx, 'fengniao')),
  [api.meituanOauth.path]: authed((ctx) =>
    findStore(ctx.account, int(ctx.params, 'merchant_id', -1)) ? ok({}, '授权成功') : fail('请选择门店'),
  ),
  [directPaths.bindUserApply.path]: authed(({ params }) => {
    if (!PHONE.test(str(params, 'user_mobile'))) return fail('请输入正确手机号码');
    return ok({}, '验证码已发送');
  }),
  [api.bindusersubmit.path]: authed(({ account, params, world }) => {
    const store = findStore(account, int(params, 'merchant_id', -1));
    if (!store) return fail('请选择门店');
    if (!PHONE.test(str(params, 'user_mobile'))) return fail('请输入正确手机号码');
    if (str(params, 'validate_code') !== SMS_CODE) return fail('验证码错误');
    account.deliveryModes.push(aDeliveryMode({ id: newId(world), deliveryId: 2, merchant_id: store.id }));
    return ok({}, '绑定成功');
  }),

  // ----- goods -----
  [api.getGoodsList.path]: authed(({ account, params }) => {
    const storeId = int(params, 'store_id', -1);
    const category = int(params, 'category_id', 0);
    const keyword = str(params, 'keyWord');
    const list = account.goods.filter(
      (g) =>
        g.store_id === storeId &&
        (category === 0 || g.category_id === category) &&
        g.goods_name.includes(keyword),
    );
    return ok({ total: list.length, list: pageOf(list, params) });
  }),
  [api.getCategoryList.path]: authed(({ account, params }) => {
    const storeId = int(params, 'store_id', -1);
    return ok(account.categories.filter((c) => c.store_id === storeId));
  }),
  [api.addCategory.path]: authed(({ account, params, world }) => {
    const name = str(params, 'name').trim();
    if (name === '') return fail('分类名称不能为空');
    const id = int(params, 'id', 0);
    if (id) {
      const c = account.categories.find((x) => x.id === id);
      if (!c) return fail('分类不存在');
      c.name = name;
      for (const g of account.goods) if (g.category_id === id) g.category_name = name;
      return ok({}, '修改成功');
    }
    if (account.categories.some((c) => c.store_id === -1 && c.name === name)) return fail('分类已存在');
    account.categories.push({ id: newId(world), name, store_id: -1 });
    return ok({}, '添加成功');
  }),
  [api.delCategory.path]: authed(({ account, params }) => {
    const id = int(params, 'id', 0);
    if (account.goods.some((g) => g.category_id === id)) return fail('该分类下还有商品，不能删除');
    const at = account.categories.findIndex((c) => c.id === id);
    if (at < 0) return fail('分类不存在');
    account.categories.splice(at, 1);
    return ok({}, '删除成功');
  }),
  [api.addGoods.path]: authed(({ account, params, world }) => {
    const name = str(params, 'name').trim();
    const category = account.categories.find((c) => c.id === int(params, 'category', 0));
    if (name === '' || !category) return fail('请完善商品信息');
    const picture = str(params, 'pic_url');
    account.goods.push({
      id: newId(world),
      goods_name: name,
      picture,
      picture_full: picture,
      price: Number(str(params, 'price') || 0).toFixed(2),
      stock: int(params, 'stock', 0),
      admin_id: account.user.id,
      store_id: int(params, 'storesId', -1),
      category_id: category.id,
      category_name: category.name,
      min_buy_count: int(params, 'min_buy_count', 1),
      min_order_count: int(params, 'min_order_count', 1),
      box_num: int(params, 'box_num', 0),
      box_price: str(params, 'box_price') || '0.00',
      is_sale: int(params, 'is_sale', 0),
    });
    return ok({}, '添加成功');
  }),
  [api.updateGoods.path]: authed(({ account, params }) => {
    const g = account.goods.find((x) => x.id === int(params, 'id', 0));
    if (!g) return fail('商品不存在');
    const name = str(params, 'name').trim();
    if (name === '') return fail('商品名称不能为空');
    const price = Number(str(params, 'price'));
    if (!Number.isFinite(price) || price <= 0) return fail('商品售价格式错误');
    const category = account.categories.find((c) => c.id === int(params, 'category', g.category_id));
    g.goods_name = name;
    g.price = price.toFixed(2);
    g.stock = int(params, 'stock', g.stock);
    g.min_order_count = int(params, 'min_order_count', g.min_order_count);
    g.box_num = int(params, 'box_num', g.box_num);
    g.is_sale = int(params, 'is_sale', g.is_sale);
    if (category) {
      g.category_id = category.id;
      g.category_name = category.name;
    }
    const picture = str(params, 'pic_url');
    if (picture) {
      g.picture = picture;
      g.picture_full = picture;
    }
    return ok({}, '修改成功');
  }),
  [api.delGoods.path]: authed(({ account, params }) => {
    const at = account.goods.findIndex((g) => g.id === int(params, 'id', 0));
    if (at < 0) return fail('商品不存在');
    account.goods.splice(at, 1);
    return ok({}, '删除成功');
  }),
  [api.renewGoods.path]: authed(({ account, params }) =>
    account.shops.some((s) => s.id === int(params, 'store_id', 0))
      ? ok({}, '商品更新任务已提交')
      : fail('店铺不存在'),
  ),
  // ----- business data (fixed figures; enough for the data pages to draw) -----
  [api.BookKeepergetList.path]: authed(({ params }) => {
    const metric = (today: string, compare: number) => ({
      today,
      compare: params['time'] ? compare : compare / 2,
    });
    return ok({
      sjsrNum: metric('1280.50', 12.5),
      yxddNum: metric('42', -3.5),
      kdjNum: metric('30.49', 0),
      wcdsNum: metric('40', 5),
      qxddNum: metric('2', 0),
      psfNum: metric('210.00', -1.25),
    });
  }),
  [api.BookKeepergetTypeList.path]: authed(() =>
    ok({
      list: [
        { channel: '美团外卖', kdjNum: '32.00', sjsrNum: '960.00', yxddNum: 30 },
        { channel: '手动录入', kdjNum: '26.67', sjsrNum: '320.00', yxddNum: 12 },
      ],
      kdjNum: '30.49',
      sjsrNum: '1280.00',
      yxddNum: 42,
    }),
  ),
  [api.getMerchant.path]: authed(({ account }) =>
    ok({
      list: account.stores.map((s, i) => ({
        merchant_name: s.merchant_name,
        yxddNum: 10 + i,
        sjsrNum: (300 + i * 50).toFixed(2),
        kdjNum: '30.00',
        psfNum: (50 + i * 5).toFixed(2),
      })),
    }),
  ),
  [api.BookKeepergetDeliveryList.path]: authed(() =>
    ok({
      list: [
        { platform_name: '达达快送', fdslNum: 20, psfNum: '120.00', jxfNum: '6.00' },
        { platform_name: '顺丰同城', fdslNum: 12, psfNum: '90.00', jxfNum: '0.00' },
      ],
    }),
  ),
  [api.BookKeepergetGoodsList.path]: authed(({ account }) =>
    ok({
      list: account.goods.slice(0, 10).map((g, i) => ({
        picture_full: g.picture_full,
        food_name: g.goods_name,
        volume: 20 - i,
        total: ((20 - i) * Number(g.price)).toFixed(2),
        price: g.price,
        average: g.price,
        sales: `${Math.max(1, 40 - i * 5)}%`,
      })),
    }),
  ),

  // ----- sub-accounts, operation log, feedback, cancellation (workbench) -----
  [api.accountList.path]: authed(({ world, account }) =>
    ok(subAccountsOf(world, account).map((s) => subAccountView(account, s))),
  ),
  [api.addAccount.path]: authed(({ world, account, params }) => {
    const name = str(params, 'name');
    const userName = str(params, 'user_name');
    const password = str(params, 'password');
    if (!name || !userName || !password) return fail('请填写完整信息');
    const storeIds = pickedStores(account, params);
    if (!storeIds) return fail('请选择门店');
    if (accountNameTaken(world, userName)) return fail('该账户已存在');
    const list = subAccountsOf(world, account);
    list.push({ id: newId(world), name, user_name: userName, password, phone: '', role_id: 5, storeIds });
    return ok({}, '新增成功！');
  }),
  [api.updateAccount.path]: authed(({ world, account, params }) => {
    const id = int(params, 'account_id', -1);
    const sub = subAccountsOf(world, account).find((s) => s.id === id);
    if (!sub) return fail('账号不存在');
    const userName = str(params, 'user_name');
    const storeIds = pickedStores(account, params);
    if (!str(params, 'name') || !userName) return fail('请填写完整信息');
    if (!storeIds) return fail('请选择门店');
    if (accountNameTaken(world, userName, id)) return fail('该账户已存在');
    Object.assign(sub, { name: str(params, 'name'), user_name: userName, storeIds });
    const password = str(params, 'password');
    if (password) sub.password = password;
    return ok({}, '修改成功！');
  }),
  [api.deleteAccount.path]: authed(({ world, account, params }) => {
    const list = subAccountsOf(world, account);
    const at = list.findIndex((s) => s.id === int(params, 'account_id', -1));
    if (at < 0) return fail('账号不存在');
    list.splice(at, 1);
    return ok({}, '删除成功');
  }),
  [api.getRoleList.path]: authed(() =>
    ok([
      { id: 4, role_name: '骑手' },
      { id: 5, role_name: '商家' },
    ]),
  ),
  [api.getList.path]: authed(({ world, account, params }) => {
    const page = Math.max(1, int(params, 'page', 1));
    const limit = Math.max(1, int(params, 'limit', 15));
    const all = adminLogOf(world, account);
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length });
  }),
  [api.SayContent.path]: authed(({ params }) => {
    if (str(params, 'content').length < 10) return fail('请至少用10个字描述问题');
    return ok({}, '提交成功，感谢您的反馈');
  }),
  [api.deliveryPcList.path]: authed(({ account, params }) => {
    if (!findStore(account, int(params, 'merchant_id', -1))) return ok([]);
    const teles: Record<number, string> = { 1: '400-888-1666', 2: '400-696-0898', 3: '95338' };
    return ok(
      Object.entries(teles).map(([id, tele]) => ({
        id: Number(id),
        platform_name: DELIVERY_PLATFORM_NAMES[Number(id)] ?? '',
        thumb: `/__dev/logo/delivery-${id}.svg`,
        tele,
      })),
    );
  }),
  [directPaths.accountPreDelete.path]: authed(() => ok({}, '注销申请已提交，账户将在三天后注销')),

  // ----- workbench: function panel, app centre, notice settings, automatic acceptance -----
  [api.commonFunction.path]: authed(({ account }) => ok(functionsOf(account))),
  [api.basicFunction.path]: authed(({ account }) =>
    ok(functionsOf(account).filter((f) => BASIC_FUNCTIONS.has(f.name))),
  ),
  [api.commonFunctionSet.path]: authed(({ account, params }) => {
    const id = int(params, 'config_id', 0);
    const status = int(params, 'status', -1);
    const found = functionsOf(account).filter((f) => f.id === id);
    if (!found.length) return fail('功能不存在');
    if (status !== 0 && status !== 1) return fail('参数错误');
    for (const f of found) f.is_status = status;
    return ok({}, status === 1 ? '添加成功' : '移除成功');
  }),
  [api.AdvertisementList.path]: authed(({ origin }) =>
    ok({ img: `${origin}/__dev/panel-ad.svg`, status: 1, href: 'https://velmo.example/' }),
  ),
  [api.TipsOrder.path]: authed(({ account, params }) => {
    const entry = workbenchSetting(account, int(params, 'status', 0) + 6);
    const type = int(params, 'type', -1);
    if (!entry || entry.status < 7 || entry.status > 10) return fail('参数错误');
    if (type < 0 || type > 2) return fail('请选择通知方式');
    entry.type = type;
    entry.value = str(params, 'value');
    entry.config_value = entry.value;
    return ok({}, '设置成功');
  }),
  [api.smsAlertsSet.path]: authed(({ account, params }) => {
    const entry = workbenchSetting(account, 11);
    if (entry) entry.config_value = int(params, 'status', 0) === 1 ? '1' : '0';
    return ok({}, '设置成功');
  }),
  [api.autoOrder.path]: authed(({ account, params }) => {
    const entry = workbenchSetting(account, 2);
    const on = int(params, 'status', 0) === 1;
    if (entry) entry.config_value = on ? '1' : '0';
    return ok({}, on ? '已开启自动接单' : '已关闭自动接单');
  }),

  // ----- own riders and rider mode -----
  [api.sDdeliveryList.path]: authed(riders.riderDeliveryList),
  [api.getTotalInfo.path]: authed(riders.riderTotals),
  [api.cancelOrder.path]: authed(riders.riderCancel),
  [api.pushGps.path]: authed(riders.riderPushGps),
  [directPaths.riderDeliveryOrder.path]: authed(riders.riderAccept),
  [directPaths.riderConfirmOrder.path]: authed(riders.riderConfirm),
  [api.smPeopleList.path]: authed(riders.riderList),
  [api.saveDeliveryPerson.path]: authed(riders.saveRider),
  [api.deleteDeliveryPerson.path]: authed(riders.deleteRider),
  [api.ScanOrderList.path]: authed(riders.scanSummary),
  [api.getPersonOrderList.path]: authed(riders.personOrders),
  [api.selfOrderList.path]: authed(riders.deliveryOrderQuery),

  // ----- cloud-box printing: A4 sheets, greeting cards and the card style -----
  [api.allAutoPaper.path]: authed(({ account }) =>
    ok([...cardPrintOf(account).autoPaper].map(([type, on]) => ({ type, config_value: on ? 1 : 0 }))),
  ),
  [api.AutoPaper.path]: authed(({ account, params }) => {
    const type = int(params, 'type', -1);
    const state = cardPrintOf(account);
    if (!state.autoPaper.has(type)) return fail('类型错误');
    state.autoPaper.set(type, int(params, 'status', 0) === 1);
    return ok({}, '设置成功');
  }),
  [api.SetTemplateInfo.path]: authed(({ account }) => ok({ template: cardPrintOf(account).template })),
  [api.SetTemplate.path]: authed(({ account, params }) => {
    const template = int(params, 'template', 0);
    if (template < 1 || template > 3) return fail('模版不存在');
    cardPrintOf(account).template = template;
    return ok({}, '设置成功');
  }),
  [api.getTemplateList.path]: authed(() =>
    ok(['默认模版', '配送模版', '签收模版'].map((name) => ({ name, images: templatePicture(name) }))),
  ),
  [api.getPrintList.path]: authed(({ params }) => {
    const box = str(params, 'boxid');
    if (!box) return fail('请选择云盒');
    return ok([
      { printer_name: `前台打印机-${box}`, driver_name: `HP-LaserJet-${box}`, port: 1 },
      { printer_name: `后厨打印机-${box}`, driver_name: `EPSON-TM-${box}`, port: 2 },
    ]);
  }),
  [api.getAdmPaperList.path]: authed(({ account, params }) => {
    const store = int(params, 'merchant_id', 0);
    return ok(cardPrintOf(account).admPapers.filter((e) => Number(e['merchant_id']) === store));
  }),
  [api.addAdmPaper.path]: authed(({ account, params }) => {
    if (!str(params, 'boxid')) return fail('请选择云盒');
    if (!str(params, 'printer_name')) return fail('请选择打印机');
    const entry: Params = {
      boxid: int(params, 'boxid', 0),
      box_name: str(params, 'box_name'),
      merchant_id: int(params, 'merchant_id', 0),
      printer_name: str(params, 'printer_name'),
      devicePort: str(params, 'devicePort'),
      dmCopies: Math.max(1, int(params, 'dmCopies', 1)),
      dmPaperSize: int(params, 'dmPaperSize', 9) === 9 ? 9 : 11,
    };
    const state = cardPrintOf(account);
    state.admPapers = state.admPapers.filter(
      (e) => !(e['boxid'] === entry['boxid'] && e['merchant_id'] === entry['merchant_id']),
    );
    state.admPapers.push(entry);
    return ok({}, '保存成功');
  }),
  [api.SetShopPhone.path]: authed(({ account, params }) => {
    const state = cardPrintOf(account);
    if (params['type'] === undefined) return ok({ ...state.shopPhone });
    const type = int(params, 'type', 0);
    if (type !== 1 && type !== 2) return fail('类型错误');
    state.shopPhone = { type, phone: str(params, 'phone') };
    return ok({}, '保存成功');
  }),
  [api.CardInfo.path]: authed(({ account, params }) => {
    const state = cardPrintOf(account);
    const store = params['merchant_id'] === undefined ? null : int(params, 'merchant_id', 0);
    const binding =
      store === null
        ? state.cardBinding
        : state.cardBinding?.merchant_id === store
          ? state.cardBinding
          : null;
    return ok(binding ?? { merchant_id: store ?? 0, printer_name: '' });
  }),
  [api.YunCardPaper.path]: authed(({ account, params }) => {
    if (!str(params, 'boxid') || !str(params, 'printer_name')) return fail('请选择打印机');
    // The binding names the printer by its shown name, as the box lists it.
    const port = str(params, 'devicePort');
    const kind = port === '2' ? '后厨打印机' : '前台打印机';
    cardPrintOf(account).cardBinding = {
      merchant_id: int(params, 'merchant_id', 0),
      printer_name: `${kind}-${str(params, 'boxid')}`,
      boxid: int(params, 'boxid', 0),
      driver_name: str(params, 'printer_name'),
    };
    return ok({}, '绑定成功');
  }),
  [api.getCardStyle.path]: authed(({ account, params }) => {
    const style = cardPrintOf(account).cardStyles.get(int(params, 'merchant_id', 0));
    return ok(style ? { ...style } : null);
  }),
  [api.getstyleFont.path]: authed(() => ok(CARD_FONTS.map(([font, name], id) => ({ id, name, font })))),
  [api.editCardStyle.path]: authed(({ account, params }) => {
    const style: Params = {};
    for (const key of CARD_STYLE_FIELDS) if (params[key] !== undefined) style[key] = params[key];
    cardPrintOf(account).cardStyles.set(int(params, 'merchant_id', 0), style);
    return ok({}, '保存成功');
  }),
  // ----- printing: ticket printers, cloud boxes, ticket-print settings -----
  [api.getPrinterBrandList.path]: authed(({ origin }) => ok(printerBrands(origin))),
  [api.getPrinterList.path]: authed(({ account, params }) => {
    const store = int(params, 'merchant_id', 0);
    return ok(printingOf(account).printers.filter((pr) => store === 0 || pr.merchant_id === store));
  }),
  [api.addPrinter.path]: authed(({ account, params, origin }) => {
    const brand = printerBrands(origin).find((b) => b.id === int(params, 'print_brand_id', -1));
    if (!brand) return fail('打印机品牌不存在');
    const sn = str(params, 'print_sn');
    if (!sn) return fail('请输入打印机编号');
    const state = printingOf(account);
    if (state.printers.some((pr) => pr.print_sn === sn)) return fail('该打印机已被绑定');
    state.printers.push({
      id: newPrintingId(state),
      print_brand_id: brand.id,
      name: brand.name,
      print_name: str(params, 'print_name'),
      print_sn: sn,
      print_times: int(params, 'print_times', 1),
      merchant_id: int(params, 'merchant_id', 0),
      style: int(params, 'style', 1),
      print_images: brand.images,
      thumb: brand.thumb,
    });
    return ok({}, '添加成功');
  }),
  [api.updatePrinter.path]: authed(({ account, params }) => {
    const printer = printingOf(account).printers.find((pr) => pr.id === int(params, 'printer_id', -1));
    if (!printer) return fail('打印机不存在');
    printer.print_name = str(params, 'print_name');
    printer.print_times = int(params, 'print_times', printer.print_times);
    printer.style = int(params, 'style', printer.style);
    return ok({}, '修改成功');
  }),
  [api.deletePrinter.path]: authed(({ account, params }) => {
    const state = printingOf(account);
    const id = int(params, 'printer_id', -1);
    if (!state.printers.some((pr) => pr.id === id)) return fail('打印机不存在');
    state.printers = state.printers.filter((pr) => pr.id !== id);
    return ok({}, '解绑成功');
  }),
  [api.getMachineList.path]: authed(({ account }) => ok(printingOf(account).boxes)),
  [api.addMachine.path]: authed(({ account, params }) => {
    const deviceId = str(params, 'device_id');
    if (!deviceId || !str(params, 'device_key')) return fail('请输入设备ID和密码');
    if (str(params, 'device_key') !== DEV_BOX_PASSWORD) return fail('设备ID或密码错误');
    const state = printingOf(account);
    if (state.boxes.some((b) => b.device_id === deviceId)) return fail('该云盒已被绑定');
    state.boxes.push({ id: newPrintingId(state), box_name: str(params, 'print_name'), device_id: deviceId });
    return ok({}, '绑定成功');
  }),
  [api.deleteMachine.path]: authed(({ account, params }) => {
    const state = printingOf(account);
    const id = int(params, 'boxid', -1);
    if (!state.boxes.some((b) => b.id === id)) return fail('云盒不存在');
    state.boxes = state.boxes.filter((b) => b.id !== id);
    return ok({}, '删除成功');
  }),
  [api.autoPrint.path]: authed(({ account, params }) => {
    const on = int(params, 'status', 0) === 1;
    printSetting(account, 1)!.config_value = on ? '1' : '0';
    return ok({}, on ? '已开启自动打印' : '已关闭自动打印');
  }),
  [api.refund.path]: authed(({ account, params }) => {
    const type = int(params, 'type', 0);
    const entry = printSetting(account, type === 2 ? 6 : type === 1 ? 5 : 0);
    if (!entry) return fail('参数错误');
    const on = params['status'] === true || int(params, 'status', 0) === 1;
    entry.config_value = on ? '1' : '0';
    if (params['print_id'] !== undefined) {
      const printId = int(params, 'print_id', 0);
      entry.merchant_id = int(params, 'merchant_id', 0);
      entry.print_name =
        printId === 0
          ? '全部打印机'
          : (printingOf(account).printers.find((pr) => pr.id === printId)?.print_name ?? '');
    }
    return ok({}, '设置成功');
  }),
  [api.reservePrint.path]: authed(({ account, params }) => {
    const entry = printSetting(account, 3)!;
    entry.config_value = int(params, 'status', 0) === 1 ? '1' : '0';
    entry.value = String(int(params, 'time', int({ v: entry.value }, 'v', 0)));
    return ok({}, '设置成功');
  }),
  // ----- settings, uploads -----
  [api.getSettingInfo.path]: authed(({ account, params }) => {
    const status = int(params, 'status', 0);
    return ok(
      workbenchSetting(account, status) ??
        printSetting(account, status) ?? {
          config_value: '0',
          type: 0,
          value: '0',
          print_name: '',
          merchant_id: 0,
          status,
        },
    );
  }),
  [api.uploadOss.path]: authed(storeUpload),
  [api.uploadImg.path]: authed(storeUpload),
  // The goods-sync service is a second small service of the maker; the stand-in answers it on this origin.
  '/api/Goods/syncGoods': authed(() => ok({}, '同步成功')),
};

// ----- printing state, per account -----

interface PrinterState {
  id: number;
  print_brand_id: number;
  name: string;
  print_name: string;
  print_sn: string;
  print_times: number;
  merchant_id: number;
  style: number;
  print_images: Params[];
  thumb: string;
}

interface PrintingState {
  printers: PrinterState[];
  boxes: Array<{ id: number; box_name: string; device_id: string }>;
  settings: Map<number, SettingRecord>;
  nextId: number;
}

/** The password every development cloud box accepts (any device id). */
const DEV_BOX_PASSWORD = '123456';

function printerBrands(origin: string) {
  const styles = (brand: string) =>
    [
      [1, '完整版'],
      [2, '标准版'],
      [3, '简洁版'],
    ].map(([id, title]) => ({ id, title, images: `${origin}/__dev/panel-ad.svg?${brand}-${id}` }));
  const brand = (id: number, name: string, param: Record<string, string>, millimeter: number[]) => ({
    id,
    name,
    thumb: `${origin}/__dev/logo/other.svg`,
    param,
    images: styles(String(id)),
    millimeter,
    support: `支持${name}全系列云打印机`,
    tips: '请确认打印机已通电联网',
  });
  return [
    brand(3, '飞鹅', { print_sn: '打印机编号', identifier: '打印机识别码' }, [58, 80]),
    brand(6, '易联云', { print_sn: '终端号', identifier: '终端密钥' }, [58]),
    brand(7, '佳博', { print_sn: '打印机编号', identifier: '打印机密钥' }, [58, 80]),
  ];
}

const printingStates = new WeakMap<Account, PrintingState>();

function printingOf(account: Account): PrintingState {
  let state = printingStates.get(account);
  if (!state) {
    state = { printers: [], boxes: [], settings: new Map(), nextId: 700 };
    printingStates.set(account, state);
  }
  return state;
}

function newPrintingId(state: PrintingState): number {
  state.nextId += 1;
  return state.nextId;
}

/** The ticket-print settings (statuses 1, 3, 5 and 6); undefined for the statuses other pages keep. */
function printSetting(account: Account, status: number): SettingRecord | undefined {
  if (![1, 3, 5, 6].includes(status)) return undefined;
  const settings = printingOf(account).settings;
  let entry = settings.get(status);
  if (!entry) {
    entry = {
      config_value: '0',
      type: 0,
      value: status === 3 ? '30' : '0',
      print_name: '',
      merchant_id: 0,
      status,
    };
    settings.set(status, entry);
  }
  return entry;
}

// ----- cloud-box printing state, per account -----

interface CardPrintState {
  /** Automatic-paper switches by type: 1 computer printing, 2 every order, 6 greeting cards. */
  autoPaper: Map<number, boolean>;
  template: number;
  admPapers: Params[];
  shopPhone: { type: number; phone: string };
  cardBinding: { merchant_id: number; printer_name: string; boxid?: number; driver_name?: string } | null;
  cardStyles: Map<number, Params>;
}

const cardPrintStates = new WeakMap<Account, CardPrintState>();

function cardPrintOf(account: Account): CardPrintState {
  let state = cardPrintStates.get(account);
  if (!state) {
    state = {
      autoPaper: new Map([
        [1, false],
        [2, false],
        [6, false],
      ]),
      template: 1,
      admPapers: [],
      shopPhone: { type: 1, phone: '' },
      cardBinding: null,
      cardStyles: new Map(),
    };
    cardPrintStates.set(account, state);
  }
  return state;
}

const CARD_STYLE_FIELDS = [
  'cardFontType',
  'cardColor',
  'cardFontSize',
  'cardWidth',
  'cardHeight',
  'cardTop',
  'cardBottom',
  'cardLeft',
  'cardRight',
  'cardLineTop',
  'cardLineBottom',
] as const;

/** The card fonts the service offers: preview class and name; the id is the position. */
const CARD_FONTS: ReadonlyArray<[string, string]> = [
  ['Beige', '微软雅黑'],
  ['songti', '宋体'],
  ['Blackbody', '黑体'],
  ['regularscript', '楷体'],
  ['Fangsong', '仿宋'],
  ['lishu', '隶书'],
  ['xingkai', '行楷'],
  ['Squareregularscript', '方正楷体'],
  ['expensiveregular', '贵楷'],
  ['huakangshaonv', '华康少女'],
  ['NewYeNianTi', '新叶念体'],
  ['suifengxiaosa', '随风潇洒'],
  ['honghushouxie', '鸿鹄手写'],
  ['xindongshouxie', '心动手写'],
  ['qiantubifengshouxieti', '千图笔锋手写体'],
  ['yinheshouxie', '银河手写'],
];

/** A sample sheet picture for a template preview. */
function templatePicture(name: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="594" viewBox="0 0 420 594">` +
    `<rect width="420" height="594" fill="#fff" stroke="#ccc"/>` +
    `<text x="210" y="80" font-size="32" text-anchor="middle" fill="#333">${name}</text>` +
    `<rect x="40" y="130" width="340" height="24" fill="#eee"/><rect x="40" y="180" width="260" height="24" fill="#eee"/>` +
    `<rect x="40" y="230" width="340" height="200" fill="#f4f4f4"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function storeUpload({ world, origin, upload }: ApiContext): Envelope {
  if (!upload || upload.bytes.length === 0) return fail('请选择图片');
  const name = `${newId(world)}-${upload.filename.replace(/[^\w.-]/g, '_') || 'image'}`;
  world.uploads.set(name, { contentType: upload.contentType, bytes: upload.bytes });
  return ok({ url: `${origin}/__dev/uploads/${name}` }, '上传成功');
}

// The wallet, points and membership answers live in their own file; a path answered above keeps its own.
for (const [path, handle] of Object.entries(walletHandlers)) routes[path] ??= authed(handle);

/** Path → the methods the service routes it by: the app's catalogue and direct paths decide. */
const METHODS = new Map<string, Set<ApiMethod>>();
for (const entry of [...Object.values(apiCatalogue), ...Object.values(directPaths)]) {
  const method: ApiMethod = 'method' in entry ? entry.method : 'GET';
  const set = METHODS.get(entry.path) ?? new Set<ApiMethod>();
  set.add(method);
  METHODS.set(entry.path, set);
}
// The goods-sync service, reached at the service's own address in the development build.
METHODS.set('/api/Goods/syncGoods', new Set(['POST']));

/** The methods a path answers to (empty for a path outside the catalogue). */
export function allowedMethods(path: string): ApiMethod[] {
  return [...(METHODS.get(path) ?? [])];
}

export function allowsMethod(path: string, method: string): boolean {
  return METHODS.get(path)?.has(method as ApiMethod) ?? false;
}

/** Paths that answer without a sign-in. */
export function isPublicPath(path: string): boolean {
  return routes[path]?.public === true;
}

export function routeFor(path: string): Route | undefined {
  return Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
}

export function answer(route: Route, ctx: ApiContext): Envelope {
  if (!route.public && !ctx.account) return fail(EXPIRED_MESSAGE, -110);
  return (route.handle as PublicHandler)(ctx);
}
