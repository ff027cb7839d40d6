// Delivery: dispatching an order to delivery platforms, quotes, cancellation, tips and the delivery
// track, and the delivery platforms bound to each store.
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import {
  authed,
  type AuthedContext,
  authPage,
  cents,
  yuan,
  type Envelope,
  fail,
  findOrder,
  findStore,
  int,
  ok,
  type Params,
  PHONE,
  pictureCodeImage,
  str,
  withOrder,
  type RouteTable,
} from './answers.ts';
import {
  aDeliveryMode,
  aQuote,
  DELIVERY_PLATFORM_NAMES,
  PICTURE_CODE,
  SMS_CODE,
  type Account,
  type DeliveryListEntry,
  type DeliveryModeRecord,
  type OrderRecord,
} from './fixtures.ts';
import { newId, type World } from './world.ts';

const api = apiCatalogue;

/** The delivery platform whose own-account form asks for a merchant key (`app_secret`). */
const KEYED_PLATFORM = 9;
/** The delivery platform whose own-account binding happens on the platform's authorisation page. */
const AUTH_PAGE_PLATFORM = 5;
/** The entry that groups Meituan's two services: its own delivery (7) and its errand service (5). */
const MEITUAN_GROUP = 7;

/** The Meituan entry of the platform lists: one tile, a sheet with a row per service. */
function meituanGroup(bound: readonly DeliveryModeRecord[]) {
  const service = (id: number, type_name: string, describe: string) => ({
    id,
    type_name,
    describe,
    delivery_mode_id: bound.find((m) => m.deliveryId === id)?.id ?? 0,
  });
  return {
    id: MEITUAN_GROUP,
    platform_name: DELIVERY_PLATFORM_NAMES[MEITUAN_GROUP] ?? '美团配送',
    logo: `/__dev/logo/delivery-${MEITUAN_GROUP}.svg`,
    delivery_channel: 0,
    status: 0,
    tips: '美团为您的门店提供专送与跑腿两种服务',
    list: [
      service(MEITUAN_GROUP, '美团配送', '美团专送运力，使用您的美团配送商户账号'),
      service(5, '美团跑腿', '美团众包运力，Velmo账号一键开通'),
    ],
  };
}

/** A delivery platform's authorisation page for one of the merchant's stores. */
function deliveryAuthPage(ctx: AuthedContext, platform: string): Envelope {
  if (!findStore(ctx.account, int(ctx.params, 'merchant_id', -1))) return fail('请选择门店');
  return ok(authPage(ctx.origin, platform));
}

const orderTips = new WeakMap<
  OrderRecord,
  Array<{ deliveryId: number; id: number; createtime: number; money: string }>
>();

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

/**
 * The SMS code of a platform binding by phone. Where the world asks for a picture code first (the
 * `sms-picture` scenario), a request without the right `image_code` answers -106 with the picture.
 */
function bindingSmsCode(world: World, params: Params): Envelope {
  if (!PHONE.test(str(params, 'user_mobile'))) return fail('请输入正确手机号码');
  if (world.smsCaptcha === 'picture' && str(params, 'image_code') !== PICTURE_CODE) {
    const message = str(params, 'image_code') ? '图形验证码错误' : '请输入图形验证码';
    return fail(message, -106, pictureCodeImage());
  }
  return ok({}, '验证码已发送');
}

const ALREADY_SENT = '订单已发起配送，请勿重复下单';

/**
 * What a dispatch of the order is: a first send, another platform while one looks for a rider ("again"),
 * or a reissue with its reason once a rider has it; null when the order cannot be sent now.
 */
function sendKind(o: OrderRecord, repair: string): 'first' | 'again' | 'reissue' | null {
  if ([6, 8, 9].includes(o.status) || o.is_refund === 2 || o.is_del === 1) return null;
  if (o.delivery_status === 0) return repair ? null : 'first';
  if (o.delivery_status === 1) return repair ? null : 'again';
  if (o.delivery_status === 3 || o.delivery_status === 4)
    return ['1', '2', '3'].includes(repair) ? 'reissue' : null;
  return null;
}

/** The refusal of a dispatch to an option the service quoted as not available, if any. */
function unselectable(account: Account, modes: readonly DeliveryModeRecord[]): string | null {
  for (const m of modes) {
    const quote = account.quotes[m.id];
    if (quote && quote.delivery_status === 0) return quote.msg || `${m.platformName}暂不可下单`;
  }
  return null;
}

function listEntry(m: DeliveryModeRecord, now: number): DeliveryListEntry {
  return {
    delivery_id: m.deliveryId,
    delivery_name: m.platformName,
    platform_name: m.platformName,
    create_time: now,
  };
}

/** The platforms that refuse to cancel once their rider has taken the order (the rider is on the way). */
const NO_CANCEL_AFTER_PICKUP = '骑手已取货，平台不支持取消，请联系平台客服';
/** Platform 6 refuses as soon as a rider has accepted. */
const STRICT_CANCEL_PLATFORM = 6;

/**
 * Cancels the order's running delivery, platform by platform: a platform whose rider already has the
 * goods refuses, and so does the strict platform once its rider has accepted. The order changes only when
 * every platform cancelled.
 */
function cancelDelivery(ctx: AuthedContext, o: OrderRecord): Envelope {
  if (![1, 3, 4].includes(o.delivery_status) || [6, 8, 9].includes(o.status))
    return fail('当前订单没有进行中的配送');
  const platforms = o.delivery_list.length ? o.delivery_list.map((d) => d.delivery_id) : [o.delivery_id];
  const refusing = platforms.filter(
    (id) =>
      id !== 99 &&
      id !== 77 &&
      (o.delivery_status === 4 || (o.delivery_status === 3 && id === STRICT_CANCEL_PLATFORM)),
  );
  const cancelFailItems = refusing.map((id) => ({
    deliveryPlatformName: DELIVERY_PLATFORM_NAMES[id] ?? '配送平台',
    customerServicePhone: '400-000-0000',
    failMsg: o.delivery_status === 4 ? NO_CANCEL_AFTER_PICKUP : '骑手已接单，请联系平台客服取消',
  }));
  if (refusing.length === 0) {
    o.delivery_status = 0;
    o.is_cancel_delivery = 1;
    o.delivery_cancel_time = ctx.world.now;
  }
  return ok(
    { cancelSuccess: refusing.length === 0, cancelFailItems, velCustomerServicePhone: '400-000-0000' },
    refusing.length === 0 ? '取消成功' : '部分配送平台取消失败',
  );
}

export const deliveryRoutes: RouteTable = {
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
    if (!first || modes.length !== ids.length) return fail('请选择配送平台');
    const store = order.merchant_id || order.delivery_merchant_id;
    if (modes.some((m) => m.merchant_id !== store)) return fail('配送平台不属于该门店');
    const closed = unselectable(account, modes);
    if (closed) return fail(closed);
    const repair = str(params, 'is_repair');
    const kind = sendKind(order, repair);
    if (kind === null) return fail(ALREADY_SENT);
    if (kind === 'again') {
      // Another platform for an order still waiting for a rider: the platforms asked before stay asked.
      const asked = new Set(order.delivery_list.map((d) => d.delivery_id));
      if (modes.some((m) => asked.has(m.deliveryId))) return fail('已向所选配送平台发单，请勿重复下单');
      order.delivery_list = [...order.delivery_list, ...modes.map((m) => listEntry(m, world.now))];
      return ok({}, '发单成功');
    }
    order.delivery_status = 1;
    order.delivery_id = first.deliveryId;
    order.is_cancel_delivery = 0;
    // A reissue carries its reason; the card then notes the merchant's extra delivery.
    if (kind === 'reissue') order.is_repair_delivery = 1;
    order.delivery_list = modes.map((m) => listEntry(m, world.now));
    return ok({}, '发单成功');
  }),
  [api.selfDeliverySend.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      // Own riders take a new order or a reissue, never an order a platform is still looking for a rider for.
      const kind = sendKind(o, o.delivery_status === 0 ? '' : '1');
      if (kind !== 'first' && kind !== 'reissue') return fail(ALREADY_SENT);
      o.delivery_id = 99;
      o.delivery_status = 3;
      o.is_cancel_delivery = 0;
      return ok({}, '发单成功');
    }),
  ),
  [api.cancelOrderNew.path]: authed((ctx) => withOrder(ctx, 'order_id', (o) => cancelDelivery(ctx, o))),
  // A platform delivery may cost a cancellation fee; own riders and scan-to-deliver cost nothing.
  [api.preCancelOrderNew.path]: authed((ctx) =>
    withOrder(ctx, 'orderId', (o) =>
      ok(o.delivery_id === 99 || o.delivery_id === 77 ? {} : { sumCancelFee: '2.00' }),
    ),
  ),
  [api.getDeliveryLog.path]: authed((ctx) => withOrder(ctx, 'order_id', (o) => ok(deliveryTrackOf(o)))),
  [api.addition.path]: authed((ctx) =>
    withOrder(ctx, 'order_id', (o) => {
      const raw = ctx.params['delivery_id'];
      const ids = (Array.isArray(raw) ? raw : []).map(Number).filter((id) => id !== 7);
      const price = cents(ctx.params, 'price');
      if (ids.length === 0) return fail('最少选择一个平台！');
      if (price === null) return fail('金额格式错误');
      if (price <= 0) return fail('金额必须大于0');
      const asked = new Set(o.delivery_list.map((d) => d.delivery_id));
      if (!ids.every((id) => asked.has(id))) return fail('配送平台不属于该订单');
      const tips = orderTips.get(o) ?? [];
      for (const id of ids)
        tips.push({
          deliveryId: id,
          id: newId(ctx.world),
          createtime: ctx.world.now,
          money: yuan(price),
        });
      orderTips.set(o, tips);
      return ok({}, '小费添加成功');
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
      unbind: [2, MEITUAN_GROUP, 9]
        .filter((id) => !boundIds.includes(id))
        .map((id) => (id === MEITUAN_GROUP ? meituanGroup(bound) : platform(id))),
    });
  }),
  // Platform 9's own-account form asks for the merchant key besides the phone and the SMS code.
  [api.deliveryTemplate.path]: authed(({ params, origin }) => {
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
      // One platform binds on its own authorisation page; the others on the phone binding page.
      ...(id === AUTH_PAGE_PLATFORM ? { auth_url: authPage(origin, `delivery-${id}`) } : {}),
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
  [api.postDeliveryData.path]: authed(({ world, params }) => bindingSmsCode(world, params)),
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
  [api.modeget.path]: authed((ctx) => deliveryAuthPage(ctx, 'sf')),
  [api.bingex.path]: authed((ctx) => deliveryAuthPage(ctx, 'shansong')),
  [api.dadaOauth.path]: authed((ctx) => deliveryAuthPage(ctx, 'dada')),
  [api.authFenian.path]: authed((ctx) => deliveryAuthPage(ctx, 'fengniao')),
  [api.meituanOauth.path]: authed((ctx) =>
    findStore(ctx.account, int(ctx.params, 'merchant_id', -1)) ? ok({}, '授权成功') : fail('请选择门店'),
  ),
  [directPaths.bindUserApply.path]: authed(({ world, params }) => bindingSmsCode(world, params)),
  [api.bindusersubmit.path]: authed(({ account, params, world }) => {
    const store = findStore(account, int(params, 'merchant_id', -1));
    if (!store) return fail('请选择门店');
    if (!PHONE.test(str(params, 'user_mobile'))) return fail('请输入正确手机号码');
    if (str(params, 'validate_code') !== SMS_CODE) return fail('验证码错误');
    // A store has one binding per platform: binding UU跑腿 again replaces the earlier one.
    account.deliveryModes = account.deliveryModes.filter(
      (m) => !(m.merchant_id === store.id && m.deliveryId === 2),
    );
    account.deliveryModes.push(aDeliveryMode({ id: newId(world), deliveryId: 2, merchant_id: store.id }));
    return ok({}, '绑定成功');
  }),
};
