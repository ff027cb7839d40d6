// A long press on a text (to copy it): a touch held still for a while, or the browser's own context-menu
// gesture. iOS web views raise no context menu on a long press, so the touch is timed here too; one
// gesture never reports twice.
import type { Directive } from 'vue';
import { platform } from '@/platform';

export const LONG_PRESS_MS = 600;
const MOVE_TOLERANCE_PX = 10;

/** One gesture's tracking: a touch timed from its start, cancelled by a move, a lift or a cancel. */
interface Press {
  timer: number | null;
  fired: boolean;
  x: number;
  y: number;
}

function cancel(press: Press): void {
  if (press.timer !== null) platform().clock.clearTimeout(press.timer);
  press.timer = null;
}

/** The handlers of one press area, reporting each long press once to `report` with the pressed element. */
function pressHandlers(report: (target: HTMLElement) => void, find: (e: Event) => HTMLElement | null) {
  const press: Press = { timer: null, fired: false, x: 0, y: 0 };
  return {
    press,
    touchstart(e: Event): void {
      const target = find(e);
      if (!target) return;
      const touch = (e as TouchEvent).touches[0];
      press.fired = false;
      press.x = touch?.clientX ?? 0;
      press.y = touch?.clientY ?? 0;
      cancel(press);
      // A directive or list listener has no page handle; its timers end with its element's unmount,
      // which its page's close runs.
      // eslint-disable-next-line no-restricted-syntax
      press.timer = platform().clock.setTimeout(() => {
        press.timer = null;
        press.fired = true;
        report(target);
      }, LONG_PRESS_MS);
    },
    touchmove(e: Event): void {
      const touch = (e as TouchEvent).touches[0];
      if (!touch) return;
      if (
        Math.abs(touch.clientX - press.x) > MOVE_TOLERANCE_PX ||
        Math.abs(touch.clientY - press.y) > MOVE_TOLERANCE_PX
      )
        cancel(press);
    },
    touchend(): void {
      cancel(press);
      // Let the context menu that some browsers raise right after the press go by, then start afresh.
      // eslint-disable-next-line no-restricted-syntax
      platform().clock.setTimeout(() => (press.fired = false), 0);
    },
    touchcancel(): void {
      cancel(press);
    },
    contextmenu(e: Event): void {
      const target = find(e);
      if (!target) return;
      e.preventDefault();
      cancel(press);
      if (press.fired) return;
      press.fired = true;
      report(target);
    },
  };
}

type PressEvent = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel' | 'contextmenu';
const PRESS_EVENTS: readonly PressEvent[] = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'contextmenu',
];

interface PressState {
  handler: () => void;
  press: Press;
  listeners: Array<[PressEvent, EventListener]>;
}

const states = new WeakMap<HTMLElement, PressState>();

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const handlers = pressHandlers(
      () => state.handler(),
      () => el,
    );
    const state: PressState = { handler: binding.value, press: handlers.press, listeners: [] };
    for (const name of PRESS_EVENTS) {
      const fn: EventListener = (e) => handlers[name](e);
      el.addEventListener(
        name,
        fn,
        name === 'touchstart' || name === 'touchmove' ? { passive: true } : undefined,
      );
      state.listeners.push([name, fn]);
    }
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    cancel(state.press);
    for (const [name, fn] of state.listeners) el.removeEventListener(name, fn);
    states.delete(el);
  },
};

/**
 * Long presses inside a list, with one set of listeners for the whole list: an element inside it that
 * carries `data-long-press` is pressed, and `onPress` gets it. Bind the returned handlers to the list's
 * element (`touchstart` and `touchmove` passive, so they never hold up a scroll).
 */
export function longPressWithin(onPress: (target: HTMLElement) => void) {
  const handlers = pressHandlers(
    onPress,
    (e) => (e.target as Element | null)?.closest<HTMLElement>('[data-long-press]') ?? null,
  );
  return {
    onTouchstartPassive: handlers.touchstart,
    onTouchmovePassive: handlers.touchmove,
    onTouchend: handlers.touchend,
    onTouchcancel: handlers.touchcancel,
    onContextmenu: handlers.contextmenu,
  };
}
