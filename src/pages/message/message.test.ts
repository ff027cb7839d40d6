import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { createPushAlerts } from '@/pages/index/pushAlerts';
import MessageTab from './message.vue';
import ShopList from './shoplistmessage.vue';
import DeliveryList from './deliverylistmessage.vue';

const kept = (...messages: object[]) => messages.map((m) => JSON.stringify(m));
const p = () => platform() as MemoryPlatform;
const routes = () => currentPages().map((pg) => pg.route);

const openTab = () => mountPage(MessageTab, { url: '/pages/message/message' });
const rows = (w: VueWrapper) => w.findAll('[data-test="message"]').map((r) => r.text());

async function swipe(w: VueWrapper, dx: number, dy = 0): Promise<void> {
  const root = w.find('.messages');
  await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
  await root.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  await flushPromises();
}

describe('the message centre tab', () => {
  it('with nothing kept says so under both rows, and both lists are empty', async () => {
    const { wrapper } = await openTab();
    expect(wrapper.find('[data-test="shop-newest"]').text()).toBe('暂无消息');
    expect(wrapper.find('[data-test="delivery-newest"]').text()).toBe('暂无信息');
    const shop = (await mountPage(ShopList, { url: '/pages/message/shoplistmessage' })).wrapper;
    const delivery = (await mountPage(DeliveryList, { url: '/pages/message/deliverylistmessage' })).wrapper;
    expect([rows(shop), rows(delivery)]).toEqual([[], []]);
    expect(shop.find('[data-test="empty"]').text()).toBe('暂无消息');
    expect(delivery.find('[data-test="empty"]').text()).toBe('暂无信息');
  });

  it('shows the newest of each channel, an unbound shop in its own words, and opens the lists', async () => {
    p().store.set(
      'shopListmsg',
      kept({ type: 'unBindShop', msg: '老街花店' }, { type: 'newOrder', msg: '新订单' }),
    );
    p().store.set('deliveryListmsg', kept({ type: 'getOrder', msg: '骑手已接单' }));
    const { wrapper } = await openTab();
    expect(wrapper.find('[data-test="shop-newest"]').text()).toBe('您的线上门店老街花店已被解绑');
    expect(wrapper.find('[data-test="delivery-newest"]').text()).toBe('骑手已接单');
    await wrapper.find('[data-test="shop-row"]').trigger('click');
    expect(routes()).toEqual(['pages/message/message', 'pages/message/shoplistmessage']);
  });

  it('shows a message the order desk kept while it was away once it is shown again', async () => {
    const { wrapper, background, foreground } = await openTab();
    createPushAlerts().handle({ type: 'deliveryFinish', msg: '订单已送达' }, '订单已送达');
    expect(wrapper.find('[data-test="delivery-newest"]').text()).toBe('暂无信息');
    background();
    foreground();
    await flushPromises();
    expect(wrapper.find('[data-test="delivery-newest"]').text()).toBe('订单已送达');
  });

  it('an unreadable text is skipped and logged, and the rest of its channel shows', async () => {
    p().store.set('shopListmsg', kept({ type: 'newOrder', msg: '旧消息' }));
    const { wrapper, background, foreground } = await openTab();
    p().store.set('shopListmsg', ['{broken', ...kept({ type: 'newOrder', msg: '新消息' })]);
    p().store.set('deliveryListmsg', ['{broken', ...kept({ type: 'sendOrder', msg: '已发单' })]);
    background();
    foreground();
    await flushPromises();
    expect(wrapper.find('[data-test="shop-newest"]').text()).toBe('新消息');
    expect(wrapper.find('[data-test="delivery-newest"]').text()).toBe('已发单');
    expect(p().logLines.some((l) => l.level === 'error' && l.args[0] === '拉取消息异常')).toBe(true);
    expect(p().toasts).toEqual([]);
  });

  it.each([
    ['rightwards to the order tab', 60, 0, 'pages/index/index'],
    ['leftwards to the function panel', -60, 10, 'pages/panel/index'],
    ['exactly 50 across: stays', 50, 0, 'pages/message/message'],
    ['more down than across: stays', -60, 70, 'pages/message/message'],
  ])('a swipe %s', async (_label, dx, dy, route) => {
    const { wrapper } = await openTab();
    await swipe(wrapper, dx, dy);
    expect(routes()).toEqual([route]);
  });
});

describe('the kept-message lists', () => {
  it('a list skips an unreadable text and shows every other message', async () => {
    p().store.set('shopListmsg', [
      ...kept({ type: 'newOrder', msg: '新订单' }),
      '{broken',
      ...kept({ type: 'newOrder', msg: '旧订单' }),
    ]);
    const { wrapper } = await mountPage(ShopList, { url: '/pages/message/shoplistmessage' });
    expect(rows(wrapper)).toEqual(['新订单', '旧订单']);
  });

  it('the shop list shows every message newest first, with the unbound-shop wording', async () => {
    p().store.set(
      'shopListmsg',
      kept({ type: 'refundOrder', msg: '顾客申请退款' }, { type: 'unBindShop', msg: '老街花店' }),
    );
    const { wrapper } = await mountPage(ShopList, { url: '/pages/message/shoplistmessage' });
    expect(rows(wrapper)).toEqual(['顾客申请退款', '您的线上门店老街花店已被解绑']);
  });

  it('the delivery list reads its own key again at every show', async () => {
    p().store.set('deliveryListmsg', kept({ type: 'getOrder', msg: '骑手已接单' }));
    const { wrapper, background, foreground } = await mountPage(DeliveryList, {
      url: '/pages/message/deliverylistmessage',
    });
    expect(rows(wrapper)).toEqual(['骑手已接单']);
    p().store.set(
      'deliveryListmsg',
      kept({ type: 'deliveryFinish', msg: '已送达' }, { type: 'getOrder', msg: '骑手已接单' }),
    );
    background();
    foreground();
    await flushPromises();
    expect(rows(wrapper)).toEqual(['已送达', '骑手已接单']);
  });
});
