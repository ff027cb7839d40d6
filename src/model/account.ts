// The merchant's sub-accounts, their roles and the operation log, as the service lists them.
import type { Key } from '@/model/store';

/** One store row of a sub-account: every store of the merchant, ticked where the account manages it. */
export interface SubAccountStore {
  id: Key;
  merchant_name: string;
  /** 1: the sub-account manages this store. */
  is_select: number | string;
}

/** A sub-account of `accountList`. */
export interface SubAccount {
  id: Key;
  /** The person's name. */
  name: string;
  /** The sign-in account. */
  user_name: string;
  phone: string;
  /** 5: merchant. */
  role_id: Key;
  merchant: SubAccountStore[];
}

/** An entry of `getRoleList`. */
export interface RoleEntry {
  id: Key;
  role_name: string;
}

/** An entry of the operation log `getList`. */
export interface LogEntry {
  title: string;
  user_name: string;
  /** Unix seconds. */
  create_time: number;
}

/** Sub-accounts added from the phone are always merchants. */
export const SUB_ACCOUNT_ROLE = 5;

/** The stores a sub-account manages. */
export function managedStores(account: Pick<SubAccount, 'merchant'>): SubAccountStore[] {
  const stores = Array.isArray(account.merchant) ? account.merchant : [];
  return stores.filter((s) => Number(s.is_select) === 1);
}
