import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRoute, signedInPhone, startService, type DevWindow, type Service } from './harness.ts';

// The page stack in a real browser: the address bar names the top page, the browser's back button is the
// back key, and tab switches close the pages above the tabs.
async function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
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
    const { page } = await signedInPhone(ctx, service, '13800000001');
    await page.getByRole('button', { name: '功能面板' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/panel/index');
    expect(await visibleRoute(page)).toBe('pages/panel/index');

    await openRoute(page, `/pages/about/about?from=${encodeURIComponent('a&b#c')}`);
    expect(await hash(page)).toBe('#/pages/about/about');
    await expect.poll(() => visibleRoute(page)).toBe('pages/about/about');
    await page.getByRole('heading', { name: '关于系统' }).waitFor();

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/panel/index');

    await openRoute(page, '/pages/about/about');
    await openRoute(page, '/pages/about/zhpage/zhpage');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/about/about');
    expect(
      await page.evaluate(() => (window as DevWindow).__velmo?.currentPages().map((p) => p.route)),
    ).toEqual(['pages/panel/index', 'pages/about/about']);

    await page.evaluate(() => (window as DevWindow).__velmo?.switchTab('/pages/message/message'));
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
