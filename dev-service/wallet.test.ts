// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answer, routeFor, type Params } from './endpoints.ts';
import { createWorld } from './world.ts';

function setup() {
  const world = createWorld();
  const account = world.accounts.find((a) => a.user.phone === '13800000001')!;
  const call = (path: string, params: Params = {}) =>
    answer(routeFor(path)!, { world, account, params, origin: 'http://dev.test' });
  return { call };
}

describe('withdrawals of the development service', () => {
  it('take their amount off the withdrawable balance and refuse what is over what is left', () => {
    const { call } = setup();
    const form = { type: 2, name: '王小明', account: '13800000001' };
    expect(call('/admin/withdrawal/drawal', { ...form, money: 100 }).code).toBe(0);
    expect(call('/admin/administrator/getUserBalance').data).toMatchObject({
      money: '168.50',
      refund_money: '20.50',
    });
    expect(call('/admin/withdrawal/drawal', { ...form, money: 100 }).code).not.toBe(0);
    expect(call('/admin/withdrawal/drawal', { ...form, money: '20.50' }).code).toBe(0);
    expect(call('/admin/withdrawal/drawal', { ...form, money: '0.01' }).code).not.toBe(0);
    expect(call('/admin/administrator/getUserBalance').data).toMatchObject({ refund_money: '0.00' });
  });
});
