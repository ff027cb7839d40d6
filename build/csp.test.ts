import { describe, expect, it } from 'vitest';
import { captchaPolicy, contentSecurityPolicy, readPolicySettings, withoutRemoteFonts } from './csp';

/** The policy as directive name → its sources. */
function directives(env: Record<string, string>): Record<string, string[]> {
  const policy = contentSecurityPolicy(readPolicySettings(env));
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

const RELEASE = {
  VITE_SERVER_URL: 'api.maker.example',
  VITE_GOODS_SYNC_BASE: 'https://sync.maker.example/',
  VITE_PICTURE_HOST: 'https://img.maker.example',
};

describe('the content security policy', () => {
  it('runs only the app’s own scripts, with no inline script, eval or plugin', () => {
    const d = directives(RELEASE);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
  });

  it('talks to its own origin and the hosts of its settings only', () => {
    expect(directives(RELEASE)['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.maker.example',
      'http://api.maker.example',
      'https://sync.maker.example',
      'https://restapi.amap.com',
      'https://img.maker.example',
    ]);
  });

  it('serves the development build from its own origin, framing its own pages over http', () => {
    const d = directives({ VITE_SERVER_URL: '', VITE_HTTP_BY_DEFAULT: '1', VITE_AMAP_SERVICE_BASE: '' });
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(d['frame-src']).toEqual(["'self'", 'https:', 'http:']);
    expect(directives(RELEASE)['frame-src']).toEqual(["'self'", 'https:']);
  });

  it('lets the map vendor’s browser map in only when the build has its key', () => {
    const withMap = directives({ ...RELEASE, VITE_AMAP_JS_KEY: 'k' });
    expect(withMap['script-src']).toContain('https://webapi.amap.com');
    expect(withMap['connect-src']).toContain('https://*.amap.com');
    expect(directives(RELEASE)['script-src']).not.toContain('https://webapi.amap.com');
  });
});

describe('the media the app page may play', () => {
  it('are its own clips, its service’s and https ones, never plain http from another host', () => {
    const media = directives(RELEASE)['media-src'];
    expect(media).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://api.maker.example',
      'http://api.maker.example',
    ]);
    expect(media).not.toContain('*');
    expect(media).not.toContain('http:');
  });
});

describe('the slider-captcha page’s policy', () => {
  function captcha(env: Record<string, string>): Record<string, string[]> {
    return Object.fromEntries(
      captchaPolicy(readPolicySettings(env))
        .split('; ')
        .map((d) => {
          const [name = '', ...values] = d.split(' ');
          return [name, values];
        }),
    );
  }
  const VENDOR = ['https://o.alicdn.com', 'https://*.alicdn.com', 'https://*.aliyuncs.com'];

  it('lets the page load from and talk to its own origin and the vendor’s hosts only', () => {
    const d = captcha(RELEASE);
    expect(d['script-src']).toEqual(["'self'", ...VENDOR, "'unsafe-eval'"]);
    expect(d['connect-src']).toEqual(["'self'", ...VENDOR]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', ...VENDOR]);
    expect(d['frame-src']).toEqual(VENDOR);
    for (const name of ['script-src', 'connect-src', 'img-src', 'style-src', 'frame-src', 'font-src'])
      expect(d[name]!.some((v) => v === '*' || v === 'https:' || v === 'http:')).toBe(false);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['form-action']).toEqual(["'none'"]);
    expect(d['media-src']).toEqual(["'none'"]);
  });

  it('names the hosts a deployment sets and refuses what is no host', () => {
    const d = captcha({
      ...RELEASE,
      VITE_CAPTCHA_SCRIPT_URL: 'https://captcha.vendor.example/sdk.js',
      VITE_CAPTCHA_HOSTS: 'https://api.vendor.example  * https: javascript:alert(1) data:',
    });
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://captcha.vendor.example',
      'https://api.vendor.example',
    ]);
  });

  it('adds no host for the development stand-in on the app’s own origin', () => {
    const d = captcha({ VITE_CAPTCHA_SCRIPT_URL: '/__dev/captcha-fake.js', VITE_CAPTCHA_HOSTS: '' });
    expect(d['script-src']).toEqual(["'self'", "'unsafe-eval'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(["'none'"]);
  });
});

describe('withoutRemoteFonts', () => {
  it('drops the font CDN fallback of the built-in icon font, keeping the built-in one', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA=) format("woff2"),' +
      'url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}';
    expect(withoutRemoteFonts(css)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA=) format("woff2")}',
    );
  });
});
