import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { mountPage } from '@/testing/mountPage';
import { orderIdsByScrolling } from '@/testing/orderCards';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { appEvents } from '@/runtime/events';
import { currentPages, navigateBack, navigateTo } from '@/runtime/navigation';
import type { HttpRequest } from '@/platform';
import type { Order } from '@/model/order';
import VelOrders from './vel-orders.vue';
import { cardButtons, headerLine } from './cardRules';
import { withDisplayFields } from '@/model/order';

// Counts how often cards work out their buttons, to see which cards draw again.
vi.mock('./cardRules', async (original) => {
  const real = await original<typeof import('./cardRules')>();
  return { ...real, cardButtons: vi.fn(real.cardButtons) };
});
const cardButtonsCalls = vi.mocked(cardButtons);

const LIST = '/order/list';
const SEARCH = '/community/order/orderSearch';

function order(over: Partial<Order> = {}): Order {
  return {
    id: 11,
    order_id: 'MT11',
    status: 4,
    delivery_status: 0,
    source: 0,
    type: 0,
    day_seq: 7,
    recipient_name: '张三',
    recipient_phone: '13900001111',
    recipient_address: '西湖路1号',
    create_time: 1798250000,
    goodsInfo: [],
    ...over,
  };
}

const page = (list: Order[], extra: Record<string, unknown> = {}) => ({ code: 0, data: { list, ...extra } });

function body(req: HttpRequest | undefined): Record<string, unknown> {
  return (req?.body ?? {}) as Record<string, unknown>;
}

function query(req: HttpRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URL(req?.url ?? 'http://x/').searchParams);
}

function listRequests(p: MemoryPlatform, path = LIST): HttpRequest[] {
  return p.requests().filter((r) => new URL(r.url).pathname === path);
}

async function mountList(props: Record<string, unknown> = {}, setup?: (p: MemoryPlatform) => void) {
  const { platform } = await import('@/platform');
  const p = platform() as MemoryPlatform;
  p.store.set('token', 'tk');
  setup?.(p);
  const mounted = await mountPage(VelOrders, { url: 'pages/index/index', props });
  return { ...mounted, p };
}

function deferredReply() {
  let resolve: (v: ReturnType<typeof jsonReply>) => void = () => undefined;
  const promise = new Promise<ReturnType<typeof jsonReply>>((r) => (resolve = r));
  return { promise, resolve };
}

function countEvents(name: string): { count: number } {
  const seen = { count: 0 };
  appEvents.on(name, () => seen.count++);
  return seen;
}

describe('desk mode loading', () => {
  it('asks the first page with the desk filters, shows the cards and stores source -1', async () => {
    const { wrapper, p } = await mountList({}, (mp) => {
      mp.store.set('id', 4);
      mp.store.set('source', 3);
      mp.reply(LIST, page([order(), order({ id: 12, recipient_name: '李四' })]));
    });
    expect(body(listRequests(p)[0])).toEqual({
      page: 1,
      status: 4,
      source: -1,
      sort: 1,
      limit: 4,
      merchant_id: 0,
    });
    expect(p.store.get('source')).toBe(-1);
    expect(wrapper.findAll('.order-card').map((c) => c.find('.order-card__name').text())).toEqual([
      '张三',
      '李四',
    ]);
  });

  it('holds reloads within 800 ms back and runs them as one when the guard ends', async () => {
    const { p } = await mountList({}, (mp) => mp.reply(LIST, page([order()])));
    p.clock.advance(1000);
    const counts = countEvents('updateOrderNum');
    appEvents.emit('send2list', { event: 'refresh' });
    p.clock.advance(300);
    appEvents.emit('send2list', { event: 'refresh' });
    appEvents.emit('send2list', { event: 'refresh' });
    await flushPromises();
    expect(listRequests(p)).toHaveLength(2);
    expect(counts.count).toBe(3);
    p.clock.advance(500);
    await flushPromises();
    expect(listRequests(p)).toHaveLength(3);
    p.clock.advance(800);
    await flushPromises();
    expect(listRequests(p)).toHaveLength(3);
  });

  it('shows an action taken right after a push reload once the guard ends', async () => {
    const { p, wrapper } = await mountList({}, (mp) => mp.reply(LIST, page([order({ status: 2 })])));
    p.clock.advance(1000);
    appEvents.emit('send2list', { event: 'refresh' });
    await flushPromises();
    p.reply(LIST, page([order({ status: 4, recipient_name: '已接单' })]));
    p.clock.advance(200);
    appEvents.emit('send2list', { event: 'refresh' });
    p.clock.advance(600);
    await flushPromises();
    expect(wrapper.find('.order-card__name').text()).toBe('已接单');
  });

  it('reloads on updateList even inside the guard, with the stored sort and source', async () => {
    const { p } = await mountList({}, (mp) => mp.reply(LIST, page([order()])));
    p.store.set('sort', 3);
    p.store.set('source', 5);
    p.store.set('id', 14);
    appEvents.emit('updateList');
    appEvents.emit('send2list', { event: 'refresh' });
    await flushPromises();
    const reqs = listRequests(p);
    expect(reqs).toHaveLength(2);
    expect(body(reqs[1])).toMatchObject({ status: 14, sort: 3, source: 5 });
  });

  it('keeps its orders when a reload fails', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page([order()])));
    p.reply(LIST, { code: 1, message: '服务繁忙' });
    p.clock.advance(1000);
    appEvents.emit('send2list');
    await flushPromises();
    expect(wrapper.findAll('.order-card')).toHaveLength(1);
    expect(p.toastTitles()).toContain('服务繁忙');
  });

  const four = (from: number) => [0, 1, 2, 3].map((k) => order({ id: from + k }));

  it('pages on past a short page; an empty page ends the list and a scroll after it says "没有更多了" without asking', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(four(10))));
    const second = [order({ id: 20 })];
    const third = [order({ id: 30 }), order({ id: 31 })];
    p.onRequest(LIST, (req) => {
      const n = body(req)['page'];
      return jsonReply(page(n === 2 ? second : n === 3 ? third : []));
    });
    const list = wrapper.vm as unknown as { scrollLower: () => Promise<void> };
    await list.scrollLower();
    await list.scrollLower();
    expect(p.toastTitles()).not.toContain('没有更多了');
    await list.scrollLower();
    await list.scrollLower();
    await flushPromises();
    expect(listRequests(p).map((r) => body(r)['page'])).toEqual([1, 2, 3, 4]);
    expect(p.toasts.filter((t) => t.title === '没有更多了')).toMatchObject([
      { icon: 'none', duration: 1000 },
      { icon: 'none', duration: 1000 },
    ]);
    expect(await orderIdsByScrolling(wrapper)).toEqual(['10', '11', '12', '13', '20', '30', '31']);
    expect(listRequests(p)).toHaveLength(4);
  });

  it('shows its "订单加载中···" box only while the desk is on top, not over an order opened meanwhile', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(four(10))));
    const next = deferredReply();
    p.onRequest(LIST, () => next.promise);
    const more = (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    expect(p.loading?.title).toBe('订单加载中···');
    navigateTo('/pages/order/orderInfo/orderInfo?orderId=11');
    expect(p.loading).toBeNull();
    navigateBack();
    expect(p.loading?.title).toBe('订单加载中···');
    navigateTo('/pages/order/orderInfo/orderInfo?orderId=11');
    next.resolve(jsonReply(page([order({ id: 20 })])));
    await more;
    p.clock.advance(1000);
    await flushPromises();
    navigateBack();
    expect(p.loading).toBeNull();
  });

  it('says "没有更多了" for an empty page', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(four(10))));
    p.reply(LIST, page([]));
    await (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    expect(p.toastTitles()).toEqual(['没有更多了']);
    expect(wrapper.findAll('.order-card')).toHaveLength(4);
  });

  it('asks a failed page again at the next scroll instead of skipping it', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(four(10))));
    const list = wrapper.vm as unknown as { scrollLower: () => Promise<void> };
    p.reply(LIST, { code: 1, message: '服务繁忙' });
    await list.scrollLower();
    p.reply(LIST, page(four(20)));
    await list.scrollLower();
    await list.scrollLower();
    expect(listRequests(p).map((r) => body(r)['page'])).toEqual([1, 2, 2, 3]);
    p.reply(LIST, page([]));
    expect(await orderIdsByScrolling(wrapper)).toEqual([
      '10',
      '11',
      '12',
      '13',
      '20',
      '21',
      '22',
      '23',
      '20',
      '21',
      '22',
      '23',
    ]);
  });

  it('asks no page twice while one is on its way', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(four(10))));
    const slow = deferredReply();
    p.onRequest(LIST, () => slow.promise);
    const list = wrapper.vm as unknown as { scrollLower: () => Promise<void> };
    void list.scrollLower();
    void list.scrollLower();
    slow.resolve(jsonReply(page(four(20))));
    await flushPromises();
    expect(listRequests(p).map((r) => body(r)['page'])).toEqual([1, 2]);
  });

  it('drops a late page of the tab before: it never lands under the tab shown now', async () => {
    const { wrapper, p } = await mountList({}, (mp) => {
      mp.store.set('id', 4);
      mp.reply(LIST, page(four(10)));
    });
    const slow = deferredReply();
    p.onRequest(LIST, () => slow.promise);
    void (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    p.reply(LIST, page([order({ id: 90, recipient_name: '新标签' })]));
    p.store.set('id', 14);
    appEvents.emit('updateList');
    await flushPromises();
    slow.resolve(jsonReply(page(four(40))));
    await flushPromises();
    expect(wrapper.findAll('.order-card .order-card__name').map((n) => n.text())).toEqual(['新标签']);
  });

  it('drops a slow reload of the tab before when the tab changed meanwhile', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page([])));
    const slow = deferredReply();
    p.onRequest(LIST, () => slow.promise);
    p.store.set('id', 5);
    appEvents.emit('updateList');
    p.reply(LIST, page([order({ id: 91, recipient_name: '第二个标签' })]));
    p.store.set('id', 14);
    appEvents.emit('updateList');
    await flushPromises();
    slow.resolve(jsonReply(page([order({ id: 92, recipient_name: '第一个标签' })])));
    await flushPromises();
    expect(listRequests(p).map((r) => body(r)['status'])).toEqual([4, 5, 14]);
    expect(wrapper.findAll('.order-card .order-card__name').map((n) => n.text())).toEqual(['第二个标签']);
  });

  it('keeps its cards while a reload of the same filters runs, and clears them at once for another tab', async () => {
    const { wrapper, p } = await mountList({}, (mp) => {
      mp.store.set('id', 4);
      mp.reply(LIST, page([order()]));
    });
    const slow = deferredReply();
    p.onRequest(LIST, () => slow.promise);
    appEvents.emit('updateList');
    await flushPromises();
    expect(wrapper.findAll('.order-card')).toHaveLength(1);
    slow.resolve(jsonReply(page([order()])));
    await flushPromises();
    const slower = deferredReply();
    p.onRequest(LIST, () => slower.promise);
    p.store.set('id', 14);
    appEvents.emit('updateList');
    await flushPromises();
    expect(wrapper.findAll('.order-card')).toHaveLength(0);
    slower.resolve(jsonReply(page([])));
    await flushPromises();
  });

  it('shows the error state when its first page fails, and loads again on "重新加载"', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, { code: 1, message: '服务繁忙' }));
    expect(wrapper.find('.vel-load-error__message').text()).toBe('服务繁忙');
    expect(wrapper.text()).not.toContain('暂无订单');
    p.reply(LIST, page([order()]));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    expect(wrapper.findAll('.order-card')).toHaveLength(1);
  });

  it('stops hearing its events when it unmounts, leaving the other listeners alone', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page([])));
    const other = countEvents('send2list');
    wrapper.unmount();
    p.clock.advance(1000);
    appEvents.emit('send2list');
    await flushPromises();
    expect(listRequests(p)).toHaveLength(1);
    expect(other.count).toBe(1);
  });
});

describe('query mode', () => {
  it('sends the stored filters; status 21 sends delivery_time 60 and no time', async () => {
    const { p } = await mountList({ type: 'shai' }, (mp) => {
      mp.store.set('status', '21');
      mp.store.set('merchant_id', 8);
      mp.reply(LIST, page([]));
    });
    expect(body(listRequests(p)[0])).toEqual({
      merchant_id: 8,
      start_time: null,
      end_time: null,
      status: 21,
      order_label: 0,
      source: -1,
      times: ['', ''],
      page: 1,
      sort: '1',
      limit: 4,
      keyword: '',
      delivery_time: 60,
    });
  });

  it('sends the stored span and time otherwise, and reloads on updateLists', async () => {
    const { p } = await mountList({ type: 'shai' }, (mp) => {
      mp.store.set('start_time', '1798214400');
      mp.store.set('end_time', '1798300799');
      mp.store.set('time', '7');
      mp.reply(LIST, page([]));
    });
    expect(body(listRequests(p)[0])).toMatchObject({
      start_time: 1798214400,
      end_time: 1798300799,
      times: ['1798214400', '1798300799'],
      status: 1,
      time: 7,
    });
    p.clock.advance(1000);
    appEvents.emit('updateLists');
    await flushPromises();
    expect(listRequests(p)).toHaveLength(2);
  });

  it.each([
    ['a quick answer keeps the indicator 600 ms more', 200, 600],
    ['a load of 1.5 s hides it at the answer', 1500, 0],
  ])('%s', async (_n, answerMs, lingerMs) => {
    const { p } = await mountList({ type: 'shai' }, (mp) => {
      mp.onRequest(
        LIST,
        () => new Promise((res) => mp.clock.setTimeout(() => res(jsonReply(page([]))), answerMs)),
      );
    });
    expect(p.loading?.title).toBe('订单加载中···');
    p.clock.advance(answerMs);
    await flushPromises();
    if (lingerMs) {
      expect(p.loading).not.toBeNull();
      p.clock.advance(lingerMs - 1);
      expect(p.loading).not.toBeNull();
      p.clock.advance(1);
    }
    expect(p.loading).toBeNull();
  });
});

describe('source filters', () => {
  it.each([['search'], ['shai']])('a %s list leaves the desk source filter alone', async (type) => {
    const { p } = await mountList({ type }, (mp) => {
      mp.store.set('source', 3);
      mp.store.set('querySource', 5);
      mp.reply(LIST, page([]));
    });
    expect(p.store.get('source')).toBe(3);
    if (type === 'shai') expect(body(listRequests(p)[0])['source']).toBe(5);
  });
});

describe('search mode', () => {
  it('loads only on onSearchOrder, hands the counts to the host and pages with the same record', async () => {
    const tags: unknown[] = [];
    const { wrapper, p } = await mountList(
      { type: 'search', onUpdateTags: (t: unknown) => tags.push(t) },
      (mp) =>
        mp.reply(
          SEARCH,
          page(
            [11, 12, 13, 14].map((id) => order({ id })),
            { searchNum: { phone: 1 } },
          ),
        ),
    );
    expect(p.requests()).toHaveLength(0);
    appEvents.emit('onSearchOrder', { page: 1, status: 'all', type: 'all', keyword: '139' });
    await flushPromises();
    expect(query(listRequests(p, SEARCH)[0])).toEqual({
      page: '1',
      status: 'all',
      type: 'all',
      keyword: '139',
    });
    expect(tags).toEqual([{ phone: 1 }]);
    expect(wrapper.findAll('.order-card')).toHaveLength(4);

    await (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    expect(query(listRequests(p, SEARCH)[1])).toMatchObject({ page: '2', keyword: '139' });

    appEvents.emit('onSearchOrder');
    await flushPromises();
    expect(listRequests(p, SEARCH)).toHaveLength(2);
    expect(wrapper.findAll('.order-card')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无订单');
  });

  it('sends no tags for a search that found nothing', async () => {
    const tags: unknown[] = [];
    await mountList({ type: 'search', onUpdateTags: (t: unknown) => tags.push(t) }, (mp) =>
      mp.reply(SEARCH, page([], { searchNum: {} })),
    );
    appEvents.emit('onSearchOrder', { page: 1, status: 'all', type: 'all', keyword: 'x' });
    await flushPromises();
    expect(tags).toEqual([]);
  });
});

describe('the More menu', () => {
  const menu = () => document.body.querySelector<HTMLElement>('.more-menu')!;
  const menuShown = () => menu().style.display !== 'none';

  it('is one for the list: toggles on the tapped card, moves to another card, closes on a tap elsewhere or a reload', async () => {
    const { wrapper, p } = await mountList({}, (mp) =>
      mp.reply(LIST, page([order(), order({ id: 12, status: 6 })])),
    );
    const more = (i: number) => wrapper.findAll('.order-card')[i]!.find('.order-card__more > .btn');
    expect(document.body.querySelectorAll('.more-menu')).toHaveLength(1);
    // The menu hangs over the screen, not inside a card's row.
    expect(wrapper.find('.vel-orders__rows .more-menu').exists()).toBe(false);
    await more(0).trigger('click');
    expect(menuShown()).toBe(true);
    expect(menu().textContent).toContain('忽略配送');
    await more(1).trigger('click');
    expect(menuShown()).toBe(true);
    // The second card's order is finished: its menu offers no "忽略配送".
    expect(menu().textContent).not.toContain('忽略配送');
    await more(1).trigger('click');
    expect(menuShown()).toBe(false);

    await more(0).trigger('click');
    await wrapper.find('.vel-orders').trigger('click');
    expect(menuShown()).toBe(false);

    await more(1).trigger('click');
    p.clock.advance(1000);
    appEvents.emit('send2list');
    await flushPromises();
    expect(menuShown()).toBe(false);
  });

  it('stays open through a late scroll event at its place, and closes once the list scrolls away', async () => {
    const { wrapper } = await mountList({}, (mp) => mp.reply(LIST, page([order(), order({ id: 12 })])));
    const scroller = wrapper.find<HTMLElement>('.vel-orders__scroll').element;
    scroller.scrollTop = 100;
    await wrapper.findAll('.order-card')[0]!.find('.order-card__more > .btn').trigger('click');
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(menuShown()).toBe(true);
    scroller.scrollTop = 300;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(menuShown()).toBe(false);
  });

  it('keeps its dialog, teleported over the screen, through a push while it waits for an answer', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page([order()])));
    p.reply('/order/info', { code: 0, data: order() });
    await wrapper.find('.order-card__more > .btn').trigger('click');
    [...document.body.querySelectorAll<HTMLElement>('.more-menu__item')]
      .find((e) => e.textContent?.trim() === '忽略配送')!
      .click();
    await flushPromises();
    const dialog = () =>
      [...document.body.querySelectorAll<HTMLElement>('.vel-modal-popup')].find(
        (d) => d.style.display !== 'none',
      );
    expect(dialog()?.closest('.vel-orders')).toBeNull();
    expect(dialog()?.textContent).toContain('您确定不需要配送吗');
    const asked = listRequests(p).length;
    p.clock.advance(1000);
    appEvents.emit('send2list', { event: 'push' });
    await flushPromises();
    expect(dialog()?.textContent).toContain('您确定不需要配送吗');
    expect(listRequests(p)).toHaveLength(asked);
    // Answered: the waiting refresh runs.
    dialog()!.querySelector<HTMLElement>('.btn1')!.click();
    await flushPromises();
    expect(listRequests(p)).toHaveLength(asked + 1);
  });
});

describe('a long list', () => {
  const many = (n: number, from = 100) => Array.from({ length: n }, (_, k) => order({ id: from + k }));

  it('draws only the cards near the view and every card as the list scrolls to it', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(many(40))));
    p.reply(LIST, page([]));
    const drawn = wrapper.findAll('.order-card').map((c) => c.attributes('data-order-id'));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(15);
    expect(drawn[0]).toBe('100');
    expect(await orderIdsByScrolling(wrapper)).toEqual(many(40).map((o) => String(o.id)));
  });

  it('works out a card again only when its own order changes, not for a popup or a page added', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(many(8))));
    const before = cardButtonsCalls.mock.calls.length;
    expect(before).toBeGreaterThan(0);

    await wrapper.find('.order-card__goods').trigger('click');
    await flushPromises();
    const sheet = document.body.querySelector<HTMLElement>('.vel-orders__goods');
    expect(sheet?.style.display).not.toBe('none');
    document.body.querySelector<HTMLElement>('.vel-orders__goods-ok')?.click();
    await flushPromises();
    expect(cardButtonsCalls.mock.calls.length).toBe(before);

    // A page added at the end: the cards in view keep what they worked out.
    p.reply(LIST, page(many(4, 200)));
    await (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    await flushPromises();
    const drawnIds = new Set(cardButtonsCalls.mock.calls.slice(before).map(([o]) => String(o.id)));
    expect([...drawnIds].filter((id) => Number(id) < 200)).toEqual([]);
  });

  it('keeps the cards below in place when one card leaves the list', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(many(4))));
    const third = wrapper.findAll('.order-card')[2]!.element;
    p.clock.advance(1000);
    p.reply(LIST, page([order({ id: 100 }), order({ id: 102 }), order({ id: 103 })]));
    appEvents.emit('send2list');
    await flushPromises();
    const cards = wrapper.findAll('.order-card');
    expect(cards.map((c) => c.attributes('data-order-id'))).toEqual(['100', '102', '103']);
    expect(cards[1]!.element).toBe(third);
  });
});

describe('placed in a page', () => {
  it('lets the host reload through its handle', async () => {
    const listRef = ref<{ changelist: () => Promise<void> } | null>(null);
    const Host = defineComponent({ setup: () => () => h(VelOrders, { ref: listRef }) });
    const { platform } = await import('@/platform');
    const p = platform() as MemoryPlatform;
    p.reply(LIST, page([]));
    await mountPage(Host, { url: 'pages/index/index' });
    await listRef.value?.changelist();
    expect(listRequests(p)).toHaveLength(2);
    expect(currentPages().map((x) => x.route)).toEqual(['pages/index/index']);
  });
});

describe('a busy desk', () => {
  const fourFrom = (from: number) => [0, 1, 2, 3].map((k) => order({ id: from + k }));

  it('draws the ages of a later page by the clock of that page, not of the last reload', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(fourFrom(10))));
    const shownAt = p.clock.now();
    p.clock.advance(20 * 60 * 1000);
    p.reply(LIST, page([order({ id: 20 })]));
    await (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    await flushPromises();
    await orderIdsByScrolling(wrapper);
    const timeOf = (id: string) => {
      const scroller = wrapper.find<HTMLElement>('.vel-orders__scroll').element;
      scroller.scrollTop = id === '20' ? 100000 : 0;
      scroller.dispatchEvent(new Event('scroll'));
      return flushPromises().then(() =>
        wrapper.find(`.order-card[data-order-id="${id}"] .order-card__time`).text(),
      );
    };
    const ctx = (nowMs: number) => ({ mode: 'index' as const, currentStatus: 4, nowMs });
    const expectedLater = headerLine(
      withDisplayFields(order({ id: 20 }), 'index', p.clock.now()),
      ctx(p.clock.now()),
    );
    const expectedFirst = headerLine(withDisplayFields(order({ id: 10 }), 'index', shownAt), ctx(shownAt));
    expect(expectedLater.time).not.toBe(expectedFirst.time);
    expect(await timeOf('20')).toBe(expectedLater.time);
    expect(await timeOf('10')).toBe(expectedFirst.time);
  });

  it('shows that a new list is loading, and "暂无订单" only once it is answered empty', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(fourFrom(10))));
    const slow = deferredReply();
    p.onRequest(LIST, () => slow.promise);
    p.store.set('id', 5);
    appEvents.emit('updateList');
    await flushPromises();
    expect(wrapper.findAll('.order-card')).toHaveLength(0);
    expect(wrapper.text()).not.toContain('暂无订单');
    expect(wrapper.find('[data-test="list-loading"]').text()).toBe('订单加载中···');
    slow.resolve(jsonReply(page([])));
    await flushPromises();
    expect(wrapper.find('[data-test="list-loading"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无订单');
  });

  it('offers a retry row for a failed page at the end, which asks that page again', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(fourFrom(10))));
    p.reply(LIST, { code: 1, message: '服务繁忙' });
    await (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    await flushPromises();
    expect(wrapper.find('[data-test="retry-row"]').text()).toBe('加载失败，点击重试');
    p.reply(LIST, page(fourFrom(20)));
    await wrapper.find('[data-test="retry-row"]').trigger('click');
    await flushPromises();
    expect(listRequests(p).map((r) => body(r)['page'])).toEqual([1, 2, 2]);
    expect(wrapper.find('[data-test="retry-row"]').exists()).toBe(false);
  });

  it('takes the loading box down at once when a page fails, so its message is not hidden', async () => {
    const { wrapper, p } = await mountList({ type: 'shai' }, (mp) => mp.reply(LIST, page(fourFrom(10))));
    p.clock.advance(2000);
    p.reply(LIST, { code: 1, message: '服务繁忙' });
    await (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    await flushPromises();
    expect(p.toastTitles()).toContain('服务繁忙');
    expect(p.loading).toBeNull();
  });

  it('counts at once on a push but keeps the merchant below the first page where they are', async () => {
    const { wrapper, p } = await mountList({}, (mp) => mp.reply(LIST, page(fourFrom(10))));
    const counts = countEvents('updateOrderNum');
    p.reply(LIST, page(fourFrom(20)));
    await (wrapper.vm as unknown as { scrollLower: () => Promise<void> }).scrollLower();
    await flushPromises();
    const scroller = wrapper.find<HTMLElement>('.vel-orders__scroll').element;
    scroller.scrollTop = 2000;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
    const asked = listRequests(p).length;
    const rowsHeight = () => wrapper.find<HTMLElement>('.vel-orders__rows').element.style.height;
    const heightBefore = rowsHeight();
    p.clock.advance(1000);
    p.reply(LIST, page(fourFrom(30)));
    appEvents.emit('send2list', { event: 'push' });
    appEvents.emit('updateList', { event: 'push' });
    await flushPromises();
    expect(counts.count).toBe(2);
    expect(listRequests(p)).toHaveLength(asked);
    // Every card paged in stays, and the place with them.
    expect(rowsHeight()).toBe(heightBefore);
    expect(scroller.scrollTop).toBe(2000);
    // Back at the top: the refresh that waited runs, once.
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(listRequests(p)).toHaveLength(asked + 1);
    expect(wrapper.findAll('.order-card')[0]!.attributes('data-order-id')).toBe('30');
  });
});
