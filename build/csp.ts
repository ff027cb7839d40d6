// The content security policy of the built app page, made from the build's settings when it is built: the
// page runs only the app's own scripts (and the map vendor's, when the build has its key) and talks only
// to its own origin and the hosts its settings name. Pictures and sound clips may come from any host (the
// service's records name them; they run nothing), and framed pages may be any https page (shop sign-in
// and payment pages come from the service; the help, recharge and chat hosts of the settings are https
// pages too), each in its own sandbox.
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
    ['media-src', ['*', 'data:', 'blob:']],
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

/**
 * Vant's icon font is built in (woff2, as a data address) with a copy on a font CDN as the fallback: the
 * app fetches no font from another host, so the fallback goes.
 */
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("[^"]*"\)/g;

export function withoutRemoteFonts(css: string): string {
  return css.replace(REMOTE_FONT, '');
}

/** Puts the policy first in the head of the app page (not of the captcha page, which loads its vendor). */
export function contentSecurity(): Plugin {
  let policy = '';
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
      policy = contentSecurityPolicy(readPolicySettings(loadEnv(config.mode, envDir, 'VITE_')));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('/hybrid/')) return html;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        // Right after the character set, before any script or style sheet the policy must govern.
        const charset = /(<meta charset="[^"]*"\s*\/?>)/i;
        return charset.test(html)
          ? html.replace(charset, `$1\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
