import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import AccountPage from './zhpage.vue';
import Cancellation from './grxx/grxx.vue';

const PRE_DELETE = '/admin/cancellation/PreDelete';
const mem = () => platform() as MemoryPlatform;

const openCancellation = () =>
  mountPage(Cancellation, {
    url: '/pages/about/zhpage/grxx/grxx',
    below: ['/pages/index/index', '/pages/about/about'],
  });

describe('account page', () => {
  it('opens the cancellation page', async () => {
    const { wrapper } = await mountPage(AccountPage, { url: '/pages/about/zhpage/zhpage' });
    await wrapper.find('[data-test="cancel"]').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/about/zhpage/grxx/grxx');
  });
});

describe('account cancellation', () => {
  it('取消 sends nothing', async () => {
    const p = mem();
    p.modalAnswers.push({ confirm: false, cancel: true });
    const { wrapper } = await openCancellation();
    await wrapper.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    expect(p.modals[0]?.title).toBe('提示');
    expect(p.requests()).toHaveLength(0);
  });

  it('an accepted request signs out 2000 ms after the message, even when the merchant went back', async () => {
    const p = mem();
    p.store.set('token', 't-1');
    p.reply(PRE_DELETE, { code: 0, message: '申请成功' });
    const { wrapper } = await openCancellation();
    await wrapper.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    expect(p.requests()[0]).toMatchObject({ method: 'GET', headers: { 'x-token': 't-1', source: '2' } });
    expect(p.toastTitles()).toEqual(['申请成功']);
    navigateBack(1);
    p.clock.advance(1999);
    expect(p.store.get('token')).toBe('t-1');
    p.clock.advance(1);
    expect(p.store.has('token')).toBe(false);
    expect(currentPages().map((pg) => pg.route)).toEqual(['components/qdt']);
  });

  it('asks once per tap, and says an accepted request whose answer has no words', async () => {
    const p = mem();
    p.modalAnswers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false });
    p.reply(PRE_DELETE, { code: 0, message: '' });
    const { wrapper } = await openCancellation();
    await wrapper.find('[data-test="apply"]').trigger('click');
    await wrapper.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    p.clock.advance(1000);
    await wrapper.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    expect(p.modals).toHaveLength(1);
    expect(p.requests()).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['注销申请已提交']);
  });

  it('a refusal and a lost connection each show their message once and keep the merchant signed in', async () => {
    const p = mem();
    p.store.set('token', 't-1');
    p.reply(PRE_DELETE, { code: 1, message: '账户存在未完成订单' });
    const { wrapper } = await openCancellation();
    await wrapper.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    p.onRequest(PRE_DELETE, { ok: false, error: 'network', message: 'offline' });
    await wrapper.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    p.clock.advance(5000);
    expect(p.toastTitles()).toEqual(['账户存在未完成订单', '网络连接失败，请检查网络后重试']);
    expect(p.store.get('token')).toBe('t-1');
    expect(currentPages().at(-1)?.route).toBe('pages/about/zhpage/grxx/grxx');
  });
});
