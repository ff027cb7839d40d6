// The development service's own delivery: the merchant's riders, the rider's deliveries in rider mode and
// the merchant's own-delivery order pages. The state lives beside the world (a reset starts it afresh).
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import { authed, type ApiContext, type Envelope, type Params, type RouteTable } from './answers.ts';
import { anAccount, aUser, type Account, type OrderRecord } from './fixtures.ts';
import { newId, type World } from './world.ts';

type Ctx = ApiContext & { account: Account };

export interface RiderRecord {
  id: number;
  name: string;
  phone: string;
  create_time: number;
  /** The merchant the rider delivers for. */
  merchant_user_id: number;
}

export interface RiderDeliveryRecord {
  id: number;
  oId: number;
  /** The rider's user id. */
  rider_user_id: number;
  merchant_user_id: number;
  status: 0 | 1 | 2;
  order_type: number;
  free: string;
  delivery_time: number;
  create_time: number;
  receiver_name: string;
  receiver_phone: string;
  to_address: string;
  order_sn: string;
  latitude: string;
  longitude: string;
  delivery_finish_time: number;
  delivery_cancel_time: number;
  store_name: string;
  merchant_name: string;
  day_seq: number;
}

interface RiderWorld {
  riders: RiderRecord[];
  deliveries: RiderDeliveryRecord[];
  positions: Array<{ rider_user_id: number; order_ids: unknown; latitude: string; longitude: string }>;
}

const MERCHANT_ID = 1001;
const RIDER_ID = 1003;
const states = new WeakMap<World, RiderWorld>();

/** The first password the service gives a new rider: "ps" and the last six digits of the phone. */
export function initialRiderPassword(phone: string): string {
  return `ps${phone.slice(-6)}`;
}

function ok(data: unknown = {}, message = '操作成功'): Envelope {
  return { code: 0, message, msg: message, data };
}

function fail(message: string, code = 1): Envelope {
  return { code, message, msg: message, data: {} };
}

function str(p: Params, key: string): string {
  const v = p[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function num(p: Params, key: string, fallback: number): number {
  const n = Number(p[key]);
  return p[key] === '' || p[key] === undefined || !Number.isFinite(n) ? fallback : Math.trunc(n);
}

function pageOf<T>(list: T[], p: Params, limit = 10): T[] {
  const page = Math.max(1, num(p, 'page', 1));
  const size = Math.max(1, num(p, 'limit', limit));
  return list.slice((page - 1) * size, page * size);
}

function fromOrder(world: World, o: OrderRecord, riderId: number, merchantId: number, cost: string) {
  return {
    id: newId(world),
    oId: o.id,
    rider_user_id: riderId,
    merchant_user_id: merchantId,
    status: 0 as const,
    order_type: o.source,
    free: cost || '0',
    delivery_time: o.delivery_time || world.now + 1800,
    create_time: world.now,
    receiver_name: o.recipient_name,
    receiver_phone: o.recipient_phone,
    to_address: o.recipient_address,
    order_sn: o.order_id,
    latitude: o.latitude,
    longitude: o.longitude,
    delivery_finish_time: 0,
    delivery_cancel_time: 0,
    store_name: o.store_name,
    merchant_name: o.store_name,
    day_seq: o.day_seq,
  };
}

function stateOf(world: World): RiderWorld {
  let s = states.get(world);
  if (s) return s;
  s = {
    riders: [
      {
        id: RIDER_ID,
        name: '王骑手',
        phone: '13800000003',
        create_time: world.now - 86400 * 30,
        merchant_user_id: MERCHANT_ID,
      },
    ],
    deliveries: [],
    positions: [],
  };
  const merchant = world.accounts.find((a) => a.user.id === MERCHANT_ID);
  const open = merchant?.orders.filter((o) => ![6, 8, 9].includes(o.status)) ?? [];
  // The demo rider is delivering one order and has one of each finished state.
  const [current, done, cancelled] = open;
  if (current) s.deliveries.push(fromOrder(world, current, RIDER_ID, MERCHANT_ID, '6.50'));
  if (done)
    s.deliveries.push({
      ...fromOrder(world, done, RIDER_ID, MERCHANT_ID, '5.00'),
      status: 2,
      delivery_finish_time: world.now - 3600,
    });
  if (cancelled) {
    s.deliveries.push({
      ...fromOrder(world, cancelled, RIDER_ID, MERCHANT_ID, '4.00'),
      status: 1,
      delivery_cancel_time: world.now - 7200,
    });
  }
  states.set(world, s);
  return s;
}

/** What the tests read back: the positions reported so far. */
export function reportedPositions(world: World): RiderWorld['positions'] {
  return stateOf(world).positions;
}

function riderOf(world: World, account: Account): RiderRecord | undefined {
  return stateOf(world).riders.find((r) => r.id === account.user.id);
}

// ---------- rider mode ----------

export function riderDeliveryList({ world, account, params }: Ctx): Envelope {
  const status = num(params, 'status', 0);
  const list = stateOf(world).deliveries.filter(
    (d) => d.rider_user_id === account.user.id && d.status === status,
  );
  return ok({ list: pageOf(list, params) });
}

export function riderTotals({ world, account }: Ctx): Envelope {
  const done = stateOf(world).deliveries.filter((d) => d.rider_user_id === account.user.id && d.status === 2);
  const total = done.reduce((sum, d) => sum + Number(d.free || 0), 0);
  return ok({ total_free: Math.round(total * 100) / 100, total_num: done.length });
}

export function riderCancel({ world, account, params }: Ctx): Envelope {
  const d = stateOf(world).deliveries.find(
    (x) => x.rider_user_id === account.user.id && String(x.oId) === str(params, 'order_id') && x.status === 0,
  );
  if (!d) return fail('配送单不存在');
  d.status = 1;
  d.delivery_cancel_time = world.now;
  return ok({}, '已取消配送');
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/**
 * A rider's position report: it is taken only for the rider's own deliveries under way and a position
 * that is one; anything else is refused and nothing is recorded.
 */
export function riderPushGps({ world, account, params }: Ctx): Envelope {
  if (!riderOf(world, account)) return fail('您不是配送员');
  const ids = params.order_ids;
  if (!Array.isArray(ids) || ids.length === 0) return fail('没有配送中的订单');
  const current = new Set(
    stateOf(world)
      .deliveries.filter((d) => d.rider_user_id === account.user.id && d.status === 0)
      .map((d) => String(d.id)),
  );
  if (!ids.every((id) => current.has(String(id)))) return fail('订单不在配送中');
  const lat = str(params, 'latitude');
  const lng = str(params, 'longitude');
  if (
    !COORDINATE.test(lat) ||
    !COORDINATE.test(lng) ||
    Math.abs(Number(lat)) > 90 ||
    Math.abs(Number(lng)) > 180
  )
    return fail('定位信息有误');
  stateOf(world).positions.push({
    rider_user_id: account.user.id,
    order_ids: params.order_ids,
    latitude: str(params, 'latitude'),
    longitude: str(params, 'longitude'),
  });
  return ok({}, '上报成功');
}

export function riderAccept({ world, account, params }: Ctx): Envelope {
  const rider = riderOf(world, account);
  if (!rider) return fail('您不是配送员');
  const id = str(params, 'order_id');
  const merchant = world.accounts.find((a) => a.user.id === rider.merchant_user_id);
  const order = merchant?.orders.find((o) => String(o.id) === id || o.order_id === id);
  if (!order || !merchant) return fail('订单不存在');
  const s = stateOf(world);
  if (s.deliveries.some((d) => d.oId === order.id && d.status === 0)) return fail('该订单已在配送中');
  s.deliveries.unshift(fromOrder(world, order, account.user.id, merchant.user.id, str(params, 'cost')));
  order.delivery_id = 77;
  order.delivery_status = 3;
  return ok({}, '接单成功');
}

export function riderConfirm({ world, account, params }: Ctx): Envelope {
  const s = stateOf(world);
  const d = s.deliveries.find(
    (x) => x.rider_user_id === account.user.id && String(x.oId) === str(params, 'order_id') && x.status === 0,
  );
  if (!d) return fail('配送单不存在');
  d.status = 2;
  d.delivery_finish_time = world.now;
  const order = world.accounts.flatMap((a) => a.orders).find((o) => o.id === d.oId);
  if (order) {
    order.delivery_status = 4;
    order.delivery_finish_time = world.now;
  }
  return ok({}, '已确认送达');
}

// ---------- the merchant's riders ----------

function ownRiders(world: World, account: Account): RiderRecord[] {
  return stateOf(world).riders.filter((r) => r.merchant_user_id === account.user.id);
}

export function riderList({ world, account, params }: Ctx): Envelope {
  const list = ownRiders(world, account).map(({ id, name, phone, create_time }) => ({
    id,
    name,
    phone,
    create_time,
  }));
  return ok({ data: pageOf(list, params, 100), total: list.length });
}

export function saveRider({ world, account, params }: Ctx): Envelope {
  const name = str(params, 'name').trim();
  const phone = str(params, 'phone').trim();
  if (!name) return fail('姓名不能为空');
  if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号');
  const s = stateOf(world);
  const id = num(params, 'id', 0);
  const taken = world.accounts.find((a) => a.user.phone === phone && a.user.id !== id);
  if (taken) return fail('该手机号已被使用');
  if (id) {
    const rider = ownRiders(world, account).find((r) => r.id === id);
    if (!rider) return fail('配送人员不存在');
    rider.name = name;
    rider.phone = phone;
    const login = world.accounts.find((a) => a.user.id === id);
    if (login) {
      login.user.phone = phone;
      login.user.user_name = phone;
      const password = str(params, 'password');
      if (password) login.password = password;
    }
    return ok({}, '修改成功');
  }
  const rider: RiderRecord = {
    id: newId(world),
    name,
    phone,
    create_time: world.now,
    merchant_user_id: account.user.id,
  };
  s.riders.push(rider);
  world.accounts.push(
    anAccount({
      user: aUser({ id: rider.id, role_id: 4, user_name: phone, phone, score: 0 }),
      password: initialRiderPassword(phone),
    }),
  );
  return ok({ id: rider.id }, '添加成功');
}

export function deleteRider({ world, account, params }: Ctx): Envelope {
  const s = stateOf(world);
  const id = num(params, 'id', -1);
  const at = s.riders.findIndex((r) => r.id === id && r.merchant_user_id === account.user.id);
  if (at < 0) return fail('配送人员不存在');
  s.riders.splice(at, 1);
  world.accounts = world.accounts.filter((a) => a.user.id !== id);
  for (const [token, userId] of world.sessions) if (userId === id) world.sessions.delete(token);
  return ok({}, '删除成功');
}

// ---------- own-delivery order pages ----------

function merchantDeliveries(world: World, account: Account): RiderDeliveryRecord[] {
  return stateOf(world).deliveries.filter((d) => d.merchant_user_id === account.user.id);
}

export function scanSummary({ world, account, params }: Ctx): Envelope {
  const kw = str(params, 'keyWord');
  const deliveries = merchantDeliveries(world, account);
  const rows = ownRiders(world, account)
    .filter((r) => !kw || r.name.includes(kw) || r.phone.includes(kw))
    .map((r) => {
      const done = deliveries.filter((d) => d.rider_user_id === r.id && d.status === 2);
      const price = done.reduce((sum, d) => sum + Number(d.free || 0), 0);
      return {
        id: r.id,
        name: r.name,
        phone: r.phone,
        create_time: r.create_time,
        finishNum: done.length,
        price: price.toFixed(2),
      };
    });
  return ok({ list: pageOf(rows, params) });
}

export function personOrders({ world, account, params }: Ctx): Envelope {
  const person = num(params, 'person_id', -1);
  const list = merchantDeliveries(world, account)
    .filter((d) => d.rider_user_id === person && d.status === 2)
    .map((d) => ({
      merchant_name: d.merchant_name,
      store_name: d.store_name,
      day_seq: d.day_seq,
      delivery_order_sn: d.order_sn,
      create_time: d.delivery_finish_time,
      price: d.free,
    }));
  return ok({ list });
}

const STATUS_TEXT = ['配送中', '已取消', '已完成'] as const;

export function deliveryOrderQuery({ world, account, params }: Ctx): Envelope {
  const kw = str(params, 'keyWord');
  const riders = ownRiders(world, account);
  const rows = merchantDeliveries(world, account)
    .map((d) => ({ d, rider: riders.find((r) => r.id === d.rider_user_id) }))
    .filter(
      ({ d, rider }) =>
        !kw || [rider?.name, rider?.phone, d.receiver_name, d.order_sn].some((t) => t?.includes(kw)),
    )
    .map(({ d, rider }) => ({
      store_name: d.store_name,
      order_sn: d.order_sn,
      receiver_name: d.receiver_name,
      receiver_phone: d.receiver_phone,
      to_address: d.to_address,
      delivery_name: '扫码送',
      delivery_id: 77,
      delivery_channel: 0,
      free: d.free,
      x_fee: '0.00',
      courier_name: rider?.name ?? '',
      is_deduct: 0,
      status_txt: STATUS_TEXT[d.status],
      create_time: d.create_time,
    }));
  const page = pageOf(rows, params);
  // Past the last page the service answers an empty list as `data` itself.
  return ok(page.length ? { list: page } : []);
}

const api = apiCatalogue;

export const riderRoutes: RouteTable = {
  [api.sDdeliveryList.path]: authed(riderDeliveryList),
  [api.getTotalInfo.path]: authed(riderTotals),
  [api.cancelOrder.path]: authed(riderCancel),
  [api.pushGps.path]: authed(riderPushGps),
  [directPaths.riderDeliveryOrder.path]: authed(riderAccept),
  [directPaths.riderConfirmOrder.path]: authed(riderConfirm),
  [api.smPeopleList.path]: authed(riderList),
  [api.saveDeliveryPerson.path]: authed(saveRider),
  [api.deleteDeliveryPerson.path]: authed(deleteRider),
  [api.ScanOrderList.path]: authed(scanSummary),
  [api.getPersonOrderList.path]: authed(personOrders),
  [api.selfOrderList.path]: authed(deliveryOrderQuery),
};
