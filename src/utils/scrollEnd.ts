// Paging lists load their next page when scrolled to within 30 px of their end.
export const SCROLL_END_PX = 30;

/** Whether a scrolled list is within 30 px of its end. */
function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= SCROLL_END_PX;
}

/**
 * A scroll handler that calls `onEnd` once each time the list comes within 30 px of its end (not for every
 * scroll event while it stays there).
 */
export function endOfScroll(onEnd: () => void): (e: Event) => void {
  let atEnd = false;
  return (e: Event) => {
    const now = nearEnd(e.target as HTMLElement);
    if (now && !atEnd) onEnd();
    atEnd = now;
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
