import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import type { OsKind } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';
import { checkLocationServiceEnabled, isBackgroundLocationPermitted, openLocationSettings } from './location';

interface Device {
  serviceOn?: boolean;
  background?: boolean;
}

function device(os: OsKind, { serviceOn = true, background = true }: Device = {}): MemoryPlatform {
  const p = new MemoryPlatform({ os });
  p.locationServiceOn = serviceOn;
  p.backgroundLocationPermitted = background;
  installPlatform(p);
  return p;
}

/** Runs a callback routine and waits for its answers; a routine that never answers fails the test. */
async function answers(routine: (cb: (v: boolean) => void) => void): Promise<boolean[]> {
  const got: boolean[] = [];
  routine((v) => got.push(v));
  await vi.waitFor(() => expect(got.length).toBeGreaterThan(0), { timeout: 200 });
  // Give a second answer the chance to arrive: there must be none.
  await new Promise((r) => setTimeout(r, 0));
  return got;
}

describe('checkLocationServiceEnabled', () => {
  it.each<[string, OsKind, Device, boolean]>([
    ['Android with GPS on', 'android', { serviceOn: true, background: false }, true],
    ['Android with GPS off', 'android', { serviceOn: false, background: true }, false],
    ['an iPhone with services on and "always"', 'ios', { serviceOn: true, background: true }, true],
    ['an iPhone allowed only while in use', 'ios', { serviceOn: true, background: false }, false],
    ['an iPhone with location services off', 'ios', { serviceOn: false, background: true }, false],
    ['an unknown system', 'other', { serviceOn: true, background: true }, false],
  ])('answers once on %s', async (_name, os, state, expected) => {
    device(os, state);
    expect(await answers(checkLocationServiceEnabled)).toEqual([expected]);
  });

  it.each<OsKind>(['android', 'ios'])('answers false on %s when the system query fails', async (os) => {
    const p = device(os);
    p.location.isServiceEnabled = () => Promise.reject(new Error('no location manager'));
    expect(await answers(checkLocationServiceEnabled)).toEqual([false]);
    expect(p.logLines.some((l) => l.level === 'error')).toBe(true);
  });

  it('answers false when the system query throws before it starts', async () => {
    const p = device('android');
    p.location.isServiceEnabled = () => {
      throw new Error('not available here');
    };
    expect(await answers(checkLocationServiceEnabled)).toEqual([false]);
  });
});

describe('checkLocationServiceEnabled where the platform locates only while open (a browser)', () => {
  it.each<[string, OsKind, boolean, boolean]>([
    ['an iPhone browser with the permission granted', 'ios', true, true],
    ['an Android browser with the permission granted', 'android', true, true],
    ['a desktop browser with the permission granted', 'other', true, true],
    ['a browser with the permission refused', 'other', false, false],
  ])('%s: usable is %s', async (_name, os, granted, expected) => {
    const p = device(os, { serviceOn: granted, background: false });
    p.backgroundLocationAvailable = false;
    expect(await answers(checkLocationServiceEnabled)).toEqual([expected]);
  });
});

describe('isBackgroundLocationPermitted', () => {
  it.each<[OsKind, boolean, boolean]>([
    ['android', true, true],
    ['android', false, false],
    ['ios', true, true],
    ['ios', false, false],
    ['other', true, false],
  ])('on %s with permission %s answers %s', async (os, background, expected) => {
    device(os, { background });
    expect(await answers(isBackgroundLocationPermitted)).toEqual([expected]);
  });

  it('answers false when the system query fails', async () => {
    const p = device('ios');
    p.location.isBackgroundPermitted = () => Promise.reject(new Error('denied'));
    expect(await answers(isBackgroundLocationPermitted)).toEqual([false]);
  });
});

describe('openLocationSettings', () => {
  const opened = (p: MemoryPlatform) => ({
    appDetails: p.called('permissions.openAppSettings').length,
    locationSettings: p.called('location.openSettings').length,
  });

  it.each<[string, OsKind, boolean, { appDetails: number; locationSettings: number }]>([
    [
      "the app's details page on Android with GPS on",
      'android',
      true,
      { appDetails: 1, locationSettings: 0 },
    ],
    [
      'the location source settings on Android with GPS off',
      'android',
      false,
      { appDetails: 0, locationSettings: 1 },
    ],
    ["the app's authorisation settings on iOS", 'ios', true, { appDetails: 0, locationSettings: 1 }],
    [
      "the app's authorisation settings on iOS with services off",
      'ios',
      false,
      { appDetails: 0, locationSettings: 1 },
    ],
  ])('opens %s', async (_name, os, serviceOn, pages) => {
    const p = device(os, { serviceOn });
    expect(await answers(openLocationSettings)).toEqual([true]);
    expect(opened(p)).toEqual(pages);
  });

  it('opens nothing in a browser and says so', async () => {
    const p = device('other');
    expect(await answers(openLocationSettings)).toEqual([false]);
    expect(opened(p)).toEqual({ appDetails: 0, locationSettings: 0 });
  });

  it('works without a callback', async () => {
    const p = device('android', { serviceOn: false });
    openLocationSettings();
    await vi.waitFor(() => expect(opened(p).locationSettings).toBe(1));
  });

  it('answers false when the settings page cannot be opened', async () => {
    const p = device('ios');
    p.location.openSettings = () => {
      throw new Error('no settings here');
    };
    expect(await answers(openLocationSettings)).toEqual([false]);
  });

  it('after "only while in use" on an iPhone, leads to the authorisation settings', async () => {
    const p = device('ios', { serviceOn: true, background: false });
    const [usable] = await answers(checkLocationServiceEnabled);
    if (!usable) openLocationSettings();
    expect(p.called('location.openSettings')).toHaveLength(1);
  });
});
