import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { HttpRequest } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { createPushAlerts } from '@/pages/index/pushAlerts';
import Notice from './index.vue';
import { LEVEL_KEYS } from './notice';

const INFO = '/community/setting/getSettingInfo';
const TIPS = '/community/setting/TipsOrder';
const SMS = '/community/setting/smsAlertsSet';

const SIGNED_IN = { tips: true, ...Object.fromEntries(LEVEL_KEYS.map((k) => [k, 1])) };

type Entries = Record<number, { type?: number | string; config_value?: number | string } | null>;

function serveSettings(p: MemoryPlatform, entries: Entries): void {
  p.onRequest(INFO, (req: HttpRequest) => {
    const status = (req.body as { status: number }).status;
    const entry = entries[status];
    const body = entry === null ? { code: 1, message: '读取失败' } : { code: 0, data: entry ?? {} };
    return { ok: true, status: 200, text: JSON.stringify(body) };
  });
  p.reply(TIPS, { code: 0, data: {} });
  p.reply(SMS, { code: 0, data: {} });
}

const DEFAULT_ENTRIES: Entries = {
  7: { type: 1, config_value: '20' },
  8: { type: 2, config_value: '' },
  9: { type: 0, config_value: 10 },
  10: { type: 1, config_value: 0 },
  11: { config_value: 1 },
};

async function open(stored: Record<string, unknown> = SIGNED_IN, entries: Entries = DEFAULT_ENTRIES) {
  const p = platform() as MemoryPlatform;
  for (const [k, v] of Object.entries(stored)) p.store.set(k, v);
  serveSettings(p, entries);
  const m = await mountPage(Notice, { url: '/pages/setup/notice/index' });
  return { ...m, w: m.wrapper, p };
}

const el = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`);
const levelLabels = (w: VueWrapper) => w.findAll('[data-test="level-label"]').map((l) => l.text());
const modeLines = (w: VueWrapper) => w.findAll('[data-test="reminder-mode"]').map((l) => l.text());
const stored = (p: MemoryPlatform) => Object.fromEntries(LEVEL_KEYS.map((k) => [k, p.store.get(k)]));
const sent = (p: MemoryPlatform, path: string) =>
  p
    .requests()
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => r.body);

async function flipTips(w: VueWrapper): Promise<void> {
  await el(w, 'tips').trigger('click');
  await flushPromises();
}

describe('the sound alerts', () => {
  it('after sign-in shows the switch on and every picker at "播放一次"', async () => {
    const { w } = await open();
    expect(el(w, 'tips').classes()).toContain('van-switch--on');
    expect(levelLabels(w)).toEqual(Array(9).fill('播放一次'));
  });

  it('a missing or unreadable level reads as 1 and is written back', async () => {
    const { tipsb: _missing, ...withoutB } = SIGNED_IN as Record<string, unknown>;
    const { w, p } = await open({ ...withoutB, tipsc: 'loud', tipsd: 2 });
    expect(levelLabels(w).slice(1, 4)).toEqual(['播放一次', '播放一次', '播放三次']);
    expect(stored(p)).toMatchObject({ tipsb: 1, tipsc: 1, tipsd: 2 });
  });

  it('with the alerts off opens with every level 0 and the pickers locked', async () => {
    const { w, p } = await open({ tips: false, tipsa: 2 });
    expect(levelLabels(w)).toEqual(Array(9).fill('不播放'));
    expect(stored(p)).toEqual(Object.fromEntries(LEVEL_KEYS.map((k) => [k, 0])));
    await el(w, 'level-tipsa').trigger('click');
    expect(p.called('feedback.showActionSheet')).toHaveLength(0);
  });

  it('the switch off and on again sets every level, tipsh too, to 0 and then 1', async () => {
    const { w, p } = await open({ ...SIGNED_IN, tipsa: 2 });
    await flipTips(w);
    expect(p.store.get('tips')).toBe(false);
    expect(levelLabels(w)).toEqual(Array(9).fill('不播放'));
    expect(stored(p)).toEqual(Object.fromEntries(LEVEL_KEYS.map((k) => [k, 0])));
    await flipTips(w);
    expect(p.store.get('tips')).toBe(true);
    expect(levelLabels(w)).toEqual(Array(9).fill('播放一次'));
    expect(stored(p)).toEqual(Object.fromEntries(LEVEL_KEYS.map((k) => [k, 1])));
  });

  it.each([
    [0, '不播放'],
    [2, '播放三次'],
  ])('choosing entry %i in a picker stores it under the row’s key', async (index, label) => {
    const { w, p } = await open();
    p.actionSheetAnswers.push(index);
    await el(w, 'level-tipRider').trigger('click');
    await flushPromises();
    expect(p.store.get('tipRider')).toBe(index);
    expect(el(w, 'level-tipRider').text()).toContain(label);
  });

  it('a dismissed picker changes nothing', async () => {
    const { w, p } = await open();
    p.actionSheetAnswers.push(null);
    await el(w, 'level-tipsa').trigger('click');
    await flushPromises();
    expect(p.store.get('tipsa')).toBe(1);
  });

  it('the order desk plays an orderDel push at the level the master switch gave tipsh', async () => {
    const { w, p } = await open();
    await flipTips(w);
    await flipTips(w);
    p.reply('/order/getNoticeUrl', { code: 0, data: 'https://snd.example/a.mp3' });
    createPushAlerts().handle({ type: 'orderDel', msgMark: 'm' }, '');
    await flushPromises();
    expect(p.called('media.playSound')).toEqual([['https://snd.example/a.mp3']]);
  });
});

describe('the strong reminders', () => {
  async function openPopup(w: VueWrapper, status: number): Promise<void> {
    await el(w, `reminder-${status}`).trigger('click');
    await flushPromises();
  }
  async function choose(w: VueWrapper, label: string): Promise<void> {
    await w
      .findAll('[data-test="mode"]')
      .find((m) => m.text() === label)!
      .trigger('click');
  }
  async function save(w: VueWrapper): Promise<void> {
    await el(w, 'mode-save').trigger('click');
    await flushPromises();
  }

  it('reads statuses 7 to 11 and shows each mode and the SMS switch', async () => {
    const { w, p } = await open();
    expect(sent(p, INFO)).toEqual([
      { status: 7 },
      { status: 8 },
      { status: 9 },
      { status: 10 },
      { status: 11 },
    ]);
    expect(modeLines(w)).toEqual([
      '设置通知方式（消息通知）',
      '设置通知方式（小票通知）',
      '设置通知方式（关闭通知）',
      '设置通知方式（消息通知）',
    ]);
    expect(el(w, 'sms').classes()).toContain('van-switch--on');
  });

  it('a failed read shows the error state in place of the reminders, and "重新加载" reads again', async () => {
    const entries: Entries = { ...DEFAULT_ENTRIES, 8: null };
    const { w, p } = await open(SIGNED_IN, entries);
    expect(w.find('.vel-load-error').text()).toContain('读取失败');
    expect(w.find('[data-test="reminder-8"]').exists()).toBe(false);
    expect(el(w, 'sms').exists()).toBe(false);
    // The layer has told the failure already: the page does not tell it twice.
    expect(p.toastTitles().filter((t) => t === '读取失败')).toHaveLength(1);
    entries[8] = { type: 2, config_value: '' };
    await w.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(sent(p, INFO)).toHaveLength(10);
    expect(w.find('.vel-load-error').exists()).toBe(false);
    expect(modeLines(w)[1]).toBe('设置通知方式（小票通知）');
    expect(el(w, 'sms').classes()).toContain('van-switch--on');
  });

  it('opens with the reminder’s mode and minutes; a chip sends its minutes', async () => {
    const { w, p } = await open();
    await openPopup(w, 7);
    expect(w.find('.mode__item--on').text()).toBe('消息通知');
    expect(el(w, 'current-minutes').text()).toBe('当前设置：20分钟');
    expect(w.find('.mode__chip--on').text()).toBe('20分钟');
    await w.findAll('[data-test="chip"]')[2]!.trigger('click');
    await save(w);
    expect(sent(p, TIPS)).toEqual([{ status: 1, value: 15, type: 1 }]);
    expect(sent(p, INFO).slice(5)).toEqual([{ status: 7 }]);
  });

  it.each(['', '0'])('with the other-time field set to %j sends value 1 for "消息通知"', async (typed) => {
    const { w, p } = await open();
    await openPopup(w, 7);
    await el(w, 'other-minutes').setValue(typed);
    expect(w.find('.mode__chip--on').exists()).toBe(false);
    await save(w);
    expect(sent(p, TIPS)).toEqual([{ status: 1, value: 1, type: 1 }]);
  });

  it('saving "订单修改通知" with "关闭通知" sends status 2, type 0, value 0, without minutes', async () => {
    const { w, p } = await open();
    await openPopup(w, 8);
    expect(el(w, 'other-minutes').exists()).toBe(false);
    await choose(w, '关闭通知');
    await save(w);
    expect(sent(p, TIPS)).toEqual([{ status: 2, value: 0, type: 0 }]);
  });

  it('the popup of "超时未接单通知" shows its own minutes after another was saved', async () => {
    const { w } = await open();
    await openPopup(w, 7);
    await w.findAll('[data-test="chip"]')[0]!.trigger('click');
    await save(w);
    await openPopup(w, 9);
    expect(el(w, 'current-minutes').text()).toBe('当前设置：10分钟');
  });

  it('a refused save is not read again and keeps the row as it was', async () => {
    const { w, p } = await open();
    p.reply(TIPS, { code: 1, message: '保存失败' });
    await openPopup(w, 10);
    await choose(w, '小票通知');
    await save(w);
    expect(p.toastTitles()).toEqual(['保存失败']);
    expect(sent(p, INFO)).toHaveLength(5);
    expect(modeLines(w)[3]).toBe('设置通知方式（消息通知）');
  });

  it('a reminder whose setting never came asks for a mode before saving', async () => {
    const { w, p } = await open(SIGNED_IN, { ...DEFAULT_ENTRIES, 10: {} });
    await openPopup(w, 10);
    await save(w);
    expect(sent(p, TIPS)).toEqual([]);
    expect(p.toastTitles().at(-1)).toBe('请选择通知方式');
    await choose(w, '消息通知');
    await save(w);
    expect(sent(p, TIPS)).toEqual([{ status: 4, value: 1, type: 1 }]);
  });

  it('saves once when "保存" is tapped again while the popup slides closed, and again after reopening', async () => {
    const { w, p } = await open();
    await openPopup(w, 9);
    await el(w, 'mode-save').trigger('click');
    await el(w, 'mode-save').trigger('click');
    await flushPromises();
    await save(w);
    expect(sent(p, TIPS)).toHaveLength(1);
    await openPopup(w, 9);
    await save(w);
    expect(sent(p, TIPS)).toHaveLength(2);
  });

  it('takes the SMS switch while a reminder is being saved', async () => {
    const { w, p } = await open();
    await openPopup(w, 9);
    await el(w, 'mode-save').trigger('click');
    await el(w, 'sms').trigger('click');
    await flushPromises();
    expect(sent(p, TIPS)).toHaveLength(1);
    expect(sent(p, SMS)).toEqual([{ status: 0 }]);
  });

  it('"取消" closes the popup without saving', async () => {
    const { w, p } = await open();
    await openPopup(w, 9);
    await el(w, 'mode-cancel').trigger('click');
    await flushPromises();
    expect(el(w, 'mode-popup').isVisible()).toBe(false);
    expect(sent(p, TIPS)).toEqual([]);
  });

  it('the SMS switch sends each new state, and stays put when refused', async () => {
    const { w, p } = await open();
    p.reply(SMS, { code: 1, message: '设置失败' });
    await el(w, 'sms').trigger('click');
    await flushPromises();
    await el(w, 'sms').trigger('click');
    await flushPromises();
    // Each refusal flips the switch back, so each tap asks for the same change again.
    expect(sent(p, SMS)).toEqual([{ status: 0 }, { status: 0 }]);
    expect(el(w, 'sms').classes()).toContain('van-switch--on');
  });
});
