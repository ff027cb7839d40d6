// Printers and cloud boxes in Chromium: a signed-in merchant binds a ticket printer by scanning its QR
// code, renames it, then binds a cloud box from the print settings by scanning the box's code and turns
// automatic ticket printing on. The browser has no live camera here, so the scanner takes a photo through
// the file chooser, which gets a picture of the code.
import { afterAll, beforeAll, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { openRoute, sectionOf, signedInPhone, startService, waitUntil, type Service } from './harness.ts';

const MERCHANT = '13800000001';

describe('printers and cloud boxes', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => service.reset());

  /** The merchant's phone, signed in, with no camera: the scanner falls back to taking a photo. */
  const signedIn = (ctx: TestContext) =>
    signedInPhone(ctx, service, MERCHANT, {
      beforeLoad: ({ context }) =>
        context.addInitScript(() => {
          Object.defineProperty(navigator, 'mediaDevices', {
            value: { getUserMedia: () => Promise.reject(new Error('no camera here')) },
          });
        }),
    });

  /** Answers the scanner's photo request with a picture of a QR code holding `text`. */
  async function photoOf(page: Page, text: string, tap: () => Promise<void>): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await tap();
    const picture = await QRCode.toBuffer(text, { width: 360, margin: 4 });
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  }

  it('binds a printer by scanning its code and renames it', async (ctx) => {
    const { page, errors } = await signedIn(ctx);
    const list = await openRoute(page, '/pages/mdgl/xpyd/xpyd');
    await expect.poll(() => list.locator('.store-head__name').textContent()).not.toBe('');

    await list.locator('.tile--bind').click();
    const brands = sectionOf(page, 'pages/mdgl/xpyd/new-print/new-print');
    await photoOf(page, '920512345:abc', () => brands.getByText('飞鹅', { exact: true }).click());

    const form = sectionOf(page, 'pages/mdgl/xpyd/bind/bind');
    await form.waitFor();
    await expect.poll(() => form.locator('input[data-key="print_sn"]').inputValue()).toBe('920512345');
    expect(await form.locator('input[data-key="identifier"]').inputValue()).toBe('abc');
    await form.getByText('80mm').click();
    await form.locator('.stepper__plus').click();
    await form.getByText('确认添加').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/mdgl/xpyd/xpyd');

    const add = service.requests('/community/printer/addPrinter')[0]!;
    expect(add.headers['source']).toBe('1');
    expect(add.body).toMatchObject({
      print_name: '飞鹅小票机',
      print_sn: '920512345',
      identifier: 'abc',
      print_brand_id: 3,
      print_times: 2,
      millimeter: 80,
      style: 1,
      volume: 1,
    });
    const tile = list.locator('.tile--printer').first();
    await expect.poll(() => tile.textContent()).toContain('飞鹅小票机');
    expect(await tile.locator('.tile__no').textContent()).toBe('01');

    await tile.click();
    const edit = sectionOf(page, 'pages/mdgl/xpyd/xgdyj/xgdyj');
    await edit.waitFor();
    expect(await edit.locator('.style-now').textContent()).toBe('当前选择样式（完整版）');
    await edit.locator('.row__input--name').fill('后厨小票机');
    await edit.getByText('确认修改').click();
    await expect
      .poll(() => page.evaluate(() => location.hash), { timeout: 6000 })
      .toBe('#/pages/mdgl/xpyd/xpyd');
    await expect.poll(() => list.locator('.tile--printer').first().textContent()).toContain('后厨小票机');
    expect(errors).toEqual([]);
  });

  it('binds a cloud box from the print settings and turns automatic tickets on', async (ctx) => {
    const { page, errors } = await signedIn(ctx);
    const settingsPage = await openRoute(page, '/pages/setup/print/index');
    await settingsPage.locator('.setting--auto .van-switch').click();
    await waitUntil(() => service.requests('/community/setting/autoPrint').length === 1, 'autoPrint');
    expect(service.requests('/community/setting/autoPrint')[0]!.body).toEqual({ status: 1 });

    await settingsPage.getByText('云盒打印', { exact: true }).click();
    const token = Buffer.from('DEV01:123456').toString('base64');
    await photoOf(page, `https://box.example/bind?token=${token}`, () =>
      settingsPage.locator('.tile--bind').click(),
    );
    const bind = sectionOf(page, 'pages/mdgl/xpyd/bind/bindcloundbox');
    await bind.waitFor();
    await expect.poll(() => bind.locator('.box-id').inputValue()).toBe('DEV01');
    expect(await bind.locator('.box-key').inputValue()).toBe('123456');
    await bind.locator('.box-name').fill('前台云盒');
    await bind.getByText('确认添加').click();

    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/setup/print/index');
    const box = settingsPage.locator('.tile--box').first();
    await expect.poll(() => box.textContent()).toContain('前台云盒');
    const add = service.requests('/community/machine/addMachine')[0]!;
    expect(add.headers['x-token']).toBeTruthy();
    expect(add.body).toEqual({
      merchant_id: 0,
      print_name: '前台云盒',
      device_id: 'DEV01',
      device_key: '123456',
      machine_id: 1,
    });
    expect(errors).toEqual([]);
  });

  it('adds a printer by its typed code after the camera was refused', async (ctx) => {
    const { page, errors } = await signedInPhone(ctx, service, MERCHANT, {
      beforeLoad: ({ context }) =>
        context.addInitScript(() => {
          // The merchant refused the camera for this site earlier.
          const query = navigator.permissions.query.bind(navigator.permissions);
          navigator.permissions.query = (descriptor: PermissionDescriptor) =>
            (descriptor.name as string) === 'camera'
              ? Promise.resolve({ state: 'denied' } as PermissionStatus)
              : query(descriptor);
        }),
    });
    const list = await openRoute(page, '/pages/mdgl/xpyd/xpyd');
    await expect.poll(() => list.locator('.store-head__name').textContent()).not.toBe('');
    await list.locator('.tile--bind').click();
    const brands = sectionOf(page, 'pages/mdgl/xpyd/new-print/new-print');
    await brands.getByText('飞鹅', { exact: true }).click();

    // "去设置" cannot open anything in a browser: it says how to allow the camera, and offers the form.
    const refused = page.locator('.van-dialog', { hasText: '开启后才能正常使用' });
    await refused.getByRole('button', { name: '去设置' }).click();
    const help = page.locator('.van-dialog', { hasText: '网站设置' });
    await help.getByRole('button', { name: '手动添加' }).click();

    const form = sectionOf(page, 'pages/mdgl/xpyd/bind/bind');
    await form.waitFor();
    await form.locator('input[data-key="print_sn"]').fill('920577777');
    await form.locator('input[data-key="identifier"]').fill('k7');
    await form.getByText('确认添加').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/mdgl/xpyd/xpyd');
    expect(service.requests('/community/printer/addPrinter')[0]?.body).toMatchObject({
      print_sn: '920577777',
      identifier: 'k7',
      print_brand_id: 3,
    });
    await expect.poll(() => list.locator('.tile--printer').first().textContent()).toContain('飞鹅小票机');
    expect(errors).toEqual([]);
  });
});
