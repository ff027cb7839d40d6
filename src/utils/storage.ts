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
  /** The `VersionInfo` of a forced update; 0 once the about page's download was opened. */
  updateData: Record<string, unknown> | 0;
  RID: string;
  ads: number;
  merchant_id: number | string;
  merchant_name: string;
  /** The order tab's status filter. */
  id: number;
  sort: number;
  /** The order desk's source filter (-1 all sources). */
  source: number;
  /** The order query's source filter (-1 all sources), apart from the desk's. */
  querySource: number;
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
  /** The last answer to the phone permission on Android: 1 granted, 0 refused, -1 refused for good. */
  velCallPermissionStorage: number;
  /** The ticket width (mm) last tapped on a printer bind form. */
  selectedSize: number;
  /** The recharge address of the delivery platform whose recharge the wallet started last. */
  url: string;
  /** Delivery platforms: the binding whose settings page opens next (its `delivery_mode_id`). */
  settings_ids: number | string;
  /** Delivery platforms: the store of that binding (one store id). */
  stores: number | string;
  /** Delivery platforms: the platform id of that binding. */
  hhid: number | string;
  /** Delivery platforms: the bound list handed to the platform order page. */
  listss: unknown[];
  /** Delivery platforms: the store whose platforms are being put in order. */
  merchant_ids: number | string;
  /**
   * Withdrawals that went out without an answer, by signed-in account (its id): the time the answer
   * failed. No further withdrawal of that account goes out until its records were read after that time.
   */
  withdrawalsUnanswered: Record<string, number>;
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
