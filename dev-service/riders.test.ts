import { describe, expect, it } from 'vitest';
import { createWorld } from './world.ts';
import type { Account } from './fixtures.ts';
import * as riders from './riders.ts';

function setup() {
  const world = createWorld('default', 1_800_000_000);
  const find = (phone: string): Account => {
    const a = world.accounts.find((x) => x.user.phone === phone);
    if (!a) throw new Error(phone);
    return a;
  };
  const ctx = (account: Account, params: Record<string, unknown> = {}) => ({
    world,
    account,
    params,
    origin: 'http://dev',
  });
  return { world, merchant: find('13800000001'), rider: find('13800000003'), ctx };
}

describe('own delivery on the development service', () => {
  it('lets the demo rider accept a scanned order, report and confirm it, and the merchant see it', () => {
    const { merchant, rider, ctx, world } = setup();
    const current = () =>
      (riders.riderDeliveryList(ctx(rider, { status: 0 })).data as { list: unknown[] }).list;
    expect(current()).toHaveLength(1);
    const order = merchant.orders.find(
      (o) => ![6, 8, 9].includes(o.status) && o.id !== (current()[0] as { oId: number }).oId,
    );
    expect(riders.riderAccept(ctx(rider, { order_id: String(order?.id), cost: '7' })).code).toBe(0);
    expect(riders.riderAccept(ctx(rider, { order_id: String(order?.id), cost: '7' })).code).not.toBe(0);
    expect(current()).toHaveLength(2);
    const reportIds = (current() as Array<{ id: number }>).map((d) => d.id);
    const report = riders.riderPushGps(
      ctx(rider, { order_ids: reportIds, latitude: '23.13', longitude: '113.32' }),
    );
    expect(report.code).toBe(0);
    expect(riders.reportedPositions(world)).toHaveLength(1);
    expect(riders.riderConfirm(ctx(rider, { order_id: order?.id })).code).toBe(0);
    expect(current()).toHaveLength(1);
    const summary = riders.scanSummary(ctx(merchant, { page: 1 })).data as {
      list: Array<{ finishNum: number }>;
    };
    expect(summary.list[0]?.finishNum).toBe(2);
  });

  it.each([
    ['the merchant, who is no rider', 'merchant', 'current', '23.13', '113.32'],
    ['no order', 'rider', 'none', '23.13', '113.32'],
    ['an order the rider is not delivering', 'rider', 'other', '23.13', '113.32'],
    ['a latitude that is no number', 'rider', 'current', '1e3', '113.32'],
    ['a longitude out of range', 'rider', 'current', '23.13', '190.5'],
  ] as const)('refuses a position report from %s and records nothing', (_, who, ids, latitude, longitude) => {
    const { merchant, rider, ctx, world } = setup();
    const current = (
      riders.riderDeliveryList(ctx(rider, { status: 0 })).data as { list: Array<{ id: number }> }
    ).list;
    const order_ids = ids === 'current' ? current.map((d) => d.id) : ids === 'none' ? [] : [999999];
    const r = riders.riderPushGps(
      ctx(who === 'rider' ? rider : merchant, { order_ids, latitude, longitude }),
    );
    expect(r.code).not.toBe(0);
    expect(riders.reportedPositions(world)).toHaveLength(0);
  });

  it('adds a rider who can then sign in with the first password, and deletes it', () => {
    const { merchant, ctx, world } = setup();
    expect(riders.saveRider(ctx(merchant, { name: '赵六', phone: '13900001111', merchant_id: 0 })).code).toBe(
      0,
    );
    const login = world.accounts.find((a) => a.user.phone === '13900001111');
    expect(login?.user.role_id).toBe(4);
    expect(login?.password).toBe('ps001111');
    const list = (
      riders.riderList(ctx(merchant, { limit: 100, page: 1 })).data as { data: Array<{ id: number }> }
    ).data;
    expect(list).toHaveLength(2);
    expect(riders.deleteRider(ctx(merchant, { id: list[1]?.id })).code).toBe(0);
    expect(world.accounts.some((a) => a.user.phone === '13900001111')).toBe(false);
  });

  it('answers the query past its last page with an empty list as data', () => {
    const { merchant, ctx } = setup();
    expect(riders.deliveryOrderQuery(ctx(merchant, { page: 9, limit: 10, keyWord: '' })).data).toEqual([]);
  });
});
