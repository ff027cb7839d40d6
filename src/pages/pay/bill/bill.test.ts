import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import { platform, type HttpRequest } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { pressTitleButton } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import { feeLine, monthRange } from '@/model/wallet';
import { ok, sentTo } from '../testHelpers';
import BillList from './index.vue';
import BillDetail from './detail.vue';

const LIST = '/deliveryRecord/list';
const RECHARGE = '/common/money/recharge/list';
const DETAIL = '/deliveryRecord/detail';

/** A month of `total` delivery bills, answered page by page. */
function serveBills(p: MemoryPlatform, total: number): void {
  p.onRequest(LIST, (req: HttpRequest) => {
    const { pageNum, pageSize } = req.body as { pageNum: number; pageSize: number };
    const from = (pageNum - 1) * pageSize;
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
      deliveryRecordSn: `D${from + i + 1}`,
      orderPlatformName: '美团',
      daySeq: from + i + 1,
    }));
    return jsonReply(ok({ pageNum, total, list }));
  });
}

function reachEnd(wrapper: VueWrapper) {
  const list = wrapper.find('.bills__list');
  const el = list.element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 380;
  return list.trigger('scroll').then(flushPromises);
}

describe('bill months', () => {
  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2024, 12, '2024-12-01', '2024-12-31'],
    [2024, 4, '2024-04-01', '2024-04-30'],
  ])('%i-%i runs from %s to %s', (year, month, startTime, endTime) => {
    expect(monthRange(year, month)).toEqual({ startTime, endTime });
  });
});

describe('fee lines', () => {
  it.each([
    [{ deliveryAmount: '8.00', tipAmount: '0.00', cancelFee: '0.00' }, '款项说明：配送费 8.00'],
    [{ deliveryAmount: '8.00', tipAmount: '3.00', cancelFee: '0.00' }, '款项说明：配送费 8.00 小费 3.00'],
    [{ deliveryAmount: '8.00', tipAmount: '0.00', cancelFee: '2.00' }, '款项说明：配送费 8.00 违约金 2.00'],
  ])('%j reads %s', (fees, line) => {
    expect(feeLine(fees)).toBe(line);
  });
});

describe('the bill list', () => {
  it('pages a month of 25 bills by ten and then says there is no more', async () => {
    const p = platform() as MemoryPlatform;
    serveBills(p, 25);
    const { wrapper } = await mountPage(BillList, { url: '/pages/pay/bill/index' });
    expect(wrapper.findAll('.bill')).toHaveLength(10);
    await reachEnd(wrapper);
    expect(wrapper.findAll('.bill')).toHaveLength(20);
    await reachEnd(wrapper);
    expect(wrapper.findAll('.bill')).toHaveLength(25);
    await reachEnd(wrapper);
    expect(p.toasts.at(-1)).toMatchObject({ title: '没有更多了', duration: 1000 });
    expect(sentTo(p, LIST).map((b) => b.pageNum)).toEqual([1, 2, 3]);
    expect(sentTo(p, LIST)[0]).toMatchObject({ pageSize: 10 });
  });

  it('asks a page that failed again at the next end instead of skipping it', async () => {
    const p = platform() as MemoryPlatform;
    serveBills(p, 13);
    const { wrapper } = await mountPage(BillList, { url: '/pages/pay/bill/index' });
    let failedOnce = false;
    p.onRequest(
      (req) => !failedOnce && new URL(req.url).pathname === LIST && (failedOnce = true),
      jsonReply({ code: 1, message: '服务繁忙' }),
    );
    await reachEnd(wrapper);
    expect(wrapper.findAll('.bill')).toHaveLength(10);
    expect(p.toastTitles()).not.toContain('没有更多了');
    await reachEnd(wrapper);
    expect(wrapper.findAll('.bill')).toHaveLength(13);
    await reachEnd(wrapper);
    expect(p.toastTitles().at(-1)).toBe('没有更多了');
    expect(sentTo(p, LIST).map((b) => b.pageNum)).toEqual([1, 2, 2]);
  });

  it('shows the error state when the first page fails, and loads again on retry', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(LIST, { code: 1, message: '服务繁忙' });
    const { wrapper } = await mountPage(BillList, { url: '/pages/pay/bill/index' });
    expect(wrapper.find('.vel-load-error__message').text()).toBe('服务繁忙');
    expect(wrapper.text()).not.toContain('暂无数据');
    serveBills(p, 3);
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.bill')).toHaveLength(3);
  });

  it('asks for the next page once while the last one is still on its way', async () => {
    const p = platform() as MemoryPlatform;
    serveBills(p, 25);
    const { wrapper } = await mountPage(BillList, { url: '/pages/pay/bill/index' });
    const list = wrapper.find('.bills__list');
    const el = list.element as HTMLElement;
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    el.scrollTop = 390;
    await list.trigger('scroll');
    await list.trigger('scroll');
    await flushPromises();
    expect(sentTo(p, LIST).map((b) => b.pageNum)).toEqual([1, 2]);
  });

  it('shows page 1 of another month chosen after paging', async () => {
    const p = platform() as MemoryPlatform;
    serveBills(p, 25);
    const { wrapper } = await mountPage(BillList, { url: '/pages/pay/bill/index' });
    await reachEnd(wrapper);
    await reachEnd(wrapper);
    await wrapper.find('.bills__month').trigger('click');
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [2024, 3] });
    await flushPromises();
    expect(sentTo(p, LIST).at(-1)).toEqual({
      startTime: '2024-03-01',
      endTime: '2024-03-31',
      pageNum: 1,
      pageSize: 10,
    });
    expect(wrapper.find('.bills__month').text()).toBe('2024年3月');
    expect(wrapper.findAll('.bill')).toHaveLength(10);
  });

  it('titles a bill with its number of the day only when it has one, and opens its detail', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(
      LIST,
      ok({
        pageNum: 1,
        total: 2,
        list: [
          { deliveryRecordSn: 'D1', orderPlatformName: '美团', daySeq: 12, expendAmount: '8.00' },
          { deliveryRecordSn: 'D 2&x', orderPlatformName: '饿了么' },
        ],
      }),
    );
    const { wrapper } = await mountPage(BillList, { url: '/pages/pay/bill/index' });
    const titles = wrapper.findAll('.bill__title').map((t) => t.text());
    expect(titles).toEqual(['美团\u00a0\u00a0#12', '饿了么']);
    expect(wrapper.findAll('.bill__amount').map((a) => a.text())).toEqual(['8.00', '0']);
    await wrapper.findAll('.bill')[1]!.trigger('click');
    expect(currentPages().at(-1)?.query).toEqual({ sn: 'D 2&x' });
  });

  it('switches to recharges, ignores the tab already chosen, and shows "--" without a description', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(LIST, ok({ pageNum: 1, total: 0, list: [] }));
    p.reply(RECHARGE, ok({ pageNum: 1, total: 1, list: [{ amount: '100.00' }] }));
    const { wrapper } = await mountPage(BillList, { url: '/pages/pay/bill/index' });
    expect(wrapper.text()).toContain('暂无数据');
    await wrapper.findAll('.bills__tab')[0]!.trigger('click');
    expect(sentTo(p, LIST)).toHaveLength(1);
    await wrapper.findAll('.bills__tab')[1]!.trigger('click');
    await flushPromises();
    expect(sentTo(p, RECHARGE)).toHaveLength(1);
    expect(wrapper.find('.bill--recharge .bill__title').text()).toBe('--');
    await wrapper.find('.bill--recharge').trigger('click');
    expect(currentPages()).toHaveLength(1);
  });
});

describe('the bill detail', () => {
  const detail = {
    orderPlatformName: '美团',
    daySeq: 5,
    deliveryRecordSn: 'D1',
    createTime: '2024-03-05 10:00',
    expendAmount: '11.00',
    deliveryAmount: '8.00',
    tipAmount: '3.00',
    cancelFee: '0.00',
    statusDesc: '已完成',
    velCustomerServicePhone: '400-800-1234',
    deliveryOrderVOs: [
      {
        deliveryPlatformName: '达达',
        statusDesc: '已完成',
        platformOrderId: 'P1',
        deliveryChannel: 1,
        deliveryAmount: '8.00',
        tipAmount: '0.00',
        cancelFee: '0.00',
        expendAmount: '8.00',
      },
      {
        deliveryPlatformName: '闪送',
        platformOrderId: 'P2',
        deliveryChannel: 0,
        deliveryAmount: '3.00',
        tipAmount: '0.00',
        cancelFee: '0.00',
      },
    ],
  };

  it('shows the bill and each delivery order with how it was paid', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(DETAIL, ok(detail));
    const { wrapper } = await mountPage(BillDetail, { url: '/pages/pay/bill/detail?sn=D1' });
    expect(sentTo(p, DETAIL)).toEqual([{ deliveryOrderSn: 'D1' }]);
    expect(wrapper.find('.head__fees').text()).toBe('款项说明：配送费 8.00 小费 3.00');
    expect(wrapper.find('.head__status').text()).toBe('已完成');
    expect(wrapper.findAll('.entry__channel').map((c) => c.text())).toEqual([
      '支付方式：自主付费',
      '支付方式：聚合付费',
    ]);
    expect(wrapper.findAll('.entry__amount').map((c) => c.text())).toEqual(['8.00', '0']);
  });

  it('shows the error state, not an empty bill, when the detail cannot be read', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(DETAIL, { code: 1, message: '账单不存在' });
    const { wrapper } = await mountPage(BillDetail, { url: '/pages/pay/bill/detail?sn=D1' });
    expect(wrapper.find('.vel-load-error').text()).toContain('账单不存在');
    expect(wrapper.find('.head').exists()).toBe(false);
  });

  it('keeps its placeholders without a bill number and asks nothing', async () => {
    const p = platform() as MemoryPlatform;
    const { wrapper } = await mountPage(BillDetail, { url: '/pages/pay/bill/detail' });
    expect(p.requests()).toEqual([]);
    expect(wrapper.find('.head__status').text()).toBe('配送中');
    expect(wrapper.find('.head').text()).toContain('配送单号：--');
  });

  it('calls customer service from the title bar once confirmed', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(DETAIL, ok(detail));
    await mountPage(BillDetail, { url: '/pages/pay/bill/detail?sn=D1' });
    pressTitleButton();
    await flushPromises();
    const dialog = document.body.querySelector('.vel-modal, [class*="modal"]');
    expect(document.body.textContent).toContain('是否要拨打400-800-1234');
    expect(dialog).not.toBeNull();
    const sure = [...document.body.querySelectorAll('*')].find(
      (el) => el.children.length === 0 && el.textContent === '确定',
    ) as HTMLElement;
    sure.click();
    await flushPromises();
    expect(p.called('comm.call')).toEqual([['400-800-1234']]);
  });
});
