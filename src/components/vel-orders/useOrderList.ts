// Loading of the order list: four orders a page, by mode (desk, search, query), with the 800 ms reload
// guard, the "订单加载中···" indicator that stays up at least about 600 ms, and the app-wide events that
// refresh it. The list keeps no orders beyond what it shows: every refresh asks the service again.
// Pages go through the one pager: every reload (a tab, store, filter or search change) takes a new
// ticket, so a late page or a slow reload of the list before never lands in the one shown now, and a
// failed page is asked again at the next scroll instead of being skipped.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { platform } from '@/platform';
import { appEvents } from '@/runtime/events';
import { usePage } from '@/runtime/page';
import { http } from '@/utils/request';
import { FIRST_ORDER_TAB_ID } from '@/utils/statusConstants';
import { getStored, setStored } from '@/utils/storage';
import { createPager, type PageRows } from '@/utils/pager';
import { toast } from '@/utils/toast';
import { withDisplayFields, type DisplayOrder, type Order, type OrderListMode } from '@/model/order';

export const PAGE_SIZE = 4;
export const RELOAD_GUARD_MS = 800;
export const INDICATOR_MIN_MS = 600;
export const LOADING_TEXT = '订单加载中···';

/** What the search page publishes with `onSearchOrder`; sent to `orderSearch` as it is. */
export interface SearchParams {
  page: number;
  status?: string;
  type?: string;
  keyword?: string;
  [key: string]: unknown;
}

interface OrderPage {
  list?: Order[];
  searchNum?: Record<string, number>;
}

/**
 * A stored value as a whole number, or the fallback when it is not stored or not one: a text counts only
 * when it is all digits (a leading "-" allowed), so "12abc" or "3.5" never passes as 12 or 3.
 */
function storedInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return fallback;
  return Number(value.trim());
}

/** The order desk's tab id; the first tab ("待配送") before any tab was chosen. */
function storedTab(): number {
  return storedInt(getStored('id'), FIRST_ORDER_TAB_ID);
}

function storedStore(): number | string {
  return getStored('merchant_id') || 0;
}

/**
 * The query page's filters, read from storage at each request. Its source filter has its own key: the
 * desk's `source` is the desk filter's alone, so the query page can never reset it behind the desk.
 */
export function queryParams(page: number): Record<string, unknown> {
  const start = getStored('start_time');
  const end = getStored('end_time');
  const status = storedInt(getStored('status'), 1) || 1;
  const params: Record<string, unknown> = {
    merchant_id: storedStore(),
    start_time: start ? storedInt(start, 0) : null,
    end_time: end ? storedInt(end, 0) : null,
    status,
    order_label: storedInt(getStored('order_label'), 0),
    source: storedInt(getStored('querySource'), -1),
    times: [start ?? '', end ?? ''],
    page,
    sort: '1',
    limit: PAGE_SIZE,
    keyword: '',
  };
  if (status === 21) params['delivery_time'] = storedInt(getStored('deliverytime'), 60);
  else params['time'] = storedInt(getStored('time'), 5) || 5;
  return params;
}

export interface OrderListOptions {
  mode: () => OrderListMode;
  /** Runs first at every reload: the open More menu closes. */
  beforeReload: () => void;
  /** The search page hears the counts by label of a search that found orders. */
  onTags: (searchNum: Record<string, number>) => void;
  /**
   * Whether a push's refresh of the list must wait: a dialog of the list is open, or the merchant is
   * below the first page (a reload would take the place away). It runs once this turns false.
   */
  holdPushRefresh?: () => boolean;
}

/** The payload with which a push asks the desk's list (`send2list`, `updateList`) to refresh. */
export const PUSH_REFRESH = { event: 'push' } as const;

function isPush(payload: unknown): boolean {
  return !!payload && typeof payload === 'object' && (payload as { event?: unknown }).event === 'push';
}

export function useOrderList(opts: OrderListOptions) {
  const sort = ref<number>(1);
  const source = ref<number>(-1);
  const currentStatus = ref(4);
  const isDisabled = ref(false);
  const orderDuration = ref(0);
  let searchParams: SearchParams | null = null;

  const clock = () => platform().clock;
  // The list's timers and loading box are its page's: none of them acts once the desk has closed, and the
  // box shows only while the desk is on top (not over an order's detail opened meanwhile).
  const deskPage = usePage();
  let guardTimer: (() => void) | null = null;
  /** A reload asked for while the guard was up: it runs once when the guard comes down. */
  let reloadWaiting = false;
  let counter: (() => void) | null = null;
  const hideTimers = new Set<() => void>();
  let indicatorUp = false;
  /** Requests on their way that keep the indicator up. */
  let indicated = 0;

  // ---------- indicator ----------

  function startIndicator(): void {
    counter?.();
    orderDuration.value = 0;
    deskPage.showLoading({ title: LOADING_TEXT });
    indicatorUp = true;
    counter = deskPage.every(1000, () => {
      orderDuration.value += 1;
    });
  }

  function hideIndicator(): void {
    indicatorUp = false;
    deskPage.hideLoading();
  }

  /** Takes the indicator down: at once after a failure (its message must not sit under the box). */
  function stopIndicator(failed = false): void {
    counter?.();
    counter = null;
    if (failed || orderDuration.value >= 1) {
      hideIndicator();
      return;
    }
    const cancel = deskPage.later(INDICATOR_MIN_MS, () => {
      hideTimers.delete(cancel);
      hideIndicator();
    });
    hideTimers.add(cancel);
  }

  // ---------- requests ----------

  function shown(list: Order[] | undefined): DisplayOrder[] {
    const now = clock().now();
    return (list ?? []).map((o) => withDisplayFields(o, opts.mode(), now));
  }

  function deskParams(page: number): Record<string, unknown> {
    currentStatus.value = storedTab();
    return {
      page,
      status: currentStatus.value,
      source: source.value,
      sort: sort.value,
      limit: PAGE_SIZE,
      merchant_id: storedStore(),
    };
  }

  function listOf(data: OrderPage | undefined): Order[] {
    return Array.isArray(data?.list) ? data.list : [];
  }

  /** Whether the next request shows the loading indicator: desk reloads run without it. */
  let indicate = false;

  async function fetchPage(page: number): Promise<PageRows<DisplayOrder> | string> {
    const mode = opts.mode();
    const withIndicator = indicate;
    if (withIndicator) {
      indicated += 1;
      startIndicator();
    }
    let r;
    if (mode === 'search') {
      const params = searchParams;
      if (!params) return { rows: [] };
      const first = Number(params.page) || 1;
      r = await http<OrderPage>('orderSearch', { ...params, page: first + page - 1 });
    } else {
      r = await http<OrderPage>('orderLists', mode === 'shai' ? queryParams(page) : deskParams(page));
    }
    if (withIndicator) {
      indicated -= 1;
      if (indicated === 0) stopIndicator(!r.ok);
    } else if (!r.ok && indicated === 0) {
      // A failed desk reload takes down any indicator still up.
      stopIndicator(true);
    }
    // The failure's own words go into the list's error state.
    if (!r.ok) return r.message;
    const list = listOf(r.data);
    if (mode === 'search' && page === 1 && list.length) opts.onTags(r.data?.searchNum ?? {});
    return { rows: shown(list) };
  }

  const pager = createPager<DisplayOrder>({ pageSize: PAGE_SIZE, fetch: fetchPage });
  const orderList = computed(() => pager.state.rows);
  /** The number of the last page answered (1 after a reload). */
  const page = computed(() => pager.state.page);

  function load(how: { keep: boolean; indicator: boolean }): Promise<void> {
    indicate = how.indicator;
    const done = pager.reload({ keep: how.keep });
    indicate = false;
    return done;
  }

  function armGuard(): void {
    isDisabled.value = true;
    guardTimer?.();
    guardTimer = deskPage.later(RELOAD_GUARD_MS, () => {
      guardTimer = null;
      isDisabled.value = false;
      if (reloadWaiting) {
        reloadWaiting = false;
        void getOrderList();
      }
    });
  }

  function clearGuard(): void {
    guardTimer?.();
    guardTimer = null;
    isDisabled.value = false;
    reloadWaiting = false;
  }

  /** The list asked for next may be another list (rows go at once); a refresh keeps them until it answers. */
  let nextIsNewList = false;
  /** The filters of the rows shown: a reload with the same filters is a refresh, whatever asked it. */
  let shownFilters = '';

  function filtersNow(): string {
    const mode = opts.mode();
    if (mode === 'search') return JSON.stringify({ ...(searchParams ?? {}), page: 0 });
    const params = mode === 'shai' ? queryParams(0) : deskParams(0);
    return JSON.stringify(params);
  }

  /**
   * Loads page 1 again. Within 800 ms of the previous reload it is held back until the guard comes down,
   * and all reloads held back meanwhile run as one: dropping them would leave a card showing its state
   * from before an action (accepted within a moment of a push, say) until the next push.
   */
  async function getOrderList(): Promise<void> {
    opts.beforeReload();
    if (isDisabled.value) {
      reloadWaiting = true;
      // The filters changed: what is shown, and what is on its way, belongs to the list before.
      if (nextIsNewList && filtersNow() !== shownFilters) {
        pager.reset();
        shownFilters = '';
      }
      return;
    }
    armGuard();
    const mode = opts.mode();
    if (mode === 'search') return;
    const filters = filtersNow();
    const fresh = nextIsNewList && filters !== shownFilters;
    nextIsNewList = false;
    shownFilters = filters;
    currentStatus.value = storedTab();
    await load({ keep: !fresh, indicator: mode === 'shai' });
  }

  /** Lets the desk count again, then reloads. */
  function updateOrders(): Promise<void> {
    heldPush = null;
    appEvents.emit('updateOrderNum');
    return getOrderList();
  }

  /** A reload that the guard does not stop: the tab, store or filter changed, so the list starts anew. */
  function changelist(): Promise<void> {
    appEvents.emit('updateOrderNum');
    return startAnew();
  }

  function startAnew(): Promise<void> {
    heldPush = null;
    currentStatus.value = storedTab();
    clearGuard();
    nextIsNewList = true;
    return getOrderList();
  }

  function rereadFilters(): void {
    sort.value = storedInt(getStored('sort'), 1);
    source.value = storedInt(getStored('source'), -1);
  }

  // ---------- pushes: the counts at once, the list when it does not take a dialog or the place ----------

  /** A push's refresh waiting for the list to be free: 'recount' re-reads the filters too. */
  let heldPush: 'refresh' | 'recount' | null = null;

  function runPush(kind: 'refresh' | 'recount'): void {
    if (kind === 'recount') {
      rereadFilters();
      void startAnew();
    } else void getOrderList();
  }

  function onPush(kind: 'refresh' | 'recount'): void {
    // The counts never wait: they take nothing from the merchant.
    appEvents.emit('updateOrderNum');
    if (opts.holdPushRefresh?.()) {
      heldPush = heldPush === 'recount' || kind === 'recount' ? 'recount' : 'refresh';
      return;
    }
    heldPush = null;
    runPush(kind);
  }

  /** Runs a push's refresh that waited, once nothing holds it any more (a dialog closed, the top reached). */
  function releaseHeldPush(): void {
    if (heldPush === null || opts.holdPushRefresh?.()) return;
    const kind = heldPush;
    heldPush = null;
    runPush(kind);
  }

  async function search(params?: SearchParams | null): Promise<void> {
    if (!params) {
      searchParams = null;
      pager.reset();
      return;
    }
    searchParams = { ...params };
    shownFilters = filtersNow();
    await load({ keep: false, indicator: true });
  }

  /**
   * The next page. A page on its way is not asked twice; a failed page is asked again next time; after
   * the last page (a short or empty one) it says "没有更多了".
   */
  async function scrollLower(): Promise<void> {
    const mode = opts.mode();
    if (mode === 'search' && !searchParams) return;
    if (pager.state.loading) return;
    const noMore = () => toast('没有更多了', { duration: 1000 });
    if (pager.state.ended) {
      noMore();
      return;
    }
    const before = { page: pager.state.page, rows: pager.state.rows.length };
    indicate = true;
    const done = pager.more();
    indicate = false;
    await done;
    if (pager.state.page !== before.page && pager.state.rows.length === before.rows) noMore();
  }

  /** The "重新加载" of a list whose first page failed. */
  function retry(): Promise<void> {
    return load({ keep: false, indicator: opts.mode() !== 'index' });
  }

  // ---------- lifecycle ----------

  const off: Array<() => void> = [];
  const mode = opts.mode();
  if (mode === 'index') {
    // The desk's filter starts at "全部来源" with every desk, and so does the list that it filters.
    setStored('source', -1);
    off.push(
      appEvents.on(
        'send2list',
        deskPage.owned((payload: unknown) => {
          platform().log.log('vel-orders: send2list', payload);
          if (isPush(payload)) onPush('refresh');
          else void updateOrders();
        }),
      ),
      appEvents.on(
        'updateList',
        deskPage.owned((payload: unknown) => {
          if (isPush(payload)) {
            onPush('recount');
            return;
          }
          rereadFilters();
          void changelist();
        }),
      ),
    );
  } else if (mode === 'shai') {
    off.push(
      appEvents.on(
        'updateLists',
        deskPage.owned(() => {
          nextIsNewList = true;
          void getOrderList();
        }),
      ),
    );
  } else {
    void search(null);
    currentStatus.value = 4;
    off.push(
      appEvents.on(
        'onSearchOrder',
        deskPage.owned((params: unknown) => {
          currentStatus.value = 4;
          void search((params as SearchParams | undefined) ?? null);
        }),
      ),
    );
  }

  onMounted(() => void changelist());

  onBeforeUnmount(() => {
    for (const f of off) f();
    pager.reset();
    guardTimer?.();
    counter?.();
    for (const cancel of hideTimers) cancel();
    hideTimers.clear();
    // A list that leaves with its indicator up would leave "订单加载中" over the next page.
    if (indicatorUp) hideIndicator();
  });

  return {
    orderList,
    /** The pager's state: `failed` with no page answered shows the list's error state. */
    listState: pager.state,
    page,
    sort,
    source,
    currentStatus,
    isDisabled,
    orderDuration,
    getOrderList,
    updateOrders,
    changelist,
    search,
    scrollLower,
    retry,
    releaseHeldPush,
  };
}
