import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { appEvents } from '@/runtime/events';
import { currentPages } from '@/runtime/navigation';
import { VelOrders } from '@/components/vel-orders';
import SearchPage from './index.vue';
import { chipsFor, SEARCH_EVENT, SEARCH_GUARD_MS, type SearchParams } from './search';

async function open() {
  const published: Array<SearchParams | null> = [];
  appEvents.on(SEARCH_EVENT, (p) => published.push(p as SearchParams | null));
  const mounted = await mountPage(SearchPage, {
    url: '/pages/order/search/index',
    below: ['/pages/index/index'],
  });
  return { ...mounted, published };
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('.search-page__input').setValue(text);
}

async function tapSearch(w: VueWrapper): Promise<void> {
  await w.find('.search-page__submit').trigger('click');
}

// The list reports its hit counts under the event name it declares.
async function listReports(w: VueWrapper, searchNum: Record<string, number>): Promise<void> {
  w.findComponent(VelOrders).vm.$emit('updateTags', searchNum);
  await flushPromises();
}

const SEARCH_PATH = '/community/order/orderSearch';

function anOrder() {
  return {
    id: 5001,
    order_id: '2700000000005001',
    status: 4,
    delivery_status: 0,
    is_refund: 0,
    source: 0,
    type: 0,
    recipient_name: '李女士',
    recipient_phone: '13900001111',
    recipient_address: '广州市天河区体育西路103号',
    create_time: 1767222000,
    delivery_time: 1767227400,
    goodsInfo: [],
  };
}

const chipNames = (w: VueWrapper) => w.findAll('.search-page__chip').map((c) => c.text());
const chosenChip = (w: VueWrapper) => w.find('.search-page__chip--on').text();

describe('order search page', () => {
  it('places the order list in search mode, as tall as the window less the header', async () => {
    const { wrapper } = await open();
    const list = wrapper.findComponent(VelOrders);
    expect(list.props()).toMatchObject({ type: 'search', height: 844 - 150 });
  });

  it('a search found by the service shows its orders and the chips of its hit counts', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(SEARCH_PATH, {
      code: 0,
      message: 'ok',
      data: { list: [anOrder()], searchNum: { tail: 1, sn: 0, ing: 1 } },
    });
    await type(wrapper, '1390000');
    await tapSearch(wrapper);
    await flushPromises();
    const asked = p.requests().filter((r) => new URL(r.url).pathname === SEARCH_PATH);
    expect(asked.map((r) => Object.fromEntries(new URL(r.url).searchParams))).toEqual([
      { page: '1', status: 'all', type: 'all', keyword: '1390000' },
    ]);
    expect(chipNames(wrapper)).toEqual(['全部', '手机号', '进行中']);
    expect(wrapper.text()).toContain('李女士');
  });

  describe('keyword search', () => {
    it('the button and the keyboard search key both publish page 1 of every field and state', async () => {
      const { wrapper, published, platform } = await open();
      await type(wrapper, '138');
      await tapSearch(wrapper);
      platform.clock.advance(SEARCH_GUARD_MS);
      await wrapper.find('form').trigger('submit');
      const search = { page: 1, status: 'all', type: 'all', keyword: '138' };
      expect(published).toEqual([search, search]);
    });

    it('an empty (or blank) keyword clears the list with a null payload', async () => {
      const { wrapper, published } = await open();
      await type(wrapper, '   ');
      await tapSearch(wrapper);
      expect(published).toEqual([null]);
    });

    it('starts one search for taps closer together than the guard', async () => {
      const { wrapper, published, platform } = await open();
      await type(wrapper, '张');
      await tapSearch(wrapper);
      platform.clock.advance(SEARCH_GUARD_MS - 1);
      await tapSearch(wrapper);
      expect(published).toHaveLength(1);
      platform.clock.advance(1);
      await tapSearch(wrapper);
      expect(published).toHaveLength(2);
    });
  });

  describe('hit-count chips', () => {
    it('shows no chip row until the list reports counts with hits', async () => {
      const { wrapper } = await open();
      expect(wrapper.find('.search-page__chips').exists()).toBe(false);
      await listReports(wrapper, { name: 0, tail: 0 });
      expect(wrapper.find('.search-page__chips').exists()).toBe(false);
    });

    it('builds "全部" and one chip per key with hits, and a chip narrows by its field or state', async () => {
      const { wrapper, published } = await open();
      await type(wrapper, '138');
      await listReports(wrapper, { name: 3, tail: 0, finish: 2 });
      expect(chipNames(wrapper)).toEqual(['全部', '姓名', '已完成']);
      expect(chosenChip(wrapper)).toBe('全部');

      await wrapper.findAll('.search-page__chip')[2]!.trigger('click');
      await wrapper.findAll('.search-page__chip')[1]!.trigger('click');
      expect(published).toEqual([
        { page: 1, type: 'all', status: 'finish', keyword: '138' },
        { page: 1, type: 'name', status: 'all', keyword: '138' },
      ]);
      expect(chosenChip(wrapper)).toBe('姓名');
    });

    it('tapping the chosen chip again publishes nothing', async () => {
      const { wrapper, published } = await open();
      await listReports(wrapper, { sn: 1 });
      await wrapper.findAll('.search-page__chip')[0]!.trigger('click');
      expect(published).toEqual([]);
    });

    it('a new keyword search looks everywhere again, so "全部" is highlighted and the chips stay', async () => {
      const { wrapper, published } = await open();
      await type(wrapper, '138');
      await listReports(wrapper, { tail: 2, ing: 1 });
      await wrapper.findAll('.search-page__chip')[1]!.trigger('click');
      await type(wrapper, '1380');
      await tapSearch(wrapper);
      expect(published.at(-1)).toEqual({ page: 1, status: 'all', type: 'all', keyword: '1380' });
      expect(chosenChip(wrapper)).toBe('全部');
      expect(chipNames(wrapper)).toEqual(['全部', '手机号', '进行中']);
    });
  });

  it('the back arrow returns to the page below', async () => {
    const { wrapper } = await open();
    await wrapper.find('.search-page__back').trigger('click');
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});

describe('chipsFor', () => {
  it.each([
    ['no answer', undefined, ['全部']],
    ['keys the app has no name for', { unknown_key: 4, seq: 1 }, ['全部', '流水号']],
    ['counts sent as text', { coupon_code: '2', delivery_order: '0' }, ['全部', '团购券码']],
    [
      'the answer’s key order',
      { remark: 1, cancel: 1, address: 1, courier_phone: 1 },
      ['全部', '备注', '取消/退款', '地址', '骑手手机'],
    ],
  ])('%s', (_, counts, names) => {
    expect(chipsFor(counts).map((c) => c.name)).toEqual(names);
  });
});
