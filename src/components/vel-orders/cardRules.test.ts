/*
 * Checks the rules that turn an order and its context into the texts, tags and buttons of a card,
 * without mounting anything. Orders carry times in seconds while the context carries the present
 * in milliseconds, and the same order can read differently by mode and tab. Expectations are
 * worked out against the fixed moment NOW. Rules that need derived display fields get an order
 * passed through shown, the others take the plain one from order.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { deliveryTimeRules, withDisplayFields, type DisplayOrder, type Order } from '@/model/order';
import {
  cardButtons,
  cardTags,
  deliveryStrip,
  getRefundReason,
  headerLine,
  orderDescription,
  orderStatusTimeRules,
  statusLabel,
  timeRules,
  type CardContext,
} from './cardRules';

/** Local wall-clock times, so the tests hold in any time zone. */
const at = (text: string) => dayjs(text).valueOf();
/**
 * Order fields hold whole seconds, whereas the clock arguments are milliseconds.
 */
const sec = (text: string) => Math.floor(at(text) / 1000);
const NOW = at('2026-12-26T10:00:00');

/**
 * The number is the tab of the desk, which many rules depend on. The search context also has a tab
 * number, but its mode is what sets it apart.
 */
const desk = (currentStatus = 4): CardContext => ({ mode: 'index', currentStatus, nowMs: NOW });
const search: CardContext = { mode: 'search', currentStatus: 4, nowMs: NOW };

/**
 * Created one hour before NOW, which is why several cases below expect '1小时前'.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: 1,
    order_id: 'P1',
    status: 4,
    delivery_status: 0,
    create_time: sec('2026-12-26T09:00:00'),
    ...over,
  };
}

/**
 * Adds the derived fields for the same moment NOW, so that they agree with the context handed to
 * the rules.
 */
const shown = (over: Partial<Order> = {}, mode: CardContext['mode'] = 'index'): DisplayOrder =>
  withDisplayFields(order(over), mode, NOW);

/**
 * Keeps the order of the buttons, so the comparisons below check their sequence as well as their
 * presence.
 */
const labels = (o: DisplayOrder, ctx: CardContext) => cardButtons(o, ctx).map((b) => b.label);

describe('relative status time', () => {
  // The limits belong to the larger unit: 60 seconds is already one minute and 3600 seconds one
  // hour, while 59 seconds is still '刚刚'. A time slightly ahead of the clock, as from a device
  // running behind, gets the same word.
  it.each([
    ['exactly one minute', NOW - 60_000, '1分钟前'],
    ['exactly one hour', NOW - 3_600_000, '1小时前'],
    ['59 seconds', NOW - 59_000, '刚刚'],
    ['a few seconds ahead', NOW + 5000, '刚刚'],
    ['two days ago', at('2026-12-24T08:05:00'), '12-24 08:05'],
  ])('%s', (_name, baseMs, text) => {
    expect(timeRules(Math.floor(baseMs / 1000), NOW)).toBe(text);
  });

  it('counts hours on the same date and says yesterday for a time on the day before', () => {
    // From 07:00 to 20:00 is 13 hours on one date, so a long gap alone does not switch to a date.
    expect(timeRules(sec('2026-12-26T07:00:00'), at('2026-12-26T20:00:00'))).toBe('13小时前');
  });

  it('says yesterday for a time on the day before, even when under an hour ago', () => {
    // Only 40 minutes lie between the two times, but midnight does too; the change of date wins
    // over the minute count.
    expect(timeRules(sec('2026-12-25T23:50:00'), at('2026-12-26T00:30:00'))).toBe('昨天23:50');
  });

  it('names today and tomorrow for expected times', () => {
    expect(deliveryTimeRules(sec('2026-12-26T18:10:00'), NOW)).toBe('今天18:10');
    // 00:10 is a little over 14 hours after NOW, yet it is named tomorrow because the calendar
    // date decides, not the distance.
    expect(deliveryTimeRules(sec('2026-12-27T00:10:00'), NOW)).toBe('明天00:10');
    expect(deliveryTimeRules(sec('2026-12-29T07:00:00'), NOW)).toBe('12-29 07:00');
  });
});

describe('status time and word', () => {
  const delivering = order({ delivery_status: 4, delivery_time: sec('2026-12-26T11:30:00') });

  it('shows the expected delivery time on the delivering tab, but not for a refunded order', () => {
    expect(orderStatusTimeRules(delivering, desk(5))).toBe('今天11:30');
    expect(orderDescription(delivering, desk(5))).toBe('预计送达');
    // With is_refund 2 the expected time is dropped and the text falls back to the creation time,
    // 09:00 against 10:00.
    expect(orderStatusTimeRules({ ...delivering, is_refund: 2 }, desk(5))).toBe('1小时前');
  });

  it('shows a completed order by its finish time; its word only outside the desk', () => {
    // Finished at 09:40, twenty minutes before NOW, and still shown as a clock time with its day
    // instead of as '20分钟前'.
    const done = order({ status: 6, delivery_status: 2, finish_time: sec('2026-12-26T09:40:00') });
    expect(orderStatusTimeRules(done, desk())).toBe('今天09:40');
    expect(orderDescription(done, desk())).toBe('');
    expect(orderDescription(done, search)).toBe('已完成');
  });

  // Some rows set competing fields to fix the precedence: status 9 reads as refunded or cancelled
  // depending on is_refund, and an open refund request hides the delivery status 3 beneath it.
  it.each([
    ['cancelled delivery', { is_cancel_delivery: 1, delivery_status: 0 }, '取消配送'],
    ['refunded cancellation', { status: 9, is_refund: 2 }, '已退款'],
    ['cancelled', { status: 9, is_refund: 0 }, '已取消'],
    ['refund asked', { is_refund: 1, delivery_status: 3 }, '申请退款'],
  ])('word: %s', (_n, over, word) => {
    expect(orderDescription(order(over), desk(4))).toBe(word);
  });

  it('counts a refund request from its time and drops its word on the delivering tab', () => {
    // The request time 09:55 gives five minutes, where the creation time would give an hour. On
    // tab 5 the refund word gives way to the word for delivery status 1.
    const asked = order({ is_refund: 1, apply_refund_time: sec('2026-12-26T09:55:00'), delivery_status: 1 });
    expect(orderStatusTimeRules(asked, desk())).toBe('5分钟前');
    expect(orderDescription(asked, desk(5))).toBe('发单');
  });
});

describe('header', () => {
  it('prefixes the desk tab 4 and gives a reservation its send-out time', () => {
    // The send-out time is 08:00 on the following date, so the reservation reads '明天08:00' and its
    // creation time is not used.
    const reserve = order({ is_reserve: 1, deliver_goods_time: sec('2026-12-27T08:00:00') });
    expect(headerLine(reserve, desk(4))).toEqual({ prefix: '预约订单', time: '明天08:00', word: '配送' });
    // An ordinary order keeps its relative creation time, and surplusTime is appended after a
    // space.
    expect(headerLine(order({ surplusTime: '剩20分钟' }), desk(4))).toEqual({
      prefix: '立即送达',
      time: '1小时前 剩20分钟',
      word: '下单',
    });
    expect(headerLine(order(), search).prefix).toBe('');
  });

  it('gives a self-pickup order its pickup time', () => {
    const pickup = order({ is_self_get: 1, delivery_time: sec('2026-12-26T12:00:00') });
    // Noon of the same date comes from delivery_time, which for a self-pickup order is the time of
    // collection. Tab 8 gives no prefix.
    expect(headerLine(pickup, desk(8))).toEqual({ prefix: '', time: '今天12:00', word: '自取' });
  });

  // With reasons 'a' and an empty text, the result is 'a'; with 'a' and 'b' it is 'b'. An order
  // without any record gives '--'.
  it('takes the last refund reason, or the one before when the last has none', () => {
    const rec = (reason: string) => ({ ctime: '', dis: '', reason });
    expect(getRefundReason(order({ order_refund_record: [rec('a'), rec('')] }))).toBe('退款原因：a');
    expect(getRefundReason(order({ order_refund_record: [rec('a'), rec('b')] }))).toBe('退款原因：b');
    expect(getRefundReason(order())).toBe('--');
  });
});

describe('status label', () => {
  it('shows only in the search mode or on the refund and urge tabs', () => {
    const refund = order({ is_refund: 1, delivery_status: 1 });
    expect(statusLabel(refund, desk(4))).toBeNull();
    expect(statusLabel(refund, desk(10))).toBe('待抢单');
    expect(statusLabel(order({ status: 10, is_del: 1 }), search)).toBe('已删除');
    // Status 9 outranks both the refund request and the cancelled delivery set on the same order.
    expect(statusLabel(order({ status: 9, is_refund: 1, is_cancel_delivery: 1 }), search)).toBe('已取消');
  });
});

describe('buttons', () => {
  // Each row gives the order's changes, the tab and the full expected button row. The tab can
  // replace the whole set: a refund request normally offers refuse and agree, but with an open
  // urge on tab 20 only the urge button is left.
  it.each<[string, Partial<Order>, number, string[]]>([
    ['refund request off the urge tab', { is_refund: 1, delivery_status: 4 }, 4, ['拒绝退款', '同意退款']],
    [
      'refund request with an open urge on the urge tab',
      { is_refund: 1, is_urge: 1, is_deal_urge: 0 },
      20,
      ['处理催单'],
    ],
    ['pushed order', { status: 2 }, 4, ['拒绝接单', '立即接单']],
    ['accepted, not dispatched', {}, 4, ['修改订单', '配送下单']],
    ['self pickup not dispatched', { is_self_get: 1 }, 4, ['修改订单', '到店自取']],
    ['self pickup, refund refused', { is_self_get: 1, is_refund: 3 }, 4, ['修改订单']],
    ['waiting for a rider', { delivery_status: 1 }, 14, ['取消配送', '加小费', '新增配送']],
    [
      'rider on the way to the store',
      { delivery_status: 3, delivery_id: 1 },
      15,
      ['取消配送', '补发配送', '联系骑手'],
    ],
    [
      'own rider delivering',
      { delivery_status: 4, delivery_id: 99 },
      5,
      ['取消配送', '补发配送', '自配送完成'],
    ],
    ['cancelled', { status: 9, delivery_status: 0 }, 9, ['再次下单']],
    ['delivered', { status: 6, delivery_status: 2 }, 8, ['再次下单']],
    ['deleted, not dispatched', { is_del: 1 }, 4, []],
  ])('%s', (_n, over, tab, expected) => {
    expect(labels(shown(over), desk(tab))).toEqual(expected);
  });

  it('holds dispatch back while forced photos block it, and hands each dispatch button its send type', () => {
    // Both fields are set here: forced photos with dispatch_condition 1 remove the dispatch button
    // and leave editing available.
    expect(labels(shown({ force_require_picture: 1, dispatch_condition: 1 }), desk())).toEqual(['修改订单']);
    // The three dispatch buttons share the action sendOrder, so sendType alone tells a first
    // dispatch, an added one and a reissue apart.
    const send = (o: DisplayOrder, tab: number) =>
      cardButtons(o, desk(tab)).find((b) => b.action === 'sendOrder');
    expect(send(shown(), 4)?.sendType).toBe('firstSend');
    expect(send(shown({ delivery_status: 1 }), 14)?.sendType).toBe('sendAgain');
    expect(send(shown({ delivery_status: 3 }), 15)?.sendType).toBe('reissue');
  });
});

describe('tags and delivery strip', () => {
  it('tags a change only before dispatch or on the exception tab, never on the cancelled tab', () => {
    // Delivery status 0 means not yet dispatched, so the change is tagged on tab 4. The same order
    // on tab 9 gets no tag.
    expect(cardTags(shown({ change_tags: '地址' }), desk(4))).toEqual(['订单地址被修改']);
    expect(cardTags(shown({ change_tags: '地址' }), desk(9))).toEqual([]);
    // Delivery status 1 is past dispatch; the tag appears all the same because tab 25 is the
    // exception tab.
    expect(
      cardTags(shown({ change_tags: '地址', delivery_status: 1, is_cancel_delivery: 1 }), desk(25)),
    ).toEqual(['订单地址被修改']);
    expect(cardTags(shown({ is_self_get: 1, is_redelivery: 1 }), desk(4))).toEqual([
      '到店自取',
      '订单已撤回',
    ]);
  });

  it('lists the asked platforms while waiting for a rider', () => {
    const o = order({
      delivery_status: 1,
      delivery_list: [
        {
          delivery_id: 1,
          platform_name: '达达',
          delivery_name: 'x',
          create_time: sec('2026-12-26T09:10:00'),
        },
        { delivery_id: 3, delivery_name: '顺丰' },
      ],
    });
    // The time is that of the first entry. The first tag shows that platform_name is preferred to
    // delivery_name 'x', and the second that delivery_name stands in when there is no platform
    // name.
    expect(deliveryStrip(o)).toEqual({
      time: '09:10',
      word: '下单成功',
      pending: true,
      tags: ['达达', '顺丰'],
    });
  });

  it('names platform and rider, and leaves the time empty when the order lacks it', () => {
    const withRider = order({
      delivery_status: 4,
      delivery_id: 3,
      delivery_info: { get_order_time: sec('2026-12-26T09:20:00'), courier_name: '王', courier_phone: '139' },
    });
    // No platform name is supplied, so '顺丰同城' is derived from delivery id 3. The rider's name and
    // phone are joined into one tag.
    expect(deliveryStrip(withRider)).toEqual({
      time: '09:20',
      word: '配送中',
      pending: false,
      tags: ['顺丰同城', '王 139'],
    });
    // Without delivery_info and delivery_id the strip is still drawn, with an empty time and no
    // tags.
    expect(deliveryStrip(order({ delivery_status: 3 }))).toEqual({
      time: '',
      word: '抢单成功',
      pending: false,
      tags: [],
    });
    // Delivery id 66 suppresses the strip altogether, although the same status without an id shows
    // one.
    expect(deliveryStrip(order({ delivery_status: 3, delivery_id: 66 }))).toBeNull();
  });
});
