// The withdrawal form's rules: how the typed amount is held, which check stops a withdrawal, and the
// request body of each method.
import type { Amount } from '@/model/wallet';
import { checkMoneyInput, yuanToCents } from '@/utils/money';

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

/**
 * 0050 becomes 50; 50.00, an empty text and a zero stay as typed. Only plain digits are read as a
 * whole amount: "0x10" or "1e3" stay as typed (and are refused), never turned into 16 or 1000.
 */
export function normaliseAmount(typed: string): Amount {
  if (!/^\d{1,12}$/.test(typed)) return typed;
  const n = Number(typed);
  return n === 0 ? typed : n;
}

const isBlank = (v: Amount) => String(v).trim() === '';

/** The toast of the first failing check, or null when the withdrawal may go. */
export function withdrawRefusal(form: WithdrawForm, withdrawable: Amount): string | null {
  const balance = yuanToCents(withdrawable);
  if (balance === null || balance <= 0) return '可提现金额不足';
  if (isBlank(form.amount)) return '请输入提现金额';
  const amount = checkMoneyInput(form.amount, { maxCents: balance, overMessage: '输入金额大于可提现金额' });
  if (!amount.ok) return amount.message;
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

/**
 * The amount as the service takes it: a whole amount as a number, one with a decimal point as the checked
 * yuan text ("00.10" goes as "0.10"), so the service reads the amount the merchant was shown. Read only
 * after `withdrawRefusal` passed, so the text is a checked amount.
 */
function sentAmount(amount: Amount): Amount {
  const text = String(amount).trim();
  if (!text.includes('.')) return Number(text);
  const checked = checkMoneyInput(text);
  return checked.ok ? checked.yuan : text;
}

/** The body of the withdrawal request, fields in the order the service documents them. */
export function withdrawBody(form: WithdrawForm): Record<string, unknown> {
  const money = sentAmount(form.amount);
  if (form.method === 3) {
    return {
      bank: form.bank,
      bankcard: form.bankcard,
      deposit: form.deposit,
      money,
      name: form.holder,
      type: 3,
    };
  }
  return { type: 2, name: form.payee, money, account: form.account };
}

/**
 * A withdrawal whose request got no answer may still have reached the service. Until the merchant has
 * read the withdrawal records once, a further withdrawal is not sent: it could move the same money twice.
 * Kept for the whole session, so leaving and reopening the withdrawal page does not lift it.
 */
let unconfirmed = false;

export const unansweredWithdrawal = {
  /** A withdrawal went out and no answer came back. */
  mark(): void {
    unconfirmed = true;
  },
  /** The withdrawal records were read: the merchant can see whether it went through. */
  recordsRead(): void {
    unconfirmed = false;
  },
  get pending(): boolean {
    return unconfirmed;
  },
};

export const UNANSWERED_MESSAGE =
  '提现请求未收到答复，可能已经提交。请先查看提现记录，确认没有这笔提现后再重试';

/** Withdrawals in progress, with two decimals when there are any. */
export function inProgress(amount: Amount | undefined): string | null {
  const n = Number(amount);
  return amount === undefined || !Number.isFinite(n) || n === 0 ? null : n.toFixed(2);
}
