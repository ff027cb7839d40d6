// Each page is its own chunk, loaded when it is first opened. A route R lives in `src/R.vue`; a route
// whose page is not built yet renders an empty page under its registered title bar.
import { markRaw, type Component } from 'vue';
import { platform } from '@/platform';
import EmptyPage from './EmptyPage.vue';

const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../components/qdt.vue']);

const loaded = new Map<string, Component>();

/** The page's component, once its chunk is here (the page host mounts it only then, so the page's
 * lifecycle hooks are registered before its load runs). */
export async function loadPageComponent(route: string): Promise<Component> {
  const known = loaded.get(route);
  if (known) return known;
  const loader = pageModules[`../${route}.vue`];
  let component: Component = EmptyPage;
  if (loader) {
    try {
      component = markRaw((await loader()).default);
    } catch (err) {
      platform().log.error(`[pages] could not load ${route}`, err);
    }
  }
  loaded.set(route, component);
  return component;
}

/** Starts loading the pages that the first screens need, before they are opened. */
export function preloadPages(routes: string[]): void {
  for (const route of routes) void loadPageComponent(route);
}
