// Every write a registered page can send, left mid-way: the service holds the answer, the merchant presses
// the system back until the page is gone, then the answer comes. The stack stays as the merchant left it,
// and nothing of the closed page shows: no toast, no mask. Each case starts from the seed data with the
// page opened afresh.
import { describe, expect, it } from 'vitest';
import { directPaths } from '../src/utils/api.ts';
import { writePaths } from './endpointKinds.ts';
import {
  allCases,
  mark,
  onQueue,
  openedCases,
  printSites,
  reach,
  settle,
  sleep,
  sweepLanes,
  tapAt,
  visibleToastsAndMasks,
  writesSince,
  type Lane,
  type Site,
} from './sweep.ts';
import { stackOf } from './registeredPages.ts';

// Pages the sweep cannot reach, with why.
const NOT_SWEPT: Record<string, string> = {};

// Writes whose answer belongs to the app rather than to the page that sent it, with why: what they do
// goes on after the page closed.
const APP_OWNED: Record<string, string> = {
  [directPaths.accountPreDelete.path]:
    'an accepted account cancellation says so and signs the merchant out, whatever page is open by then',
};

/** Waits up to `ms` for a write after `seq`; its path, or null. */
async function heldWrite(lane: Lane, seq: number, ms: number): Promise<string | null> {
  const until = Date.now() + ms;
  for (;;) {
    const write = writesSince(lane, seq)[0];
    if (write) return write.path;
    if (Date.now() > until) return null;
    await sleep(50);
  }
}

/** System back until `route` is no longer on top (at most three presses); the stack then. */
async function leave(lane: Lane, route: string): Promise<string[]> {
  for (let press = 0; press < 3; press++) {
    await lane.page.evaluate(() => history.back()).catch(() => undefined);
    await sleep(300);
    const stack = await stackOf(lane.page);
    if (stack.at(-1) !== route) return stack;
  }
  return stackOf(lane.page);
}

describe('leaving a page while its write is out', () => {
  const lanesOf = sweepLanes();

  it('keeps the stack as the merchant left it and shows nothing of the closed page', async () => {
    const started = Date.now();
    const lanes = lanesOf();
    const cases = await allCases(lanes.lanes, NOT_SWEPT);
    const sites: Site[] = [];
    let writes = 0;
    await onQueue(lanes.lanes, cases, async (lane, c) => {
      const at = await reach(lane, c);
      if (!at) return;
      const stack = await stackOf(lane.page);
      lane.service.gate(writePaths());
      const seq = mark(lane);
      await tapAt(lane, at);
      const path = await heldWrite(lane, seq, 1200);
      if (!path) {
        lane.service.release();
        // What the tap opened over the page is tapped in turn.
        return openedCases(lane, c, stack);
      }
      writes++;
      if (path in APP_OWNED) {
        lane.service.release();
        return;
      }
      const what = `${c.label} (${path})`;
      const left = await leave(lane, c.route);
      if (left.includes(c.route)) {
        // The page keeps the merchant while its write runs: nothing closed, nothing to check.
        lane.service.release();
        return;
      }
      const before = new Set(await visibleToastsAndMasks(lane));
      for (const shown of before)
        if (shown.startsWith('mask'))
          sites.push({ route: c.route, what, problem: `after leaving: ${shown}` });
      lane.service.release();
      await sleep(400);
      for (const shown of await visibleToastsAndMasks(lane))
        if (!before.has(shown)) sites.push({ route: c.route, what, problem: `after the answer: ${shown}` });
      await settle(lane, 300, 6000);
      // A page's own wait after a success (up to 2 s) has passed.
      await sleep(2300);
      const end = await stackOf(lane.page);
      if (end.join() !== left.join())
        sites.push({ route: c.route, what, problem: `stack ${left.join(' > ')} became ${end.join(' > ')}` });
      for (const shown of await visibleToastsAndMasks(lane))
        if (shown.startsWith('mask')) sites.push({ route: c.route, what, problem: `at the end: ${shown}` });
    });
    printSites(`Leave mid-write (${writes} writes of ${cases.length} controls)`, sites, Date.now() - started);
    expect(sites).toEqual([]);
  }, 1200000);
});
