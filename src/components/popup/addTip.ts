// The add-tip sheet's rules: which of the order's platforms take a tip and what amount is sent.

export interface TipDelivery {
  delivery_id?: number;
  delivery_name?: string;
  platform_name?: string;
}

export interface TipOrder {
  id?: number | string;
  delivery_list?: TipDelivery[] | null;
}

/** Meituan delivery takes no tip. */
export const NO_TIP_PLATFORM = 7;
export const TIP_PRESETS = [1, 3, 5, 7, 10] as const;
/** Taps on "确定" closer than this to the previous one are ignored. */
export const CONFIRM_GUARD_MS = 2000;

export function tipPlatforms(order: TipOrder | null | undefined): TipDelivery[] {
  const list = Array.isArray(order?.delivery_list) ? order.delivery_list : [];
  return list.filter((d) => d.delivery_id !== NO_TIP_PLATFORM);
}

/**
 * The amount to send: the typed text when there is one (sent as typed), else the highlighted preset (as a
 * number), else 0.
 */
export function tipAmount(typed: string, preset: number): string | number {
  if (typed !== '') return typed;
  return TIP_PRESETS[preset] ?? 0;
}

export function isPositive(amount: string | number): boolean {
  const n = Number(amount);
  return Number.isFinite(n) && n > 0;
}
