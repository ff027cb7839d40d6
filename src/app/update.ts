// The version check, the update offer and the update install. The launch runs the check once; the
// forced-update page (and the about page) install through `toInstall`.
import { openLoading } from '@/runtime/loading';
import { platform } from '@/platform';
import { redirectTo } from '@/runtime/navigation';
import { settings } from '@/settings';
import { DOWNLOAD_TIMEOUT_MS, OFFLINE_MESSAGE, TIMEOUT_MESSAGE, http } from '@/utils/request';
import { getStored, removeStored, setStored } from '@/utils/storage';
import type { DeviceInfo, VersionInfo } from './records';

export const FORCED_UPDATE_ROUTE = '/pages/welcome/index';

const DOWNLOAD_FAILED = '下载失败';

/**
 * Whether a stored update state holds the app on the forced-update page. Only 0 and 1 leave it usable;
 * a state never stored (first launch) counts as up to date.
 */
export function isUpdateForced(status: unknown = getStored('updateStatus')): boolean {
  if (status === undefined || status === null || status === '') return false;
  const n = Number(status);
  return n !== 0 && n !== 1;
}

function readStatus(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** The platform's modal with the offer; "确定" installs, "取消" just closes it. */
export async function offerUpdate(info: VersionInfo): Promise<void> {
  const choice = await platform().feedback.showModal({
    title: info.updateTitle ?? '',
    content: info.updateContent ?? '',
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#666666',
    confirmText: '确定',
    confirmColor: '#007BFF',
  });
  if (choice.confirm) await toInstall(info);
}

/**
 * Acts on an answered version check: keeps the state, offers an optional update, and holds the app on
 * the forced-update page when the update is forced.
 */
export function applyVersionAnswer(info: VersionInfo): void {
  const status = readStatus(info.updateStatus);
  // An answer without a state says nothing is forced; leaving the key unset means exactly that.
  if (status === null) removeStored('updateStatus');
  else setStored('updateStatus', status);
  if (status === 1) void offerUpdate(info);
  else if (status === 2) {
    setStored('updateData', info);
    redirectTo(FORCED_UPDATE_ROUTE);
  }
}

/** The launch's version check. A failed check keeps the state stored by the last answered one. */
export async function runVersionCheck(device: DeviceInfo): Promise<void> {
  const p = platform();
  const r = await http<VersionInfo>(
    'checkVersion',
    { platform: p.os === 'ios' ? 2 : 1, ...device },
    { background: true, owner: 'app' },
  );
  if (!r.ok || r.code !== 0) return;
  const data = r.data;
  applyVersionAnswer(typeof data === 'object' && data !== null ? data : {});
}

function failDownload(closeLoading: () => void, message = DOWNLOAD_FAILED): void {
  const p = platform();
  closeLoading();
  p.feedback.showToast({ title: message, icon: 'none', duration: 2000 });
}

/** Installs the update `info` describes; `onOpened` runs once the system has opened a downloaded package. */
export async function toInstall(info: VersionInfo, onOpened?: () => void): Promise<void> {
  const p = platform();
  if (p.os === 'ios') {
    p.app.openUrl(`${settings.appStoreBase}/cn/app/id${settings.appStoreId}`);
    return;
  }
  if (Number(info.isStore) === 1) {
    p.app.openUrl(`market://details?id=${settings.androidPackage}`);
    return;
  }
  // The download is the app's: it goes on whatever page is on top.
  const closeLoading = openLoading('app', { title: '下载中', mask: false });
  const fileUrl = typeof info.fileUrl === 'string' ? info.fileUrl.trim() : '';
  if (!fileUrl) {
    failDownload(closeLoading);
    return;
  }
  const outcome = await p.http.download(fileUrl, DOWNLOAD_TIMEOUT_MS);
  // Any status but 200 brought an error page, not the package: it must not be saved or opened, and the
  // indicator must not stay up as if the download still ran.
  if (!outcome.ok || outcome.status !== 200) {
    if (!outcome.ok) {
      p.log.error('[update] download failed', outcome.error, outcome.message);
      // Without an answer the merchant learns why, as for every request.
      failDownload(closeLoading, outcome.error === 'timeout' ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE);
      return;
    }
    p.log.error('[update] download answered status', outcome.status);
    failDownload(closeLoading);
    return;
  }
  closeLoading();
  const saved = await p.files.save(outcome.tempFilePath);
  if (!saved) {
    p.feedback.showToast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 2000 });
    return;
  }
  const opened = await p.files.open(saved);
  p.feedback.showToast({ title: '下载成功', icon: 'success', duration: 2000 });
  if (opened) onOpened?.();
}
