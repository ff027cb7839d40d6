import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl } from '@/runtime/navigation';
import { platform as current } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import AgreementPage from './xieyi.vue';
import { NO_TEXT, onAgreementTap } from './agreement';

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

  it.each([
    ['a refused read', { code: 1, message: '读取失败' }, '读取失败', ['读取失败']],
    ['an unknown agreement', { code: 1, message: '协议不存在' }, '协议不存在', ['协议不存在']],
    ['a reply without text', { code: 0, data: { center: '' } }, NO_TEXT, []],
    ['a reply whose data is a text', { code: 0, data: '<p>x</p>' }, NO_TEXT, []],
    ['a reply without data', { code: 0 }, NO_TEXT, []],
  ])(
    'shows the error state with 重新加载 after %s, and loads again on it',
    async (_label, reply, said, toasts) => {
      mem().reply('/index/Website/privacy', reply);
      const { wrapper, platform } = await mountPage(AgreementPage, { url: '/pages/login/xieyi/xieyi?id=3' });
      const failed = wrapper.find('[data-test="agreement-failed"]');
      expect(failed.text()).toContain(said);
      expect(failed.text()).toContain('重新加载');
      expect(wrapper.find('[data-test="agreement"]').exists()).toBe(false);
      expect(platform.toastTitles()).toEqual(toasts);

      mem().reply('/index/Website/privacy', { code: 0, data: { center: '<p>第一条 总则</p>' } });
      await failed.find('button').trigger('click');
      await flushPromises();
      expect(platform.requests()).toHaveLength(2);
      expect(wrapper.find('[data-test="agreement"]').text()).toContain('第一条 总则');
    },
  );
});

describe('a tap on a link of the agreement', () => {
  function tapLink(href: string | null, rest = ''): MouseEvent {
    const box = document.createElement('div');
    box.innerHTML = `${href === null ? '<a>' : `<a href="${href}">`}<b>链接</b></a>${rest}`;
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

  it.each(['javascript:alert(1)', 'data:text/html,x', '', '#'])('does nothing for "%s"', (href) => {
    expect(tapLink(href).defaultPrevented).toBe(true);
    expect(mem().called('app.openUrl')).toEqual([]);
  });

  it('does nothing for a link without an address (one whose address was removed)', () => {
    expect(tapLink(null).defaultPrevented).toBe(true);
    expect(mem().called('app.openUrl')).toEqual([]);
  });

  it.each([
    ['an anchor named by its id', '<h4 id="user-content-sec2">第二条</h4>'],
    ['an old-style named anchor', '<a name="user-content-sec2">第二条</a>'],
  ])('scrolls to %s of the text for "#sec2", staying in the app', (_label, place) => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {});
    const event = tapLink('#sec2', place);
    expect(event.defaultPrevented).toBe(true);
    expect(mem().called('app.openUrl')).toEqual([]);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect((scrolled.mock.contexts[0] as Element).textContent).toBe('第二条');
    scrolled.mockRestore();
  });

  it('leaves a phone link to the phone', () => {
    expect(tapLink('tel:4001234567').defaultPrevented).toBe(false);
    expect(mem().called('app.openUrl')).toEqual([]);
  });
});
