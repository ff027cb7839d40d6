// What each business-data table sends for each of the merchant's choices. The four pages grew apart in
// small ways (paging, how "all stores" is written, when the range goes along), and the service relies on
// each form, so they are kept side by side here.
import type { ApiName } from '@/utils/api';
import type { Key } from '@/model/store';

export type ReportKind = 'orders' | 'stores' | 'delivery' | 'goods';
export type ReportAction = 'first' | 'tab' | 'range' | 'all' | 'store';

export const REPORT_ENDPOINT: Readonly<Record<ReportKind, ApiName>> = {
  orders: 'BookKeepergetTypeList',
  stores: 'getMerchant',
  delivery: 'BookKeepergetDeliveryList',
  goods: 'BookKeepergetGoodsList',
};

export interface ReportState {
  /** The current period code (1 to 4, or 8 for a chosen range). */
  time: number;
  /** The chosen store's id; null for all stores. */
  storeId: Key | null;
  /** The last chosen range in milliseconds; 0 and 0 before any. */
  start: number;
  end: number;
}

const GOODS_PAGE = { page: 1, limit: 10 } as const;

export function reportParams(
  kind: ReportKind,
  action: ReportAction,
  s: ReportState,
): Record<string, unknown> {
  const paging = kind === 'goods' ? GOODS_PAGE : {};
  const merchant = s.storeId ?? 0;
  const range = { start_time: s.start, end_time: s.end };
  switch (action) {
    case 'first':
      if (kind === 'orders') return { time: 1 };
      return { time: 1, merchant_id: kind === 'delivery' ? -1 : 0, ...paging };
    case 'tab':
      if (kind === 'stores') {
        return s.storeId === null
          ? { page: 1, time: s.time }
          : { page: 1, time: s.time, merchant_id: s.storeId };
      }
      if (kind === 'goods') {
        return s.storeId === null
          ? { time: s.time, ...paging }
          : { time: s.time, merchant_id: s.storeId, ...paging };
      }
      return s.storeId === null ? { time: s.time } : { time: s.time, merchant_id: s.storeId, ...range };
    case 'range':
      return { time: 8, merchant_id: merchant, ...range, ...paging };
    case 'all':
    case 'store':
      if (kind === 'stores') {
        return s.time === 8
          ? { time: s.time, merchant_id: merchant, ...range }
          : { time: s.time, merchant_id: merchant };
      }
      return { time: s.time, merchant_id: merchant, ...range, ...paging };
  }
}
