// Ticket printers and cloud boxes, as the service lists them, with the small rules the printing pages
// share: reading a scanned code into a number and key, naming a style, numbering tiles.
import type { Key } from '@/model/store';

/** A sample ticket of a brand. A brand lists its styles by id from 1, so id n stands at position n. */
export interface TicketStyle {
  id: Key;
  title: string;
  /** Address of a picture of a sample ticket. */
  images: string;
}

/** A printer brand of `getPrinterBrandList`; travels between pages as JSON text in `itme`. */
export interface PrinterBrand {
  id: Key;
  name: string;
  thumb: string;
  /** The brand's own input fields: field key → label. `print_sn` and `identifier` are the ones sent. */
  param: Record<string, string>;
  images: TicketStyle[];
  /** Ticket widths in whole millimetres, in display order. */
  millimeter: Key[];
  support: string;
  tips: string;
}

/** A ticket printer bound to a store, as `getPrinterList` lists it. */
export interface Printer {
  id: Key;
  print_brand_id: Key;
  /** The brand's name. */
  name: string;
  /** The name the merchant gave the printer. */
  print_name: string;
  print_sn: string;
  print_times: Key;
  merchant_id: Key;
  /** The id of its ticket style; may be empty. */
  style?: Key | null;
  print_images: TicketStyle[];
  thumb: string;
}

/** A bound cloud box of `getMachineList`. */
export interface CloudBox {
  id: Key;
  box_name: string;
}

/** A whole number from a field that may be numeric text; `fallback` when it is none. */
export function wholeNumber(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** A tile's position in its list from 1, with two digits: "01" … "09", then "10", "11"… */
export function tileNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** The fixed style names of the edit page; other ids have none. */
const STYLE_NAMES: Readonly<Record<number, string>> = { 1: '完整版', 2: '标准版', 3: '简洁版' };

export function styleName(id: Key | null | undefined): string {
  return STYLE_NAMES[wholeNumber(id, -1)] ?? '';
}

/**
 * A "first:second" code (printer number and key, box id and password): the text before the first ":",
 * and the text after it up to the next ":" or the end; no ":" gives no second part.
 */
export function splitCode(code: string): { first: string; second?: string } {
  const at = code.indexOf(':');
  if (at < 0) return { first: code };
  const rest = code.slice(at + 1);
  const next = rest.indexOf(':');
  return { first: code.slice(0, at), second: next < 0 ? rest : rest.slice(0, next) };
}

/**
 * The printer code ("number:key") a scanned text gives for a brand, or null when the brand's rule does
 * not accept the text. Brand 6 prints JSON with `machineCode` and `msign`; brand 7 an address with
 * "m=" and "p="; every other brand prints the code itself.
 */
export function printerCode(brandId: Key, text: string): string | null {
  const brand = wholeNumber(brandId, -1);
  if (brand === 6) return brand6Code(text);
  if (brand === 7) return brand7Code(text);
  return text;
}

function brand6Code(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { machineCode, msign } = parsed as Record<string, unknown>;
  if (machineCode === undefined || machineCode === null || msign === undefined || msign === null) return null;
  return `${String(machineCode)}:${String(msign)}`;
}

function brand7Code(text: string): string | null {
  // m: after the first "m=" that has a "&" later in the same run of non-blank characters, up to the
  // last "&" of that run.
  const m = /m=(\S*)&/.exec(text)?.[1];
  const pAt = text.indexOf('p=');
  if (m === undefined || pAt < 0) return null;
  const p = /^\S*/.exec(text.slice(pAt + 2))?.[0] ?? '';
  return `${m}:${p}`;
}

/**
 * The box code ("device id:password") held by a cloud box's QR text, or null when the text holds no
 * "token=". The token is the box code in base64 (standard or URL-safe, possibly URI-encoded); a token
 * that is not such text is taken as the box code written out plainly.
 */
export function boxCodeFromScan(text: string): string | null {
  const at = text.indexOf('token=');
  if (at < 0) return null;
  return decodeBoxToken(text.slice(at + 'token='.length));
}

export function decodeBoxToken(token: string): string {
  let raw = token.trim();
  try {
    raw = decodeURIComponent(raw);
  } catch {
    // a stray "%" is not an escape; keep the text as it is
  }
  const decoded = fromBase64(raw);
  return decoded !== null && decoded.includes(':') ? decoded : raw;
}

function fromBase64(text: string): string | null {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  try {
    const binary = atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, '='));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const out = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    // A box code is printable text; anything else means the token was not base64 after all.
    return /^[\x20-\x7e\u00a0-\uffff]+$/.test(out) ? out : null;
  } catch {
    return null;
  }
}
