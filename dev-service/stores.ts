// Physical stores and the online shops bound to them on the sales platforms.
import { apiCatalogue } from '../src/utils/api.ts';
import {
  authed,
  type AuthedContext,
  authPage,
  type Envelope,
  fail,
  findStore,
  int,
  ok,
  PHONE,
  str,
  type RouteTable,
} from './answers.ts';
import {
  anOnlineShop,
  aStore,
  KINDS,
  type OnlineShopRecord,
  SHOP_PLATFORMS,
  type StoreRecord,
} from './fixtures.ts';
import { newId } from './world.ts';

const api = apiCatalogue;

function bindShop(
  ctx: AuthedContext,
  platformId: number,
  name: string,
  over: Partial<OnlineShopRecord> = {},
) {
  const store = findStore(ctx.account, int(ctx.params, 'merchant_id', -1));
  if (!store) return fail('请选择门店');
  const id = newId(ctx.world);
  ctx.account.shops.push(
    anOnlineShop({
      id,
      store_name: name,
      address: store.up_address,
      platform_id: platformId,
      merchant_id: store.id,
      merchant_name: store.merchant_name,
      platform_store_id: `p${platformId}-${id}`,
      merchant_store: name,
      pic_url: SHOP_PLATFORMS.find((p) => p.platform_id === platformId)?.images ?? '',
      ...over,
    }),
  );
  return ok({}, '绑定成功');
}

function unbindShop(ctx: AuthedContext, key: string): Envelope {
  const id = int(ctx.params, key, -1);
  const before = ctx.account.shops.length;
  ctx.account.shops = ctx.account.shops.filter((s) => s.id !== id);
  return before === ctx.account.shops.length ? fail('店铺不存在') : ok('', '解绑成功');
}

const STORE_FIELDS = [
  'merchant_name',
  'name',
  'phone',
  'address',
  'up_address',
  'latitude',
  'longitude',
] as const;

function saveStore(ctx: AuthedContext): Envelope {
  const p = ctx.params;
  for (const f of STORE_FIELDS) if (!str(p, f).trim()) return fail('请完善门店信息');
  if (!PHONE.test(str(p, 'phone'))) return fail('联系电话格式不正确');
  const area = Number(str(p, 'delivery_area'));
  if (!Number.isFinite(area) || area < 0 || area > 30) return fail('配送范围为0-30公里');
  const kind = KINDS.find((k) => k.id === int(p, 'kind_id', -1));
  if (!kind) return fail('请选择经营类目');
  const fields: Partial<StoreRecord> = {
    merchant_name: str(p, 'merchant_name'),
    name: str(p, 'name'),
    phone: str(p, 'phone'),
    address: str(p, 'address'),
    up_address: str(p, 'up_address'),
    latitude: str(p, 'latitude'),
    longitude: str(p, 'longitude'),
    delivery_area: area,
    kind_id: kind.id,
    kind_name: kind.kind,
  };
  const id = str(p, 'id');
  if (id) {
    const store = findStore(ctx.account, Number(id));
    if (!store) return fail('门店不存在');
    Object.assign(store, fields);
    return ok({ id: store.id }, '保存成功');
  }
  const store = aStore({ ...fields, id: newId(ctx.world), auto_open_delivery: 0 });
  ctx.account.stores.push(store);
  return ok({ id: store.id }, '添加成功');
}

export const storeRoutes: RouteTable = {
  [api.merchantIndex.path]: authed(({ account, params }) => {
    const city = str(params, 'city_name');
    return ok(account.stores.filter((s) => !city || s.city_name === city));
  }),
  [api.CityList.path]: authed(({ account }) =>
    ok({ list: [...new Set(account.stores.map((s) => s.city_name))].map((city_name) => ({ city_name })) }),
  ),
  [api.getKindList.path]: authed(() => ok(KINDS)),
  [api.merchantComplete.path]: authed(saveStore),
  [api.delMerchant.path]: authed(({ account, params }) => {
    const id = int(params, 'merchant_id', -1);
    if (!findStore(account, id)) return fail('门店不存在');
    account.stores = account.stores.filter((s) => s.id !== id);
    return ok({}, '删除成功');
  }),
  [api.getStoreList.path]: authed(({ account }) =>
    ok(
      SHOP_PLATFORMS.map((p) => ({
        ...p,
        list: account.shops.filter(
          (s) => s.platform_id === p.platform_id || (p.platform_id === 1 && s.platform_id === 4),
        ),
      })),
    ),
  ),
  [api.storeList.path]: authed(({ account, params }) => {
    const merchantId = int(params, 'merchant_id', 0);
    const platform = int(params, 'platform_id', 0);
    return ok(
      account.shops.filter(
        (s) =>
          (merchantId === 0 || s.merchant_id === merchantId) &&
          (platform === 0 || s.platform_id === platform || (platform === 1 && s.platform_id === 4)),
      ),
    );
  }),
  [api.addStore.path]: authed(({ origin }) => ok({ url: authPage(origin, 'meituan') })),
  [api.addSgStore.path]: authed(({ origin }) => ok({ url: authPage(origin, 'shangou') })),
  [api.geteleBindUrl.path]: authed(({ origin }) => ok(authPage(origin, 'taobao-retail'))),
  [api.addEleStore.path]: authed((ctx) => {
    const shopId = str(ctx.params, 'shop_id');
    return shopId ? bindShop(ctx, 2, `淘宝闪购零售店${shopId}`) : fail('请输入店铺ID');
  }),
  [api.addElewmStore.path]: authed((ctx) => {
    const shopId = str(ctx.params, 'shop_id');
    if (!shopId) return fail('请输入淘宝闪购授权门店ID');
    const bound = bindShop(ctx, 10, `淘宝闪购店${shopId}`);
    return bound.code === 0 ? ok({ bindUrl: authPage(ctx.origin, 'taobao') }, '提交成功') : bound;
  }),
  [api.bindDdStore.path]: authed((ctx) => {
    const storeId = str(ctx.params, 'platformStoreId');
    if (!str(ctx.params, 'platformShopId') || !storeId) return fail('请输入账户ID和门店ID');
    return bindShop(ctx, 5, `抖店小时达${storeId}`, { platform_store_id: storeId });
  }),
  [api.addDouyinShop.path]: authed((ctx) => {
    const poi = str(ctx.params, 'poi_id');
    if (!str(ctx.params, 'account_id') || !poi) return fail('请输入账户ID和店铺ID');
    return bindShop(ctx, 6, `抖音外卖${poi}`, { platform_store_id: poi });
  }),
  [api.saveStore.path]: authed((ctx) => {
    const name = str(ctx.params, 'store_name').trim();
    return name ? bindShop(ctx, 3, name, { pic_url: '' }) : fail('请输入店铺名称');
  }),
  [api.releaseBind.path]: authed((ctx) => unbindShop(ctx, 'shop_id')),
  [api.shangouBindUrl.path]: authed((ctx) => unbindShop(ctx, 'store_id')),
  [api.unsetDdStore.path]: authed((ctx) => unbindShop(ctx, 'store_id')),
  [api.unBindDyStore.path]: authed((ctx) => unbindShop(ctx, 'store_id')),
  [api.changeMerchant.path]: authed(({ account, params }) => {
    const shop = account.shops.find((s) => s.id === int(params, 'store_id', -1));
    const store = findStore(account, int(params, 'merchant_id', -1));
    if (!shop || !store) return fail('店铺或门店不存在');
    shop.merchant_id = store.id;
    shop.merchant_name = store.merchant_name;
    shop.is_nearby = int(params, 'is_nearby', 0) === 1 ? 1 : 0;
    return ok({}, '设置成功');
  }),
  [api.merchantApproveMerchant.path]: authed(({ account }) =>
    ok(
      account.stores.map((s) => ({
        id: s.id,
        merchant_name: s.merchant_name,
        store_name: s.merchant_name,
        name: s.name,
        phone: s.phone,
        address: s.address,
        merchant_address: s.up_address,
      })),
    ),
  ),
};
