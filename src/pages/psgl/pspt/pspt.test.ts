import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { PATHS, ok, sentTo } from '../testing/delivery';
import BindDelivery from './bindDelivery/index.vue';
import Platform2 from './bdpspage/bdpspage.vue';
import { readPlatformItem } from './bdpspage/item';

const mem = () => platform() as MemoryPlatform;
const sel = (name: string) => `[data-test="${name}"]`;
const BELOW = '/pages/psgl/newdis/newdis/newdis';

type Mounted = Awaited<ReturnType<typeof mountPage>>;
async function tap(m: Mounted, name: string) {
  await m.wrapper.find(sel(name)).trigger('click');
  await flushPromises();
}
const type = (m: Mounted, name: string, value: string) => m.wrapper.find(sel(name)).setValue(value);
const routes = () => currentPages().map((p) => p.route);

function openPhone(query: Record<string, string> = { did: '5', mid: '11', pname: '美团跑腿' }) {
  mem().reply(PATHS.sms, ok({}, '验证码已发送'));
  mem().reply(PATHS.own, ok({}, '绑定成功'));
  return mountPage(BindDelivery, {
    url: buildUrl('/pages/psgl/pspt/bindDelivery/index', query),
    below: [BELOW],
  });
}

describe('phone binding page', () => {
  it.each([
    [{ did: '5', mid: '11', pname: '美团跑腿' }, '美团跑腿绑定', '请输入美团跑腿商铺手机号'],
    [{ did: '5', mid: '11' }, '绑定', '请输入商铺手机号'],
  ])('titles itself from %j', async (query, title, placeholder) => {
    const m = await openPhone(query);
    expect(m.page.title).toBe(title);
    expect(m.wrapper.find(sel('phone')).attributes('placeholder')).toBe(placeholder);
  });

  it('asks for the SMS code once per countdown, and shows the service message', async () => {
    const m = await openPhone();
    await tap(m, 'send');
    expect(m.platform.toastTitles()).toEqual(['请输入手机号码！']);
    expect(sentTo(m.platform, PATHS.sms)).toEqual([]);
    await type(m, 'phone', '13800000001');
    await tap(m, 'send');
    expect(sentTo(m.platform, PATHS.sms)).toEqual([{ id: '5', user_mobile: '13800000001' }]);
    expect(m.platform.toastTitles().at(-1)).toBe('验证码已发送');
    expect(m.wrapper.find(sel('send')).text()).toBe('60秒后发送');
    await tap(m, 'send');
    expect(sentTo(m.platform, PATHS.sms)).toHaveLength(1);
    expect(m.platform.toastTitles()).toHaveLength(2);
    m.platform.clock.advance(59000);
    await flushPromises();
    expect(m.wrapper.find(sel('send')).text()).toBe('1秒后发送');
    m.platform.clock.advance(1000);
    await flushPromises();
    expect(m.wrapper.find(sel('send')).text()).toBe('发送验证码');
  });

  it('after a picture-code demand sends the typed code, and none when the field is empty', async () => {
    const m = await openPhone();
    m.platform.reply(PATHS.sms, { code: -106, message: '', data: 'https://cdn.example/p.png' });
    await type(m, 'phone', '13800000001');
    await tap(m, 'send');
    expect(m.wrapper.find(`${sel('pic-row')} img`).attributes('src')).toBe('https://cdn.example/p.png');
    await tap(m, 'send');
    await type(m, 'pic-code', '4521');
    await tap(m, 'send');
    expect(sentTo(m.platform, PATHS.sms).map((p) => p['image_code'])).toEqual([undefined, undefined, '4521']);
  });

  it('"确定" checks both fields first, then binds and goes back 2000 ms later', async () => {
    const m = await openPhone();
    await type(m, 'phone', '13800000001');
    await tap(m, 'confirm');
    expect(m.platform.toastTitles()).toEqual(['请输入正确的手机号与验证码']);
    await type(m, 'sms-code', '123456');
    await tap(m, 'confirm');
    expect(sentTo(m.platform, PATHS.own)).toEqual([
      { id: '5', merchant_id: '11', user_mobile: '13800000001', validate_code: '123456' },
    ]);
    expect(m.platform.toastTitles().at(-1)).toBe('绑定成功');
    m.platform.clock.advance(1999);
    expect(routes()).toHaveLength(2);
    m.platform.clock.advance(1);
    expect(routes()).toEqual(['pages/psgl/newdis/newdis/newdis']);
  });

  it('a double tap on "确定" binds once, and a tap while the page closes binds no more', async () => {
    const m = await openPhone();
    await type(m, 'phone', '13800000001');
    await type(m, 'sms-code', '123456');
    const confirm = m.wrapper.find(sel('confirm'));
    await confirm.trigger('click');
    await confirm.trigger('click');
    await flushPromises();
    await tap(m, 'confirm');
    expect(sentTo(m.platform, PATHS.own)).toHaveLength(1);
  });

  it('a success answered without text says "绑定成功", never an empty toast', async () => {
    const m = await openPhone();
    mem().reply(PATHS.own, ok({}, ''));
    await type(m, 'phone', '13800000001');
    await type(m, 'sms-code', '123456');
    await tap(m, 'confirm');
    expect(m.platform.toastTitles()).toEqual(['绑定成功']);
  });
});

describe('platform-2 binding page', () => {
  const ITEM = JSON.stringify({ id: 2, platform_name: 'UU跑腿' });

  function open2(item = ITEM) {
    mem().reply(PATHS.apply, ok({}, '验证码已发送'));
    mem().reply(PATHS.submit, ok({}, '绑定成功'));
    return mountPage(Platform2, {
      url: buildUrl('/pages/psgl/pspt/bdpspage/bdpspage', { item, id: '11' }),
      below: [BELOW],
    });
  }

  it('titles itself from the first two characters of the name', async () => {
    const m = await open2();
    expect(m.page.title).toBe('UU绑定');
    expect(m.wrapper.find(sel('phone')).attributes('placeholder')).toBe('请输入UU跑腿商铺手机号');
  });

  it('asks for the SMS code directly, with the picture code as empty text when none is typed', async () => {
    const m = await open2();
    await type(m, 'phone', '13800000001');
    await tap(m, 'send');
    const [req] = m.platform.requests().filter((r) => r.url.endsWith(PATHS.apply));
    expect(req?.method).toBe('POST');
    expect(req?.headers).toMatchObject({ source: '2' });
    expect(req?.body).toEqual({ user_mobile: '13800000001', image_code: '' });
    expect(m.wrapper.find(sel('send')).text()).toBe('60秒后发送');
  });

  it.each([
    [{ code: -106, message: '需要图形码', data: 'https://cdn.example/p.png' }, [], true],
    [{ code: 3, message: '手机号未注册' }, ['手机号未注册'], false],
  ])('answers %j to the SMS request', async (reply, toasts, picture) => {
    const m = await open2();
    m.platform.reply(PATHS.apply, reply);
    await type(m, 'phone', '13800000001');
    await tap(m, 'send');
    expect(m.platform.toastTitles()).toEqual(toasts);
    expect(m.wrapper.find(sel('pic-row')).exists()).toBe(picture);
  });

  it('"确定" sends even empty fields and shows the service message', async () => {
    const m = await open2();
    m.platform.reply(PATHS.submit, { code: 5, message: '请填写手机号' });
    await tap(m, 'confirm');
    const [req] = m.platform.requests().filter((r) => r.url.endsWith(PATHS.submit));
    expect(req?.method).toBe('POST');
    expect(req?.body).toEqual({ user_mobile: '', validate_code: '', city_name: '', merchant_id: '11' });
    expect(m.platform.toastTitles()).toEqual(['请填写手机号']);
    expect(routes()).toHaveLength(2);
  });

  it('binds and goes back 1200 ms later', async () => {
    const m = await open2();
    await tap(m, 'confirm');
    expect(m.platform.toastTitles()).toEqual(['绑定成功']);
    m.platform.clock.advance(1200);
    expect(routes()).toEqual(['pages/psgl/newdis/newdis/newdis']);
  });

  it('another platform shows no SMS row and "确定" does nothing', async () => {
    const m = await open2(JSON.stringify({ id: 6, platform_name: '闪送' }));
    expect(m.wrapper.find(sel('sms-row')).exists()).toBe(false);
    await tap(m, 'confirm');
    expect(m.platform.requests()).toEqual([]);
  });

  it.each([
    [JSON.stringify({ id: 2, platform_name: 'UU跑腿' }), { id: 2, platform_name: 'UU跑腿' }],
    [encodeURIComponent(JSON.stringify({ id: '2', platform_name: 'UU' })), { id: '2', platform_name: 'UU' }],
    ['{broken', null],
    [undefined, null],
  ])('reads the item %s', (text, item) => {
    expect(readPlatformItem(text)).toEqual(item);
  });
});
