// Business data in Chromium: a history answer that comes late, after another period was chosen, does not
// replace the figures of the period shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openRoute, signedInPhone, startService, type Service } from './harness.ts';

const MERCHANT = '13800000001';
const FIGURES = '/community/BookKeeper/getList';

describe('business data', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  it('keeps the figures of the period shown when the answer of the period before comes late', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const data = await openRoute(page, '/pages/sjfx/sssj/sssj');
    const history = data.locator('.history-card .metric--sjsrNum .metric__change');
    await expect.poll(() => history.textContent()).toBe('12.50%');

    // "近七日" is answered late, and with other figures; "近30日" chosen meanwhile is answered at once.
    const late = (compare: number) => ({ today: '1', compare });
    service.next({
      path: FIGURES,
      code: 0,
      delayMs: 1500,
      data: {
        sjsrNum: late(77),
        yxddNum: late(77),
        kdjNum: late(77),
        wcdsNum: late(77),
        qxddNum: late(77),
        psfNum: late(77),
      },
    });
    await data.locator('.history-tab', { hasText: '近七日' }).click();
    await data.locator('.history-tab', { hasText: '近30日' }).click();
    await expect.poll(() => history.textContent()).toBe('12.50%');
    await expect.poll(() => service.requests(FIGURES).length).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(2000);
    expect(await history.textContent()).toBe('12.50%');
    expect(await data.locator('.history-tab--on').textContent()).toBe('近30日');
    // No change reads 0%, never -0%.
    expect(await data.locator('.live-card .metric--kdjNum .metric__change').textContent()).toBe('0%');
    expect(errors).toEqual([]);
  });
});
