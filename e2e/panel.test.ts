// The workbench in Chromium: a signed-in merchant switches to the function panel, opens the store list
// from its tile, and finds a push the order desk kept in the message centre.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accountOf, sectionOf, signedInPhone, startService, waitUntil, type Service } from './harness.ts';

const MERCHANT = '13800000001';

describe('function panel and message centre', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  const account = () => accountOf(service, MERCHANT);

  const tab = (page: Page, text: string) => page.locator('.vel-tab-bar__item', { hasText: text });

  it('switches to the panel and opens the store list from its tile', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    await tab(page, '功能面板').click();
    const panel = sectionOf(page, 'pages/panel/index');
    await panel.waitFor();
    await expect.poll(() => panel.locator('[data-test="account"]').textContent()).toBe(MERCHANT);
    const common = panel.locator('[data-test="common-card"]');
    await common.waitFor();
    expect(await common.locator('.panel__tile-name').allTextContents()).toContain('实体门店');
    expect(await panel.locator('[data-test="basic-card"] .panel__tile-name').allTextContents()).toContain(
      '通知设置',
    );
    expect(service.requests('/admin/administrator/basicFunction')).toHaveLength(1);

    await common.locator('[data-test="tile"]', { hasText: '实体门店' }).click();
    const stores = sectionOf(page, 'pages/mdgl/stmd/stmd');
    await stores.waitFor();
    await expect.poll(() => stores.locator('.store-card').count()).toBe(account().stores.length);
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/mdgl/stmd/stmd');
    expect(errors).toEqual([]);
  });

  it('shows a kept push message in the message centre and its list', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    // Push only once this phone's order desk listens: it binds the alias of its own registration id
    // when it loads (a closed phone's stream may still be counted by the service for a moment).
    const rid = await page.waitForFunction(() => localStorage.getItem('RID'), undefined, { timeout: 15000 });
    const registration = JSON.parse((await rid.jsonValue()) ?? '""') as string;
    const userId = String(account().user.id);
    await waitUntil(() => service.pushAliases()[registration] === userId, 'the desk’s push alias', 15000);
    const delivered = service.push({
      kind: 'notification',
      extras: { type: 'unBindShop', msg: '老街花店' },
      content: '线上门店已解绑',
    });
    expect(delivered).toBeGreaterThan(0);
    await page.waitForFunction(() => (localStorage.getItem('shopListmsg') ?? '').includes('老街花店'));

    await tab(page, '消息中心').click();
    const centre = sectionOf(page, 'pages/message/message');
    await centre.waitFor();
    await expect
      .poll(() => centre.locator('[data-test="shop-newest"]').textContent())
      .toBe('您的线上门店老街花店已被解绑');
    expect(await centre.locator('[data-test="delivery-newest"]').textContent()).toContain('暂无信息');

    await centre.locator('[data-test="shop-row"]').click();
    const list = sectionOf(page, 'pages/message/shoplistmessage');
    await list.waitFor();
    expect(await list.locator('[data-test="message"]').allTextContents()).toEqual([
      expect.stringContaining('您的线上门店老街花店已被解绑'),
    ]);
    expect(errors).toEqual([]);
  });
});
