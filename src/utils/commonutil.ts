// Order display helpers: which sales platform an order came from, the date texts of the order screens and
// the pay-type names of the wallet records.
import dayjs from 'dayjs';
import { platform } from '@/platform';

export type OrderSourceKey = 'mt' | 'tbsg' | 'velIcon' | 'doudian' | 'dy' | 'ppPublic';

/** The two fields of an order that tell where it came from. */
export interface OrderOrigin {
  source?: number | null;
  type?: number | null;
}

// source → (type → key). Pairs not listed here have no key.
const sourceKeys: Readonly<Record<number, Readonly<Record<number, OrderSourceKey>>>> = {
  0: { 0: 'mt', 4: 'mt', 8: 'mt', 1: 'tbsg', 10: 'tbsg', 2: 'velIcon', 5: 'doudian', 6: 'dy' },
  1: { 0: 'velIcon', 1: 'velIcon', 2: 'velIcon', 4: 'velIcon', 5: 'velIcon', 6: 'dy' },
  2: { 0: 'ppPublic', 1: 'ppPublic', 2: 'ppPublic', 4: 'ppPublic', 5: 'ppPublic', 6: 'ppPublic' },
};

const APP_LOGO = '/static/velmo.png';

const sourceIcons: Readonly<Partial<Record<OrderSourceKey, string>>> = {
  mt: '/static/meituan.png',
  tbsg: '/static/tbsg-icon.png',
  dy: '/static/douyin.png',
  doudian: '/static/doudian.png',
  ppPublic: '/static/pppd.png',
};

/** The source key of an order, or undefined for a pair of `source` and `type` that has none. */
export function getOrdersourth(order: OrderOrigin): OrderSourceKey | undefined {
  if (order.source == null || order.type == null) return undefined;
  return sourceKeys[order.source]?.[order.type];
}

/** The picture of an order's source; the app's logo for its own orders and for unknown sources. */
export function getOrdersourthIcon(order: OrderOrigin): string {
  const key = getOrdersourth(order);
  return (key && sourceIcons[key]) || APP_LOGO;
}

// A missing or broken time gives an empty text rather than "NaN-NaN-NaN" on screen.
function format(ms: number, pattern: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  return dayjs(ms).format(pattern);
}

/** Milliseconds to local "YYYY-MM-DD H:mm:s" (hour and second without leading zero: 2024-03-03 9:05:7). */
export function formatDate(ms: number): string {
  return format(ms, 'YYYY-MM-DD H:mm:s');
}

/** Milliseconds to the local date "YYYY-MM-DD". */
export function formatDatee(ms: number): string {
  return format(ms, 'YYYY-MM-DD');
}

/** Milliseconds to local "MM-DD HH:mm". */
export function formatDatek(ms: number): string {
  return format(ms, 'MM-DD HH:mm');
}

/** Whether a "YYYY-MM-DD" text is today's local date. */
export function isToday(dateText: string): boolean {
  return dateText === formatDatee(platform().clock.now());
}

/** Unix seconds to local "MM月DD日 HH:mm" (the delivery popup's format). */
export function timestampToTime(seconds: number): string {
  return format(seconds * 1000, 'MM月DD日 HH:mm');
}

const payTypes: Readonly<Record<number, string>> = { 1: '微信', 2: '支付宝', 3: '银行卡' };

/** The name of a recharge or withdrawal pay type; undefined for any other value. */
export function getPaytype(payType: number): string | undefined {
  return payTypes[payType];
}
