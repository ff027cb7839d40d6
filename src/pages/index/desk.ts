// The order desk's tables and the small decisions behind its controls: which count a tab shows, which
// way a swipe goes, what a scanned ticket names and whether that order can be dispatched from a scan.
import { orderStatusNavKey } from '@/utils/statusConstants';
import { ALL_STORES } from '@/model/store';

export interface DeskTab {
  /** The list's status filter, stored as `id`. */
  id: number;
  name: string;
  /** The entry of the `orderNum` answer this tab shows. */
  countIndex: number;
}

export const ORDER_TABS: readonly DeskTab[] = Object.freeze([
  { id: orderStatusNavKey.UNDELIVERED, name: '待配送', countIndex: 0 },
  { id: orderStatusNavKey.WAIT_DELIVERY_MAN, name: '待抢单', countIndex: 1 },
  { id: orderStatusNavKey.NO_TAKE_GOODS, name: '待取货', countIndex: 2 },
  { id: orderStatusNavKey.DELIVERING, name: '配送中', countIndex: 3 },
  { id: orderStatusNavKey.DELIVERY_EXCEPTION, name: '异常', countIndex: 8 },
  { id: orderStatusNavKey.REFUND, name: '退款', countIndex: 5 },
  { id: orderStatusNavKey.REMINDER, name: '催单', countIndex: 4 },
]);

export interface SortChoice {
  id: string;
  name: string;
}

export const ORDER_SORTS: readonly SortChoice[] = Object.freeze([
  { id: '1', name: '按下单时间倒序' },
  { id: '2', name: '按下单时间正序' },
  { id: '3', name: '按送达时间正序' },
  { id: '4', name: '按送达时间倒序' },
]);

export interface SourceChoice {
  platform_type_id: number;
  platform_name: string;
}

export const ALL_SOURCES: SourceChoice = Object.freeze({ platform_type_id: -1, platform_name: '全部来源' });
export const ALL_STORES_NAME = ALL_STORES.merchant_name;

/** The source choices: "全部来源" first, then the service's list in its order (entries without an id left out). */
export function sourceChoices(data: unknown): SourceChoice[] {
  const list = Array.isArray(data) ? data : [];
  const entries = list.flatMap((raw): SourceChoice[] => {
    if (!raw || typeof raw !== 'object') return [];
    const r = raw as Record<string, unknown>;
    const id = Number(r.platform_type_id);
    if (r.platform_type_id === null || r.platform_type_id === '' || !Number.isFinite(id)) return [];
    return [{ platform_type_id: id, platform_name: String(r.platform_name ?? '') }];
  });
  return [{ ...ALL_SOURCES }, ...entries];
}

/** The counts of an `orderNum` answer; anything that is not a list counts as none. */
export function countsOf(data: unknown): number[] {
  return Array.isArray(data) ? data.map((n) => Number(n) || 0) : [];
}

/** What a tab shows above its name: its count, or "--" for none. */
export function countText(counts: readonly number[], countIndex: number): string {
  const n = counts[countIndex];
  return n ? String(n) : '--';
}

export const SWIPE_MIN_PX = 50;

export type SwipeAction =
  { kind: 'none' } | { kind: 'openDrawer' } | { kind: 'select'; position: number } | { kind: 'messageTab' };

/**
 * The horizontal swipe over the desk: right opens the drawer from the first tab or steps back a tab; left
 * steps to the next tab, or to the message centre from the last.
 */
export function swipeAction(
  dx: number,
  dy: number,
  position: number,
  tabCount = ORDER_TABS.length,
): SwipeAction {
  if (Math.abs(dx) <= SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return { kind: 'none' };
  if (dx >= 0) return position <= 0 ? { kind: 'openDrawer' } : { kind: 'select', position: position - 1 };
  return position >= tabCount - 1 ? { kind: 'messageTab' } : { kind: 'select', position: position + 1 };
}

/** The scanned id as the number the service expects, or null when it is none. */
export function numericOrderId(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** The fields of an order that decide where a scanned ticket leads. */
export interface ScannedOrder {
  id: number | string;
  status?: number | string;
  delivery_status?: number | string;
  is_refund?: number | string;
  is_del?: number | string;
}

/**
 * Accepted, not yet sent to delivery, not refunded, not deleted: ready for the scanned dispatch page. The
 * service sends these states as JSON numbers; the same digits as text are no state, so such an order
 * opens the order detail instead, which is always safe.
 */
export function dispatchableFromScan(order: ScannedOrder): boolean {
  const absent = (v: unknown) => v === undefined || v === null;
  const notDeleted = absent(order.is_del) || order.is_del === 0;
  const notRefunded =
    absent(order.is_refund) || (typeof order.is_refund === 'number' && order.is_refund !== 2);
  return notDeleted && notRefunded && order.status === 4 && order.delivery_status === 0;
}
