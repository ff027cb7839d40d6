import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';

const cfg = vi.hoisted(() => ({ httpByDefault: false }));
vi.mock('@/settings', () => ({ settings: cfg }));
const { webPageUrl } = await import('@/utils/webPage');

describe('web page addresses', () => {
  it.each([
    ['a host', 'doc.example.com', false, 'https://doc.example.com/web/#/8/66'],
    ['a host, also in a plain-http build', 'doc.example.com', true, 'https://doc.example.com/web/#/8/66'],
    ['a folder of the served host', '/__dev/help', true, 'http://app.test:8080/__dev/help/web/#/8/66'],
    [
      'a folder of the served host over https',
      '/__dev/help',
      false,
      'https://app.test:8080/__dev/help/web/#/8/66',
    ],
    ['no setting', '', true, ''],
  ])('builds the address for %s', (_, host, plain, expected) => {
    installPlatform(new MemoryPlatform({ servedHost: 'app.test:8080' }));
    cfg.httpByDefault = plain;
    expect(webPageUrl(host, '/web/#/8/66')).toBe(expected);
  });
});
