// Small return records for the tests of the real-photo sheet.
import type { MediaRule, ProductUnit, RealMediaDetail } from './realPhoto';

export function rule(over: Partial<MediaRule> = {}): MediaRule {
  return {
    requireId: 1,
    mediaName: '商品正面',
    mediaDesc: '拍清楚',
    uploadRequire: 1,
    maxSize: 3,
    mediaList: [],
    ...over,
  };
}

export function product(
  name: string,
  items: ProductUnit[],
  extra: Record<string, unknown> = {},
): RealMediaDetail {
  return {
    dimension: 2,
    productDimensionInfo: { itemId: name, productName: name, productPic: '', seq: 1, items },
    ...extra,
  };
}

export function orderEntry(tips: string, rules: MediaRule[]): RealMediaDetail {
  return {
    dimension: 1,
    configSnapshotId: tips,
    orderDimensionInfo: { tips, examplePic: '', mediaRuleRequireList: rules },
  };
}
