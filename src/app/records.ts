// The records that start-up builds or reads: the device record, the version-check answer and the user.

/** The device record kept under `velDeviceInfo`; merged into the sign-in and version-check requests. */
export type DeviceInfo = {
  deviceBrand: string;
  deviceModel: string;
  system: string;
  deviceId: string;
  /** The app's resource version; also sent as the header X-version. */
  version: string;
  appVersion: string;
  osVersion: string;
  channelName: string;
  channel: number;
};

/** The `data` of the version check. Every field may be missing from an answer (or from storage). */
export type VersionInfo = {
  /** 0 up to date, 1 an update is offered, 2 an update is forced. */
  updateStatus?: number;
  updateTitle?: string;
  updateContent?: string;
  /** Android: 1 installs through the Android market, anything else downloads the package. */
  isStore?: number | string;
  fileUrl?: string;
  lastVersion?: string;
  /** Display text, e.g. "12.3MB". */
  fileSize?: string;
};

/** The signed-in user, as `getUserInfo` answers it. */
export type UserInfo = {
  id: number | string;
  /** 4 a rider, 5 a merchant. */
  role_id: number | string;
  user_name: string;
  phone: string;
  /** Unix seconds. */
  vip_expire: number;
  score: number;
};

export const ROLE_RIDER = 4;
export const ROLE_MERCHANT = 5;

/** The extras of a push, as the push service hands them over (the desk alerts, the message centre keeps). */
export interface PushMessage {
  type?: string;
  /** Key of the alert sounds; absent or empty: no sound. */
  msgMark?: string;
  msg?: string;
  [field: string]: unknown;
}
