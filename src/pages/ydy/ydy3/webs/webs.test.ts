import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { pressBack } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import DeliveryWeb from './webs.vue';

const AUTH = 'https://open.delivery.example/oauth?merchant=12';
const BELOW = ['/pages/ydy/ydy2/ydy2', '/pages/ydy/ydy3/ydy3'];

const mem = () => platform() as MemoryPlatform;
const sent = (path: string) =>
  mem()
    .requests()
    .filter((r) => new URL(r.url).pathname === path);
const params = (path: string) => Object.fromEntries(new URL(sent(path)[0]!.url).searchParams);
const routes = () => currentPages().map((p) => p.route);

async function openWeb(query: Record<string, string | number>) {
  const m = await mountPage(DeliveryWeb, { url: buildUrl('/pages/ydy/ydy3/webs/webs', query), below: BELOW });
  return {
    ...m,
    frame: () => {
      const frame = m.wrapper.find('iframe');
      return frame.exists() ? (frame.attributes('src') ?? '') : null;
    },
    notice: () => m.wrapper.find('.web-frame__message').text(),
  };
}

describe('guide delivery web page', () => {
  it.each([
    [6, '/community/DeliveryMode/modeget', { type: '1', merchant_id: '12' }],
    [15, '/community/DeliveryMode/bingex', { merchant_id: '12' }],
    [16, '/community/DeliveryMode/dadaOauth', { merchant_id: '12' }],
    [17, '/community/DeliveryMode/authFenian', { merchant_id: '12' }],
  ])('type %s shows the page that %s answers for the store', async (type, path, sentParams) => {
    mem().reply(path, { code: 0, data: AUTH });
    const web = await openWeb({ type, id: 12 });
    expect(params(path)).toEqual(sentParams);
    expect(web.frame()).toBe(AUTH);
  });

  it('passes a phone number to modeget only when the opener gave one', async () => {
    mem().reply('/community/DeliveryMode/modeget', { code: 0, data: AUTH });
    await openWeb({ type: 6, id: 12, user_phone: '13800000002' });
    expect(params('/community/DeliveryMode/modeget')).toEqual({
      type: '1',
      merchant_id: '12',
      user_phone: '13800000002',
    });
  });

  it('asks for nothing for a type it does not know', async () => {
    const web = await openWeb({ type: 19, id: 12 });
    expect(mem().requests()).toEqual([]);
    expect(web.wrapper.text()).toBe('');
  });

  it.each([
    ['a refusal', { code: 1, message: '顺丰同城暂未开通' }, '顺丰同城暂未开通'],
    ['a script address', { code: 0, data: 'javascript:alert(1)' }, '授权页面地址无效，请稍后再试'],
  ])('shows the notice instead of a page after %s', async (_case, reply, notice) => {
    mem().reply('/community/DeliveryMode/modeget', reply);
    const web = await openWeb({ type: 6, id: 12 });
    expect(web.frame()).toBeNull();
    expect(web.notice()).toBe(notice);
  });

  it('type 18 opens the Meituan delivery binding, says how it went for 1500 ms and goes on to step 4', async () => {
    mem().reply('/community/DeliveryMode/mtOpen', { code: 0, message: '授权成功' });
    await openWeb({ type: 18, id: 12 });
    expect(params('/community/DeliveryMode/mtOpen')).toEqual({ merchant_id: '12' });
    expect(mem().toasts).toEqual([expect.objectContaining({ title: '授权成功', duration: 1500 })]);
    expect(routes()).toEqual([...BELOW.map((u) => u.slice(1)), 'pages/ydy/ydy3/webs/webs', 'pages/ydy/ydy']);
  });

  it('type 18 opens step 4 only once when the merchant already went back', async () => {
    let answer: (() => void) | undefined;
    mem().onRequest(
      '/community/DeliveryMode/mtOpen',
      () =>
        new Promise(
          (done) => (answer = () => done({ ok: true, status: 200, text: '{"code":0,"message":"ok"}' })),
        ),
    );
    await openWeb({ type: 18, id: 12 });
    pressBack();
    answer?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(routes().filter((r) => r === 'pages/ydy/ydy')).toHaveLength(1);
  });

  it('going back opens step 4 on top instead of returning to step 3', async () => {
    mem().reply('/community/DeliveryMode/bingex', { code: 0, data: AUTH });
    await openWeb({ type: 15, id: 12 });
    pressBack();
    expect(routes()).toEqual([...BELOW.map((u) => u.slice(1)), 'pages/ydy/ydy3/webs/webs', 'pages/ydy/ydy']);
  });
});
