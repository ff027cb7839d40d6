import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import Wallet from './pay.vue';
import PlatformRechargePage from './web/web.vue';
import { ok, sentTo } from './testHelpers';

// A build with its recharge host set: the wallet's "充值" opens the app's own recharge page.
vi.mock('@/settings', async (original) => {
  const real = await original<typeof import('@/settings')>();
  return { settings: { ...real.settings, rechargeHost: 'pay.velmo.test' } };
});

const STORES = '/admin/merchant/index';
const CORE = '/community/DeliveryMode/deliveryCore';
const BALANCE = '/admin/administrator/getUserBalance';

const shansong = { id: 6, platform_name: '闪送', amount: '12.00', recharge: 'https://ss.example/pay' };

function serve(p: MemoryPlatform, platforms: unknown[] = [shansong]): void {
  p.reply(
    STORES,
    ok([
      { id: 11, merchant_name: '天河店' },
      { id: 21, merchant_name: '福田店' },
    ]),
  );
  p.reply(CORE, ok(platforms));
  p.reply(BALANCE, ok({ money: '88.50', refund_money: '20.00', amount: 0 }));
}

async function open(platforms?: unknown[]) {
  const p = platform() as MemoryPlatform;
  serve(p, platforms);
  return mountPage(Wallet, { url: '/pages/pay/pay' });
}

describe('the wallet', () => {
  it('shows both balances and the first store’s platforms, read with openic 2', async () => {
    const { wrapper, platform: p } = await open();
    expect(wrapper.find('.wallet__money').text()).toBe('¥88.50');
    expect(wrapper.find('.wallet__refund').text()).toBe('¥20.00');
    expect(wrapper.find('.balances__store').text()).toBe('门店：天河店');
    expect(wrapper.find('.balances__row').text()).toContain('闪送12.00元充值');
    expect(sentTo(p, CORE)).toEqual([{ merchant_id: '11', openic: '2' }]);
  });

  it('reads any store picked, the first one included, with openic 1', async () => {
    const { wrapper, platform: p } = await open();
    await wrapper.find('.balances__store').trigger('click');
    expect(wrapper.find('.balances__store .van-icon-arrow-up').exists()).toBe(true);
    await wrapper.findAll('.store-sheet__item')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('.balances__store').text()).toBe('门店：福田店');
    await wrapper.find('.balances__store').trigger('click');
    await wrapper.findAll('.store-sheet__item')[0]!.trigger('click');
    await flushPromises();
    expect(sentTo(p, CORE).slice(1)).toEqual([
      { merchant_id: '21', openic: '1' },
      { merchant_id: '11', openic: '1' },
    ]);
  });

  it('drops a late platform answer for a store no longer chosen', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    const answers: Array<() => void> = [];
    p.onRequest(CORE, (req) => {
      const store = new URL(req.url).searchParams.get('merchant_id');
      const name = store === '11' ? '天河店的闪送' : '福田店的闪送';
      return new Promise((resolve) => {
        answers.push(() => resolve(jsonReply(ok([{ ...shansong, platform_name: name }]))));
      });
    });
    const { wrapper } = await mountPage(Wallet, { url: '/pages/pay/pay' });
    await wrapper.find('.balances__store').trigger('click');
    await wrapper.findAll('.store-sheet__item')[1]!.trigger('click');
    answers[1]!();
    await flushPromises();
    answers[0]!();
    await flushPromises();
    expect(wrapper.find('.balances__store').text()).toBe('门店：福田店');
    expect(wrapper.findAll('.balances__row').map((r) => r.find('.balances__name').text())).toEqual([
      '福田店的闪送',
    ]);
  });

  it('shows the error state in the balances card when the platforms cannot be read, and retries', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    p.reply(CORE, { code: 1, message: '配送平台读取失败' });
    const { wrapper } = await mountPage(Wallet, { url: '/pages/pay/pay' });
    expect(wrapper.find('.balances .vel-load-error').text()).toContain('配送平台读取失败');
    p.reply(CORE, ok([shansong]));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.balances .vel-load-error').exists()).toBe(false);
    expect(sentTo(p, CORE).at(-1)).toEqual({ merchant_id: '11', openic: '2' });
    expect(wrapper.findAll('.balances__row')).toHaveLength(1);
  });

  it('re-reads the balances but not the platforms when it comes back to the front', async () => {
    const { wrapper, platform: p, returnToPage } = await open();
    p.reply(BALANCE, ok({ money: '10.00' }));
    await wrapper.find('.wallet__withdraw').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/pay/pay2persion');
    await returnToPage();
    expect(sentTo(p, BALANCE)).toHaveLength(2);
    expect(sentTo(p, CORE)).toHaveLength(1);
    expect(wrapper.find('.wallet__money').text()).toBe('¥10.00');
    // A reply without the withdrawable balance keeps what was shown.
    expect(wrapper.find('.wallet__refund').text()).toBe('¥20.00');
  });

  it('a merchant without stores asks for no platforms but still sees the balances', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    p.reply(STORES, ok([]));
    const { wrapper } = await mountPage(Wallet, { url: '/pages/pay/pay' });
    expect(wrapper.find('.balances__store').text()).toBe('门店：');
    expect(sentTo(p, CORE)).toEqual([]);
    expect(wrapper.find('.wallet__money').text()).toBe('¥88.50');
  });
});

describe('the wallet links', () => {
  it.each([
    ['.wallet__recharge', 'pages/pay/cz/cz'],
    ['.wallet__bills', 'pages/pay/bill/index'],
    ['.wallet__withdraw', 'pages/pay/pay2persion'],
  ])('%s tapped twice opens %s once', async (link, route) => {
    const { wrapper } = await open();
    await wrapper.find(link).trigger('click');
    await wrapper.find(link).trigger('click');
    await flushPromises();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/pay/pay', route]);
  });
});

describe('recharging a platform', () => {
  it.each([
    [6, '闪送充值说明', 'com.ishansong.business'],
    [7, '美团充值说明', 'com.meituan.banma.errand'],
    [9, '帮啦充值说明', 'com.paotui.client'],
    [4, '蜂鸟充值说明', 'me.ele.shopcenter'],
    [8, '货拉拉充值说明', 'com.lalamove.huolala.client'],
  ])('platform %i whose app cannot be opened keeps the address and opens "%s"', async (id, title, pkg) => {
    const { wrapper, platform: p } = await open([{ ...shansong, id }]);
    const openApp = vi.spyOn(p.app, 'openApp').mockReturnValue(false);
    await wrapper.find('.balances__charge').trigger('click');
    expect(openApp).toHaveBeenCalledWith(pkg);
    expect(p.store.get('url')).toBe('https://ss.example/pay');
    expect(wrapper.find('.guide-sheet .sheet__title').text()).toBe(title);
    expect(wrapper.find('.guide-sheet').text()).toContain('无法在此直接打开');
  });

  it('launches the merchant app where it can, with no sheet', async () => {
    const { wrapper, platform: p } = await open();
    await wrapper.find('.balances__arrow').trigger('click');
    expect(p.called('app.openApp')).toEqual([['com.ishansong.business']]);
    expect(p.store.get('url')).toBe('https://ss.example/pay');
    expect(wrapper.find('.guide-sheet').exists()).toBe(false);
    expect(currentPages()).toHaveLength(1);
  });

  it('opens the sheet again after "不再提示"', async () => {
    const { wrapper, platform: p } = await open();
    vi.spyOn(p.app, 'openApp').mockReturnValue(false);
    await wrapper.find('.balances__charge').trigger('click');
    await wrapper.find('.guide-sheet__never').trigger('click');
    expect(wrapper.find('.guide-sheet').isVisible()).toBe(false);
    await wrapper.find('.balances__charge').trigger('click');
    expect(wrapper.find('.guide-sheet').isVisible()).toBe(true);
  });

  it('opens the platform recharge page, which shows the stored address', async () => {
    const { wrapper } = await open([
      { id: 5, platform_name: '美团跑腿', amount: 0, recharge: 'https://mt.example/r?a=1&b=2' },
    ]);
    await wrapper.find('.balances__charge').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/pay/web/web');
    const web = await mountPage(PlatformRechargePage, { url: '/pages/pay/web/web' });
    expect(web.wrapper.find('iframe').attributes('src')).toBe('https://mt.example/r?a=1&b=2');
  });

  it('without an address says so, opens nothing and keeps the stored address', async () => {
    const { wrapper, platform: p } = await open([
      { id: 5, platform_name: '美团跑腿', amount: 0, recharge: '' },
    ]);
    p.store.set('url', 'https://earlier.example/');
    await wrapper.find('.balances__charge').trigger('click');
    expect(p.toasts.at(-1)).toMatchObject({ title: '暂不支持手机端充值', icon: 'none', duration: 2000 });
    expect(currentPages()).toHaveLength(1);
    expect(p.store.get('url')).toBe('https://earlier.example/');
  });

  it('the platform recharge page stays blank with no stored address', async () => {
    const { wrapper } = await mountPage(PlatformRechargePage, { url: '/pages/pay/web/web' });
    expect(wrapper.find('iframe').exists()).toBe(false);
  });
});
