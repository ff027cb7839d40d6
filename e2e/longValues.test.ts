// Long values in Chromium at 390x844: an 11-digit balance stays on the wallet card, long store and
// platform names keep to one line, and the stores table keeps its figures on one line each.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { accountOf, openRoute, signedInPhone, startService, type Service } from './harness.ts';

const MERCHANT = '13800000001';
const LONG_NAME = '鲜花小铺天河区体育西路珠江新城花城汇地下一层北区旗舰店';

/** Whether the element lies wholly inside the other one, horizontally. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  return !!a && !!b && a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}

/** The number of lines the element's text takes (the distinct tops of its text's boxes). */
const lines = (el: Locator) =>
  el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
    return new Set(tops).size;
  });

describe('long values', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  it('the wallet keeps an 11-digit balance on its card and a long store name on one line', async (ctx) => {
    const account = accountOf(service, MERCHANT);
    account.wallet = { moneyCents: 1234567890123, refundCents: 9876543210012 };
    account.stores[0]!.merchant_name = LONG_NAME;
    const { page } = await signedInPhone(ctx, service, MERCHANT);
    const wallet = await openRoute(page, '/pages/pay/pay');
    const card = wallet.locator('.wallet__card');
    await expect.poll(() => wallet.locator('.wallet__refund').textContent()).toBe('¥98765432100.12');
    expect(await inside(wallet.locator('.wallet__money'), card)).toBe(true);
    expect(await inside(wallet.locator('.wallet__refund'), card)).toBe(true);
    const name = wallet.locator('.balances__store-name');
    await expect.poll(() => name.textContent()).toBe(LONG_NAME);
    expect(await lines(name)).toBe(1);
    expect(await inside(name, wallet.locator('.balances'))).toBe(true);
  });

  it('the stores table keeps each figure on one line beside a long store name', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, MERCHANT);
    service.next({
      path: '/community/BookKeeper/getMerchant',
      code: 0,
      data: {
        list: [
          {
            merchant_name: LONG_NAME,
            yxddNum: 123456,
            sjsrNum: '12345678.90',
            kdjNum: '100.00',
            psfNum: '98765.43',
          },
        ],
      },
    });
    const table = await openRoute(page, '/pages/sjfx/mdsj/mdsj');
    const row = table.locator('.report-row').first();
    await row.waitFor();
    const cells = row.locator('td');
    for (let i = 1; i < (await cells.count()); i++) expect(await lines(cells.nth(i))).toBe(1);
    // The name is cut to two lines: its box is no taller than two lines of its text.
    const nameHeight = await table
      .locator('.stores-table__name')
      .first()
      .evaluate((n) => n.getBoundingClientRect().height / parseFloat(getComputedStyle(n).fontSize));
    expect(nameHeight).toBeLessThanOrEqual(2.8);
  });
});
