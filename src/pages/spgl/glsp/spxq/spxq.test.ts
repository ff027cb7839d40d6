import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { Goods } from '@/model/goods';
import Detail from './spxq.vue';
import { aGoods, ok, PATHS, sentTo } from '../../testHelpers';

async function open(item: Goods) {
  const url = buildUrl('/pages/spgl/glsp/spxq/spxq', { item: JSON.stringify(item) });
  const m = await mountPage(Detail, { url, below: ['/pages/spgl/glsp/glsp'] });
  return { ...m, p: platform() as MemoryPlatform };
}

describe('goods detail', () => {
  it('shows the record and opens the edit page with it as received', async () => {
    const item = aGoods({ goods_name: 'A&B 100%?', is_sale: 1 });
    const { wrapper } = await open(item);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual([
      '商品名称：A&B 100%?',
      '所属分类：花束',
      '商品售价：¥99.00',
      '库存数量：20件',
      '起购数量：1件起购',
      '上架状态：下架',
    ]);
    expect(wrapper.find('.goods-picture__enlarged').exists()).toBe(false);
    await wrapper.find('.goods-picture__image').trigger('click');
    expect(wrapper.find('.goods-picture__enlarged img').attributes('src')).toBe(item.picture_full);
    await wrapper.find('.edit-goods').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe('pages/spgl/glsp/spxq/bjsp/bjsp');
    expect(JSON.parse(top?.query['item'] ?? '')).toEqual(item);
  });

  it('goods of admin 0 cannot be deleted', async () => {
    const { wrapper } = await open(aGoods({ admin_id: 0 }));
    expect(wrapper.find('.delete-goods').exists()).toBe(false);
  });

  it('asks before it deletes; a "取消" sends nothing', async () => {
    const { wrapper, p } = await open(aGoods());
    p.modalAnswers.push({ confirm: false, cancel: true });
    await wrapper.find('.delete-goods').trigger('click');
    await flushPromises();
    expect(p.modals).toHaveLength(1);
    expect(sentTo(p, PATHS.delGoods)).toEqual([]);
    expect(currentPages()).toHaveLength(2);
  });

  it('shows the error state, not a blank page, for a malformed record', async () => {
    const url = buildUrl('/pages/spgl/glsp/spxq/spxq', { item: 'not json' });
    const { wrapper } = await mountPage(Detail, { url });
    expect(wrapper.find('.vel-load-error').exists()).toBe(true);
    expect(wrapper.find('.edit-goods').exists()).toBe(false);
  });

  it('deletes once when confirmed, shows the answer and goes back 2000 ms later', async () => {
    const { wrapper, p } = await open(aGoods());
    p.reply(PATHS.delGoods, ok({}, '删除成功'));
    await wrapper.find('.delete-goods').trigger('click');
    await wrapper.find('.delete-goods').trigger('click');
    await flushPromises();
    await wrapper.find('.delete-goods').trigger('click');
    await flushPromises();
    expect(p.modals).toHaveLength(1);
    expect(p.modals[0]?.content).toContain('删除');
    expect(sentTo(p, PATHS.delGoods)).toEqual([{ id: 9001 }]);
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', duration: 2000 });
    p.clock.advance(1999);
    expect(currentPages()).toHaveLength(2);
    p.clock.advance(1);
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/spgl/glsp/glsp']);
  });
});
