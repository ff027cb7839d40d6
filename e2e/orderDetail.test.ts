// The order detail in Chromium: a signed-in merchant opens an order, sees it whole, prints its ticket and
// cancels a running delivery; the service receives each request.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn } from '../dev-service/world.ts';
import { phoneFor, startService, waitUntil, type Phone, type Service } from './harness.ts';

type DevWindow = Window & { __velmo?: { navigateTo(url: string): void } };

describe('the order detail', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  async function signedIn(ctx: TestContext): Promise<Phone> {
    const world = service.world();
    const account = world.accounts.find((a) => a.user.phone === '13800000001');
    if (!account) throw new Error('no seeded merchant');
    const token = signIn(world, account);
    const phone = await phoneFor(ctx, service, false);
    await phone.context.addInitScript(
      (entries: Record<string, unknown>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      },
      { token, id: 4, merchant_id: 0, merchant_name: '全部门店' },
    );
    await phone.page.goto(`${service.url}/`);
    // The entry page routes to the order tab after its splash; open the detail on top of that.
    await phone.page.waitForFunction(() => location.hash === '#/pages/index/index', undefined, {
      timeout: 20000,
    });
    return phone;
  }

  async function openDetail(page: Page, orderId: number): Promise<void> {
    await page.waitForFunction(() => (window as DevWindow).__velmo !== undefined);
    await page.evaluate(
      (url) => (window as DevWindow).__velmo?.navigateTo(url),
      `/pages/order/orderInfo/orderInfo?orderId=${orderId}&type=index&sourceType=4`,
    );
    await page.waitForFunction(() => location.hash === '#/pages/order/orderInfo/orderInfo');
  }

  const detail = (page: Page) => page.locator('section[data-route="pages/order/orderInfo/orderInfo"]');

  it('shows an order and prints its ticket', async (ctx) => {
    const { page } = await signedIn(ctx);
    await openDetail(page, 5001);
    await detail(page).getByText('李女士').waitFor();
    await expect
      .poll(() => service.requests('/order/info').map((r) => r.body))
      .toContainEqual({ order_id: 5001 });
    await expect(detail(page).getByText('请尽快送达', { exact: false }).isVisible()).resolves.toBe(true);
    await expect(detail(page).getByRole('button', { name: '配送下单' }).isVisible()).resolves.toBe(true);

    await detail(page).getByText('打印小票').click();
    await page.locator('.van-toast:visible').getByText('小票已发送打印').waitFor();
    expect(service.requests('/community/order/printOrder').map((r) => r.query['order_id'])).toEqual(['5001']);
  });

  it('cancels a running delivery after the fee question', async (ctx) => {
    const { page } = await signedIn(ctx);
    await openDetail(page, 5002);
    await detail(page).getByRole('button', { name: '取消配送' }).click();
    await page.getByText('可能会产生2.00元违约金', { exact: false }).waitFor();
    expect(service.requests('/community/delivery/preCancelOrder').map((r) => r.body)).toEqual([
      { orderId: 5002 },
    ]);

    await page.locator('.vel-delievery, [class*="delievery"]').getByText('确定').click();
    await page.getByText('当前配送单已取消').waitFor();
    expect(service.requests('/community/deliveryNew/cancelOrder').map((r) => r.body)).toEqual([
      { order_id: 5002, remarks: '' },
    ]);
    // The detail reloads the order, which now waits for dispatch again.
    await waitUntil(
      () =>
        service.requests('/order/info').filter((r) => (r.body as { order_id?: number }).order_id === 5002)
          .length >= 3,
      'the reload after cancelling',
    );
  });
});
