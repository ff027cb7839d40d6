// The about page's logic beside its view: the version check in its two modes, and the hidden protocol
// switch that a five-second hold on the logo reveals.
import { ref } from 'vue';
import type { VersionInfo } from '@/app/records';
import { FORCED_UPDATE_ROUTE } from '@/app/update';
import { platform } from '@/platform';
import { redirectTo } from '@/runtime/navigation';
import { usePage } from '@/runtime/page';
import { http, usesPlainHttp } from '@/utils/request';
import { getStored, setStored } from '@/utils/storage';

/** Shown until the runtime tells the installed version. */
export const DEFAULT_VERSION = '3.6.70';
/** A press this long on the logo counts as holding it. */
export const LONG_PRESS_MS = 350;
export const HOLD_TICK_MS = 1000;
/** The count the ticks must reach (the fifth tick) to reveal the switch. */
const REVEAL_AT = 6;

export function installedVersion(): string {
  const v = platform().app.resourceVersion();
  return v ? v : DEFAULT_VERSION;
}

/** The check's parameters: the stored device record's fields win over the page's own. */
export function versionCheckParams(version: string): Record<string, unknown> {
  const device = getStored('velDeviceInfo');
  return {
    platform: platform().os === 'ios' ? 2 : 1,
    version,
    ...(typeof device === 'object' && device !== null ? device : {}),
  };
}

export type CheckOutcome = 'none' | 'latest' | 'offer' | 'forced';

/**
 * Asks the service for the version state and settles what the page does with it. A forced update leaves
 * for the forced-update page with the answer stored; the launch's `updateStatus` is never touched here.
 */
export async function checkVersion(
  version: string,
): Promise<{ outcome: CheckOutcome; info: VersionInfo } | null> {
  const r = await http<VersionInfo>('checkVersion', versionCheckParams(version));
  if (!r.ok || r.code !== 0) return null;
  const info: VersionInfo = typeof r.data === 'object' && r.data !== null ? r.data : {};
  const status = Number(info.updateStatus);
  if (info.updateStatus === undefined || info.updateStatus === null || Number.isNaN(status))
    return { outcome: 'none', info };
  if (status === 0) return { outcome: 'latest', info };
  if (status === 1) return { outcome: 'offer', info };
  if (status === 2) {
    setStored('updateData', info);
    redirectTo(FORCED_UPDATE_ROUTE);
    return { outcome: 'forced', info };
  }
  return { outcome: 'none', info };
}

/**
 * The hidden switch: a long press starts a tick every second; the fifth tick reveals the row. Letting go
 * at any time starts the count afresh. `stop` must run when the page unloads.
 */
export function useProtocolSwitch() {
  const page = usePage();
  const revealed = ref(false);
  const plainHttp = ref(usesPlainHttp());
  let count = 1;
  let press: (() => void) | null = null;
  let ticks: (() => void) | null = null;

  function stop(): void {
    press?.();
    ticks?.();
    press = null;
    ticks = null;
    count = 1;
  }

  function hold(): void {
    stop();
    press = page.later(LONG_PRESS_MS, () => {
      press = null;
      count = 1;
      ticks = page.every(HOLD_TICK_MS, () => {
        count += 1;
        if (count >= REVEAL_AT) {
          revealed.value = true;
          stop();
        }
      });
    });
  }

  function set(on: boolean): void {
    plainHttp.value = on;
    setStored('nProtocol', on);
  }

  return { revealed, plainHttp, hold, release: stop, stop, set };
}
