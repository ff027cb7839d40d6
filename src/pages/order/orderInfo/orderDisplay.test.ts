/*
 * Checks the text rules of the order detail as pure functions, without mounting anything. Each
 * case builds an order with `order` and an opening context with `ctx`, both fixed to one local
 * "now", and compares the exact text. Many cases make two rules apply at once, because the
 * functions settle such conflicts by the order of their checks.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { deliveryTimeRules, type Order } from '@/model/order';
import {
  deliveryStatusName,
  dialNumber,
  headerTimeLine,
  orderDescription,
  refundReason,
  statusDescription,
  statusLine,
  statusTitle,
  timeRules,
  type DetailContext,
} from './orderDisplay';

// A fixed local "now": 2026-12-26 15:00 local time.
const NOW = dayjs('2026-12-26T15:00:00').valueOf();
/**
 * Order instants are in seconds while `nowMs` is in milliseconds; both forms of the same moment
 * are needed.
 */
const nowS = NOW / 1000;
/**
 * The defaults avoid the delivering view, which needs `sourceType` 5 or one of the search modes.
 */
const ctx = (over: Partial<DetailContext> = {}): DetailContext => ({
  sourceType: 0,
  type: 'index',
  nowMs: NOW,
  ...over,
});
/**
 * A plain waiting order. `is_self_get` is absent, so `headerTimeLine` uses the general line unless
 * a case says otherwise.
 */
const order = (over: Partial<Order> = {}): Order => ({
  id: 1,
  order_id: 'P1',
  status: 4,
  delivery_status: 0,
  is_refund: 0,
  ...over,
});

describe('elapsed-time texts', () => {
  // The pairs sit on the limits: 59 and 60 seconds, 3599 and 3600. Values are rounded down, so
  // 3599 / 60 gives 59. Thirteen hours before 15:00 is 02:00, still the same day. An instant 30
  // seconds ahead has a negative age and counts as just now.
  it.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [13 * 3600, '13小时前'],
    [-30, '刚刚'],
  ])('%i s ago reads %s', (ago, text) => {
    expect(timeRules(order(), nowS - ago, ctx())).toBe(text);
  });

  // Only 20 minutes have passed, but the calendar day is compared before the elapsed time, so
  // "20分钟前" must not appear.
  it('says "昨天" for the previous calendar day even within the hour', () => {
    const justAfterMidnight = dayjs('2026-12-26T00:10:00').valueOf();
    const t = dayjs('2026-12-25T23:50:00').unix();
    expect(timeRules(order(), t, ctx({ nowMs: justAfterMidnight }))).toBe('昨天23:50');
  });

  it('gives a date for instants older than yesterday and nothing for a missing instant', () => {
    expect(timeRules(order(), dayjs('2026-12-20T08:05:00').unix(), ctx())).toBe('12-20 08:05');
    expect(timeRules(order(), 0, ctx())).toBe('');
  });

  // In the delivering view the planned `delivery_time` replaces the elapsed text; elsewhere the
  // instant passed in, one hour old, still counts.
  it.each([
    ['the delivering tab', { sourceType: 5 }, '今天16:30'],
    ['the search page', { type: 'search' as const }, '今天16:30'],
    ['another desk tab', { sourceType: 4 }, '1小时前'],
  ])('a delivering order opened from %s', (_, over, text) => {
    const o = order({ delivery_status: 4, delivery_time: dayjs('2026-12-26T16:30:00').unix() });
    expect(timeRules(o, nowS - 3600, ctx(over))).toBe(text);
  });

  it('shows the finish time of a finished order, also over the delivering rule', () => {
    const finish = dayjs('2026-12-27T09:00:00').unix();
    // `finish_time` 0 is falsy, so `delivery_finish_time` is used. Status 8 is checked after the
    // delivering rule and overwrites its text.
    const o = order({ status: 8, delivery_status: 4, finish_time: 0, delivery_finish_time: finish });
    expect(timeRules(o, nowS - 60, ctx({ sourceType: 5 }))).toBe('明天09:00');
  });
});

describe('deliveryTimeRules', () => {
  // The calendar day decides, not the distance: 08:00 has already passed at 15:00 and still reads
  // as today.
  it.each([
    ['2026-12-26T08:00:00', '今天08:00'],
    ['2026-12-27T23:59:00', '明天23:59'],
    ['2026-12-30T10:15:00', '12-30 10:15'],
  ])('%s reads %s', (at, text) => {
    expect(deliveryTimeRules(dayjs(at).unix(), NOW)).toBe(text);
  });
});

describe('state names and descriptions', () => {
  // Deletion wins over the delivery state, and status 9 or 6 over the delivery name. Status 8 has
  // no name of its own, so the delivery name stays.
  it.each([
    [{ delivery_status: 1 }, '待抢单'],
    [{ delivery_status: 0, is_cancel_delivery: 1 }, '配送异常'],
    [{ is_del: 1, delivery_status: 4 }, '已删除'],
    [{ status: 9, is_refund: 2 }, '已退款'],
    [{ status: 9 }, '已取消'],
    [{ status: 6, delivery_status: 2 }, '已完成'],
    [{ status: 8, delivery_status: 2 }, '配送完成'],
  ])('%o is named %s', (over, name) => {
    expect(deliveryStatusName(order(over), false)).toBe(name);
  });

  // The last record's reason is empty, so the one before it is used; with no record at all the
  // text ends in "--".
  it('a cancelled refunded order names the reason of its last record, or the one before', () => {
    const records = [
      { ctime: '', dis: '', reason: '不想要了' },
      { ctime: '', dis: '', reason: '' },
    ];
    const o = order({ status: 9, is_refund: 2, order_refund_record: records });
    expect(statusTitle(o, 0).title).toBe('已退款');
    expect(statusDescription(o, true)).toBe('退款原因：不想要了');
    expect(refundReason({ order_refund_record: [] })).toBe('退款原因：--');
  });

  it('a cancelled delivery waiting again shows 配送异常, its cancel time and 取消配送', () => {
    const cancelled = dayjs('2026-12-26T14:30:00').unix();
    // The creation two hours ago would read "2小时前"; the expected 30 minutes can only come from the
    // cancel time.
    const o = order({ is_cancel_delivery: 1, delivery_cancel_time: cancelled, create_time: nowS - 7200 });
    expect(statusTitle(o, 0).title).toBe('配送异常');
    expect(headerTimeLine(o, ctx())).toMatchObject({ time: '30分钟前', word: '取消配送' });
  });

  it('speaks of the pending refund on the refund tab', () => {
    const o = order({ is_refund: 1, order_refund_record: [{ ctime: '', dis: '', reason: '送错了' }] });
    expect(statusTitle(o, 10)).toEqual({ title: '退款中', tag: '待配送 〉' });
    expect(statusLine(o, 10)).toBe('退款原因：送错了');
    // Outside the refund tab the same order gets the general refund sentence instead of the
    // recorded reason.
    expect(statusLine(o, 0)).toBe('订单正在退款中，请您耐心等待…');
    expect(orderDescription(o, 0)).toBe('申请退款');
    // The delivering tab keeps the delivery word even while a refund is pending.
    expect(orderDescription(o, 5)).toBe('下单');
  });

  it('names the cancel reason of a cancelled order', () => {
    expect(statusDescription(order({ status: 9, cancel_reason: '用户取消' }), true)).toBe(
      '取消原因：用户取消',
    );
    expect(statusDescription(order({ status: 9 }), true)).toBe('');
  });
});

describe('header time line', () => {
  // The default status 4 and `delivery_status` 0 are part of the reservation rule. A delivered
  // reservation takes its time from `deliver_goods_time`, a self-pickup from `delivery_time`. The
  // collected case has no reservation and needs both a finish time and status 6 or 8.
  it.each([
    [
      'a reservation',
      { is_reserve: 1, deliver_goods_time: dayjs('2026-12-26T18:00:00').unix() },
      '今天18:00',
      '配送',
    ],
    [
      'a self-pickup reservation',
      { is_reserve: 1, is_self_get: 1, delivery_time: dayjs('2026-12-27T10:00:00').unix() },
      '明天10:00',
      '自取',
    ],
    [
      'a collected self-pickup',
      { is_self_get: 1, status: 6, finish_time: dayjs('2026-12-26T12:00:00').unix() },
      '今天12:00',
      '自取完成',
    ],
  ])('%s', (_, over, time, word) => {
    expect(headerTimeLine(order(over), ctx())).toMatchObject({ time, word });
  });

  it('carries the service text after the time of an ordinary order', () => {
    expect(headerTimeLine(order({ create_time: nowS - 120, surplusTime: '剩余20分钟' }), ctx())).toEqual({
      time: '2分钟前',
      extra: '剩余20分钟',
      word: '下单',
    });
  });
});

describe('dialNumber', () => {
  // Up to 11 characters the number stays untouched. In longer ones only the first of each
  // separator becomes a comma, so the second hyphen of the middle case remains.
  it.each([
    ['13800000000', '13800000000'],
    ['138-0000-0000', '138,0000-0000'],
    ['400_123-4567/8', '400,123,4567,8'],
  ])('%s dials %s', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled);
  });
});
