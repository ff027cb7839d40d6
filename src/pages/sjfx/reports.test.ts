/*
 * Drives the four business-data pages through their period tabs, store list and date range, and
 * checks the requests sent against the rows shown. Each test registers its table reply on the
 * shared in-memory platform, then `open` adds the store list and mounts the page, so replies are
 * in place before the first reads. Later replies replace earlier ones, which is how a test turns a
 * good period into a failed one. The helpers flush after each action, so checks see the finished
 * request and the new rendering.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { aStore, ok, refused, sentTo } from '@/testing/storeFixtures';
import OrderData from './ddsj/ddsj.vue';
import StoreData from './mdsj/mdsj.vue';
import DeliveryData from './pssj/pssj.vue';
import GoodsSales from './spxl/spxl.vue';
import DateRange from './DateRange.vue';

const INDEX = '/admin/merchant/index';
const ORDERS = '/community/BookKeeper/getTypeList';
const STORES = '/community/BookKeeper/getMerchant';
const DELIVERY = '/community/BookKeeper/getDeliveryLists';
const GOODS = '/community/BookKeeper/getGoodsList';

const tianhe = aStore({ id: 11, merchant_name: '天河店' });
const futian = aStore({ id: 21, merchant_name: '福田店' });

/**
 * `platform()` gives the same instance that the tests fill beforehand, so a table reply registered
 * before this call serves the first read.
 */
async function open(component: Component, route: string, stores: unknown = ok([tianhe, futian])) {
  const p = platform() as MemoryPlatform;
  p.reply(INDEX, stores);
  const m = await mountPage(component, { url: route });
  return { ...m, p };
}

async function tapTab(wrapper: VueWrapper, label: string): Promise<void> {
  await wrapper
    .findAll('.period-tab')
    .find((t) => t.text() === label)!
    .trigger('click');
  await flushPromises();
}

async function chooseStore(wrapper: VueWrapper, label: string): Promise<void> {
  await wrapper.find('.store-bar__value').trigger('click');
  await wrapper
    .findAll('.store-option')
    .find((o) => o.text() === label)!
    .trigger('click');
  await flushPromises();
}

async function chooseRange(wrapper: VueWrapper, first: Date, last: Date): Promise<void> {
  // Emits the event of the range component directly and so skips the calendar. The component must
  // be on screen, so tests select "其他" first.
  wrapper.findComponent(DateRange).vm.$emit('change', first, last);
  await flushPromises();
}

/**
 * Query values come back as text; this turns them into numbers so that they compare with
 * `getTime()`. An undefined body passes through and fails the comparison plainly.
 */
const num = (v: Record<string, unknown> | undefined) =>
  v && Object.fromEntries(Object.entries(v).map(([k, x]) => [k, Number(x)]));

describe('order data', () => {
  const answer = ok({
    list: [{ channel: '美团外卖', kdjNum: '25.00', sjsrNum: '500.00', yxddNum: 20 }],
    kdjNum: '25.00',
    sjsrNum: '500.00',
    yxddNum: 20,
  });

  it('reads stores and today at once, and shows the table with the service total', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(ORDERS, answer);
    const { wrapper } = await open(OrderData, '/pages/sjfx/ddsj/ddsj');
    // Both paths are sorted because the two reads start together and either may come first.
    expect(p.requestedPaths().slice(0, 2).sort()).toEqual([INDEX, ORDERS].sort());
    expect(sentTo(p, ORDERS)).toEqual([{ time: '1' }]);
    expect(wrapper.find('.store-bar').text()).toBe('选择门店：全部');
    // Cell texts join without separators, so the total row reads as ¥25.00, ¥500.00 and 20个, taken
    // from the totals beside the list in the answer.
    expect(wrapper.findAll('tr').map((r) => r.text())).toEqual([
      '实体店客单价实际收入有效订单',
      '美团外卖¥25.00¥500.0020个',
      '合计¥25.00¥500.0020个',
    ]);
  });

  it('shows the error state for a failed read; an empty list still shows header and total', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(ORDERS, refused('服务繁忙'));
    const { wrapper } = await open(OrderData, '/pages/sjfx/ddsj/ddsj');
    expect(wrapper.find('.report-error').text()).toContain('服务繁忙');
    expect(wrapper.text()).not.toContain('暂无订单数据');
    p.reply(ORDERS, ok({ list: [], kdjNum: 0, sjsrNum: 0, yxddNum: 0 }));
    await tapTab(wrapper, '昨日');
    // An empty list is still a successful answer, so the total stays: ¥0, ¥0 and 0个 run together
    // as "¥0¥00个".
    expect(wrapper.findAll('tr').map((r) => r.text())).toEqual([
      '实体店客单价实际收入有效订单',
      '合计¥0¥00个',
    ]);
  });

  it('"其他" drops the figures; a store choice before any range sends time 8 with 0 and 0', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(ORDERS, answer);
    const { wrapper } = await open(OrderData, '/pages/sjfx/ddsj/ddsj');
    const before = sentTo(p, ORDERS).length;
    await tapTab(wrapper, '其他');
    // "其他" sends nothing by itself, because its period is unknown until a range is chosen.
    expect(sentTo(p, ORDERS)).toHaveLength(before);
    expect(wrapper.text()).toContain('暂无订单数据');
    expect(wrapper.findComponent(DateRange).exists()).toBe(true);
    await chooseStore(wrapper, '天河店');
    // The period is already 8 while both ends of the range are still 0, and a store choice sends
    // the state as it stands.
    expect(sentTo(p, ORDERS).at(-1)).toEqual({
      time: '8',
      merchant_id: '11',
      start_time: '0',
      end_time: '0',
    });
    expect(wrapper.find('.store-bar').text()).toBe('选择门店：天河店');
    expect(wrapper.find('.store-list').exists()).toBe(false);
  });

  it('a store, then "全部", then a one-day range sends merchant_id 0 and equal milliseconds', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(ORDERS, answer);
    const { wrapper } = await open(OrderData, '/pages/sjfx/ddsj/ddsj');
    await chooseStore(wrapper, '福田店');
    await tapTab(wrapper, '近七日');
    // With a store chosen, a tab change on this page carries the store and the range, which is
    // still 0 and 0.
    expect(sentTo(p, ORDERS).at(-1)).toEqual({
      time: '3',
      merchant_id: '21',
      start_time: '0',
      end_time: '0',
    });
    await chooseStore(wrapper, '全部');
    // Returning to all stores sends an explicit `merchant_id` of 0, unlike a tab change without a
    // store, which omits it.
    expect(sentTo(p, ORDERS).at(-1)).toEqual({ time: '3', merchant_id: '0', start_time: '0', end_time: '0' });
    await tapTab(wrapper, '其他');
    // Months count from 0, so this is the first of December at local midnight. The same date
    // serves as both ends, hence the equal milliseconds.
    const day = new Date(2026, 11, 1);
    await chooseRange(wrapper, day, day);
    expect(num(sentTo(p, ORDERS).at(-1))).toEqual({
      time: 8,
      merchant_id: 0,
      start_time: day.getTime(),
      end_time: day.getTime(),
    });
    await tapTab(wrapper, '今日');
    // The chosen range stays out of this request: with no store selected, a tab change on this
    // page sends the period alone.
    expect(sentTo(p, ORDERS).at(-1)).toEqual({ time: '1' });
  });

  it('an empty store list offers "全部" alone', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(ORDERS, answer);
    const { wrapper } = await open(OrderData, '/pages/sjfx/ddsj/ddsj', ok([]));
    await wrapper.find('.store-bar__arrow').trigger('click');
    expect(wrapper.findAll('.store-option').map((o) => o.text())).toEqual(['全部']);
    // The arrow toggles the list, so a second tap closes it without a choice.
    await wrapper.find('.store-bar__arrow').trigger('click');
    expect(wrapper.find('.store-list').exists()).toBe(false);
  });
});

describe('store data', () => {
  it('waits for the stores, sums the rows, and shows none of them under "其他" before a range', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(
      STORES,
      ok({
        list: [
          { merchant_name: '天河店', yxddNum: 3, sjsrNum: '10.105', kdjNum: '3.37', psfNum: '5' },
          { merchant_name: '福田店', yxddNum: '4', sjsrNum: '0.2', kdjNum: '1', psfNum: '0.5' },
        ],
      }),
    );
    const { wrapper } = await open(StoreData, '/pages/sjfx/mdsj/mdsj');
    // Order matters here and is not sorted away: this page asks for its figures only after the
    // store list has answered.
    expect(p.requestedPaths()).toEqual([INDEX, STORES]);
    expect(sentTo(p, STORES)).toEqual([{ time: '1', merchant_id: '0' }]);
    expect(wrapper.find('.store-bar').text()).toBe('选择门店：全部');
    // The average order value of all stores: ¥10.305 over 7 orders.
    expect(wrapper.find('.report-total').text()).toBe('合计7个¥10.31¥1.47¥5.50');
    await tapTab(wrapper, '近七日');
    expect(sentTo(p, STORES).at(-1)).toEqual({ page: '1', time: '3' });
    await chooseStore(wrapper, '天河店');
    expect(sentTo(p, STORES).at(-1)).toEqual({ time: '3', merchant_id: '11' });
    await tapTab(wrapper, '其他');
    // The old rows must go at once, or they would stand under a period they do not belong to.
    expect(wrapper.findAll('.report-row')).toHaveLength(0);
    expect(wrapper.find('.report-total').text()).toBe('合计0个¥0¥0¥0');
  });

  it('a late answer of the tab before never shows under the tab selected', async () => {
    const p = platform() as MemoryPlatform;
    // Lets the opening read finish normally; the held answers are installed only afterwards.
    p.reply(STORES, ok({ list: [] }));
    const { wrapper } = await open(StoreData, '/pages/sjfx/mdsj/mdsj');
    // Holds the resolver of each pending read under its period code, so the test can answer them
    // in an order of its choosing.
    const answers: Record<string, () => void> = {};
    p.onRequest(STORES, (req) => {
      const time = new URL(req.url).searchParams.get('time') ?? '';
      const name = time === '3' ? '近七日的店' : '昨日的店';
      return new Promise((resolve) => {
        answers[time] = () =>
          resolve({
            ok: true,
            status: 200,
            text: JSON.stringify(ok({ list: [{ merchant_name: name, yxddNum: 1, sjsrNum: '1' }] })),
          });
      });
    });
    await tapTab(wrapper, '近七日');
    await tapTab(wrapper, '昨日');
    // Period 2, the tab selected last, is answered first and period 3 after it. Without a check
    // for stale answers, the later arrival would overwrite the rows of "昨日".
    answers['2']!();
    await flushPromises();
    answers['3']!();
    await flushPromises();
    expect(wrapper.find('.period-tab--on').text()).toBe('昨日');
    expect(wrapper.findAll('.report-row').map((r) => r.find('td').text())).toEqual(['昨日的店']);
  });

  it('a failed period shows the error state, not the rows of the period before, and retries', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(STORES, ok({ list: [{ merchant_name: '天河店', yxddNum: 3, sjsrNum: '9' }] }));
    const { wrapper } = await open(StoreData, '/pages/sjfx/mdsj/mdsj');
    // Replaced after the first rows are shown, so the failure has old rows that it must clear.
    p.reply(STORES, refused('服务繁忙'));
    await tapTab(wrapper, '近30日');
    expect(wrapper.findAll('.report-row')).toHaveLength(0);
    expect(wrapper.find('.report-error').text()).toContain('服务繁忙');
    p.reply(STORES, ok({ list: [{ merchant_name: '福田店', yxddNum: 3, sjsrNum: '9' }] }));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    // The retry repeats the request that failed, in its tab form with page 1 and period 4, and
    // does not start again from today.
    expect(sentTo(p, STORES).at(-1)).toEqual({ page: '1', time: '4' });
    expect(wrapper.findAll('.report-row').map((r) => r.find('td').text())).toEqual(['福田店']);
  });

  it('a failed store list shows its words with 重新加载 instead of zero figures; the retry reads both', async () => {
    const p = platform() as MemoryPlatform;
    const { wrapper } = await open(StoreData, '/pages/sjfx/mdsj/mdsj', refused('服务繁忙'));
    // Without a store list the page does not ask for figures, so the error comes from the list
    // alone and no zero total is shown.
    expect(sentTo(p, STORES)).toEqual([]);
    expect(wrapper.find('.store-bar__value').text()).toBe('');
    expect(wrapper.find('.report-total').exists()).toBe(false);
    expect(wrapper.find('.report-error').text()).toContain('服务繁忙');
    // Both replies are needed before the retry, since it reads the stores and then goes on to the
    // figures.
    p.reply(INDEX, ok([tianhe, futian]));
    p.reply(STORES, ok({ list: [{ merchant_name: '福田店', yxddNum: 3, sjsrNum: '9' }] }));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.store-bar__value').text()).toBe('全部');
    // The figures were never requested before, so this is the first-read form: today and
    // `merchant_id` 0.
    expect(sentTo(p, STORES)).toEqual([{ time: '1', merchant_id: '0' }]);
    expect(wrapper.findAll('.report-row').map((r) => r.find('td').text())).toEqual(['福田店']);
  });
});

describe('delivery data', () => {
  it('first reads all stores as -1 and shows one row per platform, or the empty state', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(
      DELIVERY,
      ok({ list: [{ platform_name: '达达快送', fdslNum: 8, psfNum: '40.00', jxfNum: '2.00' }] }),
    );
    const { wrapper } = await open(DeliveryData, '/pages/sjfx/pssj/pssj');
    // The first read of this page writes all stores as -1, where the store and goods pages write
    // 0.
    expect(sentTo(p, DELIVERY)).toEqual([{ time: '1', merchant_id: '-1' }]);
    expect(wrapper.findAll('tr').map((r) => r.text())).toEqual([
      '配送平台发单数量配送费小费',
      '达达快送8个¥40.00¥2.00',
    ]);
    p.reply(DELIVERY, ok({ list: [] }));
    await tapTab(wrapper, '昨日');
    expect(wrapper.text()).toContain('暂无配送数据');
  });
});

describe('goods sales', () => {
  it('asks for the first ten and numbers the cards from TOP1, with a placeholder for no picture', async () => {
    const p = platform() as MemoryPlatform;
    const row = { food_name: '红玫瑰', volume: 9, total: '90', price: '10', average: '10', sales: '60%' };
    p.reply(
      GOODS,
      ok({
        list: [
          { ...row, picture_full: 'https://img.example/r.png' },
          { ...row, food_name: '百合', picture_full: '' },
        ],
      }),
    );
    const { wrapper } = await open(GoodsSales, '/pages/sjfx/spxl/spxl');
    // The paging is fixed at page 1 with a limit of 10, and goes along again with the range
    // request below.
    expect(sentTo(p, GOODS)).toEqual([{ time: '1', merchant_id: '0', page: '1', limit: '10' }]);
    const cards = wrapper.findAll('.sales-card');
    expect(cards.map((c) => c.find('.sales-rank').text())).toEqual(['TOP1', 'TOP2']);
    expect(cards[0]!.text()).toContain('销量9销售总额90实际价格10销售均价10销量占比60%');
    expect(cards[0]!.find('.sales-pic--none').exists()).toBe(false);
    expect(cards[1]!.find('.sales-pic--none').exists()).toBe(true);
    await tapTab(wrapper, '其他');
    expect(wrapper.text()).toContain('暂无商品数据');
    // Covers 1 to 30 November, since month 10 is November. The end is sent as midnight at the
    // start of the 30th, just as the range component gave it.
    await chooseRange(wrapper, new Date(2026, 10, 1), new Date(2026, 10, 30));
    expect(num(sentTo(p, GOODS).at(-1))).toEqual({
      time: 8,
      merchant_id: 0,
      start_time: new Date(2026, 10, 1).getTime(),
      end_time: new Date(2026, 10, 30).getTime(),
      page: 1,
      limit: 10,
    });
  });
});
