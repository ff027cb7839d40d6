import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';
import { currentPages, reLaunch } from '@/runtime/navigation';
import { settings } from '@/settings';
import { buildDeviceInfo } from './deviceInfo';
import type { VersionInfo } from './records';
import { isUpdateForced, offerUpdate, runVersionCheck, toInstall } from './update';

const CHECK = '/common/app/checkVersion';
const PACKAGE: VersionInfo = {
  updateStatus: 2,
  updateTitle: '发现新版本',
  updateContent: '修复已知问题',
  isStore: 0,
  fileUrl: 'https://files.example/velmo-1.1.0.apk',
  lastVersion: '1.1.0',
  fileSize: '12.3MB',
};

const mem = () => platform() as MemoryPlatform;
const apis = (p: MemoryPlatform) => p.calls.map((c) => c.api).filter((a) => !a.startsWith('http.request'));

describe('isUpdateForced', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [1, false],
    ['1', false],
    [2, true],
    ['2', true],
    [3, true],
  ])('stored %j → %s', (stored, forced) => {
    expect(isUpdateForced(stored)).toBe(forced);
  });
});

describe('toInstall', () => {
  it('opens the App Store page on iOS, whatever the answer says', async () => {
    const p = new MemoryPlatform({ os: 'ios' });
    installPlatform(p);
    await toInstall({ ...PACKAGE, isStore: 0 });
    expect(p.called('app.openUrl')).toEqual([[`${settings.appStoreBase}/cn/app/id${settings.appStoreId}`]]);
    expect(p.called('http.download')).toEqual([]);
  });

  it.each([1, '1'])('opens the Android market page when isStore is %j', async (isStore) => {
    const p = mem();
    await toInstall({ ...PACKAGE, isStore });
    expect(p.called('app.openUrl')).toEqual([[`market://details?id=${settings.androidPackage}`]]);
    expect(p.called('http.download')).toEqual([]);
  });

  it('downloads, saves and opens the package, then says so', async () => {
    const p = mem();
    await toInstall(PACKAGE);
    expect(p.called('http.download')).toEqual([[PACKAGE.fileUrl, 60000]]);
    expect(p.called('feedback.showLoading')).toEqual([[{ title: '下载中', mask: false }]]);
    expect(p.called('files.open')).toEqual([['_doc/saved/velmo-1.1.0.apk']]);
    expect(p.loading).toBeNull();
    expect(p.toasts).toMatchObject([{ title: '下载成功', icon: 'success', duration: 2000 }]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('tells the caller once the system opened the package (opened: %s)', async (opens, calls) => {
    const p = mem();
    p.fileOpens = opens;
    let told = 0;
    await toInstall(PACKAGE, () => told++);
    expect(told).toBe(calls);
  });

  it.each([
    [
      'the HTTP status is not 200',
      () => ({ ok: true as const, status: 404, tempFilePath: '_doc/download/x' }),
      '下载失败',
    ],
    [
      'the connection is lost',
      () => ({ ok: false as const, error: 'network' as const, message: 'offline' }),
      '网络连接失败，请检查网络后重试',
    ],
    [
      'the download times out',
      () => ({ ok: false as const, error: 'timeout' as const, message: 'late' }),
      '请求超时，请稍后重试',
    ],
  ])('takes the indicator down and reports a failure when %s', async (_case, outcome, message) => {
    const p = mem();
    p.downloadResponder = outcome;
    await toInstall(PACKAGE);
    expect(p.loading).toBeNull();
    expect(p.toasts).toMatchObject([{ title: message, icon: 'none', duration: 2000 }]);
    expect(p.called('files.save')).toEqual([]);
    expect(p.called('files.open')).toEqual([]);
  });

  it('reports a failure and opens nothing when the package cannot be saved', async () => {
    const p = mem();
    p.saveResponder = () => null;
    await toInstall(PACKAGE);
    expect(p.toasts).toMatchObject([{ title: '下载失败', icon: 'none', duration: 2000 }]);
    expect(p.called('files.open')).toEqual([]);
    expect(p.loading).toBeNull();
  });

  it('fails the download of an empty record (nothing stored) without asking for any address', async () => {
    const p = mem();
    await toInstall({});
    expect(p.called('http.download')).toEqual([]);
    expect(p.loading).toBeNull();
    expect(p.toastTitles()).toEqual(['下载失败']);
  });
});

describe('the update offer', () => {
  it('asks with the answer’s title and text and installs on "确定"', async () => {
    const p = mem();
    await offerUpdate({ ...PACKAGE, updateStatus: 1 });
    expect(p.modals).toEqual([
      {
        title: '发现新版本',
        content: '修复已知问题',
        showCancel: true,
        cancelText: '取消',
        cancelColor: '#666666',
        confirmText: '确定',
        confirmColor: '#007BFF',
      },
    ]);
    expect(p.called('http.download')).toHaveLength(1);
  });

  it('only closes on "取消"', async () => {
    const p = mem();
    p.modalAnswers.push({ confirm: false, cancel: true });
    await offerUpdate({ ...PACKAGE, updateStatus: 1 });
    expect(apis(p)).toEqual(['feedback.showModal']);
  });
});

describe('the version check', () => {
  it('sends the platform and the whole device record', async () => {
    const p = mem();
    p.reply(CHECK, { code: 0, data: { updateStatus: 0 } });
    const device = buildDeviceInfo();
    await runVersionCheck(device);
    expect(p.requests()[0]?.body).toEqual({ platform: 1, ...device });
  });

  it.each([
    [0, []],
    [1, ['feedback.showModal']],
  ])('stores state %s and shows %j', async (updateStatus, shown) => {
    const p = mem();
    p.modalAnswers.push({ confirm: false, cancel: true });
    p.reply(CHECK, { code: 0, data: { ...PACKAGE, updateStatus } });
    await runVersionCheck(buildDeviceInfo());
    await flushPromises();
    expect(p.store.get('updateStatus')).toBe(updateStatus);
    expect(p.store.has('updateData')).toBe(false);
    expect(apis(p).filter((a) => a.startsWith('feedback'))).toEqual(shown);
  });

  it('holds the app on the forced-update page when the update is forced', async () => {
    const p = mem();
    reLaunch('/components/qdt');
    p.reply(CHECK, { code: 0, data: PACKAGE });
    await runVersionCheck(buildDeviceInfo());
    expect(p.store.get('updateStatus')).toBe(2);
    expect(p.store.get('updateData')).toEqual(PACKAGE);
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/welcome/index']);
  });

  it.each([
    ['a failure code', () => mem().reply(CHECK, { code: 1, message: '系统繁忙' })],
    ['no connection', () => mem().onRequest(CHECK, { ok: false, error: 'network', message: 'offline' })],
  ])('keeps the state of the last launch on %s', async (_case, arrange) => {
    const p = mem();
    p.store.set('updateStatus', 2);
    arrange();
    await runVersionCheck(buildDeviceInfo());
    expect(p.store.get('updateStatus')).toBe(2);
    // The merchant did not ask for the check: its failure is no message of theirs.
    expect(p.toasts).toEqual([]);
  });
});
