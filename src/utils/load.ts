// The one way a page shows a load: 'loading', then 'ready' or 'failed' with a message; the page shows
// `vel-load-error` (the message and "重新加载") in its own place while failed, never a blank, a skeleton
// or an empty form that could be saved. Answers of an earlier load are dropped. A re-read of what is on
// screen (the same load with the same arguments, say at a later show) that fails keeps what is shown and
// tells the failure in a toast: a passing fault never wipes content the merchant was reading.
import { reactive } from 'vue';
import { createLatest } from '@/utils/latest';
import { FALLBACK_MESSAGE } from '@/utils/request/result';
import { toast } from '@/utils/toast';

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

/** A failure of the request layer, or one like it: `shown` when its text is on screen already. */
export interface LoadFailure {
  message: string;
  shown?: boolean;
}

export interface Loader<A extends unknown[] = []> {
  state: LoadState;
  /** Runs the load; a load that answers false or a text failed (the text is shown). */
  run(...args: A): Promise<boolean>;
  /** Runs the last load again with its arguments (the "重新加载" button). */
  retry(): Promise<boolean>;
}

/**
 * `load` answers true when its content arrived, false (or a failure text, or the failure itself) when it
 * did not; it reads `isCurrent()` before it writes anything so that a superseded load writes nothing, and
 * writes its content only once it all arrived, so that a failed re-read leaves the shown content whole.
 */
export function createLoader<A extends unknown[] = []>(
  load: (isCurrent: () => boolean, ...args: A) => Promise<boolean | string | LoadFailure | FinalFailure>,
): Loader<A> {
  const latest = createLatest();
  const state = reactive<LoadState>({ status: 'idle', message: '', retry: true });
  let lastArgs: A | undefined;
  /** The arguments whose content is on screen, as text; null while nothing loaded is shown. */
  let shownFor: string | null = null;

  async function run(...args: A): Promise<boolean> {
    lastArgs = args;
    const key = argumentsKey(args);
    const current = latest.begin();
    state.status = 'loading';
    state.message = '';
    state.retry = true;
    let outcome: boolean | string | LoadFailure | FinalFailure;
    try {
      outcome = await load(current, ...args);
    } catch {
      outcome = false;
    }
    if (!current()) return false;
    if (outcome === true) {
      state.status = 'ready';
      shownFor = key;
      return true;
    }
    const final = typeof outcome === 'object' && 'final' in outcome;
    const text = typeof outcome !== 'object' ? outcome : 'final' in outcome ? outcome.final : outcome.message;
    const message = typeof text === 'string' && text.trim() !== '' ? text : FALLBACK_MESSAGE;
    // What is gone for good (a deleted order) does not stay on screen as if it were still there.
    if (!final && shownFor !== null && shownFor === key) {
      state.status = 'ready';
      if (typeof outcome !== 'object' || !('shown' in outcome) || !outcome.shown) toast(message);
      return false;
    }
    shownFor = null;
    state.status = 'failed';
    state.message = message;
    state.retry = !final;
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

/** Arguments as text, to tell a re-read of the same content from a load of other content. */
function argumentsKey(args: unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    return String(Math.random());
  }
}
