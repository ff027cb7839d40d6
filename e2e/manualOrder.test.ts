// Manual order entry in Chromium: a signed-in merchant opens the page, lets smart paste read a pasted
// address, picks a delivery time, adds a goods line and saves; the service files the order and the app
// goes to the order tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountOf,
  openRoute,
  signedInPhone,
  startService,
  waitForRoute,
  waitUntil,
  type Service,
} from './harness.ts';

const ROUTE = 'pages/EditCreateOrder/index';

describe('manual order entry', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service?.stop();
  });

  it('saves an order entered with smart paste, a chosen time and one goods line', async (ctx) => {
    const account = accountOf(service, '13800000001');
    const ordersBefore = account.orders.length;

    // Let the entry page route first, so its routing does not replace the page opened below.
    const { page, errors } = await signedInPhone(ctx, service, account.user.phone);
    const form = await openRoute(page, `/${ROUTE}`);

    // Smart paste: name, phone and house number from the text, the place from the tips sheet.
    await form.locator('.paste-link').click();
    await form.locator('.paste__text').fill('张三 13800000009 广东省广州市天河区天河城 1201号');
    await form.locator('.paste__go').click();
    const tip = page.locator('.tips-sheet__tip').first();
    await tip.waitFor({ timeout: 15000 });
    const place = (await tip.textContent())?.trim() ?? '';
    await tip.click();
    await expect.poll(() => form.locator('.row-address .row__value').textContent()).toBe(place);
    expect(await form.locator('.row-name input').inputValue()).toBe('张三');
    expect(await form.locator('.row-phone input').inputValue()).toBe('13800000009');

    // Delivery time: tomorrow ("明天"), the slot at 09:30.
    await form.locator('.row-time').click();
    await page.locator('.time-list__date').nth(1).click();
    await page.locator('.time-list__slot', { hasText: '09:30' }).click();
    const dateLabel = (await page.locator('.time-list__date').nth(1).textContent())?.trim() ?? '';
    expect(dateLabel).toBe('明天');
    await page.locator('.time-list__submit').click();
    await expect.poll(() => form.locator('.row-time .row__value').textContent()).toBe('明天 09:30');

    // One goods line with a price, so no zero-price reminder.
    await form.locator('.more-head').click();
    await form.locator('.goods-row__input').first().fill('玫瑰花束');
    await form.locator('.goods-row__price-input').fill('88');
    await expect.poll(() => form.locator('.goodlist__total').textContent()).toBe('共88.00元');

    await form.locator('.btn-save').click();
    await waitUntil(() => service.requests('/community/order/addOrder').length === 1, 'the order request');
    const body = service.requests('/community/order/addOrder')[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      recipient_name: '张三',
      recipient_phone: '13800000009',
      recipient_address: `${place}-1201号`,
      total: 88,
      delivery_merchant_id: -1,
    });
    const expectedTime = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      d.setHours(9, 30, 0, 0);
      return d;
    });
    expect(body.delivery_time).toBe(String(expectedTime.getTime() / 1000));
    expect(body.goods).toMatchObject([{ goods_name: '玫瑰花束', price: '88', quantity: 1 }]);

    expect(account.orders).toHaveLength(ordersBefore + 1);
    expect(account.orders.at(-1)).toMatchObject({ recipient_name: '张三', source: 1, total: '88.00' });
    await waitForRoute(page, 'pages/index/index');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
