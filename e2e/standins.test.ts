// The development build's outside pages in Chromium: the help document, the recharge page and the
// customer-service chat open the development service's stand-in pages in their frames, so the pages
// that show them are never empty offline.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openRoute, signedInPhone, startService, type Service } from './harness.ts';

const MERCHANT = '13800000001';

describe('stand-in pages of the development build', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  it.for([
    ['the help document', '/pages/index/index/index', '/__dev/help/web/', '帮助文档'],
    ['the recharge page', '/pages/pay/cz/cz', '/__dev/recharge/', '余额充值'],
    [
      'the customer-service chat',
      '/pages/about/callCustomer/index/index',
      '/__dev/chat/kfid/velmo-dev',
      '在线客服',
    ],
  ] as const)('shows %s from the development service', async ([, route, path, heading], ctx) => {
    const { page } = await signedInPhone(ctx, service, MERCHANT);
    await openRoute(page, route);
    await expect
      .poll(() => service.requests().some((r) => r.path === path && r.status === 200), { timeout: 10000 })
      .toBe(true);
    // The service answers before the frame commits its navigation: wait for the frame itself.
    const framed = () => page.frames().find((f) => new URL(f.url(), service.url).pathname === path);
    await expect.poll(() => framed() !== undefined, { timeout: 10000 }).toBe(true);
    const frame = framed();
    await expect.poll(() => frame!.locator('h3').textContent()).toContain(heading);
  });
});
