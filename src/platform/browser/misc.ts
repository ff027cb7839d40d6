// Keep-alive, the QR drawer, the clock and the log of a browser tab.
import type { Clock, KeepAlive, Log, QrDrawer } from '../types';
import { notSupported } from './notice';

/** A tab cannot keep itself alive: the timer runs while the browser lets the page run, nothing more. */
export function createKeepAlive(): KeepAlive {
  let timer: ReturnType<typeof setInterval> | undefined;
  const noBackground = (what: string) => () => notSupported(`a web page has no ${what}`);
  return {
    startForeground: noBackground('foreground service'),
    stopForeground: () => {},
    acquireWakeLock: noBackground('wake lock of its own'),
    releaseWakeLock: () => {},
    requestBatteryExemption: noBackground('battery-optimisation exemption'),
    startTimer(periodSeconds: number, tick: () => void): void {
      clearInterval(timer);
      timer = setInterval(tick, Math.max(1, periodSeconds) * 1000);
    },
    stopTimer(): void {
      clearInterval(timer);
      timer = undefined;
    },
  };
}

// The QR library loads with the first code drawn, not with the app.
const loadQr = () => import('qrcode').then((m) => m.default);

export function createQr(): QrDrawer {
  return {
    async draw(canvas: HTMLCanvasElement, text: string, size: number): Promise<boolean> {
      try {
        await (await loadQr()).toCanvas(canvas, text, { width: size, margin: 1 });
        return true;
      } catch (err) {
        console.error('[platform] QR code not drawn', err);
        return false;
      }
    },
    async toDataUrl(text: string, size: number): Promise<string> {
      try {
        return await (await loadQr()).toDataURL(text, { width: size, margin: 1 });
      } catch (err) {
        console.error('[platform] QR code not drawn', err);
        return '';
      }
    },
  };
}

export function createClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    whenIdle: (fn, timeoutMs) => {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(() => fn(), { timeout: timeoutMs });
        return () => window.cancelIdleCallback(id);
      }
      const id = window.setTimeout(fn, Math.min(timeoutMs, 200));
      return () => window.clearTimeout(id);
    },
    afterPaint: (fn) => {
      let timer: number | undefined;
      const frame = window.requestAnimationFrame(() => {
        timer = window.setTimeout(fn, 0);
      });
      return () => {
        window.cancelAnimationFrame(frame);
        if (timer !== undefined) window.clearTimeout(timer);
      };
    },
  };
}

export function createLog(): Log {
  return {
    log: (...args) => console.log(...args),
    error: (...args) => console.error(...args),
  };
}
