// The wallet, the points mall and the membership page in Chromium: a signed-in merchant reads the
// balances, withdraws to Alipay and is taken back to the wallet, exchanges a pickup good in the points
// mall and sees the reduced points, and starts a membership payment whose form shows in its frame.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openRoute, sectionOf, signedInPhone, startService, type Service } from './harness.ts';

/**
 * Resolved from this file's own URL, so the working directory does not matter. The folder has to
 * be built beforehand: readdirSync throws when it is missing.
 */
const DIST_ASSETS = fileURLToPath(new URL('../dist/assets', import.meta.url));

const MERCHANT = '13800000001';

describe('wallet and points', () => {
  // One service for the whole suite, started once. The cases share it, so what one case changes or
  // sends has to be cleared before the next.
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  // The cases start from fixed figures (¥120.50, 1200 points) and count requests from zero, so a
  // withdrawal or exchange left over from an earlier case would break them.
  beforeEach(() => service.reset());

  it('shows the balances and withdraws to Alipay, back to the wallet', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const wallet = await openRoute(page, '/pages/pay/pay');
    await expect.poll(() => wallet.locator('.wallet__refund').textContent()).toBe('¥120.50');
    await expect.poll(() => wallet.locator('.balances__row').count()).toBe(3);

    // This tap only brings up a toast; the wallet stays on top, and the next step goes on from it.
    await wallet.locator('.balances__row', { hasText: '美团跑腿' }).locator('.balances__charge').click();
    await page.locator('.van-toast', { hasText: '暂不支持手机端充值' }).waitFor();

    await wallet.locator('.wallet__withdraw').click();
    const form = sectionOf(page, 'pages/pay/pay2persion');
    await expect.poll(() => form.locator('.withdraw__available').textContent()).toBe('¥120.50');
    // Leading zeros are dropped as the merchant types: "0050" reads back as "50" and goes out as
    // the number 50 in the request below.
    await form.locator('.amount__input').fill('0050');
    await expect.poll(() => form.locator('.amount__input').inputValue()).toBe('50');
    await form.locator('.field-account').fill('13800000001');
    await form.locator('.field-payee').fill('王小明');
    await form.locator('.submit').click();
    await page.locator('.van-toast', { hasText: '提现申请已提交' }).waitFor();
    // The form closes by itself after the success toast. Its section leaving the DOM is the sign
    // that the merchant is back on the wallet.
    await form.waitFor({ state: 'detached', timeout: 5000 });
    const [drawal] = service.requests('/admin/withdrawal/drawal');
    expect(drawal?.body).toEqual({ type: 2, name: '王小明', money: 50, account: '13800000001' });
    expect(drawal?.headers['source']).toBe('2');
    // Exact count over the whole trip: wallet, form and wallet again. A page that reads the
    // balance once more or once less fails here.
    expect(service.requests('/admin/administrator/getUserBalance')).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('shows 重新加载 instead of ¥0 when the balance read fails, and reads it again', async (ctx) => {
    const { page } = await signedInPhone(ctx, service, MERCHANT);
    // Queued after signing in and before the wallet opens, so that the wallet's own balance read
    // meets it. It is used up by that read, and the tap on 重新加载 gets the real balance. The body is
    // HTML, not the JSON a normal answer carries.
    service.next({
      path: '/admin/administrator/getUserBalance',
      status: 502,
      body: '<html>502 Bad Gateway</html>',
    });
    const wallet = await openRoute(page, '/pages/pay/pay');
    const card = wallet.locator('.wallet__card');
    await expect.poll(() => card.textContent()).toContain('重新加载');
    // "¥120.50" does not contain "¥0", so this catches only an amount that starts with zero, such
    // as "¥0.00" shown in place of the failure.
    expect(await card.textContent()).not.toContain('¥0');
    await card.getByText('重新加载').click();
    await expect.poll(() => wallet.locator('.wallet__refund').textContent()).toContain('¥120.50');
    expect(await card.textContent()).not.toContain('重新加载');
  });

  it('refuses a withdrawal of "0x10" without sending it, and sends "12.34" as typed', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const form = await openRoute(page, '/pages/pay/pay2persion');
    await expect.poll(() => form.locator('.withdraw__available').textContent()).toBe('¥120.50');
    await form.locator('.field-account').fill('13800000001');
    await form.locator('.field-payee').fill('王小明');
    // Number('0x10') is 16 in JavaScript, so a check that merely converts the text would let this
    // through as an amount.
    await form.locator('.amount__input').fill('0x10');
    await form.locator('.submit').click();
    await page.locator('.van-toast', { hasText: '请输入正确的金额' }).waitFor();
    expect(await form.locator('.amount__input').inputValue()).toBe('0x10');
    // Checked after the toast, once the page has already refused the amount.
    expect(service.requests('/admin/withdrawal/drawal')).toHaveLength(0);

    await form.locator('.amount__input').fill('12.34');
    await form.locator('.submit').click();
    await page.locator('.van-toast', { hasText: '提现申请已提交' }).waitFor();
    const sent = service.requests('/admin/withdrawal/drawal');
    expect(sent).toHaveLength(1);
    // The money is the string "12.34" here, while the whole amount in the first case is the number
    // 50. toEqual tells the two apart.
    expect(sent[0]?.body).toEqual({ type: 2, name: '王小明', money: '12.34', account: '13800000001' });
    expect(errors).toEqual([]);
  });

  it('ships the reward clip in the build and serves it', async () => {
    // The pattern leaves room for whatever the build puts between the name and the extension.
    const clip = readdirSync(DIST_ASSETS).find((f) => /^addscore.*\.mp4$/.test(f));
    expect(clip).toBeDefined();
    const reply = await fetch(`${service.url}/assets/${clip}`);
    expect(reply.status).toBe(200);
    // A status of 200 would also fit an empty reply; the size shows that a real body came.
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('exchanges a pickup good in the points mall and shows the reduced points', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const mall = await openRoute(page, '/pages/psczpage/psczpage');
    await expect.poll(() => mall.locator('.mall__points').innerText()).toBe('1200积分');
    await mall.locator('.mall__tab', { hasText: '数码配件' }).click();
    await expect.poll(() => mall.locator('.good').count()).toBe(2);
    await mall.locator('.good', { hasText: '蓝牙小票打印纸' }).click();

    const exchange = sectionOf(page, 'pages/psczpage/djhxq/djhxq');
    await expect.poll(() => exchange.locator('.bar__total').textContent()).toBe('合计：500积分');
    await exchange.locator('.bar__button').click();
    await page.locator('.van-toast', { hasText: '兑换成功!' }).waitFor();
    await exchange.waitFor({ state: 'detached', timeout: 5000 });
    // 1200 points less the 500 of one good. The mall stayed open under the exchange page, so the
    // same locator still finds it.
    await expect.poll(() => mall.locator('.mall__points').innerText()).toBe('700积分');
    expect(service.requests('/community/scoreOrder/addOrder')[0]?.body).toEqual({
      goods_id: 7021,
      num: 1,
      delivery: 1,
    });
    expect(await page.evaluate(() => localStorage.getItem('ads'))).toBe('1');
    expect(errors).toEqual([]);
  });

  it('pays a membership by Alipay in a sandboxed frame', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT);
    const vip = await openRoute(page, '/pages/vippage/vippage');
    await expect.poll(() => vip.locator('.vip__name').textContent()).toBe(MERCHANT);
    await vip.locator('.vip__open').click();
    const payment = sectionOf(page, 'pages/vippage/web/web');
    const frame = payment.locator('iframe.pay-form__frame');
    await frame.waitFor();
    // Without allow-same-origin the frame gets an opaque origin, so scripts in the payment form
    // cannot reach the app's storage or DOM.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect
      .poll(() => page.frameLocator('iframe.pay-form__frame').locator('body').textContent())
      .toContain('应付金额：388.00');
    expect(service.requests('/community/Recharge/aliPay')[0]?.body).toEqual({
      pay_type: 1,
      price: 388,
      is_vip: 1,
    });
    expect(errors).toEqual([]);
  });
});
