import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import Withdrawal from './pay2persion.vue';
import Records from './minx/minx.vue';
import {
  normaliseAmount,
  withdrawBody,
  withdrawRefusal,
  emptyForm,
  unansweredWithdrawal,
  UNANSWERED_MESSAGE,
} from './withdraw';
import { INVALID_MONEY_MESSAGE } from '@/utils/money';
import { ok } from './testHelpers';

const DRAWAL = '/admin/withdrawal/drawal';

async function open(balance: Record<string, unknown> = { refund_money: '120.50', amount: 30 }) {
  const p = platform() as MemoryPlatform;
  p.store.set('token', 'tok-1');
  p.reply('/admin/withdrawal/bankList', ok(['工商银行', '建设银行']));
  p.reply('/admin/administrator/getUserBalance', ok(balance));
  return mountPage(Withdrawal, { url: '/pages/pay/pay2persion', below: ['/pages/pay/pay'] });
}

async function type(wrapper: VueWrapper, selector: string, value: string) {
  await wrapper.find(selector).setValue(value);
}

const drawals = (p: MemoryPlatform) => p.requests().filter((r) => new URL(r.url).pathname === DRAWAL);

describe('the withdrawal amount', () => {
  it.each([
    ['0050', 50],
    ['50.00', '50.00'],
    ['', ''],
    ['0', '0'],
    ['007', 7],
    // Only plain digits are read as a whole amount: these stay as typed and are refused later.
    ['0x10', '0x10'],
    ['1e3', '1e3'],
    ['12345678901234567890', '12345678901234567890'],
  ])('typing %j holds %j', (typed, held) => {
    expect(normaliseAmount(typed)).toBe(held);
  });
});

describe('the withdrawal checks', () => {
  const alipay = { ...emptyForm(), amount: 9.5, account: 'a@b.c', payee: '王五' };
  it.each([
    ['a balance of 0.00', { ...alipay }, '0.00', '可提现金额不足'],
    ['no balance', { ...alipay }, '', '可提现金额不足'],
    ['no amount', { ...alipay, amount: '' }, '120.50', '请输入提现金额'],
    ['an amount above the balance', { ...alipay, amount: 200 }, '120.50', '输入金额大于可提现金额'],
    ['no Alipay account', { ...alipay, account: '' }, '120.50', '请输入支付宝账户'],
    ['no payee', { ...alipay, payee: '' }, '120.50', '请输入收款人姓名'],
    [
      'a card without a bank',
      {
        ...emptyForm(),
        method: 3 as const,
        amount: 5,
        bankcard: '6222',
        deposit: '天河支行',
        holder: '王五',
      },
      '120.50',
      '请输入银行名称',
    ],
  ])('%s stops with its toast', (_case, form, balance, toast) => {
    expect(withdrawRefusal(form, balance)).toBe(toast);
  });

  it('lets 9.5 through against 120.50, and the whole balance exactly', () => {
    expect(withdrawRefusal(alipay, '120.50')).toBeNull();
    expect(withdrawRefusal({ ...alipay, amount: '120.50' }, '120.50')).toBeNull();
    expect(withdrawRefusal({ ...alipay, amount: '120.51' }, '120.50')).toBe('输入金额大于可提现金额');
  });

  it.each(['0x10', '1e3', '1e-2', 'abc', '1.2.3', '-5', '0', '12.', '0.001', '１２'])(
    'refuses the amount %j with the money rule’s message',
    (amount) => {
      expect(withdrawRefusal({ ...alipay, amount }, '5000.00')).toBe(INVALID_MONEY_MESSAGE);
    },
  );

  it.each([
    ['12.34', '12.34'],
    [' 12.34 ', '12.34'],
    ['00.10', '0.10'],
    ['012.5', '12.50'],
    [50, 50],
  ])('sends the checked amount %j as %j', (amount, money) => {
    expect(withdrawBody({ ...alipay, amount })).toMatchObject({ money });
  });
});

describe('the withdrawal page', () => {
  it('shows the balance and the amount in progress with two decimals', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.withdraw__available').text()).toBe('¥120.50');
    expect(wrapper.find('.withdraw__pending').text()).toBe('¥30.00');
  });

  it('sends an Alipay withdrawal of the whole balance directly, then goes back 2000 ms after the toast', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(DRAWAL, { code: 0, message: '提现申请已提交' });
    await wrapper.find('.amount__all').trigger('click');
    await type(wrapper, '.field-account', '13800000001');
    await type(wrapper, '.field-payee', '王五');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    const [req] = drawals(p);
    expect(req?.method).toBe('POST');
    expect(req?.headers).toEqual({ 'x-token': 'tok-1', source: '2' });
    expect(JSON.stringify(req?.body)).toBe(
      '{"type":2,"name":"王五","money":"120.50","account":"13800000001"}',
    );
    expect(p.toasts.at(-1)).toMatchObject({ title: '提现申请已提交', icon: 'none' });
    p.clock.advance(1999);
    expect(currentPages().at(-1)?.route).toBe('pages/pay/pay2persion');
    p.clock.advance(1);
    expect(currentPages().at(-1)?.route).toBe('pages/pay/pay');
  });

  it('keeps the card fields across a method switch and sends the card body with the whole amount as a number', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(DRAWAL, { code: 0, message: 'ok' });
    await type(wrapper, '.amount__input', '0050');
    expect((wrapper.find('.amount__input').element as HTMLInputElement).value).toBe('50');
    await wrapper.find('.method--bank').trigger('click');
    await type(wrapper, '.field-bankcard', '6222020000');
    await wrapper.find('.method--alipay').trigger('click');
    await wrapper.find('.method--bank').trigger('click');
    expect((wrapper.find('.field-bankcard').element as HTMLInputElement).value).toBe('6222020000');
    await type(wrapper, '.field-deposit', '天河支行');
    await type(wrapper, '.field-holder', '王五');
    await wrapper.find('.submit').trigger('click');
    expect(p.toastTitles().at(-1)).toBe('请输入银行名称');
    expect(drawals(p)).toHaveLength(0);

    await wrapper.find('.row--bank').trigger('click');
    await wrapper.findAll('.bank-sheet__box')[1]!.trigger('click');
    expect(wrapper.find('.row--bank').text()).toContain('建设银行');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(JSON.stringify(drawals(p)[0]?.body)).toBe(
      '{"bank":"建设银行","bankcard":"6222020000","deposit":"天河支行","money":50,"name":"王五","type":3}',
    );
  });

  it('shows a refusal and keeps the form', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(DRAWAL, { code: 1, message: '单笔最低提现10元' });
    await type(wrapper, '.amount__input', '5');
    await type(wrapper, '.field-account', 'a@b.c');
    await type(wrapper, '.field-payee', '王五');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(p.toasts.at(-1)).toMatchObject({ title: '单笔最低提现10元', duration: 2000 });
    p.clock.advance(5000);
    expect(currentPages().at(-1)?.route).toBe('pages/pay/pay2persion');
    expect((wrapper.find('.field-account').element as HTMLInputElement).value).toBe('a@b.c');
  });

  it.each(['0x10', 'abc', '1e3'])('sends nothing for the typed amount %j and says why', async (amount) => {
    const { wrapper, platform: p } = await open({ refund_money: '5000.00' });
    await type(wrapper, '.amount__input', amount);
    expect((wrapper.find('.amount__input').element as HTMLInputElement).value).toBe(amount);
    await type(wrapper, '.field-account', 'a@b.c');
    await type(wrapper, '.field-payee', '王五');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(p.toastTitles().at(-1)).toBe(INVALID_MONEY_MESSAGE);
    expect(drawals(p)).toHaveLength(0);
  });

  it.each([
    ['a time-out', { ok: false as const, error: 'timeout' as const, message: 'no answer' }],
    ['a gateway time-out', { ok: true as const, status: 504, text: '<html>504</html>' }],
  ])(
    'after %s, says so and sends no other withdrawal until the records were read',
    async (_what, outcome) => {
      const { wrapper, platform: p } = await open();
      p.onRequest(DRAWAL, outcome);
      await type(wrapper, '.amount__input', '20');
      await type(wrapper, '.field-account', '13800000001');
      await type(wrapper, '.field-payee', '王五');
      p.modalAnswers.push({ confirm: false, cancel: true });
      await wrapper.find('.submit').trigger('click');
      await flushPromises();
      expect(drawals(p)).toHaveLength(1);
      expect(p.modals.at(-1)).toMatchObject({ content: UNANSWERED_MESSAGE, confirmText: '查看提现记录' });
      // The dialog is the one message: no "请稍后重试" of the request layer under it.
      expect(p.toastTitles()).toEqual([]);
      expect(wrapper.find('.withdraw__held').exists()).toBe(true);
      const balanceReads = p
        .requestedPaths()
        .filter((path) => path === '/admin/administrator/getUserBalance');
      expect(balanceReads).toHaveLength(2);
      expect((wrapper.find('.field-account').element as HTMLInputElement).value).toBe('13800000001');

      // A second tap (the first may have gone through) sends nothing and offers the records again.
      p.reply(DRAWAL, { code: 0, message: '提现申请已提交' });
      await wrapper.find('.submit').trigger('click');
      await flushPromises();
      expect(drawals(p)).toHaveLength(1);
      expect(p.modals).toHaveLength(2);
      expect(currentPages().at(-1)?.route).toBe('pages/pay/minx/minx');
      expect(currentPages().at(-1)?.query).toMatchObject({ kind: '3' });
    },
  );

  it('keeps the hold of each signed-in account apart, and across a restart of the app', async () => {
    const p = platform() as MemoryPlatform;
    p.store.set('userInfo', { id: 11 });
    unansweredWithdrawal.mark();
    p.store.set('userInfo', { id: 12 });
    expect(unansweredWithdrawal.pending).toBe(false);
    const { wrapper } = await open();
    expect(wrapper.find('.withdraw__held').exists()).toBe(false);
    p.store.set('userInfo', { id: 11 });
    // What is stored is what a restarted app reads.
    expect(p.store.get('withdrawalsUnanswered')).toEqual({ '11': p.clock.now() });
    expect(unansweredWithdrawal.pending).toBe(true);
  });

  it('lifts the hold only with records asked for after the withdrawal went unanswered', async () => {
    const p = platform() as MemoryPlatform;
    p.store.set('userInfo', { id: 11 });
    unansweredWithdrawal.recordsRead(p.clock.now());
    p.clock.advance(1000);
    unansweredWithdrawal.mark();
    unansweredWithdrawal.recordsRead(p.clock.now() - 500);
    expect(unansweredWithdrawal.pending).toBe(true);
    unansweredWithdrawal.recordsRead(p.clock.now());
    expect(unansweredWithdrawal.pending).toBe(false);
  });

  it('lifts the hold once the withdrawal records have answered', async () => {
    unansweredWithdrawal.mark();
    const p = platform() as MemoryPlatform;
    p.reply('/admin/withdrawal/getList', ok({ list: [] }));
    p.reply('/community/BookKeeper/refundBrand', ok([]));
    await mountPage(Records, { url: '/pages/pay/minx/minx?kind=3' });
    expect(unansweredWithdrawal.pending).toBe(false);
    expect(p.requests().some((r) => new URL(r.url).pathname === '/admin/withdrawal/getList')).toBe(true);
  });

  it('shows the error state instead of a form when the balance cannot be read', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/admin/withdrawal/bankList', ok(['工商银行']));
    p.reply('/admin/administrator/getUserBalance', { code: 1, message: '余额读取失败' });
    const { wrapper } = await mountPage(Withdrawal, { url: '/pages/pay/pay2persion' });
    expect(wrapper.find('.submit').exists()).toBe(false);
    expect(wrapper.find('.vel-load-error').text()).toContain('余额读取失败');
    p.reply('/admin/administrator/getUserBalance', ok({ refund_money: '8.00' }));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.withdraw__available').text()).toBe('¥8.00');
  });

  it('asks for the money once however often "立即提现" is tapped, but again after a refusal', async () => {
    const { wrapper, platform: p } = await open();
    let answer: (code: number) => void = () => {};
    p.onRequest(
      DRAWAL,
      () =>
        new Promise((resolve) => {
          answer = (code) => resolve({ ok: true, status: 200, text: JSON.stringify({ code, message: 'm' }) });
        }),
    );
    await type(wrapper, '.amount__input', '20');
    await type(wrapper, '.field-account', '13800000001');
    await type(wrapper, '.field-payee', '王五');
    await wrapper.find('.submit').trigger('click');
    await wrapper.find('.submit').trigger('click');
    expect(drawals(p)).toHaveLength(1);
    answer(1);
    await flushPromises();
    await wrapper.find('.submit').trigger('click');
    expect(drawals(p)).toHaveLength(2);
    answer(0);
    await flushPromises();
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(drawals(p)).toHaveLength(2);
  });
});
