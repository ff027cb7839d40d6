import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform, type HttpOutcome } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import PrinterList from './xpyd.vue';
import { aPrinter, aStore, ok, sentTo } from './testing';

const INDEX = '/admin/merchant/index';
const PRINTERS = '/community/printer/getPrinterList';

const tianhe = aStore({ id: 11, merchant_name: '天河店', address: '天河城' });
const futian = aStore({ id: 21, merchant_name: '福田店', address: '' });

function servePrinters(p: MemoryPlatform, byStore: Record<string, ReturnType<typeof aPrinter>[]>): void {
  p.onRequest(PRINTERS, (req) => {
    const id = new URL(req.url).searchParams.get('merchant_id') ?? '';
    return { ok: true, status: 200, text: JSON.stringify(ok(byStore[id] ?? [])) };
  });
}

const open = () => mountPage(PrinterList, { url: '/pages/mdgl/xpyd/xpyd' });

describe('printer list', () => {
  it('opens on the first store and numbers its printers with two digits', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(INDEX, ok([tianhe, futian]));
    const many = Array.from({ length: 11 }, (_, i) => aPrinter({ id: 600 + i, print_name: `机${i + 1}` }));
    servePrinters(p, { '11': many });
    const { wrapper } = await open();
    expect(wrapper.find('.store-head').text()).toBe('天河店天河城');
    expect(sentTo(p, PRINTERS)).toEqual([{ merchant_id: '11' }]);
    const tiles = wrapper.findAll('.tile--printer');
    expect(tiles.map((t) => t.find('.tile__no').text())).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
    ]);
    expect(tiles[0]!.text()).toContain('机1');
    expect(tiles[0]!.text()).toContain('飞鹅');
    expect(wrapper.find('.tile--bind').text()).toBe('绑定打印机点击绑定');
  });

  it('switches stores from the drop-down and shows only the selected store’s answer', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(INDEX, ok([tianhe, futian]));
    // The first store's answer arrives late, after the merchant already switched.
    let releaseSlow: (o: HttpOutcome) => void = () => {};
    let calls = 0;
    p.onRequest(PRINTERS, (req) => {
      calls += 1;
      const id = new URL(req.url).searchParams.get('merchant_id');
      if (id === '11' && calls > 1) return new Promise<HttpOutcome>((r) => (releaseSlow = r));
      const list = id === '21' ? [aPrinter({ id: 9, print_name: '福田机' })] : [aPrinter()];
      return { ok: true, status: 200, text: JSON.stringify(ok(list)) };
    });
    const { wrapper } = await open();
    await wrapper.find('.store-head').trigger('click');
    expect(wrapper.find('.store-drop__item--marked').text()).toBe('天河店');
    await wrapper.findAll('.store-drop__item')[0]!.trigger('click'); // 天河店 again: slow answer
    await wrapper.find('.store-head').trigger('click');
    await wrapper.findAll('.store-drop__item')[1]!.trigger('click');
    await flushPromises();
    releaseSlow({ ok: true, status: 200, text: JSON.stringify(ok([aPrinter({ print_name: '迟到的' })])) });
    await flushPromises();
    expect(wrapper.find('.store-drop').exists()).toBe(false);
    expect(wrapper.find('.store-head').text()).toBe('福田店'); // no address shown when empty
    expect(wrapper.findAll('.tile--printer').map((t) => t.find('.tile__title').text())).toEqual(['福田机']);
  });

  it('reads the list again when shown again, and opens the brand grid and the edit page', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(INDEX, ok([tianhe]));
    servePrinters(p, { '11': [aPrinter()] });
    const { wrapper, returnToPage } = await open();
    await wrapper.find('.tile--bind').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/xpyd/new-print/new-print');
    expect(currentPages().at(-1)?.query).toEqual({ merchant_id: '11' });
    await returnToPage();
    expect(sentTo(p, PRINTERS)).toHaveLength(2);

    await wrapper.find('.tile--printer').trigger('click');
    const edit = currentPages().at(-1);
    expect(edit?.route).toBe('pages/mdgl/xpyd/xgdyj/xgdyj');
    expect(JSON.parse(edit?.query.item ?? '')).toEqual(aPrinter());
  });
});

describe('printer list without a store, or with a failed load', () => {
  it('says to create a store first: the header opens the add-store page, the bind tile opens nothing', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(INDEX, ok([]));
    const { wrapper } = await open();
    expect(wrapper.find('.store-head__name').text()).toBe('请先创建门店');
    await wrapper.find('.tile--bind').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['请先创建门店']);
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/xpyd/xpyd');
    await wrapper.find('.store-head').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/stmd/addstore/addstore');
  });

  it('a failed store list shows the error state, and "重新加载" reads it again', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(INDEX, { code: 1, message: '门店读取失败' });
    const { wrapper } = await open();
    expect(wrapper.find('.vel-load-error').text()).toContain('门店读取失败');
    p.reply(INDEX, ok([tianhe]));
    servePrinters(p, { '11': [aPrinter({ id: 601, print_name: '前台机' })] });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.vel-load-error').exists()).toBe(false);
    expect(wrapper.find('.tile--printer').text()).toContain('前台机');
  });
});
