import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import AddTip from './addTip.vue';

const mem = () => platform() as MemoryPlatform;
const ADDITION = '/community/delivery/addition';

const order = {
  id: 5,
  delivery_list: [
    { delivery_id: 1, delivery_name: '达达快送' },
    { delivery_id: 7, delivery_name: '美团配送' },
    { delivery_id: 6, delivery_name: '闪送' },
  ],
};

async function open(o: object = order) {
  mem().reply(ADDITION, { code: 0, message: '加小费成功', data: {} });
  const w = mount(AddTip, {
    props: { order: o },
    attachTo: document.body,
    global: { stubs: { teleport: true } },
  });
  await w.setProps({ isShow: true });
  return w;
}

type W = Awaited<ReturnType<typeof open>>;
const platforms = (w: W) => w.findAll('.at-platform');
const presets = (w: W) => w.findAll('.at-preset');
const sent = () =>
  mem()
    .requests()
    .filter((r) => r.url.endsWith(ADDITION));

async function confirm(w: W) {
  await w.find('.at-confirm').trigger('click');
  await flushPromises();
  // Past the guard, for the next tap.
  mem().clock.advance(2000);
}

describe('add-tip sheet', () => {
  it('offers every delivery of the order except Meituan delivery', async () => {
    const w = await open();
    expect(platforms(w).map((p) => p.text())).toEqual(['达达快送', '闪送']);
    expect(presets(w).map((p) => p.text())).toEqual(['1元', '3元', '5元', '7元', '10元']);
    expect(presets(w)[0]!.classes()).toContain('selected');
  });

  it('stays shut with "暂无可加" when only Meituan delivery took the order, and lets the host lower its flag', async () => {
    const w = await open({ id: 5, delivery_list: [{ delivery_id: 7 }] });
    expect(w.find('.at-platform').exists()).toBe(false);
    expect(mem().toasts).toMatchObject([{ title: '暂无可加', icon: 'none', duration: 2000 }]);
    expect(w.emitted('onClose')).toHaveLength(1);
    await w.setProps({ isShow: false });
    expect(w.emitted('onClose')).toHaveLength(1);
  });

  it('asks for a platform first, even with an amount', async () => {
    const w = await open();
    await confirm(w);
    expect(mem().toastTitles()).toEqual(['最少选择一个平台！']);
    expect(sent()).toHaveLength(0);
  });

  it('sends a typed amount as typed until a preset is tapped again', async () => {
    const w = await open();
    await platforms(w)[1]!.trigger('click');
    await platforms(w)[0]!.trigger('click');
    await presets(w)[2]!.trigger('click');
    await w.find('.at-input').trigger('focus');
    expect(presets(w).some((p) => p.classes().includes('selected'))).toBe(false);
    await w.find('.at-input').setValue('8');
    mem().reply(ADDITION, { code: 1, message: '余额不足' });
    await confirm(w);
    expect(sent()[0]?.body).toEqual({ order_id: 5, price: '8.00', delivery_id: [6, 1] });
    expect(mem().loading).toBeNull();
    expect(w.emitted('onUpdate')).toBeUndefined();

    await presets(w)[2]!.trigger('click');
    expect((w.find('.at-input').element as HTMLInputElement).value).toBe('');
    mem().reply(ADDITION, { code: 0, message: '加小费成功' });
    await confirm(w);
    expect(sent()[1]?.body).toMatchObject({ price: 5 });
    expect(mem().called('feedback.showLoading')).toContainEqual([{ title: '小费增加中···', mask: true }]);
    expect(mem().toastTitles()).toEqual(['余额不足', '加小费成功']);
    expect(w.emitted('onClose')).toHaveLength(1);
    expect(w.emitted('onUpdate')).toHaveLength(1);
  });

  it('adds one tip when "确定" is tapped again while the sheet slides away, and says a tip without words', async () => {
    const w = await open();
    mem().reply(ADDITION, { code: 0, message: '' });
    await platforms(w)[0]!.trigger('click');
    await presets(w)[0]!.trigger('click');
    await w.find('.at-confirm').trigger('click');
    await flushPromises();
    await w.find('.at-confirm').trigger('click');
    await flushPromises();
    expect(sent()).toHaveLength(1);
    expect(mem().toastTitles()).toEqual(['加小费成功']);
  });

  const MONEY = '请输入正确的小费金额（大于0，最多两位小数）';
  it.each([
    ['a typed 0', '0', MONEY],
    ['an emptied input after focusing', '', '金额必须大于0'],
    ['"1e3"', '1e3', MONEY],
    ['"5.555"', '5.555', MONEY],
    ['a negative amount', '-5', MONEY],
    ['"0x10"', '0x10', MONEY],
  ])('refuses %s with a clear message and sends nothing', async (_l, value, message) => {
    const w = await open();
    await platforms(w)[0]!.trigger('click');
    await w.find('.at-input').trigger('focus');
    await w.find('.at-input').setValue(value);
    await confirm(w);
    expect(mem().toastTitles()).toEqual([message]);
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['5.5', '5.50'],
    ['12.34', '12.34'],
  ])('sends a typed %s as %s', async (value, price) => {
    const w = await open();
    await platforms(w)[0]!.trigger('click');
    await w.find('.at-input').trigger('focus');
    await w.find('.at-input').setValue(value);
    await confirm(w);
    expect(sent()[0]?.body).toMatchObject({ price });
  });

  it.each([
    ['123456789', '12345678', '12345678.00'],
    ['1234567890.5', '12345678.5', '12345678.50'],
    ['99999999.99', '99999999.99', '99999999.99'],
  ])('cuts a typed %s to eight whole digits (%s) and sends %s', async (value, shown, price) => {
    const w = await open();
    await platforms(w)[0]!.trigger('click');
    await w.find('.at-input').trigger('focus');
    await w.find('.at-input').setValue(value);
    expect((w.find('.at-input').element as HTMLInputElement).value).toBe(shown);
    await confirm(w);
    expect(sent()[0]?.body).toMatchObject({ price });
  });

  it('sends one tip however often "确定" is tapped while it is being added', async () => {
    const w = await open();
    let answer: () => void = () => undefined;
    mem().onRequest(
      ADDITION,
      () => new Promise((res) => (answer = () => res(jsonReply({ code: 0, message: '加小费成功' })))),
    );
    await platforms(w)[0]!.trigger('click');
    await w.find('.at-confirm').trigger('click');
    await w.find('.at-confirm').trigger('click');
    answer();
    await flushPromises();
    expect(sent()).toHaveLength(1);
  });

  it('keeps its choices between openings, but only platforms the order has', async () => {
    const w = await open();
    await platforms(w)[0]!.trigger('click');
    await platforms(w)[1]!.trigger('click');
    await w.find('.at-close').trigger('click');
    await w.setProps({ isShow: false });
    await w.setProps({ order: { id: 6, delivery_list: [{ delivery_id: 6, delivery_name: '闪送' }] } });
    await w.setProps({ isShow: true });
    expect(platforms(w).map((p) => p.classes().includes('selected'))).toEqual([true]);
    await confirm(w);
    expect(sent()[0]?.body).toEqual({ order_id: 6, price: 1, delivery_id: [6] });
  });
});
