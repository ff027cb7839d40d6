// The guide's delivery web page: the delivery platform's authorisation page for the store, by `type`.
// Meituan delivery (type 18) has no page: the service opens the binding itself and the guide moves on.
import { toastDone } from '@/utils/toast';
import type { PageQuery } from '@/runtime/navigation';
import type { ApiName } from '@/utils/api';
import { http, type Params } from '@/utils/request';
import { NO_PAGE, authPageFrom, dataAddress, type AuthPage } from '@/utils/authPage';

/** The endpoint that answers the authorisation page's address, by the page's `type`. */
export const DELIVERY_AUTH_ENDPOINTS: Readonly<Record<string, ApiName>> = {
  '6': 'modeget',
  '15': 'bingex',
  '16': 'dadaOauth',
  '17': 'authFenian',
};

export const MEITUAN_DELIVERY_TYPE = '18';

export async function deliveryWebTarget(query: PageQuery): Promise<AuthPage> {
  const type = query['type'] ?? '';
  const endpoint = DELIVERY_AUTH_ENDPOINTS[type];
  if (!endpoint) return NO_PAGE;
  const params: Params = { merchant_id: query['id'] };
  if (endpoint === 'modeget') {
    params['type'] = 1;
    // The guide has no phone number to give; the parameter goes only when the opener passed one.
    if (query['user_phone']) params['user_phone'] = query['user_phone'];
  }
  return authPageFrom(await http<unknown>(endpoint, params), dataAddress);
}

/** Opens the Meituan delivery binding on the service and says how it went (1500 ms). */
export async function openMeituanDelivery(query: PageQuery): Promise<void> {
  const r = await http<unknown>('meituanOauth', { merchant_id: query['id'] });
  if (r.ok) toastDone(r.message, '操作成功', { duration: 1500 });
}
