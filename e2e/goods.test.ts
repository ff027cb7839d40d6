// Goods and business data in Chromium: a signed-in merchant looks through the local goods, adds a
// category from the category popup, opens a goods item, edits it and lands back on the list with the new
// values; then opens the order-data table and the real-time figures. The pages are opened through the
// development build's runtime handle, the way the function panel's functions open them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountOf, openRoute, sectionOf, signedInPhone, startService, type Service } from './harness.ts';

const MERCHANT = '13800000001';

describe('goods and business data', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  // The first test renames a goods item and adds a category, so each test starts from the seed
  // data again. The reset also drops recorded requests, which lets a test count its own.
  beforeEach(() => service.reset());

  // A function, not a value: it looks the account up in the live world at every call, so it
  // follows resets and the writes made through the pages.
  const account = () => accountOf(service, MERCHANT);

  it('adds a category, edits a goods item and comes back to the list with it', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const list = await openRoute(page, '/pages/spgl/glsp/glsp');
    // `openRoute` resolves once the section is shown, which can be before the goods have loaded,
    // hence the polling.
    await expect.poll(() => list.locator('.count-line__text').textContent()).toBe('共有3种商品');
    await expect.poll(() => list.locator('.goods-row').count()).toBe(3);

    await list.locator('.category-filter').click();
    await list.locator('.category-popup__add').click();
    await list.locator('.goods-dialog__input input').fill('礼盒');
    await list.locator('.goods-dialog__confirm').click();
    // The check below reads the service's data once, without retrying, so it has to wait until the
    // app reports the write as done.
    await page.getByText('添加成功').waitFor();
    expect(account().categories.map((c) => c.name)).toContain('礼盒');
    await expect.poll(() => list.locator('.category-option').allTextContents()).toContain('礼盒');
    await list.locator('.category-option', { hasText: '绿植' }).click();
    await expect.poll(() => list.locator('.goods-row').count()).toBe(1);

    await list.locator('.goods-row', { hasText: '多肉盆栽' }).click();
    const detail = sectionOf(page, 'pages/spgl/glsp/spxq/spxq');
    await detail.waitFor();
    expect(await detail.locator('.row').first().textContent()).toContain('多肉盆栽');
    await detail.getByRole('button', { name: '编辑商品' }).click();
    const edit = sectionOf(page, 'pages/spgl/glsp/spxq/bjsp/bjsp');
    await edit.waitFor();
    // The ampersand has to reach the service as typed: the stored name is compared literally
    // below.
    await edit.locator('.name-input').fill('多肉 & 仙人掌');
    await edit.locator('.price-input').fill('28.5');
    await edit.locator('.category-row').click();
    await edit.locator('.option', { hasText: '礼盒' }).click();
    await edit.getByRole('button', { name: '确认修改' }).click();
    await page.getByText('修改成功').waitFor();
    // Saving closes two pages, the editor and the item's detail page under it, which uncovers the
    // list opened at the start.
    await edit.waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'detached' });
    // Looked up by id because the name has just changed. The typed 28.5 is stored as the text
    // "28.50".
    expect(account().goods.find((g) => g.id === 403)).toMatchObject({
      goods_name: '多肉 & 仙人掌',
      price: '28.50',
      category_name: '礼盒',
    });
    // The test does not reopen the list, so the new name must show up in the page that stayed open
    // underneath.
    await list.locator('.goods-row', { hasText: '多肉 & 仙人掌' }).waitFor();
    // Only uncaught exceptions count here; entries starting with "console:" are let through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('shows the order-data table and the real-time figures', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const orders = await openRoute(page, '/pages/sjfx/ddsj/ddsj');
    await orders.locator('.report-total').waitFor();
    // `textContent` joins the cells without separators: ¥30.49, then ¥1280.00, then 42个.
    expect(await orders.locator('.report-total').textContent()).toBe('合计¥30.49¥1280.0042个');
    await orders.locator('.store-bar__value').click();
    // The text filter matches substrings, and a click on several matches would throw, so the first
    // one is taken.
    await orders.locator('.store-option', { hasText: '鲜花小铺' }).first().click();
    await orders.locator('.period-tab', { hasText: '其他' }).click();
    await orders.locator('.date-range').waitFor();
    const sent = service.requests('/community/BookKeeper/getTypeList');
    expect(sent.length).toBeGreaterThanOrEqual(2);

    const live = await openRoute(page, '/pages/sjfx/sssj/sssj');
    await live.locator('.history-card').waitFor();
    expect(await live.locator('.live-card .metric--sjsrNum').textContent()).toContain('¥1280.50');
    expect(await live.locator('.history-card .metric--sjsrNum .metric__change').textContent()).toBe('12.50%');
    expect(await live.locator('.history-card .metric--qxddNum .metric__change').textContent()).toBe('0.00%');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
