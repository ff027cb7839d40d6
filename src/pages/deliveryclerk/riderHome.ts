// Rider mode's home: the rider's current order and totals, cancelling a delivery, the card's shortcuts and
// the warnings. Its other jobs live beside it: the position reports (riderTracking.ts), accepting and
// confirming an order where the rider stands (riderDeliveries.ts) and signing out (riderSignOut.ts).
import { reactive } from 'vue';
import { platform } from '@/platform';
import { onPageHide, onPageLoad, onPageShow, onPageUnload, usePage } from '@/runtime/page';
import { http } from '@/utils/request';
import { toast } from '@/utils/toast';
import { createLoader } from '@/utils/load';
import { openLocationSettings } from '@/utils/location';
import {
  dialNumber,
  listOf,
  riderTime,
  totalFreeText,
  type RiderOrder,
  type RiderTotals,
} from '@/model/rider';
import { useRiderTracking, WARNING_LOCATION_OFF } from './riderTracking';
import { useRiderDeliveries } from './riderDeliveries';
import { signOut } from './riderSignOut';

/** Where the app cannot open a settings page (a browser), how the rider allows location for this site. */
export const BROWSER_LOCATION_HELP =
  '请点按浏览器地址栏旁的网站设置（锁形图标），将“位置”改为允许，然后回到本页，即可接单和确认送达。';

export interface ShownRiderOrder extends RiderOrder {
  deliveryTimeText: string;
}

interface RiderUser {
  user_name?: string;
  phone?: string;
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

  let unloaded = false;

  function showWarning(text: string): void {
    state.waringText = text;
    state.warningShown = true;
  }

  const tracking = useRiderTracking({ page, showWarning, unloaded: () => unloaded });
  const { scan, sealDelive, confirmDelivery } = useRiderDeliveries({
    page,
    state,
    showWarning,
    reload: () => void getDeliveryList(),
  });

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
    await tracking.follow(list);
  }

  // ----- cancelling -----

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
    signOut(tracking.stop);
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
    tracking.pageShown();
    void loadTotals().then(() => getDeliveryList());
  });
  onPageHide(() => {
    state.logoutShown = false;
    tracking.pageHidden();
  });
  onPageUnload(() => {
    unloaded = true;
    tracking.pageUnloaded();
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
