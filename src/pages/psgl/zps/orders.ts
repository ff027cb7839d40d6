// The own-rider order pages (the current set and the older copies): the scan-order summary with its
// search, one rider's scan-delivered orders, and the delivery-order query that pages on as it scrolls.
import { reactive } from 'vue';
import { onPageLoad, onPageShow } from '@/runtime/page';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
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

/** The delivery-order query: ten rows a page; there is no end of the list, every scroll asks further. */
export function useDeliveryQuery(detailRoute: string) {
  const state = reactive({ rows: [] as DeliveryOrderRow[], keyWord: '', page: 1 });

  async function fetchPage(): Promise<DeliveryOrderRow[] | null> {
    const r = await http<unknown>('selfOrderList', {
      type: 1,
      keyWord: state.keyWord,
      page: state.page,
      limit: 10,
      merchant_id: '',
      delivery_id: '',
      status: '',
      store_id: '',
      delivery_channel: '',
    });
    return r.ok ? listOf<DeliveryOrderRow>(r.data) : null;
  }

  async function sear(): Promise<void> {
    state.page = 1;
    const rows = await fetchPage();
    if (rows) state.rows = rows;
  }

  async function xingz(): Promise<void> {
    state.page += 1;
    const rows = await fetchPage();
    if (rows?.length) state.rows = [...state.rows, ...rows];
  }

  onPageLoad(() => {
    void sear();
  });

  return { state, sear, xingz, gos: (row: DeliveryOrderRow) => openWithItem(detailRoute, row) };
}
