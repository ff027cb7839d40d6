// The app's runtime in a browser tab. Launch arguments are the query the page was opened with (in the
// address or inside its #route), read once at start-up before the app rewrites the address bar.
import type { AppRuntime } from '../types';
import { isWebAddress } from './comm';
import { notSupported } from './notice';

/**
 * The query of an address, as "?a=1" ('' when none): from its search part and from a "?" inside its hash,
 * joined. The leading "?" keeps the native meaning, where launch arguments carry their query after a "?".
 */
export function parseLaunchArguments(href: string): string {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return '';
  }
  const fromSearch = url.search.slice(1);
  const q = url.hash.indexOf('?');
  const fromHash = q >= 0 ? url.hash.slice(q + 1) : '';
  const query = [fromSearch, fromHash].filter(Boolean).join('&');
  return query ? `?${query}` : '';
}

const argumentsAtLoad = typeof location === 'undefined' ? '' : parseLaunchArguments(location.href);

function envText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function createAppRuntime(): AppRuntime {
  let launchArgs = argumentsAtLoad;
  return {
    launchArguments: () => launchArgs,
    clearLaunchArguments: () => {
      launchArgs = '';
    },
    // Both come from the build's settings (VITE_INSTALL_CHANNEL, VITE_APP_VERSION).
    installChannel: () => envText(import.meta.env.VITE_INSTALL_CHANNEL) ?? '',
    resourceVersion: () => envText(import.meta.env.VITE_APP_VERSION) ?? '1.0.0',

    servedHost: () => location.host,

    setBadge(count: number): void {
      if (typeof navigator.setAppBadge !== 'function') return;
      const done = count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge();
      done.catch(() => {
        // Only installed web apps may badge; a plain tab is refused, which is fine.
      });
    },

    openUrl(url: string): void {
      if (!isWebAddress(url)) {
        notSupported(`a web page cannot open ${url}`);
        return;
      }
      window.open(url, '_blank', 'noopener');
    },

    openApp(packageName: string): boolean {
      notSupported(`a web page cannot open the app ${packageName}`);
      return false;
    },

    quit(): void {
      notSupported('a web page cannot quit; closing the tab if the browser allows it');
      window.close();
    },

    silenceNativeHints(): void {
      // A browser shows no native back-press hint to silence.
    },
  };
}
