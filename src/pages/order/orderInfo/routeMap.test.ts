import { describe, expect, it } from 'vitest';
import { distanceText, planRouteMap, pointOf, straightDistance, type MapOrder } from './routeMap';

const HOST = 'https://pic.example';
const store = { merchant_longitude: '113.327023', merchant_latitude: '23.132191' };
const customer = { longitude: '113.321846', latitude: '23.136541' };
const base = (over: Partial<MapOrder> = {}): MapOrder => ({
  ...store,
  ...customer,
  distance_metre: 523.4,
  delivery_status: 0,
  ...over,
});
const rider = { driver_gps: { driver_gps: '113.324100,23.134200' } };

describe('distances', () => {
  it.each([
    [523.4, '523.4m'],
    [999.96, '1000.0m'],
    [1000, '1.0km'],
    [2345, '2.3km'],
  ])('%f m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('measures about 110 km per degree of latitude', () => {
    const d = straightDistance({ latitude: 23, longitude: 113 }, { latitude: 24, longitude: 113 });
    expect(d).toBeGreaterThan(110_000);
    expect(d).toBeLessThan(112_000);
  });

  it.each([[0], [''], [undefined], ['abc']])('a coordinate %o counts as missing', (value) => {
    expect(pointOf(value as string, '23.1')).toBeNull();
  });
});

describe('planRouteMap', () => {
  it('draws store, customer with its distance label, and one route between them', () => {
    const plan = planRouteMap(base(), HOST);
    expect(plan.center).toEqual({ longitude: 113.321846, latitude: 23.136541 });
    expect(plan.markers.map((m) => m.iconPath)).toEqual([
      `${HOST}/upload/delivery/coordinate_home.png`,
      `${HOST}/upload/delivery/coordinate_y.png`,
    ]);
    expect(plan.markers[0]).toMatchObject({ width: 34, height: 34 });
    expect(plan.texts).toEqual([expect.objectContaining({ text: '距离门店 523.4m', placement: 'below' })]);
    expect(plan.routes).toHaveLength(1);
  });

  it.each([
    [3, '距离门店还有', { longitude: 113.327023, latitude: 23.132191 }],
    [4, '距离收货人还有', { longitude: 113.321846, latitude: 23.136541 }],
  ])(
    'with a rider in delivery status %i: a route to the target and its distance text',
    (status, lead, target) => {
      const plan = planRouteMap(base({ delivery_status: status, ...rider }), HOST);
      expect(plan.markers.map((m) => m.iconPath.split('/').pop())).toContain('horseman.png');
      expect(plan.routes[1]).toEqual({ from: { longitude: 113.3241, latitude: 23.1342 }, to: target });
      const label = plan.texts[1];
      expect(label).toMatchObject({ placement: 'above', liftPx: 40 });
      expect(label?.text).toMatch(new RegExp(`^${lead}\\d+\\.\\dm$`));
    },
  );

  it('shows no rider outside delivery statuses 3 and 4', () => {
    const plan = planRouteMap(base({ delivery_status: 1, ...rider }), HOST);
    expect(plan.markers).toHaveLength(2);
    expect(plan.routes).toHaveLength(1);
  });

  it('without the store: the customer alone, no route; without the customer: no label', () => {
    const noStore = planRouteMap(
      base({ merchant_longitude: '', merchant_latitude: '', delivery_status: 4, ...rider }),
      HOST,
    );
    expect(noStore.markers).toHaveLength(2);
    expect(noStore.texts.map((t) => t.text)).toEqual(['距离门店 523.4m']);
    expect(noStore.routes).toEqual([]);

    const noCustomer = planRouteMap(base({ longitude: 0, latitude: 0 }), HOST);
    expect(noCustomer.texts).toEqual([]);
    expect(noCustomer.routes).toEqual([]);
    expect(noCustomer.center).toEqual({ longitude: 113.327023, latitude: 23.132191 });
  });
});
