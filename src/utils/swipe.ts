// The horizontal swipe that moves between the tab pages: more than 50 screen pixels across, and more
// across than up or down, so that scrolling a list never changes the tab.
export const TAB_SWIPE_MIN_PX = 50;

export type TabSwipe = 'right' | 'left' | null;

export function tabSwipe(dx: number, dy: number): TabSwipe {
  if (!(Math.abs(dx) > TAB_SWIPE_MIN_PX) || !(Math.abs(dx) > Math.abs(dy))) return null;
  return dx >= 0 ? 'right' : 'left';
}

/** Follows one touch from its start to its end on a tab page. */
export function useTabSwipe(onSwipe: (direction: 'right' | 'left') => void): {
  touchStart(e: TouchEvent): void;
  touchEnd(e: TouchEvent): void;
} {
  let start = { x: 0, y: 0 };
  return {
    touchStart(e) {
      const t = e.touches[0] ?? e.changedTouches[0];
      if (t) start = { x: t.clientX, y: t.clientY };
    },
    touchEnd(e) {
      const t = e.changedTouches[0];
      if (!t) return;
      const direction = tabSwipe(t.clientX - start.x, t.clientY - start.y);
      if (direction) onSwipe(direction);
    },
  };
}
