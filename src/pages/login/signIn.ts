// What every way into the app shares once the service accepted the user: the stored sign-in keys, the
// push alias and the first page by role. Used by the sign-in page and the set-password page.
import { platform } from '@/platform';
import { navigateTo, reLaunch, switchTab } from '@/runtime/navigation';
import { ALL_STORES, storeListOf } from '@/model/store';
import { http } from '@/utils/request';
import { FIRST_ORDER_TAB_ID } from '@/utils/statusConstants';
import { getStored, setStored, type StoredKey } from '@/utils/storage';
import { ORDER_TAB } from '@/pageRegistry';

/** The `data` of a `quickLogin` or `Login` answer. */
export interface LoginRecord {
  token?: unknown;
  /** The user's id, also the push alias. */
  id?: unknown;
  /** 4 a rider, 5 a merchant. */
  role_id?: unknown;
  /** Quick sign-in: truthy when the phone already had an account. */
  registered?: unknown;
  [field: string]: unknown;
}

export const RIDER_HOME = '/pages/deliveryclerk/index';
export const FIRST_RUN_GUIDE = '/pages/ydy/ydy1/ydy1';
export const SET_PASSWORD = '/pages/login/setpass/index';

/** The play counts of the sound alerts, one per kind of push. */
const PLAY_COUNT_KEYS = [
  'tipsa',
  'tipsb',
  'tipsc',
  'tipsd',
  'tipse',
  'tipsf',
  'tipsg',
  'tipsh',
  'tipRider',
  'tipscd',
] as const satisfies readonly StoredKey[];

export function asLoginRecord(data: unknown): LoginRecord {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as LoginRecord) : {};
}

/** The device record that goes with every sign-in request. */
export function deviceFields(): Record<string, unknown> {
  return getStored('velDeviceInfo') ?? {};
}

/**
 * Stores the sign-in keys. The record is kept without its token: nothing reads it back for the token,
 * and signing out removes only `token`, which must leave no valid token behind.
 */
export function storeSignInKeys(record: LoginRecord): void {
  const { token, ...withoutToken } = record;
  setStored('userInfo', withoutToken);
  setStored(
    'token',
    typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token),
  );
  setStored('tips', true);
  setStored('source', -1);
  for (const key of PLAY_COUNT_KEYS) setStored(key, 1);
  setStored('merchant_id', 0);
  setStored('merchant_name', ALL_STORES.merchant_name);
  setStored('id', FIRST_ORDER_TAB_ID);
}

/** Said when the service accepts a sign-in but sends no token: nothing could be signed in with. */
export const NO_TOKEN_MESSAGE = '登录失败，请稍后重试';

/** Whether a sign-in answer carries a token to sign in with; without one it is a failure. */
export function hasToken(record: LoginRecord): boolean {
  return (typeof record.token === 'string' && record.token !== '') || typeof record.token === 'number';
}

function hasId(record: LoginRecord): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/**
 * Binds the push alias and opens the user's first page: the rider home for a rider, the order tab for a
 * merchant with stores, the first-run guide on top for one without. The role comes from the sign-in
 * record; the user answer only confirms that the token works.
 */
export async function routeSignedIn(record: LoginRecord): Promise<boolean> {
  const user = await http('getUserInfo');
  if (!user.ok) return false;
  const p = platform();
  if (p.app.installChannel() !== 'oppo' && hasId(record)) void p.push.setAlias(String(record.id));
  const role = Number(record.role_id);
  if (role === 4) {
    reLaunch(RIDER_HOME);
    return true;
  }
  if (role !== 5) return false;
  const stores = await http<unknown[]>('merchantIndex');
  if (!stores.ok) return false;
  if (storeListOf(stores.data).length > 0) switchTab(ORDER_TAB);
  else navigateTo(FIRST_RUN_GUIDE);
  return true;
}

/** Stores the sign-in keys, then routes; true when a first page was opened. */
export async function finishSignIn(record: LoginRecord): Promise<boolean> {
  storeSignInKeys(record);
  return routeSignedIn(record);
}

const CHINESE = /[\u4e00-\u9fa5]/;
// The space, ASCII punctuation but " % + - \ _, and the full-width punctuation a Chinese keyboard types.
const REFUSED = /[ !#$&'()*,./:;<=>?@[\]^`{|}~《》！￥…（）—【】‘；：”“。，、？]/;

/**
 * Checks a typed phone or account name before signing in; null when it may be sent, else the toast.
 * `chineseMessage` names the field ("手机号…" / "账户…").
 */
export function refuseSignInName(text: string, emptyMessage: string, chineseMessage: string): string | null {
  if (text === '') return emptyMessage;
  if (CHINESE.test(text)) return chineseMessage;
  if (REFUSED.test(text)) return '请输入正确账号';
  return null;
}
