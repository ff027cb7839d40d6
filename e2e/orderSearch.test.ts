import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import { openRoute, signedInPhone, startService, waitForRoute, type Phone, type Service } from './harness.ts';

// A signed-in merchant finds orders by keyword, narrows them by a hit-count chip, and reads an order's
// change log. Pages no screen leads to yet are opened through the development build's navigation.

describe('order search and change log', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  // The entry page routes a signed-in merchant to the order tab after its start-up wait.
  const signedIn = (ctx: TestContext): Promise<Phone> => signedInPhone(ctx, service, '13800000001');

  const searchPage = (page: Page) => page.locator('section[data-route="pages/order/search/index"]');

  it('types a keyword, sees the hit-count chips and the found orders, and narrows by a chip', async (ctx) => {
    const { page } = await signedIn(ctx);
    await openRoute(page, '/pages/order/search/index');
    const screen = searchPage(page);
    await screen.getByPlaceholder('订单号、手机号、姓名、地址').fill('女士');
    await screen.getByRole('button', { name: '搜索' }).click();

    const chips = screen.locator('.search-page__chip');
    await expect.poll(() => chips.allTextContents()).toEqual(expect.arrayContaining(['全部', '姓名']));
    await expect.poll(() => screen.getByText('李女士').count()).toBeGreaterThan(0);
    const searched = service.requests(apiCatalogue.orderSearch.path);
    expect(searched.at(-1)?.query).toMatchObject({ page: '1', status: 'all', type: 'all', keyword: '女士' });

    await chips.filter({ hasText: '取消/退款' }).click();
    await expect
      .poll(() => service.requests(apiCatalogue.orderSearch.path).at(-1)?.query)
      .toMatchObject({ status: 'cancel', type: 'all', keyword: '女士' });
    await expect.poll(() => screen.locator('.search-page__chip--on').textContent()).toBe('取消/退款');
    await expect.poll(() => screen.getByText('王女士').count()).toBeGreaterThan(0);
    await expect.poll(() => screen.getByText('李女士').count()).toBe(0);
  });

  it('filters the order query by a date tab and a type, and its title-bar button opens the search', async (ctx) => {
    const { page } = await signedIn(ctx);
    const screen = await openRoute(page, '/pages/orderInquiries/index');
    const tabs = screen.locator('.date-tabs__tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['今天', '昨天', '近7天', '近30天', '指定日期']);
    const lastList = () => service.requests(apiCatalogue.orderLists.path).at(-1)?.body;
    await expect.poll(lastList).toMatchObject({ status: 1, time: 5, page: 1, limit: 4 });

    // The list drops reloads closer than 800 ms to the one before.
    await page.waitForTimeout(900);
    await tabs.filter({ hasText: '昨天' }).click();
    await expect.poll(lastList).toMatchObject({ time: 1 });

    await page.waitForTimeout(900);
    await screen.locator('.van-dropdown-menu__item').first().click();
    await screen.locator('.van-dropdown-item__option', { hasText: '预约单' }).click();
    await expect.poll(lastList).toMatchObject({ status: 21, delivery_time: 60 });
    await expect.poll(() => tabs.first().textContent()).toBe('60分钟内');

    await screen.locator('.vel-title-bar__button').click();
    await waitForRoute(page, 'pages/order/search/index');
  });

  it('lists an order’s change log and opens an entry’s details', async (ctx) => {
    const { page } = await signedIn(ctx);
    const screen = await openRoute(page, '/pages/order/logs/logs?item=5009');
    const heads = screen.locator('.log-entry__name');
    await expect.poll(() => heads.allTextContents()).toEqual(['创建订单', '修改订单', '取消订单']);
    expect(service.requests(apiCatalogue.orderChangeLog.path).at(-1)?.query).toMatchObject({
      order_id: '5009',
    });
    await screen.getByText('取消订单').click();
    await screen.getByText('取消原因：用户取消').waitFor();
    await screen.getByText('修改订单').click();
    await screen.getByText('修改前：').waitFor();
    expect(await screen.getByText('取消原因：用户取消').count()).toBe(0);
  });
});
