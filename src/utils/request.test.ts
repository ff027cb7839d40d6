/*
 * Pins how the request layer turns an outcome of the HTTP client into a result object, and what it
 * shows, stores, logs and navigates to on the way. A test scripts an answer on the memory
 * platform, makes a call, then reads back the recorded requests, toasts, indicator, token or log
 * lines. Navigation and settings are replaced by nav and cfg, two shared objects that beforeEach
 * puts back, so a test may change them freely. The entry points treat the same answer differently:
 * http takes code -106 as success while httpLoading and direct do not, and direct leaves failure
 * codes for its caller to show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type HttpOutcome, type HttpRequest, type OsKind } from '@/platform';
import { MemoryPlatform, jsonReply } from '@/platform/memory';
import type { ApiName } from '@/utils/api';

/**
 * vi.mock factories are moved above the imports, so what they use must come from vi.hoisted; a
 * plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn<(url: string) => void>(),
  pages: [] as Array<{ route: string; query: Record<string, string> }>,
}));
vi.mock('@/runtime/navigation', () => ({
  reLaunch: (url: string) => nav.reLaunch(url),
  // Reads nav.pages at call time, so a test can assign a new stack and the request layer sees it
  // at once.
  currentPages: () => nav.pages,
}));

/**
 * The mock hands out this very object as settings. Tests must therefore change its fields in
 * place, as beforeEach does with Object.assign.
 */
const cfg = vi.hoisted(() => ({ serverUrl: '', httpByDefault: false, goodsSyncBase: '' }));
vi.mock('@/settings', () => ({ settings: cfg }));

const { direct, directUrl, goodsSyncUrl, http, httpLoading, serverUrl, uploadPicture } =
  await import('@/utils/request');

/**
 * These four texts are written out rather than imported, so a changed wording in the request layer
 * fails the tests.
 */
const FALLBACK = '操作失败，请稍后再试';
const SERVICE_ERROR = '服务异常，请稍后重试';
const TIMED_OUT = '请求超时，请稍后重试';
const OFFLINE = '网络连接失败，请检查网络后重试';
const timeout: HttpOutcome = { ok: false, error: 'timeout', message: 'no answer' };
const offline: HttpOutcome = { ok: false, error: 'network', message: 'offline' };
/**
 * Looks the platform up on each call, so after usePlatform it gives the newly installed one and
 * not the one from the start of the test.
 */
const mem = () => platform() as MemoryPlatform;
/**
 * Fails unless exactly one request went out, which also catches a call that sends twice; the
 * non-null assertion below rests on that length check.
 */
const onlyRequest = (): HttpRequest => {
  const reqs = mem().requests();
  expect(reqs).toHaveLength(1);
  return reqs[0]!;
};
/**
 * An answer with a raw body, for the cases jsonReply cannot express: an empty body or a page of
 * HTML.
 */
const text = (body: string, status = 200): HttpOutcome => ({ ok: true, status, text: body });
/**
 * A real zero-delay timer, which fires after the pending promise callbacks have run. It does not
 * move mem().clock, so a request time-out stays where it is.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A reply that arrives only when the test releases it. */
function deferred(): { responder: () => Promise<HttpOutcome>; release: (o: HttpOutcome) => void } {
  // The Promise executor runs synchronously, so the real resolver has replaced this no-op before
  // deferred returns. The no-op only gives the variable a value the type checker accepts.
  let release: (o: HttpOutcome) => void = () => {};
  const promise = new Promise<HttpOutcome>((r) => (release = r));
  return { responder: () => promise, release: (o) => release(o) };
}

/**
 * Call this before writing to the store: beforeEach put its token into the platform installed
 * earlier, so a test that switches platforms sets its own token on the returned one.
 */
function usePlatform(os: OsKind): MemoryPlatform {
  const p = new MemoryPlatform({ os });
  installPlatform(p);
  return p;
}

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls. That matters because the
  // expiry tests give reLaunch one that changes nav.pages.
  nav.reLaunch.mockReset();
  nav.pages = [];
  Object.assign(cfg, { serverUrl: '', httpByDefault: false, goodsSyncBase: '' });
  mem().store.set('token', 'tk-123');
});

/**
 * Compared with toMatchObject, so a row checks only the fields it names; a field left out may hold
 * anything.
 */
type Expected = {
  ok: boolean;
  code?: number | string;
  reason?: string;
  status?: number;
  message?: string;
  shown?: boolean;
};

// The status is judged before the code: HTTP 500 with code 0 is still a failure. The text shown is
// message, else msg, else a default, which is FALLBACK for a bad code or body and SERVICE_ERROR
// for a bad status. An empty body with status 200 counts as a reply without a code, while HTML
// fails to parse. Codes 0 and -106 sent as text succeed and come back as numbers, but "-11" as
// text is an ordinary failure with a toast, not an expiry.
describe('http replies', () => {
  it.each<[string, HttpOutcome, Expected, string[]]>([
    ['code 0', jsonReply({ code: 0, data: { id: 7 } }), { ok: true, code: 0 }, []],
    ['code "0" as text', jsonReply({ code: '0', data: { id: 7 } }), { ok: true, code: 0 }, []],
    ['code -106', jsonReply({ code: -106, data: 'https://p/x.png' }), { ok: true, code: -106 }, []],
    ['code "-106" as text', jsonReply({ code: '-106', data: 'x' }), { ok: true, code: -106 }, []],
    [
      'code "-11" as text',
      jsonReply({ code: '-11', message: '过期' }),
      { ok: false, reason: 'code' },
      ['过期'],
    ],
    [
      'a failure with message',
      jsonReply({ code: 3, message: '门店不存在' }),
      { ok: false, reason: 'code' },
      ['门店不存在'],
    ],
    [
      'a failure with msg only',
      jsonReply({ code: 3, msg: '参数错误' }),
      { ok: false, reason: 'code' },
      ['参数错误'],
    ],
    [
      'a failure without text',
      jsonReply({ code: 3, message: '' }),
      { ok: false, reason: 'code' },
      [FALLBACK],
    ],
    ['no code at all', jsonReply({ data: 1 }), { ok: false, reason: 'code' }, [FALLBACK]],
    ['an empty body', text(''), { ok: false, reason: 'code' }, [FALLBACK]],
    ['a gateway page', text('<html>502 Bad Gateway</html>'), { ok: false, reason: 'parse' }, [FALLBACK]],
    [
      'HTTP 500 with code 0 and a message',
      jsonReply({ code: 0, message: '服务繁忙' }, 500),
      { ok: false, reason: 'http', status: 500, message: '服务繁忙' },
      ['服务繁忙'],
    ],
    [
      'HTTP 500 with msg only',
      jsonReply({ code: 1, msg: '数据库异常' }, 500),
      { ok: false, reason: 'http', message: '数据库异常' },
      ['数据库异常'],
    ],
    ['HTTP 502 with a page', text('<html/>', 502), { ok: false, reason: 'http' }, [SERVICE_ERROR]],
    ['HTTP 404 without a body', text('', 404), { ok: false, reason: 'http' }, [SERVICE_ERROR]],
    ['a time-out', timeout, { ok: false, reason: 'transport', message: TIMED_OUT }, [TIMED_OUT]],
    ['no connection', offline, { ok: false, reason: 'transport', message: OFFLINE }, [OFFLINE]],
  ])('%s', async (_label, outcome, expected, toasts) => {
    mem().onRequest('/order/info', outcome);
    const r = await http('getOrderInfo', { order_id: 7 });
    expect(r).toMatchObject(expected);
    // Compares the whole list, so a second toast for the same failure would fail the row as surely
    // as a missing one.
    expect(mem().toastTitles()).toEqual(toasts);
    // A failure says whether its text was shown, so that no caller shows it twice.
    if (!r.ok) expect(r.shown).toBe(toasts.length > 0 ? true : undefined);
    for (const t of mem().toasts) expect(t).toMatchObject({ icon: 'none', duration: 2000 });
    // None of these outcomes may sign the user out: no restart, and the token from beforeEach is
    // still stored.
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(mem().store.get('token')).toBe('tk-123');
  });

  // background silences the toast only. The result keeps its reason and message, and shown stays
  // undefined, which tells the caller that nobody has seen the text yet.
  it.each<[string, HttpOutcome, Expected]>([
    ['code 0', jsonReply({ code: 0 }), { ok: true }],
    ['a failure code', jsonReply({ code: 3, message: '门店不存在' }), { ok: false, reason: 'code' }],
    ['a gateway page', text('<html/>'), { ok: false, reason: 'parse' }],
    ['HTTP 500', jsonReply({ code: 0, message: '服务繁忙' }, 500), { ok: false, reason: 'http' }],
    ['a time-out', timeout, { ok: false, reason: 'transport', message: TIMED_OUT }],
    ['no connection', offline, { ok: false, reason: 'transport', message: OFFLINE }],
  ])('in the background, %s shows nothing and still reaches the caller', async (_l, outcome, expected) => {
    mem().onRequest('/order/num', outcome);
    const r = await http('orderNum', { merchant_id: 3 }, { background: true });
    expect(r).toMatchObject(expected);
    if (!r.ok) expect(r.shown).toBeUndefined();
    expect(mem().toasts).toEqual([]);
  });

  // An expired session is not a matter of display, so background does not hold back the sign-out.
  it('signs out on -110 in the background too', async () => {
    nav.pages = [{ route: 'pages/index/index', query: {} }];
    mem().reply('/order/num', { code: -110, message: '请重新登录' });
    expect(await http('orderNum', {}, { background: true })).toMatchObject({ reason: 'expired' });
    expect(mem().store.get('token')).toBe('');
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
  });

  it('hands over data and keeps every field of the reply reachable', async () => {
    mem().reply('/order/info', { code: 0, message: 'ok', data: { id: 7 }, extra: 1 });
    const r = await http<{ id: number }>('getOrderInfo', { order_id: 7 });
    // The r.ok test narrows the result type. On a failure the whole expression is false, so the
    // assertion fails instead of being skipped.
    expect(r.ok && r.data?.id).toBe(7);
    expect(r.ok && r.message).toBe('ok');
    expect(r.ok && r.reply['extra']).toBe(1);
  });

  it('keeps the reply of a failure for the caller', async () => {
    mem().reply('/order/info', { code: 4, msg: '无权限', data: { why: 'role' } });
    const r = await http('getOrderInfo');
    // msg arrives as message in the result, while reply still holds the body, including data that
    // came with the failure.
    expect(r).toMatchObject({ ok: false, code: 4, message: '无权限', reply: { data: { why: 'role' } } });
  });

  it('fails a time-out after 60000 ms and says so', async () => {
    // The responder never settles, so only the deadline can end the call.
    mem().onRequest('/order/info', () => new Promise<HttpOutcome>(() => {}));
    let settled = false;
    // The comma expression sets the flag and still passes the result on, so the same promise can
    // be awaited at the end.
    const call = http('getOrderInfo').then((r) => ((settled = true), r));
    // Lets the request go out before the clock is moved; advancing earlier could pass the time
    // before the deadline was set.
    await flush();
    expect(onlyRequest().timeoutMs).toBe(60000);
    // Checks the limit from both sides: at 59999 ms the call is still open, and one more
    // millisecond ends it.
    mem().clock.advance(59999);
    await flush();
    expect(settled).toBe(false);
    mem().clock.advance(1);
    expect(await call).toMatchObject({ ok: false, reason: 'transport', message: TIMED_OUT });
    expect(mem().toastTitles()).toEqual([TIMED_OUT]);
  });

  it('settles when the HTTP client throws, as a lost connection', async () => {
    // A rejected promise must not reach the caller. http resolves with a transport failure and
    // shows the same text as for a lost connection.
    mem().onRequest('/order/info', () => Promise.reject(new Error('boom')));
    await expect(http('getOrderInfo')).resolves.toMatchObject({ ok: false, reason: 'transport' });
    expect(mem().toastTitles()).toEqual([OFFLINE]);
  });

  it('sends nothing for a name outside the catalogue', async () => {
    // Differs from getOrderInfo in one letter's case, so names are matched exactly. The cast is
    // needed because ApiName would refuse the name at compile time.
    const r = await http('getOrderinfo' as ApiName);
    expect(r).toMatchObject({ ok: false, reason: 'unknown-endpoint' });
    expect(mem().requests()).toEqual([]);
  });

  it('puts GET parameters in the query and POST parameters in a JSON body', async () => {
    // Covers three query rules: non-ASCII text is percent-encoded, a space becomes %20 rather than
    // a plus sign, and a parameter that is undefined is left out instead of being sent as the word
    // "undefined".
    await http('orderNum', { merchant_id: 3, name: '全部 门店', skip: undefined });
    await http('getOrderInfo', { order_id: 7 });
    await http('getMoneyLog');
    // Destructuring relies on requests() listing the calls in the order they were awaited.
    const [get, post, noMethod] = mem().requests();
    expect(get).toMatchObject({
      method: 'GET',
      url: 'https://api.velmo.test/order/num?merchant_id=3&name=%E5%85%A8%E9%83%A8%20%E9%97%A8%E5%BA%97',
    });
    expect(get?.body).toBeUndefined();
    expect(post).toMatchObject({
      method: 'POST',
      url: 'https://api.velmo.test/order/info',
      body: { order_id: 7 },
    });
    expect(noMethod).toMatchObject({
      method: 'GET',
      url: 'https://api.velmo.test/community/Recharge/getMoneyLog',
    });
  });
});

describe('sign-in expiry through http', () => {
  // An updateStatus that is missing, 0 or 1 does not hold back the restart; the next test covers
  // 2.
  it.each<[string, number, number | undefined]>([
    ['-110 on a first launch', -110, undefined],
    ['-11 with an optional update', -11, 1],
    ['-110 when up to date', -110, 0],
  ])('%s empties the token and restarts at the sign-in page', async (_l, code, updateStatus) => {
    if (updateStatus !== undefined) mem().store.set('updateStatus', updateStatus);
    nav.pages = [{ route: 'pages/index/index', query: {} }];
    mem().reply('/order/info', { code, message: '请重新登录' });
    const r = await http('getOrderInfo');
    expect(r).toMatchObject({ ok: false, reason: 'expired', code });
    // The key stays in the store with an empty value; the token is overwritten, not deleted.
    expect(mem().store.has('token')).toBe(true);
    expect(mem().store.get('token')).toBe('');
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
    // The reply carried a message, yet nothing is shown: the sign-in page itself is the answer to
    // the user.
    expect(mem().toasts).toEqual([]);
  });

  // With updateStatus 2 and the welcome page open, the token is still emptied but the restart is
  // left out, since it would replace the page that asks for the update.
  it('leaves the forced-update page in front', async () => {
    mem().store.set('updateStatus', 2);
    nav.pages = [{ route: 'pages/welcome/index', query: {} }];
    mem().reply('/order/info', { code: -110 });
    await http('getOrderInfo');
    expect(mem().store.get('token')).toBe('');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('does not restart a stack that already starts at the sign-in page', async () => {
    // The sign-in page is the first entry and the forgotten-password page lies on top. A check of
    // the top page alone would restart here and throw the user out of that form.
    nav.pages = [
      { route: 'pages/login/login', query: {} },
      { route: 'pages/login/forgot/index', query: {} },
    ];
    mem().reply('/order/info', { code: -11 });
    const r = await http('getOrderInfo');
    expect(r).toMatchObject({ ok: false, reason: 'expired' });
    expect(mem().store.get('token')).toBe('');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });
});

describe('sign-in expiry on every kind of call', () => {
  type Call = () => Promise<{ ok: boolean; reason?: string }>;
  // Each entry is a function, so the request starts inside the test, after beforeEach and after
  // the reply has been scripted, not while the table is built.
  const calls: [string, string, Call][] = [
    ['http', '/order/info', () => http('getOrderInfo')],
    ['httpLoading', '/community/login/index', () => httpLoading('Login', {})],
    [
      'a direct call (the withdrawal)',
      '/admin/withdrawal/drawal',
      () => direct('withdrawal', {}, { method: 'POST' }),
    ],
    [
      'a direct call to a full address',
      '/api/Goods/syncGoods',
      () => directUrl('https://api.velmo.test/api/Goods/syncGoods'),
    ],
  ];
  // Pairs each of the four calls with both expiry codes, giving eight cases; as const keeps each
  // row a tuple, so the test's parameters keep their own types.
  const cases = calls.flatMap(([label, path, call]) =>
    [-11, -110].map((code) => [label, code, path, call] as const),
  );

  it.each(cases)(
    '%s answered %i empties the token and restarts at the sign-in page once, without a word',
    async (_l, code, path, call) => {
      nav.pages = [{ route: 'pages/pay/pay2persion', query: {} }];
      // Imitates the real effect of a restart, putting the sign-in page first in the stack.
      // Without it the second expired reply would still see the old page.
      nav.reLaunch.mockImplementation(() => {
        nav.pages = [{ route: 'pages/login/login', query: {} }];
      });
      mem().reply(path, { code, msg: '登录失效' });
      // Both calls are under way together, as when a page loads several things at once. Both
      // report the expiry, but only one restart may follow.
      const [first, second] = await Promise.all([call(), call()]);
      for (const r of [first, second]) expect(r).toMatchObject({ ok: false, reason: 'expired' });
      expect(mem().store.get('token')).toBe('');
      expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
      expect(mem().toastTitles()).toEqual([]);
      // Matters for httpLoading, whose indicator must come down on an expiry too, or it would
      // cover the sign-in page.
      expect(mem().loading).toBeNull();
    },
  );

  it.each([-11, -110])('a picture upload answered %i signs out the same way', async (code) => {
    nav.pages = [{ route: 'pages/order/orderInfo/orderInfo', query: {} }];
    // Uploads are answered through uploadResponder rather than by path. The loading option is
    // passed so that the expiry is met with an indicator up.
    mem().uploadResponder = async () => jsonReply({ code, msg: '登录失效' });
    const r = await uploadPicture('blob:pic', { field: 'image', loading: '上传中' });
    expect(r).toMatchObject({ ok: false, reason: 'expired' });
    expect(mem().store.get('token')).toBe('');
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
    expect(mem().toastTitles()).toEqual([]);
  });
});

// Two things differ from http: code -106 is a failure whose message is shown, and toasts carry no
// duration of their own. Status, parse and transport failures use the same texts as there.
describe('httpLoading', () => {
  it.each<[string, HttpOutcome, Expected, string[]]>([
    ['code 0', jsonReply({ code: 0, data: { token: 't' } }), { ok: true }, []],
    ['code "0" as text', jsonReply({ code: '0' }), { ok: true }, []],
    [
      'code -106',
      jsonReply({ code: -106, message: '请输入图片验证码' }),
      { ok: false, reason: 'code' },
      ['请输入图片验证码'],
    ],
    [
      'a failure with msg only',
      jsonReply({ code: 1, msg: '密码错误' }),
      { ok: false, reason: 'code' },
      ['密码错误'],
    ],
    ['a failure without text', jsonReply({ code: 1 }), { ok: false, reason: 'code' }, [FALLBACK]],
    ['an empty body', text(''), { ok: false, reason: 'code' }, [FALLBACK]],
    ['a gateway page', text('<html/>'), { ok: false, reason: 'parse' }, [FALLBACK]],
    [
      'HTTP 500 with a message',
      jsonReply({ code: 0, message: '服务繁忙' }, 500),
      { ok: false, reason: 'http' },
      ['服务繁忙'],
    ],
    ['HTTP 500 without a body', text('', 500), { ok: false, reason: 'http' }, [SERVICE_ERROR]],
    ['a time-out', timeout, { ok: false, reason: 'transport', message: TIMED_OUT }, [TIMED_OUT]],
    ['no connection', offline, { ok: false, reason: 'transport', message: OFFLINE }, [OFFLINE]],
  ])('%s', async (_label, outcome, expected, toasts) => {
    mem().onRequest('/community/login/index', outcome);
    const call = httpLoading('Login', { user_name: 'a', password: 'b' });
    // Checked before the await: the indicator must go up in the same tick as the call, not when
    // the reply arrives.
    expect(mem().loading).toEqual({ title: '加载中', mask: true });
    const r = await call;
    expect(r).toMatchObject(expected);
    if (!r.ok) expect(r.shown).toBe(true);
    expect(mem().loading).toBeNull();
    expect(mem().toastTitles()).toEqual(toasts);
    for (const t of mem().toasts) expect(t.duration).toBeUndefined();
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(mem().store.get('token')).toBe('tk-123');
  });

  // background drops the toast but not the clean-up, so a silent failure cannot leave the masking
  // indicator on the page.
  it.each<[string, HttpOutcome]>([
    ['a failure code', jsonReply({ code: 1, msg: '密码错误' })],
    ['HTTP 500', text('', 500)],
    ['a time-out', timeout],
  ])('in the background, %s takes the indicator down and shows nothing', async (_l, outcome) => {
    mem().onRequest('/community/login/index', outcome);
    const r = await httpLoading('Login', {}, { background: true });
    expect(r.ok).toBe(false);
    expect(mem().loading).toBeNull();
    expect(mem().toasts).toEqual([]);
  });

  it('shows one indicator for overlapping calls and takes it down after the last', async () => {
    // Two separately released replies let the test finish the calls one at a time and look at the
    // indicator in between.
    const first = deferred();
    const second = deferred();
    mem().onRequest('/community/login/index', first.responder);
    mem().onRequest('/admin/quickLogin', second.responder);
    const a = httpLoading('Login');
    const b = httpLoading('quickLogin');
    expect(mem().called('feedback.showLoading')).toHaveLength(1);
    first.release(jsonReply({ code: 0 }));
    await a;
    // One call is done and one is open, so the indicator must stay. Hiding it at the end of every
    // call would uncover the page too early, and would make the count of hideLoading below 2
    // instead of 1.
    expect(mem().loading).not.toBeNull();
    second.release(jsonReply({ code: 0 }));
    await b;
    expect(mem().loading).toBeNull();
    expect(mem().called('feedback.hideLoading')).toHaveLength(1);
  });
});

describe('headers', () => {
  const deviceInfo = { version: '2.3.1', platform: 'x' };

  it.each<[OsKind, string]>([
    ['ios', '5'],
    ['android', '2'],
    ['other', '2'],
  ])('http on %s sends source %s', async (os, source) => {
    const p = usePlatform(os);
    // beforeEach wrote its token to the earlier platform, so the token is set again on this one.
    p.store.set('token', 'tk-1');
    p.store.set('velDeviceInfo', deviceInfo);
    await http('getUserInfo');
    await http('addPrinter', { sn: '1' });
    const [plain, printer] = p.requests();
    // toEqual allows no further header, so adding one to http means changing this list.
    expect(plain?.headers).toEqual({
      'X-Token': 'tk-1',
      source,
      'X-Source': source,
      'Content-Type': 'application/json;charsect=UTF-8',
      'X-version': '2.3.1',
    });
    // addPrinter overrides source with 1 on every system, while X-Source still tells the real one:
    // on ios the pair is 1 and 5.
    expect(printer?.headers).toMatchObject({ source: '1', 'X-Source': source });
  });

  it.each<[OsKind, string]>([
    ['ios', '5'],
    ['android', '2'],
  ])('httpLoading on %s sends only the token and the sources', async (os, source) => {
    const p = usePlatform(os);
    p.store.set('token', 'tk-1');
    // Stored although no version header is expected, so its absence is the work of httpLoading and
    // not of a missing value.
    p.store.set('velDeviceInfo', deviceInfo);
    await httpLoading('setPassword', { password: 'x' });
    expect(p.requests()[0]?.headers).toEqual({ 'X-Token': 'tk-1', source, 'X-Source': source });
  });

  it('sends an empty token and version before sign-in and first launch', async () => {
    mem().store.delete('token');
    await http('getUserInfo');
    // Missing values go out as empty strings; without that a header could carry the text
    // "undefined".
    expect(onlyRequest().headers).toMatchObject({ 'X-Token': '', 'X-version': '' });
  });

  // The token may change between two calls, at sign-in or sign-out, so a copy kept from the first
  // call would send the old one.
  it('reads the token afresh for every call', async () => {
    await http('getUserInfo');
    mem().store.set('token', 'tk-new');
    await http('getUserInfo');
    expect(
      mem()
        .requests()
        .map((r) => r.headers['X-Token']),
    ).toEqual(['tk-123', 'tk-new']);
  });
});

describe('scheme and host', () => {
  // A stored switch wins over the build default, and a stored false counts as an answer: in the
  // last row the default is http but the scheme is https. Falling back on any falsy value would
  // break that row.
  it.each<[string, boolean | undefined, boolean, string]>([
    ['switch on', true, false, 'http://'],
    ['switch off', false, false, 'https://'],
    ['switch never set', undefined, false, 'https://'],
    ['switch never set, build default http', undefined, true, 'http://'],
    ['switch off, build default http', false, true, 'https://'],
  ])('%s: %s', async (_l, stored, httpByDefault, scheme) => {
    cfg.httpByDefault = httpByDefault;
    // For undefined the key is not written at all, so the row tests a switch that is truly absent.
    if (stored !== undefined) mem().store.set('nProtocol', stored);
    await http('orderNum');
    await direct('accountPreDelete');
    expect(
      mem()
        .requests()
        .map((r) => r.url),
    ).toEqual([`${scheme}api.velmo.test/order/num`, `${scheme}api.velmo.test/admin/cancellation/PreDelete`]);
  });

  it('keeps the upload fixed to https on https whatever the switch says', async () => {
    // The switch asks for http, and the two uploads differ only in alwaysHttps, so the first
    // address must stay on https while the second follows the switch.
    mem().store.set('nProtocol', true);
    await uploadPicture('blob:p', { field: 'image', alwaysHttps: true });
    await uploadPicture('blob:p', { field: 'image' });
    expect(
      mem()
        .called('http.upload')
        .map((a) => (a[0] as { url: string }).url),
    ).toEqual([
      'https://api.velmo.test/community/upload/uploadToOss',
      'http://api.velmo.test/community/upload/uploadToOss',
    ]);
  });

  it('uses the configured host, else the host the app came from', async () => {
    expect(serverUrl()).toBe('api.velmo.test');
    // The setting is a bare host that may carry a port; the scheme is added by the request layer.
    // It is changed after the import, so it has to be read on each call.
    cfg.serverUrl = 'svc.example.com:8443';
    await http('orderNum');
    expect(onlyRequest().url).toBe('https://svc.example.com:8443/order/num');
  });

  it('sends the goods sync to its own service, else to the service itself', () => {
    expect(goodsSyncUrl('/api/Goods/syncGoods')).toBe('https://api.velmo.test/api/Goods/syncGoods');
    // Unlike serverUrl, this base brings its own scheme, and the path is appended to it as it
    // stands.
    cfg.goodsSyncBase = 'https://goods.example.com';
    expect(goodsSyncUrl('/api/Goods/syncGoods')).toBe('https://goods.example.com/api/Goods/syncGoods');
  });
});

describe('direct calls', () => {
  // Direct calls send source 2 even on ios, where http sends 5, and name the token header in lower
  // case. No method is given here, yet the withdrawal goes out as POST.
  it.each<[OsKind]>([['ios'], ['android']])('send x-token and source 2 on %s, nothing else', async (os) => {
    const p = usePlatform(os);
    p.store.set('token', 'tk-9');
    await direct('withdrawal', { money: '1.00' });
    expect(p.requests()[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.velmo.test/admin/withdrawal/drawal',
      headers: { 'x-token': 'tk-9', source: '2' },
      body: { money: '1.00' },
    });
    // toMatchObject lets extra headers pass, so the key list is compared separately to prove that
    // there are only these two.
    expect(Object.keys(p.requests()[0]!.headers)).toEqual(['x-token', 'source']);
  });

  it('fetches the picture code with no header at all', async () => {
    await direct('captchaImage', undefined, { bare: true });
    expect(onlyRequest()).toMatchObject({
      method: 'GET',
      url: 'https://api.velmo.test/common/captcha/getImage',
      headers: {},
    });
  });

  // The method option wins over the default of the endpoint: the same name goes out as POST when
  // asked and as GET otherwise.
  it("takes a catalogue path with the caller's own method", async () => {
    await direct('getStoreList', { phone: '1' }, { method: 'POST' });
    await direct('getStoreList', { phone: '1' });
    expect(
      mem()
        .requests()
        .map((r) => r.method),
    ).toEqual(['POST', 'GET']);
  });

  it('reaches a full address such as the goods-sync service', async () => {
    await directUrl('https://goods.example.com/api/Goods/syncGoods', { shop_id: 'S1' }, { method: 'POST' });
    expect(onlyRequest()).toMatchObject({
      url: 'https://goods.example.com/api/Goods/syncGoods',
      body: { shop_id: 'S1' },
    });
  });

  // Codes and texts of a reply are the caller's to show; what brought no answer is the layer's.
  it.each<[string, HttpOutcome, boolean, Expected, string[]]>([
    ['code 0', jsonReply({ code: 0, message: '提现成功' }), false, { ok: true, message: '提现成功' }, []],
    ['code "0"', jsonReply({ code: '0' }), false, { ok: true }, []],
    [
      'code -106',
      jsonReply({ code: -106, data: 'https://p/c.png' }),
      false,
      { ok: false, reason: 'code', code: -106 },
      [],
    ],
    ['an empty body', text(''), false, { ok: false, reason: 'parse', message: FALLBACK }, []],
    [
      'HTTP 500 with code 0',
      jsonReply({ code: 0, message: '服务繁忙' }, 500),
      false,
      { ok: false, reason: 'http', message: '服务繁忙', shown: true },
      ['服务繁忙'],
    ],
    [
      'a gateway page',
      text('<html>504</html>', 504),
      false,
      { ok: false, reason: 'http', message: SERVICE_ERROR, shown: true },
      [SERVICE_ERROR],
    ],
    [
      'a time-out',
      timeout,
      false,
      { ok: false, reason: 'transport', message: TIMED_OUT, shown: true },
      [TIMED_OUT],
    ],
    [
      'no connection',
      offline,
      false,
      { ok: false, reason: 'transport', message: OFFLINE, shown: true },
      [OFFLINE],
    ],
    ['HTTP 500 in the background', jsonReply({ code: 0 }, 500), true, { ok: false, reason: 'http' }, []],
    ['a time-out in the background', timeout, true, { ok: false, message: TIMED_OUT }, []],
    ['no connection in the background', offline, true, { ok: false, message: OFFLINE }, []],
  ])('reply %s (background %s)', async (_l, outcome, background, expected, toasts) => {
    mem().onRequest('/admin/withdrawal/drawal', outcome);
    // The indicator text is given in every row, so the background rows also show that background
    // silences toasts but leaves a requested indicator alone.
    const r = await direct('withdrawal', {}, { loading: '提交中...', background });
    expect(r).toMatchObject(expected);
    // An empty toast list covers two cases: codes and empty bodies, which the caller is to show,
    // and background calls. In both, shown must stay undefined or the caller would believe the
    // text had been seen.
    if (!r.ok && toasts.length === 0) expect(r.shown).toBeUndefined();
    // called() gives one argument list per call, so the nested arrays mean a single call with a
    // single argument.
    expect(mem().called('feedback.showLoading')).toEqual([[{ title: '提交中...', mask: true }]]);
    expect(mem().loading).toBeNull();
    expect(mem().toastTitles()).toEqual(toasts);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(mem().store.get('token')).toBe('tk-123');
  });

  it('tells the failures of a full address the same way', async () => {
    mem().onRequest('/api/Goods/syncGoods', text('', 503));
    const r = await directUrl('https://api.velmo.test/api/Goods/syncGoods', {}, { method: 'POST' });
    // The body is empty and the status 503, so the text falls back to SERVICE_ERROR, and shown
    // tells the caller not to repeat it.
    expect(r).toMatchObject({ ok: false, reason: 'http', status: 503, shown: true });
    expect(mem().toastTitles()).toEqual([SERVICE_ERROR]);
  });

  it('keeps the picture address of a -106 reply reachable', async () => {
    mem().reply('/community/DeliveryMode/binduserapply', { code: -106, data: 'https://p/c.png' });
    const r = await direct('bindUserApply', { phone: '1' });
    // For direct, -106 is a failure, so the address is found under reply rather than under data as
    // with http. reply is optional on a failure, hence the optional chaining.
    expect(!r.ok && r.reply?.data).toBe('https://p/c.png');
  });
});

describe('picture upload', () => {
  it('posts the file in the named field with x-token only and a 1200000 ms time-out', async () => {
    // The upload's answer arrives as text and is parsed by the request layer before data can be
    // read from it.
    mem().uploadResponder = () => text(JSON.stringify({ code: 0, data: { url: 'https://oss/p.png' } }));
    const r = await uploadPicture('blob:pic', { field: 'file', formData: { type: 'image' } });
    expect(r.ok && r.data?.url).toBe('https://oss/p.png');
    // Compares the complete argument, so it also proves that no source header goes along unless
    // asked for. The limit is 1200000 ms, twenty minutes against one minute for http.
    expect(mem().called('http.upload')).toEqual([
      [
        {
          url: 'https://api.velmo.test/community/upload/uploadToOss',
          filePath: 'blob:pic',
          fieldName: 'file',
          headers: { 'x-token': 'tk-123' },
          formData: { type: 'image' },
          timeoutMs: 1200000,
        },
      ],
    ]);
  });

  it('adds source 2 when the caller asks for it, never a content type', async () => {
    await uploadPicture('blob:pic', { field: 'image', withSource: true });
    const req = mem().called('http.upload')[0]?.[0] as { headers: Record<string, string> };
    // No content type may be set by hand: a multipart body needs a boundary in that header, which
    // the HTTP client generates itself.
    expect(req.headers).toEqual({ 'x-token': 'tk-123', source: '2' });
  });

  // The same split as for direct calls: a bad status or lost connection is shown here, while an
  // empty body or a failure code is only reported, with its text in message for the caller to
  // show.
  it.each<[string, HttpOutcome, boolean, string, string[]]>([
    ['a gateway page', text('<html>502 Bad Gateway</html>', 502), false, SERVICE_ERROR, [SERVICE_ERROR]],
    ['an empty body', text(''), false, FALLBACK, []],
    ['a failure code', text(JSON.stringify({ code: 1, message: '图片过大' })), false, '图片过大', []],
    ['a broken connection', offline, false, OFFLINE, [OFFLINE]],
    ['a broken connection in the background', offline, true, OFFLINE, []],
  ])('fails cleanly on %s and takes its indicator down', async (_l, outcome, background, message, toasts) => {
    mem().uploadResponder = () => outcome;
    const r = await uploadPicture('blob:pic', { field: 'image', loading: '上传中', background });
    expect(r).toMatchObject({ ok: false, message });
    expect(mem().toastTitles()).toEqual(toasts);
    expect(mem().called('feedback.showLoading')).toEqual([[{ title: '上传中', mask: true }]]);
    expect(mem().loading).toBeNull();
  });

  it('fails an upload that never answers after 1200000 ms and says so', async () => {
    mem().uploadResponder = () => new Promise<HttpOutcome>(() => {});
    const call = uploadPicture('blob:pic', { field: 'image', loading: '上传中' });
    // The upload must be under way before the clock jumps, as in the time-out test for http.
    await flush();
    mem().clock.advance(1200000);
    expect(await call).toMatchObject({ ok: false, reason: 'transport', message: TIMED_OUT });
    expect(mem().toastTitles()).toEqual([TIMED_OUT]);
    expect(mem().loading).toBeNull();
  });
});

describe('request log', () => {
  // Serialises whole log lines, so a secret is found however deep it sits in a logged object. It
  // is a function because the lines must be read after the calls.
  const logged = () => JSON.stringify(mem().logLines);

  it('leaves out the token, passwords, codes and the token of a sign-in answer', async () => {
    mem().reply('/community/login/index', { code: 0, data: { token: 'answer-token-xyz', role_id: 5 } });
    await httpLoading('Login', { user_name: 'merchant01', password: 'Secret-pw1', type: 1 });
    await http('quickLogin', { phone: '13800000000', code: '482913' });
    await http('sendsms', {
      phone: '13800000000',
      imgCode: 'k7q2',
      uuid: 'u-1',
      captchaVerifyParam: 'cvp-abc',
    });
    await http('Forget', { newpaswd: 'New-pw22', repeatpaswd: 'New-pw22', code: '558800' });
    await uploadPicture('blob:p', { field: 'image' });
    const log = logged();
    // Covers request fields, the token sent in the headers, and the token inside the sign-in
    // answer. A new secret field needs a call above and an entry here.
    for (const secret of [
      'tk-123',
      'Secret-pw1',
      '482913',
      'k7q2',
      'cvp-abc',
      'New-pw22',
      '558800',
      'answer-token-xyz',
    ]) {
      expect(log).not.toContain(secret);
    }
    // Guards against a log that passes by being empty. role_id occurs only in the sign-in answer,
    // so finding it proves that the answer is logged with just its token taken out.
    for (const kept of ['merchant01', '13800000000', 'u-1', '/community/login/index', 'role_id']) {
      expect(log).toContain(kept);
    }
  });

  it('writes both the request and its reply', async () => {
    mem().reply('/order/num', { code: 0, data: [1, 2] });
    await http('orderNum', { merchant_id: 3 });
    // Compares the tags of all lines, so one call writes exactly two lines, the request before its
    // reply.
    expect(mem().logLines.map((l) => l.args[0])).toEqual(['[request]', '[reply]']);
  });
});
