// Binds the page stack to the browser: the address bar shows the top page's route (never its query), the
// browser's back button is the back key, and the tab's visibility is the app's foreground.
import { watch } from 'vue';
import { appCameToForeground, appWentToBackground } from '@/runtime/appHooks';
import { pressBack, topPage } from '@/runtime/stack';

const BASE = 'velmo-base';
const TOP = 'velmo-top';

function routeHash(): string {
  const top = topPage();
  return top ? `#/${top.route}` : '#/';
}

export function bindBrowser(): void {
  // Two history entries: a back press pops to the base entry, we run the app's back action and arm again.
  history.replaceState({ velmo: BASE }, '', routeHash());
  history.pushState({ velmo: TOP }, '', routeHash());

  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as { velmo?: string } | null;
    if (state?.velmo !== BASE) return;
    pressBack();
    history.pushState({ velmo: TOP }, '', routeHash());
  });

  watch(
    () => topPage()?.route,
    () => history.replaceState(history.state, '', routeHash()),
  );

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appWentToBackground();
    else appCameToForeground();
  });
}
