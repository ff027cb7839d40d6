import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import LogsPage from './logs.vue';
import type { OrderLogEntry } from './logs';

const LOG_PATH = '/community/order/orderChangeLog';
const AT = dayjs('2026-03-05T09:07:00').unix();

function anEntry(over: Partial<OrderLogEntry> = {}): OrderLogEntry {
  return { id: 1, create_time: AT, user_name: '店长', log_name: '修改订单', type: 1, content: '', ...over };
}

async function open(reply: unknown, item = '5001') {
  const p = platform() as MemoryPlatform;
  p.reply(LOG_PATH, reply);
  return mountPage(LogsPage, { url: `/pages/order/logs/logs?item=${item}` });
}

const entries = (w: VueWrapper) => w.findAll('.log-entry');
const details = (w: VueWrapper, at: number) => entries(w)[at]!.find('.log-entry__details');

async function tapHead(w: VueWrapper, at: number): Promise<void> {
  await entries(w)[at]!.find('.log-entry__head').trigger('click');
}

describe('order change log page', () => {
  it('asks once for the log of the order in its query and lists the entries in the answer’s order', async () => {
    const { wrapper, platform: p } = await open({
      code: 0,
      data: [anEntry(), anEntry({ id: 2, log_name: '接单', user_name: '系统' })],
    });
    const asked = p.requests().filter((r) => new URL(r.url).pathname === LOG_PATH);
    expect(asked.map((r) => new URL(r.url).searchParams.get('order_id'))).toEqual(['5001']);
    expect(entries(wrapper).map((e) => e.find('.log-entry__name').text())).toEqual(['修改订单', '接单']);
    expect(entries(wrapper)[0]!.find('.log-entry__time').text()).toBe('03-05 09:07');
    expect(entries(wrapper)[1]!.find('.log-entry__user').text()).toBe('系统');
  });

  it.each([
    ['an empty list', { code: 0, message: 'ok', data: [] }],
    ['an answer without a list', { code: 0, message: 'ok', data: null }],
  ])('says "暂无日志" for %s', async (_, reply) => {
    const { wrapper, platform: p } = await open(reply);
    expect(entries(wrapper)).toHaveLength(0);
    expect(wrapper.find('.order-logs__empty').text()).toBe('暂无日志');
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    expect(p.toastTitles()).toEqual([]);
  });

  it('shows a failed load in its place with "重新加载", which asks again', async () => {
    const { wrapper, platform: p } = await open({ code: 1, message: '订单不存在', data: {} });
    expect(entries(wrapper)).toHaveLength(0);
    expect(wrapper.find('.order-logs__empty').exists()).toBe(false);
    expect(wrapper.find('.vel-load-error').text()).toContain('订单不存在');

    p.reply(LOG_PATH, { code: 0, data: [anEntry()] });
    await wrapper.find('.vel-load-error button').trigger('click');
    await flushPromises();
    expect(p.requests().filter((r) => new URL(r.url).pathname === LOG_PATH)).toHaveLength(2);
    expect(entries(wrapper)).toHaveLength(1);
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
  });

  it('opens one entry at a time; tapping the open head closes it', async () => {
    const { wrapper } = await open({
      code: 0,
      data: [anEntry({ content: '备注：多放冰' }), anEntry({ id: 2, content: '改了地址' })],
    });
    expect(wrapper.findAll('.log-entry__details')).toHaveLength(0);
    await tapHead(wrapper, 0);
    expect(details(wrapper, 0).text()).toBe('备注：多放冰');
    expect(entries(wrapper)[0]!.find('.log-entry__head').classes()).toContain('log-entry__head--open');
    await tapHead(wrapper, 1);
    expect(details(wrapper, 0).exists()).toBe(false);
    expect(details(wrapper, 1).text()).toBe('改了地址');
    await tapHead(wrapper, 1);
    expect(wrapper.findAll('.log-entry__details')).toHaveLength(0);
  });

  it('shows field changes: the name, before and after (highlighted), and only the name for type 10', async () => {
    const { wrapper } = await open({
      code: 0,
      data: [
        anEntry({
          type: 0,
          change_data: [
            { ext_log_name: '收货地址', log_name: 'address', before: '天河路1号', after: '天河路2号' },
            { log_name: '配送时间', before: '10:00', after: '11:00' },
            { ext_log_name: '商品', type: 10 },
            { before: '', after: '3' },
          ],
        }),
      ],
    });
    await tapHead(wrapper, 0);
    const changes = details(wrapper, 0).findAll('.log-change');
    const lines = changes.map((c) => c.findAll('.log-change__name, .log-change__row').map((l) => l.text()));
    expect(lines).toEqual([
      ['收货地址', '修改前：天河路1号', '修改后：天河路2号'],
      ['配送时间', '修改前：10:00', '修改后：11:00'],
      ['商品'],
      ['修改前：', '修改后：3'],
    ]);
    expect(changes[0]!.find('.log-change__after').text()).toBe('天河路2号');
    expect(changes[3]!.find('.log-change__name').exists()).toBe(false);
  });

  it('a cancellation shows its reason after "取消原因："', async () => {
    const { wrapper } = await open({ code: 0, data: [anEntry({ type: 45, content: '顾客不要了' })] });
    await tapHead(wrapper, 0);
    expect(details(wrapper, 0).text()).toBe('取消原因：顾客不要了');
  });

  it.each([
    ['neither changes nor content', { content: null, change_data: null }, false],
    ['an empty change list', { type: 0, content: '', change_data: [] }, false],
    ['changes', { type: 0, change_data: [{ log_name: '备注', type: 10 }] }, true],
    ['content', { content: '已打印' }, true],
  ])('an entry with %s: arrow and details %s', async (_, over, shown) => {
    const { wrapper } = await open({ code: 0, data: [anEntry(over)] });
    expect(entries(wrapper)[0]!.find('.log-entry__arrow').exists()).toBe(shown);
    await tapHead(wrapper, 0);
    expect(details(wrapper, 0).exists()).toBe(shown);
  });
});
