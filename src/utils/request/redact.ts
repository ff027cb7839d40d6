// What the request log may show. A release build writes only the endpoint, the status and the names of
// the parameters: a value there could be a password, a card number or a customer's address. The
// development build also writes the values, to help find faults, but masks every field that could hold
// a secret or an account, by its name and by the shape of its value, at any depth, and every field the
// caller names as typed into a masked input (`secrets`), whatever the service calls it.

const MASK = '***';

/**
 * Field names that carry a secret or an account: passwords, SMS, picture and template codes
 * (`validate_code`, `image_code`), captcha results, tokens, keys (`device_key`, `app_key`), device
 * identifiers, bank cards, accounts (Alipay, bank, platform), signatures and tickets. Matched anywhere
 * in the name and in any case, so `bankCardNo`, `bank_card` and `BANKCARD` are all caught.
 */
const SECRET_NAME =
  /pass|pwd|paswd|secret|token|code|captcha|verify|key|identifier|card|account|acct|alipay|cvv|cvc|sign|ticket|auth|credential|session|cookie/i;

/** A field of this name is masked (its value, whatever it is, never reaches the log). */
export function isSecretName(name: string): boolean {
  if (SECRET_NAME.test(name)) return true;
  return nameParts(name).some((part) => SECRET_PARTS.has(part));
}

/**
 * Short names a service uses for secrets, matched as a whole part of the name only (`shop_mm`, `pin`,
 * `otp`, `yzm`, `sms_no`, `mima`): inside other words they mean nothing ("shipping", "comment").
 */
const SECRET_PARTS = new Set(['mm', 'mima', 'pin', 'otp', 'yzm', 'sms', 'pw', 'pwd', 'pass', 'smscode']);

/** A name cut at "_", "-", "." and at each capital: `shopMm` → shop, mm. */
function nameParts(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((part) => part !== '');
}

/** The Luhn check every bank card number passes. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const DIGIT_RUN = /(?<!\d)\d(?:[ -]?\d){12,18}(?!\d)/g;
/** 15 to 19 digits read like a card or an account number, checksum or not (an 18-digit id number too). */
const LONG_DIGITS = 15;
/** A resident id number: 17 digits and a digit or X. */
const ID_NUMBER = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/;
/** A JSON web token: three base64url parts, the first one a JSON header. */
const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/;
const EMAIL = /[^\s@]+@[^\s@]+\.[A-Za-z]{2,}/;
/** A cloud-box code ("token=" and the device's id and password), or a key or token of its own. */
const EMBEDDED_SECRET = /token=|secret=|password=|key=/i;
const OPAQUE = /^[A-Za-z0-9+/=_-]{32,}$/;

/** Fields that name an order or a record by its number: long digits there are that number. */
const NUMBER_NAME = /order|(?:^|_)sn$|Sn$|(?:^|_)id$|[a-z]Id$|^id$/;

/**
 * A value that is a secret by its shape, whatever field it sits in: a card number (13 to 19 digits that
 * pass the Luhn check), an e-mail address (an Alipay account, mostly), a text carrying a token, a JSON web
 * token, or a long opaque string (a key). Outside fields that name an order or record number, also 15 to
 * 19 digits whatever the checksum says (a card or account number) and an id number.
 */
export function isSecretValue(value: unknown, name = ''): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value);
  const numbered = NUMBER_NAME.test(name);
  for (const run of text.matchAll(DIGIT_RUN)) {
    const digits = run[0].replace(/[ -]/g, '');
    if (passesLuhn(digits) || (!numbered && digits.length >= LONG_DIGITS)) return true;
  }
  if (!numbered && ID_NUMBER.test(text)) return true;
  return JWT.test(text) || EMAIL.test(text) || EMBEDDED_SECRET.test(text) || OPAQUE.test(text);
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

function maskDeep(
  value: unknown,
  depth: number,
  keep: (key: string, depth: number) => boolean,
  name = '',
): unknown {
  if (depth > 8) return MASK;
  if (value === null || typeof value !== 'object') return isSecretValue(value, name) ? MASK : value;
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1, keep, name));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretName(k) && !keep(k, depth) ? (isEmpty(v) ? v : MASK) : maskDeep(v, depth + 1, keep, k);
  }
  return out;
}

/**
 * Request parameters with every secret field and value masked (the development build's log); `secrets`
 * names the top-level fields whose values were typed into masked inputs, masked whatever their name.
 */
export function redactParams(params: unknown, secrets: readonly string[] = []): unknown {
  const masked = maskDeep(params, 0, () => false);
  if (secrets.length === 0 || !masked || typeof masked !== 'object' || Array.isArray(masked)) return masked;
  const out = { ...(masked as Record<string, unknown>) };
  for (const name of secrets) if (name in out && !isEmpty(out[name])) out[name] = MASK;
  return out;
}

/** A reply body masked the same way; the envelope's own `code` (0, -106...) stays readable. */
export function redactReply(body: unknown): unknown {
  return maskDeep(body, 0, (key, depth) => depth === 0 && key === 'code');
}

/** Request headers with the token (and any other secret) masked. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers))
    out[k] = v !== '' && (isSecretName(k) || isSecretValue(v, k)) ? MASK : v;
  return out;
}

/** The names of the parameters, all that a release build logs of them. */
export function paramNames(params: unknown): string[] {
  return params && typeof params === 'object' && !Array.isArray(params) ? Object.keys(params) : [];
}

/**
 * Whether this build writes values to the log at all: the development build (and the unit tests) only.
 * Read at each call, so a test can try the release form.
 */
export function logsValues(): boolean {
  const mode = import.meta.env.MODE;
  return mode === 'development' || mode === 'test';
}

/** An address without its query, which holds the values of a GET request. */
export function withoutQuery(url: string): string {
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}

/** The log line of a request: what follows its tag ("[request]", "[upload]"). */
export function requestLogLine(
  method: string,
  url: string,
  params: unknown,
  headers: Record<string, string>,
  secrets: readonly string[] = [],
): unknown[] {
  const at = [method, withoutQuery(url)];
  if (!logsValues()) return [...at, paramNames(params)];
  return [...at, redactParams(params ?? {}, secrets), redactHeaders(headers)];
}

/** A reply body as the log shows it: in a release build only the envelope's code. */
export function replyLogBody(
  parsed: { kind: 'record'; reply: unknown } | { kind: 'empty' } | { kind: 'invalid' },
): unknown {
  if (parsed.kind === 'empty') return '';
  if (parsed.kind === 'invalid') return '(not JSON)';
  if (logsValues()) return redactReply(parsed.reply);
  const code = (parsed.reply as { code?: unknown } | null)?.code;
  return { code };
}
