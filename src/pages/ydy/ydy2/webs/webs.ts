// The guide's shop web page: the sales platform's authorisation page for the store, by `type`.
import type { PageQuery } from '@/runtime/navigation';
import { direct, http } from '@/utils/request';
import { dataAddress, dataUrl, webTarget, type WebTarget } from '../../guide';

const NOTHING: WebTarget = { url: '', notice: '' };

/** Asks the service for the authorisation page that the query names; any other type shows nothing. */
export async function shopWebTarget(query: PageQuery): Promise<WebTarget> {
  switch (query['type']) {
    case '1':
      return webTarget(
        await http<unknown>('addStore', { merchant_id: query['id'], platform_id: query['ids'] }),
        dataUrl,
      );
    case '22':
      // The catalogue names this path as GET; the service takes it as a post.
      return webTarget(await direct<unknown>('geteleBindUrl', undefined, { method: 'POST' }), dataAddress);
    case '23':
      return webTarget(await http<unknown>('addSgStore', { merchant_id: query['mid'] }), dataUrl);
    default:
      return NOTHING;
  }
}
