// The workbench's records: the functions the service lists for the function panel and the app centre,
// the panel's advertisement, and what each known function name does when its tile is tapped.

/** One function as `commonFunction` and `basicFunction` list it, in the service's order. */
export interface FunctionItem {
  /** Sent as `config_id` when the function is added to or removed from the common list. */
  id: number;
  /** The key of the function table; an unknown name is still shown. */
  name: string;
  /** The app centre's group (`FunctionGroup`). */
  page: number;
  /** 1: in the user's common list; 0: not. */
  is_status: number;
}

/** The one record `AdvertisementList` answers. */
export interface Advertisement {
  img: string;
  /** 1: show it. */
  status: number;
  /** Opened in the system browser on a tap. */
  href: string;
}

/** What a tap on a function's tile does. */
export type FunctionAction =
  | { kind: 'switchTab'; route: string }
  | { kind: 'open'; route: string }
  | { kind: 'addCategory' }
  | { kind: 'changePassword' }
  | { kind: 'none' };

interface KnownFunction {
  /** The picture's key (a file of the panel's tile pictures). */
  picture: string;
  action: FunctionAction;
}

const open = (route: string): FunctionAction => ({ kind: 'open', route });

/** Every function name the app knows. "绑定配送" shares the picture of "配送平台" and does nothing. */
const FUNCTIONS: ReadonlyMap<string, KnownFunction> = new Map<string, KnownFunction>([
  ['订单处理', { picture: 'ddcl', action: { kind: 'switchTab', route: '/pages/index/index' } }],
  ['订单查询', { picture: 'ddcx', action: open('/pages/orderInquiries/index') }],
  ['实体门店', { picture: 'stmd', action: open('/pages/mdgl/stmd/stmd') }],
  ['编辑门店', { picture: 'bjmd', action: open('/pages/mdgl/bjmd/bjmd') }],
  ['线上门店', { picture: 'xsmd', action: open('/pages/mdgl/xsmd/xsmd') }],
  ['绑定打印机', { picture: 'bddyj', action: open('/pages/mdgl/xpyd/xpyd') }],
  ['配送平台', { picture: 'pspt', action: open('/pages/psgl/newdis/newdis/newdis') }],
  ['自配送', { picture: 'zps', action: open('/pages/psgl/zps/zps') }],
  ['新增商品', { picture: 'xzsp', action: open('/pages/spgl/xzsp/xzsp') }],
  ['管理商品', { picture: 'glsp', action: open('/pages/spgl/glsp/glsp') }],
  ['分类管理', { picture: 'flgl', action: open('/pages/spgl/flgl/flgl') }],
  ['添加分类', { picture: 'tjfl', action: { kind: 'addCategory' } }],
  ['实时数据', { picture: 'sssj', action: open('/pages/sjfx/sssj/sssj') }],
  ['订单数据', { picture: 'ddsj', action: open('/pages/sjfx/ddsj/ddsj') }],
  ['门店数据', { picture: 'mdsj', action: open('/pages/sjfx/mdsj/mdsj') }],
  ['配送数据', { picture: 'pssj', action: open('/pages/sjfx/pssj/pssj') }],
  ['商品销量', { picture: 'spxl', action: open('/pages/sjfx/spxl/spxl') }],
  ['通知设置', { picture: 'tzsz', action: open('/pages/setup/notice/index') }],
  ['打印设置', { picture: 'dysz', action: open('/pages/setup/print/index') }],
  ['自动接单', { picture: 'zdjd', action: open('/pages/setup/auto-taking/index') }],
  ['账号管理', { picture: 'zhgl', action: open('/pages/setup/account/account') }],
  ['操作记录', { picture: 'czjl', action: open('/pages/setup/log/index') }],
  ['绑定配送', { picture: 'pspt', action: { kind: 'none' } }],
  ['修改密码', { picture: 'xgmm', action: { kind: 'changePassword' } }],
]);

/** The picture key of a function name; undefined for a name the app does not know. */
export function functionPicture(name: unknown): string | undefined {
  return typeof name === 'string' ? FUNCTIONS.get(name)?.picture : undefined;
}

/** What a tap on the tile of this name does; an unknown name does nothing. */
export function functionAction(name: unknown): FunctionAction {
  return (typeof name === 'string' ? FUNCTIONS.get(name)?.action : undefined) ?? { kind: 'none' };
}

/** The tiles of the card "常用功能": the entries the user made common, in list order. */
export function commonTiles(list: readonly FunctionItem[]): FunctionItem[] {
  return list.filter((f) => {
    const status = Number(f.is_status);
    return Number.isFinite(status) && status !== 0;
  });
}

/** Whether the panel shows the advertisement: it arrived, has a picture and `status` 1. */
export function advertisementShown(ad: Advertisement | null | undefined): ad is Advertisement {
  return !!ad && typeof ad.img === 'string' && ad.img !== '' && Number(ad.status) === 1;
}

/**
 * The address a tap on a shown advertisement opens in the system browser, or null. Only web addresses
 * leave the app: the field comes from the service and anything else in it is not ours to open.
 */
export function advertisementTarget(ad: Advertisement | null | undefined): string | null {
  if (!advertisementShown(ad) || typeof ad.href !== 'string') return null;
  return /^https?:\/\//i.test(ad.href) ? ad.href : null;
}

/** The longest category name the quick dialog accepts, in characters. */
export const CATEGORY_NAME_MAX = 10;

/** Why a typed category name is refused, or null when it may be sent. */
export function categoryNameProblem(name: string): string | null {
  if (name === '') return '分类名称不能为空';
  // Counted by characters as the merchant sees them, not by UTF-16 units.
  if ([...name].length > CATEGORY_NAME_MAX) return '分类名称太长了哦~';
  return null;
}

// ---------- app centre ----------

/** A tab of the app centre and the group (`page`) it lists. */
export interface FunctionGroup {
  label: string;
  page: number;
}

export const FUNCTION_GROUPS: readonly FunctionGroup[] = [
  { label: '订单管理', page: 1 },
  { label: '门店管理', page: 2 },
  { label: '配送管理', page: 3 },
  { label: '数据分析', page: 5 },
  { label: '基本设置', page: 6 },
];

/** The group the app centre never lists. */
export const HIDDEN_GROUP = 4;

const DESCRIPTIONS: ReadonlyMap<string, string> = new Map([
  ['订单处理', '在这里你可以快速处理美团、淘宝闪购零售等平台的订单，也可以进行门店手动下单、客户下单。'],
  ['订单查询', '提供订单查询、查看历史订单详情等功能。'],
  ['实体门店', '创建实体门店后就可以绑定线上门店到Velmo，从而进行聚合订单的快捷操作'],
  ['编辑门店', '快捷修改实体门店的基本信息'],
  ['线上门店', '绑定美团、淘宝闪购零售等平台的线上门店'],
  ['绑定打印机', '在这里你可以绑定新的小票打印和管理已绑定的打印机'],
  ['配送平台', '绑定UU跑腿、达达快送等配送平台同时你也可以管理已经绑定的配送'],
  ['自配送', '新增并管理自配送扫码人员，提供自配送订单的查询及汇总'],
  ['新增商品', '在这里你可以添加新的商品到实体门店、线上门店'],
  ['管理商品', '查看商品列表、商品信息及搜索店内的所有商品'],
  ['分类管理', '查看商品的分类列表、分类信息'],
  ['添加分类', '新增商品的分类'],
  ['实时数据', '查看全体实体门店及线上门店的实时交易数据详情'],
  ['订单数据', '查看每家门店的线上门店销售情况'],
  ['门店数据', '查看每家门店的销售数据'],
  ['配送数据', '查看每家门店的商品配送详情'],
  ['商品销量', '查看每家门店的商品销售情况'],
  ['通知设置', '在这里你可以设置订单状态提醒的通知及强提醒的通知方式'],
  ['打印设置', '在这里你可以设置贺卡打印及添加云盒打印等功能'],
  ['自动接单', '设置线上门店的自动接单功能'],
  ['账号管理', '新增、修改具有多店铺运营权限的子账号，提高生产效率'],
  ['操作记录', '查看、查询账号的每一步操作记录'],
  ['修改密码', '用户修改密码'],
]);

/** The app centre's description of a function; '' for a name without one. */
export function functionDescription(name: unknown): string {
  return (typeof name === 'string' ? DESCRIPTIONS.get(name) : undefined) ?? '';
}

/** The button of an app-centre row: by `is_status` 1 or 0; none for any other value. */
export function functionButton(item: FunctionItem): '移除' | '添加' | null {
  const status: unknown = item.is_status;
  if (status === 1 || status === '1') return '移除';
  if (status === 0 || status === '0') return '添加';
  return null;
}
