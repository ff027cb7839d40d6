import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import HelpPage from './index.vue';
import { helpDocumentUrl, helpFramePlace } from './help';

const docSettings = vi.hoisted(() => ({ docHost: '' }));
vi.mock('@/settings', async (real) => ({
  settings: {
    ...(await real<typeof import('@/settings')>()).settings,
    ...docSettings,
    get docHost() {
      return docSettings.docHost;
    },
  },
}));

afterEach(() => {
  docSettings.docHost = '';
});

describe('the help document', () => {
  it.each([
    ['ios', 'https://docs.example.com/web/#/12/128'],
    ['android', 'https://docs.example.com/web/#/8/66'],
    ['other', 'https://docs.example.com/web/#/8/66'],
  ] as const)('on %s is %s', (os, url) => {
    expect(helpDocumentUrl(os, 'docs.example.com')).toBe(url);
  });

  it('has no address while no document host is set', () => {
    expect(helpDocumentUrl('ios', '')).toBe('');
  });

  it('is placed below the status bar and the 50 px header, over the rest of the window', () => {
    expect(helpFramePlace(24, 844)).toEqual({ top: 74, height: 770 });
  });
});

describe('the help page', () => {
  it('goes back one page by its arrow', async () => {
    const { wrapper } = await mountPage(HelpPage, {
      url: '/pages/index/index/index',
      below: ['/pages/index/index'],
    });
    expect(wrapper.text()).toContain('帮助中心');
    await wrapper.find('[data-test="help-back"]').trigger('click');
    await flushPromises();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('places the document frame 500 ms after it loads', async () => {
    docSettings.docHost = 'docs.example.com';
    const { wrapper, platform } = await mountPage(HelpPage, { url: '/pages/index/index/index' });
    platform.clock.advance(499);
    await flushPromises();
    expect(wrapper.find('[data-test="help-frame"]').exists()).toBe(false);
    platform.clock.advance(1);
    await flushPromises();
    const frame = wrapper.find('[data-test="help-frame"]');
    expect(frame.attributes('src')).toBe('https://docs.example.com/web/#/8/66');
    expect(frame.attributes('style')).toContain('top: 74px');
    expect(frame.attributes('style')).toContain('height: 770px');
  });

  it.each([
    ['another host', 'docs.example.com', true],
    ['the app’s own host', 'api.velmo.test', false],
    ['a folder of the app’s own host', '/__dev/help', false],
  ])('frames a document on %s with the same-origin right: %s', async (_label, host, sameOrigin) => {
    docSettings.docHost = host;
    const { wrapper, platform } = await mountPage(HelpPage, { url: '/pages/index/index/index' });
    platform.clock.advance(500);
    await flushPromises();
    const rights = wrapper.find('[data-test="help-frame"]').attributes('sandbox')?.split(' ') ?? [];
    expect(rights).toContain('allow-scripts');
    expect(rights.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it('says so instead of loading a broken address when no document host is set', async () => {
    const { wrapper, platform } = await mountPage(HelpPage, { url: '/pages/index/index/index' });
    platform.clock.advance(500);
    await flushPromises();
    expect(wrapper.find('[data-test="help-frame"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="help-empty"]').exists()).toBe(true);
  });
});
