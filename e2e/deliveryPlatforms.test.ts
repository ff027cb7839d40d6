// Delivery platforms of a store in Chromium: a signed-in merchant opens a recommended platform through
// the aggregated account, drags the bound platforms into a new order, and switches one binding off from
// its settings page. The pages are opened through the development build's runtime handle, the way the
// function panel opens them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { SMS_CODE } from '../dev-service/fixtures.ts';
import { accountOf, openRoute, sectionOf, signedInPhone, startService, type Service } from './harness.ts';

const MERCHANT = '13800000001';
const PLATFORMS = '/pages/psgl/newdis/newdis/newdis';

describe('delivery platforms of a store', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  const account = () => accountOf(service, MERCHANT);

  const tileNames = (host: Locator, part: string) =>
    host.locator(`[data-test="${part}"] .tile-name`).allTextContents();
  const storeModes = () =>
    account()
      .deliveryModes.filter((m) => m.merchant_id === 11)
      .map((m) => m.deliveryId);

  it('opens a platform in one tap, puts the bound ones in order and switches one off', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const host = await openRoute(page, PLATFORMS);
    await expect.poll(() => tileNames(host, 'bound')).toEqual(['达达快送', 'UU跑腿', '顺丰同城', '闪送']);
    expect(await tileNames(host, 'recommend')).toEqual(['蜂鸟配送', '美团跑腿']);
    expect(await host.locator('[data-test="store-control"]').textContent()).toContain('鲜花小铺');

    // One tap through the aggregated account.
    await host.locator('[data-test="recommend"] .tile', { hasText: '蜂鸟配送' }).click();
    await host.locator('[data-test="authorize"]').click();
    await host.locator('[data-test="open-poly"]').click();
    await expect.poll(() => host.getByText('聚合配送开通成功').isVisible()).toBe(true);
    await host.locator('[data-test="later"]').click();
    await expect
      .poll(() => tileNames(host, 'bound'))
      .toEqual(['达达快送', 'UU跑腿', '顺丰同城', '闪送', '蜂鸟配送']);
    expect(storeModes()).toContain(4);

    // Drag the first row below the second.
    await host.locator('[data-test="sort"]').click();
    const drag = sectionOf(page, 'pages/psgl/newdis/deliverydrag/deliverydrag');
    await drag.waitFor();
    const rows = drag.locator('.drag-row');
    await expect.poll(() => rows.count()).toBe(5);
    const first = (await rows.nth(0).boundingBox())!;
    const second = (await rows.nth(1).boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(
        first.x + first.width / 2,
        first.y + first.height / 2 + (second.height * 1.2 * i) / 12,
      );
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await expect.poll(() => service.requests('/community/deliveryConfig/deliverySetSort').length).toBe(1);
    const sent = service.requests('/community/deliveryConfig/deliverySetSort')[0]!;
    const ids = String((sent.body as Record<string, unknown>)['delivery_mode_ids']).split(',');
    expect(ids.slice(0, 2)).toEqual(['302', '301']);
    expect(ids).toHaveLength(5);
    await expect.poll(() => page.getByText('排序已更新').isVisible()).toBe(true);
    expect(storeModes().slice(0, 2)).toEqual([2, 1]);

    // Back on the platforms page, the new order shows; switch 达达快送 off from its settings.
    await page.goBack();
    await drag.waitFor({ state: 'detached' });
    await expect
      .poll(() => tileNames(host, 'bound'))
      .toEqual(['UU跑腿', '达达快送', '顺丰同城', '闪送', '蜂鸟配送']);
    await host.locator('[data-test="bound"] .tile', { hasText: '达达快送' }).click();
    const settings = sectionOf(page, 'pages/psgl/newdis/shippingsettings/shippingsettings');
    await expect.poll(() => settings.locator('[data-test="title"]').textContent()).toBe('达达快送设置');
    await settings.locator('[data-test="switch"]').click();
    await expect.poll(() => page.getByText('已关闭服务').isVisible()).toBe(true);
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => tileNames(host, 'bound')).toEqual(['UU跑腿', '顺丰同城', '闪送', '蜂鸟配送']);
    expect(errors).toEqual([]);
  });

  it('binds by own account with the merchant key and the SMS code, each under its own name', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const host = await openRoute(page, PLATFORMS);
    await host.locator('[data-test="unbind"] .tile', { hasText: '帮啦跑腿' }).click();
    await host.locator('[data-test="authorize"]').click();
    const sheet = host.locator('[data-test="own-sheet"]');
    await sheet.locator('[data-test="row-phone"] input').fill('13800000001');
    await sheet.locator('[data-test="send"]').click();
    await expect.poll(() => sheet.locator('[data-test="send"]').textContent()).toMatch(/\d+s/);
    await sheet.locator('[data-test="row-masked"] input').fill('merchant-key-7');
    await sheet.locator('[data-test="row-sms"] input').fill(SMS_CODE);
    expect(await sheet.locator('[data-test="row-masked"] input').inputValue()).toBe('merchant-key-7');
    await sheet.locator('[data-test="bind-form"]').click();
    await expect.poll(() => tileNames(host, 'bound'), { timeout: 10000 }).toContain('帮啦跑腿');
    const sent = service.requests('/community/deliveryAuth/myDeliveryAuth');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toMatchObject({
      id: '9',
      user_mobile: '13800000001',
      app_secret: 'merchant-key-7',
      validate_code: SMS_CODE,
    });
    expect(errors).toEqual([]);
  });
});
