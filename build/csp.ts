// The content security policy of the built app page, made from the build's settings when it is built: the
// page runs only the app's own scripts (and the map vendor's, when the build has its key) and talks only
// to its own origin and the hosts its settings name. Pictures may come from any host (the service's
// records name them; they run nothing); sound clips from the app itself, its service or any https host
// (the service names the push sounds), never over plain http from elsewhere; framed pages may be any
// https page (shop sign-in and payment pages come from the service; the help, recharge and chat hosts of
// the settings are https pages too), each in its own sandbox.
//
// The slider-captcha page gets a policy of its own: it runs the vendor's script in the app's origin (its
// result comes back through the app's shared store and a call on the showing page, both of which need
// that origin, and the vendor's script is not known to work without its origin's storage), so what it
// may load and where it may send is held to the app's own origin and the captcha vendor's hosts.
import { loadEnv, type Plugin } from 'vite';

type Env = Partial<Record<string, string | boolean | undefined>>;

/** The settings the policy depends on, read as `src/settings.ts` reads them (same names, same defaults). */
export interface PolicySettings {
  serverUrl: string;
  httpByDefault: boolean;
  goodsSyncBase: string;
  amapServiceBase: string;
  amapJsKey: string;
  pictureHost: string;
  /** The captcha vendor's browser script. */
  captchaScriptUrl: string;
  /** Further hosts of the captcha vendor (its checks, pictures, styles), space-separated. */
  captchaHosts: string;
}

function text(env: Env, key: string, fallback = ''): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : fallback;
}

function host(env: Env, key: string): string {
  return text(env, key)
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/\/+$/, '');
}

/** The captcha vendor's own hosts: its script and style files, and its verification service. */
export const DEFAULT_CAPTCHA_HOSTS = 'https://*.alicdn.com https://*.aliyuncs.com';

export function readPolicySettings(env: Env): PolicySettings {
  const http = env['VITE_HTTP_BY_DEFAULT'];
  return {
    serverUrl: host(env, 'VITE_SERVER_URL'),
    httpByDefault:
      typeof http === 'boolean'
        ? http
        : ['1', 'true', 'on', 'yes'].includes(
            String(http ?? '')
              .trim()
              .toLowerCase(),
          ),
    goodsSyncBase: text(env, 'VITE_GOODS_SYNC_BASE'),
    amapServiceBase: text(env, 'VITE_AMAP_SERVICE_BASE', 'https://restapi.amap.com'),
    amapJsKey: text(env, 'VITE_AMAP_JS_KEY'),
    pictureHost: text(env, 'VITE_PICTURE_HOST'),
    captchaScriptUrl: text(
      env,
      'VITE_CAPTCHA_SCRIPT_URL',
      'https://o.alicdn.com/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js',
    ),
    captchaHosts: text(env, 'VITE_CAPTCHA_HOSTS', DEFAULT_CAPTCHA_HOSTS),
  };
}

/** The origin of a base address with its scheme ("https://a.example:8443/x" → "https://a.example:8443"). */
function originOf(base: string): string | null {
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A host given without scheme, as both schemes (the service follows the protocol switch). */
function bothSchemes(hostAndPort: string): string[] {
  return hostAndPort ? [`https://${hostAndPort}`, `http://${hostAndPort}`] : [];
}

/** The map vendor's browser map: its loader, the modules it fetches, its tiles and its workers. */
const MAP_VENDOR = ['https://webapi.amap.com', 'https://*.amap.com', 'https://*.autonavi.com'];

export function contentSecurityPolicy(s: PolicySettings): string {
  const map = s.amapJsKey !== '';
  const distinct = (list: (string | null)[]) => [...new Set(list.filter((v): v is string => !!v))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', distinct(["'self'", ...(map ? [...MAP_VENDOR, "'unsafe-eval'", 'blob:'] : [])])],
    // Vant and the map vendor set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ['*', 'data:', 'blob:']],
    ['media-src', distinct(["'self'", 'data:', 'blob:', 'https:', ...bothSchemes(s.serverUrl)])],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      distinct([
        "'self'",
        'blob:',
        'data:',
        ...bothSchemes(s.serverUrl),
        originOf(s.goodsSyncBase),
        originOf(s.amapServiceBase),
        originOf(s.pictureHost),
        ...(map ? MAP_VENDOR : []),
      ]),
    ],
    [
      'frame-src',
      distinct([
        "'self'",
        'https:',
        // A build that speaks plain http to its service may show that service's own pages over http too.
        ...(s.httpByDefault ? ['http:'] : []),
      ]),
    ],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", 'https:']],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** An https (or, for a development stand-in, http) host source; null for anything else. */
function hostSource(source: string): string | null {
  return /^https?:\/\/(?:\*\.)?[a-z0-9.-]+(?::\d+)?$/i.test(source) ? source.toLowerCase() : null;
}

/**
 * The policy of the slider-captcha page: the page's own files, the vendor's script and the vendor's hosts,
 * and nothing else; no frame of another site, no plugin, no form sent anywhere. A script address on the
 * app's own origin (the development stand-in) adds no host.
 */
export function captchaPolicy(s: PolicySettings): string {
  const script = /^https?:/i.test(s.captchaScriptUrl) ? originOf(s.captchaScriptUrl) : null;
  const vendor = [script, ...s.captchaHosts.split(/\s+/).map(hostSource)].filter((v): v is string => !!v);
  const hosts = [...new Set(vendor)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // Whether the vendor's script builds code at run time is not known here, and a slider that cannot
    // draw shuts the merchant out of the SMS sign-in: eval stays allowed; the hosts are what is held.
    ['script-src', ["'self'", ...hosts, "'unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'", ...hosts]],
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts]],
    ['font-src', ["'self'", 'data:', ...hosts]],
    ['connect-src', ["'self'", ...hosts]],
    ['frame-src', hosts.length > 0 ? hosts : ["'none'"]],
    ['media-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * Vant's icon font is built in (woff2, as a data address) with a copy on a font CDN as the fallback: the
 * app fetches no font from another host, so the fallback goes.
 */
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("[^"]*"\)/g;

export function withoutRemoteFonts(css: string): string {
  return css.replace(REMOTE_FONT, '');
}

/** The policy as a tag, right after the character set, before any script or style sheet it must govern. */
function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /(<meta charset="[^"]*"\s*\/?>)/i;
  return charset.test(html)
    ? html.replace(charset, `$1\n    ${meta}`)
    : html.replace(/<head>/i, `<head>\n    ${meta}`);
}

/** Puts the app's policy first in the head of the app page, and the captcha page's in its own. */
export function contentSecurity(): Plugin {
  let policy = '';
  let captcha = '';
  return {
    name: 'velmo-content-security',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css($|\?)/.test(id) || !REMOTE_FONT.test(code)) return null;
      REMOTE_FONT.lastIndex = 0;
      return { code: withoutRemoteFonts(code), map: null };
    },
    configResolved(config) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root;
      const read = readPolicySettings(loadEnv(config.mode, envDir, 'VITE_'));
      policy = contentSecurityPolicy(read);
      captcha = captchaPolicy(read);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (/(^|\/)hybrid\/html\/indexs\.html$/.test(ctx.path)) return withPolicy(html, captcha);
        if (!/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('/hybrid/')) return html;
        return withPolicy(html, policy);
      },
    },
  };
}
