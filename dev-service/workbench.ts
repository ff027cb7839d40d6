// The workbench: the function panel and app centre, the notice and acceptance settings, sub-accounts,
// the operation log, feedback, account deletion and the business data pages.
import { apiCatalogue, directPaths } from '../src/utils/api.ts';
import {
  authed,
  fail,
  findStore,
  int,
  ok,
  type Params,
  type SettingRecord,
  str,
  type RouteTable,
} from './answers.ts';
import { type Account, DELIVERY_PLATFORM_NAMES } from './fixtures.ts';
import { type World, newId } from './world.ts';
import { printSetting } from './printing.ts';

const api = apiCatalogue;

// ----- workbench: the panel's function lists and the settings of the notice and acceptance pages -----
// Kept beside the account (not in it), so a reset of the world starts them afresh.
interface FunctionRecord {
  id: number;
  name: string;
  page: number;
  is_status: number;
}

/** Every function the panel can list: [name, app-centre group, common at first]. Group 4 has no tab. */
const WORKBENCH_FUNCTIONS: ReadonlyArray<[string, number, boolean]> = [
  ['订单处理', 1, true],
  ['订单查询', 1, true],
  ['实体门店', 2, true],
  ['编辑门店', 2, false],
  ['线上门店', 2, true],
  ['绑定打印机', 2, true],
  ['新增商品', 2, false],
  ['管理商品', 2, true],
  ['分类管理', 2, false],
  ['添加分类', 2, false],
  ['配送平台', 3, true],
  ['自配送', 3, false],
  ['绑定配送', 4, false],
  ['实时数据', 5, true],
  ['订单数据', 5, false],
  ['门店数据', 5, false],
  ['配送数据', 5, false],
  ['商品销量', 5, false],
  ['通知设置', 6, false],
  ['打印设置', 6, false],
  ['自动接单', 6, false],
  ['账号管理', 6, false],
  ['操作记录', 6, false],
  ['修改密码', 6, false],
];

/** The functions of the card "基本设置". */
const BASIC_FUNCTIONS: ReadonlySet<string> = new Set([
  '通知设置',
  '打印设置',
  '自动接单',
  '账号管理',
  '操作记录',
  '修改密码',
]);

const workbenchFunctions = new WeakMap<Account, FunctionRecord[]>();

function functionsOf(account: Account): FunctionRecord[] {
  let list = workbenchFunctions.get(account);
  if (!list) {
    list = WORKBENCH_FUNCTIONS.map(([name, page, common], i) => ({
      id: 101 + i,
      name,
      page,
      is_status: common ? 1 : 0,
    }));
    workbenchFunctions.set(account, list);
  }
  return list;
}

/** The settings the workbench pages keep on the service, by `getSettingInfo` status, as first seeded. */
const WORKBENCH_SETTINGS: Readonly<Record<number, Pick<SettingRecord, 'config_value' | 'type'>>> = {
  2: { config_value: '0', type: 0 },
  7: { config_value: '15', type: 1 },
  8: { config_value: '1', type: 1 },
  9: { config_value: '10', type: 2 },
  10: { config_value: '1', type: 1 },
  11: { config_value: '0', type: 0 },
};

const workbenchSettings = new WeakMap<Account, Map<number, SettingRecord>>();

/** The account's setting of a workbench status; undefined for the statuses other pages keep. */
function workbenchSetting(account: Account, status: number): SettingRecord | undefined {
  const seed = WORKBENCH_SETTINGS[status];
  if (!seed) return undefined;
  let map = workbenchSettings.get(account);
  if (!map) {
    map = new Map();
    workbenchSettings.set(account, map);
  }
  let entry = map.get(status);
  if (!entry) {
    entry = { ...seed, value: seed.config_value, print_name: '', merchant_id: 0, status };
    map.set(status, entry);
  }
  return entry;
}

// ----- sub-accounts and the operation log (workbench) -----
// Kept beside the accounts, so a reset of the world drops them with the accounts.
interface SubAccountRecord {
  id: number;
  name: string;
  user_name: string;
  password: string;
  phone: string;
  role_id: number;
  storeIds: number[];
}
const subAccounts = new WeakMap<Account, SubAccountRecord[]>();
const adminLogs = new WeakMap<Account, Array<{ title: string; user_name: string; create_time: number }>>();

/** A merchant with stores starts with one sub-account that manages the first store. */
function subAccountsOf(world: World, account: Account): SubAccountRecord[] {
  let list = subAccounts.get(account);
  if (!list) {
    const first = account.stores[0];
    list = first
      ? [
          {
            id: newId(world),
            name: '店长小王',
            user_name: `${account.user.phone}-wang`,
            password: 'velmo123',
            phone: '13900000001',
            role_id: 5,
            storeIds: [first.id],
          },
        ]
      : [];
    subAccounts.set(account, list);
  }
  return list;
}

function subAccountView(account: Account, s: SubAccountRecord): Params {
  return {
    id: s.id,
    name: s.name,
    user_name: s.user_name,
    phone: s.phone,
    role_id: s.role_id,
    merchant: account.stores.map((st) => ({
      id: st.id,
      merchant_name: st.merchant_name,
      is_select: s.storeIds.includes(st.id) ? 1 : 0,
    })),
  };
}

/** The store ids of a sub-account form that name stores of the merchant; null when any does not. */
function pickedStores(account: Account, p: Params): number[] | null {
  const raw = p['merchant_id'];
  if (!Array.isArray(raw) || raw.length === 0) return null;
  const ids = raw.map(Number);
  return ids.every((id) => account.stores.some((s) => s.id === id)) ? ids : null;
}

function accountNameTaken(world: World, userName: string, exceptId?: number): boolean {
  return world.accounts.some(
    (a) =>
      a.user.user_name === userName ||
      (subAccounts.get(a) ?? []).some((s) => s.user_name === userName && s.id !== exceptId),
  );
}

/** Twenty entries (more than one page of 15), newest first, made at the first read. */
function adminLogOf(world: World, account: Account) {
  let list = adminLogs.get(account);
  if (!list) {
    const titles = ['修改门店信息', '绑定打印机', '新增分账号', '修改自动接单设置', '手动下单'];
    list = Array.from({ length: 20 }, (_, i) => ({
      title: `${titles[i % titles.length] ?? ''}（第${20 - i}次）`,
      user_name: account.user.user_name,
      create_time: world.now - i * 3600,
    }));
    adminLogs.set(account, list);
  }
  return list;
}

export const workbenchRoutes: RouteTable = {
  [api.BookKeepergetList.path]: authed(({ params }) => {
    const metric = (today: string, compare: number) => ({
      today,
      compare: params['time'] ? compare : compare / 2,
    });
    return ok({
      sjsrNum: metric('1280.50', 12.5),
      yxddNum: metric('42', -3.5),
      kdjNum: metric('30.49', 0),
      wcdsNum: metric('40', 5),
      qxddNum: metric('2', 0),
      psfNum: metric('210.00', -1.25),
    });
  }),
  [api.BookKeepergetTypeList.path]: authed(() =>
    ok({
      list: [
        { channel: '美团外卖', kdjNum: '32.00', sjsrNum: '960.00', yxddNum: 30 },
        { channel: '手动录入', kdjNum: '26.67', sjsrNum: '320.00', yxddNum: 12 },
      ],
      kdjNum: '30.49',
      sjsrNum: '1280.00',
      yxddNum: 42,
    }),
  ),
  [api.getMerchant.path]: authed(({ account }) =>
    ok({
      list: account.stores.map((s, i) => ({
        merchant_name: s.merchant_name,
        yxddNum: 10 + i,
        sjsrNum: (300 + i * 50).toFixed(2),
        kdjNum: '30.00',
        psfNum: (50 + i * 5).toFixed(2),
      })),
    }),
  ),
  [api.BookKeepergetDeliveryList.path]: authed(() =>
    ok({
      list: [
        { platform_name: '达达快送', fdslNum: 20, psfNum: '120.00', jxfNum: '6.00' },
        { platform_name: '顺丰同城', fdslNum: 12, psfNum: '90.00', jxfNum: '0.00' },
      ],
    }),
  ),
  [api.BookKeepergetGoodsList.path]: authed(({ account }) =>
    ok({
      list: account.goods.slice(0, 10).map((g, i) => ({
        picture_full: g.picture_full,
        food_name: g.goods_name,
        volume: 20 - i,
        total: ((20 - i) * Number(g.price)).toFixed(2),
        price: g.price,
        average: g.price,
        sales: `${Math.max(1, 40 - i * 5)}%`,
      })),
    }),
  ),
  [api.accountList.path]: authed(({ world, account }) =>
    ok(subAccountsOf(world, account).map((s) => subAccountView(account, s))),
  ),
  [api.addAccount.path]: authed(({ world, account, params }) => {
    const name = str(params, 'name');
    const userName = str(params, 'user_name');
    const password = str(params, 'password');
    if (!name || !userName || !password) return fail('请填写完整信息');
    const storeIds = pickedStores(account, params);
    if (!storeIds) return fail('请选择门店');
    if (accountNameTaken(world, userName)) return fail('该账户已存在');
    const list = subAccountsOf(world, account);
    list.push({ id: newId(world), name, user_name: userName, password, phone: '', role_id: 5, storeIds });
    return ok({}, '新增成功！');
  }),
  [api.updateAccount.path]: authed(({ world, account, params }) => {
    const id = int(params, 'account_id', -1);
    const sub = subAccountsOf(world, account).find((s) => s.id === id);
    if (!sub) return fail('账号不存在');
    const userName = str(params, 'user_name');
    const storeIds = pickedStores(account, params);
    if (!str(params, 'name') || !userName) return fail('请填写完整信息');
    if (!storeIds) return fail('请选择门店');
    if (accountNameTaken(world, userName, id)) return fail('该账户已存在');
    Object.assign(sub, { name: str(params, 'name'), user_name: userName, storeIds });
    const password = str(params, 'password');
    if (password) sub.password = password;
    return ok({}, '修改成功！');
  }),
  [api.deleteAccount.path]: authed(({ world, account, params }) => {
    const list = subAccountsOf(world, account);
    const at = list.findIndex((s) => s.id === int(params, 'account_id', -1));
    if (at < 0) return fail('账号不存在');
    list.splice(at, 1);
    return ok({}, '删除成功');
  }),
  [api.getRoleList.path]: authed(() =>
    ok([
      { id: 4, role_name: '骑手' },
      { id: 5, role_name: '商家' },
    ]),
  ),
  [api.getList.path]: authed(({ world, account, params }) => {
    const page = Math.max(1, int(params, 'page', 1));
    const limit = Math.max(1, int(params, 'limit', 15));
    const all = adminLogOf(world, account);
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length });
  }),
  [api.SayContent.path]: authed(({ params }) => {
    if (str(params, 'content').length < 10) return fail('请至少用10个字描述问题');
    return ok({}, '提交成功，感谢您的反馈');
  }),
  [api.deliveryPcList.path]: authed(({ account, params }) => {
    if (!findStore(account, int(params, 'merchant_id', -1))) return ok([]);
    const teles: Record<number, string> = { 1: '400-888-1666', 2: '400-696-0898', 3: '95338' };
    return ok(
      Object.entries(teles).map(([id, tele]) => ({
        id: Number(id),
        platform_name: DELIVERY_PLATFORM_NAMES[Number(id)] ?? '',
        thumb: `/__dev/logo/delivery-${id}.svg`,
        tele,
      })),
    );
  }),
  [directPaths.accountPreDelete.path]: authed(() => ok({}, '注销申请已提交，账户将在三天后注销')),
  [api.commonFunction.path]: authed(({ account }) => ok(functionsOf(account))),
  [api.basicFunction.path]: authed(({ account }) =>
    ok(functionsOf(account).filter((f) => BASIC_FUNCTIONS.has(f.name))),
  ),
  [api.commonFunctionSet.path]: authed(({ account, params }) => {
    const id = int(params, 'config_id', 0);
    const status = int(params, 'status', -1);
    const found = functionsOf(account).filter((f) => f.id === id);
    if (!found.length) return fail('功能不存在');
    if (status !== 0 && status !== 1) return fail('参数错误');
    for (const f of found) f.is_status = status;
    return ok({}, status === 1 ? '添加成功' : '移除成功');
  }),
  [api.AdvertisementList.path]: authed(({ origin }) =>
    ok({ img: `${origin}/__dev/panel-ad.svg`, status: 1, href: 'https://velmo.example/' }),
  ),
  [api.TipsOrder.path]: authed(({ account, params }) => {
    const entry = workbenchSetting(account, int(params, 'status', 0) + 6);
    const type = int(params, 'type', -1);
    if (!entry || entry.status < 7 || entry.status > 10) return fail('参数错误');
    if (type < 0 || type > 2) return fail('请选择通知方式');
    entry.type = type;
    entry.value = str(params, 'value');
    entry.config_value = entry.value;
    return ok({}, '设置成功');
  }),
  [api.smsAlertsSet.path]: authed(({ account, params }) => {
    const entry = workbenchSetting(account, 11);
    if (entry) entry.config_value = int(params, 'status', 0) === 1 ? '1' : '0';
    return ok({}, '设置成功');
  }),
  [api.autoOrder.path]: authed(({ account, params }) => {
    const entry = workbenchSetting(account, 2);
    const on = int(params, 'status', 0) === 1;
    if (entry) entry.config_value = on ? '1' : '0';
    return ok({}, on ? '已开启自动接单' : '已关闭自动接单');
  }),
  [api.getSettingInfo.path]: authed(({ account, params }) => {
    const status = int(params, 'status', 0);
    return ok(
      workbenchSetting(account, status) ??
        printSetting(account, status) ?? {
          config_value: '0',
          type: 0,
          value: '0',
          print_name: '',
          merchant_id: 0,
          status,
        },
    );
  }),
};
