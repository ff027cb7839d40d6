import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { OnlineShop, ShopPlatform, Store } from '@/model/store';
import OnlineShops from './xsmd.vue';
import { aShop, aStore, ok, refused, sentTo } from '@/testing/storeFixtures';

const S = '/community/Store';
const STORE_LIST = `${S}/storeList`;

const TABS: ShopPlatform[] = [
  {
    platform_id: 1,
    platform_name: '美团外卖',
    images: 'https://img.example/mt.png',
    list: [aShop({ id: 201 }), aShop({ id: 202, platform_id: 4 })],
  },
  { platform_id: 2, platform_name: '淘宝闪购零售', images: '' },
  { platform_id: 10, platform_name: '淘宝闪购', images: '' },
  { platform_id: 6, platform_name: '抖音外卖', images: '' },
  { platform_id: 5, platform_name: '抖店小时达', images: '' },
  { platform_id: 3, platform_name: '其他', images: '' },
  { platform_id: 4, platform_name: '美团闪购', images: '' },
];
const tab = (code: number) => TABS.findIndex((t) => t.platform_id === code);

interface Arrange {
  stores?: Store[];
  shops?: OnlineShop[];
}

async function open({
  stores = [aStore(), aStore({ id: 12, merchant_name: '越秀店', kind_id: 5 })],
  shops,
}: Arrange = {}) {
  const p = platform() as MemoryPlatform;
  p.reply('/admin/merchant/index', ok(stores));
  p.reply(`${S}/getList`, ok(TABS));
  p.reply(
    STORE_LIST,
    ok(shops ?? [aShop({ id: 201 }), aShop({ id: 202, platform_id: 4, store_name: '闪购店' })]),
  );
  return mountPage(OnlineShops, { url: '/pages/mdgl/xsmd/xsmd' });
}

async function chooseTab(w: VueWrapper, code: number): Promise<void> {
  await w.findAll('.tab')[tab(code)]!.trigger('click');
  await flushPromises();
}

async function tapBottom(w: VueWrapper): Promise<void> {
  await w.find('.bottom__btn').trigger('click');
  await flushPromises();
}

function popup(w: VueWrapper, key: string) {
  return w.find(`.bind-popup--${key}`);
}

async function fill(w: VueWrapper, key: string, ...values: string[]): Promise<void> {
  const inputs = popup(w, key).findAll('input');
  for (const [i, v] of values.entries()) await inputs[i]!.setValue(v);
}

async function submit(w: VueWrapper, key: string): Promise<void> {
  await popup(w, key).find('.bind-popup__btn').trigger('click');
  await flushPromises();
}

const popupShown = (w: VueWrapper, key: string) => {
  const el = popup(w, key);
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};

async function confirmUnbind(w: VueWrapper, index = 0): Promise<void> {
  await w.findAll('.shop__btn--unbind')[index]!.trigger('click');
  await flushPromises();
  document.body.querySelector<HTMLElement>('.vel-modal .btn2')!.click();
  await flushPromises();
}

const top = () => currentPages().at(-1)!;

describe('online shops', () => {
  describe('stores, tabs and shops', () => {
    it('a merchant without stores sees "请选择门店", no shops, and is asked to choose a store first', async () => {
      const { wrapper, platform: p } = await open({ stores: [] });
      expect(wrapper.find('.head__name').text()).toBe('请选择门店');
      await chooseTab(wrapper, 6);
      await tapBottom(wrapper);
      expect(p.toastTitles()).toEqual(['请选择门店后再添加']);
      expect(sentTo(p, STORE_LIST)).toEqual([]);
      expect(wrapper.findAll('.shop')).toHaveLength(0);
      expect(wrapper.find('.list__empty').text()).toBe('暂无门店');
    });

    it('says "暂无店铺" once a store has no shop under the tab, and nothing before the answer', async () => {
      const p = platform() as MemoryPlatform;
      p.reply('/admin/merchant/index', ok([aStore()]));
      p.reply(`${S}/getList`, ok(TABS));
      let answer: (shops: OnlineShop[]) => void = () => {};
      p.onRequest(
        STORE_LIST,
        () =>
          new Promise((resolve) => {
            answer = (shops) => resolve({ ok: true, status: 200, text: JSON.stringify(ok(shops)) });
          }),
      );
      const { wrapper } = await mountPage(OnlineShops, { url: '/pages/mdgl/xsmd/xsmd' });
      expect(wrapper.find('.list__empty').exists()).toBe(false);
      answer([]);
      await flushPromises();
      expect(wrapper.find('.list__empty').text()).toBe('暂无店铺');

      p.reply(STORE_LIST, ok([aShop({ id: 201 })]));
      await chooseTab(wrapper, 6);
      expect(wrapper.findAll('.shop')).toHaveLength(1);
      expect(wrapper.find('.list__empty').exists()).toBe(false);
    });

    it.each<[string, string]>([
      ['the stores', '/admin/merchant/index'],
      ['the platforms', `${S}/getList`],
      ['the shops', STORE_LIST],
    ])('shows the error state when %s cannot be read, and "重新加载" reads again', async (_l, path) => {
      const p = platform() as MemoryPlatform;
      p.reply('/admin/merchant/index', ok([aStore()]));
      p.reply(`${S}/getList`, ok(TABS));
      p.reply(STORE_LIST, ok([aShop({ id: 201 })]));
      p.reply(path, refused('读取失败'));
      const { wrapper } = await mountPage(OnlineShops, { url: '/pages/mdgl/xsmd/xsmd' });
      expect(wrapper.find('.list .vel-load-error').text()).toContain('读取失败');
      expect(wrapper.find('.list__empty').exists()).toBe(false);

      p.reply('/admin/merchant/index', ok([aStore()]));
      p.reply(`${S}/getList`, ok(TABS));
      p.reply(STORE_LIST, ok([aShop({ id: 201 })]));
      await wrapper.find('.vel-load-error__retry').trigger('click');
      await flushPromises();
      expect(wrapper.find('.vel-load-error').exists()).toBe(false);
      expect(wrapper.findAll('.shop')).toHaveLength(1);
      expect(wrapper.findAll('.tab').length).toBeGreaterThan(0);
    });

    it('chooses the first store and lists its Meituan shops; "其他" shops get no buttons', async () => {
      const { wrapper, platform: p } = await open({
        shops: [aShop({ id: 201 }), aShop({ id: 209, platform_id: 3, store_name: '自营店', address: '' })],
      });
      expect(wrapper.find('.head__name').text()).toBe('鲜花小铺');
      expect(sentTo(p, STORE_LIST)).toEqual([{ merchant_id: '11', platform_id: '1' }]);
      const cards = wrapper.findAll('.shop');
      expect(cards.map((c) => c.findAll('.shop__btn').map((b) => b.text()))).toEqual([['换绑', '解绑'], []]);
      expect(cards[1]!.find('.shop__address').exists()).toBe(false);
      expect(wrapper.find('.bottom__btn').text()).toBe('授权门店');
    });

    it('switches store from the drop-down and platform from the tabs, reloading the shops each time', async () => {
      const { wrapper, platform: p } = await open();
      await wrapper.find('.head__store').trigger('click');
      expect(wrapper.find('.head__arrow').classes()).toContain('van-icon-arrow-up');
      await wrapper.findAll('.dropdown__row')[1]!.trigger('click');
      await flushPromises();
      expect(wrapper.find('.dropdown').exists()).toBe(false);
      expect(wrapper.find('.head__name').text()).toBe('越秀店');
      await chooseTab(wrapper, 3);
      expect(wrapper.find('.bottom__btn').text()).toBe('添加店铺');
      expect(sentTo(p, STORE_LIST).slice(1)).toEqual([
        { merchant_id: '12', platform_id: '1' },
        { merchant_id: '12', platform_id: '3' },
      ]);
      await wrapper.find('.head__store').trigger('click');
      expect(wrapper.find('.dropdown__row--picked').text()).toBe('越秀店');
    });

    it('reloads the shops when shown again, and "换绑" opens the settings with the whole shop', async () => {
      const odd = aShop({ id: 205, store_name: 'A&B #1?' });
      const { wrapper, platform: p, returnToPage } = await open({ shops: [odd] });
      await wrapper.find('.shop__btn--rebind').trigger('click');
      expect(top().route).toBe('pages/mdgl/xsmd/mdsz');
      expect(JSON.parse(top().query['md_data']!)).toEqual(odd);
      await returnToPage();
      expect(sentTo(p, STORE_LIST)).toHaveLength(2);
    });
  });

  describe('binding', () => {
    it.each([
      ['category 9', 9, { type: '1', id: '11', ids: '1' }],
      ['category 5', 5, { type: '23', mid: '11' }],
    ])('Meituan for a store of %s opens the shop web page', async (_, kind, query) => {
      const { wrapper } = await open({ stores: [aStore({ kind_id: kind })] });
      await tapBottom(wrapper);
      expect(top().route).toBe('pages/mdgl/xsmd/web/web');
      expect(top().query).toEqual(query);
    });

    it('a platform the app does not bind answers "当前平台未入驻APP,请去PC操作！"', async () => {
      const { wrapper, platform: p } = await open();
      await chooseTab(wrapper, 4);
      await tapBottom(wrapper);
      expect(p.toasts.at(-1)).toMatchObject({ title: '当前平台未入驻APP,请去PC操作！', icon: 'none' });
    });

    describe('Taobao flash-buy retail', () => {
      it('asks for the shop id, posts it directly and opens the authorisation page', async () => {
        const { wrapper, platform: p } = await open();
        p.store.set('token', 'tok-1');
        p.reply(`${S}/addEleStore`, ok());
        await chooseTab(wrapper, 2);
        await tapBottom(wrapper);
        expect(popup(wrapper, 'taobaoRetail').find('.bind-popup__title').text()).toBe('淘宝闪购零售授权');
        await submit(wrapper, 'taobaoRetail');
        expect(p.toastTitles()).toEqual(['请输入店铺ID']);
        expect(popupShown(wrapper, 'taobaoRetail')).toBe(true);

        await fill(wrapper, 'taobaoRetail', 'ele-77');
        await submit(wrapper, 'taobaoRetail');
        const req = p.requests().find((r) => r.url.endsWith('/addEleStore'))!;
        expect(req).toMatchObject({ method: 'POST', body: { shop_id: 'ele-77', merchant_id: 11 } });
        expect(req.headers).toEqual({ 'x-token': 'tok-1', source: '2' });
        expect(popupShown(wrapper, 'taobaoRetail')).toBe(false);
        expect(top()).toEqual({ route: 'pages/mdgl/xsmd/web/web', query: { type: '22' } });
      });

      it('shows a refusal’s message and a lost connection once each, and empties the id at every bottom tap', async () => {
        const { wrapper, platform: p } = await open();
        await chooseTab(wrapper, 2);
        p.reply(`${S}/addEleStore`, refused('店铺已被绑定'));
        await tapBottom(wrapper);
        await fill(wrapper, 'taobaoRetail', 'ele-1');
        await submit(wrapper, 'taobaoRetail');
        expect(p.toasts.at(-1)).toMatchObject({ title: '店铺已被绑定', duration: 2000 });

        p.onRequest(`${S}/addEleStore`, { ok: false, error: 'network', message: 'offline' });
        await tapBottom(wrapper);
        expect((popup(wrapper, 'taobaoRetail').find('input').element as HTMLInputElement).value).toBe('');
        await fill(wrapper, 'taobaoRetail', 'ele-2');
        await submit(wrapper, 'taobaoRetail');
        expect(p.toastTitles()).toEqual(['店铺已被绑定', '网络连接失败，请检查网络后重试']);
        expect(currentPages()).toHaveLength(1);
      });
    });

    describe('Taobao flash-buy', () => {
      it('opens the bind address in the generic web page, stored URI-encoded', async () => {
        const { wrapper, platform: p } = await open();
        const bindUrl = 'https://auth.example/bind?shop=1&state=a b';
        p.reply(`${S}/addElewmStore`, ok({ bindUrl }, '提交成功'));
        await chooseTab(wrapper, 10);
        await tapBottom(wrapper);
        await submit(wrapper, 'taobao');
        expect(p.toastTitles()).toEqual(['请输入淘宝闪购授权门店ID']);
        await fill(wrapper, 'taobao', 'tb-9');
        await submit(wrapper, 'taobao');
        expect(sentTo(p, `${S}/addElewmStore`)).toEqual([{ merchant_id: 11, shop_id: 'tb-9' }]);
        expect(p.store.get('webviewUrl')).toBe(encodeURIComponent(bindUrl));
        expect(top().route).toBe('pages/webview/index');
      });

      it.each([
        ['without a bind address changes nothing', ok({}, '提交成功'), []],
        [
          'with an address that is no web address shows the message instead',
          ok({ bindUrl: 'javascript:alert(1)' }, '提交成功'),
          ['提交成功'],
        ],
      ])('an answer %s', async (_, answer, toasts) => {
        const { wrapper, platform: p } = await open();
        p.reply(`${S}/addElewmStore`, answer);
        await chooseTab(wrapper, 10);
        await tapBottom(wrapper);
        await fill(wrapper, 'taobao', 'tb-9');
        await submit(wrapper, 'taobao');
        expect(p.toastTitles()).toEqual(toasts);
        expect(p.store.has('webviewUrl')).toBe(false);
        expect(currentPages()).toHaveLength(1);
      });
    });

    it('Douyin takeaway: checks both ids, sends them and reloads on success', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(`${S}/addDouyinShop`, ok({}, '绑定成功'));
      await chooseTab(wrapper, 6);
      await tapBottom(wrapper);
      await submit(wrapper, 'douyin');
      await fill(wrapper, 'douyin', 'acc-1');
      await submit(wrapper, 'douyin');
      expect(p.toastTitles()).toEqual(['请输入账户ID', '请输入店铺ID']);
      await fill(wrapper, 'douyin', 'acc-1', 'poi-2');
      await submit(wrapper, 'douyin');
      expect(sentTo(p, `${S}/addDouyinShop`)).toEqual([
        { account_id: 'acc-1', poi_id: 'poi-2', merchant_id: '11' },
      ]);
      expect(p.toasts.at(-1)).toMatchObject({ title: '绑定成功', duration: 2000 });
      expect(popupShown(wrapper, 'douyin')).toBe(false);
      expect(sentTo(p, STORE_LIST).at(-1)).toEqual({ merchant_id: '11', platform_id: '6' });
    });

    it('Douyin takeaway: one bind however often "开始授权" is tapped, "绑定成功" for an answer without text', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(`${S}/addDouyinShop`, ok({}, ''));
      await chooseTab(wrapper, 6);
      await tapBottom(wrapper);
      await fill(wrapper, 'douyin', 'acc-1', 'poi-2');
      const button = popup(wrapper, 'douyin').find('.bind-popup__btn');
      await button.trigger('click');
      await button.trigger('click');
      await flushPromises();
      expect(sentTo(p, `${S}/addDouyinShop`)).toHaveLength(1);
      expect(p.toastTitles()).toEqual(['绑定成功']);
    });

    it('Douyin shop hourly: on the answer closes, empties, reloads and shows data.message', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(`${S}/bindDdStore`, { code: 0, message: '', data: { message: '授权成功' } });
      await chooseTab(wrapper, 5);
      await tapBottom(wrapper);
      await submit(wrapper, 'doudian');
      await fill(wrapper, 'doudian', 'dd-acc');
      await submit(wrapper, 'doudian');
      expect(p.toastTitles()).toEqual(['请输入抖店小时达账户ID', '请输入抖店小时达门店ID']);
      await fill(wrapper, 'doudian', 'dd-acc', 'dd-store');
      await submit(wrapper, 'doudian');
      expect(sentTo(p, `${S}/bindDdStore`)).toEqual([
        { merchant_id: '11', platformShopId: 'dd-acc', platformStoreId: 'dd-store' },
      ]);
      expect(p.toastTitles().at(-1)).toBe('授权成功');
      expect(popupShown(wrapper, 'doudian')).toBe(false);
      expect(sentTo(p, STORE_LIST).at(-1)).toEqual({ merchant_id: '11', platform_id: '5' });
      await tapBottom(wrapper);
      expect(
        popup(wrapper, 'doudian')
          .findAll('input')
          .map((i) => (i.element as HTMLInputElement).value),
      ).toEqual(['', '']);
    });

    it('Douyin shop hourly: a tap outside closes the popup and empties both inputs', async () => {
      const { wrapper } = await open();
      await chooseTab(wrapper, 5);
      await tapBottom(wrapper);
      await fill(wrapper, 'doudian', 'a', 'b');
      await wrapper.find('.van-overlay').trigger('click');
      await flushPromises();
      expect(popupShown(wrapper, 'doudian')).toBe(false);
      await tapBottom(wrapper);
      expect(
        popup(wrapper, 'doudian')
          .findAll('input')
          .map((i) => (i.element as HTMLInputElement).value),
      ).toEqual(['', '']);
    });

    it('other shop: saves the name, then empties it, reloads, tells and closes', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(`${S}/saveStore`, ok({}, '添加成功'));
      await chooseTab(wrapper, 3);
      await tapBottom(wrapper);
      await submit(wrapper, 'other');
      expect(p.toastTitles()).toEqual(['请输入店铺名称']);
      await fill(wrapper, 'other', '自营&店');
      await submit(wrapper, 'other');
      expect(sentTo(p, `${S}/saveStore`)).toEqual([{ store_name: '自营&店', merchant_id: 11 }]);
      expect(p.toastTitles().at(-1)).toBe('添加成功');
      expect(popupShown(wrapper, 'other')).toBe(false);
      expect((popup(wrapper, 'other').find('input').element as HTMLInputElement).value).toBe('');
      expect(sentTo(p, STORE_LIST).at(-1)).toEqual({ merchant_id: '11', platform_id: '3' });
    });
  });

  describe('unbinding', () => {
    it('asks with the shared dialog and does nothing when cancelled', async () => {
      const { wrapper, platform: p } = await open();
      await wrapper.find('.shop__btn--unbind').trigger('click');
      await flushPromises();
      expect(document.body.querySelector('.vel-modal')?.textContent).toContain(
        '取消后将无法接收到该店铺的订单信息，请慎重解除。',
      );
      document.body.querySelector<HTMLElement>('.vel-modal .btn1')!.click();
      await flushPromises();
      expect(p.requestedPaths().filter((x) => x.includes('release') || x.includes('shangou'))).toEqual([]);
    });

    it('a Meituan flash-sale shop goes through shangouBindUrl to its release page', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(`${S}/shangouBindUrlNew`, ok({ url: 'https://sg.example/release?id=202' }));
      await confirmUnbind(wrapper, 1);
      expect(sentTo(p, `${S}/shangouBindUrlNew`)).toEqual([{ store_id: 202 }]);
      expect(decodeURIComponent(String(p.store.get('webviewUrl')))).toBe('https://sg.example/release?id=202');
      expect(top().route).toBe('pages/webview/index');
    });

    it.each([
      ['a takeaway shop', [aShop({ id: 201 })]],
      ['a shop missing from the first tab’s list', [aShop({ id: 299, platform_id: 4 })]],
    ])('%s goes through releaseBind', async (_, shops) => {
      const { wrapper, platform: p } = await open({ shops });
      p.reply(`${S}/releaseBind`, ok('https://mt.example/release'));
      await confirmUnbind(wrapper);
      expect(sentTo(p, `${S}/releaseBind`)).toEqual([{ shop_id: shops[0]!.id }]);
      expect(p.requestedPaths()).not.toContain(`${S}/shangouBindUrlNew`);
      expect(top().route).toBe('pages/webview/index');
    });

    it.each([
      ['no address', ok('', '解绑成功'), '解绑成功'],
      ['an address that is no web address', ok('data:text/html,<script>x</script>', '解绑成功'), '解绑成功'],
    ])('releaseBind answering %s shows the message and opens nothing', async (_, answer, message) => {
      const { wrapper, platform: p } = await open({ shops: [aShop({ id: 201 })] });
      p.reply(`${S}/releaseBind`, answer);
      await confirmUnbind(wrapper);
      expect(p.toasts.at(-1)).toMatchObject({ title: message, duration: 2000 });
      expect(currentPages()).toHaveLength(1);
    });

    it.each([2, 10])('a shop of code %i is released on the shop web page', async (code) => {
      const { wrapper } = await open({ shops: [aShop({ platform_id: code })] });
      await chooseTab(wrapper, code);
      await confirmUnbind(wrapper);
      expect(top()).toEqual({ route: 'pages/mdgl/xsmd/web/web', query: { type: '22' } });
    });

    it.each([
      [5, `${S}/unsetDdStore`, { store_id: '201' }],
      [6, `${S}/unBindDyStore`, { store_id: 201 }],
    ])('a shop of code %i is unbound by its endpoint and the shops reload', async (code, path, params) => {
      const { wrapper, platform: p } = await open({ shops: [aShop({ platform_id: code })] });
      p.reply(path, ok());
      await chooseTab(wrapper, code);
      const loads = sentTo(p, STORE_LIST).length;
      await confirmUnbind(wrapper);
      expect(sentTo(p, path)).toEqual([params]);
      expect(sentTo(p, STORE_LIST)).toHaveLength(loads + 1);
    });

    it('a platform without unbinding says so', async () => {
      const { wrapper, platform: p } = await open({ shops: [aShop({ platform_id: 4 })] });
      await chooseTab(wrapper, 4);
      await confirmUnbind(wrapper);
      expect(p.toastTitles()).toEqual(['当前店铺未接入解绑功能,请去PC操作！']);
    });
  });
});
