/*
 * Mounts the order detail page on an in-memory platform and checks what it requests, shows,
 * copies, dials and prints. A test builds an order from the fixture, registers the service's
 * answers, opens the page by URL, and then reads either the rendered wrapper or the platform's
 * record of requests, toasts, calls and map views. Answers have to be registered before mounting,
 * because opening the page already sends requests. Popups are looked up in `document.body` or by
 * component, and promises are flushed after an action whose effect is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';
import type { Order } from '@/model/order';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import { navigateTo } from '@/runtime/navigation';
import OrderInfo from './orderInfo.vue';

const DETAIL = '/pages/order/orderInfo/orderInfo?orderId=5&type=index&sourceType=4';

/**
 * The baseline is an accepted order with no refund and no delivery under way, so `wantsRider` is
 * false and no rider track is requested. Setting `delivery_status` to 1, 3 or 4 turns that on. The
 * overrides are spread last, so they win over the defaults.
 */
const anOrder = (over: Partial<Order> & Record<string, unknown> = {}): Order => ({
  id: 5,
  order_id: '2700000000005',
  status: 4,
  delivery_status: 0,
  is_refund: 0,
  source: 0,
  type: 0,
  brand_id: 0,
  is_del: 0,
  recipient_name: '李女士',
  recipient_phone: '13900001111',
  recipient_address: '体育西路103号',
  longitude: '113.321846',
  latitude: '23.136541',
  merchant_longitude: '113.327023',
  merchant_latitude: '23.132191',
  distance_metre: 1200,
  goodsInfo: [{ id: 1, goods_name: '红玫瑰花束', price: '0.00', actual_price: '99.00', quantity: 2 }],
  total: '85.00',
  dispatch_total: '0.00',
  pay_price: '99.00',
  ...over,
});

/**
 * The page takes an order only from an answer with code 0 that carries data, so the order is
 * wrapped that way here.
 */
function serve(p: MemoryPlatform, order: Order): void {
  p.reply('/order/info', { code: 0, data: order });
}

/**
 * Used directly by tests that need the order request to fail, come back empty or not be sent at
 * all; `openWith` would register a good order first.
 */
async function open(url: string) {
  return mountPage(OrderInfo, { url, below: ['/pages/index/index'] });
}

/**
 * Opens the page with a good order and returns it settled. `arrange` is for further answers,
 * stored values or platform settings that must be in place before the page mounts.
 */
async function openWith(order: Order, url = DETAIL, arrange?: (p: MemoryPlatform) => void) {
  // The platform is fresh per test; arrange its answers before the page loads.
  const p = platform() as MemoryPlatform;
  serve(p, order);
  arrange?.(p);
  const m = await open(url);
  // Moves the platform's clock on by 60 and then drains pending promises, so assertions see the
  // page after its opening work and not halfway through it.
  p.clock.advance(60);
  await flushPromises();
  return m;
}

const text = (m: { wrapper: { text(): string } }) => m.wrapper.text();

/**
 * Compares the pathname only, because some requests carry `order_id` in the query string and a
 * comparison of whole URLs would miss them.
 */
function paths(p: MemoryPlatform, path: string) {
  return p.requests().filter((r) => new URL(r.url).pathname === path);
}

describe('loading the order', () => {
  it('loads the order on opening and at first show, and shows it', async () => {
    const m = await openWith(anOrder({ description: '请尽快送达' }));
    // Page load and page show both call `loadOrder`, hence two identical requests. The id is the
    // number 5, not the text from the URL, because `whole` converts the query value.
    expect(paths(m.platform, '/order/info').map((r) => r.body)).toEqual([{ order_id: 5 }, { order_id: 5 }]);
    const shown = text(m);
    for (const part of [
      '待配送',
      '李女士',
      '13900001111',
      '体育西路103号',
      '用户备注：请尽快送达',
      '￥99.00',
      'X2',
    ]) {
      expect(shown).toContain(part);
    }
    // A goods line without a price shows its charged price; the income falls back to `total`.
    expect(shown).toContain('商家实收￥85.00');
    expect(m.wrapper.findAll('button').map((b) => b.text())).toEqual(['修改订单', '配送下单']);
  });

  // A successful code without an order is treated as a missing order. That failure is final:
  // asking again would not help, so no retry button is offered.
  it.each([
    ['no data', { code: 0, message: '操作成功' }],
    ['data null', { code: 0, message: '操作成功', data: null }],
    ['a list', { code: 0, message: '操作成功', data: [] }],
  ])('an answer with code 0 and %s is "订单不存在" with no "重新加载"', async (_n, body) => {
    const p = platform() as MemoryPlatform;
    p.reply('/order/info', body);
    const m = await open(DETAIL);
    await flushPromises();
    expect(m.wrapper.find('.vel-load-error__message').text()).toBe('订单不存在');
    expect(m.wrapper.find('.vel-load-error__retry').exists()).toBe(false);
    // The service's message reports success here, so showing it would contradict the error state
    // on the page.
    expect(p.toastTitles()).not.toContain('操作成功');
  });

  // Without `orderId` in the URL, `whole` yields null and the read ends as a missing order before
  // any request is sent.
  it('asks nothing without an order id, and says so', async () => {
    const m = await open('/pages/order/orderInfo/orderInfo');
    expect(m.platform.requests()).toEqual([]);
    expect(m.wrapper.find('.vel-load-error').text()).toContain('订单不存在');
    expect(m.wrapper.find('.order-info__scroll').exists()).toBe(false);
  });

  // The second case carries the same words as a missing order, yet it can be retried. What decides
  // is whether the read reports the order as missing, not the text of the message.
  it.each([
    ['answered HTTP 500', jsonReply({ message: '服务异常' }, 500), '服务异常'],
    ['refused', jsonReply({ code: 1, message: '订单不存在' }), '订单不存在'],
  ])(
    'shows the error state, not a blank detail, when the first load is %s; retry loads it',
    async (_n, reply, message) => {
      const p = platform() as MemoryPlatform;
      p.onRequest('/order/info', reply);
      const m = await open(DETAIL);
      await flushPromises();
      expect(m.wrapper.find('.vel-load-error').text()).toContain(message);
      expect(m.wrapper.find('.order-info__scroll').exists()).toBe(false);
      // Replaces the failing answer before the retry is clicked, so the same page instance
      // recovers without being mounted again.
      serve(p, anOrder());
      await m.wrapper.find('.vel-load-error__retry').trigger('click');
      await flushPromises();
      expect(m.wrapper.find('.vel-load-error').exists()).toBe(false);
      expect(text(m)).toContain('李女士');
    },
  );

  // Opening sends two requests and returning sends the third, which fails. `loadFailed` needs both
  // a failed load and no order held, so the order already shown stays on the page.
  it('reloads when shown again and keeps the page as it was when a load fails', async () => {
    const m = await openWith(anOrder());
    navigateTo('/pages/order/logs/logs?item=5');
    m.platform.onRequest('/order/info', { ok: false, error: 'network', message: 'offline' });
    await m.returnToPage();
    expect(paths(m.platform, '/order/info')).toHaveLength(3);
    expect(text(m)).toContain('李女士');
  });

  // The stored address holds the same words on both sides of `@#`; the page must show them once
  // and without the separator.
  it('shows the self-pickup address as 到店自取', async () => {
    const m = await openWith(anOrder({ recipient_address: '到店自取@#到店自取', is_self_get: 1 }));
    expect(m.wrapper.find('.order-info__address').text()).toBe('到店自取');
  });
});

describe('the route map', () => {
  // Status 4, no refund and `delivery_status` 4 satisfy `wantsRider`, so the track is requested
  // once the order has arrived. Its `delivery_info` is then merged into the order record that
  // feeds the map.
  it('fetches the rider of a delivery under way and draws it with the routes', async () => {
    const m = await openWith(anOrder({ delivery_status: 4, delivery_id: 1 }), DETAIL, (p) =>
      p.reply('/community/deliveryLog/getDeliveryInfo', {
        code: 0,
        data: { delivery_info: { driver_gps: '113.324100,23.134200' }, log_list: [] },
      }),
    );
    expect(paths(m.platform, '/community/deliveryLog/getDeliveryInfo')[0]?.url).toContain('order_id=5');
    m.platform.clock.advance(60);
    await flushPromises();
    // The order is stored first and replaced by a copy with the rider's position later, so the map
    // can be drawn more than once. Only the last view is sure to include the rider.
    const view = m.platform.mapViews.at(-1);
    expect(view?.markers.map((mk) => mk.iconPath.split('/').pop())).toEqual([
      'coordinate_home.png',
      'coordinate_y.png',
      'horseman.png',
    ]);
    expect(view?.routes).toHaveLength(2);
    // The first label follows from `distance_metre`: 1200 metres read as 1.2km. For the second
    // only the opening words are checked, not the distance to the recipient.
    expect(view?.texts.map((t) => t.text)).toEqual([
      '距离门店 1.2km',
      expect.stringMatching(/^距离收货人还有/),
    ]);
    expect(view?.fitted).toBe(1);
    // Every earlier map was taken down before the next was drawn.
    expect(m.platform.mapViews.slice(0, -1).every((v) => v.destroyed)).toBe(true);
  });

  // With `delivery_status` 0 there is no rider to look up, and the map centres on the recipient.
  // The order holds its coordinates as strings while the map view receives numbers.
  it('asks no track for an order waiting for dispatch, and removes the map when the page goes', async () => {
    const m = await openWith(anOrder());
    expect(paths(m.platform, '/community/deliveryLog/getDeliveryInfo')).toEqual([]);
    const view = m.platform.mapViews.at(-1);
    expect(view?.center).toEqual({ longitude: 113.321846, latitude: 23.136541 });
    m.wrapper.unmount();
    expect(view?.destroyed).toBe(true);
  });

  it('shows the rest of the page where the platform draws no map', async () => {
    // Has to be set before `openWith`, since the map is attempted while the page opens.
    (platform() as MemoryPlatform).mapsAvailable = false;
    const m = await openWith(anOrder());
    expect(m.wrapper.find('.route-map__plain').text()).toContain('距离门店 1.2km');
    expect(text(m)).toContain('李女士');
  });
});

describe('header actions', () => {
  it.each([
    ['打印小票', '/community/order/printOrder', undefined],
    ['打印贺卡', '/community/MachineBox/printCart', { order_id: 5, testPrint: 0 }],
  ])('%s prints on the service and shows its answer', async (label, path, body) => {
    // The outer message is empty on purpose: `print` then falls back to the message inside `data`,
    // and that is the text the toast must show.
    const m = await openWith(anOrder({ greeting_card: '生日快乐' }), DETAIL, (p) =>
      p.reply(path, { code: 0, message: '', data: { message: '已发送到打印机' } }),
    );
    const op = m.wrapper.findAll('.order-info__op').find((el) => el.text() === label);
    await op?.trigger('click');
    await flushPromises();
    const sent = paths(m.platform, path)[0];
    // The ticket adds no extra fields and its `order_id` travels in the URL; the card sends its
    // fields in the body.
    if (body) expect(sent?.body).toEqual(body);
    else expect(sent?.url).toContain('order_id=5');
    expect(m.platform.toastTitles()).toContain('已发送到打印机');
  });

  it('a second tap on a print button while its print is asked for prints nothing more; another button still prints', async () => {
    let answer: (() => void) | undefined;
    const m = await openWith(anOrder({ greeting_card: '生日快乐' }), DETAIL, (p) => {
      p.onRequest(
        '/community/order/printOrder',
        () =>
          new Promise((done) => {
            // Keeps the first ticket request open until the test calls `answer`, so the second tap
            // falls while the guard is still held.
            answer = () => done(jsonReply({ code: 0, message: '小票已发送打印' }));
          }),
      );
      p.reply('/community/MachineBox/printCart', { code: 0, message: '贺卡已发送打印' });
    });
    const op = (label: string) => m.wrapper.findAll('.order-info__op').find((el) => el.text() === label);
    await op('打印小票')?.trigger('click');
    await op('打印小票')?.trigger('click');
    await op('打印贺卡')?.trigger('click');
    await flushPromises();
    expect(paths(m.platform, '/community/order/printOrder')).toHaveLength(1);
    expect(paths(m.platform, '/community/MachineBox/printCart')).toHaveLength(1);
    // Answering ends the guarded run and frees the ticket button. The next tap therefore sends a
    // second request, which shows that the guard blocks only while a print is pending.
    answer?.();
    await flushPromises();
    await op('打印小票')?.trigger('click');
    await flushPromises();
    expect(paths(m.platform, '/community/order/printOrder')).toHaveLength(2);
  });

  it('prints A4 from its icon only', async () => {
    const m = await openWith(anOrder(), DETAIL, (p) =>
      p.reply('/community/MachineBox/getColourHtml', { code: 0, message: '打印成功' }),
    );
    const a4 = m.wrapper.findAll('.order-info__op').find((el) => el.text() === '打印A4');
    // Clicks the last span of the button first, to prove that a tap beside the icon sends nothing.
    await a4?.findAll('span').at(-1)?.trigger('click');
    await flushPromises();
    expect(paths(m.platform, '/community/MachineBox/getColourHtml')).toEqual([]);
    await a4?.find('.vel-icon-dayina4').trigger('click');
    await flushPromises();
    expect(paths(m.platform, '/community/MachineBox/getColourHtml')[0]?.body).toEqual({
      order_id: 5,
      testPrint: 1,
    });
  });

  // `askCall` only stores the converted number and opens the confirmation; `dial` places the call.
  // The call list must therefore be empty until the confirm button is pressed.
  it('asks before calling, and dials a long number with its first separators turned into commas', async () => {
    const m = await openWith(anOrder({ recipient_phone: '13900001111-1234' }));
    await m.wrapper.find('.order-info__phone-icon').trigger('click');
    await flushPromises();
    const modal = [...document.body.querySelectorAll<HTMLElement>('.vel-modal')].find((el) =>
      el.textContent?.includes('是否要拨打'),
    );
    expect(modal?.textContent).toContain('是否要拨打13900001111,1234');
    expect(m.platform.called('comm.call')).toEqual([]);
    modal?.querySelector<HTMLElement>('.btn2')?.click();
    expect(m.platform.called('comm.call')).toEqual([['13900001111,1234']]);
  });

  it('copies the order number', async () => {
    const m = await openWith(anOrder());
    await m.wrapper.find('.order-info__copy').trigger('click');
    await flushPromises();
    expect(m.platform.clipboardText).toBe('2700000000005');
    // The toast appears only after the platform reports that the clipboard was written, so it also
    // confirms the copy succeeded.
    expect(m.platform.toasts.at(-1)).toMatchObject({ title: '编号复制成功', duration: 1500 });
  });

  it('swiping the header down grows the map and stops the scrolling; up brings it back', async () => {
    const m = await openWith(anOrder());
    const header = m.wrapper.find('.order-info__header');
    // Each swipe moves 10px sideways and 100px vertically. That passes both conditions in
    // `touchEnd`: more than 50px vertically, and less horizontal than vertical movement. Shorter
    // or mostly sideways touches leave the map as it is.
    const swipe = async (from: number, to: number) => {
      await header.trigger('touchstart', { changedTouches: [{ clientX: 100, clientY: from }] });
      await header.trigger('touchend', { changedTouches: [{ clientX: 110, clientY: to }] });
    };
    await swipe(300, 400);
    // The test window is 844px high and the enlarged map leaves 200px of it free, giving 644px.
    // Swiping up restores the fixed 230px.
    expect(m.wrapper.find('.order-info__map').attributes('style')).toContain(`height: ${844 - 200}px`);
    expect(m.wrapper.find('.order-info__scroll').classes()).toContain('no-scroll');
    await swipe(400, 300);
    expect(m.wrapper.find('.order-info__map').attributes('style')).toContain('height: 230px');
  });
});

describe('remarks and tags', () => {
  // Order times are in seconds while dayjs takes milliseconds. Formatting in the machine's local
  // zone avoids hard-coding a time that would hold in one zone only.
  const at = (seconds: number) => dayjs(seconds * 1000).format('HH:mm');

  it('shows each remark that is set and copies the one pressed long', async () => {
    const m = await openWith(anOrder({ description: '不要香菜', greeting_card: '生日快乐' }));
    const remarks = m.wrapper.findAll('.order-info__remark');
    expect(remarks.map((r) => r.text())).toEqual(['用户备注：不要香菜', '贺卡备注：生日快乐']);
    // A long press reaches the page as a `contextmenu` event. Pressing the second remark shows
    // that its own text is copied, without the label in front of it.
    await remarks[1]?.trigger('contextmenu');
    await flushPromises();
    expect(m.platform.clipboardText).toBe('生日快乐');
    expect(m.platform.toasts.at(-1)).toMatchObject({ title: '复制成功', duration: 2000 });
  });

  it('lists reissue, refund, urge and abnormal tags in that order, with their times', async () => {
    const refundAt = 1_767_000_000;
    // Ten minutes after the refund request. The first urge record shares the refund's time, so a
    // tag built from that record instead of the later one would show the wrong minute.
    const urgedAt = refundAt + 600;
    const m = await openWith(
      anOrder({
        is_repair_delivery: 1,
        is_refund: 1,
        apply_refund_time: refundAt,
        is_urge: 1,
        urgeRecord: [{ create_time: refundAt }, { create_time: urgedAt }],
        is_order_unusual: 1,
      }),
    );
    expect(m.wrapper.findAll('.order-info__tag').map((t) => t.text())).toEqual([
      '商家补发配送',
      `${at(refundAt)} 用户申请退款`,
      `${at(urgedAt)} 用户发起催单`,
      '订单异常',
    ]);
  });

  // The surrounding blocks must be absent altogether, not merely empty.
  it('shows no tag block for an order without tags or remarks', async () => {
    const m = await openWith(anOrder());
    expect(m.wrapper.find('.order-info__tags').exists()).toBe(false);
    expect(m.wrapper.find('.order-info__remarks').exists()).toBe(false);
  });
});

describe('refunds', () => {
  const refunding = anOrder({
    is_refund: 1,
    apply_refund_time: 1767225600,
    order_refund_record: [
      { ctime: '2026-12-26 09:00:00', dis: '用户申请退款', reason: '不想要了', refund_money: '99.00' },
    ],
  });

  it('shows the refund block on the refund tab and opens the timeline', async () => {
    // This URL has no `type`, so the page falls back to `index`; `sourceType=10` selects the
    // refund tab.
    const m = await openWith(refunding, '/pages/order/orderInfo/orderInfo?orderId=5&sourceType=10');
    expect(text(m)).toContain('退款中');
    expect(text(m)).toContain('退款原因：不想要了');
    const pill = m.wrapper.findAll('.order-info__pill').find((el) => el.text() === '申请动态');
    await pill?.trigger('click');
    await flushPromises();
    const sheet = document.body.querySelector('.ad');
    expect(sheet?.textContent).toContain('用户申请退款');
    expect(sheet?.textContent).toContain('金额：99.00 元');
  });

  // The page owns the popup's visibility: the popup only emits `onClose`, and the page has to turn
  // `isShow` off in response. The status name describes the delivery, so it stays 待配送 although a
  // refund is running.
  it('opens the delivery-status popup from the tag beside the title', async () => {
    const m = await openWith(refunding, '/pages/order/orderInfo/orderInfo?orderId=5&sourceType=10');
    const popup = m.wrapper.findComponent({ name: 'deliveryToast' });
    expect(popup.props('isShow')).toBe(false);
    await m.wrapper.find('.order-info__state-tag').trigger('click');
    expect(popup.props()).toMatchObject({ isShow: true, statusName: '待配送' });
    popup.vm.$emit('onClose');
    await flushPromises();
    expect(popup.props('isShow')).toBe(false);
  });
});

describe('cancelling the delivery', () => {
  it('asks at once on the 待抢单 tab, cancels, shows the result and reloads the order', async () => {
    const m = await openWith(anOrder({ delivery_status: 1, delivery_id: 1 }), DETAIL, (p) => {
      // The page reads this stored `id` when it is shown, so it must be set before mounting. With
      // it the confirmation opens without a fee request first.
      p.store.set('id', 14);
      p.reply('/community/deliveryNew/cancelOrder', {
        code: 0,
        data: { cancelSuccess: true, cancelFailItems: [], velCustomerServicePhone: '400-1' },
      });
    });
    // Counted after opening, so the later comparison measures only the reload caused by the
    // cancellation.
    const loads = paths(m.platform, '/order/info').length;
    const button = m.wrapper.findAll('button').find((b) => b.text() === '取消配送');
    await button?.trigger('click');
    await flushPromises();
    expect(paths(m.platform, '/community/delivery/preCancelOrder')).toEqual([]);
    expect(document.body.textContent).toContain('取消成功后订单置于配送异常状态，是否确认取消？');

    await m.wrapper.findComponent({ name: 'VelDelievery' }).vm.$emit('onSure');
    await flushPromises();
    expect(paths(m.platform, '/community/deliveryNew/cancelOrder')[0]?.body).toEqual({
      order_id: 5,
      remarks: '',
    });
    expect(document.body.textContent).toContain('当前配送单已取消');
    expect(paths(m.platform, '/order/info').length).toBe(loads + 1);
  });

  // No tab id is stored here, and the possible fee is fetched before the question is shown. This
  // request names its field `orderId`, whereas the cancellation itself sends `order_id`.
  it('asks the service for the fee elsewhere', async () => {
    const m = await openWith(anOrder({ delivery_status: 3, delivery_id: 1 }), DETAIL, (p) =>
      p.reply('/community/delivery/preCancelOrder', { code: 0, data: { sumCancelFee: 2.5 } }),
    );
    const button = m.wrapper.findAll('button').find((b) => b.text() === '取消配送');
    await button?.trigger('click');
    await flushPromises();
    expect(paths(m.platform, '/community/delivery/preCancelOrder')[0]?.body).toEqual({ orderId: 5 });
    expect(document.body.textContent).toContain('可能会产生2.5元违约金');
  });
});

describe('the More menu of the detail', () => {
  it('reads the order again after "忽略配送", so the page shows it as it is now', async () => {
    const m = await openWith(anOrder(), DETAIL, (p) =>
      p.reply('/community/order/ignoreDelivery', { code: 0, message: '已忽略配送' }),
    );
    const loads = () => paths(m.platform, '/order/info').length;
    await m.wrapper.find('.order-info__more').trigger('click');
    [...document.body.querySelectorAll<HTMLElement>('.more-menu__item')]
      .find((e) => e.textContent?.trim() === '忽略配送')!
      .click();
    await flushPromises();
    const before = loads();
    // Several dialogs can be in the body at once, hidden by style, so the one that is not hidden
    // is picked.
    const dialog = [...document.body.querySelectorAll<HTMLElement>('.vel-modal-popup')].find(
      (d) => d.style.display !== 'none',
    );
    dialog!.querySelector<HTMLElement>('.btn2')!.click();
    await flushPromises();
    expect(paths(m.platform, '/community/order/ignoreDelivery')).toHaveLength(1);
    // Exactly one more load than before the confirmation: the order is read again once, after the
    // service has accepted the change.
    expect(loads()).toBe(before + 1);
  });
});
