// The shapes every service call settles to, and the reading of a reply body.

/** The body of every reply of the service. */
export interface ServerReply<T = unknown> {
  /** 0 success; -106 a picture code is wanted first; -11/-110 the sign-in is no longer valid. */
  code?: number | string;
  message?: string;
  /** Some failures carry their text here instead of `message`. */
  msg?: string;
  data?: T;
  [field: string]: unknown;
}

/** The text shown when a failure brings no text of its own. */
export const FALLBACK_MESSAGE = '操作失败，请稍后再试';
/** A status other than 200 whose body brings no text. */
export const SERVICE_ERROR_MESSAGE = '服务异常，请稍后重试';
/** No answer within the time-out. */
export const TIMEOUT_MESSAGE = '请求超时，请稍后重试';
/** No connection, refused or broken. */
export const OFFLINE_MESSAGE = '网络连接失败，请检查网络后重试';

export type ApiFailureReason =
  /** The service answered with a failure code (the layer may have shown its message already). */
  | 'code'
  /** The sign-in was refused (-11/-110): the token is gone and the sign-in page is on its way. */
  | 'expired'
  /** An HTTP status other than 200. */
  | 'http'
  /** No answer: no connection, refused, broken or timed out. */
  | 'transport'
  /** An answer whose body is not a JSON record (a gateway error page, say). */
  | 'parse'
  /** A name the catalogue does not hold; nothing was sent. */
  | 'unknown-endpoint';

export interface ApiAnswer<T, C extends number = 0 | -106> {
  ok: true;
  /** The reply's code as a number (text codes are read as numbers). */
  code: C;
  /** The reply's `data`; absent when the service sent none. */
  data: T | undefined;
  /** The reply's `message` (or `msg`), '' when it has none. */
  message: string;
  reply: ServerReply<T>;
}

export interface ApiFailure {
  ok: false;
  reason: ApiFailureReason;
  /** The reply's code as it came, when a reply with a code arrived. */
  code?: number | string;
  /** The HTTP status, when the service answered. */
  status?: number;
  /** A text fit for the user: the reply's `message`, else its `msg`, else the fallback text. */
  message: string;
  /** The transport's own description of a failure without answer (for the log, not for the user). */
  detail?: string;
  /** The reply body, when one could be read. */
  reply?: ServerReply;
  /** True when the layer has shown `message` already: the caller must not show it a second time. */
  shown?: boolean;
  /** The call went out and no answer came: the service may have done it (see `isUnknownOutcome`). */
  unknown?: boolean;
}

/**
 * What every call of the request layer settles to; it never rejects. `http` answers 0 and -106,
 * `httpLoading` and the direct calls answer only 0.
 */
export type ApiResult<T = unknown, C extends number = 0 | -106> = ApiAnswer<T, C> | ApiFailure;

export type ParsedBody = { kind: 'record'; reply: ServerReply } | { kind: 'empty' } | { kind: 'invalid' };

export function parseBody(text: string): ParsedBody {
  if (text.trim() === '') return { kind: 'empty' };
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return { kind: 'record', reply: value as ServerReply };
    }
  } catch {
    // not JSON: falls through
  }
  return { kind: 'invalid' };
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The reply's `message`, else its `msg`, else the fallback, so no toast is ever empty. */
export function replyMessage(reply: ServerReply | undefined, fallback = FALLBACK_MESSAGE): string {
  return nonEmptyText(reply?.message) ?? nonEmptyText(reply?.msg) ?? fallback;
}

/** 0 as a number or as the text "0". */
export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** -106 as a number or as text: the service wants a picture code first. */
export function isPictureCodeWanted(code: unknown): boolean {
  return code === -106 || code === '-106';
}

/** -11 and -110, as numbers only: the text forms are ordinary failures. */
export function isExpiredCode(code: unknown): boolean {
  return code === -11 || code === -110;
}

export function answer<T, C extends number>(reply: ServerReply, code: C): ApiAnswer<T, C> {
  return {
    ok: true,
    code,
    data: reply.data as T | undefined,
    message: replyMessage(reply, ''),
    reply: reply as ServerReply<T>,
  };
}

/**
 * The `message` a refusal carries inside its `data` (some endpoints put their words there rather than beside
 * `code`); empty when the data holds none.
 */
export function dataMessage(data: unknown): string {
  const m = data !== null && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}
