// Sound clips through <audio>, and a video played once over the whole page.
import type { Media, SoundHandle } from '../types';

function playSound(url: string): SoundHandle {
  const audio = new Audio(url);
  let release: (how: 'ended' | 'failed') => void = () => {};
  const outcome = new Promise<'ended' | 'failed'>((resolve) => {
    let settled = false;
    release = (how) => {
      if (settled) return;
      settled = true;
      audio.removeAttribute('src');
      resolve(how);
    };
  });
  audio.addEventListener('ended', () => release('ended'));
  audio.addEventListener('error', () => {
    console.error(`[platform] sound failed to load: ${url}`);
    release('failed');
  });
  audio.play().catch((err: unknown) => {
    // A browser may refuse sound before the user has touched the page.
    console.error(`[platform] sound did not play: ${url}`, err);
    release('failed');
  });
  return {
    ended: outcome.then(() => undefined),
    outcome,
    stop() {
      audio.pause();
      release('ended');
    },
  };
}

function playVideo(url: string): void {
  const overlay = document.createElement('div');
  overlay.className = 'velmo-video';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;';
  const video = document.createElement('video');
  video.src = url;
  video.autoplay = true;
  video.controls = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'width:100%;max-height:100%;';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', '关闭');
  close.style.cssText =
    'position:absolute;top:16px;right:16px;width:40px;height:40px;border:0;border-radius:20px;' +
    'font-size:26px;color:#fff;background:rgba(0,0,0,.45);z-index:1;';
  const finish = () => {
    video.pause();
    video.removeAttribute('src');
    overlay.remove();
  };
  close.addEventListener('click', finish);
  video.addEventListener('ended', finish);
  video.addEventListener('error', () => {
    console.error(`[platform] video failed to load: ${url}`);
    finish();
  });
  overlay.append(video, close);
  document.body.appendChild(overlay);
}

// A tiny silent clip played inside the first tap: browsers that unlock sound per gesture (iOS) then let
// later clips play without one.
const SILENT_WAV = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=';

function createSoundUnlock(): () => boolean {
  let unlocked = false;
  const events = ['pointerdown', 'touchend', 'keydown'] as const;
  const unlock = () => {
    if (unlocked) return;
    unlocked = true;
    for (const name of events) document.removeEventListener(name, unlock, true);
    try {
      const audio = new Audio(SILENT_WAV);
      audio.play().catch(() => undefined);
    } catch {
      // No audio at all: nothing to unlock.
    }
  };
  if (typeof document !== 'undefined') {
    for (const name of events) document.addEventListener(name, unlock, true);
  }
  return () => {
    if (unlocked) return true;
    const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    return activation?.hasBeenActive === true;
  };
}

export function createMedia(): Media {
  const canPlaySound = createSoundUnlock();
  return { playSound, canPlaySound, playVideo };
}
