// The device record, built at every launch from the system information and the install channel.
import { platform } from '@/platform';
import { settings } from '@/settings';
import type { DeviceInfo } from './records';

/** Install channel name → the number the service knows it by. */
export const INSTALL_CHANNELS: Readonly<Record<string, number>> = Object.freeze({
  ios: 0,
  vel: 1,
  google: 2,
  yyb: 3,
  huawei: 4,
  xiaomi: 5,
  vivo: 6,
  oppo: 7,
  '360': 8,
});

/** Our own channel: builds that carry no channel, and names the service has no number for. */
const DEFAULT_CHANNEL = 'vel';

/** The channel name as the service expects it: "ios" on iOS, else the build's channel in lower case. */
export function channelName(): string {
  const p = platform();
  if (p.os === 'ios') return 'ios';
  const carried = (p.app.installChannel() || settings.installChannel).trim().toLowerCase();
  return carried || DEFAULT_CHANNEL;
}

export function channelNumber(name: string): number {
  return Object.prototype.hasOwnProperty.call(INSTALL_CHANNELS, name)
    ? (INSTALL_CHANNELS[name] ?? 1)
    : (INSTALL_CHANNELS[DEFAULT_CHANNEL] ?? 1);
}

export function buildDeviceInfo(): DeviceInfo {
  const p = platform();
  const info = p.system.info();
  const version = p.app.resourceVersion();
  const name = channelName();
  return {
    deviceBrand: info.brand,
    deviceModel: info.model,
    system: info.system,
    deviceId: info.deviceId,
    version,
    appVersion: version,
    osVersion: info.osVersion,
    channelName: name,
    channel: channelNumber(name),
  };
}
