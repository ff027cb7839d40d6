// The camera round before a printer or cloud-box scan: iOS asks by itself when the camera opens; on
// Android the notice explains why while the system asks, and a refusal for good offers the settings.
import { platform } from '@/platform';

export const CAMERA_NOTICE = {
  title: 'Velmo需要获取摄像头权限',
  content:
    '使用本APP需申请摄像头拍摄权限以便您能通过扫描二维码识别打印机、添加打印机。拒绝或取消授权不影响使用其他服务。',
  iconName: 'shexiangtouquanxian',
} as const;

const REFUSED_FOR_GOOD =
  '使用本APP需申请摄像头拍摄权限以便您能通过扫描二维码识别打印机、添加打印机，开启后才能正常使用！';

/** Resolves true when the scan page may open; `notice` shows and hides the explanation. */
export async function cameraGranted(notice: (shown: boolean) => void): Promise<boolean> {
  const p = platform();
  if (p.os === 'ios') return true;
  // Already allowed: no explanation and no question.
  if (await p.permissions.granted('camera')) return true;
  notice(true);
  let answer: number | undefined;
  try {
    answer = await p.permissions.request('camera');
  } finally {
    notice(false);
  }
  if (answer === undefined || answer === null || answer === 1) return true;
  if (answer === -1) {
    const r = await p.feedback.showModal({
      title: CAMERA_NOTICE.title,
      content: REFUSED_FOR_GOOD,
      confirmText: '去设置',
    });
    if (r.confirm) p.permissions.openAppSettings();
  }
  return false;
}
