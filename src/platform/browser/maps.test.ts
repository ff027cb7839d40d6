import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '@/settings';
import { createMaps } from './maps';

const vendorScripts = () =>
  [...document.head.querySelectorAll('script')].filter((s) => s.src.startsWith('https://webapi.amap.com/'));

afterEach(() => {
  for (const s of vendorScripts()) {
    s.onerror?.(new Event('error'));
    s.remove();
  }
});

describe('the browser map', () => {
  it('loads the vendor with the key and security code of the build settings, as they read them', () => {
    const config = readSettings({ VITE_AMAP_JS_KEY: ' js-key \n', VITE_AMAP_SECURITY_CODE: ' code ' });
    void createMaps(config).create(document.createElement('div'), {
      center: { latitude: 23.1, longitude: 113.3 },
    });
    const [script] = vendorScripts();
    expect(script?.src).toBe('https://webapi.amap.com/maps?v=2.0&key=js-key');
    expect((window as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig).toEqual({
      securityJsCode: 'code',
    });
  });

  it('draws no map and loads nothing without a key', async () => {
    const view = await createMaps(readSettings({})).create(document.createElement('div'), {
      center: { latitude: 23.1, longitude: 113.3 },
    });
    expect(view).toBeNull();
    expect(vendorScripts()).toEqual([]);
  });
});
