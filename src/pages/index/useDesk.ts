// The order desk's script: counts, filters, the ticket scan, the swipes, sign-out, the push alias and the
// app-wide events. The view (index.vue) only binds its controls to these operations.
import { onMounted, reactive } from 'vue';
import { platform } from '@/platform';
import { onPageHide, onPageLoad, onPageShow, usePage } from '@/runtime/page';
import { buildUrl, navigateTo, redirectTo, switchTab } from '@/runtime/navigation';
import { appEvents } from '@/runtime/events';
import { FORCED_UPDATE_ROUTE, isUpdateForced } from '@/app/update';
import type { UserInfo } from '@/app/records';
import { storeListOf, type Store } from '@/model/store';
import { scannedOrderId } from '@/model/order';
import { http, ORDER_WRITTEN } from '@/utils/request';
import { toast } from '@/utils/toast';
import { FIRST_ORDER_TAB_ID } from '@/utils/statusConstants';
import { getStored, removeStored, setStored } from '@/utils/storage';
import {
  ALL_STORES_NAME,
  ORDER_TABS,
  countsOf,
  dispatchableFromScan,
  numericOrderId,
  sourceChoices,
  swipeAction,
  type ScannedOrder,
  type SourceChoice,
} from './desk';
import { createPushAlerts } from './pushAlerts';

export const ALIAS_RETRY_MS = 500;
/** iOS hands the scan result back while the scanner is still closing; the desk waits this long. */
export const IOS_SCAN_DELAY_MS = 1000;

export const NO_RIGHT_TOAST = '当前登录的账号无操作权限，请核对订单来源';
export const UNKNOWN_ORDER_TOAST = '无法识别当前订单，请重新扫描';
export const ORDER_LOAD_FAILED_TOAST = '获取订单信息失败';
export const CAMERA_TITLE = 'Velmo需要获取摄像头权限';
export const CAMERA_NOTICE_LINES = [
  '1.申请摄像头拍摄权限以便您能通过扫一扫、上传照片实现扫描二维码识别订单服务。',
  '2.申请获取存储权限以便您能选择相册图片进行扫码识别订单服务。',
  '3.拒绝或取消授权不影响使用其他服务。',
];
export const CAMERA_REFUSED_TEXT =
  '使用本APP需申请摄像头拍摄权限以便您能通过扫一扫、上传照片实现扫描二维码识别订单服务，开启后才能正常使用！';

export const ROUTES = {
  search: '/pages/order/search/index',
  manualOrder: '/pages/EditCreateOrder/index',
  scanDispatch: '/pages/scanOrder/index',
  orderDetail: '/pages/order/orderInfo/orderInfo',
  messageTab: '/pages/message/message',
  entry: '/components/qdt',
} as const;

interface Send2IndexPayload {
  event?: unknown;
  message?: unknown;
  content?: unknown;
}

export function useDesk() {
  const page = usePage();
  const p = platform();

  const state = reactive({
    position: 0,
    countIndex: 0,
    counts: [] as number[],
    stores: [] as Store[],
    storeRow: -1,
    sort: '1',
    source: -1,
    sources: sourceChoices([]) as SourceChoice[],
    users: {} as Partial<UserInfo>,
    scanDelay: 0,
    plusMenu: false,
    storePicker: false,
    filterPopup: false,
    drawer: false,
    logout: false,
    cameraNotice: false,
    touchStart: { x: 0, y: 0 },
  });

  const alerts = createPushAlerts(page.later);

  // ----- counts and filters -----

  async function getOrderNum(merchantId: unknown = getStored('merchant_id') ?? 0): Promise<void> {
    const r = await http<unknown>('orderNum', { merchant_id: merchantId }, { background: true });
    if (r.ok) state.counts = countsOf(r.data);
  }

  function selectOrderState(position: number): void {
    const tab = ORDER_TABS[position];
    if (!tab) return;
    state.position = position;
    state.countIndex = tab.countIndex;
    setStored('id', tab.id);
    void getOrderNum();
    appEvents.emit('updateList');
  }

  function changeStores(row: number): void {
    state.storeRow = row;
    state.storePicker = false;
    const store = row >= 0 ? state.stores[row] : undefined;
    const merchantId = store ? store.id : 0;
    setStored('merchant_name', store ? store.merchant_name : ALL_STORES_NAME);
    setStored('merchant_id', merchantId);
    void getOrderNum(merchantId);
    appEvents.emit('updateList');
  }

  function orderFilter(sort: string): void {
    state.filterPopup = false;
    state.sort = sort;
    setStored('sort', Number(sort));
    appEvents.emit('updateList');
  }

  function changeSource(source: number): void {
    state.filterPopup = false;
    state.source = source;
    setStored('source', source);
    appEvents.emit('updateList');
  }

  // ----- header and "+" menu -----

  function openPopup(): void {
    state.drawer = true;
  }

  function orderSearch(): void {
    navigateTo(ROUTES.search);
  }

  function jh(): void {
    state.storePicker = false;
    state.filterPopup = false;
    state.plusMenu = true;
  }

  function sdxd(): void {
    state.plusMenu = false;
    navigateTo(ROUTES.manualOrder);
  }

  function openStroes(): void {
    state.plusMenu = false;
    state.storePicker = true;
  }

  function sxdd(): void {
    state.plusMenu = false;
    state.filterPopup = true;
  }

  // ----- ticket scan -----

  async function cameraGranted(): Promise<boolean> {
    if (p.os === 'ios') return true;
    // Already allowed: no explanation and no question.
    if (await p.permissions.granted('camera')) return true;
    state.cameraNotice = true;
    let answer: number | undefined;
    try {
      answer = await p.permissions.request('camera');
    } finally {
      state.cameraNotice = false;
    }
    if (answer === -1) {
      const choice = await p.feedback.showModal({
        title: CAMERA_TITLE,
        content: CAMERA_REFUSED_TEXT,
        confirmText: '去设置',
      });
      if (choice.confirm) p.permissions.openAppSettings();
      return false;
    }
    return answer !== 0;
  }

  async function smfd(): Promise<void> {
    state.plusMenu = false;
    if (!(await cameraGranted())) return;
    const outcome = await p.scanner.scanWithPlugin();
    if (!outcome.ok) return;
    if (state.scanDelay > 0) page.later(state.scanDelay, () => void scanTickerscode(outcome.text));
    else await scanTickerscode(outcome.text);
  }

  async function scanTickerscode(scanned: string): Promise<void> {
    const id = scannedOrderId(scanned);
    // A scanned text that is no order number is never sent on: the service could not grant it anyway.
    const orderId = numericOrderId(id);
    if (orderId === null) {
      toast(NO_RIGHT_TOAST);
      return;
    }
    const right = await http('DeliveryPlandeliveryList', { order_id: orderId });
    if (!right.ok) {
      // Only the service's refusal means no right to this order; a failure of the check itself (no
      // answer, HTTP 500) is told as that failure.
      if (right.reason === 'code') toast(NO_RIGHT_TOAST);
      else if (!right.shown) toast(right.message);
      return;
    }
    const info = await http<ScannedOrder | null>('getOrderInfo', { order_id: orderId });
    if (!info.ok) return;
    if (Number(info.code) !== 0) {
      toast(ORDER_LOAD_FAILED_TOAST);
      return;
    }
    const order = info.data;
    if (!order || typeof order !== 'object' || order.id === undefined || order.id === null) {
      toast(UNKNOWN_ORDER_TOAST);
      return;
    }
    if (dispatchableFromScan(order)) {
      navigateTo(buildUrl(ROUTES.scanDispatch, { orderId: id, sendType: 'firstSend' }));
    } else {
      navigateTo(buildUrl(ROUTES.orderDetail, { orderId: order.id }));
    }
  }

  // ----- swipes -----

  function touchStart(e: TouchEvent): void {
    const t = e.touches[0] ?? e.changedTouches[0];
    if (t) state.touchStart = { x: t.clientX, y: t.clientY };
  }

  function touchEnd(e: TouchEvent): void {
    if (state.storePicker || state.filterPopup) return;
    const t = e.changedTouches[0];
    if (!t) return;
    const action = swipeAction(
      t.clientX - state.touchStart.x,
      t.clientY - state.touchStart.y,
      state.position,
    );
    switch (action.kind) {
      case 'openDrawer':
        state.drawer = true;
        break;
      case 'select':
        if (action.position > state.position) state.drawer = false;
        selectOrderState(action.position);
        break;
      case 'messageTab':
        state.drawer = false;
        switchTab(ROUTES.messageTab);
        break;
      case 'none':
        break;
    }
  }

  // ----- drawer and sign-out -----

  function exitLogin(): void {
    state.drawer = false;
    state.logout = true;
  }

  function outLogin(): void {
    removeStored('token');
    navigateTo(ROUTES.entry);
    state.drawer = false;
    state.logout = false;
  }

  // ----- push alias -----

  let aliasTimer: (() => void) | null = null;
  let unloaded = false;
  page.onCleanup(() => {
    unloaded = true;
    alerts.dispose();
    aliasTimer?.();
  });

  async function bindAlias(alias: string): Promise<void> {
    aliasTimer = null;
    p.push.resetBadge();
    p.app.setBadge(0);
    const accepted = await p.push.setAlias(alias);
    if (accepted || unloaded) return;
    aliasTimer = page.later(ALIAS_RETRY_MS, () => void bindAlias(alias));
  }

  async function loadUser(): Promise<void> {
    const r = await http<UserInfo>('getUserInfo', undefined, { background: true });
    if (!r.ok || !r.data || typeof r.data !== 'object') return;
    state.users = r.data;
    const id = r.data.id;
    if (id !== undefined && id !== null && id !== '') void bindAlias(String(id));
  }

  // ----- a desk that is never stale -----

  /** An order was written somewhere (the request layer says so) and the desk has not reloaded since. */
  let stale = false;

  /** Counts and lists again after an order write: the list's reload asks the counts too. */
  function refreshIfStale(): void {
    if (!stale) return;
    stale = false;
    appEvents.emit('send2list', { event: 'refresh' });
  }

  // ----- events -----

  function onSend2Index(raw: unknown): void {
    const payload = (raw && typeof raw === 'object' ? raw : {}) as Send2IndexPayload;
    switch (payload.event) {
      case 'jipush':
        alerts.handle(payload.message, payload.content);
        break;
      case 'sdxd':
        sdxd();
        break;
      case 'smfd':
        void smfd();
        break;
      case 'sxdd':
        sxdd();
        break;
      default:
        p.log.log(`未注册[${String(payload.event)}]事件类型`);
    }
  }

  // ----- lifecycle -----

  // A forced update takes the desk's place before it does anything (the page is replaced once it is in
  // the stack, as soon as it loads).
  const forced = isUpdateForced();
  if (!forced) {
    void http<unknown>('getSourceList', undefined, { background: true }).then((r) => {
      if (r.ok) state.sources = sourceChoices(r.data);
    });
    // The push service's word on the alias binding goes to the log, for diagnosing missed pushes.
    const stopTagAlias = p.push.onTagAliasResult((result) =>
      p.log.log(`[push] alias result: code ${result.code}, alias "${result.alias}"`),
    );
    page.onCleanup(stopTagAlias);
  }

  onPageLoad(() => {
    if (forced) {
      redirectTo(FORCED_UPDATE_ROUTE);
      return;
    }
    setStored('ads', 0);
    setStored('id', FIRST_ORDER_TAB_ID);
    void loadUser();
    state.scanDelay = p.os === 'ios' ? IOS_SCAN_DELAY_MS : 0;
    page.on('send2index', onSend2Index);
    page.on('updateOrderNum', () => {
      // The list reloads (and asks the counts with it): nothing the desk shows is stale any more.
      stale = false;
      void getOrderNum();
    });
    page.on(ORDER_WRITTEN, () => {
      stale = true;
      // The writer may reload the list itself right after (a card's own action): only when it did not
      // does the desk refresh, once, on the next turn, so nothing is asked twice.
      page.later(0, refreshIfStale);
    });
    page.on('connectStatusChange', (v) => alerts.connectionChanged(v));
  });

  onMounted(() => {
    if (!forced) void getOrderNum();
  });

  onPageShow(() => {
    if (forced) return;
    refreshIfStale();
    void http<unknown>('merchantIndex', undefined, { background: true }).then((r) => {
      if (r.ok) state.stores = storeListOf(r.data);
    });
  });

  onPageHide(() => {
    state.plusMenu = false;
    state.storePicker = false;
    state.filterPopup = false;
    state.logout = false;
  });

  return {
    state,
    alerts,
    getOrderNum,
    selectOrderState,
    changeStores,
    orderFilter,
    changeSource,
    openPopup,
    orderSearch,
    jh,
    sdxd,
    openStroes,
    sxdd,
    smfd,
    scanTickerscode,
    touchStart,
    touchEnd,
    exitLogin,
    outLogin,
  };
}
