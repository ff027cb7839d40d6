// The receiving end of the slider-captcha bridge on the sign-in and password pages. A result reaches the
// page by two roads (the receiver call and the shared store, polled every 300 ms); the second arrival of
// one result carries the same id and is dropped.
import { platform } from '@/platform';
import { CAPTCHA_RECEIVER, CAPTCHA_RESULT_KEY } from '@/hybrid/html/captchaBridge';

export const CAPTCHA_POLL_MS = 300;

export type NormalizedCaptcha = { drop: true } | { drop: false; lastId: string; results: unknown[] };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Turns the messages of one event into the page's captcha results. A bridge message becomes the list of
 * its payload alone, unless its id is the one taken last; any other list is used as it is.
 */
export function normalizeCaptchaMessage(detail: unknown, lastId: string): NormalizedCaptcha {
  const list = Array.isArray(detail) ? detail : [detail];
  const first: unknown = list[0];
  if (!isRecord(first) || !first['__captchaBridge']) return { drop: false, lastId, results: list };
  const id = typeof first['id'] === 'string' || typeof first['id'] === 'number' ? String(first['id']) : '';
  if (id && id === lastId) return { drop: true };
  return { drop: false, lastId: id, results: [first['payload']] };
}

export interface CaptchaReceiverOptions {
  /**
   * Whether this page waits for a result now (it shows the slider). A page lying beneath another one
   * that shows its own slider leaves the result to that page and the stored form in place.
   */
  wanted(): boolean;
  /** A result that was not a repeat: the captcha results (the first is the slider's parameter). */
  onResult(results: unknown[]): void;
  /** The page's own interval (`usePage().every`): the poll ends with the page. */
  every(ms: number, run: () => void): () => void;
}

export interface CaptchaReceiver {
  /** Forgets a stored result left from an earlier slider, before a new slider is shown. */
  discardStale(): void;
  stop(): void;
}

/** Installs the receiver function and the poll; `stop` removes both. */
export function startCaptchaReceiver(opts: CaptchaReceiverOptions): CaptchaReceiver {
  const p = platform();
  let lastId = '';

  function take(detail: unknown): void {
    const normalized = normalizeCaptchaMessage(detail, lastId);
    if (normalized.drop) return;
    lastId = normalized.lastId;
    opts.onResult(normalized.results);
  }

  const withdraw = p.webBridge?.expose(CAPTCHA_RECEIVER, (arg) => {
    if (!opts.wanted()) return;
    let value: unknown;
    try {
      value = JSON.parse(decodeURIComponent(arg));
    } catch (err) {
      p.log.error('captcha payload parse failed', err);
      return;
    }
    take([value]);
    discardCopyOf(value);
  });

  /** The slider page leaves the same result in the shared store too; once taken, that copy goes. */
  function discardCopyOf(value: unknown): void {
    if (!isRecord(value) || !value['id']) return;
    try {
      const text = p.sharedStorage.getItem(CAPTCHA_RESULT_KEY);
      if (!text) return;
      const stored: unknown = JSON.parse(text);
      if (isRecord(stored) && stored['id'] === value['id']) removeKey();
    } catch {
      // Not a result of ours: the poll deals with it.
    }
  }

  function removeKey(): void {
    try {
      p.sharedStorage.removeItem(CAPTCHA_RESULT_KEY);
    } catch (err) {
      p.log.error('captcha result cleanup failed', err);
    }
  }

  const stopPoll = opts.every(CAPTCHA_POLL_MS, () => {
    if (!opts.wanted()) return;
    let value: unknown;
    try {
      const text = p.sharedStorage.getItem(CAPTCHA_RESULT_KEY);
      if (!text) return;
      // Removed before parsing: one stored result is read by one poll only.
      p.sharedStorage.removeItem(CAPTCHA_RESULT_KEY);
      value = JSON.parse(text);
    } catch (err) {
      p.log.error('captcha result read failed', err);
      removeKey();
      return;
    }
    take([value]);
  });

  return {
    discardStale: removeKey,
    stop() {
      stopPoll();
      withdraw?.();
    },
  };
}
