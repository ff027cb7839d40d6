// The withdrawal form's rules: how the typed amount is held, which check stops a withdrawal, and the
// request body of each method.
import type { Amount } from '@/model/wallet';

export type WithdrawMethod = 2 | 3;

export interface WithdrawForm {
  method: WithdrawMethod;
  /** A whole amount is held as a number, an amount with a decimal point as the text typed. */
  amount: Amount;
  account: string;
  payee: string;
  bankcard: string;
  deposit: string;
  bank: string;
  holder: string;
}

export const emptyForm = (): WithdrawForm => ({
  method: 2,
  amount: '',
  account: '',
  payee: '',
  bankcard: '',
  deposit: '',
  bank: '',
  holder: '',
});

/** 0050 becomes 50; 50.00, an empty text and a zero stay as typed. */
export function normaliseAmount(typed: string): Amount {
  if (typed.includes('.') || typed === '') return typed;
  const n = Number(typed);
  if (!Number.isFinite(n) || n === 0) return typed;
  return Math.trunc(n);
}

const isBlank = (v: Amount) => String(v) === '';

/** The toast of the first failing check, or null when the withdrawal may go. */
export function withdrawRefusal(form: WithdrawForm, withdrawable: Amount): string | null {
  const balance = String(withdrawable);
  if (balance === '' || balance === '0.00' || Number(balance) === 0) return '可提现金额不足';
  if (isBlank(form.amount)) return '请输入提现金额';
  if (Number(form.amount) > Number(balance)) return '输入金额大于可提现金额';
  if (form.method === 3) {
    if (form.bankcard === '') return '请输入银行卡号';
    if (form.bank === '') return '请输入银行名称';
    if (form.deposit === '') return '请输入开户行';
    if (form.holder === '') return '请输入开户姓名';
  } else {
    if (form.account === '') return '请输入支付宝账户';
    if (form.payee === '') return '请输入收款人姓名';
  }
  return null;
}

/** The body of the withdrawal request, fields in the order the service documents them. */
export function withdrawBody(form: WithdrawForm): Record<string, unknown> {
  if (form.method === 3) {
    return {
      bank: form.bank,
      bankcard: form.bankcard,
      deposit: form.deposit,
      money: form.amount,
      name: form.holder,
      type: 3,
    };
  }
  return { type: 2, name: form.payee, money: form.amount, account: form.account };
}

/** Withdrawals in progress, with two decimals when there are any. */
export function inProgress(amount: Amount | undefined): string | null {
  const n = Number(amount);
  return amount === undefined || !Number.isFinite(n) || n === 0 ? null : n.toFixed(2);
}
