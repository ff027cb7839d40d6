import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { MemoryPlatform, jsonReply } from '@/platform/memory';
import type { HttpOutcome } from '@/platform';
import { currentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import Entry from './qdt.vue';
import { ENTRY_WAIT_MS, creditLines } from './qdt';

const USER = '/admin/administrator/getUserInfo';
const STORES = '/admin/merchant/index';
const A_STORE = { id: 11, merchant_name: '鲜花小铺（天河店）' };
const OFFLINE = '网络连接失败，请检查网络后重试';
const TIMED_OUT = '请求超时，请稍后重试';
const SERVICE_ERROR = '服务异常，请稍后重试';

interface Arrange {
  token?: string;
  role?: number;
  stores?: unknown[];
  launchArguments?: string;
  ads?: number;
  updateStatus?: number;
}

function arrange(a: Arrange): MemoryPlatform {
  const p = new MemoryPlatform({ launchArguments: a.launchArguments ?? '' });
  installPlatform(p);
  if (a.token !== undefined) p.store.set('token', a.token);
  if (a.ads !== undefined) p.store.set('ads', a.ads);
  if (a.updateStatus !== undefined) p.store.set('updateStatus', a.updateStatus);
  p.reply(USER, { code: 0, data: { id: 1001, role_id: a.role ?? 5, user_name: 'u' } });
  p.reply(STORES, { code: 0, data: a.stores ?? [A_STORE] });
  return p;
}

const routes = () =>
  currentPages().map((pg) =>
    Object.keys(pg.query).length
      ? `${pg.route}?${new URLSearchParams(pg.query as Record<string, string>)}`
      : pg.route,
  );

const open = (below: string[] = []) => mountPage(Entry, { url: '/components/qdt', below });

async function waitOut(p: MemoryPlatform): Promise<void> {
  p.clock.advance(ENTRY_WAIT_MS);
  await flushPromises();
}

describe('the entry page routes after its wait', () => {
  it.each<[string, Arrange, string[]]>([
    ['no token', {}, ['pages/login/login']],
    ['an empty token', { token: '' }, ['pages/login/login']],
    ['a rider', { token: 't', role: 4 }, ['pages/deliveryclerk/index']],
    [
      'a merchant without stores',
      { token: 't', role: 5, stores: [] },
      ['components/qdt', 'pages/ydy/ydy1/ydy1'],
    ],
    ['a merchant with stores', { token: 't', role: 5 }, ['pages/index/index']],
    [
      'a merchant with stores, launched without arguments',
      { token: 't', launchArguments: '' },
      ['pages/index/index'],
    ],
    [
      'a merchant launched with an empty query part',
      { token: 't', launchArguments: 'velmo://x?' },
      ['pages/index/index'],
    ],
    [
      'a merchant launched with a query part',
      { token: 't', launchArguments: 'velmo://x?from=ad' },
      ['components/qdt', 'pages/psczpage/psczpage?isads=true'],
    ],
    [
      'a merchant launched with a query, ads already 1',
      { token: 't', launchArguments: '?from=ad', ads: 1 },
      ['pages/index/index'],
    ],
    ['a forced update stored', { token: 't', role: 4, updateStatus: 2 }, ['pages/welcome/index']],
    ['an optional update stored', { token: 't', role: 4, updateStatus: 1 }, ['pages/deliveryclerk/index']],
  ])('%s', async (_case, a, expected) => {
    const p = arrange(a);
    await open();
    // ads is 0 from the page's load on; the points mall is the one that sets it to 1.
    if (a.ads !== undefined) p.store.set('ads', a.ads);
    expect(routes()).toEqual(['components/qdt']);
    p.clock.advance(ENTRY_WAIT_MS - 1);
    await flushPromises();
    expect(routes()).toEqual(['components/qdt']);
    await waitOut(p);
    expect(routes()).toEqual(expected);
  });

  it('stores ads 0 on load, and sort 1 and source 0 before it routes', async () => {
    const p = arrange({ token: 't', role: 4 });
    p.store.set('ads', 1);
    await open();
    expect(p.store.get('ads')).toBe(0);
    expect(p.store.has('sort')).toBe(false);
    await waitOut(p);
    expect([p.store.get('sort'), p.store.get('source')]).toEqual([1, 0]);
  });

  it('asks for the stores only for a merchant', async () => {
    const p = arrange({ token: 't', role: 4 });
    await open();
    await waitOut(p);
    expect(p.requestedPaths()).toEqual([USER]);
  });

  it('does not restart the sign-in page that the stack already starts at', async () => {
    const p = arrange({});
    await open(['/pages/login/login']);
    await waitOut(p);
    expect(routes()).toEqual(['pages/login/login', 'components/qdt']);
  });

  it.each([
    ['a failure code', { code: 1, message: '账号异常' }, ['pages/login/login']],
    ['a rejected token', { code: -11, message: '请重新登录' }, ['pages/login/login']],
  ])('sends the user to sign in on %s', async (_case, reply, expected) => {
    const p = arrange({ token: 't' });
    p.reply(USER, reply);
    await open();
    await waitOut(p);
    expect(routes()).toEqual(expected);
    // The request layer restarted at the sign-in page for -11; the entry page must not do it again.
    expect(p.called('http.request')).toHaveLength(1);
  });

  it.each<[string, string, HttpOutcome, string]>([
    ['the user check gets no connection', USER, { ok: false, error: 'network', message: 'x' }, OFFLINE],
    ['the user check times out', USER, { ok: false, error: 'timeout', message: 'x' }, TIMED_OUT],
    ['the user check answers HTTP 500', USER, { ok: true, status: 500, text: '' }, SERVICE_ERROR],
    ['the store list gets no connection', STORES, { ok: false, error: 'network', message: 'x' }, OFFLINE],
    ['the store list is refused', STORES, jsonReply({ code: 2, message: '门店读取失败' }), '门店读取失败'],
  ])('offers a retry on the splash when %s, and the retry routes', async (_case, path, outcome, message) => {
    const p = arrange({ token: 't', role: 5 });
    p.onRequest(path, outcome);
    const { wrapper } = await open();
    await waitOut(p);
    expect(routes()).toEqual(['components/qdt']);
    expect(wrapper.find('.vel-load-error').text()).toContain(message);

    p.reply(USER, { code: 0, data: { id: 1001, role_id: 5, user_name: 'u' } });
    p.reply(STORES, { code: 0, data: [A_STORE] });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    // At once: the retry does not wait out the splash a second time.
    await flushPromises();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('a retry that fails again shows the failure again, and a double tap asks once', async () => {
    const p = arrange({ token: 't', role: 5 });
    p.onRequest(USER, { ok: false, error: 'network', message: 'x' });
    const { wrapper } = await open();
    await waitOut(p);
    const retry = wrapper.find('.vel-load-error__retry');
    await retry.trigger('click');
    await retry.trigger('click');
    await flushPromises();
    expect(p.requestedPaths()).toEqual([USER, USER]);
    expect(wrapper.find('.vel-load-error').text()).toContain(OFFLINE);
    expect(routes()).toEqual(['components/qdt']);
  });

  it('shows no retry for a refused sign-in: the sign-in page takes over', async () => {
    const p = arrange({ token: 't' });
    p.reply(USER, { code: -110, message: '请重新登录' });
    const { wrapper } = await open();
    await waitOut(p);
    expect(routes()).toEqual(['pages/login/login']);
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
  });

  it('stays on the splash for a role other than rider and merchant', async () => {
    const p = arrange({ token: 't', role: 3 });
    await open();
    await waitOut(p);
    expect(routes()).toEqual(['components/qdt']);
  });
});

describe('the entry page while another page lies above it', () => {
  it('routes 4120 ms after its next show, not from under the points mall', async () => {
    const p = arrange({ token: 't', role: 5, launchArguments: '?from=ad' });
    await open();
    // The foreground check opened the points mall during the wait, and the mall stored ads 1.
    navigateTo('/pages/psczpage/psczpage?isads=true');
    p.store.set('ads', 1);
    await waitOut(p);
    expect(routes()).toEqual(['components/qdt', 'pages/psczpage/psczpage?isads=true']);
    expect(p.requestedPaths()).toEqual([]);

    navigateBack();
    await flushPromises();
    expect(routes()).toEqual(['components/qdt']);
    p.clock.advance(ENTRY_WAIT_MS - 1);
    await flushPromises();
    expect(routes()).toEqual(['components/qdt']);
    await waitOut(p);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('decides again when a page was opened above it while the service answered', async () => {
    const p = arrange({ token: 't', role: 5, stores: [] });
    const held: { answer?: () => void } = {};
    p.onRequest(
      STORES,
      () =>
        new Promise((done) => {
          held.answer = () => done({ ok: true, status: 200, text: JSON.stringify({ code: 0, data: [] }) });
        }),
    );
    await open();
    await waitOut(p);
    navigateTo('/pages/psczpage/psczpage?isads=true');
    held.answer?.();
    await flushPromises();
    expect(routes()).toEqual(['components/qdt', 'pages/psczpage/psczpage?isads=true']);

    p.reply(STORES, { code: 0, data: [A_STORE] });
    navigateBack();
    await flushPromises();
    expect(routes()).toEqual(['components/qdt']);
    await waitOut(p);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('routes again 4120 ms after the user came back to it from the page it opened', async () => {
    const p = arrange({ token: 't', role: 5, stores: [] });
    await open();
    await waitOut(p);
    expect(routes()).toEqual(['components/qdt', 'pages/ydy/ydy1/ydy1']);
    navigateBack();
    await flushPromises();
    expect(routes()).toEqual(['components/qdt']);
    await waitOut(p);
    expect(routes()).toEqual(['components/qdt', 'pages/ydy/ydy1/ydy1']);
  });

  it('routes once for a wait that a trip to the background interrupted', async () => {
    const p = arrange({ token: 't', role: 5, stores: [] });
    const { background, foreground } = await open();
    p.clock.advance(1000);
    background();
    foreground();
    await waitOut(p);
    await waitOut(p);
    expect(routes()).toEqual(['components/qdt', 'pages/ydy/ydy1/ydy1']);
  });

  it('once closed, still stores the list defaults after its wait but routes nowhere', async () => {
    const p = arrange({ token: 't', role: 4 });
    await open();
    reLaunch('/pages/login/login');
    await waitOut(p);
    expect(routes()).toEqual(['pages/login/login']);
    expect([p.store.get('sort'), p.store.get('source')]).toEqual([1, 0]);
    expect(p.requestedPaths()).toEqual([]);
  });
});

describe('the splash credit lines', () => {
  it.each([
    [
      { companyNameEn: 'Velmo Cloud Ltd.', companyNameZh: '维摩云' },
      ['Velmo Cloud Ltd.', '维摩云提供云计算服务'],
    ],
    [{ companyNameEn: '', companyNameZh: '维摩云' }, ['维摩云提供云计算服务']],
    [{ companyNameEn: '', companyNameZh: '' }, []],
  ])('%o gives %o', (names, lines) => {
    expect(creditLines(names)).toEqual(lines);
  });

  it('a build without company names draws no credit block at all', async () => {
    arrange({});
    const { wrapper } = await open();
    expect(wrapper.find('.entry__credits').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('提供云计算服务');
  });
});
