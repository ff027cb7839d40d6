/*
 * Checks the page stack without Vue: which pages are open after each navigation call, and in which
 * order their hooks run. mountTop stands in for the page host by putting recording hooks on a new
 * top page and marking it ready, and the hooks write to a shared log. Each test first sets its own
 * starting stack with reLaunch, and many then empty the log so that only the step under test is
 * compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import {
  currentPages,
  handBack,
  markReady,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  setForeground,
  switchTab,
  takeHanded,
  topPage,
  livePages,
  type PageInstance,
} from './stack';
import { appEvents } from './events';

const ORDER_TAB = '/pages/index/index';
const PANEL_TAB = '/pages/panel/index';
/**
 * The hooks read this variable when they run, so after it is given a new array, pages mounted
 * earlier write to the new one.
 */
let log: string[];

function short(route: string): string {
  // Keeps the last two segments: "/pages/mdgl/stmd/stmd" becomes "stmd/stmd".
  return route.split('/').slice(-2).join('/');
}

/** Plays the page host: registers recording hooks on the new top page, then mounts it. */
function mountTop(): PageInstance {
  const page = topPage();
  if (!page) throw new Error('no page');
  // A page that comes back to the top is already ready. Skipping it keeps its hooks from being
  // added twice and each line from being logged twice.
  if (!page.ready) {
    const name = short(page.route);
    page.hooks.load.push((q) => log.push(`${name} load ${JSON.stringify(q)}`));
    page.hooks.show.push(() => log.push(`${name} show`));
    page.hooks.hide.push(() => log.push(`${name} hide`));
    page.hooks.unload.push(() => log.push(`${name} unload`));
    // Must come after the hooks are added: load and show run from here, and a hook added later
    // would miss them.
    markReady(page);
  }
  return page;
}

/**
 * Mounts whatever page is on top afterwards, even when the call was refused, because the result of
 * op is not looked at.
 */
function open(op: () => boolean): void {
  op();
  mountTop();
}

const routes = () => currentPages().map((p) => short(p.route));

beforeEach(() => {
  log = [];
});

describe('lifecycle order', () => {
  it.each<[string, () => void, string[], string[]]>([
    [
      'open on top',
      () => open(() => navigateTo('/pages/mdgl/stmd/stmd')),
      ['login/login hide', 'stmd/stmd load {}', 'stmd/stmd show'],
      ['login/login', 'stmd/stmd'],
    ],
    [
      'replace',
      () => open(() => redirectTo('/pages/mdgl/stmd/stmd?id=3')),
      ['login/login unload', 'stmd/stmd load {"id":"3"}', 'stmd/stmd show'],
      ['stmd/stmd'],
    ],
    [
      'restart',
      () => open(() => reLaunch('/pages/login/forgot/index')),
      ['login/login unload', 'forgot/index load {}', 'forgot/index show'],
      ['forgot/index'],
    ],
  ])('%s', (_label, act, expected, stack) => {
    // Every row starts from a lone login page; clearing the log next drops that page's own load
    // and show lines.
    open(() => reLaunch('/pages/login/login'));
    log = [];
    act();
    expect(log).toEqual(expected);
    expect(routes()).toEqual(stack);
  });

  it('back closes the top page and shows the one below again', () => {
    open(() => reLaunch('/pages/login/login'));
    open(() => navigateTo('/pages/login/forgot/index'));
    log = [];
    navigateBack();
    expect(log).toEqual(['forgot/index unload', 'login/login show']);
  });

  it('shows only after the view has mounted, so the page hears its own first show', () => {
    reLaunch('/pages/login/login');
    // reLaunch has put the page on the stack but nothing has marked it ready, so neither load nor
    // show has run yet.
    expect(log).toEqual([]);
    mountTop();
    expect(log).toEqual(['login/login load {}', 'login/login show']);
  });

  it('hides and shows the top page when the app leaves and returns to the foreground', () => {
    open(() => reLaunch('/pages/login/login'));
    log = [];
    setForeground(false);
    setForeground(true);
    expect(log).toEqual(['login/login hide', 'login/login show']);
  });
});

describe('back by a count', () => {
  it.each([
    [1, ['login/login', 'stmd/stmd', 'addstore/addstore']],
    [2, ['login/login', 'stmd/stmd']],
    [3, ['login/login']],
    [9, ['login/login']],
  ])('back %i from four pages', (delta, expected) => {
    open(() => reLaunch('/pages/login/login'));
    open(() => navigateTo('/pages/mdgl/stmd/stmd'));
    // A relative address: from "pages/mdgl/stmd/stmd" it resolves to
    // "pages/mdgl/stmd/addstore/addstore".
    open(() => navigateTo('addstore/addstore'));
    open(() => navigateTo('/pages/chooseLocation/chooseLocation'));
    // With four pages open, a count of 3 leaves the bottom one. A count of 9 is more than there
    // are and ends the same way, never with an empty stack.
    navigateBack(delta);
    expect(routes()).toEqual(expected);
  });

  it('does nothing on the only page', () => {
    open(() => reLaunch('/pages/login/login'));
    expect(navigateBack()).toBe(false);
    expect(routes()).toEqual(['login/login']);
  });
});

describe('tabs', () => {
  it('switching tabs closes every page that is not a tab page and keeps tab pages alive', () => {
    open(() => reLaunch(ORDER_TAB));
    open(() => navigateTo('/pages/order/orderInfo/orderInfo?id=1'));
    log = [];
    open(() => switchTab(PANEL_TAB));
    // index/index has no line here: it was hidden when orderInfo covered it, before the log was
    // cleared.
    expect(log).toEqual(['orderInfo/orderInfo unload', 'panel/index load {}', 'panel/index show']);
    expect(routes()).toEqual(['panel/index']);
    log = [];
    open(() => switchTab(ORDER_TAB));
    // No load line for index/index: the page was kept alive while the other tab was in front, so
    // it is only shown again.
    expect(log).toEqual(['panel/index hide', 'index/index show']);
    // currentPages leaves out the tab page that is not in front, while livePages still counts it.
    expect(livePages().map((p) => short(p.route))).toEqual(['index/index', 'panel/index']);
  });

  it('refuses to open a tab page or an unregistered route on top, with a log line', () => {
    open(() => reLaunch('/pages/login/login'));
    expect(navigateTo(ORDER_TAB)).toBe(false);
    expect(navigateTo('/pages/nowhere/index')).toBe(false);
    expect(routes()).toEqual(['login/login']);
    // Both refusals return false and leave the stack alone, so the log text is what tells the two
    // reasons apart.
    const lines = (platform() as MemoryPlatform).logLines.map((l) => String(l.args[0]));
    expect(lines.some((l) => l.includes('tab page'))).toBe(true);
    expect(lines.some((l) => l.includes('not a registered page'))).toBe(true);
  });

  it('a restart closes the tab pages too', () => {
    open(() => reLaunch(ORDER_TAB));
    open(() => switchTab(PANEL_TAB));
    log = [];
    open(() => reLaunch('/pages/login/login'));
    // The tab in front unloads first, then the hidden one, and both are gone before the new page
    // loads.
    expect(log).toEqual([
      'panel/index unload',
      'index/index unload',
      'login/login load {}',
      'login/login show',
    ]);
    expect(livePages()).toHaveLength(1);
  });
});

describe('handing values back', () => {
  it('gives a handed value to the page below once', () => {
    open(() => reLaunch('/pages/mdgl/stmd/addstore/addstore'));
    // Kept in a variable because the form is no longer on top once the next page opens, and
    // takeHanded needs the page itself.
    const form = topPage() as PageInstance;
    open(() => navigateTo('/pages/chooseLocation/chooseLocation'));
    // Handing back comes before going back, since the value goes to the page below the one on top
    // at that moment.
    handBack('idd', { name: '人民广场' });
    navigateBack();
    expect(takeHanded(form, 'idd')).toEqual({ name: '人民广场' });
    expect(takeHanded(form, 'idd')).toBeUndefined();
  });

  it('has nobody to hand to on the bottom page', () => {
    open(() => reLaunch('/pages/login/login'));
    expect(handBack('idd', 1)).toBe(false);
  });
});

describe('clean-up at unload', () => {
  it('removes the event handlers a page registered', () => {
    open(() => reLaunch('/pages/login/login'));
    open(() => navigateTo('/pages/mdgl/stmd/stmd'));
    const page = topPage() as PageInstance;
    // Registered the way usePage does it: the function that ends the subscription goes into the
    // page's cleanups, which run when the page closes.
    page.cleanups.push(appEvents.on('send2list', () => log.push('heard')));
    navigateBack();
    appEvents.emit('send2list');
    expect(log).not.toContain('heard');
    expect(appEvents.listenerCount('send2list')).toBe(0);
  });

  it('keeps going when a handler throws', () => {
    open(() => reLaunch('/pages/login/login'));
    open(() => navigateTo('/pages/mdgl/stmd/stmd'));
    // Put in front of the recording hook so that the error comes first; going back must still
    // finish and show the page below.
    (topPage() as PageInstance).hooks.unload.unshift(() => {
      throw new Error('boom');
    });
    navigateBack();
    expect(routes()).toEqual(['login/login']);
    expect(log).toContain('login/login show');
  });
});

describe('the back action', () => {
  it.each([
    ['the entry page', '/components/qdt'],
    ['a tab page', ORDER_TAB],
  ])('does nothing on %s', (_label, url) => {
    open(() => reLaunch(url));
    pressBack();
    expect(currentPages()).toHaveLength(1);
  });

  it('leaves the app on a second press soon after the first on a page that cannot go back', () => {
    open(() => reLaunch(ORDER_TAB));
    const p = platform() as MemoryPlatform;
    pressBack();
    expect(p.called('app.quit')).toEqual([]);
    // 2500 ms is too long a gap, so this press counts as a first one again. The next comes 1000 ms
    // after it and leaves the app.
    p.clock.advance(2500);
    pressBack();
    expect(p.called('app.quit')).toEqual([]);
    p.clock.advance(1000);
    pressBack();
    expect(p.called('app.quit')).toHaveLength(1);
  });

  it('goes back one page unless the page takes it over', () => {
    open(() => reLaunch('/pages/login/login'));
    open(() => navigateTo('/pages/login/forgot/index'));
    let takeOver = true;
    // The hook reads takeOver at each press, so the same hook first holds the page open and later
    // lets the back action through.
    (topPage() as PageInstance).hooks.back.push(() => takeOver);
    pressBack();
    expect(routes()).toEqual(['login/login', 'forgot/index']);
    takeOver = false;
    pressBack();
    expect(routes()).toEqual(['login/login']);
  });
});
