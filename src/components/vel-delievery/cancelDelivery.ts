// How a host drives the cancel-delivery dialog. The order list and the order detail both use this, so
// the question, the cancellation and the result stage behave the same in both:
//
//   const cancel = useCancelDelivery({ onCancelled: reload });
//   cancel.open(order);                          // opens the dialog and sets its question
//   <vel-delievery v-bind="cancel.state" @on-sure="cancel.confirm" @on-close="cancel.close" />
import { onScopeDispose, reactive } from 'vue';
import type { Order } from '@/model/order';
import { usePage } from '@/runtime/page';
import { settings } from '@/settings';
import { http } from '@/utils/request';
import { toast } from '@/utils/toast';
import { getStored } from '@/utils/storage';
import { deliveryPlatformIds, orderStatusNavKey } from '@/utils/statusConstants';

/** One delivery platform on which the cancellation failed. */
export interface CancelFailItem {
  deliveryPlatformName?: string;
  /** That platform's service phone. */
  customerServicePhone?: string;
  failMsg?: string;
}

/** The `data` of the reply of `cancelOrderNew`. */
export interface CancelDeliveryResult {
  /** true, or 1, when the delivery was cancelled. */
  cancelSuccess?: boolean | number;
  cancelFailItems?: CancelFailItem[];
  /** The app's own customer-service phone. */
  velCustomerServicePhone?: string;
}

/** The dialog's props as the host binds them. */
export interface CancelDeliveryDialogState {
  isShow: boolean;
  identification: 'first' | 'second';
  DelieveryTitle: string;
  isLoad: boolean;
  isLoadBtn: boolean;
  Delieverytype: boolean;
  CancelInfo: CancelFailItem[];
  velCustomer: string;
  desc: boolean;
}

export type CancelOrder = Pick<Order, 'id' | 'delivery_id'>;

export const FIXED_QUESTION = '取消成功后订单置于配送异常状态，是否确认取消？';
export const NO_FEE_QUESTION =
  '可能会产生违约金(以实际扣款为准)，取消成功后订单置于配送异常状态是否确认取消？';
export const FAIL_SUFFIX = '，当前配送单取消失败，请稍后重新再试，或联系下方客服完成取消操作';
/** The first stage comes back this long after closing, so the closing dialog does not flash back. */
export const RESET_DELAY_MS = 300;

export function feeQuestion(fee: string | number): string {
  return `可能会产生${fee}元违约金（以实际扣款为准），取消成功后订单置于配送异常状态，是否确认取消？`;
}

/** Whether a quoted fee is named in the question: any value but the number 0 (the text "0.00" is named). */
function hasFee(fee: unknown): fee is string | number {
  if (typeof fee === 'number') return fee !== 0 && Number.isFinite(fee);
  return typeof fee === 'string' && fee.trim() !== '';
}

function restState(): CancelDeliveryDialogState {
  return {
    isShow: false,
    identification: 'first',
    DelieveryTitle: '',
    isLoad: true,
    isLoadBtn: false,
    Delieverytype: false,
    CancelInfo: [],
    velCustomer: '',
    desc: false,
  };
}

export interface CancelDeliveryHost {
  /** The props of the dialog, to bind with `v-bind`. */
  state: CancelDeliveryDialogState;
  open(order: CancelOrder): Promise<void>;
  confirm(): Promise<void>;
  close(): void;
}

export function useCancelDelivery(opts: { onCancelled: () => void }): CancelDeliveryHost {
  const state = reactive<CancelDeliveryDialogState>(restState());
  let order: CancelOrder | null = null;
  // Each opening gets its own number: an answer that comes back after its dialog closed (or reopened
  // for another order) must not change what the dialog shows now.
  let opening = 0;
  const page = usePage();
  let resetTimer: (() => void) | null = null;
  // One cancellation at a time, even when the dialog was closed and opened again meanwhile.
  let sending = false;

  function clearReset(): void {
    resetTimer?.();
    resetTimer = null;
  }

  async function open(o: CancelOrder): Promise<void> {
    clearReset();
    order = o;
    const mine = ++opening;
    Object.assign(state, { identification: 'first', isLoad: true, isShow: true });
    if (
      Number(getStored('id')) === orderStatusNavKey.WAIT_DELIVERY_MAN ||
      o.delivery_id === deliveryPlatformIds.SELDELIVERY
    ) {
      state.DelieveryTitle = FIXED_QUESTION;
      state.isLoad = false;
      return;
    }
    const r = await http<{ sumCancelFee?: unknown }>('preCancelOrderNew', { orderId: o.id });
    if (mine !== opening) return;
    if (r.ok && r.code === 0) {
      const fee = r.data?.sumCancelFee;
      state.DelieveryTitle = hasFee(fee) ? feeQuestion(fee) : NO_FEE_QUESTION;
    } else {
      // The request layer has told its failures already, and an expired sign-in leaves the page. The
      // failure is said once, by its toast: the dialog does not draw it again as its question (there is
      // no fee to ask about), it closes, and "取消配送" asks again.
      const shown = !r.ok && (r.shown === true || r.reason === 'expired');
      if (!shown) toast(r.message);
      close();
      return;
    }
    state.isLoad = false;
  }

  async function confirm(): Promise<void> {
    if (!order || sending) return;
    const mine = opening;
    sending = true;
    state.isLoadBtn = true;
    const r = await http<CancelDeliveryResult>('cancelOrderNew', { order_id: order.id, remarks: '' });
    sending = false;
    state.isLoadBtn = false;
    const current = mine === opening;
    if (r.ok && r.code === 0) {
      if (current) {
        const result: CancelDeliveryResult = r.data && typeof r.data === 'object' ? r.data : {};
        Object.assign(state, {
          desc: true,
          identification: 'second',
          Delieverytype: result.cancelSuccess === true || result.cancelSuccess === 1,
          CancelInfo: Array.isArray(result.cancelFailItems) ? result.cancelFailItems : [],
          velCustomer: result.velCustomerServicePhone ?? '',
        });
      }
      opts.onCancelled();
      return;
    }
    if (!current) return;
    Object.assign(state, {
      identification: 'second',
      desc: false,
      Delieverytype: false,
      CancelInfo: [{ failMsg: `${r.message}${FAIL_SUFFIX}` }],
      velCustomer: settings.servicePhone,
    });
  }

  function close(): void {
    opening++;
    state.isShow = false;
    state.isLoad = true;
    clearReset();
    resetTimer = page.later(RESET_DELAY_MS, () => {
      resetTimer = null;
      state.identification = 'first';
    });
  }

  onScopeDispose(clearReset);

  return { state, open, confirm, close };
}
