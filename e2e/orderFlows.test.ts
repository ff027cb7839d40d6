// The order desk, the detail, dispatch and manual orders in Chromium when answers come late or fail:
// a late answer of a tab never lands under another, a dispatch from the detail reaches the desk, an edit
// whose order did not load cannot be sent, a failed send or load tells the merchant and keeps what was
// typed, and a goods line with only a name is sent.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import { inTab } from '../dev-service/endpoints.ts';
import {
  ALL_STORES,
  accountOf,
  openRoute,
  sectionOf,
  signedInPhone,
  startService,
  waitForRoute,
  waitUntil,
  type Phone,
  type Service,
} from './harness.ts';

const MERCHANT = '13800000001';
const DESK = 'pages/index/index';
const DETAIL = 'pages/order/orderInfo/orderInfo';
const EDIT = 'pages/EditCreateOrder/index';
const WAITING_ORDER = 5001;

describe('order flows with late and failed answers', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  const signedIn = (ctx: TestContext): Promise<Phone> =>
    signedInPhone(ctx, service, MERCHANT, {
      waitForRoute: DESK,
      timeout: 20000,
      stored: { id: 4, ...ALL_STORES },
    });

  const orders = () => accountOf(service, MERCHANT).orders.filter((o) => o.is_del !== 1);
  const idsInTab = (tab: number) =>
    orders()
      .filter((o) => inTab(o, tab))
      .map((o) => String(o.id));
  /** The ids of the cards the desk shows, sorted (the list's own order is the service's). */
  const cardIds = (page: Page) =>
    sectionOf(page, DESK)
      .locator('.order-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id') ?? '').sort());
  const visibleToast = (page: Page) => page.locator('.van-toast:visible');

  it('drops the late answer of the tab before: the cards shown are those of the tab chosen last', async (ctx) => {
    const { page } = await signedIn(ctx);
    const desk = sectionOf(page, DESK);
    expect(idsInTab(4).length).toBeLessThanOrEqual(4);
    await expect.poll(() => cardIds(page)).toEqual(idsInTab(4));
    const asked = service.requests(apiCatalogue.orderLists.path).length;

    // The list of "待抢单" answers late; "异常" is chosen before it comes.
    service.next({ path: apiCatalogue.orderLists.path, delayMs: 1500 });
    await desk.locator('[data-test="tab-14"]').click();
    await waitUntil(() => service.requests(apiCatalogue.orderLists.path).length > asked, 'the slow list');
    await desk.locator('[data-test="tab-25"]').click();
    const exceptions = idsInTab(25);
    expect(exceptions.length).toBeGreaterThan(0);
    await expect.poll(() => cardIds(page)).toEqual(exceptions);
    // Long after the late answer came in, the list still shows the last tab.
    await page.waitForTimeout(2000);
    expect(await cardIds(page)).toEqual(exceptions);
    expect(idsInTab(14).some((id) => exceptions.includes(id))).toBe(false);
  });

  it('a dispatch from the order detail reloads the desk: its counts and its cards', async (ctx) => {
    const { page } = await signedIn(ctx);
    await expect.poll(() => cardIds(page)).toContain(String(WAITING_ORDER));
    const waitingBefore = idsInTab(4).length;

    await openRoute(page, `/${DETAIL}?orderId=${WAITING_ORDER}&type=index&sourceType=4`);
    await sectionOf(page, DETAIL).getByRole('button', { name: '配送下单' }).click();
    await page.getByText('最便宜').waitFor({ timeout: 15000 });
    const counted = service.requests(apiCatalogue.orderNum.path).length;
    const listed = service.requests(apiCatalogue.orderLists.path).length;
    await page.locator('[data-test=send-order-sheet] [data-test=send]').click();
    await waitForRoute(page, DESK);

    expect(service.requests(apiCatalogue.deliverynewSend.path)).toHaveLength(1);
    await waitUntil(
      () =>
        service.requests(apiCatalogue.orderNum.path).length > counted &&
        service.requests(apiCatalogue.orderLists.path).length > listed,
      'the desk counting and listing again',
    );
    await expect.poll(() => cardIds(page)).not.toContain(String(WAITING_ORDER));
    const firstCount = () => sectionOf(page, DESK).locator('[data-test="tab-count"]').first().innerText();
    const waitingNow = idsInTab(4).length;
    expect(waitingNow).toBe(waitingBefore - 1);
    await expect.poll(firstCount).toBe(waitingNow ? String(waitingNow) : '--');
  });

  it('an HTTP 500 on the detail load shows its message and "重新加载", which loads the order', async (ctx) => {
    const { page } = await signedIn(ctx);
    // The detail loads its order as it opens and as it is first shown: both answers fail.
    service.next({ path: apiCatalogue.getOrderInfo.path, status: 500 });
    service.next({ path: apiCatalogue.getOrderInfo.path, status: 500 });
    await openRoute(page, `/${DETAIL}?orderId=${WAITING_ORDER}&type=index&sourceType=4`);
    const detail = sectionOf(page, DETAIL);
    await detail.locator('.vel-load-error').waitFor();
    expect(await detail.locator('.vel-load-error__message').innerText()).not.toBe('');
    await detail.getByRole('button', { name: '重新加载' }).click();
    await detail.getByText('李女士').first().waitFor();
  });

  it('an edit whose order failed to load shows no form and sends nothing; the retry brings the order', async (ctx) => {
    const { page } = await signedIn(ctx);
    service.next({ path: apiCatalogue.getOrderInfo.path, status: 500 });
    const form = await openRoute(page, `/${EDIT}?id=${WAITING_ORDER}&type=edit`);
    await form.locator('.vel-load-error').waitFor();
    expect(await form.locator('.btn-change').count()).toBe(0);
    expect(await form.locator('.row-name').isVisible()).toBe(false);
    await page.waitForTimeout(500);
    expect(service.requests(apiCatalogue.changeOrder.path)).toHaveLength(0);

    await form.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => form.locator('.row-name input').inputValue()).toBe('李女士');
    expect(await form.locator('.btn-change').isVisible()).toBe(true);
  });

  it('an HTTP 500 on "确认修改" tells the merchant and keeps everything typed', async (ctx) => {
    const { page } = await signedIn(ctx);
    const form = await openRoute(page, `/${EDIT}?id=${WAITING_ORDER}&type=edit`);
    await expect.poll(() => form.locator('.row-name input').inputValue()).toBe('李女士');
    await form.locator('.row-name input').fill('王五');
    await form.locator('.row-house input').fill('808室');
    service.next({ path: apiCatalogue.changeOrder.path, status: 500 });
    await form.locator('.btn-change').click();
    const reminder = page.locator('.t-popup__confirm:visible');
    if (await reminder.count()) await reminder.click();
    await waitUntil(() => service.requests(apiCatalogue.changeOrder.path).length === 1, 'the change');
    await visibleToast(page).first().waitFor();
    expect((await visibleToast(page).first().innerText()).trim()).not.toBe('');
    expect(await form.locator('.row-name input').inputValue()).toBe('王五');
    expect(await form.locator('.row-house input').inputValue()).toBe('808室');
    expect(await page.evaluate(() => location.pathname + location.hash)).toContain(EDIT);
  });

  it('an HTTP 500 on "立即配送" tells the merchant and keeps the choice for another try', async (ctx) => {
    const { page } = await signedIn(ctx);
    await openRoute(page, `/pages/scanOrder/index?orderId=${WAITING_ORDER}&sendType=firstSend`);
    const screen = sectionOf(page, 'pages/scanOrder/index');
    await screen.getByText('最便宜').waitFor({ timeout: 15000 });
    service.next({ path: apiCatalogue.deliverynewSend.path, status: 500 });
    await screen.getByRole('button', { name: '立即配送' }).click();
    await visibleToast(page).first().waitFor();
    expect((await visibleToast(page).first().innerText()).trim()).not.toBe('');
    expect(await screen.locator('[data-test=option] .van-checkbox__icon--checked').count()).toBe(1);
    await screen.getByRole('button', { name: '立即配送' }).click();
    await waitForRoute(page, DESK);
    expect(service.requests(apiCatalogue.deliverynewSend.path)).toHaveLength(2);
  });

  it('sends a goods line typed with only a name', async (ctx) => {
    const { page } = await signedIn(ctx);
    const form = await openRoute(page, `/${EDIT}`);
    await form.locator('.paste-link').click();
    await form.locator('.paste__text').fill('张三 13800000009 广东省广州市天河区天河城 1201号');
    await form.locator('.paste__go').click();
    const tip = page.locator('.tips-sheet__tip').first();
    await tip.waitFor({ timeout: 15000 });
    await tip.click();
    await form.locator('.more-head').click();
    await form.locator('.goods-row__input').first().fill('玫瑰花束');
    await form.locator('.btn-save').click();
    // No price: the reminder about priceless goods asks first.
    await page.locator('.t-popup__confirm:visible').click();
    await waitUntil(() => service.requests(apiCatalogue.addOrder.path).length === 1, 'the order request');
    const body = service.requests(apiCatalogue.addOrder.path)[0]?.body as Record<string, unknown>;
    expect(body.goods).toMatchObject([{ goods_name: '玫瑰花束', quantity: 1 }]);
    await waitForRoute(page, DESK);
  });

  it('keeps the call and map buttons of a card in sight with a 3,000-character recipient name', async (ctx) => {
    const order = orders().find((o) => o.id === WAITING_ORDER);
    if (!order) throw new Error('no waiting order in the seed');
    order.recipient_name = '王'.repeat(3000);
    order.recipient_address = '天河路'.repeat(1000);
    const { page } = await signedIn(ctx);
    const card = sectionOf(page, DESK).locator(`.order-card[data-order-id="${WAITING_ORDER}"]`);
    await card.waitFor();
    const width = page.viewportSize()?.width ?? 390;
    for (const icon of ['.vel-icon-dianhua', '.vel-icon-dingwei']) {
      const box = await card.locator(`.order-card__customer ${icon}`).boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
    const buttons = await card.locator('.order-btns').boundingBox();
    expect(buttons!.x + buttons!.width).toBeLessThanOrEqual(width);
  });

  it('the goods sheet of a card closes on "确定", which no tab bar covers', async (ctx) => {
    const { page } = await signedIn(ctx);
    const card = sectionOf(page, DESK).locator(`.order-card[data-order-id="${WAITING_ORDER}"]`);
    await card.locator('.order-card__goods').click();
    const ok = page.locator('.vel-orders__goods-ok:visible');
    await ok.waitFor();
    // A plain click: Playwright refuses it when another element (the tab bar) would take the tap.
    await ok.click({ timeout: 3000 });
    await expect.poll(() => page.locator('.vel-orders__goods-ok:visible').count()).toBe(0);
    const picture = page.locator('.vel-orders__goods-img').first();
    if (await picture.count()) {
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
  });
});
