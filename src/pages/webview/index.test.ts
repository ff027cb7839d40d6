import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import WebPage from './index.vue';
import { OTHER_ORIGIN_SANDBOX } from '@/components/webFrame/webTarget';

async function open(stored?: string) {
  if (stored !== undefined) (platform() as MemoryPlatform).store.set('webviewUrl', stored);
  return mountPage(WebPage, { url: '/pages/webview/index', below: ['/pages/mdgl/xsmd/xsmd'] });
}

describe('the generic web page', () => {
  it('shows the stored address in one sandboxed frame', async () => {
    const address = 'https://open.example.com/auth?a=1&b=2';
    const { wrapper } = await open(encodeURIComponent(address));
    const frames = wrapper.findAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]?.attributes('src')).toBe(address);
    expect(frames[0]?.attributes('sandbox')).toBe(OTHER_ORIGIN_SANDBOX);
  });

  it('stays empty without a stored address', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
  });

  it('refuses a script address with a clear message and loads nothing', async () => {
    const { wrapper } = await open(encodeURIComponent('javascript:alert(localStorage.token)'));
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.find('[role="alert"]').text()).toContain('无法打开该网页');
  });

  it('allows pinch zoom 1000 ms after it is ready', async () => {
    const { wrapper, platform: p } = await open(encodeURIComponent('https://open.example.com/'));
    p.clock.advance(999);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.webview--zoomable').exists()).toBe(false);
    p.clock.advance(1);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.webview--zoomable').exists()).toBe(true);
  });
});
