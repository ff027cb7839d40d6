// The pages that show the merchant's figures (the wallet's balances, the real-time data, the order data
// and the points), each against replies of the wrong shape. A reply that is not a readable record of
// figures is no answer: the page shows its error state with "重新加载", never "¥0", a bare "¥" or
// "0积分". The service's own forms (figures as text, the code as text) still show the figures.
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { platform } from '@/platform';
import type { HttpOutcome } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import Wallet from './pay/pay.vue';
import RealTime from './sjfx/sssj/sssj.vue';
import OrderData from './sjfx/ddsj/ddsj.vue';
import PointsMall from './psczpage/psczpage.vue';

const mem = () => platform() as MemoryPlatform;
const body = (value: unknown, status = 200): HttpOutcome => ({
  ok: true,
  status,
  text: JSON.stringify(value),
});
const raw = (text: string, status = 200): HttpOutcome => ({ ok: true, status, text });

/** A page, the read whose reply is varied, its figures in good form, and where it shows them. */
interface FiguresPage {
  name: string;
  page: Component;
  url: string;
  path: string;
  good: Record<string, unknown>;
  /** The same record with every number written as text. */
  asText: Record<string, unknown>;
  /** Other reads of the page, answered well. */
  others: Record<string, unknown>;
  /** Where the figures (or the error state) show. */
  place: string;
  shown: string;
  /** Time the page waits before it reads. */
  delayMs?: number;
}

const metric = (today: number | string, compare: number | string) => ({ today, compare });
const live = (n: (v: number) => number | string) => ({
  sjsrNum: metric(n(1280.5), n(12.5)),
  yxddNum: metric(n(42), n(-3.5)),
  kdjNum: metric(n(30.49), n(0)),
  wcdsNum: metric(n(40), n(5)),
  qxddNum: metric(n(2), n(0)),
  psfNum: metric(n(210), n(-1.25)),
});
const orders = (n: (v: number) => number | string) => ({
  list: [{ channel: '美团外卖', kdjNum: n(32), sjsrNum: n(960), yxddNum: n(30) }],
  kdjNum: n(30.49),
  sjsrNum: n(1280.5),
  yxddNum: n(42),
});
const same = (v: number) => v;
const text = (v: number) => String(v);
const ok = (data: unknown) => ({ code: 0, data });

const PAGES: FiguresPage[] = [
  {
    name: 'the wallet',
    page: Wallet,
    url: '/pages/pay/pay',
    path: '/admin/administrator/getUserBalance',
    good: { money: 268.5, refund_money: 120.5 },
    asText: { money: '268.50', refund_money: '120.50' },
    others: {
      '/admin/merchant/index': ok([{ id: 11, merchant_name: '天河店' }]),
      '/community/DeliveryMode/deliveryCore': ok([]),
    },
    place: '.wallet__card',
    shown: 'Velmo余额¥268.5可提现余额¥120.5',
  },
  {
    name: 'the real-time data',
    page: RealTime,
    url: '/pages/sjfx/sssj/sssj',
    path: '/community/BookKeeper/getList',
    good: live(same),
    asText: live(text),
    others: {},
    place: '.realtime',
    shown: '商家实际收入¥1280.5',
    delayMs: 100,
  },
  {
    name: 'the order data',
    page: OrderData,
    url: '/pages/sjfx/ddsj/ddsj',
    path: '/community/BookKeeper/getTypeList',
    good: orders(same),
    asText: orders(text),
    others: { '/admin/merchant/index': ok([{ id: 11, merchant_name: '天河店' }]) },
    place: '.report',
    shown: '¥1280.5',
  },
  {
    name: 'the points',
    page: PointsMall,
    url: '/pages/psczpage/psczpage',
    path: '/admin/administrator/getUserInfo',
    good: { id: 1001, score: 3200 },
    asText: { id: '1001', score: '3200' },
    others: {
      '/community/ScoreGoods/category': ok([]),
      '/community/ScoreGoods/list': ok({ data: [] }),
    },
    place: '.mall__banner',
    shown: '3200积分',
  },
];

/** The malformed replies: none may show as figures. */
function malformed(page: FiguresPage): [string, HttpOutcome][] {
  return [
    ['a 200 that is no JSON', raw('服务升级中')],
    ['an HTML 502', raw('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)],
    ['an empty body', raw('')],
    ['data null', body({ code: 0, data: null })],
    ['data a text', body({ code: 0, data: 'ok' })],
    ['data a number', body({ code: 0, data: 42 })],
    ['data an array', body({ code: 0, data: [page.good] })],
    ['a list that is not a list', body({ code: 0, data: { ...page.good, list: 'none' } })],
    ['20,000 items', body({ code: 0, data: Array.from({ length: 20000 }, () => page.good) })],
    ['code null', body({ code: null, data: page.good })],
    ['JSON 42', raw('42')],
    ['JSON "ok"', raw('"ok"')],
  ];
}

async function openWith(page: FiguresPage, reply: HttpOutcome): Promise<VueWrapper> {
  const p = mem();
  for (const [path, answer] of Object.entries(page.others)) p.reply(path, answer);
  p.onRequest(page.path, reply);
  const { wrapper } = await mountPage(page.page, { url: page.url });
  if (page.delayMs) p.clock.advance(page.delayMs);
  await flushPromises();
  return wrapper;
}

const squeezed = (w: VueWrapper, place: string) => w.find(place).text().replace(/\s+/g, '');

describe.each(PAGES)('$name', (page) => {
  // "a list that is not a list" is only malformed where a list is read; elsewhere the record lacks no
  // figure and shows.
  const cases = malformed(page).filter(
    ([label]) => label !== 'a list that is not a list' || 'list' in page.good,
  );

  it.each(cases)('shows the error state with 重新加载 for %s', async (_label, reply) => {
    const wrapper = await openWith(page, reply);
    const place = squeezed(wrapper, page.place);
    expect(place).toContain('重新加载');
    expect(place).not.toMatch(/¥0(?!\.\d*[1-9])|¥(?![\d-])|(?<![\d.])0积分|(?<![\d.])0个/);
    expect(place).not.toContain(page.shown.replace(/\s+/g, ''));
  });

  it.each([
    ['figures written as text', () => body({ code: 0, data: page.asText })],
    ['the code written as text', () => body({ code: '0', data: page.good })],
  ])('shows the figures for %s', async (_label, reply) => {
    const wrapper = await openWith(page, reply());
    const place = squeezed(wrapper, page.place);
    expect(place).not.toContain('重新加载');
    expect(place.replace(/\.50?(?!\d)/g, '.5').replace(/\.00?(?!\d)/g, '')).toContain(page.shown);
  });

  it('reads again on 重新加载 and then shows the figures', async () => {
    const wrapper = await openWith(page, body({ code: 0, data: null }));
    mem().onRequest(page.path, body({ code: 0, data: page.good }));
    const retry = wrapper.findAll('button').find((b) => b.text() === '重新加载');
    expect(retry).toBeDefined();
    await retry!.trigger('click');
    await flushPromises();
    expect(squeezed(wrapper, page.place)).toContain(page.shown);
  });
});
