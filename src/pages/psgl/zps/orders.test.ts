import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { DeliveryOrderRow } from '@/model/rider';
import Summary from './smddhz/smddhz.vue';
import RiderOrders from './smddhz/smpsxq/smpsxq.vue';
import Query from './psddcx/psddcx.vue';
import Detail from './psddcx/psddxq/psddxq.vue';
import { ROUTES } from '@/components/ownRiders/riders';

const SUMMARY = '/admin/selfDelivery/ScanOrderList';
const PERSON = '/admin/selfDelivery/getPersonOrderList';
const QUERY = '/admin/selfDelivery/selfOrderList';

function memory(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

function queries(path: string): Array<Record<string, string>> {
  return memory()
    .requests()
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
}

const row: DeliveryOrderRow = {
  store_name: '鲜花&小铺%#=',
  order_sn: 'SN1',
  receiver_name: '李女士',
  receiver_phone: '13912345678',
  to_address: '天河路1号',
  delivery_name: '达达',
  delivery_id: 1,
  delivery_channel: 0,
  free: '5.00',
  x_fee: '1.00',
  courier_name: '王师傅',
  is_deduct: 1,
  status_txt: '已完成',
  create_time: new Date(2026, 2, 5, 9, 5, 7).getTime() / 1000,
};

describe('scan-order summary', () => {
  it('reloads without the search text on every show and searches with the field', async () => {
    memory().onRequest(SUMMARY, (req) => {
      const kw = new URL(req.url).searchParams.get('keyWord');
      const all = [
        { id: 3, name: '张三', phone: '138', finishNum: 4, price: '20.00' },
        { id: 4, name: '李四', phone: '139', finishNum: 1, price: '5.00' },
      ];
      return jsonReply({ code: 0, data: { list: kw ? all.filter((r) => r.name.includes(kw)) : all } });
    });
    memory().reply(PERSON, { code: 0, data: { list: [] } });
    const { wrapper, returnToPage } = await mountPage(Summary, { url: ROUTES.summary });
    expect(wrapper.find('[data-test="summary"]').text()).toContain('订单数量：4个');
    expect(wrapper.text()).toContain('配送金额：¥20.00');
    await wrapper.find('[data-test="search-go"]').trigger('click');
    await wrapper.find('[data-test="search"]').setValue('张');
    await wrapper.find('[data-test="search-go"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="summary"]')).toHaveLength(1);
    await wrapper.find('[data-test="summary"]').trigger('click');
    expect(currentPages().at(-1)?.route).toBe(ROUTES.riderOrders.slice(1));
    expect(currentPages().at(-1)?.query).toEqual({ id: '3' });
    await returnToPage();
    expect(queries(SUMMARY)).toEqual([{ page: '1' }, { keyWord: '' }, { keyWord: '张' }, { page: '1' }]);
    expect(wrapper.findAll('[data-test="summary"]')).toHaveLength(2);
    expect((wrapper.find('[data-test="search"]').element as HTMLInputElement).value).toBe('张');
  });

  it('shows the search bar alone with no riders', async () => {
    memory().reply(SUMMARY, { code: 0, data: {} });
    const { wrapper } = await mountPage(Summary, { url: ROUTES.summary });
    expect(wrapper.find('[data-test="search"]').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="summary"]')).toHaveLength(0);
  });
});

describe("a rider's orders", () => {
  it('loads the rider orders once with the long time form', async () => {
    memory().reply(PERSON, {
      code: 0,
      data: { list: [{ merchant_name: '天河店', day_seq: 8, price: '30', create_time: row.create_time }] },
    });
    const { wrapper } = await mountPage(RiderOrders, { url: buildUrl(ROUTES.riderOrders, { id: 3 }) });
    expect(queries(PERSON)).toEqual([{ person_id: '3' }]);
    const card = wrapper.find('[data-test="scan-order"]').text();
    expect(card).toContain('扫码订单详情');
    expect(card).toContain('编 号：8');
    expect(card).toContain('送达时间：2026-03-05 9:05:7');
    expect(card).toContain('订单金额：30');
  });
});

describe('delivery-order query', () => {
  /** Pages 1 and 2 full (ten rows), page 3 short, page 4 empty: the list ends there. */
  function serveQuery(): void {
    memory().onRequest(QUERY, (req) => {
      const page = Number(new URL(req.url).searchParams.get('page'));
      const size = page <= 2 ? 10 : page === 3 ? 1 : 0;
      const list = Array.from({ length: size }, (_, i) => ({ ...row, order_sn: `SN${page}-${i}` }));
      return jsonReply({ code: 0, data: { list } });
    });
  }

  async function scrollToEnd(el: Element): Promise<void> {
    el.dispatchEvent(new Event('scroll'));
    await flushPromises();
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    el.dispatchEvent(new Event('scroll'));
    Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true });
    await flushPromises();
  }

  it('pages on at the end, restarts at page 1 on a search and stops after an empty page', async () => {
    serveQuery();
    const { wrapper } = await mountPage(Query, { url: ROUTES.query });
    const scroll = wrapper.find('[data-test="scroll"]').element;
    await scrollToEnd(scroll);
    await scrollToEnd(scroll);
    expect(wrapper.findAll('[data-test="query-row"]')).toHaveLength(21);
    await wrapper.find('[data-test="search"]').setValue('李');
    await wrapper.find('[data-test="search-go"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="query-row"]')).toHaveLength(10);
    for (let i = 0; i < 4; i++) await scrollToEnd(scroll);
    expect(wrapper.findAll('[data-test="query-row"]')).toHaveLength(21);
    const asked = queries(QUERY);
    expect(asked[0]).toEqual({
      type: '1',
      keyWord: '',
      page: '1',
      limit: '10',
      merchant_id: '',
      delivery_id: '',
      status: '',
      store_id: '',
      delivery_channel: '',
    });
    expect(asked.map((q) => `${q.keyWord}:${q.page}`)).toEqual([
      ':1',
      ':2',
      ':3',
      '李:1',
      '李:2',
      '李:3',
      '李:4',
    ]);
    expect(wrapper.text()).toContain('用户名称：李女士');
  });

  it('drops a late page of the previous query once a new search is shown', async () => {
    serveQuery();
    const { wrapper } = await mountPage(Query, { url: ROUTES.query });
    const scroll = wrapper.find('[data-test="scroll"]').element;
    let release: () => void = () => {};
    memory().onRequest(
      QUERY,
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve(jsonReply({ code: 0, data: { list: [{ ...row, receiver_name: '旧查询' }] } }));
        }),
    );
    await scrollToEnd(scroll); // page 2 of the first query, held back
    const held = release;
    serveQuery();
    await wrapper.find('[data-test="search"]').setValue('李');
    await wrapper.find('[data-test="search-go"]').trigger('click');
    await flushPromises();
    held();
    await flushPromises();
    expect(wrapper.findAll('[data-test="query-row"]')).toHaveLength(10);
    expect(wrapper.text()).not.toContain('旧查询');
  });

  it('a failed page is asked again at the next scroll, a failed first page offers a retry', async () => {
    memory().onRequest(QUERY, () => jsonReply({ code: 1, message: '查询失败' }));
    const { wrapper } = await mountPage(Query, { url: ROUTES.query });
    expect(wrapper.find('.vel-load-error').exists()).toBe(true);
    serveQuery();
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="query-row"]')).toHaveLength(10);
    memory().onRequest(QUERY, () => jsonReply({ code: 1, message: '查询失败' }));
    const scroll = wrapper.find('[data-test="scroll"]').element;
    await scrollToEnd(scroll);
    serveQuery();
    await scrollToEnd(scroll);
    expect(queries(QUERY).map((q) => q.page)).toEqual(['1', '1', '2', '2']);
    expect(wrapper.findAll('[data-test="query-row"]')).toHaveLength(20);
  });

  it('hands a row with special characters to the detail unchanged', async () => {
    serveQuery();
    const { wrapper } = await mountPage(Query, { url: ROUTES.query });
    await wrapper.find('[data-test="query-row"]').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe(ROUTES.queryDetail.slice(1));
    expect(JSON.parse(String(top?.query.item))).toEqual({ ...row, order_sn: 'SN1-0' });
  });
});

describe('delivery-order detail', () => {
  it('shows the row with its rules and short time', async () => {
    const { wrapper } = await mountPage(Detail, {
      url: buildUrl(ROUTES.queryDetail, { item: JSON.stringify(row) }),
    });
    const text = wrapper.find('[data-test="detail"]').text();
    for (const part of [
      '配送订单详情',
      '门店名称：鲜花&小铺%#=',
      '配 送 费：¥5.00',
      '小 费：¥1.00',
      '配送方式：聚合配送',
      '扣费情况：是',
      '时 间：2026-03-05 9:05',
    ]) {
      expect(text).toContain(part);
    }
  });

  it.each([[{ is_deduct: 3, delivery_channel: 2, delivery_id: 5 }, '配送方式：扣费情况：订单状态：']])(
    'shows nothing for unknown kinds and deductions',
    async (over, shown) => {
      const { wrapper } = await mountPage(Detail, {
        url: buildUrl(ROUTES.queryDetail, { item: JSON.stringify({ ...over }) }),
      });
      expect(wrapper.find('[data-test="detail"]').text().replace(/\s/g, '')).toContain(shown);
    },
  );

  it('shows empty values without an item', async () => {
    const { wrapper } = await mountPage(Detail, { url: ROUTES.queryDetail });
    expect(wrapper.text()).toContain('配 送 费：');
    expect(wrapper.text()).not.toContain('¥');
  });
});
