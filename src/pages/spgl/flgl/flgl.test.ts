import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import Categories from './flgl.vue';
import { aShop, CATEGORIES, ok, PATHS, refused, sentTo } from '../testHelpers';

const shop = aShop({ id: 201, store_name: '美团花店' });

async function open(query = '') {
  const p = platform() as MemoryPlatform;
  p.reply(PATHS.shops, ok([shop]));
  p.reply(PATHS.categories, ok(CATEGORIES));
  const m = await mountPage(Categories, { url: `/pages/spgl/flgl/flgl${query}` });
  return { ...m, p };
}

describe('category page', () => {
  it.each([
    ['', '-1', '本地商品'],
    ['?id=-1', '-1', '本地商品'],
    ['?id=201', '201', '美团花店'],
  ])('opened with %j lists and labels that catalogue', async (query, key, label) => {
    const { wrapper, p } = await open(query);
    expect(sentTo(p, PATHS.categories)).toEqual([{ store_id: key }]);
    expect(wrapper.find('.catalogue-bar').text()).toBe(label);
    expect(wrapper.find('.count-line').text()).toBe('共有2个分类');
    expect(wrapper.findAll('.category-row__name').map((n) => n.text())).toEqual(['花束', '绿植']);
  });

  it('a failed read shows the failure\'s own words with "重新加载", which reads again', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(PATHS.shops, ok([shop]));
    p.reply(PATHS.categories, refused('分类读取失败：门店已停用'));
    const { wrapper } = await mountPage(Categories, { url: '/pages/spgl/flgl/flgl' });
    expect(wrapper.find('.vel-load-error__message').text()).toBe('分类读取失败：门店已停用');
    p.reply(PATHS.categories, ok(CATEGORIES));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.count-line').text()).toBe('共有2个分类');
  });

  it('picking a catalogue re-reads its categories', async () => {
    const { wrapper, p } = await open();
    await wrapper.find('.catalogue-bar').trigger('click');
    await wrapper.findAll('.option')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('.catalogue-bar').text()).toBe('美团花店');
    expect(sentTo(p, PATHS.categories).at(-1)).toEqual({ store_id: '201' });
  });

  it('renames with the text as typed, also an empty one, and re-reads after success', async () => {
    const { wrapper, p } = await open('?id=201');
    p.reply(PATHS.addCategory, ok({}, '修改成功'));
    await wrapper.findAll('.category-row__edit')[1]!.trigger('click');
    const input = wrapper.find('.goods-dialog__input input');
    expect((input.element as HTMLInputElement).value).toBe('绿植');
    await input.setValue('');
    await wrapper.find('.goods-dialog__confirm').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.addCategory)).toEqual([{ id: 502, name: '' }]);
    expect(p.toastTitles()).toEqual(['修改成功']);
    expect(sentTo(p, PATHS.categories)).toEqual([{ store_id: '201' }, { store_id: '201' }]);
  });

  it('deletes after the question; a refusal keeps the question open', async () => {
    const { wrapper, p } = await open();
    p.reply(PATHS.delCategory, refused('分类下有商品'));
    await wrapper.findAll('.category-row__delete')[0]!.trigger('click');
    const dialogs = wrapper.findAll('.goods-dialog');
    const question = dialogs.find((d) => d.text().includes('是否要删除这个分类'))!;
    await question.find('.goods-dialog__confirm').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.delCategory)).toEqual([{ id: 501 }]);
    expect(question.isVisible()).toBe(true);
    expect(sentTo(p, PATHS.categories)).toHaveLength(1);

    p.reply(PATHS.delCategory, ok({}, '删除成功'));
    await question.find('.goods-dialog__confirm').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['分类下有商品', '删除成功']);
    expect(sentTo(p, PATHS.categories)).toHaveLength(2);
    expect(question.isVisible()).toBe(false);
  });
});
