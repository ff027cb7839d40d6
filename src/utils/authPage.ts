// The authorisation pages of the sales and delivery platforms: addresses that the service makes for a
// store and the app only shows in a web view. The online-shops pages and the first-run guide read them
// the same way, here: only a code 0 answer opens a page, and only at an http(s) address, so anything else
// the service put there (a script address, say) is never loaded; a refusal shows the service's text in
// place of a blank page.
import type { PageQuery } from '@/runtime/navigation';
import { direct, http, type ApiResult } from '@/utils/request';

/** Shown in place of an authorisation page whose address is no web address. */
export const BAD_ADDRESS_NOTICE = '授权页面地址无效，请稍后再试';

/** Whether a text is an address a web view may open: http or https only. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** What a web page of this kind shows: the address to open, or a text in its place; both empty: nothing. */
export interface AuthPage {
  url: string;
  message: string;
}

export const NO_PAGE: AuthPage = { url: '', message: '' };

/** Reads the address that `pick` takes out of a call's answer. */
export function authPageFrom(result: ApiResult<unknown>, pick: (data: unknown) => unknown): AuthPage {
  if (!result.ok) {
    // A refused sign-in restarts the app at the sign-in page; nothing to say here.
    return { url: '', message: result.reason === 'expired' ? '' : result.message };
  }
  if (Number(result.code) !== 0) return { url: '', message: result.message || BAD_ADDRESS_NOTICE };
  const address = pick(result.data);
  // No address at all: whatever the service said with it, else an empty page.
  if (address === undefined || address === null || address === '')
    return { url: '', message: result.message };
  if (!isWebAddress(address)) return { url: '', message: BAD_ADDRESS_NOTICE };
  return { url: address.trim(), message: '' };
}

/** `data` itself as the address. */
export const dataAddress = (data: unknown): unknown => data;

/** `data.url` as the address. */
export const dataUrl = (data: unknown): unknown =>
  data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;

/**
 * The sales platform's authorisation page for a store, by the `type` of the shop web page's query:
 * 1 Meituan takeaway (`id` store, `ids` platform code), 22 Taobao flash-buy retail, 23 Meituan flash sale
 * (`mid` store). Any other type asks nothing and shows nothing.
 */
export async function shopAuthPage(query: PageQuery): Promise<AuthPage> {
  switch (query['type']) {
    case '1':
      return authPageFrom(
        await http<unknown>('addStore', { merchant_id: query['id'], platform_id: query['ids'] }),
        dataUrl,
      );
    case '22':
      // The catalogue names this path as GET; the service takes it as a post.
      return authPageFrom(await direct<unknown>('geteleBindUrl'), dataAddress);
    case '23':
      return authPageFrom(await http<unknown>('addSgStore', { merchant_id: query['mid'] }), dataUrl);
    default:
      return NO_PAGE;
  }
}
