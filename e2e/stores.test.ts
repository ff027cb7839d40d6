// Physical stores and online shops in Chromium: a signed-in merchant creates a store with a place chosen
// in the address picker, finds it in the store list and edits it, then binds an online shop and unbinds
// it again. The store list is reached like a merchant reaches it: the function panel tab, then its tile;
// the online shops, which no tile leads to yet, through the development build's runtime handle.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accountOf, openRoute, sectionOf, signedInPhone, startService, type Service } from './harness.ts';

const MERCHANT = '13800000001';

describe('stores and online shops', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  const account = () => accountOf(service, MERCHANT);

  /** Switches to the function panel and taps its "实体门店" tile; resolves to the store list. */
  async function openStoreList(page: Page): Promise<Locator> {
    await page.locator('.vel-tab-bar__item', { hasText: '功能面板' }).click();
    const panel = sectionOf(page, 'pages/panel/index');
    await panel.locator('[data-test="common-card"] [data-test="tile"]', { hasText: '实体门店' }).click();
    const list = sectionOf(page, 'pages/mdgl/stmd/stmd');
    await list.waitFor();
    return list;
  }

  it('creates a store with a place from the picker, finds it in the list and edits it', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const list = await openStoreList(page);
    await expect.poll(() => list.locator('.store-card').count()).toBe(2);
    expect(await list.locator('.city-row').textContent()).toContain('广州市');

    await list.getByRole('button', { name: '创建实体门店' }).click();
    const form = sectionOf(page, 'pages/mdgl/stmd/addstore/addstore');
    await form.waitFor();
    await expect.poll(() => form.locator('.row-kind').textContent()).toContain('餐饮美食');
    await form.locator('.row-merchant-name input').fill('珠江新城店');
    await form.locator('.row-contact input').fill('李雷Lee');
    await form.locator('.row-phone input').fill('13900001111');
    await form.locator('.row-range input').fill('3');
    await form.locator('.row-detail input').fill('体育西路103号A座');

    await form.locator('.row-place').click();
    const picker = sectionOf(page, 'pages/chooseLocation/chooseLocation');
    await picker.locator('.search-field__input').fill('维多利广场');
    await picker.locator('.tip__name', { hasText: '维多利广场' }).first().click();
    await picker.locator('.confirm').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => form.locator('.row-place').textContent()).toContain('维多利广场');

    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('添加成功').waitFor();
    await form.waitFor({ state: 'detached' });
    const created = account().stores.find((s) => s.merchant_name === '珠江新城店');
    expect(created).toMatchObject({
      name: '李雷Lee',
      address: '维多利广场',
      up_address: '体育西路103号A座',
      latitude: '23.136541',
      longitude: '113.321846',
      delivery_area: 3,
      kind_id: 1,
    });

    // Back on the list, which read the stores again.
    const card = list.locator('.store-card', { hasText: '珠江新城店' });
    await card.waitFor();
    await card.click();
    const edit = sectionOf(page, 'pages/mdgl/bjmd/bjmd');
    await edit.waitFor();
    await expect.poll(() => edit.locator('.row-kind').textContent()).toContain('餐饮美食');
    expect(await edit.locator('.row-detail textarea').inputValue()).toBe('体育西路103号A座');
    // A name with "&", "#" and "?" survives the trip from the list to the form and back to the service.
    await edit.locator('.row-merchant-name input').fill('珠江&店#1?');
    await edit.getByRole('button', { name: '确认修改' }).click();
    await edit.waitFor({ state: 'detached' });
    await list.locator('.store-card', { hasText: '珠江&店#1?' }).waitFor();
    expect(account().stores.find((s) => s.id === created?.id)?.merchant_name).toBe('珠江&店#1?');

    await list.locator('.store-card', { hasText: '珠江&店#1?' }).click();
    await edit.waitFor();
    await expect.poll(() => edit.locator('.row-merchant-name input').inputValue()).toBe('珠江&店#1?');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('scrolls the last of many stores fully into view above "创建实体门店", under the city row', async (ctx) => {
    const first = account().stores[0]!;
    for (let i = 1; i <= 8; i++)
      account().stores.push({ ...first, id: 900 + i, merchant_name: `分店${i}`, city_name: first.city_name });
    const { page } = await signedInPhone(ctx, service, MERCHANT);
    const list = await openStoreList(page);
    await list.locator('.city-row').waitFor();
    const last = list.locator('.store-card').last();
    await expect.poll(() => last.textContent()).toContain('分店8');
    await list.locator('.store-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const card = await last.boundingBox();
    const button = await list.getByRole('button', { name: '创建实体门店' }).boundingBox();
    expect(card && button && card.y + card.height <= button.y).toBe(true);
  });

  it('a store edit whose answer never comes says "请求超时，请稍后重试" and keeps what was typed', async (ctx) => {
    // The page's clock is the test's: the request time-out of 60 s passes at once, while the service
    // holds its answer back for real.
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT, {
      beforeLoad: (phone) => phone.page.clock.install(),
    });
    const list = await openStoreList(page);
    const before = account().stores[0]!;
    await list.locator('.store-card', { hasText: before.merchant_name }).first().click();
    const edit = sectionOf(page, 'pages/mdgl/bjmd/bjmd');
    await edit.waitFor();
    await edit.locator('.row-merchant-name input').fill('珠江新城店');
    await edit.locator('.row-contact input').fill('韩梅梅');
    await edit.locator('.row-detail textarea').fill('体育西路103号A座');

    service.next({ path: '/admin/merchant/complete', delayMs: 5000 });
    await edit.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => service.requests('/admin/merchant/complete').length).toBe(1);
    await page.clock.runFor(60000);
    await page.getByText('请求超时，请稍后重试').waitFor();

    expect(await edit.locator('.row-merchant-name input').inputValue()).toBe('珠江新城店');
    expect(await edit.locator('.row-contact input').inputValue()).toBe('韩梅梅');
    expect(await edit.locator('.row-detail textarea').inputValue()).toBe('体育西路103号A座');
    expect(await edit.isVisible()).toBe(true);
    expect(await page.evaluate(() => location.hash)).toContain('pages/mdgl/bjmd/bjmd');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('binds a Douyin takeaway shop to a store and unbinds it', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const shops = await openRoute(page, '/pages/mdgl/xsmd/xsmd');
    await expect.poll(() => shops.locator('.head__name').textContent()).toBe('鲜花小铺');
    await shops.locator('.tab', { hasText: '抖音外卖' }).click();
    await expect
      .poll(() => shops.locator('.shop').allTextContents())
      .toEqual([expect.stringContaining('鲜花小铺（抖音）')]);

    await shops.getByRole('button', { name: '授权门店' }).click();
    const popup = shops.locator('.bind-popup--douyin');
    await popup.getByPlaceholder('抖音来客账户ID').fill('acc-501');
    await popup.getByPlaceholder('抖音来客门店ID').fill('poi-502');
    await popup.getByRole('button', { name: '开始授权' }).click();
    await page.getByText('绑定成功').waitFor();
    const bound = shops.locator('.shop', { hasText: '抖音外卖poi-502' });
    await bound.waitFor();
    const shop = account().shops.find((s) => s.store_name === '抖音外卖poi-502');
    expect(shop).toMatchObject({ platform_id: 6, merchant_id: 11 });

    await bound.locator('.shop__btn--unbind').click();
    await page.locator('.vel-modal').getByText('取消后将无法接收到该店铺的订单信息，请慎重解除。').waitFor();
    await page.locator('.vel-modal .btn2').click();
    await bound.waitFor({ state: 'detached' });
    expect(account().shops.some((s) => s.id === shop?.id)).toBe(false);
    expect(service.requests('/community/Store/unBindDyStore').at(-1)?.body).toEqual({ store_id: shop?.id });
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
