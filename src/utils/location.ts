// Whether the merchant's or rider's position can be read, and the way to the settings page that fixes it.
// Each routine answers through its callback exactly once, whatever the system: a caller that waits for the
// answer (scan dispatch, the dispatch sheet, rider mode) must never hang, so a system without these
// facilities, or a facility that fails, answers with the negative result.
import { platform } from '@/platform';

type Answer = (result: boolean) => void;

/** Runs a platform query; a throw or a rejection counts as false. */
function ask(query: () => Promise<boolean>): Promise<boolean> {
  return Promise.resolve()
    .then(query)
    .then(
      (v) => v === true,
      (err: unknown) => {
        platform().log.error('location: platform query failed', err);
        return false;
      },
    );
}

async function serviceUsable(): Promise<boolean> {
  const p = platform();
  // Where positions are read only while the app is open (a browser), there is no "always" to demand: the
  // location permission alone makes the service usable.
  if (!p.location.locatesInBackground()) return ask(() => p.location.isServiceEnabled());
  if (p.os === 'android') return ask(() => p.location.isServiceEnabled());
  if (p.os === 'ios') {
    // Only "always" counts on iOS: a grant while in use would stop the rider's reports in the background.
    if (!(await ask(() => p.location.isServiceEnabled()))) return false;
    return ask(() => p.location.isBackgroundPermitted());
  }
  return false;
}

/**
 * Calls back with true when the location service can be used: on Android when the GPS provider is on, on
 * iOS when location services are on and the app's authorisation is "always", in a browser when the
 * location permission is granted; false elsewhere.
 */
export function checkLocationServiceEnabled(callback: Answer): void {
  void serviceUsable().then(callback);
}

/**
 * Calls back with true when location may be used in the background: Android's background-location
 * permission, iOS's "always" authorisation; false elsewhere.
 */
export function isBackgroundLocationPermitted(callback: Answer): void {
  const p = platform();
  if (p.os !== 'android' && p.os !== 'ios') {
    callback(false);
    return;
  }
  void ask(() => p.location.isBackgroundPermitted()).then(callback);
}

/**
 * Opens the settings page that lets the user fix location. Android: with GPS on, the app's details page
 * (to grant the permission); with GPS off, the location source settings (to switch it on). iOS: the app's
 * authorisation settings. The optional callback hears whether a settings page was opened.
 */
export function openLocationSettings(callback?: Answer): void {
  const p = platform();
  const done = callback ?? (() => undefined);
  if (p.os === 'ios') {
    done(open(() => p.location.openSettings()));
    return;
  }
  if (p.os !== 'android') {
    done(false);
    return;
  }
  void ask(() => p.location.isServiceEnabled()).then((gpsOn) =>
    done(open(gpsOn ? () => p.permissions.openAppSettings() : () => p.location.openSettings())),
  );
}

function open(page: () => void): boolean {
  try {
    page();
    return true;
  } catch (err) {
    platform().log.error('location: could not open the settings page', err);
    return false;
  }
}
