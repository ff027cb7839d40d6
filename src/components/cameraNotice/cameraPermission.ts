// The camera round before a printer or cloud-box scan: iOS asks by itself when the camera opens; on
// Android the notice explains why while the system asks. Whatever the answer, the merchant can still
// bind by typing the code: a refusal leads to the form, and a refusal for good offers the settings (in a
// browser: how to allow the camera there) or the form.
import { platform } from '@/platform';
import { toast } from '@/utils/toast';

export const CAMERA_NOTICE = {
  title: 'Velmo需要获取摄像头权限',
  content:
    '使用本APP需申请摄像头拍摄权限以便您能通过扫描二维码识别打印机、添加打印机。拒绝或取消授权不影响使用其他服务。',
  iconName: 'shexiangtouquanxian',
} as const;

export const REFUSED_FOR_GOOD =
  '使用本APP需申请摄像头拍摄权限以便您能通过扫描二维码识别打印机、添加打印机，开启后才能正常使用！';
export const BROWSER_CAMERA_HELP =
  '请点按浏览器地址栏旁的网站设置（锁形图标），将“摄像头”改为允许，然后重新进入本页扫码；也可以选择手动添加。';
export const REFUSED_ONCE = '未获得摄像头权限，请手动添加';
export const MANUAL_TEXT = '手动添加';

/** What the tap leads to: the scanner, the form to type the code in, or nothing (the settings opened). */
export type CameraStep = 'scan' | 'manual' | 'none';

/** Resolves what the brand or bind tile opens; `notice` shows and hides the explanation. */
export async function cameraStep(notice: (shown: boolean) => void): Promise<CameraStep> {
  const p = platform();
  if (p.os === 'ios') return 'scan';
  // Already allowed: no explanation and no question.
  if (await p.permissions.granted('camera')) return 'scan';
  notice(true);
  let answer: number | undefined;
  try {
    answer = await p.permissions.request('camera');
  } finally {
    notice(false);
  }
  if (answer === undefined || answer === null || answer === 1) return 'scan';
  if (answer !== -1) {
    toast(REFUSED_ONCE);
    return 'manual';
  }
  const r = await p.feedback.showModal({
    title: CAMERA_NOTICE.title,
    content: REFUSED_FOR_GOOD,
    confirmText: '去设置',
    cancelText: MANUAL_TEXT,
  });
  if (!r.confirm) return 'manual';
  if (p.permissions.canOpenAppSettings()) {
    p.permissions.openAppSettings();
    return 'none';
  }
  // A browser keeps the camera grant in its own site settings, which a page cannot open.
  const help = await p.feedback.showModal({
    title: '允许使用摄像头',
    content: BROWSER_CAMERA_HELP,
    confirmText: MANUAL_TEXT,
    cancelText: '知道了',
  });
  return help.confirm ? 'manual' : 'none';
}
