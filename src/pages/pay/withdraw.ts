// The withdrawal form's rules: how the typed amount is held, which check stops a withdrawal, and the
// request body of each method.
import type { Amount } from '@/model/wallet';
import { platform } from '@/platform';
import { checkMoneyInput, yuanToCents } from '@/utils/money';
import { getStored, setStored } from '@/utils/storage';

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

/** The signed-in account the hold belongs to: another account signed in on this phone has its own. */
function account(): string {
  const id = getStored('userInfo')?.['id'];
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  const name = getStored('user_name');
  return typeof name === 'string' ? name : '';
}

function holds(): Record<string, number> {
  const stored = getStored('withdrawalsUnanswered');
  return stored && typeof stored === 'object' ? { ...stored } : {};
}

/**
 * A withdrawal whose request got no answer may still have reached the service. Until the merchant has
 * read the withdrawal records after that, a further withdrawal is not sent: it could move the same money
 * twice. Stored for the signed-in account, so leaving the page or restarting the app does not lift it.
 */
export const unansweredWithdrawal = {
  /** A withdrawal went out and no answer came back. */
  mark(): void {
    setStored('withdrawalsUnanswered', { ...holds(), [account()]: platform().clock.now() });
  },
  /**
   * The withdrawal records asked for at `askedAt` were read: when asked after the unanswered withdrawal,
   * they show whether it went through. A read asked earlier may not know of it yet.
   */
  recordsRead(askedAt: number): void {
    const all = holds();
    const since = all[account()];
    if (since === undefined || askedAt < since) return;
    delete all[account()];
    setStored('withdrawalsUnanswered', all);
  },
  get pending(): boolean {
    return holds()[account()] !== undefined;
  },
};

export const UNANSWERED_MESSAGE =
  '提现请求未收到答复，可能已经提交。请先查看提现记录，确认没有这笔提现后再重试';

/** Withdrawals in progress, with two decimals when there are any. */
export function inProgress(amount: Amount | undefined): string | null {
  const n = Number(amount);
  return amount === undefined || !Number.isFinite(n) || n === 0 ? null : n.toFixed(2);
}
