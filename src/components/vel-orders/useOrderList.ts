// Loading of the order list: four orders a page, by mode (desk, search, query), with the 800 ms reload
// guard, the "订单加载中···" indicator that stays up at least about 600 ms, and the app-wide events that
// refresh it. The list keeps no orders beyond what it shows: every refresh asks the service again.
import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue';
import { platform, type TimerId } from '@/platform';
import { appEvents } from '@/runtime/events';
import { http } from '@/utils/request';
import { getStored, setStored } from '@/utils/storage';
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

/** A stored value as a whole number, or the fallback when it is not stored or not a number. */
function storedInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? fallback : n;
}

/** The order desk's tab id; 4 ("待配送") before any tab was chosen. */
function storedTab(): number {
  return storedInt(getStored('id'), 4);
}

function storedStore(): number | string {
  return getStored('merchant_id') || 0;
}

/** The query page's filters, read from storage at each request. */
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
    source: storedInt(getStored('source'), -1),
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
}

export function useOrderList(opts: OrderListOptions) {
  const orderList = shallowRef<DisplayOrder[]>([]);
  const page = ref(1);
  const sort = ref<number>(1);
  const source = ref<number>(-1);
  const currentStatus = ref(4);
  const isDisabled = ref(false);
  const orderDuration = ref(0);
  let searchParams: SearchParams | null = null;

  const clock = () => platform().clock;
  let guardTimer: TimerId | null = null;
  /** A reload asked for while the guard was up: it runs once when the guard comes down. */
  let reloadWaiting = false;
  let counter: TimerId | null = null;
  const hideTimers = new Set<TimerId>();
  let indicatorUp = false;

  // ---------- indicator ----------

  function startIndicator(): void {
    if (counter !== null) clock().clearInterval(counter);
    orderDuration.value = 0;
    platform().feedback.showLoading({ title: LOADING_TEXT });
    indicatorUp = true;
    counter = clock().setInterval(() => {
      orderDuration.value += 1;
    }, 1000);
  }

  function hideIndicator(): void {
    indicatorUp = false;
    platform().feedback.hideLoading();
  }

  function stopIndicator(): void {
    if (counter !== null) clock().clearInterval(counter);
    counter = null;
    if (orderDuration.value >= 1) {
      hideIndicator();
      return;
    }
    const id = clock().setTimeout(() => {
      hideTimers.delete(id);
      hideIndicator();
    }, INDICATOR_MIN_MS);
    hideTimers.add(id);
  }

  // ---------- requests ----------

  function shown(list: Order[] | undefined): DisplayOrder[] {
    const now = clock().now();
    return (list ?? []).map((o) => withDisplayFields(o, opts.mode(), now));
  }

  function deskParams(): Record<string, unknown> {
    currentStatus.value = storedTab();
    return {
      page: page.value,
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

  function armGuard(): void {
    isDisabled.value = true;
    if (guardTimer !== null) clock().clearTimeout(guardTimer);
    guardTimer = clock().setTimeout(() => {
      guardTimer = null;
      isDisabled.value = false;
      if (reloadWaiting) {
        reloadWaiting = false;
        void getOrderList();
      }
    }, RELOAD_GUARD_MS);
  }

  function clearGuard(): void {
    if (guardTimer !== null) clock().clearTimeout(guardTimer);
    guardTimer = null;
    isDisabled.value = false;
    reloadWaiting = false;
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
      return;
    }
    armGuard();
    const mode = opts.mode();
    if (mode === 'search') return;
    page.value = 1;
    if (mode === 'index') {
      const r = await http<OrderPage>('orderLists', deskParams());
      if (r.ok) orderList.value = shown(listOf(r.data));
      else stopIndicator();
      return;
    }
    currentStatus.value = storedTab();
    startIndicator();
    const r = await http<OrderPage>('orderLists', queryParams(1));
    if (r.ok) orderList.value = shown(listOf(r.data));
    stopIndicator();
  }

  /** Lets the desk count again, then reloads. */
  function updateOrders(): Promise<void> {
    appEvents.emit('updateOrderNum');
    return getOrderList();
  }

  /** A reload that the guard does not stop. */
  function changelist(): Promise<void> {
    page.value = 1;
    currentStatus.value = storedTab();
    clearGuard();
    return updateOrders();
  }

  async function search(params?: SearchParams | null): Promise<void> {
    if (!params) {
      searchParams = null;
      orderList.value = [];
      return;
    }
    searchParams = { ...params };
    startIndicator();
    const r = await http<OrderPage>('orderSearch', searchParams);
    if (r.ok) {
      const list = listOf(r.data);
      orderList.value = shown(list);
      if (list.length) opts.onTags(r.data?.searchNum ?? {});
    }
    stopIndicator();
  }

  /** The next page; a second trigger while one is on its way asks the page after it at once. */
  async function scrollLower(): Promise<void> {
    const mode = opts.mode();
    if (mode === 'search' && !searchParams) return;
    startIndicator();
    let r;
    if (mode === 'search' && searchParams) {
      searchParams = { ...searchParams, page: (Number(searchParams.page) || 1) + 1 };
      r = await http<OrderPage>('orderSearch', searchParams);
    } else {
      page.value += 1;
      r = await http<OrderPage>('orderLists', mode === 'shai' ? queryParams(page.value) : deskParams());
    }
    if (r.ok) {
      const more = listOf(r.data);
      if (more.length) orderList.value = [...orderList.value, ...shown(more)];
      else platform().feedback.showToast({ title: '没有更多了', icon: 'none', duration: 1000 });
    }
    stopIndicator();
  }

  // ---------- lifecycle ----------

  const off: Array<() => void> = [];
  setStored('source', -1);
  const mode = opts.mode();
  if (mode === 'index') {
    off.push(
      appEvents.on('send2list', (payload: unknown) => {
        platform().log.log('vel-orders: send2list', payload);
        void updateOrders();
      }),
      appEvents.on('updateList', () => {
        sort.value = storedInt(getStored('sort'), 1);
        source.value = storedInt(getStored('source'), -1);
        void changelist();
      }),
    );
  } else if (mode === 'shai') {
    off.push(appEvents.on('updateLists', () => void getOrderList()));
  } else {
    void search(null);
    currentStatus.value = 4;
    off.push(
      appEvents.on('onSearchOrder', (params: unknown) => {
        currentStatus.value = 4;
        void search((params as SearchParams | undefined) ?? null);
      }),
    );
  }

  onMounted(() => void changelist());

  onBeforeUnmount(() => {
    for (const f of off) f();
    if (guardTimer !== null) clock().clearTimeout(guardTimer);
    if (counter !== null) clock().clearInterval(counter);
    for (const id of hideTimers) clock().clearTimeout(id);
    hideTimers.clear();
    // A list that leaves with its indicator up would leave "订单加载中" over the next page.
    if (indicatorUp) hideIndicator();
  });

  return {
    orderList,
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
  };
}
