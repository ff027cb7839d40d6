import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import BoxBind from './bindcloundbox.vue';
import { ok, refused, sentTo } from '../testing';

// A build with its hotline set up; one without is tried in src/utils/notSetUp.test.ts.
vi.mock('@/settings', async (original) => {
  const real = await original<typeof import('@/settings')>();
  return { ...real, settings: { ...real.settings, servicePhone: '400-000-0000' } };
});

const ADD = '/community/machine/addMachine';
const ADS = '/community/Advertisement/getList';

async function openBind(
  ide?: string,
  ad: unknown = ok({ img: 'https://img.example/ad.png', status: 1, href: 'https://shop.example/box' }),
) {
  const p = platform() as MemoryPlatform;
  p.reply(ADS, ad);
  const mounted = await mountPage(BoxBind, {
    url: buildUrl('/pages/mdgl/xpyd/bind/bindcloundbox', { merchant_id: 0, ide }),
    below: ['/pages/setup/print/index'],
  });
  return { ...mounted, p };
}

const value = (w: Awaited<ReturnType<typeof openBind>>['wrapper'], cls: string) =>
  w.find<HTMLInputElement>(cls).element.value;

describe('cloud-box bind page', () => {
  it('fills id and password from the scan and binds with a direct request', async () => {
    const { wrapper, p } = await openBind('DEV01:pw9');
    p.reply(ADD, ok({}, '绑定成功'));
    expect(value(wrapper, '.box-id')).toBe('DEV01');
    expect(value(wrapper, '.box-key')).toBe('pw9');
    expect(value(wrapper, '.box-name')).toBe('');
    await wrapper.find('.box-name').setValue('前台云盒');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD)).toEqual([
      { merchant_id: 0, print_name: '前台云盒', device_id: 'DEV01', device_key: 'pw9', machine_id: 1 },
    ]);
    const req = p.requests().find((r) => r.url.endsWith(ADD))!;
    expect(req.method).toBe('POST');
    expect(req.headers).toMatchObject({ 'x-token': expect.any(String), source: '2' });
    expect(p.toasts.at(-1)).toMatchObject({ title: '绑定成功', duration: 2000 });
    expect(currentPages().map((x) => x.route)).toEqual(['pages/setup/print/index']);
  });

  it.each([
    ['no name', undefined, '', '请输入云盒名称'],
    ['no id', undefined, '盒子', '请输入设备ID'],
    ['a box code without ":" has no password', 'DEV01', '盒子', '请输入设备密码'],
    ['a name of blanks', 'DEV01:pw9', '   ', '请输入云盒名称'],
    ['an id of blanks', '  :pw9', '盒子', '请输入设备ID'],
    ['a password of blanks', 'DEV01:  ', '盒子', '请输入设备密码'],
  ])('%s: a toast and nothing sent', async (_name, ide, name, toast) => {
    const { wrapper, p } = await openBind(ide);
    await wrapper.find('.box-name').setValue(name);
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(p.toasts).toMatchObject([{ title: toast, duration: 2000 }]);
    expect(sentTo(p, ADD)).toEqual([]);
  });

  it('sends the name, id and password without the blanks around them', async () => {
    const { wrapper, p } = await openBind(' DEV01 : pw9 ');
    p.reply(ADD, ok({}, '绑定成功'));
    await wrapper.find('.box-name').setValue(' 前台云盒 ');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD)[0]).toMatchObject({
      print_name: '前台云盒',
      device_id: 'DEV01',
      device_key: 'pw9',
    });
  });

  it('stays with the reply’s message when the service refuses, and with the layer’s on a lost connection', async () => {
    const { wrapper, p } = await openBind('DEV01:pw9');
    await wrapper.find('.box-name').setValue('盒子');
    p.reply(ADD, refused('设备密码错误', 1));
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['设备密码错误']);
    expect(p.store.get('token')).not.toBe('');
    p.onRequest(ADD, { ok: false, error: 'network', message: 'offline' });
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['设备密码错误', '网络连接失败，请检查网络后重试']);
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/xpyd/bind/bindcloundbox');
  });

  it.each([
    [
      'a picture with status 1',
      { img: 'https://img.example/ad.png', status: 1, href: 'https://shop.example/box' },
      true,
    ],
    ['status 0', { img: 'https://img.example/ad.png', status: 0 }, false],
    ['no picture', { img: '', status: 1 }, false],
  ])('the advertisement shows for %s', async (_name, ad, shown) => {
    const { wrapper } = await openBind(undefined, ok(ad));
    expect(wrapper.find('.box-bind__ad').exists()).toBe(shown);
  });

  it('opens the advertisement’s web address in the browser, and nothing else', async () => {
    const { wrapper, p } = await openBind();
    await wrapper.find('.box-bind__ad').trigger('click');
    expect(p.called('app.openUrl')).toEqual([['https://shop.example/box']]);

    const other = await openBind(
      undefined,
      ok({ img: 'https://img.example/ad.png', status: 1, href: 'javascript:alert(1)' }),
    );
    await other.wrapper.findAll('.box-bind__ad').at(-1)!.trigger('click');
    expect(other.p.called('app.openUrl')).toHaveLength(1);
  });

  it('shows the three steps and the service phone', async () => {
    const { wrapper } = await openBind();
    expect(wrapper.text()).toContain('1.扫描云盒机身底部的“扫码打印或绑定”二维码');
    expect(wrapper.text()).toContain('遇到困难？联系客服400-000-0000');
  });
});

describe('cloud-box bind page secrets', () => {
  it('masks the device password', async () => {
    const { wrapper } = await openBind('BOX-1:pw-9');
    expect(wrapper.find('.box-key').attributes('type')).toBe('password');
    expect(value(wrapper, '.box-key')).toBe('pw-9');
  });
});
