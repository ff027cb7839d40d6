/*
 * Pins down how an order from the service becomes what the list and the dispatch pages show.
 * Lateness, notes, forced-photo labels, quotes and scanned codes are checked on their own
 * functions. The tests of `withDisplayFields` then check that the pieces are put together per list
 * mode and that the input is not altered. A fixed present time is passed in wherever time matters,
 * so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  SELF_PICKUP_ADDRESS,
  deliveryErrors,
  deliveryQrText,
  isQuoteRefused,
  deliveryTimeout,
  emptyOrderGoods,
  forcedPhotoState,
  quotedPrice,
  scannedOrderId,
  withDisplayFields,
  type Order,
} from '@/model/order';

/**
 * The text names no time zone, so dayjs reads it as local time. It falls on a full second, which
 * makes `NOW_S` a whole number.
 */
const NOW_MS = dayjs('2026-12-30T12:00:00').valueOf();
const NOW_S = NOW_MS / 1000;

/**
 * `extra` is spread last so that a row can override any default. Status 4 and delivery status 0
 * count as neither finished nor under way, so with forced photos on, the label comes from
 * `back_image_audit_status`.
 */
function order(extra: Partial<Order> = {}): Order {
  return { id: 7, order_id: 'P7', status: 4, delivery_status: 0, source: 0, type: 0, ...extra };
}

describe('display fields', () => {
  // Either sign of pickup is enough on its own. The flag is compared with `=== 1`, so the text "1"
  // falls through to 2.
  it.each([
    ['self-get flag with an ordinary address', { is_self_get: 1, recipient_address: '西湖路 1 号' }, 1],
    ['pickup address without the flag', { is_self_get: 0, recipient_address: SELF_PICKUP_ADDRESS }, 1],
    ['ordinary delivery', { recipient_address: '西湖路 1 号' }, 2],
    ['the flag sent as text does not count', { is_self_get: '1' as unknown as number }, 2],
  ])('ddzq: %s', (_name, extra, ddzq) => {
    expect(withDisplayFields(order(extra), 'index', NOW_MS).ddzq).toBe(ddzq);
  });

  // Only equality with `SELDELIVERY` gives 1; 77 and a missing id both end as 2.
  it.each([
    [99, 1],
    [77, 2],
    [1, 2],
    [undefined, 2],
  ])('zpss of delivery_id %s is %s', (deliveryId, zpss) => {
    expect(withDisplayFields(order({ delivery_id: deliveryId }), 'index', NOW_MS).zpss).toBe(zpss);
  });

  // The pickup code is copied from `day_seq` only when the source key is "mt", which is why the
  // other rows also carry a `day_seq` and still expect none. A pair without a key must still get
  // an icon path.
  it.each([
    ['Meituan', { source: 0, type: 0, day_seq: 12 }, 'mt', 12],
    [
      'Taobao flash-buy collected at the store',
      { source: 0, type: 1, day_seq: 12, is_self_get: 1 },
      'tbsg',
      undefined,
    ],
    ['manual order', { source: 1, type: 2, day_seq: 3 }, 'velIcon', undefined],
    ['unknown pair', { source: 3, type: 0, day_seq: 3 }, undefined, undefined],
  ])('source key and pickup code: %s', (_name, extra, key, code) => {
    const shown = withDisplayFields(order(extra), 'index', NOW_MS);
    expect(shown.deliverStr).toBe(key);
    expect(shown.delivery_code).toBe(code);
    expect(shown.localicon).toMatch(/^\/static\/.+\.png$/);
  });

  it('keeps the fields only the desk mode has out of the search and query modes', () => {
    const forced = order({ force_require_picture: 1, dispatch_condition: 1, back_image_audit_status: 1 });
    expect(withDisplayFields(forced, 'index', NOW_MS)).toMatchObject({
      sendOrderDisabled: true,
      uploadText: '查看',
    });
    for (const mode of ['search', 'shai'] as const) {
      // The two desk fields are put on the input first because the spread copies them into the
      // result; they are absent only if the function deletes them.
      const shown = withDisplayFields({ ...forced, sendOrderDisabled: true, uploadText: 'x' }, mode, NOW_MS);
      expect(shown).not.toHaveProperty('sendOrderDisabled');
      expect(shown).not.toHaveProperty('uploadText');
    }
  });

  it('leaves the order it was given unchanged', () => {
    const input = order({ day_seq: 4 });
    withDisplayFields(input, 'index', NOW_MS);
    // The comparison is with a freshly built order, since a display field written onto `input`
    // would go unnoticed if it were compared with itself.
    expect(input).toEqual(order({ day_seq: 4 }));
  });
});

describe('delivery_timeout', () => {
  // Minutes are rounded down and a zero part is left out: 59 seconds gives 0 minutes and so an
  // empty text, 120 minutes gives 2 hours with no minutes part. A time 600 seconds ahead gives -10
  // minutes, where neither part is above 0.
  it.each([
    ['no delivery time', 0, ''],
    ['still ahead', NOW_S + 600, ''],
    ['less than a minute late', NOW_S - 59, ''],
    ['90 minutes late', NOW_S - 90 * 60, '1时30分'],
    ['120 minutes late', NOW_S - 120 * 60, '2时'],
    ['45 minutes late', NOW_S - 45 * 60 - 30, '45分'],
  ])('%s', (_name, deliveryTime, text) => {
    expect(deliveryTimeout(deliveryTime, NOW_S)).toBe(text);
  });

  it('is absent-safe and counts from whole seconds', () => {
    expect(deliveryTimeout(undefined, NOW_S)).toBe('');
    // The extra 999 ms are dropped when milliseconds become seconds, so the order is 3660 seconds
    // late: 61 minutes, or 1 hour and 1 minute.
    expect(withDisplayFields(order({ delivery_time: NOW_S - 61 * 60 }), 'index', NOW_MS + 999)).toMatchObject(
      {
        delivery_timeout: '1时1分',
      },
    );
  });
});

describe('forced photo state (desk mode)', () => {
  const forced = { force_require_picture: 1, status: 4 };
  type Fields = Parameters<typeof forcedPhotoState>[0];
  // The rows follow the order of the checks. Without forced photos the answer is fixed, even with
  // `dispatch_condition` 1. Next, status 6 or 9 and delivery status 2 or 4 give "查看" whatever the
  // audit state, so a failed audit reads "重传" at delivery status 3 but "查看" at 4. Only then does
  // the audit state pick the label, with null read as 0 and an unlisted 5 falling back to "上传".
  it.each([
    ['no forced photos', { force_require_picture: 0, dispatch_condition: 1 }, false, '上传'],
    [
      'review failed, waiting for pickup',
      { ...forced, delivery_status: 3, back_image_audit_status: 2 },
      false,
      '重传',
    ],
    [
      'review failed, on the way',
      { ...forced, delivery_status: 4, back_image_audit_status: 2 },
      false,
      '查看',
    ],
    ['delivered', { ...forced, delivery_status: 2, back_image_audit_status: 0 }, false, '查看'],
    ['completed', { ...forced, status: 6, delivery_status: 0, back_image_audit_status: 0 }, false, '查看'],
    ['cancelled', { ...forced, status: 9, delivery_status: 0 }, false, '查看'],
    ['unknown review state', { ...forced, delivery_status: 0, back_image_audit_status: 5 }, false, '上传'],
    ['review state null', { ...forced, delivery_status: 0, back_image_audit_status: null }, false, '上传'],
    [
      'under review, dispatch open',
      { ...forced, delivery_status: 0, back_image_audit_status: 1, dispatch_condition: 0 },
      false,
      '查看',
    ],
    [
      'condition met, dispatch held',
      { ...forced, delivery_status: 0, back_image_audit_status: 3, dispatch_condition: 1 },
      true,
      '修改',
    ],
  ])('%s', (_name, fields, disabled, label) => {
    expect(forcedPhotoState({ delivery_status: 0, ...(fields as Partial<Fields>) } as Fields)).toEqual({
      sendOrderDisabled: disabled,
      uploadText: label,
    });
  });
});

describe('delivery_errors', () => {
  // Built as local time in seconds, because the notes format their times in local time too; the
  // expected "10:30" then holds in any time zone.
  const at = (hhmm: string) => dayjs(`2026-12-30T${hhmm}:00`).valueOf() / 1000;

  it('lists the notes in their fixed order', () => {
    // The urge note takes the last record, 10:30 rather than 08:00. The order of notes is by kind
    // and not by time, so 10:30 stands before 09:05.
    expect(
      deliveryErrors({
        is_order_unusual: 1,
        is_repair_delivery: 1,
        is_refund: 1,
        apply_refund_time: at('09:05'),
        is_urge: 1,
        urgeRecord: [{ create_time: at('08:00') }, { create_time: at('10:30') }],
      }).map((e) => e.name),
    ).toEqual(['10:30 用户发起催单', '09:05 用户申请退款', '商家补发配送', '订单异常']);
  });

  // Each row fails one half of a condition: an urge needs a record, and a refund note needs both
  // `is_refund` exactly 1 and a time.
  it.each([
    ['urge without records', { is_urge: 1, urgeRecord: [] }],
    ['refund refused', { is_refund: 3, apply_refund_time: 100 }],
    ['refund requested without a time', { is_refund: 1 }],
  ])('has no note for %s', (_name, fields) => {
    expect(deliveryErrors(fields)).toEqual([]);
  });
});

describe('dispatch records', () => {
  // An empty text is caught before conversion, while "0.00" becomes 0 and "abc" becomes NaN; all
  // end as null, so a caller has one case for "no price".
  it.each([
    ['12.50', 12.5],
    ['0.00', null],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('the price of %j is %s', (raw, price) => {
    expect(quotedPrice({ need_paymoney: raw })).toBe(price);
  });

  it('writes the scan-to-deliver code as an https address with the order id', () => {
    expect(deliveryQrText('scan.example', 123)).toBe('https://scan.example/test/?type=1&order_id=123');
  });

  it.each(['', '  '])('draws no scan-to-deliver code without a host (%j)', (host) => {
    expect(deliveryQrText(host, 123)).toBeNull();
  });

  // `Number('')` is 0, so without the earlier blank check an empty status would count as refused.
  // The padded " 0 " does convert to 0 and is refused.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('a quote with delivery_status %j is refused: %s', (status, refused) => {
    expect(isQuoteRefused({ delivery_status: status })).toBe(refused);
  });

  // These use the default ticket reading. In the address, the text after the marker is "123&x=1"
  // and is cut at "&" to "123"; the numeric 55 of the record comes back as text.
  it.each([
    ['a scanned record', '{"order_id": 55}', '55'],
    ['a code address', 'https://scan.example/test/?type=1&order_id=123&x=1', '123'],
    ['the id at the end', 'type=1&order_id=9', '9'],
    ['a bare ticket number', '88001', '88001'],
  ])('reads the order id of %s', (_name, scanned, id) => {
    expect(scannedOrderId(scanned)).toBe(id);
  });

  it('starts a goods line as manual order entry needs it', () => {
    expect(emptyOrderGoods()).toEqual({
      id: 0,
      goods_name: '',
      price: 0,
      picture: '',
      picture_full: '',
      quantity: 1,
      actual_price: '0.00',
      sku_id: null,
      platform: '',
    });
  });
});
