// `npm run bench`: how fast the release build is on a mid-range phone over a mobile network. It builds the
// release app, serves it with the development service, and measures in Chromium with a phone profile
// (CPU slowed 4x, 150 ms round trip, 1.6 Mbit/s down, 390x844 at 3x) the first load and a busy desk of
// 500 orders, then runs Lighthouse (mobile) on the entry page. Figures are medians of the runs.
//
//   npm run bench                  three runs of each measurement
//   npm run bench -- --runs 5      five runs
//   npm run bench -- --short       one run, the desk paged to 40 orders only: checks that it all still works
//   npm run bench -- --only first  only the first load (or: desk, lighthouse)
//
// It is a measurement, not a test: it fails only when something cannot be measured (a page that never
// shows, a button that is not there), never because a figure is high.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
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
const measures = (name: 'first' | 'desk' | 'lighthouse') => !ONLY || ONLY === name;
const DESK_ORDERS = SHORT ? 40 : BUSY_WAITING;
const PAGE_SIZE = 4;
const ENTRY_ROUTE = 'components/qdt';
const DESK_ROUTE = 'pages/index/index';
const ORDER_LIST_PATH = '/order/list';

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
      const marks: BenchMarks = { longTasks: [], deskRouteAt: null, firstCardAt: null, entryAt: null };
      (window as BenchWindow).__bench = marks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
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
interface BenchMarks {
  longTasks: LongTask[];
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
  selector: string,
  shown: () => boolean,
  what: string,
): Promise<[number, number]> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/i16/tap.png' });
    throw new Error(`${what}: ${selector} is not on screen`);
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
    await page.waitForTimeout(800);
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/i16/goods.png' });
    const [gc0, gc1] = await tapAndTime(
      page,
      '.vel-orders__goods .vel-orders__close',
      () => !document.querySelector('.vel-orders__goods:not([style*="display: none"])'),
      'the goods sheet to close',
    );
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
    await page.waitForTimeout(1500);
    m = await marks(page);
    const goodsOpenTasks = tasksWithin(m.longTasks, go0, go1 + 300);
    const goodsCloseTasks = tasksWithin(m.longTasks, gc0, gc1 + 300);
    const dispatchTasks = tasksWithin(m.longTasks, ds0, ds1 + 300);
    // Leave the sheet by reloading nothing: the page is reloaded below for the accept.
    await page.goto('about:blank');

    // Accept: the newest order waits to be accepted; after the reply its card shows the next step.
    // The accept is measured on a desk of its own; where it cannot be arranged the figure says so, and
    // the rest of the desk's figures still count.
    const accept = await acceptTiming(service, token).catch((err: unknown) => {
      console.error(`Bench: accept not measured: ${err instanceof Error ? err.message : String(err)}`);
      return Number.NaN;
    });
    return {
      routeToCard,
      pagingTasks: paging.filter((t) => t.duration > 50).length,
      pagingLongest: longestOf(paging),
      scrollTasks: scrolling.length,
      scrollLongest: longestOf(scrolling),
      domElements,
      heapMb: heap / 1e6,
      goodsOpen: go1 - go0,
      goodsOpenLongest: longestOf(goodsOpenTasks),
      goodsClose: gc1 - gc0,
      goodsCloseLongest: longestOf(goodsCloseTasks),
      dispatchSheet: ds1 - ds0,
      dispatchLongest: longestOf(dispatchTasks),
      acceptChange: accept,
    };
  } finally {
    await context.close();
  }
}

/** Tap on "立即接单", confirm, and time from the confirm to the card showing its new buttons. */
async function acceptTiming(service: DevService, token: string): Promise<number> {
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
    const box = await page.locator('[data-action="acceptOrder"]').first().boundingBox();
    if (!box) throw new Error('accept: the button is not on screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await waitFor(page, 'the accept question', () =>
      [...document.querySelectorAll<HTMLElement>('.vel-modal .btn2')].some((b) => b.offsetParent !== null),
    );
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
    return t1 - t0;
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
  const distDir = join(work, 'dist');
  console.log(`Bench: building the release app into ${distDir}`);
  build(distDir);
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

    const rows: Array<[string, string]> = [
      [
        'JS before the entry page paints (gzip)',
        `${kB(med(loads, 'jsGzip'))} in ${med(loads, 'jsFiles')} files`,
      ],
      [
        'CSS before the entry page paints (gzip)',
        `${kB(med(loads, 'cssGzip'))} in ${med(loads, 'cssFiles')} files`,
      ],
      ['requests before the entry page paints', `${med(loads, 'requests')}`],
      ['first contentful paint', s(med(loads, 'fcp'))],
      ['entry page in the DOM', s(med(loads, 'entryPaint'))],
      ['blocking time before the entry page paints', ms(med(loads, 'blocking'))],
      [
        `long tasks while paging through ${DESK_ORDERS} orders`,
        `${med(desks, 'pagingTasks')} (longest ${ms(med(desks, 'pagingLongest'))})`,
      ],
      [
        `long tasks while scrolling through ${DESK_ORDERS} orders`,
        `${med(desks, 'scrollTasks')} (longest ${ms(med(desks, 'scrollLongest'))})`,
      ],
      [
        `DOM elements / JS heap at ${DESK_ORDERS} cards`,
        `${med(desks, 'domElements')} / ${med(desks, 'heapMb').toFixed(1)} MB`,
      ],
      [
        'goods sheet: tap to open / longest task',
        `${ms(med(desks, 'goodsOpen'))} / ${ms(med(desks, 'goodsOpenLongest'))}`,
      ],
      [
        'goods sheet: tap to close / longest task',
        `${ms(med(desks, 'goodsClose'))} / ${ms(med(desks, 'goodsCloseLongest'))}`,
      ],
      [
        `tap "配送下单" → the sheet shown, ${DESK_ORDERS} cards loaded`,
        `${ms(med(desks, 'dispatchSheet'))} (longest task ${ms(med(desks, 'dispatchLongest'))})`,
      ],
      [
        'confirm "立即接单" → the card changed after the reply',
        desks.length && desks.every((d) => Number.isNaN(d.acceptChange))
          ? 'not measured'
          : ms(median(desks.map((d) => d.acceptChange).filter((v) => !Number.isNaN(v)))),
      ],
      ['desk route set → first card painted', ms(med(desks, 'routeToCard'))],
      [
        'Lighthouse mobile performance / accessibility (entry page)',
        `${med(lh, 'performance')} / ${med(lh, 'accessibility')}`,
      ],
      [
        'Lighthouse FCP / LCP / speed index / blocking',
        `${s(med(lh, 'fcp'))} / ${s(med(lh, 'lcp'))} / ${s(med(lh, 'speedIndex'))} / ${ms(med(lh, 'tbt'))}`,
      ],
    ];
    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(
      `\nBench: medians of ${RUNS} run${RUNS > 1 ? 's' : ''}${SHORT ? ' (short form)' : ''}; ` +
        `CPU ${PROFILE.cpuSlowdown}x, ${PROFILE.latencyMs} ms RTT, 1.6 Mbit/s down, 390x844 at 3x`,
    );
    for (const [k, v] of rows) if (!v.includes('NaN')) console.log(`  ${k.padEnd(width)}  ${v}`);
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
