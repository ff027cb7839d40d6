import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { Goods } from '@/model/goods';
import Edit from './bjsp.vue';
import { aGoods, CATEGORIES, ok, PATHS, refused, sentTo } from '../../../testHelpers';

async function open(item: Goods) {
  const url = buildUrl('/pages/spgl/glsp/spxq/bjsp/bjsp', { item: JSON.stringify(item) });
  const m = await mountPage(Edit, {
    url,
    below: ['/pages/spgl/glsp/glsp', buildUrl('/pages/spgl/glsp/spxq/spxq', { item: JSON.stringify(item) })],
  });
  return { ...m, p: platform() as MemoryPlatform };
}

describe('goods edit', () => {
  it.each([
    ['an empty name', '.name-input', '  ', '请输入商品名称'],
    ['the price "abc"', '.price-input', 'abc', '请查看售价是否填写正确'],
    ['the price "1e3"', '.price-input', '1e3', '请查看售价是否填写正确'],
    ['a stock of 20 digits', '.stock-input', '12345678901234567890', '请检查库存数量'],
    ['a stock of "0x10"', '.stock-input', '0x10', '请检查库存数量'],
    ['a minimum order of 0', '.min-input', '0', '请检查起购量'],
  ])('sends nothing for %s and says why', async (_what, field, value, message) => {
    const { wrapper, p } = await open(aGoods());
    p.reply(PATHS.updateGoods, ok({}, '修改成功'));
    await wrapper.find(field).setValue(value);
    await wrapper.find('.save-goods').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual([message]);
    expect(sentTo(p, PATHS.updateGoods)).toEqual([]);
    expect(wrapper.find('.save-goods').text()).toBe('确认修改');
  });

  it('shows the error state, not a blank page, for a malformed record', async () => {
    const url = buildUrl('/pages/spgl/glsp/spxq/bjsp/bjsp', { item: '{"goods_name":' });
    const { wrapper } = await mountPage(Edit, { url });
    expect(wrapper.find('.vel-load-error').exists()).toBe(true);
    expect(wrapper.find('.save-goods').exists()).toBe(false);
  });

  it('writes the edited record, keeps min_buy_count and box_price, and skips the detail page', async () => {
    const { wrapper, p } = await open(aGoods({ store_id: 201, min_buy_count: 3, box_price: '1.50' }));
    p.reply(PATHS.categories, ok(CATEGORIES));
    p.reply(PATHS.updateGoods, ok({}, '修改成功'));
    await wrapper.find('.name-input').setValue(' 白玫瑰 ');
    await wrapper.find('.price-input').setValue(' 12.5 ');
    await wrapper.find('.category-row').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.categories)).toEqual([{ store_id: '201' }]);
    await wrapper
      .findAll('.option')
      .find((o) => o.text() === '绿植')!
      .trigger('click');
    await wrapper.find('.sale-row').trigger('click');
    await wrapper
      .findAll('.option')
      .find((o) => o.text() === '下架')!
      .trigger('click');
    await wrapper.find('.box-row').trigger('click');
    await wrapper
      .findAll('.option')
      .find((o) => o.text() === '不需要')!
      .trigger('click');
    await wrapper.find('.change-picture').trigger('click');
    await flushPromises();

    await wrapper.find('.save-goods').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.updateGoods)).toEqual([
      {
        id: 9001,
        storesId: 201,
        name: '白玫瑰',
        category: 502,
        min_buy_count: 3,
        box_num: 0,
        is_sale: 1,
        box_price: '1.50',
        pic_url: 'https://files.example/p.png',
        price: '12.50',
        stock: '20',
        min_order_count: '1',
      },
    ]);
    expect(wrapper.find('.save-goods').text()).toContain('修改中...');
    p.clock.advance(1799);
    expect(p.toastTitles()).toEqual([]);
    p.clock.advance(1);
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 2000 });
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/spgl/glsp/glsp']);
  });

  it('a refused save ends the busy state at once and stays with the edits', async () => {
    const { wrapper, p } = await open(aGoods());
    p.reply(PATHS.updateGoods, refused('价格格式错误'));
    await wrapper.find('.price-input').setValue('9999');
    await wrapper.find('.save-goods').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['价格格式错误']);
    expect(wrapper.find('.save-goods').text()).toBe('确认修改');
    expect((wrapper.find('.price-input').element as HTMLInputElement).value).toBe('9999');
    p.clock.advance(5000);
    expect(currentPages()).toHaveLength(3);
  });
});
