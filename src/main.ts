import { createApp } from 'vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import AppShell from '@/shell/AppShell.vue';
import { bindBrowser } from '@/shell/browserBinding';
import { preloadPages } from '@/shell/pageLoader';
import { appRegistry, ENTRY_ROUTE } from '@/pageRegistry';
import { startApp } from '@/app/startApp';
import 'vant/es/style/base.css';
import '@/styles/global.css';
import '@/static/iconfont/iconfont.css';

installPlatform(createBrowserPlatform());
const app = createApp(AppShell);
app.mount('#app');
// A reload starts afresh at the entry page, like a launch.
startApp(app);
bindBrowser();
// The entry page and the three tabs are what every start shows first: fetch them right away.
preloadPages([ENTRY_ROUTE, ...appRegistry.tabBar.list.map((t) => t.route)]);
if (import.meta.env.MODE === 'development') {
  void import('@/shell/devHandle').then((m) => m.exposeDevHandle());
}
