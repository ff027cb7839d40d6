import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Calendar } from 'vant';
import { platform, type HttpRequest } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import { ok, sentTo } from '../testHelpers';
import Records from './minx.vue';
import { rangeBounds } from './records';

const CONSUMPTION = '/community/BookKeeper/getMerchantList';
const BREAKDOWN = '/community/BookKeeper/getMerdetailed';
const RECHARGE = '/community/Recharge/RechargeMoneyLog';
const BRANDS = '/community/BookKeeper/refundBrand';
const SUBSIDY = '/community/BookKeeper/refundMoney';
const WITHDRAWAL = '/admin/withdrawal/getList';

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000;

async function open(p = platform() as MemoryPlatform) {
  p.reply(CONSUMPTION, ok([{ date: '2024-03-05', type_name: '配送费', describe: '达达', money: '8.00' }]));
  p.reply(
    BRANDS,
    ok([
      { id: 3, name: '品牌甲' },
      { id: 4, name: '品牌乙' },
    ]),
  );
  // 23 recharges: two full pages of ten, then a short one.
  p.onRequest(RECHARGE, (req: HttpRequest) => {
    const { page } = req.body as { page: number };
    const count = Math.max(0, Math.min(10, 23 - (page - 1) * 10));
    return jsonReply(
      ok({
        list: Array.from({ length: count }, () => ({
          memo: `第${page}页`,
          method: 2,
          money: '10',
          after: '20',
          createtime: at(2024, 3, 5),
        })),
      }),
    );
  });
  p.reply(
    SUBSIDY,
    ok({
      list: {
        data: [
          { brand_name: '品牌甲', order_time: at(2024, 3, 1), create_time: at(2024, 3, 2), goodsInfo: [] },
        ],
      },
    }),
  );
  p.reply(
    WITHDRAWAL,
    ok({
      list: [
        {
          type: 3,
          bank: '工商银行',
          bankcard: '6222021234567890123',
          account: 'x',
          create_time: at(2024, 3, 9),
        },
        { type: 2, bank: '工商银行', bankcard: '6222', account: 'a@b.c' },
      ],
    }),
  );
  return mountPage(Records, { url: '/pages/pay/minx/minx' });
}

async function kind(wrapper: VueWrapper, i: number) {
  await wrapper.find('.records__kind').trigger('click');
  await wrapper.findAll('.kind-sheet .drop__item')[i]!.trigger('click');
  await flushPromises();
}

async function period(wrapper: VueWrapper, i: number) {
  await wrapper.findAll('.periods__tab')[i]!.trigger('click');
  await flushPromises();
}

async function range(wrapper: VueWrapper, first: Date, last: Date) {
  await wrapper.find('.range').trigger('click');
  wrapper.findComponent(Calendar).vm.$emit('confirm', [first, last]);
  await flushPromises();
}

async function scrollToEnd(wrapper: VueWrapper) {
  const list = wrapper.find('.records__list');
  const el = list.element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 400;
  await list.trigger('scroll');
  await flushPromises();
}

describe('range bounds', () => {
  it('run from the first day’s start to the last millisecond of the last day, local time', () => {
    expect(rangeBounds(new Date(2024, 2, 5, 15), new Date(2024, 2, 7, 9))).toEqual({
      start_time: new Date(2024, 2, 5).getTime(),
      end_time: new Date(2024, 2, 7, 23, 59, 59, 999).getTime(),
    });
  });
});

describe('the wallet records', () => {
  it('opens on this month’s consumption and reads the brands', async () => {
    const { wrapper, platform: p } = await open();
    expect(sentTo(p, CONSUMPTION)).toEqual([{ time: '5' }]);
    expect(sentTo(p, BRANDS)).toHaveLength(1);
    expect(wrapper.find('.record--consumption').text()).toContain('消费类型:配送费');
  });

  it('"指定时间" on consumption sends nothing until a range is chosen, then sends time 8 with both bounds', async () => {
    const { wrapper, platform: p } = await open();
    await period(wrapper, 3);
    expect(sentTo(p, CONSUMPTION)).toHaveLength(1);
    expect(wrapper.text()).toContain('暂无数据');
    await range(wrapper, new Date(2024, 2, 5), new Date(2024, 2, 7));
    expect(sentTo(p, CONSUMPTION).at(-1)).toEqual({
      time: '8',
      start_time: String(new Date(2024, 2, 5).getTime()),
      end_time: String(new Date(2024, 2, 7, 23, 59, 59, 999).getTime()),
    });
    expect(wrapper.find('.range').text()).toBe('2024-03-05 ~ 2024-03-07');
  });

  it('shows the breakdown of a consumption row, or "暂无信息" when it has none', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(BREAKDOWN, ok({ list: [] }));
    await wrapper.find('.record__link').trigger('click');
    await flushPromises();
    expect(sentTo(p, BREAKDOWN)).toEqual([{ start_time: '2024-03-05' }]);
    expect(p.toastTitles()).toEqual(['暂无信息']);
    expect(wrapper.find('.detail-card').exists()).toBe(false);

    p.reply(BREAKDOWN, ok({ list: [{ merchant_name: '天河店', money: '8.00' }] }));
    await wrapper.find('.record__money').trigger('click');
    await flushPromises();
    expect(wrapper.find('.detail-card').text()).toContain('门店名称：天河店');
  });

  it('pages recharges past a short page until an empty one, and starts again at page 1 of a new range', async () => {
    const { wrapper, platform: p } = await open();
    await kind(wrapper, 1);
    await scrollToEnd(wrapper);
    await scrollToEnd(wrapper);
    // The third page came back short, the fourth empty: the list has ended there.
    await scrollToEnd(wrapper);
    await scrollToEnd(wrapper);
    await scrollToEnd(wrapper);
    expect(sentTo(p, RECHARGE).map((b) => b.page)).toEqual([1, 2, 3, 4]);
    expect(sentTo(p, RECHARGE)[0]).toEqual({ time: 5, page: 1, limit: 10 });
    expect(wrapper.findAll('.record--recharge')).toHaveLength(23);
    await period(wrapper, 3);
    await range(wrapper, new Date(2024, 2, 5), new Date(2024, 2, 7));
    expect(sentTo(p, RECHARGE).at(-1)).toMatchObject({ time: 8, page: 1 });
    expect(wrapper.findAll('.record--recharge')).toHaveLength(10);
    expect(wrapper.findAll('.record--recharge').every((r) => r.text().includes('操作:第1页'))).toBe(true);
  });

  it('asks for pages no more after an empty one, and asks a failed page again', async () => {
    const { wrapper, platform: p } = await open();
    p.onRequest(WITHDRAWAL, jsonReply({ code: 1, message: '服务繁忙' }));
    await kind(wrapper, 3);
    expect(wrapper.find('.vel-load-error').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('暂无数据');
    p.onRequest(WITHDRAWAL, jsonReply(ok({ list: [] })));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
    await scrollToEnd(wrapper);
    await scrollToEnd(wrapper);
    expect(sentTo(p, WITHDRAWAL).map((b) => b.page)).toEqual(['1', '1']);
  });

  it('drops a late consumption answer of the period before', async () => {
    const p = platform() as MemoryPlatform;
    let answer: () => void = () => {};
    const { wrapper } = await open(p);
    p.onRequest(
      CONSUMPTION,
      () =>
        new Promise((resolve) => {
          answer = () => resolve(jsonReply(ok([{ date: '上月', type_name: '旧', money: '1' }])));
        }),
    );
    await period(wrapper, 1);
    await period(wrapper, 3);
    answer();
    await flushPromises();
    expect(wrapper.findAll('.record--consumption')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it.each([
    [{ method: 2 }, '充值渠道:支付宝'],
    [{ method: 4 }, '充值渠道:'],
    [{ method: 2, method_name: '对公转账' }, '充值渠道:对公转账'],
  ])('a recharge row %j shows %s', async (row, text) => {
    const p = platform() as MemoryPlatform;
    const { wrapper } = await open(p);
    p.onRequest(RECHARGE, jsonReply(ok({ list: [{ ...row, createtime: at(2024, 3, 5) }] })));
    await kind(wrapper, 1);
    expect(wrapper.find('.record__channel').text()).toBe(text);
    expect(wrapper.find('.record--recharge').text()).toContain('操作时间:2024-03-05');
  });

  it('shows the bank line only for card withdrawals, with the card’s last four digits, else the account', async () => {
    const { wrapper } = await open();
    await kind(wrapper, 3);
    const [card, alipay] = wrapper.findAll('.record--withdrawal');
    expect(card!.find('.record__bank').text()).toBe('提现银行:工商银行');
    expect(card!.find('.record__account').text()).toBe('提现账号:**** 0123');
    expect(wrapper.text()).not.toContain('6222021234567890123');
    expect(card!.text()).toContain('提现方式:银行卡');
    expect(card!.text()).toContain('申请时间:2024-03-09');
    expect(alipay!.find('.record__bank').exists()).toBe(false);
    expect(alipay!.find('.record__account').text()).toBe('提现账号:a@b.c');
  });

  it('filters subsidies by the brand picked, and a change of kind starts again from this month', async () => {
    const { wrapper, platform: p } = await open();
    await kind(wrapper, 2);
    expect(sentTo(p, SUBSIDY).at(-1)).toEqual({ brand_id: '', time: 5, page: 1, limit: 10 });
    expect(wrapper.find('.record__food').text()).toBe('商品名称:');
    expect(wrapper.find('.record--subsidy').text()).toContain('订单时间:2024-03-01');
    await wrapper.find('.records__brand').trigger('click');
    await wrapper.findAll('.brand-sheet .drop__item')[1]!.trigger('click');
    await flushPromises();
    expect(sentTo(p, SUBSIDY).at(-1)).toEqual({ brand_id: 4, time: 5, page: 1, limit: 10 });
    expect(wrapper.find('.records__brand').text()).toContain('品牌乙');

    await period(wrapper, 2);
    await scrollToEnd(wrapper);
    await kind(wrapper, 0);
    await kind(wrapper, 2);
    expect(sentTo(p, SUBSIDY).at(-1)).toEqual({ brand_id: '', time: 5, page: 1, limit: 10 });
    expect(wrapper.find('.periods__tab--on').text()).toBe('本月');
  });
});
