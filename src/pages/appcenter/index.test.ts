/*
 * Mounts the app centre page against the in-memory platform, answers its two service paths, and
 * checks what the merchant sees and what gets sent. `open` sets up the answers, mounts the page
 * and returns the wrapper with the platform. The helpers below it find rows by their name and tabs
 * by their label. The change tests tap a row button and look at it both before and after promises
 * are flushed, because the label changes ahead of the service's answer and may be put back by it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpOutcome } from '@/platform';
import type { FunctionItem } from '@/model/workbench';
import AppCentre from './index.vue';

const COMMON = '/admin/administrator/commonFunction';
const SET = '/admin/administrator/commonFunctionSet';

const fn = (id: number, name: string, page: number, is_status = 0): FunctionItem => ({
  id,
  name,
  page,
  is_status,
});

/**
 * Ids 1 to 3 share page 1 and cover the three button cases: status 1 gives "移除", 0 gives "添加", 2
 * gives no button. Ids 5 and 6 sit on pages 4 and 7, which no tab shows.
 */
const LIST = [
  fn(1, '订单处理', 1, 1),
  fn(2, '订单查询', 1, 0),
  fn(3, '新功能', 1, 2),
  fn(4, '实体门店', 2, 1),
  fn(5, '藏起来', 4, 0),
  fn(6, '无处安放', 7, 0),
  fn(7, '实时数据', 5, 0),
];

/**
 * Both answers are registered before mounting, because the page reads its list as it opens and the
 * tests look at rows straight after this returns.
 */
async function open(list: FunctionItem[] = LIST) {
  const p = platform() as MemoryPlatform;
  p.reply(COMMON, { code: 0, data: list });
  p.reply(SET, { code: 0, data: {} });
  const m = await mountPage(AppCentre, { url: '/pages/appcenter/index' });
  return { ...m, w: m.wrapper, p };
}

const names = (w: VueWrapper) => w.findAll('[data-test="row-name"]').map((r) => r.text());
/**
 * Throws on a missing row, so that `button(...).exists()` being false means the row is there
 * without a button, not that the row itself is absent.
 */
const row = (w: VueWrapper, name: string) => {
  const found = w.findAll('[data-test="row"]').find((r) => r.find('[data-test="row-name"]').text() === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
};
const button = (w: VueWrapper, name: string) => row(w, name).find('[data-test="row-button"]');
async function selectGroup(w: VueWrapper, label: string): Promise<void> {
  await w
    .findAll('[data-test="group"]')
    .find((g) => g.text() === label)!
    .trigger('click');
}

describe('the app centre', () => {
  it('lists the first group with descriptions and a button by is_status', async () => {
    const { w } = await open();
    expect(w.findAll('[data-test="group"]').map((g) => g.text())).toEqual([
      '订单管理',
      '门店管理',
      '配送管理',
      '数据分析',
      '基本设置',
    ]);
    expect(names(w)).toEqual(['订单处理', '订单查询', '新功能']);
    expect(row(w, '订单查询').text()).toContain('提供订单查询、查看历史订单详情等功能。');
    expect(button(w, '订单处理').text()).toBe('移除');
    expect(button(w, '订单查询').text()).toBe('添加');
    expect(button(w, '新功能').exists()).toBe(false);
    expect(row(w, '新功能').find('img').exists()).toBe(false);
  });

  it('shows groups 4 and 7 on no tab', async () => {
    const { w } = await open();
    const seen: string[] = [];
    for (const label of ['订单管理', '门店管理', '配送管理', '数据分析', '基本设置']) {
      await selectGroup(w, label);
      seen.push(...names(w));
    }
    expect(seen).toEqual(['订单处理', '订单查询', '新功能', '实体门店', '实时数据']);
  });

  it('"添加" then "移除" sends status 1 then 0 and leaves "添加"', async () => {
    const { w, p } = await open();
    await button(w, '订单查询').trigger('click');
    // Read before the flush: the label has already flipped while the change is still on its way.
    expect(button(w, '订单查询').text()).toBe('移除');
    // The first change must be settled before the second tap, since a tap on a row whose change is
    // still under way sends nothing.
    await flushPromises();
    await button(w, '订单查询').trigger('click');
    await flushPromises();
    expect(button(w, '订单查询').text()).toBe('添加');
    const sent = p
      .requests()
      .filter((r) => new URL(r.url).pathname === SET)
      .map((r) => r.body);
    expect(sent).toEqual([
      { config_id: 2, status: 1 },
      { config_id: 2, status: 0 },
    ]);
  });

  it.each<[string, HttpOutcome, string]>([
    ['refused', jsonReply({ code: 1, message: '设置失败' }), '设置失败'],
    ['lost', { ok: false, error: 'network', message: 'x' }, '网络连接失败，请检查网络后重试'],
  ])('a change the service %s says so and goes back to the button it had', async (_l, outcome, message) => {
    const { w, p } = await open();
    // Registered after `open`, so this outcome takes the place of the success answer set there.
    p.onRequest(SET, outcome);
    await button(w, '订单处理').trigger('click');
    // The row starts at status 1 with "移除", shows "添加" while the request runs, and returns to "移除"
    // once the failure arrives.
    expect(button(w, '订单处理').text()).toBe('添加');
    await flushPromises();
    expect(p.toastTitles()).toEqual([message]);
    expect(button(w, '订单处理').text()).toBe('移除');
  });

  it('sends one change however often the button is tapped while it is on its way', async () => {
    const { w, p } = await open();
    await button(w, '订单查询').trigger('click');
    // No flush between the two taps, so the second one lands while the first request is still
    // open.
    await button(w, '订单查询').trigger('click');
    await flushPromises();
    expect(p.requests().filter((r) => new URL(r.url).pathname === SET)).toHaveLength(1);
    expect(button(w, '订单查询').text()).toBe('移除');
  });

  it("takes a tap on another row while one row's change is on its way", async () => {
    const { w, p } = await open();
    await button(w, '订单查询').trigger('click');
    // The block on repeated taps is per row: this tap goes through although the change of id 2 has
    // not been answered.
    await button(w, '订单处理').trigger('click');
    await flushPromises();
    expect(
      p
        .requests()
        .filter((r) => new URL(r.url).pathname === SET)
        .map((r) => r.body),
    ).toEqual([
      { config_id: 2, status: 1 },
      { config_id: 1, status: 0 },
    ]);
    expect(button(w, '订单查询').text()).toBe('移除');
    expect(button(w, '订单处理').text()).toBe('添加');
  });

  it('coming back shows the first group again', async () => {
    const { w, background, foreground } = await open();
    // Moves away from the first group beforehand; otherwise the reset on return could not be told
    // from nothing happening.
    await selectGroup(w, '数据分析');
    expect(names(w)).toEqual(['实时数据']);
    background();
    foreground();
    await flushPromises();
    expect(w.find('.centre__tab--on').text()).toBe('订单管理');
    expect(names(w)).toEqual(['订单处理', '订单查询', '新功能']);
  });

  it('a failed read shows the error state instead of rows, and "重新加载" reads again', async () => {
    // `open` is not used here because it would register a good list before the page's first read.
    const p = platform() as MemoryPlatform;
    p.reply(COMMON, { code: 1, message: '服务繁忙' });
    const { wrapper } = await mountPage(AppCentre, { url: '/pages/appcenter/index' });
    expect(names(wrapper)).toEqual([]);
    expect(p.toastTitles()).toEqual(['服务繁忙']);
    expect(wrapper.find('.vel-load-error').text()).toContain('服务繁忙');
    // The good answer has to be in place before the retry control is tapped, as the tap starts the
    // second read.
    p.reply(COMMON, { code: 0, data: [{ id: 1, name: '订单处理', is_status: 1, page: 1 }] });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(names(wrapper)).toEqual(['订单处理']);
  });
});
