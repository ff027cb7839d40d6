/*
 * Pins down what outlives a page and what ends with it: timers, loading boxes, answers to requests
 * and the app's own work. The tests mount pages on the in-memory platform, hold back a server
 * reply, move the page stack, then release the reply and inspect toasts, storage and promises.
 * Time moves only through the platform's clock, and flushPromises lets released answers travel
 * through the awaiting code. The order matters: a reply must be held before the request that asks
 * for it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpOutcome } from '@/platform';
import { mountPage } from '@/testing/mountPage';
import { direct, http, httpLoading, isUnknownOutcome, type ApiResult } from '@/utils/request';
import { runVersionCheck } from '@/app/update';
import { buildDeviceInfo } from '@/app/deviceInfo';
import { App } from '@/app/App';
import { createPushAlerts } from '@/pages/index/pushAlerts';
import { usePage, type PageHandle } from './page';
import { currentPages, navigateBack, navigateTo } from './stack';

/** A page that hands its runtime handle to the test. */
function handlePage() {
  // Filled when setup runs, so the getter returned below is valid only after the component has
  // been mounted.
  let handle: PageHandle | null = null;
  const component = defineComponent({
    setup() {
      handle = usePage();
      return () => h('div');
    },
  });
  return { component, handle: () => handle! };
}

/**
 * By default a login page lies below, so navigateBack closes the page under test and still leaves
 * one on the stack.
 */
async function openPage(url = '/pages/mdgl/stmd/stmd', below = ['/pages/login/login']) {
  const made = handlePage();
  const mounted = await mountPage(made.component, { url, below });
  return { ...mounted, handle: made.handle() };
}

/** Answers `path` only when the test releases it. */
function held(p: MemoryPlatform, path: string): (o: HttpOutcome) => void {
  // The no-op satisfies the type until the promise executor, which runs synchronously, puts the
  // real resolver in its place.
  let release: (o: HttpOutcome) => void = () => undefined;
  const answer = new Promise<HttpOutcome>((r) => (release = r));
  // Requests to this path share one promise, so a single release answers all of them, including
  // those sent before the release.
  p.onRequest(path, () => answer);
  return (o) => release(o);
}

/** Whether a promise has settled by now. */
function watch<T>(promise: Promise<T>): { settled: () => boolean } {
  // Turns true in a microtask after fulfilment, so tests flush promises before reading it. A
  // promise that stays pending leaves it false, which is how the tests detect awaiting code that
  // never resumes.
  let settled = false;
  void promise.then(() => (settled = true));
  return { settled: () => settled };
}

const USER = '/admin/administrator/getUserInfo';

describe('timers of a page', () => {
  it('never fires a delayed step once its page has closed, even one asked for after the close', async () => {
    const { handle, platform } = await openPage();
    const ran: string[] = [];
    handle.later(2000, () => ran.push('before'));
    navigateBack();
    // Asked for after the close: the handle still accepts the call but must schedule nothing. The
    // pending count of 0 below shows that the earlier timer was really cancelled, not just ignored
    // when it fired.
    handle.later(2000, () => ran.push('after'));
    platform.clock.advance(5000);
    expect(ran).toEqual([]);
    expect(platform.clock.pending()).toBe(0);
  });

  it('runs a shown-only interval while the page is on top, pauses it under another page, ends it on close', async () => {
    const { handle, platform } = await openPage();
    let ticks = 0;
    handle.every(1000, () => ticks++, { whileShown: true });
    platform.clock.advance(3000);
    expect(ticks).toBe(3);
    navigateTo('/pages/chooseLocation/chooseLocation');
    platform.clock.advance(5000);
    expect(ticks).toBe(3);
    // Ticks missed while covered are not made up: after 5 covered seconds, one more second on top
    // gives 4, not 9.
    navigateBack();
    platform.clock.advance(1000);
    expect(ticks).toBe(4);
    navigateBack();
    platform.clock.advance(5000);
    expect(ticks).toBe(4);
    expect(platform.clock.pending()).toBe(0);
  });

  it('leaves nothing behind of timers, intervals and boxes that ended, on a page that lives long', async () => {
    const { handle, platform, page } = await openPage();
    // Taken after mounting, since the page may already hold cleanups of its own. Timers that fired
    // or were cancelled must take their entry out again, or the list would grow for as long as the
    // page lives.
    const baseline = page.cleanups.length;
    for (let i = 0; i < 50; i++) {
      handle.later(10, () => undefined);
      // The trailing call cancels the timer at once, so this round covers cancelling while the
      // line before covers firing; the interval below is stopped the same way.
      handle.later(10, () => undefined)();
      handle.every(10, () => undefined)();
      handle.showLoading({ title: `第${i}次` });
    }
    // One hide is enough after 50 shows: a page's later box replaces its earlier one instead of
    // being counted. The 20 ms that follow let the 10 ms timers fire.
    handle.hideLoading();
    platform.clock.advance(20);
    expect(page.cleanups.length).toBe(baseline);
    expect(platform.loading).toBeNull();
  });

  it('lets a plain interval go on under another page and stops it with the returned stop', async () => {
    const { handle, platform } = await openPage();
    let ticks = 0;
    // Without whileShown the interval ignores being covered: 2 ticks in 2000 ms under another
    // page, then none after the stop.
    const stop = handle.every(1000, () => ticks++);
    navigateTo('/pages/chooseLocation/chooseLocation');
    platform.clock.advance(2000);
    expect(ticks).toBe(2);
    stop();
    platform.clock.advance(2000);
    expect(ticks).toBe(2);
  });
});

describe('loading boxes of a page', () => {
  it('takes the masked box of a request down as soon as its page closes, long before the answer', async () => {
    const { platform } = await openPage();
    const release = held(platform, USER);
    const call = watch(httpLoading('getUserInfo'));
    // Read without awaiting anything, so the box has to be up by the time httpLoading returns its
    // promise.
    expect(platform.loading).toEqual({ title: '加载中', mask: true });
    navigateBack();
    expect(platform.loading).toBeNull();
    // A refusal would normally show its message. Here the page is gone, so there is no toast, the
    // box stays down and the call's promise remains pending.
    release(jsonReply({ code: 1, message: '失败了' }));
    await flushPromises();
    expect(platform.loading).toBeNull();
    expect(platform.toastTitles()).toEqual([]);
    expect(call.settled()).toBe(false);
  });

  it('keeps the box of a live page when another page closes, and shows a covered page’s box only on top', async () => {
    const below = await openPage('/pages/mdgl/stmd/stmd', []);
    // Asked for while this page is on top; opening the next page hides the box but keeps the
    // request for it, which is why it returns after navigateBack.
    below.handle.showLoading({ title: '订单加载中···', mask: true });
    const above = handlePage();
    await mountPage(above.component, { url: '/pages/order/orderInfo/orderInfo' });
    // The page below is covered: its box waits.
    expect(below.platform.loading).toBeNull();
    above.handle().showLoading({ title: '加载中', mask: true });
    expect(below.platform.loading?.title).toBe('加载中');
    navigateBack();
    expect(below.platform.loading?.title).toBe('订单加载中···');
    below.handle.hideLoading();
    expect(below.platform.loading).toBeNull();
  });

  it('keeps the shared box up until the last of overlapping calls of live pages ends', async () => {
    const { platform } = await openPage();
    const first = held(platform, USER);
    const second = held(platform, '/community/selfDeliveryOrder/getTotalInfo');
    void httpLoading('getUserInfo');
    void httpLoading('getTotalInfo');
    // The first answer must not take the box down while the second call is still out. The single
    // showLoading call checked at the end shows that both calls used one box, without a second
    // show.
    first(jsonReply({ code: 0 }));
    await flushPromises();
    expect(platform.loading).not.toBeNull();
    second(jsonReply({ code: 0 }));
    await flushPromises();
    expect(platform.loading).toBeNull();
    expect(platform.called('feedback.showLoading')).toHaveLength(1);
  });
});

describe('answers of a closed page', () => {
  // Success, refusal, error status and time-out each run through both http and direct, because a
  // closed page must silence them all alike.
  it.each([
    ['a success', jsonReply({ code: 0, data: {} })],
    ['a refusal', jsonReply({ code: 1, message: '失败了' })],
    ['an error status', jsonReply({}, 500)],
    ['a time-out', { ok: false, error: 'timeout', message: 'late' } as HttpOutcome],
  ])('drops %s: no toast, and the awaiting code never runs', async (_label, outcome) => {
    const { platform } = await openPage();
    const release = held(platform, USER);
    const calls = [watch(http('getUserInfo')), watch(direct('getUserInfo'))];
    navigateBack();
    release(outcome);
    await flushPromises();
    expect(calls.map((c) => c.settled())).toEqual([false, false]);
    expect(platform.toastTitles()).toEqual([]);
    // The stack is compared as well, so an answer that navigated or restarted the app would be
    // noticed even without a toast.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login']);
  });

  it('still forgets a refused token, without restarting the app from under the page now on top', async () => {
    const { platform } = await openPage();
    platform.store.set('token', 'tk');
    const release = held(platform, USER);
    void http('getUserInfo');
    navigateBack();
    // Puts a page on top that has nothing to do with the request. The late -11 still has to empty
    // the stored token, but both routes must survive, since a restart would pull this page away
    // from the user.
    navigateTo('/pages/chooseLocation/chooseLocation');
    release(jsonReply({ code: -11, message: '请重新登录' }));
    await flushPromises();
    expect(platform.store.get('token')).toBe('');
    expect(currentPages().map((p) => p.route)).toEqual([
      'pages/login/login',
      'pages/chooseLocation/chooseLocation',
    ]);
  });

  it('gives the answer to a covered page that is still alive', async () => {
    const { platform } = await openPage();
    const release = held(platform, USER);
    // Covered is not closed: this page is still on the stack, so its answer has to arrive. Were it
    // dropped, the await below would never finish and the test would time out.
    const call = http('getUserInfo');
    navigateTo('/pages/chooseLocation/chooseLocation');
    release(jsonReply({ code: 0, data: { id: 1 } }));
    const r: ApiResult = await call;
    expect(r.ok).toBe(true);
  });

  it('gives a page’s event handler the answer of what it asked for while covered, after the top page closed', async () => {
    const made = handlePage();
    const desk = await mountPage(made.component, { url: '/pages/mdgl/stmd/stmd', below: [] });
    let answered = false;
    // The handler runs while another page is on top, yet its request must belong to the page that
    // registered it. If it were tied to the top page, navigateBack would discard the answer and
    // the flag would stay false.
    made.handle().on('refresh-now', () => void http('getUserInfo').then(() => (answered = true)));
    const release = held(desk.platform, USER);
    navigateTo('/pages/chooseLocation/chooseLocation');
    const { appEvents } = await import('./events');
    appEvents.emit('refresh-now');
    navigateBack();
    release(jsonReply({ code: 0 }));
    await flushPromises();
    expect(answered).toBe(true);
  });
});

describe('work of the app itself', () => {
  it('answers the version check, the foreground check and a push sound after the page they started under closed', async () => {
    const { platform } = await openPage();
    const version = held(platform, '/common/app/checkVersion');
    const user = held(platform, USER);
    const notice = held(platform, '/order/getNoticeUrl');
    platform.store.set('tips', true);
    const checked = watch(runVersionCheck(buildDeviceInfo()));
    const shown = watch(App.onShow());
    createPushAlerts().handle({ type: 'newOrder', msgMark: 'm1' }, '新订单');
    // Lets the three jobs get as far as their held requests while the page is still open, so that
    // closing it really happens in the middle of their work.
    await flushPromises();
    navigateBack();
    version(jsonReply({ code: 0, data: { updateStatus: 0 } }));
    user(jsonReply({ code: 0, data: { id: 7 } }));
    notice(jsonReply({ code: 0, data: 'a.mp3' }));
    await flushPromises();
    expect(checked.settled()).toBe(true);
    expect(platform.store.get('updateStatus')).toBe(0);
    expect(shown.settled()).toBe(true);
    expect(platform.store.get('ads')).toBe(0);
    expect(platform.called('media.playSound').length).toBeGreaterThan(0);
  });
});

describe('writes whose answer never came', () => {
  it('marks a time-out or a lost connection as of unknown outcome, and shows a write’s own words once', async () => {
    const { platform } = await openPage();
    platform.onRequest(USER, { ok: false, error: 'timeout', message: 'late' });
    // The given text replaces the usual message only when the outcome is unknown. After the
    // time-out it is the toast; the refusal below carries a definite answer, so the server's own
    // message appears instead. The toast list accumulates, so its two entries mean exactly one
    // toast per call.
    const r = await http('getUserInfo', {}, { unknownOutcome: '结果未知' });
    expect(isUnknownOutcome(r)).toBe(true);
    expect(platform.toastTitles()).toEqual(['结果未知']);
    platform.onRequest(USER, jsonReply({ code: 1, message: '余额不足' }));
    const refused = await http('getUserInfo', {}, { unknownOutcome: '结果未知' });
    expect(isUnknownOutcome(refused)).toBe(false);
    expect(platform.toastTitles()).toEqual(['结果未知', '余额不足']);
  });
});
