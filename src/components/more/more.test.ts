import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import type { HttpRequest } from '@/platform';
import More from './more.vue';
import {
  CANCEL_AND_IGNORE_QUESTION,
  CANCEL_QUESTION,
  CANCEL_SENT_QUESTION,
  CANCELLED_NOTICE,
  DELIVERING_NOTICE,
  DONE_NOTICE,
  IGNORE_QUESTION,
  cancelStep,
  ignoreStep,
  isModifyOrder,
  isShowCancel,
  isShowIgnore,
  orderText,
  type MenuOrder,
} from './more';

function order(over: Partial<MenuOrder> = {}): MenuOrder {
  return { id: 7, order_id: 'P7', status: 4, delivery_status: 0, type: 2, ...over };
}

describe('menu entries', () => {
  it.each([
    ['an undispatched own order', {}, [true, true, false]],
    ['a self-pickup order', { is_self_get: 1 }, [false, true, false]],
    ['a completed order', { status: 6 }, [false, false, false]],
    ['a cancelled order', { status: 9 }, [false, true, false]],
    ['a sales-platform order', { type: 0 }, [true, false, false]],
    ['a sent order waiting for a rider', { delivery_status: 1 }, [false, true, true]],
    ['a delivered order', { delivery_status: 2 }, [false, true, true]],
    ['an order waiting for pickup', { delivery_status: 3 }, [false, true, true]],
    ['an order on the way', { delivery_status: 4 }, [false, true, false]],
    ['a finished order of status 8', { status: 8, delivery_status: 2 }, [false, true, false]],
  ] as const)('%s', (_label, over, [ignore, cancel, modify]) => {
    const o = order(over);
    expect([isShowIgnore(o), isShowCancel(o), isModifyOrder(o)]).toEqual([ignore, cancel, modify]);
  });
});

describe('order text', () => {
  const full = order({
    order_id: 'MT100',
    goodsInfo: [
      { id: 1, goods_name: 'a', food_name: '玫瑰', quantity: 2, price: 1, actual_price: 1 },
      { id: 2, goods_name: 'b', food_name: '百合', quantity: 1, price: 1, actual_price: 1 },
      { id: 3, goods_name: 'c', food_name: '贺卡', quantity: 3, price: 1, actual_price: 1 },
    ],
    dispatch_total: '0.00',
    total: '88.00',
    pay_type: 3,
    delivery_time: Math.floor(new Date(2026, 11, 26, 14, 5).getTime() / 1000),
    recipient_address: '西湖区文三路1号',
    place_an_phone: null,
    recipient_name: '张三',
    recipient_phone: '13800000009',
    description: '少放糖',
  });

  it('puts each further goods line on its own line after five no-break spaces, and total when dispatch_total is 0', () => {
    expect(orderText(full)).toBe(
      [
        '订单编号：MT100',
        `商品：玫瑰  【*2】\n${'\u00a0'.repeat(5)}百合  【*1】\n${'\u00a0'.repeat(5)}贺卡  【*3】`,
        '实收：88.00',
        '支付方式：微信支付',
        '配送时间：12-26 14:05',
        '地址：西湖区文三路1号',
        '下单人：',
        '联系人：张三',
        '电话：13800000009',
        '备注：少放糖',
      ].join('\n'),
    );
  });

  it.each([
    ['a non-zero dispatch total', { dispatch_total: '66.50' }, '实收：66.50', '支付方式：微信支付'],
    ['an unknown pay type', { pay_type: 9 }, '实收：88.00', '支付方式：'],
  ])('reads %s', (_label, over, income, pay) => {
    const lines = orderText({ ...full, ...over })!.split('\n');
    expect(lines).toContain(income);
    expect(lines).toContain(pay);
  });

  it('gives nothing for an order without a goods list, and empty texts for absent values', () => {
    expect(orderText(order())).toBeNull();
    expect(orderText(order({ goodsInfo: [] }))).toBe(
      '订单编号：P7\n商品：\n实收：\n支付方式：\n配送时间：\n地址：\n下单人：\n联系人：\n电话：\n备注：',
    );
  });
});

describe('checks on the fresh order', () => {
  it.each([
    ['undispatched', {}, { kind: 'ignore', question: IGNORE_QUESTION }],
    [
      'waiting for a rider',
      { delivery_status: 1 },
      { kind: 'cancelAndIgnore', question: CANCEL_AND_IGNORE_QUESTION },
    ],
    [
      'waiting for pickup',
      { delivery_status: 3 },
      { kind: 'cancelAndIgnore', question: CANCEL_AND_IGNORE_QUESTION },
    ],
    [
      'own riders on the way',
      { delivery_status: 4, delivery_id: 99 },
      { kind: 'cancelAndIgnore', question: CANCEL_AND_IGNORE_QUESTION },
    ],
    ['delivered', { delivery_status: 2 }, { kind: 'notice', text: DONE_NOTICE }],
    ['completed undispatched', { status: 8 }, { kind: 'notice', text: DONE_NOTICE }],
    ['cancelled undispatched', { status: 9 }, { kind: 'notice', text: CANCELLED_NOTICE }],
    [
      'a platform rider on the way',
      { delivery_status: 4, delivery_id: 1 },
      { kind: 'notice', text: DELIVERING_NOTICE },
    ],
  ])('ignore: %s', (_label, over, step) => {
    expect(ignoreStep(order(over))).toEqual(step);
  });

  it.each([
    ['a platform rider has it', { delivery_status: 4, delivery_id: 3 }, { kind: 'cancelNow' }],
    [
      'own riders have it',
      { delivery_status: 3, delivery_id: 99 },
      { kind: 'cancelOrder', question: CANCEL_SENT_QUESTION },
    ],
    [
      'scan-to-deliver under way',
      { delivery_status: 4, delivery_id: 77 },
      { kind: 'cancelOrder', question: CANCEL_SENT_QUESTION },
    ],
    ['undispatched', {}, { kind: 'cancelOrder', question: CANCEL_QUESTION }],
    ['delivered', { delivery_status: 2 }, { kind: 'notice', text: DONE_NOTICE }],
    ['cancelled meanwhile', { status: 9 }, { kind: 'notice', text: CANCELLED_NOTICE }],
    [
      'waiting for a rider',
      { delivery_status: 1, delivery_id: 1 },
      { kind: 'cancelOrder', question: CANCEL_SENT_QUESTION },
    ],
    ['in an unknown delivery state', { delivery_status: 7 }, { kind: 'none' }],
  ])('cancel: %s', (_label, over, step) => {
    expect(cancelStep(order(over))).toEqual(step);
  });
});

// ---------- the component on a page ----------

type Exposed = { initPop(o: MenuOrder, anchor?: Element | null): void; hide(): void };

async function mountMenu(card: MenuOrder = order()) {
  const log: string[] = [];
  const menu = ref<Exposed | null>(null);
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'wrap' }, [
        h(More, { ref: menu, placement: 'top', onOnUpdate: () => log.push('update') }),
      ]),
  });
  const mounted = await mountPage(Host, { url: '/pages/index/index' });
  menu.value!.initPop(card);
  await flushPromises();
  return { ...mounted, log, menu };
}

const entry = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.more-menu__item')].find(
    (e) => e.textContent?.trim() === text,
  );
const menuShown = () => document.body.querySelector<HTMLElement>('.more-menu')!.style.display !== 'none';
const visibleDialog = () =>
  [...document.body.querySelectorAll<HTMLElement>('.vel-modal-popup')].find(
    (p) => p.style.display !== 'none',
  );
const bodyOf = (r: HttpRequest) => r.body as Record<string, unknown>;

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click();
  await flushPromises();
}

async function pressDialog(which: 'btn1' | 'btn2'): Promise<void> {
  await tap(visibleDialog()!.querySelector<HTMLElement>(`.${which}`)!);
}

describe('more menu', () => {
  it.each([
    ['above a button low on the screen', 600, 'bottom'],
    ['below a button too near the top for it', 60, 'top'],
  ])('opens %s, placed by the screen', async (_l, top, side) => {
    const { menu } = await mountMenu();
    menu.value!.hide();
    const anchor = document.createElement('div');
    anchor.getBoundingClientRect = () => ({ top, bottom: top + 30, left: 24, right: 90 }) as DOMRect;
    menu.value!.initPop(order({ id: 8 }), anchor);
    await flushPromises();
    const style = document.body.querySelector<HTMLElement>('.more-menu')!.style;
    expect(style.left).toBe('24px');
    expect(style[side as 'top' | 'bottom']).not.toBe('');
    expect(style[side === 'top' ? 'bottom' : 'top']).toBe('');
  });

  it('turns over on each initPop, and hides on an entry', async () => {
    const { menu } = await mountMenu();
    expect(menuShown()).toBe(true);
    expect([...document.body.querySelectorAll('.more-menu__item')].map((e) => e.textContent?.trim())).toEqual(
      ['日志', '复制', '忽略配送', '取消订单'],
    );
    menu.value!.initPop(order());
    await flushPromises();
    expect(menuShown()).toBe(false);
    menu.value!.initPop(order());
    await flushPromises();
    await tap(entry('日志'));
    expect(menuShown()).toBe(false);
    expect(currentPages().at(-1)?.route).toBe('pages/order/logs/logs');
    expect(currentPages().at(-1)?.query).toEqual({ item: '7' });
  });

  it('opens the order for editing from "修改订单"', async () => {
    await mountMenu(order({ delivery_status: 1 }));
    await tap(entry('修改订单'));
    expect(currentPages().at(-1)?.route).toBe('pages/EditCreateOrder/index');
    expect(currentPages().at(-1)?.query).toEqual({ id: '7', type: 'edit' });
  });

  it('copies the fresh order and says so, or does nothing without goods', async () => {
    const { platform, menu } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order({ goodsInfo: [], order_id: 'X1' }) });
    await tap(entry('复制'));
    expect(bodyOf(platform.requests()[0]!)).toEqual({ order_id: 7 });
    expect(platform.clipboardText.startsWith('订单编号：X1\n')).toBe(true);
    expect(platform.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' });

    platform.reply('/order/info', { code: 0, data: order() });
    platform.clipboardText = '';
    menu.value!.initPop(order());
    await flushPromises();
    await tap(entry('复制'));
    expect(platform.requests()).toHaveLength(2);
    expect(platform.clipboardText).toBe('');
    expect(platform.toastTitles()).toEqual(['复制成功']);
  });

  it('ignores an undispatched order after the question, then reports onUpdate', async () => {
    const { platform, log } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order() });
    platform.reply('/community/order/ignoreDelivery', { code: 0, message: '已忽略配送' });
    await tap(entry('忽略配送'));
    expect(visibleDialog()!.textContent).toContain(IGNORE_QUESTION);
    await pressDialog('btn2');
    expect(platform.requestedPaths()).toEqual(['/order/info', '/community/order/ignoreDelivery']);
    expect(bodyOf(platform.requests()[1]!)).toEqual({ order_id: 7 });
    expect(platform.toasts.at(-1)).toMatchObject({ title: '已忽略配送', icon: 'none', duration: 2000 });
    expect(log).toEqual(['update']);
    expect(visibleDialog()).toBeUndefined();
  });

  it('says "操作成功" for an ignore done without words', async () => {
    const { platform, log } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order() });
    platform.reply('/community/order/ignoreDelivery', { code: 0, message: '' });
    await tap(entry('忽略配送'));
    await pressDialog('btn2');
    expect(platform.toastTitles()).toEqual(['操作成功']);
    expect(log).toEqual(['update']);
  });

  it('cancels the delivery of an order sent meanwhile before ignoring it', async () => {
    const { platform, log } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order({ delivery_status: 3, delivery_id: 99 }) });
    platform.reply('/community/deliveryNew/cancelOrder', {
      code: 0,
      message: '取消成功',
      data: { cancelSuccess: true, cancelFailItems: [] },
    });
    platform.reply('/community/order/ignoreDelivery', { code: 0, message: '已忽略配送' });
    await tap(entry('忽略配送'));
    expect(visibleDialog()!.textContent).toContain(CANCEL_AND_IGNORE_QUESTION);
    await pressDialog('btn2');
    expect(platform.requestedPaths()).toEqual([
      '/order/info',
      '/community/deliveryNew/cancelOrder',
      '/community/order/ignoreDelivery',
    ]);
    expect(bodyOf(platform.requests()[1]!)).toEqual({ order_id: 7 });
    expect(log).toEqual(['update']);
  });

  it.each([
    ['the cancellation did not succeed', { cancelSuccess: false }, '配送未能全部取消，订单未忽略'],
    [
      'a platform failed to cancel',
      {
        cancelSuccess: true,
        cancelFailItems: [{ deliveryPlatformName: '达达', failMsg: '骑手已取货', customerServicePhone: '1' }],
      },
      '配送未能全部取消，订单未忽略（达达：骑手已取货）',
    ],
    ['the answer says nothing', undefined, '配送未能全部取消，订单未忽略'],
  ])('does not ignore when %s, tells so and shows the order as it is now', async (_n, data, text) => {
    const { platform, log } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order({ delivery_status: 3, delivery_id: 99 }) });
    platform.reply('/community/deliveryNew/cancelOrder', { code: 0, message: '取消成功', data });
    await tap(entry('忽略配送'));
    await pressDialog('btn2');
    expect(platform.requestedPaths()).not.toContain('/community/order/ignoreDelivery');
    expect(platform.toastTitles()).toEqual([text]);
    expect(log).toEqual(['update']);
  });

  it('does not ignore when cancelling the delivery fails, and leaves the list alone', async () => {
    const { platform, log } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order({ delivery_status: 1 }) });
    platform.reply('/community/deliveryNew/cancelOrder', { code: 1, message: '骑手已取货' });
    await tap(entry('忽略配送'));
    await pressDialog('btn2');
    expect(platform.requestedPaths()).not.toContain('/community/order/ignoreDelivery');
    expect(platform.toastTitles()).toEqual(['骑手已取货']);
    expect(log).toEqual([]);
  });

  it('tells why a finished order cannot be ignored; "刷新" reports onUpdate, "关闭" only closes', async () => {
    const { platform, log, menu } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order({ delivery_status: 2 }) });
    await tap(entry('忽略配送'));
    const dialog = visibleDialog()!;
    expect(dialog.textContent).toContain(DONE_NOTICE);
    expect([...dialog.querySelectorAll('.vel-modal-btns > div')].map((b) => b.textContent)).toEqual([
      '关闭',
      '刷新',
    ]);
    await pressDialog('btn1');
    expect(log).toEqual([]);
    menu.value!.initPop(order());
    await flushPromises();
    await tap(entry('忽略配送'));
    await pressDialog('btn2');
    expect(log).toEqual(['update']);
  });

  it('cancels an order a platform rider has at once, without a question', async () => {
    const { platform, log } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order({ delivery_status: 4, delivery_id: 1 }) });
    platform.reply('/community/order/cancelOrder', { code: 0, message: '取消成功' });
    await tap(entry('取消订单'));
    expect(visibleDialog()).toBeUndefined();
    expect(bodyOf(platform.requests()[1]!)).toEqual({ order_id: 7, cancel_reason: '' });
    expect(platform.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'none', duration: 2000 });
    expect(log).toEqual(['update']);
  });

  it('asks before cancelling an undispatched order, and a refused cancellation reloads nothing', async () => {
    const { platform, log } = await mountMenu();
    platform.reply('/order/info', { code: 0, data: order() });
    platform.reply('/community/order/cancelOrder', { code: 2, message: '订单状态已变化' });
    await tap(entry('取消订单'));
    expect(visibleDialog()!.textContent).toContain(CANCEL_QUESTION);
    await pressDialog('btn2');
    expect(platform.requestedPaths()).toEqual(['/order/info', '/community/order/cancelOrder']);
    expect(platform.toastTitles()).toEqual(['订单状态已变化']);
    expect(log).toEqual([]);
  });

  it('opens no dialog when the order cannot be loaded', async () => {
    const { platform } = await mountMenu();
    platform.reply('/order/info', { code: 1, message: '订单不存在' });
    await tap(entry('取消订单'));
    expect(visibleDialog()).toBeUndefined();
    expect(platform.toastTitles()).toEqual(['订单不存在']);
  });
});
