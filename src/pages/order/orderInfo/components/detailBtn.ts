// Which buttons the detail's action bar offers for an order, and the time until which the real-photo
// reminder is muted. The bar shows exactly one group: the first whose condition holds.
import dayjs from 'dayjs';
import { SELF_PICKUP_ADDRESS, type Order } from '@/model/order';
import { deliveryPlatformIds } from '@/utils/statusConstants';

/** The fields the bar reads. */
export type BarOrder = Pick<
  Order,
  | 'id'
  | 'order_id'
  | 'type'
  | 'status'
  | 'delivery_status'
  | 'delivery_id'
  | 'is_refund'
  | 'is_del'
  | 'is_self_get'
  | 'is_ignore_delivery'
  | 'is_urge'
  | 'is_deal_urge'
  | 'brand_id'
  | 'recipient_address'
  | 'canSavePic'
>;

export type BarAction =
  | 'reject'
  | 'accept'
  | 'refuseRefund'
  | 'agreeRefund'
  | 'remind'
  | 'again'
  | 'edit'
  | 'cancelDelivery'
  | 'addTip'
  | 'toStore'
  | 'firstSend'
  | 'reissue'
  | 'selfDeliveryFinish'
  | 'sendAgain';

export interface BarButton {
  action: BarAction;
  text: string;
  /** The refusing, editing and cancelling buttons have the secondary look. */
  secondary: boolean;
}

const BUTTONS: Readonly<Record<BarAction, BarButton>> = Object.freeze({
  reject: { action: 'reject', text: '拒绝接单', secondary: true },
  accept: { action: 'accept', text: '立即接单', secondary: false },
  refuseRefund: { action: 'refuseRefund', text: '拒绝退款', secondary: true },
  agreeRefund: { action: 'agreeRefund', text: '同意退款', secondary: false },
  remind: { action: 'remind', text: '处理催单', secondary: false },
  again: { action: 'again', text: '再次下单', secondary: false },
  edit: { action: 'edit', text: '修改订单', secondary: true },
  cancelDelivery: { action: 'cancelDelivery', text: '取消配送', secondary: true },
  addTip: { action: 'addTip', text: '加小费', secondary: false },
  toStore: { action: 'toStore', text: '到店自取', secondary: false },
  firstSend: { action: 'firstSend', text: '配送下单', secondary: false },
  reissue: { action: 'reissue', text: '补发配送', secondary: false },
  selfDeliveryFinish: { action: 'selfDeliveryFinish', text: '自配送完成', secondary: false },
  sendAgain: { action: 'sendAgain', text: '新增配送', secondary: false },
});

/** The order desk's urge tab. */
export const REMINDER_TAB = 20;

// The bar compares numerically: the text "1" equals the number 1. A missing value stays missing.
function n(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN;
  return Number(value);
}

function set(value: unknown): boolean {
  return !!value && value !== '0' && n(value) !== 0;
}

/** A refund state after which the order may still be modified and dispatched (none open). */
function refundSettled(o: BarOrder): boolean {
  return typeof o.is_refund === 'number' && [0, 2, 3, 4].includes(o.is_refund);
}

/** The customer urged and the urge is not answered yet. */
export function isRemind(o: BarOrder): boolean {
  return set(o.is_urge) && n(o.is_deal_urge) === 0 && n(o.status) !== 6;
}

export function barButtons(o: BarOrder | null | undefined, sourceType: number): BarButton[] {
  if (!o || o.id === undefined || o.id === null) return [];
  const status = n(o.status);
  const delivery = n(o.delivery_status);
  // A missing `brand_id` means no brand (0): only a brand's order is limited to accepting or refusing.
  const brand = n(o.brand_id);
  if ((Number.isFinite(brand) && brand !== 0) || status === 2) return [BUTTONS.reject, BUTTONS.accept];
  if (sourceType !== REMINDER_TAB && n(o.is_refund) === 1) return [BUTTONS.refuseRefund, BUTTONS.agreeRefund];
  if (delivery === 2) return [BUTTONS.again];
  if (sourceType === REMINDER_TAB && isRemind(o)) return [BUTTONS.remind];
  if (status === 9) return [BUTTONS.again];

  const shown: BarButton[] = [];
  if (!set(o.is_ignore_delivery) && status !== 9 && delivery === 0 && refundSettled(o) && n(o.is_del) === 0) {
    shown.push(BUTTONS.edit);
  }
  if (delivery !== 0) shown.push(BUTTONS.cancelDelivery);
  if (delivery === 1) shown.push(BUTTONS.addTip);
  if (set(o.is_self_get) && o.delivery_status === 0) shown.push(BUTTONS.toStore);
  const notDeleted = !(n(o.is_del) > 0);
  if (
    delivery === 0 &&
    status !== 2 &&
    notDeleted &&
    refundSettled(o) &&
    o.recipient_address !== SELF_PICKUP_ADDRESS
  ) {
    shown.push(BUTTONS.firstSend);
  }
  if ((delivery === 3 || delivery === 4) && n(o.is_self_get) !== 1) shown.push(BUTTONS.reissue);
  if (delivery === 4 && n(o.delivery_id) === deliveryPlatformIds.SELDELIVERY)
    shown.push(BUTTONS.selfDeliveryFinish);
  if (delivery === 1) shown.push(BUTTONS.sendAgain);
  return shown;
}

/** Whether the real-photo reminder stands before a dispatch or an own-rider completion. */
export function needsPhotoReminder(o: BarOrder, nowMs: number, notToday: number): boolean {
  return n(o.canSavePic) === 2 && nowMs > notToday;
}

/** The coming local midnight plus the milliseconds of the current second: until then the reminder rests. */
export function nextMidnightMs(nowMs: number): number {
  const now = dayjs(nowMs);
  const secondsToday = now.hour() * 3600 + now.minute() * 60 + now.second();
  return nowMs + 1000 * (86400 - secondsToday);
}
