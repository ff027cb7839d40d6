// A page the merchant has left does nothing any more, in Chromium against the development service: an
// answer that comes after the system back moves no page and shows nothing, a page's loading box goes
// with the page, and the rider home reports no position while another page covers it. Writes whose answer
// never came say so once and are not offered again.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import {
  openRoute,
  sectionOf,
  signedInPhone,
  startService,
  waitForRoute,
  waitUntil,
  type DevWindow,
  type Service,
} from './harness.ts';

const MERCHANT = '13800000001';
const RIDER = '13800000003';
const WAITING_ORDER = 5001;
const ACCOUNTS = 'pages/setup/account/account';

const LOCATED: BrowserContextOptions = {
  geolocation: { latitude: 23.13, longitude: 113.32 },
  permissions: ['geolocation'],
};

const ORDER_OUTCOME_UNKNOWN = '网络异常，订单可能已创建，请先在订单列表中查看，勿重复下单';

const DISPATCH_OUTCOME_UNKNOWN = '网络异常，订单可能已发出配送，请在订单列表中查看配送状态';

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

const visibleToasts = (page: Page) => page.locator('.van-toast:visible').allTextContents();
const loadingShown = (page: Page) => page.locator('.velmo-loading:visible').count();
const route = (page: Page) => page.evaluate(() => location.hash.split('?')[0]);

describe('a page the merchant has left', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  it('takes no step after a late answer: the page below stays, with no toast and no mask', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const list = await openRoute(page, `/${ACCOUNTS}`);
    await expect.poll(() => list.locator('.account-row').count()).toBe(1);
    await list.getByText('新增分账号').click();
    const form = sectionOf(page, 'pages/setup/account/addAccount/addAccount');
    await form.locator('[data-test="name"]').fill('小李');
    await form.locator('[data-test="account"]').fill('li_01');
    await form.locator('[data-test="password"]').fill('pa55word');
    await form.locator('[data-test="pick"]').click();
    await page.locator('.chooser__row').first().click();
    await page.locator('.chooser__close').click();

    service.next({ path: apiCatalogue.addAccount.path, delayMs: 2000 });
    await form.getByText('确认新增').click();
    await waitUntil(() => service.requests(apiCatalogue.addAccount.path).length === 1, 'the add request');
    await page.goBack();
    await waitForRoute(page, ACCOUNTS, 5000);
    // The answer comes, and the wait that would have followed it passes too.
    await pause(2000 + 2500);
    expect(await route(page)).toBe(`#/${ACCOUNTS}`);
    expect(await list.isVisible()).toBe(true);
    expect(await visibleToasts(page)).toEqual([]);
    expect(await loadingShown(page)).toBe(0);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('takes its loading box down at once when the merchant goes back while the order loads', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, MERCHANT);
    service.next({ path: apiCatalogue.getOrderInfo.path, delayMs: 3000 });
    await openRoute(page, `/pages/EditCreateOrder/index?id=${WAITING_ORDER}&type=edit`);
    await expect.poll(() => loadingShown(page)).toBe(1);
    await page.goBack();
    await waitForRoute(page, 'pages/index/index', 5000);
    await expect.poll(() => loadingShown(page), { timeout: 1000 }).toBe(0);
    // The late answer shows nothing either.
    await pause(3000);
    expect(await loadingShown(page)).toBe(0);
    expect(await visibleToasts(page)).toEqual([]);
    expect(await route(page)).toBe('#/pages/index/index');
  });

  it('the rider home reports no position under a page opened while its first list was on its way', async (ctx) => {
    service.next({ path: apiCatalogue.sDdeliveryList.path, delayMs: 3000 });
    const { page } = await signedInPhone(ctx, service, RIDER, {
      waitForRoute: 'pages/deliveryclerk/index',
      context: LOCATED,
      beforeLoad: (phone) => phone.page.clock.install(),
    });
    const home = sectionOf(page, 'pages/deliveryclerk/index');
    await home.locator('[data-test="history"]').click();
    await waitForRoute(page, 'pages/deliveryclerk/deliverylist/index', 10000);
    // The first list answers (real time) under the history page, then a minute passes on the page's clock.
    await pause(3500);
    await page.clock.runFor(61000);
    await service.waitForQuiet(300);
    const reports = () => service.requests(apiCatalogue.pushGps.path);
    expect(reports()).toHaveLength(0);
    await page.goBack();
    await waitForRoute(page, 'pages/deliveryclerk/index', 10000);
    await expect.poll(() => home.locator('[data-test="order"]').count(), { timeout: 10000 }).toBe(1);
    await page.clock.runFor(16000);
    await waitUntil(() => reports().length === 1, 'a report once back on top', 10000);
  });

  it('a new order whose answer never came says so once, shows the desk and is not sent again', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, MERCHANT, {
      beforeLoad: (phone) => phone.page.clock.install(),
    });
    const form = await openRoute(page, `/pages/EditCreateOrder/index?id=${WAITING_ORDER}&type=again`);
    await expect.poll(() => form.locator('.row-name input').inputValue()).not.toBe('');
    // No zero-price reminder today: the save goes straight out.
    await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      const today = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
      localStorage.setItem('no_remind_date', JSON.stringify(today));
    });
    service.next({ path: apiCatalogue.addOrder.path, delayMs: 3000 });
    await form.locator('.btn-save').click();
    await waitUntil(() => service.requests(apiCatalogue.addOrder.path).length === 1, 'the order request');
    const listsBefore = service.requests(apiCatalogue.orderLists.path).length;
    await page.clock.runFor(60000);
    await page.getByText(ORDER_OUTCOME_UNKNOWN).waitFor();
    expect(await page.getByText('请求超时，请稍后重试').count()).toBe(0);
    await waitForRoute(page, 'pages/index/index', 5000);
    await waitUntil(
      () => service.requests(apiCatalogue.orderLists.path).length > listsBefore,
      'the desk read again',
    );
    await pause(3500);
    expect(service.requests(apiCatalogue.addOrder.path)).toHaveLength(1);
  });

  it('a withdrawal whose answer never came shows one dialog and holds the next until the records are read', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, MERCHANT, {
      beforeLoad: (phone) => phone.page.clock.install(),
    });
    const form = await openRoute(page, '/pages/pay/pay2persion');
    await form.locator('.submit').waitFor();
    await form.locator('.amount__input').fill('1');
    await form.locator('.field-account').fill('13800000001');
    await form.locator('.field-payee').fill('王五');
    service.next({ path: directPaths.withdrawal.path, delayMs: 3000 });
    await form.locator('.submit').click();
    await waitUntil(() => service.requests(directPaths.withdrawal.path).length === 1, 'the withdrawal');
    await page.clock.runFor(60000);
    const dialog = page.locator('.van-dialog:visible, .vel-modal:visible', { hasText: '查看提现记录' });
    await dialog.first().waitFor();
    expect(await page.getByText('请求超时，请稍后重试').count()).toBe(0);
    expect(await form.locator('.withdraw__held').isVisible()).toBe(true);
    // Read after the time-out, the records lift the hold.
    await dialog.first().getByRole('button', { name: '查看提现记录' }).click();
    await waitForRoute(page, 'pages/pay/minx/minx', 5000);
    await waitUntil(() => service.requests('/admin/withdrawal/getList').length > 0, 'the withdrawal records');
    await pause(500);
    await page.goBack();
    await waitForRoute(page, 'pages/pay/pay2persion', 5000);
    await expect.poll(() => form.locator('.withdraw__held').count()).toBe(0);
  });

  it('a dispatch whose answer never came says so once and leaves for the desk instead of offering it again', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, MERCHANT, {
      beforeLoad: (phone) => phone.page.clock.install(),
    });
    await page.evaluate(
      (id) =>
        (window as DevWindow).__velmo?.reLaunch(`/pages/scanOrder/index?orderId=${id}&sendType=firstSend`),
      String(WAITING_ORDER),
    );
    await waitForRoute(page, 'pages/scanOrder/index');
    await page.getByText('最便宜').waitFor();
    service.next({ path: apiCatalogue.deliverynewSend.path, delayMs: 3000 });
    await page.getByRole('button', { name: '立即配送' }).click();
    await waitUntil(() => service.requests(apiCatalogue.deliverynewSend.path).length === 1, 'the dispatch');
    await page.clock.runFor(60000);
    await page.getByText(DISPATCH_OUTCOME_UNKNOWN).waitFor();
    expect(await page.getByText('请求超时，请稍后重试').count()).toBe(0);
    await waitForRoute(page, 'pages/index/index', 5000);
    await pause(3500);
    expect(service.requests(apiCatalogue.deliverynewSend.path)).toHaveLength(1);
  });
});
