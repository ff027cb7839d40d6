// A release build made without the hotline, the chat and the recharge host (the test build sets none of
// them): each page that needs one says it is not set up and offers no control that can only fail.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import { settings } from '@/settings';
import CustomerService from '@/pages/about/callCustomer/callCustomer.vue';
import RechargePage from '@/pages/pay/cz/cz.vue';
import Wallet from '@/pages/pay/pay.vue';
import BoxBind from '@/pages/mdgl/xpyd/bind/bindcloundbox.vue';
import { NOT_SET_UP, configured } from './notSetUp';

const mem = () => platform() as MemoryPlatform;

describe('a build without the settings a page needs', () => {
  it('is what the test build is', () => {
    expect([settings.servicePhone, settings.chatId, settings.rechargeHost]).toEqual(['', '', '']);
  });

  it.each([
    [{ servicePhone: '', chatHost: 'kf.example', chatId: '', rechargeHost: '' }, [false, false, false]],
    [{ servicePhone: '400', chatHost: '', chatId: 'kf', rechargeHost: 'pay.example' }, [true, false, true]],
    [{ servicePhone: '400', chatHost: 'kf.example', chatId: 'kf', rechargeHost: '/r' }, [true, true, true]],
  ])('%o is set up for the hotline, the chat and the recharge page: %o', (s, expected) => {
    const c = configured(s);
    expect([c.servicePhone, c.chat, c.recharge]).toEqual(expected);
  });

  it('customer service offers neither the call nor the chat, and says so', async () => {
    const { wrapper } = await mountPage(CustomerService, { url: '/pages/about/callCustomer/callCustomer' });
    expect(wrapper.find('[data-test="not-set-up"]').text()).toBe(
      `${NOT_SET_UP.servicePhone}，${NOT_SET_UP.chat}`,
    );
    for (const option of ['phone', 'chat']) {
      const button = wrapper.find(`[data-test="${option}"]`);
      expect(button.attributes('disabled')).toBeDefined();
      await button.trigger('click');
    }
    await flushPromises();
    expect(document.body.textContent).not.toContain('是否要拨打');
    expect(mem().called('comm.call')).toEqual([]);
    expect(mem().called('comm.openCustomerServiceChat')).toEqual([]);
    expect(mem().called('app.openUrl')).toEqual([]);
  });

  it('the wallet says the recharge page is not set up instead of opening a white page', async () => {
    const { wrapper } = await mountPage(Wallet, { url: '/pages/pay/pay' });
    await wrapper.find('.wallet__recharge').trigger('click');
    expect(mem().toastTitles()).toContain(NOT_SET_UP.recharge);
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/pay/pay']);
  });

  it('the recharge page, opened all the same, says so in place of its frame', async () => {
    const { wrapper } = await mountPage(RechargePage, { url: '/pages/pay/cz/cz' });
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.find('[data-test="not-set-up"]').text()).toBe(NOT_SET_UP.recharge);
  });

  it('the cloud-box bind page names no hotline it does not have', async () => {
    const { wrapper } = await mountPage(BoxBind, {
      url: '/pages/mdgl/xpyd/bind/bindcloundbox?merchant_id=0',
    });
    expect(wrapper.text()).not.toContain('联系客服');
  });
});
