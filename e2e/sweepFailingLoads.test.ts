// Every load of every registered page, failed once with HTTP 500: a first load shows an error state in the
// page with the failure's own words and "重新加载" (which loads again), a re-read when the page comes back
// to the top keeps what the page showed, and no page is ever left blank. Each case starts from the seed
// data with the page opened afresh.
import { describe, expect, it } from 'vitest';
import { apiCatalogue } from '../src/utils/api.ts';
import { isRead } from './endpointKinds.ts';
import {
  forgetToasts,
  mark,
  onLanes,
  openFresh,
  printSites,
  sentSince,
  settle,
  sleep,
  sweepLanes,
  sweptRoutes,
  toastsTold,
  type Lane,
  type Site,
} from './sweep.ts';
import { pageSection, stackOf } from './registeredPages.ts';
import type { DevWindow } from './harness.ts';

const WORDS = '服务繁忙，请稍候（500）';
const FAILURE = JSON.stringify({ code: 500, msg: WORDS, message: WORDS, data: null });
// A page with nothing to load opened over the page and closed again, so that it comes back to the top.
const COVER = 'pages/xpys/xpys';

// Pages the sweep cannot reach, with why.
const NOT_SWEPT: Record<string, string> = {};

// Reads that no page loads for itself, with why: they run in the background and stay quiet by design.
const BACKGROUND_READS: Record<string, string> = {
  [apiCatalogue.orderNum.path]:
    "the order tab's counts, refreshed in the background when a page over it changes the search",
};

interface Seen {
  text: string;
  drawn: boolean;
  failed: string | null;
}

async function seenOn(lane: Lane, route: string): Promise<Seen | null> {
  return pageSection(lane.page, route)
    .evaluate((el) => {
      const body = el.querySelector('.vel-page__body');
      const text = ((body as HTMLElement | null)?.innerText ?? '').replace(/\s+/g, ' ').trim();
      const drawn = body?.querySelector('img, canvas, svg, iframe, video') !== null;
      const failed = (body?.querySelector('.vel-load-error') as HTMLElement | null)?.innerText ?? null;
      return { text, drawn, failed };
    })
    .catch(() => null);
}

/**
 * The reads a page sends while it opens, those it sends when it comes back to the top, and what it shows
 * when they all answer.
 */
async function loadsOf(
  lane: Lane,
  route: string,
): Promise<{ first: string[]; again: string[]; shown: string }> {
  let seq = 0;
  if (!(await openFresh(lane, route, () => (seq = mark(lane))))) return { first: [], again: [], shown: '' };
  const first = [
    ...new Set(
      sentSince(lane, seq)
        .filter(isRead)
        .map((r) => r.path),
    ),
  ];
  const shown = (await seenOn(lane, route))?.text ?? '';
  const back = mark(lane);
  await cover(lane);
  const again = [
    ...new Set(
      sentSince(lane, back)
        .filter(isRead)
        .map((r) => r.path),
    ),
  ];
  return { first, again, shown };
}

async function cover(lane: Lane): Promise<void> {
  await lane.page.evaluate((r) => (window as DevWindow).__velmo?.navigateTo(`/${r}`), COVER);
  await sleep(300);
  await settle(lane, 200, 5000);
  await lane.page.evaluate(() => (window as DevWindow).__velmo?.navigateBack());
  await sleep(300);
  await settle(lane, 300, 6000);
}

const failOnce = (lane: Lane, path: string) => lane.service.next({ path, status: 500, body: FAILURE });

describe('a failing load on every page', () => {
  const lanesOf = sweepLanes();

  it('shows its words with 重新加载, keeps what was shown, and never leaves a page blank', async () => {
    const started = Date.now();
    const lanes = lanesOf();
    const routes = sweptRoutes(NOT_SWEPT);
    // What the order tab reads by itself, in the background, when a page opens over it: not the page's.
    const desk = new Set<string>();
    await onLanes(lanes.lanes.slice(0, 1), [COVER], async (lane, route) => {
      for (const path of (await loadsOf(lane, route)).first) desk.add(path);
    });
    const firstLoads: Array<{ route: string; path: string }> = [];
    const reReads: Array<{ route: string; path: string }> = [];
    const shownWhenAnswered = new Map<string, string>();
    await onLanes(lanes.lanes, routes, async (lane, route) => {
      const { first, again, shown } = await loadsOf(lane, route);
      shownWhenAnswered.set(route, shown);
      firstLoads.push(
        ...first
          .filter((path) => !desk.has(path) && !(path in BACKGROUND_READS))
          .map((path) => ({ route, path })),
      );
      reReads.push(...again.map((path) => ({ route, path })));
    });
    const sites: Site[] = [];

    await onLanes(lanes.lanes, firstLoads, async (lane, { route, path }) => {
      await forgetToasts(lane);
      if (!(await openFresh(lane, route, () => failOnce(lane, path)))) {
        sites.push({ route, what: path, problem: 'the page did not show its view' });
        return;
      }
      await settle(lane, 300, 6000);
      if (!(await stackOf(lane.page)).includes(route)) {
        sites.push({ route, what: path, problem: 'the page closed' });
        return;
      }
      const seen = await seenOn(lane, route);
      if (!seen) return;
      if (!seen.text && !seen.drawn) {
        sites.push({ route, what: path, problem: 'a blank page' });
        return;
      }
      const retry = seen.text.includes('重新加载');
      if (!seen.text.includes(WORDS) || !retry) {
        // A load the page can do without (a picker's options, a banner) may leave the page as it is, once
        // the failure has been told; a failure is never shown as "nothing there", and an error state says
        // what failed.
        const told = seen.text.includes(WORDS) || (await toastsTold(lane)).some((t) => t.includes(WORDS));
        const problem = retry
          ? `an error state without the failure's words: "${seen.text.slice(0, 40)}"`
          : seen.text.includes('暂无') && !(shownWhenAnswered.get(route) ?? '').includes('暂无')
            ? `shows nothing there instead of the failure: "${seen.text.slice(0, 40)}"`
            : !told
              ? `the failure was not told: "${seen.text.slice(0, 40)}"`
              : null;
        if (problem) sites.push({ route, what: path, problem });
        return;
      }
      const seq = mark(lane);
      await pageSection(lane.page, route)
        .getByText('重新加载')
        .first()
        .tap({ timeout: 3000 })
        .catch(() => undefined);
      await settle(lane, 300, 6000);
      if (!sentSince(lane, seq).some((r) => r.path === path))
        sites.push({ route, what: path, problem: '重新加载 did not load again' });
      else if ((await seenOn(lane, route))?.text.includes(WORDS))
        sites.push({ route, what: path, problem: 'the error state stayed after a good answer' });
    });

    await onLanes(lanes.lanes, reReads, async (lane, { route, path }) => {
      if (!(await openFresh(lane, route))) return;
      const before = await seenOn(lane, route);
      if (!before) return;
      failOnce(lane, path);
      await cover(lane);
      const after = await seenOn(lane, route);
      if (!after || (!after.text && !after.drawn)) {
        sites.push({ route, what: `${path} again`, problem: 'a blank page' });
        return;
      }
      if (after.failed !== null && before.failed === null)
        sites.push({ route, what: `${path} again`, problem: 'its content gave way to an error state' });
      else if (after.text.length < before.text.length / 2)
        sites.push({
          route,
          what: `${path} again`,
          problem: `its content was wiped: "${after.text.slice(0, 40)}"`,
        });
    });

    printSites(
      `Failing loads (${firstLoads.length} first loads, ${reReads.length} re-reads)`,
      sites,
      Date.now() - started,
    );
    expect(sites).toEqual([]);
  }, 1200000);
});
