// The address picker in Chromium: opened over a store form, the merchant types, chooses a tip and confirms;
// the form below receives the place once. The app runs from Vite's development server (proxied to the
// development service) so the test can reach the runtime's navigation the way a page does, by importing
// it: no opener page is needed and the picker is opened exactly as an opener opens it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneFor, startService, type Service } from './harness.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAP_KEY = '0123456789abcdef0123456789abcdef';

/** A port nobody listens on now, so the app's settings can name its own origin before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('address picker', () => {
  let service: Service;
  let vite: ViteDevServer;
  let appUrl: string;
  let cacheDir: string;

  beforeAll(async () => {
    service = await startService();
    cacheDir = mkdtempSync(join(tmpdir(), 'velmo-e2e-vite-'));
    const port = await freePort();
    appUrl = `http://127.0.0.1:${port}/`;
    // The map vendor's web service is the development service's stand-in (reached through the proxy, so
    // on the app's own origin), with a key it accepts.
    process.env.VITE_AMAP_SERVICE_BASE = `http://127.0.0.1:${port}`;
    process.env.VITE_AMAP_SERVICE_KEY = MAP_KEY;
    vite = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'development',
      cacheDir,
      logLevel: 'error',
      server: {
        host: '127.0.0.1',
        port,
        strictPort: true,
        hmr: false,
        // Everything that is not the app's own source goes to the development service.
        proxy: { '^/(community|admin|order|common|delivery|deliveryRecord|index/|v3|__)': service.url },
      },
    });
    await vite.listen();
  });

  afterAll(async () => {
    await vite?.close();
    await service?.stop();
    delete process.env.VITE_AMAP_SERVICE_BASE;
    delete process.env.VITE_AMAP_SERVICE_KEY;
    if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
  });

  it('opens with an awkward place name intact and hands the chosen tip to the store form once', async (ctx) => {
    const { page, errors } = await phoneFor(ctx, service, false);
    await page.goto(appUrl);
    await page.waitForFunction(() => (document.querySelector('#app')?.childElementCount ?? 0) > 0);

    // Open the store form, then the picker over it with the form's current (unchosen) place.
    // A string, so the test runner does not rewrite the import: the page imports its own runtime module.
    const openPicker = (start: Record<string, string>) =>
      page.evaluate(`(async () => {
        const nav = await import('/src/runtime/navigation.ts');
        nav.navigateTo(nav.buildUrl('/pages/chooseLocation/chooseLocation', ${JSON.stringify(start)}));
      })()`);
    await page.evaluate(`import('/src/runtime/navigation.ts').then((nav) => {
      nav.navigateTo('/pages/mdgl/stmd/addstore/addstore');
    })`);
    const form = page.locator('section[data-route="pages/mdgl/stmd/addstore/addstore"]');
    await form.waitFor();
    const picker = page.locator('section[data-route="pages/chooseLocation/chooseLocation"]');
    const input = picker.locator('.search-field__input');

    // The opener's place name arrives whole, "&", "#", "?" and "%" included.
    const awkward = 'A&B #1 ?号 100%';
    await openPicker({ latitude: '23.1', longitude: '113.3', address: awkward, up_address: '' });
    await input.waitFor();
    expect(await input.inputValue()).toBe(awkward);

    await input.fill('天河城');
    await picker.locator('.tip__name', { hasText: '天河城' }).first().click();
    await expect.poll(() => input.inputValue()).toBe('天河城');
    await expect
      .poll(() => picker.locator('.current__text').textContent())
      .toBe('广东省广州市天河区天河路208号');
    await picker.locator('.confirm').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => form.textContent()).toContain('天河城');

    // Back from a second opening without a choice: nothing new is handed, the form keeps its place.
    await openPicker({ latitude: '23.132191', longitude: '113.327023', address: '天河城' });
    await input.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    const left: unknown = await page.evaluate(`import('/src/runtime/stack.ts').then((stack) => {
      const p = stack.stackState.stack.find((p) => p.route === 'pages/mdgl/stmd/addstore/addstore');
      return p ? [...p.handed.keys()] : 'no form';
    })`);
    expect(left).toEqual([]);
    expect(await form.textContent()).toContain('天河城');

    // The opener's point lies in 广东省, so the search ran within that province.
    const tips = service.requests('/v3/assistant/inputtips');
    expect(tips.at(-1)?.query).toMatchObject({ keywords: '广东省天河城', key: MAP_KEY, city: '' });
    expect(tips.every((r) => !('x-token' in r.headers))).toBe(true);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
