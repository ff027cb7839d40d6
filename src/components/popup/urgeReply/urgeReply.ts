// The fixed reasons with which a merchant answers an urge, by the order's sales platform: Meituan
// (types 0 and 4) has its own three; every other platform shares four.

export interface UrgeReason {
  /** What the service is sent as `replyId`. */
  id: number;
  reason: string;
}

/** A second tap on "立即回复" within this time sends nothing. */
export const TAP_GUARD_MS = 600;

const meituanReasons: readonly UrgeReason[] = Object.freeze([
  { id: 1, reason: '商品准备配送，请耐心等候！' },
  { id: 2, reason: '送货员已上路，马上就到啦！' },
  { id: 3, reason: '天气恶劣，送货员狂奔中！' },
]);

const otherReasons: readonly UrgeReason[] = Object.freeze([
  { id: 1, reason: '正在拣货' },
  { id: 2, reason: '商品已送出' },
  { id: 3, reason: '天气原因' },
  { id: 6, reason: '订单繁忙请等待' },
]);

export function reasonsFor(type: number | undefined): readonly UrgeReason[] {
  return type === 0 || type === 4 ? meituanReasons : otherReasons;
}
