/*
 * Checks the app's page registry against a second, written-out copy of the same facts, so a change
 * to the registry fails here until the table is changed with it. A row of ROWS carries its window
 * settings as words; expectedEntry turns the row into a page entry through the AREAS, BUTTONS and
 * WORDS tables, and the table-driven test compares the result with the registry entry at the same
 * position. The later suites pin what the rows can't express, such as the entry route, the tab
 * bar, the time-outs and the window defaults. The tests only read the registry, so they need no
 * order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { appRegistry, ENTRY_ROUTE, findPage, isTabRoute } from '@/pageRegistry';
import type { PageEntry, TitleButton } from '@/runtime/registry';

// The page table as written down for the app: number, route, title, area, and the window-settings words.
type Row = [no: number, route: string, title: string, area: string, settings: string];
/**
 * The number is the one-based place in the registry: row 5 is compared with pages[4], so a page
 * inserted in the middle means renumbering the rows after it. Settings are cut apart at "; ",
 * which is why a comma may stand inside one setting, as in the button ones. An empty title is
 * expected as an empty string; an entry with no title at all would not match.
 */
const ROWS: Row[] = [
  [1, 'components/qdt', '', 'shell', 'no bar; quit'],
  [2, 'pages/index/index', '', 'order desk', 'no bar; bar colour "#fff"; tab; quit; no vertical bounce'],
  [3, 'pages/order/search/index', '', 'order desk', 'no bar; no vertical bounce; no keyboard bar'],
  [4, 'pages/login/login', '', 'sign-in, guide, stores', 'no bar'],
  [5, 'pages/webview/index', '', 'shell', 'plain bar'],
  [
    6,
    'pages/welcome/index',
    '',
    'shell',
    'no bar; no bounce; no vertical bounce; no scroll; no keyboard bar; no swipe back',
  ],
  [7, 'pages/deliveryclerk/index', '', 'delivery', 'no bar'],
  [8, 'pages/deliveryclerk/deliverylist/index', '配送订单', 'delivery', 'brand bar'],
  [9, 'pages/login/forgot/index', '', 'sign-in, guide, stores', 'no bar'],
  [10, 'pages/login/setpass/index', '', 'sign-in, guide, stores', 'no bar'],
  [11, 'pages/ydy/ydy', '快速使用向导 四', 'sign-in, guide, stores', 'brand bar'],
  [
    12,
    'pages/ydy/ydy1/ydy1',
    '快速使用向导 一',
    'sign-in, guide, stores',
    'brand bar; button "跳过", "#fff", size 15; no bounce',
  ],
  [13, 'pages/chooseLocation/chooseLocation', '', 'shell', 'no bar; native'],
  [
    14,
    'pages/ydy/ydy2/ydy2',
    '快速使用向导  二',
    'sign-in, guide, stores',
    'brand bar; button "跳过", "#fff", size 15; no bounce',
  ],
  [
    15,
    'pages/ydy/ydy3/ydy3',
    '快速使用向导 三',
    'sign-in, guide, stores',
    'brand bar; button "跳过", "#fff", size 15; no bounce',
  ],
  [16, 'pages/ydy/ydy2/webs/webs', '', 'sign-in, guide, stores', 'white bar'],
  [17, 'pages/ydy/ydy3/bdpspage/bdpspage', '', 'sign-in, guide, stores', 'white bar'],
  [18, 'pages/ydy/ydy3/webs/webs', '', 'sign-in, guide, stores', 'white bar'],
  [19, 'pages/panel/index', '', 'workbench', 'no bar; tab; quit'],
  [20, 'pages/message/message', '消息中心', 'workbench', 'brand bar; tab; quit'],
  [21, 'pages/message/shoplistmessage', '外卖店铺消息', 'workbench', 'brand bar'],
  [22, 'pages/message/deliverylistmessage', '配送信息', 'workbench', 'brand bar'],
  [23, 'pages/setup/notice/index', '通知设置', 'workbench', 'brand bar'],
  [24, 'pages/setup/auto-taking/index', '自动接单设置', 'workbench', 'brand bar'],
  [25, 'pages/xpys/xpys', '', 'workbench', 'plain bar'],
  [26, 'pages/about/about', '关于系统', 'workbench', 'brand bar'],
  [27, 'pages/about/callCustomer/callCustomer', '联系客服', 'workbench', 'brand bar'],
  [28, 'pages/about/callCustomer/index/index', '打开微信', 'workbench', 'brand bar'],
  [29, 'pages/about/zhpage/zhpage', '账户管理', 'workbench', 'brand bar'],
  [30, 'pages/about/zhpage/grxx/grxx', '注销账户', 'workbench', 'brand bar'],
  [31, 'pages/login/xieyi/xieyi', '', 'sign-in, guide, stores', 'brand bar'],
  [32, 'pages/setup/print/index', '打印设置', 'printing', 'brand bar'],
  [33, 'pages/setup/print/subview/greetcarddetail', '贺卡样式', 'printing', 'brand bar'],
  [34, 'pages/psrygl/psrygl', '配送管理', 'delivery', 'brand bar'],
  [35, 'pages/psrygl/smry/smry', '配送人员管理', 'delivery', 'brand bar'],
  [36, 'pages/psrygl/smry/ryxq/ryxq', '配送人员详情', 'delivery', 'brand bar'],
  [37, 'pages/psrygl/smry/ryxq/bjry/bjry', '编辑配送人员', 'delivery', 'brand bar'],
  [38, 'pages/psrygl/ddhz/ddhz', '扫码配送订单汇总', 'delivery', 'brand bar'],
  [39, 'pages/psrygl/ddhz/ddhzc/ddhzc', '扫码配送详情', 'delivery', 'brand bar'],
  [40, 'pages/psrygl/psddcx/psddcx', '配送订单查询', 'delivery', 'brand bar'],
  [41, 'pages/psrygl/psddcx/psddc/psddc', '配送订单详情', 'delivery', 'brand bar'],
  [
    42,
    'pages/yqm/yqm',
    '我的邀请码',
    'wallet, points',
    'brand bar; button glyph U+E600 of the older icon font, "#000", size 20; no bounce',
  ],
  [43, 'pages/yqm/yzmjt', '', 'wallet, points', 'brand bar'],
  [44, 'pages/appcenter/index', '应用中心', 'workbench', 'brand bar'],
  [45, 'pages/index/index/index', '', 'order desk', 'no bar'],
  [46, 'pages/psczpage/psczpage', '', 'wallet, points', 'no bar'],
  [47, 'pages/vippage/vippage', '会员充值', 'wallet, points', 'brand bar; no bounce'],
  [48, 'pages/pay/pay', '我的钱包', 'wallet, points', 'brand bar'],
  [49, 'pages/pay/pay2persion', '提现', 'wallet, points', 'brand bar'],
  [50, 'pages/scanOrder/index', '配送发单', 'order desk', 'brand bar'],
  [51, 'pages/setup/index', '', 'workbench', 'plain bar'],
  [52, 'pages/setup/account/account', '账号管理', 'workbench', 'brand bar'],
  [53, 'pages/setup/account/modifyAccount/modifyAccount', '修改分账号', 'workbench', 'brand bar'],
  [54, 'pages/setup/account/addAccount/addAccount', '新增分账号', 'workbench', 'brand bar'],
  [55, 'pages/setup/log/index', '操作记录', 'workbench', 'brand bar'],
  [56, 'pages/sjfx/sjfx', '', 'data, goods', 'plain bar'],
  [57, 'pages/sjfx/sssj/sssj', '实时数据', 'data, goods', 'brand bar'],
  [58, 'pages/sjfx/ddsj/ddsj', '订单数据', 'data, goods', 'brand bar'],
  [59, 'pages/sjfx/mdsj/mdsj', '门店数据', 'data, goods', 'brand bar'],
  [60, 'pages/sjfx/pssj/pssj', '配送数据', 'data, goods', 'brand bar'],
  [61, 'pages/sjfx/spxl/spxl', '商品销量', 'data, goods', 'brand bar'],
  [62, 'pages/spgl/spgl', '', 'data, goods', 'plain bar'],
  [63, 'pages/spgl/xzsp/xzsp', '新增商品', 'data, goods', 'brand bar'],
  [64, 'pages/spgl/glsp/glsp', '管理商品', 'data, goods', 'brand bar'],
  [65, 'pages/spgl/flgl/flgl', '分类管理', 'data, goods', 'brand bar'],
  [66, 'pages/spgl/tjfl/tjfl', '添加分类', 'data, goods', 'brand bar'],
  [67, 'pages/psgl/psgl', '', 'delivery', 'plain bar'],
  [68, 'pages/psgl/zps/zps', '自配送', 'delivery', 'brand bar'],
  [69, 'pages/mdgl/mdgl', '', 'sign-in, guide, stores', 'plain bar'],
  [70, 'pages/mdgl/stmd/stmd', '实体门店', 'sign-in, guide, stores', 'brand bar'],
  [71, 'pages/mdgl/bjmd/bjmd', '编辑门店', 'sign-in, guide, stores', 'brand bar'],
  [72, 'pages/mdgl/bjmd/bjmdonline', '查看门店', 'sign-in, guide, stores', 'brand bar'],
  [73, 'pages/mdgl/xsmd/xsmd', '线上门店', 'sign-in, guide, stores', 'brand bar'],
  [74, 'pages/mdgl/xsmd/mdsz', '线上门店设置', 'sign-in, guide, stores', 'brand bar'],
  [75, 'pages/mdgl/xpyd/xpyd', '绑定打印机', 'printing', 'brand bar'],
  [76, 'pages/order/logs/logs', '订单日志', 'order desk', 'brand bar'],
  [77, 'pages/mdgl/stmd/addstore/addstore', '新增门店', 'sign-in, guide, stores', 'brand bar'],
  [78, 'pages/mdgl/xsmd/web/web', '', 'sign-in, guide, stores', 'plain bar'],
  [79, 'pages/psgl/zps/smpsry/smpsry', '扫码配送人员管理', 'delivery', 'brand bar'],
  [80, 'pages/psgl/zps/smpsry/psryxq/psryxq', '配送人员详情', 'delivery', 'brand bar'],
  [81, 'pages/psgl/zps/smpsry/psryxq/bjpsry/bjpsry', '编辑配送人员', 'delivery', 'brand bar'],
  [82, 'pages/psgl/zps/smpsry/tjpsry/tjpsry', '添加配送人员', 'delivery', 'brand bar'],
  [83, 'pages/psgl/zps/smddhz/smddhz', '扫码订单汇总', 'delivery', 'brand bar'],
  [84, 'pages/psgl/zps/smddhz/smpsxq/smpsxq', '扫码订单详情', 'delivery', 'brand bar'],
  [85, 'pages/psgl/zps/psddcx/psddcx', '配送订单查询', 'delivery', 'brand bar'],
  [86, 'pages/psgl/zps/psddcx/psddxq/psddxq', '配送订单详情', 'delivery', 'brand bar'],
  [87, 'pages/psgl/pspt/bdpspage/bdpspage', '', 'delivery', 'plain bar'],
  [88, 'pages/psgl/pspt/bindDelivery/index', '', 'delivery', 'plain bar'],
  [89, 'pages/mdgl/xpyd/new-print/new-print', '打印机列表', 'printing', 'brand bar'],
  [90, 'pages/sm/sm', '扫码绑定', 'printing', 'brand bar; native'],
  [91, 'pages/sm/smbindcloundbox', '扫码绑定', 'printing', 'brand bar; native'],
  [92, 'pages/mdgl/xpyd/bind/bind', '绑定打印机', 'printing', 'brand bar'],
  [93, 'pages/mdgl/xpyd/bind/bindcloundbox', '绑定云盒', 'printing', 'brand bar'],
  [94, 'pages/mdgl/xsmd/jb/jb', '', 'sign-in, guide, stores', 'plain bar'],
  [95, 'pages/index/sxy/sxy', '', 'order desk', 'plain bar'],
  [96, 'pages/pay/web/web', '', 'wallet, points', 'plain bar'],
  [97, 'pages/pay/cz/cz', '', 'wallet, points', 'plain bar'],
  [98, 'pages/pay/minx/minx', '明细记录', 'wallet, points', 'brand bar'],
  [99, 'pages/pay/bill/index', '账单列表', 'wallet, points', 'brand bar; no vertical bounce; no scroll'],
  [
    100,
    'pages/pay/bill/detail',
    '配送单',
    'wallet, points',
    'brand bar; button glyph U+E63B of the icon font, "#FFFFFF", size 20; no bounce',
  ],
  [101, 'pages/mdgl/xpyd/bind/xpys/xpys', '小票样式', 'printing', 'brand bar'],
  [102, 'pages/mdgl/xpyd/xgdyj/xgdyj', '修改打印机', 'printing', 'brand bar'],
  [103, 'pages/mdgl/stmd/mdss', '', 'sign-in, guide, stores', 'no bar'],
  [104, 'pages/spgl/glsp/spxq/spxq', '商品详情', 'data, goods', 'brand bar'],
  [105, 'pages/spgl/glsp/spxq/bjsp/bjsp', '编辑商品', 'data, goods', 'brand bar'],
  [106, 'pages/psczpage/spxq/spxq', '商品详情', 'wallet, points', 'brand bar'],
  [107, 'pages/psczpage/djhxq/djhxq', '商品兑换', 'wallet, points', 'brand bar'],
  [108, 'pages/psczpage/djhxq/addadress', '填写地址', 'wallet, points', 'brand bar'],
  [109, 'pages/psczpage/dhcg/dhcg', '兑换成功', 'wallet, points', 'brand bar'],
  [110, 'pages/psczpage/jsmx/jsmx', '积分明细', 'wallet, points', 'brand bar'],
  [111, 'pages/psczpage/yqzj/yqzj', '邀请战绩', 'wallet, points', 'brand bar'],
  [112, 'pages/psczpage/jfdh/jfdh', '积分兑换', 'wallet, points', 'brand bar'],
  [113, 'pages/psczpage/hdxq/hdxq', '活动详情', 'wallet, points', 'brand bar'],
  [114, 'pages/about/callCustomer/pskf/pskf', '配送客服', 'workbench', 'brand bar'],
  [115, 'pages/setup/print/sxy/sxy', '', 'printing', 'plain bar'],
  [116, 'pages/vippage/web/web', '', 'wallet, points', 'plain bar'],
  [117, 'pages/EditCreateOrder/index', '编辑订单', 'order desk', 'brand bar'],
  [118, 'pages/EditCreateOrder/timelist/timeList', '选择时间', 'order desk', 'brand bar'],
  [119, 'pages/EditCreateOrder/components/editNotes', '编辑备注', 'order desk', 'brand bar'],
  [120, 'pages/order/orderInfo/orderInfo', '订单详情', 'order desk', 'brand bar'],
  [
    121,
    'pages/orderInquiries/index',
    '订单查询',
    'order desk',
    'brand bar; button glyph U+E8B9 of the older icon font, "#FFFFFF", size 20; no bounce',
  ],
  [122, 'pages/psgl/newdis/newdis/newdis', '配送平台', 'delivery', 'no bar'],
  [123, 'pages/psgl/newdis/deliverydrag/deliverydrag', '配送排序', 'delivery', 'brand bar'],
  [124, 'pages/psgl/newdis/shippingsettings/shippingsettings', '', 'delivery', 'no bar'],
];

/**
 * Turns the area wording of the table into the value a page entry holds; three wordings are
 * shortened, for example "wallet, points" to "wallet". The keys are plain strings to the compiler,
 * so a misspelled area in a row still compiles. It then looks up undefined, and the row fails when
 * it is compared with an entry that does have an area.
 */
const AREAS: Record<string, PageEntry['area']> = {
  shell: 'shell',
  'sign-in, guide, stores': 'sign-in',
  'order desk': 'order desk',
  delivery: 'delivery',
  printing: 'printing',
  workbench: 'workbench',
  'wallet, points': 'wallet',
  'data, goods': 'data',
};

/**
 * The keys are whole settings words, with their quotes and commas, and must match the text in ROWS
 * character for character. Colours are compared as text, so "#fff" and "#FFFFFF" count as
 * different here. A button has either text or a glyph; the glyph names its font as well, because
 * the code point alone does not say which of the two icon fonts draws it.
 */
const BUTTONS: Record<string, TitleButton> = {
  'button "跳过", "#fff", size 15': { text: '跳过', color: '#fff', fontSize: 15 },
  'button glyph U+E600 of the older icon font, "#000", size 20': {
    glyph: { codePoint: 0xe600, font: 'old-iconfont' },
    color: '#000',
    fontSize: 20,
  },
  'button glyph U+E63B of the icon font, "#FFFFFF", size 20': {
    glyph: { codePoint: 0xe63b, font: 'iconfont' },
    color: '#FFFFFF',
    fontSize: 20,
  },
  'button glyph U+E8B9 of the older icon font, "#FFFFFF", size 20': {
    glyph: { codePoint: 0xe8b9, font: 'old-iconfont' },
    color: '#FFFFFF',
    fontSize: 20,
  },
};

/**
 * Each word stands for the fields it adds to an entry. The four bar words write the same field, so
 * a row should name one of them; with two, the later would win. Flags appear only as true: a
 * setting that a row does not name is expected to be absent, not false. "no bounce" and "no
 * vertical bounce" are separate flags, and row 6 sets both.
 */
const WORDS: Record<string, Partial<PageEntry>> = {
  'brand bar': { bar: 'brand' },
  'white bar': { bar: 'white' },
  'plain bar': { bar: 'plain' },
  'no bar': { bar: 'none' },
  'bar colour "#fff"': { barColor: '#fff' },
  tab: { tab: true },
  quit: { quit: true },
  native: { native: true },
  'no bounce': { noBounce: true },
  'no vertical bounce': { noVerticalBounce: true },
  'no scroll': { noScroll: true },
  'no keyboard bar': { noKeyboardBar: true },
  'no swipe back': { noSwipeBack: true },
};

/**
 * Builds the entry a row stands for, starting from route, title and area and adding one setting at
 * a time. Row 2, for example, ends with bar "none", barColor "#fff", and tab, quit and
 * noVerticalBounce all true. The row number is skipped because it gives only the position, which
 * the caller uses itself.
 */
function expectedEntry([, route, title, area, settings]: Row): PageEntry {
  const entry: Partial<PageEntry> = { route, title, area: AREAS[area] };
  // A word found in neither table throws, so a typing slip in ROWS fails its row with the word and
  // the route named, instead of quietly dropping the setting from what is expected.
  for (const word of settings.split('; ')) {
    const button = BUTTONS[word];
    const flags = WORDS[word];
    // A button is stored under its own key, while flags are merged into the top level of the
    // entry, hence the two tables. Rows 12, 14 and 15 receive the very same button object, so code
    // added here must not change it.
    if (button) entry.button = button;
    else if (flags) Object.assign(entry, flags);
    else throw new Error(`unknown window setting "${word}" in ${route}`);
  }
  // The cast checks nothing: a row without a bar word would pass through here and show up only in
  // the comparison with the registry.
  return entry as PageEntry;
}

describe('page table', () => {
  // Each row becomes a test of its own, with the number and route filling %i and %s, so a failure
  // names the page. The remaining columns are passed along but do not appear in the name.
  it.each(ROWS)('row %i %s has its title and window settings', (no, ...rest) => {
    const row: Row = [no, ...rest];
    // Exact equality: a stray flag on an entry is as wrong as a missing one.
    expect(appRegistry.pages[no - 1]).toEqual(expectedEntry(row));
    // toBe asks for the same object, so findPage has to return the registry's own entry and not a
    // copy. If a route stood in the registry twice, one of the two positions would fail here.
    expect(findPage(row[1])).toBe(appRegistry.pages[no - 1]);
  });

  // The row tests look only at positions that ROWS has, so an extra page at the end of the
  // registry would slip past them. Comparing the complete route lists catches that, as well as a
  // page that moved.
  it('holds exactly the tabled pages, in order, each route once', () => {
    const routes = appRegistry.pages.map((page) => page.route);
    expect(routes).toEqual(ROWS.map((row) => row[1]));
    // A Set drops repeats, so its size falls below the list's length as soon as one route occurs
    // twice.
    expect(new Set(routes).size).toBe(routes.length);
    // Routes are kept bare, without a leading slash or a query. Lookups compare against this form,
    // and an address such as "/pages/index/index" has to be reduced to it first.
    expect(routes.every((route) => !route.startsWith('/') && !route.includes('?'))).toBe(true);
  });

  // The titles of guide steps one and three have a single blank, so the second one in step two is
  // easily taken for a slip. Were it tidied away in the registry and in ROWS together, the row
  // test would still pass; this one would not.
  it('keeps the double blank of the second guide step title', () => {
    expect(findPage('pages/ydy/ydy2/ydy2')?.title).toBe('快速使用向导  二');
  });

  // An unknown route gives undefined rather than an error or a fallback page, so a caller has to
  // deal with the missing entry. The empty string is treated the same way.
  it('knows no route outside the table', () => {
    expect(findPage('pages/nowhere/index')).toBeUndefined();
    expect(findPage('')).toBeUndefined();
  });
});

describe('entry, tabs and the back key', () => {
  it('starts at the splash page, which is also the first page', () => {
    // The literal fixes the value once; the next two checks tie the registry's entryRoute and its
    // first page to the constant, so the three can't drift apart.
    expect(ENTRY_ROUTE).toBe('components/qdt');
    expect(appRegistry.entryRoute).toBe(ENTRY_ROUTE);
    expect(appRegistry.pages[0]?.route).toBe(ENTRY_ROUTE);
  });

  it('builds the tab bar of three tabs with their colours and pictures', () => {
    // The whole tab bar is compared exactly, so the order of the tabs counts and an added tab
    // fails. Picture paths are compared as text only; nothing here opens the files.
    expect(appRegistry.tabBar).toEqual({
      color: '#7A7E83',
      selectedColor: '#349FC1',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
      list: [
        {
          route: 'pages/index/index',
          text: '订单处理',
          iconPath: 'static/select-dashboard-order.png',
          selectedIconPath: 'static/unselect-dashboard-order.png',
        },
        {
          route: 'pages/message/message',
          text: '消息中心',
          iconPath: 'static/unselect-dashboard-message.png',
          selectedIconPath: 'static/select-dashboard-message.png',
        },
        {
          route: 'pages/panel/index',
          text: '功能面板',
          iconPath: 'static/unselect-dashboard-console.png',
          selectedIconPath: 'static/select-dashboard-console.png',
        },
      ],
    });
  });

  it('treats exactly the tab bar pages as tab routes, and they are marked as tabs', () => {
    const tabs = ['pages/index/index', 'pages/message/message', 'pages/panel/index'];
    // Running isTabRoute over the full registry also exposes a page that is wrongly taken for a
    // tab, which asking about the three known routes would not.
    expect(appRegistry.pages.filter((page) => isTabRoute(page.route)).map((page) => page.route)).toEqual(
      // Registry order: the function panel comes before the message centre.
      ['pages/index/index', 'pages/panel/index', 'pages/message/message'],
    );
    // The tab flag on an entry and the tab bar list are two separate statements of the same fact.
    // The loop shows that each tab page carries the flag, and the count after it shows that no
    // other page does; both are needed.
    for (const route of tabs) expect(findPage(route)?.tab).toBe(true);
    expect(appRegistry.pages.filter((page) => page.tab).length).toBe(tabs.length);
    // This order desk page starts with the full route of a tab, so matching by prefix would
    // wrongly accept it. The next check does the same for a leading slash: only the exact bare
    // route counts.
    expect(isTabRoute('pages/index/index/index')).toBe(false);
    expect(isTabRoute('/pages/index/index')).toBe(false);
  });

  it('leaves the app from the back key only on the splash page and the three tabs', () => {
    // Giving any further page the quit flag fails here, even if its row in ROWS was changed to
    // match. Only the flag is checked, not what happens when the key is pressed.
    expect(appRegistry.pages.filter((page) => page.quit).map((page) => page.route)).toEqual([
      'components/qdt',
      'pages/index/index',
      'pages/panel/index',
      'pages/message/message',
    ]);
  });

  it('keeps the forced-update page in place: no bar, no scroll, no edge swipe back', () => {
    // toMatchObject looks at these three settings alone. The page's other flags are covered by the
    // exact comparison of row 6.
    expect(findPage('pages/welcome/index')).toMatchObject({ bar: 'none', noScroll: true, noSwipeBack: true });
  });
});

describe('app settings', () => {
  it('runs calls under the fixed time-outs', () => {
    // Uploads get twenty times the limit of the other two, 1200000 against 60000. The comparison
    // is exact, so adding a further time-out to the registry means adding it here.
    expect(appRegistry.timeouts).toEqual({ request: 60000, download: 60000, upload: 1200000 });
  });

  it('has its name, light colours only, a self-closing launch picture and the window defaults', () => {
    // A partial match is used because the registry also holds the pages, the tab bar and more; the
    // window defaults below are compared in full.
    expect(appRegistry).toMatchObject({
      appName: 'Velmo',
      supportsDarkMode: false,
      holdLaunchPicture: false,
    });
    expect(appRegistry.window).toEqual({
      titleColor: '#000000',
      titleBackground: '#F8F8F8',
      background: '#F8F8F8',
    });
  });
});
