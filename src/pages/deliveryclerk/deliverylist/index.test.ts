/*
 * Mounts the rider's delivery history on the in-memory platform and checks loading, tabs, paging,
 * calling the customer and recovery from a failed load. `serve` answers the list path from a table
 * keyed by status and page, and `bodies` returns the requests sent to that path, in order, so
 * tests can check both the rows shown and the pages asked for. The loading indicator depends on
 * the platform's clock, which the first test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import History from './index.vue';

const LIST = '/community/selfDeliveryOrder/deliveryList';

function memory(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

function bodies(): Array<Record<string, unknown>> {
  return memory()
    .requests()
    .filter((r: HttpRequest) => new URL(r.url).pathname === LIST)
    .map((r) => r.body as Record<string, unknown>);
}

/**
 * Months count from 0, so 2 is March and 10 below is November. The dates are built in local time,
 * which keeps the expected "3月05日9:07" the same in every time zone; dividing by 1000 gives
 * seconds.
 */
const finished = new Date(2026, 2, 5, 9, 7).getTime() / 1000;
const cancelled = new Date(2026, 10, 15, 18, 30).getTime() / 1000;

/**
 * A key such as "1-2" means status 1, page 2. A page not in the table answers with an empty list,
 * which is what ends the paging.
 */
function serve(pages: Record<string, unknown[]>): void {
  memory().onRequest(LIST, (req) => {
    const b = req.body as { status: number; page: number };
    return jsonReply({ code: 0, data: { list: pages[`${b.status}-${b.page}`] ?? [] } });
  });
}

describe('rider history', () => {
  it('loads completed deliveries behind the loading indicator and drops it 500 ms after the answer', async () => {
    serve({ '2-1': [{ id: 1, order_type: 5, free: 3, delivery_finish_time: finished, order_sn: 'A1' }] });
    const { wrapper } = await mountPage(History, { url: '/pages/deliveryclerk/deliverylist/index' });
    expect(bodies()).toEqual([{ page: 1, status: 2, limit: 10 }]);
    expect(memory().called('feedback.showLoading')).toEqual([[{ title: '订单加载中···', mask: true }]]);
    expect(wrapper.text()).toContain('抖店订单');
    expect(wrapper.text()).toContain('3月05日9:07');
    expect(memory().loading).not.toBeNull();
    // The indicator is still up after the answer; it goes when the clock has moved the full 500
    // ms.
    memory().clock.advance(500);
    expect(memory().loading).toBeNull();
  });

  // `base` keeps the ids apart: the second tab holds 2, then 100 to 108, then 200 to 202.
  const many = (n: number, base: number) =>
    Array.from({ length: n }, (_, i) => ({ id: base + i, order_type: 3, delivery_cancel_time: cancelled }));

  it('switches tabs to page 1 and pages on at the end, past a short page, until an empty one', async () => {
    serve({
      '2-1': [{ id: 1, delivery_finish_time: finished }],
      '1-1': [
        { id: 2, order_type: 3, delivery_cancel_time: cancelled, receiver_phone: '13912345678_12' },
        ...many(9, 100),
      ],
      '1-2': many(3, 200),
    });
    const { wrapper } = await mountPage(History, { url: '/pages/deliveryclerk/deliverylist/index' });
    await wrapper.find('[data-test="tab-1"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(10);
    expect(wrapper.text()).toContain('其它订单');
    expect(wrapper.text()).toContain('11月15日18:30');
    const scroll = wrapper.find('[data-test="scroll"]');
    // The first pass loads page 2 with 3 rows, the second gets an empty page 3, and the third must
    // send nothing. A short page therefore does not stop the paging, but an empty one does.
    for (let i = 0; i < 3; i++) {
      await scroll.trigger('scroll');
      await flushPromises();
      // leave the end so that the next scroll reaches it again
      Object.defineProperty(scroll.element, 'scrollHeight', { value: 1000, configurable: true });
      // With a height of 1000 this scroll is away from the end; the height then returns to 0 so
      // that the next pass counts as reaching the end.
      await scroll.trigger('scroll');
      Object.defineProperty(scroll.element, 'scrollHeight', { value: 0, configurable: true });
    }
    expect(bodies().map((b) => [b.status, b.page])).toEqual([
      [2, 1],
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
    // 10 rows from page 1 and 3 from page 2.
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(13);
    await wrapper.find('[data-test="phone"]').trigger('click');
    // The separator before the trailing digits becomes a comma for dialling; a later test shows
    // the same for "-".
    expect(memory().called('comm.call')).toEqual([['13912345678,12']]);
  });

  it('a page of the tab left behind that answers late is dropped', async () => {
    let release: () => void = () => {};
    memory().onRequest(LIST, (req) => {
      const b = req.body as { status: number };
      const reply = jsonReply({ code: 0, data: { list: [{ id: b.status, order_sn: `S${b.status}` }] } });
      // Holds back just the first tab's answer (status 2); the other tab is answered at once.
      return b.status === 2 ? new Promise((resolve) => (release = () => resolve(reply))) : reply;
    });
    const { wrapper } = await mountPage(History, { url: '/pages/deliveryclerk/deliverylist/index' });
    await wrapper.find('[data-test="tab-1"]').trigger('click');
    await flushPromises();
    // Released after the second tab has its row, so an answer that was not dropped would show up
    // as S2.
    release();
    await flushPromises();
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(1);
    expect(wrapper.text()).toContain('S1');
    expect(wrapper.text()).not.toContain('S2');
  });

  it.each(['phone', 'order-sn'])('calls the customer from the %s line of a card', async (line) => {
    serve({ '2-1': [{ id: 1, order_sn: 'SN1', receiver_phone: '13912345678-8' }] });
    const { wrapper } = await mountPage(History, { url: '/pages/deliveryclerk/deliverylist/index' });
    await flushPromises();
    await wrapper.find(`[data-test="row"] [data-test="${line}"]`).trigger('click');
    expect(memory().called('comm.call')).toEqual([['13912345678,8']]);
  });

  it('a failed load drops the indicator at once and offers "重新加载"', async () => {
    memory().onRequest(LIST, { ok: false, error: 'network', message: 'x' });
    const { wrapper } = await mountPage(History, { url: '/pages/deliveryclerk/deliverylist/index' });
    await flushPromises();
    // The clock has not been advanced, so the 500 ms delay does not apply to a failed load.
    expect(memory().loading).toBeNull();
    expect(wrapper.find('.vel-load-error').exists()).toBe(true);
    // The new answer has to be registered before the retry, which sends its request on the tap.
    serve({ '2-1': [{ id: 1 }] });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(1);
  });
});
