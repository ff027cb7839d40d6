import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn } from '../dev-service/world.ts';
import { phoneFor, startService, type Service } from './harness.ts';

/** The navigation calls a development build exposes. */
type DevWindow = Window & { __velmo?: { currentPages(): Array<{ route: string }> } };

// The page stack in a real browser: the address bar names the top page, the browser's back button is the
// back key, and tab switches close the pages above the tabs.
async function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

async function go(page: Page, call: string): Promise<void> {
  await page.waitForFunction(() => (window as DevWindow).__velmo !== undefined);
  await page.evaluate(call);
}

async function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.vel-page')].filter(
      (el) => el.style.display !== 'none',
    );
    return shown.length === 1 ? (shown[0]?.dataset.route ?? null) : `${shown.length} pages shown`;
  });
}

describe('the page stack in Chromium', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });

  it('opens, goes back by the title bar and the browser, switches tabs, and shows routes without queries', async (ctx) => {
    // A merchant with stores: the entry page routes to the order tab.
    const world = service.world();
    const merchant = world.accounts.find((a) => a.user.phone === '13800000001');
    if (!merchant) throw new Error('no seeded merchant');
    const token = signIn(world, merchant);
    const phone = await phoneFor(ctx, service, false);
    await phone.context.addInitScript((t: string) => localStorage.setItem('token', JSON.stringify(t)), token);
    const { page } = phone;
    await page.goto(`${service.url}/`);
    await page.waitForFunction(() => location.hash === '#/pages/index/index', undefined, { timeout: 15000 });
    await page.getByRole('button', { name: '功能面板' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/panel/index');
    expect(await visibleRoute(page)).toBe('pages/panel/index');

    await go(page, "window.__velmo.navigateTo('/pages/about/about?from=' + encodeURIComponent('a&b#c'))");
    await page.waitForFunction(() => location.hash === '#/pages/about/about');
    await expect.poll(() => visibleRoute(page)).toBe('pages/about/about');
    await page.getByRole('heading', { name: '关于系统' }).waitFor();

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/panel/index');

    await go(page, "window.__velmo.navigateTo('/pages/about/about')");
    await go(page, "window.__velmo.navigateTo('/pages/about/zhpage/zhpage')");
    await page.waitForFunction(() => location.hash === '#/pages/about/zhpage/zhpage');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/about/about');
    expect(
      await page.evaluate(() => (window as DevWindow).__velmo?.currentPages().map((p) => p.route)),
    ).toEqual(['pages/panel/index', 'pages/about/about']);

    await go(page, "window.__velmo.switchTab('/pages/message/message')");
    await page.waitForFunction(() => location.hash === '#/pages/message/message');
    expect(
      await page.evaluate(() => (window as DevWindow).__velmo?.currentPages().map((p) => p.route)),
    ).toEqual(['pages/message/message']);

    // On a tab page the back button leaves nothing to go back to: the app stays where it is.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await hash(page)).toBe('#/pages/message/message');
    expect(await visibleRoute(page)).toBe('pages/message/message');
  });
});
