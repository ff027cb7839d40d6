import { describe, expect, it } from 'vitest';
import {
  buildSaveRecord,
  newUnit,
  parseBackImageInfo,
  unitLabel,
  validateBeforeSend,
  withoutChinese,
  type MediaRule,
  type ProductUnit,
  type RealMediaDetail,
} from './realPhoto';
import { orderEntry, product, rule } from './testFixtures';

const done = { mediaUrl: 'https://p/1.jpg', checkPass: 1, notPassReason: '' };

function parse(list: RealMediaDetail[], extra: Record<string, unknown> = {}) {
  return parseBackImageInfo({ merchantBackImageJson: { subRealMediaDetailList: list }, ...extra });
}

describe('reading a return', () => {
  it('shows the product and order entries in the service order, and no other kind', () => {
    const got = parse([
      orderEntry('整单', []),
      { dimension: 3, productDimensionInfo: { items: [] } },
      product('苹果', [{ seq: 1 }]),
      { dimension: 2 },
    ]);
    expect(got.productList.map((p) => p.productDimensionInfo.productName)).toEqual(['苹果']);
    expect(got.orderList.map((o) => o.orderDimensionInfo.tips)).toEqual(['整单']);
  });

  it('turns missing unit and picture lists into empty ones', () => {
    const got = parse([
      { dimension: 2, productDimensionInfo: { productName: 'x', items: null as unknown as [] } },
      product('y', [{ mediaRuleRequireList: [{ mediaName: 'a' } as MediaRule] }]),
    ]);
    expect(got.productList[0]!.productDimensionInfo.items).toEqual([]);
    expect(got.productList[1]!.productDimensionInfo.items[0]!.mediaRuleRequireList![0]!.mediaList).toEqual(
      [],
    );
  });

  it.each([
    [0, 10],
    [undefined, 10],
    ['abc', 10],
    ['3', 3],
    [5, 5],
  ])('reads max_item_num %s as %s units', (raw, expected) => {
    expect(parse([], { max_item_num: raw }).maxItemNum).toBe(expected);
  });
});

describe('units', () => {
  it.each([
    ['units numbered 1 and 2', [{ seq: 1 }, { seq: 2 }], 3],
    ['a single unit numbered 5', [{ seq: 5 }], 6],
    ['three units without numbers', [{}, {}, {}], 4],
    ['an added unit numbered 7', [{ seq: 1 }, { innerSeq: 7, seq: 1 }], 8],
  ])('after %s the new one gets the next number', (_l, units: ProductUnit[], expected) => {
    expect(newUnit(units, 0, 1000, 42).innerSeq).toBe(expected);
  });

  it('copies the selected unit with empty pictures and texts, marked as added', () => {
    const units: ProductUnit[] = [
      { seq: 1, weight: 'kg', mediaRuleRequireList: [rule({ useOcr: 1, ocrStr: 'A1', mediaList: [done] })] },
    ];
    const unit = newUnit(units, 9, 1700000000000, 17);
    expect(unit).toMatchObject({ seq: 1, weight: 'kg', isNew: true, innerId: 'new_1700000000000_17' });
    expect(unit.mediaRuleRequireList![0]).toMatchObject({ mediaList: [], ocrStr: '' });
    expect(units[0]!.mediaRuleRequireList![0]!.mediaList).toHaveLength(1);
  });

  it.each([
    [{ innerSeq: 3, seq: 1 }, 0, '单品3'],
    [{ seq: 2 }, 0, '单品2'],
    [{}, 4, '单品5'],
  ])('labels %o at place %s as %s', (unit, place, label) => {
    expect(unitLabel(unit, place)).toBe(label);
  });
});

it('removes Chinese characters from a short text', () => {
  expect(withoutChinese('AB测试12')).toEqual({ value: 'AB12', stripped: true });
  expect(withoutChinese('AB12')).toEqual({ value: 'AB12', stripped: false });
});

describe('checking before sending', () => {
  it.each([
    [
      'a missing product picture',
      [product('苹果', [{ seq: 1, mediaRuleRequireList: [rule()] }])],
      [],
      '苹果-单品1-商品正面：实拍图未实拍，请您上传完成后再发送。',
      { type: 'product', index: 0, inner: 0 },
    ],
    [
      'a missing text of a second unit (picture checked first)',
      [
        product('苹果', [
          { seq: 1, mediaRuleRequireList: [rule({ mediaList: [done] })] },
          { seq: 2, mediaRuleRequireList: [rule({ mediaList: [done], useOcr: 1, ocrStr: '' })] },
        ]),
      ],
      [],
      '苹果-单品2-商品正面：信息未填写，请您填写完成后再发送。',
      { type: 'product', index: 0, inner: 1 },
    ],
    [
      'a missing order picture without tips',
      [product('苹果', [{ seq: 1, mediaRuleRequireList: [rule({ mediaList: [done] })] }])],
      [orderEntry('', [rule({ mediaName: '小票' })])],
      '订单维度-订单维度-小票：实拍图未实拍，请您上传完成后再发送。',
      { type: 'order', index: 1 },
    ],
    [
      'a missing order text',
      [],
      [orderEntry('整单', [rule({ uploadRequire: 0, useOcr: 1, mediaName: '编号' })])],
      '整单-订单维度-编号：信息未填写，请您填写完成后再发送。',
      { type: 'order', index: 0 },
    ],
  ])('reports %s', (_l, products, orders, message, target) => {
    const parsed = parse([...products, ...orders]);
    expect(validateBeforeSend(parsed.productList, parsed.orderList)).toEqual({ message, target });
  });

  it('passes a complete return', () => {
    const parsed = parse([
      product('苹果', [{ seq: 1, mediaRuleRequireList: [rule({ mediaList: [done] })] }]),
    ]);
    expect(validateBeforeSend(parsed.productList, parsed.orderList)).toBeNull();
  });
});

describe('the saved record', () => {
  it('keeps every entry in the order the service sent, drops the sheet marks and keeps every other field', () => {
    const loaded = {
      subRealMediaDetailList: [
        orderEntry('整单', []),
        { dimension: 3, videoDimensionInfo: { url: 'v.mp4' } },
        product('苹果', [{ seq: 1 }], { extraField: 'x' }),
      ],
      orderViewId: 'v1',
    };
    const parsed = parseBackImageInfo({ merchantBackImageJson: loaded });
    parsed.productList[0]!.productDimensionInfo.items.push({
      seq: 1,
      innerSeq: 2,
      isNew: true,
      innerId: 'new_1_1',
    });
    const record = buildSaveRecord(loaded, parsed.productList, parsed.orderList);
    expect(record.orderViewId).toBe('v1');
    expect(record.subRealMediaDetailList!.map((e) => e.dimension)).toEqual([1, 3, 2]);
    expect(record.subRealMediaDetailList![1]).toEqual({ dimension: 3, videoDimensionInfo: { url: 'v.mp4' } });
    expect(record.subRealMediaDetailList![2]).toMatchObject({ extraField: 'x' });
    expect(record.subRealMediaDetailList![2]!.productDimensionInfo!.items).toEqual([
      { seq: 1 },
      { seq: 1, innerSeq: 2 },
    ]);
    // The sheet's own units keep their marks.
    expect(parsed.productList[0]!.productDimensionInfo.items[1]!.isNew).toBe(true);
  });

  it('holds only the list when no record was loaded', () => {
    expect(buildSaveRecord(undefined, [], [])).toEqual({ subRealMediaDetailList: [] });
  });
});
