import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateTo } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import PrintSettings from './index.vue';

const MACHINES = '/community/machine/getMachineList';
const SETTING = '/community/setting/getSettingInfo';

async function openSettings() {
  const p = platform() as MemoryPlatform;
  p.reply(MACHINES, { code: 0, message: '', data: [{ id: 1, box_name: '前台云盒' }] });
  const mounted = await mountPage(PrintSettings, { url: '/pages/setup/print/index' });
  const count = (path: string) => p.requestedPaths().filter((x) => x === path).length;
  const tab = async (label: string) => {
    const seg = mounted.wrapper.findAll('.segment').find((s) => s.text() === label)!;
    await seg.trigger('click');
    await flushPromises();
  };
  return { ...mounted, p, count, tab };
}

describe('print settings page', () => {
  it('opens on the ticket tab and builds only the selected tab', async () => {
    const { wrapper, count, tab } = await openSettings();
    expect(wrapper.findAll('.segment').map((s) => s.text())).toEqual([
      '小票打印',
      '贺卡打印',
      'A4带图打印',
      '云盒打印',
    ]);
    expect(wrapper.find('.segment--on').text()).toBe('小票打印');
    expect(count(SETTING)).toBe(4);
    await tab('云盒打印');
    expect(wrapper.find('.ticket').exists()).toBe(false);
    expect(wrapper.text()).toContain('前台云盒');
    await tab('小票打印');
    expect(count(SETTING)).toBe(8); // built afresh, so read afresh
  });

  it.each([
    ['小票打印', SETTING, 4],
    ['云盒打印', MACHINES, 1],
  ])('tapping the selected tab %s again builds it afresh', async (label, path, reads) => {
    const { count, tab } = await openSettings();
    await tab(label);
    const before = count(path);
    await tab(label);
    expect(count(path) - before).toBe(reads);
  });

  it.each([
    ['贺卡打印', 1],
    ['A4带图打印', 1],
    ['云盒打印', 1],
    ['小票打印', 0],
  ])('coming back with %s selected reloads its boxes %i time(s)', async (label, reloads) => {
    const { count, tab, returnToPage } = await openSettings();
    await tab(label);
    const before = count(MACHINES);
    navigateTo('/pages/webview/index');
    await returnToPage();
    await flushPromises();
    expect(count(MACHINES) - before).toBe(reloads);
  });

  it('starts the cloud-box scan for the whole merchant after the camera permission', async () => {
    const { wrapper, p, tab } = await openSettings();
    await tab('云盒打印');
    await wrapper.find('.tile--bind').trigger('click');
    await flushPromises();
    expect(p.called('permissions.request')).toEqual([['camera']]);
    expect(currentPages().at(-1)?.route).toBe('pages/sm/smbindcloundbox');
    expect(currentPages().at(-1)?.query).toEqual({ merchant_id: '0' });
  });

  it.each([
    ['"手动添加" opens the bind page to type the box in', { confirm: false, cancel: true }, 0, true],
    ['"去设置" opens the settings and no page', { confirm: true, cancel: false }, 1, false],
  ])('refused for good: %s', async (_name, answer, settings, manual) => {
    const { wrapper, p, tab } = await openSettings();
    p.permissionAnswers.set('camera', -1);
    p.modalAnswers.push(answer);
    await tab('云盒打印');
    await wrapper.find('.tile--bind').trigger('click');
    await flushPromises();
    expect(p.modals[0]).toMatchObject({ title: 'Velmo需要获取摄像头权限', confirmText: '去设置' });
    expect(p.called('permissions.openAppSettings')).toHaveLength(settings);
    expect(currentPages().map((page) => page.route)).toEqual(
      manual
        ? ['pages/setup/print/index', 'pages/mdgl/xpyd/bind/bindcloundbox']
        : ['pages/setup/print/index'],
    );
  });
});
