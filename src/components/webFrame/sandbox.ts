// The rights of every framed page of the app, in one place. A frame gets only what its feature needs:
// none gets popups (a new window would leave the frame's sandbox and the app's control) or the right to
// navigate the app's own window away. Pages that hand over to a payment or chat app may open that app by
// its link scheme (alipays:, weixin:), which takes no web page into the app's window. Whatever rights a
// frame has, a page of the app's own host never keeps the same-origin right (`sandboxFor`).
import { platform } from '@/platform';

/** Another site keeps its own origin: it cannot reach our storage, and its sign-in pages keep working. */
export const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * A page of our own origin runs without it (an opaque origin): scripts plus same origin would let it lift
 * its own sandbox and read the stored token.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms';

/** Opening the payment or chat app by its link scheme: a payment page's "pay", the chat's "open WeChat". */
const APP_HAND_OVER = 'allow-top-navigation-to-custom-protocols';

/** A payment page keeps its sandbox and may hand over to the payment app. */
export function paymentSandbox(sandbox: string): string {
  return `${sandbox} ${APP_HAND_OVER}`;
}

/** The payment platform's own form document, shown as it is: opaque origin, it submits itself. */
export const PAYMENT_FORM_SANDBOX = paymentSandbox(OWN_ORIGIN_SANDBOX);

/** The help documents are read only: their scripts run in their own origin, no forms. */
export const HELP_SANDBOX = 'allow-scripts allow-same-origin';

/** The enterprise chat: typing and sending messages, and opening the chat app. */
export const CHAT_SANDBOX = `${OTHER_ORIGIN_SANDBOX} ${APP_HAND_OVER}`;

/** Whether `address` is on the host the app was served from; an address that cannot be read counts as ours. */
export function isOwnHost(address: string): boolean {
  try {
    return new URL(address).host === platform().app.servedHost();
  } catch {
    return true;
  }
}

/**
 * The rights of a frame showing `address`: `rights` as they are for another site, without the same-origin
 * right for a page of our own host (scripts plus same origin would let it lift its own sandbox and read the
 * stored token). A deployment that points a web host setting at the app's own host is thus safe too.
 */
export function sandboxFor(address: string, rights: string): string {
  if (!isOwnHost(address)) return rights;
  return rights
    .split(' ')
    .filter((right) => right !== 'allow-same-origin')
    .join(' ');
}
