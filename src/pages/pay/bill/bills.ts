// The bill list's paging: one month of delivery or recharge bills, ten at a time. The page number moves
// only on an answer, so a page that failed is asked again at the next end of the list; the month's total
// (or an empty page) ends the list; another tab or month drops the answers of the one before.
import { computed, reactive } from 'vue';
import { http } from '@/utils/request';
import { createPager } from '@/utils/pager';
import { toast } from '@/utils/toast';
import { monthRange, type BillPage, type DeliveryBill, type RechargeBill } from '@/model/wallet';

export const PAGE_SIZE = 10;

export type BillTab = 0 | 1;

type AnyBill = DeliveryBill & RechargeBill;

export function createBillList(now: Date) {
  const choice = reactive({
    tab: 0 as BillTab,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
  });

  const pager = createPager<AnyBill>({
    pageSize: PAGE_SIZE,
    async fetch(pageNum) {
      const params = { ...monthRange(choice.year, choice.month), pageNum, pageSize: PAGE_SIZE };
      const r = await http<BillPage<AnyBill>>(choice.tab === 0 ? 'billList' : 'billRecharge', params);
      if (!r.ok) return r.message;
      const data = r.data ?? {};
      const total = Number(data.total);
      return {
        rows: Array.isArray(data.list) ? data.list : [],
        total: Number.isFinite(total) ? total : undefined,
      };
    },
  });

  const delivery = computed<DeliveryBill[]>(() => (choice.tab === 0 ? pager.state.rows : []));
  const recharge = computed<RechargeBill[]>(() => (choice.tab === 1 ? pager.state.rows : []));

  const state = reactive({
    tab: computed(() => choice.tab),
    year: computed(() => choice.year),
    month: computed(() => choice.month),
    delivery,
    recharge,
    /** The first page failed: the list shows its error state. */
    failed: computed(() => pager.state.failed && !pager.state.loaded),
    /** The failure's own words, for the error state. */
    failure: computed(() => pager.state.message),
  });

  return {
    state,
    fresh(): Promise<void> {
      return pager.reload();
    },
    switchTab(tab: BillTab): Promise<void> | undefined {
      if (tab === choice.tab) return undefined;
      choice.tab = tab;
      return pager.reload();
    },
    chooseMonth(year: number, month: number): Promise<void> {
      choice.year = year;
      choice.month = month;
      return pager.reload();
    },
    endReached(): Promise<void> | undefined {
      if (pager.state.loading) return undefined;
      if (pager.state.ended) {
        toast('没有更多了', { duration: 1000 });
        return undefined;
      }
      return pager.more();
    },
  };
}
