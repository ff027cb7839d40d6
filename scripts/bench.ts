// `npm run bench`: how fast the release build is on a mid-range phone over a mobile network. It builds the
// release app, serves it with the development service, and measures in Chromium with a phone profile
// (CPU slowed 4x, 150 ms round trip, 1.6 Mbit/s down, 390x844 at 3x) the first load and a busy desk of
// 500 orders, then runs Lighthouse (mobile) on the entry page. Figures are medians of the runs.
//
//   npm run bench                  three runs of each measurement
//   npm run bench -- --runs 5      five runs
//   npm run bench -- --short       one run, the desk paged to 40 orders only: checks that it all still works
//   npm run bench -- --only first  only the first load (or: desk, lighthouse, a11y)
//   npm run bench -- --dist DIR    measure an app built before instead of building one
//
// It is a measurement, not a test: it fails only when something cannot be measured (a page that never
// shows, a button that is not there), never because a figure is high.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { createDevService, type DevService } from '../dev-service/server.ts';
import { inTab } from '../dev-service/fixtures.ts';
import { BUSY_WAITING, signIn } from '../dev-service/world.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const argv = process.argv.slice(2);
const SHORT = argv.includes('--short');
const runsArg = argv.indexOf('--runs');
const RUNS = SHORT ? 1 : Math.max(1, Number(runsArg >= 0 ? argv[runsArg + 1] : 3) || 3);
/** Orders the desk is paged to: all of them, or a few pages in the short form. */
const onlyArg = argv.indexOf('--only');
const ONLY = onlyArg >= 0 ? argv[onlyArg + 1] : undefined;
const measures = (name: 'first' | 'desk' | 'lighthouse' | 'a11y') => !ONLY || ONLY === name;
/** An app built before (`--dist DIR`) is measured as it is, say the code before a change. */
const distArg = argv.indexOf('--dist');
const PREBUILT = distArg >= 0 ? resolve(argv[distArg + 1] ?? '') : undefined;
const DESK_ORDERS = SHORT ? 40 : BUSY_WAITING;
const PAGE_SIZE = 4;
const ENTRY_ROUTE = 'components/qdt';
const DESK_ROUTE = 'pages/index/index';
const ORDER_LIST_PATH = '/order/list';
/** The entry page's fixed wait before it routes (`ENTRY_WAIT_MS` of src/components/qdt.ts). */
const ENTRY_WAIT_MS = 4120;

const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSec: (1.6 * 1024 * 1024) / 8,
  upBytesPerSec: (750 * 1024) / 8,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
};

// ---------- build and serve ----------

function build(outDir: string): void {
  const vite = resolve(ROOT, 'node_modules/.bin/vite');
  // A release build whose settings point at the development service on the page's own origin over plain
  // http, as a deployment's .env would point it at its own service.
  const r = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_SERVER_URL: '', VITE_HTTP_BY_DEFAULT: '1' },
  });
  if (r.status !== 0) throw new Error('the release build failed');
}

// ---------- the phone ----------

let browser: Browser | null = null;

async function phone(
  service: DevService,
  stored: Record<string, unknown>,
): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}> {
  browser ??= await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names by wrapping them in a `__name` helper, which the functions handed to the page
  // carry along: give the page a no-op one.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(
    ({ entries, entryRoute, deskRoute }) => {
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      const marks: BenchMarks = {
        longTasks: [],
        interactions: [],
        clicks: [],
        deskRouteAt: null,
        firstCardAt: null,
        entryAt: null,
      };
      (window as BenchWindow).__bench = marks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Event Timing: every event of an interaction (a tap's pointerdown, pointerup and click) carries the
      // same interaction id; the interaction's latency is the longest of them, up to the next paint.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          if (e.interactionId) {
            marks.interactions.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
          }
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
      // Events under 16 ms are not reported: a tap that reached the page without an entry was that quick.
      addEventListener('click', (e) => marks.clicks.push(e.timeStamp), { capture: true });
      const afterPaint = (set: (t: number) => void) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => set(performance.now());
          channel.port2.postMessage(0);
        });
      const watch = () => {
        if (marks.entryAt === null && document.querySelector(`section[data-route="${entryRoute}"] img`)) {
          marks.entryAt = -1;
          afterPaint((t) => (marks.entryAt = t));
        }
        if (marks.deskRouteAt === null && location.hash.split('?')[0] === `#/${deskRoute}`) {
          marks.deskRouteAt = performance.now();
        }
        if (
          marks.deskRouteAt !== null &&
          marks.firstCardAt === null &&
          document.querySelector('.order-card')
        ) {
          marks.firstCardAt = -1;
          afterPaint((t) => (marks.firstCardAt = t));
        }
      };
      window.addEventListener('hashchange', watch);
      new MutationObserver(watch).observe(document, { childList: true, subtree: true });
    },
    { entries: stored, entryRoute: ENTRY_ROUTE, deskRoute: DESK_ROUTE },
  );
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('crash', () => console.error('Bench: the page crashed'));
    page.on('pageerror', (err) => console.error(`Bench: page error: ${err.message}`));
    const opened = Date.now();
    page.on('close', () => console.error(`Bench: the page closed after ${Date.now() - opened} ms`));
    page.on('console', (msg) => {
      if (!msg.text().startsWith('[re')) console.error(`Bench: console: ${msg.text().slice(0, 200)}`);
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBytesPerSec,
    uploadThroughput: PROFILE.upBytesPerSec,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  void service;
  return { context, page, cdp };
}

interface LongTask {
  start: number;
  duration: number;
}
interface Interaction {
  id: number;
  start: number;
  duration: number;
}
interface BenchMarks {
  longTasks: LongTask[];
  interactions: Interaction[];
  clicks: number[];
  entryAt: number | null;
  deskRouteAt: number | null;
  firstCardAt: number | null;
}
type BenchWindow = Window & { __bench?: BenchMarks };

async function marks(page: Page): Promise<BenchMarks> {
  const m = await page.evaluate(() => (window as BenchWindow).__bench);
  if (!m) throw new Error('the page lost its measuring script');
  return m;
}

async function waitFor(page: Page, what: string, check: () => boolean, timeout = 30000): Promise<void> {
  try {
    await page.waitForFunction(check, undefined, { timeout, polling: 50 });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

function tasksWithin(tasks: LongTask[], from: number, to: number): LongTask[] {
  return tasks.filter((t) => t.start >= from && t.start < to);
}

function longestOf(tasks: LongTask[]): number {
  return tasks.reduce((m, t) => Math.max(m, t.duration), 0);
}

// ---------- first load ----------

interface FirstLoad {
  jsGzip: number;
  jsFiles: number;
  cssGzip: number;
  cssFiles: number;
  requests: number;
  fcp: number;
  entryPaint: number;
  blocking: number;
}

const gzipCache = new Map<string, number>();
function gzipSizeOf(distDir: string, url: string): number {
  const path = new URL(url).pathname.replace(/^\//, '');
  const known = gzipCache.get(path);
  if (known !== undefined) return known;
  let size: number;
  try {
    size = gzipSync(readFileSync(join(distDir, path))).length;
  } catch {
    size = 0;
  }
  gzipCache.set(path, size);
  return size;
}

async function firstLoad(service: DevService, distDir: string): Promise<FirstLoad> {
  const token = signIn(service.world(), service.world().accounts[0]!);
  const { context, page } = await phone(service, { token });
  try {
    await page.goto(`${service.url}/`);
    // The entry page is the first thing with content that the app paints: its first contentful paint is
    // when the entry page shows.
    await waitFor(page, 'the entry page to paint', () => {
      const b = (window as BenchWindow).__bench;
      return (
        !!b &&
        !!b.entryAt &&
        b.entryAt > 0 &&
        performance.getEntriesByName('first-contentful-paint').length > 0
      );
    });
    // Let the first paint's entries settle (paint timing is reported a little after the frame).
    await page.waitForTimeout(500);
    const m = await marks(page);
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        start: e.startTime,
        type: (e as PerformanceResourceTiming).initiatorType,
      })),
    }));
    const paintAt = timing.fcp;
    const before = timing.resources.filter((r) => r.start < paintAt);
    const js = before.filter((r) => /\.js(\?|$)/.test(r.name));
    const css = before.filter((r) => /\.css(\?|$)/.test(r.name));
    if (process.env.BENCH_DEBUG) console.log('long tasks', JSON.stringify(m.longTasks), 'fcp', paintAt);
    // Blocking time as Lighthouse counts it (each long task's time over 50 ms), of the tasks before the
    // paint; a task that began in the frame being presented counts only up to the paint.
    const blocking = tasksWithin(m.longTasks, 0, paintAt).reduce(
      (sum, t) => sum + Math.max(0, Math.min(t.duration, paintAt - t.start) - 50),
      0,
    );
    return {
      jsGzip: js.reduce((s, r) => s + gzipSizeOf(distDir, r.name), 0),
      jsFiles: js.length,
      cssGzip: css.reduce((s, r) => s + gzipSizeOf(distDir, r.name), 0),
      cssFiles: css.length,
      // The document itself is a request too.
      requests: before.length + 1,
      fcp: timing.fcp,
      entryPaint: m.entryAt ?? 0,
      blocking,
    };
  } finally {
    await context.close();
  }
}

// ---------- busy desk ----------

interface Desk {
  routeToCard: number;
  coldStart: number;
  afterWait: number;
  flingTasks: number;
  flingLongest: number;
  flingScreens: number;
  burstTasks: number;
  burstLongest: number;
  tapTab: number;
  tapMore: number;
  tapAccept: number;
  tapConfirm: number;
  tapDispatch: number;
  tapGoods: number;
  pagingTasks: number;
  pagingLongest: number;
  scrollTasks: number;
  scrollLongest: number;
  domElements: number;
  heapMb: number;
  goodsOpen: number;
  goodsOpenLongest: number;
  goodsClose: number;
  goodsCloseLongest: number;
  dispatchSheet: number;
  dispatchLongest: number;
  acceptChange: number;
}

const SCROLLER = '.vel-orders__scroll';

function answeredPages(service: DevService): number {
  return service.requests(ORDER_LIST_PATH).filter((r) => r.status !== 0).length;
}

/** Times from a tap (in page time) until `shown` holds; the tap lands at the element's centre. */
async function tapAndTime(
  page: Page,
  selector: string | Locator,
  shown: () => boolean,
  what: string,
): Promise<[number, number]> {
  const target = typeof selector === 'string' ? page.locator(selector) : selector;
  const box = await target.first().boundingBox();
  if (!box) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/i16/tap.png' });
    throw new Error(`${what}: ${String(selector)} is not on screen`);
  }
  const t0 = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(page, what, shown, 30000);
  const t1 = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(0);
        }),
      ),
  );
  return [t0, t1];
}

/**
 * The latency of the first interaction that began at or after `from` (page time), as Event Timing reports
 * it: the longest event of the interaction, from the input until the next paint. A tap that reached the
 * page without an entry took under 16 ms (shorter events are not reported) and counts as 16 ms; NaN when
 * the tap never reached the page.
 */
async function interactionLatency(page: Page, from: number): Promise<number> {
  // Entries are reported after the frame that ends them.
  await page.waitForTimeout(400);
  const m = await marks(page);
  const after = m.interactions.filter((i) => i.start >= from - 1);
  if (after.length) {
    const first = after.reduce((a, b) => (b.start < a.start ? b : a));
    return Math.max(...after.filter((i) => i.id === first.id).map((i) => i.duration));
  }
  return m.clicks.some((t) => t >= from - 1) ? 16 : Number.NaN;
}

/** Taps the first element of `target` and gives the tap's interaction latency. */
async function tapLatency(page: Page, target: string | Locator, what: string): Promise<number> {
  const [t0] = await tapAndTime(page, target, () => true, what);
  return interactionLatency(page, t0);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One finger-like fling through CDP touch events: the finger moves `distance` px up in about 100 ms and
 * lets go, so the browser carries the scroll on with momentum, as on a phone.
 */
async function fling(cdp: CDPSession, x: number, fromY: number, distance: number): Promise<void> {
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY - (distance * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollTopOf(page: Page): Promise<{ top: number; end: number; screen: number }> {
  return page.evaluate((scroller) => {
    const el = document.querySelector<HTMLElement>(scroller);
    if (!el) return { top: 0, end: 0, screen: 1 };
    return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight, screen: el.clientHeight };
  }, SCROLLER);
}

/** Flings from the top of the list until its end or `most` flings; resolves to the screens travelled. */
async function flingThrough(page: Page, cdp: CDPSession, most: number): Promise<number> {
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('fling: the list is not on screen');
  const x = box.x + box.width / 2;
  const fromY = box.y + box.height * 0.8;
  let travelled = 0;
  for (let i = 0; i < most; i++) {
    const before = await scrollTopOf(page);
    if (before.top >= before.end - 2) break;
    await fling(cdp, x, fromY, box.height * 0.6);
    // Until the momentum has run out: the same position twice in a row.
    let last = -1;
    for (let settle = 0; settle < 60; settle++) {
      await sleep(50);
      const now = (await scrollTopOf(page)).top;
      if (now === last) break;
      last = now;
    }
    const after = await scrollTopOf(page);
    travelled += (after.top - before.top) / after.screen;
  }
  return travelled;
}

/** Scrolls the list so the first element matching `selector` is in view. */
async function bringIntoView(page: Page, selector: string, what: string): Promise<void> {
  const found = await page.evaluate(
    async ({ scroller, sel }) => {
      const el = document.querySelector<HTMLElement>(scroller);
      if (!el) return false;
      el.scrollTop = 0;
      for (let i = 0; i < 400; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        const target = document.querySelector<HTMLElement>(sel);
        if (target) {
          target.scrollIntoView({ block: 'center' });
          await new Promise((r) => requestAnimationFrame(r));
          await new Promise((r) => requestAnimationFrame(r));
          return true;
        }
        el.scrollTop += el.clientHeight;
      }
      return false;
    },
    { scroller: SCROLLER, sel: selector },
  );
  if (!found) throw new Error(`${what}: no ${selector} in the list`);
}

async function busyDesk(service: DevService): Promise<Desk> {
  service.reset('busy');
  const account = service.world().accounts[0]!;
  const token = signIn(service.world(), account);
  const { context, page, cdp } = await phone(service, { token, id: 4, merchant_id: 0 });
  try {
    await page.goto(`${service.url}/`);
    await waitFor(
      page,
      'the first card of the desk',
      () => {
        const b = (window as BenchWindow).__bench;
        return !!b && b.firstCardAt !== null && b.firstCardAt > 0;
      },
      60000,
    );
    let m = await marks(page);
    const routeToCard = (m.firstCardAt ?? 0) - (m.deskRouteAt ?? 0);
    // A cold start of a signed-in merchant: from the navigation until the desk's first card is painted.
    const coldStart = m.firstCardAt ?? 0;
    // The part of it after the entry page's fixed wait, which starts when the entry page shows.
    const afterWait = coldStart - (m.entryAt ?? 0) - ENTRY_WAIT_MS;
    await page.waitForTimeout(1500);

    // Paging to the end: scroll to the end of the list, wait for the next page to be answered and drawn.
    const pagingFrom = await page.evaluate(() => performance.now());
    const pagesNeeded = Math.ceil(DESK_ORDERS / PAGE_SIZE);
    for (let page_ = answeredPages(service); page_ < pagesNeeded; page_ = answeredPages(service)) {
      // A scroll that the list did not take as an arrival at its end (two scroll steps merged into one
      // event) is tried again, as a user would scroll again.
      let asked = false;
      if (process.env.BENCH_DEBUG) console.error(`Bench: paging, ${page_} pages answered`);
      for (let attempt = 0; attempt < 5 && !asked; attempt++) {
        await page.evaluate(async (scroller) => {
          const el = document.querySelector<HTMLElement>(scroller);
          if (!el) return;
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          // Off the end first, so reaching it again counts as a new arrival at the end.
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600);
          await frame();
          await frame();
          el.scrollTop = el.scrollHeight;
          await frame();
        }, SCROLLER);
        const until = Date.now() + 1500;
        while (answeredPages(service) === page_ && Date.now() < until) await page.waitForTimeout(20);
        asked = answeredPages(service) > page_;
      }
      if (!asked) {
        if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/i16/paging.png' });
        throw new Error(`paging: the next page was never asked for (after ${page_} pages)`);
      }
      // Let the new cards be drawn and measured before scrolling on.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(1000);
    const pagingTo = await page.evaluate(() => performance.now());
    m = await marks(page);
    const paging = tasksWithin(m.longTasks, pagingFrom, pagingTo);

    // Scrolling through the whole list from the top, a screen every two frames, like a fast fling.
    const scrollFrom = await page.evaluate(async (scroller) => {
      const el = document.querySelector<HTMLElement>(scroller);
      if (el) el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      return performance.now();
    }, SCROLLER);
    await page.evaluate(async (scroller) => {
      const el = document.querySelector<HTMLElement>(scroller);
      if (!el) return;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 5000 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
        el.scrollTop += el.clientHeight / 2;
        await frame();
      }
    }, SCROLLER);
    await page.waitForTimeout(1000);
    const scrollTo = await page.evaluate(() => performance.now());
    m = await marks(page);
    const scrolling = tasksWithin(m.longTasks, scrollFrom, scrollTo);

    // Finger-like flings from the top: momentum scrolling as a phone does it, not a fixed step a frame.
    await page.evaluate((scroller) => {
      const el = document.querySelector<HTMLElement>(scroller);
      if (el) el.scrollTop = 0;
    }, SCROLLER);
    await page.waitForTimeout(500);
    const flingFrom = await page.evaluate(() => performance.now());
    const flingScreens = await flingThrough(page, cdp, SHORT ? 6 : 30);
    await page.waitForTimeout(500);
    const flingTo = await page.evaluate(() => performance.now());
    m = await marks(page);
    const flinging = tasksWithin(m.longTasks, flingFrom, flingTo);

    await cdp.send('HeapProfiler.collectGarbage');
    const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const metrics = await cdp.send('Performance.enable').then(() => cdp.send('Performance.getMetrics'));
    const heap = metrics.metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;

    // The goods sheet of a card in view.
    await bringIntoView(page, '.order-card__goods', 'goods sheet');
    const [go0, go1] = await tapAndTime(
      page,
      '.order-card__goods',
      () => !!document.querySelector('.vel-orders__goods:not([style*="display: none"])'),
      'the goods sheet to open',
    );
    const tapGoods = await interactionLatency(page, go0);
    await page.waitForTimeout(400);
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/i16/goods.png' });
    const [gc0, gc1] = await tapAndTime(
      page,
      '.vel-orders__goods .vel-orders__close',
      () => !document.querySelector('.vel-orders__goods:not([style*="display: none"])'),
      'the goods sheet to close',
    );
    await page.waitForTimeout(800);

    // "更多" of a card in view: the tap opens its menu, a second tap on it closes the menu again.
    const more = page.locator('.order-card .btn:text-is("更多")');
    const tapMore = await tapLatency(page, more, 'the "更多" menu');
    await page.waitForTimeout(400);
    await tapAndTime(page, more, () => true, 'the "更多" menu to close');
    await page.waitForTimeout(800);

    // The dispatch sheet of a card waiting for delivery.
    await bringIntoView(page, '.order-card [data-action="sendOrder"]', 'dispatch');
    const [ds0, ds1] = await tapAndTime(
      page,
      '.order-card [data-action="sendOrder"]',
      () => {
        const sheet = document.querySelector<HTMLElement>('[data-test="send-order-sheet"]');
        return !!sheet && sheet.getBoundingClientRect().top < window.innerHeight - 100;
      },
      'the dispatch sheet to show',
    );
    const tapDispatch = await interactionLatency(page, ds0);
    await page.waitForTimeout(1100);
    m = await marks(page);
    const goodsOpenTasks = tasksWithin(m.longTasks, go0, go1 + 300);
    const goodsCloseTasks = tasksWithin(m.longTasks, gc0, gc1 + 300);
    const dispatchTasks = tasksWithin(m.longTasks, ds0, ds1 + 300);
    await tapAndTime(
      page,
      '[data-test="send-order-sheet"] [data-test="close"]',
      () => {
        const sheet = document.querySelector<HTMLElement>('[data-test="send-order-sheet"]');
        // Hidden once its slide has ended.
        return !sheet || sheet.getClientRects().length === 0;
      },
      'the dispatch sheet to close',
    );
    await page.waitForTimeout(800);

    // A push burst while scrolling: 20 new-order pushes, 100 ms apart, while the list scrolls up and down
    // half a screen a frame (a busy hour, a platform syncing its orders).
    const burstFrom = await page.evaluate(() => performance.now());
    const scrolled = page.evaluate(
      async ({ scroller, forMs }) => {
        const el = document.querySelector<HTMLElement>(scroller);
        if (!el) return;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const until = performance.now() + forMs;
        let down = true;
        while (performance.now() < until) {
          const end = el.scrollHeight - el.clientHeight;
          if (down && el.scrollTop >= end - 2) down = false;
          else if (!down && el.scrollTop <= 0) down = true;
          el.scrollTop += (down ? 1 : -1) * (el.clientHeight / 2);
          await frame();
        }
      },
      { scroller: SCROLLER, forMs: 3500 },
    );
    for (let i = 0; i < 20; i++) {
      service.push({ kind: 'custom', extras: { type: 'newOrder', msgMark: '' }, content: '' });
      await sleep(100);
    }
    await scrolled;
    await page.waitForTimeout(1500);
    const burstTo = await page.evaluate(() => performance.now());
    m = await marks(page);
    const burst = tasksWithin(m.longTasks, burstFrom, burstTo);

    // A tab switch: the second tab.
    const tapTab = await tapLatency(page, page.locator('[data-test^="tab-"]').nth(1), 'the second tab');
    await page.waitForTimeout(800);
    // Leave the desk: the page is loaded again below for the accept.
    await page.goto('about:blank');

    // Accept: the newest order waits to be accepted; after the reply its card shows the next step.
    // The accept is measured on a desk of its own; where it cannot be arranged the figure says so, and
    // the rest of the desk's figures still count.
    const accept = await acceptTiming(service, token).catch((err: unknown) => {
      console.error(`Bench: accept not measured: ${err instanceof Error ? err.message : String(err)}`);
      return { change: Number.NaN, tap: Number.NaN, confirm: Number.NaN };
    });
    return {
      routeToCard,
      coldStart,
      afterWait,
      pagingTasks: paging.filter((t) => t.duration > 50).length,
      pagingLongest: longestOf(paging),
      scrollTasks: scrolling.length,
      scrollLongest: longestOf(scrolling),
      flingTasks: flinging.length,
      flingLongest: longestOf(flinging),
      flingScreens,
      burstTasks: burst.length,
      burstLongest: longestOf(burst),
      tapTab,
      tapMore,
      tapAccept: accept.tap,
      tapConfirm: accept.confirm,
      tapDispatch,
      tapGoods,
      domElements,
      heapMb: heap / 1e6,
      goodsOpen: go1 - go0,
      goodsOpenLongest: longestOf(goodsOpenTasks),
      goodsClose: gc1 - gc0,
      goodsCloseLongest: longestOf(goodsCloseTasks),
      dispatchSheet: ds1 - ds0,
      dispatchLongest: longestOf(dispatchTasks),
      acceptChange: accept.change,
    };
  } finally {
    await context.close();
  }
}

/**
 * Tap on "立即接单", confirm, and time from the confirm to the card showing its new buttons; with the
 * interaction latency of both taps.
 */
async function acceptTiming(
  service: DevService,
  token: string,
): Promise<{ change: number; tap: number; confirm: number }> {
  service.reset('busy');
  const account = service.world().accounts[0]!;
  service.world().sessions.set(token, account.user.id);
  // The newest order of the tab, the desk's first card, is still waiting to be accepted. A deleted order
  // is never listed, so it cannot be the first card.
  const newest = account.orders
    .filter((o) => o.is_del !== 1 && inTab(o, 4))
    .sort((a, b) => b.create_time - a.create_time)[0];
  if (!newest) throw new Error('accept: the busy desk has no orders');
  Object.assign(newest, { status: 2, is_refund: 0, is_urge: 0 });
  const { context, page } = await phone(service, { token, id: 4, merchant_id: 0 });
  try {
    await page.goto(`${service.url}/`);
    await waitFor(
      page,
      'the accept button',
      () => !!document.querySelector('[data-action="acceptOrder"]'),
      60000,
    );
    await page.waitForTimeout(1500);
    const [a0] = await tapAndTime(
      page,
      '[data-action="acceptOrder"]',
      () =>
        [...document.querySelectorAll<HTMLElement>('.vel-modal .btn2')].some((b) => b.offsetParent !== null),
      'the accept question',
    );
    const tap = await interactionLatency(page, a0);
    await page.waitForTimeout(500);
    const confirm = page.locator('.vel-modal .btn2:visible').first();
    const cbox = await confirm.boundingBox();
    if (!cbox) throw new Error('accept: the confirm button is not on screen');
    const [t0, t1] = await tapAndTime(
      page,
      '.vel-modal .btn2:visible',
      () => !document.querySelector('[data-action="acceptOrder"]'),
      'the accepted card to change',
    );
    return { change: t1 - t0, tap, confirm: await interactionLatency(page, t0) };
  } finally {
    await context.close();
  }
}

// ---------- Lighthouse ----------

interface LighthouseScores {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
}

async function runLighthouse(url: string): Promise<LighthouseScores> {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const root = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const lhr = result.lhr;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? 0;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      performance: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories['accessibility']?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      speedIndex: audit('speed-index'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

interface Accessibility {
  desk: number;
  detail: number;
  dispatch: number;
  wallet: number;
  signIn: number;
}

/**
 * Lighthouse's accessibility score of five screens, from snapshots of one user flow on a phone-sized
 * page: the desk, an order's detail, the dispatch sheet, the wallet (through the side drawer) and, signed
 * out, the sign-in page.
 */
async function accessibilitySnapshots(service: DevService): Promise<Accessibility> {
  const [{ startFlow }, chromeLauncher, { default: puppeteer }] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
    import('puppeteer-core'),
  ]);
  service.reset('busy');
  const token = signIn(service.world(), service.world().accounts[0]!);
  const root = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  const viewport = { ...PROFILE.viewport, deviceScaleFactor: PROFILE.deviceScaleFactor };
  const flags = {
    onlyCategories: ['accessibility'],
    formFactor: 'mobile' as const,
    screenEmulation: { mobile: true, ...viewport, disabled: false },
    logLevel: 'error' as const,
  };
  const pb = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  try {
    const scoreOf = async (
      page: Parameters<typeof startFlow>[0],
      steps: Array<[keyof Accessibility, () => Promise<void>]>,
    ): Promise<Partial<Accessibility>> => {
      const flow = await startFlow(page, { flags });
      for (const [name, reach] of steps) {
        await reach();
        await flow.snapshot({ name });
      }
      const result = await flow.createFlowResult();
      const scores: Partial<Accessibility> = {};
      result.steps.forEach((step, i) => {
        const name = steps[i]![0];
        if (step.lhr.runtimeError) throw new Error(`Lighthouse, ${name}: ${step.lhr.runtimeError.message}`);
        scores[name] = Math.round((step.lhr.categories['accessibility']?.score ?? 0) * 100);
        if (process.env.BENCH_DEBUG) {
          for (const audit of Object.values(step.lhr.audits)) {
            if (audit.score === null || audit.score >= 1) continue;
            type Item = { node?: { snippet?: string; explanation?: string } };
            const items = (audit.details as { items?: Item[] } | undefined)?.items ?? [];
            const where = items
              .map((it) => `${it.node?.snippet ?? ''} ${it.node?.explanation?.split('\n').pop() ?? ''}`)
              .slice(0, 6);
            console.error(`Bench: ${name}: ${audit.id}: ${where.join(' | ')}`);
          }
        }
      });
      return scores;
    };
    const onRoute = (r: string) => location.hash.split('?')[0] === `#/${r}`;
    const settle = (ms: number) => sleep(ms);
    // As in the phone above: the functions handed to the page carry tsx's `__name` helper.
    const nameHelper = 'window.__name = (f) => f;';

    const merchant = await pb.newPage();
    await merchant.setViewport({ ...viewport, isMobile: true, hasTouch: true });
    await merchant.evaluateOnNewDocument(nameHelper);
    await merchant.evaluateOnNewDocument(
      (entries: Record<string, unknown>) => {
        if (window.top !== window || sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      },
      { token, id: 4, merchant_id: 0 },
    );
    const signedIn = await scoreOf(merchant, [
      [
        'desk',
        async () => {
          await merchant.goto(`${service.url}/`);
          await merchant.waitForSelector('.order-card [data-action="sendOrder"]', { timeout: 30000 });
          await settle(1500);
        },
      ],
      [
        'dispatch',
        async () => {
          await merchant.click('.order-card [data-action="sendOrder"]');
          await merchant.waitForSelector('[data-test="send-order-sheet"] [data-test="option"]', {
            visible: true,
            timeout: 15000,
          });
          await settle(1000);
        },
      ],
      [
        'detail',
        async () => {
          await merchant.click('[data-test="send-order-sheet"] [data-test="close"]');
          await settle(800);
          await merchant.click('.order-card .order-card__name');
          await merchant.waitForFunction(onRoute, { timeout: 15000 }, 'pages/order/orderInfo/orderInfo');
          await settle(2000);
        },
      ],
      [
        'wallet',
        async () => {
          await merchant.evaluate(() => history.back());
          await merchant.waitForFunction(onRoute, { timeout: 15000 }, DESK_ROUTE);
          await settle(800);
          await merchant.click('[data-test="open-drawer"]');
          await settle(800);
          const opened = await merchant.evaluate(() => {
            const item = [...document.querySelectorAll<HTMLElement>('*')].find(
              (el) => el.children.length === 0 && el.textContent?.trim() === '我的钱包' && el.offsetParent,
            );
            item?.click();
            return !!item;
          });
          if (!opened) throw new Error('accessibility: no "我的钱包" in the side drawer');
          await merchant.waitForFunction(onRoute, { timeout: 15000 }, 'pages/pay/pay');
          await settle(2000);
        },
      ],
    ]);
    await merchant.close();

    const context = await pb.createBrowserContext();
    const visitor = await context.newPage();
    await visitor.setViewport({ ...viewport, isMobile: true, hasTouch: true });
    await visitor.evaluateOnNewDocument(nameHelper);
    const signedOut = await scoreOf(visitor, [
      [
        'signIn',
        async () => {
          await visitor.goto(`${service.url}/`);
          await visitor.waitForFunction(onRoute, { timeout: 30000 }, 'pages/login/login');
          await settle(1500);
        },
      ],
    ]);
    await context.close();
    const all = { ...signedIn, ...signedOut };
    return {
      desk: all.desk ?? Number.NaN,
      detail: all.detail ?? Number.NaN,
      dispatch: all.dispatch ?? Number.NaN,
      wallet: all.wallet ?? Number.NaN,
      signIn: all.signIn ?? Number.NaN,
    };
  } finally {
    await pb.disconnect();
    chrome.kill();
  }
}

// ---------- report ----------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function med<T>(runs: T[], key: keyof T): number {
  return median(runs.map((r) => Number(r[key])));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (v: number) => `${Math.round(v)} ms`;
const s = (v: number) => `${(v / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const distDir = PREBUILT ?? join(work, 'dist');
  if (PREBUILT) console.log(`Bench: measuring the app built in ${distDir}`);
  else {
    console.log(`Bench: building the release app into ${distDir}`);
    build(distDir);
  }
  const service = await createDevService({ port: 0, distDir });
  try {
    const loads: FirstLoad[] = [];
    const desks: Desk[] = [];
    for (let i = 0; measures('first') && i < RUNS; i++) {
      service.reset('default');
      loads.push(await firstLoad(service, distDir));
      console.log(
        `Bench: first load, run ${i + 1} of ${RUNS}: first contentful paint at ${ms(loads[i]!.fcp)}`,
      );
    }
    for (let i = 0; measures('desk') && i < RUNS; i++) {
      desks.push(await busyDesk(service));
      console.log(`Bench: busy desk, run ${i + 1} of ${RUNS} done`);
    }
    service.reset('default');
    const lh: LighthouseScores[] = [];
    for (let i = 0; measures('lighthouse') && i < RUNS; i++) lh.push(await runLighthouse(`${service.url}/`));
    // Accessibility does not vary from run to run: one flow is enough.
    const a11y = measures('a11y') ? await accessibilitySnapshots(service) : null;
    if (a11y) console.log('Bench: accessibility snapshots done');

    /** A figure's median over the runs that measured it ("not measured" where none did). */
    const measured = (key: keyof Desk, show: (v: number) => string) => {
      const values = desks.map((d) => d[key]).filter((v) => !Number.isNaN(v));
      if (!desks.length) return 'NaN';
      return values.length ? show(median(values)) : 'not measured';
    };
    const tasks = (count: keyof Desk, longest: keyof Desk) =>
      `${med(desks, count)} (longest ${ms(med(desks, longest))})`;
    const rttMs = PROFILE.latencyMs;
    const rows: Array<[string, string, string]> = [
      [
        'JS before the entry page paints (gzip)',
        `${kB(med(loads, 'jsGzip'))} in ${med(loads, 'jsFiles')} files`,
        '≤ 80 kB',
      ],
      [
        'CSS before the entry page paints (gzip)',
        `${kB(med(loads, 'cssGzip'))} in ${med(loads, 'cssFiles')} files`,
        '',
      ],
      ['requests before the entry page paints', `${med(loads, 'requests')}`, '≤ 10'],
      ['first contentful paint', s(med(loads, 'fcp')), '≤ 1.5 s'],
      ['entry page in the DOM', s(med(loads, 'entryPaint')), ''],
      ['blocking time before the entry page paints', ms(med(loads, 'blocking')), '≤ 150 ms'],
      [
        'signed-in cold start → first desk card',
        `${s(med(desks, 'coldStart'))} (${ms(med(desks, 'afterWait'))} after the entry wait)`,
        `≤ ${s(ENTRY_WAIT_MS + 3 * rttMs + 200)} (the entry wait + 3 round trips + 200 ms)`,
      ],
      [
        'desk route set → first card painted',
        ms(med(desks, 'routeToCard')),
        `≤ ${ms(2 * rttMs)} (one round trip and a frame)`,
      ],
      [
        `long tasks while paging through ${DESK_ORDERS} orders`,
        tasks('pagingTasks', 'pagingLongest'),
        'none over 50 ms',
      ],
      [
        `long tasks while scrolling through ${DESK_ORDERS} orders`,
        tasks('scrollTasks', 'scrollLongest'),
        'none over 50 ms',
      ],
      [
        `long tasks while flinging (${measured('flingScreens', (v) => v.toFixed(0))} screens)`,
        tasks('flingTasks', 'flingLongest'),
        'none over 50 ms',
      ],
      [
        'long tasks in a burst of 20 pushes while scrolling',
        tasks('burstTasks', 'burstLongest'),
        'none over 50 ms',
      ],
      [
        `DOM elements / JS heap at ${DESK_ORDERS} cards`,
        `${med(desks, 'domElements')} / ${med(desks, 'heapMb').toFixed(1)} MB`,
        '≤ 3,000 / ≤ 40 MB',
      ],
      [
        'goods sheet: tap to open / longest task',
        `${ms(med(desks, 'goodsOpen'))} / ${ms(med(desks, 'goodsOpenLongest'))}`,
        'no long task',
      ],
      [
        'goods sheet: tap to close / longest task',
        `${ms(med(desks, 'goodsClose'))} / ${ms(med(desks, 'goodsCloseLongest'))}`,
        '≤ 300 ms (its animation), no long task',
      ],
      [
        `tap "配送下单" → the sheet shown, ${DESK_ORDERS} cards loaded`,
        `${ms(med(desks, 'dispatchSheet'))} (longest task ${ms(med(desks, 'dispatchLongest'))})`,
        '≤ 200 ms, no task over 50 ms',
      ],
      [
        'confirm "立即接单" → the card changed',
        measured('acceptChange', ms),
        `≤ ${ms(2 * rttMs + 100)} (two round trips + 100 ms)`,
      ],
      ...(
        [
          ['tab', 'tapTab'],
          ['"更多"', 'tapMore'],
          ['"立即接单"', 'tapAccept'],
          ['its confirm', 'tapConfirm'],
          ['"配送下单"', 'tapDispatch'],
          ['goods', 'tapGoods'],
        ] as const
      ).map(([name, key]): [string, string, string] => [
        `interaction latency of a tap: ${name}`,
        measured(key, ms),
        '≤ 100 ms',
      ]),
      [
        'Lighthouse mobile performance / accessibility (entry page)',
        `${med(lh, 'performance')} / ${med(lh, 'accessibility')}`,
        'performance as it is (the entry wait) / ≥ 95',
      ],
      [
        'Lighthouse FCP / LCP / speed index / blocking',
        `${s(med(lh, 'fcp'))} / ${s(med(lh, 'lcp'))} / ${s(med(lh, 'speedIndex'))} / ${ms(med(lh, 'tbt'))}`,
        '',
      ],
      [
        'Lighthouse accessibility: desk, detail, dispatch, wallet, sign-in',
        a11y
          ? [a11y.desk, a11y.detail, a11y.dispatch, a11y.wallet, a11y.signIn]
              .map((v) => (Number.isNaN(v) ? '-' : String(v)))
              .join(', ')
          : 'NaN',
        '≥ 95 each',
      ],
    ];
    const width = Math.max(...rows.map(([k]) => k.length));
    const valueWidth = Math.max(...rows.map(([, v]) => v.length));
    console.log(
      `\nBench: medians of ${RUNS} run${RUNS > 1 ? 's' : ''}${SHORT ? ' (short form)' : ''}; ` +
        `CPU ${PROFILE.cpuSlowdown}x, ${PROFILE.latencyMs} ms RTT, 1.6 Mbit/s down, 390x844 at 3x`,
    );
    for (const [k, v, goal] of rows) {
      if (v.includes('NaN')) continue;
      console.log(`  ${k.padEnd(width)}  ${v.padEnd(valueWidth)}  ${goal ? `goal ${goal}` : ''}`.trimEnd());
    }
    console.log(`Bench: done in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await browser?.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(`Bench: could not measure: ${err instanceof Error ? err.message : String(err)}`);
  if (process.env.BENCH_DEBUG && err instanceof Error) console.error(err.stack);
  void browser?.close();
  process.exit(1);
});
