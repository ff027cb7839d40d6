/*
 * Mounts the whole order desk on an in-memory platform and drives it as a merchant would: taps,
 * swipes, scans, page changes and app-wide events. A test prepares stored values and service
 * replies before the mount, acts, lets pending promises settle, and then reads the screen, the
 * page stack, the store and the recorded calls. Time passes only when a test advances the
 * platform's clock, so retries, push bursts and delayed reloads are stepped by hand. The order
 * list is replaced by an empty component, which leaves the events sent to it as the evidence of a
 * reload.
 */
import { BURST_MS } from './pushAlerts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateTo } from '@/runtime/navigation';
import { appEvents } from '@/runtime/events';
import { platform } from '@/platform';
import { MemoryPlatform, jsonReply } from '@/platform/memory';
import { installPlatform } from '@/platform';
import type { HttpRequest } from '@/platform';
import DeskPage from './index.vue';
import { NO_RIGHT_TOAST, ORDER_LOAD_FAILED_TOAST, UNKNOWN_ORDER_TOAST } from './useDesk';

// The order list has its own tests; here it only has to be there.
vi.mock('@/components/vel-orders', () => ({
  VelOrders: defineComponent({
    name: 'VelOrders',
    props: { type: { type: String, default: '' }, height: { type: Number, default: 0 } },
    // Drawing nothing and requesting nothing, the stub keeps the list's own traffic out of the
    // request counts checked below.
    render: () => h('div'),
  }),
}));

/**
 * Asks for the platform at each call instead of keeping it, because the iOS tests install another
 * one before they open the desk.
 */
const mem = () => platform() as MemoryPlatform;
const COUNTS = '/order/num';
const RIGHT = '/community/DeliveryPlan/deliveryList';
const INFO = '/order/info';

const STORES = [
  { id: 11, merchant_name: '西湖店', address: '西湖区文三路 1 号' },
  { id: 12, merchant_name: '滨江店', address: '滨江区江南大道 2 号' },
];

/**
 * The replies the desk needs in order to open. A test that wants a different answer sets it in
 * `prepare` or after the opening.
 */
function answerService(p: MemoryPlatform): void {
  p.reply('/community/channel/getList', {
    code: 0,
    data: [
      { platform_type_id: 0, platform_name: '美团' },
      { platform_type_id: 5, platform_name: '抖店' },
    ],
  });
  p.reply('/admin/administrator/getUserInfo', {
    code: 0,
    data: { id: 501, user_name: 'velmo-boss', role_id: 5 },
  });
  // Entry 8 belongs to "异常", and entries 6 and 7 are shown by no tab, so their zeros never reach
  // the screen.
  p.reply(COUNTS, { code: 0, data: [3, 0, 7, 2, 9, 4, 0, 0, 5] });
  p.reply('/admin/merchant/index', { code: 0, data: STORES });
}

const BURST_PERIOD = BURST_MS;

/**
 * Opens the desk with store 12 chosen. `prepare` runs after the default replies and before the
 * mount: late enough to replace a reply, early enough to affect the requests of the opening
 * itself.
 */
async function openDesk(prepare?: (p: MemoryPlatform) => void) {
  const p = mem();
  p.store.set('merchant_id', 12);
  answerService(p);
  prepare?.(p);
  const mounted = await mountPage(DeskPage, { url: '/pages/index/index' });
  return { ...mounted, w: mounted.wrapper };
}

const el = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`);

/**
 * Throws when the target is absent, so a missing button is reported by name. The flush afterwards
 * lets the requests and redraws started by the click finish before the test goes on.
 */
async function tap(w: VueWrapper, name: string): Promise<void> {
  const target = el(w, name);
  if (!target.exists()) throw new Error(`no ${name} on screen`);
  await target.trigger('click');
  await flushPromises();
}

/**
 * Compares the path without its query, so the same call made for different stores or orders is
 * found under one name.
 */
function sent(p: MemoryPlatform, path: string): HttpRequest[] {
  return p.requests().filter((r) => new URL(r.url).pathname === path);
}

/**
 * The store id of each count request in the order sent. Query values are text, so all stores
 * appear as "0" and not as the number 0.
 */
const countQueries = (p: MemoryPlatform) =>
  sent(p, COUNTS).map((r) => new URL(r.url).searchParams.get('merchant_id'));

const routes = () => currentPages().map((pg) => pg.route);

/**
 * Collects the arguments of each emission from this call on. It has to be called before the action
 * under test, and the returned array keeps growing, so it can be checked after the action.
 */
function published(name: string): unknown[][] {
  const seen: unknown[][] = [];
  appEvents.on(name, (...args) => seen.push(args));
  return seen;
}

/**
 * Only the start and end points are sent, with no move between them. A `dx` of -80 starts at x 200
 * and ends at 120, which is a swipe to the left.
 */
async function swipe(w: VueWrapper, dx: number, dy = 0): Promise<void> {
  const root = w.find('.desk');
  await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
  await root.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  await flushPromises();
}

describe('the order desk opening', () => {
  // The expected texts follow the tabs, not the answer: entries 0, 1, 2, 3, 8, 5 and 4 of the
  // reply give 3, "--", 7, 2, 5, 4 and 9.
  it('starts on "待配送", counts for the stored store and shows each tab its count', async () => {
    const { w, platform: p } = await openDesk();
    expect(p.store.get('ads')).toBe(0);
    expect(p.store.get('id')).toBe(4);
    expect(countQueries(p)).toEqual(['12']);
    const shown = w.findAll('[data-test="tab-count"]').map((c) => c.text());
    expect(shown).toEqual(['3', '--', '7', '2', '5', '4', '9']);
    expect(w.find('.desk__tab--on').text()).toContain('待配送');
  });

  // The alias is the user's id from the service, 501, passed as text.
  it('binds the push alias to the user and clears the badges', async () => {
    const { platform: p } = await openDesk();
    expect(p.called('push.setAlias')).toEqual([['501']]);
    expect(p.called('app.setBadge')).toEqual([[0]]);
    expect(p.called('push.resetBadge')).toHaveLength(1);
  });

  it('writes what the push service reports on the alias to the log, and nothing else', async () => {
    const { platform: p } = await openDesk();
    const logged = () => p.logLines.filter((l) => String(l.args[0]).startsWith('[push] alias result'));
    // The binding of the user's alias is the first report.
    expect(logged().map((l) => l.args[0])).toEqual(['[push] alias result: code 0, alias "501"']);
    // A result code other than 0 must end in the log as well; the empty toast list shows that the
    // merchant is not told of it.
    p.reportTagAlias({ code: 6002, alias: '501' });
    expect(logged().at(-1)).toEqual({ level: 'log', args: ['[push] alias result: code 6002, alias "501"'] });
    expect(p.toastTitles()).toEqual([]);
  });

  // `refusals--` compares before it subtracts: 2 and 1 are refused and 0 is accepted, so the third
  // try succeeds. The further 5000 ms would hold ten more tries if the timer were still running.
  // The badge is cleared with each try, hence three `setBadge` calls.
  it('keeps trying the alias every 500 ms until the push service takes it', async () => {
    let refusals = 2;
    const { platform: p } = await openDesk((mp) => {
      mp.push.setAlias = async (alias: string) => {
        mp.calls.push({ api: 'push.setAlias', args: [alias] });
        return refusals-- <= 0;
      };
    });
    expect(p.called('push.setAlias')).toHaveLength(1);
    p.clock.advance(500);
    await flushPromises();
    p.clock.advance(500);
    await flushPromises();
    expect(p.called('push.setAlias')).toHaveLength(3);
    p.clock.advance(5000);
    await flushPromises();
    expect(p.called('push.setAlias')).toHaveLength(3);
    expect(p.called('app.setBadge')).toHaveLength(3);
  });

  // The alias is refused for good here, so only the closing of the page can end the retries. The
  // desk is first covered by another page and then closed by `reLaunch`. The number of tries is
  // taken after that, and 3000 ms, six retry periods, must add none.
  it('stops retrying the alias once the desk is gone', async () => {
    const { platform: p } = await openDesk((mp) => {
      mp.push.setAlias = async (alias: string) => {
        mp.calls.push({ api: 'push.setAlias', args: [alias] });
        return false;
      };
    });
    navigateTo('/pages/order/search/index');
    const { reLaunch } = await import('@/runtime/navigation');
    reLaunch('/pages/login/login');
    await flushPromises();
    const before = p.called('push.setAlias').length;
    p.clock.advance(3000);
    await flushPromises();
    expect(p.called('push.setAlias')).toHaveLength(before);
  });

  // Mounts directly instead of through `openDesk`, because no reply is needed: the stored
  // `updateStatus` of 2 must send the desk away before its first request.
  it('gives way to a forced update without asking the service anything', async () => {
    const p = mem();
    p.store.set('updateStatus', 2);
    await mountPage(DeskPage, { url: '/pages/index/index' });
    expect(routes()).toEqual(['pages/welcome/index']);
    expect(p.requestedPaths()).toEqual([]);
  });

  // The failing reply is set after the opening has filled the counts. Checking for two count
  // requests first makes sure the second one was really sent, so the 3 still on screen is a kept
  // value and not one that was never asked for again.
  it('keeps the previous counts when a count fails', async () => {
    const { w, platform: p } = await openDesk();
    p.reply(COUNTS, { code: 500, message: '服务繁忙' });
    appEvents.emit('updateOrderNum');
    await flushPromises();
    expect(countQueries(p)).toHaveLength(2);
    expect(w.findAll('[data-test="tab-count"]')[0]?.text()).toBe('3');
  });
});

describe('tabs and filters', () => {
  it('a tab stores its id, counts again and tells the list to reload', async () => {
    const { w, platform: p } = await openDesk();
    const reloads = published('updateList');
    // The name ends in the tab's status id, the value stored as `id`, and not in its position: 25
    // is "异常".
    await tap(w, 'tab-25');
    expect(p.store.get('id')).toBe(25);
    expect(countQueries(p)).toEqual(['12', '12']);
    expect(reloads).toHaveLength(1);
    expect(w.find('.desk__tab--on').text()).toContain('异常');
  });

  // Stores are named by their place in the list, so `store-1` is the second entry, with id 12. The
  // three count requests belong to the opening, the store and then all stores, and only the two
  // choices announce a reload.
  it('choosing "全部门店" stores all stores and counts for them; a store stores its own id', async () => {
    const { w, platform: p } = await openDesk();
    const reloads = published('updateList');
    await tap(w, 'plus');
    await tap(w, 'plus-stores');
    expect(el(w, 'plus-menu').isVisible()).toBe(false);
    expect(el(w, 'store-all').find('[data-test="store-tick"]').exists()).toBe(true);
    await tap(w, 'store-1');
    expect([p.store.get('merchant_id'), p.store.get('merchant_name')]).toEqual([12, '滨江店']);
    expect(el(w, 'store-picker').exists()).toBe(false);
    await tap(w, 'plus');
    await tap(w, 'plus-stores');
    expect(el(w, 'store-1').find('[data-test="store-tick"]').exists()).toBe(true);
    await tap(w, 'store-all');
    expect([p.store.get('merchant_id'), p.store.get('merchant_name')]).toEqual([0, '全部门店']);
    expect(countQueries(p)).toEqual(['12', '12', '0']);
    expect(reloads).toHaveLength(2);
  });

  // Each case opens one layer from a fresh desk. In the two-step cases the comma expression waits
  // for the first tap and hands back the second, which the caller awaits, so the class is read
  // only once the layer is up.
  it.each<[string, (w: VueWrapper) => Promise<void>]>([
    ['the "+" menu', (w) => tap(w, 'plus')],
    ['the store picker', async (w) => (await tap(w, 'plus'), tap(w, 'plus-stores'))],
    ['the sort-and-source popup', async (w) => (await tap(w, 'plus'), tap(w, 'plus-filter'))],
    ['the drawer', (w) => tap(w, 'open-drawer')],
    ['the sign-out question', async (w) => (await tap(w, 'open-drawer'), tap(w, 'drawer-exit'))],
  ])('holds the list behind %s still', async (_what, open) => {
    const { w } = await openDesk();
    const list = () => w.find('.desk__list');
    expect(list().classes()).not.toContain('desk__list--locked');
    await open(w);
    expect(list().classes()).toContain('desk__list--locked');
  });

  it('holds the list still while the camera notice is up, and lets it go after', async () => {
    const { w, platform: p } = await openDesk();
    // `answer` is replaced by the promise's own `resolve` when the desk asks for the permission.
    // Until the test calls it the request stays open, which holds the desk in the state where the
    // notice is showing.
    let answer: (r: 1) => void = () => {};
    p.permissions.request = () => new Promise((resolve) => (answer = resolve));
    await tap(w, 'plus');
    await tap(w, 'plus-scan');
    expect(w.find('.desk__list').classes()).toContain('desk__list--locked');
    answer(1);
    await flushPromises();
    expect(w.find('.desk__list').classes()).not.toContain('desk__list--locked');
  });

  // The tap goes to the picker's outer element and not to one of its stores, so the stored store
  // id has to stay 12.
  it('a tap under the store panel closes the picker without a change', async () => {
    const { w, platform: p } = await openDesk();
    await tap(w, 'plus');
    await tap(w, 'plus-stores');
    await tap(w, 'store-picker');
    expect(el(w, 'store-picker').exists()).toBe(false);
    expect(p.store.get('merchant_id')).toBe(12);
  });

  // The sort's id is text in the table but is stored as the number 3, and the mark must still be
  // found when the popup opens again. `source--1` is the entry with id -1, "全部来源".
  it('a sort and a source are stored, marked and make the list reload', async () => {
    const { w, platform: p } = await openDesk();
    const reloads = published('updateList');
    await tap(w, 'plus');
    await tap(w, 'plus-filter');
    expect(el(w, 'sort-1').classes()).toContain('desk__tag--on');
    expect(el(w, 'source--1').text()).toBe('全部来源');
    await tap(w, 'sort-3');
    expect(p.store.get('sort')).toBe(3);
    expect(el(w, 'filter-popup').exists()).toBe(false);
    await tap(w, 'plus');
    await tap(w, 'plus-filter');
    expect(el(w, 'sort-3').classes()).toContain('desk__tag--on');
    await tap(w, 'source-5');
    expect(p.store.get('source')).toBe(5);
    expect(reloads).toHaveLength(2);
  });

  it('the header opens the search page and "创建订单" the manual order page', async () => {
    const { w, returnToPage } = await openDesk();
    await tap(w, 'search');
    expect(routes()).toEqual(['pages/index/index', 'pages/order/search/index']);
    await returnToPage();
    await tap(w, 'plus');
    await tap(w, 'plus-sdxd');
    expect(currentPages().at(-1)?.route).toBe('pages/EditCreateOrder/index');
    expect(currentPages().at(-1)?.query).toEqual({});
  });

  // Opening another page hides the desk without closing it, which is enough to drop the popup. The
  // two store requests are one for the first show and one for the return.
  it('reloads the store list each time it is shown, and closes its popups when hidden', async () => {
    const { w, platform: p, returnToPage } = await openDesk();
    await tap(w, 'plus');
    await tap(w, 'plus-filter');
    navigateTo('/pages/order/search/index');
    await flushPromises();
    expect(el(w, 'filter-popup').exists()).toBe(false);
    await returnToPage();
    expect(sent(p, '/admin/merchant/index')).toHaveLength(2);
  });
});

describe('swipes', () => {
  // The first tab has no tab before it, so a right swipe opens the drawer. The left swipe does two
  // things at once: it closes the drawer and moves from the first tab to the second, whose id is
  // 14.
  it('right on the first tab opens the drawer; left closes it and steps on', async () => {
    const { w, platform: p } = await openDesk();
    await swipe(w, 80);
    expect(el(w, 'drawer').isVisible()).toBe(true);
    await swipe(w, -80);
    expect(el(w, 'drawer').isVisible()).toBe(false);
    expect(p.store.get('id')).toBe(14);
  });

  // The first swipe fails on distance, 40 against a minimum of 50. The second is long enough but
  // moves 120 down against 80 across, so it is taken for scrolling.
  it('a short or mostly vertical swipe changes nothing', async () => {
    const { w, platform: p } = await openDesk();
    await swipe(w, -40);
    await swipe(w, -80, 120);
    expect(p.store.get('id')).toBe(4);
  });

  // Tab 20, "催单", is the last one, so there is no next tab to select. The message page stands
  // alone in the stack afterwards: the desk was replaced, not covered.
  it('left on "催单" switches to the message centre', async () => {
    const { w } = await openDesk();
    await tap(w, 'tab-20');
    await swipe(w, -100);
    expect(routes()).toEqual(['pages/message/message']);
  });

  // The same swipe would otherwise select the second tab and store 14, so an unchanged 4 means
  // that the open picker held it back.
  it('does nothing while the store picker is open', async () => {
    const { w, platform: p } = await openDesk();
    await tap(w, 'plus');
    await tap(w, 'plus-stores');
    await swipe(w, -100);
    expect(p.store.get('id')).toBe(4);
  });
});

describe('the drawer and sign-out', () => {
  // The token is stored after the opening and must outlast the question: it goes only on
  // confirming, while `user_name` is already gone once the question is up.
  it('shows the user, and sign-out asks first, then leaves for the entry page', async () => {
    const { w, platform: p } = await openDesk();
    p.store.set('token', 'tok');
    p.store.set('user_name', 'velmo-boss');
    await tap(w, 'open-drawer');
    expect(el(w, 'drawer-name').text()).toBe('velmo-boss');
    await tap(w, 'drawer-exit');
    expect(p.store.has('user_name')).toBe(false);
    expect(el(w, 'drawer').isVisible()).toBe(false);
    expect(document.body.textContent).toContain('是否要退出登录？');
    // The question is looked up in the document body, as it is not searched for inside the mounted
    // page. Taking the last match picks the newest one if several are there.
    const confirm = [...document.body.querySelectorAll('.vel-modal .btn2')].at(-1) as HTMLElement;
    confirm.click();
    await flushPromises();
    expect(p.store.has('token')).toBe(false);
    expect(routes()).toEqual(['pages/index/index', 'components/qdt']);
  });

  // The counterpart of the case above: the first button answers no, and both the token and the
  // open page must remain.
  it('cancelling sign-out keeps the token', async () => {
    const { w, platform: p } = await openDesk();
    p.store.set('token', 'tok');
    await tap(w, 'open-drawer');
    await tap(w, 'drawer-exit');
    (document.body.querySelector('.vel-modal .btn1') as HTMLElement).click();
    await flushPromises();
    expect(p.store.get('token')).toBe('tok');
    expect(routes()).toEqual(['pages/index/index']);
  });
});

describe('app-wide events', () => {
  // `updateOrderNum` only counts again and announces no reload. The fifty pushes arrive without
  // the clock moving, so they fall into one burst and lead to a single `updateList`, sent once the
  // burst period has passed.
  it('counts again when the list reloads, and hands pushes to the push handling', async () => {
    const { platform: p } = await openDesk();
    const reloads = published('updateList');
    appEvents.emit('updateOrderNum');
    await flushPromises();
    expect(countQueries(p)).toHaveLength(2);
    for (let i = 0; i < 50; i++) {
      appEvents.emit('send2index', { event: 'jipush', message: { type: 'orderNum' }, content: '' });
    }
    p.clock.advance(BURST_PERIOD);
    await flushPromises();
    expect(reloads).toEqual([[{ event: 'push' }]]);
  });

  // `sxdd` opens the sort-and-source popup and `sdxd` the manual order page. An event name without
  // an action must neither throw nor block the next one, which is why `bogus` is sent between the
  // two.
  it('opens the desk actions that a push names, and logs an unknown one', async () => {
    const { w, platform: p } = await openDesk();
    appEvents.emit('send2index', { event: 'sxdd' });
    await flushPromises();
    expect(el(w, 'filter-popup').exists()).toBe(true);
    appEvents.emit('send2index', { event: 'bogus' });
    expect(p.logLines.map((l) => l.args[0])).toContain('未注册[bogus]事件类型');
    appEvents.emit('send2index', { event: 'sdxd' });
    expect(routes().at(-1)).toBe('pages/EditCreateOrder/index');
  });

  // The event bus outlives the page, so a listener left behind would go on answering for a closed
  // desk and be doubled at the next opening. The alias listener is held by the platform and is
  // counted separately.
  it('stops listening when it unloads', async () => {
    await openDesk();
    const { reLaunch } = await import('@/runtime/navigation');
    reLaunch('/pages/login/login');
    expect(
      ['send2index', 'updateOrderNum', 'connectStatusChange'].map((n) => appEvents.listenerCount(n)),
    ).toEqual([0, 0, 0]);
    expect((platform() as MemoryPlatform).tagAliasListeners()).toBe(0);
  });
});

describe('scanning a ticket', () => {
  const TICKET = 'https://deliver.example/test/?type=1&order_id=901';

  // Sets up the whole chain of a scan: the camera's text, the rights check and the order load.
  // Cases that need one link to fail replace just that reply afterwards.
  function answerOrder(p: MemoryPlatform, body: unknown): void {
    p.reply(RIGHT, { code: 0, data: { list: [] } });
    p.reply(INFO, body);
    p.scanAnswer = { ok: true, text: TICKET, scanType: 'qrCode' };
  }

  // The extra flush gives the steps behind the second tap, from permission to scan, rights check
  // and order load, another round to finish.
  async function scan(w: VueWrapper): Promise<void> {
    await tap(w, 'plus');
    await tap(w, 'plus-scan');
    await flushPromises();
  }

  it('scans at once, with no notice and no question, when the camera is allowed already', async () => {
    const { w, platform: p } = await openDesk((mp) => {
      mp.permissionsGranted.add('camera');
      answerOrder(mp, { code: 0, data: { id: 901, status: 4, delivery_status: 0, is_refund: 0, is_del: 0 } });
    });
    await scan(w);
    expect(p.called('permissions.request')).toEqual([]);
    expect(currentPages().at(-1)?.route).toBe('pages/scanOrder/index');
  });

  // The id travels in two forms: as text in the rights check's query and the page's address, and
  // as the number 901 in the order request's body.
  it('opens the scanned dispatch page for an accepted order not yet sent', async () => {
    const { w, platform: p } = await openDesk((mp) =>
      answerOrder(mp, { code: 0, data: { id: 901, status: 4, delivery_status: 0, is_refund: 0, is_del: 0 } }),
    );
    await scan(w);
    expect(p.called('permissions.request')).toEqual([['camera']]);
    expect(sent(p, RIGHT).map((r) => new URL(r.url).searchParams.get('order_id'))).toEqual(['901']);
    expect(sent(p, INFO).map((r) => r.body)).toEqual([{ order_id: 901 }]);
    expect(currentPages().at(-1)?.route).toBe('pages/scanOrder/index');
    expect(currentPages().at(-1)?.query).toEqual({ orderId: '901', sendType: 'firstSend' });
  });

  // Apart from `is_refund` being 2, this order has the states of the dispatchable one, so the
  // refund alone turns the scan to the detail page.
  it('opens the detail of a refunded order', async () => {
    const { w } = await openDesk((mp) =>
      answerOrder(mp, { code: 0, data: { id: 901, status: 4, delivery_status: 0, is_refund: 2 } }),
    );
    await scan(w);
    expect(currentPages().at(-1)?.route).toBe('pages/order/orderInfo/orderInfo');
    expect(currentPages().at(-1)?.query).toEqual({ orderId: '901' });
  });

  // `tweak` runs after `answerOrder` and overrides one of its replies. In all three cases the desk
  // must stay the only open page, and the toast tells which step stopped the scan.
  it.each([
    [
      'the account may not act on it',
      (p: MemoryPlatform) => p.reply(RIGHT, { code: 1, message: '无权限' }),
      NO_RIGHT_TOAST,
    ],
    ['no such order', (p: MemoryPlatform) => p.reply(INFO, { code: 0, data: null }), UNKNOWN_ORDER_TOAST],
    [
      'the order load asks for a captcha',
      (p: MemoryPlatform) => p.reply(INFO, { code: -106, data: '' }),
      ORDER_LOAD_FAILED_TOAST,
    ],
  ])('shows a toast when %s', async (_what, tweak, message) => {
    const { w, platform: p } = await openDesk((mp) => {
      answerOrder(mp, { code: 0, data: { id: 901 } });
      tweak(mp);
    });
    await scan(w);
    expect(p.toastTitles()).toContain(message);
    expect(routes()).toEqual(['pages/index/index']);
  });

  // A rights check that failed says nothing about the account's rights, so the missing-rights
  // toast would mislead. The HTTP error must show the service's own message; without an answer the
  // case asks only that some toast appears. Either way the order is not requested.
  it.each([
    [
      'answers HTTP 500',
      (p: MemoryPlatform) => p.onRequest(RIGHT, jsonReply({ message: '服务异常' }, 500)),
      '服务异常',
    ],
    [
      'gets no answer',
      (p: MemoryPlatform) => p.onRequest(RIGHT, { ok: false, error: 'network', message: 'offline' }),
      null,
    ],
  ])('tells a rights check that %s as that failure, not as missing rights', async (_what, tweak, text) => {
    const { w, platform: p } = await openDesk((mp) => {
      answerOrder(mp, { code: 0, data: { id: 901 } });
      tweak(mp);
    });
    await scan(w);
    expect(p.toastTitles()).not.toContain(NO_RIGHT_TOAST);
    expect(p.toastTitles().length).toBeGreaterThan(0);
    if (text) expect(p.toastTitles()).toContain(text);
    expect(sent(p, INFO)).toEqual([]);
    expect(routes()).toEqual(['pages/index/index']);
  });

  // The text holds no run of digits that could be an id, so the scan ends before the rights check.
  // The merchant sees the same toast as for missing rights.
  it('never sends a scanned text that is no order number', async () => {
    const { w, platform: p } = await openDesk((mp) => {
      answerOrder(mp, { code: 0, data: { id: 901 } });
      mp.scanAnswer = { ok: true, text: 'hello&x=1', scanType: 'qrCode' };
    });
    await scan(w);
    expect(sent(p, RIGHT)).toEqual([]);
    expect(p.toastTitles()).toEqual([NO_RIGHT_TOAST]);
  });

  // An answer of 0 ends quietly, while -1 brings up one question with "去设置" and leads to the app's
  // settings. Neither may reach the scanner.
  it.each([
    [0, false],
    [-1, true],
  ])('a camera answer %s does not scan (-1 offers the settings)', async (answer, offered) => {
    const { w, platform: p } = await openDesk((mp) => mp.permissionAnswers.set('camera', answer as 0 | -1));
    await scan(w);
    expect(p.called('scanner.scanWithPlugin')).toEqual([]);
    expect(p.modals.map((m) => m.confirmText)).toEqual(offered ? ['去设置'] : []);
    expect(p.called('permissions.openAppSettings')).toHaveLength(offered ? 1 : 0);
  });

  // No `scanAnswer` is set here, and that counts as a cancelled scan. The single scanner call
  // shows that the camera step was passed and that the flow ended at the missing text.
  it('a cancelled scan does nothing', async () => {
    const { w, platform: p } = await openDesk();
    await scan(w);
    expect(p.called('scanner.scanWithPlugin')).toHaveLength(1);
    expect(sent(p, RIGHT)).toEqual([]);
  });
});

describe('scanning on iOS', () => {
  // Replaces the platform before each test of this group, so that `openDesk`, which asks for the
  // current one, prepares and mounts on iOS.
  beforeEach(() => installPlatform(new MemoryPlatform({ os: 'ios' })));

  // The rights request must be absent right after the scan and may come only once the clock has
  // moved 1000 ms. The scanned text is the bare id this time, and status 5 is not the accepted
  // state 4, so the detail page opens.
  it('scans without asking and reads the ticket 1000 ms later', async () => {
    const { w, platform: p } = await openDesk((mp) => {
      mp.reply(RIGHT, { code: 0, data: {} });
      mp.reply(INFO, { code: 0, data: { id: 901, status: 5, delivery_status: 4 } });
      mp.scanAnswer = { ok: true, text: '901', scanType: 'barCode' };
    });
    await tap(w, 'plus');
    await tap(w, 'plus-scan');
    expect(p.called('permissions.request')).toEqual([]);
    expect(sent(p, RIGHT)).toEqual([]);
    p.clock.advance(1000);
    await flushPromises();
    expect(currentPages().at(-1)?.route).toBe('pages/order/orderInfo/orderInfo');
  });
});

describe('a desk that is never stale', () => {
  // Each entry is a request that changes an order or adds one, with the parameters it is sent
  // with.
  it.each([
    ['agreeRefund', { order_id: 5 }],
    ['confirmOrder', { order_id: 5 }],
    ['ignoreDelivery', { order_id: 5 }],
    ['addition', { order_id: 5, price: '3.00', delivery_id: [1] }],
    ['addOrder', { recipient_name: '张三' }],
  ] as const)(
    'lists again after "%s" written on another page, before the merchant is back',
    async (name, params) => {
      const { platform: p } = await openDesk();
      const reloads = published('send2list');
      navigateTo('/pages/order/orderInfo/orderInfo?orderId=5');
      await flushPromises();
      // Set after both pages have opened, this answers whatever is requested from here on, so the
      // write succeeds whichever path it uses.
      p.onRequest(() => true, jsonReply({ code: 0, message: 'ok' }));
      const { http } = await import('@/utils/request');
      await http(name, params);
      // The reload waits on a timer with no delay, so advancing by 0 is enough to run it. It
      // arrives while the other page is still in front, and exactly once.
      p.clock.advance(0);
      await flushPromises();
      expect(reloads).toEqual([[{ event: 'refresh' }]]);
    },
  );

  it('adds no reload of its own when the writer reloaded the list itself', async () => {
    const { platform: p } = await openDesk();
    const reloads = published('send2list');
    p.onRequest(() => true, jsonReply({ code: 0, message: 'ok' }));
    const { http } = await import('@/utils/request');
    await http('confirmOrder', { order_id: 5 });
    // The card's action reloads the list, which counts again.
    appEvents.emit('updateOrderNum');
    // The count event came between the write and this timer. The desk takes it as a sign that the
    // list has been reloaded already and drops its own pending reload, which spares a second load
    // of the same list.
    p.clock.advance(0);
    await flushPromises();
    expect(reloads).toEqual([]);
  });

  // Guards against a desk that reloads after any successful request: the setup is that of a write,
  // but `getOrderInfo` changes nothing, so even after the timer's turn no refresh may be sent.
  it('lists nothing again after a read', async () => {
    const { platform: p } = await openDesk();
    const reloads = published('send2list');
    p.onRequest(() => true, jsonReply({ code: 0, data: {} }));
    const { http } = await import('@/utils/request');
    await http('getOrderInfo', { order_id: 5 });
    p.clock.advance(0);
    await flushPromises();
    expect(reloads).toEqual([]);
  });
});
