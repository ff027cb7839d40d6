import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory';
import { appCameToForeground, appWentToBackground } from '@/runtime/appHooks';
import { appEvents } from '@/runtime/events';
import { currentPages } from '@/runtime/navigation';
import { startApp } from './startApp';

const CHECK = '/common/app/checkVersion';
const USER = '/admin/administrator/getUserInfo';
const MERCHANT = { id: 1001, role_id: 5, user_name: '13800000001', phone: '13800000001' };

function phone(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const p = new MemoryPlatform(opts);
  installPlatform(p);
  p.reply(CHECK, { code: 0, data: { updateStatus: 0 } });
  p.reply(USER, { code: 0, data: MERCHANT });
  return p;
}

const routes = () =>
  currentPages().map((pg) => (Object.keys(pg.query).length ? [pg.route, pg.query] : pg.route));
const userChecks = (p: MemoryPlatform) => p.requestedPaths().filter((path) => path === USER).length;

function listen(name: string): unknown[] {
  const heard: unknown[] = [];
  appEvents.on(name, (payload) => heard.push(payload));
  return heard;
}

describe('start-up', () => {
  it('silences native hints, records the device, checks the version and the user, opens the entry page', async () => {
    const p = phone({ installChannel: 'xiaomi', resourceVersion: '1.2.0' });
    startApp();
    await flushPromises();
    expect(p.called('app.silenceNativeHints')).toHaveLength(1);
    expect(p.store.get('velDeviceInfo')).toMatchObject({
      version: '1.2.0',
      channelName: 'xiaomi',
      channel: 5,
    });
    expect(p.requestedPaths()).toEqual([CHECK, USER]);
    expect(routes()).toEqual(['components/qdt']);
  });

  it('a version and user check without answer at start show nothing: the merchant asked for neither', async () => {
    const p = phone();
    p.onRequest(CHECK, { ok: false, error: 'timeout', message: 'late' });
    p.onRequest(USER, { ok: true, status: 502, text: '' });
    startApp();
    await flushPromises();
    expect(p.requestedPaths()).toEqual([CHECK, USER]);
    expect(p.toasts).toEqual([]);
  });

  it('makes the shared components available to the Vue app it is given', () => {
    phone();
    const app = createApp({});
    startApp(app);
    expect(['vel-icon', 'vel-modal', 'vel-modal-v2', 'vel-notify'].map((n) => !!app.component(n))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('replaces the entry page with the forced-update page when the check answers 2', async () => {
    const p = phone();
    p.reply(CHECK, { code: 0, data: { updateStatus: 2, updateContent: '必须更新' } });
    startApp();
    await flushPromises();
    expect(routes()).toEqual(['pages/welcome/index']);
    expect(p.store.get('updateData')).toEqual({ updateStatus: 2, updateContent: '必须更新' });
  });
});

describe('push set-up', () => {
  it('starts the service with its log and in-app pop-ups on', () => {
    const p = phone();
    startApp();
    expect(p.calls.map((c) => c.api).filter((a) => a.startsWith('push.'))).toEqual([
      'push.start',
      'push.setLogging',
      'push.allowInAppPopups',
    ]);
    expect(p.called('push.setLogging')).toEqual([[true]]);
    expect(p.called('push.allowInAppPopups')).toEqual([[true]]);
  });

  it('keeps the registration id when connected and publishes every connection change', async () => {
    const p = phone();
    const heard = listen('connectStatusChange');
    startApp();
    p.setPushConnected(false);
    await flushPromises();
    expect(p.store.has('RID')).toBe(false);
    p.setPushConnected(true);
    await flushPromises();
    expect(heard).toEqual([false, true]);
    expect(p.store.get('RID')).toBe('rid-memory');
  });

  it.each(['notification', 'custom'] as const)('passes a %s on as send2index', (kind) => {
    const p = phone();
    const heard = listen('send2index');
    startApp();
    p.deliverPush(kind, { extras: { type: 'newOrder', msgMark: 'new' }, content: '您有新订单' });
    expect(heard).toEqual([
      { event: 'jipush', message: { type: 'newOrder', msgMark: 'new' }, content: '您有新订单' },
    ]);
  });
});

describe('iOS asks at launch', () => {
  it.each([
    { service: 1, auth: 2, notification: 2, asksLocation: true, toast: false },
    { service: 1, auth: 3, notification: 2, asksLocation: false, toast: false },
    { service: 0, auth: 0, notification: 1, asksLocation: false, toast: true },
    { service: 1, auth: 0, notification: 0, asksLocation: true, toast: true },
  ])('location service $service, state $auth, notifications $notification', async (c) => {
    const p = phone({ os: 'ios' });
    p.pushAnswers.iosLocationService = c.service;
    p.pushAnswers.iosLocationAuth = c.auth;
    p.pushAnswers.iosNotificationAuth = c.notification;
    startApp();
    await flushPromises();
    expect(p.called('push.iosRequestLocationAuth')).toHaveLength(c.asksLocation ? 1 : 0);
    expect(p.called('push.iosRequestNotificationAuth')).toHaveLength(1);
    expect(p.toasts.filter((t) => t.title === '您还没有打开通知权限')).toEqual(
      c.toast ? [expect.objectContaining({ icon: 'none', duration: 3000 })] : [],
    );
  });

  it('asks nothing on Android', async () => {
    const p = phone();
    startApp();
    await flushPromises();
    expect(p.called('push.iosRequestNotificationAuth')).toEqual([]);
  });
});

describe('the foreground check', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2, 0],
  ])('with updateStatus %j stored asks for the user %i time(s)', async (updateStatus, checks) => {
    const p = phone();
    p.reply(CHECK, { code: 0, data: { updateStatus } });
    if (updateStatus !== undefined) p.store.set('updateStatus', updateStatus);
    startApp();
    await flushPromises();
    expect(userChecks(p)).toBe(checks);
  });

  it('runs again at every return to the foreground', async () => {
    const p = phone();
    startApp();
    await flushPromises();
    appWentToBackground();
    appCameToForeground();
    await flushPromises();
    expect(userChecks(p)).toBe(2);
  });

  it.each([
    ['?from=ad', true],
    ['velmo://open?from=ad', true],
    ['velmo://open?', false],
    ['', false],
  ])('after launch arguments %j opens the points mall: %s', async (launchArguments, opens) => {
    const p = phone({ launchArguments });
    startApp();
    await flushPromises();
    expect(p.store.get('ads')).toBe(0);
    expect(routes()).toEqual(
      opens ? ['components/qdt', ['pages/psczpage/psczpage', { isads: 'true' }]] : ['components/qdt'],
    );
  });

  it('acts only on an answer that carries the user id', async () => {
    const p = phone({ launchArguments: '?from=ad' });
    p.reply(USER, { code: 0, data: {} });
    startApp();
    await flushPromises();
    expect(p.store.has('ads')).toBe(false);
    expect(routes()).toEqual(['components/qdt']);
  });

  it('signed out, still asks (with an empty token) and a rejection restarts at the sign-in page', async () => {
    const p = phone();
    p.reply(USER, { code: -11, message: '请重新登录' });
    startApp();
    await flushPromises();
    expect(p.requests().find((r) => r.url.includes(USER))?.headers['X-Token']).toBe('');
    expect(routes()).toEqual(['pages/login/login']);
  });

  it('forgets the launch arguments once the app went to the background', async () => {
    const p = phone({ launchArguments: '?from=ad' });
    p.reply(USER, { code: 0, data: {} });
    startApp();
    await flushPromises();
    appWentToBackground();
    p.reply(USER, { code: 0, data: MERCHANT });
    appCameToForeground();
    await flushPromises();
    expect(p.called('app.clearLaunchArguments')).toHaveLength(1);
    expect(platform().app.launchArguments()).toBe('');
    expect(routes()).toEqual(['components/qdt']);
  });
});
