// Where the shop web page gets its address from, by the `type` in its query: the Meituan takeaway and
// flash-sale authorisation pages through the request layer, the Taobao flash-buy retail one by a direct
// call. Only a web address from an answer that succeeded is shown; otherwise the page says why.
import { direct, http, FALLBACK_MESSAGE, type ApiResult } from '@/utils/request';
import type { PageQuery } from '@/runtime/navigation';
import { isWebAddress } from '../bindingAddress';

export interface ShopWebPage {
  /** The address to show; empty while there is none. */
  url: string;
  /** Why no address is shown; empty when there is nothing to say. */
  message: string;
}

function pageFrom(r: ApiResult<unknown>, address: unknown): ShopWebPage {
  if (!r.ok) return { url: '', message: r.message };
  if (r.code === 0 && isWebAddress(address)) return { url: address.trim(), message: '' };
  return { url: '', message: r.message || FALLBACK_MESSAGE };
}

function urlOf(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
}

export async function loadShopWebPage(query: PageQuery): Promise<ShopWebPage> {
  switch (query['type']) {
    case '1': {
      const r = await http('addStore', { merchant_id: query['id'], platform_id: query['ids'] });
      return pageFrom(r, r.ok ? urlOf(r.data) : undefined);
    }
    case '22': {
      // The catalogue lists this path as GET; the service wants it posted.
      const r = await direct('geteleBindUrl', undefined, { method: 'POST' });
      return pageFrom(r, r.ok ? r.data : undefined);
    }
    case '23': {
      const r = await http('addSgStore', { merchant_id: query['mid'] });
      return pageFrom(r, r.ok ? urlOf(r.data) : undefined);
    }
    default:
      return { url: '', message: '' };
  }
}
