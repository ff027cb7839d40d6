// The own-rider order pages (the current set and the older copies): the scan-order summary with its
// search, one rider's scan-delivered orders, and the delivery-order query that pages on as it scrolls.
import { reactive } from 'vue';
import { onPageLoad, onPageShow } from '@/runtime/page';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { createPager } from '@/utils/pager';
import {
  listOf,
  longTime,
  type DeliveryOrderRow,
  type ScanDeliveryOrder,
  type ScanDeliverySummary,
} from '@/model/rider';
import { loadScanSummary, openWithItem } from './riders';

/** The summary: reloaded (without the search text) each time it comes to the front. */
export function useScanSummary(riderOrdersRoute: string) {
  const state = reactive({ rows: [] as ScanDeliverySummary[], keyWord: '' });

  async function load(params: Record<string, unknown>): Promise<void> {
    const rows = await loadScanSummary(params);
    if (rows) state.rows = rows;
  }

  onPageShow(() => {
    void load({ page: 1 });
  });

  return {
    state,
    sear: () => load({ keyWord: state.keyWord }),
    gos: (row: ScanDeliverySummary) => navigateTo(buildUrl(riderOrdersRoute, { id: row.id })),
  };
}

export interface ShownScanOrder extends ScanDeliveryOrder {
  timeText: string;
}

/** One rider's scan-delivered orders, loaded once. */
export function usePersonOrders() {
  const state = reactive({ rows: [] as ShownScanOrder[] });
  onPageLoad((q) => {
    void http<unknown>('getPersonOrderList', { person_id: q.id ?? '' }).then((r) => {
      if (r.ok)
        state.rows = listOf<ScanDeliveryOrder>(r.data).map((o) => ({
          ...o,
          timeText: longTime(o.create_time),
        }));
    });
  });
  return { state };
}

/**
 * The delivery-order query, ten rows a page: the next page comes at the end of the scroll, a short page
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
      return r.ok ? { rows: listOf<DeliveryOrderRow>(r.data) } : null;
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
