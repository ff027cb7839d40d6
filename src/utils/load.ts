// The one way a page shows a load: 'loading', then 'ready' or 'failed' with a message; the page shows
// `vel-load-error` (the message and "重新加载") in its own place while failed, never a blank, a skeleton
// or an empty form that could be saved. Answers of an earlier load are dropped.
import { reactive } from 'vue';
import { createLatest } from '@/utils/latest';
import { FALLBACK_MESSAGE } from '@/utils/request/result';

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface LoadState {
  status: LoadStatus;
  message: string;
  /** Whether the failure may offer "重新加载" (false for one reading again cannot mend). */
  retry: boolean;
}

/** A failure that reading again cannot mend (an order that does not exist): no "重新加载". */
export interface FinalFailure {
  final: string;
}

export interface Loader<A extends unknown[] = []> {
  state: LoadState;
  /** Runs the load; a load that answers false or a text failed (the text is shown). */
  run(...args: A): Promise<boolean>;
  /** Runs the last load again with its arguments (the "重新加载" button). */
  retry(): Promise<boolean>;
}

/**
 * `load` answers true when its content arrived, false (or a failure text) when it did not; it reads
 * `isCurrent()` before it writes anything so that a superseded load writes nothing.
 */
export function createLoader<A extends unknown[] = []>(
  load: (isCurrent: () => boolean, ...args: A) => Promise<boolean | string | FinalFailure>,
): Loader<A> {
  const latest = createLatest();
  const state = reactive<LoadState>({ status: 'idle', message: '', retry: true });
  let lastArgs: A | undefined;

  async function run(...args: A): Promise<boolean> {
    lastArgs = args;
    const current = latest.begin();
    state.status = 'loading';
    state.message = '';
    state.retry = true;
    let outcome: boolean | string | FinalFailure;
    try {
      outcome = await load(current, ...args);
    } catch {
      outcome = false;
    }
    if (!current()) return false;
    if (outcome === true) {
      state.status = 'ready';
      return true;
    }
    state.status = 'failed';
    const text = typeof outcome === 'object' ? outcome.final : outcome;
    state.message = typeof text === 'string' && text.trim() !== '' ? text : FALLBACK_MESSAGE;
    state.retry = typeof outcome !== 'object';
    return false;
  }

  return {
    state,
    run,
    retry() {
      return lastArgs ? run(...lastArgs) : Promise.resolve(false);
    },
  };
}
