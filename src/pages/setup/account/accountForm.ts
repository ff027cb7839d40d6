// What the two sub-account forms share: the checks of the account text, the order of the form checks,
// and the store chooser's ticks with its count and select-all box.
import { computed, ref } from 'vue';
import type { Key } from '@/model/store';

/** Marks a sign-in account may not hold (hyphen, underscore and plus are fine), and spaces. */
const FORBIDDEN = /[\s%`~!@#$^&*()=|{}':;,[\].<>/?《》！￥…（）—【】‘；：”“。，、？]/;
const IDEOGRAPH = /[\u4e00-\u9fa5]/;

export function hasForbiddenMark(text: string): boolean {
  return FORBIDDEN.test(text);
}

export function hasIdeograph(text: string): boolean {
  return IDEOGRAPH.test(text);
}

/** A refusal of the form: the toast text and how long it shows (the platform's default when absent). */
export interface Refusal {
  title: string;
  duration?: number;
}

export interface FormFields {
  name: string;
  account: string;
  password: string;
  ticked: number;
}

/**
 * The first check the form fails, in the order the merchant reads the form; null when it may be sent.
 * The change form leaves the password out of the checks (empty keeps the old one).
 */
export function firstRefusal(f: FormFields, opts: { passwordRequired: boolean }): Refusal | null {
  if (!f.name) return { title: '请输入姓名', duration: 2000 };
  if (!f.account) return { title: '请输入账户', duration: 2000 };
  if (hasForbiddenMark(f.account)) return { title: '请输入正确账户' };
  if (hasIdeograph(f.account)) return { title: '账户不允许输入中文' };
  if (opts.passwordRequired && !f.password) return { title: '请输入密码', duration: 2000 };
  if (f.ticked === 0) return { title: '请选择门店', duration: 2000 };
  return null;
}

export interface ChoiceRow {
  id: Key;
  merchant_name: string;
  ticked: boolean;
}

/** The chooser's rows and its select-all box; both forms and their sheet share one of these. */
export function useStoreChoice() {
  const rows = ref<ChoiceRow[]>([]);
  const allOn = ref(false);
  const count = computed(() => rows.value.filter((r) => r.ticked).length);
  const tickedRows = computed(() => rows.value.filter((r) => r.ticked));

  function set(list: ChoiceRow[]): void {
    rows.value = list;
    allOn.value = list.length > 0 && list.every((r) => r.ticked);
  }

  /** A store's box flips; select-all follows, except that unticking the last one leaves it as it was. */
  function flip(index: number): void {
    const row = rows.value[index];
    if (!row) return;
    row.ticked = !row.ticked;
    const n = count.value;
    if (n === rows.value.length) allOn.value = true;
    else if (n > 0) allOn.value = false;
  }

  function flipAll(): void {
    const on = !allOn.value;
    allOn.value = on;
    for (const r of rows.value) r.ticked = on;
  }

  /** The ids of the ticked stores, in list order. */
  function tickedIds(): Key[] {
    return tickedRows.value.map((r) => r.id);
  }

  return { rows, allOn, count, tickedRows, set, flip, flipAll, tickedIds };
}

export type StoreChoice = ReturnType<typeof useStoreChoice>;
