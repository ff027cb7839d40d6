// Paging lists load their next page when scrolled to within 30 px of their end.
export const SCROLL_END_PX = 30;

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
    const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= SCROLL_END_PX;
    if (!atEnd) {
      reachedAt = null;
      return;
    }
    // Only a list that grew has a new end to page into; one that shrank (a card left) has none.
    if (reachedAt !== null && el.scrollHeight <= reachedAt) return;
    reachedAt = el.scrollHeight;
    onEnd();
  };
}
