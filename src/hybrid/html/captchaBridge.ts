// The small protocol between the slider-captcha web page and the app pages that show it. The web page is
// not part of the app: it only shares this file's names and forms, and no app module is imported here.

/** Key of the shared store under which the web page leaves its result. */
export const CAPTCHA_RESULT_KEY = '__aliyun_captcha_result__';

/** Global function of the showing page that the web page calls with the result. */
export const CAPTCHA_RECEIVER = '__receiveAliyunCaptchaResult';

/** One solved slider, as it travels to the showing page. */
export interface CaptchaBridgeMessage {
  __captchaBridge: true;
  /** Time in ms, "_" and the hex digits of a random fraction: tells one result from a repeat. */
  id: string;
  /** The vendor's verification parameter, passed on untouched. */
  payload: unknown;
}

export function bridgeMessage(payload: unknown, nowMs: number, random: number): CaptchaBridgeMessage {
  const digits = random.toString(16).split('.')[1] ?? '0';
  return { __captchaBridge: true, id: `${nowMs}_${digits}`, payload };
}

/** The argument of the receiver call: the JSON, URI-encoded, apostrophes included (they quote it). */
export function callArgument(message: CaptchaBridgeMessage): string {
  return encodeURIComponent(JSON.stringify(message)).replace(/'/g, '%27');
}

/** The call as a script text, for hosts that evaluate script in the showing page. */
export function callScript(message: CaptchaBridgeMessage): string {
  return `${CAPTCHA_RECEIVER}('${callArgument(message)}')`;
}

/** Where the web page can leave its result: the shared store and the showing page's window. */
export interface DeliveryTargets {
  store: { setItem(key: string, value: string): void } | null;
  /** The window of the showing page (the frame's parent, else the opener); null when there is none. */
  target: Record<string, unknown> | null;
}

/**
 * Hands a result over by both roads: the stored form, and the receiver call when the showing page has
 * the receiver. Either road is enough; the receiving page drops the second arrival by its id. Throws
 * when a road that exists fails, so the web page can tell the user to try again.
 */
export function deliverResult(message: CaptchaBridgeMessage, targets: DeliveryTargets): void {
  targets.store?.setItem(CAPTCHA_RESULT_KEY, JSON.stringify(message));
  const receiver = targets.target?.[CAPTCHA_RECEIVER];
  if (typeof receiver === 'function') (receiver as (arg: string) => void)(callArgument(message));
}
