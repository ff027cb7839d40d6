// What the sweeps over every registered page share: one Chromium with several lanes, each lane a phone (a
// browser context) signed in against its own development service, so cases run side by side without
// seeing each other's requests; a case starts from the seed data with the page opened afresh on the order
// tab, never from a reloaded app. Controls are found the way a merchant finds them: whatever visible element
// of the page, or of a dialog or sheet over it, listens for a tap.
import { appendFileSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  accountOf,
  CHROMIUM_ARGS,
  findChromium,
  startService,
  tokenOf,
  type DevWindow,
  type Service,
} from './harness.ts';
import { isWrite, writePaths, type SentRequest } from './endpointKinds.ts';
import {
  DESK,
  EMPTY_BY_DESIGN,
  MERCHANT_PHONE,
  openOnDesk,
  pageSection,
  queriesFor,
  registeredRoutes,
  SENDS_BACK,
  stackOf,
  storedFor,
} from './registeredPages.ts';

// VELMO_SWEEP_LOG names a file that gets a line per fifty cases, to follow a long run.
const PROGRESS = process.env.VELMO_SWEEP_LOG;

export const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** How many phones run side by side (VELMO_SWEEP_LANES overrides). */
export const LANES = Math.max(1, Number(process.env.VELMO_SWEEP_LANES) || 8);

export interface Lane {
  id: number;
  service: Service;
  context: BrowserContext;
  page: Page;
  errors: string[];
  queries: Record<string, Record<string, string>>;
  /** What the lane is doing, for the report of a case that never ended. */
  step: string;
  /** Cases begun on the lane. */
  cases?: number;
}

/** The longest a tap may take before the phone counts as stalled. */
const TAP_TIMEOUT_MS = 5000;

/** Cases after which a lane's app starts again. */
const RESTART_EVERY = 60;

export interface Lanes {
  lanes: Lane[];
  close(): Promise<void>;
}

/** A problem a sweep found: the page, the control or load, what went wrong. */
export interface Site {
  route: string;
  what: string;
  problem: string;
}

// Runs in every frame before the app: remembers each element that gets a tap (click) listener, the way Vue
// and Vant attach them, so the sweep can list a page's controls.
function markTapTargets(): void {
  const w = window as Window & { __sweepTaps?: Set<Element> };
  if (w.__sweepTaps) return;
  const taps = new Set<Element>();
  w.__sweepTaps = taps;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
  ) {
    if (type === 'click' && this instanceof Element) taps.add(this);
    return add.call(this, type, ...rest);
  };
  // Every text a toast showed, however short its life.
  const told: string[] = [];
  (window as Window & { __sweepTold?: string[] }).__sweepTold = told;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast__text')) {
      const text = (el.textContent ?? '').trim();
      if (text && told.at(-1) !== text) told.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Forgets the toasts shown so far. */
export async function forgetToasts(lane: Lane): Promise<void> {
  await lane.page
    .evaluate(() => (window as Window & { __sweepTold?: string[] }).__sweepTold?.splice(0))
    .catch(() => undefined);
}

/** The texts toasts showed since `forgetToasts`. */
export async function toastsTold(lane: Lane): Promise<string[]> {
  return lane.page
    .evaluate(() => [...((window as Window & { __sweepTold?: string[] }).__sweepTold ?? [])])
    .catch(() => []);
}

async function startLane(browser: Browser, id: number): Promise<Lane> {
  const service = await startService();
  const token = tokenOf(service, MERCHANT_PHONE);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Copying an order number and pasting an address ask for the clipboard; a merchant has allowed it.
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const stored: Record<string, unknown> = { token, ...storedFor(service) };
  await context.addInitScript((entries: Record<string, unknown>) => {
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(entries))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  // The test runner's compiler names inner functions through a helper of its own; functions sent to the
  // page run without it.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(markTapTargets);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  // A browser dialog (a web page's alert) would stop the phone until answered.
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  const lane: Lane = { id, service, context, page, errors, queries: queriesFor(service), step: '' };
  // The session of the stored token outlives every reset of the lane's service.
  const userId = accountOf(service, MERCHANT_PHONE).user.id;
  const reset = service.reset;
  service.reset = (scenario) => {
    reset(scenario);
    service.world().sessions.set(token, userId);
  };
  laneStored.set(lane, stored);
  await signInAgain(lane);
  return lane;
}

const laneStored = new WeakMap<Lane, Record<string, unknown>>();

/**
 * The lane's phone on the order tab, signed in, with only the stored keys it started with: after a case
 * signed out, switched to rider mode or left the app, it starts again.
 */
async function signInAgain(lane: Lane): Promise<void> {
  lane.step = 'starting the app again';
  const stored = laneStored.get(lane) ?? {};
  await lane.page.goto(`${lane.service.url}/__dev/`).catch(() => undefined);
  await lane.page.evaluate((entries: Record<string, unknown>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await lane.page.goto(`${lane.service.url}/`);
  const onDesk = () =>
    lane.page.waitForFunction((desk) => location.hash.split('?')[0] === `#/${desk}`, DESK, {
      timeout: 15000,
    });
  try {
    await onDesk();
  } catch {
    await lane.page.evaluate((desk) => (window as DevWindow).__velmo?.reLaunch(`/${desk}`), DESK);
    await onDesk();
  }
  await lane.service.waitForQuiet(200, 10000).catch(() => undefined);
}

export async function startLanes(count = LANES): Promise<Lanes> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const lanes = await Promise.all(Array.from({ length: count }, (_, i) => startLane(browser, i)));
  return {
    lanes,
    async close() {
      await browser.close();
      await Promise.all(lanes.map((l) => l.service.stop()));
    },
  };
}

/** The lanes of one sweep: started before its tests, closed after them. */
export function sweepLanes(): () => Lanes {
  let lanes: Lanes | undefined;
  beforeAll(async () => {
    lanes = await startLanes();
  }, 120000);
  afterAll(async () => {
    await lanes?.close();
  });
  return () => {
    if (!lanes) throw new Error('the lanes did not start');
    return lanes;
  };
}

/** Runs `work` on each item, each lane taking the next item as soon as it is free. */
export async function onLanes<T>(
  lanes: Lane[],
  items: T[],
  work: (lane: Lane, item: T) => Promise<void>,
): Promise<void> {
  await onQueue(lanes, items, work);
}

/** The longest a case may take before it counts as broken. */
const CASE_TIMEOUT_MS = 40000;

/** A new tab for a lane whose page stopped answering, signed in on the order tab. */
async function replacePage(lane: Lane): Promise<void> {
  const old = lane.page;
  lane.page = await lane.context.newPage();
  lane.page.on('pageerror', (err) => lane.errors.push(`pageerror: ${err.message}`));
  lane.page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  void old.close().catch(() => undefined);
  lane.service.release();
  lane.service.holdAll(0);
  await signInAgain(lane);
}

/** Cases that broke (the app stuck, a page that never answered): each is a site of its own. */
export const broken: Site[] = [];

function describeItem(item: unknown): { route: string; what: string } {
  if (typeof item === 'string') return { route: item, what: '' };
  const r = item as { route?: string; label?: string; path?: unknown };
  return { route: r.route ?? '?', what: r.label ?? JSON.stringify(r.path ?? '') };
}

/** The routes a sweep opens: every registered page with a view of its own that stays open. */
/** The routes a sweep visits, less those it lists as out of its reach (each with why). */
export function sweptRoutes(notSwept: Record<string, string> = {}): string[] {
  return registeredRoutes().filter((r) => !EMPTY_BY_DESIGN.has(r) && !SENDS_BACK.has(r) && !(r in notSwept));
}

const quiet = (lane: Lane, quietMs: number, timeoutMs: number) =>
  lane.service.waitForQuiet(quietMs, timeoutMs).catch(() => undefined);

/** The lane's seed data back, the phone signed in on the order tab alone, nothing held. */
export async function freshDesk(lane: Lane): Promise<void> {
  lane.step = 'back to the order tab';
  lane.service.reset();
  const ok = await lane.page
    .evaluate((desk) => {
      const nav = (window as DevWindow).__velmo;
      if (!nav || localStorage.getItem('token') === null) return false;
      return nav.switchTab(`/${desk}`);
    }, DESK)
    .catch(() => false);
  const stack = ok ? await stackOf(lane.page).catch(() => []) : [];
  // A fresh start now and then keeps the phone as light as a merchant's.
  lane.cases = (lane.cases ?? 0) + 1;
  const stale = lane.cases % RESTART_EVERY === 0;
  // The order tab's own indicator goes within a second; a dialog or sheet that outlived its page would
  // take the next case's taps: the app starts again.
  let leftOver = ok && (await overlaysShown(lane));
  for (let waited = 0; leftOver && waited < 2000; waited += 100) {
    await sleep(100);
    leftOver = await overlaysShown(lane);
  }
  if (!ok || stack.join() !== DESK || leftOver || stale) await signInAgain(lane);
  await quiet(lane, 150, 5000);
  lane.service.reset();
}

/**
 * Opens `route` afresh on the order tab (seed data, nothing held) and waits for its first loads; false when
 * the page did not show its view.
 */
export async function openFresh(lane: Lane, route: string, before?: () => void): Promise<boolean> {
  await freshDesk(lane);
  before?.();
  lane.step = `opening ${route}`;
  if (!(await openOnDesk(lane.page, route, lane.queries).catch(() => false))) return false;
  try {
    await pageSection(lane.page, route)
      .locator('.vel-page__body > *')
      .first()
      .waitFor({ state: 'attached', timeout: 8000 });
  } catch {
    return false;
  }
  await quiet(lane, 200, 6000);
  return true;
}

/** The newest request number so far: what a case sent is what came after it. */
export function mark(lane: Lane): number {
  return lane.service.requests().at(-1)?.seq ?? 0;
}

export function sentSince(lane: Lane, seq: number): SentRequest[] {
  return lane.service.requests().filter((r) => r.seq > seq);
}

export function writesSince(lane: Lane, seq: number): SentRequest[] {
  return sentSince(lane, seq).filter(isWrite);
}

export { writePaths };

export interface Control {
  /** Index among the listed controls, in document order. */
  index: number;
  /** What it shows, for the report. */
  label: string;
  /** Inside a dialog, sheet or popup over the page rather than the page itself. */
  overlay: boolean;
  /** Its place in the page by kinds of elements: the rows of one list share it. */
  kind: string;
}

// Lists the visible controls of the top page and of what lies over it, in document order, and keeps the
// elements for `centreOf`.
function listControls(route: string): Control[] {
  const w = window as Window & { __sweepTaps?: Set<Element> };
  const sections = [...document.querySelectorAll(`section[data-route="${route}"]`)];
  const top = sections.at(-1);
  if (!top) return [];
  const visible = (el: Element) => {
    if (!el.isConnected || el.getClientRects().length === 0) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width < 2 || rect.height < 2) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
      if (e.getAttribute('aria-hidden') === 'true' && e !== document.body) return false;
    }
    return true;
  };
  const disabled = (el: Element) =>
    (el as HTMLButtonElement).disabled === true ||
    el.getAttribute('aria-disabled') === 'true' ||
    [...el.classList].some((c) => c.endsWith('--disabled'));
  const inOverlay = (el: Element) =>
    el.closest('section[data-route]') === null &&
    el.closest('.van-popup, .van-dialog, .van-action-sheet, .van-overlay, .van-image-preview') !== null;
  // Elements of closed pages never come back: forgetting them keeps a long sweep's phone light.
  for (const el of w.__sweepTaps ?? []) if (!el.isConnected) w.__sweepTaps?.delete(el);
  const all = [...(w.__sweepTaps ?? [])].filter(
    (el) =>
      (top.contains(el) || inOverlay(el)) &&
      el.closest('iframe') === null &&
      !el.classList.contains('van-overlay') &&
      visible(el) &&
      !disabled(el),
  );
  all.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  (window as Window & { __sweepListed?: Element[] }).__sweepListed = all;
  const words = (el: Element) => ((el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim();
  return all.map((el, index) => {
    const text = words(el).slice(0, 24);
    const aria = el.getAttribute('aria-label') ?? '';
    const cls = [...el.classList].find((c) => !c.startsWith('data-v')) ?? el.tagName.toLowerCase();
    const kinds: string[] = [];
    for (let e: Element | null = el; e && e !== top && e !== document.body; e = e.parentElement)
      kinds.push(`${e.tagName}.${[...e.classList].sort().join('.')}`);
    return { index, label: text || aria || `.${cls}`, overlay: inOverlay(el), kind: kinds.join('<') };
  });
}

export async function controlsOf(lane: Lane, route: string): Promise<Control[]> {
  return lane.page.evaluate(listControls, route).catch((err: unknown) => {
    if (!String(err).includes('closed')) console.error('listing the controls failed', err);
    return [];
  });
}

/** Fills the visible empty fields of the top page and its dialogs, so that a form can be sent. */
export async function fillFields(lane: Lane, route: string): Promise<void> {
  await lane.page
    .evaluate((r) => {
      const top = [...document.querySelectorAll(`section[data-route="${r}"]`)].at(-1);
      const fields = [
        ...(top?.querySelectorAll('input, textarea') ?? []),
        ...document.querySelectorAll(
          '.van-dialog input, .van-popup input, .van-dialog textarea, .van-popup textarea',
        ),
      ] as Array<HTMLInputElement | HTMLTextAreaElement>;
      for (const field of fields) {
        if (field.readOnly || field.disabled || field.value !== '' || field.getClientRects().length === 0)
          continue;
        const type = field.getAttribute('type') ?? 'text';
        if (['checkbox', 'radio', 'file', 'hidden', 'search'].includes(type)) continue;
        const hint = `${field.getAttribute('placeholder') ?? ''}${field.getAttribute('maxlength') ?? ''}`;
        const value = /手机|电话|11/.test(hint)
          ? '13800000009'
          : /码/.test(hint)
            ? '123456'
            : type === 'number' || type === 'tel' || field.getAttribute('inputmode') === 'decimal'
              ? '1'
              : '测试';
        field.value = value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
        field.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }, route)
    .catch(() => undefined);
}

/** Scrolls control `index` of a fresh listing into view and gives its centre; null when it is gone. */
export async function centreOf(
  lane: Lane,
  route: string,
  index: number,
): Promise<{ x: number; y: number } | null> {
  lane.step = `finding control ${index}`;
  await controlsOf(lane, route);
  return lane.page
    .evaluate((i) => {
      const el = (window as Window & { __sweepListed?: Element[] }).__sweepListed?.[i];
      if (!el) return null;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = el.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }, index)
    .catch(() => null);
}

/** Whether a dialog, sheet, popup or mask shows outside every page. */
async function overlaysShown(lane: Lane): Promise<boolean> {
  return lane.page
    .evaluate(() =>
      [...document.querySelectorAll('.van-dialog, .van-popup, .van-overlay, .van-toast')].some(
        (el) =>
          el.closest('section[data-route]') === null &&
          el.getClientRects().length > 0 &&
          getComputedStyle(el).display !== 'none' &&
          getComputedStyle(el).visibility !== 'hidden',
      ),
    )
    .catch(() => true);
}

/** Taps a point once, as a finger does. */
export async function tapAt(lane: Lane, at: { x: number; y: number }): Promise<void> {
  lane.step = `tapping at ${Math.round(at.x)},${Math.round(at.y)}`;
  let stalled = false;
  await Promise.race([
    lane.page.touchscreen.tap(at.x, at.y).catch(() => undefined),
    sleep(TAP_TIMEOUT_MS).then(() => (stalled = true)),
  ]);
  // A tap the phone never took: the case starts again on a new tab.
  if (stalled) throw new Error(`no end after a tap of ${TAP_TIMEOUT_MS} ms`);
}

/** Waits until the lane's service has had no request for `quietMs` (at most `timeoutMs`). */
export function settle(lane: Lane, quietMs = 300, timeoutMs = 8000): Promise<void> {
  lane.step = 'waiting for the service to be quiet';
  return quiet(lane, quietMs, timeoutMs);
}

/** Visible toasts and masks over the app: their words, or "(mask)" for a bare one. */
export async function visibleToastsAndMasks(lane: Lane): Promise<string[]> {
  return lane.page
    .evaluate(() =>
      [...document.querySelectorAll('.van-toast, .van-overlay, .vel-loading-mask')]
        .filter((el) => {
          if (el.getClientRects().length === 0) return false;
          const style = getComputedStyle(el);
          return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
        })
        .filter((el) => el.closest('section[data-route]') === null)
        .map((el) => {
          const text = ((el as HTMLElement).innerText ?? '').trim();
          return el.classList.contains('van-toast') ? `toast "${text}"` : `mask${text ? ` "${text}"` : ''}`;
        }),
    )
    .catch(() => []);
}

/** Prints the sites a sweep found, one line each, for the record of a run. */
export function printSites(title: string, sites: Site[], tookMs: number): void {
  sites.push(...broken.splice(0));
  const lines = sites.map((s) => `  ${s.route} | ${s.what} | ${s.problem}`);
  console.log(`${title}: ${sites.length} site(s) in ${(tookMs / 1000).toFixed(0)} s\n${lines.join('\n')}`);
}

/** How many controls of one kind (rows of a list, days of a calendar) a sweep taps. */
export const ROWS_PER_KIND = 2;

// Rows of one list are one kind of control: the first two of each kind stand for the rest.
function firstOfEachKind(controls: Control[]): Control[] {
  const perKind = new Map<string, number>();
  return controls.filter((c) => {
    const n = (perKind.get(c.kind) ?? 0) + 1;
    perKind.set(c.kind, n);
    return n <= ROWS_PER_KIND;
  });
}

/** A control reached by tapping `path` in turn: the page's control, then one of the dialog it opened. */
export interface ControlCase {
  route: string;
  path: number[];
  label: string;
  /** Labels of overlay controls the page showed as it opened. */
  already: string[];
}

/**
 * Opens `route` afresh, fills its fields and taps every control of `path` but the last, each once; resolves
 * to the centre of the last one, or null when the page or the control is not there.
 */
export async function reach(lane: Lane, c: ControlCase): Promise<{ x: number; y: number } | null> {
  if (!(await openFresh(lane, c.route))) return null;
  await fillFields(lane, c.route);
  for (const index of c.path.slice(0, -1)) {
    const at = await centreOf(lane, c.route, index);
    if (!at) return null;
    await tapAt(lane, at);
    await sleep(500);
    await settle(lane, 200, 5000);
    await fillFields(lane, c.route);
  }
  return centreOf(lane, c.route, c.path.at(-1) ?? -1);
}

/**
 * The controls of a page opened afresh (the first two of each kind), and the overlay controls it shows
 * already, which a tapped control did not open.
 */
/** Every control case of every swept route, found on the lanes side by side. */
export async function allCases(lanes: Lane[], notSwept: Record<string, string>): Promise<ControlCase[]> {
  const cases: ControlCase[] = [];
  await onLanes(lanes, sweptRoutes(notSwept), async (lane, route) => {
    cases.push(...(await pageCases(lane, route)));
  });
  return cases;
}

export async function pageCases(lane: Lane, route: string): Promise<ControlCase[]> {
  if (!(await openFresh(lane, route))) return [];
  await fillFields(lane, route);
  const listed = await controlsOf(lane, route);
  const already = listed.filter((c) => c.overlay).map((c) => c.label);
  return firstOfEachKind(listed).map((c) => ({ route, path: [c.index], label: c.label, already }));
}

/**
 * What a tap on a page's own control opened over the page (a dialog, a sheet, a popup), as cases of their
 * own; nothing for a case inside an overlay already or when the tap led to another page.
 */
export async function openedCases(lane: Lane, c: ControlCase, stack: string[]): Promise<ControlCase[]> {
  if (c.path.length > 1) return [];
  if ((await stackOf(lane.page)).join() !== stack.join()) return [];
  const listed = await controlsOf(lane, c.route);
  const opener = listed[c.path[0] ?? -1];
  if (opener?.overlay) return [];
  return firstOfEachKind(listed.filter((o) => o.overlay && !c.already.includes(o.label))).map((o) => ({
    route: c.route,
    path: [...c.path, o.index],
    label: `${c.label} → ${o.label}`,
    already: c.already,
  }));
}

/** Runs `work` on each item; work may add items, which the next free lane takes. */
export async function onQueue<T>(
  lanes: Lane[],
  items: T[],
  work: (lane: Lane, item: T) => Promise<T[] | void>,
): Promise<void> {
  let next = 0;
  let busy = 0;
  const retried = new Map<T, number>();
  await Promise.all(
    lanes.map(async (lane) => {
      for (;;) {
        if (next >= items.length) {
          if (busy === 0) return;
          await sleep(100);
          continue;
        }
        const item = items[next++] as T;
        if (PROGRESS && next % 50 === 0)
          appendFileSync(PROGRESS, `${new Date().toISOString()} ${next}/${items.length}\n`);
        busy++;
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          const more = await Promise.race([
            work(lane, item),
            new Promise<never>((_, fail) => {
              timer = setTimeout(
                () => fail(new Error(`no end after ${CASE_TIMEOUT_MS} ms (${lane.step})`)),
                CASE_TIMEOUT_MS,
              );
            }),
          ]);
          if (more) items.push(...more);
        } catch (err) {
          if (PROGRESS)
            appendFileSync(PROGRESS, `broke: ${JSON.stringify(describeItem(item))} ${String(err)}\n`);
          // A case that never ended leaves its phone in an unknown state: a new tab starts again.
          if (/no end after|stalled/.test(String(err))) await replacePage(lane).catch(() => undefined);
          // A phone stalled by a busy machine gets the case twice more on a new tab.
          const tries = retried.get(item) ?? 0;
          if (tries < 2) {
            retried.set(item, tries + 1);
            items.push(item);
          } else
            broken.push({ ...describeItem(item), problem: `the case broke: ${String(err).split('\n')[0]}` });
          lane.service.release();
          lane.service.holdAll(0);
        } finally {
          clearTimeout(timer);
          busy--;
        }
      }
    }),
  );
}
