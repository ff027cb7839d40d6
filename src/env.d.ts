/// <reference types="vite/client" />

// The build settings the app reads (src/settings.ts); each is documented with its default in
// .env.example. All are optional: a missing one falls back to its default.
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_HTTP_BY_DEFAULT?: string;
  readonly VITE_GOODS_SYNC_BASE?: string;
  readonly VITE_SCAN_DELIVER_HOST?: string;
  readonly VITE_DOC_HOST?: string;
  readonly VITE_PICTURE_HOST?: string;
  readonly VITE_RECHARGE_HOST?: string;
  readonly VITE_LOADING_PICTURE?: string;
  readonly VITE_AMAP_SERVICE_BASE?: string;
  readonly VITE_AMAP_SERVICE_KEY?: string;
  readonly VITE_AMAP_JS_KEY?: string;
  readonly VITE_AMAP_SECURITY_CODE?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_CHAT_CORP_ID?: string;
  readonly VITE_CHAT_HOST?: string;
  readonly VITE_CHAT_ID?: string;
  readonly VITE_CHAT_WEBVIEW_ID?: string;
  readonly VITE_APP_STORE_BASE?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_ANDROID_PACKAGE?: string;
  readonly VITE_INSTALL_CHANNEL?: string;
  readonly VITE_COMPANY_NAME_EN?: string;
  readonly VITE_COMPANY_NAME_ZH?: string;
  readonly VITE_CAPTCHA_SCRIPT_URL?: string;
  readonly VITE_CAPTCHA_SCENE_ID?: string;
  readonly VITE_CAPTCHA_PREFIX?: string;
  /** Read by the build only: the slider page's content security policy names these hosts. */
  readonly VITE_CAPTCHA_HOSTS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_RIDER_FIRST_PASSWORD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
