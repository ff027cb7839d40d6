// The application object: launch (device record, version check, iOS asks, push set-up), foreground (the
// user check) and background (launch arguments dropped).
import { platform } from '@/platform';
import { appEvents } from '@/runtime/events';
import { navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import { setStored } from '@/utils/storage';
import { INSTALL_CHANNELS, buildDeviceInfo } from './deviceInfo';
import { POINTS_MALL_AD_URL, launchedWithQuery } from './launchArguments';
import type { UserInfo } from './records';
import { isUpdateForced, runVersionCheck } from './update';

export interface PushPayload {
  event: 'jipush';
  /** The push extras, passed on unread (the order desk reads them as a PushMessage). */
  message: Record<string, unknown>;
  content: string;
}

async function askIosPermissions(): Promise<void> {
  const p = platform();
  if ((await p.push.iosLocationServiceState()) === 1 && (await p.push.iosLocationAuthState()) < 3) {
    p.log.log('[app] location authorisation', await p.push.iosRequestLocationAuth());
  }
  if ((await p.push.iosRequestNotificationAuth()) < 2) {
    p.feedback.showToast({ title: '您还没有打开通知权限', icon: 'none', duration: 3000 });
  }
}

function setUpPush(): void {
  const { push, log } = platform();
  push.start();
  push.setLogging(true);
  push.onConnectionChange((connected) => {
    if (connected) {
      void push.registrationId().then((rid) => {
        log.log('[app] push registration id', rid);
        setStored('RID', rid);
      });
    }
    appEvents.emit('connectStatusChange', connected);
  });
  const relay = ({ extras, content }: { extras: Record<string, unknown>; content: string }) => {
    const payload: PushPayload = { event: 'jipush', message: extras, content };
    appEvents.emit('send2index', payload);
  };
  push.onNotification(relay);
  push.onCustomMessage(relay);
  push.allowInAppPopups(true);
}

export const App = {
  data: { channels: INSTALL_CHANNELS },

  /** Once per start; the requests it sends do not wait for each other. */
  onLaunch(): void {
    const p = platform();
    const device = buildDeviceInfo();
    setStored('velDeviceInfo', device);
    void runVersionCheck(device);
    if (p.os === 'ios') void askIosPermissions();
    setUpPush();
  },

  /** After the launch and at every return: checks the token, unless a forced update holds the app. */
  async onShow(): Promise<void> {
    if (isUpdateForced()) return;
    // A rejected token (-11/-110) restarts at the sign-in page inside the request layer.
    const r = await http<UserInfo>('getUserInfo', undefined, { background: true, owner: 'app' });
    if (!r.ok || r.data?.id === undefined || r.data.id === null) return;
    setStored('ads', 0);
    if (launchedWithQuery()) navigateTo(POINTS_MALL_AD_URL);
  },

  onHide(): void {
    platform().app.clearLaunchArguments();
  },
};
