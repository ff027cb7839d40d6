import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { pressBack } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import ShopWeb from './webs.vue';

const ADD_STORE = '/community/Store/addStore';
const ELE_URL = '/community/Store/eleBindUrl';
const ADD_SG = '/community/Store/addSgStoreNew';
const AUTH = 'https://open.platform.example/auth?shop=12&sign=a%2Bb';

const mem = () => platform() as MemoryPlatform;
const sent = (path: string) =>
  mem()
    .requests()
    .filter((r) => new URL(r.url).pathname === path);

async function openWeb(query: Record<string, string | number>) {
  mem().store.set('token', 'tok-2');
  const m = await mountPage(ShopWeb, {
    url: buildUrl('/pages/ydy/ydy2/webs/webs', query),
    below: ['/pages/ydy/ydy1/ydy1', '/pages/ydy/ydy2/ydy2'],
  });
  return {
    ...m,
    frame: () => {
      const frame = m.wrapper.find('iframe');
      return frame.exists() ? (frame.attributes('src') ?? '') : null;
    },
    hasFrame: () => m.wrapper.find('iframe').exists(),
    notice: () => m.wrapper.find('.web-frame__message').text(),
  };
}

describe('guide shop web page', () => {
  it('type 1: shows the Meituan takeaway page that addStore makes for the store', async () => {
    mem().reply(ADD_STORE, { code: 0, data: { url: AUTH } });
    const web = await openWeb({ type: 1, id: 12, ids: 1, step: 2 });
    const url = new URL(sent(ADD_STORE)[0]!.url);
    expect(Object.fromEntries(url.searchParams)).toEqual({ merchant_id: '12', platform_id: '1' });
    expect(web.frame()).toBe(AUTH);
    // The outside page runs sandboxed, like every other web view of the app.
    expect(web.wrapper.find('iframe').attributes('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms',
    );
  });

  it('runs a page of the app’s own host without the same-origin right', async () => {
    const own = `https://${platform().app.servedHost()}/__dev/auth.html?platform=meituan`;
    mem().reply(ADD_STORE, { code: 0, data: { url: own } });
    const web = await openWeb({ type: 1, id: 12, ids: 1 });
    expect(web.wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('type 22: posts to the Taobao flash-buy retail path directly and shows its data', async () => {
    mem().reply(ELE_URL, { code: 0, data: AUTH });
    const web = await openWeb({ type: 22, step: 2 });
    expect(sent(ELE_URL)[0]).toMatchObject({
      method: 'POST',
      body: {},
      headers: { 'x-token': 'tok-2', source: '2' },
    });
    expect(web.frame()).toBe(AUTH);
  });

  it('type 23: shows the Meituan flash-sale page that addSgStore makes for the store', async () => {
    mem().reply(ADD_SG, { code: 0, data: { url: AUTH } });
    const web = await openWeb({ type: 23, mid: 12, step: 2 });
    expect(sent(ADD_SG)[0]).toMatchObject({ method: 'POST', body: { merchant_id: '12' } });
    expect(web.frame()).toBe(AUTH);
  });

  it('asks for nothing and stays empty for another type', async () => {
    const other = await openWeb({ type: 5 });
    expect(mem().requests()).toEqual([]);
    expect(other.wrapper.text()).toBe('');
  });

  it('stays empty when the answer carries no address', async () => {
    mem().reply(ADD_SG, { code: 0, data: {} });
    const web = await openWeb({ type: 23, mid: 12 });
    expect(web.hasFrame()).toBe(false);
    expect(web.wrapper.text()).toBe('');
  });

  describe('addresses that are not opened', () => {
    it('shows the refusal of the direct call instead of opening its data', async () => {
      mem().reply(ELE_URL, { code: 1, message: '请先绑定淘宝闪购零售门店', data: AUTH });
      const web = await openWeb({ type: 22, step: 2 });
      expect(web.hasFrame()).toBe(false);
      expect(web.notice()).toBe('请先绑定淘宝闪购零售门店');
    });

    it('shows the refusal of a catalogue call on the page as well as in the toast', async () => {
      mem().reply(ADD_STORE, { code: 1, message: '门店不存在' });
      const web = await openWeb({ type: 1, id: 12, ids: 1 });
      expect(web.hasFrame()).toBe(false);
      expect(web.notice()).toBe('门店不存在');
      expect(mem().toastTitles()).toEqual(['门店不存在']);
    });

    it.each([
      'javascript:alert(document.cookie)',
      'data:text/html,<b>x</b>',
      'ftp://files.example/a',
      '//evil.example/a',
    ])('never loads %s', async (address) => {
      mem().reply(ELE_URL, { code: 0, data: address });
      const web = await openWeb({ type: 22 });
      expect(web.hasFrame()).toBe(false);
      expect(web.notice()).toBe('授权页面地址无效，请稍后再试');
    });
  });

  it('going back opens step 2 anew on top instead of returning', async () => {
    mem().reply(ADD_STORE, { code: 0, data: { url: AUTH } });
    await openWeb({ type: 1, id: 12, ids: 1 });
    pressBack();
    expect(currentPages().map((p) => p.route)).toEqual([
      'pages/ydy/ydy1/ydy1',
      'pages/ydy/ydy2/ydy2',
      'pages/ydy/ydy2/webs/webs',
      'pages/ydy/ydy2/ydy2',
    ]);
  });
});
