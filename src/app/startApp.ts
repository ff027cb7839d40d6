// The start-up script: runs once, after the shell is mounted and before any page is shown.
import type { App as VueApp } from 'vue';
import { sharedComponentsAtStart } from '@/components/sharedAtStart';
import { ENTRY_ROUTE } from '@/pageRegistry';
import { platform } from '@/platform';
import { onAppHide, onAppShow } from '@/runtime/appHooks';
import { reLaunch } from '@/runtime/navigation';
import { App } from './App';

/**
 * Starts the app. Given the Vue app, it makes the shared components available on every page (pages
 * mount after this, so registering here is early enough).
 */
export function startApp(vueApp?: VueApp): void {
  // The back-press hint on the first page ("再按一次退出应用") is the platform's, not ours.
  platform().app.silenceNativeHints();
  if (vueApp) vueApp.use(sharedComponentsAtStart);
  onAppShow(() => void App.onShow());
  onAppHide(() => App.onHide());
  App.onLaunch();
  reLaunch(`/${ENTRY_ROUTE}`);
  void App.onShow();
}
