/*
 * Checks the detail's action bar on two levels. The first group calls `barButtons` and
 * `nextMidnightMs` as plain functions; the others mount the component through `mountBar`, tap
 * buttons by their text, answer the confirming modal and then look at requests, toasts, emitted
 * events and the page stack. Replies are registered on the in-memory platform before the tap that
 * needs them. The reminder tests also read or set the shared `appState.notToday`.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';
import { mountPage } from '@/testing/mountPage';
import { appState, SET_NOT_TODAY } from '@/runtime/appState';
import { currentPages } from '@/runtime/navigation';
import { jsonReply } from '@/platform/memory';
import DetailBtn from './detailBtn.vue';
import { barButtons, nextMidnightMs, type BarOrder } from './detailBtn';

/**
 * By default a waiting order without brand, refund or open urge, so a case names only what
 * differs. `over` is spread last, so an explicit `brand_id: undefined` really removes the default
 * 0.
 */
const order = (over: Partial<BarOrder> = {}): BarOrder => ({
  id: 7,
  order_id: 'P7',
  type: 0,
  status: 4,
  delivery_status: 0,
  delivery_id: 0,
  is_refund: 0,
  is_del: 0,
  is_self_get: 0,
  is_ignore_delivery: 0,
  is_urge: 0,
  is_deal_urge: 1,
  brand_id: 0,
  recipient_address: '体育西路103号',
  canSavePic: 0,
  ...over,
});

const texts = (o: BarOrder | null, sourceType = 0) => barButtons(o, sourceType).map((b) => b.text);

describe('which buttons the bar offers', () => {
  // The order of the checks in `barButtons` decides cases where several conditions hold. A brand
  // order with `delivery_status` 2 still gets accept and refuse, because the brand is checked
  // before the finished delivery. With `sourceType` 20 the refund group is skipped and the open
  // urge wins, but a finished delivery is checked before the urge and leads to 再次下单.
  it.each<[string, Partial<BarOrder>, number, string[]]>([
    ['a pushed order', { status: 2 }, 0, ['拒绝接单', '立即接单']],
    ['a brand order in any state', { brand_id: 3, delivery_status: 2 }, 0, ['拒绝接单', '立即接单']],
    ['a refund request', { is_refund: 1 }, 0, ['拒绝退款', '同意退款']],
    ['a refund request from the urge tab', { is_refund: 1, is_urge: 1, is_deal_urge: 0 }, 20, ['处理催单']],
    [
      'a finished delivery with a pending urge',
      { delivery_status: 2, is_urge: 1, is_deal_urge: 0 },
      20,
      ['再次下单'],
    ],
    ['a cancelled order', { status: 9 }, 0, ['再次下单']],
    ['a waiting order', {}, 0, ['修改订单', '配送下单']],
    ['a waiting order sent without brand_id', { brand_id: undefined }, 0, ['修改订单', '配送下单']],
    ['waiting for a rider', { delivery_status: 1 }, 0, ['取消配送', '加小费', '新增配送']],
    ['a rider fetching', { delivery_status: 3 }, 0, ['取消配送', '补发配送']],
    ['a self-pickup being fetched', { delivery_status: 3, is_self_get: 1 }, 0, ['取消配送']],
    [
      'an own rider under way',
      { delivery_status: 4, delivery_id: 99 },
      0,
      ['取消配送', '补发配送', '自配送完成'],
    ],
    [
      'a self-pickup at the self-pickup address',
      { is_self_get: 1, recipient_address: '到店自取@#到店自取' },
      0,
      ['修改订单', '到店自取'],
    ],
    ['a self-pickup at an ordinary address', { is_self_get: 1 }, 0, ['修改订单', '到店自取', '配送下单']],
    ['an ignored delivery', { is_ignore_delivery: 1 }, 0, ['配送下单']],
    ['a deleted order', { is_del: 1 }, 0, []],
  ])('%s', (_, over, sourceType, shown) => {
    // Compares whole arrays, so the left-to-right order of the buttons is fixed too.
    expect(texts(order(over), sourceType)).toEqual(shown);
  });

  it('shows nothing before the order has loaded, and reads state digits sent as text', () => {
    expect(texts(null)).toEqual([]);
    // An object without an `id` counts as not loaded; otherwise its missing states would be read
    // as an order's.
    expect(texts({} as BarOrder)).toEqual([]);
    // The text "1" becomes the number 1 before comparison, so it gives the same three buttons as a
    // numeric 1.
    expect(texts(order({ delivery_status: '1' as unknown as number }))).toEqual([
      '取消配送',
      '加小费',
      '新增配送',
    ]);
  });

  it('mutes the photo reminder until the coming local midnight', () => {
    const now = dayjs('2026-12-26T22:30:15.250').valueOf();
    // 22:30:15 is 81015 seconds into the day, which leaves 86400 - 81015 = 5385 seconds. They are
    // added to the full millisecond value, so the .250 survives into the result.
    expect(nextMidnightMs(now)).toBe(dayjs('2026-12-27T00:00:00.250').valueOf());
  });
});

function visibleModal(): HTMLElement | undefined {
  // A closed modal may stay in the DOM inside a popup with `display: none`, so the first match
  // alone is not enough. A modal outside any `.van-popup` counts as visible.
  return [...document.body.querySelectorAll<HTMLElement>('.vel-modal')].find(
    (el) => (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  );
}

async function confirmModal(): Promise<void> {
  // Does nothing when no modal is visible, so callers must assert an effect of the confirmation
  // afterwards.
  visibleModal()?.querySelector<HTMLElement>('.btn2')?.click();
  await flushPromises();
}

/**
 * `below` lists the pages under the detail in the stack; a test that leaves the detail needs one
 * to land on.
 */
async function mountBar(o: BarOrder, sourceType = 0, below: string[] = []) {
  const m = await mountPage(DetailBtn, {
    url: '/pages/order/orderInfo/orderInfo?orderId=7',
    below,
    props: { modelValue: o, sourceType },
  });
  const tap = async (text: string) => {
    const button = m.wrapper.findAll('button').find((b) => b.text() === text);
    // Throws instead of skipping, so a button that is not offered fails the test by name.
    if (!button) throw new Error(`no button ${text}`);
    await button.trigger('click');
    await flushPromises();
  };
  return { ...m, tap };
}

describe('what the buttons do', () => {
  // Status 1 alone would not offer these buttons; `brand_id` 3 does, and it also switches the
  // request to the brand paths.
  it.each([
    ['accepting a pushed order', { status: 2 }, '立即接单', '/community/order/confirmOrder'],
    [
      'accepting a submitted brand order',
      { status: 1, brand_id: 3 },
      '立即接单',
      '/community/OrderBrand/getBrandOrder',
    ],
    ['refusing a pushed order', { status: 2 }, '拒绝接单', '/community/order/cancelOrder'],
    [
      'refusing a submitted brand order',
      { status: 1, brand_id: 3 },
      '拒绝接单',
      '/community/OrderBrand/cancelBrandOrder',
    ],
  ])('%s asks first, then sends and reports the change', async (_, over, text, path) => {
    const bar = await mountBar(order(over));
    bar.platform.reply(path, { code: 0, message: '操作成功' });
    await bar.tap(text);
    // The tap alone must not send anything; the request may only follow the confirmation.
    expect(bar.platform.requestedPaths()).toEqual([]);
    await confirmModal();
    // Only the path is compared, whatever host or query the request carries.
    const sent = bar.platform.requests().find((r) => new URL(r.url).pathname === path);
    expect(sent?.body).toEqual({ order_id: 7 });
    expect(bar.platform.toastTitles()).toContain('操作成功');
    expect(bar.wrapper.emitted('onUpdate')).toHaveLength(1);
  });

  it.each([
    ['立即接单', '/community/order/confirmOrder'],
    ['拒绝接单', '/community/order/cancelOrder'],
  ])('"%s" done without words says "操作成功"', async (text, path) => {
    const bar = await mountBar(order({ status: 2 }));
    bar.platform.reply(path, { code: 0, message: '' });
    await bar.tap(text);
    await confirmModal();
    // The whole toast list is compared, so an extra blank toast from the empty message would fail
    // as well.
    expect(bar.platform.toastTitles()).toEqual(['操作成功']);
    expect(bar.wrapper.emitted('onUpdate')).toHaveLength(1);
  });

  it('sends one confirmOrder however often "是否立即接单" is confirmed while it is on its way', async () => {
    const bar = await mountBar(order({ status: 2 }));
    // Replaced by the real resolver only once the request handler runs, hence the flush before
    // `answerNow()` is called.
    let answerNow: () => void = () => undefined;
    bar.platform.onRequest(
      '/community/order/confirmOrder',
      () => new Promise((res) => (answerNow = () => res(jsonReply({ code: 0, message: '操作成功' })))),
    );
    await bar.tap('立即接单');
    // The button is held in a variable so that both clicks hit the same element, even if the first
    // one hides the modal. Both happen before the answer is released.
    const sure = visibleModal()!.querySelector<HTMLElement>('.btn2')!;
    sure.click();
    sure.click();
    await flushPromises();
    answerNow();
    await flushPromises();
    const sent = bar.platform.requestedPaths().filter((x) => x === '/community/order/confirmOrder');
    expect(sent).toHaveLength(1);
    expect(bar.wrapper.emitted('onUpdate')).toHaveLength(1);
  });

  // The query carries `order_id` (P7), not the `id` 7 that the other requests send. The toast text
  // comes from `data.message`, and since the refund did not go through, no update is reported.
  it('agrees a Douyin-shop refund by its platform number, and shows the text of a -106 answer', async () => {
    const bar = await mountBar(order({ is_refund: 1, type: 5 }));
    bar.platform.reply('/order/doudian/agreeRefund', { code: -106, data: { message: '请稍后再试' } });
    await bar.tap('同意退款');
    expect(bar.platform.requests()[0]?.url).toContain('orderId=P7');
    expect(bar.platform.toastTitles()).toEqual(['请稍后再试']);
    expect(bar.wrapper.emitted('onUpdate')).toBeUndefined();
  });

  it('confirms a self-pickup', async () => {
    const bar = await mountBar(order({ is_self_get: 1 }));
    bar.platform.reply('/community/delivery/getToStore', { code: 0, message: '已自取' });
    await bar.tap('到店自取');
    await confirmModal();
    expect(bar.platform.requests()[0]?.body).toEqual({ order_id: 7 });
    expect(bar.wrapper.emitted('onUpdate')).toHaveLength(1);
  });

  it('finishes an own-rider delivery and leaves the detail', async () => {
    // `delivery_id` 99 with `delivery_status` 4 is what brings up the button. `canSavePic` stays
    // 0, so no photo reminder stands before the request.
    const bar = await mountBar(order({ delivery_status: 4, delivery_id: 99 }), 0, ['/pages/index/index']);
    bar.platform.reply('/community/delivery/selfDeliveryFinish', { code: 0, message: '完成' });
    await bar.tap('自配送完成');
    expect(bar.platform.requests()[0]?.body).toEqual({ order_id: 7 });
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it.each([
    ['修改订单', 'edit'],
    ['再次下单', 'again'],
  ])('%s opens manual order entry', async (text, kind) => {
    // 再次下单 is not offered for the default waiting order, so that case needs a cancelled one
    // (status 9).
    const bar = await mountBar(order(text === '再次下单' ? { status: 9 } : {}));
    await bar.tap(text);
    const top = currentPages().at(-1);
    // The query holds the id as text, although the order has the number 7.
    expect(top?.route).toBe('pages/EditCreateOrder/index');
    expect(top?.query).toEqual({ id: '7', type: kind });
  });

  it.each([
    ['处理催单', { is_urge: 1, is_deal_urge: 0 }, 20, 'onRemind'],
    ['取消配送', { delivery_status: 1 }, 0, 'onCancelDelivery'],
  ])('%s is left to the page', async (text, over, sourceType, event) => {
    const bar = await mountBar(order(over), sourceType);
    await bar.tap(text);
    expect(bar.wrapper.emitted(event)).toHaveLength(1);
  });
});

describe('the real-photo reminder', () => {
  it('stands before a dispatch until ticked, then rests until midnight', async () => {
    // `canSavePic` 2 asks for the reminder, which shows while the current time is past
    // `appState.notToday`.
    const bar = await mountBar(order({ canSavePic: 2 }));
    await bar.tap('配送下单');
    expect(visibleModal()?.textContent).toContain('未上传实拍图');
    // The reminder has no title row.
    expect(visibleModal()?.querySelector('.vel-modal-title')).toBeNull();
    expect(visibleModal()?.textContent).not.toContain('温馨提示');
    expect(bar.platform.requestedPaths()).toEqual([]);

    visibleModal()?.querySelector<HTMLElement>('.van-checkbox')?.click();
    await flushPromises();
    await confirmModal();
    // Uses the platform's clock, not the system's, so the expected midnight matches the time the
    // bar worked with.
    expect(appState.notToday).toBe(nextMidnightMs(bar.platform.clock.now()));
    // The sheet loads the order it was opened for.
    expect(bar.platform.requestedPaths()).toEqual(['/order/info']);

    await bar.tap('配送下单');
    expect(visibleModal()).toBeUndefined();
    // The second `/order/info` shows that the sheet opened again, this time without the reminder
    // in between.
    expect(bar.platform.requestedPaths()).toEqual(['/order/info', '/order/info']);
  });

  it('cancelling it runs nothing; without photo duty the sheet opens at once', async () => {
    // The mute lives in shared state; back at 0 it cannot hide the reminder this test expects.
    SET_NOT_TODAY(0);
    // An own-rider completion is guarded by the same reminder as a dispatch.
    const bar = await mountBar(order({ canSavePic: 2, delivery_status: 4, delivery_id: 99 }));
    await bar.tap('自配送完成');
    visibleModal()?.querySelector<HTMLElement>('.btn1')?.click();
    await flushPromises();
    expect(bar.platform.requestedPaths()).toEqual([]);

    // Replaces the whole order: the default delivery state offers 配送下单 again, and `canSavePic` 3
    // no longer asks for the reminder.
    await bar.wrapper.setProps({ modelValue: order({ canSavePic: 3 }) });
    await bar.tap('配送下单');
    expect(visibleModal()).toBeUndefined();
    expect(bar.platform.requestedPaths()).toEqual(['/order/info']);
  });
});
