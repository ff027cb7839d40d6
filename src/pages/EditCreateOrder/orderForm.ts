// The manual order form: its record and defaults, filling it from a loaded order, the checks before a
// save, and the request that goes to the service. Pure functions of the form and the clock, so the page
// stays glue.
import dayjs from 'dayjs';
import { SELF_PICKUP_ADDRESS, type Key, type Order, type OrderGoods } from '@/model/order';
import type { PasteAddressResult } from '@/utils/pasteAddressParser';

/** A goods row as the form keeps it: a typed line, a loaded line or a catalogue item. */
export type GoodsRow = OrderGoods & Record<string, unknown>;

export type EntryMode = 'create' | 'edit' | 'again';
/** 0 delivery within the city, 1 self-pickup. */
export type DeliveryKind = 0 | 1;
/** What a bottom button asked for: "保存", "保存并下单", or none for "确认修改". */
export type SaveAction = 'save' | 'send' | null;

export interface OrderForm {
  store_id: string;
  recipient_address: string;
  recipient_phone: string;
  recipient_name: string;
  recipient_addresssub: string;
  /** Yuan: a number from the page, a text with two decimals once the goods rows counted it. */
  total: number | string;
  goods: GoodsRow[];
  description: string;
  greeting_card: string;
  latitude: Key;
  longitude: Key;
  internal_remarks: string;
  place_an_phone: string;
  pay_type: Key;
  deliveryTime_view: string;
  /** Unix seconds: a text when set here, as the service had it when loaded and not changed. */
  delivery_time: Key;
  wm_poi_phone: string;
  wm_poi_address: string;
  coupon_code: string;
  /** -1 ("-1") dispatches to the nearest store. */
  delivery_merchant_id: Key;
  typeObj: string;
  price: string;
}

/** A store as the approved-store list gives it; the picker puts its own automatic entry first. */
export interface ApprovedStore {
  id: number;
  merchant_name: string;
  address?: string;
  phone?: string;
  store_name?: string;
  name?: string;
  merchant_address?: string;
}

export const AUTO_DISPATCH_STORE: Readonly<ApprovedStore> = Object.freeze({
  id: -1,
  merchant_name: '自动派单',
  address: '将自动派单到就近门店',
});

export const NOW_LABEL = '今天 立即送出';
const HALF_HOUR_MS = 30 * 60 * 1000;

export function unixSecondsText(ms: number): string {
  return String(Math.round(ms / 1000));
}

export function defaultForm(nowMs: number): OrderForm {
  return {
    store_id: '-1',
    recipient_address: '',
    recipient_phone: '',
    recipient_name: '',
    recipient_addresssub: '',
    total: 0,
    goods: [],
    description: '',
    greeting_card: '',
    latitude: '',
    longitude: '',
    internal_remarks: '',
    place_an_phone: '',
    pay_type: '2',
    deliveryTime_view: NOW_LABEL,
    delivery_time: unixSecondsText(nowMs + HALF_HOUR_MS),
    wm_poi_phone: '',
    wm_poi_address: '',
    coupon_code: '',
    delivery_merchant_id: '-1',
    typeObj: '',
    price: '0.00',
  };
}

export function modeOf(type: string | undefined, id: string | undefined): EntryMode {
  if (id && type === 'edit') return 'edit';
  if (id && type === 'again') return 'again';
  return 'create';
}

export const TITLES: Readonly<Record<EntryMode, string>> = {
  create: '创建订单',
  edit: '修改订单',
  again: '再次发单',
};

/**
 * The next quarter hour (a whole quarter hour moves a full step) plus half an hour, keeping the seconds
 * of now. The label names the day the time falls on: "今天", or "明天" past midnight.
 */
export function getMinute30(nowMs: number): { view: string; seconds: string } {
  const now = dayjs(nowMs);
  const t = now.add(15 - (now.minute() % 15) + 30, 'minute');
  const day = t.isSame(now, 'day') ? '今天' : '明天';
  return { view: `${day} ${t.format('HH:mm')}`, seconds: unixSecondsText(t.valueOf()) };
}

/** Splits a stored address into the place and the house number; null keeps the house number as it is. */
export function splitAddress(text: string): { address: string; sub: string | null; selfPickup: boolean } {
  if (text === SELF_PICKUP_ADDRESS) return { address: '', sub: null, selfPickup: true };
  const paren = text.indexOf('(');
  if (paren >= 0 && !text.includes('-')) {
    return { address: text.slice(0, paren), sub: text.slice(paren), selfPickup: false };
  }
  for (const separator of ['-', '_']) {
    const at = text.indexOf(separator);
    if (at >= 0) return { address: text.slice(0, at), sub: text.slice(at + 1), selfPickup: false };
  }
  return { address: text, sub: null, selfPickup: false };
}

function round2(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}

/** Sum of unit price (rounded to cents) times quantity. */
export function goodsTotal(rows: ReadonlyArray<Pick<OrderGoods, 'price' | 'quantity'>>): number {
  return rows.reduce((sum, row) => sum + round2(row.price) * (Number(row.quantity) || 0), 0);
}

const COPIED_FIELDS = [
  'store_id',
  'recipient_phone',
  'recipient_name',
  'recipient_addresssub',
  'description',
  'greeting_card',
  'latitude',
  'longitude',
  'internal_remarks',
  'place_an_phone',
  'pay_type',
  'delivery_time',
  'wm_poi_phone',
  'wm_poi_address',
  'coupon_code',
  'delivery_merchant_id',
  'price',
] as const satisfies ReadonlyArray<keyof OrderForm & keyof Order>;

/**
 * Copies a loaded order into the form (`paramsMixing`). A field the order lacks, or sends as null, keeps
 * the form's value, so an input never holds a null. Returns the delivery kind the order asks for, if any.
 */
export function fillFromOrder(
  form: OrderForm,
  order: Partial<Order>,
  mode: EntryMode,
  nowMs: number,
): { selfPickup: boolean } {
  const target = form as unknown as Record<string, unknown>;
  for (const field of COPIED_FIELDS) {
    const value = order[field];
    if (value !== undefined && value !== null) target[field] = value;
  }
  let selfPickup = false;
  if (typeof order.recipient_address === 'string') {
    const split = splitAddress(order.recipient_address);
    form.recipient_address = split.address;
    if (split.sub !== null) form.recipient_addresssub = split.sub;
    selfPickup = split.selfPickup;
  }
  form.goods = (order.goodsInfo ?? []).map((line) => ({
    id: Number(line.id),
    price: line.price,
    sku_id: line.sku_id ?? null,
    quantity: line.quantity,
    goods_name: line.goods_name,
    actual_price: line.actual_price,
    picture_full: line.picture_full,
    platform: line.platform,
  }));
  form.total = goodsTotal(form.goods);
  if (mode === 'edit') {
    const seconds = Number(form.delivery_time);
    if (Number.isFinite(seconds) && seconds > 0) {
      form.deliveryTime_view = dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm');
    }
  } else if (mode === 'again') {
    const t = getMinute30(nowMs);
    form.deliveryTime_view = t.view;
    form.delivery_time = t.seconds;
  }
  return { selfPickup };
}

// "1" and ten digits, optionally one separator and an extension of three or four digits.
const PHONE = /^1\d{10}(?:[_\-，,/]\d{3,4})?$/;

/** The first failing rule's message, or null when the form can be sent. */
export function checkForm(form: OrderForm, kind: DeliveryKind): string | null {
  if (!form.recipient_name) return kind === 0 ? '请输入收货人' : '请输入提货人';
  if (!form.recipient_phone) return '请输入手机号';
  if (!PHONE.test(form.recipient_phone)) return '请输入正确的手机号';
  if (kind === 1) return null;
  if (!form.recipient_address) return '请选择收货地址';
  if (form.delivery_time === '' || form.delivery_time === null || form.delivery_time === undefined) {
    return '请选择时间';
  }
  return null;
}

/** Whether a goods row carries no price. */
function priceless(row: GoodsRow): boolean {
  const price = row.price as unknown;
  return (
    price === '' ||
    price === 0 ||
    price === null ||
    price === undefined ||
    price === '0' ||
    price === '0.0' ||
    price === '0.00'
  );
}

export function hasPricelessGoods(goods: readonly GoodsRow[]): boolean {
  return goods.length === 0 || goods.some(priceless);
}

/** Today's local date as stored under `no_remind_date`; reads back as that day's local midnight. */
export function todayText(nowMs: number): string {
  return dayjs(nowMs).format('YYYY/MM/DD');
}

/** Whether `no_remind_date` names today (absent or unreadable: not today). */
export function remindMutedToday(stored: unknown, nowMs: number): boolean {
  if (typeof stored !== 'string') return false;
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(stored.trim());
  if (!m) return false;
  const midnight = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  return midnight === dayjs(nowMs).startOf('day').valueOf();
}

/** A row left as the form offers it (no name, no price): nothing the merchant entered. */
function blankRow(row: GoodsRow): boolean {
  const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
  return empty(row.goods_name) && (empty(row.price) || Number(row.price) === 0);
}

/** The order request, field by field in the service's order; the form keeps address and house apart. */
export function orderRequest(form: OrderForm, kind: DeliveryKind): Record<string, unknown> {
  return {
    recipient_address:
      kind === 1 ? SELF_PICKUP_ADDRESS : `${form.recipient_address}-${form.recipient_addresssub}`,
    recipient_phone: form.recipient_phone,
    recipient_name: form.recipient_name,
    total: Number(form.total),
    goods: form.goods.filter((row) => !blankRow(row)),
    description: form.description,
    greeting_card: form.greeting_card,
    latitude: form.latitude,
    longitude: form.longitude,
    internal_remarks: form.internal_remarks,
    pay_type: form.pay_type,
    delivery_time: form.delivery_time,
    delivery_merchant_id: form.delivery_merchant_id,
  };
}

/** The new order's id in the `addOrder` answer: `data.id`, or `data` itself. */
export function newOrderId(data: unknown): unknown {
  if (data && typeof data === 'object' && 'id' in data) return (data as { id: unknown }).id;
  return data;
}

// ---------- smart paste ----------

// At most one Latin letter, a digit, one to eighteen more digits, at most one of 号/座/室.
const HOUSE_RUN = /[A-Za-z]?\d\d{1,18}[号座室]?/g;

/** A number right after one of these is the road's own number ("中山路100号"), not the house. */
const ROAD_END = /[路街道巷弄]/;

/** The first number-like run shorter than six characters that is no road number; empty when none. */
export function getHouseNumber(text: string): string {
  for (const match of text.matchAll(HOUSE_RUN)) {
    if (ROAD_END.test(text.charAt(match.index - 1))) continue;
    if (match[0].length < 6) return match[0];
  }
  return '';
}

/** The input-tips keywords: the city (when found) followed by the joined place parts. */
export function pasteKeywords(parsed: PasteAddressResult): string {
  const place = [parsed.province, parsed.city, parsed.county, parsed.street, parsed.address]
    .filter((part): part is string => !!part)
    .join('');
  return `${parsed.city ?? ''}${place}`;
}
