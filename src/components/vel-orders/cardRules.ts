// What an order card shows and which buttons it offers, worked out from the order, the list's mode and the
// tab the list works for. The card holds no state: these run every time the list is drawn, so relative
// times ("刚刚", "5分钟前") follow the clock without a timer of their own.
import dayjs from 'dayjs';
import {
  deliveryTimeRules,
  type DisplayOrder,
  type Order,
  type OrderGoods,
  type OrderListMode,
} from '@/model/order';
import { deliveryPlatName } from '@/utils/statusConstants';

/** What the rules need besides the order: the list's mode, its current tab and the present time. */
export interface CardContext {
  mode: OrderListMode;
  /** The tab id (`orderStatusNavKey`) the list works for. */
  currentStatus: number;
  nowMs: number;
}

/** Unix seconds in a dayjs format ("HH:mm" unless told); empty for a time the order does not have. */
export function timePickUp(seconds: number | null | undefined, format = 'HH:mm'): string {
  if (!seconds) return '';
  return dayjs(seconds * 1000).format(format);
}

/** The time an order's status time counts from. */
export function statusBaseTime(order: Order): number | undefined {
  const info = order.delivery_info;
  let base: number | undefined;
  if (order.delivery_status === 1) base = info?.create_time || order.create_time;
  else if (order.delivery_status === 3) base = info?.get_order_time || order.create_time;
  else base = order.create_time;
  if (!order.delivery_status && order.is_cancel_delivery) base = order.delivery_cancel_time;
  if (order.status === 9) base = order.is_refund === 2 ? order.refund_time : order.cancel_time;
  if (order.is_refund === 1 && order.status !== 9 && order.apply_refund_time) base = order.apply_refund_time;
  return base;
}

/** A base time as the card says it: yesterday, hours or minutes ago, just now, else the date. */
export function timeRules(base: number | null | undefined, nowMs: number): string {
  // An order without the time shows nothing rather than a date in 1970.
  if (!base) return '';
  const at = dayjs(base * 1000);
  if (at.isSame(dayjs(nowMs).subtract(1, 'day'), 'day')) return `昨天${at.format('HH:mm')}`;
  const elapsed = Math.floor(nowMs / 1000) - base;
  if (elapsed >= 3600 && elapsed < 86400) return `${Math.floor(elapsed / 3600)}小时前`;
  if (elapsed >= 60 && elapsed < 3600) return `${Math.floor(elapsed / 60)}分钟前`;
  if (elapsed < 60) return '刚刚';
  return at.format('MM-DD HH:mm');
}

/** The status time of the header. */
export function orderStatusTimeRules(order: Order, ctx: CardContext): string {
  let text = timeRules(statusBaseTime(order), ctx.nowMs);
  const listsExpected = ctx.currentStatus === 5 || ctx.mode === 'search' || ctx.mode === 'shai';
  if (order.delivery_status === 4 && listsExpected && order.is_refund !== 2) {
    text = deliveryTimeRules(order.delivery_time, ctx.nowMs);
  }
  if (order.status === 6 || order.status === 8 || order.delivery_status === 2) {
    text = deliveryTimeRules(order.finish_time || order.delivery_finish_time, ctx.nowMs);
  }
  return text;
}

const deliveryWords: Readonly<Record<number, string>> = {
  0: '下单',
  1: '发单',
  2: '配送完成',
  3: '抢单成功',
  4: '预计送达',
  5: '前取货',
};

/** The status word after the status time. */
export function orderDescription(order: Order, ctx: CardContext): string {
  let word = deliveryWords[order.delivery_status] ?? '';
  if (order.status === 6 || order.status === 8) word = ctx.mode === 'index' ? '' : '已完成';
  if (order.is_cancel_delivery && !order.delivery_status) word = '取消配送';
  if (order.status === 9) word = order.is_refund === 2 ? '已退款' : '已取消';
  if (order.is_refund === 1 && order.status !== 9 && ctx.currentStatus !== 5) word = '申请退款';
  return word;
}

const refundViewWords: Readonly<Record<number, string>> = {
  0: '待配送',
  1: '待抢单',
  2: '配送完成',
  3: '待取货',
  4: '配送中',
};

/** The status of an order in the refund and urge views. */
export function orderRefundStatus(order: Order): string {
  let word = order.is_cancel_delivery ? '配送异常' : (refundViewWords[order.delivery_status] ?? '');
  if (order.status === 9) word = order.is_refund === 2 ? '已退款' : '已取消';
  if (order.status === 6) word = '已完成';
  return word;
}

/** `is_refund` 0, 2, 3 or 4 (absent counts as 0): no refund request is open. */
export function isRefundClear(order: Order): boolean {
  return [0, 2, 3, 4].includes(order.is_refund ?? 0);
}

export function isRemind(order: Order): boolean {
  return !!order.is_urge && (order.is_deal_urge ?? 0) === 0 && order.status !== 6;
}

export function isPending(order: Order): boolean {
  return order.delivery_status === 1 && Array.isArray(order.delivery_list) && order.delivery_list.length > 0;
}

export function isOthers(order: Order): boolean {
  return [2, 3, 4].includes(order.delivery_status) && order.delivery_id !== 66 && order.status !== 9;
}

export function isNotFinish(order: Order): boolean {
  return order.delivery_status !== 2;
}

export function getGoodsQuantity(lines: OrderGoods[] | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
}

/** The label beside the customer's name, or null where none shows. */
export function statusLabel(order: Order, ctx: CardContext): string | null {
  const view = ctx.mode === 'search' || ctx.currentStatus === 10 || ctx.currentStatus === 20;
  const concerns = order.status === 10 || order.status === 20 || isRemind(order) || order.is_refund === 1;
  if (!view || !concerns) return null;
  const clear = isRefundClear(order);
  const ds = order.delivery_status;
  if (order.is_del === 1) return '已删除';
  if (order.status === 4 && clear && ds === 0) return '待配送';
  if (order.status === 4 && clear && ds === 1) return '待抢单';
  if ((order.status === 6 || order.status === 8 || ds === 2) && clear) return '配送完成';
  if (order.status === 4 && clear && ds === 3) return '待取货';
  if (order.status === 4 && clear && ds === 4) return '配送中';
  if ((order.is_refund ?? 0) === 0) return order.status === 2 ? '待配送' : '已取消';
  return orderRefundStatus(order);
}

/** "退款原因：" and the reason of the refund records, or "--" without one. */
export function getRefundReason(order: Order): string {
  const records = order.order_refund_record ?? [];
  let reason = '';
  if (records.length === 1) reason = records[0]?.reason ?? '';
  else if (records.length > 1) {
    reason = records[records.length - 1]?.reason || records[records.length - 2]?.reason || '';
  }
  return reason ? `退款原因：${reason}` : '--';
}

export function getPlatName(order: Order): string {
  return (
    (order.delivery_id !== undefined ? deliveryPlatName[order.delivery_id] : undefined) ||
    order.delivery_info?.delivery_name ||
    order.delivery_info_pro?.delivery_name ||
    '配送员'
  );
}

/** The header's first line: the optional tab prefix, a time and a word. */
export interface HeaderLine {
  prefix: string;
  time: string;
  word: string;
}

export function headerLine(order: Order, ctx: CardContext): HeaderLine {
  const prefix =
    ctx.mode === 'index' && ctx.currentStatus === 4 ? (order.is_reserve ? '预约订单' : '立即送达') : '';
  const when = (s: number | undefined) => deliveryTimeRules(s, ctx.nowMs);
  if (
    order.is_reserve === 1 &&
    order.status === 4 &&
    order.delivery_status === 0 &&
    !order.is_cancel_delivery
  ) {
    if (order.is_refund === 1) return { prefix, time: when(order.apply_refund_time), word: '申请退款' };
    if (order.is_self_get) return { prefix, time: when(order.delivery_time), word: '自取' };
    return { prefix, time: when(order.deliver_goods_time), word: '配送' };
  }
  if (order.is_self_get !== 1) {
    const surplus = order.surplusTime ?? '';
    const time = `${orderStatusTimeRules(order, ctx)}${surplus ? ` ${surplus}` : ''}`;
    return { prefix, time, word: orderDescription(order, ctx) };
  }
  if (order.finish_time && (order.status === 6 || order.status === 8)) {
    return { prefix, time: when(order.finish_time), word: '自取完成' };
  }
  return { prefix, time: when(order.delivery_time), word: '自取' };
}

/** The header's second line. */
export function headerSecondLine(order: Order): string {
  if (order.is_refund === 1 || order.is_refund === 2) return getRefundReason(order);
  return `${order.store_name ?? ''} #${order.merchant_day_seq ?? ''}`;
}

export function isBrandOrder(order: Order): boolean {
  return (!!order.brand_id && order.brand_id !== 0) || order.source === 2;
}

/** The tags under the address. */
export function cardTags(order: DisplayOrder, ctx: CardContext): string[] {
  const tags: string[] = [];
  if (order.ddzq === 1) tags.push('到店自取');
  const changeShows =
    !!order.change_tags &&
    ((ctx.currentStatus === 25 && order.is_cancel_delivery === 1) || order.delivery_status === 0) &&
    ctx.currentStatus !== 9;
  if (changeShows) tags.push(`订单${order.change_tags}被修改`);
  if (order.is_redelivery === 1) tags.push('订单已撤回');
  return tags;
}

/** The anomaly block's lines: lateness first, then the order's abnormal notes. */
export function anomalyLines(order: DisplayOrder): Array<{ icon: string; text: string }> {
  const lines: Array<{ icon: string; text: string }> = [];
  if (order.delivery_status === 4 && order.delivery_timeout && order.status !== 6) {
    lines.push({ icon: 'peisongchaoshi', text: `配送超时：${order.delivery_timeout}` });
  }
  for (const e of order.delivery_errors ?? []) lines.push({ icon: 'tixian', text: e.name });
  return lines;
}

/** The goods block's name line: the first goods name, "等" for more than one line; null without lines. */
export function goodsSummary(order: Order): string | null {
  const lines = order.goodsInfo ?? [];
  const first = lines[0];
  if (!first) return null;
  return `${first.goods_name || '默认商品'}${lines.length >= 2 ? '等' : ''}`;
}

/** The delivery strip: a time, a word, and tags (platform names, or the platform and the rider). */
export interface DeliveryStrip {
  time: string;
  word: string;
  /** The pending variant lists the asked platforms, divided by separator marks. */
  pending: boolean;
  tags: string[];
}

function riderTags(order: Order): string[] {
  const info = order.delivery_info;
  if (!info) return [];
  return [getPlatName(order), `${info.courier_name ?? ''} ${info.courier_phone ?? ''}`.trim()];
}

export function deliveryStrip(order: Order): DeliveryStrip | null {
  const hm = (s: number | undefined) => timePickUp(s);
  const firstAsked = order.delivery_list?.[0]?.create_time;
  if (isPending(order)) {
    const tags = (order.delivery_list ?? []).map((d) => d.platform_name || d.delivery_name || '');
    return { time: hm(firstAsked), word: '下单成功', pending: true, tags };
  }
  const info = order.delivery_info;
  if (isOthers(order)) {
    let strip: Pick<DeliveryStrip, 'time' | 'word'>;
    if (order.delivery_status === 2) strip = { time: hm(order.finish_time), word: '配送完成' };
    else if (order.delivery_status === 3) strip = { time: hm(info?.get_order_time), word: '抢单成功' };
    else strip = { time: hm(info?.get_order_time || order.delivery_time), word: '配送中' };
    return { ...strip, pending: false, tags: riderTags(order) };
  }
  if (order.is_refund === 1 && info) {
    let strip: Pick<DeliveryStrip, 'time' | 'word'>;
    if (order.delivery_status === 3) strip = { time: hm(info.get_order_time), word: '抢单成功' };
    else if (order.delivery_status === 4) strip = { time: hm(order.delivery_time), word: '配送中' };
    else strip = { time: hm(firstAsked), word: '下单成功' };
    return { ...strip, pending: false, tags: riderTags(order) };
  }
  return null;
}

export function showsPickupCode(order: DisplayOrder): boolean {
  return order.deliverStr === 'mt' && order.ddzq === 1 && !!order.delivery_code;
}

/** The right side of the photo block. */
export interface PhotoSide {
  icon: boolean;
  text: string;
  arrow: boolean;
}

export function photoSide(order: DisplayOrder): PhotoSide {
  if (order.force_require_picture === 1) return { icon: true, text: order.uploadText ?? '', arrow: false };
  if (order.canSavePic === 1) return { icon: false, text: '未上传', arrow: false };
  if (order.canSavePic === 2) return { icon: true, text: '上传', arrow: false };
  if (order.canSavePic === 3) return { icon: false, text: '详情', arrow: true };
  return { icon: false, text: '', arrow: false };
}

/** The operations a card button starts (card actions of the list). */
export type CardAction =
  | 'refu'
  | 'agreeRefund'
  | 'deliveryLoe'
  | 'again'
  | 'rejectOrder'
  | 'acceptOrder'
  | 'openInvite'
  | 'modify'
  | 'sendOrder'
  | 'cancelDelivery'
  | 'addTipp'
  | 'contactRider'
  | 'autoDelivery';

export type SendType = 'firstSend' | 'sendAgain' | 'reissue';

export interface CardButton {
  label: string;
  action: CardAction;
  secondary: boolean;
  sendType?: SendType;
}

const btn = (label: string, action: CardAction, secondary = false, sendType?: SendType): CardButton =>
  sendType ? { label, action, secondary, sendType } : { label, action, secondary };

/** The buttons after "更多": those of the first group whose condition holds, each under its own condition. */
export function cardButtons(order: DisplayOrder, ctx: CardContext): CardButton[] {
  const ds = order.delivery_status;
  const clear = isRefundClear(order);
  const notDeleted = (order.is_del ?? 0) <= 0;
  const pickupAllowed = order.ddzq === 1 && [0, 2, 4].includes(order.is_refund ?? 0);
  const out: CardButton[] = [];
  const add = (when: boolean, b: CardButton) => {
    if (when) out.push(b);
  };

  if (ctx.currentStatus !== 20 && order.is_refund === 1) {
    return [btn('拒绝退款', 'refu', true), btn('同意退款', 'agreeRefund')];
  }
  if (ds !== 2 && ctx.currentStatus === 20 && isRemind(order)) return [btn('处理催单', 'deliveryLoe')];
  if (ds !== 2 && order.status === 9) return [btn('再次下单', 'again')];
  if (ds === 0 && order.status === 2) {
    out.push(btn('拒绝接单', 'rejectOrder', true), btn('立即接单', 'acceptOrder'));
    add(pickupAllowed, btn('到店自取', 'openInvite'));
    return out;
  }
  if (ds === 0) {
    add(clear && (order.is_del ?? 0) === 0, btn('修改订单', 'modify', true));
    add(
      order.ddzq === 2 && notDeleted && clear && !order.sendOrderDisabled,
      btn('配送下单', 'sendOrder', false, 'firstSend'),
    );
    add(pickupAllowed, btn('到店自取', 'openInvite'));
    return out;
  }
  if (ds === 1) {
    add(order.status === 4 && clear, btn('取消配送', 'cancelDelivery', true));
    out.push(btn('加小费', 'addTipp'));
    add(
      order.ddzq === 2 && order.status === 4 && notDeleted && clear,
      btn('新增配送', 'sendOrder', false, 'sendAgain'),
    );
    return out;
  }
  if (ds === 3 || ds === 4) {
    add(order.status === 4 && clear, btn('取消配送', 'cancelDelivery', true));
    add(order.status === 4 && notDeleted && clear, btn('补发配送', 'sendOrder', false, 'reissue'));
    add(order.zpss === 2 && order.is_refund !== 1, btn('联系骑手', 'contactRider'));
    if (ds === 4) add(order.zpss === 1, btn('自配送完成', 'autoDelivery'));
    return out;
  }
  if (ds === 2) return [btn('再次下单', 'again')];
  return out;
}
