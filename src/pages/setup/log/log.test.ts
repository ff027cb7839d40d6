import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { HttpRequest } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import LogPage from './index.vue';
import { logTime, logTitle } from './log';

const PATH = '/admin/adminLog/getList';
const local = (...parts: [number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4]).getTime() / 1000;

describe('log entry display', () => {
  it.each([
    [local(2026, 3, 5, 9, 5), '03-05 9:05'],
    [local(2026, 12, 1, 0, 0), '12-01 0:00'],
    [local(2026, 7, 30, 13, 7), '07-30 13:07'],
  ])('time %s shows as %s', (seconds, text) => {
    expect(logTime(seconds)).toBe(text);
  });

  it.each([
    ['短标题', '短标题'],
    ['一'.repeat(25), '一'.repeat(25)],
    ['一'.repeat(24) + '二三', '一'.repeat(24) + '二'],
  ])('title %s is cut to 25 characters', (title, shown) => {
    expect(logTitle(title)).toBe(shown);
  });
});

describe('operation log page', () => {
  const pageOf = (req: HttpRequest) => Number(new URL(req.url).searchParams.get('page'));
  const entry = (n: number) => ({
    title: `修改门店${n}`,
    user_name: 'boss',
    create_time: local(2026, 3, 5, 9, 5),
  });

  async function scrollToEnd(el: HTMLElement): Promise<void> {
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    Object.defineProperty(el, 'scrollTop', { value: 400, configurable: true, writable: true });
    el.dispatchEvent(new Event('scroll'));
    await flushPromises();
  }

  const full = (n: number) => Array.from({ length: 15 }, (_, i) => entry(n * 100 + i));

  it('loads page after page at each reach of the end; a failed page is asked again, not skipped', async () => {
    const p = platform() as MemoryPlatform;
    let failing = true;
    p.onRequest(PATH, (req) => {
      const n = pageOf(req);
      if (n === 2 && failing) {
        failing = false;
        return { ok: true, status: 200, text: JSON.stringify({ code: 1, message: '服务繁忙' }) };
      }
      const list = n === 1 ? full(1) : n === 2 ? full(2) : n === 3 ? [entry(3)] : [];
      return { ok: true, status: 200, text: JSON.stringify({ code: 0, data: { list } }) };
    });
    const { wrapper } = await mountPage(LogPage, { url: '/pages/setup/log/index' });
    expect(wrapper.findAll('[data-test="entry"]')[0]!.text()).toBe(
      '操作内容:修改门店100操作人:boss操作时间:03-05 9:05',
    );
    const el = wrapper.find('[data-test="scroll"]').element as HTMLElement;
    for (let i = 0; i < 5; i++) await scrollToEnd(el);
    // Page 2 failed once and was asked again; page 3 was short and page 4 empty, so the log ended there.
    expect(p.requests().map((r) => [pageOf(r), new URL(r.url).searchParams.get('limit')])).toEqual([
      [1, '15'],
      [2, '15'],
      [2, '15'],
      [3, '15'],
      [4, '15'],
    ]);
    expect(p.toastTitles()).toEqual(['服务繁忙']);
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(31);
  });

  it('a scroll while a page is on its way asks for nothing more', async () => {
    const p = platform() as MemoryPlatform;
    let releaseFirst: () => void = () => {};
    p.onRequest(PATH, async (req) => {
      const n = pageOf(req);
      if (n === 1) await new Promise<void>((done) => (releaseFirst = done));
      return { ok: true, status: 200, text: JSON.stringify({ code: 0, data: { list: full(n) } }) };
    });
    const { wrapper } = await mountPage(LogPage, { url: '/pages/setup/log/index' });
    await scrollToEnd(wrapper.find('[data-test="scroll"]').element as HTMLElement);
    releaseFirst();
    await flushPromises();
    expect(p.requests().map(pageOf)).toEqual([1]);
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(15);
  });

  it('an empty log says so', async () => {
    (platform() as MemoryPlatform).reply(PATH, { code: 0, data: { list: [] } });
    const { wrapper } = await mountPage(LogPage, { url: '/pages/setup/log/index' });
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无操作记录');
  });

  it('a failed first page shows the error state, and "重新加载" asks again', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(PATH, { code: 1, message: '服务繁忙' });
    const { wrapper } = await mountPage(LogPage, { url: '/pages/setup/log/index' });
    expect(wrapper.find('.vel-load-error').exists()).toBe(true);
    p.reply(PATH, { code: 0, data: { list: [entry(1)] } });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(1);
  });

  it('offers a retry row for a failed page at the end, which asks that page again', async () => {
    const p = platform() as MemoryPlatform;
    let failing = true;
    p.onRequest(PATH, (req) => {
      const n = pageOf(req);
      if (n === 2 && failing)
        return { ok: true, status: 200, text: JSON.stringify({ code: 1, message: '服务繁忙' }) };
      return {
        ok: true,
        status: 200,
        text: JSON.stringify({ code: 0, data: { list: n <= 2 ? full(n) : [] } }),
      };
    });
    const { wrapper } = await mountPage(LogPage, { url: '/pages/setup/log/index' });
    await scrollToEnd(wrapper.find('[data-test="scroll"]').element as HTMLElement);
    expect(wrapper.find('[data-test="retry-row"]').text()).toBe('加载失败，点击重试');
    failing = false;
    await wrapper.find('[data-test="retry-row"]').trigger('click');
    await flushPromises();
    expect(p.requests().map(pageOf)).toEqual([1, 2, 2]);
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(30);
    expect(wrapper.find('[data-test="retry-row"]').exists()).toBe(false);
  });

  it('asks the next page when one scroll goes from the end straight to the new end', async () => {
    const p = platform() as MemoryPlatform;
    p.onRequest(PATH, (req) => {
      const n = pageOf(req);
      return {
        ok: true,
        status: 200,
        text: JSON.stringify({ code: 0, data: { list: n <= 3 ? full(n) : [] } }),
      };
    });
    const { wrapper } = await mountPage(LogPage, { url: '/pages/setup/log/index' });
    const el = wrapper.find('[data-test="scroll"]').element as HTMLElement;
    const jumpTo = async (height: number) => {
      Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
      Object.defineProperty(el, 'scrollTop', { value: height - 600, configurable: true, writable: true });
      el.dispatchEvent(new Event('scroll'));
      await flushPromises();
    };
    await jumpTo(1000);
    await jumpTo(1000);
    await jumpTo(2000);
    expect(p.requests().map(pageOf)).toEqual([1, 2, 3]);
  });
});
