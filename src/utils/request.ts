// The request layer: every call to the service goes through here, by endpoint name (`http`,
// `httpLoading`) or, for the few call sites that talk to a path themselves, through `direct`,
// `directUrl` and `uploadPicture`. Every call settles to an `ApiResult` and never rejects, so callers
// need no try/catch and can always take down their own loading indicator.
//
// The layer tells the merchant of every failure without an answer: a status other than 200, a time-out,
// no connection. A call the merchant did not ask for (a count refreshed after a push, a position report,
// the version check) passes `{ background: true }` and stays quiet whatever happens. A failure whose text
// the layer has shown carries `shown: true`, so a caller never shows the same text twice.
import { appRegistry } from '@/pageRegistry';
import { platform, type HttpOutcome, type HttpRequest, type Platform } from '@/platform';
import { appEvents } from '@/runtime/events';
import { currentPages, reLaunch } from '@/runtime/navigation';
import { openLoading, type Owner } from '@/runtime/loading';
import { owningPage } from '@/runtime/stack';
import { settings } from '@/settings';
import {
  apiCatalogue,
  directPaths,
  orderWrites,
  resolveEndpoint,
  type ApiMethod,
  type ApiName,
  type DirectPathName,
} from '@/utils/api';
import { getStored, setStored } from '@/utils/storage';
import { replyLogBody, requestLogLine, withoutQuery } from '@/utils/request/redact';
import {
  FALLBACK_MESSAGE,
  OFFLINE_MESSAGE,
  SERVICE_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
  answer,
  isExpiredCode,
  isPictureCodeWanted,
  isSuccessCode,
  parseBody,
  replyMessage,
  type ApiFailure,
  type ApiResult,
  type ServerReply,
} from '@/utils/request/result';
import { settle, withQuery } from '@/utils/request/transport';

export type { ApiAnswer, ApiFailure, ApiFailureReason, ApiResult, ServerReply } from '@/utils/request/result';
export {
  FALLBACK_MESSAGE,
  OFFLINE_MESSAGE,
  SERVICE_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
  dataMessage,
  replyMessage,
} from '@/utils/request/result';

/**
 * Published (with the endpoint's name) once an order write has settled, whatever its outcome and
 * before its caller goes on: the order desk listens and refreshes itself.
 */
export const ORDER_WRITTEN = 'orderWritten';

function settled<R>(name: ApiName, result: R): R {
  if (orderWrites.has(name)) appEvents.emit(ORDER_WRITTEN, name);
  return result;
}

/** Network time-outs of the app, from its registry (no call sets its own). */
export const REQUEST_TIMEOUT_MS = appRegistry.timeouts.request;
export const DOWNLOAD_TIMEOUT_MS = appRegistry.timeouts.download;
export const UPLOAD_TIMEOUT_MS = appRegistry.timeouts.upload;

export type Params = Record<string, unknown>;

export interface CallOptions {
  /**
   * The call runs without the merchant asking for it (a refresh after a push, a position report, the
   * version check, a prefetch): the layer shows nothing, whatever the answer. The caller still gets it.
   */
  background?: boolean;
  /**
   * Parameters whose values the merchant typed into masked inputs: the development log masks them
   * whatever their names (a delivery platform's form names its own fields).
   */
  secrets?: readonly string[];
  /**
   * Whom the answer is for. A call belongs to the page that starts it (the one whose code runs, else the
   * one on top): when that page has closed before the answer, nothing of the answer acts and the call
   * never settles. `'app'` is for work tied to no page (the launch and foreground checks, pushes).
   */
  owner?: 'app';
  /**
   * For a write the service may have done although no answer came (an order created, a dispatch, money
   * moved): on a time-out, a lost connection or a gateway time-out the layer shows this text instead of
   * its own, once; `false` leaves the telling to the caller, which then says it in its own dialog.
   */
  unknownOutcome?: string | false;
}

function ownerOf(opts: CallOptions): Owner {
  if (opts.owner === 'app') return 'app';
  return owningPage() ?? 'app';
}

function gone(owner: Owner): boolean {
  return owner !== 'app' && owner.closed;
}

/** The answer of a closed page: it never settles, so the page's code after its await never runs. */
function dropped<R>(): Promise<R> {
  return new Promise<R>(() => undefined);
}

/**
 * A closed page's answer is dropped; only a refused sign-in still counts, since the token is no longer
 * good for anyone (the app does not restart from under the page now on top: the next call does that).
 */
function droppedAnswer<R>(outcome: HttpOutcome): Promise<R> {
  if (outcome.ok && outcome.status === 200) {
    const body = parseBody(outcome.text);
    if (body.kind === 'record' && isExpiredCode(body.reply.code)) setStored('token', '');
  }
  return dropped();
}

const SIGN_IN_ROUTE = 'pages/login/login';
const ADD_PRINTER_PATH = apiCatalogue.addPrinter.path;
const JSON_CONTENT_TYPE = 'application/json;charsect=UTF-8';
const GATEWAY_TIMEOUT = 504;

// ---------- addresses ----------

/** The service host (and port), without scheme: the build setting, else the host the app came from. */
export function serverUrl(): string {
  return settings.serverUrl || platform().app.servedHost();
}

/**
 * Whether the service is reached over plain http. The stored `nProtocol` (the about page's switch)
 * decides whenever it was ever set; until then the build's default decides, so the development build
 * speaks http to the local service without the user touching the switch.
 */
export function usesPlainHttp(): boolean {
  const stored: unknown = getStored('nProtocol');
  return stored === undefined || stored === null ? settings.httpByDefault : Boolean(stored);
}

/**
 * The address of a path on the service. `alwaysHttps` is for the few calls fixed to https whatever
 * the user's switch says; they follow only the build's default (https in every release build).
 */
export function serviceUrl(path: string, opts: { alwaysHttps?: boolean } = {}): string {
  const http = opts.alwaysHttps ? settings.httpByDefault : usesPlainHttp();
  return `${http ? 'http://' : 'https://'}${serverUrl()}${path}`;
}

/** The goods-sync service's address of a path (its own base, else the service's own address). */
export function goodsSyncUrl(path: string): string {
  return settings.goodsSyncBase ? settings.goodsSyncBase + path : serviceUrl(path);
}

// ---------- headers ----------

function token(): string {
  const t: unknown = getStored('token');
  return typeof t === 'string' ? t : '';
}

function osSource(p: Platform): string {
  return p.os === 'ios' ? '5' : '2';
}

function appVersion(): string {
  const info = getStored('velDeviceInfo');
  const v = info?.['version'];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function httpHeaders(p: Platform, path: string): Record<string, string> {
  return {
    'X-Token': token(),
    source: path === ADD_PRINTER_PATH ? '1' : osSource(p),
    'X-Source': osSource(p),
    'Content-Type': JSON_CONTENT_TYPE,
    'X-version': appVersion(),
  };
}

function loadingHeaders(p: Platform): Record<string, string> {
  return { 'X-Token': token(), source: osSource(p), 'X-Source': osSource(p) };
}

// ---------- sending and logging ----------

async function send(
  p: Platform,
  method: ApiMethod,
  baseUrl: string,
  headers: Record<string, string>,
  params: Params | undefined,
  secrets?: readonly string[],
): Promise<HttpOutcome> {
  const req: HttpRequest = {
    url: method === 'GET' ? withQuery(baseUrl, params) : baseUrl,
    method,
    headers,
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
  if (method === 'POST') req.body = params ?? {};
  p.log.log('[request]', ...requestLogLine(method, baseUrl, params, headers, secrets));
  const outcome = await settle(p, () => p.http.request(req), REQUEST_TIMEOUT_MS);
  logOutcome(p, method, baseUrl, outcome);
  return outcome;
}

function logOutcome(p: Platform, method: string, url: string, outcome: HttpOutcome): void {
  if (!outcome.ok) {
    p.log.error('[request failed]', method, withoutQuery(url), outcome.error, outcome.message);
    return;
  }
  p.log.log('[reply]', method, withoutQuery(url), outcome.status, replyLogBody(parseBody(outcome.text)));
}

/** No answer came: the request may have reached the service and been done there. */
function transportFailure(outcome: { error: 'timeout' | 'network'; message: string }): ApiFailure {
  const message = outcome.error === 'timeout' ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE;
  return { ok: false, reason: 'transport', message, detail: outcome.message, unknown: true };
}

/**
 * Whether a call went out and no answer came back (a time-out, a lost connection, a gateway time-out): for a write, the
 * service may have done it, so the page re-reads what shows it instead of offering to send it again.
 */
export function isUnknownOutcome(r: ApiResult<unknown, number>): boolean {
  return !r.ok && r.unknown === true;
}

/**
 * Shows a failure's text (unless the call runs in the background) and marks it shown. `duration`
 * undefined leaves the platform's default time.
 */
function tell(p: Platform, failure: ApiFailure, opts: CallOptions, duration?: number): ApiFailure {
  if (failure.unknown && opts.unknownOutcome === false) return failure;
  if (failure.unknown && opts.unknownOutcome) failure = { ...failure, message: opts.unknownOutcome };
  if (opts.background) return failure;
  p.feedback.showToast({
    title: failure.message,
    icon: 'none',
    ...(duration === undefined ? {} : { duration }),
  });
  return { ...failure, shown: true };
}

function unexpected(p: Platform, where: string, e: unknown): ApiFailure {
  const detail = e instanceof Error ? e.message : String(e);
  p.log.error(`[request] ${where}`, detail);
  return { ok: false, reason: 'transport', message: FALLBACK_MESSAGE, detail };
}

function unknownEndpoint(p: Platform, name: string): ApiFailure {
  p.log.error('[request] no such endpoint', name);
  return { ok: false, reason: 'unknown-endpoint', message: FALLBACK_MESSAGE };
}

/** The body of a non-200 answer as a failure: its record when it has one, else nothing. */
function httpFailure(status: number, text: string): ApiFailure {
  const parsed = parseBody(text);
  const reply = parsed.kind === 'record' ? parsed.reply : {};
  const message = replyMessage(reply, SERVICE_ERROR_MESSAGE);
  const failure: ApiFailure = { ok: false, reason: 'http', status, message, reply };
  if (reply.code !== undefined) failure.code = reply.code;
  // A gateway that timed out: the service behind it may have done the request all the same.
  if (status === GATEWAY_TIMEOUT) failure.unknown = true;
  return failure;
}

function codeFailure(reason: 'code' | 'expired', status: number, reply: ServerReply): ApiFailure {
  const failure: ApiFailure = { ok: false, reason, status, message: replyMessage(reply), reply };
  if (reply.code !== undefined) failure.code = reply.code;
  return failure;
}

// ---------- sign-in expiry ----------

/**
 * The service no longer accepts the token: it is emptied (the key stays) and the app restarts at the
 * sign-in page, unless a forced update holds the app on its own page, or the stack already starts at
 * the sign-in page (a second refusal in a row must not restart it again).
 */
function signInExpired(): void {
  const updateStatus: unknown = getStored('updateStatus');
  setStored('token', '');
  if (Number(updateStatus) === 2) return;
  const bottom = currentPages()[0];
  if (bottom && bottom.route.replace(/^\//, '') === SIGN_IN_ROUTE) return;
  reLaunch(`/${SIGN_IN_ROUTE}`);
}

// ---------- http ----------

/**
 * Calls a catalogue endpoint. Answers carry code 0 or -106 (a picture code is wanted: `data` holds the
 * picture's address). Every failure shows its text as a toast for 2000 ms (the reply's text, else the
 * text of the status, the time-out or the missing connection), except -11/-110, which sign the user
 * out (reason 'expired') without a word.
 */
export async function http<T = unknown>(
  name: ApiName,
  params?: Params,
  opts: CallOptions = {},
): Promise<ApiResult<T>> {
  return settled(name, await callEndpoint<T>(name, params, opts));
}

async function callEndpoint<T>(
  name: ApiName,
  params: Params | undefined,
  opts: CallOptions,
): Promise<ApiResult<T>> {
  const p = platform();
  const owner = ownerOf(opts);
  const fail = (failure: ApiFailure) => (gone(owner) ? dropped<ApiFailure>() : tell(p, failure, opts, 2000));
  try {
    const ep = resolveEndpoint(name);
    if (!ep) return fail(unknownEndpoint(p, name));
    const outcome = await send(
      p,
      ep.method,
      serviceUrl(ep.path),
      httpHeaders(p, ep.path),
      params,
      opts.secrets,
    );
    if (gone(owner)) return droppedAnswer(outcome);
    if (!outcome.ok) return fail(transportFailure(outcome));
    if (outcome.status !== 200) return fail(httpFailure(outcome.status, outcome.text));

    const parsed = parseBody(outcome.text);
    if (parsed.kind === 'invalid') {
      return fail({ ok: false, reason: 'parse', status: outcome.status, message: FALLBACK_MESSAGE });
    }
    const reply = parsed.kind === 'record' ? parsed.reply : {};
    if (isSuccessCode(reply.code)) return answer<T, 0>(reply, 0);
    if (isPictureCodeWanted(reply.code)) return answer<T, -106>(reply, -106);
    if (isExpiredCode(reply.code)) {
      signInExpired();
      return codeFailure('expired', outcome.status, reply);
    }
    return fail(codeFailure('code', outcome.status, reply));
  } catch (e) {
    return fail(unexpected(p, name, e));
  }
}

// ---------- httpLoading ----------

/**
 * Calls a catalogue endpoint under the "加载中" indicator (with a mask), which stays up until the last
 * of overlapping calls ends. Only code 0 is an answer; every other code, every non-200 status and every
 * failure without answer takes the indicator down and shows its text as a toast, except -11/-110,
 * which sign the user out as `http` does.
 */
export async function httpLoading<T = unknown>(
  name: ApiName,
  params?: Params,
  opts: CallOptions = {},
): Promise<ApiResult<T, 0>> {
  return settled(name, await callUnderLoading<T>(name, params, opts));
}

async function callUnderLoading<T>(
  name: ApiName,
  params: Params | undefined,
  opts: CallOptions,
): Promise<ApiResult<T, 0>> {
  const p = platform();
  const owner = ownerOf(opts);
  // Overlapping calls share the one box: it stays up until the last of them (of a live page) ends.
  const closeLoading = openLoading(owner, { title: '加载中', mask: true });
  const fail = (failure: ApiFailure) => {
    closeLoading();
    return gone(owner) ? dropped<ApiFailure>() : tell(p, failure, opts);
  };
  try {
    const ep = resolveEndpoint(name);
    if (!ep) return fail(unknownEndpoint(p, name));
    const outcome = await send(p, ep.method, serviceUrl(ep.path), loadingHeaders(p), params, opts.secrets);
    if (gone(owner)) return droppedAnswer(outcome);
    if (!outcome.ok) return fail(transportFailure(outcome));
    if (outcome.status !== 200) return fail(httpFailure(outcome.status, outcome.text));
    const parsed = parseBody(outcome.text);
    const reply = parsed.kind === 'record' ? parsed.reply : {};
    if (parsed.kind !== 'invalid' && isSuccessCode(reply.code)) return answer<T, 0>(reply, 0);
    if (parsed.kind === 'record' && isExpiredCode(reply.code)) {
      signInExpired();
      return codeFailure('expired', outcome.status, reply);
    }
    return fail(
      parsed.kind === 'invalid'
        ? { ok: false, reason: 'parse', status: outcome.status, message: FALLBACK_MESSAGE }
        : codeFailure('code', outcome.status, reply),
    );
  } catch (e) {
    return fail(unexpected(p, name, e));
  } finally {
    closeLoading();
  }
}

// ---------- direct calls ----------

export interface DirectOptions extends CallOptions {
  /** The method to use; the catalogue's (or the direct path's) when absent. */
  method?: ApiMethod;
  /** Send no header at all (the picture-code fetch). */
  bare?: boolean;
  /** A loading indicator (with a mask) to show while the call runs; it comes down however it ends. */
  loading?: string;
}

/**
 * Reads a direct call's reply: HTTP 200 with code 0 (number or text) is the only answer. Another status
 * fails (reason 'http') whatever its body says; a 200 body that is no JSON record fails with the
 * fallback text. -11/-110 sign the user out as `http` does (reason 'expired'); other codes are the
 * caller's to read.
 */
function directResult<T>(outcome: HttpOutcome): ApiResult<T, 0> {
  if (!outcome.ok) return transportFailure(outcome);
  if (outcome.status !== 200) return httpFailure(outcome.status, outcome.text);
  const parsed = parseBody(outcome.text);
  if (parsed.kind !== 'record') {
    return { ok: false, reason: 'parse', status: outcome.status, message: FALLBACK_MESSAGE };
  }
  if (isSuccessCode(parsed.reply.code)) return answer<T, 0>(parsed.reply, 0);
  // The sign-out itself is `tellDirect`'s, which knows whether the calling page is still there.
  if (isExpiredCode(parsed.reply.code)) return codeFailure('expired', outcome.status, parsed.reply);
  return codeFailure('code', outcome.status, parsed.reply);
}

/**
 * A direct call tells what has no answer (a status other than 200, a time-out, no connection, a fault
 * of its own); a reply's code and text are the caller's to read and show.
 */
function tellDirect<T>(
  p: Platform,
  r: ApiResult<T, 0>,
  opts: CallOptions,
  owner: Owner,
): Promise<ApiResult<T, 0>> {
  if (gone(owner)) {
    if (!r.ok && r.reason === 'expired') setStored('token', '');
    return dropped();
  }
  if (!r.ok && r.reason === 'expired') {
    signInExpired();
    return Promise.resolve(r);
  }
  if (r.ok || r.reason === 'code' || r.reason === 'parse') return Promise.resolve(r);
  return Promise.resolve(tell(p, r, opts, 2000));
}

async function withLoading<R>(owner: Owner, loading: string | undefined, run: () => Promise<R>): Promise<R> {
  const close = loading ? openLoading(owner, { title: loading, mask: true }) : null;
  try {
    return await run();
  } finally {
    close?.();
  }
}

function directHeaders(bare: boolean | undefined): Record<string, string> {
  return bare ? {} : { 'x-token': token(), source: '2' };
}

/** A direct call to a full address (the goods-sync service, say), with `x-token` and `source` 2. */
export async function directUrl<T = unknown>(
  url: string,
  params?: Params,
  opts: DirectOptions = {},
): Promise<ApiResult<T, 0>> {
  const p = platform();
  const owner = ownerOf(opts);
  let r: ApiResult<T, 0>;
  try {
    r = await withLoading(owner, opts.loading, async () => {
      const outcome = await send(
        p,
        opts.method ?? 'GET',
        url,
        directHeaders(opts.bare),
        params,
        opts.secrets,
      );
      return directResult<T>(outcome);
    });
  } catch (e) {
    r = unexpected(p, withoutQuery(url), e);
  }
  return tellDirect(p, r, opts, owner);
}

function isDirectPath(name: string): name is DirectPathName {
  return Object.prototype.hasOwnProperty.call(directPaths, name);
}

/**
 * A direct call to the service by catalogue name or by the name of a fixed path, on the same scheme and
 * host as `http`. The caller reads the reply's `code`, `message` and `data`.
 */
export async function direct<T = unknown>(
  target: ApiName | DirectPathName,
  params?: Params,
  opts: DirectOptions = {},
): Promise<ApiResult<T, 0>> {
  const p = platform();
  const owner = ownerOf(opts);
  try {
    const ep = isDirectPath(target) ? directPaths[target] : resolveEndpoint(target);
    if (!ep) return await tellDirect(p, unknownEndpoint(p, target), opts, owner);
    // Started now, the call belongs to the same page as this one.
    return await directUrl<T>(serviceUrl(ep.path), params, { ...opts, method: opts.method ?? ep.method });
  } catch (e) {
    return await tellDirect(p, unexpected(p, target, e), opts, owner);
  }
}

// ---------- picture upload ----------

export interface UploadedPicture {
  url?: string;
}

export interface UploadOptions extends CallOptions {
  /** The multipart field that carries the file (mostly "image"). */
  field: string;
  /** Further form fields, e.g. `{ type: 'image' }`. */
  formData?: Record<string, string>;
  /** Add `source` 2 to the headers. */
  withSource?: boolean;
  /** Use https whatever the user's protocol switch says. */
  alwaysHttps?: boolean;
  /** A loading indicator (with a mask) to show while the upload runs; it comes down however it ends. */
  loading?: string;
}

/**
 * Uploads one picture to the upload endpoint as a multipart POST. Only `x-token` (and on request
 * `source`) is set: the multipart content type, with its boundary, is the HTTP client's to write.
 * The picture's address is `url` in the answer's `data`. Failures are told as for direct calls.
 */
export async function uploadPicture<T = UploadedPicture>(
  filePath: string,
  opts: UploadOptions,
): Promise<ApiResult<T, 0>> {
  const p = platform();
  const owner = ownerOf(opts);
  let r: ApiResult<T, 0>;
  try {
    r = await withLoading(owner, opts.loading, async () => {
      const url = serviceUrl(apiCatalogue.uploadOss.path, { alwaysHttps: opts.alwaysHttps });
      const headers: Record<string, string> = { 'x-token': token() };
      if (opts.withSource) headers['source'] = '2';
      p.log.log('[upload]', ...requestLogLine('POST', url, { [opts.field]: '', ...opts.formData }, headers));
      const outcome = await settle(
        p,
        () =>
          p.http.upload({
            url,
            filePath,
            fieldName: opts.field,
            headers,
            ...(opts.formData ? { formData: opts.formData } : {}),
            timeoutMs: UPLOAD_TIMEOUT_MS,
          }),
        UPLOAD_TIMEOUT_MS,
      );
      logOutcome(p, 'UPLOAD', url, outcome);
      return directResult<T>(outcome);
    });
  } catch (e) {
    r = unexpected(p, 'upload', e);
  }
  return tellDirect(p, r, opts, owner);
}
