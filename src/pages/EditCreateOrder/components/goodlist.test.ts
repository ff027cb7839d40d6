/*
 * Tests the goods part of an order in two layers: the plain functions on rows and catalogue items,
 * which change the arrays they are given, and the mounted component with the goods sheet it opens.
 * Requests are answered by the in-memory platform, so a reply has to be registered before the
 * click that asks for it, and flushPromises lets answers and rendering settle before the page is
 * read. The sheet is searched through document instead of the wrapper, and what the component
 * hands to its parent is read from the last emitted event.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { sharedComponents } from '@/components';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { GoodsRow } from '../orderForm';
import GoodList from './goodlist.vue';
import {
  appendCatalogue,
  getPlatformName,
  goodsSources,
  newRow,
  recount,
  setItemQuantity,
  type CatalogueItem,
  type GoodsSource,
} from './goods';

/**
 * A function, so that each test gets an object of its own and no quantity carries over from one to
 * the next. The cast lets it lack fields such as quantity, which are expected only after
 * appendCatalogue.
 */
const rose = (): CatalogueItem =>
  ({ id: 7, goods_name: '玫瑰', price: '12.50', picture_full: 'https://p/rose.png' }) as CatalogueItem;

describe('goods rows and catalogue items', () => {
  it('takes an item in place of the empty starting row, follows plus and minus, and drops it at 0', () => {
    const rows: GoodsRow[] = [newRow()];
    const items: CatalogueItem[] = [];
    appendCatalogue(rows, items, [rose()]);
    const item = items[0] as CatalogueItem;
    expect(item).toMatchObject({ quantity: 0, actual_price: '12.50', type: 0 });

    setItemQuantity(rows, items, item, 1);
    // The blank starting row is gone, not merely followed by the item; otherwise it would go along
    // as an empty product.
    expect(rows).toEqual([item]);
    setItemQuantity(rows, items, item, 2);
    setItemQuantity(rows, items, item, 3);
    expect(rows[0]?.quantity).toBe(3);
    // 12.50 times 3, returned as text with two decimals.
    expect(recount(rows)).toBe('37.50');
    // Counts down through 2, 1 and 0. At 0 the row is removed and no blank row takes its place,
    // while the item itself stays in the catalogue with quantity 0.
    for (let q = 2; q >= 0; q--) setItemQuantity(rows, items, item, q);
    expect(rows).toEqual([]);
    expect(item.quantity).toBe(0);
  });

  it('shows the quantity of a loaded row that names the item as its platform, and replaces it on plus', () => {
    // The row's own id is 300; what ties it to the catalogue item with id 7 is its platform field.
    // That is why the item starts at 4 and not at 0. After one plus, the item stands in the row's
    // place with quantity 5 and its own price of 12.50 instead of 10.
    const loaded = { ...newRow(), id: 300, goods_name: '玫瑰', price: '10', quantity: 4, platform: 7 };
    const rows: GoodsRow[] = [loaded];
    const items: CatalogueItem[] = [];
    appendCatalogue(rows, items, [rose()]);
    const item = items[0] as CatalogueItem;
    expect(item.quantity).toBe(4);
    setItemQuantity(rows, items, item, item.quantity + 1);
    expect(rows).toEqual([item]);
    expect(item.quantity).toBe(5);
  });

  it('rounds each unit price to cents before multiplying', () => {
    // 1.006 becomes 1.01, and three of them make 3.03; multiplying first would give 3.018 and so
    // 3.02. An empty price counts as 0, whatever the quantity.
    expect(
      recount([
        { ...newRow(), price: '1.006', quantity: 3 },
        { ...newRow(), price: '', quantity: 2 },
      ]),
    ).toBe('3.03');
  });

  it('puts the local catalogue before the shops, unless the shops already start with it', () => {
    const shop = { id: 4, store_name: '花店', platform_id: 1 };
    expect(goodsSources([shop]).map((s) => s.store_name)).toEqual(['本地商品', '花店']);
    // The first source is called "本地" here, not "本地商品", and still no second local one is added, so
    // recognising it does not depend on the exact name.
    expect(goodsSources([{ id: -1, store_name: '本地' }, shop])).toHaveLength(2);
    expect(goodsSources([]).map((s) => s.id)).toEqual([-1]);
  });

  // The full-width colon is part of the prefix. An id without wording, such as 4, and a missing id
  // both give an empty string.
  it.each([
    [1, '美团外卖：'],
    [2, '淘宝闪购零售：'],
    [3, '其他：'],
    [4, ''],
    [6, '抖音外卖：'],
    [10, '淘宝闪购：'],
    [undefined, ''],
  ])('platform %s reads %s', (id, prefix) => {
    expect(getPlatformName(id)).toBe(prefix);
  });
});

describe('the goods rows component', () => {
  function mountRows(storeList: GoodsSource[] = []) {
    // Attached to the real document because the tests find and click elements there. With no shops
    // passed in, the local catalogue is the only source.
    return mount(GoodList, {
      props: { storeList },
      global: { plugins: [sharedComponents] },
      attachTo: document.body,
    });
  }
  const p = () => platform() as MemoryPlatform;
  // The component exposes refresh for its parent to call, but the type of wrapper.vm does not show
  // it, hence the casts where it is used.
  type Exposed = { refresh(form: { goods: GoodsRow[]; total: number | string }): void };

  it('reads the total with two decimals before any row and for a loaded whole total', async () => {
    const wrapper = mountRows();
    expect(wrapper.find('.goodlist__total').text()).toBe('共0.00元');
    // With no goods in the form the header still reads 99.00, so a loaded total is shown as given
    // and not counted again from the rows.
    (wrapper.vm as unknown as Exposed).refresh({ goods: [], total: 99 });
    await flushPromises();
    expect(wrapper.find('.goodlist__total').text()).toBe('共99.00元');
  });

  it('counts a typed price into the header and hands the rows over', async () => {
    const wrapper = mountRows();
    await wrapper.find('.goods-row__price-input').setValue('12.5');
    await flushPromises();
    expect(wrapper.find('.goodlist__total').text()).toBe('共12.50元');
    // Events may have been emitted before the typing, so the last one is read. The row keeps the
    // price as typed, "12.5", while the total goes out with two decimals.
    const rows = wrapper.emitted('update:gooodInfos')?.at(-1)?.[0] as GoodsRow[];
    expect(rows[0]).toMatchObject({ price: '12.5', actual_price: '12.5' });
    expect(wrapper.emitted('update:total')?.at(-1)).toEqual(['12.50']);
  });

  it('stops the row minus at 1 and replaces the last removed row by a new one', async () => {
    const wrapper = mountRows();
    // Unlike the stepper in the sheet, which removes a row at 0, the one on a row ends at 1; a row
    // goes away only through its delete button.
    await wrapper.find('.goods-row .stepper__minus').trigger('click');
    expect(wrapper.find('.goods-row .stepper__num').text()).toBe('1');
    await wrapper.find('.goods-row__add').trigger('click');
    expect(wrapper.findAll('.goods-row')).toHaveLength(2);
    // Deleting the first row twice goes from two rows to one and then to one again, since the form
    // never stays without a row to fill in.
    await wrapper.findAll('.goods-row__del')[0]?.trigger('click');
    await wrapper.findAll('.goods-row__del')[0]?.trigger('click');
    expect(wrapper.findAll('.goods-row')).toHaveLength(1);
  });

  it('loads categories and goods of the local catalogue, and hands the rows over on close', async () => {
    p().reply('/community/category/getCategoryList', { code: 0, data: [{ id: 3, name: '鲜花' }] });
    p().reply('/community/goods/getGoodsList', { code: 0, data: { list: [rose()] } });
    const wrapper = mountRows();
    (wrapper.vm as unknown as Exposed).refresh({ goods: [], total: 0 });
    await wrapper.find('.goods-row__choose').trigger('click');
    await flushPromises();

    document.querySelector<HTMLElement>('.goods-sheet__source')?.click();
    await flushPromises();
    const sources = [...document.querySelectorAll('.source-sheet__row')].map((r) => r.textContent?.trim());
    expect(sources).toEqual(['本地商品']);
    // Gives the query of the first request to a path, or undefined if there was none, so a request
    // that was never made fails the comparison instead of throwing.
    const query = (path: string) => {
      const req = p()
        .requests()
        .find((r) => new URL(r.url).pathname === path);
      return req ? Object.fromEntries(new URL(req.url).searchParams) : undefined;
    };
    expect(query('/community/category/getCategoryList')).toEqual({ store_id: '-1' });
    // The first load asks for category 0 of source -1, the local catalogue. An empty search word
    // is still sent as a parameter.
    expect(query('/community/goods/getGoodsList')).toEqual({
      store_id: '-1',
      category_id: '0',
      page: '1',
      limit: '10',
      keyWord: '',
    });
    const categories = [...document.querySelectorAll('.goods-sheet__category')].map((c) =>
      c.textContent?.trim(),
    );
    // The server sent only "鲜花"; "全部" is put in front by the component.
    expect(categories).toEqual(['全部', '鲜花']);

    document.querySelector<HTMLElement>('.catalogue-item .stepper__plus')?.click();
    await flushPromises();
    expect(wrapper.findAll('.goods-row__input')[0]?.element).toHaveProperty('value', '玫瑰');
    // The header already counts the new row while the sheet is open; closing it is what the check
    // of the handed rows below waits for.
    expect(wrapper.find('.goodlist__total').text()).toBe('共12.50元');

    document.querySelector<HTMLElement>('.goods-sheet__close')?.click();
    await flushPromises();
    const handed = wrapper.emitted('update:gooodInfos')?.at(-1)?.[0] as GoodsRow[];
    expect(handed.map((r) => r.goods_name)).toEqual(['玫瑰']);
  });

  it('asks the next page when the goods column is scrolled to its end', async () => {
    // Ten goods match the limit sent with each request, so a page counts as full. The ids run from
    // 100 for page 1 and from 200 for page 2, so none repeat.
    const page = (n: number) =>
      Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, goods_name: `g${i}`, price: '1' }));
    p().reply('/community/category/getCategoryList', { code: 0, data: [] });
    p().onRequest('/community/goods/getGoodsList', (req) => ({
      ok: true,
      status: 200,
      text: JSON.stringify({
        code: 0,
        data: { list: page(Number(new URL(req.url).searchParams.get('page'))) },
      }),
    }));
    const wrapper = mountRows();
    await wrapper.find('.goods-row__choose').trigger('click');
    await flushPromises();
    const column = document.querySelector<HTMLElement>('.goods-sheet__goods');
    if (!column) throw new Error('no goods column');
    // The test DOM does no layout and reports sizes of 0, so they are set by hand: 600 scrolled
    // plus 400 visible makes exactly 1000, the end of the column.
    Object.defineProperty(column, 'scrollHeight', { value: 1000 });
    Object.defineProperty(column, 'clientHeight', { value: 400 });
    column.scrollTop = 600;
    column.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(document.querySelectorAll('.catalogue-item')).toHaveLength(20);
  });

  describe('the goods column', () => {
    const GOODS = '/community/goods/getGoodsList';
    const paramsOf = (url: string) => Object.fromEntries(new URL(url).searchParams);
    // The category is written into id and name, so the names on screen tell which reply filled the
    // column, for example "3号0" for category 3.
    const goodsOf = (category: string, n = 1) =>
      Array.from({ length: n }, (_, i) => ({
        id: `${category}-${i}`,
        goods_name: `${category}号${i}`,
        price: '1',
      }));
    const shownNames = () =>
      [...document.querySelectorAll('.catalogue-item__name')].map((n) => n.textContent?.trim());
    // Opening the sheet loads the first page of goods at once, so a test has to set up its goods
    // reply before calling this.
    async function openSheet() {
      p().reply('/community/category/getCategoryList', { code: 0, data: [{ id: 3, name: '鲜花' }] });
      const wrapper = mountRows();
      await wrapper.find('.goods-row__choose').trigger('click');
      await flushPromises();
      return wrapper;
    }
    const categoryTile = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('.goods-sheet__category')].find(
        (c) => c.textContent?.trim() === name,
      )!;
    // May be called again while the column is already at its end: the scroll event is sent by
    // hand, so it fires without any change of position.
    function scrollToEnd(): void {
      const column = document.querySelector<HTMLElement>('.goods-sheet__goods')!;
      Object.defineProperty(column, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(column, 'clientHeight', { value: 400, configurable: true });
      column.scrollTop = 600;
      column.dispatchEvent(new Event('scroll'));
    }

    it('shows the goods of the category tapped last when the first one answers late', async () => {
      let release: () => void = () => {};
      p().onRequest(GOODS, (req) => {
        const q = paramsOf(req.url);
        const reply = jsonReply({ code: 0, data: { list: goodsOf(q['category_id']!) } });
        if (q['category_id'] !== '0') return reply;
        // The reply for category 0 is held back until release is called. Category 3 is asked and
        // answered in between, so the older answer arrives last and must not replace the goods
        // already shown.
        return new Promise((resolve) => (release = () => resolve(reply)));
      });
      await openSheet();
      categoryTile('鲜花').click();
      await flushPromises();
      release();
      await flushPromises();
      expect(categoryTile('鲜花').classList).toContain('is-active');
      expect(shownNames()).toEqual(['3号0']);
    });

    it('asks a failed page again at the next scroll instead of skipping it', async () => {
      let failPage2 = true;
      p().onRequest(GOODS, (req) => {
        const page = Number(paramsOf(req.url)['page']);
        // Only the first request for page 2 fails; the flag is cleared so that the repeated one
        // succeeds.
        if (page === 2 && failPage2) {
          failPage2 = false;
          return jsonReply({ code: 1, message: '读取失败' });
        }
        return jsonReply({ code: 0, data: { list: goodsOf(`p${page}`, 10) } });
      });
      await openSheet();
      scrollToEnd();
      await flushPromises();
      scrollToEnd();
      await flushPromises();
      const pages = p()
        .requests()
        .filter((r) => new URL(r.url).pathname === GOODS)
        .map((r) => paramsOf(r.url)['page']);
      // Page 2 is asked twice and page 3 not at all: a failure must leave the page number where it
      // was. Two pages of ten then make 20 items.
      expect(pages).toEqual(['1', '2', '2']);
      expect(document.querySelectorAll('.catalogue-item')).toHaveLength(20);
    });

    it('says "暂无商品" for a category without goods', async () => {
      p().reply(GOODS, { code: 0, data: { list: [] } });
      await openSheet();
      expect(document.querySelector('[data-test="goods-empty"]')?.textContent?.trim()).toBe('暂无商品');
    });

    it('a failed first page shows its words with "重新加载", which asks again', async () => {
      p().reply(GOODS, { code: 1, message: '商品读取失败' });
      await openSheet();
      expect(document.querySelector('.goods-sheet .vel-load-error__message')?.textContent).toBe(
        '商品读取失败',
      );
      // Replaces the failing reply for the same path, so it is the retry click that brings the
      // goods.
      p().reply(GOODS, { code: 0, data: { list: goodsOf('0') } });
      document.querySelector<HTMLElement>('.goods-sheet .vel-load-error__retry')!.click();
      await flushPromises();
      expect(shownNames()).toEqual(['0号0']);
    });
  });

  // On Android both permissions must be granted before anything is uploaded. The storage answer is
  // remembered even when the camera is refused, as the second case shows. On iOS neither answer
  // holds the upload back, and nothing is stored.
  it.each([
    ['android', 1, 1, true, 1],
    ['android', 1, 0, false, 1],
    ['android', 0, 1, false, undefined],
    ['ios', 0, 0, true, undefined],
  ] as const)(
    'on %s with storage %i and camera %i uploads: %s',
    async (os, storage, camera, uploads, stored) => {
      p().os = os;
      p().permissionAnswers.set('storage', storage);
      p().permissionAnswers.set('camera', camera);
      const wrapper = mountRows();
      await wrapper.find('.goods-row__upload').trigger('click');
      await flushPromises();
      expect(p().called('http.upload')).toHaveLength(uploads ? 1 : 0);
      expect(p().store.get('velWriteExternalStorage')).toBe(stored);
      expect(wrapper.find('.goods-row__pic').exists()).toBe(uploads);
    },
  );

  it('sends the picture as field "image" with type "image" and keeps the row when no address comes back', async () => {
    // The upload succeeds but its data carries no picture address. The row must then keep its
    // upload button instead of showing a picture without a source.
    p().uploadResponder = () => ({ ok: true, status: 200, text: JSON.stringify({ code: 0, data: {} }) });
    const wrapper = mountRows();
    await wrapper.find('.goods-row__upload').trigger('click');
    await flushPromises();
    const upload = p().called('http.upload')[0]?.[0] as { fieldName: string; formData: unknown };
    expect(upload).toMatchObject({ fieldName: 'image', formData: { type: 'image' } });
    expect(wrapper.find('.goods-row__upload').exists()).toBe(true);
  });
});
