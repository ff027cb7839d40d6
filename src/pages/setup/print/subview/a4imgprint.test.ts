import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { AdmPaperSetting } from '@/model/greetingCard';
import A4Print from './a4imgprint.vue';
import { BOXES, P, ok, sentTo, serveBoxTab } from './boxTabTesting';

const mem = () => platform() as MemoryPlatform;

const entry = (over: Partial<AdmPaperSetting> = {}): AdmPaperSetting => ({
  boxid: 1,
  box_name: '收银台云盒',
  merchant_id: 21,
  printer_name: '后厨打印机',
  dmCopies: 3,
  dmPaperSize: 9,
  ...over,
});

function serveA4(
  settings: AdmPaperSetting[] = [entry()],
  opts: Parameters<typeof serveBoxTab>[1] = {},
): void {
  serveBoxTab(mem(), opts);
  mem().reply(P.templateInfo, ok({ template: 2 }));
  mem().reply(
    P.templates,
    ok([{ images: 'https://img.example/t1.png' }, { images: 'https://img.example/t2.png' }]),
  );
  mem().reply(P.admList, ok(settings));
  mem().reply(P.shopPhone, ok({ type: 2, phone: '020-1234567' }));
}

const open = () => mountPage(A4Print, { url: '/pages/setup/print/index', props: { refresh: false } });

const shown = (w: VueWrapper, row: string) => w.find(`.sheet__row--${row} .sheet__value`).text();

/** Whether the popup of that class is open (a closed popup keeps its content, hidden). */
const isOpen = (w: VueWrapper, cls: string) =>
  w
    .findAllComponents({ name: 'VanPopup' })
    .find((c) => String(c.vm.$attrs['class']).split(' ').includes(cls))
    ?.props('show');

async function openSheet(w: VueWrapper): Promise<void> {
  await w.find('.row--settings').trigger('click');
  await flushPromises();
}

describe('A4 tab loading', () => {
  it('a failed box list shows the error state instead of "请先绑定云盒", and "重新加载" reads it again', async () => {
    serveA4();
    mem().reply(P.boxes, { code: 1, message: '读取失败' });
    const { wrapper } = await open();
    expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
    expect(wrapper.find('.row--settings').exists()).toBe(false);
    serveA4();
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    await openSheet(wrapper);
    expect(mem().toastTitles()).not.toContain('请先绑定云盒');
    expect(isOpen(wrapper, 'settings-sheet')).toBe(true);
  });

  it('runs five loads and shows the template and switches of the service', async () => {
    serveA4();
    const { wrapper } = await open();
    expect(new Set(mem().requestedPaths())).toEqual(
      new Set([P.boxes, P.allAutoPaper, P.templateInfo, P.stores, P.templates]),
    );
    expect(wrapper.find('.template--chosen').text()).toBe('配送模版');
    const switches = wrapper.findAllComponents({ name: 'VanSwitch' }).map((s) => s.props('modelValue'));
    expect(switches).toEqual([false, true]);
  });

  it('without cloud boxes only the add tile shows and every control refuses', async () => {
    serveA4([], { boxes: [] });
    const { wrapper } = await open();
    expect(wrapper.findAll('.box-tile')).toHaveLength(1);
    expect(wrapper.findAllComponents({ name: 'VanSwitch' }).map((s) => s.props('disabled'))).toEqual([
      true,
      true,
    ]);
    for (const sel of [
      '.template',
      '.row--settings',
      '.row__switch--computer',
      '.row__switch--auto',
      '.row--phone',
    ])
      await wrapper.find(sel).trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(Array(5).fill('请先绑定云盒'));
    expect(
      sentTo(mem(), P.setTemplate).concat(sentTo(mem(), P.autoPaper), sentTo(mem(), P.shopPhone)),
    ).toEqual([]);
    await wrapper.find('.box-tile--add').trigger('click');
    expect(wrapper.emitted('onBindPrinter')).toEqual([[0]]);
  });

  it('a refresh reads the boxes again and nothing else', async () => {
    serveA4();
    const { wrapper } = await open();
    const before = mem().requests().length;
    await wrapper.setProps({ refresh: true });
    await flushPromises();
    expect(
      mem()
        .requests()
        .slice(before)
        .map((r) => new URL(r.url).pathname),
    ).toEqual([P.boxes]);
  });
});

describe('A4 templates and switches', () => {
  it('a template tap shows its preview and sends its number', async () => {
    serveA4();
    const { wrapper } = await open();
    await wrapper.findAll('.template')[0]!.trigger('click');
    expect(wrapper.find('.template-preview__pic').attributes('src')).toBe('https://img.example/t1.png');
    expect(wrapper.find('.template--chosen').text()).toBe('默认模版');
    expect(sentTo(mem(), P.setTemplate)).toEqual([{ template: '1' }]);
  });

  it.each([
    ['.row__switch--computer', '1', '1'],
    ['.row__switch--auto', '0', '2'],
  ])('%s turns over at once and sends status %s with type %s', async (sel, status, type) => {
    serveA4();
    const { wrapper } = await open();
    await wrapper.find(sel).trigger('click');
    expect(sentTo(mem(), P.autoPaper)).toEqual([{ status, type }]);
  });

  it("takes a tap on one switch while the other switch's change is on its way", async () => {
    serveA4();
    const { wrapper } = await open();
    await wrapper.find('.row__switch--computer').trigger('click');
    await wrapper.find('.row__switch--auto').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.autoPaper)).toEqual([
      { status: '1', type: '1' },
      { status: '0', type: '2' },
    ]);
  });
});

describe('A4 box settings sheet', () => {
  it('shows the selected box’s own entry and saves the printer by driver name and port', async () => {
    serveA4([entry({ boxid: 2, merchant_id: 11 }), entry()]);
    const { wrapper } = await open();
    await openSheet(wrapper);
    expect(isOpen(wrapper, 'settings-sheet')).toBe(true);
    expect(sentTo(mem(), P.admList)).toEqual([{ merchant_id: '0' }]);
    expect((wrapper.find('.sheet__input--name').element as HTMLInputElement).value).toBe('收银台云盒');
    expect([shown(wrapper, 'store'), shown(wrapper, 'printer'), shown(wrapper, 'paper')]).toEqual([
      '福田店',
      '后厨打印机',
      'A4纸',
    ]);
    expect(wrapper.find('.copies__count').text()).toBe('3');
    await wrapper.find('.copies__more').trigger('click');
    await wrapper.find('.settings-sheet__save').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.admSave)).toEqual([
      {
        boxid: 1,
        box_name: '收银台云盒',
        merchant_id: 21,
        printer_name: 'HP-Kitchen',
        devicePort: 2,
        dmCopies: 4,
        dmPaperSize: 9,
      },
    ]);
    expect(isOpen(wrapper, 'settings-sheet')).toBe(false);
  });

  it.each([
    [11, 'A5纸'],
    [3, 'A5纸'],
    [9, 'A4纸'],
  ])('a paper size %s shows %s', async (dmPaperSize, label) => {
    serveA4([entry({ dmPaperSize })]);
    const { wrapper } = await open();
    await openSheet(wrapper);
    expect(shown(wrapper, 'paper')).toBe(label);
  });

  it('a store without entries gives copies 1, A4 and the box’s own name; copies stop at 1', async () => {
    serveA4([]);
    const { wrapper } = await open();
    await openSheet(wrapper);
    expect((wrapper.find('.sheet__input--name').element as HTMLInputElement).value).toBe(BOXES[0]!.box_name);
    expect(shown(wrapper, 'paper')).toBe('A4纸');
    await wrapper.find('.copies__fewer').trigger('click');
    expect(wrapper.find('.copies__count').text()).toBe('1');
  });

  it('an entry whose store is gone shows the store it saves for', async () => {
    serveA4([entry({ merchant_id: 99 })]);
    const { wrapper } = await open();
    await openSheet(wrapper);
    expect(shown(wrapper, 'store')).toBe('全部门店');
    await wrapper.find('.settings-sheet__save').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.admSave)[0]).toMatchObject({ merchant_id: 0 });
  });

  it('a printer the box no longer has is not shown as chosen, and nothing is saved until one is', async () => {
    serveA4([entry({ printer_name: '已拆除的打印机' })]);
    const { wrapper } = await open();
    await openSheet(wrapper);
    expect(shown(wrapper, 'printer')).toBe('请选择打印机');
    await wrapper.find('.settings-sheet__save').trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['请选择打印机']);
    expect(sentTo(mem(), P.admSave)).toEqual([]);
    await wrapper.find('.sheet__row--printer').trigger('click');
    await flushPromises();
    await wrapper.findAll('.printer-list .pick-list__item')[1]!.trigger('click');
    await wrapper.find('.settings-sheet__save').trigger('click');
    await flushPromises();
    expect(shown(wrapper, 'printer')).toBe('后厨打印机');
    expect(sentTo(mem(), P.admSave)[0]).toMatchObject({ printer_name: 'HP-Kitchen', devicePort: 2 });
  });

  it('without a store the sheet says to create one first and saves nothing', async () => {
    serveA4([]);
    mem().reply(P.stores, ok([]));
    const { wrapper } = await open();
    await openSheet(wrapper);
    expect(shown(wrapper, 'store')).toBe('请先创建门店');
    await wrapper.find('.settings-sheet__save').trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['请先创建门店']);
    expect(sentTo(mem(), P.admSave)).toEqual([]);
  });

  it('a double tap on "保存" saves once, and the save says it is done', async () => {
    serveA4();
    mem().reply(P.admSave, { code: 0 });
    const { wrapper } = await open();
    await openSheet(wrapper);
    const save = wrapper.find('.settings-sheet__save');
    await save.trigger('click');
    await save.trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.admSave)).toHaveLength(1);
    expect(mem().toastTitles()).toEqual(['保存成功']);
  });

  it('a box without printers shows “未绑定打印机”, refuses the list and refuses saving', async () => {
    serveA4([entry()], { printers: [] });
    const { wrapper } = await open();
    await openSheet(wrapper);
    expect(shown(wrapper, 'printer')).toBe('未绑定打印机');
    await wrapper.find('.sheet__row--printer').trigger('click');
    await flushPromises();
    expect(wrapper.find('.printer-list .pick-list__item').exists()).toBe(false);
    await wrapper.find('.settings-sheet__save').trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['未绑定打印机', '未绑定打印机']);
    expect(sentTo(mem(), P.admSave)).toEqual([]);
  });

  it('choosing a store reloads its settings, and a chosen paper and printer are what is saved', async () => {
    serveA4();
    const { wrapper } = await open();
    await openSheet(wrapper);
    await wrapper.find('.sheet__row--store').trigger('click');
    await wrapper.findAll('.store-list .pick-list__item')[1]!.trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.admList).at(-1)).toEqual({ merchant_id: '11' });
    await wrapper.find('.sheet__row--paper').trigger('click');
    await wrapper.findAll('.paper-list .pick-list__item')[1]!.trigger('click');
    await wrapper.find('.sheet__row--printer').trigger('click');
    await flushPromises();
    await wrapper.findAll('.printer-list .pick-list__item')[0]!.trigger('click');
    await wrapper.find('.settings-sheet__save').trigger('click');
    await flushPromises();
    // The entry of store 21 chose that store again; the paper and printer are the ones picked after.
    expect(sentTo(mem(), P.admSave)[0]).toMatchObject({
      merchant_id: 21,
      printer_name: 'HP-Front',
      devicePort: 1,
      dmPaperSize: 11,
    });
  });

  it('a tile tap pre-fills from the first entry with the tapped box’s name and printers', async () => {
    serveA4([entry({ boxid: 1, dmCopies: 5 })]);
    const { wrapper } = await open();
    await wrapper.findAll('.box-tile')[1]!.trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.printers).at(-1)).toEqual({ boxid: '2', printerType: '3' });
    await openSheet(wrapper);
    // The sheet's own load finds no entry of box 2, so the pre-filled values stay.
    expect((wrapper.find('.sheet__input--name').element as HTMLInputElement).value).toBe('二号云盒');
    expect(wrapper.find('.copies__count').text()).toBe('5');
  });
});

describe('A4 store phone sheet', () => {
  it('opens with the service’s setting and saves the choice', async () => {
    serveA4();
    const { wrapper } = await open();
    await wrapper.find('.row--phone').trigger('click');
    await flushPromises();
    expect(isOpen(wrapper, 'phone-sheet')).toBe(true);
    expect(sentTo(mem(), P.shopPhone)).toEqual([{}]);
    expect(wrapper.find('.phone-option--2 .phone-option__mark--on').exists()).toBe(true);
    expect((wrapper.find('.sheet__input--phone').element as HTMLInputElement).value).toBe('020-1234567');
    await wrapper.find('.phone-option--1 .sheet__row').trigger('click');
    await wrapper.find('.sheet__input--phone').setValue('13800000001');
    await wrapper.find('.phone-sheet__save').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.shopPhone).at(-1)).toEqual({ type: '1', phone: '13800000001' });
    expect(isOpen(wrapper, 'phone-sheet')).toBe(false);
  });

  it('an answer without data opens the sheet with the values shown last', async () => {
    serveA4();
    mem().reply(P.shopPhone, ok(null));
    const { wrapper } = await open();
    await wrapper.find('.row--phone').trigger('click');
    await flushPromises();
    expect(wrapper.find('.phone-option--1 .phone-option__mark--on').exists()).toBe(true);
    expect((wrapper.find('.sheet__input--phone').element as HTMLInputElement).value).toBe('');
  });
});
