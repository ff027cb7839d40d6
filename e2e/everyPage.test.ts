// Every page of the registry opens in the development build: no uncaught error, a host that shows more than
// its title bar, pictures that load, and frames whose address the development service answers. One browser walks the pages in
// turn, each opened on top of the order tab as a screen of the app would open it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInPhone, startService, waitForRoute, type DevWindow, type Service } from './harness.ts';
import {
  DESK,
  EMPTY_BY_DESIGN,
  FRAME_PAGES,
  MERCHANT_PHONE,
  openOnDesk,
  pageSection,
  queriesFor,
  registeredRoutes,
  SENDS_BACK,
  storedFor,
} from './registeredPages.ts';

// Frame pages whose web page the development service has no stand-in for yet: the page must still open
// with content and without errors; only its frame is not checked.
const FRAME_WITHOUT_STAND_IN: Record<string, string> = {
  // Its frame is placed a moment after the page opened; standins.test.ts checks it there.
  'pages/index/index/index': 'the help document (its frame comes after a delay)',
  'pages/pay/web/web': "a delivery platform's recharge page (the wallet fixture lists the platforms' sites)",
};

interface Problem {
  route: string;
  problem: string;
}

describe('every registered page in the development build', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });

  it('opens each page without an error, with content, and with frames the service answers', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT_PHONE, {
      stored: storedFor(service),
    });
    const queries = queriesFor(service);
    const problems: Problem[] = [];
    const errorsSince = (route: string, from: number) => {
      // Uncaught errors, and errors the page logged (a failed picture or script load among them).
      for (const error of errors.slice(from)) problems.push({ route, problem: error });
    };
    const topRoute = () =>
      page.evaluate(() => (window as DevWindow).__velmo?.currentPages().at(-1)?.route ?? '');

    for (const route of registeredRoutes()) {
      const errorsBefore = errors.length;
      const opened = await openOnDesk(page, route, queries);
      if (!opened) {
        problems.push({ route, problem: 'the app refused to open it' });
        continue;
      }
      const section = pageSection(page, route);
      if (SENDS_BACK.has(route)) {
        try {
          await waitForRoute(page, DESK, 5000);
        } catch {
          problems.push({ route, problem: `it did not send back (on top: ${await topRoute()})` });
        }
        errorsSince(route, errorsBefore);
        continue;
      }
      try {
        await section.waitFor({ state: 'attached', timeout: 5000 });
      } catch {
        problems.push({ route, problem: `it was not shown (on top: ${await topRoute()})` });
        continue;
      }
      if (EMPTY_BY_DESIGN.has(route)) {
        await service.waitForQuiet(150, 5000);
        if ((await section.locator('.vel-empty-page').count()) > 0)
          problems.push({ route, problem: 'it has no view of its own' });
        errorsSince(route, errorsBefore);
        continue;
      }
      try {
        // The page's view is mounted once its chunk is here; its first loads are answered after that.
        await section.locator('.vel-page__body > *').first().waitFor({ state: 'attached', timeout: 5000 });
        await service.waitForQuiet(150, 5000);
      } catch {
        problems.push({ route, problem: 'its view was not mounted' });
        continue;
      }
      const seen = await section.evaluate((el) => {
        const body = el.querySelector('.vel-page__body');
        const text = (body?.textContent ?? '').trim();
        const drawn = body?.querySelector('img, canvas, svg, iframe, video') !== null;
        const standIn = body?.querySelector('.vel-empty-page') !== null;
        const frames = [...el.querySelectorAll('iframe')]
          .filter((f) => !f.hasAttribute('srcdoc'))
          .map((f) => f.getAttribute('src') ?? '');
        const framed = el.querySelector('iframe') !== null;
        // A picture that finished loading without a size is a broken one (a logo or QR the service lacks).
        const broken = [...el.querySelectorAll('img')]
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src'))
          .map((i) => i.getAttribute('src'));
        const failed = body?.querySelector('.vel-load-error')?.textContent?.trim() ?? null;
        return {
          empty: standIn || (!text && !drawn),
          frames,
          framed,
          failed,
          broken,
          text: text.slice(0, 80),
        };
      });
      if (seen.empty) problems.push({ route, problem: 'its host is empty' });
      if (seen.broken.length) problems.push({ route, problem: `broken pictures: ${seen.broken.join(' ')}` });
      if (seen.failed !== null) problems.push({ route, problem: `its load failed: ${seen.failed}` });
      const standInMissing = FRAME_WITHOUT_STAND_IN[route] !== undefined;
      if (FRAME_PAGES.has(route) && !seen.framed && !standInMissing)
        problems.push({ route, problem: `no frame, it shows: ${seen.text}` });
      for (const src of standInMissing ? [] : seen.frames) {
        if (!src || src === 'about:blank' || src.startsWith('javascript:')) {
          problems.push({ route, problem: `a frame without an address (${JSON.stringify(src)})` });
          continue;
        }
        const address = new URL(src, `${service.url}/`);
        if (address.origin !== new URL(service.url).origin) {
          problems.push({ route, problem: `a frame outside the development service: ${src}` });
          continue;
        }
        const answer = await fetch(address);
        if (!answer.ok) problems.push({ route, problem: `its frame ${src} answers ${answer.status}` });
      }
      errorsSince(route, errorsBefore);
    }

    expect(problems).toEqual([]);
  }, 180000);
});
