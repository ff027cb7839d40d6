// The wallet, the points mall and the membership page in Chromium: a signed-in merchant reads the
// balances, withdraws to Alipay and is taken back to the wallet, exchanges a pickup good in the points
// mall and sees the reduced points, and starts a membership payment whose form shows in its frame.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn } from '../dev-service/world.ts';
import { phoneFor, startService, type Phone, type Service } from './harness.ts';

const MERCHANT = '13800000001';

type DevWindow = Window & { __velmo?: { navigateTo(url: string): boolean } };

describe('wallet and points', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  function account() {
    const found = service.world().accounts.find((a) => a.user.phone === MERCHANT);
    if (!found) throw new Error('no seeded merchant');
    return found;
  }

  async function signedIn(ctx: TestContext): Promise<Phone> {
    const phone = await phoneFor(ctx, service, false);
    await phone.context.addInitScript(
      (token: string) => {
        // Init scripts run in every frame; the payment frames are sandboxed away from our storage.
        if (window.top === window) localStorage.setItem('token', JSON.stringify(token));
      },
      signIn(service.world(), account()),
    );
    await phone.page.goto(`${service.url}/`);
    await phone.page.waitForFunction(() => location.hash === '#/pages/index/index', undefined, {
      timeout: 15000,
    });
    return phone;
  }

  const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

  async function open(page: Page, route: string): Promise<Locator> {
    await page.waitForFunction(() => (window as DevWindow).__velmo !== undefined);
    await page.evaluate((r) => (window as DevWindow).__velmo?.navigateTo(r), route);
    const found = section(page, route.slice(1));
    await found.waitFor();
    return found;
  }

  it('shows the balances and withdraws to Alipay, back to the wallet', async (ctx) => {
    const { page, errors } = await signedIn(ctx);
    const wallet = await open(page, '/pages/pay/pay');
    await expect.poll(() => wallet.locator('.wallet__refund').textContent()).toBe('¥120.50');
    await expect.poll(() => wallet.locator('.balances__row').count()).toBe(3);

    await wallet.locator('.balances__row', { hasText: '美团跑腿' }).locator('.balances__charge').click();
    await page.locator('.van-toast', { hasText: '暂不支持手机端充值' }).waitFor();

    await wallet.locator('.wallet__withdraw').click();
    const form = section(page, 'pages/pay/pay2persion');
    await expect.poll(() => form.locator('.withdraw__available').textContent()).toBe('¥120.50');
    await form.locator('.amount__input').fill('0050');
    await expect.poll(() => form.locator('.amount__input').inputValue()).toBe('50');
    await form.locator('.field-account').fill('13800000001');
    await form.locator('.field-payee').fill('王小明');
    await form.locator('.submit').click();
    await page.locator('.van-toast', { hasText: '提现申请已提交' }).waitFor();
    await form.waitFor({ state: 'detached', timeout: 5000 });
    const [drawal] = service.requests('/admin/withdrawal/drawal');
    expect(drawal?.body).toEqual({ type: 2, name: '王小明', money: 50, account: '13800000001' });
    expect(drawal?.headers['source']).toBe('2');
    expect(service.requests('/admin/administrator/getUserBalance')).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('exchanges a pickup good in the points mall and shows the reduced points', async (ctx) => {
    const { page, errors } = await signedIn(ctx);
    const mall = await open(page, '/pages/psczpage/psczpage');
    await expect.poll(() => mall.locator('.mall__points').innerText()).toBe('1200积分');
    await mall.locator('.mall__tab', { hasText: '数码配件' }).click();
    await expect.poll(() => mall.locator('.good').count()).toBe(2);
    await mall.locator('.good', { hasText: '蓝牙小票打印纸' }).click();

    const exchange = section(page, 'pages/psczpage/djhxq/djhxq');
    await expect.poll(() => exchange.locator('.bar__total').textContent()).toBe('合计：500积分');
    await exchange.locator('.bar__button').click();
    await page.locator('.van-toast', { hasText: '兑换成功!' }).waitFor();
    await exchange.waitFor({ state: 'detached', timeout: 5000 });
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
    const { page, errors } = await signedIn(ctx);
    const vip = await open(page, '/pages/vippage/vippage');
    await expect.poll(() => vip.locator('.vip__name').textContent()).toBe(MERCHANT);
    await vip.locator('.vip__open').click();
    const payment = section(page, 'pages/vippage/web/web');
    const frame = payment.locator('iframe.pay-form__frame');
    await frame.waitFor();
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
