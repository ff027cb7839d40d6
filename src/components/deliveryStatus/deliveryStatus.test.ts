import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import { deliveryActions, type StatusOrder } from './deliveryStatus';
import DeliveryToast from './deliveryToast.vue';
import RemindToast from './remindToast.vue';

const billed = vi.hoisted(() => [] as Array<[number | string, string]>);

// The dispatch sheet has its own tests; here only what the popup asks of it matters.
vi.mock('@/components/sendOrder', () => ({
  SendOrder: defineComponent({
    setup(_p, { expose }) {
      expose({ openBilling: (id: number | string, type: string) => billed.push([id, type]) });
      return () => h('div');
    },
  }),
}));

const mem = () => platform() as MemoryPlatform;
const texts = (o: StatusOrder) => deliveryActions(o).map((a) => a.text);

describe('delivery actions', () => {
  it.each([
    ['an order not sent yet', { delivery_status: 0 }, ['配送下单']],
    ['a self-pickup not sent yet', { delivery_status: 0, is_self_get: 1 }, ['到店自取', '配送下单']],
    ['an order whose delivery was cancelled', { delivery_status: 0, is_cancel_delivery: 1 }, []],
    ['an order waiting for a rider', { delivery_status: 1 }, ['取消配送', '新增配送']],
    ['a delivered order', { delivery_status: 2 }, []],
    ['an order waiting for pickup', { delivery_status: 3 }, ['取消配送', '补发配送']],
    [
      'an own-rider delivery under way',
      { delivery_status: 4, delivery_id: 99 },
      ['取消配送', '补发配送', '自提完成'],
    ],
    [
      'an own-rider self-pickup under way',
      { delivery_status: 4, delivery_id: 99, is_self_get: 1 },
      ['取消配送', '自提完成'],
    ],
  ])('%s offers %j', (_l, order, expected) => {
    expect(texts(order)).toEqual(expected);
  });
});

describe('delivery-status popup', () => {
  async function open(order: StatusOrder) {
    billed.length = 0;
    const w = mount(DeliveryToast, {
      props: { order, statusName: '骑士已接单', statusDesc: '骑士正赶往商家' },
      attachTo: document.body,
      global: { stubs: { teleport: true } },
    });
    await w.setProps({ isShow: true });
    await flushPromises();
    return w;
  }
  const button = (w: Awaited<ReturnType<typeof open>>, text: string) =>
    w.findAll('.ds-btn').find((b) => b.text() === text)!;

  it('shows the host status and the rider, and asks the host to call', async () => {
    const w = await open({
      id: 3,
      delivery_status: 1,
      delivery_id: 1,
      delivery_info: { courier_name: '李四' },
      delivery_info_pro: { courier_phone: '13900000000' },
    });
    expect(w.find('.sc-title').text()).toBe('骑士已接单');
    expect(w.find('.sc-text').text()).toBe('骑士正赶往商家');
    expect(w.find('.sc-rider-name').text()).toBe('[达达快送] 李四');
    await w.find('.sc-call').trigger('click');
    expect(w.emitted('onCall')).toEqual([['13900000000']]);
  });

  it('has no rider block without a courier phone', async () => {
    const w = await open({ id: 3, delivery_status: 1, delivery_info: { courier_name: '李四' } });
    expect(w.find('.sc-rider').exists()).toBe(false);
  });

  it('names an unknown platform "配送员"', async () => {
    const w = await open({
      id: 3,
      delivery_status: 1,
      delivery_id: 42,
      delivery_info_pro: { courier_phone: '1' },
    });
    expect(w.find('.sc-rider-name').text()).toBe('[配送员]');
  });

  it.each([
    ['配送下单', { delivery_status: 0 }, 'firstSend'],
    ['新增配送', { delivery_status: 1 }, 'sendAgain'],
    ['补发配送', { delivery_status: 3 }, 'reissue'],
  ])('"%s" opens the dispatch sheet', async (text, state, sendType) => {
    const w = await open({ id: 3, ...state });
    await button(w, text).trigger('click');
    expect(billed).toEqual([[3, sendType]]);
  });

  it('"取消配送" hands the cancellation to the host', async () => {
    const w = await open({ id: 3, delivery_status: 3 });
    await button(w, '取消配送').trigger('click');
    expect(w.emitted('onCancelDelivery')).toHaveLength(1);
  });

  describe('到店自取', () => {
    it('sends nothing when the merchant declines', async () => {
      mem().modalAnswers.push({ confirm: false, cancel: true });
      const w = await open({ id: 3, delivery_status: 0, is_self_get: 1 });
      await button(w, '到店自取').trigger('click');
      await flushPromises();
      expect(mem().modals[0]).toMatchObject({ title: '到店自取', content: '请确认客户是否拿走商品' });
      expect(mem().requests()).toHaveLength(0);
    });

    it('confirms the pickup and asks the host to reload', async () => {
      mem().reply('/community/delivery/getToStore', { code: 0, message: '操作成功' });
      const w = await open({ id: 3, delivery_status: 0, is_self_get: 1 });
      await button(w, '到店自取').trigger('click');
      await flushPromises();
      expect(mem().requests()[0]?.body).toEqual({ order_id: 3 });
      expect(mem().toasts).toMatchObject([{ title: '操作成功', icon: 'none', duration: 2000 }]);
      expect(w.emitted('onReload')).toHaveLength(1);
    });
  });

  it('"自提完成" goes back from the detail page when done', async () => {
    mem().reply('/community/delivery/selfDeliveryFinish', { code: 0, message: 'ok' });
    const m = await mountPage(DeliveryToast, {
      url: '/pages/order/orderInfo/orderInfo?orderId=3',
      below: ['/pages/index/index'],
      props: { order: { id: 3, delivery_status: 4, delivery_id: 99 } },
    });
    await m.wrapper.setProps({ isShow: true });
    await flushPromises();
    const finish = [...document.body.querySelectorAll<HTMLElement>('.ds-btn')].find(
      (b) => b.textContent?.trim() === '自提完成',
    )!;
    finish.click();
    await flushPromises();
    expect(mem().requests()[0]?.body).toEqual({ order_id: 3 });
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it.each([
    {
      text: '到店自取',
      path: '/community/delivery/getToStore',
      order: { id: 3, delivery_status: 0, is_self_get: 1 },
    },
    {
      text: '自提完成',
      path: '/community/delivery/selfDeliveryFinish',
      order: { id: 3, delivery_status: 4, delivery_id: 99 },
    },
  ])('$text tapped twice sends once', async ({ text, path, order }) => {
    mem().modalAnswers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false });
    mem().reply(path, { code: 0, message: '' });
    const w = await open(order);
    const b = button(w, text);
    await b.trigger('click');
    await b.trigger('click');
    await flushPromises();
    await b.trigger('click');
    await flushPromises();
    expect(mem().requestedPaths()).toEqual([path]);
  });

  it('says "操作成功" for a pickup whose answer has no words', async () => {
    mem().modalAnswers.push({ confirm: true, cancel: false });
    mem().reply('/community/delivery/getToStore', { code: 0, message: '' });
    const w = await open({ id: 3, delivery_status: 0, is_self_get: 1 });
    await button(w, '到店自取').trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['操作成功']);
  });

  it('keeps the popup open when "自提完成" fails', async () => {
    mem().reply('/community/delivery/selfDeliveryFinish', { code: 1, message: '无法完成' });
    const w = await open({ id: 3, delivery_status: 4, delivery_id: 99 });
    await button(w, '自提完成').trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['无法完成']);
    expect(w.emitted('onClose')).toBeUndefined();
  });

  it('reports onClose once for the close icon, and closes with its page', async () => {
    const w = await open({ id: 3, delivery_status: 0 });
    await w.find('.sc-close').trigger('click');
    await w.setProps({ isShow: false });
    expect(w.emitted('onClose')).toHaveLength(1);

    let closes = 0;
    const m = await mountPage(DeliveryToast, {
      url: '/pages/order/orderInfo/orderInfo',
      props: { order: { id: 3 }, onOnClose: () => closes++ },
    });
    await m.wrapper.setProps({ isShow: true });
    m.background();
    expect(closes).toBe(1);
  });
});

describe('urge notice', () => {
  it('shows the rider of the current delivery and hands the urge to the host', async () => {
    const w = mount(RemindToast, {
      props: {
        order: { delivery_info_pro: { delivery_name: '闪送', courier_name: '王五', courier_phone: '137' } },
      },
      attachTo: document.body,
      global: { stubs: { teleport: true } },
    });
    await w.setProps({ isShow: true });
    await flushPromises();
    expect(w.text()).toContain('您已收到催单请求，请加快配送进度…');
    expect(w.find('.sc-rider-name').text()).toBe('[闪送] 王五');
    await w.find('.sc-call').trigger('click');
    await w.find('.rt-btn').trigger('click');
    expect(w.emitted('onCall')).toEqual([['137']]);
    expect(w.emitted('onRemind')).toHaveLength(1);
    expect(w.emitted('onClose')).toHaveLength(1);
  });
});
