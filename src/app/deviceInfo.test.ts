import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory';
import { buildDeviceInfo, channelNumber } from './deviceInfo';

function on(opts: MemoryPlatformOptions): MemoryPlatform {
  const p = new MemoryPlatform(opts);
  installPlatform(p);
  return p;
}

describe('the install channel of the device record', () => {
  it.each([
    { os: 'android', installChannel: 'huawei', name: 'huawei', channel: 4 },
    { os: 'android', installChannel: 'HUAWEI', name: 'huawei', channel: 4 },
    { os: 'android', installChannel: 'oppo', name: 'oppo', channel: 7 },
    { os: 'android', installChannel: '360', name: '360', channel: 8 },
    { os: 'android', installChannel: 'google', name: 'google', channel: 2 },
    { os: 'android', installChannel: 'meizu', name: 'meizu', channel: 1 },
    { os: 'android', installChannel: '', name: 'vel', channel: 1 },
    { os: 'ios', installChannel: 'huawei', name: 'ios', channel: 0 },
  ] as const)(
    '$os with channel "$installChannel" → $name / $channel',
    ({ os, installChannel, name, channel }) => {
      on({ os, installChannel });
      expect(buildDeviceInfo()).toMatchObject({ channelName: name, channel });
    },
  );

  it('does not take names the table lacks from the object prototype', () => {
    expect(channelNumber('constructor')).toBe(1);
    expect(channelNumber('toString')).toBe(1);
  });
});

describe('the device record', () => {
  it('comes from the system information and the resource version', () => {
    on({ os: 'android', resourceVersion: '2.3.1' });
    expect(buildDeviceInfo()).toEqual({
      deviceBrand: 'Xiaomi',
      deviceModel: 'Redmi Note 12',
      system: 'Android 13',
      deviceId: 'device-memory-1',
      version: '2.3.1',
      appVersion: '2.3.1',
      osVersion: '13',
      channelName: 'vel',
      channel: 1,
    });
  });
});
