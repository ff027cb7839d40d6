import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import AutoTaking from './index.vue';

const INFO = '/community/setting/getSettingInfo';
const AUTO = '/community/setting/autoOrder';

async function open(info: unknown, auto: unknown = { code: 0, message: '已开启自动接单', data: {} }) {
  const p = platform() as MemoryPlatform;
  p.reply(INFO, info);
  p.reply(AUTO, auto);
  const m = await mountPage(AutoTaking, { url: '/pages/setup/auto-taking/index' });
  const sw = () => m.wrapper.find('[data-test="switch"]');
  return { ...m, p, sw, isOn: () => sw().classes().includes('van-switch--on') };
}

describe('automatic order acceptance', () => {
  it.each([
    [{ code: 0, data: { config_value: '0' } }, false],
    [{ code: 0, data: { config_value: 1 } }, true],
    [{ code: 0, data: { config_value: '2' } }, true],
  ])('reads status 2 (%j) and shows the switch on: %s', async (info, on) => {
    const { p, isOn } = await open(info);
    expect(p.requests().map((r) => r.body)).toEqual([{ status: 2 }]);
    expect(isOn()).toBe(on);
  });

  it('each change sends the new state for all stores and shows the answer', async () => {
    const { p, sw, isOn, wrapper } = await open({ code: 0, data: { config_value: 0 } });
    expect(wrapper.find('[data-test="desc"]').text()).toBe(
      '开启后平台订单将自动接单；(电脑或手机不打开Velmo也会接单)',
    );
    await sw().trigger('click');
    await flushPromises();
    expect(isOn()).toBe(true);
    p.reply(AUTO, { code: 0, message: '', data: {} });
    await sw().trigger('click');
    await flushPromises();
    const sent = p
      .requests()
      .filter((r) => new URL(r.url).pathname === AUTO)
      .map((r) => r.body);
    expect(sent).toEqual([
      { merchant_id: 0, status: 1 },
      { merchant_id: 0, status: 0 },
    ]);
    expect(p.toastTitles()).toEqual(['已开启自动接单', '操作成功']);
  });

  it('a refused change shows the service’s message and goes back', async () => {
    const { p, sw, isOn } = await open(
      { code: 0, data: { config_value: 0 } },
      { code: 1, message: '未绑定门店' },
    );
    await sw().trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['未绑定门店']);
    expect(isOn()).toBe(false);
  });

  it('a failed read shows the error state instead of a switch, and "重新加载" reads again', async () => {
    const { p, wrapper } = await open({ code: 1, message: '读取失败' });
    expect(wrapper.find('[data-test="switch"]').exists()).toBe(false);
    expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
    p.reply(INFO, { code: 0, data: { config_value: 1 } });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="switch"]').classes()).toContain('van-switch--on');
  });
});
