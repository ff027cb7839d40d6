// Rider mode's position reports: while an order is being delivered they run on the keep-alive timer, also
// in the background where the platform can locate there, and only while the page is open and in front
// where it cannot (a browser). The home page hands over each read of the current orders and its page
// events; the reports start, pause and stop from those alone.
import { platform } from '@/platform';
import type { PageHandle } from '@/runtime/page';
import { onAppShow } from '@/runtime/appHooks';
import { direct, type ApiResult } from '@/utils/request';
import { checkLocationServiceEnabled, isBackgroundLocationPermitted } from '@/utils/location';
import type { RiderOrder } from '@/model/rider';

export const WARNING_LOCATION_OFF = '暂未开启定位服务，应平台要求，骑手配送时，需上传骑手配送轨迹。';
export const WARNING_BACKGROUND = '在设置中允许“始终允许”定位，以便后台持续获取位置。';
export const WARNING_FIX_FAILED = '坐标获取失败，请您稍后重试，或联系客服处理';
/** The longest time without an answered position report before the rider is warned and tracking stops. */
export const EXPIRATION_MS = 300000;
/** The keep-alive timer's period, in the plug-in's unit. */
export const TICK_PERIOD = 15;

/** A location check of the platform's callback kind, as a promise. */
export function asked(check: (cb: (v: boolean) => void) => void): Promise<boolean> {
  return new Promise((resolve) => check(resolve));
}

/**
 * Whether the service took a position report: a success answer only. A refusal or an error status is no
 * answered report, so a service that keeps refusing them raises the silence warning.
 */
function reportTaken(r: ApiResult<unknown, 0>): boolean {
  return r.ok && r.code === 0;
}

export interface TrackingHost {
  page: PageHandle;
  showWarning: (text: string) => void;
  /** Whether the page has been closed: nothing starts after that. */
  unloaded: () => boolean;
}

export function useRiderTracking(host: TrackingHost) {
  const p = platform();
  const { page, showWarning, unloaded } = host;

  let reportIds: number[] = [];
  let keepRunning = false;
  let lastGpsSuccess = 0;
  /** The reports were paused because the page was hidden (a browser): the silence is not the service's. */
  let pausedByHide = false;
  let shown = false;
  let stopReturnWatch: (() => void) | null = null;

  // ----- keep-alive -----

  /** The reports of a browser: the page's own interval, which runs only while the page is shown. */
  let stopShownTicks: (() => void) | null = null;

  function clearTimers(): void {
    p.keepAlive.stopTimer();
    stopShownTicks?.();
    stopShownTicks = null;
  }

  function unregister(): void {
    p.keepAlive.stopForeground();
  }

  function register(): void {
    p.keepAlive.startForeground('配送定位服务', '后台定位服务运行中...');
    p.keepAlive.requestBatteryExemption();
  }

  /** Whether reports may go on while the app is in the background (not in a browser). */
  const inBackground = (): boolean => p.location.locatesInBackground();

  async function startTracking(): Promise<void> {
    if (!inBackground()) {
      // No background service to register: the reports run only while the page is open and in front,
      // even when the list answered after another page had already covered this one.
      stopShownTicks?.();
      stopShownTicks = page.every(TICK_PERIOD * 1000, tick, { whileShown: true });
      // Started under another page: the silence until the next show is not the service's either.
      if (!shown) pausedByHide = true;
      return;
    }
    p.keepAlive.acquireWakeLock();
    const allowed = await p.permissions.request('notification');
    if (unloaded()) return;
    if (allowed === 1) register();
    else {
      // The service needs the notification of the background service; the rider grants it in the app's
      // settings, and tracking registers when the app returns.
      p.permissions.openAppSettings();
      stopReturnWatch?.();
      const off = onAppShow(() => {
        off();
        stopReturnWatch = null;
        if (!unloaded() && keepRunning) register();
      });
      stopReturnWatch = off;
    }
    p.keepAlive.startTimer(TICK_PERIOD, tick);
  }

  function tick(): void {
    void pushLocation();
    if (p.clock.now() - lastGpsSuccess > EXPIRATION_MS) triggerGpsWarning();
    p.keepAlive.acquireWakeLock();
  }

  async function pushLocation(): Promise<void> {
    const fix = await p.location.getLocation({ type: 'wgs84' });
    if (!fix.ok) {
      showWarning(WARNING_FIX_FAILED);
      return;
    }
    const r = await direct(
      'pushGps',
      {
        order_ids: [...reportIds],
        latitude: String(fix.latitude),
        longitude: String(fix.longitude),
      },
      { background: true },
    );
    if (reportTaken(r)) lastGpsSuccess = p.clock.now();
    else p.log.error('rider: position report not taken', r.message);
  }

  function triggerGpsWarning(): void {
    showWarning(WARNING_FIX_FAILED);
    clearTimers();
    unregister();
  }

  /** A new read of the current orders: report for these, or stop when there are none. */
  async function follow(list: RiderOrder[]): Promise<void> {
    reportIds = list.map((o) => o.id);
    clearTimers();
    if (list.length === 0) {
      keepRunning = false;
      unregister();
      return;
    }
    if (!(await asked(checkLocationServiceEnabled))) {
      showWarning(WARNING_LOCATION_OFF);
      unregister();
      return;
    }
    // The "always" permission is asked for only where the platform has one.
    if (inBackground() && !(await asked(isBackgroundLocationPermitted))) {
      unregister();
      showWarning(WARNING_BACKGROUND);
      return;
    }
    if (unloaded()) return;
    if (!keepRunning || pausedByHide) {
      keepRunning = true;
      lastGpsSuccess = p.clock.now();
    }
    pausedByHide = false;
    await startTracking();
  }

  /** Stops every report and the background service (signing out, closing the page). */
  function stop(): void {
    clearTimers();
    unregister();
  }

  function pageShown(): void {
    shown = true;
  }

  function pageHidden(): void {
    shown = false;
    // In a browser a hidden page must not go on reporting; the next show decides again.
    if (!inBackground() && keepRunning) {
      clearTimers();
      pausedByHide = true;
    }
  }

  function pageUnloaded(): void {
    stopReturnWatch?.();
    stop();
  }

  return { follow, stop, pageShown, pageHidden, pageUnloaded };
}
