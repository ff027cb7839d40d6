import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages, handBack, navigateBack } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { PrinterBrand } from '@/model/printer';
import BindForm from './bind.vue';
import { aBrand, ok, refused, sentTo } from '../testing';

const ADD = '/community/printer/addPrinter';
const BELOW = ['/pages/mdgl/xpyd/xpyd', '/pages/mdgl/xpyd/new-print/new-print?merchant_id=11'];

async function openForm(opts: { brand?: PrinterBrand; ide?: string } = {}) {
  const p = platform() as MemoryPlatform;
  const brand = opts.brand ?? aBrand();
  const mounted = await mountPage(BindForm, {
    url: buildUrl('/pages/mdgl/xpyd/bind/bind', {
      merchant_id: 11,
      itme: JSON.stringify(brand),
      ide: opts.ide,
    }),
    below: BELOW,
  });
  return { ...mounted, p };
}

const input = (w: Awaited<ReturnType<typeof openForm>>['wrapper'], key: string) =>
  w.find<HTMLInputElement>(`input[data-key="${key}"]`);

describe('printer bind form', () => {
  it('fills in from the brand and the scanned code, and sends addPrinter with header source "1"', async () => {
    const { wrapper, p } = await openForm({ ide: '920512345:abc' });
    p.reply(ADD, ok({}, '添加成功'));
    expect(wrapper.text()).toContain('支持飞鹅全系列云打印机');
    expect(wrapper.text()).toContain('品 牌：飞鹅');
    expect(wrapper.find<HTMLInputElement>('.row__input--name').element.value).toBe('飞鹅小票机');
    expect(input(wrapper, 'print_sn').element.value).toBe('920512345');
    expect(input(wrapper, 'identifier').element.value).toBe('abc');
    expect(wrapper.find('.chip--on').text()).toBe('58mm');
    expect(wrapper.find('.style-now').text()).toBe('当前选择样式（完整版）');

    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD)).toEqual([
      {
        print_name: '飞鹅小票机',
        print_sn: '920512345',
        identifier: 'abc',
        print_brand_id: 3,
        print_times: 1,
        merchant_id: 11,
        style: 1,
        millimeter: 58,
        volume: 1,
      },
    ]);
    expect(p.requests()[0]!.headers.source).toBe('1');
    expect(p.toastTitles()).toEqual(['添加成功']);
    p.clock.advance(999);
    expect(currentPages()).toHaveLength(3);
    p.clock.advance(1);
    expect(p.called('feedback.hideToast')).toHaveLength(1);
    expect(currentPages().map((x) => x.route)).toEqual(['pages/mdgl/xpyd/xpyd']);
  });

  it('keeps a scanned key the brand has no input for, and leaves out a missing key', async () => {
    const noKey = aBrand({ param: { print_sn: '终端号' } });
    const withKey = await openForm({ brand: noKey, ide: 'T1:K1' });
    withKey.p.reply(ADD, ok());
    await withKey.wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(withKey.p, ADD)[0]).toMatchObject({ print_sn: 'T1', identifier: 'K1' });

    navigateBack(3);
    const bare = await openForm({ ide: 'T2' });
    bare.p.reply(ADD, ok());
    await bare.wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(bare.p, ADD).at(-1)).not.toHaveProperty('identifier');
  });

  it.each([
    ['no name', { name: '', sn: '9205' }, '请输入打印机名称'],
    ['no number', { name: '前台', sn: '' }, '请输入打印机编号/终端号'],
    ['a name of blanks', { name: '   ', sn: '9205' }, '请输入打印机名称'],
    ['a number of blanks', { name: '前台', sn: ' \t ' }, '请输入打印机编号/终端号'],
  ])('%s: a toast and nothing sent', async (_name, values, toast) => {
    const { wrapper, p } = await openForm();
    await wrapper.find('.row__input--name').setValue(values.name);
    await input(wrapper, 'print_sn').setValue(values.sn);
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(p.toasts).toMatchObject([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(sentTo(p, ADD)).toEqual([]);
  });

  it('sends the name, number and key without the blanks around them', async () => {
    const { wrapper, p } = await openForm({ ide: ' 920512345 : abc ' });
    p.reply(ADD, ok());
    await wrapper.find('.row__input--name').setValue('  前台  ');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD)[0]).toMatchObject({ print_name: '前台', print_sn: '920512345', identifier: 'abc' });
  });

  it('shows the typed key on the eye and hides it again', async () => {
    const { wrapper } = await openForm({ ide: '920512345:abc' });
    expect(input(wrapper, 'identifier').attributes('type')).toBe('password');
    await wrapper.find('[data-test="key-eye"]').trigger('click');
    expect(input(wrapper, 'identifier').attributes('type')).toBe('text');
    await wrapper.find('[data-test="key-eye"]').trigger('click');
    expect(input(wrapper, 'identifier').attributes('type')).toBe('password');
  });

  it('stores the width tapped, and a stored width the brand lacks marks no chip but is sent', async () => {
    const first = await openForm();
    await first.wrapper.findAll('.chip')[1]!.trigger('click');
    expect(first.p.store.get('selectedSize')).toBe(80);
    expect(first.wrapper.find('.chip--on').text()).toBe('80mm');

    navigateBack(3);
    first.p.store.set('selectedSize', 110);
    const second = await openForm({ ide: '1:2' });
    second.p.reply(ADD, ok());
    expect(second.wrapper.find('.chip--on').exists()).toBe(false);
    await second.wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(second.p, ADD)[0]).toMatchObject({ millimeter: 110 });
  });

  it('keeps copies within 1 and 5', async () => {
    const { wrapper } = await openForm();
    const count = () => wrapper.find('.stepper__count').text();
    await wrapper.find('.stepper__minus').trigger('click');
    expect(count()).toBe('1');
    for (let i = 0; i < 6; i++) await wrapper.find('.stepper__plus').trigger('click');
    expect(count()).toBe('5');
  });

  it('opens the style chooser on the chosen style and takes the style handed back by position', async () => {
    const { wrapper, p, returnToPage } = await openForm({ ide: '1:2' });
    p.reply(ADD, ok());
    await wrapper.find('.row--link').trigger('click');
    const chooser = currentPages().at(-1);
    expect(chooser?.route).toBe('pages/mdgl/xpyd/bind/xpys/xpys');
    expect(chooser?.query.ee).toBe('1');
    expect(JSON.parse(chooser?.query.item ?? '')).toHaveLength(3);
    handBack('idd', 3);
    await returnToPage();
    expect(wrapper.find('.style-now').text()).toBe('当前选择样式（简洁版）');

    await wrapper.find('.row--link').trigger('click');
    handBack('idd', 0); // nothing marked: the form keeps its style
    await returnToPage();
    expect(wrapper.find('.style-now').text()).toBe('当前选择样式（简洁版）');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD)[0]).toMatchObject({ style: 3 });
  });

  it('stays with its input when the service refuses', async () => {
    const { wrapper, p } = await openForm({ ide: '1:2' });
    p.reply(ADD, refused('打印机已被绑定'));
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    p.clock.advance(5000);
    expect(p.toastTitles()).toEqual(['打印机已被绑定']);
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/xpyd/bind/bind');
    expect(input(wrapper, 'print_sn').element.value).toBe('1');
  });
});

describe('printer bind form secrets', () => {
  it('masks the printer key and leaves the number readable', async () => {
    const { wrapper } = await openForm({ ide: '920512345:abc' });
    expect(input(wrapper, 'identifier').attributes('type')).toBe('password');
    expect(input(wrapper, 'identifier').element.value).toBe('abc');
    expect(input(wrapper, 'print_sn').attributes('type')).toBe('text');
  });
});

describe('printer bind form: one add', () => {
  it('a double tap adds once, and an answer without text still says it is done', async () => {
    const { wrapper, p } = await openForm({ ide: '920512345:abc' });
    p.reply(ADD, { code: 0 });
    await wrapper.find('.submit').trigger('click');
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    await wrapper.find('.submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD)).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['添加成功']);
  });
});
