import { describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { LONG_PRESS_MS, vLongPress } from './longPress';

function mountPressable() {
  const presses: string[] = [];
  const wrapper = mount(
    defineComponent({
      setup: () => () => withDirectives(h('span', 'text'), [[vLongPress, () => presses.push('press')]]),
    }),
    { attachTo: document.body },
  );
  return { el: wrapper.element as HTMLElement, presses, wrapper };
}

function touch(el: HTMLElement, type: string, x = 0, y = 0): void {
  const event = new Event(type, { bubbles: true }) as Event & {
    touches: Array<{ clientX: number; clientY: number }>;
  };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  el.dispatchEvent(event);
}

describe('long press', () => {
  it.each([
    ['a touch held still', LONG_PRESS_MS, [] as string[], 1],
    ['a touch let go early', LONG_PRESS_MS - 100, ['touchend'], 0],
    ['a touch that moves away', LONG_PRESS_MS, ['touchmove-far'], 0],
  ])('%s', (_label, held, between, expected) => {
    const { el, presses } = mountPressable();
    const clock = (platform() as MemoryPlatform).clock;
    touch(el, 'touchstart', 10, 10);
    for (const step of between) {
      if (step === 'touchmove-far') touch(el, 'touchmove', 40, 10);
      else touch(el, step);
    }
    clock.advance(held);
    expect(presses).toHaveLength(expected);
  });

  it('reports once when the browser also raises its context menu for the same press', () => {
    const { el, presses } = mountPressable();
    touch(el, 'touchstart');
    (platform() as MemoryPlatform).clock.advance(LONG_PRESS_MS);
    el.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    expect(presses).toEqual(['press']);
  });

  it('reports a context-menu gesture alone (a mouse, or an Android long press)', () => {
    const { el, presses } = mountPressable();
    const menu = new Event('contextmenu', { bubbles: true, cancelable: true });
    el.dispatchEvent(menu);
    expect(presses).toEqual(['press']);
    expect(menu.defaultPrevented).toBe(true);
  });
});
