// The one money rule for every amount the merchant types: plain decimal digits with at most two
// decimals, above zero, checked in integer cents (never with floats), within a limit where one applies.
// "0x10", "1e3", "12.", "-5", full-width digits and the like are refused, never read as something else.

export type MoneyCheck = { ok: true; cents: number; yuan: string } | { ok: false; message: string };

export interface MoneyRule {
  /** The largest amount allowed, in cents (a balance). */
  maxCents?: number;
  /** Said when the amount is not a valid amount. */
  invalidMessage?: string;
  /** Said when the amount is above `maxCents`. */
  overMessage?: string;
}

export const INVALID_MONEY_MESSAGE = '请输入正确的金额（大于0，最多两位小数）';
export const OVER_LIMIT_MESSAGE = '金额超出可用余额';

const MONEY_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** Cents as yuan text with two decimals: 1234 → "12.34". */
export function centsToYuan(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${whole}.${rest < 10 ? '0' : ''}${rest}`;
}

/** Reads a typed amount; the answer carries it in cents and as normalised yuan text. */
export function checkMoneyInput(input: string | number | null | undefined, rule: MoneyRule = {}): MoneyCheck {
  const invalid = { ok: false as const, message: rule.invalidMessage ?? INVALID_MONEY_MESSAGE };
  const text =
    typeof input === 'number' ? (Number.isFinite(input) ? String(input) : '') : (input ?? '').trim();
  const m = MONEY_TEXT.exec(text);
  if (!m) return invalid;
  const whole = Number(m[1]);
  const frac = (m[2] ?? '').padEnd(2, '0');
  const cents = whole * 100 + Number(frac);
  if (!Number.isSafeInteger(cents) || cents <= 0) return invalid;
  if (rule.maxCents !== undefined && cents > rule.maxCents) {
    return { ok: false, message: rule.overMessage ?? OVER_LIMIT_MESSAGE };
  }
  return { ok: true, cents, yuan: centsToYuan(cents) };
}

/**
 * A service amount (yuan as text or number, "12.3", 12.30) in cents, or null when it is not one.
 * For limits such as a balance, read from the service rather than typed.
 */
export function yuanToCents(value: unknown): number | null {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : String(value ?? '').trim();
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const frac = (m[3] ?? '').padEnd(2, '0');
  // Round a third decimal, should the service send one, half up.
  let cents = Number(m[2]) * 100 + Number(frac.slice(0, 2));
  if (frac.length > 2 && Number(frac[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return m[1] === '-' ? -cents : cents;
}

export type WholeCheck = { ok: true; value: number } | { ok: false; message: string };

/** A typed count (stock, quantity): plain digits only, within [min, max]. */
export function checkWholeNumber(
  input: string | number | null | undefined,
  opts: { min?: number; max?: number; message?: string } = {},
): WholeCheck {
  const message = opts.message ?? '请输入正确的数量';
  const text =
    typeof input === 'number' ? (Number.isInteger(input) ? String(input) : '') : (input ?? '').trim();
  if (!/^\d{1,9}$/.test(text)) return { ok: false, message };
  const value = Number(text);
  if (value < (opts.min ?? 0) || (opts.max !== undefined && value > opts.max)) return { ok: false, message };
  return { ok: true, value };
}
