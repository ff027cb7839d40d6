import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneFor, startService, type Service } from './harness.ts';

describe('the built app on the development service', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });

  it('starts, draws its shell and asks only for paths the service knows', async (ctx) => {
    const { page, errors } = await phoneFor(ctx, service);

    await page.waitForFunction(() => (document.querySelector('#app')?.childElementCount ?? 0) > 0);
    // The start-up calls (version check, user) go out right away; give them a moment to land.
    await service.waitForQuiet();

    expect(service.requests('/').length).toBe(1);
    expect(service.unknownRequests().map((r) => `${r.method} ${r.path}`)).toEqual([]);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
