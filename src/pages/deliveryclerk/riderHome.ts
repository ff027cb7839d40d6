// Rider mode's home: the rider's current order, accepting an order from its scan-to-deliver code,
// confirming and cancelling deliveries, and the position reports that run on the keep-alive timer while
// an order is being delivered: also in the background where the platform can locate there, and only while
// the page is open and in front where it cannot (a browser).
import { reactive } from 'vue';
import { platform } from '@/platform';
import { onPageHide, onPageLoad, onPageShow, onPageUnload, usePage } from '@/runtime/page';
import { reLaunch } from '@/runtime/navigation';
import { onAppShow } from '@/runtime/appHooks';
import { direct, http, type ApiResult } from '@/utils/request';
import { removeStored } from '@/utils/storage';
import { toast, toastDone } from '@/utils/toast';
import { guardedRowAction } from '@/utils/guard';
import { createLoader } from '@/utils/load';
import { scannedOrderId } from '@/model/order';
import {
  checkLocationServiceEnabled,
  isBackgroundLocationPermitted,
  openLocationSettings,
} from '@/utils/location';
import {
  dialNumber,
  listOf,
  riderTime,
  totalFreeText,
  type RiderOrder,
  type RiderTotals,
} from '@/model/rider';

export const WARNING_LOCATION_OFF = '暂未开启定位服务，应平台要求，骑手配送时，需上传骑手配送轨迹。';
/** Where the app cannot open a settings page (a browser), how the rider allows location for this site. */
export const BROWSER_LOCATION_HELP =
  '请点按浏览器地址栏旁的网站设置（锁形图标），将“位置”改为允许，然后回到本页，即可接单和确认送达。';
export const WARNING_BACKGROUND = '在设置中允许“始终允许”定位，以便后台持续获取位置。';
export const WARNING_FIX_FAILED = '坐标获取失败，请您稍后重试，或联系客服处理';
/** The longest time without an answered position report before the rider is warned and tracking stops. */
export const EXPIRATION_MS = 300000;
/** The keep-alive timer's period, in the plug-in's unit. */
export const TICK_PERIOD = 15;
const SIGN_IN = '/pages/login/login';

export interface ShownRiderOrder extends RiderOrder {
  deliveryTimeText: string;
}

interface RiderUser {
  user_name?: string;
  phone?: string;
}

function asked(check: (cb: (v: boolean) => void) => void): Promise<boolean> {
  return new Promise((resolve) => check(resolve));
}

/** Whether a direct call reached the service at all (acceptance and confirmation tell any answer). */
function answered(r: ApiResult<unknown, 0>): boolean {
  return r.ok || r.reason !== 'transport';
}

/**
 * Whether the service took a position report: a success answer only. A refusal or an error status is no
 * answered report, so a service that keeps refusing them raises the silence warning.
 */
function reportTaken(r: ApiResult<unknown, 0>): boolean {
  return r.ok && r.code === 0;
}

/** The reply's own message, when the service sent one. */
function replyText(r: ApiResult<unknown, 0>): string {
  const reply = r.reply;
  const text = reply?.message ?? reply?.msg;
  return typeof text === 'string' ? text : '';
}

export function useRiderHome() {
  const p = platform();
  const page = usePage();
  const state = reactive({
    user: {} as RiderUser,
    totals: {} as RiderTotals,
    orders: [] as ShownRiderOrder[],
    /** The scanned order id and the fee text; both kept, so the dialog offers the last fee again. */
    scannedId: '',
    cost: '',
    cancelId: '' as number | string,
    acceptShown: false,
    cancelShown: false,
    logoutShown: false,
    warningShown: false,
    waringText: WARNING_LOCATION_OFF,
  });

  let reportIds: number[] = [];
  let keepRunning = false;
  let lastGpsSuccess = 0;
  let unloaded = false;
  /** The reports were paused because the page was hidden (a browser): the silence is not the service's. */
  let pausedByHide = false;
  let shown = false;
  let stopReturnWatch: (() => void) | null = null;

  function showWarning(text: string): void {
    state.waringText = text;
    state.warningShown = true;
  }

  // ----- keep-alive -----

  /** The reports of a browser: the page's own interval, which runs only while the page is shown. */
  let stopShownTicks: (() => void) | null = null;

  function clearTimers(): void {
    p.keepAlive.stopTimer();
    stopShownTicks?.();
    stopShownTicks = null;
  }

  function unregister(): void {
    p.keepAlive.stopForeground();
  }

  function register(): void {
    p.keepAlive.startForeground('配送定位服务', '后台定位服务运行中...');
    p.keepAlive.requestBatteryExemption();
  }

  /** Whether reports may go on while the app is in the background (not in a browser). */
  const inBackground = (): boolean => p.location.locatesInBackground();

  async function startTracking(): Promise<void> {
    if (!inBackground()) {
      // No background service to register: the reports run only while the page is open and in front,
      // even when the list answered after another page had already covered this one.
      stopShownTicks?.();
      stopShownTicks = page.every(TICK_PERIOD * 1000, tick, { whileShown: true });
      // Started under another page: the silence until the next show is not the service's either.
      if (!shown) pausedByHide = true;
      return;
    }
    p.keepAlive.acquireWakeLock();
    const allowed = await p.permissions.request('notification');
    if (unloaded) return;
    if (allowed === 1) register();
    else {
      // The service needs the notification of the background service; the rider grants it in the app's
      // settings, and tracking registers when the app returns.
      p.permissions.openAppSettings();
      stopReturnWatch?.();
      const off = onAppShow(() => {
        off();
        stopReturnWatch = null;
        if (!unloaded && keepRunning) register();
      });
      stopReturnWatch = off;
    }
    p.keepAlive.startTimer(TICK_PERIOD, tick);
  }

  function tick(): void {
    void pushLocation();
    if (p.clock.now() - lastGpsSuccess > EXPIRATION_MS) triggerGpsWarning();
    p.keepAlive.acquireWakeLock();
  }

  async function pushLocation(): Promise<void> {
    const fix = await p.location.getLocation({ type: 'wgs84' });
    if (!fix.ok) {
      showWarning(WARNING_FIX_FAILED);
      return;
    }
    const r = await direct(
      'pushGps',
      {
        order_ids: [...reportIds],
        latitude: String(fix.latitude),
        longitude: String(fix.longitude),
      },
      { background: true },
    );
    if (reportTaken(r)) lastGpsSuccess = p.clock.now();
    else p.log.error('rider: position report not taken', r.message);
  }

  function triggerGpsWarning(): void {
    showWarning(WARNING_FIX_FAILED);
    clearTimers();
    unregister();
  }

  // ----- loading -----

  async function loadUser(): Promise<void> {
    const r = await http<RiderUser>('getUserInfo');
    if (r.ok) state.user = r.data ?? {};
  }

  async function loadTotals(): Promise<void> {
    const r = await http<RiderTotals>('getTotalInfo');
    if (r.ok) state.totals = r.data ?? {};
  }

  // The current order comes from this read; a failure keeps what was shown (and the tracking as it
  // was), and before anything was shown the page says so with "重新加载" instead of "暂无数据".
  let fetched: RiderOrder[] = [];
  const ordersLoader = createLoader(async (current) => {
    const r = await http<unknown>('sDdeliveryList', { status: 0, page: 1, limit: 1 });
    if (!current() || unloaded) return false;
    if (!r.ok || r.code !== 0) return r.message;
    fetched = listOf<RiderOrder>(r.data);
    return true;
  });

  async function getDeliveryList(): Promise<void> {
    if (!(await ordersLoader.run()) || unloaded) return;
    const list = fetched;
    state.orders = list.map((o) => ({ ...o, deliveryTimeText: riderTime(o.delivery_time) }));
    reportIds = list.map((o) => o.id);
    clearTimers();
    if (list.length === 0) {
      keepRunning = false;
      unregister();
      return;
    }
    if (!(await asked(checkLocationServiceEnabled))) {
      showWarning(WARNING_LOCATION_OFF);
      unregister();
      return;
    }
    // The "always" permission is asked for only where the platform has one.
    if (inBackground() && !(await asked(isBackgroundLocationPermitted))) {
      unregister();
      showWarning(WARNING_BACKGROUND);
      return;
    }
    if (unloaded) return;
    if (!keepRunning || pausedByHide) {
      keepRunning = true;
      lastGpsSuccess = p.clock.now();
    }
    pausedByHide = false;
    await startTracking();
  }

  // ----- accepting an order -----

  async function scan(): Promise<void> {
    const r = await p.scanner.scanCode({ onlyFromCamera: true, scanType: ['qrCode'] });
    if (!r.ok) return;
    state.scannedId = scannedOrderId(r.text, 'rider');
    state.acceptShown = true;
  }

  async function sealDelive(): Promise<void> {
    state.acceptShown = false;
    if (!(await asked(checkLocationServiceEnabled))) {
      showWarning(WARNING_LOCATION_OFF);
      page.later(500, () => {
        state.acceptShown = true;
      });
      return;
    }
    const fix = await p.location.getLocation({ type: 'wgs84' });
    if (!fix.ok) {
      toast(WARNING_FIX_FAILED, { icon: 'error', duration: 1500 });
      return;
    }
    const r = await direct('riderDeliveryOrder', {
      order_id: state.scannedId,
      cost: state.cost,
      type: 1,
      longitude: fix.longitude,
      latitude: fix.latitude,
    });
    if (!answered(r)) return;
    void getDeliveryList();
    // An answer without text is a success only when the service said so; otherwise the rider must not
    // believe the order is theirs.
    if (!r.ok && r.shown) return;
    const title = replyText(r) || (r.ok ? '成功添加配送' : r.message);
    toast(title);
  }

  // ----- confirming and cancelling -----

  // One confirmation per card: a second tap while the first is on its way, or once the service has taken
  // it (the list is still being read again), sends nothing. Other cards keep their own.
  const confirmOrder = guardedRowAction(async (_id: unknown, order: RiderOrder) => {
    if (!(await asked(checkLocationServiceEnabled))) {
      showWarning(WARNING_LOCATION_OFF);
      return;
    }
    const fix = await p.location.getLocation({ type: 'wgs84' });
    if (!fix.ok) {
      toast(WARNING_FIX_FAILED, { icon: 'error', duration: 1500 });
      return;
    }
    const r = await direct('riderConfirmOrder', {
      order_id: order.oId,
      image: '',
      type: 1,
      longitude: fix.longitude,
      latitude: fix.latitude,
    });
    if (!answered(r)) return;
    if (r.ok) confirmOrder.done(order.oId);
    void getDeliveryList();
    if (r.ok) toastDone(replyText(r), '已确认送达');
    else if (!r.shown) toast(replyText(r) || r.message);
  });

  function confirmDelivery(order: RiderOrder): Promise<void> {
    return confirmOrder(order.oId, order);
  }

  function askCancel(order: RiderOrder): void {
    state.cancelId = order.oId;
    state.cancelShown = true;
  }

  async function cancelDelive(): Promise<void> {
    state.cancelShown = false;
    const r = await http('cancelOrder', { order_id: state.cancelId });
    if (!r.ok) return;
    void getDeliveryList();
    toast('订单已取消配送');
  }

  // ----- card actions -----

  function navigate(order: RiderOrder): void {
    const latitude = Number(order.latitude);
    const longitude = Number(order.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    p.location.openLocation({ latitude, longitude });
  }

  function gocall(order: RiderOrder): void {
    const n = dialNumber(order.receiver_phone);
    if (n) p.comm.call(n);
  }

  // ----- logout and warning -----

  function outLogin(): void {
    state.logoutShown = false;
    clearTimers();
    unregister();
    removeStored('token');
    reLaunch(SIGN_IN);
  }

  function openSettings(): void {
    state.warningShown = false;
    // A browser keeps the location grant in its own site settings, which a page cannot open: "确定" then
    // says where the rider allows it, rather than doing nothing.
    openLocationSettings((opened) => {
      if (opened || unloaded) return;
      void p.feedback.showModal({
        title: '允许使用位置',
        content: BROWSER_LOCATION_HELP,
        showCancel: false,
        confirmText: '知道了',
      });
    });
  }

  // ----- lifecycle -----

  onPageLoad(() => {
    void loadUser();
  });
  onPageShow(() => {
    shown = true;
    void loadTotals().then(() => getDeliveryList());
  });
  onPageHide(() => {
    shown = false;
    state.logoutShown = false;
    // In a browser a hidden page must not go on reporting; the next show decides again.
    if (!inBackground() && keepRunning) {
      clearTimers();
      pausedByHide = true;
    }
  });
  onPageUnload(() => {
    unloaded = true;
    stopReturnWatch?.();
    clearTimers();
    unregister();
  });

  const totalFree = () => totalFreeText(state.totals.total_free);

  return {
    state,
    ordersLoad: ordersLoader.state,
    reloadOrders: () => void getDeliveryList(),
    totalFree,
    scan,
    sealDelive,
    confirmDelivery,
    askCancel,
    cancelDelive,
    navigate,
    gocall,
    outLogin,
    openSettings,
  };
}
