import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import { ok, sentTo } from '@/pages/pay/testHelpers';
import Membership from './vippage.vue';
import PaymentPage from './web/web.vue';

const WXPAY = '/community/Recharge/pay';
const ALIPAY = '/community/Recharge/aliPay';

async function chooseAndOpen(plan: number | null, method: number | null) {
  const p = platform() as MemoryPlatform;
  p.reply('/admin/administrator/getUserInfo', ok({ user_name: '13800000001' }));
  const { wrapper } = await mountPage(Membership, { url: '/pages/vippage/vippage' });
  expect(wrapper.find('.vip__name').text()).toBe('13800000001');
  if (plan !== null) await wrapper.findAll('.plan')[plan]!.trigger('click');
  if (method !== null) await wrapper.findAll('.method')[method]!.trigger('click');
  await wrapper.find('.vip__open').trigger('click');
  const top = currentPages().at(-1);
  expect(top?.route).toBe('pages/vippage/web/web');
  return mountPage(PaymentPage, {
    url: `/pages/vippage/web/web?type=${top?.query.type}&hyid=${top?.query.hyid}`,
  });
}

describe('membership purchase', () => {
  it('pressing "立即开通" at once pays the one-year plan by Alipay, shown in a sandboxed frame', async () => {
    const p = platform() as MemoryPlatform;
    const form =
      '<form action="https://openapi.alipay.test/gateway.do" method="post"></form><script>document.forms[0].submit()</script>';
    p.reply(ALIPAY, ok({ formData: form }));
    const { wrapper } = await chooseAndOpen(null, null);
    expect(sentTo(p, ALIPAY)).toEqual([{ pay_type: 1, price: 388, is_vip: 1 }]);
    const frame = wrapper.find('iframe.pay-form__frame');
    expect(frame.attributes('srcdoc')).toBe(form);
    const sandbox = frame.attributes('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-forms');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('the three-year plan by web pay shows the returned address as a web page', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(WXPAY, ok('https://pay.example/h5?order=9&sign=x'));
    const { wrapper } = await chooseAndOpen(2, 0);
    expect(sentTo(p, WXPAY)).toEqual([{ pay_type: 1, price: 988, is_vip: 3 }]);
    expect(wrapper.find('iframe').attributes('src')).toBe('https://pay.example/h5?order=9&sign=x');
  });

  it('a payment address that is no web address is not loaded', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(WXPAY, ok('javascript:alert(1)'));
    const { wrapper } = await chooseAndOpen(1, 0);
    expect(sentTo(p, WXPAY)).toEqual([{ pay_type: 1, price: 688, is_vip: 2 }]);
    expect(wrapper.find('iframe').exists()).toBe(false);
  });

  it('a refused payment shows the error state with the service’s words, and asks again on retry', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(ALIPAY, { code: 1, message: '下单失败' });
    const { wrapper } = await chooseAndOpen(null, null);
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.find('.vel-load-error').text()).toContain('下单失败');
    p.reply(ALIPAY, ok({ formData: '<form></form>' }));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('iframe.pay-form__frame').exists()).toBe(true);
  });

  it('a double tap on "立即开通" opens one payment page', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/admin/administrator/getUserInfo', ok({ user_name: '13800000001' }));
    const { wrapper } = await mountPage(Membership, { url: '/pages/vippage/vippage' });
    await wrapper.find('.vip__open').trigger('click');
    await wrapper.find('.vip__open').trigger('click');
    expect(currentPages().filter((pg) => pg.route === 'pages/vippage/web/web')).toHaveLength(1);
  });
});
