// The first-run guide in Chromium: a merchant without a store signs in, lands on the guide, creates a store
// with a place chosen in the address picker, opens the Meituan authorisation page and comes back to the
// shop step, binds an "other" shop, binds UU跑腿 by phone and SMS code, and ends on the order tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SMS_CODE } from '../dev-service/fixtures.ts';
import { accountOf, phoneFor, startService, waitForRoute, type Service } from './harness.ts';

const MERCHANT = '13800000002';
const PASSWORD = 'velmo123';

describe('first-run guide', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });

  const account = () => accountOf(service, MERCHANT);

  /** The newest live page of a route (a step may be opened more than once). */
  const section = (page: Page, route: string): Locator =>
    page.locator(`section[data-route="${route}"]`).last();

  async function landsOn(page: Page, route: string): Promise<Locator> {
    await waitForRoute(page, route, 15000);
    const s = section(page, route);
    await s.waitFor();
    return s;
  }

  it('leads a new merchant from signing in through all four steps to the order tab', async (ctx) => {
    expect(account().stores).toEqual([]);
    const { page, errors } = await phoneFor(ctx, service);

    // Sign in by password.
    const login = await landsOn(page, 'pages/login/login');
    const find = (name: string) => login.locator(`[data-test="${name}"]`);
    await find('tab-account').click();
    await find('account').fill(MERCHANT);
    await find('password').fill(PASSWORD);
    await find('agree').click();
    await find('sign-in').click();

    // Step 1: the store, with a category chosen and a place from the picker.
    const step1 = await landsOn(page, 'pages/ydy/ydy1/ydy1');
    expect(await step1.locator('.vel-title-bar__title').textContent()).toBe('快速使用向导 一');
    await expect.poll(() => step1.locator('input[name="kind"]').inputValue()).toBe('餐饮美食');
    await step1.locator('input[name="merchant_name"]').fill('花间小铺');
    await step1.locator('input[name="name"]').fill('韩梅梅Han');
    await step1.locator('input[name="phone"]').fill('13900002222');
    await step1.locator('input[name="delivery_area"]').fill('5');
    await step1.locator('input[name="up_address"]').fill('体育西路103号A座');

    await step1.locator('input[name="kind"]').click();
    await step1.locator('.van-picker-column__item', { hasText: '鲜花绿植' }).click();
    await step1.locator('.van-picker__confirm').click();
    await expect.poll(() => step1.locator('input[name="kind"]').inputValue()).toBe('鲜花绿植');

    await step1.locator('input[name="address"]').click();
    const picker = section(page, 'pages/chooseLocation/chooseLocation');
    await picker.locator('.search-field__input').fill('维多利广场');
    await picker.locator('.tip__name', { hasText: '维多利广场' }).first().click();
    await picker.locator('.confirm').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => step1.locator('input[name="address"]').inputValue()).toBe('维多利广场');

    await step1.getByRole('button', { name: '创建并进入下一步' }).click();
    const step2 = await landsOn(page, 'pages/ydy/ydy2/ydy2');
    const store = account().stores[0];
    expect(store).toMatchObject({
      merchant_name: '花间小铺',
      name: '韩梅梅Han',
      phone: '13900002222',
      address: '维多利广场',
      up_address: '体育西路103号A座',
      latitude: '23.136541',
      longitude: '113.321846',
      delivery_area: 5,
      kind_id: 9,
    });

    // Step 2, Meituan: a store of category 9 gets the takeaway authorisation page; back opens step 2 anew.
    await step2.getByRole('button', { name: '下一步' }).click();
    const shopWeb = await landsOn(page, 'pages/ydy/ydy2/webs/webs');
    const frame = shopWeb.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/__dev\/auth\.html\?platform=meituan$/);
    expect(service.requests('/community/Store/addStore').at(-1)?.query).toMatchObject({
      merchant_id: String(store?.id),
      platform_id: '1',
    });
    await shopWeb.locator('.vel-title-bar__back').click();
    const step2again = await landsOn(page, 'pages/ydy/ydy2/ydy2');
    expect(await page.locator('section[data-route="pages/ydy/ydy2/ydy2"]').count()).toBe(2);

    // Step 2, another shop by name, which goes on to step 3.
    await step2again.locator('[data-tile="4"]').click();
    await step2again.getByRole('button', { name: '下一步' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByPlaceholder('请输入其他门店名称').fill('街角花店');
    await dialog.getByRole('button', { name: '确定' }).click();
    const step3 = await landsOn(page, 'pages/ydy/ydy3/ydy3');
    expect(account().shops).toEqual([
      expect.objectContaining({ store_name: '街角花店', platform_id: 3, merchant_id: store?.id }),
    ]);

    // Step 3: UU跑腿 by phone and SMS code.
    await step3.locator('[data-platform="2"]').click();
    await step3.getByRole('button', { name: '下一步' }).click();
    const binding = await landsOn(page, 'pages/ydy/ydy3/bdpspage/bdpspage');
    expect(await binding.locator('.vel-title-bar__title').textContent()).toBe('UU绑定');
    await binding.locator('input[name="phone"]').fill('13900002222');
    await binding.getByRole('button', { name: '发送验证码' }).click();
    await binding.getByRole('button', { name: /秒后发送$/ }).waitFor();
    await binding.locator('input[name="sms_code"]').fill(SMS_CODE);
    await binding.getByRole('button', { name: '确定' }).click();
    await page.getByText('绑定成功').waitFor();

    // Step 4, 2000 ms later, then the order tab with no guide page left.
    const step4 = await landsOn(page, 'pages/ydy/ydy');
    expect(account().deliveryModes).toEqual([
      expect.objectContaining({ deliveryId: 2, merchant_id: store?.id }),
    ]);
    await step4.getByRole('button', { name: '进入Velmo' }).click();
    await landsOn(page, 'pages/index/index');
    await expect.poll(() => page.locator('section[data-route^="pages/ydy/"]').count()).toBe(0);

    expect(service.unknownRequests().map((r) => `${r.method} ${r.path}`)).toEqual([]);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
