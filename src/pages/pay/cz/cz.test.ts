import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import RechargePage from './cz.vue';

vi.mock('@/settings', async (original) => {
  const real = await original<typeof import('@/settings')>();
  return { settings: { ...real.settings, rechargeHost: 'pay.velmo.test', httpByDefault: true } };
});

describe('the app’s own recharge page', () => {
  it('opens over https with the sign-in token, whatever the protocol switch says', async () => {
    const p = platform() as MemoryPlatform;
    p.store.set('token', 'tok123');
    p.store.set('nProtocol', true);
    const { wrapper } = await mountPage(RechargePage, { url: '/pages/pay/cz/cz' });
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe('https://pay.velmo.test/#/wxpay?t=tok123');
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
  });
});
