// Dispatch of a scanned order in the browser: the page prices the order on every platform open at its
// store, ticks the cheapest, and sends to the ticked platforms, to own riders, or shows the scan code.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import {
  signedInPhone,
  startService,
  waitForRoute,
  type DevWindow,
  type Phone,
  type Service,
} from './harness.ts';

const ORDER_ID = 5001;

describe('scanned-order dispatch', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  /** Opens the scanned-order page for the waiting order as a signed-in merchant. */
  async function openDispatch(ctx: TestContext, sendType = 'firstSend'): Promise<Phone> {
    // Let start-up finish routing the merchant to the order desk, as after a real launch.
    const phone = await signedInPhone(ctx, service, '13800000001');
    await phone.page.evaluate(
      ([id, type]) =>
        (window as DevWindow).__velmo?.reLaunch(`/pages/scanOrder/index?orderId=${id}&sendType=${type}`),
      [String(ORDER_ID), sendType],
    );
    await waitForRoute(phone.page, 'pages/scanOrder/index');
    return phone;
  }

  const options = (page: Page) =>
    page.locator('section[data-route="pages/scanOrder/index"] [data-test=option]');

  async function waitForQuotes(page: Page): Promise<void> {
    await expect.poll(() => options(page).count()).toBe(4);
    await page.getByText('最便宜').waitFor();
  }

  function bodyOf(path: string): Record<string, unknown>[] {
    return service.requests(path).map((r) => (r.body ?? {}) as Record<string, unknown>);
  }

  it('prices the order on every open platform, ticks the cheapest and sends to it', async (ctx) => {
    const { page } = await openDispatch(ctx);
    await waitForQuotes(page);

    expect(await page.locator('section[data-route="pages/scanOrder/index"]').textContent()).toContain(
      '配送下单',
    );
    expect(
      service
        .requests(apiCatalogue.getPrice.path)
        .map((r) => r.query['delivery_mode_id'])
        .sort(),
    ).toEqual(['301', '302', '303', '304']);
    const cheapest = options(page).filter({ hasText: '最便宜' });
    expect(await cheapest.textContent()).toContain('7.80元');
    expect(await options(page).filter({ hasText: '当前时段运力不足' }).count()).toBe(1);

    await page.getByRole('button', { name: '立即配送' }).click();
    await waitForRoute(page, 'pages/index/index');

    expect(bodyOf(apiCatalogue.deliverynewSend.path)).toEqual([
      { order_id: ORDER_ID, delivery_mode_ids: [302] },
    ]);
    const order = service
      .world()
      .accounts.flatMap((a) => a.orders)
      .find((o) => o.id === ORDER_ID);
    expect(order?.delivery_status).toBe(1);
    expect(order?.delivery_id).toBe(2);
  });

  it('draws the scan-to-deliver code and sends nothing', async (ctx) => {
    const { page } = await openDispatch(ctx);
    await waitForQuotes(page);
    await page.getByText('扫码配送', { exact: true }).click();
    await page.getByRole('button', { name: '立即配送' }).click();
    await page.getByText('使用App或小程序扫码可进行取件配送').waitFor();

    const canvas = page.locator('canvas#qrcode');
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const ctx2d = c.getContext('2d');
          if (!ctx2d) return 0;
          const px = ctx2d.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          for (let i = 0; i < px.length; i += 4) if ((px[i] ?? 255) < 128) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(1000);
    expect(service.requests(apiCatalogue.deliverynewSend.path)).toEqual([]);
    expect(service.requests(apiCatalogue.selfDeliverySend.path)).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toContain('pages/scanOrder/index');
  });

  it('sends to own riders without a position when the browser offers no location service', async (ctx) => {
    const { page } = await openDispatch(ctx);
    await waitForQuotes(page);
    await page.getByText('自配送', { exact: true }).click();
    await page.getByRole('button', { name: '立即配送' }).click();
    await page.getByText('未获取坐标信息').waitFor();
    await page.locator('.btn1', { hasText: '继续下单' }).click();
    await waitForRoute(page, 'pages/index/index');
    expect(bodyOf(apiCatalogue.selfDeliverySend.path)).toEqual([{ order_id: ORDER_ID }]);
  });
});
