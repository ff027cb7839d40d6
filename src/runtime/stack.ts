// The live page stack. Pages below the top stay alive (hidden, not destroyed) and keep their state; the
// tab pages form a base layer that stays alive across tab switches. This module holds the state and the
// lifecycle order; the shell renders it and the pages register their hooks through `page.ts`.
import { reactive, shallowReactive } from 'vue';
import { findPage, isTabRoute } from '@/pageRegistry';
import { platform } from '@/platform';
import { parseUrl, resolveRoute, type PageQuery } from './query';

export type PageExtras = Record<string, unknown>;

type Hook<A extends unknown[] = []> = (...args: A) => void;

export interface PageHooks {
  load: Hook<[PageQuery]>[];
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
  /** Returns true when the page handled the back action itself. */
  back: Array<() => boolean>;
  titleButton: Hook[];
}

export interface PageInstance {
  readonly id: number;
  readonly route: string;
  readonly query: PageQuery;
  /** Values given in memory with the open call (records that must not appear in an address). */
  readonly extras: PageExtras;
  readonly isTab: boolean;
  /** The title bar's text; starts as the registry's title, pages may change it. */
  title: string;
  /** The page's view has mounted and its load hooks have run. */
  ready: boolean;
  /** Shown: on top while the app is in the foreground. */
  active: boolean;
  closed: boolean;
  /** Values handed back by the page above, each taken once. */
  handed: Map<string, unknown>;
  hooks: PageHooks;
  /** Run when the page unloads: the event handlers it registered, its timers. */
  cleanups: Array<() => void>;
}

interface StackState {
  /** Bottom first; the bottom is the current tab page while the tab layer is in use. */
  stack: PageInstance[];
  /** Tab pages that were opened and are kept alive. */
  tabs: PageInstance[];
  foreground: boolean;
}

export const stackState: StackState = reactive({ stack: [], tabs: [], foreground: true }) as StackState;

let nextId = 1;

function log(message: string): void {
  platform().log.log(`[pages] ${message}`);
}

// The page whose hook, event handler or timer is running right now. A request started from it belongs to
// it even when another page covers it (a refresh after a push on the desk under an order's detail).
let runningPage: PageInstance | null = null;

/** Runs `fn` on behalf of `page`: what it starts synchronously belongs to that page. */
export function runAsPage<R>(page: PageInstance, fn: () => R): R {
  const before = runningPage;
  runningPage = page;
  try {
    return fn();
  } finally {
    runningPage = before;
  }
}

/**
 * The page that owns work started now: the page whose code is running, else the page on top; none
 * before the first page opened (the app's own start-up work).
 */
export function owningPage(): PageInstance | undefined {
  return runningPage && !runningPage.closed ? runningPage : topPage();
}

const stackListeners = new Set<() => void>();

/** Hears every change of the stack (a page opened, closed, covered, uncovered; the app's foreground). */
export function onStackChange(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

function changed(): void {
  for (const listener of [...stackListeners]) {
    try {
      listener();
    } catch (err) {
      platform().log.error('[pages] stack listener failed', err);
    }
  }
}

function runHooks<A extends unknown[]>(page: PageInstance, name: string, hooks: Hook<A>[], ...args: A): void {
  for (const hook of [...hooks]) {
    try {
      runAsPage(page, () => hook(...args));
    } catch (err) {
      // One faulty handler must not leave the stack half-changed.
      platform().log.error(`[pages] ${name} handler of ${page.route} failed`, err);
    }
  }
}

function createInstance(route: string, query: PageQuery, extras: PageExtras | undefined): PageInstance {
  const entry = findPage(route);
  return shallowReactive({
    id: nextId++,
    route,
    query,
    extras: extras ?? {},
    isTab: isTabRoute(route),
    title: entry?.title ?? '',
    ready: false,
    active: false,
    closed: false,
    handed: new Map(),
    hooks: { load: [], show: [], hide: [], unload: [], back: [], titleButton: [] },
    cleanups: [],
  }) as PageInstance;
}

export function topPage(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1];
}

function activate(page: PageInstance | undefined): void {
  if (!page || !page.ready || page.active || page.closed || !stackState.foreground) return;
  if (page !== topPage()) return;
  page.active = true;
  runHooks(page, 'show', page.hooks.show);
}

function deactivate(page: PageInstance | undefined): void {
  if (!page || !page.active) return;
  page.active = false;
  runHooks(page, 'hide', page.hooks.hide);
}

function destroy(page: PageInstance): void {
  if (page.closed) return;
  // Closing is not covering: a page that goes away gets its unload, not a hide first.
  page.active = false;
  page.closed = true;
  if (page.ready) runHooks(page, 'unload', page.hooks.unload);
  for (const cleanup of page.cleanups.splice(0)) {
    try {
      cleanup();
    } catch (err) {
      platform().log.error(`[pages] clean-up of ${page.route} failed`, err);
    }
  }
}

/** Called by the page's host when its view has mounted: runs load, then show if it is on top. */
export function markReady(page: PageInstance): void {
  if (page.ready || page.closed) return;
  page.ready = true;
  runHooks(page, 'load', page.hooks.load, page.query);
  activate(page);
}

interface Target {
  route: string;
  query: PageQuery;
}

function resolveTarget(url: string): Target {
  const { path, absolute, query } = parseUrl(url);
  const from = topPage()?.route;
  // A route written without "/" that names a registered page is taken as it stands; otherwise it is
  // relative to the current page's folder.
  const route = !absolute && findPage(path) ? path : resolveRoute(path, absolute, from);
  return { route, query };
}

function checkTarget(target: Target, op: string, allowTab: boolean): boolean {
  if (!findPage(target.route)) {
    log(`${op}: "${target.route}" is not a registered page`);
    return false;
  }
  if (!allowTab && isTabRoute(target.route)) {
    log(`${op}: "${target.route}" is a tab page and is reached by switching tabs`);
    return false;
  }
  return true;
}

/** Opens a page on top of the current one. Refused for tab pages and unregistered routes. */
export function navigateTo(url: string, extras?: PageExtras): boolean {
  const target = resolveTarget(url);
  if (!checkTarget(target, 'navigateTo', false)) return false;
  deactivate(topPage());
  stackState.stack.push(createInstance(target.route, target.query, extras));
  changed();
  return true;
}

/** Replaces the current page. */
export function redirectTo(url: string, extras?: PageExtras): boolean {
  const target = resolveTarget(url);
  if (!checkTarget(target, 'redirectTo', false)) return false;
  const top = stackState.stack.pop();
  if (top) closePage(top);
  stackState.stack.push(createInstance(target.route, target.query, extras));
  changed();
  return true;
}

function closePage(page: PageInstance): void {
  destroy(page);
  if (page.isTab) stackState.tabs = stackState.tabs.filter((t) => t !== page);
}

/** Closes every page, tab pages included, and opens the given one as the only page. */
export function reLaunch(url: string, extras?: PageExtras): boolean {
  const target = resolveTarget(url);
  if (!checkTarget(target, 'reLaunch', true)) return false;
  for (const page of [...stackState.stack].reverse()) destroy(page);
  for (const tab of stackState.tabs) destroy(tab);
  stackState.stack = [];
  stackState.tabs = [];
  const page = createInstance(target.route, target.query, extras);
  if (page.isTab) stackState.tabs.push(page);
  stackState.stack.push(page);
  changed();
  return true;
}

/** Shows a tab page; every page that is not a tab page is closed. */
export function switchTab(url: string): boolean {
  const target = resolveTarget(url);
  if (!findPage(target.route) || !isTabRoute(target.route)) {
    log(`switchTab: "${target.route}" is not a tab page`);
    return false;
  }
  const current = topPage();
  for (const page of [...stackState.stack].reverse()) {
    if (!page.isTab) destroy(page);
  }
  if (current?.isTab && current.route === target.route) {
    stackState.stack = [current];
    activate(current);
    changed();
    return true;
  }
  if (current?.isTab) deactivate(current);
  let tab = stackState.tabs.find((t) => t.route === target.route);
  if (!tab) {
    tab = createInstance(target.route, target.query, undefined);
    stackState.tabs.push(tab);
  }
  stackState.stack = [tab];
  activate(tab);
  changed();
  return true;
}

/** Goes back by a count of pages; never past the bottom page. */
export function navigateBack(delta = 1): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stackState.stack.length - 1);
  if (count <= 0) {
    log('navigateBack: already at the bottom page');
    return false;
  }
  for (let i = 0; i < count; i++) {
    const page = stackState.stack.pop();
    if (page) closePage(page);
  }
  activate(topPage());
  changed();
  return true;
}

/** Hands a value to the page below the current one; that page takes it at its next show. */
export function handBack(name: string, value: unknown): boolean {
  const below = stackState.stack[stackState.stack.length - 2];
  if (!below) {
    log(`handBack: no page below to receive "${name}"`);
    return false;
  }
  below.handed.set(name, value);
  return true;
}

/** Takes a value handed back to a page; a value is given out once. */
export function takeHanded<T = unknown>(page: PageInstance, name: string): T | undefined {
  if (!page.handed.has(name)) return undefined;
  const value = page.handed.get(name) as T;
  page.handed.delete(name);
  return value;
}

/** A second back press within this time on a page that cannot go back leaves the app. */
export const QUIT_PRESS_MS = 2000;
let lastStuckPress: number | null = null;

/** The user's back action (title-bar arrow, browser back, back key). */
export function pressBack(): void {
  const top = topPage();
  if (!top) return;
  for (const handler of [...top.hooks.back]) {
    try {
      if (handler()) return;
    } catch (err) {
      platform().log.error(`[pages] back handler of ${top.route} failed`, err);
    }
  }
  if (findPage(top.route)?.quit || stackState.stack.length <= 1) {
    // The first press does nothing visible; a second one soon after leaves the app.
    const now = platform().clock.now();
    if (lastStuckPress !== null && now - lastStuckPress <= QUIT_PRESS_MS) {
      lastStuckPress = null;
      platform().app.quit();
    } else lastStuckPress = now;
    return;
  }
  lastStuckPress = null;
  navigateBack(1);
}

export function pressTitleButton(): void {
  const top = topPage();
  if (top) runHooks(top, 'titleButton', top.hooks.titleButton);
}

/** The live pages, bottom first. */
export function currentPages(): Array<{ route: string; query: PageQuery }> {
  return stackState.stack.map((p) => ({ route: p.route, query: { ...p.query } }));
}

/** The app came to the foreground or went to the background. */
export function setForeground(foreground: boolean): void {
  if (stackState.foreground === foreground) return;
  if (!foreground) deactivate(topPage());
  stackState.foreground = foreground;
  if (foreground) activate(topPage());
  changed();
}

/** Every page alive, for the shell: tab pages first, then the stack above them. */
export function livePages(): PageInstance[] {
  return [...stackState.tabs, ...stackState.stack.filter((p) => !p.isTab)];
}

/** Clears everything (tests, and the shell before its first launch). */
export function resetStack(): void {
  lastStuckPress = null;
  for (const page of [...stackState.stack].reverse()) destroy(page);
  for (const tab of stackState.tabs) destroy(tab);
  stackState.stack = [];
  stackState.tabs = [];
  stackState.foreground = true;
  runningPage = null;
  changed();
}

/** Puts a page instance on the stack without the shell (component tests mount the page themselves). */
export function pushForTest(url: string, extras?: PageExtras): PageInstance {
  const target = resolveTarget(url);
  deactivate(topPage());
  const page = createInstance(target.route, target.query, extras);
  if (page.isTab) {
    stackState.tabs.push(page);
    stackState.stack = [page];
  } else stackState.stack.push(page);
  changed();
  return page;
}
