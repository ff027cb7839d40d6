// Double taps in Chromium: a control tapped twice 60 ms apart while its answer is held sends its write
// once and opens its page once — the SMS code of the sign-in page, the wallet's bill list, and the app
// centre, where a tap on another row while one row's change is on its way is still taken.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  openRoute,
  phoneFor,
  signedInPhone,
  startService,
  waitForRoute,
  waitUntil,
  type DevWindow,
  type Service,
} from './harness.ts';

const MERCHANT = '13800000001';

/** Two taps 60 ms apart at the control's place, as a finger does: the second lands on whatever is there. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

const routes = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((window as DevWindow).__velmo?.currentPages() ?? []).map((p) => p.route));

describe('one tap, one write', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  it('asks for one SMS code when "获取验证码" is tapped twice while the answer is held', async (ctx) => {
    const { page, errors } = await phoneFor(ctx, service);
    await waitForRoute(page, 'pages/login/login', 15000);
    const section = page.locator('section[data-route="pages/login/login"]');
    await section.locator('[data-test="phone"]').fill('13800000001');
    service.next({ path: '/common/sms/send', delayMs: 800 });
    await doubleTap(page, section.locator('[data-test="code-button"]'));
    await waitUntil(() => service.requests('/common/sms/send').length >= 1, 'the code request');
    await expect
      .poll(() => section.locator('[data-test="code-button"]').textContent())
      .toMatch(/s后重新获取/);
    await page.waitForTimeout(300);
    expect(service.requests('/common/sms/send')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('opens the bill list once when "账单" is tapped twice, and no bill behind it', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const wallet = await openRoute(page, '/pages/pay/pay');
    await doubleTap(page, wallet.locator('.wallet__bills'));
    await page.waitForTimeout(1500);
    const stack = await routes(page);
    expect(stack.filter((r) => r === 'pages/pay/bill/index')).toHaveLength(1);
    expect(stack.at(-1)).toBe('pages/pay/bill/index');
    expect(errors).toEqual([]);
  });

  it("takes a tap on another app-centre row while one row's change is held", async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const centre = await openRoute(page, '/pages/appcenter/index');
    const buttons = centre.locator('[data-test="row-button"]');
    await expect.poll(() => buttons.count()).toBeGreaterThan(1);
    service.next({ path: '/admin/administrator/commonFunctionSet', delayMs: 800 });
    await doubleTap(page, buttons.nth(0));
    await buttons.nth(1).tap();
    await waitUntil(
      () => service.requests('/admin/administrator/commonFunctionSet').length === 2,
      'both rows changed',
    );
    await page.waitForTimeout(1000);
    const sent = service.requests('/admin/administrator/commonFunctionSet');
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((r) => JSON.stringify(r.body ?? r.query))).size).toBe(2);
    expect(errors).toEqual([]);
  });
});
