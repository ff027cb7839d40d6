// Physical stores and online shops in Chromium: a signed-in merchant creates a store with a place chosen
// in the address picker, finds it in the store list and edits it, then binds an online shop and unbinds
// it again. The function panel that leads to these pages is not there yet, so the test opens them
// through the development build's runtime handle, the way the panel's functions open them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn } from '../dev-service/world.ts';
import { phoneFor, startService, type Phone, type Service } from './harness.ts';

const MERCHANT = '13800000001';

/** The development build's runtime handle (see src/shell/devHandle.ts). */
type DevWindow = Window & { __velmo?: { navigateTo(url: string): boolean } };

describe('stores and online shops', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  function account() {
    const found = service.world().accounts.find((a) => a.user.phone === MERCHANT);
    if (!found) throw new Error('no seeded merchant');
    return found;
  }

  /** The merchant's phone, signed in (token stored before the app loads) and past the entry page. */
  async function signedIn(ctx: TestContext): Promise<Phone> {
    const phone = await phoneFor(ctx, service, false);
    await phone.context.addInitScript(
      (token: string) => {
        localStorage.setItem('token', JSON.stringify(token));
      },
      signIn(service.world(), account()),
    );
    await phone.page.goto(`${service.url}/`);
    await phone.page.waitForFunction(() => location.hash === '#/pages/index/index', undefined, {
      timeout: 15000,
    });
    return phone;
  }

  async function open(page: Page, route: string): Promise<Locator> {
    await page.waitForFunction(() => (window as DevWindow).__velmo !== undefined);
    await page.evaluate((r) => (window as DevWindow).__velmo?.navigateTo(r), route);
    const section = page.locator(`section[data-route="${route.slice(1)}"]`);
    await section.waitFor();
    return section;
  }

  const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

  it('creates a store with a place from the picker, finds it in the list and edits it', async (ctx) => {
    const { page, errors } = await signedIn(ctx);
    const list = await open(page, '/pages/mdgl/stmd/stmd');
    await expect.poll(() => list.locator('.store-card').count()).toBe(2);
    expect(await list.locator('.city-row').textContent()).toContain('广州市');

    await list.getByRole('button', { name: '创建实体门店' }).click();
    const form = section(page, 'pages/mdgl/stmd/addstore/addstore');
    await form.waitFor();
    await expect.poll(() => form.locator('.row-kind').textContent()).toContain('餐饮美食');
    await form.locator('.row-merchant-name input').fill('珠江新城店');
    await form.locator('.row-contact input').fill('李雷Lee');
    await form.locator('.row-phone input').fill('13900001111');
    await form.locator('.row-range input').fill('3');
    await form.locator('.row-detail input').fill('体育西路103号A座');

    await form.locator('.row-place').click();
    const picker = section(page, 'pages/chooseLocation/chooseLocation');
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
    const edit = section(page, 'pages/mdgl/bjmd/bjmd');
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

  it('binds a Douyin takeaway shop to a store and unbinds it', async (ctx) => {
    const { page, errors } = await signedIn(ctx);
    const shops = await open(page, '/pages/mdgl/xsmd/xsmd');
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
