// The decisions of a card's "更多" menu, kept apart from its view: which entries an order offers, the
// text copied for pasting elsewhere, and what the ignore and cancel entries ask or tell by the order's
// state as the service reports it now.
import type { Order } from '@/model/order';
import type { CancelDeliveryResult } from '@/components/vel-delievery/cancelDelivery';
import { formatDatek } from '@/utils/commonutil';
import { deliveryPlatformIds } from '@/utils/statusConstants';

/** The order fields the menu reads. */
export type MenuOrder = Pick<
  Order,
  | 'id'
  | 'order_id'
  | 'status'
  | 'delivery_status'
  | 'delivery_id'
  | 'type'
  | 'is_self_get'
  | 'goodsInfo'
  | 'dispatch_total'
  | 'total'
  | 'pay_type'
  | 'delivery_time'
  | 'recipient_address'
  | 'place_an_phone'
  | 'recipient_name'
  | 'recipient_phone'
  | 'description'
>;

export const IGNORE_QUESTION = '选择此项将订单置入已完成状态，您确定不需要配送吗？';
export const CANCEL_AND_IGNORE_QUESTION =
  '当前订单已发配送，需要取消配送后再执行忽略配送，确认立即取消并忽略配送么？';
export const CANCEL_SENT_QUESTION = '当前订单已发配送，确认要取消订单吗？';
export const CANCEL_QUESTION = '取消后将无法恢复，确认要取消订单吗？';
export const DONE_NOTICE = '当前订单已完成，无需重复操作。';
export const CANCELLED_NOTICE = '当前订单已取消，无需重复操作。';
export const DELIVERING_NOTICE = '当前订单已在配送中，无法执行该操作操作。';

const ownDelivery = (o: Pick<Order, 'delivery_id'>): boolean =>
  o.delivery_id === deliveryPlatformIds.SELDELIVERY || o.delivery_id === deliveryPlatformIds.SCANANDSEND;
const completed = (o: Pick<Order, 'status'>): boolean => o.status === 6 || o.status === 8;

// ---------- entries ----------

/** "忽略配送": an order still to be sent to delivery that is neither collected nor closed. */
export function isShowIgnore(o: MenuOrder): boolean {
  return !o.is_self_get && !completed(o) && o.status !== 9 && o.delivery_status === 0;
}

/** "取消订单": the app's own orders only, until they are completed. */
export function isShowCancel(o: MenuOrder): boolean {
  return o.status !== 6 && o.type === 2;
}

/** "修改订单" in the menu; an undispatched order has the card's own button for it. */
export function isModifyOrder(o: MenuOrder): boolean {
  return o.delivery_status !== 0 && o.delivery_status !== 4 && !completed(o);
}

// ---------- copied text ----------

const payNames: Readonly<Record<number, string>> = {
  1: '货到付款',
  2: '平台支付',
  3: '微信支付',
  4: '支付宝支付',
  5: '团购券',
};

const NBSP5 = '\u00a0'.repeat(5);

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The ten lines of an order for pasting elsewhere; null when the order carries no goods list. */
export function orderText(o: MenuOrder): string | null {
  if (!Array.isArray(o.goodsInfo)) return null;
  const goods = o.goodsInfo.map((g) => `${text(g.food_name)}  【*${text(g.quantity)}】`).join(`\n${NBSP5}`);
  const dispatchTotal = o.dispatch_total;
  const income =
    dispatchTotal !== undefined &&
    dispatchTotal !== null &&
    dispatchTotal !== '' &&
    Number(dispatchTotal) !== 0
      ? dispatchTotal
      : o.total;
  const deliveryTime = typeof o.delivery_time === 'number' ? formatDatek(o.delivery_time * 1000) : '';
  return [
    `订单编号：${text(o.order_id)}`,
    `商品：${goods}`,
    `实收：${text(income)}`,
    `支付方式：${(o.pay_type !== undefined && payNames[o.pay_type]) || ''}`,
    `配送时间：${deliveryTime}`,
    `地址：${text(o.recipient_address)}`,
    `下单人：${text(o.place_an_phone)}`,
    `联系人：${text(o.recipient_name)}`,
    `电话：${text(o.recipient_phone)}`,
    `备注：${text(o.description)}`,
  ].join('\n');
}

// ---------- checks ----------

/** What the menu does next: ask before acting, tell why nothing can be done, act at once, or nothing. */
export type MenuStep =
  | { kind: 'ignore'; question: string }
  | { kind: 'cancelAndIgnore'; question: string }
  | { kind: 'cancelOrder'; question: string }
  | { kind: 'cancelNow' }
  | { kind: 'notice'; text: string }
  | { kind: 'none' };

/**
 * "忽略配送", by the freshly loaded order. A cancelled order is told so rather than asked to be
 * ignored: ignoring would put a cancelled order into the completed state.
 */
export function ignoreStep(o: MenuOrder): MenuStep {
  if (o.delivery_status === 0 && !completed(o) && o.status !== 9) {
    return { kind: 'ignore', question: IGNORE_QUESTION };
  }
  if ((o.delivery_status === 1 || o.delivery_status === 3 || ownDelivery(o)) && o.delivery_status !== 2) {
    return { kind: 'cancelAndIgnore', question: CANCEL_AND_IGNORE_QUESTION };
  }
  if (o.delivery_status === 2 || completed(o)) return { kind: 'notice', text: DONE_NOTICE };
  if (o.status === 9) return { kind: 'notice', text: CANCELLED_NOTICE };
  return { kind: 'notice', text: DELIVERING_NOTICE };
}

/**
 * "取消订单", by the freshly loaded order. An order cancelled meanwhile is told so before the
 * undispatched rule would offer to cancel it a second time.
 */
export function cancelStep(o: MenuOrder): MenuStep {
  if (o.delivery_status === 3 || o.delivery_status === 4) {
    return ownDelivery(o) ? { kind: 'cancelOrder', question: CANCEL_SENT_QUESTION } : { kind: 'cancelNow' };
  }
  if (o.delivery_status === 0 && o.status !== 9) return { kind: 'cancelOrder', question: CANCEL_QUESTION };
  if (o.delivery_status === 2) return { kind: 'notice', text: DONE_NOTICE };
  if (o.status === 9) return { kind: 'notice', text: CANCELLED_NOTICE };
  if (o.delivery_status === 1 || ownDelivery(o))
    return { kind: 'cancelOrder', question: CANCEL_SENT_QUESTION };
  if (completed(o)) return { kind: 'notice', text: DONE_NOTICE };
  return { kind: 'none' };
}

/** Said when the delivery could not be cancelled on every platform, so the order was not ignored. */
export const CANCEL_NOT_DONE = '配送未能全部取消，订单未忽略';

/**
 * Whether an answered cancellation (code 0) really cancelled the delivery: `cancelSuccess` set and no
 * platform on which it failed. Otherwise the text to tell (the first failed platform and why), so an
 * order still out for delivery is never put into the completed state.
 */
export function cancellationOutcome(data: unknown): { cancelled: true } | { cancelled: false; text: string } {
  const result = (data && typeof data === 'object' ? data : {}) as CancelDeliveryResult;
  const failed = Array.isArray(result.cancelFailItems) ? result.cancelFailItems : [];
  const success = result.cancelSuccess === true || result.cancelSuccess === 1;
  if (success && failed.length === 0) return { cancelled: true };
  const first = failed[0];
  const why = first ? [first.deliveryPlatformName, first.failMsg].filter((t) => !!t).join('：') : '';
  return { cancelled: false, text: why ? `${CANCEL_NOT_DONE}（${why}）` : CANCEL_NOT_DONE };
}
