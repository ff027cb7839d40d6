// The order desk's card menu and order popups in the browser: the "更多" menu ignores a delivery after
// asking, the cancel-delivery dialog asks and reports its result, and the urge reply and refund refusal
// sheets send what the merchant chose.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { apiCatalogue } from '../src/utils/api.ts';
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

describe.each(['default', 'busy'] as const)('order popups on the desk (%s scenario)', (scenario) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ scenario });
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset(scenario));

  const merchant = () => accountOf(service, MERCHANT);

  async function openOnTab(ctx: TestContext, tab: number): Promise<Phone> {
    const phone = await signedInPhone(ctx, service, MERCHANT, { waitForRoute: DESK, stored: ALL_STORES });
    // The desk starts on its first tab; the others are a tap away.
    if (tab !== 4) {
      await phone.page.locator(`section[data-route="${DESK}"] [data-test="tab-${tab}"]`).click();
      await phone.page.waitForFunction((id) => localStorage.getItem('id') === String(id), tab);
    }
    return phone;
  }

  const card = (page: Page, id: number) =>
    page.locator(`section[data-route="${DESK}"] .order-card[data-order-id="${id}"]`);
  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

  function bodies(path: string): unknown[] {
    return service.requests(path).map((r) => r.body);
  }

  it('ignores the delivery of an undispatched order from the "更多" menu after asking', async (ctx) => {
    // In a busy hour the order is placed last, so it heads the list of 500.
    const placed = merchant().orders.find((o) => o.id === 5001);
    if (scenario === 'busy' && placed) placed.create_time = service.world().now + 1000;
    const { page } = await openOnTab(ctx, 4);
    const order = card(page, 5001);
    await order.locator('.order-card__more .btn', { hasText: '更多' }).click();
    // One menu for the whole list, drawn over the screen beside the tapped button.
    const menu = page.locator('.more-menu:visible');
    await expect
      .poll(() => menu.locator('.more-menu__item').allInnerTexts())
      .toEqual(['日志', '复制', '忽略配送']);
    await menu.getByText('忽略配送').click();
    const dialog = visible(page, '.vel-modal');
    await expect.poll(() => dialog.innerText()).toContain('您确定不需要配送吗？');
    await dialog.locator('.btn2').click();
    await waitUntil(
      () => service.requests(apiCatalogue.ignoreDelivery.path).length === 1,
      'the ignore request',
    );
    expect(bodies(apiCatalogue.ignoreDelivery.path)).toEqual([{ order_id: 5001 }]);
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('已忽略配送');
  });

  it('cancels a delivery waiting for a rider and shows the result', async (ctx) => {
    const { page } = await openOnTab(ctx, 14);
    await card(page, 5002).getByText('取消配送', { exact: true }).click();
    const dialog = visible(page, '.vel-delievery');
    await expect.poll(() => dialog.innerText()).toContain('取消成功后订单置于配送异常状态，是否确认取消？');
    expect(service.requests(apiCatalogue.preCancelOrderNew.path)).toHaveLength(0);
    await dialog.locator('.btn2').click();
    await expect.poll(() => dialog.innerText()).toContain('当前配送单已取消');
    expect(bodies(apiCatalogue.cancelOrderNew.path)).toEqual([{ order_id: 5002, remarks: '' }]);
    await dialog.locator('.btn1').click();
    await expect.poll(() => page.locator('.vel-delievery:visible').count()).toBe(0);
  });

  it('replies to an urge with the chosen reason', async (ctx) => {
    const { page } = await openOnTab(ctx, 20);
    await card(page, 5007).getByText('处理催单', { exact: true }).click();
    const sheet = visible(page, '.popup-urge');
    await expect.poll(() => sheet.locator('.order-popup__head').innerText()).toContain('回复催单');
    await sheet.locator('.urge-reason').nth(1).click();
    await sheet.locator('textarea').fill('马上就到');
    await sheet.getByText('立即回复').click();
    await waitUntil(() => service.requests(apiCatalogue.reply.path).length === 1, 'the reply request');
    expect(service.requests(apiCatalogue.reply.path)[0]!.query).toEqual({
      order_id: '5007',
      replyId: '2',
      replyContent: '马上就到',
    });
    await expect.poll(() => page.locator('.popup-urge:visible').count()).toBe(0);
  });

  it('refuses a refund with the first reason the service offers', async (ctx) => {
    const { page } = await openOnTab(ctx, 10);
    await card(page, 5006).getByText('拒绝退款', { exact: true }).click();
    const sheet = visible(page, '.popup-refund');
    await expect.poll(() => sheet.locator('.refund-reason').count()).toBeGreaterThan(0);
    await sheet.locator('.refund-submit').click();
    await waitUntil(() => service.requests(apiCatalogue.refuseRefund.path).length === 1, 'the refusal');
    expect(bodies(apiCatalogue.refuseRefund.path)).toEqual([
      { order_id: 5006, refuse_reason: '商品已制作', replyContent: '' },
    ]);
    expect(merchant().orders.find((o) => o.id === 5006)?.is_refund).toBe(3);
  });
});
