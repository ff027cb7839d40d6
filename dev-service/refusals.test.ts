// @vitest-environment node
// What the development service refuses, as the real service does: each refusal answers a failure and
// leaves the world as it was.
import { describe, expect, it } from 'vitest';
import { apiCatalogue, type ApiName } from '../src/utils/api.ts';
import type { Params } from './answers.ts';
import { answer, inTab, routeFor } from './endpoints.ts';
import type { Account, OrderRecord } from './fixtures.ts';
import { createWorld, type World } from './world.ts';

function setup() {
  const world = createWorld('default', 1_800_000_000);
  const merchant = world.accounts[0]!;
  const ask = (name: ApiName, params: Params, account: Account = merchant) => {
    const route = routeFor(apiCatalogue[name].path);
    if (!route) throw new Error(`no route for ${name}`);
    return answer(route, { world, account, params, origin: 'http://dev' });
  };
  const order = (id: number): OrderRecord => {
    const o = merchant.orders.find((x) => x.id === id);
    if (!o) throw new Error(`no order ${id}`);
    return o;
  };
  return { world, merchant, ask, order };
}

const snapshot = (world: World) => JSON.stringify(world.accounts);

// Seeded orders of the first store: 5001 waits for delivery, 5002 waits for a rider, 5003 waits for
// pickup, 5004 is on its way, 5008 is delivered. Delivery modes 301 to 304 belong to that store; the
// quote of 304 says it cannot be chosen now; 311 belongs to the other store.
describe('dispatch refusals', () => {
  it.each<[string, Params]>([
    ['an option quoted as not available', { order_id: 5001, delivery_mode_ids: [304] }],
    ['an option among others quoted as not available', { order_id: 5001, delivery_mode_ids: [301, 304] }],
    ['an option of another store', { order_id: 5001, delivery_mode_ids: [311] }],
    ['an option that does not exist', { order_id: 5001, delivery_mode_ids: [301, 999] }],
    ['a platform already asked for this order', { order_id: 5002, delivery_mode_ids: [301] }],
    ['an order a rider has, without a reissue reason', { order_id: 5003, delivery_mode_ids: [302] }],
    [
      'an order a rider has, with an unknown reason',
      { order_id: 5004, delivery_mode_ids: [302], is_repair: '9' },
    ],
    ['a delivered order', { order_id: 5008, delivery_mode_ids: [301] }],
    ['a first send that claims a reissue', { order_id: 5001, delivery_mode_ids: [301], is_repair: '1' }],
  ])('refuses a dispatch to %s', (_, params) => {
    const { world, ask } = setup();
    const before = snapshot(world);
    expect(ask('deliverynewSend', params).code).not.toBe(0);
    expect(snapshot(world)).toBe(before);
  });

  it('takes a first send once, then only another platform, then a reissue with its reason', () => {
    const { ask, order } = setup();
    expect(ask('deliverynewSend', { order_id: 5001, delivery_mode_ids: [301] }).code).toBe(0);
    expect(order(5001)).toMatchObject({ delivery_status: 1, delivery_id: 1 });
    expect(ask('deliverynewSend', { order_id: 5001, delivery_mode_ids: [301] }).code).not.toBe(0);
    expect(ask('deliverynewSend', { order_id: 5001, delivery_mode_ids: [302] }).code).toBe(0);
    expect(order(5001).delivery_list.map((d) => d.delivery_id)).toEqual([1, 2]);

    expect(ask('deliverynewSend', { order_id: 5003, delivery_mode_ids: [302], is_repair: '2' }).code).toBe(0);
    expect(order(5003)).toMatchObject({ delivery_status: 1, is_repair_delivery: 1 });
  });

  it.each([
    ['waits for a platform rider', 5002],
    ['is delivered', 5008],
  ])('refuses own riders for an order that %s', (_, id) => {
    const { world, ask } = setup();
    const before = snapshot(world);
    expect(ask('selfDeliverySend', { order_id: id }).code).not.toBe(0);
    expect(snapshot(world)).toBe(before);
  });
});

describe('money', () => {
  it.each(['1e3', '0x10', '-1', '1.234', ' 5', '', 'abc', '0'])('refuses a tip of %j', (price) => {
    const { world, ask } = setup();
    const before = snapshot(world);
    const r = ask('addition', { order_id: 5002, delivery_id: [1], price });
    expect(r.code).not.toBe(0);
    expect(snapshot(world)).toBe(before);
    const track = ask('getDeliveryLog', { order_id: 5002 }).data as {
      log_list: Array<{ delivery_list: Array<{ fee_list: unknown[] }> }>;
    };
    expect(track.log_list.flatMap((l) => l.delivery_list.flatMap((d) => d.fee_list))).toEqual([]);
  });

  it.each([
    ['3', '3.00'],
    ['2.5', '2.50'],
    ['10.05', '10.05'],
  ])('takes a tip of %s as %s', (price, shown) => {
    const { ask } = setup();
    expect(ask('addition', { order_id: 5002, delivery_id: [1], price }).code).toBe(0);
    const track = ask('getDeliveryLog', { order_id: 5002 }).data as {
      log_list: Array<{ delivery_list: Array<{ fee_list: Array<{ money: string }> }> }>;
    };
    expect(track.log_list.at(-1)?.delivery_list[0]?.fee_list[0]?.money).toBe(shown);
  });
});

describe('orders', () => {
  const edit = {
    order_id: 5001,
    recipient_name: '改名',
    recipient_phone: '13900000000',
    recipient_address: '天河路1号',
  };

  it('refuses to overwrite a sales platform’s order and keeps it as it was', () => {
    const { world, ask } = setup();
    const before = snapshot(world);
    expect(ask('changeOrder', edit).code).not.toBe(0);
    expect(snapshot(world)).toBe(before);
  });

  it('edits a manual order', () => {
    const { ask, merchant } = setup();
    const created = ask('addOrder', { ...edit, order_id: undefined });
    const id = (created.data as { id: number }).id;
    expect(ask('changeOrder', { ...edit, order_id: id }).code).toBe(0);
    expect(merchant.orders.find((o) => o.id === id)?.recipient_name).toBe('改名');
  });

  it('takes an ignored order out of 待配送, once', () => {
    const { ask, order } = setup();
    expect(inTab(order(5001), 4)).toBe(true);
    expect(ask('ignoreDelivery', { order_id: 5001 }).code).toBe(0);
    expect(inTab(order(5001), 4)).toBe(false);
    expect(ask('ignoreDelivery', { order_id: 5001 }).code).not.toBe(0);
  });

  it.each([
    ['a delivery running', 5002],
    ['a delivered order', 5008],
  ])('refuses to ignore the delivery of %s', (_, id) => {
    const { world, ask } = setup();
    const before = snapshot(world);
    expect(ask('ignoreDelivery', { order_id: id }).code).not.toBe(0);
    expect(snapshot(world)).toBe(before);
  });
});

describe('cancelling a delivery', () => {
  it('cancels a delivery waiting for a rider on every platform asked', () => {
    const { ask, order } = setup();
    const r = ask('cancelOrderNew', { order_id: 5002, remarks: '' });
    expect(r.data).toMatchObject({ cancelSuccess: true, cancelFailItems: [] });
    expect(order(5002)).toMatchObject({ delivery_status: 0, is_cancel_delivery: 1 });
  });

  it('reports the platform that refuses once its rider has the goods, and changes nothing', () => {
    const { world, ask } = setup();
    const before = snapshot(world);
    const r = ask('cancelOrderNew', { order_id: 5004, remarks: '' });
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({
      cancelSuccess: false,
      cancelFailItems: [{ deliveryPlatformName: '达达快送', failMsg: expect.stringMatching(/\S/) }],
    });
    expect(snapshot(world)).toBe(before);
  });

  it('refuses when no delivery runs', () => {
    const { world, ask } = setup();
    const before = snapshot(world);
    expect(ask('cancelOrderNew', { order_id: 5001, remarks: '' }).code).not.toBe(0);
    expect(snapshot(world)).toBe(before);
  });
});

describe('printing', () => {
  function withBox() {
    const s = setup();
    expect(
      s.ask('addMachine', { device_id: 'BOX-1', device_key: '123456', print_name: '前台云盒' }).code,
    ).toBe(0);
    const boxes = s.ask('getMachineList', {}).data as Array<{ id: number }>;
    const boxid = boxes[0]!.id;
    const drivers = (
      s.ask('getPrintList', { boxid, printerType: 3 }).data as Array<{ driver_name: string }>
    ).map((p) => p.driver_name);
    return { ...s, boxid, driver: drivers[0]! };
  }

  it.each<[string, ApiName]>([
    ['A4 settings', 'addAdmPaper'],
    ['the greeting-card printer', 'YunCardPaper'],
  ])('refuses %s naming a printer the box does not have, or a box not bound', (_, name) => {
    const { ask, boxid, driver } = withBox();
    const base = { merchant_id: 11, devicePort: '1', dmCopies: 1, dmPaperSize: 9, box_name: '前台云盒' };
    const kept = () => [
      ask('getAdmPaperList', { merchant_id: 11 }).data,
      (ask('CardInfo', { merchant_id: 11 }).data as { printer_name: string }).printer_name,
    ];
    expect(ask(name, { ...base, boxid, printer_name: 'Any-Printer' }).code).not.toBe(0);
    expect(ask(name, { ...base, boxid: 424242, printer_name: driver }).code).not.toBe(0);
    expect(kept()).toEqual([[], '']);
    expect(ask(name, { ...base, boxid, printer_name: driver }).code).toBe(0);
    expect(kept()).not.toEqual([[], '']);
  });
});
