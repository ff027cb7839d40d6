// The texts of the order detail: state names and descriptions, the header's time line, the tags, the
// refund reason and the numbers to dial. Pure functions of the order and of where the detail was opened
// from, so each rule can be checked on its own.
import dayjs from 'dayjs';
import { SELF_PICKUP_ADDRESS, deliveryTimeRules, type Order, type OrderListMode } from '@/model/order';
import { deliveryPlatName } from '@/utils/statusConstants';

/** Where the detail was opened from and when it is now. */
export interface DetailContext {
  /** The order desk tab the opening list showed (0 when opened otherwise). */
  sourceType: number;
  /** The mode of the opening list. */
  type: OrderListMode;
  nowMs: number;
}

/** Delivery-state names, by delivery status, with 5 for a cancelled delivery. */
export const DELIVERY_STATUS_NAMES: readonly string[] = Object.freeze([
  '待配送',
  '待抢单',
  '配送完成',
  '待取货',
  '配送中',
  '配送异常',
]);

/** State descriptions, indexed like the names, with 6 for a pending refund. */
export const STATUS_DESCRIPTIONS: readonly string[] = Object.freeze([
  '您的订单已生成，请及时配送下单…',
  '配送员正在抢单中，请您耐心等待…',
  '订单已完成配送，感谢您使用Velmo…',
  '配送员已接单，正在赶往商家，请您耐心等待…',
  '订单正在配送中，请您耐心等待…',
  '配送出现异常，请您关注并及时处理…',
  '订单正在退款中，请您耐心等待…',
]);

const TIME_WORDS: Readonly<Record<number, string>> = Object.freeze({
  0: '下单',
  1: '发单',
  2: '配送完成',
  3: '抢单成功',
  4: '预计送达',
  5: '前取货',
});

function stateIndex(order: Order): number {
  return order.is_cancel_delivery ? 5 : order.delivery_status;
}

export function isSelfPickupAddress(order: Pick<Order, 'recipient_address'>): boolean {
  return order.recipient_address === SELF_PICKUP_ADDRESS;
}

export interface OrderTags {
  refund: boolean;
  reminder: boolean;
  reissue: boolean;
  abnormal: boolean;
}

export function orderTags(order: Order): OrderTags {
  return {
    refund: order.is_refund === 1 && ![9, 8, 6].includes(order.status),
    reminder: !!order.is_urge && !order.is_deal_urge && order.status !== 6,
    reissue: !!order.is_repair_delivery,
    abnormal: !!order.is_ignore_delivery || !!order.is_order_unusual,
  };
}

/** The state name; with `bare` only the delivery-state name. */
export function deliveryStatusName(order: Order, bare: boolean): string {
  const name = DELIVERY_STATUS_NAMES[stateIndex(order)] ?? '';
  if (bare) return name;
  if (order.is_del === 1) return '已删除';
  if (order.status === 9) return order.is_refund === 2 ? '已退款' : '已取消';
  if (order.status === 6) return '已完成';
  return name;
}

/** "退款原因：" and the reason of the last refund record (or the one before it when the last has none). */
export function refundReason(order: Pick<Order, 'order_refund_record'>): string {
  const list = order.order_refund_record ?? [];
  let reason = '';
  if (list.length === 1) reason = list[0]?.reason ?? '';
  else if (list.length > 1) reason = list[list.length - 1]?.reason || list[list.length - 2]?.reason || '';
  return `退款原因：${reason || '--'}`;
}

/** The state description; `withRefund` lets a pending refund speak instead of the delivery state. */
export function statusDescription(order: Order, withRefund: boolean): string {
  const index = withRefund && orderTags(order).refund ? 6 : stateIndex(order);
  if (order.status === 9) {
    if (order.is_refund === 1 || order.is_refund === 2) return refundReason(order);
    return order.cancel_reason ? `取消原因：${order.cancel_reason}` : '';
  }
  if (order.status === 6) return STATUS_DESCRIPTIONS[2] ?? '';
  return STATUS_DESCRIPTIONS[index] ?? '';
}

// A missing instant shows nothing, rather than a date in 1970.
function hasInstant(t: number | undefined | null): t is number {
  return typeof t === 'number' && Number.isFinite(t) && t > 0;
}

/** How long ago an instant was, with the detail's two overrides for deliveries and finished orders. */
export function timeRules(order: Order, t: number | undefined | null, ctx: DetailContext): string {
  let text = '';
  if (hasInstant(t)) {
    const at = dayjs(t * 1000);
    const now = dayjs(ctx.nowMs);
    const elapsed = Math.floor(ctx.nowMs / 1000) - t;
    if (at.isSame(now.subtract(1, 'day'), 'day')) text = `昨天${at.format('HH:mm')}`;
    else if (elapsed >= 3600 && elapsed < 86400) text = `${Math.floor(elapsed / 3600)}小时前`;
    else if (elapsed >= 60 && elapsed < 3600) text = `${Math.floor(elapsed / 60)}分钟前`;
    else if (elapsed < 60) text = '刚刚';
    else text = at.format('MM-DD HH:mm');
  }
  const deliveringView = ctx.sourceType === 5 || ctx.type === 'search' || ctx.type === 'shai';
  if (order.delivery_status === 4 && order.is_refund !== 2 && deliveringView) {
    text = deliveryTimeRules(order.delivery_time, ctx.nowMs);
  }
  if (order.status === 6 || order.status === 8 || order.delivery_status === 2) {
    text = deliveryTimeRules(order.finish_time || order.delivery_finish_time, ctx.nowMs);
  }
  return text;
}

/** The instant the header's time speaks of, then its text. */
export function orderStatusTimeRules(order: Order, ctx: DetailContext): string {
  let t = order.create_time;
  if (order.delivery_status === 1) t = order.delivery_info?.create_time || order.create_time;
  if (order.delivery_status === 3) t = order.delivery_info?.get_order_time || order.create_time;
  if (order.delivery_status === 0 && order.is_cancel_delivery) t = order.delivery_cancel_time;
  if (order.status === 9) t = order.is_refund === 2 ? order.refund_time : order.cancel_time;
  if (order.is_refund === 1 && order.status !== 9 && order.apply_refund_time) t = order.apply_refund_time;
  return timeRules(order, t, ctx);
}

/** The word under the header's time. */
export function orderDescription(order: Order, sourceType: number): string {
  let word = TIME_WORDS[order.delivery_status] ?? '';
  if ([6, 8, 9].includes(order.status)) word = '';
  if (order.is_cancel_delivery && order.delivery_status === 0) word = '取消配送';
  if (order.status === 9) word = order.is_refund === 2 ? '已退款' : '已取消';
  if (order.is_refund === 1 && order.status !== 9 && sourceType !== 5) word = '申请退款';
  return word;
}

export interface TimeLine {
  time: string;
  /** Shown after the time (the service's own text), only on the general line. */
  extra: string;
  word: string;
}

/** The header's time line: reservations, deliveries and self-pickups each have their own. */
export function headerTimeLine(order: Order, ctx: DetailContext): TimeLine {
  if (order.is_reserve && order.status === 4 && order.delivery_status === 0 && !order.is_cancel_delivery) {
    if (order.is_refund === 1) {
      return { time: deliveryTimeRules(order.apply_refund_time, ctx.nowMs), extra: '', word: '申请退款' };
    }
    if (order.is_self_get)
      return { time: deliveryTimeRules(order.delivery_time, ctx.nowMs), extra: '', word: '自取' };
    return { time: deliveryTimeRules(order.deliver_goods_time, ctx.nowMs), extra: '', word: '配送' };
  }
  if (order.is_self_get !== 1) {
    return {
      time: orderStatusTimeRules(order, ctx),
      extra: order.surplusTime ?? '',
      word: orderDescription(order, ctx.sourceType),
    };
  }
  if (order.finish_time && (order.status === 6 || order.status === 8)) {
    return { time: deliveryTimeRules(order.finish_time, ctx.nowMs), extra: '', word: '自取完成' };
  }
  return { time: deliveryTimeRules(order.delivery_time, ctx.nowMs), extra: '', word: '自取' };
}

export interface StatusTitle {
  title: string;
  /** The tag beside the title that opens the delivery-status popup; absent when not shown. */
  tag?: string;
}

export function statusTitle(order: Order, sourceType: number): StatusTitle {
  const name = deliveryStatusName(order, false);
  if (sourceType === 10 && order.status !== 6 && order.status !== 8)
    return { title: '退款中', tag: `${name} 〉` };
  if (sourceType === 20) return { title: '催单中', tag: `${name} 〉` };
  return { title: name };
}

/** The line under the title. */
export function statusLine(order: Order, sourceType: number): string {
  if (sourceType === 10 && orderTags(order).refund) return refundReason(order);
  return statusDescription(order, true);
}

/** A rider is shown while one fetches or carries the goods and the order names the delivery. */
export function isRider(order: Order): boolean {
  return (order.delivery_status === 3 || order.delivery_status === 4) && !!order.delivery_info;
}

export function riderPlatformName(order: Order): string {
  return (
    (order.delivery_id !== undefined ? deliveryPlatName[order.delivery_id] : undefined) ||
    order.delivery_info?.delivery_name ||
    order.delivery_info_pro?.delivery_name ||
    '配送员'
  );
}

/** A long number written with separators dials with the first of each separator turned into ",". */
export function dialNumber(phone: string): string {
  if (phone.length <= 11) return phone;
  return phone.replace('_', ',').replace('-', ',').replace('，', ',').replace('/', ',');
}

/** Whether a money text parses as zero ("0.00", "0"); an empty or missing text is not zero. */
export function parsesAsZero(value: unknown): boolean {
  return parseFloat(String(value ?? '')) === 0;
}

/** HH:mm of an instant, for the tags. */
export function clockText(t: number | undefined | null): string {
  return hasInstant(t) ? dayjs(t * 1000).format('HH:mm') : '';
}
