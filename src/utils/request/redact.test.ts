import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { direct, http, uploadPicture } from '@/utils/request';
import { redactHeaders, redactParams, redactReply } from './redact';

const mem = () => platform() as MemoryPlatform;
const logged = () => JSON.stringify(mem().logLines);

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the log masking of the development build', () => {
  it.each([
    // name, value
    ['password', 'Secret-pw1'],
    ['newpaswd', 'New-pw22'],
    ['pwd', '123456'],
    ['code', '482913'],
    ['validate_code', 'Platform-pw9'],
    ['image_code', 'k7q2'],
    ['imgCode', 'k7q2'],
    ['captchaVerifyParam', 'cvp-abc'],
    ['sms_code', '558800'],
    ['token', 'tk-1'],
    ['device_key', 'box-pass-77'],
    ['identifier', 'PRN-KEY-0042'],
    ['app_key', 'ak-1'],
    ['appSecret', 'as-1'],
    ['bankcard', '6222020200112233446'],
    ['bank_card_no', '6222 0202 0011 2233 446'],
    ['cardNo', '4111111111111111'],
    ['account', 'pay@example.com'],
    ['alipay_account', '13800000000'],
    ['account_id', '7000123'],
    ['sign', 'a1b2c3'],
    ['ticket', 't-9'],
    ['mima', 'Velmo-123'],
    ['shop_mm', 'Velmo-123'],
    ['shopMm', 'Velmo-123'],
    ['pin', '2468'],
    ['otp', '135790'],
    ['yzm', '8642'],
    ['sms', '975310'],
    ['login_pw', 'Velmo-123'],
  ])('masks %s', (name, value) => {
    const out = redactParams({ [name]: value, nested: { list: [{ [name]: value }] } });
    expect(JSON.stringify(out)).not.toContain(value);
    expect(out).toEqual({ [name]: '***', nested: { list: [{ [name]: '***' }] } });
  });

  it.each([
    ['a bank card number in any field', { remark: '6222020200112233446' }],
    ['a card number written in groups', { note: '卡号 4111 1111 1111 1111' }],
    ['an e-mail address (an Alipay account)', { who: 'pay@example.com' }],
    ['a cloud-box code with its token', { scanned: 'https://box.example/b?token=abc123' }],
    ['a long opaque key', { x: '0123456789abcdef0123456789abcdef' }],
    ['a JSON web token', { remark: 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjEwMDF9.c2lnbmF0dXJlLXBhcnQ' }],
    ['a JSON web token inside a text', { note: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.abcd' }],
    ['an 18-digit id number', { zh: '110105194912310021' }],
    ['an id number ending in X', { sfz: '11010519491231002X' }],
    ['a card number failing the checksum', { bank: '6222020200112233445' }],
    ['a card number failing the checksum, in groups', { remark: '6222 0202 0011 2233 445' }],
  ])('masks by its shape %s', (_label, params) => {
    const out = redactParams(params) as Record<string, unknown>;
    expect(Object.values(out)).toEqual(['***']);
  });

  it.each([
    ['a phone', { phone: '13800000000' }],
    ['a store id', { merchant_id: 3 }],
    ['an order id', { order_id: 5001 }],
    ['a platform order number', { orderId: '3301234567890123450' }],
    ['an order number of id length', { order_sn: '202612301234567890' }],
    ['a time in milliseconds', { start_time: 1798666479145 }],
    ['a word holding a short secret name', { shipping_fee: '5', comment: '快', pinyin: 'mima' }],
    ['an amount', { money: '12.50' }],
    ['a name', { name: '王小明' }],
    ['an empty code', { code: '' }],
  ])('keeps %s readable', (_label, params) => {
    expect(redactParams(params)).toEqual(params);
  });

  it('keeps the envelope code of a reply, masks the secrets inside it', () => {
    expect(
      redactReply({
        code: 0,
        message: 'ok',
        data: { token: 'answer-token', code: 'x1', card: '6222020200112233446' },
      }),
    ).toEqual({ code: 0, message: 'ok', data: { token: '***', code: '***', card: '***' } });
  });

  it('masks the token header, keeps the others', () => {
    expect(redactHeaders({ 'X-Token': 'tk-1', source: '2', 'X-version': '1.0.0' })).toEqual({
      'X-Token': '***',
      source: '2',
      'X-version': '1.0.0',
    });
  });
});

describe('the request log', () => {
  it('of a withdrawal and a platform binding holds no card, account, code or key in the development build', async () => {
    mem().reply('/admin/withdrawal/drawal', { code: 0, data: { account: 'pay@example.com' } });
    await direct('withdrawal', {
      type: 3,
      bank: '工商银行',
      bankcard: '6222020200112233446',
      name: '王小明',
      money: 10,
    });
    await direct('withdrawal', { type: 2, name: '王小明', money: 10, account: 'pay@example.com' });
    await http('bindselfs', {
      user_mobile: '13800000000',
      image_code: 'k7q2',
      validate_code: 'Platform-pw9',
    });
    const log = logged();
    for (const secret of ['6222020200112233446', 'pay@example.com', 'k7q2', 'Platform-pw9', 'tk-']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('13800000000');
  });

  it('masks the fields a call names as typed into masked inputs, whatever their names', async () => {
    mem().reply('/community/deliveryAuth/myDeliveryAuth', { code: 0 });
    await http(
      'bindselfs',
      { user_mobile: '13800000000', dlzh_xx: 'Plain-Value-77', empty: '' },
      {
        secrets: ['dlzh_xx', 'empty'],
      },
    );
    const log = logged();
    expect(log).not.toContain('Plain-Value-77');
    expect(log).toContain('13800000000');
    expect(log).toContain('"empty":""');
  });

  it('of a release build holds the endpoint, the status and the parameter names only', async () => {
    vi.stubEnv('MODE', 'production');
    mem().reply('/order/num', { code: 0, data: { phone: '13900000000' } });
    await http('orderNum', { merchant_id: 3, phone: '13800000000' });
    await http('quickLogin', { phone: '13800000000', code: '482913' });
    await uploadPicture('blob:p', { field: 'image', formData: { type: 'image' } });
    const lines = mem().logLines.map((l) => l.args);
    const log = JSON.stringify(lines);
    for (const value of ['13800000000', '13900000000', '482913', '"3"', ':3'])
      expect(log).not.toContain(value);
    expect(lines[0]).toEqual([
      '[request]',
      'GET',
      expect.stringContaining('/order/num'),
      ['merchant_id', 'phone'],
    ]);
    expect(lines[1]).toEqual(['[reply]', 'GET', expect.stringContaining('/order/num'), 200, { code: 0 }]);
    expect(lines.find((l) => l[0] === '[upload]')?.at(-1)).toEqual(['image', 'type']);
  });

  it('never writes the query of a GET address, where its values travel', async () => {
    vi.stubEnv('MODE', 'production');
    await http('orderNum', { merchant_id: 3, keyword: 'secret-word' });
    expect(logged()).not.toContain('secret-word');
  });
});
