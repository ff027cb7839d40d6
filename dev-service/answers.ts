// The shared answer helpers of the development service: the reply envelope, reading parameters, the
// route shapes and the look-ups every area needs. It imports no area module, so every area can use it.
import { PICTURE_CODE, type Account, type OrderRecord, type StoreRecord } from './fixtures.ts';
import type { World } from './world.ts';

export type Params = Record<string, unknown>;

export interface Envelope {
  code: number;
  message: string;
  msg: string;
  data: unknown;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface ApiContext {
  world: World;
  /** The signed-in account; null only on the public paths. */
  account: Account | null;
  params: Params;
  /** scheme://host:port of the service, for addresses handed back to the app. */
  origin: string;
  upload?: UploadedFile;
}

/** The context of a handler that needs a signed-in account. */
export type AuthedContext = ApiContext & { account: Account };

export type Handler = (ctx: AuthedContext) => Envelope;
export type PublicHandler = (ctx: ApiContext) => Envelope;

export const EXPIRED_MESSAGE = '登录已失效，请重新登录';

export function ok(data: unknown = {}, message = '操作成功'): Envelope {
  return { code: 0, message, msg: message, data };
}

export function fail(message: string, code = 1, data: unknown = {}): Envelope {
  return { code, message, msg: message, data };
}

export function str(p: Params, key: string): string {
  const v = p[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export function int(p: Params, key: string, fallback: number): number {
  const v = p[key];
  if (v === '' || v === null || v === undefined) return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export const PHONE = /^1\d{10}$/;

/**
 * A money parameter in integer cents, or null unless it is plain yuan with at most two decimals ("12",
 * "12.5", "12.50"). "1e3", "0x10", " 12", "-1" and "12.345" are refused, as the real service refuses them.
 */
export function cents(p: Params, key: string): number | null {
  const v = p[key];
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents as yuan text with two decimals. */
export function yuan(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
}

export function pageOf<T>(list: T[], p: Params, defaultLimit = 10): T[] {
  const page = Math.max(1, int(p, 'page', 1));
  const limit = Math.max(1, int(p, 'limit', defaultLimit));
  return list.slice((page - 1) * limit, page * limit);
}

export function findOrder(account: Account, id: number): OrderRecord | undefined {
  return account.orders.find((o) => o.id === id);
}

export function withOrder(ctx: AuthedContext, key: string, act: (o: OrderRecord) => Envelope) {
  const order = findOrder(ctx.account, int(ctx.params, key, -1));
  return order ? act(order) : fail('订单不存在');
}

export function findStore(account: Account, id: number): StoreRecord | undefined {
  return account.stores.find((s) => s.id === id);
}

export interface Route {
  public?: boolean;
  handle: Handler | PublicHandler;
}

export const authed = (handle: Handler): Route => ({ handle: handle as PublicHandler });
export const open = (handle: PublicHandler): Route => ({ public: true, handle });

export function authPage(origin: string, platform: string): string {
  return `${origin}/__dev/auth.html?platform=${encodeURIComponent(platform)}`;
}

export interface SettingRecord {
  config_value: string;
  type: number;
  value: string;
  print_name: string;
  merchant_id: number;
  status: number;
}

export type RouteTable = Record<string, Route>;

/** The picture of the development picture code, as the data address the app shows. */
export function pictureCodeImage(): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><rect width="100" height="40" fill="#eef"/>` +
    `<text x="50" y="27" font-size="20" text-anchor="middle" font-family="monospace">${PICTURE_CODE}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
