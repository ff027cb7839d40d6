import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { OnlineShop } from '@/model/store';
import ShopSettings from './mdsz.vue';
import { aShop, aStore, ok, refused, sentTo } from '@/testing/storeFixtures';

const CHANGE = '/community/Store/changeMerchant';

async function open(shop: OnlineShop = aShop({ is_nearby: 1 })) {
  (platform() as MemoryPlatform).reply(
    '/admin/merchant/index',
    ok([aStore(), aStore({ id: 12, merchant_name: '越秀店' })]),
  );
  return mountPage(ShopSettings, {
    url: buildUrl('/pages/mdgl/xsmd/mdsz', { md_data: JSON.stringify(shop) }),
    below: ['/pages/mdgl/xsmd/xsmd'],
  });
}

describe('shop settings', () => {
  it('shows the shop, its switch and linked store; nothing is sent before "确定"', async () => {
    const { wrapper, platform: p } = await open(aShop({ store_name: 'A&B #1?', is_nearby: 1 }));
    expect(wrapper.find('.shop-name').text()).toBe('A&B #1?');
    expect(wrapper.find('.nearby-switch').classes()).toContain('van-switch--on');
    expect(wrapper.find('.linked-store').text()).toBe('鲜花小铺');
    expect(sentTo(p, CHANGE)).toEqual([]);
  });

  it('sends the switch turned off and the store picked in the sheet, then goes back 2000 ms later', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(CHANGE, ok({}, '设置成功'));
    await wrapper.find('.nearby-switch').trigger('click');
    await wrapper.find('.linked-store').trigger('click');
    expect(wrapper.find('.sheet__title').text()).toBe('选择门店');
    await wrapper.findAll('.sheet__row')[1]!.trigger('click');
    expect(wrapper.find('.linked-store').text()).toBe('越秀店');
    await wrapper.find('.confirm').trigger('click');
    await flushPromises();
    expect(sentTo(p, CHANGE)).toEqual([{ is_nearby: '0', store_id: '201', merchant_id: '12' }]);
    expect(p.toasts.at(-1)).toMatchObject({ title: '设置成功', duration: 1500 });
    p.clock.advance(1999);
    expect(currentPages()).toHaveLength(2);
    p.clock.advance(1);
    expect(currentPages().map((x) => x.route)).toEqual(['pages/mdgl/xsmd/xsmd']);
  });

  it('stays when the service refuses', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(CHANGE, refused('门店不存在'));
    await wrapper.find('.confirm').trigger('click');
    await flushPromises();
    p.clock.advance(3000);
    expect(p.toastTitles()).toEqual(['门店不存在']);
    expect(currentPages()).toHaveLength(2);
  });

  it('sends once however often "确定" is tapped, and says "设置成功" for an answer without text', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(CHANGE, ok({}, ''));
    await wrapper.find('.confirm').trigger('click');
    await wrapper.find('.confirm').trigger('click');
    await flushPromises();
    await wrapper.find('.confirm').trigger('click');
    await flushPromises();
    expect(sentTo(p, CHANGE)).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['设置成功']);
  });

  it('shows a failed store list in the sheet and reads it again on "重新加载"', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/admin/merchant/index', refused('门店读取失败'));
    const { wrapper } = await mountPage(ShopSettings, {
      url: buildUrl('/pages/mdgl/xsmd/mdsz', { md_data: JSON.stringify(aShop()) }),
      below: ['/pages/mdgl/xsmd/xsmd'],
    });
    await wrapper.find('.linked-store').trigger('click');
    expect(wrapper.find('.store-sheet .vel-load-error').text()).toContain('门店读取失败');
    p.reply('/admin/merchant/index', ok([aStore(), aStore({ id: 12, merchant_name: '越秀店' })]));
    await wrapper.find('.store-sheet .vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.sheet__row').map((r) => r.text())).toEqual(['鲜花小铺', '越秀店']);
  });
});
