// The merchant's own riders and what they deliver: the rider record, the rider's own orders in rider mode,
// and the rows of the merchant's own-delivery order pages, with the display rules they share.
import { settings } from '@/settings';

/** One own rider of the merchant (`smPeopleList`). */
export interface Rider {
  id: number;
  name: string;
  phone: string;
  /** Unix seconds. */
  create_time?: number;
}

/** One order of the rider's own delivery (`sDdeliveryList`). */
export interface RiderOrder {
  /** The entry's id: the position reports carry it. */
  id: number;
  /** The order's id: cancelling and confirming send it. */
  oId: number | string;
  order_type?: number;
  free?: number | string;
  /** Unix seconds. */
  delivery_time?: number;
  create_time?: number;
  receiver_name?: string;
  receiver_phone?: string;
  to_address?: string;
  order_sn?: string;
  latitude?: number | string;
  longitude?: number | string;
  delivery_finish_time?: number;
  delivery_cancel_time?: number;
}

/** The rider's totals (`getTotalInfo`). */
export interface RiderTotals {
  total_free?: number | string;
  total_num?: number | string;
}

/** One row of the scan-order summary: a rider with the orders delivered by scan. */
export interface ScanDeliverySummary {
  id: number;
  name: string;
  phone: string;
  finishNum?: number | string;
  price?: number | string;
  create_time?: number;
}

/** One order that a rider delivered by scan. */
export interface ScanDeliveryOrder {
  merchant_name?: string;
  store_name?: string;
  day_seq?: number | string;
  delivery_order_sn?: string;
  create_time?: number;
  price?: number | string;
}

/** One delivery order of the own-delivery query. */
export interface DeliveryOrderRow {
  store_name?: string;
  order_sn?: string;
  receiver_name?: string;
  receiver_phone?: string;
  to_address?: string;
  delivery_name?: string;
  delivery_id?: number | string;
  delivery_channel?: number | string;
  free?: number | string;
  x_fee?: number | string;
  courier_name?: string;
  is_deduct?: number | string;
  status_txt?: string;
  create_time?: number;
}

// ---------- rider mode ----------

const SOURCE_LABELS: Readonly<Record<number, string>> = {
  0: '美团',
  1: '淘宝闪购零售',
  2: 'Velmo',
  4: '美团闪购',
  5: '抖店',
  6: '抖音团',
  10: '淘宝闪购',
};

/** The source line of a rider's card: the sales platform followed by "订单". */
export function riderSourceLine(orderType: unknown): string {
  const label = typeof orderType === 'number' ? SOURCE_LABELS[orderType] : undefined;
  return label ? `${label}订单` : '其它订单';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function localDate(seconds: unknown): Date | null {
  const n = Number(seconds);
  if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(n)) return null;
  return new Date(n * 1000);
}

/** Rider mode's time: 3月05日9:07 (local time). Empty for a missing time. */
export function riderTime(seconds: unknown): string {
  const d = localDate(seconds);
  if (!d) return '';
  return `${d.getMonth() + 1}月${two(d.getDate())}日${d.getHours()}:${two(d.getMinutes())}`;
}

/** Total earnings as the rider home shows them: a non-zero amount with two decimals, else as given. */
export function totalFreeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const n = Number(value);
  if (value === '' || !Number.isFinite(n) || n === 0) return String(value);
  return n.toFixed(2);
}

/**
 * The number to dial for a customer. Platform numbers longer than 11 characters carry an extension after
 * a separator; the dialler takes "," as the pause before an extension.
 */
export function dialNumber(phone: string | undefined): string {
  let n = phone ?? '';
  if (n.length > 11) {
    for (const sep of ['_', '-', '，', '/']) n = n.replace(sep, ',');
  }
  return n;
}

// ---------- own riders ----------

/**
 * The first password the service gives a new rider with this phone number, by the rule of the setting
 * (`{phone}` the whole number, `{last6}` its last six digits).
 */
export function initialPassword(phone: string, rule: string = settings.riderFirstPassword): string {
  if (!phone) return '';
  return rule.replaceAll('{phone}', phone).replaceAll('{last6}', phone.slice(-6));
}

/** A rider's account name. */
export function riderAccount(phone: string | undefined): string {
  return `ps${phone ?? ''}`;
}

/** 2026年03月05日 9:07: the rider detail's creation time. Empty for a missing time. */
export function riderCreatedText(seconds: unknown): string {
  const d = localDate(seconds);
  if (!d) return '';
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${d.getHours()}:${two(d.getMinutes())}`;
}

/** The record as the next page receives it in its `item` query value (the address encodes it once). */
export function itemText(record: object): string {
  return JSON.stringify(record);
}

/** Reads an `item` query value back into a record; null when it is missing or not a JSON record. */
export function parseItem<T extends object>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

// ---------- own-rider orders ----------

/** 2026-03-05 9:05:7: the rider's orders page's delivery time (local time). */
export function longTime(seconds: unknown): string {
  const d = localDate(seconds);
  if (!d) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}:${d.getSeconds()}`;
}

/** 2026-03-05 9:05: the delivery-order detail's time (local time). */
export function shortTime(seconds: unknown): string {
  const d = localDate(seconds);
  if (!d) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`;
}

const OWN_DELIVERY_IDS = new Set([99, 66, 77]);

/** The delivery-kind texts of a row; every text whose condition holds, in order. */
export function deliveryKinds(row: Pick<DeliveryOrderRow, 'delivery_id' | 'delivery_channel'>): string[] {
  const own = OWN_DELIVERY_IDS.has(Number(row.delivery_id));
  const channel =
    row.delivery_channel === '' || row.delivery_channel == null ? NaN : Number(row.delivery_channel);
  const kinds: string[] = [];
  if (own) kinds.push('自配送');
  if (channel === 0 && !own) kinds.push('聚合配送');
  if (channel === 1) kinds.push('平台配送');
  return kinds;
}

/** "否" for a fee not deducted, "是" for one deducted, nothing otherwise. */
export function deductText(isDeduct: unknown): string {
  if (isDeduct === 0 || isDeduct === '0') return '否';
  if (isDeduct === 1 || isDeduct === '1') return '是';
  return '';
}

/** Reads a `data.list` of a reply; anything else counts as no rows. */
export function listOf<T>(data: unknown): T[] {
  if (data !== null && typeof data === 'object' && 'list' in data) {
    const list = (data as { list: unknown }).list;
    if (Array.isArray(list)) return (list as unknown[]).filter((x): x is T => x !== null && x !== undefined);
  }
  return [];
}
