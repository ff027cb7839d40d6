// Timers of the app itself, for work that belongs to no page: it goes on whatever page is on top, or
// after the page that started it closed (the sign-out after an account's deletion was accepted, the
// entry page's wait that still stores the list defaults). A page's own waits use `usePage().later`.
import { platform } from '@/platform';

/** Runs once after `ms`; returns a cancel. */
export function appLater(ms: number, run: () => void): () => void {
  const clock = platform().clock;
  let done = false;
  const id = clock.setTimeout(() => {
    done = true;
    run();
  }, ms);
  return () => {
    if (!done) clock.clearTimeout(id);
    done = true;
  };
}
