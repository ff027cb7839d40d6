// The order desk in the browser: a merchant with stores lands on it, sees the status tabs with their
// counts, switches tabs, and a push from the service brings new counts without any polling.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import { anOrder } from '../dev-service/fixtures.ts';
import { COUNT_TABS, inTab } from '../dev-service/endpoints.ts';
import {
  ALL_STORES,
  accountOf,
  signedInPhone,
  startService,
  waitUntil,
  type Phone,
  type Service,
} from './harness.ts';

const MERCHANT = '13800000001';
const DESK = 'pages/index/index';
const TAB_NAMES = ['待配送', '待抢单', '待取货', '配送中', '异常', '退款', '催单'];
/** The count position each tab shows, in screen order. */
const TAB_COUNT_POSITIONS = [0, 1, 2, 3, 8, 5, 4];

describe.each(['default', 'busy'] as const)('the order desk (%s scenario)', (scenario) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ scenario });
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset(scenario));

  const merchant = () => accountOf(service, MERCHANT);

  /** The counts the service answers now for all stores, by count position. */
  function countsForAllStores(): number[] {
    const orders = merchant().orders.filter((o) => o.is_del !== 1);
    return COUNT_TABS.map((tab) => orders.filter((o) => inTab(o, tab)).length);
  }

  /** What the tabs should show for those counts, in screen order. */
  function expectedTabTexts(): string[] {
    const counts = countsForAllStores();
    return TAB_COUNT_POSITIONS.map((i) => (counts[i] ? String(counts[i]) : '--'));
  }

  /** The merchant's phone on the desk, showing all stores. */
  const openSignedIn = (ctx: TestContext): Promise<Phone> =>
    signedInPhone(ctx, service, MERCHANT, { waitForRoute: DESK, stored: ALL_STORES });

  const desk = (page: Page) => page.locator(`section[data-route="${DESK}"]`);

  async function tabTexts(page: Page): Promise<string[]> {
    return desk(page).locator('[data-test="tab-count"]').allInnerTexts();
  }

  it('shows the seven tabs with the counts of the service and switches tabs', async (ctx) => {
    const { page } = await openSignedIn(ctx);
    const screen = desk(page);
    await expect.poll(() => screen.locator('.desk__tab-name').allInnerTexts()).toEqual(TAB_NAMES);
    await waitUntil(() => service.requests(apiCatalogue.orderNum.path).length > 0, 'a count request');
    await expect.poll(() => tabTexts(page)).toEqual(expectedTabTexts());
    // The seeded merchant has orders in several states, so at least one tab shows a real count.
    expect((await tabTexts(page)).some((t) => t !== '--')).toBe(true);

    const counted = service.requests(apiCatalogue.orderNum.path).length;
    await screen.locator('[data-test="tab-25"]').click();
    await expect.poll(() => screen.locator('.desk__tab--on .desk__tab-name').innerText()).toBe('异常');
    expect(await page.evaluate(() => localStorage.getItem('id'))).toBe('25');
    await waitUntil(
      () => service.requests(apiCatalogue.orderNum.path).length > counted,
      'a count after the tab change',
    );
  });

  it('counts again when the service pushes an order change', async (ctx) => {
    const { page } = await openSignedIn(ctx);
    await service.waitForPushClient();
    await expect.poll(() => tabTexts(page)).toEqual(expectedTabTexts());
    const before = countsForAllStores()[0] ?? 0;

    // Three new orders wait for dispatch; the desk hears of it only through the push.
    const account = merchant();
    const store = account.stores[0];
    if (!store) throw new Error('the seeded merchant has no store');
    for (const id of [990001, 990002, 990003]) {
      account.orders.push(
        anOrder({ id, order_id: `E2E${id}`, merchant_id: store.id, delivery_merchant_id: store.id }),
      );
    }
    const delivered = service.push({
      kind: 'custom',
      extras: { type: 'orderNum', msgMark: '' },
      content: '',
    });
    expect(delivered).toBeGreaterThan(0);
    await expect.poll(() => tabTexts(page).then((t) => t[0])).toBe(String(before + 3));
  });

  it('binds the push alias of the signed-in merchant', async (ctx) => {
    await openSignedIn(ctx);
    const id = String(merchant().user.id);
    await waitUntil(() => Object.values(service.pushAliases()).includes(id), 'the push alias');
  });
  it('holds the order list still while a popup of the desk is up', async (ctx) => {
    const { page } = await openSignedIn(ctx);
    const scroller = desk(page).locator('.vel-orders__scroll');
    await scroller.waitFor();
    const overflow = () => scroller.evaluate((el) => getComputedStyle(el).overflowY);
    expect(await overflow()).toBe('auto');
    await desk(page).locator('[data-test="open-drawer"]').click();
    await expect.poll(overflow).toBe('hidden');
    // A tap on the shade beside the drawer closes it, and the list scrolls again.
    await page.mouse.click(370, 400);
    await expect.poll(overflow).toBe('auto');
  });
});
