// The one loading box of the app, shared by its owners. Every request under a mask and every page that
// shows a box holds a share; the box shows the newest share of the page on top (or of the app itself),
// so a page that is closed takes its box down at once and a covered page's box waits until it is on top
// again.
import { platform, type LoadingOptions } from '@/platform';
import { onStackChange, topPage, type PageInstance } from './stack';

/** Who a share (or a request) belongs to: a page, or the app for work tied to no page. */
export type Owner = PageInstance | 'app';

interface Share {
  owner: Owner;
  opts: LoadingOptions;
}

const shares: Share[] = [];
let shown: LoadingOptions | null = null;
let listening = false;

function visible(): Share | undefined {
  const top = topPage();
  for (let i = shares.length - 1; i >= 0; i--) {
    const share = shares[i]!;
    if (share.owner === 'app' || (share.owner === top && !share.owner.closed)) return share;
  }
  return undefined;
}

function sameBox(a: LoadingOptions, b: LoadingOptions): boolean {
  return a.title === b.title && (a.mask ?? false) === (b.mask ?? false);
}

function refresh(): void {
  const share = visible();
  const feedback = platform().feedback;
  if (!share) {
    if (shown) {
      shown = null;
      feedback.hideLoading();
    }
    return;
  }
  if (shown && sameBox(shown, share.opts)) return;
  shown = { ...share.opts };
  feedback.showLoading(share.opts);
}

/**
 * Shows a loading box for `owner` until the returned function is called or the owning page closes,
 * whichever comes first. Closing twice is harmless.
 */
export function openLoading(owner: Owner, opts: LoadingOptions): () => void {
  if (owner !== 'app' && owner.closed) return () => undefined;
  if (!listening) {
    listening = true;
    onStackChange(refresh);
  }
  const share: Share = { owner, opts: { ...opts } };
  shares.push(share);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    const at = shares.indexOf(share);
    if (at >= 0) shares.splice(at, 1);
    // A long-lived page (the desk) opens many boxes: a closed one leaves nothing behind.
    if (owner !== 'app') {
      const own = owner.cleanups.indexOf(close);
      if (own >= 0) owner.cleanups.splice(own, 1);
    }
    refresh();
  };
  if (owner !== 'app') owner.cleanups.push(close);
  refresh();
  return close;
}

/** Forgets every share without touching the platform (tests start on a fresh platform). */
export function resetLoading(): void {
  shares.length = 0;
  shown = null;
}
