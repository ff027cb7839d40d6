// The build's settings: every host, key and id that differs between deployments. They come from `VITE_`
// variables read when the app is built (see .env.example for each one and its default), so no key or
// address of a deployment lives in the source.

export interface Settings {
  /**
   * The REST service's host and port, without scheme or trailing slash. Empty means the host the app
   * itself was served from (the development service serves both).
   */
  serverUrl: string;
  /**
   * What the protocol switch means while the user never touched it (no stored `nProtocol`): true sends
   * the service's requests over plain http. A stored `nProtocol` always wins, so the about page's switch
   * still works both ways; the development build turns this on so it talks to the local service over
   * http with no user step.
   */
  httpByDefault: boolean;
  /** Base address (with scheme) of the goods-sync service; empty means the REST service's own address. */
  goodsSyncBase: string;
  /** Host of the scan-to-deliver web page that the rider's QR code points at (always https). */
  scanDeliverHost: string;
  /** Host of the help documents. */
  docHost: string;
  /** Base address (with scheme) of the maker's picture host (map markers). */
  pictureHost: string;
  /** Host of the app's own recharge web page (always https). */
  rechargeHost: string;
  /** Picture shown by the loading row while a list pages in. */
  loadingPicture: string;
  /** Base address (with scheme) of the map vendor's web service (input tips, geocoding). */
  amapServiceBase: string;
  /** The map vendor's web-service key (32 lowercase hex digits). */
  amapServiceKey: string;
  /** The map vendor's browser-map key and its security code. */
  amapJsKey: string;
  amapSecurityCode: string;
  /** Customer service: the hotline, the enterprise chat's corporation id, host and the two chat ids. */
  servicePhone: string;
  chatCorpId: string;
  chatHost: string;
  chatId: string;
  chatWebviewId: string;
  /** The App Store address ("itms-apps" scheme) and the app's id there. */
  appStoreBase: string;
  appStoreId: string;
  /** The app's Android package name (its page in the Android market). */
  androidPackage: string;
  /** The install channel of this build, used when the platform reports none. */
  installChannel: string;
  /** The company that operates the service, for the credit lines (English and Chinese). */
  companyNameEn: string;
  companyNameZh: string;
  /** The captcha vendor's browser script, and the maker's scene id and account prefix there. */
  captchaScriptUrl: string;
  captchaSceneId: string;
  captchaPrefix: string;
  /**
   * How the service makes a new own rider's first password from the phone number: `{phone}` stands for
   * the whole number, `{last6}` for its last six digits. It must match the service's own rule; the
   * add-rider page only shows the result.
   */
  riderFirstPassword: string;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string, fallback = ''): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : fallback;
}

/** "1", "true", "on" and "yes" turn a switch on; anything else (or nothing) leaves the fallback. */
function flag(env: Env, key: string, fallback: boolean): boolean {
  const v = env[key];
  if (typeof v === 'boolean') return v;
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  return ['1', 'true', 'on', 'yes'].includes(v.trim().toLowerCase());
}

/** A host setting: a pasted scheme and trailing slashes are dropped, since the app adds the scheme. */
function host(env: Env, key: string, fallback = ''): string {
  return text(env, key, fallback)
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/\/+$/, '');
}

/** A base-address setting (with scheme): only trailing slashes are dropped, paths are appended. */
function base(env: Env, key: string, fallback = ''): string {
  return text(env, key, fallback).replace(/\/+$/, '');
}

export function readSettings(env: Env): Settings {
  return {
    serverUrl: host(env, 'VITE_SERVER_URL'),
    httpByDefault: flag(env, 'VITE_HTTP_BY_DEFAULT', false),
    goodsSyncBase: base(env, 'VITE_GOODS_SYNC_BASE'),
    scanDeliverHost: host(env, 'VITE_SCAN_DELIVER_HOST'),
    docHost: host(env, 'VITE_DOC_HOST'),
    pictureHost: base(env, 'VITE_PICTURE_HOST'),
    rechargeHost: host(env, 'VITE_RECHARGE_HOST'),
    loadingPicture: text(env, 'VITE_LOADING_PICTURE'),
    amapServiceBase: base(env, 'VITE_AMAP_SERVICE_BASE', 'https://restapi.amap.com'),
    amapServiceKey: text(env, 'VITE_AMAP_SERVICE_KEY'),
    amapJsKey: text(env, 'VITE_AMAP_JS_KEY'),
    amapSecurityCode: text(env, 'VITE_AMAP_SECURITY_CODE'),
    servicePhone: text(env, 'VITE_SERVICE_PHONE'),
    chatCorpId: text(env, 'VITE_CHAT_CORP_ID'),
    chatHost: host(env, 'VITE_CHAT_HOST', 'work.weixin.qq.com'),
    chatId: text(env, 'VITE_CHAT_ID'),
    chatWebviewId: text(env, 'VITE_CHAT_WEBVIEW_ID'),
    appStoreBase: base(env, 'VITE_APP_STORE_BASE', 'itms-apps://itunes.apple.com'),
    appStoreId: text(env, 'VITE_APP_STORE_ID'),
    androidPackage: text(env, 'VITE_ANDROID_PACKAGE'),
    installChannel: text(env, 'VITE_INSTALL_CHANNEL'),
    companyNameEn: text(env, 'VITE_COMPANY_NAME_EN'),
    companyNameZh: text(env, 'VITE_COMPANY_NAME_ZH'),
    captchaScriptUrl: text(
      env,
      'VITE_CAPTCHA_SCRIPT_URL',
      'https://o.alicdn.com/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js',
    ),
    captchaSceneId: text(env, 'VITE_CAPTCHA_SCENE_ID'),
    captchaPrefix: text(env, 'VITE_CAPTCHA_PREFIX'),
    riderFirstPassword: text(env, 'VITE_RIDER_FIRST_PASSWORD', 'ps{last6}'),
  };
}

export const settings: Readonly<Settings> = Object.freeze(readSettings(import.meta.env));
