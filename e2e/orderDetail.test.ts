// The order detail in Chromium: a signed-in merchant opens an order, sees it whole, prints its ticket and
// cancels a running delivery; the service receives each request.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ALL_STORES,
  openRoute,
  signedInPhone,
  startService,
  waitUntil,
  type Phone,
  type Service,
} from './harness.ts';

describe('the order detail', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  // The entry page routes to the order tab after its splash; the detail is opened on top of that.
  const signedIn = (ctx: TestContext): Promise<Phone> =>
    signedInPhone(ctx, service, '13800000001', { timeout: 20000, stored: { id: 4, ...ALL_STORES } });

  async function openDetail(page: Page, orderId: number): Promise<void> {
    await openRoute(page, `/pages/order/orderInfo/orderInfo?orderId=${orderId}&type=index&sourceType=4`);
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
