import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { installPlatform, platform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';
import BrandGrid from './new-print.vue';
import { aBrand, ok } from '../testing';

const BRANDS = '/community/printer/getPrinterBrandList';
const brand = aBrand({ id: 6, name: '易联云' });

async function openGrid() {
  const p = platform() as MemoryPlatform;
  p.reply(BRANDS, ok([brand, aBrand({ id: 7, name: '佳博' })]));
  const mounted = await mountPage(BrandGrid, {
    url: '/pages/mdgl/xpyd/new-print/new-print?merchant_id=11',
    below: ['/pages/mdgl/xpyd/xpyd'],
  });
  return { ...mounted, p };
}

describe('printer brand grid', () => {
  it('opens the scanner without asking when the camera is allowed already', async () => {
    const { wrapper, p } = await openGrid();
    p.permissionsGranted.add('camera');
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(p.called('permissions.request')).toEqual([]);
    expect(currentPages().at(-1)?.route).toBe('pages/sm/sm');
  });

  it('shows the brands and, with the camera granted, opens the scanner for the brand tapped', async () => {
    const { wrapper, p } = await openGrid();
    expect(wrapper.findAll('.brand__name').map((b) => b.text())).toEqual(['易联云', '佳博']);
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(p.called('permissions.request')).toEqual([['camera']]);
    const scan = currentPages().at(-1);
    expect(scan?.route).toBe('pages/sm/sm');
    expect(scan?.query.merchant_id).toBe('11');
    expect(JSON.parse(scan?.query.itme ?? '')).toEqual(brand);
  });

  it('reads the brands again at each show', async () => {
    const { p, returnToPage, wrapper } = await openGrid();
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    await returnToPage();
    expect(p.requestedPaths().filter((x) => x === BRANDS)).toHaveLength(2);
  });

  it('refused this time: says so and opens the form to type the code in', async () => {
    const { wrapper, p } = await openGrid();
    p.permissionAnswers.set('camera', 0);
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['未获得摄像头权限，请手动添加']);
    const form = currentPages().at(-1);
    expect(form?.route).toBe('pages/mdgl/xpyd/bind/bind');
    expect(form?.query.merchant_id).toBe('11');
    expect(JSON.parse(form?.query.itme ?? '')).toEqual(brand);
    expect(form?.query.ide).toBeUndefined();
  });

  it.each([
    ['"手动添加" opens the form', { confirm: false, cancel: true }, true, 'pages/mdgl/xpyd/bind/bind', 0],
    ['"去设置" opens the app settings', { confirm: true, cancel: false }, true, null, 1],
    [
      'in a browser "去设置" tells how to allow the camera, and offers the form',
      { confirm: true, cancel: false },
      false,
      'pages/mdgl/xpyd/bind/bind',
      0,
    ],
  ])('refused for good: %s', async (_name, answer, settings, opened, settingsOpened) => {
    const { wrapper, p } = await openGrid();
    p.permissionAnswers.set('camera', -1);
    p.appSettingsAvailable = settings;
    p.modalAnswers.push(answer, { confirm: true, cancel: false });
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(p.modals[0]).toMatchObject({
      title: 'Velmo需要获取摄像头权限',
      confirmText: '去设置',
      cancelText: '手动添加',
    });
    if (!settings) expect(p.modals[1]?.content).toContain('摄像头');
    expect(p.called('permissions.openAppSettings')).toHaveLength(settingsOpened);
    expect(currentPages().at(-1)?.route).toBe(opened ?? 'pages/mdgl/xpyd/new-print/new-print');
  });

  it('a double tap on a brand opens one scan page', async () => {
    const { wrapper, p } = await openGrid();
    p.permissionsGranted.add('camera');
    await wrapper.find('.brand').trigger('click');
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(currentPages().map((page) => page.route)).toEqual([
      'pages/mdgl/xpyd/xpyd',
      'pages/mdgl/xpyd/new-print/new-print',
      'pages/sm/sm',
    ]);
  });

  it('a failed brand list shows the error state, and "重新加载" reads it again', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(BRANDS, { code: 1, message: '品牌读取失败' });
    const { wrapper } = await mountPage(BrandGrid, {
      url: '/pages/mdgl/xpyd/new-print/new-print?merchant_id=11',
    });
    expect(wrapper.find('.vel-load-error').text()).toContain('品牌读取失败');
    p.reply(BRANDS, ok([brand]));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    expect(wrapper.findAll('.brand__name').map((b) => b.text())).toEqual(['易联云']);
  });

  it('shows the camera notice only while Android asks, and does not ask on iOS', async () => {
    const p = platform() as MemoryPlatform;
    let answer: (r: 1) => void = () => {};
    p.permissions.request = () => new Promise((r) => (answer = r));
    const { wrapper } = await openGrid();
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('Velmo需要获取摄像头权限');
    answer(1);
    await flushPromises();
    expect(currentPages().at(-1)?.route).toBe('pages/sm/sm');

    installPlatform(new MemoryPlatform({ os: 'ios' }));
    const ios = await openGrid();
    await ios.wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(ios.p.called('permissions.request')).toEqual([]);
    expect(currentPages().at(-1)?.route).toBe('pages/sm/sm');
  });
});
