// What the request log may show. A release build writes only the endpoint, the status and the names of
// the parameters: a value there could be a password, a card number or a customer's address. The
// development build also writes the values, to help find faults, but masks every field that could hold
// a secret or an account, by its name and by the shape of its value, at any depth.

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
  return SECRET_NAME.test(name);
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
const EMAIL = /[^\s@]+@[^\s@]+\.[A-Za-z]{2,}/;
/** A cloud-box code ("token=" and the device's id and password), or a key or token of its own. */
const EMBEDDED_SECRET = /token=|secret=|password=|key=/i;
const OPAQUE = /^[A-Za-z0-9+/=_-]{32,}$/;

/**
 * A value that is a secret by its shape, whatever field it sits in: a card number (13 to 19 digits that
 * pass the Luhn check), an e-mail address (an Alipay account, mostly), a text carrying a token, or a
 * long opaque string (a key).
 */
export function isSecretValue(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value);
  for (const run of text.matchAll(DIGIT_RUN)) if (passesLuhn(run[0].replace(/[ -]/g, ''))) return true;
  return EMAIL.test(text) || EMBEDDED_SECRET.test(text) || OPAQUE.test(text);
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

function maskDeep(value: unknown, depth: number, keep: (key: string, depth: number) => boolean): unknown {
  if (depth > 8) return MASK;
  if (value === null || typeof value !== 'object') return isSecretValue(value) ? MASK : value;
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1, keep));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretName(k) && !keep(k, depth) ? (isEmpty(v) ? v : MASK) : maskDeep(v, depth + 1, keep);
  }
  return out;
}

/** Request parameters with every secret field and value masked (the development build's log). */
export function redactParams(params: unknown): unknown {
  return maskDeep(params, 0, () => false);
}

/** A reply body masked the same way; the envelope's own `code` (0, -106...) stays readable. */
export function redactReply(body: unknown): unknown {
  return maskDeep(body, 0, (key, depth) => depth === 0 && key === 'code');
}

/** Request headers with the token (and any other secret) masked. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers))
    out[k] = v !== '' && (isSecretName(k) || isSecretValue(v)) ? MASK : v;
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
): unknown[] {
  const at = [method, withoutQuery(url)];
  if (!logsValues()) return [...at, paramNames(params)];
  return [...at, redactParams(params ?? {}), redactHeaders(headers)];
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
