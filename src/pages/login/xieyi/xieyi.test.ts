import { describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mountPage';
import { buildUrl } from '@/runtime/navigation';
import { platform as current } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import AgreementPage from './xieyi.vue';

const mem = () => current() as MemoryPlatform;

async function openAgreement(id: string, center: unknown) {
  mem().reply('/index/Website/privacy', { code: 0, data: { center } });
  return mountPage(AgreementPage, { url: buildUrl('/pages/login/xieyi/xieyi', { id }) });
}

describe('the agreement page', () => {
  it.each([
    ['1', '隐私政策'],
    ['2', '用户协议'],
    ['3', ''],
  ])('id %s is titled "%s" and asks for that text', async (id, title) => {
    const { page, platform } = await openAgreement(id, '<p>x</p>');
    expect(page.title).toBe(title);
    expect(new URL(platform.requests()[0]!.url).search).toBe(`?type=${id}&source=3`);
  });

  // Whether markup that could run is stripped is checked in Chromium (e2e/signin.test.ts): happy-dom's
  // node iterator and parser let DOMPurify drop the wrong nodes, so only the text is checked here.
  it('shows the service text', async () => {
    const { wrapper } = await openAgreement('2', '<div><h3>用户协议</h3><p>第一条 总则</p></div>');
    expect(wrapper.find('[data-test="agreement"]').text()).toContain('第一条 总则');
  });

  it('stays empty when the text cannot be read', async () => {
    mem().reply('/index/Website/privacy', { code: 1, message: '读取失败' });
    const { wrapper, platform } = await mountPage(AgreementPage, { url: '/pages/login/xieyi/xieyi?id=1' });
    expect(wrapper.find('[data-test="agreement"]').text()).toBe('');
    expect(platform.toastTitles()).toEqual(['读取失败']);
  });
});
