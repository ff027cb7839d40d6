/*
 * Exercises the receiving end of the slider captcha against the in-memory platform, from the pure
 * message normalizer to the whole bridge. A helper plays the slider page and delivers a message,
 * while another starts a receiver and collects what it hands on. Both work on the same platform,
 * so its store, exposed functions, log and clock link the two sides. Polling runs on the fake
 * clock, so a stored result is read only when a test advances the time.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import {
  CAPTCHA_RECEIVER,
  CAPTCHA_RESULT_KEY,
  bridgeMessage,
  callArgument,
  deliverResult,
} from '@/hybrid/html/captchaBridge';
import { normalizeCaptchaMessage, startCaptchaReceiver } from './captchaReceiver';

const mem = () => platform() as MemoryPlatform;

/** The slider page's side as it runs in a frame of the showing page. */
function sliderPageDelivers(payload: unknown, nowMs = 1767000000000, random = 0.5) {
  // With the default time and fraction each call builds the same id, which the receiver would drop
  // as a repeat. A test that delivers twice passes its own values.
  const message = bridgeMessage(payload, nowMs, random);
  deliverResult(message, {
    store: mem().sharedStorage,
    target: { [CAPTCHA_RECEIVER]: (arg: string) => mem().callExposed(CAPTCHA_RECEIVER, arg) },
  });
  return message;
}

function receiving(wanted = () => true) {
  const results: unknown[][] = [];
  const clock = mem().clock;
  // Stands in for the page's own interval: it runs on the fake clock and returns the function that
  // cancels it, which the receiver calls on stop.
  const every = (ms: number, run: () => void) => {
    const id = clock.setInterval(run, ms);
    return () => clock.clearInterval(id);
  };
  const receiver = startCaptchaReceiver({ wanted, onResult: (r) => results.push(r), every });
  return { results, receiver };
}

describe('normalizeCaptchaMessage', () => {
  // Two rows guard the remembered id. A bridge message without one resets it to the empty string,
  // which never counts as a repeat, while a plain list leaves the earlier 'a' in place.
  it.each([
    {
      what: 'a bridge message becomes its payload alone',
      detail: [{ __captchaBridge: true, id: 'a', payload: 'P' }],
      lastId: '',
      out: { drop: false, lastId: 'a', results: ['P'] },
    },
    {
      what: 'a repeat of the last id is dropped',
      detail: [{ __captchaBridge: true, id: 'a', payload: 'P' }],
      lastId: 'a',
      out: { drop: true },
    },
    {
      what: 'a bridge message without id is never a repeat',
      detail: [{ __captchaBridge: true, payload: 'P' }],
      lastId: '',
      out: { drop: false, lastId: '', results: ['P'] },
    },
    {
      what: 'other lists are used unchanged',
      detail: ['X', 'Y'],
      lastId: 'a',
      out: { drop: false, lastId: 'a', results: ['X', 'Y'] },
    },
    {
      what: 'a single value counts as a list of one',
      detail: 'X',
      lastId: '',
      out: { drop: false, lastId: '', results: ['X'] },
    },
  ])('$what', ({ detail, lastId, out }) => {
    expect(normalizeCaptchaMessage(detail, lastId)).toEqual(out);
  });
});

describe('the captcha bridge', () => {
  // The fraction 0.75 is 0.c in hexadecimal, which gives the tail of the id.
  it('builds ids from the time and the random fraction, and quotes apostrophes in the call form', () => {
    const message = bridgeMessage("it's", 1767000000000, 0.75);
    expect(message).toEqual({ __captchaBridge: true, id: '1767000000000_c', payload: "it's" });
    // encodeURIComponent leaves apostrophes as they are, so the call form has to escape them
    // itself to fit inside a quoted argument.
    expect(callArgument(message)).not.toContain("'");
    expect(JSON.parse(decodeURIComponent(callArgument(message)))).toEqual(message);
  });

  it('takes a result that arrives by both roads once, with its payload intact', () => {
    const { results } = receiving();
    sliderPageDelivers({ certifyId: "c'1", token: 'a&b%20' });
    mem().clock.advance(300);

    expect(results).toEqual([[{ certifyId: "c'1", token: 'a&b%20' }]]);
    // The poll removed the stored form as it read it.
    expect(mem().shared.has(CAPTCHA_RESULT_KEY)).toBe(false);
  });

  it('drops the stored copy of a result taken by the receiver, even once the page stops waiting', () => {
    let waiting = true;
    const { results } = receiving(() => waiting);
    // Waiting ends right after the call, so the poll would skip the stored copy from then on. The
    // receiver call itself must remove it, and the clock is never advanced here to show that it
    // did.
    const receiver = (arg: string) => {
      mem().callExposed(CAPTCHA_RECEIVER, arg);
      waiting = false;
    };
    deliverResult(bridgeMessage('P', 1, 0.5), {
      store: mem().sharedStorage,
      target: { [CAPTCHA_RECEIVER]: receiver },
    });
    expect(results).toEqual([['P']]);
    expect(mem().shared.has(CAPTCHA_RESULT_KEY)).toBe(false);
  });

  it('takes a second slider result, which carries a new id', () => {
    const { results } = receiving();
    sliderPageDelivers('first', 1767000000000, 0.1);
    sliderPageDelivers('second', 1767000005000, 0.2);
    // Two poll periods pass, so a stored copy of either result would have had its chance to show
    // up a second time.
    mem().clock.advance(600);
    expect(results).toEqual([['first'], ['second']]);
  });

  it('reads the stored form alone where the page has no receiver road', () => {
    const { results } = receiving();
    mem().sharedStorage.setItem(CAPTCHA_RESULT_KEY, JSON.stringify(bridgeMessage('P', 1, 0.3)));
    // The poll is due every 300 ms: at 299 nothing has been read, and one more millisecond
    // triggers it.
    mem().clock.advance(299);
    expect(results).toEqual([]);
    mem().clock.advance(1);
    expect(results).toEqual([['P']]);
  });

  it('removes and logs a stored value that is no JSON', () => {
    const { results } = receiving();
    mem().sharedStorage.setItem(CAPTCHA_RESULT_KEY, '{not json');
    // The poll takes the text out of the store before parsing it, so a broken value is logged once
    // and not met again by the next poll.
    mem().clock.advance(300);
    expect(results).toEqual([]);
    expect(mem().shared.has(CAPTCHA_RESULT_KEY)).toBe(false);
    expect(mem().logLines.map((l) => l.args[0])).toContain('captcha result read failed');
  });

  it('logs a receiver call that cannot be parsed', () => {
    const { results } = receiving();
    // This decodes to "{broken", so the decoding succeeds and JSON.parse is what throws. The error
    // is caught before any result is handed on.
    mem().callExposed(CAPTCHA_RECEIVER, '%7Bbroken');
    expect(results).toEqual([]);
    expect(mem().logLines.map((l) => l.args[0])).toContain('captcha payload parse failed');
  });

  it('leaves a result to the page that waits for it', () => {
    // The page that is not waiting returns early from both the call and the poll, before it reads
    // or removes anything, so the result stays available to the other one.
    const below = receiving(() => false);
    const above = receiving(() => true);
    sliderPageDelivers('P');
    mem().clock.advance(300);
    expect(below.results).toEqual([]);
    expect(above.results).toEqual([['P']]);
  });

  it('stops polling and withdraws the receiver when stopped', () => {
    const { results, receiver } = receiving();
    receiver.stop();
    // The interval was the only timer on the clock, so nothing pending means that stop cancelled
    // it.
    expect(mem().clock.pending()).toBe(0);
    sliderPageDelivers('P');
    mem().clock.advance(300);
    expect(results).toEqual([]);
  });
});
