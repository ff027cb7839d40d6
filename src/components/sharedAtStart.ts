// The shared components as the app's start registers them. The icon and the load-error view come with the
// first chunk; the dialogs and the notice (and Vant's popup under them) are fetched once the entry page
// has painted, or when a page first places one, so the entry page paints without them. Tests register
// the same components directly (`sharedComponents` of ./index).
import { defineAsyncComponent, type App, type Plugin } from 'vue';
import VelIcon from './vel-icon/vel-icon.vue';
import VelLoadError from './vel-load-error/vel-load-error.vue';

let loading: ReturnType<typeof load> | null = null;
function load() {
  return import('./dialogs');
}
function dialogs(): ReturnType<typeof load> {
  loading ??= load().catch((err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
}

/** Fetches the dialogs' chunk ahead of the first page that places one. */
export function warmUpSharedComponents(): void {
  dialogs().catch(() => undefined);
}

export const sharedComponentsAtStart: Plugin = {
  install(app: App) {
    /* eslint-disable vue/component-definition-name-casing -- the app's tags are these kebab-case names */
    app.component('vel-icon', VelIcon);
    app.component('vel-load-error', VelLoadError);
    app.component(
      'vel-modal',
      defineAsyncComponent(() => dialogs().then((m) => m.VelModal)),
    );
    app.component(
      'vel-modal-v2',
      defineAsyncComponent(() => dialogs().then((m) => m.VelModalV2)),
    );
    app.component(
      'vel-notify',
      defineAsyncComponent(() => dialogs().then((m) => m.VelNotify)),
    );
    /* eslint-enable vue/component-definition-name-casing */
  },
};
