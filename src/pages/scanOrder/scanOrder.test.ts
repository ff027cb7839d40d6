import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { jsonReply } from '@/platform/memory';
import type { DeliveryMode, Order } from '@/model/order';
import ScanOrder from './index.vue';
import {
  PATHS,
  aMode,
  anOrder,
  bodyText,
  clickButton,
  clickTest,
  later,
  optionTexts,
  quote,
  selfRows,
  sentTo,
  serveDispatch,
  tickOption,
  tickSelf,
  tickedOptions,
  tickedSelfRows,
  type QuoteAnswer,
} from '@/components/sendOrder/testHelpers';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';

const mem = () => platform() as MemoryPlatform;

async function open(
  world: { order?: Order; modes?: DeliveryMode[]; quotes?: Record<number, QuoteAnswer> },
  sendType: string | null = 'firstSend',
) {
  serveDispatch(mem(), world);
  const query = sendType === null ? 'orderId=501' : `orderId=501&sendType=${sendType}`;
  const mounted = await mountPage(ScanOrder, {
    url: `/pages/scanOrder/index?${query}`,
    below: ['/pages/index/index'],
  });
  await flushPromises();
  return mounted;
}

const routes = () => currentPages().map((p) => p.route);

describe('scanned-order dispatch: loading and quoting', () => {
  it('left while its order loads, lists and quotes nothing and leaves no box over the desk', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    serveDispatch(mem(), { modes: [aMode(11, 1)], quotes: { 11: quote('5.00') } });
    mem().onRequest(PATHS.order, async () => {
      await held;
      return jsonReply({ code: 0, data: anOrder() });
    });
    await mountPage(ScanOrder, {
      url: '/pages/scanOrder/index?orderId=501&sendType=firstSend',
      below: ['/pages/index/index'],
    });
    await flushPromises();
    expect(mem().loading).not.toBeNull();
    navigateBack();
    expect(mem().loading).toBeNull();
    release();
    await flushPromises();
    const paths = mem().requestedPaths();
    expect(paths.filter((p) => p === PATHS.list || p === PATHS.price)).toEqual([]);
    expect(mem().toastTitles()).toEqual([]);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('titles the page, lists the platforms of the store and ticks the cheapest once all prices are in', async () => {
    const { page, platform: p } = await open({
      modes: [aMode(11, 1), aMode(12, 2, { deliveryChannel: 1 }), aMode(13, 3)],
      quotes: { 11: quote('9.50'), 12: quote('7.20'), 13: quote('7.80') },
    });

    expect(page.title).toBe('配送下单');
    expect(sentTo(p, PATHS.order)).toEqual([{ order_id: 501 }]);
    expect(sentTo(p, PATHS.list)).toEqual([{ merchantId: 3 }]);
    expect(sentTo(p, PATHS.price).map((q) => q['delivery_mode_id'])).toEqual(['11', '12', '13']);
    expect(sentTo(p, PATHS.price)[0]).toEqual({ order_id: '501', delivery_mode_id: '11' });
    expect(tickedOptions()).toEqual(['平台12']);
    expect(optionTexts()[1]).toContain('最便宜');
    expect(optionTexts()[1]).toContain('自主');
    expect(optionTexts()[1]).toContain('7.20元');
    expect(optionTexts()[1]).toContain('-1.00元');
    expect(bodyText()).toContain('选择自配送');
    expect(document.querySelector('[data-test=reason-row]')).toBeNull();
    expect(p.loading).toBeNull();
  });

  it('shows the order head with the dispatch income and the delivery day', async () => {
    const now = mem().clock.now();
    const tomorrowNoon = new Date(now);
    tomorrowNoon.setDate(tomorrowNoon.getDate() + 1);
    tomorrowNoon.setHours(12, 5, 0, 0);
    await open({
      order: anOrder({ delivery_time: tomorrowNoon.getTime() / 1000, isPrivacyAddress: 1 }),
      modes: [],
    });
    const text = bodyText();
    expect(text).toContain('西湖花店');
    expect(text).toContain('实收28.00元 预计 明天 12:05送达');
    // No real-address step on this page: the order's own address, no link, no distance line.
    expect(text).toContain('文三路 1 号');
    expect(text).not.toContain('查看地址');
    expect(text).not.toContain('公里');
    expect(sentTo(mem(), PATHS.address)).toEqual([]);
  });

  it.each([
    ['28.00', '30.00', '实收28.00元'],
    ['0.00', '30.00', '实收30.00元'],
    ['', '30.00', '实收30.00元'],
  ])('shows the income of dispatch_total %j and total %j as "%s"', async (dispatchTotal, total, line) => {
    await open({ order: anOrder({ dispatch_total: dispatchTotal, total }), modes: [] });
    expect(bodyText()).toContain(line);
  });

  it('keeps the registry title without a send type', async () => {
    const { page } = await open({ modes: [] }, null);
    expect(page.title).toBe('配送发单');
  });

  it.each([
    ['first', [aMode(1, 99), aMode(11, 1), aMode(12, 2)]],
    ['last', [aMode(11, 1), aMode(12, 2), aMode(2, 77)]],
    ['apart', [aMode(1, 99), aMode(11, 1), aMode(2, 77), aMode(12, 2)]],
    ['only one', [aMode(11, 1), aMode(1, 77), aMode(12, 2)]],
  ])('leaves the own kinds out of the list and unpriced when they stand %s', async (_where, modes) => {
    await open({ modes, quotes: { 11: quote('5.00'), 12: quote('6.00') } });
    expect(optionTexts().map((t) => t.split(' ')[0])).toEqual(['平台11', '平台12']);
    expect(sentTo(mem(), PATHS.price).map((q) => q['delivery_mode_id'])).toEqual(['11', '12']);
  });

  it.each([
    [
      'equal lowest prices: the first wins',
      { 11: quote('6.00'), 12: quote('6.00'), 13: quote('8.00') },
      ['平台11'],
    ],
    [
      'one quote fails among several',
      { 11: 'fail' as const, 12: quote('6.50'), 13: quote('6.40') },
      ['平台13'],
    ],
    [
      'a quote without a price is never chosen',
      { 11: quote('', { msg: '超出范围' }), 12: quote('9.00') },
      ['平台12'],
    ],
    ['all prices 0.00 or failed', { 11: quote('0.00', { msg: '不在服务时间' }), 12: 'fail' as const }, []],
  ])('preselection: %s', async (_name, quotes, ticked) => {
    const { platform: p } = await open({ modes: [aMode(11, 1), aMode(12, 2), aMode(13, 3)], quotes });
    expect(tickedOptions()).toEqual(ticked);
    expect(p.loading).toBeNull();
  });

  it('marks a failed quote and leaves priceless rows greyed with their message and an inert tick box', async () => {
    await open({
      modes: [aMode(11, 1), aMode(12, 2)],
      quotes: { 11: quote('0.00', { msg: '不在服务时间' }) },
    });
    expect(optionTexts()).toEqual(['平台11 不在服务时间', '平台12 计价失败']);
    expect(document.querySelectorAll('[data-test=option].greyed')).toHaveLength(2);
    await tickOption(0);
    expect(tickedOptions()).toEqual([]);
    await clickTest('send');
    expect(bodyText()).toContain('请选择配送平台!');
    expect(sentTo(mem(), PATHS.send)).toEqual([]);
  });

  it('greys an option whose quote says it cannot be chosen and preselects the next choosable one', async () => {
    const { platform: p } = await open({
      modes: [aMode(11, 1), aMode(12, 2)],
      quotes: { 11: quote('3.00', { delivery_status: 0 }), 12: quote('9.00') },
    });
    expect(tickedOptions()).toEqual(['平台12']);
    await tickOption(0);
    expect(tickedOptions()).toEqual(['平台12']);
    await clickTest('send');
    expect(sentTo(p, PATHS.send)).toEqual([{ order_id: 501, delivery_mode_ids: [12] }]);
  });

  it('preselects nothing when the only priced option cannot be chosen', async () => {
    await open({ modes: [aMode(11, 1)], quotes: { 11: quote('3.00', { delivery_status: 0 }) } });
    expect(tickedOptions()).toEqual([]);
    await clickTest('send');
    expect(bodyText()).toContain('请选择配送平台!');
    expect(sentTo(mem(), PATHS.send)).toEqual([]);
  });

  it('sendAgain: shows the options before the prices, preselects nothing and offers no own delivery', async () => {
    const slow = later<QuoteAnswer>();
    const { platform: p } = await open(
      { modes: [aMode(11, 1), aMode(12, 2)], quotes: { 11: quote('4.00'), 12: slow.promise as QuoteAnswer } },
      'sendAgain',
    );
    expect(optionTexts().map((t) => t.split(' ')[0])).toEqual(['平台11', '平台12']);
    expect(p.loading).toBeNull();
    expect(selfRows()).toHaveLength(0);
    expect(tickedOptions()).toEqual([]);
    await tickOption(1);
    expect(tickedOptions()).toEqual([]);
    slow.settle(quote('3.00'));
    await flushPromises();
    expect(tickedOptions()).toEqual([]);
    await tickOption(1);
    expect(tickedOptions()).toEqual(['平台12']);
  });

  it('shows the bind row when the store has no open platform and leads to its platform page', async () => {
    await open({ order: anOrder({ merchant_id: 0 }), modes: [] });
    expect(bodyText()).toContain('绑定配送平台');
    expect(bodyText()).toContain('请先绑定配送');
    expect(bodyText()).toContain('推荐');
    await clickTest('go-bind');
    expect(currentPages().at(-1)?.route).toBe('pages/psgl/newdis/newdis/newdis');
    expect(currentPages().at(-1)?.query).toEqual({ mid: '8' });
    expect(routes()).toContain('pages/scanOrder/index');
  });

  it.each([
    ['refused', () => mem().reply(PATHS.order, { code: 1, message: '订单不存在' }), '订单不存在'],
    ['answered HTTP 500', () => mem().onRequest(PATHS.order, jsonReply({ message: '服务异常' }, 500)), ''],
  ])('shows the error state, not "请先绑定配送", when the order load is %s', async (_n, fail, text) => {
    fail();
    await mountPage(ScanOrder, { url: '/pages/scanOrder/index?orderId=501&sendType=firstSend' });
    await flushPromises();
    if (text) expect(mem().toastTitles()).toContain(text);
    expect(mem().loading).toBeNull();
    expect(sentTo(mem(), PATHS.list)).toEqual([]);
    expect(bodyText()).not.toContain('请先绑定配送');
    expect(selfRows()).toHaveLength(0);
    expect(document.querySelector('.vel-load-error__retry')?.textContent).toBe('重新加载');

    serveDispatch(mem(), { modes: [aMode(11, 1)], quotes: { 11: quote('5.00') } });
    document.querySelector<HTMLElement>('.vel-load-error__retry')?.click();
    await flushPromises();
    expect(tickedOptions()).toEqual(['平台11']);
  });

  it('an order answer with code 0 and no order is "订单不存在" with no "重新加载"', async () => {
    serveDispatch(mem(), {});
    mem().reply(PATHS.order, { code: 0, message: '操作成功', data: null });
    await mountPage(ScanOrder, { url: '/pages/scanOrder/index?orderId=501&sendType=firstSend' });
    await flushPromises();
    expect(document.querySelector('.vel-load-error__message')?.textContent).toBe('订单不存在');
    expect(document.querySelector('.vel-load-error__retry')).toBeNull();
    expect(mem().toastTitles()).not.toContain('操作成功');
    expect(mem().loading).toBeNull();
  });

  it('sends once however often "立即配送" is tapped while the send is on its way', async () => {
    const slow = later<unknown>();
    const { platform: p } = await open({ modes: [aMode(11, 1)], quotes: { 11: quote('5.00') } });
    p.onRequest(PATHS.send, () => slow.promise.then(() => jsonReply({ code: 0, message: '下单成功' })));
    await clickTest('send');
    await clickTest('send');
    await clickTest('send');
    slow.settle(null);
    await flushPromises();
    expect(sentTo(p, PATHS.send)).toHaveLength(1);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('tells the order desk of the send, so its list and counts load again', async () => {
    const { appEvents } = await import('@/runtime/events');
    const heard: unknown[] = [];
    appEvents.on('send2list', (x) => heard.push(x));
    await open({ modes: [aMode(11, 1)], quotes: { 11: quote('5.00') } });
    await clickTest('send');
    await flushPromises();
    expect(heard).toEqual([{ event: 'refresh' }]);
  });
});

describe('scanned-order dispatch: choosing', () => {
  const world = {
    modes: [aMode(11, 1), aMode(12, 2), aMode(13, 3)],
    quotes: { 11: quote('5.00'), 12: quote('6.00'), 13: quote('7.00') },
  };

  it('keeps platform ticks and own kinds apart', async () => {
    await open(world);
    await tickSelf(0);
    expect(tickedSelfRows()).toEqual(['自配送']);
    expect(tickedOptions()).toEqual([]);

    await tickOption(2);
    expect(tickedSelfRows()).toEqual([]);
    expect(tickedOptions()).toEqual(['平台13']);

    await tickOption(1);
    await tickSelf(1);
    expect(tickedOptions()).toEqual([]);
    expect(tickedSelfRows()).toEqual(['扫码配送']);

    await tickSelf(1);
    expect(tickedSelfRows()).toEqual([]);
    await clickTest('send');
    expect(bodyText()).toContain('请选择配送平台!');
  });

  it('sends the ticked platforms in ticking order and leaves for the order tab', async () => {
    const { platform: p } = await open(world);
    await tickOption(2);
    await tickOption(1);
    await clickTest('send');
    expect(sentTo(p, PATHS.send)).toEqual([{ order_id: 501, delivery_mode_ids: [11, 13, 12] }]);
    expect(p.toastTitles()).toContain('下单成功');
    expect(p.loading).toBeNull();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('stays with the choice kept when the send is refused', async () => {
    const { platform: p } = await open(world);
    p.reply(PATHS.send, { code: 3001, message: '余额不足' });
    await clickTest('send');
    expect(p.toastTitles()).toContain('余额不足');
    expect(p.loading).toBeNull();
    expect(routes()).toEqual(['pages/index/index', 'pages/scanOrder/index']);
    expect(tickedOptions()).toEqual(['平台11']);
  });

  it('reissue: prices and sends with the repair mark and the chosen reason', async () => {
    const { platform: p } = await open(world, 'reissue');
    expect(sentTo(p, PATHS.price).every((q) => q['is_repair'] === '1')).toBe(true);
    expect(document.querySelector('[data-test=reason-row]')?.textContent).toContain('补发商品');

    await clickTest('reason-row');
    document.querySelectorAll<HTMLElement>('[data-test=reason] .reason-name')[2]?.click();
    await clickTest('reason-ok');
    expect(document.querySelector('[data-test=reason-row]')?.textContent).toContain('骑手原因');

    await clickTest('send');
    expect(sentTo(p, PATHS.send)).toEqual([{ order_id: 501, delivery_mode_ids: [11], is_repair: '3' }]);
  });

  it('shows the scan-to-deliver code without sending anything', async () => {
    const { platform: p } = await open(world);
    await tickSelf(1);
    await clickTest('send');
    await flushPromises();
    expect(bodyText()).toContain('使用App或小程序扫码可进行取件配送');
    const drawn = p.called('qr.draw');
    expect(drawn).toHaveLength(1);
    expect(String(drawn[0]?.[0])).toMatch(/^https:\/\/.*\/test\/\?type=1&order_id=501$/);
    expect(drawn[0]?.[1]).toBe(200);
    expect(p.loading).toBeNull();
    expect(sentTo(p, PATHS.send)).toEqual([]);
    expect(sentTo(p, PATHS.self)).toEqual([]);
    expect(routes()).toContain('pages/scanOrder/index');
  });
});

describe('scanned-order dispatch: own riders', () => {
  const world = { modes: [aMode(11, 1)], quotes: { 11: quote('5.00') } };

  async function chooseOwnRiders() {
    const mounted = await open(world);
    await tickSelf(0);
    await clickTest('send');
    await flushPromises();
    return mounted;
  }

  it('with the location service on, sends the pickup position after "继续下单"', async () => {
    const { platform: p } = await chooseOwnRiders();
    expect(bodyText()).toContain('系统提示');
    expect(bodyText()).toContain('根据平台合规要求');
    await clickButton('继续下单');
    expect(p.called('location.getLocation')).toEqual([[{ type: 'wgs84' }]]);
    expect(sentTo(p, PATHS.self)).toEqual([{ order_id: 501, longitude: '120.15515', latitude: '30.27415' }]);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('sends nothing when the position cannot be fixed', async () => {
    mem().locationAnswer = { ok: false, message: 'denied' };
    const { platform: p } = await chooseOwnRiders();
    await clickButton('继续下单');
    expect(p.toasts.at(-1)).toMatchObject({
      title: '坐标获取失败，请您稍后重试，或联系客服处理',
      icon: 'error',
    });
    expect(sentTo(p, PATHS.self)).toEqual([]);
  });

  it('with the location service off, offers the settings or a send without position', async () => {
    mem().locationServiceOn = false;
    const { platform: p } = await chooseOwnRiders();
    expect(bodyText()).toContain('未获取坐标信息');
    await clickButton('去开启');
    expect(p.called('location.openSettings')).toHaveLength(1);
    expect(sentTo(p, PATHS.self)).toEqual([]);

    await clickTest('send');
    await flushPromises();
    await clickButton('继续下单');
    expect(sentTo(p, PATHS.self)).toEqual([{ order_id: 501 }]);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('shows the refusal of an own-rider send and stays', async () => {
    mem().locationServiceOn = false;
    const { platform: p } = await chooseOwnRiders();
    p.onRequest(PATHS.self, jsonReply({ code: -106, message: '请先完成验证' }));
    await clickButton('继续下单');
    expect(p.toastTitles()).toContain('请先完成验证');
    expect(routes()).toContain('pages/scanOrder/index');
  });
});
