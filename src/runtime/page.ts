// What a page (and a component inside it) uses of the runtime: its lifecycle, its query and extras, values
// handed back to it, its title, and event subscriptions that end with the page.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { platform, type LoadingOptions, type TimerId } from '@/platform';
import { appEvents, type EventChannel, type EventHandler } from './events';
import { openLoading } from './loading';
import { runAsPage, takeHanded, type PageExtras, type PageInstance } from './stack';
import type { PageQuery } from './query';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmo-page');

function currentPage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('Page hooks can only be used inside a page opened by the runtime');
  return page;
}

/** Adds a hook for as long as the calling component lives (a component may leave before its page). */
function addHook<T>(list: T[], hook: T): void {
  list.push(hook);
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(hook);
      if (at >= 0) list.splice(at, 1);
    });
  }
}

/** Runs once, with the decoded query, when the page has been opened. */
export function onPageLoad(hook: (query: PageQuery) => void): void {
  addHook(currentPage().hooks.load, hook);
}

/** Runs at first display, at every return to the top and at every return of the app to the foreground. */
export function onPageShow(hook: () => void): void {
  addHook(currentPage().hooks.show, hook);
}

/** Runs when the page is covered by another or the app goes to the background. */
export function onPageHide(hook: () => void): void {
  addHook(currentPage().hooks.hide, hook);
}

/** Runs when the page is removed from the stack. */
export function onPageUnload(hook: () => void): void {
  addHook(currentPage().hooks.unload, hook);
}

/** Takes over the back action: return true when the page handled it. */
export function onPageBack(hook: () => boolean): void {
  addHook(currentPage().hooks.back, hook);
}

/** The title bar's right button. */
export function onTitleButton(hook: () => void): void {
  addHook(currentPage().hooks.titleButton, hook);
}

export interface PageHandle {
  readonly route: string;
  readonly query: PageQuery;
  readonly extras: PageExtras;
  /** A value the page above handed back; given out once, then gone. */
  take<T = unknown>(name: string): T | undefined;
  setTitle(text: string): void;
  /** Subscribes to an app-wide event until the page unloads. */
  on(name: string, handler: EventHandler, channel?: EventChannel): void;
  /** Runs a clean-up (a timer to stop) when the page unloads. */
  onCleanup(fn: () => void): void;
  /**
   * Runs once after a delay, unless the page unloads first: a page the merchant already left never acts
   * (goes back, say) from under the page that is now on top. Returns a cancel.
   */
  later(ms: number, run: () => void): () => void;
  /**
   * Runs every `ms` until the returned stop is called or the page unloads. With `whileShown` it runs only
   * while the page is shown (on top, app in front): hidden, it pauses; shown again, it starts a new period.
   */
  every(ms: number, run: () => void, opts?: { whileShown?: boolean }): () => void;
  /**
   * Shows the app's loading box for this page (one box per handle; a second call replaces its text). It
   * shows only while the page is on top and comes down when the page closes.
   */
  showLoading(opts: LoadingOptions): void;
  hideLoading(): void;
  /**
   * Wraps a handler the page gives to something outside it (an app event): what the handler starts
   * belongs to this page, even while another page covers it, and a closed page's handler does nothing.
   */
  owned<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

function pageTimer(page: PageInstance, ms: number, run: () => void): () => void {
  if (page.closed) return () => undefined;
  const clock = platform().clock;
  let done = false;
  // A long-lived page (the desk) sets many timers: one that fired or was cancelled leaves nothing behind.
  const forget = () => {
    const at = page.cleanups.indexOf(cancel);
    if (at >= 0) page.cleanups.splice(at, 1);
  };
  const id = clock.setTimeout(() => {
    done = true;
    forget();
    if (!page.closed) runAsPage(page, run);
  }, ms);
  const cancel = () => {
    if (!done) clock.clearTimeout(id);
    done = true;
    forget();
  };
  page.cleanups.push(cancel);
  return cancel;
}

function pageInterval(page: PageInstance, ms: number, run: () => void, whileShown: boolean): () => void {
  if (page.closed) return () => undefined;
  const clock = platform().clock;
  let id: TimerId | null = null;
  let stopped = false;
  const start = () => {
    if (id !== null || stopped || page.closed) return;
    id = clock.setInterval(() => {
      if (!page.closed && (!whileShown || page.active)) runAsPage(page, run);
    }, ms);
  };
  const pause = () => {
    if (id !== null) clock.clearInterval(id);
    id = null;
  };
  const remove = <T>(list: T[], item: T) => {
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
  };
  const stop = () => {
    stopped = true;
    pause();
    if (whileShown) {
      remove(page.hooks.show, start);
      remove(page.hooks.hide, pause);
    }
    remove(page.cleanups, stop);
  };
  if (whileShown) {
    page.hooks.show.push(start);
    page.hooks.hide.push(pause);
    if (page.active) start();
  } else start();
  page.cleanups.push(stop);
  return stop;
}

export interface LoadingBox {
  show(opts: LoadingOptions): void;
  hide(): void;
}

/**
 * The loading box of the enclosing page (see `PageHandle.showLoading`). A component mounted outside any
 * page (a stand-alone view, a component test) has no page to follow: its box is the app's.
 */
export function useLoadingBox(): LoadingBox {
  if (inject(PAGE_KEY, null)) {
    const page = usePage();
    return { show: page.showLoading, hide: page.hideLoading };
  }
  let close: (() => void) | null = null;
  return {
    show: (opts) => {
      const before = close;
      close = openLoading('app', opts);
      before?.();
    },
    hide: () => {
      close?.();
      close = null;
    },
  };
}

export function usePage(): PageHandle {
  const page = currentPage();
  let closeLoading: (() => void) | null = null;
  const hideLoading = () => {
    closeLoading?.();
    closeLoading = null;
  };
  return {
    route: page.route,
    query: page.query,
    extras: page.extras,
    take: <T>(name: string) => takeHanded<T>(page, name),
    setTitle: (text: string) => {
      page.title = text;
    },
    on: (name, handler, channel = appEvents) => {
      // What the handler starts belongs to this page, even when another page covers it.
      page.cleanups.push(channel.on(name, (...args) => runAsPage(page, () => handler(...args))));
    },
    onCleanup: (fn) => {
      page.cleanups.push(fn);
    },
    later: (ms, run) => pageTimer(page, ms, run),
    every: (ms, run, opts = {}) => pageInterval(page, ms, run, opts.whileShown ?? false),
    showLoading: (opts) => {
      const close = closeLoading;
      closeLoading = openLoading(page, opts);
      // Opened before the old one closes, so the box does not flicker off in between.
      close?.();
    },
    hideLoading,
    owned:
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (!page.closed) runAsPage(page, () => fn(...args));
      },
  };
}
