import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import GreetCardPrint from './greetcardprint.vue';
import { sentTo, P, serveBoxTab } from './boxTabTesting';

const open = (refresh = false) =>
  mountPage(GreetCardPrint, { url: '/pages/setup/print/index', props: { refresh } });

const mem = () => platform() as MemoryPlatform;

describe('greeting-card tab without cloud boxes', () => {
  it('shows only the bind tile, disables the switch and refuses every row', async () => {
    serveBoxTab(mem(), { boxes: [], binding: { merchant_id: 0, printer_name: '' } });
    const { wrapper } = await open();
    expect(wrapper.findAll('.box-tile')).toHaveLength(1);
    expect(wrapper.findComponent({ name: 'VanSwitch' }).props('disabled')).toBe(true);
    for (const row of ['.row--store', '.row--printer', '.row__switch', '.row--style']) {
      await wrapper.find(row).trigger('click');
    }
    await flushPromises();
    expect(mem().toastTitles()).toEqual(Array(4).fill('请先绑定云盒'));
    expect(mem().toasts.every((t) => t.duration === 2000)).toBe(true);
    // The binding sets the store but no printer list is asked for without a box.
    expect(wrapper.find('.row--store').text()).toContain('全部门店');
    expect(sentTo(mem(), P.printers)).toEqual([]);
    expect(sentTo(mem(), P.autoPaper)).toEqual([]);
  });

  it('reports the bind tile to the host with 0', async () => {
    serveBoxTab(mem(), { boxes: [] });
    const { wrapper } = await open();
    await wrapper.find('.box-tile--add').trigger('click');
    expect(wrapper.emitted('onBindPrinter')).toEqual([[0]]);
  });
});

describe('greeting-card tab loading', () => {
  it('reads the binding without a store and lists the first box’s printers', async () => {
    serveBoxTab(mem(), { binding: { merchant_id: 21, printer_name: '前台打印机' } });
    const { wrapper } = await open();
    expect(sentTo(mem(), P.cardInfo)).toEqual([{ type: 1 }]);
    expect(sentTo(mem(), P.printers)).toEqual([{ boxid: '1', printerType: '3' }]);
    expect(wrapper.find('.row--store').text()).toContain('福田店');
    expect(wrapper.find('.row--printer').text()).toContain('前台打印机');
    expect(wrapper.findComponent({ name: 'VanSwitch' }).props('modelValue')).toBe(true);
  });

  it.each([
    ['all stores', { merchant_id: 0, printer_name: '前台打印机' }, '全部门店'],
    ['a store that is gone', { merchant_id: 99, printer_name: '前台打印机' }, ''],
  ])('a binding for %s shows the store “%s”', async (_, binding, shown) => {
    serveBoxTab(mem(), { binding });
    const { wrapper } = await open();
    expect(wrapper.find('.row--store .row__value').text()).toBe(shown);
  });

  it('a box without printers shows “未绑定打印机” and the style row asks for a printer', async () => {
    serveBoxTab(mem(), { printers: [] });
    const { wrapper } = await open();
    expect(wrapper.find('.row--printer').text()).toContain('未绑定打印机');
    await wrapper.find('.row--style').trigger('click');
    expect(mem().toastTitles()).toEqual(['请先绑定打印机']);
    expect(currentPages().map((p) => p.route)).toEqual(['pages/setup/print/index']);
  });

  it('a failed binding leaves the store empty, so the style row asks for a store', async () => {
    serveBoxTab(mem(), { bindingFails: true });
    const { wrapper } = await open();
    mem().toasts.length = 0;
    await wrapper.find('.row--style').trigger('click');
    expect(mem().toastTitles()).toEqual(['请先关联门店']);
  });

  it('opens the card style page once box, store and printer are set', async () => {
    serveBoxTab(mem());
    const { wrapper } = await open();
    await wrapper.find('.row--style').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/setup/print/subview/greetcarddetail');
  });
});

describe('greeting-card tab choices', () => {
  it('binds a chosen printer by its driver name and port', async () => {
    serveBoxTab(mem());
    const { wrapper } = await open();
    await wrapper.find('.row--printer').trigger('click');
    await flushPromises();
    const items = wrapper.findAll('.printer-list .pick-list__item');
    expect(items.map((i) => i.text())).toEqual(['前台打印机', '后厨打印机']);
    expect(wrapper.find('.printer-list .pick-list__item--chosen').text()).toBe('前台打印机');
    await items[1]!.trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.bindCard)).toEqual([
      { boxid: 1, merchant_id: 21, printer_name: 'HP-Kitchen', devicePort: 2 },
    ]);
    expect(wrapper.find('.row--printer .row__value').text()).toBe('后厨打印机');
    expect(mem().toastTitles()).toEqual([]);
  });

  it('the second box, then another store: the binding of that store and the second box’s printers', async () => {
    serveBoxTab(mem());
    const { wrapper } = await open();
    await wrapper.findAll('.box-tile')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.box-tile')[1]!.classes()).toContain('box-tile--marked');
    await wrapper.find('.row--store').trigger('click');
    await wrapper.findAll('.store-list .pick-list__item')[2]!.trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.cardInfo).at(-1)).toEqual({ type: 1, merchant_id: 21 });
    expect(sentTo(mem(), P.printers).at(-1)).toEqual({ boxid: '2', printerType: '3' });
    expect(wrapper.find('.row--store .row__value').text()).toBe('福田店');
  });

  it('a late binding answer of the first read does not put back its store over the one picked', async () => {
    serveBoxTab(mem());
    let release: () => void = () => {};
    mem().onRequest(P.cardInfo, (req) => {
      const body = req.body as Record<string, unknown>;
      const reply = jsonReply({
        code: 0,
        data: body['merchant_id'] === undefined ? { merchant_id: 21, printer_name: '前台打印机' } : {},
      });
      if (body['merchant_id'] !== undefined) return reply;
      return new Promise((resolve) => (release = () => resolve(reply)));
    });
    const { wrapper } = await open();
    await wrapper.find('.row--store').trigger('click');
    await wrapper.findAll('.store-list .pick-list__item')[1]!.trigger('click');
    await flushPromises();
    const picked = wrapper.find('.row--store .row__value').text();
    release();
    await flushPromises();
    expect(wrapper.find('.row--store .row__value').text()).toBe(picked);
    expect(picked).not.toBe('福田店');
  });

  it('an empty printer list says so over the open popup', async () => {
    serveBoxTab(mem(), { printers: [] });
    const { wrapper } = await open();
    await wrapper.find('.row--printer').trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['未绑定打印机']);
    expect(wrapper.findComponent({ name: 'VanPopup', props: {} }).exists()).toBe(true);
  });

  it('the switch turns over at once and sends type 6; a second tap while it is sent does nothing', async () => {
    serveBoxTab(mem());
    const { wrapper } = await open();
    await wrapper.find('.row__switch').trigger('click');
    await wrapper.find('.row__switch').trigger('click');
    expect(sentTo(mem(), P.autoPaper)).toEqual([{ status: '0', type: '6' }]);
    await flushPromises();
    await wrapper.find('.row__switch').trigger('click');
    expect(sentTo(mem(), P.autoPaper)).toEqual([
      { status: '0', type: '6' },
      { status: '1', type: '6' },
    ]);
  });

  it('a failed first read shows the error state, and "重新加载" reads the tab again', async () => {
    serveBoxTab(mem());
    mem().reply(P.allAutoPaper, { code: 1, message: '读取失败' });
    const { wrapper } = await open();
    expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
    expect(wrapper.find('.row__switch').exists()).toBe(false);
    expect(mem().toastTitles()).toEqual(['读取失败']);
    serveBoxTab(mem());
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.allAutoPaper)).toHaveLength(2);
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    expect(wrapper.find('.row__switch').exists()).toBe(true);
  });

  it('a refresh reads the boxes again and nothing else', async () => {
    serveBoxTab(mem());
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
    expect(wrapper.find('.row--store .row__value').text()).toBe('福田店');
  });
});
