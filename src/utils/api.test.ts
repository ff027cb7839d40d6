import { describe, expect, it } from 'vitest';
import { apiCatalogue, directPaths, resolveEndpoint, type ApiName } from '@/utils/api';

describe('endpoint catalogue', () => {
  it('holds 231 names and six direct paths outside it', () => {
    expect(Object.keys(apiCatalogue)).toHaveLength(231);
    expect(Object.keys(directPaths)).toHaveLength(6);
    for (const { path } of Object.values(directPaths)) {
      expect(Object.values(apiCatalogue).some((e) => (e.path as string) === path)).toBe(false);
    }
  });

  it.each<[ApiName, string, 'GET' | 'POST']>([
    ['Login', '/community/login/index', 'POST'],
    ['geteleBindUrl', '/community/Store/eleBindUrl', 'GET'],
    ['pay_type', '/community/Recharge/pay_type', 'POST'],
    ['selfDeliverySend', '/community/delivery/selfDeliverySend/V2', 'POST'],
    ['cancelOrder', '/community/selfDeliveryOrder/cancelOrder', 'POST'],
    ['cancelOrders', '/community/order/cancelOrder', 'POST'],
    ['bingDelivery', '/community/deliveryAuth/myDeliveryAuth', 'POST'],
    ['bindselfs', '/community/deliveryAuth/myDeliveryAuth', 'GET'],
    ['wxpay', '/community/Recharge/pay', 'POST'],
    ['pay', '/community/Recharge/pay', 'POST'],
    ['addPrinter', '/community/printer/addPrinter', 'POST'],
    ['uploadOss', '/community/upload/uploadToOss', 'POST'],
    ['getRoleList', '/admin/role/getRoleList', 'GET'],
    ['quickLogin', '/admin/quickLogin', 'POST'],
    ['getUserInfo', '/admin/administrator/getUserInfo', 'GET'],
    ['merchantIndex', '/admin/merchant/index', 'GET'],
    ['privacy', '/index/Website/privacy', 'GET'],
    ['orderLists', '/order/list', 'POST'],
    ['orderNum', '/order/num', 'GET'],
    ['getOrderInfo', '/order/info', 'POST'],
    ['getRejectReasonCodeList', '/order/doudian/getRejectReasonCodeList', 'GET'],
    ['deliveryOpenList', '/delivery/deliveryOpenList', 'POST'],
    ['checkVersion', '/common/app/checkVersion', 'POST'],
    ['automaticOpening', '/common/merchant/setAutoOpenDelivery', 'POST'],
    ['billDetail', '/deliveryRecord/detail', 'POST'],
    // the two entries without a method of their own
    ['getMoneyLog', '/community/Recharge/getMoneyLog', 'GET'],
    ['printergetPrinterBrand', '/admin/printer/getPrinterBrand', 'GET'],
  ])('%s resolves to %s %s', (name, path, method) => {
    expect(resolveEndpoint(name)).toEqual({ path, method });
  });

  it('has the families in their sizes', () => {
    const sizes: Record<string, number> = {};
    for (const { path } of Object.values(apiCatalogue)) {
      const family = path.split('/')[1] ?? '';
      sizes[family] = (sizes[family] ?? 0) + 1;
    }
    expect(sizes).toEqual({
      community: 171,
      admin: 38,
      index: 1,
      order: 13,
      delivery: 1,
      common: 5,
      deliveryRecord: 2,
    });
  });

  it.each(['captchaImage', 'cancelorder', 'toString', '__proto__'])('has no entry for %s', (name) => {
    expect(resolveEndpoint(name)).toBeNull();
  });

  it('rejects a mistyped name at compile time', () => {
    // @ts-expect-error not a catalogue name
    const name: ApiName = 'getOrderinfo';
    expect(resolveEndpoint(name)).toBeNull();
  });
});
