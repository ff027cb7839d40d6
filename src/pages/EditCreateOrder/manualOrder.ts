// Manual order entry's working part: loading the order to edit or repeat, the store lists, smart paste,
// the hand-backs of the address picker and the notes editor, and the save check with its three ways of
// sending. The page view binds to what `useManualOrder` returns.
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { onPageLoad, onPageShow, usePage } from '@/runtime/page';
import { buildUrl, navigateTo, switchTab } from '@/runtime/navigation';
import { appEvents } from '@/runtime/events';
import { http, isUnknownOutcome, type ApiResult } from '@/utils/request';
import { createGuard } from '@/utils/guard';
import { createLoader, type FinalFailure } from '@/utils/load';
import { ORDER_MISSING_FAILURE, readOrder } from '@/model/orderRead';
import { toast } from '@/utils/toast';
import { getStored } from '@/utils/storage';
import { checkMobile } from '@/utils/util';
import { openAddressPicker, takeAddressPick } from '@/utils/addressPicker';
import { fetchInputTips, type InputTip } from '@/utils/mapService';
import { PASTE_TOO_LONG, loadRegions, parsePastedAddress, pasteTooLong } from '@/utils/pasteAddressParser';
import type { Order } from '@/model/order';
import {
  AUTO_DISPATCH_STORE,
  TITLES,
  checkForm,
  defaultForm,
  fillFromOrder,
  getHouseNumber,
  hasPricelessGoods,
  modeOf,
  newOrderId,
  orderRequest,
  pasteKeywords,
  remindMutedToday,
  unixSecondsText,
  type ApprovedStore,
  type DeliveryKind,
  type EntryMode,
  type GoodsRow,
  type OrderForm,
  type SaveAction,
} from './orderForm';
import { NOTES_HAND_BACK, NOTES_ROUTE, type OrderNotes } from './components/notes';
import type { GoodsSource } from './components/goods';
import type { TimeChoice } from './timelist/timeSlots';
import { ORDER_TAB } from '@/pageRegistry';

/** A new order went out and no answer came: the service may have created it. */
export const ORDER_OUTCOME_UNKNOWN = '网络异常，订单可能已创建，请先在订单列表中查看，勿重复下单';

export interface ManualOrderHooks {
  /** Shows the form's goods in the goods rows again (after the reset that follows "保存并下单"). */
  refreshGoods(form: OrderForm): void;
  /** Opens the dispatch sheet for a saved order. */
  openDispatch(orderId: unknown, sendType: 'firstSend'): void;
}

/** The message of an answer with a code other than 0 that reached the page (the picture-code code). */
function answerMessage(r: ApiResult<unknown>): string {
  if (!r.ok) return r.message;
  const data = r.data as { message?: unknown } | undefined;
  return r.message || (typeof data?.message === 'string' ? data.message : '');
}

export function useManualOrder(hooks: ManualOrderHooks) {
  const page = usePage();
  // The page's own box: it comes down when the merchant leaves while an order still loads.
  const loading = (on: boolean) =>
    on ? page.showLoading({ title: '加载中', mask: true }) : page.hideLoading();
  const now = () => platform().clock.now();

  const form = reactive<OrderForm>(defaultForm(now()));
  const kind = ref<DeliveryKind>(0);
  const mode = ref<EntryMode>('create');
  const orderId = ref<number | null>(null);

  const stores = ref<ApprovedStore[]>([]);
  const storeIndex = ref(0);
  const storeName = ref('');
  const shops = ref<GoodsSource[]>([]);

  const paste = reactive({ show: false, text: '', tips: [] as InputTip[], sheet: false });
  const moreOpen = ref(false);
  const reminderShown = ref(false);
  /** One save at a time: taps while a save runs send nothing. */
  const saving = createGuard();
  let action: SaveAction = null;

  // ---------- opening ----------

  /** Marks the store the form names in the picker (a "-1" text equals the -1 entry). */
  function selectFormStore(): void {
    const at = stores.value.findIndex((s) => String(s.id) === String(form.delivery_merchant_id));
    if (at < 0) return;
    const store = stores.value[at];
    if (!store) return;
    storeIndex.value = at;
    form.delivery_merchant_id = store.id;
    storeName.value = store.merchant_name;
  }

  /**
   * The order to edit or repeat. Until it has loaded the form is not shown (the page shows the load's
   * error state with "重新加载" when it failed), so an empty form can never be saved over the order.
   */
  const orderLoad = createLoader(async (current, id: string): Promise<boolean | string | FinalFailure> => {
    orderId.value = Number(id);
    loading(true);
    const read = await readOrder<Order>(id);
    loading(false);
    if (!current()) return false;
    if (!read.ok) {
      if (read.missing) return ORDER_MISSING_FAILURE;
      if (!read.failure.ok) return read.message;
      const text = answerMessage(read.failure);
      toast(text, { icon: 'error' });
      return text;
    }
    const { selfPickup } = fillFromOrder(form, read.order, mode.value, now());
    if (selfPickup) kind.value = 1;
    if (mode.value === 'edit' && typeof read.order.id === 'number') orderId.value = read.order.id;
    // The store list may have come first; show the order's store once both are here.
    selectFormStore();
    return true;
  });

  /** Whether the form may be shown and saved: a new order at once, an edit or repeat once loaded. */
  function formReady(): boolean {
    return mode.value === 'create' || orderLoad.state.status === 'ready';
  }

  async function loadStores(): Promise<void> {
    const [approved, online] = await Promise.all([
      http<ApprovedStore[]>('merchantApproveMerchant'),
      http<GoodsSource[]>('storeList'),
    ]);
    if (approved.ok && approved.code === 0 && Array.isArray(approved.data) && approved.data.length > 0) {
      stores.value = [{ ...AUTO_DISPATCH_STORE }, ...approved.data];
      selectFormStore();
    }
    if (online.ok && online.code === 0) shops.value = Array.isArray(online.data) ? online.data : [];
  }

  function chooseStore(index: number): void {
    const store = stores.value[index];
    if (!store) return;
    storeIndex.value = index;
    storeName.value = store.merchant_name;
    form.wm_poi_address = store.address ?? '';
    form.wm_poi_phone = store.phone ?? '';
    form.delivery_merchant_id = store.id;
  }

  onPageLoad((query) => {
    mode.value = modeOf(query.type, query.id);
    page.setTitle(TITLES[mode.value]);
    void loadStores();
    if (mode.value !== 'create') void orderLoad.run(query.id ?? '');
  });

  // A handed-back value is applied once, at the show that follows it: applying it at every later show
  // would put an old address or old notes back over what the merchant entered since (or into the next
  // order after "保存并下单").
  onPageShow(() => {
    const notes = page.take<OrderNotes>(NOTES_HAND_BACK);
    if (notes) {
      form.description = notes.description;
      form.internal_remarks = notes.internal_remarks;
      form.greeting_card = notes.greeting_card;
    }
    const pick = takeAddressPick(page);
    if (pick) {
      form.recipient_address = pick.name;
      form.latitude = pick.latitude;
      form.longitude = pick.longitude;
    }
  });

  // ---------- form controls ----------

  function setKind(next: DeliveryKind): void {
    kind.value = next;
  }

  function phoneBlur(): void {
    checkMobile(form.recipient_phone);
  }

  function openPicker(): void {
    openAddressPicker({
      latitude: form.latitude,
      longitude: form.longitude,
      address: form.recipient_address,
    });
  }

  function openNotes(): void {
    const item = JSON.stringify({
      internal_remarks: form.internal_remarks,
      description: form.description,
      greeting_card: form.greeting_card,
    });
    navigateTo(buildUrl(NOTES_ROUTE, { item }));
  }

  function toggleMore(): void {
    moreOpen.value = !moreOpen.value;
    if (moreOpen.value) hooks.refreshGoods(form);
  }

  function setGoods(rows: GoodsRow[]): void {
    form.goods = rows;
  }

  function setTotal(total: string): void {
    form.total = total;
  }

  function setTime(choice: TimeChoice): void {
    form.deliveryTime_view = choice.label;
    form.delivery_time = unixSecondsText(choice.value.getTime());
  }

  // ---------- smart paste ----------

  function showPaste(): void {
    paste.show = true;
    // The region table is large; fetch it while the merchant pastes.
    loadRegions().catch(() => undefined);
  }

  async function pasteClipboard(): Promise<void> {
    paste.text = await platform().comm.getClipboard();
  }

  async function recognise(): Promise<void> {
    const text = paste.text;
    if (pasteTooLong(text)) {
      toast(PASTE_TOO_LONG);
      return;
    }
    const parsed = await parsePastedAddress(text);
    // Read from the address alone, so that the phone or a postal code never gives the house number.
    const house = getHouseNumber(parsed.address ?? '');
    const tips = await fetchInputTips(pasteKeywords(parsed));
    if (!tips) return;
    if (tips.length === 0) {
      toast('无法识别当前信息');
      return;
    }
    form.recipient_name = parsed.name ?? '';
    form.recipient_phone = parsed.phone ?? '';
    form.recipient_addresssub = house;
    paste.tips = tips;
    paste.sheet = true;
  }

  function pickTip(tip: InputTip): void {
    form.recipient_address = tip.name;
    // A tip the vendor gave no location leaves the point empty, so the place is not sent with the
    // coordinates of an earlier one.
    form.longitude = tip.point?.longitude ?? '';
    form.latitude = tip.point?.latitude ?? '';
    paste.sheet = false;
  }

  // ---------- saving ----------

  function resetForm(): void {
    Object.assign(form, defaultForm(now()));
    storeIndex.value = 0;
    storeName.value = stores.value[0]?.merchant_name ?? '';
    hooks.refreshGoods(form);
  }

  function send(): Promise<void> {
    return saving.run(sendForm).then(() => undefined);
  }

  async function sendForm(): Promise<void> {
    reminderShown.value = false;
    if (!formReady()) return;
    loading(true);
    const params = orderRequest(form, kind.value);
    const current = action;
    if (current === null) {
      const r = await http('changeOrder', { order_id: orderId.value, ...params });
      loading(false);
      if (!r.ok) return;
      if (r.code !== 0) {
        toast(answerMessage(r), { icon: 'error' });
        return;
      }
      toast('修改成功！', { icon: 'success' });
      saving.hold();
      appEvents.emit('send2list', { event: 'refresh' });
      switchTab(ORDER_TAB);
      return;
    }
    const r = await http('addOrder', params, { unknownOutcome: ORDER_OUTCOME_UNKNOWN });
    loading(false);
    if (isUnknownOutcome(r)) {
      // Sent again, it could be a second order: the desk, read again, shows whether it is there.
      saving.hold();
      appEvents.emit('send2list', { event: 'refresh' });
      switchTab(ORDER_TAB);
      return;
    }
    if (!r.ok) return;
    if (r.code !== 0) {
      toast(answerMessage(r), { icon: 'error' });
      return;
    }
    if (current === 'send') {
      toast(r.message);
      resetForm();
      hooks.openDispatch(newOrderId(r.data), 'firstSend');
      return;
    }
    toast('保存成功！', { icon: 'success' });
    saving.hold();
    appEvents.emit('send2list', { event: 'refresh' });
    switchTab(ORDER_TAB);
  }

  function submit(next: SaveAction): void {
    const at = now();
    if (saving.busy.value || reminderShown.value || !formReady()) return;
    action = next;
    if (next !== 'send') loading(true);
    const refusal = checkForm(form, kind.value);
    if (next !== 'send') loading(false);
    if (refusal) {
      toast(refusal);
      return;
    }
    if (!remindMutedToday(getStored('no_remind_date'), at) && hasPricelessGoods(form.goods)) {
      reminderShown.value = true;
      return;
    }
    void send();
  }

  function cancelReminder(): void {
    reminderShown.value = false;
  }

  function confirmReminder(): void {
    reminderShown.value = false;
    void send();
  }

  return {
    form,
    kind,
    mode,
    orderId,
    orderLoad: orderLoad.state,
    retryOrder: () => void orderLoad.retry(),
    formReady,
    saving: saving.busy,
    stores,
    storeIndex,
    storeName,
    shops,
    paste,
    moreOpen,
    reminderShown,
    setKind,
    phoneBlur,
    openPicker,
    openNotes,
    toggleMore,
    setGoods,
    setTotal,
    setTime,
    chooseStore,
    showPaste,
    pasteClipboard,
    recognise,
    pickTip,
    submit,
    cancelReminder,
    confirmReminder,
  };
}
