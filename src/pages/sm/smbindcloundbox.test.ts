import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform, type ScanOutcome } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import BoxScan from './smbindcloundbox.vue';

const read = (text: string): ScanOutcome => ({ ok: true, text, scanType: 'QR_CODE' });

async function openScan(...answers: ScanOutcome[]) {
  const p = platform() as MemoryPlatform;
  const queue = [...answers];
  p.scanner.scanCode = async (opts) => {
    p.calls.push({ api: 'scanner.scanCode', args: [opts] });
    return queue.shift() ?? { ok: false, cancelled: true };
  };
  const mounted = await mountPage(BoxScan, {
    url: '/pages/sm/smbindcloundbox?merchant_id=0',
    below: ['/pages/setup/print/index'],
  });
  await flushPromises();
  return { ...mounted, p };
}

const routes = () => currentPages().map((x) => x.route);

describe('cloud-box scan page', () => {
  it('decodes a box code and replaces itself with the bind page', async () => {
    await openScan(read(`https://box.example/s?token=${btoa('DEV01:pw9')}`));
    expect(routes()).toEqual(['pages/setup/print/index', 'pages/mdgl/xpyd/bind/bindcloundbox']);
    expect(currentPages().at(-1)?.query).toEqual({ ide: 'DEV01:pw9', merchant_id: '0' });
  });

  it('starts the camera again on a code without "token=", showing nothing', async () => {
    const { p } = await openScan(read('6901234567892'), read('token=DEV02:k'));
    expect(p.called('scanner.scanCode')).toHaveLength(2);
    expect(p.toastTitles()).toEqual([]);
    expect(currentPages().at(-1)?.query.ide).toBe('DEV02:k');
  });

  it('on a scanner error says so and opens the empty bind page', async () => {
    const { p } = await openScan({ ok: false, cancelled: false });
    expect(p.toastTitles()).toEqual(['扫码绑定失败，请使用手动绑定']);
    expect(routes().at(-1)).toBe('pages/mdgl/xpyd/bind/bindcloundbox');
    expect(currentPages().at(-1)?.query.ide).toBeUndefined();
  });

  it.each([
    ['cancelling goes back', '.scan__cancel', ['pages/setup/print/index']],
    [
      'adding by hand opens the empty bind page',
      '.scan__manual',
      ['pages/setup/print/index', 'pages/mdgl/xpyd/bind/bindcloundbox'],
    ],
  ])('after the camera is closed, %s', async (_name, button, after) => {
    const { wrapper } = await openScan({ ok: false, cancelled: true });
    expect(routes().at(-1)).toBe('pages/sm/smbindcloundbox');
    await wrapper.find(button).trigger('click');
    expect(routes()).toEqual(after);
  });
});
