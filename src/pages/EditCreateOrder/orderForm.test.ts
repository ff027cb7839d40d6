import { describe, expect, it } from 'vitest';
import type { Order } from '@/model/order';
import {
  checkForm,
  defaultForm,
  fillFromOrder,
  getHouseNumber,
  getMinute30,
  hasPricelessGoods,
  orderRequest,
  pasteKeywords,
  remindMutedToday,
  splitAddress,
  todayText,
  type GoodsRow,
  type OrderForm,
} from './orderForm';

const at = (h: number, m: number, s = 0) => new Date(2027, 0, 5, h, m, s).getTime();

function filledForm(over: Partial<OrderForm> = {}): OrderForm {
  return {
    ...defaultForm(at(10, 0)),
    recipient_name: '张三',
    recipient_phone: '13800000009',
    recipient_address: '天河城',
    ...over,
  };
}

describe('splitting a stored address', () => {
  it.each([
    ['X(Y)', 'X', '(Y)'],
    ['X-Y', 'X', 'Y'],
    ['X-Y-Z', 'X', 'Y-Z'],
    ['X_Y', 'X', 'Y'],
    ['X(Y)-Z', 'X(Y)', 'Z'],
  ])('%s gives the place %s and the house %s', (text, address, sub) => {
    expect(splitAddress(text)).toEqual({ address, sub, selfPickup: false });
  });

  it('keeps the house number for an address without separator, and knows the self-pickup marker', () => {
    expect(splitAddress('天河城')).toEqual({ address: '天河城', sub: null, selfPickup: false });
    expect(splitAddress('到店自取@#到店自取')).toEqual({ address: '', sub: null, selfPickup: true });
  });
});

describe('the time of an order entered again', () => {
  it.each([
    [10, 7, '今天 10:45'],
    [10, 15, '今天 11:00'],
    [23, 40, '明天 00:15'],
  ])('at %i:%i it is %s, keeping the seconds of now', (h, m, view) => {
    const now = at(h, m, 12);
    const t = getMinute30(now);
    expect(t.view).toBe(view);
    const expected = new Date(now);
    expected.setMinutes(expected.getMinutes() + (15 - (m % 15)) + 30);
    expect(t.seconds).toBe(String(Math.round(expected.getTime() / 1000)));
  });
});

describe('filling the form from a loaded order', () => {
  const order: Partial<Order> = {
    id: 88,
    recipient_name: '李四',
    recipient_phone: '13900000000',
    recipient_address: '天河城-1201',
    description: null as unknown as string,
    delivery_time: Math.round(new Date(2027, 0, 6, 9, 30).getTime() / 1000),
    delivery_merchant_id: 12,
    goodsInfo: [
      { id: '5', goods_name: '玫瑰', price: '12.499', quantity: 2, actual_price: '12.50', platform: 9 },
      { id: 0, goods_name: '贺卡', price: '3', quantity: 1, actual_price: '3.00' },
    ],
  };

  it('splits the address, rebuilds the goods and counts their total', () => {
    const form = defaultForm(at(10, 0));
    form.description = 'kept';
    fillFromOrder(form, order, 'edit', at(10, 0));
    expect(form).toMatchObject({
      recipient_name: '李四',
      recipient_address: '天河城',
      recipient_addresssub: '1201',
      description: 'kept',
      delivery_merchant_id: 12,
      deliveryTime_view: '2027-01-06 09:30',
      delivery_time: order.delivery_time,
      total: 28,
    });
    expect(form.goods[0]).toEqual({
      id: 5,
      price: '12.499',
      sku_id: null,
      quantity: 2,
      goods_name: '玫瑰',
      actual_price: '12.50',
      picture_full: undefined,
      platform: 9,
    });
  });

  it('gives an order entered again a fresh time, and a self-pickup order the pickup kind', () => {
    const form = defaultForm(at(10, 0));
    const result = fillFromOrder(
      form,
      { ...order, recipient_address: '到店自取@#到店自取' },
      'again',
      at(10, 7),
    );
    expect(result.selfPickup).toBe(true);
    expect(form.recipient_address).toBe('');
    expect(form.deliveryTime_view).toBe('今天 10:45');
  });
});

describe('checking the form before a save', () => {
  it.each([
    [0, { recipient_name: '' }, '请输入收货人'],
    [1, { recipient_name: '' }, '请输入提货人'],
    [0, { recipient_phone: '' }, '请输入手机号'],
    [0, { recipient_phone: '1380000000' }, '请输入正确的手机号'],
    [1, { recipient_phone: '23800000000' }, '请输入正确的手机号'],
    [0, { recipient_address: '' }, '请选择收货地址'],
    [1, { recipient_address: '' }, null],
    [0, { recipient_phone: '13800000000-1234' }, null],
    [0, { recipient_phone: '13800000000，123' }, null],
    [0, { recipient_phone: '13800000000/12' }, '请输入正确的手机号'],
  ] as const)('kind %i with %o: %s', (kind, over, message) => {
    expect(checkForm(filledForm(over), kind)).toBe(message);
  });
});

describe('the zero-price reminder', () => {
  const row = (price: unknown) => ({ price, quantity: 1 }) as GoodsRow;

  it.each([
    [[], true],
    [[row('')], true],
    [[row(0)], true],
    [[row('0.00')], true],
    [[row('0.0')], true],
    [[row('12.5'), row('0')], true],
    [[row('12.5'), row(3)], false],
  ])('goods %o ask for it: %s', (goods, asks) => {
    expect(hasPricelessGoods(goods)).toBe(asks);
  });

  it('is muted by a date stored today, not by one of another day or an unreadable one', () => {
    const now = at(15, 0);
    expect(remindMutedToday(todayText(now), now)).toBe(true);
    expect(remindMutedToday(todayText(now), new Date(2027, 0, 6, 0, 0).getTime())).toBe(false);
    expect(remindMutedToday('soon', now)).toBe(false);
    expect(remindMutedToday(undefined, now)).toBe(false);
  });
});

describe('the order request', () => {
  it('joins place and house with "-", also for an empty house, and leaves the form apart', () => {
    const form = filledForm({ recipient_addresssub: '1201', total: '12.50' });
    expect(orderRequest(form, 0)).toMatchObject({ recipient_address: '天河城-1201', total: 12.5 });
    expect(orderRequest(filledForm(), 0).recipient_address).toBe('天河城-');
    expect(form.recipient_address).toBe('天河城');
  });

  it('sends the self-pickup marker in place of an address, fields in the service order', () => {
    const request = orderRequest(filledForm(), 1);
    expect(request.recipient_address).toBe('到店自取@#到店自取');
    expect(Object.keys(request)).toEqual([
      'recipient_address',
      'recipient_phone',
      'recipient_name',
      'total',
      'goods',
      'description',
      'greeting_card',
      'latitude',
      'longitude',
      'internal_remarks',
      'pay_type',
      'delivery_time',
      'delivery_merchant_id',
    ]);
  });
});

describe('smart paste helpers', () => {
  it.each([
    ['13800000000 5号 12号 1234室', '12号'],
    ['张三 13800000000 A1234', 'A1234'],
    ['张三 13800000000', ''],
    ['', ''],
    ['天河城208座', '208座'],
    // The road's own number is part of the place the map finds, not the house.
    ['中山路100号', ''],
    ['中山路100号3栋1203室', '1203室'],
  ])('the house number of %s is %s', (text, house) => {
    expect(getHouseNumber(text)).toBe(house);
  });

  it('puts the city before the joined place, and leaves it out when none was found', () => {
    expect(pasteKeywords({ province: '广东省', city: '广州市', county: '天河区', address: '天河路' })).toBe(
      '广州市广东省广州市天河区天河路',
    );
    expect(pasteKeywords({ address: '天河路208号' })).toBe('天河路208号');
  });
});
