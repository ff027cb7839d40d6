// The request layer in a real browser: what the app puts on the wire, and what a refused sign-in does.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiCatalogue } from '../src/utils/api.ts';
import {
  openRoute,
  phoneWith,
  signedInPhone,
  startService,
  tokenOf,
  waitForRoute,
  waitUntil,
  type Service,
} from './harness.ts';

const USER_INFO = apiCatalogue.getUserInfo.path;
const WITHDRAWAL = '/admin/withdrawal/drawal';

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

  it('signs the merchant out when a withdrawal (a direct call) is answered with a refused token', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, '13800000001');
    const form = await openRoute(page, '/pages/pay/pay2persion');
    await expect.poll(() => form.locator('.withdraw__available').textContent()).toBe('¥120.50');
    await form.locator('.field-account').fill('13800000001');
    await form.locator('.field-payee').fill('王小明');
    await form.locator('.amount__input').fill('10');
    service.next({ path: WITHDRAWAL, code: -11, msg: '登录已失效，请重新登录' });
    await form.locator('.submit').click();
    await waitForRoute(page, 'pages/login/login', 10000);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""');
    expect(service.requests(WITHDRAWAL)).toHaveLength(1);
  });
});
