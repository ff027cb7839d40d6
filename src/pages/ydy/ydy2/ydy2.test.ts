import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { pressTitleButton } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import { STORE_MISSING } from '../guide';
import Step2 from './ydy2.vue';

const STORES = '/admin/merchant/index';
const ADD_ELE = '/community/Store/addEleStore';
const DOUYIN = '/community/Store/addDouyinShop';
const SAVE_STORE = '/community/Store/saveStore';

const mem = () => platform() as MemoryPlatform;
const sent = (path: string) =>
  mem()
    .requests()
    .filter((r) => new URL(r.url).pathname === path);
const top = () => currentPages().at(-1);

async function openStep(stores: unknown[] = [{ id: 12, merchant_name: '鲜果小站', kind_id: 4 }]) {
  mem().store.set('token', 'tok-2');
  mem().reply(STORES, { code: 0, data: stores });
  const m = await mountPage(Step2, { url: '/pages/ydy/ydy2/ydy2', below: ['/pages/ydy/ydy1/ydy1'] });
  const w = m.wrapper;
  return {
    ...m,
    chosenTiles: () => w.findAll('.guide-tile--chosen').map((t) => t.attributes('data-tile')),
    async tap(tile: number) {
      await w.find(`[data-tile="${tile}"]`).trigger('click');
    },
    async next() {
      await w.find('.guide-step__next').trigger('click');
      await flushPromises();
    },
  };
}

describe('guide step 2: binding an online shop', () => {
  it('asks for the stores on load, starts on the Meituan tile and moves the mark with a tap', async () => {
    const step = await openStep();
    expect(sent(STORES)).toHaveLength(1);
    expect(step.wrapper.findAll('.shop-tile__label').map((l) => l.text())).toEqual([
      '绑定美团线上门店',
      '绑定淘宝闪购零售线上门店',
      '绑定抖音线上门店',
      '绑定其他 线上门店',
    ]);
    expect(step.chosenTiles()).toEqual(['1']);
    expect(step.wrapper.findAll('.guide-tile__check')).toHaveLength(1);
    await step.tap(3);
    expect(step.chosenTiles()).toEqual(['3']);
  });

  it.each([
    [9, { type: '1', id: '12', ids: '1', step: '2' }],
    [4, { type: '23', mid: '12', step: '2' }],
    [3, { type: '23', mid: '12', step: '2' }],
  ])('binds Meituan for a store of category %s through the shop web page %o', async (kind, query) => {
    const step = await openStep([{ id: 12, kind_id: kind }]);
    await step.next();
    expect(top()).toEqual({ route: 'pages/ydy/ydy2/webs/webs', query });
  });

  it('starts no binding until the service lists a store', async () => {
    const step = await openStep([]);
    for (const tile of [1, 2, 3, 4]) {
      await step.tap(tile);
      await step.next();
    }
    expect(top()?.route).toBe('pages/ydy/ydy2/ydy2');
    expect(mem().modals).toEqual([]);
    expect(document.body.querySelector<HTMLElement>('.douyin-popup')?.style.display ?? 'none').toBe('none');
    // Each tap asked the service again and said why nothing happened.
    expect(sent(STORES)).toHaveLength(5);
    expect(mem().toastTitles()).toEqual(Array(4).fill(STORE_MISSING));
  });

  it('a tap before the store is known waits for it, then binds', async () => {
    let answer: (body: unknown) => void = () => {};
    mem().onRequest(
      STORES,
      () =>
        new Promise((resolve) => {
          answer = (body) => resolve({ ok: true, status: 200, text: JSON.stringify(body) });
        }),
    );
    const m = await mountPage(Step2, { url: '/pages/ydy/ydy2/ydy2', below: ['/pages/ydy/ydy1/ydy1'] });
    await m.wrapper.find('.guide-step__next').trigger('click');
    await m.wrapper.find('.guide-step__next').trigger('click');
    await flushPromises();
    expect(mem().loading).toMatchObject({ title: '加载中' });
    expect(top()?.route).toBe('pages/ydy/ydy2/ydy2');

    answer({ code: 0, data: [{ id: 12, kind_id: 9 }] });
    await flushPromises();
    expect(mem().loading).toBeNull();
    expect(currentPages().map((p) => p.route)).toEqual([
      'pages/ydy/ydy1/ydy1',
      'pages/ydy/ydy2/ydy2',
      'pages/ydy/ydy2/webs/webs',
    ]);
    expect(sent(STORES)).toHaveLength(1);
  });

  describe('Taobao flash-buy retail', () => {
    it('posts the typed shop id directly and opens the shop web page of type 22', async () => {
      const step = await openStep();
      mem().reply(ADD_ELE, { code: 0, message: '绑定成功' });
      mem().modalAnswers.push({ confirm: true, cancel: false, content: ' 5566 ' });
      await step.tap(2);
      await step.next();

      expect(mem().modals[0]).toMatchObject({
        title: '添加淘宝闪购零售门店',
        editable: true,
        placeholderText: '请输入淘宝闪购零售店铺ID!',
        closeOnTapOutside: true,
      });
      const [req] = sent(ADD_ELE);
      expect(req).toMatchObject({ method: 'POST', body: { shop_id: '5566', merchant_id: 12 } });
      expect(req?.headers).toEqual({ 'x-token': 'tok-2', source: '2' });
      expect(top()).toEqual({ route: 'pages/ydy/ydy2/webs/webs', query: { type: '22', step: '2' } });
    });

    it('shows the service refusal and stays', async () => {
      const step = await openStep();
      mem().reply(ADD_ELE, { code: 1, message: '店铺ID不存在' });
      mem().modalAnswers.push({ confirm: true, cancel: false, content: '5566' });
      await step.tap(2);
      await step.next();
      expect(mem().toastTitles()).toEqual(['店铺ID不存在']);
      expect(top()?.route).toBe('pages/ydy/ydy2/ydy2');
    });

    it.each([
      ['an empty id', { confirm: true, cancel: false, content: '' }, ['请输入店铺ID']],
      ['a cancel', { confirm: false, cancel: true, content: '5566' }, []],
    ])('sends nothing on %s', async (_case, answer, toasts) => {
      const step = await openStep();
      mem().modalAnswers.push(answer);
      await step.tap(2);
      await step.next();
      expect(mem().toastTitles()).toEqual(toasts);
      expect(sent(ADD_ELE)).toEqual([]);
    });
  });

  describe('Douyin', () => {
    async function openPopup() {
      const step = await openStep();
      mem().reply(DOUYIN, { code: 0, message: '绑定成功' });
      await step.tap(3);
      await step.next();
      const body = document.body;
      const input = (name: string) => step.wrapper.find(`input[name="${name}"]`);
      const confirm = async () => {
        (body.querySelector('.douyin-popup__confirm') as HTMLElement).click();
        await flushPromises();
      };
      const popupShown = () => {
        const popup = body.querySelector<HTMLElement>('.douyin-popup');
        return !!popup && popup.style.display !== 'none';
      };
      return { step, input, confirm, popupShown };
    }

    it('opens the popup with the account input focused', async () => {
      const { input, popupShown } = await openPopup();
      expect(popupShown()).toBe(true);
      expect(document.body.querySelector('.douyin-popup__title')?.textContent).toBe('抖音外卖授权');
      expect(document.activeElement).toBe(input('account_id').element);
    });

    it.each([
      ['account id', { account_id: '', poi_id: '778' }, '请输入账户ID'],
      ['shop id', { account_id: 'acc-1', poi_id: '' }, '请输入店铺ID'],
    ])('keeps the popup open and sends nothing without a %s', async (_case, values, toast) => {
      const { input, confirm, popupShown } = await openPopup();
      await input('account_id').setValue(values.account_id);
      await input('poi_id').setValue(values.poi_id);
      await confirm();
      expect(mem().toasts).toEqual([expect.objectContaining({ title: toast, duration: 2000 })]);
      expect(popupShown()).toBe(true);
      expect(sent(DOUYIN)).toEqual([]);
    });

    it('closes the popup, sends both ids with the store and stays on step 2 with the answer', async () => {
      const { input, confirm, popupShown } = await openPopup();
      await input('account_id').setValue('acc-1');
      await input('poi_id').setValue('778');
      await confirm();
      const url = new URL(sent(DOUYIN)[0]!.url);
      expect(Object.fromEntries(url.searchParams)).toEqual({
        account_id: 'acc-1',
        poi_id: '778',
        merchant_id: '12',
      });
      expect(mem().toasts.at(-1)).toMatchObject({ title: '绑定成功', duration: 2000 });
      expect(popupShown()).toBe(false);
      expect(top()?.route).toBe('pages/ydy/ydy2/ydy2');
    });
  });

  it('binds Douyin once when "确定" is tapped twice, and says a success without words', async () => {
    const step = await openStep();
    mem().reply(DOUYIN, { code: 0, message: '' });
    await step.tap(3);
    await step.next();
    await step.wrapper.find('input[name="account_id"]').setValue('acc-1');
    await step.wrapper.find('input[name="poi_id"]').setValue('778');
    const button = document.body.querySelector('.douyin-popup__confirm') as HTMLElement;
    button.click();
    button.click();
    await flushPromises();
    expect(sent(DOUYIN)).toHaveLength(1);
    expect(mem().toastTitles()).toEqual(['绑定成功']);
  });

  describe('another shop', () => {
    it('saves the typed name for the store and goes on to step 3', async () => {
      const step = await openStep();
      mem().reply(SAVE_STORE, { code: 0, message: '绑定成功' });
      mem().modalAnswers.push({ confirm: true, cancel: false, content: '街角小店' });
      await step.tap(4);
      await step.next();
      expect(mem().modals[0]).toMatchObject({
        title: '添加其他门店',
        placeholderText: '请输入其他门店名称',
        closeOnTapOutside: true,
      });
      expect(sent(SAVE_STORE)[0]).toMatchObject({
        method: 'POST',
        body: { store_name: '街角小店', merchant_id: 12 },
      });
      expect(top()?.route).toBe('pages/ydy/ydy3/ydy3');
    });

    it('asks for a name when none is typed, and stays when the service refuses', async () => {
      const step = await openStep();
      mem().reply(SAVE_STORE, { code: 1, message: '店铺名称已存在' });
      mem().modalAnswers.push({ confirm: true, cancel: false, content: '' });
      mem().modalAnswers.push({ confirm: true, cancel: false, content: '街角小店' });
      await step.tap(4);
      await step.next();
      await step.next();
      expect(mem().toastTitles()).toEqual(['请输入店铺名称', '店铺名称已存在']);
      expect(top()?.route).toBe('pages/ydy/ydy2/ydy2');
    });
  });

  it('"跳过" ends on the order tab with no guide page left', async () => {
    await openStep();
    pressTitleButton();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
