// Paging lists of the delivery pages load their next page when scrolled to within 30 px of their end.
export const SCROLL_END_PX = 30;

/**
 * A scroll handler that calls `onEnd` once each time the list comes within 30 px of its end (not for every
 * scroll event while it stays there).
 */
export function endOfScroll(onEnd: () => void): (e: Event) => void {
  let atEnd = false;
  return (e: Event) => {
    const el = e.target as HTMLElement;
    const now = el.scrollHeight - el.scrollTop - el.clientHeight <= SCROLL_END_PX;
    if (now && !atEnd) onEnd();
    atEnd = now;
  };
}
