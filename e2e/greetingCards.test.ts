import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountOf, openRoute, signedInPhone, startService, waitUntil, type Service } from './harness.ts';

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

// The card style page in Chromium: the style of a store is loaded, edited, previewed in a card font and
// saved to the service.
describe('greeting-card style', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });

  it('changes the size, margins, font size and font of a store and saves them', async (ctx) => {
    const merchant = accountOf(service, '13800000001');
    const store = merchant.stores[0];
    if (!store) throw new Error('the seeded merchant has no store');
    const phone = await signedInPhone(ctx, service, merchant.user.phone);
    const { page } = phone;
    await openRoute(page, '/pages/setup/print/subview/greetcarddetail');
    await waitUntil(() => service.requests('/community/CardStyle/styleFont').length > 0, 'the font list');

    // A store without a style of its own previews an A5 card: 210 mm high at 2 px per mm.
    const preview = page.locator('.preview');
    await expect.poll(() => preview.evaluate((el) => (el as HTMLElement).style.height)).toBe('420px');

    await page.locator('.head-row').click();
    await page.locator('.field--store').click();
    await page.locator('.store-list .pick-list__item', { hasText: exactly(store.merchant_name) }).click();
    await waitUntil(
      () =>
        service
          .requests('/community/CardStyle/info')
          .some((r) => r.query['merchant_id'] === String(store.id)),
      'the chosen store’s style',
    );
    await page.locator('.field__input--height').fill('180');
    await page.locator('.field__input--cardLeft').fill('6');
    await page.locator('.field--size').click();
    await page.locator('.size-list .pick-list__item', { hasText: '32' }).click();
    await page.locator('.field--font').click();
    await page.locator('.font-list .pick-list__item', { hasText: '行楷' }).click();

    // The preview follows at once, in the chosen card font, loaded only now.
    await expect.poll(() => preview.evaluate((el) => (el as HTMLElement).style.height)).toBe('360px');
    const sample = page.locator('.preview__text');
    await expect.poll(() => sample.getAttribute('class')).toContain('xingkai');
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px xingkai', '祝'))).toBe(true);

    await page.locator('.settings__save').click();
    await page.getByText('保存成功').waitFor();
    const saved = service.requests('/community/CardStyle/edit');
    expect(saved).toHaveLength(1);
    expect(saved[0]?.body).toMatchObject({
      merchant_id: store.id,
      cardFontType: 6,
      cardFontSize: 32,
      cardWidth: 148,
      cardHeight: '180',
      cardLeft: '6',
      cardTop: 10,
    });

    // The service keeps the style: opening the page again shows it for that store.
    await openRoute(page, '/pages/setup/print/subview/greetcarddetail');
    await page.locator('.head-row').last().click();
    await page.locator('.field--store').last().click();
    await page
      .locator('.store-list .pick-list__item', { hasText: exactly(store.merchant_name) })
      .last()
      .click();
    await expect.poll(() => page.locator('.field--font .field__value').last().textContent()).toBe('行楷');
    expect(phone.errors).toEqual([]);
  });
});
