// The map vendor's web service (AMap): input tips for a typed place, and the province and city of a
// point. Plain GET requests with the key in the query and none of the app's headers: the vendor is not
// the app's service, so the token and app headers must not travel there.
import { platform } from '@/platform';
import { settings } from '@/settings';

const TIMEOUT_MS = 60000;

/** One input tip as the picker uses it; `point` is null when the vendor gave the tip no location. */
export interface InputTip {
  name: string;
  district: string;
  address: string;
  /** The vendor's "longitude,latitude" text, split and kept as the texts they came in. */
  point: { latitude: string; longitude: string } | null;
}

export interface PointRegion {
  province: string;
  city: string;
}

function serviceUrl(path: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${settings.amapServiceBase}${path}?${query}`;
}

/** The vendor's JSON body, or null for a failed transport, a status other than 200 or a body that is no JSON. */
async function getJson(
  path: string,
  params: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  const outcome = await platform().http.request({
    url: serviceUrl(path, params),
    method: 'GET',
    headers: {},
    timeoutMs: TIMEOUT_MS,
  });
  if (!outcome.ok || outcome.status !== 200) return null;
  try {
    const body: unknown = JSON.parse(outcome.text);
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// The vendor sends an empty list ([]) instead of an empty text for a field it has no value for.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Splits "113.3,23.1" into its longitude and latitude texts; null unless both read as finite numbers. */
export function parseLocation(value: unknown): InputTip['point'] {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2) return null;
  const [longitude = '', latitude = ''] = parts.map((p) => p.trim());
  if (!longitude || !latitude || !Number.isFinite(Number(longitude)) || !Number.isFinite(Number(latitude))) {
    return null;
  }
  return { latitude, longitude };
}

/** Input tips for the keywords; null when the call failed (the caller keeps what it shows). */
export async function fetchInputTips(keywords: string): Promise<InputTip[] | null> {
  const body = await getJson('/v3/assistant/inputtips', {
    keywords,
    key: settings.amapServiceKey,
    city: '',
  });
  if (!body || !Array.isArray(body.tips)) return null;
  return body.tips
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({
      name: textOf(t.name),
      district: textOf(t.district),
      address: textOf(t.address),
      point: parseLocation(t.location),
    }));
}

/** The province and city of a point; null when the call failed or the answer has no address component. */
export async function fetchPointRegion(
  longitude: string | number,
  latitude: string | number,
): Promise<PointRegion | null> {
  const body = await getJson('/v3/geocode/regeo', {
    key: settings.amapServiceKey,
    location: `${longitude},${latitude}`,
  });
  const regeocode = body?.regeocode;
  if (!regeocode || typeof regeocode !== 'object') return null;
  const component = (regeocode as Record<string, unknown>).addressComponent;
  if (!component || typeof component !== 'object') return null;
  const c = component as Record<string, unknown>;
  return { province: textOf(c.province), city: textOf(c.city) };
}
