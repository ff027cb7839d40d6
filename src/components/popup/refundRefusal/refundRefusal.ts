// What the refund refusal sheet sends. Douyin-shop orders (type 5) refuse through the Douyin-shop
// endpoint with the platform's reason code, the note and evidence photos; every other order through the
// app's own endpoint with the reason text.
import { DOUYIN_SHOP_TYPE, type Order } from '@/model/order';
import type { ApiName } from '@/utils/api';

/** A refusal reason of the Douyin shop. */
export interface CodedReason {
  reason: string;
  rejectReasonCode: number | string;
}

/** Reasons as loaded: coded records for the Douyin shop, plain texts for the others. */
export type RefusalReason = CodedReason | string;

export interface EvidenceItem {
  type: 1;
  url: string;
}

export const MAX_PHOTOS = 3;
/** A second tap on "确定" within this time sends nothing. */
export const TAP_GUARD_MS = 600;

export function reasonText(r: RefusalReason): string {
  return typeof r === 'string' ? r : String(r.reason ?? '');
}

function isCoded(r: RefusalReason | undefined): r is CodedReason {
  return typeof r === 'object' && r !== null && 'rejectReasonCode' in r;
}

/**
 * The request of a refusal, or null when no reason of the order's kind stands at the chosen place (an
 * empty list, or a place beyond a shorter list, or a list still of the other kind).
 */
export function refusalRequest(
  order: Pick<Order, 'id' | 'order_id' | 'type'>,
  chosen: RefusalReason | undefined,
  replyContent: string,
  evidence: readonly EvidenceItem[],
): { name: ApiName; params: Record<string, unknown> } | null {
  if (order.type === DOUYIN_SHOP_TYPE) {
    if (!isCoded(chosen)) return null;
    return {
      name: 'doudianRefuseRefund',
      params: {
        orderId: order.order_id,
        reason: chosen.reason,
        reject_reason_code: chosen.rejectReasonCode,
        remark: replyContent,
        evidence: evidence.map((e) => ({ ...e })),
      },
    };
  }
  if (typeof chosen !== 'string') return null;
  return {
    name: 'refuseRefund',
    params: { order_id: order.id, refuse_reason: chosen, replyContent },
  };
}
