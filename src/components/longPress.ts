// A long press on a text (to copy it): a touch held still for a while, or the browser's own context-menu
// gesture. iOS web views raise no context menu on a long press, so the touch is timed here too; one
// gesture never reports twice.
import type { Directive } from 'vue';
import { platform } from '@/platform';

export const LONG_PRESS_MS = 600;
const MOVE_TOLERANCE_PX = 10;

interface PressState {
  handler: () => void;
  timer: number | null;
  fired: boolean;
  x: number;
  y: number;
  listeners: Array<[keyof HTMLElementEventMap, EventListener]>;
}

const states = new WeakMap<HTMLElement, PressState>();

function cancel(state: PressState): void {
  if (state.timer !== null) platform().clock.clearTimeout(state.timer);
  state.timer = null;
}

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: PressState = {
      handler: binding.value,
      timer: null,
      fired: false,
      x: 0,
      y: 0,
      listeners: [],
    };
    const on = (name: keyof HTMLElementEventMap, fn: (e: Event) => void) => {
      el.addEventListener(name, fn);
      state.listeners.push([name, fn]);
    };
    on('touchstart', (e) => {
      const touch = (e as TouchEvent).touches[0];
      state.fired = false;
      state.x = touch?.clientX ?? 0;
      state.y = touch?.clientY ?? 0;
      cancel(state);
      // A directive has no page handle; its timers end in `beforeUnmount`, which its page's close runs.
      // eslint-disable-next-line no-restricted-syntax
      state.timer = platform().clock.setTimeout(() => {
        state.timer = null;
        state.fired = true;
        state.handler();
      }, LONG_PRESS_MS);
    });
    on('touchmove', (e) => {
      const touch = (e as TouchEvent).touches[0];
      if (!touch) return;
      if (
        Math.abs(touch.clientX - state.x) > MOVE_TOLERANCE_PX ||
        Math.abs(touch.clientY - state.y) > MOVE_TOLERANCE_PX
      )
        cancel(state);
    });
    on('touchend', () => {
      cancel(state);
      // Let the context menu that some browsers raise right after the press go by, then start afresh.
      // eslint-disable-next-line no-restricted-syntax
      platform().clock.setTimeout(() => (state.fired = false), 0);
    });
    on('touchcancel', () => cancel(state));
    on('contextmenu', (e) => {
      e.preventDefault();
      cancel(state);
      if (state.fired) return;
      state.fired = true;
      state.handler();
    });
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    cancel(state);
    for (const [name, fn] of state.listeners) el.removeEventListener(name, fn);
    states.delete(el);
  },
};
