// The state and reads shared by the four business-data tables: the store choice, the five period tabs,
// the custom range, and the figures of the last answer.
import { ref, type Ref } from 'vue';
import { onPageLoad } from '@/runtime/page';
import { http } from '@/utils/request';
import { createLoader, type LoadState } from '@/utils/load';
import { storeListOf, type Store } from '@/model/store';
import { listIn, MALFORMED_MESSAGE } from '@/utils/replyShape';
import {
  REPORT_ENDPOINT,
  reportParams,
  type ReportAction,
  type ReportKind,
  type ReportState,
} from './reportRequests';

export const PERIOD_TABS = [
  { label: '今日', time: 1 },
  { label: '昨日', time: 2 },
  { label: '近七日', time: 3 },
  { label: '近30日', time: 4 },
  { label: '其他', time: 8 },
] as const;

export const ALL_STORES_LABEL = '全部';

export interface Report<T> {
  stores: Ref<Store[]>;
  /** null: all stores. */
  store: Ref<Store | null>;
  storeLabel: Ref<string>;
  storeListOpen: Ref<boolean>;
  tab: Ref<number>;
  rangeShown: Ref<boolean>;
  start: Ref<number>;
  end: Ref<number>;
  /** The figures of the period and store shown; null while they are on their way or failed. */
  figures: Ref<T | null>;
  /** The read of the figures shown: 'failed' shows the error state with its message. */
  load: LoadState;
  retry(): void;
  toggleStores(): void;
  pickStore(store: Store | null): void;
  pickTab(at: number): void;
  pickRange(first: Date, last: Date): void;
}

/**
 * `take` turns the answer's `data` into the figures held, or null when the reply is not of a shape the
 * table can show (the error state then stands in its place). The figures shown are always those of the
 * choice shown: each choice empties them and takes a new ticket, so neither a late answer of the choice
 * before nor the rows of a period that failed stay under the tab now selected; "其他" shows none until a
 * range is chosen.
 */
export function useReport<T>(kind: ReportKind, take: (data: unknown) => T | null): Report<T> {
  const stores = ref<Store[]>([]);
  const store = ref<Store | null>(null);
  // The order page names "全部" from the start; the others once the store list has come.
  const storeLabel = ref(kind === 'orders' ? ALL_STORES_LABEL : '');
  const storeListOpen = ref(false);
  const tab = ref(0);
  const time = ref<number>(1);
  const rangeShown = ref(false);
  const start = ref(0);
  const end = ref(0);
  const figures = ref<T | null>(null) as Ref<T | null>;

  function state(): ReportState {
    return { time: time.value, storeId: store.value?.id ?? null, start: start.value, end: end.value };
  }

  let storesRead = false;
  async function readStores(): Promise<true | string> {
    const r = await http<Store[]>('merchantIndex');
    if (!r.ok) return r.message;
    stores.value = storeListOf(r.data);
    storesRead = true;
    if (kind !== 'orders') storeLabel.value = ALL_STORES_LABEL;
    return true;
  }

  // `null`: nothing to read for the choice shown ("其他" before a range). Pages other than the orders'
  // read their figures once the store list has come: while it cannot be read, that failure stands in
  // the figures' place with "重新加载", never an empty table.
  const loader = createLoader<[ReportAction | null]>(async (isCurrent, action) => {
    figures.value = null;
    if (kind !== 'orders' && !storesRead) {
      const read = await readStores();
      if (!isCurrent()) return false;
      if (read !== true) return read;
    }
    if (!action) return true;
    const r = await http(REPORT_ENDPOINT[kind], reportParams(kind, action, state()));
    if (!isCurrent()) return false;
    if (!r.ok) return r.message;
    const taken = take(r.data);
    if (taken === null) return MALFORMED_MESSAGE;
    figures.value = taken;
    return true;
  });

  function read(action: ReportAction | null): Promise<boolean> {
    return loader.run(action);
  }

  onPageLoad(() => {
    // The orders' page reads all stores' figures at once; its store list only fills the picker.
    if (kind === 'orders') void readStores();
    void read('first');
  });

  return {
    stores,
    store,
    storeLabel,
    storeListOpen,
    tab,
    rangeShown,
    start,
    end,
    figures,
    load: loader.state,
    retry() {
      void loader.retry();
    },
    toggleStores() {
      storeListOpen.value = !storeListOpen.value;
    },
    pickStore(choice) {
      store.value = choice;
      storeLabel.value = choice ? choice.merchant_name : ALL_STORES_LABEL;
      storeListOpen.value = false;
      void read(choice ? 'store' : 'all');
    },
    pickTab(at) {
      const t = PERIOD_TABS[at];
      if (!t) return;
      tab.value = at;
      time.value = t.time;
      if (t.time === 8) {
        rangeShown.value = true;
        void read(null);
        return;
      }
      rangeShown.value = false;
      void read('tab');
    },
    pickRange(first, last) {
      tab.value = PERIOD_TABS.length - 1;
      time.value = 8;
      start.value = first.getTime();
      end.value = last.getTime();
      void read('range');
    },
  };
}

/** The rows of a table's reply; null when `data` is no record or its `list` no list. */
export function listOf<T>(data: unknown): T[] | null {
  return listIn(data) as T[] | null;
}
