// Maps in the browser: the map vendor's (AMap) browser map, version 2.0, loaded on first use with the
// build's key and security code. Without a key there is no map, and pages show their plain view.
import type { MapMarker, MapPoint, MapText, MapView, Maps } from '../types';
import { notSupported } from './notice';
import { settings, type Settings } from '@/settings';

/** The build settings the map reads: the vendor's browser key and its security code. */
export type MapSettings = Pick<Settings, 'amapJsKey' | 'amapSecurityCode'>;

const SCRIPT_BASE = 'https://webapi.amap.com/maps';
const LOAD_TIMEOUT_MS = 15000;
const DEFAULT_ZOOM = 16;

// The little of the vendor's script that we use.
type LngLat = [number, number];
interface AMapOverlay {
  readonly __overlay?: never;
}
interface AMapMap {
  setCenter(center: LngLat): void;
  getCenter(): { getLng(): number; getLat(): number };
  add(overlays: AMapOverlay[]): void;
  remove(overlays: AMapOverlay[]): void;
  on(event: string, handler: () => void): void;
  setFitView(): void;
  destroy(): void;
}
interface AMapRiding {
  search(from: LngLat, to: LngLat, done: (status: string) => void): void;
}
interface AMapNamespace {
  Map: new (el: HTMLElement, opts: { center: LngLat; zoom: number }) => AMapMap;
  Marker: new (opts: { position: LngLat; icon: unknown; offset: unknown }) => AMapOverlay;
  Icon: new (opts: { size: unknown; image: string; imageSize: unknown }) => unknown;
  Size: new (w: number, h: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Text: new (opts: {
    text: string;
    position: LngLat;
    anchor: string;
    offset: unknown;
    style?: Record<string, string>;
    zIndex: number;
  }) => AMapOverlay;
  plugin(name: string, ready: () => void): void;
  Riding?: new (opts: { map: AMapMap; policy: number; hideMarkers: boolean }) => AMapRiding;
}
type VendorWindow = Window & { AMap?: AMapNamespace; _AMapSecurityConfig?: { securityJsCode: string } };

const pictures = import.meta.glob<string>('../../static/**/*.{png,jpg,svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

function pictureUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  return pictures[`../../${path.replace(/^\/+/, '')}`] ?? path;
}

let loading: Promise<AMapNamespace | null> | null = null;

function loadVendor(key: string, securityCode: string): Promise<AMapNamespace | null> {
  const win = window as VendorWindow;
  if (win.AMap) return Promise.resolve(win.AMap);
  loading ??= new Promise<AMapNamespace | null>((resolve) => {
    // The vendor reads its security code from this global before the script runs.
    if (securityCode) win._AMapSecurityConfig = { securityJsCode: securityCode };
    const script = document.createElement('script');
    const timer = setTimeout(() => done(null), LOAD_TIMEOUT_MS);
    const done = (ns: AMapNamespace | null) => {
      clearTimeout(timer);
      if (!ns) loading = null; // let a later page try again
      resolve(ns);
    };
    script.src = `${SCRIPT_BASE}?v=2.0&key=${encodeURIComponent(key)}`;
    script.async = true;
    script.onload = () => done(win.AMap ?? null);
    script.onerror = () => {
      console.error('[platform] the map script did not load');
      done(null);
    };
    document.head.appendChild(script);
  });
  return loading;
}

class VendorMapView implements MapView {
  private markers: AMapOverlay[] = [];
  private dragging = false;

  constructor(
    private readonly ns: AMapNamespace,
    private readonly map: AMapMap,
  ) {
    map.on('dragstart', () => (this.dragging = true));
  }

  moveTo(center: MapPoint): void {
    this.map.setCenter([center.longitude, center.latitude]);
  }

  setMarkers(markers: MapMarker[]): void {
    if (this.markers.length) this.map.remove(this.markers);
    this.markers = markers.map(
      (m) =>
        new this.ns.Marker({
          position: [m.longitude, m.latitude],
          icon: new this.ns.Icon({
            size: new this.ns.Size(m.width, m.height),
            image: pictureUrl(m.iconPath),
            imageSize: new this.ns.Size(m.width, m.height),
          }),
          // The picture's bottom centre stands on the point.
          offset: new this.ns.Pixel(-m.width / 2, -m.height),
        }),
    );
    if (this.markers.length) this.map.add(this.markers);
  }

  onMoved(listener: (center: MapPoint) => void): void {
    // Only a drag counts, and only once the map has come to rest (after its glide).
    this.map.on('moveend', () => {
      if (!this.dragging) return;
      this.dragging = false;
      const c = this.map.getCenter();
      listener({ latitude: c.getLat(), longitude: c.getLng() });
    });
  }

  addTexts(texts: MapText[]): void {
    const overlays = texts.map(
      (t) =>
        new this.ns.Text({
          text: t.text,
          position: [t.longitude, t.latitude],
          anchor: t.placement === 'above' ? 'bottom-center' : 'top-center',
          offset: new this.ns.Pixel(0, t.placement === 'above' ? -(t.liftPx ?? 0) : 0),
          style: t.style ? { ...t.style } : undefined,
          // Labels stay over markers and routes; they may overlap one another.
          zIndex: 9999,
        }),
    );
    if (overlays.length) this.map.add(overlays);
  }

  drawRidingRoute(from: MapPoint, to: MapPoint): Promise<boolean> {
    return new Promise((resolve) => {
      this.ns.plugin('AMap.Riding', () => {
        if (!this.ns.Riding) {
          resolve(false);
          return;
        }
        // Policy 0: the route of least time; the page draws its own start and end markers.
        const riding = new this.ns.Riding({ map: this.map, policy: 0, hideMarkers: true });
        riding.search([from.longitude, from.latitude], [to.longitude, to.latitude], (status) =>
          resolve(status === 'complete'),
        );
      });
    });
  }

  fitView(): void {
    this.map.setFitView();
  }

  destroy(): void {
    this.map.destroy();
  }
}

export function createMaps(config: MapSettings = settings): Maps {
  return {
    async create(element, opts): Promise<MapView | null> {
      const key = config.amapJsKey;
      if (!key) {
        notSupported('no map key in this build (VITE_AMAP_JS_KEY); no map drawn');
        return null;
      }
      const ns = await loadVendor(key, config.amapSecurityCode);
      if (!ns) return null;
      try {
        const map = new ns.Map(element, {
          center: [opts.center.longitude, opts.center.latitude],
          zoom: opts.zoom ?? DEFAULT_ZOOM,
        });
        // The view is handed out once the map has drawn, so overlays added right away land on it.
        await new Promise<void>((ready) => {
          const fallback = setTimeout(ready, LOAD_TIMEOUT_MS);
          map.on('complete', () => {
            clearTimeout(fallback);
            ready();
          });
        });
        const view = new VendorMapView(ns, map);
        view.setMarkers(opts.markers ?? []);
        return view;
      } catch (err) {
        console.error('[platform] the map could not be drawn', err);
        return null;
      }
    },
  };
}
