// The address picker in Chromium: opened over a store form, the merchant types, chooses a tip and confirms;
// the form below receives the place once. The development build exposes the runtime's navigation, so the
// picker is opened exactly as an opener opens it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRoute, phoneFor, startService, type DevWindow, type Service } from './harness.ts';

describe('address picker', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service?.stop();
  });

  it('opens with an awkward place name intact and hands the chosen tip to the store form once', async (ctx) => {
    const { page, errors } = await phoneFor(ctx, service);

    // Open the store form, then the picker over it with the form's current (unchosen) place.
    const openPicker = (start: Record<string, string>) =>
      page.evaluate((q) => {
        const nav = (window as DevWindow).__velmo;
        nav?.navigateTo(nav.buildUrl('/pages/chooseLocation/chooseLocation', q));
      }, start);
    const form = await openRoute(page, '/pages/mdgl/stmd/addstore/addstore');
    const picker = page.locator('section[data-route="pages/chooseLocation/chooseLocation"]');
    const input = picker.locator('.search-field__input');

    // The opener's place name arrives whole, "&", "#", "?" and "%" included.
    const awkward = 'A&B #1 ?号 100%';
    await openPicker({ latitude: '23.1', longitude: '113.3', address: awkward, up_address: '' });
    await input.waitFor();
    expect(await input.inputValue()).toBe(awkward);

    await input.fill('天河城');
    await picker.locator('.tip__name', { hasText: '天河城' }).first().click();
    await expect.poll(() => input.inputValue()).toBe('天河城');
    await expect
      .poll(() => picker.locator('.current__text').textContent())
      .toBe('广东省广州市天河区天河路208号');
    await picker.locator('.confirm').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => form.textContent()).toContain('天河城');

    // Back from a second opening without a choice: nothing new is handed, the form keeps its place.
    await openPicker({ latitude: '23.132191', longitude: '113.327023', address: '天河城' });
    await input.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await form.textContent()).toContain('天河城');

    // The opener's point lies in 广东省, so the search ran within that province.
    const tips = service.requests('/v3/assistant/inputtips');
    expect(tips.at(-1)?.query).toMatchObject({ keywords: '广东省天河城', key: 'velmo-dev-key', city: '' });
    expect(tips.every((r) => !('x-token' in r.headers))).toBe(true);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('opened without a point, shows the phone’s own position with its address line', async (ctx) => {
    const { page, errors } = await phoneFor(ctx, service, true, {
      geolocation: { latitude: 23.1291, longitude: 113.3189 },
      permissions: ['geolocation'],
    });
    await openRoute(page, '/pages/mdgl/stmd/addstore/addstore');
    await page.evaluate(() => {
      const nav = (window as DevWindow).__velmo;
      nav?.navigateTo(nav.buildUrl('/pages/chooseLocation/chooseLocation', { latitude: '', longitude: '' }));
    });
    const picker = page.locator('section[data-route="pages/chooseLocation/chooseLocation"]');
    await expect.poll(() => picker.locator('.current__text').textContent()).toMatch(/^广东省广州市/);
    // The development build geocodes on its own service, with the build's key.
    const regeo = service.requests('/v3/geocode/regeo');
    expect(regeo.at(-1)?.query).toMatchObject({ key: 'velmo-dev-key' });
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
