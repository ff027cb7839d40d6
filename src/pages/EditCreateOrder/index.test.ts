/*
 * Mounts the manual order page on an in-memory platform and drives it the way a merchant would,
 * through taps, typed values, hand-backs and pasted text. Canned answers are registered per path,
 * the page is opened with a query that picks its mode, and the outcome is read back from the
 * recorded requests, toasts, stored keys and page stack as well as from the DOM. The clock, where
 * a test depends on it, has to be set before mounting, because the form takes its default delivery
 * time when it is created. Answers that differ from the common ones for saving are registered
 * after mounting, since opening the page registers the common ones first.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, handBack, navigateBack } from '@/runtime/navigation';
import { appEvents } from '@/runtime/events';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform/types';
import { setLocalNow } from './testing/clock';
import { loadRegions } from '@/utils/pasteAddressParser';
import { todayText } from './orderForm';
import { ORDER_OUTCOME_UNKNOWN } from './manualOrder';
import { Picker as VanPicker } from 'vant';
import Page from './index.vue';

const ROUTE = '/pages/EditCreateOrder/index';
/**
 * The page puts the automatic entry in front of these two, so in the picker 天河店 (12) has index 1
 * and 越秀店 (13) index 2.
 */
const STORES = [
  { id: 12, merchant_name: '天河店', address: '天河路1号', phone: '020-1' },
  { id: 13, merchant_name: '越秀店', address: '北京路2号', phone: '020-2' },
];

function p(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

/**
 * Has to run before the page mounts, because the page's load handler requests both store lists at
 * once. The answers for adding and changing an order are the successful case. A test that wants a
 * failure registers its own answer for the same path afterwards, and relies on the later
 * registration taking effect.
 */
function arrange(): void {
  p().reply('/admin/merchant/approveMerchant', { code: 0, data: STORES });
  p().reply('/community/Store/storeList', { code: 0, data: [] });
  p().reply('/community/order/addOrder', { code: 0, message: '下单成功', data: { id: 501 } });
  p().reply('/community/order/changeOrder', { code: 0, message: 'ok', data: {} });
}

/**
 * Matches on the path alone, so host and query string play no part, and keeps the order of
 * sending: index 0 is the first request to that path. When nothing was sent the list is empty,
 * which lets a test prove that a save was held back.
 */
function bodies(path: string): Array<Record<string, unknown>> {
  return p()
    .requests()
    .filter((r: HttpRequest) => new URL(r.url).pathname === path)
    .map((r) => r.body as Record<string, unknown>);
}

/**
 * The page is stacked on top of the order tab's page. A finished save switches to that tab, so a
 * stack holding just 'pages/index/index' shows that this page was left. The query in `url` decides
 * between create, edit and again.
 */
async function openPage(url = ROUTE) {
  arrange();
  const mounted = await mountPage(Page, { url, below: ['/pages/index/index'] });
  return mounted;
}

function title(mounted: Awaited<ReturnType<typeof openPage>>): string {
  return mounted.page.title;
}

/** Fills a delivery order: receiver, phone, house number, a place from the picker and one priced row. */
async function fill(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], price = '12.5') {
  await wrapper.find('.row-name input').setValue('张三');
  await wrapper.find('.row-phone input').setValue('13800000009');
  await wrapper.find('.row-house input').setValue('1201');
  await wrapper.find('.row-address').trigger('click');
  // The place must be handed back before navigating back: the page takes it in its show handler,
  // which runs on the return. In the other order the show would find nothing to take and the
  // address would stay empty.
  handBack('idd', { name: '天河城', text: '天河区天河路208号', latitude: '23.13', longitude: '113.32' });
  navigateBack(1);
  await flushPromises();
  // The goods rows sit in the section this tap unfolds, and the tap is a toggle. A test that has
  // already opened the section must close it before calling `fill`, or the price input is not
  // there to be found.
  await wrapper.find('.more-head').trigger('click');
  await flushPromises();
  // An empty `price` leaves the starting row untouched. Callers that pass one also store today's
  // date under 'no_remind_date', so that the question about priceless goods does not hold up the
  // save.
  if (price) await wrapper.find('.goods-row__price-input').setValue(price);
  await flushPromises();
}

/**
 * Waits for pending promises after the click, so that requests answered at once, and the page
 * changes that follow them, are done before the next assertion.
 */
async function tap(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], selector: string) {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

describe('opening the page', () => {
  it('starts a new order on "自动派单", "今天 立即送出" and both save buttons', async () => {
    // Returns the set moment in milliseconds, from which the expected delivery time is worked out
    // at the end of the test.
    const created = setLocalNow(2027, 1, 5, 10, 7, 20);
    const mounted = await openPage();
    expect(title(mounted)).toBe('创建订单');
    await tap(mounted.wrapper, '.more-head');
    expect(mounted.wrapper.find('.row-store .row__value').text()).toBe('自动派单');
    expect(mounted.wrapper.find('.row-time .row__value').text()).toBe('今天 立即送出');
    expect(mounted.wrapper.find('.btn-save').exists()).toBe(true);
    expect(mounted.wrapper.find('.btn-send').exists()).toBe(true);
    // The second tab is self-pickup, where saving and dispatching in one step is not offered.
    await tap(mounted.wrapper, '.kind-tab:nth-child(2)');
    expect(mounted.wrapper.find('.btn-send').exists()).toBe(false);
    // The time the page was created plus half an hour travels with a save.
    await tap(mounted.wrapper, '.kind-tab:nth-child(1)');
    // Folds the section again, because `fill` taps the same toggle to open it.
    await tap(mounted.wrapper, '.more-head');
    await fill(mounted.wrapper);
    await tap(mounted.wrapper, '.btn-save');
    // Created at 10:07:20, the order carries 10:37:20, sent as text in whole seconds. The value
    // goes out even though the row reads "立即送出".
    expect(bodies('/community/order/addOrder')[0]?.delivery_time).toBe(
      String(Math.round((created + 1800000) / 1000)),
    );
  });

  it.each([
    ['edit', '修改订单', '2027-01-06 09:30', '确认修改'],
    ['again', '再次发单', '今天 10:45', '保存'],
  ])('loads the order in %s mode', async (type, heading, time, button) => {
    // The month counts from 1 here, while `new Date` below counts it from 0, so the two dates are
    // 5 and 6 January. The edit keeps the stored time of the 6th at 09:30. The repeat drops it and
    // shows a time on the current day, 10:45 with the clock at 10:07.
    setLocalNow(2027, 1, 5, 10, 7);
    p().reply('/order/info', {
      code: 0,
      data: {
        id: 77,
        recipient_name: '李四',
        recipient_phone: '13900000000',
        recipient_address: '天河城-1201',
        delivery_time: Math.round(new Date(2027, 0, 6, 9, 30).getTime() / 1000),
        delivery_merchant_id: 13,
        goodsInfo: [],
      },
    });
    const mounted = await openPage(`${ROUTE}?id=77&type=${type}`);
    expect(title(mounted)).toBe(heading);
    // The id arrives as text in the query and is expected as a number in the request body.
    expect(bodies('/order/info')[0]).toEqual({ order_id: 77 });
    const w = mounted.wrapper;
    expect((w.find('.row-name input').element as HTMLInputElement).value).toBe('李四');
    // The stored address '天河城-1201' is split at the dash into the place and the house number, the
    // reverse of the joining done on save.
    expect(w.find('.row-address .row__value').text()).toBe('天河城');
    expect((w.find('.row-house input').element as HTMLInputElement).value).toBe('1201');
    expect(w.find('.row-time .row__value').text()).toBe(time);
    // The store list and the order load side by side. The store is marked after either arrives, so
    // id 13 resolves to its name whichever comes first.
    expect(w.find('.row-store .row__value').text()).toBe('越秀店');
    expect(w.find('.bottom-bar').text()).toContain(button);
  });

  it('sends the store chosen in the picker as the dispatching store', async () => {
    const mounted = await openPage();
    await fill(mounted.wrapper);
    await tap(mounted.wrapper, '.row-store');
    // Looked up in the whole document, because the picker's popup is not searched for inside the
    // page's wrapper.
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent);
    expect(options).toEqual(['自动派单', '天河店', '越秀店']);
    // Emitting the picker's event replaces turning the wheel. Index 2 counts the automatic entry
    // as 0, so it selects the store with id 13.
    mounted.wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedIndexes: [2] });
    await flushPromises();
    expect(mounted.wrapper.find('.row-store .row__value').text()).toBe('越秀店');
    await tap(mounted.wrapper, '.btn-save');
    expect(bodies('/community/order/addOrder')[0]?.delivery_merchant_id).toBe(13);
  });

  it('opens a self-pickup order on "顾客自提" and sends the marker again', async () => {
    p().reply('/order/info', {
      code: 0,
      data: {
        id: 78,
        recipient_name: '王五',
        recipient_phone: '13900000001',
        recipient_address: '到店自取@#到店自取',
      },
    });
    p().reply('/community/order/changeOrder', { code: 0, data: {} });
    const mounted = await openPage(`${ROUTE}?id=78&type=edit`);
    // Storing this after mounting is early enough, since the key is read at the moment of the
    // save. It keeps the price question away from an order that was loaded without goods.
    p().store.set('no_remind_date', todayText(p().clock.now()));
    expect(mounted.wrapper.find('.kind-tab.is-active').text()).toBe('顾客自提');
    await tap(mounted.wrapper, '.btn-change');
    expect(bodies('/community/order/changeOrder')[0]).toMatchObject({
      order_id: 78,
      recipient_address: '到店自取@#到店自取',
    });
  });
});

describe('saving', () => {
  it('"保存" sends the order, tells the list, and switches to the order tab', async () => {
    const mounted = await openPage();
    const refreshes: unknown[] = [];
    // Subscribed before the save, because the event is emitted during it and a later listener
    // would miss it.
    appEvents.on('send2list', (e) => refreshes.push(e));
    await fill(mounted.wrapper);
    await tap(mounted.wrapper, '.btn-save');
    expect(bodies('/community/order/addOrder')).toHaveLength(1);
    // The total is expected as the number 12.5, though the form holds it as text. A store id of -1
    // stands for automatic dispatch, the value left when no store is chosen.
    expect(bodies('/community/order/addOrder')[0]).toMatchObject({
      recipient_address: '天河城-1201',
      recipient_name: '张三',
      recipient_phone: '13800000009',
      total: 12.5,
      delivery_merchant_id: -1,
      pay_type: '2',
    });
    expect(p().toasts.at(-1)).toMatchObject({ title: '保存成功！', icon: 'success', duration: 2000 });
    expect(refreshes).toEqual([{ event: 'refresh' }]);
    expect(currentPages().map((c) => c.route)).toEqual(['pages/index/index']);
  });

  it.each([
    ['.btn-save', 'a time-out', { ok: false, error: 'timeout', message: 'late' }],
    ['.btn-save', 'a lost connection', { ok: false, error: 'network', message: 'reset' }],
    ['.btn-send', 'a time-out', { ok: false, error: 'timeout', message: 'late' }],
  ] as const)(
    '%s after %s says once that the order may exist, shows the desk read again, and sends nothing twice',
    async (button, _what, outcome) => {
      const mounted = await openPage();
      const refreshes: unknown[] = [];
      appEvents.on('send2list', (e) => refreshes.push(e));
      await fill(mounted.wrapper);
      // Registered after the page is open, so that it takes the place of the successful answer
      // from `arrange`.
      p().onRequest('/community/order/addOrder', { ...outcome });
      await tap(mounted.wrapper, button);
      expect(p().toastTitles()).toEqual([ORDER_OUTCOME_UNKNOWN]);
      expect(refreshes).toEqual([{ event: 'refresh' }]);
      expect(currentPages().map((c) => c.route)).toEqual(['pages/index/index']);
      // The page component is still mounted after the tab switch, so it can be tapped again. The
      // save guard was put on hold by the unknown outcome and is not released, which keeps the
      // count at one: a second request could create a second order.
      await tap(mounted.wrapper, button);
      expect(bodies('/community/order/addOrder')).toHaveLength(1);
    },
  );

  it('applies the picked place at the next show and sends it joined with the house number', async () => {
    const mounted = await openPage();
    await mounted.wrapper.find('.row-name input').setValue('张三');
    await mounted.wrapper.find('.row-phone input').setValue('13800000009');
    await mounted.wrapper.find('.row-house input').setValue('1201');
    await tap(mounted.wrapper, '.row-address');
    expect(currentPages().at(-1)?.route).toBe('pages/chooseLocation/chooseLocation');
    handBack('idd', { name: '天河城', text: '天河路208号', latitude: '23.13', longitude: '113.32' });
    navigateBack(1);
    await flushPromises();
    // The row shows the place's `name`, not its `text`, and the name is also what gets joined with
    // the house number: '天河城' and '1201' become '天河城-1201'.
    expect(mounted.wrapper.find('.row-address .row__value').text()).toBe('天河城');
    p().store.set('no_remind_date', todayText(p().clock.now()));
    await tap(mounted.wrapper, '.btn-save');
    expect(bodies('/community/order/addOrder')[0]).toMatchObject({
      recipient_address: '天河城-1201',
      latitude: '23.13',
      longitude: '113.32',
    });
  });

  it.each([
    ['.row-name input', '', '请输入收货人'],
    ['.row-phone input', '', '请输入手机号'],
    ['.row-phone input', '1380000', '请输入正确的手机号'],
  ])('refuses a form with %s = "%s": %s', async (selector, value, message) => {
    const mounted = await openPage();
    await mounted.wrapper.find('.row-name input').setValue('张三');
    await mounted.wrapper.find('.row-phone input').setValue('13800000009');
    // Starts from a valid name and phone and spoils one of them, so the expected message can come
    // from that field alone. No address is filled in either, which means the name and phone have
    // to be checked before it.
    await mounted.wrapper.find(selector).setValue(value);
    await tap(mounted.wrapper, '.btn-save');
    expect(p().toastTitles().at(-1)).toBe(message);
    expect(bodies('/community/order/addOrder')).toHaveLength(0);
    // This button raises the loading box around the form check, and it must be down again when the
    // form is refused.
    expect(p().loading).toBeNull();
  });

  it('checks the phone number when its field loses focus', async () => {
    const mounted = await openPage();
    await mounted.wrapper.find('.row-phone input').setValue('1234');
    await mounted.wrapper.find('.row-phone input').trigger('blur');
    // Leaving the field runs a different check from saving, with its own wording: a save with a
    // bad number says "请输入正确的手机号".
    expect(p().toastTitles()).toEqual(['请输入正确手机号码！']);
  });

  it('asks about priceless goods; "不再提示今天" mutes it for the rest of the day', async () => {
    setLocalNow(2027, 1, 5, 10, 0);
    p().reply('/order/info', {
      code: 0,
      data: { id: 79, recipient_name: '李四', recipient_phone: '13900000000', recipient_address: '天河城-1' },
    });
    const mounted = await openPage(`${ROUTE}?id=79&type=edit`);
    await tap(mounted.wrapper, '.btn-change');
    const dialog = () => document.querySelector<HTMLElement>('.t-popup');
    expect(dialog()?.textContent).toContain('未选择商品价格，可能会影响商品赔付，是否确认下单。');
    // Cancelling also clears the flag that the question is open. While that flag is set, a further
    // tap on the save button does nothing, so the second attempt below depends on it.
    document.querySelector<HTMLElement>('.t-popup__cancel')?.click();
    await flushPromises();
    expect(bodies('/community/order/changeOrder')).toHaveLength(0);

    p().clock.advance(1000);
    await tap(mounted.wrapper, '.btn-change');
    document.querySelector<HTMLElement>('.t-popup__mute')?.click();
    document.querySelector<HTMLElement>('.t-popup__confirm')?.click();
    await flushPromises();
    // The mute is stored as the day's date rather than as a yes or no, so it stops matching when
    // the day changes.
    expect(p().store.get('no_remind_date')).toBe('2027/01/05');
    expect(bodies('/community/order/changeOrder')).toHaveLength(1);
    expect(bodies('/community/order/changeOrder')[0]).toMatchObject({
      order_id: 79,
      recipient_address: '天河城-1',
    });
  });

  it('an edit whose order answer has code 0 and no order says "订单不存在" with no "重新加载"', async () => {
    // An answer with code 0 but no order counts as a final failure. Loading it again could not
    // help, so the retry button is left out, unlike the refused and HTTP 500 cases below.
    p().reply('/order/info', { code: 0, message: '操作成功', data: null });
    const mounted = await openPage(`${ROUTE}?id=5001&type=edit`);
    await flushPromises();
    expect(mounted.wrapper.find('.vel-load-error__message').text()).toBe('订单不存在');
    expect(mounted.wrapper.find('.vel-load-error__retry').exists()).toBe(false);
  });

  it.each([
    ['refused', { code: 1, message: '订单不存在' }, 200, '订单不存在'],
    ['answered HTTP 500', { message: '服务异常' }, 500, '服务异常'],
  ])(
    'an edit whose order load was %s shows the error state, no form and nothing to send',
    async (_n, body, status, text) => {
      p().onRequest('/order/info', jsonReply(body, status));
      const mounted = await openPage(`${ROUTE}?id=5001&type=edit`);
      await flushPromises();
      expect(mounted.wrapper.find('.vel-load-error').text()).toContain(text);
      expect(mounted.wrapper.find('.btn-change').exists()).toBe(false);
      // The form stays in the DOM but hidden, while the save button is not rendered at all. An
      // order that failed to load therefore cannot be overwritten by an empty form.
      expect(mounted.wrapper.find('.row-name').isVisible()).toBe(false);
      expect(bodies('/community/order/changeOrder')).toHaveLength(0);

      // Takes the place of the failing answer, so that the retry, which asks for the same id, now
      // succeeds and brings the form back.
      p().reply('/order/info', {
        code: 0,
        data: {
          id: 5001,
          recipient_name: '李四',
          recipient_phone: '13900000000',
          recipient_address: '天河城',
        },
      });
      await tap(mounted.wrapper, '.vel-load-error__retry');
      expect(mounted.wrapper.find('.vel-load-error').exists()).toBe(false);
      expect((mounted.wrapper.find('.row-name input').element as HTMLInputElement).value).toBe('李四');
      expect(mounted.wrapper.find('.btn-change').exists()).toBe(true);
    },
  );

  it('sends a goods row typed with only a name, and no untouched empty row', async () => {
    const mounted = await openPage();
    await fill(mounted.wrapper, '');
    p().store.set('no_remind_date', todayText(p().clock.now()));
    await mounted.wrapper.find('.goods-row__input').setValue('玫瑰花束');
    await tap(mounted.wrapper, '.btn-save');
    const goods = bodies('/community/order/addOrder')[0]?.['goods'] as Array<Record<string, unknown>>;
    // The name is enough for a row to be sent, even with no price. Comparing the whole list also
    // shows that no blank row travels with it.
    expect(goods.map((g) => g['goods_name'])).toEqual(['玫瑰花束']);
  });

  it('sends no goods when no row was filled in', async () => {
    const mounted = await openPage();
    await fill(mounted.wrapper, '');
    p().store.set('no_remind_date', todayText(p().clock.now()));
    await tap(mounted.wrapper, '.btn-save');
    // The rows still contain the empty starting row at this point. It is dropped from the request,
    // and the field goes out as an empty list rather than being left off.
    expect(bodies('/community/order/addOrder')[0]?.['goods']).toEqual([]);
  });

  it('keeps everything typed when "确认修改" fails', async () => {
    p().reply('/order/info', {
      code: 0,
      data: { id: 80, recipient_name: '李四', recipient_phone: '13900000000', recipient_address: '天河城' },
    });
    p().store.set('no_remind_date', todayText(p().clock.now()));
    const mounted = await openPage(`${ROUTE}?id=80&type=edit`);
    // Set after the order has loaded, so just the save fails. A failed answer ends the save before
    // any success message, event or tab switch, and nothing resets the form.
    p().onRequest('/community/order/changeOrder', jsonReply({ message: '服务异常' }, 500));
    await mounted.wrapper.find('.row-name input').setValue('王五');
    await tap(mounted.wrapper, '.btn-change');
    expect(bodies('/community/order/changeOrder')).toHaveLength(1);
    expect((mounted.wrapper.find('.row-name input').element as HTMLInputElement).value).toBe('王五');
    expect(currentPages().at(-1)?.route).toBe('pages/EditCreateOrder/index');
    expect(p().toastTitles()).not.toContain('修改成功！');
  });

  it('sends one save however often it is tapped while the save is on its way, and again after it', async () => {
    const mounted = await openPage();
    await fill(mounted.wrapper);
    p().store.set('no_remind_date', todayText(p().clock.now()));
    // Gets its real value when the request handler runs, so it may be called only after a save has
    // gone out. Until then the first save stays unanswered and the guard stays busy.
    let answer: () => void = () => undefined;
    p().onRequest(
      '/community/order/addOrder',
      () =>
        new Promise((res) => (answer = () => res(jsonReply({ code: 1, message: '地址超出范围', data: {} })))),
    );
    await tap(mounted.wrapper, '.btn-save');
    await tap(mounted.wrapper, '.btn-save');
    await tap(mounted.wrapper, '.btn-send');
    // Three taps, one request: both buttons share one guard, so dispatching is blocked by a
    // running save as well.
    expect(bodies('/community/order/addOrder')).toHaveLength(1);
    answer();
    await flushPromises();
    await tap(mounted.wrapper, '.btn-save');
    // The refusal with code 1 ended the first save without holding the guard, so the next tap
    // sends again. This second request is left unanswered; the test counts just that it went out.
    expect(bodies('/community/order/addOrder')).toHaveLength(2);
    expect(currentPages().at(-1)?.route).toBe('pages/EditCreateOrder/index');
  });

  it('"保存并下单" resets the form and opens the dispatch sheet for the new order', async () => {
    // The dispatch sheet reads the order under the id that the add request returned, 501 in
    // `arrange`, so the two must agree.
    p().reply('/order/info', { code: 0, data: { id: 501, merchant_id: 12, goodsInfo: [] } });
    const mounted = await openPage();
    const refreshes: unknown[] = [];
    appEvents.on('send2list', (e) => refreshes.push(e));
    await fill(mounted.wrapper);
    await tap(mounted.wrapper, '.btn-send');
    expect(p().toasts.map((t) => [t.title, t.icon])).toContainEqual(['下单成功', 'none']);
    expect(bodies('/order/info')).toEqual([{ order_id: 501 }]);
    expect(document.querySelector('[data-test="send-order-sheet"]')).not.toBeNull();
    // On this path the page stays open for the next order, so it neither tells the list to refresh
    // nor switches tabs.
    expect(refreshes).toEqual([]);
    const w = mounted.wrapper;
    expect((w.find('.row-name input').element as HTMLInputElement).value).toBe('');
    expect(w.find('.row-store .row__value').text()).toBe('自动派单');
    // After the reset there is one empty row again, and the total is back to zero with its two
    // decimals.
    expect(w.findAll('.goods-row')).toHaveLength(1);
    expect(w.find('.goodlist__total').text()).toBe('共0.00元');
  });
});

describe('notes and smart paste', () => {
  it('sends the notes to the editor and takes back what it hands', async () => {
    const mounted = await openPage();
    await tap(mounted.wrapper, '.notes');
    const editor = currentPages().at(-1);
    expect(editor?.route).toBe('pages/EditCreateOrder/components/editNotes');
    expect(JSON.parse(editor?.query.item ?? '')).toEqual({
      internal_remarks: '',
      description: '',
      greeting_card: '',
    });
    // The characters &, % and # have a meaning in an address. The hand-back passes an object
    // rather than a query, so they are expected back unchanged.
    handBack('textData', {
      description: '少放葱 & 辣%',
      greeting_card: '生日快乐#',
      internal_remarks: '老客',
    });
    navigateBack(1);
    await flushPromises();
    expect(mounted.wrapper.find('.notes').text()).toContain('少放葱 & 辣%');
    expect(mounted.wrapper.find('.notes').text()).toContain('生日快乐#');
  });

  it('applies a handed-back place once, so it does not overwrite a place chosen later by smart paste', async () => {
    p().reply('/v3/assistant/inputtips', {
      status: '1',
      tips: [{ name: '维多利广场', district: '天河区', address: '体育西路103号', location: '113.3,23.1' }],
    });
    // The region table is large. Loading it up front keeps the recognition below from waiting on
    // it, and the longer time limit of these tests leaves room for the load.
    await loadRegions();
    const mounted = await openPage();
    await tap(mounted.wrapper, '.row-address');
    handBack('idd', { name: '天河城', text: '', latitude: '23.13', longitude: '113.32' });
    navigateBack(1);
    await flushPromises();
    await tap(mounted.wrapper, '.paste-link');
    await mounted.wrapper.find('.paste__text').setValue('张三 13800000009 体育西路103号');
    await tap(mounted.wrapper, '.paste__go');
    document.querySelector<HTMLElement>('.tips-sheet__tip')?.click();
    await flushPromises();
    // Opening the notes and coming back without handing anything over causes one more show of the
    // page. If the first place were still waiting to be taken, it would replace the pasted one
    // here.
    await tap(mounted.wrapper, '.notes');
    navigateBack(1);
    await flushPromises();
    expect(mounted.wrapper.find('.row-address .row__value').text()).toBe('维多利广场');
  }, 20000);

  it('recognises a pasted text: name, phone, house number and a chosen place', async () => {
    p().reply('/v3/assistant/inputtips', {
      status: '1',
      tips: [{ name: '天河城', district: '天河区', address: '天河路208号', location: '113.32,23.13' }],
    });
    await loadRegions();
    const mounted = await openPage();
    await tap(mounted.wrapper, '.paste-link');
    await mounted.wrapper
      .find('.paste__text')
      .setValue('张三 139 0000 0009 广东省广州市天河区天河路208号天河城12座');
    await tap(mounted.wrapper, '.paste__go');
    await flushPromises();
    const tipRequest = p()
      .requests()
      .find((r) => new URL(r.url).pathname === '/v3/assistant/inputtips');
    // The fallback address keeps `new URL` from throwing when no request was made, so the test
    // then fails on the missing keywords instead.
    expect(new URL(tipRequest?.url ?? 'http://x').searchParams.get('keywords')).toContain('天河路208号');
    // The tips request must carry no headers at all; adding one to it would fail here.
    expect(tipRequest?.headers).toEqual({});
    const w = mounted.wrapper;
    expect((w.find('.row-name input').element as HTMLInputElement).value).toBe('张三');
    expect((w.find('.row-phone input').element as HTMLInputElement).value).toBe('13900000009');
    // Neither the phone's first group nor the road's number: the house is the building.
    expect((w.find('.row-house input').element as HTMLInputElement).value).toBe('12座');
    // Name, phone and house number were filled in as soon as tips arrived. The place waits for
    // this choice, because it also supplies the coordinates.
    document.querySelector<HTMLElement>('.tips-sheet__tip')?.click();
    await flushPromises();
    expect(w.find('.row-address .row__value').text()).toBe('天河城');
    expect(w.find('.paste__text').exists()).toBe(true);
  }, 20000);

  it('refuses a text over 500 characters with a message in the paste box, and asks no tips', async () => {
    await loadRegions();
    const mounted = await openPage();
    await tap(mounted.wrapper, '.paste-link');
    const box = mounted.wrapper.find('.paste__text');
    // Padded to exactly 500 characters, the longest text accepted; the same text at 501 is
    // refused. The refusal comes before parsing, so neither a tips request nor a change to the
    // form follows.
    await box.setValue('张三 13900000000 广东省广州市天河区天河路1号'.padEnd(500, '号'));
    expect(mounted.wrapper.find('.paste__limit').exists()).toBe(false);
    await box.setValue('张三 13900000000 广东省广州市天河区天河路1号'.padEnd(501, '号'));
    expect(mounted.wrapper.find('.paste__limit').text()).toBe('最多识别500个字，请删去多余的内容');
    await tap(mounted.wrapper, '.paste__go');
    await flushPromises();
    expect(p().toasts.at(-1)).toMatchObject({ title: '最多识别500个字，请删去多余的内容', icon: 'none' });
    expect(
      p()
        .requests()
        .some((r) => r.url.includes('/v3/assistant/inputtips')),
    ).toBe(false);
    expect((mounted.wrapper.find('.row-name input').element as HTMLInputElement).value).toBe('');
  }, 20000);

  it('says "无法识别当前信息" when no place is found, and leaves the form as it was', async () => {
    p().reply('/v3/assistant/inputtips', { status: '1', tips: [] });
    await loadRegions();
    const mounted = await openPage();
    await tap(mounted.wrapper, '.paste-link');
    await mounted.wrapper.find('.paste__text').setValue('李四 13900000000 某处');
    await tap(mounted.wrapper, '.paste__go');
    await flushPromises();
    expect(p().toasts.at(-1)).toMatchObject({ title: '无法识别当前信息', icon: 'none', duration: 2000 });
    // The recognised name is copied into the form only once at least one tip has come back, so an
    // empty list leaves the field blank although the text contained a name.
    expect((mounted.wrapper.find('.row-name input').element as HTMLInputElement).value).toBe('');
  }, 20000);
});
