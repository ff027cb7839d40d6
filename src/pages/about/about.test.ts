import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { usesPlainHttp } from '@/utils/request';
import About from './about.vue';

const CHECK = '/common/app/checkVersion';
const URL_ = '/pages/about/about';
const mem = () => platform() as MemoryPlatform;

function answer(updateStatus: number): void {
  mem().reply(CHECK, {
    code: 0,
    data: {
      updateStatus,
      updateTitle: '发现新版本',
      updateContent: '修复问题',
      isStore: 0,
      fileUrl: 'https://f/v.apk',
    },
  });
}

/** The visible dialogs of the shared modal (mounted in the body). */
function dialogText(): string[] {
  return [...document.body.querySelectorAll<HTMLElement>('.vel-modal')]
    .filter((d) => d.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true)
    .map((d) => d.textContent ?? '');
}

describe('about page version check', () => {
  it('checks quietly on opening with the installed version and the device record', async () => {
    const p = mem();
    p.store.set('velDeviceInfo', { deviceId: 'd1', version: '2.0.0' });
    answer(0);
    const { wrapper } = await mountPage(About, { url: URL_ });
    expect(wrapper.find('[data-test="version"]').text()).toBe('V1.0.0');
    expect(p.requests()[0]?.body).toEqual({ platform: 1, version: '2.0.0', deviceId: 'd1' });
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false);
    expect(dialogText()).toEqual([]);
    expect(p.store.has('updateStatus')).toBe(false);
  });

  it('an optional update shows only the badge; 检测更新 opens the offer, whose 确定 installs', async () => {
    const p = mem();
    answer(1);
    const { wrapper } = await mountPage(About, { url: URL_ });
    expect(wrapper.find('[data-test="badge"]').text()).toBe('新版本');
    expect(dialogText()).toEqual([]);
    await wrapper.find('[data-test="check"]').trigger('click');
    await flushPromises();
    expect(dialogText()[0]).toContain('发现新版本修复问题');
    (document.body.querySelector('.vel-modal .btn2') as HTMLElement).click();
    await flushPromises();
    expect(p.called('http.download')[0]?.[0]).toBe('https://f/v.apk');
    expect(p.called('files.open')).toHaveLength(1);
    expect(p.store.has('updateStatus')).toBe(false);
  });

  it('up to date: 检测更新 says so with only 确定', async () => {
    answer(0);
    const { wrapper } = await mountPage(About, { url: URL_ });
    await wrapper.find('[data-test="check"]').trigger('click');
    await flushPromises();
    expect(dialogText()).toEqual(['温馨提示当前已是最新版本！确定']);
  });

  it('a forced update on opening stores the answer and replaces the page by the forced-update page', async () => {
    const p = mem();
    answer(2);
    await mountPage(About, { url: URL_, below: ['/pages/index/index'] });
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/index/index', 'pages/welcome/index']);
    expect(p.store.get('updateData')).toMatchObject({ updateStatus: 2, fileUrl: 'https://f/v.apk' });
    expect(p.store.has('updateStatus')).toBe(false);
  });

  it('on iOS the install opens the App Store and never downloads', async () => {
    const p = mem();
    p.os = 'ios';
    answer(1);
    const { wrapper } = await mountPage(About, { url: URL_ });
    await wrapper.find('[data-test="check"]').trigger('click');
    await flushPromises();
    (document.body.querySelector('.vel-modal .btn2') as HTMLElement).click();
    await flushPromises();
    expect(p.called('app.openUrl')[0]?.[0]).toMatch(/^itms-apps:\/\/.*\/cn\/app\/id/);
    expect(p.called('http.download')).toHaveLength(0);
  });

  it.each([
    ['注销账户', 'cancel', 'pages/about/zhpage/grxx/grxx', {}],
    ['用户协议', 'agreement', 'pages/login/xieyi/xieyi', { id: '2' }],
    ['隐私政策', 'privacy', 'pages/login/xieyi/xieyi', { id: '1' }],
  ])('%s opens its page', async (_label, test, route, query) => {
    answer(0);
    const { wrapper } = await mountPage(About, { url: URL_ });
    await wrapper.find(`[data-test="${test}"]`).trigger('click');
    expect(currentPages().at(-1)).toMatchObject({ route, query });
  });
});

describe('hidden protocol switch', () => {
  it('a hold of under five seconds reveals nothing, and the next hold counts afresh', async () => {
    const p = mem();
    answer(0);
    const { wrapper } = await mountPage(About, { url: URL_ });
    const logo = wrapper.find('[data-test="logo"]');
    await logo.trigger('pointerdown');
    p.clock.advance(350 + 4000);
    await logo.trigger('pointerup');
    p.clock.advance(350 + 4000);
    await logo.trigger('pointerdown');
    p.clock.advance(350 + 4000);
    await flushPromises();
    expect(wrapper.find('[data-test="protocol"]').exists()).toBe(false);
    p.clock.advance(1000);
    await flushPromises();
    expect(wrapper.find('[data-test="protocol"]').exists()).toBe(true);
    expect(p.clock.pending()).toBe(0);
  });

  it('the switch stores nProtocol at once, and requests follow it both ways', async () => {
    const p = mem();
    answer(0);
    const { wrapper } = await mountPage(About, { url: URL_ });
    await wrapper.find('[data-test="logo"]').trigger('pointerdown');
    p.clock.advance(350 + 5000);
    await flushPromises();
    const toggle = () => wrapper.find('[data-test="protocol"] .van-switch').trigger('click');
    await toggle();
    expect(p.store.get('nProtocol')).toBe(true);
    expect(usesPlainHttp()).toBe(true);
    await toggle();
    expect(p.store.get('nProtocol')).toBe(false);
    expect(usesPlainHttp()).toBe(false);
  });
});
