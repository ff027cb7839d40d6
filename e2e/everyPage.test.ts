// Every page of the registry opens in the development build: no uncaught error, a host that shows more than
// its title bar, pictures that load, and frames whose address the development service answers. One browser walks the pages in
// turn, each opened on top of the order tab as a screen of the app would open it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appRegistry, ENTRY_ROUTE } from '../src/pageRegistry.ts';
import {
  accountOf,
  sectionOf,
  signedInPhone,
  startService,
  waitForRoute,
  type DevWindow,
  type Service,
} from './harness.ts';

const DESK = 'pages/index/index';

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

// Registered pages that nothing opens and that show nothing of their own: they must still open their own
// view (not the stand-in for a missing one) without errors. The delivery-time picker is drawn only as a
// sheet inside the order form; as a page of its own it stays closed.
const EMPTY_BY_DESIGN = new Set([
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
const SENDS_BACK = new Set(['pages/index/sxy/sxy', 'pages/setup/print/sxy/sxy']);

// Pages that exist to show a web page in a frame.
const FRAME_PAGES = new Set([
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

// Frame pages whose web page the development service has no stand-in for yet: the page must still open
// with content and without errors; only its frame is not checked.
const FRAME_WITHOUT_STAND_IN: Record<string, string> = {
  // Its frame is placed a moment after the page opened; standins.test.ts checks it there.
  'pages/index/index/index': 'the help document (its frame comes after a delay)',
  'pages/pay/web/web': "a delivery platform's recharge page (the wallet fixture lists the platforms' sites)",
};

interface Problem {
  route: string;
  problem: string;
}

describe('every registered page in the development build', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });

  it('opens each page without an error, with content, and with frames the service answers', async (ctx) => {
    const devPage = `${service.url}/__dev/auth.html?platform=mt`;
    const { page, errors } = await signedInPhone(ctx, service, '13800000001', {
      stored: {
        // What the openers of the web pages keep for them: an authorisation address of the service, a
        // delivery platform's recharge address (as the wallet lists it), a shop's web address.
        webviewUrl: encodeURIComponent(devPage),
        url: 'https://www.ishansong.com/',
        urlc: devPage,
        // What the delivery platforms page keeps for a binding's settings page: the binding, its store
        // and its platform.
        settings_ids: 301,
        stores: 11,
        hhid: 1,
      },
    });
    // A good of the store's list, passed whole as the goods list passes it.
    const good = JSON.stringify(accountOf(service, '13800000001').goods[0]);
    const queries: Record<string, Record<string, string>> = {
      ...QUERIES,
      'pages/spgl/glsp/spxq/spxq': { item: good },
      'pages/spgl/glsp/spxq/bjsp/bjsp': { item: good },
    };
    const tabs = new Set(appRegistry.tabBar.list.map((t) => t.route));
    const problems: Problem[] = [];
    const errorsSince = (route: string, from: number) => {
      // Uncaught errors, and errors the page logged (a failed picture or script load among them).
      for (const error of errors.slice(from)) problems.push({ route, problem: error });
    };
    const topRoute = () =>
      page.evaluate(() => (window as DevWindow).__velmo?.currentPages().at(-1)?.route ?? '');

    for (const entry of appRegistry.pages) {
      const { route } = entry;
      if (route === ENTRY_ROUTE) continue;
      const errorsBefore = errors.length;
      const opened = await page.evaluate(
        ({ r, query, tab, desk }) => {
          const nav = (window as DevWindow).__velmo;
          if (!nav) return false;
          // Back to the order tab alone, then the page as a screen opens it.
          nav.switchTab(`/${desk}`);
          if (tab) return nav.switchTab(`/${r}`);
          return nav.navigateTo(nav.buildUrl(`/${r}`, query));
        },
        { r: route, query: queries[route] ?? {}, tab: tabs.has(route), desk: DESK },
      );
      if (!opened) {
        problems.push({ route, problem: 'the app refused to open it' });
        continue;
      }
      const section = sectionOf(page, route).last();
      if (SENDS_BACK.has(route)) {
        try {
          await waitForRoute(page, DESK, 5000);
        } catch {
          problems.push({ route, problem: `it did not send back (on top: ${await topRoute()})` });
        }
        errorsSince(route, errorsBefore);
        continue;
      }
      try {
        await section.waitFor({ state: 'attached', timeout: 5000 });
      } catch {
        problems.push({ route, problem: `it was not shown (on top: ${await topRoute()})` });
        continue;
      }
      if (EMPTY_BY_DESIGN.has(route)) {
        await service.waitForQuiet(150, 5000);
        if ((await section.locator('.vel-empty-page').count()) > 0)
          problems.push({ route, problem: 'it has no view of its own' });
        errorsSince(route, errorsBefore);
        continue;
      }
      try {
        // The page's view is mounted once its chunk is here; its first loads are answered after that.
        await section.locator('.vel-page__body > *').first().waitFor({ state: 'attached', timeout: 5000 });
        await service.waitForQuiet(150, 5000);
      } catch {
        problems.push({ route, problem: 'its view was not mounted' });
        continue;
      }
      const seen = await section.evaluate((el) => {
        const body = el.querySelector('.vel-page__body');
        const text = (body?.textContent ?? '').trim();
        const drawn = body?.querySelector('img, canvas, svg, iframe, video') !== null;
        const standIn = body?.querySelector('.vel-empty-page') !== null;
        const frames = [...el.querySelectorAll('iframe')]
          .filter((f) => !f.hasAttribute('srcdoc'))
          .map((f) => f.getAttribute('src') ?? '');
        const framed = el.querySelector('iframe') !== null;
        // A picture that finished loading without a size is a broken one (a logo or QR the service lacks).
        const broken = [...el.querySelectorAll('img')]
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src'))
          .map((i) => i.getAttribute('src'));
        const failed = body?.querySelector('.vel-load-error')?.textContent?.trim() ?? null;
        return {
          empty: standIn || (!text && !drawn),
          frames,
          framed,
          failed,
          broken,
          text: text.slice(0, 80),
        };
      });
      if (seen.empty) problems.push({ route, problem: 'its host is empty' });
      if (seen.broken.length) problems.push({ route, problem: `broken pictures: ${seen.broken.join(' ')}` });
      if (seen.failed !== null) problems.push({ route, problem: `its load failed: ${seen.failed}` });
      const standInMissing = FRAME_WITHOUT_STAND_IN[route] !== undefined;
      if (FRAME_PAGES.has(route) && !seen.framed && !standInMissing)
        problems.push({ route, problem: `no frame, it shows: ${seen.text}` });
      for (const src of standInMissing ? [] : seen.frames) {
        if (!src || src === 'about:blank' || src.startsWith('javascript:')) {
          problems.push({ route, problem: `a frame without an address (${JSON.stringify(src)})` });
          continue;
        }
        const address = new URL(src, `${service.url}/`);
        if (address.origin !== new URL(service.url).origin) {
          problems.push({ route, problem: `a frame outside the development service: ${src}` });
          continue;
        }
        const answer = await fetch(address);
        if (!answer.ok) problems.push({ route, problem: `its frame ${src} answers ${answer.status}` });
      }
      errorsSince(route, errorsBefore);
    }

    expect(problems).toEqual([]);
  }, 180000);
});
