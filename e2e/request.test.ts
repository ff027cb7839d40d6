// The request layer in a real browser: what the app puts on the wire, and what a refused sign-in does.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiCatalogue } from '../src/utils/api.ts';
import { phoneWith, startService, tokenOf, waitForRoute, waitUntil, type Service } from './harness.ts';

const USER_INFO = apiCatalogue.getUserInfo.path;

describe('service requests from the app', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  const merchantToken = (): string => tokenOf(service, '13800000001');

  it('sends the token, the source, the literal content type and the version', async (ctx) => {
    const token = merchantToken();
    await phoneWith(ctx, service, { token });
    await waitUntil(() => service.requests(USER_INFO).length > 0, 'the user check', 10000);
    const [check] = service.requests(USER_INFO);
    expect(check?.headers).toMatchObject({
      'x-token': token,
      source: '2',
      'x-source': '2',
      'content-type': 'application/json;charsect=UTF-8',
      'x-version': '1.0.0',
    });
  });

  it('takes the user to the sign-in page and empties the token when the service refuses it', async (ctx) => {
    service.next({ path: USER_INFO, code: -110, msg: '登录已失效，请重新登录' });
    const { page } = await phoneWith(ctx, service, { token: merchantToken() });
    await waitForRoute(page, 'pages/login/login', 10000);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""');
  });
});
