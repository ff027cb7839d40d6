// The order detail's own work: reading its arguments, loading the order (and the rider's position for the
// map), printing, the call confirmation, copying, and the map area's height. The view and the hosted
// popups are wired in orderInfo.vue.
import { computed, reactive, ref } from 'vue';
import type { Order, OrderListMode } from '@/model/order';
import { platform } from '@/platform';
import { onPageLoad, onPageShow } from '@/runtime/page';
import type { PageQuery } from '@/runtime/query';
import { getOrdersourthIcon } from '@/utils/commonutil';
import { http } from '@/utils/request';
import { createLoader, type FinalFailure } from '@/utils/load';
import { ORDER_MISSING_FAILURE, readOrder } from '@/model/orderRead';
import { createGuard, type Guard } from '@/utils/guard';
import { toast } from '@/utils/toast';
import { getStored } from '@/utils/storage';
import { getWindowHeight } from '@/utils/util';
import { dialNumber } from './orderDisplay';
import type { MapOrder } from './routeMap';

/** The order as the detail holds it: the page adds the rider's track record for the map. */
export type DetailOrder = Order & {
  driver_gps?: { driver_gps?: string } | null;
  /** The customer's real number behind a masked one, shown in grey. */
  real_phone?: string;
};

export const MAP_HEIGHT = 230;
/** A swipe is a touch that ends this many px above or below its start. */
const SWIPE_PX = 50;

export type PrintKind = 'ticket' | 'a4' | 'card';

const PRINTS: Readonly<
  Record<PrintKind, { name: 'printOrder' | 'getColourHtml' | 'addprintCart'; extra: object }>
> = {
  ticket: { name: 'printOrder', extra: {} },
  a4: { name: 'getColourHtml', extra: { testPrint: 1 } },
  card: { name: 'addprintCart', extra: { testPrint: 0 } },
};

function listMode(value: unknown): OrderListMode {
  return value === 'search' || value === 'shai' ? value : 'index';
}

function whole(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

/** Whether the map should also show the rider: the order is accepted and a delivery is under way. */
export function wantsRider(order: Order): boolean {
  return order.status === 4 && order.is_refund === 0 && [1, 3, 4].includes(order.delivery_status);
}

export function useOrderDetail() {
  const orderId = ref<number | null>(null);
  const type = ref<OrderListMode>('index');
  const sourceType = ref(0);
  const orderData = ref<DetailOrder | null>(null);
  const currentStatus = ref<number | string>('');
  const amapHeight = ref(MAP_HEIGHT);
  const orderScroll = ref(true);
  const windowHeight = ref(getWindowHeight() - 70);
  const touch = { x: 0, y: 0 };
  const call = reactive({ isShow: false, phone: '' });

  const orderPic = computed(() => (orderData.value ? getOrdersourthIcon(orderData.value) : ''));
  // The map gets the record itself; it copies what it draws.
  const mapOrder = computed<MapOrder | null>(() => orderData.value);

  function readQuery(query: PageQuery): void {
    orderId.value = whole(query['orderId']);
    type.value = listMode(query['type']);
    sourceType.value = whole(query['sourceType']) ?? 0;
  }

  // Counts the answers shown: a track that comes back after a newer order answer belongs to an old one.
  let shown = 0;

  /**
   * The order. A load that fails before anything was shown leaves the page's error state with
   * "重新加载" (never a blank detail); a later reload that fails keeps the order shown.
   */
  const loader = createLoader(async (current): Promise<boolean | string | FinalFailure> => {
    const r = await readOrder<DetailOrder>(orderId.value);
    if (!current()) return false;
    if (!r.ok) return r.missing ? ORDER_MISSING_FAILURE : r.message;
    const record = r.order;
    orderData.value = record;
    const mine = ++shown;
    if (wantsRider(record)) void loadTrack(record, mine);
    return true;
  });

  async function loadTrack(record: DetailOrder, mine: number): Promise<void> {
    const track = await http<{ delivery_info?: { driver_gps?: string } | null }>('getDeliveryLog', {
      order_id: record.id,
    });
    // A newer load may have replaced the record meanwhile; its own track request brings its rider.
    if (!track.ok || track.code !== 0 || mine !== shown) return;
    const info = track.data?.delivery_info;
    if (info && typeof info === 'object') orderData.value = { ...record, driver_gps: info };
  }

  async function loadOrder(): Promise<void> {
    await loader.run();
  }

  /** The page shows its error state: the first load failed and there is no order to show. */
  const loadFailed = computed(() => loader.state.status === 'failed' && !orderData.value);

  // One guard per print button: a second tap while a print is asked for prints nothing more, and the
  // other buttons still print.
  const printGuards: Record<PrintKind, Guard> = {
    ticket: createGuard(),
    a4: createGuard(),
    card: createGuard(),
  };

  async function print(kind: PrintKind): Promise<void> {
    const order = orderData.value;
    if (!order?.id) return;
    const { name, extra } = PRINTS[kind];
    await printGuards[kind].run(async () => {
      const r = await http<{ message?: string }>(name, { order_id: order.id, ...extra });
      if (r.ok) toast(r.message || (typeof r.data?.message === 'string' ? r.data.message : ''));
    });
  }

  /** Asks to call a number (`calle`). */
  function askCall(phone: string | undefined | null): void {
    if (!phone) return;
    call.phone = dialNumber(String(phone));
    call.isShow = true;
  }

  function dial(): void {
    if (call.phone) platform().comm.call(call.phone);
  }

  async function copy(text: string | undefined | null, message: string, duration: number): Promise<void> {
    if (!text) return;
    if (await platform().comm.setClipboard(String(text))) toast(message, { duration });
  }

  function touchStart(e: TouchEvent): void {
    const t = e.changedTouches[0] ?? e.touches[0];
    if (!t) return;
    touch.x = t.clientX;
    touch.y = t.clientY;
  }

  function touchEnd(e: TouchEvent): void {
    const t = e.changedTouches[0];
    if (!t) return;
    const dx = t.clientX - touch.x;
    const dy = t.clientY - touch.y;
    if (Math.abs(dy) <= SWIPE_PX || Math.abs(dx) >= Math.abs(dy)) return;
    if (dy < 0) {
      amapHeight.value = MAP_HEIGHT;
      orderScroll.value = true;
    } else {
      amapHeight.value = getWindowHeight() - 200;
      orderScroll.value = false;
    }
  }

  onPageLoad((query) => {
    readQuery(query);
    void loadOrder();
  });

  onPageShow(() => {
    currentStatus.value = getStored('id') ?? '';
    void loadOrder();
  });

  return {
    orderId,
    type,
    sourceType,
    orderData,
    orderPic,
    mapOrder,
    currentStatus,
    amapHeight,
    orderScroll,
    windowHeight,
    call,
    loadOrder,
    loadFailed,
    loadMessage: computed(() => loader.state.message),
    loadRetries: computed(() => loader.state.retry),
    print,
    askCall,
    dial,
    copy,
    touchStart,
    touchEnd,
  };
}
