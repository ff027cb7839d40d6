// The order list on the order desk: it shows the first four orders of the tab, pages on when scrolled to
// its end, reloads when a push comes, and its card buttons act on the service.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
import { anOrder } from '../dev-service/fixtures.ts';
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

describe.each(['default', 'busy'] as const)('the order list on the desk (%s scenario)', (scenario) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ scenario });
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset(scenario));

  const merchant = () => accountOf(service, MERCHANT);

  /** Orders of the "待配送" tab, so the tab holds more than one page. */
  function addWaitingOrders(ids: number[], over: Parameters<typeof anOrder>[0] = {}): void {
    const account = merchant();
    const store = account.stores[0];
    if (!store) throw new Error('the seeded merchant has no store');
    for (const [i, id] of ids.entries()) {
      account.orders.push(
        anOrder({
          id,
          order_id: `E2E${id}`,
          merchant_id: store.id,
          delivery_merchant_id: store.id,
          recipient_name: `测试${i}`,
          create_time: service.world().now + 100 + i,
          ...over,
        }),
      );
    }
  }

  /** The merchant's phone on the desk's first tab, showing all stores. */
  const openDesk = (ctx: TestContext): Promise<Phone> =>
    signedInPhone(ctx, service, MERCHANT, { waitForRoute: DESK, stored: { ...ALL_STORES, id: 4 } });

  const cards = (page: Page) => page.locator(`section[data-route="${DESK}"] .order-card`);
  const names = (page: Page) => cards(page).locator('.order-card__name').allInnerTexts();
  const listAsks = () => service.requests(apiCatalogue.orderLists.path);
  const bodyOf = (r: { body: unknown } | undefined) => (r?.body ?? {}) as Record<string, unknown>;

  it('shows the first four orders of the tab and pages on at the end of the list', async (ctx) => {
    addWaitingOrders([990101, 990102, 990103, 990104, 990105, 990106]);
    const { page } = await openDesk(ctx);
    await waitUntil(() => listAsks().length > 0, 'the first page');
    expect(bodyOf(listAsks()[0])).toMatchObject({ page: 1, status: 4, limit: 4, merchant_id: 0, sort: 1 });
    // The newest orders come first: the six just placed, newest last placed.
    await expect.poll(() => names(page)).toEqual(['测试5', '测试4', '测试3', '测试2']);

    await page.locator(`section[data-route="${DESK}"] .vel-orders__scroll`).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await waitUntil(() => listAsks().some((r) => bodyOf(r)['page'] === 2), 'the second page');
    await expect.poll(() => cards(page).count()).toBe(8);
  });

  it('reloads on a push and accepts a new order with its card button', async (ctx) => {
    const { page } = await openDesk(ctx);
    await service.waitForPushClient();
    await waitUntil(() => listAsks().length > 0, 'the first page');
    const asked = listAsks().length;

    addWaitingOrders([990201], { status: 2 });
    service.push({ kind: 'custom', extras: { type: 'updateOrder', msgMark: '' }, content: '新订单' });
    await waitUntil(() => listAsks().length > asked, 'a reload after the push');
    await expect.poll(() => names(page).then((n) => n[0])).toBe('测试0');

    // A reload within 800 ms of the previous one is dropped; the merchant reads the card first.
    await page.waitForTimeout(900);
    const card = cards(page).first();
    await card.getByText('立即接单', { exact: true }).click();
    await page.getByText('接收此订单后，不可退回订单。').waitFor();
    await page.locator('.vel-modal:visible .btn2').click();
    await waitUntil(() => service.requests(apiCatalogue.confirmOrder.path).length === 1, 'the acceptance');
    expect(bodyOf(service.requests(apiCatalogue.confirmOrder.path)[0])).toEqual({ order_id: 990201 });
    expect(merchant().orders.find((o) => o.id === 990201)?.status).toBe(4);
    // The accepted order now offers dispatch instead.
    await expect.poll(() => cards(page).first().locator('.btn').allInnerTexts()).toContain('配送下单');
  });
});
