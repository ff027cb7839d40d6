// The operations behind the controls of an order card. They live with the list, not the card: each asks
// its question in one of the list's dialogs, calls the service, shows the answer and reloads, or hands the
// order to one of the popups, the dispatch sheet or another page.
import { reactive, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { appState, SET_NOT_TODAY } from '@/runtime/appState';
import { buildUrl, navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { createGuard } from '@/utils/guard';
import { toast } from '@/utils/toast';
import { checkLocationServiceEnabled, openLocationSettings } from '@/utils/location';
import type { ModalCloseReason } from '@/components';
import { OWN_RIDER_NOTICE } from '@/components/sendOrder/dispatch';
import type { DisplayOrder, OrderListMode } from '@/model/order';
import type { SendType } from './cardRules';

/**
 * Both paths are handed to buildUrl, which adds the query. ORDER_ENTRY serves two jobs, told apart
 * by its type parameter: modify sends "edit" and again sends "again".
 */
export const ORDER_DETAIL = '/pages/order/orderInfo/orderInfo';
export const ORDER_ENTRY = '/pages/EditCreateOrder/index';

// Finishing an own-rider delivery tells the same compliance text as sending one.
export const LOCATION_NOTICE = OWN_RIDER_NOTICE;

export const WHY_REAL_TEXT = [
  '1、骑手取货前将实拍商品图发给顾客，根据用户回复及时调整商品，减少可能的售后问题。若后续发生订单纠纷，上传实拍图片将作为差评申诉、客诉处理的有效凭证。',
  '2、门店送前返图率达标后，可在店铺入口展示“花图一致”标签，有利于提升店铺转化及满意度。',
  '3、有花漾商家近半个月送前返图率＜90%，在用户侧将下线“有花漾”标签。',
  '注意：为不影响返图率，请在骑手取货前完成实拍，并通过订单入口发送/更新给顾客',
].join('\n\n');

/** A phone number as it is dialled: a long number gets "," for its first "_", "-", "，" and "/". */
export function dialNumber(phone: string): string {
  // Up to 11 characters the number is returned untouched, marks included. A longer one is
  // rewritten: "12345678901_234" (15 characters) becomes "12345678901,234".
  if (phone.length <= 11) return phone;
  let out = phone;
  // A string pattern makes replace change one occurrence per mark, so a second "-" in the same
  // number stays as it is.
  for (const mark of ['_', '-', '，', '/']) out = out.replace(mark, ',');
  return out;
}

/** The coming local midnight, in ms: the real-photo reminder stays away until then. */
export function comingMidnight(nowMs: number): number {
  // The day is cut to its start before one is added, so the result is a calendar midnight and not
  // 24 hours ahead: 23:50 gives a moment ten minutes later, while exactly 00:00 gives the next
  // midnight, a full day on.
  return dayjs(nowMs).startOf('day').add(1, 'day').valueOf();
}

/**
 * The mode and the tab come as functions so that they are read when a card is tapped; plain values
 * would freeze what held when useCardActions was called.
 */
export interface CardActionsHost {
  mode: () => OrderListMode;
  currentStatus: () => number;
  reload: () => void;
  /** Opens the dispatch sheet for an order id with a send type. */
  openBilling: (orderId: number, sendType: SendType) => void;
  /** Opens the cancel-delivery dialog for the current order. */
  openCancelDelivery: (order: DisplayOrder) => void;
}

/**
 * Most operations run in two steps. The card's handler stores the order and raises a flag; the
 * dialog's confirm handler takes no order and reads the stored one. A new operation must therefore
 * store its order before anything can confirm it. Accepting and refusing keep just the id in
 * orderId, the others the whole order in currentOrder.
 */
export function useCardActions(host: CardActionsHost) {
  /** One write of the card actions at a time: a second tap while one is sent sends nothing. */
  const writing = createGuard();

  // Shallow: replacing the order is noticed, changing a field inside it is not. It keeps the last
  // order after a dialog closes.
  const currentOrder = shallowRef<DisplayOrder | null>(null);
  const orderId = ref<number | null>(null);
  const currPhone = ref('');
  // What realSend resumes once the photo reminder is answered. realType matters only while this is
  // "send".
  const realOperation = ref<'send' | 'autoDelivery'>('send');
  const realType = ref<SendType>('firstSend');
  const realCheck = ref<string[]>([]);

  // The functions here only raise these flags. Lowering them is left to whoever holds the returned
  // object.
  const flags = reactive({
    isCall: false,
    isRejectOrder: false,
    isAcceptOrder: false,
    isInvite: false,
    isRealTips: false,
    isWhyReal: false,
    isRefund: false,
    isPRemind: false,
    isDelivery: false,
    isAddtip: false,
    isShotimage: false,
    isfeedbackimage: false,
  });

  // toastType 1 marks the location prompt; handleToastLeft finishes the delivery for that type
  // alone.
  const toastState = reactive({
    isToastShow: false,
    toastTitle: '',
    toastContent: LOCATION_NOTICE,
    toastConfirmText: '',
    toastCancelText: '',
    toastType: 0,
    isMaskClick: true,
  });

  const pick = (order: DisplayOrder) => {
    currentOrder.value = order;
  };

  // ---------- other screens and popups ----------

  function toDetail(order: DisplayOrder): void {
    navigateTo(
      buildUrl(ORDER_DETAIL, { orderId: order.id, type: host.mode(), sourceType: host.currentStatus() }),
    );
  }

  function modify(order: DisplayOrder): void {
    navigateTo(buildUrl(ORDER_ENTRY, { id: order.id, type: 'edit' }));
  }

  function again(order: DisplayOrder): void {
    navigateTo(buildUrl(ORDER_ENTRY, { id: order.id, type: 'again' }));
  }

  function navigation(order: DisplayOrder): void {
    const latitude = Number(order.latitude);
    const longitude = Number(order.longitude);
    // An order without a usable position would open the map at 0,0 in the ocean.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    platform().location.openLocation({ latitude, longitude });
  }

  // Builds one handler per flag. The order is stored first, so whatever reacts to the flag finds
  // it in place.
  const openWith = (flag: 'isDelivery' | 'isPRemind' | 'isRefund' | 'isAddtip') => (order: DisplayOrder) => {
    pick(order);
    flags[flag] = true;
  };
  const openDelivery = openWith('isDelivery');
  const deliveryLoe = openWith('isPRemind');
  const refu = openWith('isRefund');
  const addTipp = openWith('isAddtip');

  function openShotImage(order: DisplayOrder): void {
    // This check comes before the forced-picture one, so with canSavePic 1 a tap opens nothing
    // even when force_require_picture is 1.
    if (order.canSavePic === 1) return;
    pick(order);
    if (order.force_require_picture === 1) flags.isfeedbackimage = true;
    else flags.isShotimage = true;
  }

  function onWhyReal(): void {
    flags.isWhyReal = true;
  }

  async function copyContent(text: string | undefined): Promise<void> {
    if (!text) return;
    if (await platform().comm.setClipboard(text)) {
      toast('复制成功', { icon: 'success', duration: 1500 });
    }
  }

  // ---------- call ----------

  function calle(phone: string | undefined): void {
    if (!phone) return;
    // Stored in its dialled form, so callPhone passes it on without converting again.
    currPhone.value = dialNumber(phone);
    flags.isCall = true;
  }

  function contactRider(order: DisplayOrder): void {
    if (!order.delivery_info) return;
    calle(order.delivery_info.courier_phone);
  }

  function callPhone(): void {
    if (currPhone.value) platform().comm.call(currPhone.value);
  }

  // ---------- accept, refuse, pickup, refund, print ----------

  function acceptOrder(order: DisplayOrder): void {
    orderId.value = order.id;
    flags.isAcceptOrder = true;
  }

  function rejectOrder(order: DisplayOrder): void {
    orderId.value = order.id;
    flags.isRejectOrder = true;
  }

  async function decide(name: 'confirmOrder' | 'cancelOrders'): Promise<void> {
    // The id is copied before the request starts, so a later change of orderId cannot alter the
    // one being sent.
    const id = orderId.value;
    if (id === null) return;
    await writing.run(async () => {
      const r = await http(name, { order_id: id });
      if (!r.ok) return;
      if (r.code === 0) host.reload();
      else toast(r.message, { icon: 'error' });
    });
  }

  const sureAcceptOrder = () => decide('confirmOrder');
  const sureRejectOrder = () => decide('cancelOrders');

  function openInvite(order: DisplayOrder): void {
    pick(order);
    flags.isInvite = true;
  }

  async function inviteOrder(): Promise<void> {
    const order = currentOrder.value;
    if (!order) return;
    const r = await writing.run(() => http('getToStore', { order_id: order.id }));
    // The result is missing when the guard let nothing run because another write was under way;
    // that case ends silently, like a result that is not ok.
    if (!r || !r.ok) return;
    toast(r.message);
    if (r.code === 0) host.reload();
  }

  async function agreeRefund(order: DisplayOrder): Promise<void> {
    // The two services identify the order differently: type 5 sends order_id under the name
    // orderId, the others send id under the name order_id. The two ids must not be swapped.
    const r = await writing.run(() =>
      order.type === 5
        ? http<{ message?: string }>('doudianAgreeRefund', { orderId: order.order_id })
        : http<{ message?: string }>('agreeRefund', { order_id: order.id }),
    );
    if (!r || !r.ok) return;
    if (r.code === 0) host.reload();
    else toast(r.data?.message);
  }

  async function addprint(order: DisplayOrder): Promise<void> {
    const r = await writing.run(() =>
      http('addprintCart', { order_id: order.id, merchant_id: order.merchant_id }),
    );
    if (r?.ok) toast(r.message);
  }

  // ---------- dispatch and own-rider completion, behind the real-photo reminder ----------

  function remindsFirst(order: DisplayOrder): boolean {
    // notToday is a moment in ms, set by realSend to the coming midnight. Until the clock has
    // passed it, the reminder is skipped and the operation goes straight on.
    return order.canSavePic === 2 && platform().clock.now() > appState.notToday;
  }

  function sendOrder(order: DisplayOrder, sendType: SendType): void {
    pick(order);
    realOperation.value = 'send';
    if (remindsFirst(order)) {
      // Parked for realSend, which gets no send type of its own from the dialog.
      realType.value = sendType;
      flags.isRealTips = true;
      return;
    }
    host.openBilling(order.id, sendType);
  }

  function autoDelivery(order: DisplayOrder): void {
    pick(order);
    realOperation.value = 'autoDelivery';
    if (remindsFirst(order)) {
      flags.isRealTips = true;
      return;
    }
    selfDeliveryCompleted();
  }

  function realCheckboxChange(values: string[]): void {
    realCheck.value = values;
  }

  function realSend(): void {
    // Done before the order is looked up, so the choice is kept even when there is nothing to
    // resume.
    if (realCheck.value.includes('1')) SET_NOT_TODAY(comingMidnight(platform().clock.now()));
    const order = currentOrder.value;
    if (!order) return;
    // Continues directly instead of calling sendOrder or autoDelivery again: those would test
    // remindsFirst once more and, with the box unticked, raise the same reminder.
    if (realOperation.value === 'send') host.openBilling(order.id, realType.value);
    else selfDeliveryCompleted();
  }

  // Own-rider completion needs a position first. With the location service on, the position is
  // fetched and sent along; with it off, the prompt decides through toastClose.
  function selfDeliveryCompleted(): void {
    checkLocationServiceEnabled((on) => {
      if (!on) {
        Object.assign(toastState, {
          toastTitle: '未获取坐标信息',
          toastContent: LOCATION_NOTICE,
          toastCancelText: '继续完成',
          toastConfirmText: '去开启',
          toastType: 1,
          isToastShow: true,
        });
        return;
      }
      void platform()
        .location.getLocation({ type: 'wgs84' })
        .then((fix) => {
          // A failed fix stops here: nothing is sent and the order stays unfinished until the
          // action is started again.
          if (!fix.ok) {
            toast('坐标获取失败，请您稍后重试，或联系客服处理', { icon: 'error' });
            return;
          }
          // As strings, a coordinate of 0 becomes "0", which still passes the truthiness test in
          // selfDeliveryFinish; the number 0 would not.
          void selfDeliveryFinish(String(fix.longitude), String(fix.latitude));
        });
    });
  }

  async function selfDeliveryFinish(longitude?: string, latitude?: string): Promise<void> {
    const order = currentOrder.value;
    if (!order?.id) return;
    const params: Record<string, unknown> = { order_id: order.id };
    // Coordinates go as a pair or not at all, as when the user chose to finish without a position.
    if (longitude && latitude) Object.assign(params, { longitude, latitude });
    const r = await writing.run(() => http('selfDeliveryFinish', params));
    if (!r || !r.ok) return;
    toast(r.message);
    host.reload();
  }

  /** How the location prompt closed: "去开启" opens the settings, "继续完成" finishes without a position. */
  function toastClose(reason: ModalCloseReason): void {
    // Closing for any other reason, such as a tap on the mask, only hides the prompt and sends
    // nothing.
    toastState.isToastShow = false;
    if (reason === 'confirm') handleToastRight();
    else if (reason === 'cancel') handleToastLeft();
  }

  function handleToastRight(): void {
    // Completion does not resume after the settings; the user starts it again from the card.
    openLocationSettings();
  }

  function handleToastLeft(): void {
    if (toastState.toastType === 1) void selfDeliveryFinish();
  }

  // ---------- cancel delivery ----------

  function cancelDelivery(order: DisplayOrder): void {
    pick(order);
    host.openCancelDelivery(order);
  }

  // orderId, realOperation and realType are kept inside, so they change only through the handlers
  // that set them together with their flag or order.
  return {
    currentOrder,
    currPhone,
    realCheck,
    flags,
    toastState,
    toDetail,
    modify,
    again,
    navigation,
    openDelivery,
    deliveryLoe,
    refu,
    addTipp,
    openShotImage,
    onWhyReal,
    copyContent,
    calle,
    contactRider,
    callPhone,
    acceptOrder,
    rejectOrder,
    sureAcceptOrder,
    sureRejectOrder,
    openInvite,
    inviteOrder,
    agreeRefund,
    addprint,
    sendOrder,
    autoDelivery,
    realCheckboxChange,
    realSend,
    toastClose,
    cancelDelivery,
  };
}
