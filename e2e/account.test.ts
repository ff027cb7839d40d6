// The workbench's account pages in Chromium: the about page's version check, adding a sub-account, and
// cancelling the account of a fresh merchant, who lands on the sign-in page.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import { anAccount, aStore, aUser } from '../dev-service/fixtures.ts';
import { newId } from '../dev-service/world.ts';
import { openRoute, signedInPhone, startService, waitForRoute, type Service } from './harness.ts';

describe('about page, sub-accounts and cancellation', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  /** The account's phone, past the entry page: merchants with stores land on the order tab. */
  async function startSignedIn(ctx: TestContext, phoneNumber: string): Promise<Page> {
    return (await signedInPhone(ctx, service, phoneNumber)).page;
  }

  it('the about page shows the version and, asked, says it is up to date', async (ctx) => {
    const page = await startSignedIn(ctx, '13800000001');
    const about = await openRoute(page, '/pages/about/about');
    await expect.poll(() => about.locator('[data-test="version"]').textContent()).toMatch(/^V\d/);
    const checks = () => service.requests(apiCatalogue.checkVersion.path).length;
    const before = checks();
    await about.getByText('检测更新').click();
    await expect.poll(checks).toBe(before + 1);
    await expect.poll(() => page.getByText('当前已是最新版本！').isVisible()).toBe(true);
    await page.locator('.vel-modal .btn2:visible').click();
    await expect.poll(() => page.getByText('当前已是最新版本！').isVisible()).toBe(false);
  });

  it('holding the logo for five seconds reveals the http switch, whose change is stored', async (ctx) => {
    const page = await startSignedIn(ctx, '13800000001');
    const about = await openRoute(page, '/pages/about/about');
    const box = await about.locator('[data-test="logo"]').boundingBox();
    if (!box) throw new Error('no logo');
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await page.waitForTimeout(5800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => about.getByText('开启http').isVisible()).toBe(true);
    // The development build speaks http until the switch is touched, so the switch starts on there.
    const toggle = about.locator('[data-test="protocol"] .van-switch');
    const wasOn = (await toggle.getAttribute('aria-checked')) === 'true';
    await toggle.click();
    expect(await page.evaluate(() => localStorage.getItem('nProtocol'))).toBe(String(!wasOn));
  });

  it('the operation log loads its next page when scrolled to the end', async (ctx) => {
    const page = await startSignedIn(ctx, '13800000001');
    await openRoute(page, '/pages/setup/log/index');
    const log = page.locator('section[data-route="pages/setup/log/index"] .log');
    await expect.poll(() => log.locator('[data-test="entry"]').count()).toBe(15);
    await log.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => log.locator('[data-test="entry"]').count()).toBe(20);
    const pages = service.requests(apiCatalogue.getList.path).map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2']);
  });

  it('adds a sub-account that manages a chosen store, and the list shows it', async (ctx) => {
    const page = await startSignedIn(ctx, '13800000001');
    const list = await openRoute(page, '/pages/setup/account/account');
    await expect.poll(() => list.locator('.account-row').count()).toBe(1);
    await list.getByText('新增分账号').click();
    const form = page.locator('section[data-route="pages/setup/account/addAccount/addAccount"]');
    await form.locator('[data-test="name"]').fill('小李');
    await form.locator('[data-test="account"]').fill('li_01');
    await form.locator('[data-test="password"]').fill('pa55word');
    await form.locator('[data-test="pick"]').click();
    const firstStore = page.locator('.chooser__row').first();
    const storeName = (await firstStore.locator('.chooser__name').textContent()) ?? '';
    await firstStore.click();
    await page.locator('.chooser__close').click();
    await form.getByText('确认新增').click();
    await waitForRoute(page, 'pages/setup/account/account', 5000);
    const sent = service.requests(apiCatalogue.addAccount.path).at(-1);
    expect(sent?.body).toMatchObject({ name: '小李', user_name: 'li_01', role_id: 5 });
    await expect.poll(() => list.locator('.account-row').count()).toBe(2);
    expect(await list.locator('.account-row').nth(1).textContent()).toContain(`管理门店：${storeName}`);
  });

  it('cancels the account of a fresh merchant, who lands on the sign-in page', async (ctx) => {
    const world = service.world();
    const id = newId(world);
    const fresh = anAccount({
      user: aUser({ id, phone: '13800000099', user_name: '13800000099', role_id: 5 }),
      stores: [aStore({ id: newId(world), merchant_name: '新店' })],
    });
    world.accounts.push(fresh);
    const page = await startSignedIn(ctx, fresh.user.phone);
    await openRoute(page, '/pages/about/about');
    await page.locator('section[data-route="pages/about/about"]').getByText('注销账户').click();
    const cancel = page.locator('section[data-route="pages/about/zhpage/grxx/grxx"]');
    await cancel.locator('[data-test="apply"]').click();
    await page.locator('.van-dialog:visible').getByText('确定').click();
    await expect.poll(() => page.getByText('注销申请已提交').first().isVisible()).toBe(true);
    expect(service.requests(directPaths.accountPreDelete.path)).toHaveLength(1);
    await waitForRoute(page, 'pages/login/login', 15000);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});
