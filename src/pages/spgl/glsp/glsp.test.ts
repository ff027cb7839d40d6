import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import GoodsList from './glsp.vue';
import { aGoods, aShop, CATEGORIES, ok, PATHS, refused, sentTo } from '../testHelpers';

const meituan = aShop({ id: 201, store_name: '美团花店', platform_id: 1, merchant_store: '美团花店' });
const taobao = aShop({
  id: 202,
  store_name: '淘宝花店',
  platform_id: 2,
  platform_store_id: 'tb-77',
  merchant_store: '淘宝花店',
});
const other = aShop({ id: 203, store_name: '其他花店', platform_id: 3 });
const douyin = aShop({ id: 204, store_name: '抖音花店', platform_id: 6 });

function serve(p: MemoryPlatform, goods = [aGoods()]): void {
  p.reply(PATHS.shops, ok([meituan, taobao, other, douyin]));
  p.reply(PATHS.goods, ok({ total: goods.length, list: goods }));
  p.reply(PATHS.categories, ok(CATEGORIES));
}

async function open() {
  const p = platform() as MemoryPlatform;
  const m = await mountPage(GoodsList, { url: '/pages/spgl/glsp/glsp' });
  return { ...m, p };
}

/** Picks catalogue `at` through the bottom picker. */
async function pickCatalogue(wrapper: VueWrapper, at: number): Promise<void> {
  await wrapper.find('.catalogue-filter').trigger('click');
  const picker = wrapper.findComponent({ name: 'van-picker' });
  picker.vm.$emit('confirm', { selectedValues: [at], selectedOptions: [], selectedIndexes: [at] });
  await flushPromises();
}

describe('goods list', () => {
  it('reads shops, the local goods and categories at every show', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    const { wrapper, returnToPage } = await open();
    expect(sentTo(p, PATHS.shops)).toEqual([{}]);
    expect(sentTo(p, PATHS.goods)).toEqual([{ store_id: '-1', page: '1', limit: '30', keyWord: '' }]);
    expect(sentTo(p, PATHS.categories)).toEqual([{ store_id: '-1' }]);
    expect(wrapper.find('.count-line__text').text()).toBe('共有1种商品');
    expect(wrapper.find('.goods-row').text()).toBe('红玫瑰花束商品编号：9001库存：20¥99.00');
    expect(wrapper.find('.sync-goods').exists()).toBe(false);

    await wrapper.find('.goods-row').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe('pages/spgl/glsp/spxq/spxq');
    expect(JSON.parse(top?.query['item'] ?? '')).toEqual(aGoods());
    await returnToPage();
    expect(sentTo(p, PATHS.goods)).toHaveLength(2);
    expect(sentTo(p, PATHS.shops)).toHaveLength(2);
  });

  it('shows the total and at most the first 30 goods; an empty catalogue says so', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    const many = Array.from({ length: 30 }, (_, i) => aGoods({ id: i + 1 }));
    p.reply(PATHS.goods, ok({ total: 31, list: many }));
    const { wrapper } = await open();
    expect(wrapper.find('.count-line__text').text()).toBe('共有31种商品');
    expect(wrapper.findAll('.goods-row')).toHaveLength(30);

    p.reply(PATHS.goods, ok({ total: 0, list: [] }));
    await pickCatalogue(wrapper, 3);
    expect(wrapper.text()).toContain('暂无商品数据');
  });

  it('picking a shop reads its goods and categories and resets the category to "全部"', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    const { wrapper } = await open();
    await wrapper.find('.category-filter').trigger('click');
    await wrapper.findAll('.category-option')[2]!.trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.goods).at(-1)).toEqual({
      store_id: '-1',
      category_id: '502',
      page: '1',
      limit: '30',
      keyWord: '',
    });
    expect(wrapper.find('.category-filter').text()).toBe('商品分类：绿植');

    await pickCatalogue(wrapper, 1);
    expect(wrapper.find('.catalogue-filter').text()).toBe('商品来源：美团花店');
    expect(wrapper.find('.category-filter').text()).toBe('商品分类：全部');
    expect(sentTo(p, PATHS.categories).at(-1)).toEqual({ store_id: '201' });
    expect(sentTo(p, PATHS.goods).at(-1)).toEqual({ store_id: '201', page: '1', limit: '30', keyWord: '' });

    await wrapper.find('.category-filter').trigger('click');
    await wrapper.findAll('.category-option')[0]!.trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.goods).at(-1)).not.toHaveProperty('category_id');
  });

  it('drops a late goods answer of the catalogue before', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    const { wrapper } = await open();
    const answers: Record<string, () => void> = {};
    p.onRequest(PATHS.goods, (req) => {
      const store = new URL(req.url).searchParams.get('store_id') ?? '';
      const goods = aGoods({ id: Number(store) + 1, goods_name: `${store}的花` });
      return new Promise((resolve) => {
        answers[store] = () =>
          resolve({ ok: true, status: 200, text: JSON.stringify(ok({ total: 1, list: [goods] })) });
      });
    });
    await pickCatalogue(wrapper, 1);
    await pickCatalogue(wrapper, 2);
    answers['202']!();
    await flushPromises();
    answers['201']!();
    await flushPromises();
    expect(wrapper.find('.catalogue-filter').text()).toBe('商品来源：淘宝花店');
    expect(wrapper.findAll('.goods-row__name').map((n) => n.text())).toEqual(['202的花']);
  });

  it('a return re-reads the catalogue that is shown, so label and goods stay together', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    const { wrapper, returnToPage } = await open();
    await pickCatalogue(wrapper, 2);
    await wrapper.find('.goods-row').trigger('click');
    await returnToPage();
    expect(wrapper.find('.catalogue-filter').text()).toBe('商品来源：淘宝花店');
    expect(sentTo(p, PATHS.goods).at(-1)).toMatchObject({ store_id: '202' });
    expect(sentTo(p, PATHS.categories).at(-1)).toEqual({ store_id: '202' });
  });

  it('a failed shop read leaves "本地商品" alone in the picker', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    p.reply(PATHS.shops, refused('服务繁忙'));
    const { wrapper } = await open();
    await wrapper.find('.catalogue-filter').trigger('click');
    const columns = wrapper.findComponent({ name: 'van-picker' }).props('columns') as Array<{ text: string }>;
    expect(columns.map((c) => c.text)).toEqual(['本地商品']);
  });

  describe('category popup', () => {
    it('offers "暂无分类" for a catalogue without categories, and opens the category page', async () => {
      const p = platform() as MemoryPlatform;
      serve(p);
      p.reply(PATHS.categories, ok([]));
      const { wrapper } = await open();
      await wrapper.find('.category-filter').trigger('click');
      expect(wrapper.find('.category-popup__none').text()).toBe('暂无分类');
      expect(wrapper.find('.category-popup__add').exists()).toBe(true);
      await wrapper.find('.category-popup__manage').trigger('click');
      const top = currentPages().at(-1);
      expect(top?.route).toBe('pages/spgl/flgl/flgl');
      expect(top?.query['id']).toBe('-1');
    });

    it('refuses an empty name, and after an add re-reads the categories of the catalogue shown', async () => {
      const p = platform() as MemoryPlatform;
      serve(p);
      p.reply(PATHS.addCategory, ok({}, '添加成功'));
      const { wrapper } = await open();
      await pickCatalogue(wrapper, 1);
      await wrapper.find('.category-filter').trigger('click');
      await wrapper.find('.category-popup__add').trigger('click');
      await wrapper.find('.goods-dialog__confirm').trigger('click');
      expect(p.toastTitles()).toEqual(['分类名称不能为空']);
      expect(sentTo(p, PATHS.addCategory)).toEqual([]);

      await wrapper.find('.goods-dialog__input input').setValue('多肉');
      await wrapper.find('.goods-dialog__confirm').trigger('click');
      await flushPromises();
      expect(sentTo(p, PATHS.addCategory)).toEqual([{ id: '', name: '多肉' }]);
      // The service files it in the local catalogue: the merchant is told where it went.
      expect(p.toastTitles().at(-1)).toBe('添加成功，新分类在“本地商品”中');
      // The shop shown keeps its own categories: the local ones never appear under it.
      expect(sentTo(p, PATHS.categories).at(-1)).toEqual({ store_id: '201' });
      expect(wrapper.find('.goods-dialog').isVisible()).toBe(false);
      // A tap while the dialog slides closed adds nothing; the next opening adds again.
      await wrapper.find('.goods-dialog__confirm').trigger('click');
      await flushPromises();
      expect(sentTo(p, PATHS.addCategory)).toHaveLength(1);
      await wrapper.find('.category-filter').trigger('click');
      await wrapper.find('.category-popup__add').trigger('click');
      await wrapper.find('.goods-dialog__input input').setValue('绿植');
      await wrapper.find('.goods-dialog__confirm').trigger('click');
      await flushPromises();
      expect(sentTo(p, PATHS.addCategory)).toEqual([
        { id: '', name: '多肉' },
        { id: '', name: '绿植' },
      ]);
    });

    it('adds once while the add is on its way, and keeps the dialog open when the service refuses', async () => {
      const p = platform() as MemoryPlatform;
      serve(p);
      let answer = () => {};
      p.onRequest(
        PATHS.addCategory,
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ ok: true, status: 200, text: JSON.stringify(refused('分类已存在')) });
          }),
      );
      const { wrapper } = await open();
      await wrapper.find('.category-filter').trigger('click');
      await wrapper.find('.category-popup__add').trigger('click');
      await wrapper.find('.goods-dialog__input input').setValue('花束');
      await wrapper.find('.goods-dialog__confirm').trigger('click');
      await wrapper.find('.goods-dialog__confirm').trigger('click');
      expect(sentTo(p, PATHS.addCategory)).toHaveLength(1);
      answer();
      await flushPromises();
      expect(p.toastTitles()).toEqual(['分类已存在']);
      expect(wrapper.find('.goods-dialog').isVisible()).toBe(true);
      await wrapper.find('.goods-dialog__confirm').trigger('click');
      expect(sentTo(p, PATHS.addCategory)).toHaveLength(2);
    });
  });

  describe('shop goods sync', () => {
    it.each([
      [1, 'renews a Meituan shop through the service', PATHS.renew, { store_id: 201 }],
      [2, 'syncs a Taobao retail shop through the goods-sync service', PATHS.sync, { shop_id: 'tb-77' }],
    ])('platform %i %s and shows its message whatever the code', async (at, _what, path, body) => {
      const p = platform() as MemoryPlatform;
      serve(p);
      p.reply(path, { code: 1, message: '同步任务已提交' });
      const { wrapper } = await open();
      await pickCatalogue(wrapper, at);
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      const shop = at === 1 ? meituan : taobao;
      expect(p.modals.at(-1)).toMatchObject({
        title: '提示',
        content: `是否将${shop.merchant_store}商品同步至本地商品库，同步大约需要1-3分钟,请等待...`,
      });
      const sent = p.requests().filter((r) => new URL(r.url).pathname === path);
      expect(sent.map((r) => [r.method, r.body, r.headers['source']])).toEqual([['POST', body, '2']]);
      expect(p.toasts.at(-1)).toMatchObject({ title: '同步任务已提交', duration: 2000 });
      const goodsReads = sentTo(p, PATHS.goods).length;
      p.clock.advance(2000);
      expect(p.called('feedback.hideToast')).toHaveLength(1);
      expect(sentTo(p, PATHS.goods)).toHaveLength(goodsReads);
    });

    it.each([
      [1, PATHS.renew],
      [2, PATHS.sync],
    ])('platform %i says a started sync whose answer has no words', async (at, path) => {
      const p = platform() as MemoryPlatform;
      serve(p);
      p.reply(path, ok({}, ''));
      const { wrapper } = await open();
      await pickCatalogue(wrapper, at);
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      expect(p.toastTitles().at(-1)).toBe('同步已开始，请稍后查看');
    });

    it('cannot start a sync again while one runs', async () => {
      const p = platform() as MemoryPlatform;
      serve(p);
      let answer = () => {};
      p.onRequest(
        PATHS.renew,
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ ok: true, status: 200, text: JSON.stringify(ok({}, '同步任务已提交')) });
          }),
      );
      const { wrapper } = await open();
      await pickCatalogue(wrapper, 1);
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      expect(p.modals).toHaveLength(1);
      expect(sentTo(p, PATHS.renew)).toHaveLength(1);
      answer();
      await flushPromises();
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      expect(sentTo(p, PATHS.renew)).toHaveLength(2);
    });

    it('hides "更新商品" for a shop without sync and does nothing on confirm for other platforms', async () => {
      const p = platform() as MemoryPlatform;
      serve(p);
      const { wrapper } = await open();
      await pickCatalogue(wrapper, 3);
      expect(wrapper.find('.sync-goods').exists()).toBe(false);
      await pickCatalogue(wrapper, 4);
      const before = p.requests().length;
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      expect(p.modals).toHaveLength(1);
      expect(p.requests()).toHaveLength(before);
      expect(p.toastTitles()).toEqual([]);
    });

    it('cancelling the question sends nothing; a transport failure is told once', async () => {
      const p = platform() as MemoryPlatform;
      serve(p);
      p.onRequest(PATHS.renew, { ok: false, error: 'network', message: 'offline' });
      const { wrapper } = await open();
      await pickCatalogue(wrapper, 1);
      p.modalAnswers.push({ confirm: false, cancel: true });
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      expect(sentTo(p, PATHS.renew)).toEqual([]);
      await wrapper.find('.sync-goods').trigger('click');
      await flushPromises();
      expect(sentTo(p, PATHS.renew)).toHaveLength(1);
      expect(p.toastTitles()).toEqual(['网络连接失败，请检查网络后重试']);
    });
  });
});
