import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import AddGoods from './xzsp.vue';
import { aShop, CATEGORIES, ok, PATHS, refused, sentTo } from '../testHelpers';

const shop = aShop({ id: 201, store_name: '美团花店' });

async function open() {
  const p = platform() as MemoryPlatform;
  p.reply(PATHS.shops, ok([shop]));
  p.reply(PATHS.categories, ok(CATEGORIES));
  p.reply(PATHS.addGoods, ok({}, '添加成功'));
  const m = await mountPage(AddGoods, { url: '/pages/spgl/xzsp/xzsp', below: ['/pages/panel/panel'] });
  return { ...m, p };
}

async function tapOption(wrapper: VueWrapper, row: string, label: string): Promise<void> {
  await wrapper.find(row).trigger('click');
  const option = wrapper.findAll('.option').find((o) => o.text() === label);
  await option!.trigger('click');
  await flushPromises();
}

async function fill(
  wrapper: VueWrapper,
  values: Partial<Record<'name' | 'price' | 'stock' | 'min', string>>,
) {
  for (const [field, value] of Object.entries(values)) await wrapper.find(`.${field}-input`).setValue(value);
}

async function fullForm(wrapper: VueWrapper): Promise<void> {
  await tapOption(wrapper, '.category-row', '绿植');
  await fill(wrapper, { name: '龟背竹', price: '38.5', stock: '12', min: '1' });
  await wrapper.find('.pic-placeholder').trigger('click');
  await flushPromises();
}

describe('goods add page', () => {
  it('checks in order and sends nothing until the form passes', async () => {
    const { wrapper, p } = await open();
    await fill(wrapper, { name: '龟背竹', price: '0' });
    await wrapper.find('.save').trigger('click');
    await tapOption(wrapper, '.category-row', '绿植');
    await wrapper.find('.save').trigger('click');
    await fill(wrapper, { price: '38.5', stock: '12', min: '1' });
    await wrapper.find('.save').trigger('click');
    expect(p.toastTitles()).toEqual(['请选择所属分类', '请查看售价是否填写正确', '请选择商品图片']);
    expect(sentTo(p, PATHS.addGoods)).toEqual([]);
  });

  it('warns as soon as a forbidden character is typed, and keeps the text', async () => {
    const { wrapper, p } = await open();
    await fill(wrapper, { name: '玫瑰（红）' });
    expect(p.toastTitles()).toEqual(['不允许输入特殊字符']);
    expect((wrapper.find('.name-input').element as HTMLInputElement).value).toBe('玫瑰（红）');
  });

  it('"保存" creates the item once with the defaults and an empty box price, then goes back', async () => {
    const { wrapper, p } = await open();
    await fullForm(wrapper);
    expect(p.called('http.upload')[0]?.[0]).toMatchObject({ fieldName: 'image', filePath: 'blob:picture-1' });
    expect(wrapper.find('.switch-picture').exists()).toBe(true);
    await wrapper.find('.save').trigger('click');
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.addGoods)).toEqual([
      {
        name: '龟背竹',
        category: 502,
        min_buy_count: 1,
        box_num: 1,
        is_sale: 0,
        pic_url: 'https://files.example/p.png',
        price: '38.50',
        stock: '12',
        min_order_count: '1',
        storesId: -1,
        box_price: '',
      },
    ]);
    expect(p.toastTitles()).toEqual(['添加成功']);
    expect(currentPages().at(-1)?.route).toBe('pages/spgl/xzsp/xzsp');
    p.clock.advance(2000);
    expect(currentPages().at(-1)?.route).toBe('pages/panel/panel');
  });

  it('"保存并新增" stays, clears the typed fields and keeps the choices for the next item', async () => {
    const { wrapper, p } = await open();
    await tapOption(wrapper, '.catalogue-row', '美团花店');
    expect(sentTo(p, PATHS.categories).at(-1)).toEqual({ store_id: '201' });
    await tapOption(wrapper, '.sale-row', '下架');
    await tapOption(wrapper, '.box-row', '不需要');
    await fullForm(wrapper);
    await wrapper.find('.save-next').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.addGoods)[0]).toMatchObject({
      storesId: 201,
      is_sale: 1,
      box_num: 0,
      category: 502,
    });
    expect(sentTo(p, PATHS.addGoods)[0]).not.toHaveProperty('box_price');
    for (const f of ['name', 'price', 'stock', 'min'])
      expect((wrapper.find(`.${f}-input`).element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.pic-placeholder').exists()).toBe(true);
    expect(wrapper.find('.catalogue-row').text()).toContain('美团花店');
    expect(wrapper.find('.category-row').text()).toContain('绿植');

    await fill(wrapper, { name: '琴叶榕', price: '50', stock: '3', min: '2' });
    await wrapper.find('.pic-placeholder').trigger('click');
    await flushPromises();
    await wrapper.find('.save-next').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.addGoods)[1]).toMatchObject({
      name: '琴叶榕',
      storesId: 201,
      is_sale: 1,
      box_num: 0,
    });
    p.clock.advance(5000);
    expect(currentPages().at(-1)?.route).toBe('pages/spgl/xzsp/xzsp');
  });

  it('a catalogue change clears the category chosen, so no goods go to a shop with a local category', async () => {
    const { wrapper, p } = await open();
    await tapOption(wrapper, '.category-row', '花束');
    p.reply(PATHS.categories, ok([{ id: 601, name: '店铺花束', store_id: 201 }]));
    await tapOption(wrapper, '.catalogue-row', '美团花店');
    expect(wrapper.find('.category-row').text()).not.toContain('花束');
    await fill(wrapper, { name: '龟背竹', price: '38.5', stock: '12', min: '1' });
    await wrapper.find('.pic-placeholder').trigger('click');
    await flushPromises();
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(p.toastTitles().at(-1)).toBe('请选择所属分类');
    expect(sentTo(p, PATHS.addGoods)).toEqual([]);
    await tapOption(wrapper, '.category-row', '店铺花束');
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, PATHS.addGoods)[0]).toMatchObject({ storesId: 201, category: 601 });
  });

  it.each([
    ['price', '1e3', '请查看售价是否填写正确'],
    ['price', '0x10', '请查看售价是否填写正确'],
    ['stock', '12345678901234567890', '请检查库存数量'],
    ['stock', '0x10', '请检查库存数量'],
  ])('a %s typed as %j sends nothing and says why', async (field, value, message) => {
    const { wrapper, p } = await open();
    await fullForm(wrapper);
    await fill(wrapper, { [field]: value });
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(p.toastTitles().at(-1)).toBe(message);
    expect(sentTo(p, PATHS.addGoods)).toEqual([]);
  });

  it('without categories the row says to add one first; a refused save keeps the form', async () => {
    const { wrapper, p } = await open();
    p.reply(PATHS.categories, ok([]));
    await tapOption(wrapper, '.catalogue-row', '本地商品');
    await wrapper.find('.category-row').trigger('click');
    expect(p.toastTitles()).toEqual(['暂无分类请先添加']);

    p.reply(PATHS.categories, ok(CATEGORIES));
    p.reply(PATHS.addGoods, refused('商品已存在'));
    await tapOption(wrapper, '.catalogue-row', '本地商品');
    await fullForm(wrapper);
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    p.clock.advance(3000);
    expect(currentPages().at(-1)?.route).toBe('pages/spgl/xzsp/xzsp');
    expect((wrapper.find('.name-input').element as HTMLInputElement).value).toBe('龟背竹');
  });

  it('an upload without an address leaves the picture slot empty', async () => {
    const { wrapper, p } = await open();
    p.uploadResponder = () => ({ ok: true, status: 200, text: JSON.stringify({ code: 0, data: {} }) });
    await wrapper.find('.pic-placeholder').trigger('click');
    await flushPromises();
    expect(wrapper.find('.pic-placeholder').exists()).toBe(true);
    expect(p.toastTitles()).toEqual([]);
  });
});
