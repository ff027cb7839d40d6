import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages } from '@/runtime/navigation';
import { platform, type ScanOutcome } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import PrinterScan from './sm.vue';
import { aBrand } from '@/pages/mdgl/xpyd/testing';

const BELOW = ['/pages/mdgl/xpyd/xpyd', '/pages/mdgl/xpyd/new-print/new-print?merchant_id=11'];

async function scanWith(brandId: number, answer: ScanOutcome) {
  const p = platform() as MemoryPlatform;
  p.scanAnswer = answer;
  const brand = aBrand({ id: brandId });
  const mounted = await mountPage(PrinterScan, {
    url: buildUrl('/pages/sm/sm', { merchant_id: 11, itme: JSON.stringify(brand) }),
    below: BELOW,
  });
  return { ...mounted, p, brand };
}

const read = (text: string): ScanOutcome => ({ ok: true, text, scanType: 'QR_CODE' });

describe('printer scan page', () => {
  it.each([
    ['a brand-6 code', 6, read('{"machineCode":"4004","msign":"k9"}'), '4004:k9', []],
    ['a brand-7 code', 7, read('https://x/?m=N7&p=pw'), 'N7:pw', []],
    ['another brand’s code as it is', 3, read('920512345'), '920512345', []],
    ['a brand-6 text that is no JSON', 6, read('hello'), undefined, ['不支持扫码绑定，请使用手动绑定']],
    [
      'a scanner error',
      3,
      { ok: false, cancelled: false } as const,
      undefined,
      ['扫码绑定失败，请使用手动绑定'],
    ],
  ])('%s replaces the page with the bind form', async (_name, brandId, answer, ide, toasts) => {
    const { p, brand } = await scanWith(brandId, answer);
    expect(p.called('scanner.scanCode')).toEqual([
      [{ onlyFromCamera: true, scanType: ['qrCode', 'barCode'] }],
    ]);
    expect(p.toastTitles()).toEqual(toasts);
    const pages = currentPages();
    expect(pages.map((x) => x.route)).toEqual([
      'pages/mdgl/xpyd/xpyd',
      'pages/mdgl/xpyd/new-print/new-print',
      'pages/mdgl/xpyd/bind/bind',
    ]);
    const query = pages.at(-1)?.query ?? {};
    expect(query.ide).toBe(ide);
    expect(query.merchant_id).toBe('11');
    expect(JSON.parse(query.itme ?? '')).toEqual(brand);
  });

  it('stays when the camera was closed, scans again on request, and adds by hand', async () => {
    const { wrapper, p } = await scanWith(3, { ok: false, cancelled: true });
    expect(currentPages().at(-1)?.route).toBe('pages/sm/sm');
    expect(p.toastTitles()).toEqual([]);
    await wrapper.find('.scan__again').trigger('click');
    await flushPromises();
    expect(p.called('scanner.scanCode')).toHaveLength(2);
    await wrapper.find('.scan__manual').trigger('click');
    await flushPromises();
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/xpyd/bind/bind');
    expect(currentPages().at(-1)?.query.ide).toBeUndefined();
  });
});

describe('what the scan page says is open', () => {
  it.each([
    ['the live camera', 'camera' as const, '正在扫码…'],
    ['a photo chooser (a browser without camera access)', 'photo' as const, '请拍摄或选择二维码照片…'],
  ])('with %s', async (_name, mode, text) => {
    const p = platform() as MemoryPlatform;
    p.scanner.scanCode = (opts) => {
      opts.onMode?.(mode);
      return new Promise<ScanOutcome>(() => {});
    };
    const { wrapper } = await mountPage(PrinterScan, {
      url: buildUrl('/pages/sm/sm', { merchant_id: 11, itme: JSON.stringify(aBrand({ id: 3 })) }),
      below: BELOW,
    });
    expect(wrapper.find('[data-test="scan-status"]').text()).toBe(text);
  });
});
