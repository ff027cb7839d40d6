// Every key the app keeps in local storage, with the type of its value. Pages read and write storage
// through these helpers only, so a key is spelled once and its value type is checked.
import { platform } from '@/platform';

/** The value types of the stored keys. Add a key here before using it. */
export interface StoredValues {
  /** The sign-in token; empty text after a rejected sign-in, absent after a logout. */
  token: string;
  /** The sign-in answer, kept without its token. */
  userInfo: Record<string, unknown>;
  velDeviceInfo: Record<string, unknown>;
  /** 0 up to date, 1 optional update, 2 forced update. */
  updateStatus: number;
  updateData: Record<string, unknown>;
  RID: string;
  ads: number;
  merchant_id: number | string;
  merchant_name: string;
  /** The order tab's status filter. */
  id: number;
  sort: number;
  source: number;
  /** The sound-alert switch. */
  tips: boolean;
  tipsa: number;
  tipsb: number;
  tipsc: number;
  tipsd: number;
  tipse: number;
  tipsf: number;
  tipsg: number;
  tipsh: number;
  tipRider: number;
  tipscd: number;
  deliveryListmsg: unknown[];
  shopListmsg: unknown[];
  /** The address of the generic web page, URI-encoded. */
  webviewUrl: string;
  /** The address of the shop-release web page (nothing in the app stores it yet). */
  urlc: string;
  /** The protocol switch: true sends the service's requests over http. */
  nProtocol: boolean;
  user_name: string;
  phones: string;
  no_remind_date: string;
  /** The order query's filters, read by the order list in its query mode. */
  status: string | number;
  time: string | number;
  order_label: string | number;
  start_time: string;
  end_time: string;
  deliverytime: string | number;
  /** 1 once the storage permission was granted on Android (the picture upload screens). */
  velWriteExternalStorage: number;
}

export type StoredKey = keyof StoredValues;

export function getStored<K extends StoredKey>(key: K): StoredValues[K] | undefined {
  return platform().storage.get(key) as StoredValues[K] | undefined;
}

export function setStored<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  platform().storage.set(key, value);
}

export function removeStored(key: StoredKey): void {
  platform().storage.remove(key);
}
