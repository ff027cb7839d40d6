import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { DeliveryMode, Order } from '@/model/order';
import SendOrder from './sendOrder.vue';
import { DISPATCH_OUTCOME_UNKNOWN } from './dispatch';
import {
  PATHS,
  aMode,
  anOrder,
  bodyText,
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
} from './testHelpers';

const mem = () => platform() as MemoryPlatform;
const routes = () => currentPages().map((p) => p.route);

interface SheetApi {
  openBilling(orderId: number | string, sendType: string): void;
  close(): void;
}

async function mountSheet(world: {
  order?: Order;
  modes?: DeliveryMode[];
  quotes?: Record<number, QuoteAnswer>;
}) {
  serveDispatch(mem(), world);
  const mounted = await mountPage(SendOrder, {
    url: '/pages/order/orderInfo/orderInfo?orderId=501',
    below: ['/pages/index/index'],
  });
  const sheet = mounted.wrapper.vm as unknown as SheetApi;
  const openBilling = async (id: number | string, type: string) => {
    sheet.openBilling(id, type);
    await flushPromises();
  };
  return { ...mounted, sheet, openBilling };
}

const sheetShown = () => {
  const el = document.querySelector<HTMLElement>('[data-test=send-order-sheet]');
  return !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none';
};

const world = {
  modes: [aMode(1, 99), aMode(11, 1, { deliveryChannel: 1 }), aMode(12, 2)],
  quotes: { 1: quote('1.00'), 11: quote('8.00'), 12: quote('6.00') },
};

describe('dispatch sheet', () => {
  it('opens at once, loads the order and shows its head, platforms and title', async () => {
    const { openBilling, platform: p } = await mountSheet({ ...world, order: anOrder({ delivery_time: 0 }) });
    await openBilling('501', 'firstSend');
    expect(sheetShown()).toBe(true);
    expect(sentTo(p, PATHS.order)).toEqual([{ order_id: 501 }]);
    expect(bodyText()).toContain('配送下单');
    expect(bodyText()).toContain('预计2.5公里');
    // The own kind has its own row: it is neither priced nor offered among the platforms.
    expect(sentTo(p, PATHS.price).map((q) => q['delivery_mode_id'])).toEqual(['11', '12']);
    expect(optionTexts().map((t) => t.split(' ')[0])).toEqual(['平台11', '平台12']);
    expect(tickedOptions()).toEqual(['平台12']);
    expect(p.loading).toBeNull();
  });

  it.each([
    ['sendAgain', '新增配送', false],
    ['reissue', '补发配送', true],
    ['whatever', '新增配送', false],
  ])('titles a %s sheet "%s"', async (type, title, notice) => {
    const { openBilling } = await mountSheet(world);
    await openBilling(501, type);
    expect(document.querySelector('.sheet-title')?.textContent).toBe(title);
    expect(bodyText().includes('当前订单已有配送员接单')).toBe(notice);
  });

  it('shows the error state with a retry, not the bind row, when the order load is refused', async () => {
    const { openBilling, platform: p } = await mountSheet(world);
    p.reply(PATHS.order, { code: -106, message: '请先完成验证', data: {} });
    await openBilling(501, 'firstSend');
    expect(p.toasts.at(-1)).toMatchObject({ title: '请先完成验证', icon: 'error' });
    expect(p.loading).toBeNull();
    expect(sheetShown()).toBe(true);
    expect(bodyText()).not.toContain('请先绑定配送');
    expect(selfRows()).toHaveLength(0);
    expect(document.querySelector('[data-test=send]')).toBeNull();
    expect(document.querySelector('.vel-load-error')?.textContent).toContain('请先完成验证');
    expect(sentTo(p, PATHS.list)).toEqual([]);

    serveDispatch(p, world);
    document.querySelector<HTMLElement>('.vel-load-error__retry')?.click();
    await flushPromises();
    expect(document.querySelector('.vel-load-error')).toBeNull();
    expect(optionTexts().map((t) => t.split(' ')[0])).toEqual(['平台11', '平台12']);
  });

  it('never asks a price of the own kinds, so a refused quote of one pops nothing', async () => {
    const { openBilling, platform: p } = await mountSheet({
      ...world,
      quotes: { ...world.quotes, 1: 'fail' },
    });
    await openBilling(501, 'firstSend');
    expect(sentTo(p, PATHS.price).map((q) => q['delivery_mode_id'])).not.toContain('1');
    expect(p.toastTitles()).not.toContain('计价超时');
  });

  it('takes the indicator down when closed in the middle of a load', async () => {
    const slow = later<QuoteAnswer>();
    const {
      openBilling,
      sheet,
      platform: p,
    } = await mountSheet({ modes: [aMode(11, 1)], quotes: { 11: slow.promise as QuoteAnswer } });
    await openBilling(501, 'firstSend');
    expect(p.loading?.title).toBe('加载中');
    sheet.close();
    expect(p.loading).toBeNull();
    slow.settle(quote('2.00'));
    await flushPromises();
    expect(p.loading).toBeNull();
  });

  it('reports the send, closes and switches to the order tab', async () => {
    const { openBilling, wrapper, platform: p } = await mountSheet(world);
    await openBilling(501, 'firstSend');
    await clickTest('send');
    expect(sentTo(p, PATHS.send)).toEqual([{ order_id: 501, delivery_mode_ids: [12] }]);
    expect(wrapper.emitted('onUpdate')).toHaveLength(1);
    expect(sheetShown()).toBe(false);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('keeps the sheet open with its choice when the service refuses the send', async () => {
    const { openBilling, wrapper, platform: p } = await mountSheet(world);
    await openBilling(501, 'firstSend');
    p.onRequest(PATHS.send, jsonReply({ code: -106, message: '请先完成验证' }));
    await clickTest('send');
    expect(p.toastTitles()).toContain('请先完成验证');
    expect(wrapper.emitted('onUpdate')).toBeUndefined();
    expect(sheetShown()).toBe(true);
    expect(tickedOptions()).toEqual(['平台12']);
  });

  it.each([
    ['a time-out', { ok: false, error: 'timeout', message: 'late' }],
    ['a lost connection', { ok: false, error: 'network', message: 'reset' }],
  ] as const)(
    'after %s says once that it may have gone out, and leaves for the desk read again',
    async (_w, o) => {
      const { openBilling, wrapper, platform: p } = await mountSheet(world);
      await openBilling(501, 'firstSend');
      p.onRequest(PATHS.send, { ...o });
      await clickTest('send');
      expect(p.toastTitles()).toEqual([DISPATCH_OUTCOME_UNKNOWN]);
      expect(wrapper.emitted('onUpdate')).toHaveLength(1);
      expect(sheetShown()).toBe(false);
      expect(routes()).toEqual(['pages/index/index']);
      await clickTest('send');
      expect(sentTo(p, PATHS.send)).toHaveLength(1);
    },
  );

  it('sends to own riders from the sheet and reports it', async () => {
    mem().locationServiceOn = false;
    const { openBilling, wrapper, platform: p } = await mountSheet(world);
    await openBilling(501, 'firstSend');
    await tickSelf(0);
    await clickTest('send');
    await flushPromises();
    [...document.querySelectorAll<HTMLElement>('.btn1')].find((b) => b.textContent === '继续下单')?.click();
    await flushPromises();
    expect(sentTo(p, PATHS.self)).toEqual([{ order_id: 501 }]);
    expect(wrapper.emitted('onUpdate')).toHaveLength(1);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('closes on the close icon without a send and forgets the choices for the next order', async () => {
    const { openBilling, wrapper, platform: p } = await mountSheet(world);
    await openBilling(501, 'firstSend');
    await tickSelf(1);
    await clickTest('close');
    expect(sheetShown()).toBe(false);
    expect(wrapper.emitted('onUpdate')).toBeUndefined();

    p.reply(PATHS.order, { code: 0, data: anOrder({ id: 502, merchant_id: 4 }) });
    p.reply(PATHS.list, { code: 0, data: { list: [aMode(21, 3)] } });
    p.reply(PATHS.price, { code: 0, data: quote('4.00') });
    await openBilling(502, 'firstSend');
    expect(sentTo(p, PATHS.list).at(-1)).toEqual({ merchantId: 4 });
    expect(optionTexts().map((t) => t.split(' ')[0])).toEqual(['平台21']);
    expect(tickedSelfRows()).toEqual([]);
    expect(selfRows()).toHaveLength(2);
  });

  it('drops quotes that arrive after the sheet was closed and opened for another order', async () => {
    const slow = later<QuoteAnswer>();
    const {
      openBilling,
      sheet,
      platform: p,
    } = await mountSheet({
      modes: [aMode(11, 1)],
      quotes: { 11: slow.promise as QuoteAnswer },
    });
    await openBilling(501, 'firstSend');
    sheet.close();
    p.reply(PATHS.list, { code: 0, data: { list: [aMode(11, 1), aMode(12, 2)] } });
    p.onRequest(
      (req) => req.url.includes(PATHS.price) && req.url.includes('order_id=502'),
      jsonReply({ code: 0, data: quote('9.00') }),
    );
    p.reply(PATHS.order, { code: 0, data: anOrder({ id: 502 }) });
    await openBilling(502, 'firstSend');
    expect(tickedOptions()).toEqual(['平台11']);
    slow.settle(quote('1.00'));
    await flushPromises();
    expect(optionTexts()[0]).toContain('9.00元');
    expect(tickedOptions()).toEqual(['平台11']);
  });

  it('keeps the reissue reason chosen on this sheet for the next reissue', async () => {
    const { openBilling, sheet, platform: p } = await mountSheet(world);
    await openBilling(501, 'reissue');
    await clickTest('reason-row');
    document.querySelectorAll<HTMLElement>('[data-test=reason] .van-checkbox')[1]?.click();
    await clickTest('reason-ok');
    sheet.close();
    await openBilling(501, 'reissue');
    expect(document.querySelector('[data-test=reason-row]')?.textContent).toContain('新增商品');
    await clickTest('send');
    expect(sentTo(p, PATHS.send).at(-1)).toEqual({ order_id: 501, delivery_mode_ids: [12], is_repair: '2' });
  });

  it('closes and opens the platform page of the dispatch store on "去绑定"', async () => {
    const { openBilling } = await mountSheet({
      order: anOrder({ merchant_id: '' as unknown as number }),
      modes: [],
    });
    await openBilling(501, 'firstSend');
    await clickTest('go-bind');
    expect(sheetShown()).toBe(false);
    expect(currentPages().at(-1)?.route).toBe('pages/psgl/newdis/newdis/newdis');
    expect(currentPages().at(-1)?.query).toEqual({ mid: '8' });
  });
});

describe('dispatch sheet: privacy address', () => {
  const privacy = anOrder({ isPrivacyAddress: 1, recipient_address: '文三路 ** 号' });

  it('shows the real address and lists once', async () => {
    const { openBilling, platform: p } = await mountSheet({ ...world, order: privacy });
    p.reply(PATHS.address, { code: 0, data: '文三路 8 号 3 单元' });
    await openBilling(501, 'firstSend');
    expect(sentTo(p, PATHS.address)).toEqual([{ orderId: 'MT-501' }]);
    expect(bodyText()).toContain('文三路 8 号 3 单元');
    expect(bodyText()).not.toContain('查看地址');
    expect(sentTo(p, PATHS.list)).toHaveLength(1);
  });

  it('lists anyway when the address fails, and retries from the link', async () => {
    const { openBilling, platform: p } = await mountSheet({ ...world, order: privacy });
    p.reply(PATHS.address, { code: 0, data: '' });
    await openBilling(501, 'firstSend');
    expect(bodyText()).toContain('文三路 ** 号');
    expect(sentTo(p, PATHS.list)).toHaveLength(1);
    expect(tickedOptions()).toEqual(['平台12']);

    const link = () => [...document.querySelectorAll<HTMLElement>('.real-address')][0];
    link()?.click();
    await flushPromises();
    expect(p.toastTitles()).toContain('获取地址失败');
    expect(sentTo(p, PATHS.list)).toHaveLength(1);

    const slow = later<void>();
    p.onRequest(PATHS.address, async () => {
      await slow.promise;
      return jsonReply({ code: 0, data: '文三路 8 号' });
    });
    link()?.click();
    await flushPromises();
    // The link is gone while the load runs, and a second retry is ignored.
    expect(link()).toBeUndefined();
    slow.settle();
    await flushPromises();
    expect(sentTo(p, PATHS.address)).toHaveLength(3);
    expect(bodyText()).toContain('文三路 8 号');
    expect(sentTo(p, PATHS.list)).toHaveLength(2);
    expect(tickedOptions()).toEqual(['平台12']);
  });

  it('shows no link for the next order without a privacy address', async () => {
    const { openBilling, sheet, platform: p } = await mountSheet({ ...world, order: privacy });
    p.reply(PATHS.address, { code: 0, data: '' });
    await openBilling(501, 'firstSend');
    expect(bodyText()).toContain('查看地址');
    sheet.close();
    p.reply(PATHS.order, { code: 0, data: anOrder({ id: 503 }) });
    await openBilling(503, 'firstSend');
    expect(bodyText()).not.toContain('查看地址');
  });
});

describe('dispatch sheet: choosing', () => {
  it.each([0, '0'])('never preselects the cheapest quote when its delivery_status is %j', async (status) => {
    const { openBilling } = await mountSheet({
      ...world,
      quotes: { ...world.quotes, 12: { ...quote('6.00'), delivery_status: status } },
    });
    await openBilling(501, 'firstSend');
    expect(tickedOptions()).toEqual(['平台11']);
  });

  it('unticks the preselected platform when scan-to-deliver is chosen', async () => {
    const { openBilling } = await mountSheet(world);
    await openBilling(501, 'firstSend');
    await tickSelf(1);
    expect(tickedOptions()).toEqual([]);
    await tickOption(0);
    expect(tickedSelfRows()).toEqual([]);
    expect(tickedOptions()).toEqual(['平台11']);
  });

  it('leaves the sheet open under the code popup with scan-to-deliver still chosen', async () => {
    const { openBilling, platform: p } = await mountSheet(world);
    await openBilling(501, 'firstSend');
    await tickSelf(1);
    await clickTest('send');
    await flushPromises();
    expect(p.called('qr.draw')).toHaveLength(1);
    const qrShown = () => {
      const popup = document.querySelector<HTMLElement>('.qr-popup');
      return !!popup && popup.style.display !== 'none';
    };
    expect(qrShown()).toBe(true);
    const overlay = document.querySelector('.qr-popup')?.parentElement?.previousElementSibling;
    overlay?.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    expect(qrShown()).toBe(false);
    expect(sheetShown()).toBe(true);
    expect(tickedSelfRows()).toEqual(['扫码配送']);
    expect(sentTo(p, PATHS.send)).toEqual([]);
  });
});
