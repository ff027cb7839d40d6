import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import dayjs from 'dayjs';
import { Calendar } from 'vant';
import { mountPage } from '@/testing/mountPage';
import { appEvents } from '@/runtime/events';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { pressTitleButton } from '@/runtime/stack';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import QueryPage from './index.vue';
import { RELOAD_EVENT, type OrderQuerySetting } from './inquiries';

const SETTINGS = '/community/order/getOrderSettings';

const ORDER_DATES = [
  { id: 1, value: 5, name: '今天', sort: 10, is_check: 1 },
  { id: 2, value: 1, name: '昨天', sort: 20 },
  { id: 3, value: 2, name: '近7天', sort: 30 },
  { id: 4, value: 3, name: '近30天', sort: 40 },
  { id: 8, value: 7, name: '自定义', sort: 50, is_check: 1 },
];

function settings(over: { types?: number[]; dates?: OrderQuerySetting['param'] } = {}): OrderQuerySetting[] {
  return [
    {
      title: '订单类型',
      param: (over.types ?? [1, 21, 3]).map((value) => ({ name: `类型${value}`, value })),
    },
    {
      title: '订单标签',
      param: [
        { name: '全部标签', value: '' },
        { name: '新客', value: 2 },
      ],
    },
    {
      title: '订单来源',
      param: [
        { name: '全部来源', value: '' },
        { name: '美团', value: 0 },
      ],
    },
    { title: '下单日期', param: over.dates ?? ORDER_DATES },
    { title: '送达日期', param: [{ id: 1, value: 30, name: '30分钟内', sort: 10 }] },
    { title: '其他', param: [{ name: '不用', value: 1 }] },
  ];
}

interface Arrange {
  stored?: Record<string, unknown>;
  answer?: (req: HttpRequest) => unknown;
}

async function open({ stored = {}, answer = () => ({ code: 0, data: settings() }) }: Arrange = {}) {
  const p = platform() as MemoryPlatform;
  for (const [k, v] of Object.entries(stored)) p.store.set(k, v);
  p.onRequest(SETTINGS, (req) => jsonReply(answer(req)));
  p.reply('/order/list', { code: 0, data: { list: [] } });
  let reloads = 0;
  appEvents.on(RELOAD_EVENT, () => reloads++);
  const mounted = await mountPage(QueryPage, {
    url: '/pages/orderInquiries/index',
    below: ['/pages/gzt/gzt'],
  });
  return { ...mounted, reloads: () => reloads };
}

const settingsAsked = (p: MemoryPlatform) =>
  p
    .requests()
    .filter((r) => new URL(r.url).pathname === SETTINGS)
    .map((r) => r.body);

const row = (w: VueWrapper) => w.find('.date-tabs');
const tabNames = (w: VueWrapper) =>
  row(w)
    .findAll('.date-tabs__tab')
    .map((t) => t.text());
const highlighted = (w: VueWrapper) => row(w).find('.date-tabs__tab--on').text();

async function tapTab(w: VueWrapper, place: number): Promise<void> {
  await row(w).findAll('.date-tabs__tab')[place]!.trigger('click');
}

async function pickRange(w: VueWrapper, start: string, end: string): Promise<void> {
  w.findComponent(Calendar).vm.$emit('confirm', [dayjs(start).toDate(), dayjs(end).toDate()]);
  await flushPromises();
}

async function openMenu(w: VueWrapper, at: number): Promise<void> {
  await w.findAll('.van-dropdown-menu__item')[at]!.trigger('click');
  await flushPromises();
}

async function chooseInMenu(w: VueWrapper, at: number, text: string): Promise<void> {
  await openMenu(w, at);
  const item = w.findAll('.van-dropdown-item')[at]!;
  const option = item.findAll('.van-dropdown-item__option').find((o) => o.text() === text);
  await option!.trigger('click');
  await flushPromises();
}

const stored = (p: MemoryPlatform, ...keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, p.store.get(k)]));

describe('order query page', () => {
  describe('opening', () => {
    it('stores the order-date filter "5", asks the settings for order type 1 and fills tabs and menus', async () => {
      const { wrapper, platform: p } = await open();
      expect(p.store.get('time')).toBe('5');
      expect(settingsAsked(p)).toEqual([{ status: 1 }]);
      expect(tabNames(wrapper)).toEqual(['今天', '昨天', '近7天', '近30天', '自定义']);
      expect(highlighted(wrapper)).toBe('今天');
      expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual([
        '订单类型',
        '订单标签',
        '订单来源',
      ]);
      await openMenu(wrapper, 0);
      const options = wrapper.findAll('.van-dropdown-item')[0]!.findAll('.van-dropdown-item__option');
      expect(options.map((o) => o.text())).toEqual(['类型1', '类型21', '类型3']);
    });

    it('with order type 21 stored, asks for it and shows its delivery-date tabs', async () => {
      const { wrapper, platform: p } = await open({ stored: { status: '21' } });
      expect(settingsAsked(p)).toEqual([{ status: 21 }]);
      expect(row(wrapper).attributes('data-row')).toBe('delivery-date');
      expect(tabNames(wrapper)).toEqual(['30分钟内']);
    });

    it('keeps its placeholders when the settings fail, and taps on them change no filter', async () => {
      const {
        wrapper,
        platform: p,
        reloads,
      } = await open({
        answer: () => ({ code: 1, message: '系统繁忙', data: {} }),
      });
      expect(p.toastTitles()).toEqual(['系统繁忙']);
      expect(tabNames(wrapper)).toEqual(['今天', '昨天', '本周', '本月', '指定时间']);
      await tapTab(wrapper, 4);
      expect(wrapper.find('.range-field').exists()).toBe(false);
      expect(p.store.get('time')).toBe('5');
      expect(reloads()).toBe(0);
    });

    it('the title-bar button opens the order search', async () => {
      await open();
      pressTitleButton();
      expect(currentPages().at(-1)!.route).toBe('pages/order/search/index');
    });
  });

  describe('order-date tabs and the date range', () => {
    it('a tab stores its value and reloads the list, and clears a stored range', async () => {
      const { wrapper, platform: p, reloads } = await open({ stored: { start_time: '1', end_time: '2' } });
      await tapTab(wrapper, 1);
      expect(stored(p, 'time', 'start_time', 'end_time')).toEqual({
        time: '1',
        start_time: undefined,
        end_time: undefined,
      });
      expect(highlighted(wrapper)).toBe('昨天');
      expect(reloads()).toBe(1);
    });

    it('the fifth tab opens the picker and is named "指定日期"', async () => {
      const { wrapper, platform: p, reloads } = await open();
      await tapTab(wrapper, 4);
      expect(wrapper.find('.range-field').exists()).toBe(true);
      expect(tabNames(wrapper)[4]).toBe('指定日期');
      expect(p.store.get('time')).toBe('7');
      expect(reloads()).toBe(1);
      await tapTab(wrapper, 0);
      expect(wrapper.find('.range-field').exists()).toBe(false);
    });

    it.each([
      ['a range tab the service marked', ORDER_DATES],
      ['a last tab the service left unmarked', ORDER_DATES.map(({ is_check: _, ...t }) => t)],
    ])('a chosen range applies at once for %s', async (_, dates) => {
      const {
        wrapper,
        platform: p,
        reloads,
      } = await open({ answer: () => ({ code: 0, data: settings({ dates }) }) });
      await tapTab(wrapper, 4);
      await pickRange(wrapper, '2026-12-01', '2026-12-03');
      expect(stored(p, 'start_time', 'end_time', 'time')).toEqual({
        start_time: String(dayjs('2026-12-01T00:00:00').unix()),
        end_time: String(dayjs('2026-12-03T23:59:59').unix()),
        time: '7',
      });
      expect(tabNames(wrapper)[4]).toBe('2026-12-01至2026-12-03');
      expect(wrapper.find('.range-field__text').text()).toBe('2026-12-01 至 2026-12-03');
      expect(reloads()).toBe(2);
    });

    it('coming back to the range tab stores the applied range again', async () => {
      const { wrapper, platform: p } = await open();
      await tapTab(wrapper, 4);
      await pickRange(wrapper, '2026-12-10', '2026-12-10');
      const applied = stored(p, 'start_time', 'end_time');
      await tapTab(wrapper, 2);
      expect(p.store.has('start_time')).toBe(false);
      await tapTab(wrapper, 4);
      expect(stored(p, 'start_time', 'end_time')).toEqual(applied);
      expect(tabNames(wrapper)[4]).toBe('指定日期');
    });

    it('clearing the picker applies no range', async () => {
      const { wrapper, platform: p, reloads } = await open();
      await tapTab(wrapper, 4);
      await pickRange(wrapper, '2026-12-01', '2026-12-02');
      await wrapper.find('.range-field__clear').trigger('click');
      expect(wrapper.find('.range-field__text').exists()).toBe(false);
      expect(reloads()).toBe(2);
      expect(p.store.get('start_time')).toBe(String(dayjs('2026-12-01').unix()));
    });
  });

  describe('filter bar', () => {
    it('a type choice stores all three filters, reloads before the new settings come and refills from them', async () => {
      let reloadsWhenAsked = -1;
      const seen = { reloads: () => 0 };
      const {
        wrapper,
        platform: p,
        reloads,
      } = await open({
        answer: (req) => {
          if ((req.body as { status: unknown }).status === '3') reloadsWhenAsked = seen.reloads();
          return { code: 0, data: settings() };
        },
      });
      seen.reloads = reloads;
      await chooseInMenu(wrapper, 0, '类型3');
      expect(stored(p, 'status', 'order_label', 'querySource')).toEqual({
        status: '3',
        order_label: '0',
        querySource: -1,
      });
      expect(reloadsWhenAsked).toBe(1);
      expect(settingsAsked(p)).toEqual([{ status: 1 }, { status: '3' }]);

      await chooseInMenu(wrapper, 1, '新客');
      await chooseInMenu(wrapper, 2, '美团');
      expect(stored(p, 'status', 'order_label', 'querySource')).toEqual({
        status: '3',
        order_label: '2',
        querySource: 0,
      });
      expect(reloads()).toBe(3);
    });

    it('order type 21 switches to the delivery-date row, whose default "明天" stores deliverytime 1', async () => {
      const {
        wrapper,
        platform: p,
        reloads,
      } = await open({
        answer: (req) =>
          (req.body as { status: unknown }).status === '21'
            ? { code: 0, data: settings().filter((g) => g.title !== '送达日期') }
            : { code: 0, data: settings() },
      });
      // The list drops reloads closer than 800 ms to the one before.
      p.clock.advance(800);
      await chooseInMenu(wrapper, 0, '类型21');
      expect(row(wrapper).attributes('data-row')).toBe('delivery-date');
      expect(tabNames(wrapper)[2]).toBe('明天');
      p.clock.advance(800);
      await tapTab(wrapper, 2);
      await flushPromises();
      expect(p.store.get('deliverytime')).toBe(1);
      const listAsked = p.requests().filter((r) => new URL(r.url).pathname === '/order/list');
      const last = listAsked.at(-1)!.body as Record<string, unknown>;
      expect(last).toMatchObject({ status: 21, delivery_time: 1 });
      expect(last).not.toHaveProperty('time');
      expect(highlighted(wrapper)).toBe('明天');
      expect(reloads()).toBe(2);

      // One highlight serves both rows, so the place carries over.
      await chooseInMenu(wrapper, 0, '类型1');
      expect(row(wrapper).attributes('data-row')).toBe('order-date');
      expect(highlighted(wrapper)).toBe('近7天');
    });

    it('an older settings answer that arrives last does not overwrite the newer type’s options', async () => {
      const pending: Array<() => void> = [];
      const p = platform() as MemoryPlatform;
      p.onRequest(SETTINGS, (req) => {
        const status = (req.body as { status: unknown }).status;
        const dates = [{ id: 1, value: 5, name: `类型${String(status)}的今天` }];
        const reply = jsonReply({ code: 0, data: settings({ dates }) });
        if (status === 1) return reply;
        return new Promise((resolve) => pending.push(() => resolve(reply)));
      });
      const { wrapper } = await mountPage(QueryPage, { url: '/pages/orderInquiries/index' });
      await chooseInMenu(wrapper, 0, '类型3');
      await chooseInMenu(wrapper, 0, '类型1');
      pending[1]!();
      await flushPromises();
      pending[0]!();
      await flushPromises();
      expect(tabNames(wrapper)).toEqual(['类型1的今天']);
    });

    it('closing a menu by its mask hides the date-range picker', async () => {
      const { wrapper } = await open();
      await tapTab(wrapper, 4);
      await openMenu(wrapper, 1);
      await wrapper.findAll('.van-dropdown-item')[1]!.find('.van-overlay').trigger('click');
      await flushPromises();
      expect(wrapper.find('.range-field').exists()).toBe(false);
    });
  });

  it('leaving the page resets its own filters and leaves the source filter of the order desk alone', async () => {
    const { wrapper, platform: p } = await open();
    p.store.set('source', 0);
    await tapTab(wrapper, 4);
    await pickRange(wrapper, '2026-12-01', '2026-12-02');
    await chooseInMenu(wrapper, 2, '美团');
    navigateBack();
    expect(
      stored(p, 'time', 'status', 'order_label', 'deliverytime', 'querySource', 'start_time', 'end_time'),
    ).toEqual({
      time: '5',
      status: '1',
      order_label: '0',
      deliverytime: '60',
      querySource: -1,
      start_time: undefined,
      end_time: undefined,
    });
    expect(p.store.get('source')).toBe(0);
  });
});
