import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages, handBack } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { Printer } from '@/model/printer';
import EditPrinter from './xgdyj.vue';
import { aPrinter, ok, sentTo } from '../testing';

const UPDATE = '/community/printer/updatePrinter';
const DELETE = '/community/printer/deletePrinter';

async function openEdit(printer: Printer) {
  const p = platform() as MemoryPlatform;
  p.reply(UPDATE, ok({}, '修改成功'));
  p.reply(DELETE, ok({}, '解绑成功'));
  const mounted = await mountPage(EditPrinter, {
    url: buildUrl('/pages/mdgl/xpyd/xgdyj/xgdyj', { item: JSON.stringify(printer) }),
    below: ['/pages/mdgl/xpyd/xpyd'],
  });
  return { ...mounted, p };
}

describe('printer edit page', () => {
  it.each([
    ['style 2', 2, '标准版', '2', 2],
    ['no style: none shown, counted as style 1', '', '', '1', 1],
    ['a style above 3: none shown, kept when saving', 5, '', '5', 5],
  ])('%s', async (_name, style, shown, ee, sent) => {
    const { wrapper, p, returnToPage } = await openEdit(aPrinter({ style }));
    expect(wrapper.find('.style-now').text()).toBe(`当前选择样式（${shown}）`);
    await wrapper.find('.row--link').trigger('click');
    expect(currentPages().at(-1)?.query.ee).toBe(ee);
    await returnToPage(); // back without a choice
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, UPDATE)).toEqual([
      {
        print_name: '前台小票机',
        print_brand_id: 3,
        print_times: 2,
        merchant_id: 11,
        style: sent,
        print_sn: '920512345',
        printer_id: 501,
      },
    ]);
  });

  it('saves the edited name, copies and handed-back style, and goes back 2000 ms later', async () => {
    const { wrapper, p, returnToPage } = await openEdit(aPrinter());
    expect(wrapper.text()).toContain('58mm');
    await wrapper.find('.row__input--name').setValue('后厨');
    for (let i = 0; i < 5; i++) await wrapper.find('.stepper__plus').trigger('click');
    await wrapper.find('.row--link').trigger('click');
    handBack('idd', 3);
    await returnToPage();
    expect(wrapper.find('.style-now').text()).toBe('当前选择样式（简洁版）');
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, UPDATE)[0]).toMatchObject({ print_name: '后厨', print_times: 5, style: 3 });
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 2000 });
    p.clock.advance(1999);
    expect(currentPages()).toHaveLength(2);
    p.clock.advance(1);
    expect(currentPages().map((x) => x.route)).toEqual(['pages/mdgl/xpyd/xpyd']);
  });

  it('asks for an empty name before saving', async () => {
    const { wrapper, p } = await openEdit(aPrinter());
    await wrapper.find('.row__input--name').setValue('');
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['请输入打印机名称']);
    expect(sentTo(p, UPDATE)).toEqual([]);
  });

  it.each([
    ['confirmed: unbinds and goes back 2000 ms later', true, 1],
    ['cancelled: nothing is sent', false, 0],
  ])('unbinding %s', async (_name, confirm, sent) => {
    const { wrapper, p } = await openEdit(aPrinter());
    p.modalAnswers.push({ confirm, cancel: !confirm });
    await wrapper.find('.unbind').trigger('click');
    await flushPromises();
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '是否要解绑此打印机?' });
    expect(sentTo(p, DELETE)).toEqual(sent ? [{ printer_id: 501 }] : []);
    p.clock.advance(2000);
    expect(currentPages()).toHaveLength(sent ? 1 : 2);
    if (sent) expect(p.toastTitles()).toEqual(['解绑成功']);
  });
});
