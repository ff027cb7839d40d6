import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import ShopWeb from './web.vue';
import ReleaseWeb from '../jb/jb.vue';
import { ok, refused, sentTo } from '@/testing/storeFixtures';

const S = '/community/Store';
const ROUTE = '/pages/mdgl/xsmd/web/web';

function serve(path: string, body: unknown): MemoryPlatform {
  const p = platform() as MemoryPlatform;
  p.reply(path, body);
  return p;
}

const frame = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('iframe');

describe('shop web page', () => {
  it.each([
    [
      { type: 1, id: 11, ids: 1 },
      `${S}/addStore`,
      ok({ url: 'https://mt.example/auth?a=1&b=2' }),
      { merchant_id: '11', platform_id: '1' },
    ],
    [
      { type: 23, mid: 11 },
      `${S}/addSgStoreNew`,
      ok({ url: 'https://mt.example/auth?a=1&b=2' }),
      { merchant_id: '11' },
    ],
    [{ type: 22 }, `${S}/eleBindUrl`, ok('https://mt.example/auth?a=1&b=2'), {}],
  ])('type %o asks its endpoint and shows the authorisation page', async (query, path, answer, sent) => {
    const p = serve(path, answer);
    const { wrapper } = await mountPage(ShopWeb, { url: buildUrl(ROUTE, query) });
    expect(sentTo(p, path)).toEqual([sent]);
    expect(frame(wrapper).attributes('src')).toBe('https://mt.example/auth?a=1&b=2');
    expect(frame(wrapper).attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });

  it('runs a page of the app’s own host without the same-origin right', async () => {
    const own = `https://${platform().app.servedHost()}/__dev/auth.html?platform=meituan`;
    serve(`${S}/addStore`, ok({ url: own }));
    const { wrapper } = await mountPage(ShopWeb, { url: buildUrl(ROUTE, { type: 1, id: 11, ids: 1 }) });
    expect(frame(wrapper).attributes('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('posts the Taobao retail request directly with x-token and source 2', async () => {
    const p = serve(`${S}/eleBindUrl`, ok('https://tb.example/a'));
    p.store.set('token', 'tok-9');
    await mountPage(ShopWeb, { url: buildUrl(ROUTE, { type: 22 }) });
    expect(p.requests()[0]).toMatchObject({ method: 'POST', headers: { 'x-token': 'tok-9', source: '2' } });
  });

  it.each([
    ['a failing code', { type: 22 }, `${S}/eleBindUrl`, refused('授权已过期', 5), '授权已过期'],
    [
      'a failing code of the request layer',
      { type: 1, id: 11, ids: 1 },
      `${S}/addStore`,
      refused('门店未审核'),
      '门店未审核',
    ],
    ['no address', { type: 23, mid: 11 }, `${S}/addSgStoreNew`, ok({}, '暂无授权地址'), '暂无授权地址'],
    // A success text over a page that cannot be opened would mislead.
    [
      'a script address',
      { type: 22 },
      `${S}/eleBindUrl`,
      ok('javascript:alert(1)', '获取成功'),
      '授权页面地址无效，请稍后再试',
    ],
  ])('with %s opens nothing and shows the service’s message', async (_, query, path, answer, message) => {
    serve(path, answer);
    const { wrapper } = await mountPage(ShopWeb, { url: buildUrl(ROUTE, query) });
    expect(frame(wrapper).exists()).toBe(false);
    expect(wrapper.find('.web-frame__message').text()).toBe(message);
  });

  it('an unknown type stays empty and asks nothing', async () => {
    const p = platform() as MemoryPlatform;
    const { wrapper } = await mountPage(ShopWeb, { url: buildUrl(ROUTE, { type: 7 }) });
    expect(p.requests()).toEqual([]);
    expect(wrapper.find('.web-frame').text()).toBe('');
  });
});

describe('release web page', () => {
  it.each([
    ['a kept web address', 'https://release.example/x', 'https://release.example/x'],
    ['nothing kept', undefined, undefined],
    ['a kept script address', 'javascript:alert(1)', undefined],
  ])('with %s', async (_, kept, shown) => {
    const p = platform() as MemoryPlatform;
    if (kept !== undefined) p.store.set('urlc', kept);
    const { wrapper } = await mountPage(ReleaseWeb, { url: '/pages/mdgl/xsmd/jb/jb' });
    expect(frame(wrapper).exists() ? frame(wrapper).attributes('src') : undefined).toBe(shown);
  });
});
