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
  it('writes the edited record unchecked, keeps min_buy_count and box_price, and skips the detail page', async () => {
    const { wrapper, p } = await open(aGoods({ store_id: 201, min_buy_count: 3, box_price: '1.50' }));
    p.reply(PATHS.categories, ok(CATEGORIES));
    p.reply(PATHS.updateGoods, ok({}, '修改成功'));
    await wrapper.find('.name-input').setValue('');
    await wrapper.find('.price-input').setValue('abc');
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
        name: '',
        category: 502,
        min_buy_count: 3,
        box_num: 0,
        is_sale: 1,
        box_price: '1.50',
        pic_url: 'https://files.example/p.png',
        price: 'abc',
        stock: 20,
        min_order_count: 1,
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
    await wrapper.find('.price-input').setValue('x');
    await wrapper.find('.save-goods').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['价格格式错误']);
    expect(wrapper.find('.save-goods').text()).toBe('确认修改');
    expect((wrapper.find('.price-input').element as HTMLInputElement).value).toBe('x');
    p.clock.advance(5000);
    expect(currentPages()).toHaveLength(3);
  });
});
