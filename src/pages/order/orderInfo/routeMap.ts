// What the detail's route map draws for an order: the store, the customer with the distance between them,
// the rider while one fetches or carries the goods, and the riding routes. Kept apart from the map itself
// so that the drawing rules can be checked without a map vendor.
import type { MapMarker, MapPoint, MapText } from '@/platform';
import type { Key, Order } from '@/model/order';

/** The order as the map reads it: the page adds the rider's track record as `driver_gps`. */
export type MapOrder = Pick<
  Order,
  'longitude' | 'latitude' | 'merchant_longitude' | 'merchant_latitude' | 'distance_metre' | 'delivery_status'
> & { driver_gps?: { driver_gps?: string } | null };

export const MARKER_PICTURES = Object.freeze({
  store: '/upload/delivery/coordinate_home.png',
  customer: '/upload/delivery/coordinate_y.png',
  rider: '/upload/delivery/horseman.png',
});

const MARKER_SIZE = 34;

const CUSTOMER_LABEL_STYLE: Readonly<Record<string, string>> = Object.freeze({
  'font-size': '12px',
  color: '#333333',
  '-webkit-text-stroke': '2px #ffffff',
  'paint-order': 'stroke fill',
  background: '#ffffff',
  border: '1px solid #909090',
  padding: '3px 10px',
});

const RIDER_LABEL_STYLE: Readonly<Record<string, string>> = Object.freeze({
  background: '#ffffff',
  'border-radius': '10px',
  padding: '0 15px',
  height: '26px',
  'line-height': '26px',
  border: 'none',
  'font-size': '14px',
  color: '#333',
  'text-align': 'center',
  cursor: 'pointer',
});

export interface RoutePlan {
  /** Where a new map is centred; null when the order holds no position at all. */
  center: MapPoint | null;
  markers: MapMarker[];
  texts: MapText[];
  /** Riding routes, store to customer first. */
  routes: Array<{ from: MapPoint; to: MapPoint }>;
}

function coordinate(value: Key | undefined | null): number | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  const n = Number(value);
  // A broken coordinate is treated as missing rather than handed to the vendor as NaN.
  return Number.isFinite(n) ? n : null;
}

/** A position counts when both coordinates are set (neither missing, empty nor the number 0). */
export function pointOf(
  longitude: Key | undefined | null,
  latitude: Key | undefined | null,
): MapPoint | null {
  const lng = coordinate(longitude);
  const lat = coordinate(latitude);
  return lng === null || lat === null ? null : { longitude: lng, latitude: lat };
}

/** The rider's last position out of the track record's "longitude,latitude" text. */
export function riderPoint(gps: string | undefined | null): MapPoint | null {
  if (typeof gps !== 'string' || !gps.includes(',')) return null;
  const [lng, lat] = gps.split(',');
  return pointOf(lng?.trim(), lat?.trim());
}

/** Metres as the map shows them: "523.4m" below 1000 m, else "2.3km" (`kmSuffix` after the km). */
export function distanceText(metres: number, kmSuffix = 'km'): string {
  if (metres < 1000) return `${metres.toFixed(1)}m`;
  return `${(metres / 1000).toFixed(1)}${kmSuffix}`;
}

const EARTH_RADIUS_M = 6378137;

/** The straight-line distance in metres between two points (on the sphere the vendor uses). */
export function straightDistance(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function marker(id: number, at: MapPoint, picture: string, pictureHost: string): MapMarker {
  return { id, ...at, width: MARKER_SIZE, height: MARKER_SIZE, iconPath: `${pictureHost}${picture}` };
}

/** Everything the map draws for one record of the order. */
export function planRouteMap(order: MapOrder, pictureHost: string): RoutePlan {
  const store = pointOf(order.merchant_longitude, order.merchant_latitude);
  const customer = pointOf(order.longitude, order.latitude);
  const status = Number(order.delivery_status);
  const riding = status === 3 || status === 4;
  const rider = riding ? riderPoint(order.driver_gps?.driver_gps) : null;

  const markers: MapMarker[] = [];
  const texts: MapText[] = [];
  const routes: RoutePlan['routes'] = [];

  if (store) markers.push(marker(1, store, MARKER_PICTURES.store, pictureHost));
  if (customer) {
    const metres = order.distance_metre;
    const distance = typeof metres === 'number' && Number.isFinite(metres) ? distanceText(metres) : '--';
    texts.push({
      ...customer,
      text: `距离门店 ${distance}`,
      placement: 'below',
      style: CUSTOMER_LABEL_STYLE,
    });
    markers.push(marker(2, customer, MARKER_PICTURES.customer, pictureHost));
  }
  if (rider) markers.push(marker(3, rider, MARKER_PICTURES.rider, pictureHost));

  if (store && customer) {
    routes.push({ from: store, to: customer });
    if (rider) {
      const target = status === 3 ? store : customer;
      routes.push({ from: rider, to: target });
      const lead = status === 3 ? '距离门店还有' : '距离收货人还有';
      texts.push({
        ...rider,
        text: `${lead}${distanceText(straightDistance(rider, target), 'km ')}`,
        placement: 'above',
        liftPx: 40,
        style: RIDER_LABEL_STYLE,
      });
    }
  }

  return { center: customer ?? store ?? rider, markers, texts, routes };
}
