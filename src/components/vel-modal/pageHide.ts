// The dialogs close when their page is covered or the app goes to the background. A dialog may also be
// mounted outside any page (a component test, a stand-alone view): there it simply has no page to follow.
import { inject } from 'vue';
import { onPageHide, onPageShow, PAGE_KEY } from '@/runtime/page';

/** Runs the hook each time the enclosing page hides; does nothing when there is no enclosing page. */
export function onPageHideIfInPage(hook: () => void): void {
  if (inject(PAGE_KEY, null)) onPageHide(hook);
}

/** Runs the hook each time the enclosing page shows; does nothing when there is no enclosing page. */
export function onPageShowIfInPage(hook: () => void): void {
  if (inject(PAGE_KEY, null)) onPageShow(hook);
}
