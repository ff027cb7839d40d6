// The registered pages as the end-to-end walks open them: each route with the query its opener passes,
// on top of the order tab, with the keys its opener keeps for it in storage. Shared by the walk that opens
// every page and by the sweeps that tap, leave and fail on every page.
import type { Locator, Page } from 'playwright-core';
import { appRegistry, ENTRY_ROUTE } from '../src/pageRegistry.ts';
import { accountOf, sectionOf, type DevWindow, type Service } from './harness.ts';

export const DESK = 'pages/index/index';
/** The seeded account the walks sign in with. */
export const MERCHANT_PHONE = '13800000001';

const STORE = '11';
const RIDER = '1003';
const ORDER = '5001';
const POINTS_GOOD = '701';

// Pages that are opened with a query: what the screens that open them pass (the fixtures' records).
const QUERIES: Record<string, Record<string, string>> = {
  // A shop's authorisation on Meituan takeaway, as the guide and the online-store page open it.
  'pages/ydy/ydy2/webs/webs': { type: '1', id: STORE, ids: '1', step: '2' },
  'pages/mdgl/xsmd/web/web': { type: '1', id: STORE, ids: '1' },
  // Dada's delivery binding from the guide.
  'pages/ydy/ydy3/webs/webs': { type: '16', id: STORE },
  'pages/login/xieyi/xieyi': { id: '1' },
  // The demo rider's delivered orders.
  'pages/psgl/zps/smddhz/smpsxq/smpsxq': { id: RIDER },
  'pages/psrygl/ddhz/ddhzc/ddhzc': { id: RIDER },
  // The first open order of the desk, as its card, its more-menu and the scan road open it.
  'pages/order/orderInfo/orderInfo': { orderId: ORDER, type: 'index', sourceType: '0' },
  'pages/order/logs/logs': { item: ORDER },
  'pages/scanOrder/index': { orderId: ORDER, sendType: 'firstSend' },
  // A good of the points shop, as its list opens it.
  'pages/psczpage/spxq/spxq': { id: POINTS_GOOD, qbjf: '0' },
  'pages/psczpage/djhxq/djhxq': { goodid: POINTS_GOOD, userscore: '0' },
  // The first membership plan, paid by WeChat.
  'pages/vippage/web/web': { type: '0', hyid: '0' },
};

/** Each page's query, with the records passed whole (a good of the store's list, as the goods list passes it). */
export function queriesFor(service: Service): Record<string, Record<string, string>> {
  const good = JSON.stringify(accountOf(service, MERCHANT_PHONE).goods[0]);
  return {
    ...QUERIES,
    'pages/spgl/glsp/spxq/spxq': { item: good },
    'pages/spgl/glsp/spxq/bjsp/bjsp': { item: good },
  };
}

/** What the openers of the web pages keep for them in storage, at this service's address. */
export function storedFor(service: Service): Record<string, unknown> {
  const devPage = `${service.url}/__dev/auth.html?platform=mt`;
  return {
    // An authorisation address of the service, a delivery platform's recharge address (as the wallet
    // lists it), a shop's web address.
    webviewUrl: encodeURIComponent(devPage),
    url: 'https://www.ishansong.com/',
    urlc: devPage,
    // What the delivery platforms page keeps for a binding's settings page: the binding, its store and
    // its platform.
    settings_ids: 301,
    stores: 11,
    hhid: 1,
  };
}

// Registered pages that nothing opens and that show nothing of their own: they must still open their own
// view (not the stand-in for a missing one) without errors. The delivery-time picker is drawn only as a
// sheet inside the order form; as a page of its own it stays closed.
export const EMPTY_BY_DESIGN = new Set([
  'pages/xpys/xpys',
  'pages/setup/index',
  'pages/sjfx/sjfx',
  'pages/spgl/spgl',
  'pages/spgl/tjfl/tjfl',
  'pages/psgl/psgl',
  'pages/mdgl/mdgl',
  'pages/EditCreateOrder/timelist/timeList',
]);

// Registered pages that send whoever lands on them straight back.
export const SENDS_BACK = new Set(['pages/index/sxy/sxy', 'pages/setup/print/sxy/sxy']);

// Pages that exist to show a web page in a frame.
export const FRAME_PAGES = new Set([
  'pages/webview/index',
  'pages/ydy/ydy2/webs/webs',
  'pages/ydy/ydy3/webs/webs',
  'pages/mdgl/xsmd/web/web',
  'pages/mdgl/xsmd/jb/jb',
  'pages/vippage/web/web',
  'pages/pay/web/web',
  'pages/pay/cz/cz',
  'pages/index/index/index',
  'pages/about/callCustomer/index/index',
]);

const TABS = new Set(appRegistry.tabBar.list.map((t) => t.route));

export const isTab = (route: string): boolean => TABS.has(route);

/** Every registered route but the entry page, in the registry's order. */
export function registeredRoutes(): string[] {
  return appRegistry.pages.map((p) => p.route).filter((r) => r !== ENTRY_ROUTE);
}

/**
 * Back to the order tab alone, then the page as a screen opens it (a tab by switching to it). False when the
 * app refused to open it.
 */
export async function openOnDesk(
  page: Page,
  route: string,
  queries: Record<string, Record<string, string>>,
): Promise<boolean> {
  return page.evaluate(
    ({ r, query, tab, desk }) => {
      const nav = (window as DevWindow).__velmo;
      if (!nav) return false;
      nav.switchTab(`/${desk}`);
      if (tab) return nav.switchTab(`/${r}`);
      return nav.navigateTo(nav.buildUrl(`/${r}`, query));
    },
    { r: route, query: queries[route] ?? {}, tab: isTab(route), desk: DESK },
  );
}

/** The routes of the page stack, bottom first. */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as DevWindow).__velmo?.currentPages().map((p) => p.route) ?? []);
}

/** The newest page of a route in the stack. */
export function pageSection(page: Page, route: string): Locator {
  return sectionOf(page, route).last();
}
