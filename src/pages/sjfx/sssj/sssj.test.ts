import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateTo } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { BusinessFigures } from '@/model/businessData';
import { ok, refused, sentTo } from '@/testing/storeFixtures';
import RealTime from './sssj.vue';
import DateRange from '../DateRange.vue';

const PATH = '/community/BookKeeper/getList';

function figures(compare: unknown): BusinessFigures {
  const m = { today: '12', compare } as BusinessFigures['sjsrNum'];
  return { sjsrNum: m, yxddNum: m, kdjNum: m, wcdsNum: m, qxddNum: m, psfNum: m };
}

/** Answers the real-time read (no `time`) and the history reads differently. */
function serve(p: MemoryPlatform, live: unknown, history: unknown): void {
  p.onRequest(PATH, (req) => {
    const body = new URL(req.url).searchParams.has('time') ? history : live;
    return { ok: true, status: 200, text: JSON.stringify(body) };
  });
}

async function open() {
  const p = platform() as MemoryPlatform;
  const m = await mountPage(RealTime, { url: '/pages/sjfx/sssj/sssj' });
  return { ...m, p };
}

async function settle(p: MemoryPlatform): Promise<void> {
  p.clock.advance(100);
  await flushPromises();
}

const changes = (w: VueWrapper, card: string) => w.findAll(`${card} .metric__change`).map((c) => c.text());

describe('real-time data', () => {
  it('reads both cards 100 ms after the show and shows them', async () => {
    const { wrapper, p } = await open();
    serve(p, ok(figures(12.5)), ok(figures(-3.5)));
    expect(sentTo(p, PATH)).toEqual([]);
    expect(wrapper.find('.live-card').exists()).toBe(false);
    await settle(p);
    expect(sentTo(p, PATH)).toEqual([{}, { time: '2' }]);
    expect(wrapper.find('.live-card .metric--sjsrNum').text()).toBe('商家实际收入¥12比昨日同时段12.5%');
    expect(wrapper.find('.live-card .metric--yxddNum .metric__value').text()).toBe('12个');
    expect(wrapper.find('.live-card .metric__change--up .metric__rise').exists()).toBe(true);
    expect(changes(wrapper, '.history-card')).toEqual(Array(6).fill('3.5%'));
    expect(wrapper.find('.history-card .metric__change--down').exists()).toBe(true);
    expect(wrapper.find('.history-card').text()).toContain('比上一个同时段');
  });

  it.each([
    [0, '.live-card', Array(6).fill('0%')],
    [0, '.history-card', Array(6).fill('0.00%')],
    ['-0.00', '.history-card', Array(6).fill('0.00%')],
    ['12.5', '.history-card', Array(6).fill('12.50%')],
    ['n/a', '.history-card', []],
  ])('a compare of %j shows %s changes as %j', async (compare, card, shown) => {
    const { wrapper, p } = await open();
    serve(p, ok(figures(compare)), ok(figures(compare)));
    await settle(p);
    expect(changes(wrapper, card)).toEqual(shown);
  });

  it('a page hidden within 100 ms reads nothing; shown again it reads', async () => {
    const { p, returnToPage } = await open();
    serve(p, ok(figures(1)), ok(figures(1)));
    p.clock.advance(50);
    navigateTo('/pages/sjfx/sjfx');
    p.clock.advance(500);
    expect(sentTo(p, PATH)).toEqual([]);
    await returnToPage();
    await settle(p);
    expect(sentTo(p, PATH)).toHaveLength(2);
  });

  it('tabs read their period; "其他" reads nothing until a range, which goes in milliseconds', async () => {
    const { wrapper, p } = await open();
    serve(p, ok(figures(1)), ok(figures(2)));
    await settle(p);
    const tab = (label: string) => wrapper.findAll('.history-tab').find((t) => t.text() === label)!;
    await tab('其他').trigger('click');
    expect(sentTo(p, PATH)).toHaveLength(2);
    // Yesterday's figures are not shown under "其他": the card waits for a range.
    expect(wrapper.find('.history-card').exists()).toBe(false);
    const day = new Date(2026, 11, 3);
    wrapper.findComponent(DateRange).vm.$emit('change', day, day);
    await flushPromises();
    expect(sentTo(p, PATH).at(-1)).toEqual({
      time: '5',
      start_time: String(day.getTime()),
      end_time: String(day.getTime()),
    });
    await tab('近七日').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATH).at(-1)).toEqual({ time: '3' });
    expect(wrapper.findComponent(DateRange).exists()).toBe(false);
    expect(wrapper.find('.history-tab--on').text()).toBe('近七日');
  });

  it('a failed real-time read shows its error state above the history block, and retries', async () => {
    const { wrapper, p } = await open();
    serve(p, refused('服务繁忙'), ok(figures(1)));
    await settle(p);
    expect(wrapper.find('.live-card').exists()).toBe(false);
    expect(wrapper.find('.live-error').text()).toContain('服务繁忙');
    expect(wrapper.find('.history-card').exists()).toBe(true);
    serve(p, ok(figures(1)), ok(figures(1)));
    await wrapper.find('.live-error .vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.live-card').exists()).toBe(true);
  });

  it('a late answer of the tab before does not replace the figures of the tab selected', async () => {
    const { wrapper, p } = await open();
    serve(p, ok(figures(1)), ok(figures(1)));
    await settle(p);
    const answers: Record<string, () => void> = {};
    p.onRequest(PATH, (req) => {
      const time = new URL(req.url).searchParams.get('time') ?? '';
      return new Promise((resolve) => {
        answers[time] = () =>
          resolve({ ok: true, status: 200, text: JSON.stringify(ok(figures(time === '3' ? 7 : 2))) });
      });
    });
    const tab = (label: string) => wrapper.findAll('.history-tab').find((t) => t.text() === label)!;
    await tab('近七日').trigger('click');
    await tab('昨日').trigger('click');
    answers['2']!();
    await flushPromises();
    answers['3']!();
    await flushPromises();
    expect(wrapper.find('.history-tab--on').text()).toBe('昨日');
    expect(changes(wrapper, '.history-card')).toEqual(Array(6).fill('2.00%'));
  });

  it('a failed period shows its error state, not the rows of the period before', async () => {
    const { wrapper, p } = await open();
    serve(p, ok(figures(1)), ok(figures(1)));
    await settle(p);
    serve(p, ok(figures(1)), refused('服务繁忙'));
    await wrapper.findAll('.history-tab')[2]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('.history-card').exists()).toBe(false);
    expect(wrapper.find('.history-error').text()).toContain('服务繁忙');
    serve(p, ok(figures(1)), ok(figures(4)));
    await wrapper.find('.history-error .vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATH).at(-1)).toEqual({ time: '4' });
    expect(changes(wrapper, '.history-card')).toEqual(Array(6).fill('4.00%'));
  });

  it('shown again, the history card reads the period its tabs show', async () => {
    const { wrapper, p, returnToPage } = await open();
    serve(p, ok(figures(1)), ok(figures(1)));
    await settle(p);
    const day = new Date(2026, 11, 3);
    await wrapper.findAll('.history-tab')[3]!.trigger('click');
    wrapper.findComponent(DateRange).vm.$emit('change', day, day);
    await flushPromises();
    navigateTo('/pages/sjfx/sjfx');
    await returnToPage();
    await settle(p);
    expect(sentTo(p, PATH).at(-1)).toEqual({
      time: '5',
      start_time: String(day.getTime()),
      end_time: String(day.getTime()),
    });
    expect(wrapper.find('.history-tab--on').text()).toBe('其他');
  });
});
