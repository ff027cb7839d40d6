import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { ROUTES } from '@/components/ownRiders/riders';
import OldMenu from './psrygl.vue';
import OldRiders from './smry/smry.vue';
import OldDetail from './smry/ryxq/ryxq.vue';
import OldEdit from './smry/ryxq/bjry/bjry.vue';
import OldSummary from './ddhz/ddhz.vue';
import OldRiderOrders from './ddhz/ddhzc/ddhzc.vue';
import OldQuery from './psddcx/psddcx.vue';
import OldQueryDetail from './psddcx/psddc/psddc.vue';
import EmptyPage from '@/pages/psgl/psgl.vue';

const SUMMARY = '/admin/selfDelivery/ScanOrderList';
const SAVE = '/admin/selfDelivery/saveDeliveryPerson';
const row = { id: 3, name: '张三', phone: '13800001234', finishNum: 2, price: '9.00' };

function memory(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

function routes(): string[] {
  return currentPages().map((p) => p.route);
}

describe('older own-rider pages', () => {
  it('opens the older pages from the older menu', async () => {
    const { wrapper, returnToPage } = await mountPage(OldMenu, { url: ROUTES.oldMenu });
    const opened: string[] = [];
    for (const r of wrapper.findAll('[data-test="menu-row"]')) {
      await r.trigger('click');
      opened.push(routes().at(-1) ?? '');
      await returnToPage();
    }
    expect(opened).toEqual([ROUTES.oldRiders, ROUTES.oldSummary, ROUTES.oldQuery].map((r) => r.slice(1)));
  });

  it('lists the first ten summary rows as riders; its add button opens nothing', async () => {
    memory().reply(SUMMARY, { code: 0, data: { list: [row] } });
    const { wrapper } = await mountPage(OldRiders, { url: ROUTES.oldRiders });
    const asked = new URL(memory().requests()[0]?.url ?? '').searchParams;
    expect(Object.fromEntries(asked)).toEqual({ limit: '10', page: '1' });
    expect(wrapper.find('[data-test="rider"]').text()).toBe('张三(13800001234)');
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(routes()).toEqual([ROUTES.oldRiders.slice(1)]);
    await wrapper.find('[data-test="rider"]').trigger('click');
    expect(routes().at(-1)).toBe(ROUTES.oldRiderDetail.slice(1));
  });

  it('labels the phone of the older detail 手机号', async () => {
    const { wrapper } = await mountPage(OldDetail, {
      url: buildUrl(ROUTES.oldRiderDetail, { item: JSON.stringify(row) }),
    });
    expect(wrapper.text()).toContain('手机号：13800001234');
    expect(wrapper.text()).not.toContain('配送人员信息');
    expect(wrapper.text()).toContain('创建时间：');
  });

  it('saves the older edit unchecked with an empty password and goes back two pages', async () => {
    memory().reply(SAVE, { code: 0, message: '保存成功' });
    const { wrapper } = await mountPage(OldEdit, {
      url: buildUrl(ROUTES.oldRiderEdit, { item: JSON.stringify(row) }),
      below: [ROUTES.oldRiders, buildUrl(ROUTES.oldRiderDetail, { item: JSON.stringify(row) })],
    });
    expect(wrapper.find('[data-test="password"]').attributes('placeholder')).toBe('为空则不修改密码');
    await wrapper.find('[data-test="name"]').setValue('');
    await wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(memory().requests()[0]?.body).toEqual({
      merchant_id: 0,
      id: 3,
      name: '',
      password: '',
      phone: '13800001234',
    });
    memory().clock.advance(2000);
    expect(routes()).toEqual([ROUTES.oldRiders.slice(1)]);
  });

  it('shows the older summary with labels above values and opens the older rider orders', async () => {
    memory().reply(SUMMARY, { code: 0, data: { list: [row] } });
    const { wrapper } = await mountPage(OldSummary, { url: ROUTES.oldSummary });
    expect(wrapper.find('[data-test="summary"]').text().replace(/\s/g, '')).toBe(
      '张三13800001234订单数量2个订单金额¥9.00',
    );
    await wrapper.find('[data-test="summary"]').trigger('click');
    expect(currentPages().at(-1)?.route).toBe(ROUTES.oldRiderOrders.slice(1));
  });

  it.each([
    ['the summary', SUMMARY, OldSummary, ROUTES.oldSummary, 'summary', { list: [row] }],
    ['the rider list', SUMMARY, OldRiders, ROUTES.oldRiders, 'rider', { list: [row] }],
    [
      'one rider’s orders',
      '/admin/selfDelivery/getPersonOrderList',
      OldRiderOrders,
      buildUrl(ROUTES.oldRiderOrders, { id: 3 }),
      'scan-order',
      { list: [{ day_seq: 1 }] },
    ],
  ])(
    'a failed load of %s shows the error state, and "重新加载" loads again',
    async (_n, path, page, url, rowTest, data) => {
      memory().reply(path, { code: 1, message: '读取失败' });
      const { wrapper } = await mountPage(page, { url });
      expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
      expect(memory().toastTitles()).toEqual(['读取失败']);
      memory().reply(path, { code: 0, data });
      await wrapper.find('.vel-load-error__retry').trigger('click');
      await flushPromises();
      expect(wrapper.find('.vel-load-error').exists()).toBe(false);
      expect(wrapper.findAll(`[data-test="${rowTest}"]`)).toHaveLength(1);
    },
  );

  it('draws the older rider orders without a head line', async () => {
    memory().reply('/admin/selfDelivery/getPersonOrderList', { code: 0, data: { list: [{ day_seq: 1 }] } });
    const { wrapper } = await mountPage(OldRiderOrders, { url: buildUrl(ROUTES.oldRiderOrders, { id: 3 }) });
    expect(wrapper.find('[data-test="scan-order"]').text()).not.toContain('扫码订单详情');
  });

  it('opens the older detail from the older query, with its own labels', async () => {
    memory().reply('/admin/selfDelivery/selfOrderList', {
      code: 0,
      data: { list: [{ store_name: '天河店', receiver_name: '李女士', free: 5, delivery_id: 99 }] },
    });
    const { wrapper } = await mountPage(OldQuery, { url: ROUTES.oldQuery });
    expect(wrapper.find('[data-test="query-row"]').text()).not.toContain('用户名称');
    await wrapper.find('[data-test="query-row"]').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe(ROUTES.oldQueryDetail.slice(1));
    const detail = await mountPage(OldQueryDetail, {
      url: buildUrl(ROUTES.oldQueryDetail, { item: String(top?.query.item) }),
    });
    const text = detail.wrapper.text();
    expect(text).toContain('门店：天河店');
    expect(text).toContain('配送费：¥5');
    expect(text).toContain('配送方式：自配送');
    expect(text).not.toContain('配送订单详情');
  });

  it('draws the empty page with nothing in it', async () => {
    const { wrapper } = await mountPage(EmptyPage, { url: '/pages/psgl/psgl' });
    expect(wrapper.text()).toBe('');
    expect(memory().requests()).toHaveLength(0);
  });
});
