// The add-tip sheet's rules: which of the order's platforms take a tip and what amount is sent.
import { checkMoneyInput } from '@/utils/money';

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
export const NO_AMOUNT_MESSAGE = '金额必须大于0';
export const TIP_AMOUNT_MESSAGE = '请输入正确的小费金额（大于0，最多两位小数）';

/** A typed tip keeps at most eight whole digits, as every amount the merchant types. */
export const TIP_WHOLE_DIGITS = 8;
const TIP_MAX_CENTS = 10 ** TIP_WHOLE_DIGITS * 100 - 1;

/** The typed tip with its whole part cut to eight digits; anything else stays for the check to judge. */
export function cutTipText(text: string): string {
  const m = /^(\d+)(.*)$/s.exec(text);
  if (!m || m[1]!.length <= TIP_WHOLE_DIGITS) return text;
  return m[1]!.slice(0, TIP_WHOLE_DIGITS) + m[2]!;
}

export function tipPlatforms(order: TipOrder | null | undefined): TipDelivery[] {
  const list = Array.isArray(order?.delivery_list) ? order.delivery_list : [];
  return list.filter((d) => d.delivery_id !== NO_TIP_PLATFORM);
}

/**
 * The amount to send: the typed text when there is one, checked as money (a positive amount with at
 * most two decimals; "1e3" or "5.555" are refused, never sent) and sent as yuan with two decimals; else
 * the highlighted preset (as a number). Otherwise the message to show.
 */
export function tipAmount(
  typed: string,
  preset: number,
): { ok: true; price: string | number } | { ok: false; message: string } {
  if (typed.trim() !== '') {
    const check = checkMoneyInput(typed, {
      invalidMessage: TIP_AMOUNT_MESSAGE,
      maxCents: TIP_MAX_CENTS,
      overMessage: TIP_AMOUNT_MESSAGE,
    });
    return check.ok ? { ok: true, price: check.yuan } : { ok: false, message: check.message };
  }
  const chosen = TIP_PRESETS[preset];
  return chosen === undefined ? { ok: false, message: NO_AMOUNT_MESSAGE } : { ok: true, price: chosen };
}
