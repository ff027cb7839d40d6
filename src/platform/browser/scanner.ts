// Code scanning in the browser: the camera through getUserMedia, frames decoded with jsQR in a small
// full-screen overlay. jsQR reads QR codes only; bar codes are not recognised here. Where the camera
// cannot be had (an insecure http:// origin, a refusal) the phone's own camera is offered through the file
// chooser and the photo is decoded instead.
import type { ScanMode, ScanOutcome, Scanner } from '../types';
import { blobAt } from './blobs';
import { pickFiles } from './filePicker';
import { notSupported } from './notice';

const QR = 'QR_CODE';
const MAX_DECODE_SIDE = 1600;
const FRAME_SIDE = 640;

const cancelled: ScanOutcome = { ok: false, cancelled: true };
const unreadable: ScanOutcome = { ok: false, cancelled: false };

type Decode = (data: ImageData) => string | null;

// The decoder is loaded with the first scan, not with the app.
let decoder: Promise<Decode> | null = null;
function loadDecoder(): Promise<Decode> {
  decoder ??= import('jsqr').then(
    ({ default: jsQR }) =>
      (data: ImageData) => {
        const code = jsQR(data.data, data.width, data.height, { inversionAttempts: 'attemptBoth' });
        return code ? code.data : null;
      },
    (err: unknown) => {
      decoder = null; // a later scan may try again
      throw err;
    },
  );
  return decoder;
}

async function loadImage(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export async function decodeBlob(blob: Blob): Promise<string | null> {
  try {
    const decodeImageData = await loadDecoder();
    const img = await loadImage(blob);
    const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(img.width, img.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.width * scale));
    canvas.height = Math.max(1, Math.round(img.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return decodeImageData(ctx.getImageData(0, 0, canvas.width, canvas.height));
  } catch (err) {
    console.error('[platform] picture could not be decoded', err);
    return null;
  }
}

async function scanPhoto(fromCameraOnly: boolean): Promise<ScanOutcome> {
  const files = await pickFiles({ accept: 'image/*', multiple: false, camera: fromCameraOnly });
  const file = files?.[0];
  if (!file) return cancelled;
  const text = await decodeBlob(file);
  return text === null ? unreadable : { ok: true, text, scanType: QR };
}

function button(label: string, aria: string, style: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.setAttribute('aria-label', aria);
  b.style.cssText = `position:absolute;z-index:1;border:0;color:#fff;background:rgba(0,0,0,.45);${style}`;
  return b;
}

/** The camera overlay; settles with the first code read, a cancel, or an album picture's result. */
function scanWithCamera(
  stream: MediaStream,
  allowAlbum: boolean,
  decodeImageData: Decode,
): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'velmo-scanner';
    overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;';
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
    const frame = document.createElement('div');
    frame.style.cssText =
      'position:absolute;left:50%;top:50%;width:64vw;height:64vw;transform:translate(-50%,-50%);' +
      'border:2px solid #349FC1;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);';
    const close = button(
      '×',
      '关闭',
      'top:16px;left:16px;width:40px;height:40px;border-radius:20px;font-size:26px;',
    );
    overlay.append(video, frame, close);
    if (allowAlbum) {
      const album = button(
        '相册',
        '相册',
        'bottom:48px;right:24px;padding:8px 16px;border-radius:18px;font-size:15px;',
      );
      album.addEventListener('click', async () => {
        const outcome = await scanPhoto(false);
        if (!outcome.ok && outcome.cancelled) return; // back to the camera
        finish(outcome);
      });
      overlay.append(album);
    }
    document.body.appendChild(overlay);

    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let done = false;
    let frameRequest = 0;

    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      cancelAnimationFrame(frameRequest);
      for (const track of stream.getTracks()) track.stop();
      window.removeEventListener('popstate', onBack);
      overlay.remove();
      resolve(outcome);
    };
    // The back button closes the scanner rather than the page under it.
    const onBack = () => finish(cancelled);
    window.addEventListener('popstate', onBack);
    close.addEventListener('click', () => finish(cancelled));

    const tick = () => {
      if (done) return;
      if (ctx && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const scale = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        const text = decodeImageData(ctx.getImageData(0, 0, canvas.width, canvas.height));
        if (text !== null) {
          finish({ ok: true, text, scanType: QR });
          return;
        }
      }
      frameRequest = requestAnimationFrame(tick);
    };

    try {
      video.srcObject = stream;
    } catch (err) {
      console.error('[platform] camera preview could not be attached', err);
      finish(cancelled);
      return;
    }
    video.play().then(
      () => (frameRequest = requestAnimationFrame(tick)),
      (err: unknown) => {
        console.error('[platform] camera preview did not start', err);
        finish(cancelled);
      },
    );
  });
}

async function scan(
  allowAlbum: boolean,
  onlyFromCamera: boolean,
  onMode: (mode: ScanMode) => void = () => {},
): Promise<ScanOutcome> {
  let stream: MediaStream;
  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access on this origin');
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch (err) {
    notSupported(
      `live camera unavailable (${err instanceof Error ? err.message : String(err)}); taking a photo instead`,
    );
    onMode('photo');
    return scanPhoto(onlyFromCamera);
  }
  let decode: Decode;
  try {
    decode = await loadDecoder();
  } catch (err) {
    for (const track of stream.getTracks()) track.stop();
    console.error('[platform] the code decoder did not load', err);
    return unreadable;
  }
  onMode('camera');
  return scanWithCamera(stream, allowAlbum, decode);
}

export function createScanner(): Scanner {
  return {
    scanCode: (opts) => scan(!opts.onlyFromCamera, opts.onlyFromCamera ?? false, opts.onMode),
    scanWithPlugin: () => scan(true, false),
    async decodePicture(path: string): Promise<ScanOutcome> {
      const file = await blobAt(path);
      if (!file) return unreadable;
      const text = await decodeBlob(file.blob);
      return text === null ? unreadable : { ok: true, text, scanType: QR };
    },
  };
}
