// The entry page's routing: after each showing it waits on the splash, then sends the user on by update
// state, token, role and store list. A launch check that fails for another reason than a refused
// sign-in leaves the splash with its message and "重新加载", never a splash that waits for ever.
import { ref, type Ref } from 'vue';
import { appLater } from '@/runtime/appTimers';
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/runtime/page';
import { currentPages, navigateTo, reLaunch, redirectTo, switchTab } from '@/runtime/navigation';
import { POINTS_MALL_AD_URL, launchedWithQuery } from '@/app/launchArguments';
import { ROLE_MERCHANT, ROLE_RIDER, type UserInfo } from '@/app/records';
import { FORCED_UPDATE_ROUTE, isUpdateForced } from '@/app/update';
import { storeListOf, type Store } from '@/model/store';
import { http, type ApiResult } from '@/utils/request';
import { getStored, setStored } from '@/utils/storage';

export const ENTRY_WAIT_MS = 4120;

/**
 * The splash's credit lines: the operating company in English, then in Chinese with "提供云计算服务". A
 * build without the names shows no line at all rather than a bare "提供云计算服务".
 */
export function creditLines(names: { companyNameEn: string; companyNameZh: string }): string[] {
  const lines: string[] = [];
  if (names.companyNameEn) lines.push(names.companyNameEn);
  if (names.companyNameZh) lines.push(`${names.companyNameZh}提供云计算服务`);
  return lines;
}

const SIGN_IN_ROUTE = 'pages/login/login';

/** Where the entry page may send the user; every route starts from the entry page on top. */
export type EntryRoute = () => void;

/** A launch check that got no usable answer: its text, shown on the splash with a retry. */
export interface EntryFailure {
  failed: string;
}

/** The order list's default sort and source filter, which it reads after any sign-in. */
function storeListDefaults(): void {
  setStored('sort', 1);
  setStored('source', 0);
}

function stackStartsAtSignIn(): boolean {
  return currentPages()[0]?.route.includes(SIGN_IN_ROUTE) ?? false;
}

function toSignIn(): void {
  // A second restart would drop what the user already typed on the sign-in page.
  if (!stackStartsAtSignIn()) reLaunch(`/${SIGN_IN_ROUTE}`);
}

/** A reply that the service gave with a code (not a transport, status or parse failure). */
function answeredCode(r: ApiResult<unknown>): number | null {
  if (r.ok) return Number(r.code);
  if (r.reason === 'code' || r.reason === 'expired') return Number(r.code);
  return null;
}

/**
 * Decides where the entry page sends the user, from what is stored and what the service answers.
 * Resolves to the route to take, a failure to offer again, or null when the user stays on the splash.
 */
export async function decideEntryRoute(): Promise<EntryRoute | EntryFailure | null> {
  storeListDefaults();
  if (isUpdateForced()) return () => redirectTo(FORCED_UPDATE_ROUTE);

  const token: unknown = getStored('token');
  if (typeof token !== 'string' || token === '') return toSignIn;

  const user = await http<UserInfo>('getUserInfo');
  const code = answeredCode(user);
  if (code === null) return { failed: user.message };
  if (code !== 0 || !user.ok) return toSignIn;
  const role = Number(user.data?.role_id);
  if (role === ROLE_RIDER) return () => reLaunch('/pages/deliveryclerk/index');
  if (role !== ROLE_MERCHANT) return null;

  const stores = await http<Store[]>('merchantIndex');
  if (!stores.ok) return stores.reason === 'expired' ? null : { failed: stores.message };
  if (storeListOf(stores.data).length === 0) return () => navigateTo('/pages/ydy/ydy1/ydy1');
  if (launchedWithQuery() && Number(getStored('ads')) !== 1) return () => navigateTo(POINTS_MALL_AD_URL);
  return () => switchTab('/pages/index/index');
}

/**
 * The entry page's lifecycle: `ads` 0 on load; each showing starts the wait (one at a time). The route is
 * taken only while the entry page is on top: when the wait ends, or an answer comes, while another page
 * lies above it (the points mall opened by the foreground check), nothing is taken, and the next showing
 * waits again before it decides afresh, so a stale decision (say, the points mall a second time) is never
 * replayed and the user coming back always sees the splash for the whole wait.
 */
export function useEntryRouting(): { failure: Ref<string>; retry: () => void } {
  /** The text of the failed launch check, '' while none failed. */
  const failure = ref('');
  let onTop = false;
  let closed = false;
  let waiting: (() => void) | null = null;
  let deciding = false;

  const decide = async () => {
    if (!onTop) return;
    deciding = true;
    failure.value = '';
    const route = await decideEntryRoute().finally(() => {
      deciding = false;
    });
    if (!route || closed) return;
    if (typeof route !== 'function') {
      failure.value = route.failed;
      return;
    }
    if (onTop) route();
  };

  /** "重新加载": asks again at once, without a second wait. */
  const retry = () => {
    if (deciding || waiting !== null || closed) return;
    void decide();
  };

  onPageLoad(() => setStored('ads', 0));
  onPageShow(() => {
    onTop = true;
    if (waiting !== null || deciding) return;
    // The wait outlives the page on purpose, so it is the app's: a late one still leaves the list
    // defaults stored (a fresh start is often already on the sign-in page by then), it just routes no more.
    waiting = appLater(ENTRY_WAIT_MS, () => {
      waiting = null;
      if (!onTop) storeListDefaults();
      if (!closed) void decide();
    });
  });
  onPageHide(() => {
    onTop = false;
  });
  onPageUnload(() => {
    closed = true;
    onTop = false;
  });
  return { failure, retry };
}
