import { createApp } from 'vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import AppShell from '@/shell/AppShell.vue';
import { bindBrowser } from '@/shell/browserBinding';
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
if (import.meta.env.MODE === 'development') {
  void import('@/shell/devHandle').then((m) => m.exposeDevHandle());
}
