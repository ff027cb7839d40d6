// Each page is its own chunk, loaded when it is first opened (the entry page comes with the first chunk). A route R lives in `src/R.vue`; a route
// whose page is not built yet renders an empty page under its registered title bar.
import { markRaw, type Component } from 'vue';
import { platform } from '@/platform';
import EmptyPage from './EmptyPage.vue';

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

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

/** A page that came with the app's first chunk (the entry page): it is there without a fetch. */
export function providePage(route: string, component: Component): void {
  loaded.set(route, markRaw(component));
}

/** Starts loading pages that are likely to open next, before they are opened. */
export function preloadPages(routes: string[]): void {
  for (const route of routes) void loadPageComponent(route);
}

/**
 * Runs `then` once the page of `route` is mounted and the browser has painted it with its pictures (a
 * fetch started earlier would hold back the pictures on a slow network).
 */
export function afterPagePainted(route: string, then: () => void): void {
  const section = () => document.querySelector(`section[data-route="${route}"]`);
  const mounted = () => section()?.querySelector('.vel-page__body > *') ?? null;
  const painted = () => {
    const pictures = [...(section()?.querySelectorAll('img') ?? [])].filter((img) => !img.complete);
    const arrived = pictures.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    );
    void Promise.all(arrived).then(() => requestAnimationFrame(() => setTimeout(then, 0)));
  };
  if (mounted()) return painted();
  const watch = new MutationObserver(() => {
    if (!mounted()) return;
    watch.disconnect();
    painted();
  });
  watch.observe(document.body, { childList: true, subtree: true });
}
