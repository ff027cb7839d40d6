// Reading one order by id, as the order detail, the scan-to-deliver page and the order edit share it. An
// answer with code 0 but no order record is "订单不存在" (never the answer's "操作成功" shown as an
// error), and a missing order offers no "重新加载": reading it again cannot bring it back.
import { http, type ApiAnswer, type ApiFailure } from '@/utils/request';
import type { Key } from '@/model/order';
import type { FinalFailure } from '@/utils/load';

export const ORDER_MISSING = '订单不存在';

export type OrderRead<T> =
  | { ok: true; order: T }
  /** Code 0 without an order record, or no id to ask for. */
  | { ok: false; missing: true; message: string }
  /** The service refused (its answer, a -106 say) or did not answer (the layer's failure). */
  | { ok: false; missing: false; message: string; failure: ApiFailure | ApiAnswer<unknown> };

export async function readOrder<T extends object>(id: Key | null | undefined): Promise<OrderRead<T>> {
  const orderId = id === null || id === undefined || id === '' ? NaN : Number(id);
  if (!Number.isFinite(orderId)) return { ok: false, missing: true, message: ORDER_MISSING };
  const r = await http<T>('getOrderInfo', { order_id: orderId });
  if (!r.ok) return { ok: false, missing: false, message: r.message, failure: r };
  if (r.code !== 0) return { ok: false, missing: false, message: r.message, failure: r };
  const data: unknown = r.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    return { ok: false, missing: true, message: ORDER_MISSING };
  }
  return { ok: true, order: data as T };
}

/** What a loader answers for an order that does not exist: its words, and no "重新加载". */
export const ORDER_MISSING_FAILURE: FinalFailure = { final: ORDER_MISSING };
