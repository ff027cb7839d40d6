// Harness of the end-to-end tests: the development service in this process on a free port, and a phone-sized
// Chromium that opens the built app from it. On a failed test the phone leaves a screenshot and a trace in
// e2e-artifacts/ (open the trace with `npx playwright-core show-trace FILE`).
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { TestContext } from 'vitest';
import {
  createDevService,
  type DevService,
  type NextReply,
  type PushEvent,
  type RecordedRequest,
} from '../dev-service/server.ts';
import type { ScenarioName, World } from '../dev-service/world.ts';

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
  /** Back to the seed data (of a scenario), with no recorded requests and no pending replies. */
  reset(scenario?: ScenarioName): void;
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

/** A phone-sized touch browser (390×844 at 2×, zh-CN) with tracing on. */
export async function launchPhone(): Promise<Phone> {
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
export async function phoneFor(ctx: TestContext, service: Service, open = true): Promise<Phone> {
  const phone = await launchPhone();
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
