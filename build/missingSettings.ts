// Tells whoever builds the app which of the settings that pages need are empty in this build, one line
// each, before the merchants find out: a page whose setting is empty says it is not set up (or shows its
// plain view) instead of doing its job. The variables are the `VITE_` ones `src/settings.ts` reads, with
// the same trimming; the README's settings table names the same pages.
import { loadEnv, type Plugin } from 'vite';

type Env = Partial<Record<string, string | boolean | undefined>>;

export interface PageSetting {
  variable: string;
  /** The pages and controls that need it, and what they do without it. */
  serves: string;
}

/** Every setting that a page needs and that has no default of its own. */
export const PAGE_SETTINGS: readonly PageSetting[] = [
  { variable: 'VITE_RECHARGE_HOST', serves: 'the wallet\'s "充值" page: says it is not set up' },
  {
    variable: 'VITE_SERVICE_PHONE',
    serves: 'customer service "电话客服" (offered disabled), the cloud-box bind help line (left out)',
  },
  { variable: 'VITE_CHAT_ID', serves: 'customer service "在线客服" (offered disabled)' },
  { variable: 'VITE_CHAT_CORP_ID', serves: 'customer service "在线客服" through the chat app' },
  { variable: 'VITE_CHAT_WEBVIEW_ID', serves: 'the customer-service chat page' },
  { variable: 'VITE_DOC_HOST', serves: 'the help centre: "暂无帮助文档"' },
  { variable: 'VITE_SCAN_DELIVER_HOST', serves: "the dispatch sheet's scan-to-deliver code" },
  { variable: 'VITE_PICTURE_HOST', serves: "the order detail's route map markers" },
  { variable: 'VITE_AMAP_SERVICE_KEY', serves: "the address picker's search and the addresses of positions" },
  {
    variable: 'VITE_AMAP_JS_KEY',
    serves: 'the map views of the address picker and the order detail (plain view)',
  },
  { variable: 'VITE_COMPANY_NAME_EN', serves: "the splash's English credit line (left out)" },
  { variable: 'VITE_COMPANY_NAME_ZH', serves: "the splash's Chinese credit line (left out)" },
  { variable: 'VITE_APP_STORE_ID', serves: 'the update on iOS (the App Store page)' },
  { variable: 'VITE_ANDROID_PACKAGE', serves: 'the update on Android (the market page)' },
  { variable: 'VITE_CAPTCHA_SCENE_ID', serves: 'the slider captcha before an SMS code is sent' },
  { variable: 'VITE_CAPTCHA_PREFIX', serves: 'the slider captcha before an SMS code is sent' },
];

function isEmpty(env: Env, key: string): boolean {
  const v = env[key];
  return typeof v !== 'string' || v.trim() === '';
}

/** One line per empty setting that a page needs, in the table's order. */
export function missingSettingLines(env: Env): string[] {
  return PAGE_SETTINGS.filter((s) => isEmpty(env, s.variable)).map(
    (s) => `[velmo] ${s.variable} is empty: ${s.serves}`,
  );
}

/** Prints the lines when the app is built. */
export function missingSettings(): Plugin {
  return {
    name: 'velmo-missing-settings',
    apply: 'build',
    configResolved(config) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root;
      for (const line of missingSettingLines(loadEnv(config.mode, envDir, 'VITE_'))) config.logger.warn(line);
    },
  };
}
