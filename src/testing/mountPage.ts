// Mounts one page the way the runtime opens it, on the in-memory platform, so a test can drive its
// lifecycle and see where it sends the user (`currentPages()`).
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { PAGE_KEY } from '@/runtime/page';
import {
  markReady,
  navigateBack,
  pushForTest,
  setForeground,
  stackState,
  type PageExtras,
  type PageInstance,
} from '@/runtime/stack';
import { platform } from '@/platform';
import { sharedComponents } from '@/components';
import type { MemoryPlatform } from '@/platform/memory';

export interface MountedPage {
  wrapper: VueWrapper;
  page: PageInstance;
  platform: MemoryPlatform;
  /** Goes back from whatever the page opened, so the page shows again. */
  returnToPage(): Promise<void>;
  /** The app goes to the background and comes back. */
  background(): void;
  foreground(): void;
}

export async function mountPage(
  component: Component,
  opts: { url: string; extras?: PageExtras; below?: string[]; props?: Record<string, unknown> },
): Promise<MountedPage> {
  for (const url of opts.below ?? []) pushForTest(url);
  const page = pushForTest(opts.url, opts.extras);
  const wrapper = mount(component, {
    props: opts.props,
    global: { provide: { [PAGE_KEY as symbol]: page }, plugins: [sharedComponents] },
    attachTo: document.body,
  });
  markReady(page);
  await flushPromises();
  return {
    wrapper,
    page,
    platform: platform() as MemoryPlatform,
    async returnToPage() {
      const at = stackState.stack.indexOf(page);
      if (at >= 0 && at < stackState.stack.length - 1) navigateBack(stackState.stack.length - 1 - at);
      await flushPromises();
    },
    background: () => setForeground(false),
    foreground: () => setForeground(true),
  };
}
