// What the request log may show: secrets are replaced before a request or reply is written out.

const MASK = '***';

/** Parameter names that carry a password, an SMS or picture code, a captcha result or a token. */
const SECRET_PARAM = /pass|pwd|paswd|token|secret/i;
const SECRET_PARAM_EXACT = new Set([
  'code',
  'smscode',
  'sms_code',
  'imgcode',
  'img_code',
  'captcha',
  'captchacode',
  'captcha_code',
  'verifycode',
  'verify_code',
  'captchaverifyparam',
]);

function isSecretParam(key: string): boolean {
  return SECRET_PARAM.test(key) || SECRET_PARAM_EXACT.has(key.toLowerCase());
}

function maskDeep(value: unknown, isSecret: (key: string) => boolean, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, isSecret, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      isSecret(k) && v !== '' && v !== null && v !== undefined ? MASK : maskDeep(v, isSecret, depth + 1);
  }
  return out;
}

/** Request parameters with passwords, codes and tokens masked. */
export function redactParams(params: unknown): unknown {
  return maskDeep(params, isSecretParam);
}

/** A reply body with every token masked (a sign-in answer carries one in `data`). */
export function redactReply(body: unknown): unknown {
  return maskDeep(body, (k) => /token/i.test(k));
}

/** Request headers with the token masked. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = /token/i.test(k) && v !== '' ? MASK : v;
  return out;
}
