// Own delivery in Chromium: the rider works in rider mode and confirms a delivery; the merchant adds a rider.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import { openRoute, signedInPhone, startService, waitForRoute, waitUntil, type Service } from './harness.ts';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Redmi Note 12) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** An Android phone with its position known, so rider mode can locate. */
const ANDROID: BrowserContextOptions = {
  userAgent: ANDROID_UA,
  geolocation: { latitude: 23.13, longitude: 113.32 },
  permissions: ['geolocation'],
};

describe('own delivery', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  it('the rider lands on the rider home and confirms the current delivery', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, '13800000003', {
      waitForRoute: 'pages/deliveryclerk/index',
      context: ANDROID,
    });
    const home = page.locator('section[data-route="pages/deliveryclerk/index"]');
    await expect.poll(() => home.locator('[data-test="order"]').count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => home.textContent()).toContain('13800000003');
    // A browser cannot locate in the background: the rider is told how to allow it.
    const warning = page.locator('.vel-modal', { hasText: '始终允许' });
    await warning.waitFor({ timeout: 10000 });
    await warning.getByText('取消').click();

    const orderSn = (await home.locator('[data-test="order"]').textContent()) ?? '';
    await home.locator('[data-test="confirm"]').click();
    await waitUntil(
      () => service.requests(directPaths.riderConfirmOrder.path).length === 1,
      'the confirm request',
      10000,
    );
    const confirm = service.requests(directPaths.riderConfirmOrder.path)[0];
    expect(confirm?.body).toMatchObject({ image: '', type: 1, latitude: 23.13, longitude: 113.32 });
    expect(confirm?.headers['x-token']).toBeTruthy();
    await expect.poll(() => home.locator('[data-test="order"]').count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => home.textContent()).toContain('暂无数据');
    expect(orderSn).toContain('订单号：');
    // The totals count the delivery once the page shows again; here the list was reloaded.
    expect(service.requests(apiCatalogue.sDdeliveryList.path).length).toBeGreaterThanOrEqual(2);
  });

  it('the merchant adds an own rider and sees it in the riders list', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, '13800000001');
    const menu = await openRoute(page, '/pages/psgl/zps/zps');
    await menu.getByText('扫码配送人员管理').click();
    const list = page.locator('section[data-route="pages/psgl/zps/smpsry/smpsry"]');
    await expect.poll(() => list.locator('[data-test="rider"]').count(), { timeout: 10000 }).toBe(1);
    await list.getByText('添加配送人员').click();

    const add = page.locator('section[data-route="pages/psgl/zps/smpsry/tjpsry/tjpsry"]');
    await add.locator('[data-test="name"]').fill('赵六');
    await add.locator('[data-test="phone"]').fill('13900001111');
    expect(await add.locator('[data-test="account"]').textContent()).toBe('ps13900001111');
    expect(await add.locator('[data-test="initial-password"]').textContent()).toBe('ps001111');
    await add.locator('[data-test="add"]').click();

    await waitForRoute(page, 'pages/psgl/zps/smpsry/smpsry', 10000);
    await expect
      .poll(() => list.locator('[data-test="rider"]').allTextContents(), { timeout: 10000 })
      .toContain('赵六(13900001111)');
    expect(service.requests(apiCatalogue.saveDeliveryPerson.path)[0]?.body).toEqual({
      name: '赵六',
      phone: '13900001111',
      merchant_id: 0,
    });
  });
});
