/*
 * Feeds fixed agent strings to the parser, then reads the device id through systemInfo, which
 * takes it from localStorage or makes one and stores it there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_ID_KEY, readUserAgent, systemInfo } from './system';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const REDMI =
  'Mozilla/5.0 (Linux; Android 13; Redmi Note 12 Build/TKQ1.221114.001; wv) AppleWebKit/537.36 Chrome/120 Mobile';
/**
 * With K the model becomes empty, and an empty model matches no brand prefix.
 */
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Mobile';
/**
 * The brand follows from the model's shape: three letters, a dash, two letters, two digits. The
 * Build part is cut off before that match.
 */
const HUAWEI = 'Mozilla/5.0 (Linux; Android 12; NOH-AN00 Build/HUAWEINOH-AN00) AppleWebKit/537.36 Chrome/99';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126';

describe('reading the user agent', () => {
  it.each([
    [IPHONE, { platform: 'ios', brand: 'Apple', model: 'iPhone', system: 'iOS 17.2.1', osVersion: '17.2.1' }],
    [
      REDMI,
      { platform: 'android', brand: 'Xiaomi', model: 'Redmi Note 12', system: 'Android 13', osVersion: '13' },
    ],
    [REDUCED, { platform: 'android', brand: '', model: '', system: 'Android 10', osVersion: '10' }],
    [
      HUAWEI,
      { platform: 'android', brand: 'HUAWEI', model: 'NOH-AN00', system: 'Android 12', osVersion: '12' },
    ],
  ])('%s', (ua, facts) => {
    expect(readUserAgent(ua)).toEqual(facts);
  });

  it('calls anything else "other"', () => {
    // The system field is left out because it comes from navigator.platform, not from the string
    // passed in.
    expect(readUserAgent(DESKTOP)).toMatchObject({ platform: 'other', brand: '', model: '' });
  });
});

describe('device id', () => {
  beforeEach(() => localStorage.clear());

  it('is made once and kept across loads', () => {
    const first = systemInfo().deviceId;
    // The fallback 'web-device', returned when localStorage throws, would fail this pattern.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first);
    expect(systemInfo().deviceId).toBe(first);
  });
});
