import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { DeliveryTemplate } from '@/model/delivery';
import { FORM_FIELDS, PATHS, aTemplate, ok, sentTo } from '../../testing/delivery';
import Settings from './shippingsettings.vue';

const mem = () => platform() as MemoryPlatform;
const sel = (name: string) => `[data-test="${name}"]`;

async function open(opts: { platformId?: number; status?: number; template?: DeliveryTemplate } = {}) {
  const p = mem();
  p.store.set('settings_ids', 303);
  p.store.set('stores', 11);
  p.store.set('hhid', opts.platformId ?? 3);
  p.reply(
    PATHS.info,
    ok({ platform_name: '顺丰同城', correlation: '138****0001', status: opts.status ?? 1 }),
  );
  p.reply(PATHS.setDelivery, ok({}, '已设置'));
  p.reply(PATHS.template, ok(opts.template ?? aTemplate()));
  p.reply(PATHS.juhe, ok({}, '开通成功'));
  p.reply(PATHS.sms, ok({}, '已发送'));
  p.reply(PATHS.own, ok({}, '绑定成功'));
  return mountPage(Settings, {
    url: '/pages/psgl/newdis/shippingsettings/shippingsettings',
    below: ['/pages/psgl/newdis/newdis/newdis'],
  });
}
type Mounted = Awaited<ReturnType<typeof open>>;
async function tap(m: Mounted, selector: string) {
  await m.wrapper.find(selector).trigger('click');
  await flushPromises();
}
const visible = (m: Mounted, name: string) => {
  const el = m.wrapper.find(sel(name));
  return el.exists() && el.isVisible();
};
const routes = () => currentPages().map((p) => p.route);

describe('binding settings', () => {
  it('shows the binding read by its stored id', async () => {
    const m = await open();
    expect(sentTo(m.platform, PATHS.info)).toEqual([{ delivery_mode_id: 303 }]);
    expect(m.wrapper.find(sel('title')).text()).toBe('顺丰同城设置');
    expect(m.wrapper.find(sel('account')).text()).toBe('138****0001');
    expect(m.wrapper.find(sel('switch')).classes()).toContain('on');
  });

  it('a failed read shows its message and 重新加载 instead of an account and a switch that could be tapped', async () => {
    mem().reply(PATHS.info, { code: 1, message: '不存在' });
    const m = await mountPage(Settings, { url: '/pages/psgl/newdis/shippingsettings/shippingsettings' });
    expect(m.wrapper.find('.vel-load-error').text()).toContain('不存在');
    expect(m.wrapper.find(sel('switch')).exists()).toBe(false);
    expect(m.wrapper.find(sel('account')).exists()).toBe(false);
    expect(sentTo(m.platform, PATHS.setDelivery)).toEqual([]);

    mem().reply(PATHS.info, ok({ platform_name: '顺丰同城', correlation: '138****0001', status: 1 }));
    await tap(m, '.vel-load-error__retry');
    expect(m.wrapper.find(sel('title')).text()).toBe('顺丰同城设置');
    expect(m.wrapper.find(sel('switch')).classes()).toContain('on');
  });

  it.each([
    ['on', 1],
    ['off', 0],
  ])('switching off while it shows %s sends status 0, shows it off and goes back', async (_, status) => {
    const m = await open({ status });
    m.platform.store.set('settings_ids', 304);
    await tap(m, sel('switch'));
    expect(sentTo(m.platform, PATHS.setDelivery)).toEqual([{ delivery_mode_id: '304', status: '0' }]);
    expect(m.wrapper.find(sel('switch')).classes()).not.toContain('on');
    expect(m.platform.toastTitles()).toEqual(['已关闭服务']);
    m.platform.clock.advance(499);
    expect(routes().at(-1)).toBe('pages/psgl/newdis/shippingsettings/shippingsettings');
    m.platform.clock.advance(1);
    expect(routes()).toEqual(['pages/psgl/newdis/newdis/newdis']);
  });

  it('switches off once when the switch is tapped during the send and the wait before going back', async () => {
    const m = await open();
    const sw = m.wrapper.find(sel('switch'));
    await sw.trigger('click');
    await sw.trigger('click');
    await flushPromises();
    m.platform.clock.advance(300);
    await tap(m, sel('switch'));
    m.platform.clock.advance(200);
    await flushPromises();
    expect(sentTo(m.platform, PATHS.setDelivery)).toHaveLength(1);
    expect(routes()).toEqual(['pages/psgl/newdis/newdis/newdis']);
  });

  it('Meituan delivery refuses to change its account', async () => {
    const m = await open({ platformId: 7 });
    await tap(m, sel('change-account'));
    expect(m.platform.toastTitles()).toEqual(['美团配送禁止切换配送状态']);
    expect(sentTo(m.platform, PATHS.template)).toEqual([]);
  });

  it('a template without options opens an empty sheet with no message', async () => {
    const m = await open({ template: { platform_name: '顺丰同城', list: [] } });
    await tap(m, sel('change-account'));
    expect(visible(m, 'service-sheet')).toBe(true);
    expect(m.wrapper.find(sel('authorize')).exists()).toBe(false);
    expect(m.platform.toastTitles()).toEqual([]);
  });

  it('keeps the option chosen last, and opens through the aggregated account without re-reading', async () => {
    const m = await open();
    await tap(m, sel('change-account'));
    expect(sentTo(m.platform, PATHS.template)).toEqual([{ merchant_id: '11', id: '3' }]);
    await tap(m, sel('option2'));
    await tap(m, `${sel('service-sheet')} ${sel('close')}`);
    await tap(m, sel('change-account'));
    expect(m.wrapper.find(`${sel('option2')}`).classes()).toContain('selected');
    await tap(m, sel('option1'));
    await tap(m, sel('authorize'));
    await tap(m, sel('open-poly'));
    expect(sentTo(m.platform, PATHS.juhe)).toEqual([{ merchant_id: 11, id: 3 }]);
    expect(visible(m, 'success-sheet')).toBe(true);
    expect(sentTo(m.platform, PATHS.info)).toHaveLength(1);
  });

  it('closing the own-account sheet lets a running countdown go on', async () => {
    const m = await open({ template: aTemplate({ list: [{ type: 2, fields: FORM_FIELDS }] }) });
    await tap(m, sel('change-account'));
    await tap(m, sel('authorize'));
    await m.wrapper.find(`${sel('row-phone')} input`).setValue('13800000001');
    await tap(m, sel('send'));
    await tap(m, `${sel('own-sheet')} ${sel('close')}`);
    m.platform.clock.advance(2000);
    await tap(m, sel('change-account'));
    await tap(m, sel('authorize'));
    expect(m.wrapper.find(sel('send')).text()).toBe('58s');
  });

  it('binding without fields goes back to the platforms page', async () => {
    const m = await open({ template: aTemplate({ list: [{ type: 2, tips: '已登记账号' }] }) });
    await tap(m, sel('change-account'));
    await tap(m, sel('authorize'));
    await tap(m, sel('bind-plain'));
    expect(sentTo(m.platform, PATHS.own)).toEqual([{ merchant_id: '11', id: '3' }]);
    expect(routes()).toEqual(['pages/psgl/newdis/newdis/newdis']);
  });

  it('a type-1 option for platform 2 opens its binding page with the stored ids', async () => {
    const m = await open({
      platformId: 2,
      template: aTemplate({ platform_name: 'UU跑腿', list: [{ type: 1 }] }),
    });
    await tap(m, sel('change-account'));
    await tap(m, sel('authorize'));
    expect(currentPages().at(-1)).toEqual({
      route: 'pages/psgl/pspt/bdpspage/bdpspage',
      query: { item: JSON.stringify({ id: 2, platform_name: 'UU跑腿' }), id: '11' },
    });
  });
});
