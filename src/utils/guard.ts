// One guard for actions that write or navigate: while the action runs, further taps do nothing, so a
// double tap can never send an order, a withdrawal or a confirmation twice, nor open a page twice.
import { ref, type Ref } from 'vue';
import { platform } from '@/platform';

export interface Guard {
  /** True while a guarded action runs (for a button's loading or disabled look). */
  readonly busy: Ref<boolean>;
  /**
   * Runs `action` unless one is running already; a tap meanwhile returns undefined and does nothing.
   * The guard opens again when the action settles, whether it succeeded, failed or threw.
   */
  run<R>(action: () => Promise<R> | R): Promise<R | undefined>;
  /** Keeps the guard shut after the action (the page is about to close, say) until `release`. */
  hold(): void;
  /** Ends a hold; an action still running keeps the guard shut until it settles. */
  release(): void;
}

export function createGuard(): Guard {
  const busy = ref(false);
  let held = false;
  let running = false;
  return {
    busy,
    async run<R>(action: () => Promise<R> | R): Promise<R | undefined> {
      if (busy.value) return undefined;
      busy.value = true;
      running = true;
      try {
        return await action();
      } finally {
        running = false;
        if (!held) busy.value = false;
      }
    },
    hold() {
      held = true;
      busy.value = true;
    },
    release() {
      held = false;
      if (!running) busy.value = false;
    },
  };
}

/** How long an opened page keeps its opener's guard shut: long enough for the page to cover it. */
export const OPEN_HOLD_MS = 800;

/**
 * Guards a control that opens a page: the first tap opens it, taps within `OPEN_HOLD_MS` (while the
 * page is still sliding in) do nothing. Timed on the platform clock.
 */
export function createOpenGuard(holdMs = OPEN_HOLD_MS): (open: () => void) => void {
  let until = -Infinity;
  return (open) => {
    const now = platform().clock.now();
    if (now < until) return;
    until = now + holdMs;
    open();
  };
}

/**
 * A control's action with its own guard: calling it while it runs, or while it is held (the wait after a
 * success before the page moves on, the dialog animating closed), does nothing. Each control makes its
 * own, so a tap on one control is never dropped because another one is busy.
 */
export interface GuardedAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  readonly busy: Ref<boolean>;
  /** Keeps the action shut after this run until `release` (call it inside the action on success). */
  hold(): void;
  release(): void;
}

export function guardedAction<A extends unknown[]>(action: (...args: A) => unknown): GuardedAction<A> {
  const guard = createGuard();
  const run = (...args: A): Promise<void> => guard.run(() => action(...args)).then(() => undefined);
  return Object.assign(run, { busy: guard.busy, hold: guard.hold, release: guard.release });
}

/**
 * The same action on many rows (one "确认送达" per order card): each row's control has its own guard,
 * keyed by the row. `done(key)` inside the action keeps that row's control shut for good (the order is
 * delivered: a second send could only be refused).
 */
export interface RowAction<K, A extends unknown[]> {
  (key: K, ...args: A): Promise<void>;
  busy(key: K): boolean;
  done(key: K): void;
}

export function guardedRowAction<K, A extends unknown[]>(
  action: (key: K, ...args: A) => unknown,
): RowAction<K, A> {
  const running = new Set<K>();
  const finished = new Set<K>();
  const run = async (key: K, ...args: A): Promise<void> => {
    if (running.has(key) || finished.has(key)) return;
    running.add(key);
    try {
      await action(key, ...args);
    } finally {
      running.delete(key);
    }
  };
  return Object.assign(run, {
    busy: (key: K) => running.has(key) || finished.has(key),
    done: (key: K) => void finished.add(key),
  });
}
