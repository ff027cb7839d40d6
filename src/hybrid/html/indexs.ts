// Entry of the slider-captcha web page in a browser: wires the page's steps to the window it runs in.
// This page is not part of the app; it shares only the build settings and the bridge protocol.
import { settings } from '@/settings';
import { runSliderPage, type InitAliyunCaptcha } from './sliderPage';
import './indexs.css';

declare global {
  interface Window {
    initAliyunCaptcha?: InitAliyunCaptcha;
  }
}

function loadScript(url: string): Promise<void> {
  return new Promise((done, failed) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => done();
    script.onerror = () => failed(new Error(`could not load ${url}`));
    document.head.appendChild(script);
  });
}

function showingWindow(): Record<string, unknown> | null {
  if (window.parent !== window) return window.parent as unknown as Record<string, unknown>;
  return (window.opener as Record<string, unknown> | null) ?? null;
}

function sharedStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function start(): void {
  void runSliderPage({
    scriptUrl: settings.captchaScriptUrl,
    sceneId: settings.captchaSceneId,
    prefix: settings.captchaPrefix,
    loadScript,
    vendor: () => window.initAliyunCaptcha,
    store: sharedStore(),
    target: showingWindow,
    now: () => Date.now(),
    random: () => Math.random(),
    alert: (text) => window.alert(text),
    log: (message, detail) => console.error(message, detail ?? ''),
    close: () => {
      if (window.parent === window && window.opener) window.close();
    },
  });
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
