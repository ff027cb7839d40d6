// The merchant's server settings, each read by its status through `getSettingInfo`: the print settings of
// the ticket tab, the automatic acceptance and the notices, with the reading of an on/off setting's switch.
import type { Key } from '@/model/store';

/** One server setting read by its status through `getSettingInfo`; numbers may come as numeric text. */
export interface SettingEntry {
  config_value?: Key;
  type?: Key;
  value?: Key;
  print_name?: string;
  merchant_id?: Key;
}

/** The key of `getSettingInfo` (4 is not used). */
export const SettingStatus = {
  AUTO_PRINT: 1,
  AUTO_ORDER: 2,
  RESERVE_PRINT: 3,
  REFUND_APPLY_PRINT: 5,
  REFUND_AGREE_PRINT: 6,
  RESERVE_NOTICE: 7,
  ORDER_CHANGE_NOTICE: 8,
  UNACCEPTED_NOTICE: 9,
  DELIVERY_EXCEPTION_NOTICE: 10,
  SMS_ALERTS: 11,
} as const;
export type SettingStatus = (typeof SettingStatus)[keyof typeof SettingStatus];

/**
 * The switch of an on/off setting: 1 on, 0 off; any other value (or none) leaves the switch as it
 * was, which the caller passes in.
 */
export function settingSwitch(entry: SettingEntry | undefined, current: boolean): boolean {
  const v = Number(entry?.config_value);
  if (entry?.config_value === undefined || entry.config_value === '' || Number.isNaN(v)) return current;
  if (v === 1) return true;
  if (v === 0) return false;
  return current;
}
