// The order desk in a busy hour: 500 orders in the first tab. Dialogs of a card show on screen wherever the
// card is, a push keeps the merchant's place and open dialog, the list is the desk's one scroll area, and
// paging goes on however the list reaches its end.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import {
  ALL_STORES,
  accountOf,
  openRoute,
  sectionOf,
  signedInPhone,
  startService,
  waitForRoute,
  waitUntil,
  type DevWindow,
  type Phone,
  type Service,
} from './harness.ts';

const MERCHANT = '13800000001';
const DESK = 'pages/index/index';
const SCREEN = { width: 390, height: 844 };

describe('the order desk in a busy hour', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ scenario: 'busy' });
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset('busy'));

  const openDesk = (ctx: TestContext): Promise<Phone> =>
    signedInPhone(ctx, service, MERCHANT, { waitForRoute: DESK, stored: { ...ALL_STORES, id: 4 } });

  const desk = (page: Page) => page.locator(`section[data-route="${DESK}"]`);
  const scroller = (page: Page) => desk(page).locator('.vel-orders__scroll');
  const listAsks = () => service.requests(apiCatalogue.orderLists.path);
  const pagesAsked = () => listAsks().map((r) => (r.body as Record<string, unknown>)['page']);

  /** Scrolls the list by script to its current end, as a fling or a jump would, and waits for that page. */
  async function jumpToEnd(page: Page): Promise<void> {
    const before = listAsks().length;
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await waitUntil(() => listAsks().length > before, 'the next page');
    // The page drawn (the indicator stays up a little): the list has grown.
    await page.waitForTimeout(700);
  }

  /** The box of the dialog on screen. */
  async function visibleDialogBox(page: Page) {
    const box = page.locator('.vel-modal:visible');
    await box.waitFor();
    return box.boundingBox();
  }

  function onScreen(b: { x: number; y: number; width: number; height: number } | null): boolean {
    return (
      !!b &&
      b.x >= 0 &&
      b.y >= 0 &&
      b.x + b.width <= SCREEN.width &&
      b.y + b.height <= SCREEN.height &&
      b.height > 0
    );
  }

  async function openIgnoreDialog(page: Page, card: ReturnType<Page['locator']>): Promise<void> {
    await card.locator('[data-tap="more"]').click();
    const menu = page.locator('.more-menu:visible');
    await menu.waitFor();
    expect(onScreen(await menu.boundingBox())).toBe(true);
    await menu.getByText('忽略配送', { exact: true }).click();
    await page.getByText('您确定不需要配送吗', { exact: false }).waitFor();
  }

  it('shows a card\'s dialog on screen at the top of the list and deep in it, and a tap on "取消" closes it', async (ctx) => {
    const { page } = await openDesk(ctx);
    await desk(page).locator('.order-card').first().waitFor();

    await openIgnoreDialog(page, desk(page).locator('.order-card').first());
    expect(onScreen(await visibleDialogBox(page))).toBe(true);
    await page.locator('.vel-modal:visible .btn1').click();
    await expect.poll(() => page.locator('.vel-modal:visible').count()).toBe(0);

    for (let i = 0; i < 6; i++) await jumpToEnd(page);
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600));
    await page.waitForTimeout(300);
    const deep = desk(page)
      .locator('.order-card')
      .filter({ has: page.locator('[data-tap="more"]') });
    const inView = await deep.evaluateAll((cards) =>
      cards.findIndex((c) => {
        const r = c.querySelector('[data-tap="more"]')!.getBoundingClientRect();
        return r.top > 120 && r.bottom < 700;
      }),
    );
    expect(inView).toBeGreaterThanOrEqual(0);
    await openIgnoreDialog(page, deep.nth(inView));
    expect(onScreen(await visibleDialogBox(page))).toBe(true);
    await page.locator('.vel-modal:visible .btn1').click();
    await expect.poll(() => page.locator('.vel-modal:visible').count()).toBe(0);
  });

  it('keeps the place and an open dialog through a push burst, counting at once', async (ctx) => {
    const { page } = await openDesk(ctx);
    await service.waitForPushClient();
    await desk(page).locator('.order-card').first().waitFor();
    for (let i = 0; i < 5; i++) await jumpToEnd(page);
    await scroller(page).evaluate((el) => el.scrollTo(0, 2500));
    await page.waitForTimeout(300);
    const card = desk(page)
      .locator('.order-card')
      .filter({ has: page.locator('[data-tap="more"]') });
    const inView = await card.evaluateAll((cards) =>
      cards.findIndex((c) => {
        const r = c.querySelector('[data-tap="more"]')!.getBoundingClientRect();
        return r.top > 120 && r.bottom < 700;
      }),
    );
    await openIgnoreDialog(page, card.nth(inView));
    const place = await scroller(page).evaluate((el) => el.scrollTop);
    const asked = listAsks().length;
    const counted = service.requests(apiCatalogue.orderNum.path).length;

    for (let i = 0; i < 20; i++) {
      service.push({ kind: 'custom', extras: { type: 'newOrder', msgMark: '' }, content: `新订单${i}` });
    }
    await waitUntil(
      () => service.requests(apiCatalogue.orderNum.path).length > counted,
      'the counts after the burst',
    );
    await page.waitForTimeout(1200);
    expect(listAsks()).toHaveLength(asked);
    expect(await page.locator('.vel-modal:visible').count()).toBe(1);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(place);

    // Closed: the list is still where the merchant left it (below the first page) until the top.
    await page.locator('.vel-modal:visible .btn1').click();
    await page.waitForTimeout(300);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(place);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await waitUntil(() => listAsks().length > asked, 'the held refresh once back at the top');
  });

  it('is one scroll area: the list ends above the tab bar and the desk around it does not scroll', async (ctx) => {
    const { page } = await openDesk(ctx);
    await desk(page).locator('.order-card').first().waitFor();
    const outer = await desk(page)
      .locator('.desk__list')
      .evaluate((el) => ({
        scroll: el.scrollHeight,
        client: el.clientHeight,
        overflow: getComputedStyle(el).overflowY,
      }));
    expect(outer.overflow).toBe('hidden');
    const listBottom = await scroller(page).evaluate((el) => el.getBoundingClientRect().bottom);
    const tabBarTop = await page.locator('.vel-tab-bar').evaluate((el) => el.getBoundingClientRect().top);
    expect(listBottom).toBeLessThanOrEqual(tabBarTop + 1);
    // At the list's end the end of what is loaded (the last card's buttons) is above the tab bar.
    const end = await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      const rows = el.querySelector('.vel-orders__rows')!.getBoundingClientRect();
      return { rowsBottom: rows.bottom, atEnd: el.scrollHeight - el.scrollTop - el.clientHeight };
    });
    expect(end.atEnd).toBeLessThanOrEqual(1);
    expect(end.rowsBottom).toBeLessThanOrEqual(tabBarTop + 1);
  });

  it('asks the next page when a jump goes straight from the end to the new end, and fits the loading box to its text', async (ctx) => {
    const { page } = await openDesk(ctx);
    await desk(page).locator('.order-card').first().waitFor();
    await jumpToEnd(page);
    const toastText = page.locator('.velmo-loading .van-toast__text');
    await jumpToEnd(page);
    await jumpToEnd(page);
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    // The loading box of the next page holds its text on one line.
    const jump = jumpToEnd(page);
    await toastText.waitFor({ state: 'visible' });
    const { height, lineHeight } = await toastText.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight) || 20,
    }));
    expect(height).toBeLessThan(lineHeight * 1.5);
    await jump;
  });

  it('lists and counts again after "同意退款" on the order detail, before the merchant is back', async (ctx) => {
    const refund = accountOf(service, MERCHANT).orders.find((o) => o.is_refund === 1 && o.is_del !== 1);
    if (!refund) throw new Error('the seed has no refund order');
    const { page } = await openDesk(ctx);
    await desk(page).locator('[data-test="tab-10"]').click();
    const card = desk(page).locator(`.order-card[data-order-id="${refund.id}"]`);
    await expect.poll(() => card.locator('.btn').allInnerTexts()).toContain('同意退款');

    await openRoute(page, `/pages/order/orderInfo/orderInfo?orderId=${refund.id}&type=index&sourceType=10`);
    const listed = listAsks().length;
    const counted = service.requests(apiCatalogue.orderNum.path).length;
    await sectionOf(page, 'pages/order/orderInfo/orderInfo').getByText('同意退款', { exact: true }).click();
    await waitUntil(() => service.requests(apiCatalogue.agreeRefund.path).length === 1, 'the refund');
    await waitUntil(
      () => listAsks().length > listed && service.requests(apiCatalogue.orderNum.path).length > counted,
      'the desk listing and counting again',
    );
    await page.evaluate(() => (window as DevWindow).__velmo?.navigateBack());
    await waitForRoute(page, DESK);
    await expect.poll(() => card.count()).toBe(0);
  });
});
