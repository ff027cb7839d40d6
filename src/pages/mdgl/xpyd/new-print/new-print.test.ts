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

  it.each([
    ['refused for good: the settings dialog, and "去设置" opens the settings', -1 as const, 1],
    ['refused this time: nothing more', 0 as const, 0],
  ])('%s', async (_name, answer, dialogs) => {
    const { wrapper, p } = await openGrid();
    p.permissionAnswers.set('camera', answer);
    await wrapper.find('.brand').trigger('click');
    await flushPromises();
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/xpyd/new-print/new-print');
    expect(p.modals).toHaveLength(dialogs);
    if (dialogs) {
      expect(p.modals[0]).toMatchObject({ title: 'Velmo需要获取摄像头权限', confirmText: '去设置' });
      expect(p.called('permissions.openAppSettings')).toHaveLength(1);
    }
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
