// A one-off timer that belongs to a page: it is stopped when the page unloads, so a page that the merchant
// already left never acts (goes back, say) from under the page that is now on top.
import { platform } from '@/platform';
import type { PageHandle } from '@/runtime/page';

export function later(page: Pick<PageHandle, 'onCleanup'>, ms: number, run: () => void): void {
  const clock = platform().clock;
  let done = false;
  const id = clock.setTimeout(() => {
    done = true;
    run();
  }, ms);
  page.onCleanup(() => {
    if (!done) clock.clearTimeout(id);
  });
}
