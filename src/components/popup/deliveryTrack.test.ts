import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { timestampToTime } from '@/utils/commonutil';
import { mountPage } from '@/testing/mountPage';
import { buildTrack, platformRows, platformSummary, rowLines, rowName, type TrackRow } from './deliveryTrack';
import DeliveryTrack from './deliveryTrack.vue';

const mem = () => platform() as MemoryPlatform;
const LOG = '/community/deliveryLog/getDeliveryInfo';
const T = 1766714400; // a time in seconds

const names = (rows: TrackRow[]) => rows.map(rowName);

describe('track building', () => {
  it('places tips above the oldest rider event, the later tip nearer the top', () => {
    const rows = platformRows({
      arr: [{ status: 2 }, { status: 1 }, { status: 0 }],
      fee_list: [
        { id: 1, createtime: T, money: '2' },
        { id: 2, createtime: T + 60, money: '3' },
      ],
    });
    expect(names(rows)).toEqual(['配送中', '已抢单', '3元小费', '2元小费', '下单成功']);
  });

  it('numbers the attempts in the service order and shows them newest first', () => {
    const shown = buildTrack({ log_list: [{ delivery_list: [] }, {}, { delivery_list: null }] });
    expect(shown.map((a) => a.No)).toEqual([3, 2, 1]);
  });

  it('reads a missing record as no attempts', () => {
    expect(buildTrack(undefined)).toEqual([]);
    expect(buildTrack({})).toEqual([]);
  });

  it('titles a platform by its newest rider event and the time of its newest row', () => {
    const [attempt] = buildTrack({
      log_list: [
        {
          delivery_list: [
            {
              delivery_name: '达达快送',
              ok_fee: '6.50',
              arr: [{ status: 1, create_time: T }],
              fee_list: [{ createtime: T + 120, money: 2 }],
            },
          ],
        },
      ],
    });
    const p = attempt!.platforms[0]!;
    // A single event: the tip goes above it and becomes the newest row.
    expect(names(p.rows)).toEqual(['2元小费', '已抢单']);
    expect(platformSummary(p)).toBe(`状态：已抢单 · ${timestampToTime(T + 120)} · 6.50元`);
    expect(platformSummary({ ...p, ok_fee: null })).not.toContain('元');
  });

  it('names status 0 of a platform "待抢单" in the title, "下单成功" in the row', () => {
    const [attempt] = buildTrack({
      log_list: [{ delivery_list: [{ arr: [{ status: 0, create_time: T }] }] }],
    });
    const p = attempt!.platforms[0]!;
    expect(platformSummary(p)).toContain('状态：待抢单');
    expect(names(p.rows)).toEqual(['下单成功']);
  });

  describe('row lines', () => {
    const lines = (ev: object, opts: { scan?: boolean; waybill?: string } = {}) => {
      const [attempt] = buildTrack({
        log_list: [
          {
            delivery_id: opts.scan ? 77 : 1,
            delivery_list: [{ platform_order_id: opts.waybill ?? '', arr: [ev] }],
          },
        ],
      });
      const p = attempt!.platforms[0]!;
      return rowLines(p.rows[0]!, p, attempt!);
    };

    it.each([
      ['a cancellation with a fee', { status: 4, ok_fee: '3.00' }, {}, ['配送费:￥ 3.00']],
      ['a cancellation without a fee', { status: 4 }, {}, ['配送费:￥ 0']],
      ['a placed order with a waybill', { status: 0 }, { waybill: 'W1' }, ['运单号: W1']],
      ['a placed order without a waybill', { status: 0 }, {}, []],
      [
        'a taken order',
        { status: 1, courier_name: '王', courier_phone: '138' },
        {},
        ['配送员: 王', '联系电话: 138'],
      ],
      ['a taken order with a phone only', { status: 1, courier_phone: '138' }, {}, ['联系电话: 138']],
      [
        'a re-taken order with a name only',
        { status: 5, courier_name: '王' },
        {},
        ['配送员: 王', '联系电话: '],
      ],
      ['an order on the way', { status: 2 }, {}, ['配送员: ', '联系电话: ', '配送员已取货，正赶往目的地...']],
      ['a delivered order', { status: 3, courier_name: '王' }, {}, ['顾客已收到商品。']],
      ['a rider at the store', { status: 6 }, {}, ['配送员已到店，正在取货…']],
      [
        'any event of a scan-to-deliver attempt',
        { status: 3 },
        { scan: true },
        ['配送员: ', '联系电话: ', '顾客已收到商品。'],
      ],
    ])('%s', (_l, ev, opts, expected) => {
      expect(lines(ev, opts)).toEqual(expected);
    });
  });
});

describe('delivery track popup', () => {
  const record = {
    log_list: [
      {
        delivery_id: 1,
        delivery_list: [{ delivery_name: '达达快送', arr: [{ status: 4, create_time: T }] }],
      },
      {
        delivery_id: 1,
        delivery_list: [
          { delivery_name: 'UU跑腿', arr: [{ status: 1, create_time: T + 60 }] },
          { delivery_name: '闪送', arr: [{ status: 0, create_time: T + 30 }] },
        ],
      },
    ],
  };

  async function open(reply: unknown) {
    mem().reply(LOG, reply);
    const w = mount(DeliveryTrack, {
      props: { order: { id: 9 } },
      attachTo: document.body,
      global: { stubs: { teleport: true } },
    });
    await w.setProps({ isShow: true });
    await flushPromises();
    return w;
  }

  it('loads the log for the order and shows the attempts newest first', async () => {
    const w = await open({ code: 0, data: record });
    expect(mem().requests()[0]?.url).toContain(`${LOG}?order_id=9`);
    expect(w.findAll('.dt-card-head').map((h) => h.text())).toEqual(['第2次下单', '第1次下单']);
    expect(w.find('.dt-platform-name').text()).toBe('UU跑腿');
  });

  it('stays shut when the log cannot be read, showing the text the service put in data', async () => {
    const w = await open({ code: 1, message: '查询失败', data: { message: '暂无配送信息' } });
    expect(w.find('.dt-card').exists()).toBe(false);
    expect(mem().toastTitles()).toEqual(['查询失败', '暂无配送信息']);
    // The host lowers its flag on it, so its next tap asks again.
    expect(w.emitted('onClose')).toHaveLength(1);
    await w.setProps({ isShow: false });
    expect(w.emitted('onClose')).toHaveLength(1);
  });

  it('does not open when it was closed before the log arrived', async () => {
    mem().reply(LOG, { code: 0, data: record });
    const w = mount(DeliveryTrack, {
      props: { order: { id: 9 } },
      attachTo: document.body,
      global: { stubs: { teleport: true } },
    });
    await w.setProps({ isShow: true });
    await w.setProps({ isShow: false });
    await flushPromises();
    expect(w.find('.dt-card').exists()).toBe(false);
  });

  it('closes with onClose from its icon and with its page', async () => {
    const w = await open({ code: 0, data: record });
    await w.find('.dt-close').trigger('click');
    expect(w.emitted('onClose')).toHaveLength(1);

    mem().reply(LOG, { code: 0, data: record });
    let closes = 0;
    const m = await mountPage(DeliveryTrack, {
      url: '/pages/order/orderInfo/orderInfo',
      props: { order: { id: 1 }, onOnClose: () => closes++ },
    });
    await m.wrapper.setProps({ isShow: true });
    await flushPromises();
    m.background();
    expect(closes).toBe(1);
  });
});
