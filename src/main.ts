import { createApp } from 'vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import AppShell from '@/shell/AppShell.vue';
import { bindBrowser } from '@/shell/browserBinding';
import { afterPagePainted, preloadPages, providePage } from '@/shell/pageLoader';
import EntryPage from '@/components/qdt.vue';
import { appRegistry, ENTRY_ROUTE } from '@/pageRegistry';
import { startApp } from '@/app/startApp';
import { warmUpSharedComponents } from '@/components/sharedAtStart';
import 'vant/es/style/base.css';
import '@/styles/global.css';
import '@/static/iconfont/iconfont.css';

const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);
// The entry page comes with this first chunk, so it paints without waiting for another fetch.
providePage(ENTRY_ROUTE, EntryPage);
const app = createApp(AppShell);
app.mount('#app');
// A reload starts afresh at the entry page, like a launch.
startApp(app);
bindBrowser();
// Everything else is fetched once the entry page has painted, while it waits: the three tabs that the
// start opens next, the shared dialogs, and the platform's toasts, pictures, scanning and maps.
afterPagePainted(ENTRY_ROUTE, () => {
  preloadPages(appRegistry.tabBar.list.map((t) => t.route));
  warmUpSharedComponents();
  void browserPlatform.warmUp();
});
if (import.meta.env.MODE === 'development') {
  void import('@/shell/devHandle').then((m) => m.exposeDevHandle());
}
