// Location in the browser. The browser gives WGS-84; a caller asking for the map vendor's GCJ-02 gets the
// standard published shift applied (it is zero outside mainland China). The fix's address, when asked for,
// comes from the map vendor's reverse geocoding with the build's web-service key. A web page has no
// background location: positions can be read while the page is open, once the site's location permission
// is granted, so that permission is what "the location service is usable" means here.
import { settings, type Settings } from '@/settings';
import type { Location, LocationAddress, LocationOutcome } from '../types';
import { notSupported } from './notice';

/** The settings geocoding reads: the vendor's web-service base (empty: the page's own origin) and key. */
export type GeocodeSettings = Pick<Settings, 'amapServiceBase' | 'amapServiceKey'>;

const FIX_TIMEOUT_MS = 20000;
const GEOCODE_TIMEOUT_MS = 8000;

// Krasovsky 1940 ellipsoid, as used by the GCJ-02 offset.
const A = 6378245.0;
const EE = 0.006693421622965943;

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outsideChina(lat, lng)) return { latitude: lat, longitude: lng };
  const radLat = (lat / 180) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: lat + dLat, longitude: lng + dLng };
}

export function amapMarkerUrl(opts: { latitude: number; longitude: number; name?: string }): string {
  const params = new URLSearchParams({ position: `${opts.longitude},${opts.latitude}` });
  if (opts.name) params.set('name', opts.name);
  return `https://uri.amap.com/marker?${params.toString()}`;
}

function text(value: unknown): string {
  // The vendor answers an empty part as [] rather than "".
  return typeof value === 'string' ? value : '';
}

/** The address parts of a reverse-geocoding answer, or undefined when it carries none. */
export function addressOfRegeo(body: unknown): LocationAddress | undefined {
  const component = (body as { regeocode?: { addressComponent?: Record<string, unknown> } } | null)?.regeocode
    ?.addressComponent;
  if (!component || typeof component !== 'object') return undefined;
  const streetNumber = component.streetNumber as { street?: unknown } | undefined;
  return {
    province: text(component.province),
    city: text(component.city),
    district: text(component.district),
    street: text(streetNumber?.street) || text(component.township),
  };
}

async function reverseGeocode(
  config: GeocodeSettings,
  point: {
    latitude: number;
    longitude: number;
  },
): Promise<LocationAddress | undefined> {
  const key = config.amapServiceKey;
  if (!key) {
    notSupported('no map web-service key in this build (VITE_AMAP_SERVICE_KEY); the fix has no address');
    return undefined;
  }
  const base = config.amapServiceBase;
  const params = new URLSearchParams({
    key,
    location: `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`,
  });
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS);
  try {
    const res = await fetch(`${base}/v3/geocode/regeo?${params.toString()}`, { signal: controller.signal });
    return res.ok ? addressOfRegeo(await res.json()) : undefined;
  } catch (err) {
    console.error('[platform] the fix could not be geocoded', err);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The site's location permission, 'prompt' when the browser cannot tell. */
async function geolocationPermission(): Promise<PermissionState> {
  try {
    if (!navigator.permissions?.query) return 'prompt';
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'prompt';
  }
}

export function createLocation(config: GeocodeSettings = settings): Location {
  const location: Location = {
    getLocation(opts) {
      return new Promise<LocationOutcome>((resolve) => {
        if (!('geolocation' in navigator)) {
          resolve({ ok: false, message: 'this browser has no location service' });
          return;
        }
        let settled = false;
        const finish = (outcome: LocationOutcome) => {
          if (settled) return;
          settled = true;
          clearTimeout(guard);
          resolve(outcome);
        };
        // Some browsers never answer while their permission prompt stays unanswered.
        const guard = setTimeout(
          () => finish({ ok: false, message: 'no position fix in time' }),
          FIX_TIMEOUT_MS + 1000,
        );
        navigator.geolocation.getCurrentPosition(
          (pos) => {
            clearTimeout(guard); // the fix is in; geocoding has its own bound
            const { latitude, longitude, accuracy } = pos.coords;
            const gcj = wgs84ToGcj02(latitude, longitude);
            const point = opts?.type === 'gcj02' ? gcj : { latitude, longitude };
            if (!opts?.geocode) {
              finish({ ok: true, ...point, accuracy });
              return;
            }
            // The vendor geocodes in its own coordinates, whatever the caller asked for.
            void reverseGeocode(config, gcj).then((address) =>
              finish({ ok: true, ...point, accuracy, ...(address ? { address } : {}) }),
            );
          },
          (err) => finish({ ok: false, message: err.message || `location error ${err.code}` }),
          { enableHighAccuracy: opts?.highAccuracy ?? false, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },

    openLocation(opts): void {
      // Coordinates of the service often arrive as text; a point that is not two numbers opens nothing.
      const latitude = Number(opts.latitude);
      const longitude = Number(opts.longitude);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        console.error('[platform] openLocation without a valid point', opts);
        return;
      }
      const url = amapMarkerUrl({ latitude, longitude, name: opts.name || opts.address });
      console.info(`[platform] map opened in a new tab: ${url}`);
      window.open(url, '_blank', 'noopener');
    },

    // Usable when the site's location permission is granted. While the browser has not asked yet, one
    // fix asks (the browser shows its own question) and its outcome answers.
    async isServiceEnabled(): Promise<boolean> {
      if (!('geolocation' in navigator)) return false;
      const state = await geolocationPermission();
      if (state === 'granted') return true;
      if (state === 'denied') return false;
      return (await location.getLocation({ type: 'wgs84' })).ok;
    },

    async isBackgroundPermitted(): Promise<boolean> {
      notSupported('a web page cannot locate in the background');
      return false;
    },

    locatesInBackground: () => false,

    openSettings(): void {
      notSupported('a web page cannot open the system location settings');
    },

    // Browsers report no granted accuracy; the app then asks for the permission the ordinary way.
    accuracyGranted: async () => 'unsupported',
  };
  return location;
}
