import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressOfRegeo, amapMarkerUrl, createLocation, wgs84ToGcj02 } from './location';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

type Success = (pos: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
type Failure = (err: { code: number; message: string }) => void;

function stubGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure) => answer(ok, fail));
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

/** Metres between two nearby points (flat approximation is plenty at this scale). */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const dy = (a.latitude - b.latitude) * 111320;
  const dx = (a.longitude - b.longitude) * 111320 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

describe('coordinates', () => {
  it('leaves a point outside mainland China as it is', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });

  it('shifts a point in Hangzhou by the few hundred metres the map vendor expects', () => {
    const wgs = { latitude: 30.27415, longitude: 120.15515 };
    const gcj = wgs84ToGcj02(wgs.latitude, wgs.longitude);
    expect(metres(wgs, gcj)).toBeGreaterThan(300);
    expect(metres(wgs, gcj)).toBeLessThan(700);
    // GCJ-02 lies to the south-east of WGS-84 around Hangzhou.
    expect(gcj.longitude).toBeGreaterThan(wgs.longitude);
    expect(gcj.latitude).toBeLessThan(wgs.latitude);
  });

  it('encodes the map address of a point', () => {
    expect(amapMarkerUrl({ latitude: 30.1, longitude: 120.2, name: '西湖店 & 仓' })).toBe(
      'https://uri.amap.com/marker?position=120.2%2C30.1&name=%E8%A5%BF%E6%B9%96%E5%BA%97+%26+%E4%BB%93',
    );
  });

  it('reads an address whose empty parts the vendor sends as lists', () => {
    expect(
      addressOfRegeo({
        regeocode: {
          addressComponent: {
            province: '上海市',
            city: [],
            district: '黄浦区',
            streetNumber: { street: '南京东路' },
          },
        },
      }),
    ).toEqual({ province: '上海市', city: '', district: '黄浦区', street: '南京东路' });
    expect(addressOfRegeo({ status: '0' })).toBeUndefined();
  });
});

describe('one position fix', () => {
  it('answers the browser fix, in the map vendor coordinates when asked', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 30.27415, longitude: 120.15515, accuracy: 12 } }));
    const location = createLocation();
    await expect(location.getLocation({ type: 'wgs84' })).resolves.toEqual({
      ok: true,
      latitude: 30.27415,
      longitude: 120.15515,
      accuracy: 12,
    });
    const gcj = await location.getLocation({ type: 'gcj02' });
    expect(gcj).toMatchObject({ ok: true, ...wgs84ToGcj02(30.27415, 120.15515) });
  });

  it('fails with the browser message when location is refused', async () => {
    stubGeolocation((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' }));
    await expect(createLocation().getLocation()).resolves.toEqual({
      ok: false,
      message: 'User denied Geolocation',
    });
  });

  it('settles even when the browser never answers', async () => {
    vi.useFakeTimers();
    stubGeolocation(() => {});
    const outcome = createLocation().getLocation();
    await vi.advanceTimersByTimeAsync(21000);
    await expect(outcome).resolves.toMatchObject({ ok: false });
  });

  const regeoAnswer = () =>
    new Response(
      JSON.stringify({
        regeocode: {
          addressComponent: {
            province: '浙江省',
            city: '杭州市',
            district: '上城区',
            streetNumber: { street: '解放路' },
          },
        },
      }),
    );

  it('resolves the address of the fix through the vendor when asked and a key is set', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 30.27415, longitude: 120.15515, accuracy: 12 } }));
    const fetch = vi.fn(async (_url: string) => regeoAnswer());
    vi.stubGlobal('fetch', fetch);

    const fix = await createLocation({
      amapServiceBase: 'https://restapi.example',
      amapServiceKey: 'k'.repeat(32),
    }).getLocation({ type: 'wgs84', geocode: true });

    expect(fix).toMatchObject({
      ok: true,
      latitude: 30.27415,
      address: { province: '浙江省', city: '杭州市', district: '上城区', street: '解放路' },
    });
    const asked = new URL(String(fetch.mock.calls[0]![0]));
    expect(asked.origin + asked.pathname).toBe('https://restapi.example/v3/geocode/regeo');
    const gcj = wgs84ToGcj02(30.27415, 120.15515);
    expect(asked.searchParams.get('location')).toBe(`${gcj.longitude.toFixed(6)},${gcj.latitude.toFixed(6)}`);
  });

  it("geocodes on the page's own origin when the settings give an empty base (the development build)", async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 30.27415, longitude: 120.15515, accuracy: 12 } }));
    const fetch = vi.fn(async (_url: string) => regeoAnswer());
    vi.stubGlobal('fetch', fetch);

    const fix = await createLocation({ amapServiceBase: '', amapServiceKey: 'velmo-dev-key' }).getLocation({
      geocode: true,
    });

    expect(fix).toMatchObject({ ok: true, address: { city: '杭州市', street: '解放路' } });
    const asked = String(fetch.mock.calls[0]![0]);
    expect(asked.startsWith('/v3/geocode/regeo?')).toBe(true);
    expect(new URLSearchParams(asked.split('?')[1]).get('key')).toBe('velmo-dev-key');
  });

  it('gives the fix without an address and asks no one when the build has no key', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 30.27415, longitude: 120.15515, accuracy: 12 } }));
    const fetch = vi.fn(async (_url: string) => regeoAnswer());
    vi.stubGlobal('fetch', fetch);
    const told = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    const fix = await createLocation({ amapServiceBase: '', amapServiceKey: '' }).getLocation({
      geocode: true,
    });

    expect(fix).toMatchObject({ ok: true, latitude: 30.27415 });
    expect(fix).not.toHaveProperty('address');
    expect(fetch).not.toHaveBeenCalled();
    // The developer is told why the fix has no address.
    expect(told).toHaveBeenCalledWith(expect.stringContaining('no map web-service key'));
  });
});

describe('whether location is usable in a browser', () => {
  function stubPermission(state: PermissionState | 'no-api', fix: 'ok' | 'refused' = 'ok') {
    const getCurrentPosition = vi.fn((ok: Success, fail: Failure) =>
      fix === 'ok'
        ? ok({ coords: { latitude: 30.2, longitude: 120.1, accuracy: 10 } })
        : fail({ code: 1, message: 'User denied Geolocation' }),
    );
    const permissions =
      state === 'no-api' ? undefined : { query: vi.fn(async () => ({ state }) as PermissionStatus) };
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions });
    return getCurrentPosition;
  }

  it.each<[string, PermissionState | 'no-api', 'ok' | 'refused', boolean, number]>([
    ['granted: usable without asking again', 'granted', 'ok', true, 0],
    ['denied: not usable, and nothing is asked', 'denied', 'ok', false, 0],
    ['not asked yet and then allowed: usable', 'prompt', 'ok', true, 1],
    ['not asked yet and then refused: not usable', 'prompt', 'refused', false, 1],
    ['without a permissions API, one fix answers', 'no-api', 'ok', true, 1],
  ])('%s', async (_, state, fix, usable, fixes) => {
    const getCurrentPosition = stubPermission(state, fix);
    const location = createLocation();
    await expect(location.isServiceEnabled()).resolves.toBe(usable);
    expect(getCurrentPosition).toHaveBeenCalledTimes(fixes);
  });

  it('says it cannot locate in the background', () => {
    expect(createLocation().locatesInBackground()).toBe(false);
  });
});
