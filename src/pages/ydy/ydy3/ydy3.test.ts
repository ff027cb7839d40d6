import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { HttpOutcome } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { pressBack, pressTitleButton } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import DeliveryPlatforms from '@/pages/psgl/newdis/newdis/newdis.vue';
import { STORE_LOAD_FAILED, STORE_MISSING } from '../guide';
import Step3 from './ydy3.vue';
import { bindingUrl } from './ydy3';

const PLATFORMS = '/community/deliveryConfig/deliveryList';
const STORES = '/admin/merchant/index';

const LIST = [1, 2, 3, 4, 5, 6, 7, 9, 8].map((id) => ({
  id,
  platform_name: `平台${id}`,
  thumb: `https://img.example/p${id}.png`,
}));

const mem = () => platform() as MemoryPlatform;
const top = () => currentPages().at(-1);

async function openStep(
  stores: unknown[] = [{ id: 12, kind_id: 4 }, { id: 13 }],
  platforms: unknown[] = LIST,
) {
  mem().reply(PLATFORMS, { code: 0, data: platforms });
  mem().reply(STORES, { code: 0, data: stores });
  const m = await mountPage(Step3, { url: '/pages/ydy/ydy3/ydy3', below: ['/pages/ydy/ydy2/ydy2'] });
  return {
    ...m,
    async choose(id: number) {
      await m.wrapper.find(`[data-platform="${id}"]`).trigger('click');
    },
    async next() {
      await m.wrapper.find('.guide-step__next').trigger('click');
      await flushPromises();
    },
  };
}

describe('guide step 3: binding a delivery platform', () => {
  it('lists the platforms by their pictures and marks the one tapped', async () => {
    const step = await openStep();
    const list = mem()
      .requests()
      .find((r) => new URL(r.url).pathname === PLATFORMS)!;
    expect(new URL(list.url).searchParams.get('type')).toBe('0');
    expect(mem().requestedPaths()).toContain(STORES);
    expect(step.wrapper.findAll('.delivery-tile__thumb').map((i) => i.attributes('src'))).toEqual(
      LIST.map((p) => p.thumb),
    );
    await step.choose(3);
    expect(step.wrapper.findAll('.guide-tile--chosen').map((t) => t.attributes('data-platform'))).toEqual([
      '3',
    ]);
    expect(step.wrapper.find('.delivery-notes').text()).toContain('说明');
  });

  it('opens step 4 when no platform is chosen, even before the store is known', async () => {
    const step = await openStep([]);
    await step.next();
    expect(top()?.route).toBe('pages/ydy/ydy');
  });

  it.each([
    [1, 'pages/ydy/ydy3/webs/webs', { type: '16', id: '12' }],
    [3, 'pages/ydy/ydy3/webs/webs', { type: '6', id: '12' }],
    [4, 'pages/ydy/ydy3/webs/webs', { type: '17', id: '12' }],
    [6, 'pages/ydy/ydy3/webs/webs', { type: '15', id: '12' }],
    [7, 'pages/ydy/ydy3/webs/webs', { type: '18', id: '12' }],
    [5, 'pages/psgl/newdis/newdis/newdis', {}],
    [9, 'pages/psgl/newdis/newdis/newdis', {}],
  ])('platform %s opens %s %o for the first store', async (id, route, query) => {
    const step = await openStep();
    await step.choose(id);
    await step.next();
    expect(top()).toEqual({ route, query });
  });

  it('hands UU跑腿 to the phone binding page as JSON text that arrives whole', async () => {
    const uu = { id: 2, platform_name: 'UU跑腿&快送 100%', thumb: 'https://img.example/uu.png?a=1&b=2' };
    const step = await openStep(undefined, [uu]);
    await step.choose(2);
    await step.next();
    expect(top()?.route).toBe('pages/ydy/ydy3/bdpspage/bdpspage');
    expect(top()?.query['id']).toBe('12');
    expect(JSON.parse(top()?.query['item'] ?? '')).toEqual({
      id: 2,
      platform_name: 'UU跑腿&快送 100%',
      thumb: 'https://img.example/uu.png?a=1&b=2',
    });
  });

  it('platforms 5 and 9: the delivery-platform page shows the first store and its back returns to step 3', async () => {
    mem().reply(STORES, {
      code: 0,
      data: [
        { id: 12, merchant_name: '鲜果小站' },
        { id: 13, merchant_name: '二店' },
      ],
    });
    mem().reply('/community/deliveryAuth/deliveryList', {
      code: 0,
      data: { bind: [], unbind: [], recommend: [] },
    });
    const url = bindingUrl({ id: 5, platform_name: '美团跑腿', thumb: '' }, { id: 12 });
    expect(url).toBe(bindingUrl({ id: 9, platform_name: '帮啦跑腿', thumb: '' }, { id: 12 }));
    const page = await mountPage(DeliveryPlatforms, {
      url: url!,
      below: ['/pages/ydy/ydy2/ydy2', '/pages/ydy/ydy3/ydy3'],
    });
    expect(page.wrapper.find('[data-test="store-control"]').text()).toBe('鲜果小站');
    pressBack();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/ydy/ydy2/ydy2', 'pages/ydy/ydy3/ydy3']);
  });

  it('does nothing for a platform without a binding', async () => {
    const step = await openStep();
    await step.choose(8);
    await step.next();
    expect(top()?.route).toBe('pages/ydy/ydy3/ydy3');
  });

  describe('"下一步" before the first store is known', () => {
    it('waits for the answer on its way under the loading indicator, then binds', async () => {
      let answer: (body: unknown) => void = () => {};
      mem().reply(PLATFORMS, { code: 0, data: LIST });
      mem().onRequest(
        STORES,
        () =>
          new Promise((resolve) => {
            answer = (body) => resolve({ ok: true, status: 200, text: JSON.stringify(body) });
          }),
      );
      const m = await mountPage(Step3, { url: '/pages/ydy/ydy3/ydy3', below: ['/pages/ydy/ydy2/ydy2'] });
      await m.wrapper.find('[data-platform="1"]').trigger('click');
      await m.wrapper.find('.guide-step__next').trigger('click');
      await m.wrapper.find('.guide-step__next').trigger('click');
      await flushPromises();
      expect(mem().loading).toMatchObject({ title: '加载中' });
      expect(top()?.route).toBe('pages/ydy/ydy3/ydy3');

      answer({ code: 0, data: [{ id: 12 }] });
      await flushPromises();
      expect(mem().loading).toBeNull();
      expect(currentPages().map((p) => p.route)).toEqual([
        'pages/ydy/ydy2/ydy2',
        'pages/ydy/ydy3/ydy3',
        'pages/ydy/ydy3/webs/webs',
      ]);
      expect(
        mem()
          .requestedPaths()
          .filter((p) => p === STORES),
      ).toHaveLength(1);
    });

    it.each<[string, HttpOutcome, string]>([
      [
        'an empty list',
        { ok: true, status: 200, text: JSON.stringify({ code: 0, data: [] }) },
        STORE_MISSING,
      ],
      ['a lost connection', { ok: false, error: 'network', message: 'offline' }, STORE_LOAD_FAILED],
    ])('after %s it asks again and says why when there is still no store', async (_, outcome, said) => {
      mem().reply(PLATFORMS, { code: 0, data: LIST });
      mem().onRequest(STORES, outcome);
      const m = await mountPage(Step3, { url: '/pages/ydy/ydy3/ydy3', below: ['/pages/ydy/ydy2/ydy2'] });
      await flushPromises();
      await m.wrapper.find('[data-platform="1"]').trigger('click');
      await m.wrapper.find('.guide-step__next').trigger('click');
      await flushPromises();
      expect(
        mem()
          .requestedPaths()
          .filter((p) => p === STORES),
      ).toHaveLength(2);
      expect(mem().toastTitles()).toContain(said);
      expect(mem().loading).toBeNull();
      expect(top()?.route).toBe('pages/ydy/ydy3/ydy3');

      mem().reply(STORES, { code: 0, data: [{ id: 12 }] });
      await m.wrapper.find('.guide-step__next').trigger('click');
      await flushPromises();
      expect(top()).toEqual({ route: 'pages/ydy/ydy3/webs/webs', query: { type: '16', id: '12' } });
    });
  });

  it('"跳过" ends on the order tab with no guide page left', async () => {
    await openStep();
    pressTitleButton();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
