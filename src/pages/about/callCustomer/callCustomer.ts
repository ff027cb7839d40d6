// What the customer-service pages do beside their views: the chat address, the phone permission round,
// the feedback kinds and checks, and the preparing of a delivery platform's service phone for the dialler.
import { platform } from '@/platform';
import { settings } from '@/settings';
import { webPageUrl } from '@/utils/webPage';
import { getStored, setStored } from '@/utils/storage';
import { toast } from '@/utils/toast';

export const FEEDBACK_KINDS = [
  { type: 1, label: '功能错误' },
  { type: 2, label: '界面样式错误' },
  { type: 3, label: '意见与建议' },
] as const;
export const OTHER_KIND = 999;
export const MAX_TEXT = 100;
export const MIN_TEXT = 10;
export const MAX_PICTURES = 3;

/** The enterprise chat's address for a chat id. */
export function chatUrl(chatId: string): string {
  return webPageUrl(settings.chatHost, `/kfid/${chatId}`);
}

/** The chat app's customer-service entry; where there is none, the chat opens in the system browser. */
export async function openServiceChat(): Promise<void> {
  const p = platform();
  const url = chatUrl(settings.chatId);
  const opened = await p.comm.openCustomerServiceChat({ corpId: settings.chatCorpId, url });
  if (!opened) p.app.openUrl(url);
}

/**
 * Whether a call may be placed: iOS asks by itself; Android asks once per tap until granted, with the
 * notice up while the system asks, and keeps the answer.
 */
export async function callPermission(notice: (shown: boolean) => void): Promise<boolean> {
  const p = platform();
  if (p.os !== 'android' || getStored('velCallPermissionStorage') === 1) return true;
  notice(true);
  try {
    const answer = (await p.permissions.request('phone')) ?? 1;
    setStored('velCallPermissionStorage', answer);
    return answer === 1;
  } finally {
    notice(false);
  }
}

/** The number of characters typed (a character outside the basic plane counts once). */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/**
 * A service phone longer than a mobile number holds an extension: the first "_", "-", "，" and "/" each
 * become the dialler's pause ",".
 */
export function dialText(tele: string): string {
  if (tele.length <= 11) return tele;
  let out = tele;
  for (const mark of ['_', '-', '，', '/']) out = out.replace(mark, ',');
  return out;
}

export const CAMERA_REFUSED = '未获得摄像头权限，只能从相册选择图片';
export const PHOTOS_REFUSED = '未获得相册与摄像头权限，无法添加图片';

/** Where a feedback picture may come from; empty: nowhere (the merchant has been told why). */
export type PictureSources = Array<'camera' | 'album'>;

/**
 * Where a feedback picture may come from. iOS asks by itself when the picker opens. On Android the
 * notice shows while the system asks, unless the album and the camera are allowed already; a camera
 * refusal still leaves the album, and the merchant is told the camera is off.
 */
export async function pictureSources(notice: (shown: boolean) => void): Promise<PictureSources> {
  const p = platform();
  if (p.os !== 'android') return ['album', 'camera'];
  const storageKnown = getStored('velWriteExternalStorage') === 1;
  const cameraKnown = await p.permissions.granted('camera');
  if (storageKnown && cameraKnown) return ['album', 'camera'];
  notice(true);
  let storage: number | undefined;
  let camera: number | undefined;
  try {
    [storage, camera] = await Promise.all([
      p.permissions.request('storage'),
      p.permissions.request('camera'),
    ]);
  } finally {
    notice(false);
  }
  const album = storage === 1 || storage === undefined;
  const cam = camera === 1 || camera === undefined;
  if (album) setStored('velWriteExternalStorage', 1);
  if (album && cam) return ['album', 'camera'];
  if (album) {
    toast(CAMERA_REFUSED);
    return ['album'];
  }
  toast(PHOTOS_REFUSED);
  return [];
}
