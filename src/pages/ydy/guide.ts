// What the first-run guide's pages share: their routes, the skip button, the merchant's first store and
// the reading of the authorisation addresses its web pages show.
import { onTitleButton } from '@/runtime/page';
import { switchTab } from '@/runtime/navigation';
import type { Key, Store } from '@/model/store';
import { http, type ApiResult } from '@/utils/request';

export const ORDER_TAB = '/pages/index/index';
export const STEP1 = '/pages/ydy/ydy1/ydy1';
export const STEP2 = '/pages/ydy/ydy2/ydy2';
export const STEP3 = '/pages/ydy/ydy3/ydy3';
export const STEP4 = '/pages/ydy/ydy';
export const SHOP_WEB = '/pages/ydy/ydy2/webs/webs';
export const DELIVERY_WEB = '/pages/ydy/ydy3/webs/webs';
export const PHONE_BINDING = '/pages/ydy/ydy3/bdpspage/bdpspage';
/** The delivery-platform page, where every platform of a store can be bound. */
export const DELIVERY_PLATFORMS = '/pages/psgl/newdis/newdis/newdis';

/** Shown in place of an authorisation page whose address is no web address. */
export const BAD_ADDRESS_NOTICE = '授权页面地址无效，请稍后再试';

/** "跳过": straight to the order tab; switching tabs closes every guide page. */
export function useSkipButton(): void {
  onTitleButton(() => {
    switchTab(ORDER_TAB);
  });
}

/** The store list of `merchantIndex` (a list, or a record holding `list`). */
export function storeListOf(data: unknown): Store[] {
  if (Array.isArray(data)) return data as Store[];
  if (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)) {
    return (data as { list: Store[] }).list;
  }
  return [];
}

/** The merchant's first store: the one step 1 made. Null until the service lists one. */
export async function loadFirstStore(): Promise<Store | null> {
  const r = await http<unknown>('merchantIndex');
  if (!r.ok) return null;
  return storeListOf(r.data)[0] ?? null;
}

/** Whether a text is an address the web view may open: http or https only. */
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

/** What a guide web page shows: the address to open, or a notice in its place; both empty: nothing. */
export interface WebTarget {
  url: string;
  notice: string;
}

/**
 * Reads an authorisation address out of a call's result. Only a code 0 answer opens a page, and only at an
 * http(s) address: a refusal shows the service's text instead of a blank page, and anything else the
 * service put there (a script address, say) is never loaded. An answer without an address stays empty.
 */
export function webTarget(result: ApiResult<unknown>, pick: (data: unknown) => unknown): WebTarget {
  if (!result.ok) {
    // A refused sign-in restarts the app at the sign-in page; nothing to say here.
    return { url: '', notice: result.reason === 'expired' ? '' : result.message };
  }
  if (Number(result.code) !== 0) return { url: '', notice: result.message || BAD_ADDRESS_NOTICE };
  const address = pick(result.data);
  if (address === undefined || address === null || address === '') return { url: '', notice: '' };
  if (!isWebAddress(address)) return { url: '', notice: BAD_ADDRESS_NOTICE };
  return { url: address.trim(), notice: '' };
}

/** `data` itself as the address. */
export const dataAddress = (data: unknown): unknown => data;

/** `data.url` as the address. */
export const dataUrl = (data: unknown): unknown =>
  data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;

/** An id from a page query: empty texts count as none. */
export function queryKey(value: string | undefined): Key | undefined {
  return value === undefined || value === '' ? undefined : value;
}
