// Harness of the end-to-end tests: the development service in this process on a free port, and a phone-sized
// Chromium that opens the built app from it. On a failed test the phone leaves a screenshot and a trace in
// e2e-artifacts/ (open the trace with `npx playwright-core show-trace FILE`).
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import type { TestContext } from 'vitest';
import {
  createDevService,
  type DevService,
  type NextReply,
  type PushEvent,
  type RecordedRequest,
} from '../dev-service/server.ts';
import { signIn, type ScenarioName, type World } from '../dev-service/world.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const ARTIFACTS_DIR = resolve(ROOT, 'e2e-artifacts');

export interface Service {
  /** http://127.0.0.1:PORT — the app is at `${url}/`. */
  url: string;
  /** Recorded requests, oldest first; only those of one path when given. */
  requests(path?: string): RecordedRequest[];
  /** Requests that no route knew (answered 404). */
  unknownRequests(): RecordedRequest[];
  /** Makes the next reply of a path differ: a `code`, an HTTP `status`, a raw `body`, a `delayMs`. */
  next(reply: NextReply): void;
  /** Delivers a push to the app clients listening on /__push/stream; returns how many got it. */
  push(event: PushEvent): number;
  /** Push registration id → the alias the app bound (the user id as text; unbinding removes it). */
  pushAliases(): Record<string, string>;
  /** Resolves once at least one app client listens for pushes. */
  waitForPushClient(timeoutMs?: number): Promise<void>;
  /** Back to the seed data (of a scenario), with no recorded requests, no pending or held replies. */
  reset(scenario?: ScenarioName): void;
  /** Holds every API answer this long (0: none) until told otherwise or reset. */
  holdAll(delayMs: number): void;
  /** Holds the answers of these paths until `release`. */
  gate(paths: readonly string[]): void;
  /** Lets the gated answers go and ends the gate. */
  release(): void;
  /** How many answers wait at the gate. */
  gated(): number;
  /** Resolves once no request has come in for `quietMs`, e.g. after start-up calls. */
  waitForQuiet(quietMs?: number, timeoutMs?: number): Promise<void>;
  /** The live in-memory data, for arranging and checking state. */
  world(): World;
  stop(): Promise<void>;
}

/** Polls `check` until it holds; fails with `what` after `timeoutMs`. */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

export async function startService(
  options: { scenario?: ScenarioName; distDir?: string } = {},
): Promise<Service> {
  // VELMO_DIST lets a developer test a build of their own while another build is being written to dist/.
  const distDir = options.distDir ?? process.env.VELMO_DIST;
  const service: DevService = await createDevService({
    port: 0,
    ...options,
    ...(distDir ? { distDir } : {}),
  });
  return {
    url: service.url,
    requests: (path) => service.requests(path),
    unknownRequests: () => service.requests().filter((r) => r.unknown),
    next: (reply) => service.next(reply),
    push: (event) => service.push(event),
    pushAliases: () => service.pushAliases(),
    waitForPushClient: (timeoutMs = 10000) =>
      waitUntil(() => service.pushClients() > 0, 'an app client on /__push/stream', timeoutMs),
    reset: (scenario) => service.reset(scenario),
    holdAll: (delayMs) => service.holdAll(delayMs),
    gate: (paths) => service.gate(paths),
    release: () => service.release(),
    gated: () => service.gated(),
    waitForQuiet: async (quietMs = 500, timeoutMs = 15000) => {
      let count = -1;
      let since = Date.now();
      await waitUntil(
        () => {
          const now = service.requests().length;
          if (now !== count) {
            count = now;
            since = Date.now();
          }
          return Date.now() - since >= quietMs;
        },
        `${quietMs} ms without requests`,
        timeoutMs,
      );
    },
    world: () => service.world(),
    stop: () => service.close(),
  };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** Saves a screenshot and the trace so far under e2e-artifacts/; returns the files written. */
  saveArtifacts(name: string): Promise<string[]>;
  close(): Promise<void>;
}

/** A phone-sized touch browser (390×844 at 2×, zh-CN) with tracing on; `contextOptions` add to that. */
export async function launchPhone(contextOptions: BrowserContextOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...contextOptions,
  });
  await context.tracing.start({ screenshots: true, snapshots: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  let tracing = true;
  let closed = false;

  return {
    browser,
    context,
    page,
    errors,
    async saveArtifacts(name) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const base = join(
        ARTIFACTS_DIR,
        `${name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)}-${Date.now()}`,
      );
      const written: string[] = [];
      try {
        await page.screenshot({ path: `${base}.png`, animations: 'disabled', fullPage: true });
        written.push(`${base}.png`);
      } catch (err) {
        console.error('screenshot failed', err);
      }
      if (tracing) {
        tracing = false;
        await context.tracing.stop({ path: `${base}.trace.zip` });
        written.push(`${base}.trace.zip`);
      }
      return written;
    },
    async close() {
      if (closed) return;
      closed = true;
      if (tracing) {
        tracing = false;
        await context.tracing.stop();
      }
      await browser.close();
    },
  };
}

/**
 * A phone for the running test: artifacts are saved if the test fails, and the browser closes when it ends.
 * Opens the app root of `service` unless `open` is false.
 */
export async function phoneFor(
  ctx: TestContext,
  service: Service,
  open = true,
  contextOptions: BrowserContextOptions = {},
): Promise<Phone> {
  const phone = await launchPhone(contextOptions);
  ctx.onTestFinished(async (finished) => {
    if (finished.task.result?.state === 'fail') {
      const files = await phone.saveArtifacts(finished.task.name);
      console.error(`Artifacts of "${finished.task.name}":\n  ${files.join('\n  ')}`);
      if (phone.errors.length) console.error(`Page errors:\n  ${phone.errors.join('\n  ')}`);
    }
    await phone.close();
  });
  if (open) await phone.page.goto(`${service.url}/`);
  return phone;
}

/** The live data of a seeded account, found by its phone number. */
export function accountOf(service: Service, phoneNumber: string): World['accounts'][number] {
  const account = service.world().accounts.find((a) => a.user.phone === phoneNumber);
  if (!account) throw new Error(`no seeded account ${phoneNumber}`);
  return account;
}

/** A token of a seeded account, signed in on the service as the sign-in page would. */
export function tokenOf(service: Service, phoneNumber: string): string {
  return signIn(service.world(), accountOf(service, phoneNumber));
}

export interface PhoneWithOptions {
  /** Browser context settings beyond the phone's own (user agent, geolocation, permissions...). */
  context?: BrowserContextOptions;
  /** Runs before the app loads, e.g. to add an init script of the test's own. */
  beforeLoad?: (phone: Phone) => Promise<unknown>;
}

/**
 * A phone that opens the app root with these keys already in local storage, stored as the app stores them
 * (JSON text). Only the top frame gets them: init scripts run in every frame, and frames such as the payment
 * page are sandboxed away from the app's storage.
 */
export async function phoneWith(
  ctx: TestContext,
  service: Service,
  stored: Record<string, unknown>,
  options: PhoneWithOptions = {},
): Promise<Phone> {
  const phone = await phoneFor(ctx, service, false, options.context);
  await phone.context.addInitScript((entries: Record<string, unknown>) => {
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await options.beforeLoad?.(phone);
  await phone.page.goto(`${service.url}/`);
  return phone;
}

export interface SignedInOptions extends PhoneWithOptions {
  /** Where the entry page should route the account; `false` to not wait. Default: the order tab. */
  waitForRoute?: string | false;
  /** How long the entry page may take to route, in ms. */
  timeout?: number;
  /** Keys stored besides the token. */
  stored?: Record<string, unknown>;
}

/**
 * The phone of a seeded account, signed in (its token stored before the app loads), and by default past the
 * entry page's wait on the order tab, so the entry page's routing does not replace a page opened next.
 */
export async function signedInPhone(
  ctx: TestContext,
  service: Service,
  phoneNumber: string,
  {
    waitForRoute: route = 'pages/index/index',
    timeout = 15000,
    stored = {},
    ...options
  }: SignedInOptions = {},
): Promise<Phone> {
  const phone = await phoneWith(ctx, service, { token: tokenOf(service, phoneNumber), ...stored }, options);
  if (route !== false) await waitForRoute(phone.page, route, timeout);
  return phone;
}

/** The navigation calls a development build exposes on `window.__velmo` (see src/shell/devHandle.ts). */
export interface DevNavigation {
  navigateTo(url: string): boolean;
  navigateBack(delta?: number): boolean;
  redirectTo(url: string): boolean;
  reLaunch(url: string): boolean;
  switchTab(url: string): boolean;
  currentPages(): Array<{ route: string; query: Record<string, string> }>;
  buildUrl(route: string, query?: Record<string, string | number | boolean | null | undefined>): string;
}

export type DevWindow = Window & { __velmo?: DevNavigation };

/** The pages of a route in the page stack (more than one when it is opened again on top of itself). */
export function sectionOf(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`);
}

/** Waits until the address bar shows this route (`pages/...`, its query aside). */
export async function waitForRoute(page: Page, route: string, timeout?: number): Promise<void> {
  await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, route, { timeout });
}

/**
 * Opens a page address (`/pages/...?query`) through the development build's navigation, as a screen of the
 * app would, and resolves to the page's section once it is shown.
 */
export async function openRoute(page: Page, url: string): Promise<Locator> {
  await page.waitForFunction(() => (window as DevWindow).__velmo !== undefined);
  const opened = await page.evaluate((u) => (window as DevWindow).__velmo?.navigateTo(u) ?? false, url);
  if (!opened) throw new Error(`the app refused to open ${url}`);
  const route = url.replace(/^\//, '').split('?')[0] ?? '';
  await waitForRoute(page, route);
  const section = sectionOf(page, route);
  await section.last().waitFor();
  return section;
}

/** The desk's store choice "全部门店" as the app keeps it in storage. */
export const ALL_STORES = { merchant_id: 0, merchant_name: '全部门店' } as const;
