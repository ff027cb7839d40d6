// Orders: the desk's lists and counts, search and query, the order's own operations (acceptance, refunds,
// urges, cancellation), manual orders, the push sounds, and the real-product photos.
import { apiCatalogue } from '../src/utils/api.ts';
import {
  authed,
  fail,
  findOrder,
  findStore,
  int,
  ok,
  pageOf,
  type Params,
  str,
  withOrder,
  type RouteTable,
} from './answers.ts';
import {
  type Account,
  anOrder,
  anOrderGoods,
  COUNT_TABS,
  inTab,
  ORDER_SOURCES,
  type OrderRecord,
  type StoreRecord,
} from './fixtures.ts';
import { newId } from './world.ts';

const api = apiCatalogue;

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

const realPictures = new WeakMap<OrderRecord, { pictures: string[]; saveNum: number }>();
const backImages = new WeakMap<OrderRecord, Params>();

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

export const orderRoutes: RouteTable = {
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
  // A deleted order answers no order: its ticket can still be scanned, but it cannot be recognised.
  [api.getOrderInfo.path]: authed((ctx) => withOrder(ctx, 'order_id', (o) => ok(o.is_del === 1 ? null : o))),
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
  // An ignored order needs no delivery: it leaves 待配送. One with a delivery running must have it
  // cancelled first.
  [api.ignoreDelivery.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      if ([6, 8, 9].includes(o.status)) return fail('订单已结束');
      if (o.delivery_status !== 0) return fail('订单配送中，请先取消配送');
      if (o.is_ignore_delivery === 1) return fail('该订单已忽略配送');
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
    // A sales platform's order is the platform's record: only the merchant's own orders can be rewritten.
    if (order.source === 0) return fail('平台订单不支持修改');
    const refusal = manualOrderRefusal(params);
    if (refusal) return fail(refusal);
    const store = manualOrderStore(account, params);
    if (!store) return fail('请先创建门店');
    Object.assign(order, manualOrderFields(params, store, world.now));
    return ok({}, '修改成功');
  }),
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
};
