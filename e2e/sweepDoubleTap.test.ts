// Every control of every registered page, and of each dialog it opens, tapped twice 60 ms apart while the
// service holds each answer 800 ms: no write goes out twice with the same parameters and no page opens
// twice. Each case starts from the seed data with the page opened afresh.
import { describe, expect, it } from 'vitest';
import { isWrite } from './endpointKinds.ts';
import {
  allCases,
  mark,
  onQueue,
  openedCases,
  printSites,
  reach,
  sentSince,
  settle,
  sleep,
  sweepLanes,
  tapAt,
  type Site,
} from './sweep.ts';
import { stackOf } from './registeredPages.ts';

const HOLD_MS = 800;
const GAP_MS = 60;

// Pages the sweep cannot reach, with why.
const NOT_SWEPT: Record<string, string> = {};

describe('a double tap on every control of every page', () => {
  const lanesOf = sweepLanes();

  it('sends no write twice and opens no page twice', async () => {
    const started = Date.now();
    const lanes = lanesOf();
    const cases = await allCases(lanes.lanes, NOT_SWEPT);
    const sites: Site[] = [];
    await onQueue(lanes.lanes, cases, async (lane, c) => {
      const at = await reach(lane, c);
      if (!at) return;
      const stack = await stackOf(lane.page);
      const seq = mark(lane);
      lane.service.holdAll(HOLD_MS);
      const started = Date.now();
      await tapAt(lane, at);
      await sleep(GAP_MS);
      await tapAt(lane, at);
      // On a busy machine the second tap may come long after the first: that is no double tap.
      const apart = Date.now() - started;
      if (apart > GAP_MS + 300) {
        lane.service.holdAll(0);
        throw new Error(`the phone stalled: the taps came ${apart} ms apart`);
      }
      await settle(lane, HOLD_MS + 300, 12000);
      lane.service.holdAll(0);
      const what = c.label;
      const seen = new Map<string, number>();
      for (const r of sentSince(lane, seq).filter(isWrite)) {
        const key = `${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.body)}`;
        seen.set(key, (seen.get(key) ?? 0) + 1);
      }
      for (const [key, count] of seen)
        if (count > 1)
          sites.push({ route: c.route, what, problem: `${key.split(' ')[0]} sent ${count} times` });
      const after = await stackOf(lane.page);
      let same = 0;
      while (same < stack.length && same < after.length && stack[same] === after[same]) same++;
      const opened = after.slice(same);
      const twice = opened.filter((r, i) => opened.indexOf(r) !== i);
      for (const r of new Set(twice)) sites.push({ route: c.route, what, problem: `${r} opened twice` });
      // The second tap acting on the page the first one opened is a second tap that got through too.
      if (opened.length > 1 && twice.length === 0)
        sites.push({ route: c.route, what, problem: `one double tap opened ${opened.join(' > ')}` });
      // What the taps opened over the page is tapped in turn.
      return openedCases(lane, c, stack);
    });
    printSites(`Double tap (${cases.length} controls)`, sites, Date.now() - started);
    expect(sites).toEqual([]);
  }, 1200000);
});
