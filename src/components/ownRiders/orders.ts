// The own-rider order pages (the current set and the older copies): the scan-order summary with its
// search, one rider's scan-delivered orders, and the delivery-order query that pages on as it scrolls.
import { reactive } from 'vue';
import { onPageLoad, onPageShow } from '@/runtime/page';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { createPager } from '@/utils/pager';
import { createLoader } from '@/utils/load';
import {
  listOf,
  longTime,
  type DeliveryOrderRow,
  type ScanDeliveryOrder,
  type ScanDeliverySummary,
} from '@/model/rider';
import { openWithItem } from './riders';

/**
 * The summary: reloaded (without the search text) each time it comes to the front. A failed read (or
 * search) shows the error state in place of rows that belong to another read; "重新加载" asks again.
 */
export function useScanSummary(riderOrdersRoute: string) {
  const state = reactive({ rows: [] as ScanDeliverySummary[], keyWord: '' });

  const loader = createLoader<[Record<string, unknown>]>(async (isCurrent, params) => {
    const r = await http<unknown>('ScanOrderList', params);
    if (!isCurrent()) return false;
    if (!r.ok) return r.message;
    state.rows = listOf<ScanDeliverySummary>(r.data);
    return true;
  });

  onPageShow(() => {
    void loader.run({ page: 1 });
  });

  return {
    state,
    load: loader.state,
    retry: () => void loader.retry(),
    sear: () => loader.run({ keyWord: state.keyWord }),
    gos: (row: ScanDeliverySummary) => navigateTo(buildUrl(riderOrdersRoute, { id: row.id })),
  };
}

export interface ShownScanOrder extends ScanDeliveryOrder {
  timeText: string;
}

/** One rider's scan-delivered orders, loaded once; a failed load shows the error state with a retry. */
export function usePersonOrders() {
  const state = reactive({ rows: [] as ShownScanOrder[] });
  const loader = createLoader<[string]>(async (isCurrent, personId) => {
    const r = await http<unknown>('getPersonOrderList', { person_id: personId });
    if (!isCurrent()) return false;
    if (!r.ok) return r.message;
    state.rows = listOf<ScanDeliveryOrder>(r.data).map((o) => ({
      ...o,
      timeText: longTime(o.create_time),
    }));
    return true;
  });
  onPageLoad((q) => {
    void loader.run(q.id ?? '');
  });
  return { state, load: loader.state, retry: () => void loader.retry() };
}

/**
 * The delivery-order query, ten rows a page: the next page comes at the end of the scroll, an empty page
 * ends the list, and a new search drops the pages of the previous one still on their way.
 */
export function useDeliveryQuery(detailRoute: string) {
  const state = reactive({ keyWord: '' });
  // The search text of the query being shown: a page asked later for the same list keeps it.
  let shownKeyWord = '';
  const pager = createPager<DeliveryOrderRow>({
    pageSize: 10,
    async fetch(page) {
      const r = await http<unknown>('selfOrderList', {
        type: 1,
        keyWord: shownKeyWord,
        page,
        limit: 10,
        merchant_id: '',
        delivery_id: '',
        status: '',
        store_id: '',
        delivery_channel: '',
      });
      return r.ok ? { rows: listOf<DeliveryOrderRow>(r.data) } : r.message;
    },
  });

  function sear(): Promise<void> {
    shownKeyWord = state.keyWord;
    return pager.reload();
  }

  onPageLoad(() => {
    void sear();
  });

  return {
    state,
    list: pager.state,
    sear,
    xingz: () => pager.more(),
    gos: (row: DeliveryOrderRow) => openWithItem(detailRoute, row),
  };
}
