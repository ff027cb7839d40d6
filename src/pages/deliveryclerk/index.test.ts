/*
 * Exercises the rider home page through its real markup and lifecycle, with an in-memory platform
 * standing in for network, clock, location, scanner and storage. A test first sets the platform's
 * replies and switches, then mounts the page, acts on the card or a dialog, and finally reads back
 * what was requested, called or shown. The order matters, because mounting already reads the user,
 * the totals and the current order and may start the position timer. Time passes by advancing the
 * platform's clock, and pending promises are flushed before results are checked. Dialogs are
 * looked up in the document body, since the page wrapper does not contain them.
 */
import { describe, expect, it } from 'vitest';
import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateBack, navigateTo, redirectTo } from '@/runtime/navigation';
import { appCameToForeground } from '@/runtime/appHooks';
import { installPlatform, platform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import type { RiderOrder } from '@/model/rider';
import RiderHome from './index.vue';
import { BROWSER_LOCATION_HELP } from './riderHome';
import { WARNING_BACKGROUND, WARNING_FIX_FAILED, WARNING_LOCATION_OFF } from './riderTracking';

const LIST = '/community/selfDeliveryOrder/deliveryList';
const TOTALS = '/community/selfDeliveryOrder/getTotalInfo';
const USER = '/admin/administrator/getUserInfo';
const GPS = '/community/selfDeliveryOrder/pushGps';
const ACCEPT = '/community/selfDeliveryOrder/deliveryOrder/V2';
const CONFIRM = '/community/selfDeliveryOrder/confirmOrder/V2';
const CANCEL = '/community/selfDeliveryOrder/cancelOrder';
/**
 * One period of the position timer in milliseconds. It has to agree with the 15 seconds the page
 * passes to startTimer; otherwise one advance of the clock would no longer mean one report.
 */
const TICK_MS = 15000;

/**
 * The two ids differ on purpose: position reports carry `id` (71), while confirming and cancelling
 * send `oId` (5001), so a mix-up shows in the request bodies. The delivery time is in seconds and
 * built from local time, which keeps the expected text the same in any time zone.
 */
function anOrder(over: Partial<RiderOrder> = {}): RiderOrder {
  return {
    id: 71,
    oId: 5001,
    order_type: 0,
    free: '6.5',
    delivery_time: new Date(2026, 2, 5, 9, 7).getTime() / 1000,
    receiver_name: '李女士',
    receiver_phone: '13912345678',
    order_sn: 'MT-1001',
    to_address: '天河路1号',
    latitude: '23.13',
    longitude: '113.32',
    ...over,
  };
}

function memory(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

/**
 * Answers the reads made on opening, plus the position reports. Accept, confirm and cancel are
 * left to the tests that use them. Call it before mounting and after any change of platform,
 * because the replies are stored on the platform installed at that moment. A test can replace one
 * afterwards by replying to the same path again.
 */
function serve(opts: { orders?: RiderOrder[]; totals?: unknown } = {}): void {
  const p = memory();
  p.reply(USER, { code: 0, data: { user_name: '王骑手', phone: '13800000003' } });
  p.reply(TOTALS, { code: 0, data: opts.totals ?? { total_free: 12.5, total_num: 3 } });
  p.reply(LIST, { code: 0, data: { list: opts.orders ?? [anOrder()] } });
  p.reply(GPS, { code: 0 });
}

/**
 * Compares the path alone, so a request that carries its parameters in the query string is found
 * as well. The order of sending is kept, so index 0 is the first request.
 */
function sent(path: string): HttpRequest[] {
  return memory()
    .requests()
    .filter((r) => new URL(r.url).pathname === path);
}

/**
 * A missing request gives an empty object instead of throwing, so a test expecting parameters
 * fails on the comparison. An expectation of `{}` therefore does not prove by itself that a
 * request was sent.
 */
function query(req: HttpRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URL(req?.url ?? 'http://x/').searchParams);
}

/**
 * Accepts a body that is JSON text or already an object. A missing request gives undefined.
 */
function bodyOf(req: HttpRequest | undefined): Record<string, unknown> {
  const b = req?.body;
  return (typeof b === 'string' ? JSON.parse(b) : b) as Record<string, unknown>;
}

/**
 * The flush after mounting lets the chain of totals, then current order, then tracking run to its
 * end, so tests can look at the outcome of the first load straight away. A reply that a test holds
 * back stays pending beyond this point.
 */
async function openHome() {
  const mounted = await mountPage(RiderHome, { url: '/pages/deliveryclerk/index' });
  await flushPromises();
  return mounted;
}

/** The dialogs on screen: they are drawn over the whole screen, outside the page's own markup. */
function openDialogs(): HTMLElement[] {
  // Closed dialogs can remain in the document with `display: none`, so being present is not enough
  // to count as open.
  return [...document.body.querySelectorAll<HTMLElement>('.vel-modal-popup')].filter(
    (p) => p.style.display !== 'none',
  );
}

/** An element inside an open dialog. */
function inDialog(selector: string): DOMWrapper<Element> {
  const el = openDialogs()
    .map((d) => d.querySelector(selector))
    .find((e) => e !== null);
  // When nothing matches, the wrapper holds a detached element. Reading it gives empty text, and
  // setting a value on it fails, since it is no form field.
  return new DOMWrapper(el ?? document.createElement('i'));
}

/** What the merchant reads: the page and the dialogs open over it. */
function screenText(wrapper: VueWrapper): string {
  return [wrapper.text(), ...openDialogs().map((d) => d.textContent ?? '')].join('\n');
}

function dialogOpen(_wrapper: VueWrapper, text: string): boolean {
  return openDialogs().some((d) => (d.textContent ?? '').includes(text));
}

/** Taps a button of the open dialog that shows this text. */
async function tapDialog(
  _wrapper: VueWrapper,
  text: string,
  button: '确定' | '取消' = '确定',
): Promise<void> {
  const modal = openDialogs().find((d) => (d.textContent ?? '').includes(text));
  // Failing here names the text that was looked for, which is easier to trace than a later
  // assertion about a tap that did not happen.
  if (!modal) throw new Error(`no open dialog with ${text}`);
  [...modal.querySelectorAll<HTMLElement>('.vel-modal-btns > div')]
    .find((b) => b.textContent?.trim() === button)
    ?.click();
  await flushPromises();
}

async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Advances one period at a time and flushes in between, because each tick takes a fix and
    // sends its report asynchronously. A single jump over several periods would not let one report
    // be answered before the next tick measures the silence.
    memory().clock.advance(TICK_MS);
    await flushPromises();
  }
}

describe('rider home', () => {
  it('shows the rider, the totals and only the first current order', async () => {
    serve({ orders: [anOrder(), anOrder({ id: 72, oId: 5002, order_sn: 'MT-1002' })] });
    const { wrapper } = await openHome();
    expect(screenText(wrapper)).toContain('王骑手');
    expect(wrapper.find('[data-test="total-free"]').text()).toBe('12.50元');
    // The list parameters travel in the body, so the query string must stay empty. Status 0 with a
    // limit of 1 asks the service for a single current order.
    expect(query(sent(LIST)[0])).toEqual({});
    expect(bodyOf(sent(LIST)[0])).toEqual({ status: 0, page: 1, limit: 1 });
    const card = wrapper.find('[data-test="order"]');
    expect(card.text()).toContain('美团订单');
    // Day and minutes are padded to two digits, month and hour are not: 5 March, 9:07 becomes
    // 3月05日9:07.
    expect(card.text()).toContain('3月05日9:07前送达');
    expect(card.text()).toContain('订单号：MT-1001');
  });

  // Zero is shown without decimals, other amounts with two: 12.5 becomes 12.50元.
  it.each([
    [0, '0元'],
    [12.5, '12.50元'],
  ])('shows a total of %s as %s', async (total, text) => {
    serve({ totals: { total_free: total, total_num: 0 } });
    const { wrapper } = await openHome();
    expect(wrapper.find('[data-test="total-free"]').text()).toBe(text);
  });

  it('shows the empty state and stops tracking without a current order', async () => {
    serve({ orders: [] });
    const { wrapper } = await openHome();
    expect(screenText(wrapper)).toContain('暂无数据');
    expect(memory().called('keepAlive.startTimer')).toHaveLength(0);
    // Without an order the page still tells the platform to stop the foreground service, even
    // though no timer was started in this visit. The number of such calls is left open.
    expect(memory().called('keepAlive.stopForeground').length).toBeGreaterThan(0);
  });
});

describe('rider home: a failed read of the current order', () => {
  it('shows the error state instead of "暂无数据", and "重新加载" reads again', async () => {
    serve();
    // Replaces the list reply from `serve` before mounting, so the very first read fails. With
    // nothing shown yet, the page has to tell a failed read apart from an empty list.
    memory().reply(LIST, { code: 1, message: '订单读取失败' });
    const { wrapper } = await openHome();
    expect(wrapper.find('.vel-load-error').text()).toContain('订单读取失败');
    expect(screenText(wrapper)).not.toContain('暂无数据');
    memory().reply(LIST, { code: 0, data: { list: [anOrder()] } });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(1);
  });

  it('keeps the order shown, and its reports, when a later read fails', async () => {
    serve();
    const { wrapper, background, foreground } = await openHome();
    // The failure is set after a good first load, and returning to the foreground triggers the
    // second read. `getDeliveryList` returns before it touches the shown orders when the loader
    // reports failure, so the card stays and no error state takes its place.
    memory().reply(LIST, { code: 1, message: '订单读取失败' });
    background();
    foreground();
    await flushPromises();
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(1);
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
  });
});

describe('position reports', () => {
  it('reports the current order id on every tick of the keep-alive timer', async () => {
    serve();
    await openHome();
    // The platform takes seconds here: 15 equals the 15000 ms of `TICK_MS`.
    expect(memory().called('keepAlive.startTimer')).toEqual([[15]]);
    expect(memory().called('keepAlive.startForeground')).toEqual([['配送定位服务', '后台定位服务运行中...']]);
    await tick(2);
    const reports = sent(GPS);
    expect(reports).toHaveLength(2);
    // The report names the order by `id` in an array and sends the coordinates as strings, unlike
    // the confirmation, which sends `oId` and numbers.
    expect(bodyOf(reports[0])).toEqual({ order_ids: [71], latitude: '30.27415', longitude: '120.15515' });
    expect(reports[0]?.headers).toMatchObject({ 'x-token': expect.any(String), source: '2' });
  });

  it('warns only after 300000 ms of silence, counting only reports the service took', async () => {
    serve();
    const { wrapper } = await openHome();
    // Ten accepted reports put the last taken one at 150000 ms. The twenty failing ticks that
    // follow end at 450000 ms, exactly 300000 ms later, which is still within the limit. The next
    // tick makes it 315000 ms and warns, giving 10 + 20 + 1 = 31 reports.
    await tick(10);
    expect(screenText(wrapper)).not.toContain(WARNING_FIX_FAILED);
    // From now on no report is taken: refusals, an error status and a broken transport alike.
    memory().reply(GPS, { code: 500, message: 'bad' });
    await tick(10);
    // `onRequest` sets the raw outcome of the request, status or transport error included, where
    // `reply` supplies a JSON answer.
    memory().onRequest(GPS, { ok: true, status: 502, text: 'Bad Gateway' });
    await tick(5);
    memory().onRequest(GPS, { ok: false, error: 'network', message: 'down' });
    await tick(5); // 300000 ms after the last taken report: not yet
    expect(screenText(wrapper)).not.toContain(WARNING_FIX_FAILED);
    await tick(1);
    expect(screenText(wrapper)).toContain(WARNING_FIX_FAILED);
    // The warning tick still sent its report, then the timer stopped.
    expect(sent(GPS)).toHaveLength(31);
    await tick(3);
    expect(sent(GPS)).toHaveLength(31);
  });

  it('warns again at the first tick after a restart when no report was answered since', async () => {
    serve();
    memory().onRequest(GPS, { ok: false, error: 'network', message: 'down' });
    const { wrapper, background, foreground } = await openHome();
    // No report is ever taken here, so the silence counts from the start of tracking: 20 ticks are
    // exactly 300000 ms, and the 21st, at 315000 ms, is the first beyond the limit.
    await tick(21);
    expect(sent(GPS)).toHaveLength(21);
    await tapDialog(wrapper, WARNING_FIX_FAILED, '取消');
    expect(dialogOpen(wrapper, WARNING_FIX_FAILED)).toBe(false);
    // Showing the page again with the order still current starts a new timer...
    background();
    foreground();
    await flushPromises();
    expect(memory().called('keepAlive.startTimer')).toHaveLength(2);
    // ...whose first tick still measures from the old last answer.
    await tick(1);
    expect(sent(GPS)).toHaveLength(22);
    expect(dialogOpen(wrapper, WARNING_FIX_FAILED)).toBe(true);
    // The repeated warning stopped the new timer too, so further ticks add no report to the 22.
    await tick(2);
    expect(sent(GPS)).toHaveLength(22);
  });

  it('warns when a fix fails on a tick and keeps the timer', async () => {
    serve();
    const { wrapper } = await openHome();
    // Set after mounting, so tracking has already begun and it is the tick itself that fails. No
    // fix means no report, but unlike the long silence this does not end the timer.
    memory().locationAnswer = { ok: false, message: 'no fix' };
    await tick(2);
    expect(screenText(wrapper)).toContain(WARNING_FIX_FAILED);
    expect(sent(GPS)).toHaveLength(0);
    memory().locationAnswer = { ok: true, latitude: 1, longitude: 2 };
    await tick(1);
    // One report for one good tick: the two ticks without a fix are not made up for later.
    expect(sent(GPS)).toHaveLength(1);
  });

  it.each([
    ['the location service is off', { service: false, background: true }, WARNING_LOCATION_OFF],
    ['background location is refused', { service: true, background: false }, WARNING_BACKGROUND],
  ])('does not track when %s', async (_name, env, text) => {
    serve();
    memory().locationServiceOn = env.service;
    memory().backgroundLocationPermitted = env.background;
    const { wrapper } = await openHome();
    expect(screenText(wrapper)).toContain(text);
    expect(memory().called('keepAlive.startTimer')).toHaveLength(0);
    await tapDialog(wrapper, text);
    // Which settings page opens depends on the case, so the two calls are added up: exactly one of
    // them must have happened.
    expect(
      memory().called('location.openSettings').length + memory().called('permissions.openAppSettings').length,
    ).toBe(1);
  });

  it('in a browser with location refused, "确定" says how to allow location for this site', async () => {
    // The platform must be replaced first, because `memory()` and `serve()` act on whichever one
    // is installed when they are called.
    installPlatform(new MemoryPlatform({ os: 'other' }));
    memory().backgroundLocationAvailable = false;
    memory().locationServiceOn = false;
    serve();
    const { wrapper } = await openHome();
    await tapDialog(wrapper, WARNING_LOCATION_OFF);
    await flushPromises();
    // This second dialog is requested through the platform's own modal call, so it is checked in
    // the platform's record and not among the dialogs in the document. It appears when the
    // location settings could not be opened.
    expect(memory().modals.map((m) => m.content)).toEqual([BROWSER_LOCATION_HELP]);
    expect(dialogOpen(wrapper, WARNING_LOCATION_OFF)).toBe(false);
  });

  it('registers the background service once notifications are allowed after the settings', async () => {
    serve();
    memory().permissionAnswers.set('notification', 0);
    await openHome();
    expect(memory().called('permissions.openAppSettings')).toHaveLength(1);
    expect(memory().called('keepAlive.startForeground')).toHaveLength(0);
    // The timer does not wait for the notification permission: it already runs while the
    // foreground service is still unregistered. The return to the app is what makes the page try
    // the registration again.
    expect(memory().called('keepAlive.startTimer')).toHaveLength(1);
    appCameToForeground();
    await flushPromises();
    expect(memory().called('keepAlive.startForeground').length).toBeGreaterThan(0);
  });

  it('confirms a delivery answered without text with words of its own, never an empty toast', async () => {
    serve();
    memory().reply(CONFIRM, { code: 0 });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="confirm"]').trigger('click');
    await flushPromises();
    // Comparing the whole list also proves there was a single toast, with no blank one before or
    // after it.
    expect(memory().toastTitles()).toEqual(['已确认送达']);
  });

  it('stops everything when the page unloads', async () => {
    serve();
    await openHome();
    redirectTo('/pages/login/login');
    await flushPromises();
    // The timer was running before the page was left, so three silent periods show that unloading
    // stopped it.
    await tick(3);
    expect(sent(GPS)).toHaveLength(0);
  });
});

describe('position reports in a browser (no background location)', () => {
  // Background location is both unavailable and not permitted. The tests can thus show that a
  // platform lacking the feature is not treated like a rider who refused it.
  function browserLike(): void {
    serve();
    memory().backgroundLocationAvailable = false;
    memory().backgroundLocationPermitted = false;
  }

  it('reports while the page is open with the permission granted, asking for no "always"', async () => {
    browserLike();
    const { wrapper } = await openHome();
    expect(screenText(wrapper)).not.toContain(WARNING_BACKGROUND);
    expect(memory().called('permissions.openAppSettings')).toHaveLength(0);
    await tick(2);
    expect(sent(GPS)).toHaveLength(2);
  });

  it('stops when the page is hidden and starts afresh when it shows again', async () => {
    browserLike();
    const { wrapper, background, foreground } = await openHome();
    await tick(1);
    background();
    await flushPromises();
    // 40 ticks are 600000 ms, twice the silence limit. The later check for no warning thus proves
    // that showing the page again restarts the measurement here, whereas with background location
    // a restart keeps the old one.
    await tick(40); // longer than the silence limit while hidden: nothing is sent, nothing warns
    expect(sent(GPS)).toHaveLength(1);
    foreground();
    await flushPromises();
    await tick(1);
    expect(sent(GPS)).toHaveLength(2);
    expect(screenText(wrapper)).not.toContain(WARNING_FIX_FAILED);
  });

  it('sends no report under a page opened while the first list was on its way, and reports once back on top', async () => {
    browserLike();
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is already the real resolver when the test
    // calls it. Once released, the promise stays resolved, and the list read made on coming back
    // is answered without a further wait.
    const held = new Promise<void>((r) => (release = r));
    memory().onRequest(LIST, async () => {
      await held;
      return { ok: true, status: 200, text: JSON.stringify({ code: 0, data: { list: [anOrder()] } }) };
    });
    const { wrapper } = await openHome();
    // The other page covers this one while its first read is still pending. The answer then
    // reaches a hidden page, which must take the order without starting the timer.
    navigateTo('/pages/deliveryclerk/deliverylist/index');
    release();
    await flushPromises();
    await tick(5);
    expect(sent(GPS)).toHaveLength(0);
    navigateBack();
    await flushPromises();
    await tick(1);
    expect(sent(GPS)).toHaveLength(1);
    // The time under the other page is no silence of the service.
    expect(wrapper.text()).not.toContain(WARNING_FIX_FAILED);
  });

  it('stops when the page closes', async () => {
    browserLike();
    await openHome();
    redirectTo('/pages/login/login');
    await flushPromises();
    await tick(3);
    expect(sent(GPS)).toHaveLength(0);
  });

  it('without the permission warns that location is off and does not report', async () => {
    browserLike();
    memory().locationServiceOn = false;
    const { wrapper } = await openHome();
    expect(screenText(wrapper)).toContain(WARNING_LOCATION_OFF);
    await tick(2);
    expect(sent(GPS)).toHaveLength(0);
  });
});

describe('accepting an order', () => {
  // The scanned text may be a full address, the bare id, or an id followed by further parameters,
  // which are cut off at the ampersand.
  it.each([
    ['https://h5.velmo.test/scan?order_id=8801&sign=1', '8801'],
    ['8802', '8802'],
    ['8803&x=1', '8803'],
  ])('reads %s as order %s and sends it with the fee', async (text, id) => {
    serve({ orders: [] });
    memory().scanAnswer = { ok: true, text, scanType: 'QR_CODE' };
    memory().reply(ACCEPT, { code: 0, message: '接单成功' });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="scan"]').trigger('click');
    await flushPromises();
    expect(memory().called('scanner.scanCode')).toEqual([[{ onlyFromCamera: true, scanType: ['qrCode'] }]]);
    await inDialog('[data-test="cost"]').setValue('8');
    await tapDialog(wrapper, '您确定要接此单');
    await flushPromises();
    // Acceptance travels in the query string, so the numbers arrive as text. The confirmation
    // sends the same position in its body, where they stay numbers.
    expect(query(sent(ACCEPT)[0])).toEqual({
      order_id: id,
      cost: '8',
      type: '1',
      longitude: '120.15515',
      latitude: '30.27415',
    });
    expect(memory().toastTitles()).toContain('接单成功');
    // One read on opening and one after the answer.
    expect(sent(LIST)).toHaveLength(2);
  });

  it('sends an empty fee, keeps it for the next scan, and names a success without text', async () => {
    serve({ orders: [] });
    memory().scanAnswer = { ok: true, text: 'order_id=1', scanType: 'QR_CODE' };
    memory().reply(ACCEPT, { code: 0 });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="scan"]').trigger('click');
    await flushPromises();
    await tapDialog(wrapper, '您确定要接此单');
    await flushPromises();
    // An untouched fee is still sent, as an empty value, and does not hold the acceptance back.
    expect(query(sent(ACCEPT)[0]).cost).toBe('');
    expect(memory().toastTitles()).toContain('成功添加配送');
    await wrapper.find('[data-test="scan"]').trigger('click');
    await inDialog('[data-test="cost"]').setValue('5');
    // Cancelling sends nothing but leaves the typed fee in the state, which is why the next scan
    // offers 5 again.
    await tapDialog(wrapper, '您确定要接此单', '取消');
    await wrapper.find('[data-test="scan"]').trigger('click');
    await flushPromises();
    expect((inDialog('[data-test="cost"]').element as HTMLInputElement).value).toBe('5');
  });

  it('does not call a refusal without text a success', async () => {
    serve({ orders: [] });
    memory().scanAnswer = { ok: true, text: 'order_id=1', scanType: 'QR_CODE' };
    memory().onRequest(ACCEPT, { ok: true, status: 502, text: '<html>bad gateway</html>' });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="scan"]').trigger('click');
    await flushPromises();
    await tapDialog(wrapper, '您确定要接此单');
    await flushPromises();
    expect(memory().toastTitles()).not.toContain('成功添加配送');
    // Exactly one message: `sealDelive` stays quiet when the failure is marked as already shown,
    // so the rider is not told twice.
    expect(
      memory()
        .toastTitles()
        .filter((t) => t === '服务异常，请稍后重试'),
    ).toHaveLength(1);
  });

  it('does nothing for a cancelled scan', async () => {
    serve({ orders: [] });
    // No scan answer is set, and the platform then reports no result. `scan` returns before it
    // stores an id or opens the dialog.
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="scan"]').trigger('click');
    await flushPromises();
    expect(screenText(wrapper)).not.toContain('您确定要接此单并开始配送吗？');
  });

  it('warns with the location service off and opens the dialog again 500 ms later', async () => {
    serve({ orders: [] });
    memory().scanAnswer = { ok: true, text: 'order_id=9', scanType: 'QR_CODE' };
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="scan"]').trigger('click');
    await flushPromises();
    // Switched off only after the scan, because the check under test is the one made when the
    // rider confirms. The accept dialog closes first, the warning takes its place, and a page
    // timer brings the dialog back.
    memory().locationServiceOn = false;
    await tapDialog(wrapper, '您确定要接此单');
    await flushPromises();
    expect(screenText(wrapper)).toContain(WARNING_LOCATION_OFF);
    const acceptShown = () => dialogOpen(wrapper, '您确定要接此单');
    expect(acceptShown()).toBe(false);
    memory().clock.advance(500);
    await flushPromises();
    expect(acceptShown()).toBe(true);
    expect(sent(ACCEPT)).toHaveLength(0);
  });

  it('sends nothing when the fix fails', async () => {
    serve({ orders: [] });
    memory().scanAnswer = { ok: true, text: 'order_id=9', scanType: 'QR_CODE' };
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="scan"]').trigger('click');
    await flushPromises();
    memory().locationAnswer = { ok: false, message: 'x' };
    await tapDialog(wrapper, '您确定要接此单');
    await flushPromises();
    // A failed fix ends in a toast, not in the warning dialog, and the order is not sent without a
    // position.
    expect(memory().toasts.at(-1)).toMatchObject({ title: WARNING_FIX_FAILED, icon: 'error' });
    expect(sent(ACCEPT)).toHaveLength(0);
  });
});

describe('card actions', () => {
  it('confirms a delivery with the position and reloads', async () => {
    serve();
    memory().reply(CONFIRM, { code: 0, message: '已送达' });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="confirm"]').trigger('click');
    await flushPromises();
    // The order is named by `oId`, and `image` is sent as an empty string. The position is the fix
    // taken at the moment of the tap.
    expect(bodyOf(sent(CONFIRM)[0])).toEqual({
      order_id: 5001,
      image: '',
      type: 1,
      longitude: 120.15515,
      latitude: 30.27415,
    });
    expect(memory().toastTitles()).toContain('已送达');
    expect(sent(LIST)).toHaveLength(2);
  });

  it('confirms a delivery once: a second tap meanwhile or while the list is read again sends nothing', async () => {
    serve();
    memory().reply(CONFIRM, { code: 0, message: '已确认送达' });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="confirm"]').trigger('click');
    // There is no flush between the first two taps, so the second can fall while the first
    // confirmation is still under way.
    await wrapper.find('[data-test="confirm"]').trigger('click');
    await flushPromises();
    // The list reply still contains the order, so the card and its button are there for a third
    // tap. Nothing is sent because `confirmOrder.done` has recorded this `oId` as confirmed,
    // beyond the end of the request itself.
    await wrapper.find('[data-test="confirm"]').trigger('click');
    await flushPromises();
    expect(sent(CONFIRM)).toHaveLength(1);
    expect(memory().toastTitles()).toEqual(['已确认送达']);
  });

  it('cancels a delivery after the dialog', async () => {
    serve();
    memory().reply(CANCEL, { code: 0, message: 'ok' });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="cancel"]').trigger('click');
    expect(screenText(wrapper)).toContain('是否要取消送单？');
    await tapDialog(wrapper, '是否要取消送单？');
    await flushPromises();
    expect(bodyOf(sent(CANCEL)[0])).toEqual({ order_id: 5001 });
    // The page uses its own wording here; the service's "ok" is not shown.
    expect(memory().toastTitles()).toContain('订单已取消配送');
  });

  // The extension follows a comma in the dialled text. An underscore is turned into one, and so is
  // the first hyphen, while a later hyphen stays: 0201234-5678-9 gives 0201234,5678-9.
  it.each([
    ['13912345678', '13912345678'],
    ['13912345678_1234', '13912345678,1234'],
    ['0201234-5678-9', '0201234,5678-9'],
  ])('dials %s as %s', async (phone, dialled) => {
    serve({ orders: [anOrder({ receiver_phone: phone })] });
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="call"]').trigger('click');
    expect(memory().called('comm.call')).toEqual([[dialled]]);
  });

  it('calls only from the phone icon: the customer lines of the home card do not dial', async () => {
    serve();
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="order"] [data-test="phone"]').trigger('click');
    await wrapper.find('[data-test="order"] [data-test="order-sn"]').trigger('click');
    expect(memory().called('comm.call')).toEqual([]);
  });

  it('opens the map at the delivery point', async () => {
    serve();
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="navigate"]').trigger('click');
    // The order holds its coordinates as text; `navigate` converts them and opens the map with
    // numbers, doing nothing if either is not finite.
    expect(memory().called('location.openLocation')).toEqual([[{ latitude: 23.13, longitude: 113.32 }]]);
  });

  it('logs out: stops tracking, forgets the token and restarts at the sign-in page', async () => {
    serve();
    memory().store.set('token', 'tk');
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="avatar"]').trigger('click');
    await tapDialog(wrapper, '是否要退出登录？');
    await flushPromises();
    expect(memory().store.has('token')).toBe(false);
    // The whole page stack is replaced, so going back cannot return to the rider's home.
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/login/login']);
    // Signing out happens on the device alone: no request whose path contains "logout" may be
    // sent.
    expect(
      memory()
        .requestedPaths()
        .filter((p) => p.includes('logout')),
    ).toEqual([]);
  });
});
