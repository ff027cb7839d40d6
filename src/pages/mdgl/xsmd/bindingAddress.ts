// The sales platforms' authorisation and release pages: addresses that the service makes and the app only
// shows. An address is shown only when it is a web address; anything else (an empty text, a
// "javascript:" address) is not opened, and the merchant reads the service's message instead.
import { buildUrl, navigateTo, type QueryValue } from '@/runtime/navigation';
import { setStored } from '@/utils/storage';
import { FALLBACK_MESSAGE } from '@/utils/request';
import { isWebAddress } from '@/utils/authPage';
import { toast } from '@/utils/toast';

export const WEBVIEW_ROUTE = '/pages/webview/index';
export const SHOP_WEB_ROUTE = '/pages/mdgl/xsmd/web/web';

/**
 * Opens the generic web page on an address the service handed back (stored URI-encoded under
 * `webviewUrl`, where that page reads it). An address that is not a web address is not opened: the
 * service's message is shown for 2000 ms instead.
 */
export function openWebview(address: unknown, message: string): boolean {
  if (!isWebAddress(address)) {
    toast(message || FALLBACK_MESSAGE);
    return false;
  }
  setStored('webviewUrl', encodeURIComponent(address.trim()));
  return navigateTo(WEBVIEW_ROUTE);
}

/** The shop web page for one of its types (1 with `id` and `ids`, 22, 23 with `mid`). */
export function shopWebUrl(query: Record<string, QueryValue>): string {
  return buildUrl(SHOP_WEB_ROUTE, query);
}
