/*
 * Drives the order list as a user does: it mounts the list on an in-memory platform with one
 * order, taps a card button or area, answers the dialog that opens, and then reads the recorded
 * requests, toasts, clipboard and page stack. Replies for an action have to be registered before
 * the tap that needs them. The number of list loads tells whether an action reloaded the list,
 * with the load made on mounting counted as the first.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import dayjs from 'dayjs';
import { mountPage } from '@/testing/mountPage';
import { platform, type HttpRequest } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { appState, SET_NOT_TODAY } from '@/runtime/appState';
import { appEvents } from '@/runtime/events';
import { currentPages } from '@/runtime/navigation';
import type { Order } from '@/model/order';
import { LONG_PRESS_MS } from '@/components/longPress';
import VelOrders from './vel-orders.vue';
import { comingMidnight, dialNumber } from './useCardActions';

const LIST = '/order/list';

/**
 * The defaults describe an accepted order that has not been dispatched. Overrides are spread last,
 * so a case names only the fields it is about and they win over the defaults.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: 31,
    order_id: 'DD31',
    status: 4,
    delivery_status: 0,
    source: 0,
    type: 0,
    recipient_name: '赵六',
    recipient_phone: '13900002222',
    recipient_address: '湖滨路2号',
    latitude: '30.25',
    longitude: '120.16',
    merchant_id: 5,
    create_time: 1798250000,
    goodsInfo: [],
    ...over,
  };
}

/**
 * The token, the chosen tab and the list reply must be in place before mounting, because mounting
 * already loads the list. The tab is passed through storage under the key id, and the reply holds
 * just the one order.
 */
async function mountWith(o: Order, tab = 4) {
  const p = platform() as MemoryPlatform;
  p.store.set('token', 'tk');
  p.store.set('id', tab);
  p.reply(LIST, { code: 0, data: { list: [o] } });
  const mounted = await mountPage(VelOrders, { url: 'pages/index/index', below: [] });
  // Past the reload guard of the first load, so an action's reload is not dropped.
  p.clock.advance(1000);
  return { ...mounted, p };
}

/**
 * Drops host and query, so a GET with parameters matches the same path as a POST.
 */
const pathOf = (r: HttpRequest) => new URL(r.url).pathname;
const sent = (p: MemoryPlatform, path: string) => p.requests().filter((r) => pathOf(r) === path);
/**
 * One means the list was loaded by mounting alone; two means an action has reloaded it once.
 */
const listLoads = (p: MemoryPlatform) => sent(p, LIST).length;

/**
 * The label must match the whole button text. A missing button throws with its label, so a wrong
 * fixture shows up here and not as a later failed expectation. The flush lets the handler's
 * promises settle before the caller looks at the result.
 */
async function press(wrapper: VueWrapper, label: string): Promise<void> {
  const btn = wrapper.findAll('.order-btns .btn').find((b) => b.text() === label);
  if (!btn) throw new Error(`no button ${label}`);
  await btn.trigger('click');
  await flushPromises();
}

/** The visible dialog box of the shared confirm dialogs. */
function openDialog(): HTMLElement {
  // Closed dialogs can stay in the document, so a box counts only if the popup around it is not
  // hidden. A box with no popup around it passes too, since undefined differs from 'none'.
  const boxes = [...document.body.querySelectorAll<HTMLElement>('.vel-modal')].filter(
    (b) => (b.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  );
  // With several boxes open, the last one in document order is taken.
  const box = boxes[boxes.length - 1];
  if (!box) throw new Error('no dialog open');
  return box;
}

async function answer(which: 'confirm' | 'cancel'): Promise<void> {
  // The confirm selector covers two button layouts: one that marks the button with btn2 and one
  // where it is the last child of the button row.
  openDialog()
    .querySelector<HTMLElement>(which === 'confirm' ? '.btn2, .vel-modal-btns > :last-child' : '.btn1')!
    .click();
  await flushPromises();
}

describe('dialling', () => {
  // In the first two rows an eleven-digit number is followed by an extension, and the separators
  // '-', '_' and '/' become commas. The third row has seven digits before the dash and comes back
  // unchanged.
  it.each([
    ['13900002222-123', '13900002222,123'],
    ['13900002222_12/3', '13900002222,12,3'],
    ['1390000-222', '1390000-222'],
  ])('%s is dialled as %s', (typed, dialled) => {
    expect(dialNumber(typed)).toBe(dialled);
  });

  it('asks before calling the customer and dials only on confirm', async () => {
    const { wrapper, p } = await mountWith(order({ recipient_phone: '13900002222-123' }));
    await wrapper.find('.order-card__customer .vel-icon-dianhua').trigger('click');
    await flushPromises();
    expect(openDialog().textContent).toContain('是否要拨打13900002222,123');
    await answer('confirm');
    // The outer list holds one entry per call and the inner one its arguments, so this proves a
    // single call with the converted number.
    expect(p.called('comm.call')).toEqual([['13900002222,123']]);
  });
});

describe('accept and refuse', () => {
  it.each([
    ['立即接单', '是否立即接单', '/community/order/confirmOrder'],
    ['拒绝接单', '是否拒绝接单', '/community/order/cancelOrder'],
  ])('%s asks, sends the id and reloads the list and the counts', async (label, title, path) => {
    const { wrapper, p } = await mountWith(order({ status: 2 }));
    p.reply(path, { code: 0, message: 'ok' });
    const counts: number[] = [];
    // Counts the event that asks for fresh order counts; the payload does not matter here.
    appEvents.on('updateOrderNum', () => counts.push(1));
    await press(wrapper, label);
    expect(openDialog().textContent).toContain(title);
    await answer('confirm');
    // Comparing the whole list of bodies checks both that one request went out and that it carried
    // nothing but the id.
    expect(sent(p, path).map((r) => r.body)).toEqual([{ order_id: 31 }]);
    expect(listLoads(p)).toBe(2);
    expect(counts).toHaveLength(1);
  });

  it('sends one confirmOrder however often "是否立即接单" is confirmed while it is on its way', async () => {
    const { wrapper, p } = await mountWith(order({ status: 2 }));
    // Starts as a function that does nothing and is replaced once the request handler runs.
    // Calling it then resolves the held reply, which gives the test control over how long the
    // request stays open.
    let answerNow: () => void = () => undefined;
    p.onRequest(
      '/community/order/confirmOrder',
      () => new Promise((res) => (answerNow = () => res(jsonReply({ code: 0, message: 'ok' })))),
    );
    await press(wrapper, '立即接单');
    const sure = openDialog().querySelector<HTMLElement>('.btn2, .vel-modal-btns > :last-child')!;
    // Both clicks come without a flush between them, so the second arrives while the first
    // confirmation is still unanswered.
    sure.click();
    sure.click();
    await flushPromises();
    // The reply is released only after both clicks were handled; a second request would already
    // have been recorded by now.
    answerNow();
    await flushPromises();
    expect(sent(p, '/community/order/confirmOrder')).toHaveLength(1);
  });

  // A non-zero code counts as a refusal: its message becomes the toast, and the load count stays
  // at one because no reload follows.
  it('leaves the card as it was when the service refuses', async () => {
    const { wrapper, p } = await mountWith(order({ status: 2 }));
    p.reply('/community/order/confirmOrder', { code: 40001, message: '订单已失效' });
    await press(wrapper, '立即接单');
    await answer('confirm');
    expect(p.toastTitles()).toEqual(['订单已失效']);
    expect(listLoads(p)).toBe(1);
  });
});

describe('refunds, pickup and printing', () => {
  // The order type picks the service: type 5 sends the platform number DD31 as orderId, type 0
  // sends the numeric id 31 as order_id.
  it.each<[string, Partial<Order>, string, Record<string, unknown>]>([
    [
      'a Douyin-shop order by its platform number',
      { type: 5 },
      '/order/doudian/agreeRefund',
      { orderId: 'DD31' },
    ],
    ['any other order by its id', { type: 0 }, '/community/order/agreeRefund', { order_id: 31 }],
  ])('agrees to a refund at the first tap: %s', async (_n, over, path, params) => {
    const { wrapper, p } = await mountWith(order({ is_refund: 1, ...over }));
    p.reply(path, { code: 0, data: {} });
    // No dialog is answered after this press; the request has to go out on the tap itself.
    await press(wrapper, '同意退款');
    const req = sent(p, path)[0];
    // A GET carries its parameters in the address and any other method in the body, so both are
    // brought to one plain object before comparing. Values read from an address are texts.
    const got = req?.method === 'GET' ? Object.fromEntries(new URL(req.url).searchParams) : req?.body;
    expect(got).toEqual(params);
    expect(listLoads(p)).toBe(2);
  });

  it('confirms a customer pickup, shows the answer and reloads', async () => {
    const { wrapper, p } = await mountWith(order({ is_self_get: 1 }));
    p.reply('/community/delivery/getToStore', { code: 0, message: '已完成自取' });
    await press(wrapper, '到店自取');
    expect(openDialog().textContent).toContain('请确认客户是否拿走商品？');
    await answer('confirm');
    expect(sent(p, '/community/delivery/getToStore')[0]?.body).toEqual({ order_id: 31 });
    // Only the newest toast is checked, and only the listed fields of it.
    expect(p.toasts.at(-1)).toMatchObject({ title: '已完成自取', icon: 'none', duration: 2000 });
    expect(listLoads(p)).toBe(2);
  });

  it('prints the greeting card for the order and its store without reloading', async () => {
    const { wrapper, p } = await mountWith(order({ greeting_card: '生日快乐' }));
    p.reply('/community/MachineBox/printCart', { code: 0, message: '打印成功' });
    await wrapper.find('.order-card__print').trigger('click');
    await flushPromises();
    // The store number 5 comes from the fixture's merchant_id; printing needs it next to the order
    // id.
    expect(sent(p, '/community/MachineBox/printCart')[0]?.body).toEqual({ order_id: 31, merchant_id: 5 });
    expect(p.toastTitles()).toEqual(['打印成功']);
    expect(listLoads(p)).toBe(1);
  });
});

describe('opening other screens', () => {
  it('opens the detail with the list mode and tab, and manual entry to edit', async () => {
    const { wrapper } = await mountWith(order(), 4);
    await wrapper.find('.order-card__address').trigger('click');
    await flushPromises();
    expect(currentPages().at(-1)?.route).toBe('pages/order/orderInfo/orderInfo');
    // Query values are texts, so order 31 and tab 4 are expected as '31' and '4'. The type is the
    // mode of the list.
    expect(currentPages().at(-1)?.query).toMatchObject({ orderId: '31', type: 'index', sourceType: '4' });
  });
});

describe('real-photo reminder before dispatch', () => {
  // The dispatch sheet is detected through its request for the order details, so a reminder that
  // holds the sheet back shows as no such request.
  function sheetOpened(p: MemoryPlatform): boolean {
    return p.requests().some((r) => pathOf(r) === '/order/info');
  }

  it('asks for an order whose photo can still be uploaded; a ticked box mutes it until midnight', async () => {
    const { wrapper, p } = await mountWith(order({ canSavePic: 2 }));
    p.reply('/order/info', { code: 0, data: order({ canSavePic: 2 }) });
    await press(wrapper, '配送下单');
    const box = openDialog();
    expect(box.textContent).toContain('未上传实拍图');
    expect(sheetOpened(p)).toBe(false);
    // The box has to be ticked before confirming, because the confirmation is what stores the
    // mute.
    box.querySelector<HTMLElement>('.van-checkbox')!.click();
    await flushPromises();
    await answer('confirm');
    // The platform clock moves only when a test advances it, so the midnight computed here is the
    // same one the action computed.
    expect(appState.notToday).toBe(comingMidnight(p.clock.now()));
    expect(sheetOpened(p)).toBe(true);

    // This press is not followed by an answer. A reminder would have held the sheet back, so the
    // second details request proves the mute was honoured.
    await press(wrapper, '配送下单');
    expect(p.requests().filter((r) => pathOf(r) === '/order/info')).toHaveLength(2);
  });

  // Value 3 of canSavePic stands for photos already uploaded, so one press reaches the details
  // request with no dialog in between.
  it('opens the sheet at once for uploaded photos', async () => {
    const { wrapper, p } = await mountWith(order({ canSavePic: 3 }));
    p.reply('/order/info', { code: 0, data: order() });
    await press(wrapper, '配送下单');
    expect(sheetOpened(p)).toBe(true);
  });

  it('runs nothing when the reminder is cancelled', async () => {
    const { wrapper, p } = await mountWith(order({ canSavePic: 2 }));
    await press(wrapper, '配送下单');
    await answer('cancel');
    expect(sheetOpened(p)).toBe(false);
    // The mute is stored as the time it ends, so a value below the current clock means no mute is
    // in force.
    expect(appState.notToday).toBeLessThan(p.clock.now());
  });

  // Texts without a zone are read as local time, so the case holds in any time zone: 22:15 on the
  // 26th gives 00:00 on the 27th, an hour and three quarters later.
  it('computes the coming local midnight', () => {
    const now = dayjs('2026-12-26T22:15:00').valueOf();
    expect(comingMidnight(now)).toBe(dayjs('2026-12-27T00:00:00').valueOf());
  });
});

describe('own-rider completion', () => {
  const FINISH = '/community/delivery/selfDeliveryFinish';
  // Delivery id 99 marks the shop's own rider and delivery status 4 an order under way; together
  // they bring up the completion button on tab 5.
  const own = order({ delivery_status: 4, delivery_id: 99 });

  it('sends the position fix as texts', async () => {
    const { wrapper, p } = await mountWith(own, 5);
    p.reply(FINISH, { code: 0, message: '已完成' });
    await press(wrapper, '自配送完成');
    await flushPromises();
    expect(p.called('location.getLocation')).toEqual([[{ type: 'wgs84' }]]);
    // The coordinates go out as texts, not as numbers, and come from the fix the in-memory
    // platform answers with.
    expect(sent(p, FINISH)[0]?.body).toEqual({ order_id: 31, longitude: '120.15515', latitude: '30.27415' });
    expect(p.toastTitles()).toContain('已完成');
    expect(listLoads(p)).toBe(2);
  });

  it('sends nothing when the fix fails', async () => {
    const { wrapper, p } = await mountWith(own, 5);
    // The location service stays on here and just the fix fails. That leads to an error toast and
    // no request, unlike the case with location off, which offers a choice.
    p.locationAnswer = { ok: false, message: 'timeout' };
    await press(wrapper, '自配送完成');
    await flushPromises();
    expect(p.toasts.at(-1)).toMatchObject({
      title: '坐标获取失败，请您稍后重试，或联系客服处理',
      icon: 'error',
    });
    expect(sent(p, FINISH)).toHaveLength(0);
  });

  function promptButton(text: string): DOMWrapper<HTMLElement> | HTMLElement {
    // Searches both dialog variants, and only elements without children, so that a wrapper whose
    // text happens to equal the label is not clicked in place of the button.
    const el = [...document.body.querySelectorAll<HTMLElement>('.vel-modal-v2 *, .vel-modal *')].find(
      (e) => e.children.length === 0 && e.textContent?.trim() === text,
    );
    if (!el) throw new Error(`no button ${text}`);
    return el;
  }

  // The two numbers are the expected finish requests and the expected openings of a settings
  // screen; each answer leads to exactly one of them.
  it.each([
    ['继续完成', 1, 0],
    ['去开启', 0, 1],
  ])(
    'with location off, "%s" finishes without a position or opens the settings',
    async (label, sends, settings) => {
      const { wrapper, p } = await mountWith(own, 5);
      p.locationServiceOn = false;
      p.reply(FINISH, { code: 0, message: '已完成' });
      await press(wrapper, '自配送完成');
      await flushPromises();
      expect(document.body.textContent).toContain('未获取坐标信息');
      (promptButton(label) as HTMLElement).click();
      await flushPromises();
      // Finishing without a position sends the order id alone, with no coordinate fields.
      expect(sent(p, FINISH).map((r) => r.body)).toEqual(sends ? [{ order_id: 31 }] : []);
      // Either settings screen counts, the location one or the app's own, so the case does not
      // depend on which of them is used.
      const opened =
        p.called('location.openSettings').length + p.called('permissions.openAppSettings').length;
      expect(opened).toBe(settings);
    },
  );

  it('keeps the reminder away after a mute for every order', async () => {
    // Months count from zero in Date.UTC, so the mute ends on 1 January 2030. The order has
    // canSavePic 2, the value that brings up the photo reminder before a dispatch, yet one press
    // is enough to send the finish request.
    SET_NOT_TODAY(Date.UTC(2030, 0, 1));
    const { wrapper, p } = await mountWith({ ...own, canSavePic: 2 }, 5);
    p.reply(FINISH, { code: 0, message: '已完成' });
    await press(wrapper, '自配送完成');
    await flushPromises();
    expect(sent(p, FINISH)).toHaveLength(1);
  });
});

describe('hosted popups', () => {
  it('opens the cancel-delivery question at once on the waiting-for-rider tab', async () => {
    const { wrapper, p } = await mountWith(order({ delivery_status: 1 }), 14);
    await press(wrapper, '取消配送');
    expect(document.body.textContent).toContain('取消成功后订单置于配送异常状态，是否确认取消？');
    // On tab 14 the question appears without asking the service first, so no preCancelOrder
    // request may have been made.
    expect(sent(p, '/community/delivery/preCancelOrder')).toHaveLength(0);
  });

  // Each row names the tapped area and the request that identifies the popup behind it. Optional
  // and forced photos share the same area and differ only by force_require_picture; null means the
  // tap must stay without effect.
  it.each<[string, Partial<Order>, string, string | null]>([
    [
      'optional photos open the goods photos',
      { canSavePic: 2 },
      '.order-card__photo-side',
      '/order/productRealPic/get',
    ],
    [
      'forced photos open the photo return',
      { canSavePic: 2, force_require_picture: 1 },
      '.order-card__photo-side',
      '/order/queryBackImage',
    ],
    ['no photo uploaded opens nothing', { canSavePic: 1 }, '.order-card__photo-side', null],
    [
      'the delivery strip opens the track',
      { delivery_status: 3, delivery_id: 1, delivery_info: { get_order_time: 1798250100 } },
      '.order-card__strip',
      '/community/deliveryLog/getDeliveryInfo',
    ],
  ])('%s, for the card order', async (_n, over, target, path) => {
    const { wrapper, p } = await mountWith(order(over));
    // The requests made by mounting are counted first and cut off afterwards, which leaves only
    // those the tap caused.
    const before = p.requests().length;
    await wrapper.find(target).trigger('click');
    await flushPromises();
    const asked = p.requests().slice(before);
    if (path === null) expect(asked).toHaveLength(0);
    else expect(asked.filter((r) => pathOf(r) === path)).toHaveLength(1);
  });

  // The sheet has nothing to offer and stays shut, so its opening state never visibly changes
  // between taps. Two toasts for two taps show that the second one is still passed on to it.
  it('answers every tap on "加小费" even when the sheet stayed shut the time before', async () => {
    const { wrapper, p } = await mountWith(
      order({ delivery_status: 1, delivery_list: [{ delivery_id: 7 }] }),
    );
    await press(wrapper, '加小费');
    await press(wrapper, '加小费');
    expect(p.toastTitles().filter((t) => t === '暂无可加')).toHaveLength(2);
  });

  // A refused answer leaves the track closed. The second tap must count as a new request to open
  // it and not as a repeat of a state already set.
  it('asks for the track again on every tap on the strip, also after a refused one', async () => {
    const track = '/community/deliveryLog/getDeliveryInfo';
    const { wrapper, p } = await mountWith(
      order({ delivery_status: 3, delivery_id: 1, delivery_info: { get_order_time: 1798250100 } }),
    );
    p.reply(track, { code: 5, message: '暂无配送记录' });
    await wrapper.find('.order-card__strip').trigger('click');
    await flushPromises();
    await wrapper.find('.order-card__strip').trigger('click');
    await flushPromises();
    expect(sent(p, track)).toHaveLength(2);
  });

  it('shows the goods sheet with each line', async () => {
    const goods = [
      { id: 1, goods_name: '玫瑰', food_name: '红玫瑰', quantity: 2, price: '9.90', actual_price: '9.90' },
    ];
    const { wrapper, background } = await mountWith(order({ goodsInfo: goods }));
    await wrapper.find('.order-card__goods').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('共1种商品');
    expect(document.body.textContent).toContain('红玫瑰');
    expect(document.body.textContent).toContain('x2');
    // A line without a picture shows the placeholder that ships with the app.
    const picture = document.body.querySelector<HTMLImageElement>('.vel-orders__goods-img');
    // The placeholder may be served as a file with defaultPic in its name or be inlined as SVG
    // data, depending on how the asset is bundled; both are accepted.
    expect(picture?.getAttribute('src')).toMatch(/defaultPic|^data:image\/svg/);

    // Sending the page to the background has to close the sheet, which stays in the document with
    // display none.
    background();
    await flushPromises();
    const sheet = document.body.querySelector<HTMLElement>('.vel-orders__goods');
    expect(sheet?.style.display).toBe('none');
  });

  it('copies the greeting on a touch held still, and a tap on it opens no detail', async () => {
    const { wrapper, p } = await mountWith(order({ greeting_card: '生日快乐' }));
    const note = wrapper.find('.order-card__greeting .order-card__note').element;
    // A plain Event has no touches, so the list is defined on it by hand with one finger at a
    // fixed point. No move follows, which makes it a touch held still.
    const touch = new Event('touchstart', { bubbles: true });
    Object.defineProperty(touch, 'touches', { value: [{ clientX: 5, clientY: 5 }] });
    note.dispatchEvent(touch);
    // Moving the clock by exactly the long-press time fires the pending copy without real waiting.
    p.clock.advance(LONG_PRESS_MS);
    await flushPromises();
    expect(p.clipboardText).toBe('生日快乐');
    // The note lies inside a card whose other areas open the detail, so a click on it must not
    // lead there.
    await wrapper.find('.order-card__greeting .order-card__note').trigger('click');
    await flushPromises();
    expect(currentPages().map((pg) => pg.route)).not.toContain('pages/order/orderInfo/orderInfo');
  });

  it('copies the remark on a long press', async () => {
    const { wrapper, p } = await mountWith(order({ description: '不要辣' }));
    // The contextmenu event is the other way a long press arrives, and it copies at once without
    // the clock being moved.
    await wrapper.find('.order-card__remark .order-card__note').trigger('contextmenu');
    await flushPromises();
    expect(p.clipboardText).toBe('不要辣');
    expect(p.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' });
  });

  it('draws the blocks of a delivering Meituan pickup order with forced photos', async () => {
    // The delivery time lies 5400 seconds, or ninety minutes, before the fixture's create_time,
    // which makes the order overdue. The other fields each switch on one block, for example
    // day_seq 7 for pickup code 7.
    const { wrapper } = await mountWith(
      order({
        type: 0,
        source: 0,
        day_seq: 7,
        is_self_get: 1,
        delivery_status: 4,
        delivery_time: 1798250000 - 5400,
        canSavePic: 2,
        force_require_picture: 1,
        back_image_audit_status: 2,
        is_order_unusual: 1,
      }),
      5,
    );
    const text = wrapper.find('.order-card').text();
    expect(text).toContain('配送超时：');
    expect(text).toContain('订单异常');
    expect(text).toContain('取货码7');
    expect(text).toContain('强制实拍返图');
    expect(wrapper.find('.order-card__photo-side').text()).toBe('查看');
  });
});
