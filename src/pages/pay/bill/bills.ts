// The bill list's paging: one month of delivery or recharge bills, ten at a time.
import { reactive } from 'vue';
import { http } from '@/utils/request';
import { platform } from '@/platform';
import { monthRange, type BillPage, type DeliveryBill, type RechargeBill } from '@/model/wallet';

export const PAGE_SIZE = 10;

export type BillTab = 0 | 1;

export function createBillList(now: Date) {
  const state = reactive({
    tab: 0 as BillTab,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    pageNum: 1,
    total: 0,
    delivery: [] as DeliveryBill[],
    recharge: [] as RechargeBill[],
  });
  // One page request at a time: the end of the list fires on every scroll step near the bottom. A fresh
  // load (another tab or month) supersedes one still running, whose late answer is dropped.
  let loading = false;
  let latest = 0;

  async function load(further: boolean): Promise<void> {
    const tab = state.tab;
    const mine = ++latest;
    if (!further) {
      state.delivery = [];
      state.recharge = [];
    }
    loading = true;
    const params = { ...monthRange(state.year, state.month), pageNum: state.pageNum, pageSize: PAGE_SIZE };
    const r = await http<BillPage<DeliveryBill & RechargeBill>>(
      tab === 0 ? 'billList' : 'billRecharge',
      params,
    );
    if (mine !== latest) return;
    loading = false;
    if (!r.ok) return;
    const data = r.data ?? {};
    if (typeof data.pageNum === 'number') state.pageNum = data.pageNum;
    state.total = Number(data.total ?? 0);
    const rows = Array.isArray(data.list) ? data.list : [];
    if (tab === 0) state.delivery = further ? [...state.delivery, ...rows] : rows;
    else state.recharge = further ? [...state.recharge, ...rows] : rows;
  }

  function fresh(): Promise<void> {
    state.pageNum = 1;
    state.total = 0;
    return load(false);
  }

  return {
    state,
    fresh,
    switchTab(tab: BillTab): Promise<void> | undefined {
      if (tab === state.tab) return undefined;
      state.tab = tab;
      return fresh();
    },
    chooseMonth(year: number, month: number): Promise<void> {
      state.year = year;
      state.month = month;
      return fresh();
    },
    endReached(): Promise<void> | undefined {
      if (loading) return undefined;
      if (state.total > PAGE_SIZE * state.pageNum) {
        state.pageNum += 1;
        return load(true);
      }
      platform().feedback.showToast({ title: '没有更多了', icon: 'none', duration: 1000 });
      return undefined;
    },
  };
}
