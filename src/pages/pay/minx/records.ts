// The wallet records page's state: four kinds of records for a period, the paged kinds loaded a page at a
// time (a page that comes back short ends the list), the subsidy brand filter and the breakdown of a
// consumption row.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { http, type Params } from '@/utils/request';
import { getPaytype } from '@/utils/commonutil';
import { createLoader } from '@/utils/load';
import { createPager, type Pager } from '@/utils/pager';
import { toast } from '@/utils/toast';
import { unansweredWithdrawal } from '../withdraw';
import {
  cardTail,
  type Brand,
  type ConsumptionEntry,
  type ConsumptionRow,
  type RechargeRow,
  type SubsidyRow,
  type WithdrawalRow,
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
export type ShownWithdrawal = WithdrawalRow & { way: string; applied: string; shownAccount: string };

export function createRecords() {
  const state = reactive({
    kind: 0 as RecordKind,
    period: 0 as PeriodTab,
    time: 5 as number,
    start_time: 0,
    end_time: 0,
    consumption: [] as ConsumptionRow[],
    brands: [] as Brand[],
    brandAt: 0,
    /** Absent until a brand is picked; the empty text after a change of kind. */
    brandId: undefined as string | number | undefined,
    entries: [] as ConsumptionEntry[],
    detailOpen: false,
  });

  function withPeriod(params: Params): Params {
    const out: Params = { time: state.time, ...params };
    if (state.start_time && state.end_time) {
      out.start_time = state.start_time;
      out.end_time = state.end_time;
    }
    return out;
  }

  // Every consumption load takes the loader's ticket, the one that sends nothing (a range not chosen
  // yet) included, so an answer for the period before never lands under the one shown.
  const consumption = createLoader(async (isCurrent) => {
    if (state.period === 3 && !(state.start_time && state.end_time)) {
      state.consumption = [];
      return true;
    }
    const r = await http<ConsumptionRow[]>('getMerchantList', withPeriod({}));
    if (!isCurrent()) return false;
    if (!r.ok) return r.message;
    state.consumption = Array.isArray(r.data) ? r.data : [];
    return true;
  });

  const recharge = createPager<ShownRecharge>({
    pageSize: LIMIT,
    async fetch(page) {
      const r = await http<{ list?: RechargeRow[] }>('RechargeMoneyLog', withPeriod({ page, limit: LIMIT }));
      if (!r.ok) return null;
      const rows = (Array.isArray(r.data?.list) ? r.data.list : []).map((row) => ({
        ...row,
        channel: row.method_name || (getPaytype(Number(row.method)) ?? ''),
        when: secondsToDate(row.createtime),
      }));
      return { rows };
    },
  });

  const subsidy = createPager<ShownSubsidy>({
    pageSize: LIMIT,
    async fetch(page) {
      const filter: Params = state.brandId === undefined ? {} : { brand_id: state.brandId };
      const r = await http<{ list?: { data?: SubsidyRow[] } }>(
        'refundMoney',
        withPeriod({ ...filter, page, limit: LIMIT }),
      );
      if (!r.ok) return null;
      const rows = (Array.isArray(r.data?.list?.data) ? r.data.list.data : []).map((row) => ({
        ...row,
        food: row.goodsInfo?.[0]?.food_name ?? '',
        ordered: secondsToDate(row.order_time),
        granted: secondsToDate(row.create_time),
      }));
      return { rows };
    },
  });

  const withdrawal = createPager<ShownWithdrawal>({
    pageSize: LIMIT,
    async fetch(page) {
      const askedAt = platform().clock.now();
      const r = await http<{ list?: WithdrawalRow[] }>('withdrawalList', withPeriod({ page, limit: LIMIT }));
      if (!r.ok) return null;
      // The merchant can now see whether an unanswered withdrawal went through.
      unansweredWithdrawal.recordsRead(askedAt);
      const rows = (Array.isArray(r.data?.list) ? r.data.list : []).map((row) => ({
        ...row,
        way: getPaytype(Number(row.type)) ?? '',
        applied: secondsToDate(row.create_time),
        shownAccount:
          row.type === 3
            ? cardTail(row.bankcard)
            : row.type === 1 || row.type === 2
              ? (row.account ?? '')
              : '',
      }));
      return { rows };
    },
  });

  const pagers: Record<1 | 2 | 3, Pager<ShownRecharge> | Pager<ShownSubsidy> | Pager<ShownWithdrawal>> = {
    1: recharge,
    2: subsidy,
    3: withdrawal,
  };

  function emptyLists(): void {
    state.consumption = [];
    recharge.reset();
    subsidy.reset();
    withdrawal.reset();
  }

  async function load(): Promise<void> {
    const kind = state.kind;
    if (kind === 0) {
      await consumption.run();
      return;
    }
    await pagers[kind].reload();
  }

  return {
    state,
    consumption,
    recharge,
    subsidy,
    withdrawal,
    /** The pager of the kind shown, none for consumption (it comes whole). */
    get pager() {
      return state.kind === 0 ? null : pagers[state.kind];
    },
    load,
    async start(kind: RecordKind = 0): Promise<void> {
      state.kind = kind;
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
      state.brandId = '';
      emptyLists();
      return load();
    },
    choosePeriod(tab: PeriodTab): Promise<void> | undefined {
      state.period = tab;
      state.start_time = 0;
      state.end_time = 0;
      emptyLists();
      state.time = PERIOD_TIME[tab];
      // "指定时间" waits for a range; consumption still takes a ticket so a late answer is dropped.
      if (tab === 3) return state.kind === 0 ? load() : undefined;
      return load();
    },
    chooseRange(first: Date, last: Date): Promise<void> {
      Object.assign(state, rangeBounds(first, last));
      emptyLists();
      return load();
    },
    chooseBrand(index: number): Promise<void> | undefined {
      const brand = state.brands[index];
      if (!brand) return undefined;
      state.brandAt = index;
      state.brandId = brand.id;
      emptyLists();
      return load();
    },
    async endReached(): Promise<void> {
      if (state.kind === 0) return;
      await pagers[state.kind].more();
    },
    async openDetail(row: ConsumptionRow): Promise<void> {
      const r = await http<{ list?: ConsumptionEntry[] }>('getMerdetailed', { start_time: row.date });
      if (!r.ok) return;
      const list = Array.isArray(r.data?.list) ? r.data.list : [];
      if (list.length === 0) {
        toast('暂无信息');
        return;
      }
      state.entries = list;
      state.detailOpen = true;
    },
  };
}
