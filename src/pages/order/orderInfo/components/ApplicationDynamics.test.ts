/*
 * Mounts the refund timeline closed, opens it by switching `isShow`, and reads the result from
 * `document.body` rather than from the wrapper. `openSheet` does this for each test and hands back
 * the mounted page with a reader for the rendered steps. The tests then check what a step shows,
 * that a later order reload leaves the open list alone, and that closing is reported.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateTo } from '@/runtime/navigation';
import type { OrderRefundRecord } from '@/model/order';
import ApplicationDynamics from './ApplicationDynamics.vue';

/**
 * The second record has no amount or goods and an empty reason, so it shows which parts a step
 * must leave out.
 */
const records: OrderRefundRecord[] = [
  {
    ctime: '2026-12-26 10:00:00',
    dis: '用户申请退款',
    reason: '不想要了',
    refund_money: '99.00',
    refund_goods_lists: [{ food_name: '红玫瑰花束', count: 2 }],
  },
  { ctime: '2026-12-26 10:05:00', dis: '商家同意退款', reason: '' },
];

async function openSheet(list?: OrderRefundRecord[]) {
  const m = await mountPage(ApplicationDynamics, {
    url: '/pages/order/orderInfo/orderInfo?orderId=1',
    props: { isShow: false, order: { order_refund_record: list } },
  });
  await m.wrapper.setProps({ isShow: true });
  await flushPromises();
  // A function, so each call reads the DOM again; a stored array would miss changes after opening.
  const items = () => [...document.body.querySelectorAll<HTMLElement>('.ad__item')];
  return { ...m, items };
}

describe('the refund timeline', () => {
  it('lists the steps in order, the first marked, each with only what it holds', async () => {
    const { items } = await openSheet(records);
    const [first, second] = items();
    expect(first?.classList).toContain('is-first');
    expect(first?.textContent).toContain('●');
    expect(first?.textContent).toContain('金额：99.00 元');
    expect(first?.textContent).toContain('红玫瑰花束 x2');
    expect(first?.textContent).toContain('原因：不想要了');
    // Whitespace is stripped, which also joins date and time; the exact match rules out an empty
    // amount or reason label.
    expect(second?.textContent?.replace(/\s+/g, '')).toBe('○商家同意退款2026-12-2610:05:00');
  });

  it('opens empty without records', async () => {
    const { items } = await openSheet(undefined);
    expect(items()).toEqual([]);
    expect(document.body.querySelector('.ad__head')?.textContent).toContain('申请动态');
  });

  it('keeps the list it opened with while the order reloads', async () => {
    const m = await openSheet(records);
    await m.wrapper.setProps({ order: { order_refund_record: [] } });
    expect(m.items()).toHaveLength(2);
  });

  it.each([
    [
      'the close mark',
      async () => {
        document.body.querySelector<HTMLElement>('.ad__close')?.click();
      },
    ],
    [
      'the page being covered',
      async () => {
        // Nothing is clicked here: navigating away alone must close the sheet.
        navigateTo('/pages/order/logs/logs?item=1');
      },
    ],
  ])('reports its closing by %s', async (_, closeIt) => {
    const m = await openSheet(records);
    await closeIt();
    await flushPromises();
    expect(m.wrapper.emitted('onClose')).toHaveLength(1);
  });
});
