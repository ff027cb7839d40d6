// The wallet records page's state: four kinds of records for a period, the paged kinds loaded a page at a
// time, the subsidy brand filter and the breakdown of a consumption row.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { http, type Params } from '@/utils/request';
import { getPaytype } from '@/utils/commonutil';
import type {
  Brand,
  ConsumptionEntry,
  ConsumptionRow,
  RechargeRow,
  SubsidyRow,
  WithdrawalRow,
} from '@/model/wallet';

export type RecordKind = 0 | 1 | 2 | 3;
export type PeriodTab = 0 | 1 | 2 | 3;

export const KIND_TEXTS = ['消费记录', '充值记录', '补贴记录', '提现记录'] as const;
export const PERIOD_TEXTS = ['本月', '上月', '三个月', '指定时间'] as const;
const PERIOD_TIME = [5, 6, 7, 8] as const;
const LIMIT = 10;

/** Unix seconds as the local date YYYY-MM-DD ('' for no time). */
export function secondsToDate(seconds: number | undefined): string {
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? dayjs(seconds * 1000).format('YYYY-MM-DD')
    : '';
}

/** The bounds of a chosen range: the start of the first day and the last millisecond of the last one. */
export function rangeBounds(first: Date, last: Date): { start_time: number; end_time: number } {
  return {
    start_time: dayjs(first).startOf('day').valueOf(),
    end_time: dayjs(last).endOf('day').valueOf(),
  };
}

export type ShownRecharge = RechargeRow & { channel: string; when: string };
export type ShownSubsidy = SubsidyRow & { food: string; ordered: string; granted: string };
export type ShownWithdrawal = WithdrawalRow & { way: string; applied: string };

export function createRecords() {
  const state = reactive({
    kind: 0 as RecordKind,
    period: 0 as PeriodTab,
    time: 5 as number,
    start_time: 0,
    end_time: 0,
    pages: { 1: 1, 2: 1, 3: 1 } as Record<1 | 2 | 3, number>,
    consumption: [] as ConsumptionRow[],
    recharge: [] as ShownRecharge[],
    subsidy: [] as ShownSubsidy[],
    withdrawal: [] as ShownWithdrawal[],
    brands: [] as Brand[],
    brandAt: 0,
    /** Absent until a brand is picked; the empty text after a change of kind. */
    brandId: undefined as string | number | undefined,
    entries: [] as ConsumptionEntry[],
    detailOpen: false,
  });
  // Answers of a list that was reset since they were asked for are dropped.
  let generation = 0;
  // A further page is asked for once, however many scroll steps reach the end while it is on its way.
  let paging = false;

  function withPeriod(params: Params): Params {
    const out: Params = { time: state.time, ...params };
    if (state.start_time && state.end_time) {
      out.start_time = state.start_time;
      out.end_time = state.end_time;
    }
    return out;
  }

  function emptyLists(): void {
    generation += 1;
    state.consumption = [];
    state.recharge = [];
    state.subsidy = [];
    state.withdrawal = [];
  }

  function resetPages(): void {
    state.pages = { 1: 1, 2: 1, 3: 1 };
  }

  async function load(): Promise<void> {
    const asked = generation;
    const kind = state.kind;
    if (kind === 0) {
      if (state.period === 3 && !(state.start_time && state.end_time)) return;
      const r = await http<ConsumptionRow[]>('getMerchantList', withPeriod({}));
      if (r.ok && asked === generation) state.consumption = Array.isArray(r.data) ? r.data : [];
      return;
    }
    const paging = { page: state.pages[kind], limit: LIMIT };
    if (kind === 1) {
      const r = await http<{ list?: RechargeRow[] }>('RechargeMoneyLog', withPeriod(paging));
      if (!r.ok || asked !== generation) return;
      const rows = (Array.isArray(r.data?.list) ? r.data.list : []).map((row) => ({
        ...row,
        channel: row.method_name || (getPaytype(Number(row.method)) ?? ''),
        when: secondsToDate(row.createtime),
      }));
      state.recharge = [...state.recharge, ...rows];
    } else if (kind === 2) {
      const filter: Params = state.brandId === undefined ? {} : { brand_id: state.brandId };
      const r = await http<{ list?: { data?: SubsidyRow[] } }>(
        'refundMoney',
        withPeriod({ ...filter, ...paging }),
      );
      if (!r.ok || asked !== generation) return;
      const rows = (Array.isArray(r.data?.list?.data) ? r.data.list.data : []).map((row) => ({
        ...row,
        food: row.goodsInfo?.[0]?.food_name ?? '',
        ordered: secondsToDate(row.order_time),
        granted: secondsToDate(row.create_time),
      }));
      state.subsidy = [...state.subsidy, ...rows];
    } else {
      const r = await http<{ list?: WithdrawalRow[] }>('withdrawalList', withPeriod(paging));
      if (!r.ok || asked !== generation) return;
      const rows = (Array.isArray(r.data?.list) ? r.data.list : []).map((row) => ({
        ...row,
        way: getPaytype(Number(row.type)) ?? '',
        applied: secondsToDate(row.create_time),
      }));
      state.withdrawal = [...state.withdrawal, ...rows];
    }
  }

  return {
    state,
    async start(): Promise<void> {
      void http<Brand[]>('refundBrand').then((r) => {
        if (r.ok) state.brands = Array.isArray(r.data) ? r.data : [];
      });
      await load();
    },
    chooseKind(kind: RecordKind): Promise<void> {
      state.kind = kind;
      state.period = 0;
      state.time = 5;
      state.start_time = 0;
      state.end_time = 0;
      resetPages();
      state.brandId = '';
      emptyLists();
      return load();
    },
    choosePeriod(tab: PeriodTab): Promise<void> | undefined {
      state.period = tab;
      state.start_time = 0;
      state.end_time = 0;
      resetPages();
      emptyLists();
      state.time = PERIOD_TIME[tab];
      return tab === 3 ? undefined : load();
    },
    chooseRange(first: Date, last: Date): Promise<void> {
      Object.assign(state, rangeBounds(first, last));
      if (state.kind !== 0) state.pages[state.kind] = 1;
      emptyLists();
      return load();
    },
    chooseBrand(index: number): Promise<void> | undefined {
      const brand = state.brands[index];
      if (!brand) return undefined;
      state.brandAt = index;
      state.brandId = brand.id;
      state.pages[2] = 1;
      emptyLists();
      return load();
    },
    async endReached(): Promise<void> {
      if (state.kind === 0 || paging) return;
      state.pages[state.kind] += 1;
      paging = true;
      try {
        await load();
      } finally {
        paging = false;
      }
    },
    async openDetail(row: ConsumptionRow): Promise<void> {
      const r = await http<{ list?: ConsumptionEntry[] }>('getMerdetailed', { start_time: row.date });
      if (!r.ok) return;
      const list = Array.isArray(r.data?.list) ? r.data.list : [];
      if (list.length === 0) {
        platform().feedback.showToast({ title: '暂无信息', icon: 'none' });
        return;
      }
      state.entries = list;
      state.detailOpen = true;
    },
  };
}
