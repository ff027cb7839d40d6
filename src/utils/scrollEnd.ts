// Paging lists load their next page when scrolled to within 30 px of their end.
export const SCROLL_END_PX = 30;

/** Whether a scrolled list is within 30 px of its end. */
function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= SCROLL_END_PX;
}

/**
 * A scroll handler that calls `onEnd` once each time the list comes within 30 px of its end (not for every
 * scroll event while it stays there). A list that grew meanwhile has a new end: a fling or a jump that
 * goes straight from the old end to the new one reaches it too, without first leaving the end.
 */
export function endOfScroll(onEnd: () => void): (e: Event) => void {
  /** The list's height when it last reached its end; null while it is away from it. */
  let reachedAt: number | null = null;
  return (e: Event) => {
    const el = e.target as HTMLElement;
    if (!nearEnd(el)) {
      reachedAt = null;
      return;
    }
    // Only a list that grew has a new end to page into; one that shrank (a card left) has none.
    if (reachedAt !== null && el.scrollHeight <= reachedAt) return;
    reachedAt = el.scrollHeight;
    onEnd();
  };
}

/**
 * A scroll handler that calls `onEnd` at every scroll event while the list is within 30 px of its end, for
 * lists whose pager itself ignores a call while a page is on its way: a page that failed is asked again at
 * the next nudge at the end, without scrolling away first.
 */
export function whileAtScrollEnd(onEnd: () => void): (e: Event) => void {
  return (e: Event) => {
    if (nearEnd(e.target as HTMLElement)) onEnd();
  };
}
