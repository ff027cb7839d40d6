import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createGuard, guardedAction } from './guard';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a guarded action', () => {
  it('runs once while busy, stays shut while held, and opens on release', async () => {
    const gate = deferred();
    let runs = 0;
    const save = guardedAction(async (ok: boolean) => {
      runs += 1;
      await gate.promise;
      if (ok) save.hold();
    });
    void save(true);
    void save(true);
    gate.resolve();
    await flushPromises();
    expect(runs).toBe(1);
    await save(true);
    expect(runs).toBe(1);
    save.release();
    await save(false);
    expect(runs).toBe(2);
    expect(save.busy.value).toBe(false);
  });

  it('keeps its guard to itself: another action runs meanwhile', async () => {
    const gate = deferred();
    const first = guardedAction(() => gate.promise);
    let second = 0;
    const other = guardedAction(() => (second += 1));
    void first();
    await other();
    expect(second).toBe(1);
    gate.resolve();
  });

  it('stays shut when a hold is released while the action still runs', async () => {
    const gate = deferred();
    const guard = createGuard();
    let runs = 0;
    const tap = () =>
      guard.run(async () => {
        runs += 1;
        await gate.promise;
      });
    void tap();
    guard.release();
    void tap();
    gate.resolve();
    await flushPromises();
    expect(runs).toBe(1);
    expect(guard.busy.value).toBe(false);
  });
});
