// The order popups of the detail page in the browser: the delivery track, a tip, and goods photos.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import { accountOf, openRoute, signedInPhone, startService, waitUntil, type Service } from './harness.ts';

const MERCHANT = '13800000001';

// A 1x1 PNG, enough for the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('order popups on the order detail', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  function merchantOrder(id: number) {
    const account = accountOf(service, MERCHANT);
    const order = account.orders.find((o) => o.id === id);
    if (!order) throw new Error(`no seeded order ${id}`);
    return { account, order };
  }

  async function openDetail(ctx: TestContext, orderId: number): Promise<Page> {
    const phone = await signedInPhone(ctx, service, MERCHANT, { waitForRoute: false, stored: { id: 4 } });
    await openRoute(phone.page, `/pages/order/orderInfo/orderInfo?orderId=${orderId}`);
    return phone.page;
  }

  it('shows the delivery track of a dispatched order', async (ctx) => {
    const page = await openDetail(ctx, 5003);
    await page.getByText('配送跟踪', { exact: true }).first().click();
    const sheet = page.locator('.delivery-track-popup:visible');
    await sheet.getByText('第1次下单').waitFor();
    await expect(sheet.locator('.dt-platform-name').first().textContent()).resolves.toBe('达达快送');
    await expect(sheet.locator('.dt-row-name').first().textContent()).resolves.toBe('已抢单');
    await expect(sheet.textContent()).resolves.toContain('配送员: 张师傅');
    await sheet.locator('.dt-close').click();
    await page.locator('.delivery-track-popup').waitFor({ state: 'hidden' });
  });

  it('adds a tip for the delivery that waits for a rider', async (ctx) => {
    const page = await openDetail(ctx, 5002);
    await page.getByText('加小费', { exact: true }).first().click();
    const sheet = page.locator('.add-tip-popup:visible');
    await sheet.locator('.at-platform', { hasText: '达达快送' }).click();
    await sheet.locator('.at-preset', { hasText: '5元' }).click();
    await sheet.getByText('确定', { exact: true }).click();
    await waitUntil(() => service.requests(apiCatalogue.addition.path).length === 1, 'the tip');
    expect(service.requests(apiCatalogue.addition.path)[0]?.body).toEqual({
      order_id: 5002,
      price: 5,
      delivery_id: [1],
    });
    await page.getByText('小费添加成功').waitFor();
    await page.locator('.add-tip-popup').waitFor({ state: 'hidden' });
  });

  it('uploads a goods photo and saves it to the order', async (ctx) => {
    merchantOrder(5003).order.canSavePic = 2;
    const page = await openDetail(ctx, 5003);
    await page.getByText('实拍商品图', { exact: true }).click();
    const sheet = page.locator('.goods-photos-popup:visible');
    await sheet.getByText('3.每次最多上传6张').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.gp-add').click();
    await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG });
    await sheet.locator('.gp-photo').waitFor();
    await sheet.getByText('保存并上传').click();
    await waitUntil(() => service.requests(apiCatalogue.realPicSave.path).length === 1, 'the save');
    const body = service.requests(apiCatalogue.realPicSave.path)[0]?.body as {
      order_id: number;
      pictures: string[];
    };
    expect(body.order_id).toBe(5003);
    expect(body.pictures).toHaveLength(1);
    expect(body.pictures[0]).toContain('/__dev/uploads/');
    await page.locator('.goods-photos-popup').waitFor({ state: 'hidden' });
    expect(merchantOrder(5003).order.canSavePic).toBe(3);
  });

  it('fills and sends the real-photo return of a forced-photo order from the order desk', async (ctx) => {
    const { order } = merchantOrder(5001);
    Object.assign(order, { canSavePic: 2, force_require_picture: 1, back_image_audit_status: 0 });
    const phone = await signedInPhone(ctx, service, MERCHANT, { waitForRoute: false, stored: { id: 4 } });
    const page = phone.page;
    await page.locator('.order-card__photo-side:visible').first().click({ timeout: 15000 });
    const sheet = page.locator('.real-photo-popup:visible');
    await sheet.getByText('安心闪购·发送实拍给顾客').waitFor();
    await expect(sheet.locator('.rp-tag').textContent()).resolves.toBe('待上传');

    // Sending before anything is filled names the first gap.
    await sheet.getByText('发送给顾客').click();
    const check = page.locator('.rp-check-popup:visible');
    await check.getByText('实拍图未实拍，请您上传完成后再发送。', { exact: false }).waitFor();
    await check.getByText('我知道了').click();

    for (const tile of [0, 1]) {
      const chooser = page.waitForEvent('filechooser');
      await sheet.locator('.rp-upload').nth(tile).click();
      await (await chooser).setFiles({ name: `p${tile}.png`, mimeType: 'image/png', buffer: PNG });
      await sheet.locator('.rp-rule').nth(tile).locator('.rp-thumb').waitFor();
    }
    await sheet.locator('.rp-ocr').fill('20261230');
    await sheet.locator('.rp-next').click();
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.rp-upload').click();
    await (await chooser).setFiles({ name: 'pack.png', mimeType: 'image/png', buffer: PNG });
    await sheet.locator('.rp-thumb').waitFor();
    await sheet.getByText('发送给顾客').click();

    const path = apiCatalogue.getorderSaveBackImage.path;
    await waitUntil(() => service.requests(path).length === 1, 'the return');
    const body = service.requests(path)[0]?.body as {
      order_id: string;
      merchantBackImageJson: { orderViewId: string; subRealMediaDetailList: Array<{ dimension: number }> };
    };
    expect(body.order_id).toBe('5001');
    expect(body.merchantBackImageJson.orderViewId).toBe('view-5001');
    expect(body.merchantBackImageJson.subRealMediaDetailList.map((e) => e.dimension)).toEqual([2, 1]);
    await page.locator('.real-photo-popup').waitFor({ state: 'hidden' });
    expect(order.back_image_audit_status).toBe(1);
  });
});
