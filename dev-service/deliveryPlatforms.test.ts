// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiCatalogue as api } from '../src/utils/api.ts';
import { answer, routeFor, type Params } from './endpoints.ts';
import { SMS_CODE } from './fixtures.ts';
import { createWorld } from './world.ts';

function setup() {
  const world = createWorld();
  const account = world.accounts.find((a) => a.user.phone === '13800000001')!;
  const call = (path: string, params: Params) =>
    answer(routeFor(path)!, { world, account, params, origin: 'http://dev.test' });
  const modes = () => account.deliveryModes.filter((m) => m.merchant_id === 11);
  return { call, modes };
}

describe('delivery platform handlers of the development service', () => {
  it('binds by own account only with the SMS code, replacing an earlier binding', () => {
    const { call, modes } = setup();
    const form = { merchant_id: 11, id: 1, user_mobile: '13800000001' };
    expect(call(api.bindselfs.path, { ...form, validate_code: '000000' }).code).not.toBe(0);
    expect(call(api.bindselfs.path, { ...form, validate_code: SMS_CODE }).code).toBe(0);
    expect(
      modes()
        .filter((m) => m.deliveryId === 1)
        .map((m) => m.deliveryChannel),
    ).toEqual([1]);
  });

  it('binds platform 2 by phone and SMS code, a second time replacing the first binding', () => {
    const { call, modes } = setup();
    const form = { merchant_id: 11, user_mobile: '13800000001', validate_code: SMS_CODE, city_name: '' };
    expect(call(api.bindusersubmit.path, { ...form, validate_code: '000000' }).code).not.toBe(0);
    expect(call(api.bindusersubmit.path, form).code).toBe(0);
    expect(call(api.bindusersubmit.path, form).code).toBe(0);
    expect(modes().filter((m) => m.deliveryId === 2)).toHaveLength(1);
  });

  it('binds platform 9 by own account only with its merchant key', () => {
    const { call } = setup();
    const form = { merchant_id: 11, id: 9, user_mobile: '13800000001', validate_code: SMS_CODE };
    expect(call(api.bindselfs.path, form).code).not.toBe(0);
    expect(call(api.bindselfs.path, { ...form, app_secret: 'k-1' }).code).toBe(0);
  });

  it('keeps the sent order and drops a binding switched off', () => {
    const { call, modes } = setup();
    call(api.sortgetdeliver.path, { merchant_id: 11, delivery_mode_ids: '304,302,301,303' });
    expect(modes().map((m) => m.id)).toEqual([304, 302, 301, 303]);
    call(api.deliverybind.path, { delivery_mode_id: 302, status: 0 });
    expect(modes().map((m) => m.id)).toEqual([304, 301, 303]);
    expect(call(api.deliveryInfo.path, { delivery_mode_id: 302 }).code).not.toBe(0);
  });

  it('offers platform 2 on its own page and the others in one tap first', () => {
    const { call } = setup();
    const types = (id: number) =>
      (
        call(api.deliveryTemplate.path, { id, merchant_id: 11 }).data as { list: Array<{ type: number }> }
      ).list.map((o) => o.type);
    expect(types(2)).toEqual([1]);
    expect(types(4)).toEqual([3, 1]);
    expect(types(7)).toEqual([2, 3]);
  });
});
