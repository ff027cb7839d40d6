// Start-up in the browser: the entry page waits on its splash, then routes by update state, token and role.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import { phoneWith, startService, tokenOf, waitForRoute, type Service } from './harness.ts';

const ENTRY_WAIT_MS = 4120;

describe('start-up and entry routing', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  async function visibleRoute(page: Page): Promise<string | null> {
    return page.locator('section[data-route]:visible').getAttribute('data-route');
  }

  /** Waits until the address bar shows the route; resolves to the milliseconds it took. */
  async function landsOn(page: Page, route: string): Promise<number> {
    const started = Date.now();
    await waitForRoute(page, route, ENTRY_WAIT_MS + 10000);
    expect(await visibleRoute(page)).toBe(route);
    return Date.now() - started;
  }

  it('a fresh start lands on the sign-in page and stays there after the entry wait', async (ctx) => {
    const { page } = await phoneWith(ctx, service, {});
    // The launch's user check goes out without a token; its refusal already restarts at the sign-in page.
    await landsOn(page, 'pages/login/login');
    await page.waitForTimeout(ENTRY_WAIT_MS + 300);
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/login');
    expect(
      await page.locator('section[data-route]').evaluateAll((all) => all.map((s) => s.dataset.route)),
    ).toEqual(['pages/login/login']);
  });

  it.for([
    { who: 'a merchant without a store', phoneNumber: '13800000002', route: 'pages/ydy/ydy1/ydy1' },
    { who: 'a merchant with stores', phoneNumber: '13800000001', route: 'pages/index/index' },
    { who: 'a rider', phoneNumber: '13800000003', route: 'pages/deliveryclerk/index' },
  ])('$who lands on $route after the entry wait', async ({ phoneNumber, route }, ctx) => {
    const started = Date.now();
    const { page } = await phoneWith(ctx, service, { token: tokenOf(service, phoneNumber) });
    await waitForRoute(page, 'components/qdt');
    expect(await visibleRoute(page)).toBe('components/qdt');
    await landsOn(page, route);
    expect(Date.now() - started).toBeGreaterThanOrEqual(ENTRY_WAIT_MS);
  });

  it('a launch check that the service fails offers "重新加载" on the splash, which then routes', async (ctx) => {
    // The foreground's own user check and the entry page's both get HTTP 500.
    service.next({ path: apiCatalogue.getUserInfo.path, status: 500, body: '' });
    service.next({ path: apiCatalogue.getUserInfo.path, status: 500, body: '' });
    const { page } = await phoneWith(ctx, service, { token: tokenOf(service, '13800000001') });
    const splash = page.locator('section[data-route="components/qdt"]');
    await splash.locator('.vel-load-error', { hasText: '服务异常，请稍后重试' }).waitFor({
      timeout: ENTRY_WAIT_MS + 10000,
    });
    expect(await visibleRoute(page)).toBe('components/qdt');
    await splash.getByRole('button', { name: '重新加载' }).click();
    await landsOn(page, 'pages/index/index');
  });

  it('a stored forced update holds the app on the forced-update page, even when the check fails', async (ctx) => {
    service.next({ path: apiCatalogue.checkVersion.path, status: 500 });
    const { page } = await phoneWith(ctx, service, {
      token: tokenOf(service, '13800000001'),
      updateStatus: 2,
      updateData: {
        updateStatus: 2,
        updateContent: '本次为重要更新，请升级后使用',
        lastVersion: '2.0.0',
        fileSize: '',
      },
    });
    await landsOn(page, 'pages/welcome/index');
    const card = page.locator('section[data-route="pages/welcome/index"]');
    await expect(card.getByText('本次为重要更新，请升级后使用').isVisible()).resolves.toBe(true);
    await expect(card.getByText('最新版本：V2.0.0').isVisible()).resolves.toBe(true);
    expect(await card.getByText('新版本大小：').count()).toBe(0);
    // No user check while an update is forced.
    expect(service.requests(apiCatalogue.getUserInfo.path)).toEqual([]);
  });
});
