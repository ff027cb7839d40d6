import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import { ok, sentTo } from '@/pages/pay/testHelpers';
import GoodDetail from './spxq.vue';
import Done from '../dhcg/dhcg.vue';

describe('the points good detail', () => {
  it('shows the good and opens the exchange page with the points handed over, unchecked', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(
      '/community/ScoreGoods/getGoodsInfo',
      ok({ goods_name: '保温杯', goods_price: 300, goods_sales: 8, goods_stock: 0, goods_desc: '304不锈钢' }),
    );
    const { wrapper } = await mountPage(GoodDetail, { url: '/pages/psczpage/spxq/spxq?id=701&qbjf=10' });
    expect(sentTo(p, '/community/ScoreGoods/getGoodsInfo')).toEqual([{ goods_id: '701' }]);
    expect(wrapper.find('.good-detail__facts').text()).toBe('销量：8月兑换量：999库存：0');
    await wrapper.find('.good-detail__button').trigger('click');
    expect(currentPages().at(-1)?.query).toEqual({ goodid: '701', userscore: '10' });
    expect(p.toasts).toEqual([]);
  });
});

describe('the points good detail, unread', () => {
  it('shows the error state instead of an empty good', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/community/ScoreGoods/getGoodsInfo', { code: 1, message: '商品已下架' });
    const { wrapper } = await mountPage(GoodDetail, { url: '/pages/psczpage/spxq/spxq?id=701&qbjf=10' });
    expect(wrapper.find('.vel-load-error').text()).toContain('商品已下架');
    expect(wrapper.find('.good-detail__button').exists()).toBe(false);
  });
});

describe('the exchange-success page', () => {
  it('goes back three pages', async () => {
    const below = ['/pages/psczpage/psczpage', '/pages/psczpage/spxq/spxq', '/pages/psczpage/djhxq/djhxq'];
    const { wrapper } = await mountPage(Done, {
      url: '/pages/psczpage/dhcg/dhcg',
      below: ['/pages/index/index', ...below],
    });
    await wrapper.find('.done__button').trigger('click');
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/index/index', 'pages/psczpage/psczpage']);
  });
});
