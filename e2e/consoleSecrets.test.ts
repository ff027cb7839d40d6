// What the development build writes to the browser console while a merchant binds a delivery platform by
// own account and withdraws to a bank card and to Alipay: the requests and replies are logged, but no
// code, key, card or account number among them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SMS_CODE } from '../dev-service/fixtures.ts';
import { openRoute, sectionOf, signedInPhone, startService, type Service } from './harness.ts';

const MERCHANT = '13800000001';
const CARD = '6222020200112233446';
const ALIPAY = 'pay.wang@example.com';
const MERCHANT_KEY = 'merchant-key-7';

/** Every console line of the page from now on, its arguments as JSON. */
function consoleOf(page: Page): () => Promise<string> {
  const lines: Promise<string>[] = [];
  page.on('console', (msg) => {
    lines.push(
      Promise.all(msg.args().map((a) => a.jsonValue().catch(() => msg.text()))).then(
        (args) => JSON.stringify(args),
        () => msg.text(),
      ),
    );
  });
  return async () => (await Promise.all(lines)).join('\n');
}

describe('the console of the development build', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  it('holds no code, key, card or account number after a binding and two withdrawals', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const logged = consoleOf(page);

    // A delivery platform bound by own account: the merchant key and the SMS code.
    const host = await openRoute(page, '/pages/psgl/newdis/newdis/newdis');
    await host.locator('[data-test="unbind"] .tile', { hasText: '帮啦跑腿' }).click();
    await host.locator('[data-test="authorize"]').click();
    const sheet = host.locator('[data-test="own-sheet"]');
    await sheet.locator('[data-test="row-phone"] input').fill(MERCHANT);
    await sheet.locator('[data-test="send"]').click();
    await expect.poll(() => sheet.locator('[data-test="send"]').textContent()).toMatch(/\d+s/);
    await sheet.locator('[data-test="row-masked"] input').fill(MERCHANT_KEY);
    await sheet.locator('[data-test="row-sms"] input').fill(SMS_CODE);
    await sheet.locator('[data-test="bind-form"]').click();
    await expect.poll(() => service.requests('/community/deliveryAuth/myDeliveryAuth').length).toBe(1);

    // A withdrawal to a bank card, then one to Alipay.
    const wallet = await openRoute(page, '/pages/pay/pay');
    await expect.poll(() => wallet.locator('.wallet__refund').textContent()).toBe('¥120.50');
    await wallet.locator('.wallet__withdraw').click();
    const form = sectionOf(page, 'pages/pay/pay2persion');
    await expect.poll(() => form.locator('.withdraw__available').textContent()).toBe('¥120.50');
    await form.locator('.amount__input').fill('10');
    await form.locator('.method--bank').click();
    await form.locator('.field-bankcard').fill(CARD);
    await form.locator('.field-deposit').fill('南京鼓楼支行');
    await form.locator('.row--bank').click();
    await page.locator('.bank-sheet__row').first().locator('.bank-sheet__box').click();
    if (await page.locator('.bank-sheet').isVisible()) {
      await page
        .locator('.van-overlay')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await page.locator('.bank-sheet').waitFor({ state: 'hidden' });
    }
    await form.locator('.field-holder').fill('王小明');
    await form.locator('.submit').click();
    await expect.poll(() => service.requests('/admin/withdrawal/drawal').length, { timeout: 10000 }).toBe(1);

    await openRoute(page, '/pages/pay/pay2persion');
    const again = sectionOf(page, 'pages/pay/pay2persion').last();
    await expect.poll(() => again.locator('.withdraw__available').textContent()).toMatch(/¥/);
    await again.locator('.amount__input').fill('10');
    await again.locator('.method--alipay').click();
    await again.locator('.field-account').fill(ALIPAY);
    await again.locator('.field-payee').fill('王小明');
    await again.locator('.submit').click();
    await expect.poll(() => service.requests('/admin/withdrawal/drawal').length, { timeout: 10000 }).toBe(2);

    const sent = service.requests('/admin/withdrawal/drawal').map((r) => r.body);
    expect(sent).toEqual([
      expect.objectContaining({ type: 3, bankcard: CARD }),
      expect.objectContaining({ type: 2, account: ALIPAY }),
    ]);
    const log = await logged();
    // The requests were logged, so the check below looks at real lines.
    expect(log).toContain('/admin/withdrawal/drawal');
    expect(log).toContain('/community/deliveryAuth/myDeliveryAuth');
    for (const secret of [SMS_CODE, MERCHANT_KEY, CARD, ALIPAY]) expect(log).not.toContain(secret);
    expect(errors).toEqual([]);
  });
});
