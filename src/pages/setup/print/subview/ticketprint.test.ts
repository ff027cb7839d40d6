/*
 * Mounts the ticket-print tab over the in-memory platform and checks both what the merchant sees
 * and which request bodies go out. Each test describes the service as a `World`, from which
 * `mountTab` sets up the replies before it mounts the tab. The settings reply looks the world up
 * at request time, so a test can change `world.settings` midway and see the change arrive with the
 * next reload. Replies registered after mounting affect only later requests, which is how failing
 * and slow answers are staged.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { SettingEntry } from '@/model/serverSettings';
import TicketPrint from './ticketprint.vue';
import { aPrinter, aStore, ok, refused, sentTo } from '@/pages/mdgl/xpyd/testing';

const SETTING = '/community/setting/getSettingInfo';
const REFUND = '/community/setting/refund';
const RESERVE = '/community/setting/reservePrint';
const AUTO = '/community/setting/autoPrint';

interface World {
  /**
   * Keyed by the status code sent to the settings path; a status left out is answered with an
   * empty entry.
   */
  settings: Record<number, SettingEntry>;
  stores?: unknown;
  printers?: unknown;
}

/**
 * The replies must stand before `mount`, because the tab starts its loads on creation; the flush
 * afterwards lets them settle, so tests begin from a loaded tab.
 */
async function mountTab(world: World) {
  const p = platform() as MemoryPlatform;
  p.onRequest(SETTING, (req) => {
    const status = Number((req.body as { status: number }).status);
    // The lookup runs for each request rather than once, so an entry replaced in `world.settings`
    // after mounting is what a reload receives.
    return { ok: true, status: 200, text: JSON.stringify(ok(world.settings[status] ?? {})) };
  });
  p.reply('/admin/merchant/index', world.stores ?? ok([aStore({ id: 11, merchant_name: '天河店' })]));
  p.reply(
    '/community/printer/getPrinterList',
    world.printers ?? ok([aPrinter({ id: 501, print_name: '前台' })]),
  );
  p.reply(REFUND, ok({}, '设置成功'));
  p.reply(RESERVE, ok({}, '预约设置成功'));
  p.reply(AUTO, ok({}, '自动打印已更新'));
  const wrapper = mount(TicketPrint, { attachTo: document.body });
  await flushPromises();
  return { wrapper, p };
}

/**
 * A function, so that each test gets its own object: some tests overwrite entries, and a shared
 * one would carry that into the next. Text and numbers are mixed on purpose of coverage: `'1'` and
 * `1` both read as on, and `'11'` must match store 11. Entry 5 names a printer that the default
 * list does not hold.
 */
const standardWorld = (): World => ({
  settings: {
    1: { config_value: '1' },
    3: { config_value: 0, value: '45' },
    5: { config_value: 1, print_name: '不存在的机', merchant_id: 11 },
    6: { config_value: 0, print_name: '前台', merchant_id: '11' },
  },
});

const switchOn = (w: Awaited<ReturnType<typeof mountTab>>['wrapper'], row: string) =>
  w.find(`.setting--${row} .van-switch`).classes().includes('van-switch--on');

describe('ticket-print settings', () => {
  it('loads the four settings, the stores and the printers at once, and shows them', async () => {
    const world = standardWorld();
    const { wrapper, p } = await mountTab(world);
    // The loads go out together, so the statuses are sorted before comparing and their order is
    // not part of the contract.
    expect(
      sentTo(p, SETTING)
        .map((b) => b.status)
        .sort(),
    ).toEqual([1, 3, 5, 6]);
    expect(sentTo(p, '/community/printer/getPrinterList')).toEqual([{ merchant_id: '0' }]);
    // Traced from the world: status 1 holds `'1'`, so auto is on; 6 holds 0, so agree is off; 5
    // holds 1, so apply is on; 3 holds 0, so reserve is off.
    expect([
      switchOn(wrapper, 'auto'),
      switchOn(wrapper, 'agree'),
      switchOn(wrapper, 'apply'),
      switchOn(wrapper, 'reserve'),
    ]).toEqual([true, false, true, false]);
    expect(wrapper.find('.setting--agree .setting__link').text()).toBe('设置打印机（前台）');
    expect(wrapper.find('.setting--reserve .setting__link').text()).toBe(
      '当前设置： 期望送达前45分钟设置时长',
    );
  });

  it('leaves everything off and empty when the loads fail', async () => {
    const p = platform() as MemoryPlatform;
    p.onRequest(SETTING, { ok: false, error: 'network', message: 'offline' });
    const { wrapper } = await mountTab({ settings: {}, printers: refused('失败') });
    expect(switchOn(wrapper, 'auto')).toBe(false);
    expect(wrapper.find('.setting--apply .setting__link').text()).toBe('设置打印机（未设置）');
    // With no value in the entry, the stored lead time falls back to 0.
    expect(wrapper.find('.setting--reserve .setting__link').text()).toContain('期望送达前0分钟');
    await wrapper.find('.setting--apply .setting__link').trigger('click');
    await wrapper.find('.sheet__printer').trigger('click');
    // "全部打印机" joins the list only together with a successful printer answer, so here the list has
    // no rows and shows its empty text.
    expect(wrapper.find('.printer-list').text()).toContain('未绑定打印机');
  });

  // Each expected status is the opposite of the loaded one: auto and apply start on and send 0,
  // agree and reserve start off and send 1. Agree and apply share one path and differ by type, 2
  // and 1. Reserve also carries the lead time, where the stored text `'45'` has become the number
  // 45.
  it.each([
    ['auto', AUTO, { status: 0 }, '自动打印已更新'],
    ['agree', REFUND, { status: 1, type: 2 }, '设置成功'],
    ['apply', REFUND, { status: 0, type: 1 }, '设置成功'],
    ['reserve', RESERVE, { status: 1, time: 45 }, '预约设置成功'],
  ])('the %s switch sends at once and shows the reply', async (row, path, body, toast) => {
    const world = standardWorld();
    const { wrapper, p } = await mountTab(world);
    await wrapper.find(`.setting--${row} .van-switch`).trigger('click');
    await flushPromises();
    expect(sentTo(p, path)).toEqual([body]);
    expect(p.toastTitles()).toContain(toast);
  });

  it('turns a switch back when the service did not take it', async () => {
    const world = standardWorld();
    const { wrapper, p } = await mountTab(world);
    // Replaced only after the tab has loaded, so the refusal meets the tap alone. Agree starts
    // off, moves on with the tap, and must return to off.
    p.reply(REFUND, refused('服务繁忙'));
    await wrapper.find('.setting--agree .van-switch').trigger('click');
    await flushPromises();
    expect(switchOn(wrapper, 'agree')).toBe(false);
    expect(p.toastTitles()).toContain('服务繁忙');
  });

  it('a switch takes no tap while its request runs, and shows it', async () => {
    const world = standardWorld();
    const { wrapper, p } = await mountTab(world);
    // Takes the resolver of the pending request once the handler has run, which lets the test
    // decide when the answer arrives.
    let release: () => void = () => {};
    p.onRequest(
      AUTO,
      () => new Promise((resolve) => (release = () => resolve(jsonReply({ code: 0, message: '已更新' })))),
    );
    await wrapper.find('.setting--auto .van-switch').trigger('click');
    // The flush lets the request reach the handler, which sets `release`, and lets the loading
    // state render before it is checked.
    await flushPromises();
    expect(wrapper.find('.setting--auto .van-switch--loading').exists()).toBe(true);
    // This tap must come before `release()`, while the first request is still pending; the count
    // of one at the end proves that it was dropped and not queued.
    await wrapper.find('.setting--auto .van-switch').trigger('click');
    release();
    await flushPromises();
    expect(sentTo(p, AUTO)).toHaveLength(1);
  });

  describe('refund printer popup', () => {
    it('preselects the entry’s store and printer and sends the choice', async () => {
      const world = standardWorld();
      const { wrapper, p } = await mountTab(world);
      // The popup finds the printer by name and the store by numeric id. "前台" and store 11 each
      // sit at index 1, behind the "all" entry at index 0.
      await wrapper.find('.setting--agree .setting__link').trigger('click');
      expect(wrapper.find('.sheet__store').text()).toBe('选择门店：天河店');
      expect(wrapper.find('.sheet__printer').text()).toBe('选择打印机：前台');
      // After a successful choice the tab reads status 6 again. Were the entry still at 0, that
      // reload would turn the switch back off and the last checks would fail.
      world.settings[6] = { config_value: 1, print_name: '前台', merchant_id: 11 };
      await wrapper.find('.sheet__ok').trigger('click');
      await flushPromises();
      // The popup sends `true` as its status, where the plain switch sends 1 or 0.
      expect(sentTo(p, REFUND)).toEqual([{ status: true, type: 2, merchant_id: 11, print_id: 501 }]);
      expect(switchOn(wrapper, 'agree')).toBe(true);
      // One read comes from the initial load and one from the reload after confirming.
      expect(sentTo(p, SETTING).filter((b) => b.status === 6)).toHaveLength(2);
    });

    it('offers no unknown printer: it shows "全部打印机", which is what it sends', async () => {
      // The entry for apply names a printer that is not in the list, so the lookup fails and the
      // choice falls back to index 0, which carries id 0.
      const { wrapper, p } = await mountTab({ ...standardWorld(), printers: ok([]) });
      await wrapper.find('.setting--apply .setting__link').trigger('click');
      expect(wrapper.find('.sheet__printer').text()).toBe('选择打印机：全部打印机');
      await wrapper.find('.sheet__printer').trigger('click');
      expect(wrapper.findAll('.printer-list .pick-list__item').map((c) => c.text())).toEqual(['全部打印机']);
      await wrapper.find('.printer-list .pick-list__item').trigger('click');
      await wrapper.find('.sheet__store').trigger('click');
      expect(wrapper.find('.store-list .pick-list__item--chosen').text()).toBe('天河店');
      // Index 0 is "全部门店", which turns the preselected store 11 into `merchant_id: 0` in the
      // request below.
      await wrapper.findAll('.store-list .pick-list__item')[0]!.trigger('click');
      expect(wrapper.find('.sheet__store').text()).toBe('选择门店：全部门店');
      await wrapper.find('.sheet__ok').trigger('click');
      await flushPromises();
      expect(sentTo(p, REFUND)).toEqual([{ status: true, type: 1, merchant_id: 0, print_id: 0 }]);
    });
  });

  describe('scheduled printing popup', () => {
    it('highlights the stored preset, drops it when a time is typed, and sends the typed text', async () => {
      const world = standardWorld();
      const { wrapper, p } = await mountTab(world);
      await wrapper.find('.setting--reserve .setting__text').trigger('click');
      expect(wrapper.find('.lead-popup .sheet__head').text()).toBe('当前设置：45分钟');
      expect(wrapper.findAll('.preset').map((x) => x.text())).toEqual(['30', '40', '45', '50', '55', '60']);
      expect(wrapper.find('.preset--on').text()).toBe('45');
      await wrapper.find('.lead-input').setValue('35');
      // Typing marks the time as typed, and no preset is highlighted while that mark stands.
      expect(wrapper.find('.preset--on').exists()).toBe(false);
      // Set before confirming, because a successful send reads status 3 again. Confirming does not
      // move the switch itself: the reloaded `config_value: 1` turns it on, and the reloaded 35
      // fills the row.
      world.settings[3] = { config_value: 1, value: 35 };
      await wrapper.find('.lead-ok').trigger('click');
      await flushPromises();
      // The typed time goes out as the text `'35'`, while a loaded or preset time goes out as a
      // number.
      expect(sentTo(p, RESERVE)).toEqual([{ status: 1, time: '35' }]);
      expect(p.toastTitles()).toContain('预约设置成功');
      expect(switchOn(wrapper, 'reserve')).toBe(true);
      expect(wrapper.find('.setting--reserve .setting__link').text()).toContain('期望送达前35分钟');
    });

    it('a preset tap sets the time; cancelling sends nothing', async () => {
      const world = standardWorld();
      const { wrapper, p } = await mountTab(world);
      await wrapper.find('.setting--reserve .setting__text').trigger('click');
      // The presets are numbered across both rows, so index 5 is the last one, 60.
      await wrapper.findAll('.preset')[5]!.trigger('click');
      expect(wrapper.find('.preset--on').text()).toBe('60');
      await wrapper.find('.lead-cancel').trigger('click');
      expect(sentTo(p, RESERVE)).toEqual([]);
      // Cancelling sends nothing but keeps the picked time as the working value, so the next
      // switch tap sends 60 instead of the stored 45.
      await wrapper.find('.setting--reserve .van-switch').trigger('click');
      await flushPromises();
      expect(sentTo(p, RESERVE)).toEqual([{ status: 1, time: 60 }]);
    });
  });
});
