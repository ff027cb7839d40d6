// Own delivery in Chromium: the rider works in rider mode and confirms a delivery; the merchant adds a rider.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import QRCode from 'qrcode';
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import { openRoute, signedInPhone, startService, waitForRoute, waitUntil, type Service } from './harness.ts';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Redmi Note 12) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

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
    // A browser has no "always" permission to ask for: the granted position permission is enough.
    expect(await page.locator('.vel-modal:visible', { hasText: '始终允许' }).count()).toBe(0);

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

  it('the accept dialog shows its whole fee hint', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, '13800000003', {
      waitForRoute: 'pages/deliveryclerk/index',
      context: ANDROID,
      beforeLoad: ({ context }) =>
        context.addInitScript(() => {
          Object.defineProperty(navigator, 'mediaDevices', {
            value: { getUserMedia: () => Promise.reject(new Error('no camera here')) },
          });
        }),
    });
    const home = page.locator('section[data-route="pages/deliveryclerk/index"]');
    const chooser = page.waitForEvent('filechooser');
    await home.locator('[data-test="scan"]').click();
    const picture = await QRCode.toBuffer('https://x.example/?order_id=5001', { width: 360, margin: 4 });
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    // The accept dialog is drawn over the whole screen, on the body rather than inside the page's section.
    const field = page.locator('.vel-modal [data-test="cost"]');
    await field.waitFor({ state: 'visible' });
    // The hint's drawn width in the field's own font, against the room the field leaves for text.
    const fits = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      const style = getComputedStyle(input);
      const ctx2d = document.createElement('canvas').getContext('2d');
      if (!ctx2d) return false;
      ctx2d.font = `${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return ctx2d.measureText(input.placeholder).width <= room;
    });
    expect(fits).toBe(true);
  });

  it.for([
    ['an iPhone', IPHONE_UA],
    ['a desktop browser', undefined],
  ])(
    'on %s the open rider home reports its position on its timer, and stops when hidden or closed',
    async ([, userAgent], ctx) => {
      const { page } = await signedInPhone(ctx, service, '13800000003', {
        waitForRoute: 'pages/deliveryclerk/index',
        context: { ...ANDROID, userAgent },
        beforeLoad: (phone) => phone.page.clock.install(),
      });
      const home = page.locator('section[data-route="pages/deliveryclerk/index"]');
      await expect.poll(() => home.locator('[data-test="order"]').count(), { timeout: 10000 }).toBe(1);
      const reports = () => service.requests(apiCatalogue.pushGps.path);
      await page.clock.runFor(16000);
      await waitUntil(() => reports().length === 1, 'the first position report', 10000);
      expect(reports()[0]?.body).toMatchObject({ latitude: '23.13', longitude: '113.32' });
      expect((reports()[0]?.body as { order_ids?: unknown[] }).order_ids).toHaveLength(1);
      await page.clock.runFor(15000);
      await waitUntil(() => reports().length === 2, 'the second position report', 10000);
      expect(await page.locator('.vel-modal:visible').count()).toBe(0);

      // Another page over the rider home: no reports while it is hidden.
      await home.locator('[data-test="history"]').click();
      await waitForRoute(page, 'pages/deliveryclerk/deliverylist/index', 10000);
      await page.clock.runFor(60000);
      await service.waitForQuiet(300);
      expect(reports()).toHaveLength(2);
      // Back in front: reports go on.
      await page.goBack();
      await waitForRoute(page, 'pages/deliveryclerk/index', 10000);
      await page.clock.runFor(16000);
      await waitUntil(() => reports().length === 3, 'a report after the return', 10000);

      // Logging out closes the rider home: no report after that.
      await home.locator('[data-test="avatar"]').click();
      await page.locator('.vel-modal:visible', { hasText: '是否要退出登录' }).getByText('确定').click();
      await waitForRoute(page, 'pages/login/login', 10000);
      await page.clock.runFor(60000);
      await service.waitForQuiet(300);
      expect(reports()).toHaveLength(3);
    },
  );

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
