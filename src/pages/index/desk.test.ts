/*
 * Runs the order desk's small decisions on plain values, without a page or a platform. Each group
 * passes literal input to one or two functions and compares the whole result, so a changed table
 * entry or limit shows up as one named case. The last two groups follow a scanned ticket in the
 * order the steps need each other: text to id, id to number, and the order's states to whether it
 * can be dispatched.
 */
import { describe, expect, it } from 'vitest';
import {
  ORDER_TABS,
  countText,
  countsOf,
  dispatchableFromScan,
  numericOrderId,
  sourceChoices,
  swipeAction,
} from './desk';
import { scannedOrderId } from '@/model/order';

describe('tab counts', () => {
  // The nine entries stand at positions 0 to 8, and a tab picks its own by `countIndex`, not by
  // its place on screen: "异常" is the fifth tab but reads entry 8, so it shows 5.
  const counts = countsOf([3, 0, 7, 2, 9, 4, 11, 12, 5]);

  it.each([
    ['待配送', '3'],
    ['待抢单', '--'],
    ['异常', '5'],
    ['退款', '4'],
    ['催单', '9'],
  ])('%s shows %s', (name, shown) => {
    const tab = ORDER_TABS.find((t) => t.name === name);
    expect(tab && countText(counts, tab.countIndex)).toBe(shown);
  });

  // An object with a `list` inside is not itself an array, so `countsOf` gives an empty list, each
  // lookup is undefined and all seven tabs fall back to "--".
  it('shows "--" for every tab when the answer holds no list', () => {
    const none = countsOf({ list: [1, 2] });
    expect(ORDER_TABS.map((t) => countText(none, t.countIndex))).toEqual(Array(7).fill('--'));
  });
});

describe('source choices', () => {
  // Id 0 has to survive, so the filter may not test for truthiness; the text "5" comes back as the
  // number 5.
  it('puts "全部来源" first and keeps the service order, leaving out entries without an id', () => {
    expect(
      sourceChoices([
        { platform_type_id: 0, platform_name: '美团' },
        { platform_name: '无编号' },
        { platform_type_id: '5', platform_name: '抖店' },
      ]),
    ).toEqual([
      { platform_type_id: -1, platform_name: '全部来源' },
      { platform_type_id: 0, platform_name: '美团' },
      { platform_type_id: 5, platform_name: '抖店' },
    ]);
  });

  it('keeps "全部来源" alone when the answer is not a list', () => {
    expect(sourceChoices(undefined)).toEqual([{ platform_type_id: -1, platform_name: '全部来源' }]);
  });
});

describe('swipes', () => {
  // The distance must exceed 50 px and also the vertical travel, so 51 counts while 80 across with
  // 90 down does not. Position 6 is the last of the seven tabs.
  it.each([
    { dx: 40, dy: 0, position: 2, action: { kind: 'none' } },
    { dx: 80, dy: 90, position: 2, action: { kind: 'none' } },
    { dx: 51, dy: 10, position: 0, action: { kind: 'openDrawer' } },
    { dx: 120, dy: 0, position: 3, action: { kind: 'select', position: 2 } },
    { dx: -120, dy: 0, position: 3, action: { kind: 'select', position: 4 } },
    { dx: -120, dy: 5, position: 6, action: { kind: 'messageTab' } },
  ])('dx $dx dy $dy on tab $position', ({ dx, dy, position, action }) => {
    expect(swipeAction(dx, dy, position)).toEqual(action);
  });
});

describe('reading a scanned ticket', () => {
  it.each([
    ['https://deliver.example/test/?type=1&order_id=1234', '1234'],
    ['https://deliver.example/test/?order_id=77&type=1', '77'],
    ['{"order_id": 88, "type": 1}', '88'],
    ['4567', '4567'],
    ['abc&def', 'abc&def'],
    ['{not json', '{not json'],
  ])('%s names %s', (scanned, id) => {
    expect(scannedOrderId(scanned)).toBe(id);
  });

  // The last case is all digits but lies beyond the safe integers, where `Number` would round it
  // to a different order's id.
  it.each([
    ['1234', 1234],
    ['abc', null],
    ['', null],
    ['12.5', null],
    ['99999999999999999999', null],
  ])('%s as the service number is %s', (id, n) => {
    expect(numericOrderId(id)).toBe(n);
  });
});

describe('where a scanned order leads', () => {
  // The cases below change one state at a time from this dispatchable order, so a failing case
  // points at the state that was misread.
  const ready = { id: 5, status: 4, delivery_status: 0, is_refund: 0 };

  it.each([
    ['accepted and not dispatched', ready, true],
    ['not deleted, refund state absent', { id: 5, status: 4, delivery_status: 0, is_del: 0 }, true],
    [
      'every state as text digits',
      { id: 5, status: '4', delivery_status: '0', is_refund: '0', is_del: '0' },
      false,
    ],
    ['status as text', { ...ready, status: '4' }, false],
    ['delivery state as text', { ...ready, delivery_status: '0' }, false],
    ['refund state as text', { ...ready, is_refund: '2' }, false],
    ['deleted flag as text', { ...ready, is_del: '0' }, false],
    ['refunded', { ...ready, is_refund: 2 }, false],
    ['refund asked only', { ...ready, is_refund: 1 }, true],
    ['deleted', { ...ready, is_del: 1 }, false],
    ['already dispatched', { ...ready, delivery_status: 1 }, false],
    ['not accepted', { ...ready, status: 2 }, false],
    ['without a delivery state', { id: 5, status: 4 }, false],
  ])('%s: %s', (_what, order, dispatchable) => {
    expect(dispatchableFromScan(order)).toBe(dispatchable);
  });
});
