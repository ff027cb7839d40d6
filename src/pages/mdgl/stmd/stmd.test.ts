import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import StoreList from './stmd.vue';
import { aStore, ok, sentTo } from '@/testing/storeFixtures';

const INDEX = '/admin/merchant/index';
const CITIES = '/admin/merchant/CityList';

const tianhe = aStore({ id: 11, merchant_name: '天河店', kind_name: '鲜花绿植' });
const futian = aStore({ id: 21, merchant_name: '福田店', address: '深圳湾公园' });

/** Stores filed by city, as the service answers the city filter. */
function serveTwoCities(p: MemoryPlatform): void {
  p.reply(CITIES, ok({ list: [{ city_name: '广州市' }, { city_name: '深圳市' }] }));
  p.onRequest(INDEX, (req: HttpRequest) => {
    const city = new URL(req.url).searchParams.get('city_name');
    return { ok: true, status: 200, text: JSON.stringify(ok(city === '深圳市' ? [futian] : [tianhe])) };
  });
}

const open = () => mountPage(StoreList, { url: '/pages/mdgl/stmd/stmd' });

describe('store list', () => {
  it('shows the error state instead of "暂无门店" when the stores cannot be read, and reads again', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(CITIES, ok({ list: [] }));
    p.onRequest(INDEX, { ok: false, error: 'timeout', message: 'x' });
    const { wrapper } = await open();
    expect(wrapper.find('.store-list .vel-load-error').text()).toContain('请求超时，请稍后重试');
    expect(wrapper.text()).not.toContain('暂无门店');
    p.reply(INDEX, ok([tianhe]));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.store-card__name').map((n) => n.text())).toEqual(['天河店']);
  });

  it('a merchant without stores sees no city row and "暂无门店"', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(CITIES, ok({ list: [] }));
    p.reply(INDEX, ok([]));
    const { wrapper } = await open();
    expect(wrapper.find('.city-row').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无门店');
    expect(sentTo(p, INDEX)).toEqual([{}]);
  });

  it('shows the first city’s stores, and the popup switches cities and marks the one tapped', async () => {
    const p = platform() as MemoryPlatform;
    serveTwoCities(p);
    const { wrapper } = await open();
    expect(wrapper.find('.city-row').text()).toBe('当前已选城市：广州市');
    expect(wrapper.findAll('.store-card').map((c) => c.text())).toEqual([
      '店铺名称：天河店店铺地址：天河城店铺分类：鲜花绿植',
    ]);

    await wrapper.find('.city-row__name').trigger('click');
    expect(wrapper.find('.city-popup__title').text()).toBe('选择城市');
    expect(wrapper.find('.city-popup__city--marked').text()).toBe('广州市');
    await wrapper.findAll('.city-popup__city')[1]!.trigger('click');
    await flushPromises();
    expect(sentTo(p, INDEX).at(-1)).toEqual({ city_name: '深圳市' });
    expect(wrapper.find('.city-row').text()).toBe('当前已选城市：深圳市');
    expect(wrapper.find('.store-card').text()).toContain('福田店');
    expect(wrapper.find('.city-popup__city--marked').text()).toBe('深圳市');
  });

  it('reloads at every show and starts again from the first city', async () => {
    const p = platform() as MemoryPlatform;
    serveTwoCities(p);
    const { wrapper, returnToPage } = await open();
    await wrapper.find('.city-row__name').trigger('click');
    await wrapper.findAll('.city-popup__city')[1]!.trigger('click');
    await flushPromises();
    await wrapper.find('.create').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/stmd/addstore/addstore');
    await returnToPage();
    expect(sentTo(p, CITIES)).toHaveLength(2);
    expect(sentTo(p, INDEX).at(-1)).toEqual({ city_name: '广州市' });
    expect(wrapper.find('.store-card').text()).toContain('天河店');
  });

  it('opens the edit page with the whole store, however its name is written', async () => {
    const p = platform() as MemoryPlatform;
    const odd = aStore({ merchant_name: 'A&B #1? 100%', address: 'x=1&y=2' });
    p.reply(CITIES, ok({ list: [] }));
    p.reply(INDEX, ok([odd]));
    const { wrapper } = await open();
    await wrapper.find('.store-card').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe('pages/mdgl/bjmd/bjmd');
    expect(JSON.parse(top?.query['item'] ?? '')).toEqual(odd);
    navigateBack(1);
  });
});
