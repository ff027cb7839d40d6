// The dispatch of one order: load it, list the delivery modes open at its store, ask each for a price at
// once, preselect the cheapest, and send to the ticked platforms, to the store's own riders (with the
// pickup position) or as a scan-to-deliver code. The bottom sheet of the order screens and the scanned-
// order page share this; `DispatchOptions` holds what tells the two apart.
import { reactive, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { useLoadingBox } from '@/runtime/page';
import { buildUrl, switchTab } from '@/runtime/navigation';
import { appEvents } from '@/runtime/events';
import { settings } from '@/settings';
import { dataMessage, http, isUnknownOutcome, type ApiResult } from '@/utils/request';
import { createGuard } from '@/utils/guard';
import { createLoader, type FinalFailure } from '@/utils/load';
import { ORDER_MISSING_FAILURE, readOrder } from '@/model/orderRead';
import { toast as showText, toastDone } from '@/utils/toast';
import { checkLocationServiceEnabled, openLocationSettings } from '@/utils/location';
import { deliveryPlatformIds } from '@/utils/statusConstants';
import {
  deliveryQrText,
  isOptionGreyed,
  isQuoteRefused,
  quotedPrice,
  type DeliveryMode,
  type DispatchOption,
  type Key,
  type Order,
  type Quote,
} from '@/model/order';
import type { ModalCloseReason } from '@/components';
import { ORDER_TAB } from '@/pageRegistry';

export type SendType = 'firstSend' | 'sendAgain' | 'reissue';

export const BIND_PAGE = '/pages/psgl/newdis/newdis/newdis';
/** Said instead of drawing a scan-to-deliver code when this build has no host for it. */
export const SCAN_DELIVER_UNSET = '扫码配送未开通，请选择其他配送方式';

/** The title of each send type; any other value reads "新增配送". */
export function sendName(sendType: string): string {
  if (sendType === 'firstSend') return '配送下单';
  if (sendType === 'reissue') return '补发配送';
  return '新增配送';
}

export interface ReissueReason {
  id: '1' | '2' | '3';
  name: string;
}

export const reissueList: readonly ReissueReason[] = Object.freeze([
  { id: '1', name: '补发商品' },
  { id: '2', name: '新增商品' },
  { id: '3', name: '骑手原因' },
]);

/** The two own-delivery kinds: the store's riders and the scan-to-deliver code. */
export interface SelfDeliveryRow {
  name: string;
  text: string;
  icon: string;
  color: string;
  deliveryId: number;
  isSel: boolean;
}

export function newSelfDeliveryList(): SelfDeliveryRow[] {
  return [
    {
      name: '自配送',
      text: '同步门店联系电话',
      icon: 'peisongxiadanzipeitubiao',
      color: '#349FC1',
      deliveryId: deliveryPlatformIds.SELDELIVERY,
      isSel: false,
    },
    {
      name: '扫码配送',
      text: '扫描二维码进行配送',
      icon: 'peisongxiadansaomapeisongtubiao',
      color: '#FF8800',
      deliveryId: deliveryPlatformIds.SCANANDSEND,
      isSel: false,
    },
  ];
}

const OWN_KINDS: readonly number[] = [deliveryPlatformIds.SELDELIVERY, deliveryPlatformIds.SCANANDSEND];

export const OWN_RIDER_NOTICE =
  '根据平台合规要求，自配送订单需上传【骑手取货坐标信息】。系统将自动获取当前定位坐标并回传至平台系统，请确保配送操作符合平台规范';

/**
 * The option to preselect: the lowest non-zero price among the options that can be chosen (a quote with
 * `delivery_status` 0 cannot), the first in list order among equals; null when no option qualifies.
 */
export function cheapestIndex(options: readonly Quote[]): number | null {
  let best: number | null = null;
  let bestPrice = Infinity;
  options.forEach((o, i) => {
    if (isQuoteRefused(o)) return;
    const price = quotedPrice(o);
    if (price !== null && price < bestPrice) {
      best = i;
      bestPrice = price;
    }
  });
  return best;
}

export interface DispatchOptions {
  /** The sheet reads the real address of a privacy order first; the page shows what the order carries. */
  realAddress: boolean;
  /** Where the text of a refused order load sits: the reply's `message` (sheet) or its `data` (page). */
  orderErrorFrom: 'reply' | 'data';
  /** Runs after a successful send, before the switch to the order tab. */
  onSent: () => void;
}

interface SendAnswer {
  message?: string;
}

function isSuccess(r: ApiResult<unknown>): boolean {
  return r.ok && r.code === 0;
}

/**
 * Tells the order desk that an order was dispatched, wherever the dispatch happened (the desk's sheet,
 * the order detail's sheet, the scan page, a manual order): its list and counts load again, so the card
 * no longer offers "配送下单" for an order already sent.
 */
/** A dispatch went out and no answer came: the service may have sent it to the platforms. */
export const DISPATCH_OUTCOME_UNKNOWN = '网络异常，订单可能已发出配送，请在订单列表中查看配送状态';

export function announceDispatched(): void {
  appEvents.emit('send2list', { event: 'refresh' });
}

export function useDispatch(opts: DispatchOptions) {
  // The sheet's box is its page's: it comes down when the merchant leaves while a quote is on its way.
  const box = useLoadingBox();
  const showLoading = (title: string) => box.show({ title, mask: true });
  const hideLoading = box.hide;
  const sendType = ref<string>('');
  const order = shallowRef<Order | null>(null);
  const orderId = ref<number | null>(null);
  const storeId = ref<Key | null>(null);
  /** The working list; `polymerizationDistribution` is what the screen shows of it. */
  let curDistribution: DispatchOption[] = [];
  const polymerizationDistribution = ref<DispatchOption[]>([]);
  const selectedAutonomy = ref<number[]>([]);
  const selfDeliveryList = ref<SelfDeliveryRow[]>(newSelfDeliveryList());
  const showRealAddressBtn = ref(false);
  const loadingRealAddress = ref(false);
  const reissueIndex = ref(0);
  const reissueShow = ref(false);
  const qr = reactive({ show: false, text: '' });
  const modal = reactive({ isModal: false, modalContent: '' });
  const toast = reactive({
    isToastShow: false,
    toastType: 0 as 0 | 1 | 2,
    toastTitle: '',
    toastConfirmText: '',
    toastCancelText: '',
  });

  // Every opening, reset and listing starts a new round: answers of an older round change nothing.
  let round = 0;
  /** Whether the store's platform list was answered (only then may "请先绑定配送" show). */
  const listed = ref(false);
  /** One send at a time: a second tap on "立即配送" while the first is on its way does nothing. */
  const sending = createGuard();

  function showList(): void {
    polymerizationDistribution.value = [...curDistribution];
  }

  function untickOwnRows(): void {
    for (const row of selfDeliveryList.value) row.isSel = false;
  }

  function clearChoices(): void {
    curDistribution = [];
    showList();
    selectedAutonomy.value = [];
    selfDeliveryList.value = newSelfDeliveryList();
  }

  /**
   * The load of one opening: the order, then the store's platforms. A failure of either leaves the
   * panel in its error state with "重新加载", never an empty list that reads "请先绑定配送".
   */
  const loader = createLoader(async (_current, id: Key): Promise<boolean | string | FinalFailure> => {
    const mine = ++round;
    order.value = null;
    orderId.value = null;
    listed.value = false;
    showRealAddressBtn.value = false;
    clearChoices();
    showLoading('加载中');
    const read = await readOrder<Order>(id);
    if (mine !== round) return false;
    if (!read.ok) {
      hideLoading();
      // No order at all is said in the panel alone; a refusal is also toasted.
      if (read.missing) return ORDER_MISSING_FAILURE;
      if (!read.failure.ok) return read.message;
      const r = read.failure;
      const text = opts.orderErrorFrom === 'data' ? dataMessage(r.data) || r.message : r.message;
      showText(text, { icon: 'error' });
      return text;
    }
    const data = read.order;
    order.value = { ...data };
    storeId.value = data.merchant_id || data.delivery_merchant_id || null;
    orderId.value = Number(data.id);
    if (opts.realAddress && data.isPrivacyAddress) return loadOrderRecipientAddress(false);
    return getdeliveryListOpen();
  });

  /** Opens the dispatch of one order: keeps the send type and loads the order under "加载中". */
  async function start(id: Key, type: string): Promise<void> {
    sendType.value = type;
    await loader.run(id);
  }

  /** Reads the real address of a privacy order; `retry` is the "查看地址" link. */
  async function loadOrderRecipientAddress(retry: boolean): Promise<boolean | string> {
    const current = order.value;
    if (loadingRealAddress.value || !current) return true;
    const mine = round;
    loadingRealAddress.value = true;
    showRealAddressBtn.value = false;
    const r = await http<string>('getOrderRecipientAddress', { orderId: current.order_id });
    loadingRealAddress.value = false;
    if (mine !== round) return false;
    const address = r.ok && r.code === 0 && typeof r.data === 'string' ? r.data : '';
    const arrived = address !== '';
    if (arrived && order.value) {
      order.value = { ...order.value, recipient_address: address };
    } else {
      showRealAddressBtn.value = true;
      if (retry && r.ok) showText(r.message || '获取地址失败');
    }
    if (!retry || arrived) return getdeliveryListOpen();
    return true;
  }

  /**
   * Lists the store's open delivery modes and asks every one for its price at once. The own kinds (the
   * store's riders, the scan code) are offered by their own rows: they are never quoted nor listed.
   */
  async function getdeliveryListOpen(): Promise<boolean | string> {
    const mine = ++round;
    selectedAutonomy.value = [];
    untickOwnRows();
    curDistribution = [];
    showList();
    const r = await http<{ list?: DeliveryMode[] }>('deliveryOpenList', { merchantId: storeId.value });
    if (mine !== round) return false;
    if (!isSuccess(r)) {
      hideLoading();
      return r.message;
    }
    listed.value = true;
    const modes = r.ok && Array.isArray(r.data?.list) ? r.data.list : [];
    const quotes: Array<Promise<void>> = [];
    const kept: DispatchOption[] = [];
    for (const mode of modes) {
      if (OWN_KINDS.includes(mode.deliveryId)) continue;
      const option = reactive<DispatchOption>({
        ...mode,
        isdata: 0,
        isSel: false,
        cheap: 0,
      }) as DispatchOption;
      if (mode.id !== undefined && mode.id !== null) quotes.push(price(option, mine));
      kept.push(option);
    }
    curDistribution = kept;
    if (sendType.value === 'sendAgain') {
      showList();
      hideLoading();
      await Promise.all(quotes);
      return true;
    }
    await Promise.all(quotes);
    if (mine !== round) return false;
    cycplatformData();
    return true;
  }

  /** Asks one option's price and merges it as soon as it arrives. */
  async function price(option: DispatchOption, mine: number): Promise<void> {
    const params: Record<string, unknown> = { order_id: orderId.value, delivery_mode_id: option.id };
    if (sendType.value === 'reissue') params['is_repair'] = 1;
    const r = await http<Quote>('getPrice', params);
    if (mine !== round) return;
    const target = curDistribution.find((o) => o.id === option.id);
    if (isSuccess(r) && r.ok) {
      if (target) {
        const q = r.data ?? {};
        Object.assign(target, {
          discount: q.discount,
          distance: q.distance,
          msg: q.msg,
          need_paymoney: q.need_paymoney,
          delivery_status: q.delivery_status,
          isSel: false,
          isdata: 1,
          cheap: 0,
        });
      }
    } else {
      if (r.ok) showText(dataMessage(r.data) || r.message, { icon: 'error' });
      if (target) Object.assign(target, { need_paymoney: '0.00', msg: '计价失败', isdata: 1 });
    }
    showList();
  }

  /** Ticks the cheapest option that can be chosen once every price is in. */
  function cycplatformData(): void {
    const best = cheapestIndex(curDistribution);
    const chosen = best === null ? undefined : curDistribution[best];
    if (chosen && chosen.id !== undefined) {
      chosen.isSel = true;
      chosen.cheap = 1;
      selectedAutonomy.value = [...selectedAutonomy.value, chosen.id];
    }
    for (const o of curDistribution) o.isdata = 1;
    showList();
    hideLoading();
  }

  function choiceAutonomyDelivery(index: number): void {
    const option = polymerizationDistribution.value[index];
    if (!option || isOptionGreyed(option) || option.id === undefined) return;
    const id = option.id;
    if (option.isSel) {
      option.isSel = false;
      selectedAutonomy.value = selectedAutonomy.value.filter((s) => s !== id);
      return;
    }
    if (selectedAutonomy.value.some((s) => OWN_KINDS.includes(s))) {
      selectedAutonomy.value = [];
      untickOwnRows();
    }
    option.isSel = true;
    selectedAutonomy.value = [...selectedAutonomy.value, id];
  }

  function choiceSelfDelivery(index: number): void {
    const row = selfDeliveryList.value[index];
    if (!row) return;
    for (const o of curDistribution) o.isSel = false;
    const already = selectedAutonomy.value.length === 1 && selectedAutonomy.value[0] === row.deliveryId;
    untickOwnRows();
    if (already) {
      selectedAutonomy.value = [];
      return;
    }
    row.isSel = true;
    selectedAutonomy.value = [row.deliveryId];
  }

  // ---------- reissue reasons ----------

  function openReissue(): void {
    reissueShow.value = true;
  }
  function colseReissue(): void {
    reissueShow.value = false;
  }
  function selectReissue(index: number): void {
    if (reissueList[index]) reissueIndex.value = index;
  }
  const reissueChange = selectReissue;

  function reissueId(): string {
    return (reissueList[reissueIndex.value] ?? reissueList[0])?.id ?? '1';
  }

  // ---------- sending ----------

  function finishSend(): void {
    // The send is done: further taps until the page or sheet goes must not send it again.
    sending.hold();
    announceDispatched();
    opts.onSent();
    switchTab(ORDER_TAB);
  }

  /** "立即配送": one send per tap, whatever the taps while it is on its way. */
  function sendOrder(): Promise<void> {
    return sending.run(sendChosen).then(() => undefined);
  }

  async function sendChosen(): Promise<void> {
    // Nothing to send for an order that did not load (the panel shows its error state instead).
    if (orderId.value === null) return;
    showLoading('请稍后...');
    const choice = selectedAutonomy.value;
    if (choice.length === 1 && choice[0] === deliveryPlatformIds.SELDELIVERY) {
      ownDelivery();
      return;
    }
    if (choice.length === 1 && choice[0] === deliveryPlatformIds.SCANANDSEND) {
      const text = deliveryQrText(settings.scanDeliverHost, orderId.value);
      if (text === null) {
        hideLoading();
        showText(SCAN_DELIVER_UNSET);
        return;
      }
      qr.text = text;
      // The popup draws the code once its canvas is there and takes the indicator down.
      qr.show = true;
      return;
    }
    await polymerizeIssuance();
  }

  async function polymerizeIssuance(): Promise<void> {
    if (selectedAutonomy.value.length === 0) {
      hideLoading();
      modal.modalContent = '请选择配送平台!';
      modal.isModal = true;
      return;
    }
    const params: Record<string, unknown> = {
      order_id: orderId.value,
      delivery_mode_ids: [...selectedAutonomy.value],
    };
    if (sendType.value === 'reissue') params['is_repair'] = reissueId();
    const r = await http<SendAnswer>('deliverynewSend', params, { unknownOutcome: DISPATCH_OUTCOME_UNKNOWN });
    hideLoading();
    // Sent again, it could go out twice: the sheet goes, and the desk read again shows what happened.
    if (isUnknownOutcome(r)) return finishSend();
    if (!r.ok) return;
    if (r.code === 0) toastDone(r.message, '下单成功');
    else showText(r.message);
    // Only a success leaves: any other answer keeps the choice so the merchant can send again.
    if (r.code === 0) finishSend();
  }

  function ownDelivery(): void {
    hideLoading();
    checkLocationServiceEnabled((usable) => {
      Object.assign(
        toast,
        usable
          ? { toastType: 2, toastTitle: '系统提示', toastCancelText: '取消', toastConfirmText: '继续下单' }
          : {
              toastType: 1,
              toastTitle: '未获取坐标信息',
              toastCancelText: '继续下单',
              toastConfirmText: '去开启',
            },
      );
      toast.isToastShow = true;
    });
  }

  /** How the own-rider dialog closed. */
  async function toastClose(how: ModalCloseReason): Promise<void> {
    toast.isToastShow = false;
    if (how === 'mask') return;
    if (toast.toastType === 2) {
      if (how === 'confirm') await getLonLat();
      return;
    }
    if (how === 'confirm') openLocationSettings();
    else await orderSendFun();
  }

  async function getLonLat(): Promise<void> {
    const fix = await platform().location.getLocation({ type: 'wgs84' });
    if (!fix.ok) {
      showText('坐标获取失败，请您稍后重试，或联系客服处理', { icon: 'error' });
      return;
    }
    await orderSendFun(String(fix.longitude), String(fix.latitude));
  }

  async function orderSendFun(longitude?: string, latitude?: string): Promise<void> {
    if (orderId.value === null) return;
    const params: Record<string, unknown> = { order_id: orderId.value };
    if (longitude !== undefined && latitude !== undefined) {
      params['longitude'] = longitude;
      params['latitude'] = latitude;
    }
    const r = await sending.run(() =>
      http<SendAnswer>('selfDeliverySend', params, { unknownOutcome: DISPATCH_OUTCOME_UNKNOWN }),
    );
    if (r && isUnknownOutcome(r)) return finishSend();
    if (!r || !r.ok) return;
    if (r.code === 0) finishSend();
    else showText(r.message);
  }

  /** Draws the scan-to-deliver code on the popup's canvas, then takes the indicator down. */
  async function drawQr(canvas: HTMLCanvasElement | null): Promise<void> {
    if (canvas && qr.text) {
      const drawn = await platform().qr.draw(canvas, qr.text, 200);
      if (!drawn) platform().log.error('dispatch: the scan-to-deliver code could not be drawn');
    }
    hideLoading();
  }

  function goBindUrl(): string {
    return buildUrl(BIND_PAGE, { mid: storeId.value ?? '' });
  }

  /** Forgets this opening's choices; the order, store, reason and dialog texts stay. */
  function reset(): void {
    // A closing in the middle of a load must not leave the masked indicator up with nothing to end it.
    if (round > 0) hideLoading();
    round++;
    listed.value = false;
    sending.release();
    sendType.value = '';
    clearChoices();
    qr.show = false;
    reissueShow.value = false;
  }

  return {
    sendType,
    order,
    orderId,
    storeId,
    polymerizationDistribution,
    selectedAutonomy,
    selfDeliveryList,
    showRealAddressBtn,
    loadingRealAddress,
    reissueIndex,
    reissueShow,
    qr,
    modal,
    toast,
    loadState: loader.state,
    listed,
    sendBusy: sending.busy,
    retryLoad: () => void loader.retry(),
    start,
    loadOrderRecipientAddress,
    choiceAutonomyDelivery,
    choiceSelfDelivery,
    openReissue,
    colseReissue,
    selectReissue,
    reissueChange,
    sendOrder,
    toastClose,
    drawQr,
    goBindUrl,
    reset,
  };
}

export type Dispatch = ReturnType<typeof useDispatch>;
