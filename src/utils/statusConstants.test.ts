/*
 * Pins the names and numeric codes of the order and delivery tables, and the platform names looked
 * up by id. The expected values are written out here as literals, so any change to a table has to
 * be repeated in this file on purpose. Every code table is also checked to be frozen.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryChannel,
  deliveryPlatName,
  deliveryPlatformIds,
  deliveryStatus,
  orderSource,
  orderStatusKey,
  orderStatusNavKey,
  orderType,
} from './statusConstants';

// Each table must hold exactly these codes: the service and the stored tab filter depend on the values.
function expectTable(table: object, rows: Array<[string, number]>): void {
  // Both sides are sorted, so the order of declaration doesn't matter, but an added, missing or
  // renumbered entry fails. The rows are copied first because sort() works in place.
  expect(Object.entries(table).sort()).toEqual([...rows].sort());
}

describe('order desk tab ids', () => {
  const rows: Array<[string, number]> = [
    ['UNDELIVERED', 4],
    ['WAIT_DELIVERY_MAN', 14],
    ['NO_TAKE_GOODS', 15],
    ['DELIVERING', 5],
    ['DELIVERY_FINISHED', 8],
    ['DELIVERY_EXCEPTION', 25],
    ['REFUND', 10],
    ['CANCEL', 9],
    ['REMINDER', 20],
  ];
  it('holds exactly the tab ids', () => expectTable(orderStatusNavKey, rows));
  // isFrozen looks at the top level only, which is enough for a table whose values are plain
  // numbers.
  it('cannot be changed at run time', () => expect(Object.isFrozen(orderStatusNavKey)).toBe(true));
});

// The same name can carry different codes from table to table: NO_TAKE_GOODS is 15 as an order
// status but 3 as a delivery status, so codes must not be carried across.
describe.each<[string, object, Array<[string, number]>]>([
  [
    'order status',
    orderStatusKey,
    [
      ['PUSHED', 1],
      ['CONFIRM_RECEIPT_ORDER', 4],
      ['NO_TAKE_GOODS', 15],
      ['DELIVERED', 5],
      ['COMPLETED', 6],
      ['DELIVERY_COMPLETED', 8],
      ['CANCELED', 9],
    ],
  ],
  [
    'delivery status',
    deliveryStatus,
    [
      ['UNDELIVERED', 0],
      ['WAIT_DELIVERY_MAN', 1],
      ['DELIVERY_FINISHED', 2],
      ['NO_TAKE_GOODS', 3],
      ['DELIVERING', 4],
    ],
  ],
  [
    'own delivery kinds',
    deliveryPlatformIds,
    [
      ['SELDELIVERY', 99],
      ['SCANANDSEND', 77],
    ],
  ],
  [
    'delivery channel',
    deliveryChannel,
    [
      ['AGGREGATED', 0],
      ['OWN_ACCOUNT', 1],
    ],
  ],
  [
    'order source',
    orderSource,
    [
      ['PLATFORM', 0],
      ['MANUAL', 1],
      ['BRAND_MANUAL', 2],
    ],
  ],
  [
    'order type',
    orderType,
    [
      ['MEITUAN_TAKEAWAY', 0],
      ['TAOBAO_FLASH_RETAIL', 1],
      ['APP_OWN', 2],
      ['MEITUAN_FLASH_SALE', 4],
      ['DOUYIN_SHOP', 5],
      ['DOUYIN_GROUP_BUYING', 6],
      ['MEITUAN_OTHER', 8],
      ['TAOBAO_FLASH_BUY', 10],
    ],
  ],
])('%s codes', (_name, table, rows) => {
  it('holds exactly these codes', () => expectTable(table, rows));
  it('cannot be changed at run time', () => expect(Object.isFrozen(table)).toBe(true));
});

describe('delivery platform names', () => {
  it.each<[number, string]>([
    [1, '达达快送'],
    [2, 'UU跑腿'],
    [3, '顺丰同城'],
    [4, '蜂鸟配送'],
    [5, '美团跑腿'],
    [6, '闪送'],
    [7, '美团配送'],
    [9, '帮啦跑腿'],
    [77, '扫码送'],
    [99, '自配送'],
  ])('platform %i is "%s"', (id, name) => {
    // The ids are not contiguous: 8 is skipped, and 77 and 99 are the own delivery kinds.
    expect(deliveryPlatName[id]).toBe(name);
  });

  it.each([8, 66, 0])('has no name for %i, so screens fall back to the delivery record', (id) => {
    // The lookup must give undefined, not an empty text, for an id without a name.
    expect(deliveryPlatName[id]).toBeUndefined();
  });

  it('names both own delivery kinds', () => {
    // Looked up through the constants rather than 99 and 77, so the two tables can't drift apart
    // unnoticed.
    expect(deliveryPlatName[deliveryPlatformIds.SELDELIVERY]).toBe('自配送');
    expect(deliveryPlatName[deliveryPlatformIds.SCANANDSEND]).toBe('扫码送');
  });
});
