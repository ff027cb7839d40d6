import { describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mountPage';
import { buildUrl } from '@/runtime/navigation';
import { platform as current } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import AgreementPage from './xieyi.vue';
import { onAgreementTap } from './agreement';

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

describe('a tap on a link of the agreement', () => {
  function tapLink(href: string): MouseEvent {
    const box = document.createElement('div');
    box.innerHTML = `<a href="${href}"><b>链接</b></a>`;
    document.body.append(box);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.addEventListener('click', onAgreementTap);
    box.querySelector('b')!.dispatchEvent(event);
    box.remove();
    return event;
  }

  it.each([
    ['https://other.example/login', ['https://other.example/login']],
    ['//other.example/x', [expect.stringMatching(/^https?:\/\/other\.example\/x$/)]],
  ])('opens %s in the system browser, never in the app window', (href, opened) => {
    const event = tapLink(href);
    expect(event.defaultPrevented).toBe(true);
    expect(
      mem()
        .called('app.openUrl')
        .map((c) => c[0]),
    ).toEqual(opened);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x'])('does nothing for %s', (href) => {
    expect(tapLink(href).defaultPrevented).toBe(true);
    expect(mem().called('app.openUrl')).toEqual([]);
  });

  it('leaves a phone link to the phone', () => {
    expect(tapLink('tel:4001234567').defaultPrevented).toBe(false);
    expect(mem().called('app.openUrl')).toEqual([]);
  });
});
