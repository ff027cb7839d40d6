// What the first-run guide's pages share: their routes, the skip button, the merchant's first store.
import { onTitleButton } from '@/runtime/page';
import { switchTab } from '@/runtime/navigation';
import type { Key, Store } from '@/model/store';
import { http } from '@/utils/request';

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

/** An id from a page query: empty texts count as none. */
export function queryKey(value: string | undefined): Key | undefined {
  return value === undefined || value === '' ? undefined : value;
}
