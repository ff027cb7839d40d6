// What the browser can say about the device: the system from the user agent, a device id of our own kept
// in localStorage, the window's size. Permissions other than the camera are the browser's to ask when the
// feature is used, so they count as granted here.
import type { OsKind, PermissionName, PermissionResult, Permissions, SystemInfo } from '../types';
import { notSupported } from './notice';
import { randomId } from './randomId';

export const DEVICE_ID_KEY = '__velmo_device_id';

export interface AgentFacts {
  platform: OsKind;
  brand: string;
  model: string;
  system: string;
  osVersion: string;
}

// Android phones name their model in the agent; the brand follows from its usual prefix.
const BRAND_BY_PREFIX: Array<[RegExp, string]> = [
  [/^(redmi|mi |mix|xiaomi|poco)/i, 'Xiaomi'],
  [/^(huawei|[a-z]{3}-[a-z]{1,2}\d{2})/i, 'HUAWEI'],
  [/^honor/i, 'HONOR'],
  [/^(oppo|P[A-H][A-Z]{2}\d{2}$)/i, 'OPPO'],
  [/^v\d{4}/i, 'vivo'],
  [/^vivo/i, 'vivo'],
  [/^(sm-|galaxy)/i, 'samsung'],
  [/^oneplus/i, 'OnePlus'],
  [/^pixel/i, 'Google'],
];

export function readUserAgent(ua: string): AgentFacts {
  if (/iPhone|iPad|iPod/.test(ua)) {
    const version = (/OS (\d+(?:_\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.');
    const model = /iPad/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod' : 'iPhone';
    return { platform: 'ios', brand: 'Apple', model, system: `iOS ${version}`.trim(), osVersion: version };
  }
  const android = /Android\s*([\d.]*)[^;)]*(?:;\s*([^;)]*))?/.exec(ua);
  if (android) {
    const version = android[1] ?? '';
    // The model stands after the version, up to " Build/"; newer agents hide it as "K".
    const raw = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    const model = raw === 'K' ? '' : raw;
    const brand = BRAND_BY_PREFIX.find(([re]) => re.test(model))?.[1] ?? '';
    return { platform: 'android', brand, model, system: `Android ${version}`.trim(), osVersion: version };
  }
  return { platform: 'other', brand: '', model: '', system: navigator.platform || 'web', osVersion: '' };
}

function deviceId(): string {
  try {
    const kept = localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = randomId();
    localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return 'web-device';
  }
}

export function systemInfo(): SystemInfo {
  return {
    ...readUserAgent(navigator.userAgent),
    deviceId: deviceId(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
  };
}

async function cameraPermission(): Promise<PermissionResult> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' } as unknown as PermissionDescriptor);
    if (status?.state === 'granted') return 1;
    if (status?.state === 'denied') return -1;
  } catch {
    // Not every browser can be asked about the camera; fall through to a probe.
  }
  // Without live camera access (http:// origins) the scanner takes photos instead, which need no grant.
  if (!navigator.mediaDevices?.getUserMedia) return 1;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 1;
  } catch (err) {
    return err instanceof DOMException && err.name === 'NotAllowedError' ? 0 : 1;
  }
}

async function cameraGrantedAlready(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' } as unknown as PermissionDescriptor);
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

export function createPermissions(): Permissions {
  return {
    request: (name: PermissionName) => (name === 'camera' ? cameraPermission() : Promise.resolve(1)),
    // Only the camera is a real grant in a browser; the rest are never asked, so they count as granted.
    granted: (name: PermissionName) => (name === 'camera' ? cameraGrantedAlready() : Promise.resolve(true)),
    openAppSettings(): void {
      notSupported('a web page cannot open the app settings; permissions live in the browser site settings');
    },
    canOpenAppSettings: () => false,
  };
}
