import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { appEvents } from '@/runtime/events';
import { BURST_MS, KEPT_LIMIT, createPushAlerts, playSounds } from './pushAlerts';

const NOTICE = '/order/getNoticeUrl';
const mem = () => platform() as MemoryPlatform;

function setUp(opts: { tips?: unknown; levels?: Record<string, number | undefined>; sounds?: string } = {}) {
  const p = mem();
  p.store.set('tips', opts.tips ?? true);
  for (const [k, v] of Object.entries(opts.levels ?? {})) p.store.set(k, v);
  p.reply(NOTICE, { code: 0, data: opts.sounds ?? 'https://s.example/a.mp3,https://s.example/b.mp3' });
  const published: Array<[string, unknown[]]> = [];
  for (const name of ['updateList', 'send2list'])
    appEvents.on(name, (...args) => published.push([name, args]));
  return { p, published, alerts: createPushAlerts() };
}

const played = () =>
  mem()
    .called('media.playSound')
    .map((a) => a[0]);

async function settle(): Promise<void> {
  await flushPromises();
  await flushPromises();
}

describe('sounds of a push', () => {
  it('plays two clips in order three times, with a pause between the plays, at level 2', async () => {
    const { p, alerts } = setUp({ levels: { tipsa: 2 } });
    alerts.handle({ type: 'newOrder', msgMark: 'new', msg: '新订单' }, '您有新订单');
    await settle();
    expect(p.requests().find((r) => new URL(r.url).pathname === NOTICE)?.body).toEqual({ msgMark: 'new' });
    expect(played()).toEqual(['https://s.example/a.mp3', 'https://s.example/b.mp3']);
    p.clock.advance(999);
    await settle();
    expect(played()).toHaveLength(2);
    p.clock.advance(1);
    await settle();
    expect(played()).toHaveLength(4);
    p.clock.advance(1000);
    await settle();
    p.clock.advance(5000);
    await settle();
    expect(played()).toEqual(Array(3).fill(['https://s.example/a.mp3', 'https://s.example/b.mp3']).flat());
  });

  it.each([
    { what: 'level 0', type: 'newOrder', levels: { tipsa: 0 }, plays: 0 },
    { what: 'level 1', type: 'cancelDelivery', levels: { tipscd: 1 }, plays: 1 },
    { what: '"orderDel" at the master-only level', type: 'orderDel', levels: { tipsh: 2 }, plays: 3 },
    { what: 'a kind without a level', type: 'sendOrder', levels: { tipsa: 2 }, plays: 1 },
    { what: 'an unknown kind', type: 'somethingNew', levels: {}, plays: 1 },
  ])('$what plays the list $plays times', async ({ type, levels, plays }) => {
    const { p, alerts } = setUp({ levels, sounds: 'https://s.example/x.mp3' });
    alerts.handle({ type, msgMark: 'm' }, '');
    await settle();
    for (let i = 0; i < 3; i++) {
      p.clock.advance(1000);
      await settle();
    }
    expect(played()).toHaveLength(plays);
  });

  it.each([
    ['the switch is off', { tips: false }, { type: 'newOrder', msgMark: 'm' }],
    ['the switch holds 0', { tips: 0 }, { type: 'newOrder', msgMark: 'm' }],
    ['the push has no sound key', {}, { type: 'newOrder', msgMark: '' }],
  ])('asks for no sound when %s', async (_what, opts, message) => {
    const { p, alerts } = setUp(opts);
    alerts.handle(message, 'text');
    await settle();
    expect(p.requestedPaths()).not.toContain(NOTICE);
    expect(played()).toEqual([]);
  });

  it('stays silent when the service names no sound, and still refreshes and keeps the message', async () => {
    const { p, alerts, published } = setUp();
    p.reply(NOTICE, { code: 0, data: '' });
    alerts.handle({ type: 'newOrder', msgMark: 'm' }, 'text');
    await settle();
    p.clock.advance(BURST_MS);
    expect(played()).toEqual([]);
    expect(published.map(([n]) => n)).toEqual(['send2list']);
    expect(p.store.get('shopListmsg')).toHaveLength(1);
  });

  it('stops a play at a clip that fails, and does not repeat it', async () => {
    mem().failingSounds.add('b.mp3');
    const done = playSounds(['a.mp3', 'b.mp3', 'c.mp3'], 3);
    await settle();
    mem().clock.advance(3000);
    await done;
    expect(played()).toEqual(['a.mp3', 'b.mp3']);
    expect(mem().logLines.some((l) => l.level === 'error')).toBe(true);
  });
});

describe('refreshing on a push', () => {
  it.each(['orderNum', 'updateOrder'])('"%s" makes the list re-read its filters and count again', (type) => {
    const { p, published, alerts } = setUp();
    alerts.handle({ type }, '');
    expect(published).toEqual([]);
    p.clock.advance(BURST_MS);
    expect(published).toEqual([['updateList', [{ event: 'push' }]]]);
  });

  it('other pushes, and pushes without a kind, only refresh the list', () => {
    const { p, published, alerts } = setUp();
    alerts.handle({ type: 'newOrder' }, 'x');
    p.clock.advance(BURST_MS);
    alerts.handle(undefined, 'x');
    p.clock.advance(BURST_MS);
    expect(published).toEqual([
      ['send2list', [{ event: 'push' }]],
      ['send2list', [{ event: 'push' }]],
    ]);
  });

  it('a burst of 50 pushes refreshes once and sounds once per kind', async () => {
    const { p, published, alerts } = setUp({ sounds: 'https://s.example/a.mp3' });
    for (let i = 0; i < 50; i++) {
      alerts.handle({ type: i === 7 ? 'orderNum' : 'newOrder', msgMark: 'new' }, `新订单${i}`);
    }
    await settle();
    p.clock.advance(BURST_MS);
    await settle();
    expect(published).toEqual([['updateList', [{ event: 'push' }]]]);
    expect(p.requestedPaths().filter((x) => x === NOTICE)).toHaveLength(2);
    expect(played()).toEqual(['https://s.example/a.mp3', 'https://s.example/a.mp3']);
    p.clock.advance(5 * BURST_MS);
    expect(published).toHaveLength(1);
  });

  it('a long stream refreshes once per interval, never more', () => {
    const { p, published, alerts } = setUp({ tips: false });
    for (let i = 0; i < 40; i++) {
      alerts.handle({ type: 'newOrder' }, 'x');
      p.clock.advance(100);
    }
    p.clock.advance(BURST_MS);
    expect(published.length).toBe(Math.ceil((40 * 100) / BURST_MS));
  });

  it('refreshes nothing after the desk is gone', () => {
    const { p, published, alerts } = setUp({ tips: false });
    alerts.handle({ type: 'newOrder' }, 'x');
    alerts.dispose();
    p.clock.advance(BURST_MS);
    expect(published).toEqual([]);
  });
});

describe('sound before the first tap', () => {
  it('shows the push text instead, once per burst, and sounds after the tap', async () => {
    const { p, alerts } = setUp({ sounds: 'https://s.example/a.mp3' });
    p.soundUnlocked = false;
    alerts.handle({ type: 'newOrder', msgMark: 'new' }, '您有新订单');
    alerts.handle({ type: 'newOrder', msgMark: 'new' }, '您有新订单');
    await settle();
    expect(p.toastTitles()).toEqual(['您有新订单']);
    expect(played()).toEqual([]);
    p.clock.advance(BURST_MS);
    p.soundUnlocked = true;
    alerts.handle({ type: 'newOrder', msgMark: 'new' }, '您有新订单');
    await settle();
    expect(played()).toEqual(['https://s.example/a.mp3']);
  });
});

describe('alerts of different kinds', () => {
  it('never silence a new order: it sounds after another alert that is playing, and right after it', async () => {
    const { p, alerts } = setUp({ sounds: 'https://s.example/a.mp3', levels: { tipsg: 2 } });
    alerts.handle({ type: 'deliveryFinish', msgMark: 'done' }, '配送完成');
    await settle();
    expect(played()).toHaveLength(1);
    // While the three plays of the delivery alert run, a new order comes in.
    alerts.handle({ type: 'newOrder', msgMark: 'new' }, '您有新订单');
    await settle();
    for (let i = 0; i < 4; i++) {
      p.clock.advance(1000);
      await settle();
    }
    const asked = p
      .requests()
      .filter((r) => new URL(r.url).pathname === NOTICE)
      .map((r) => r.body);
    expect(asked).toEqual([{ msgMark: 'done' }, { msgMark: 'new' }]);
    expect(played()).toHaveLength(4);
    // Within 800 ms of the last alert, a new order of another burst sounds too.
    p.clock.advance(100);
    alerts.handle({ type: 'cancelOrder', msgMark: 'cancel' }, '订单已取消');
    await settle();
    p.clock.advance(BURST_MS);
    alerts.handle({ type: 'newOrder', msgMark: 'new' }, '您有新订单');
    await settle();
    expect(played()).toHaveLength(6);
  });

  it.each([
    ['set to "不播放"', { tipsa: 0 }, []],
    ['at its usual level', { tipsa: 1 }, ['您有新订单']],
  ])(
    'before the first tap show the text of a new order %s only when it sounds',
    async (_w, levels, texts) => {
      const { p, alerts } = setUp({ levels });
      p.soundUnlocked = false;
      alerts.handle({ type: 'deliveryFinish', msgMark: 'done' }, '配送完成');
      alerts.handle({ type: 'newOrder', msgMark: 'new' }, '您有新订单');
      await settle();
      expect(p.toastTitles().filter((t) => t !== '配送完成')).toEqual(texts);
    },
  );
});

describe('kept messages', () => {
  it('keeps each message newest first in its list, replacing what an earlier run left', () => {
    const { p, alerts } = setUp({ tips: false });
    p.store.set('deliveryListmsg', ['{"type":"getOrder","msg":"old run"}']);
    const first = { type: 'getOrder', msg: '骑手已接单' };
    const second = { type: 'deliveryFinish', msg: '配送完成' };
    alerts.handle(first, '骑手已接单');
    expect(p.store.get('deliveryListmsg')).toEqual([JSON.stringify(first)]);
    alerts.handle(second, '配送完成');
    alerts.handle({ type: 'unBindShop', msg: '小店' }, '解绑');
    alerts.handle({ type: 'brandNew', msg: '?' }, '新类型');
    expect(p.store.get('deliveryListmsg')).toEqual([JSON.stringify(second), JSON.stringify(first)]);
    expect((p.store.get('shopListmsg') as string[]).map((t) => JSON.parse(t).type)).toEqual([
      'brandNew',
      'unBindShop',
    ]);
  });

  it('keeps the latest messages of each list only', () => {
    const { p, alerts } = setUp({ tips: false });
    for (let i = 0; i < KEPT_LIMIT + 17; i++) alerts.handle({ type: 'newOrder', msg: `m${i}` }, 'x');
    const stored = p.store.get('shopListmsg') as string[];
    expect(stored).toHaveLength(KEPT_LIMIT);
    expect(JSON.parse(stored[0]!).msg).toBe(`m${KEPT_LIMIT + 16}`);
    expect(JSON.parse(stored.at(-1)!).msg).toBe('m17');
  });

  it.each([
    ['"orderNum" with a text', { type: 'orderNum', msg: 'n' }, '有新的订单'],
    ['a push with an empty text', { type: 'getOrder', msg: 'n' }, ''],
    ['a push without a text', { type: 'newOrder', msg: 'n' }, undefined],
  ])('keeps nothing for %s', (_what, message, content) => {
    const { p, alerts } = setUp({ tips: false });
    alerts.handle(message, content);
    expect(p.store.has('deliveryListmsg') || p.store.has('shopListmsg')).toBe(false);
  });

  it('logs a message that cannot be kept and goes on', () => {
    const { p, alerts, published } = setUp({ tips: false });
    const looped: Record<string, unknown> = { type: 'newOrder' };
    looped.self = looped;
    alerts.handle(looped, 'text');
    p.clock.advance(BURST_MS);
    expect(p.logLines.some((l) => l.args[0] === '保存消息异常-----------》')).toBe(true);
    expect(published.map(([n]) => n)).toEqual(['send2list']);
  });
});

describe('the push connection', () => {
  it('follows the reported state', () => {
    const { p, alerts } = setUp();
    expect(alerts.connection).toEqual({ connected: false, label: '未连接' });
    alerts.connectionChanged(true);
    expect(alerts.connection).toEqual({ connected: true, label: '已连接' });
    alerts.connectionChanged(false);
    expect(alerts.connection.label).toBe('未连接');
    expect(p.logLines.map((l) => l.args[0])).toContain('监听到了连接状态变化 --- 已连接');
  });
});
