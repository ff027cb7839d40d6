import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScanner } from './scanner';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function withCamera(getUserMedia: () => Promise<MediaStream>) {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(getUserMedia) } });
}

function fakeStream() {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  return { track, stream };
}

describe('scanning with the camera', () => {
  it('closes the overlay as a cancel and lets go of the camera', async () => {
    const { track, stream } = fakeStream();
    withCamera(async () => stream);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);

    const outcome = createScanner().scanCode({ onlyFromCamera: true, scanType: ['qrCode'] });
    await vi.waitFor(() => expect(document.body.querySelector('.velmo-scanner')).not.toBeNull());
    expect(document.body.querySelector('[aria-label="相册"]')).toBeNull();
    document.body.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click();

    await expect(outcome).resolves.toEqual({ ok: false, cancelled: true });
    expect(track.stop).toHaveBeenCalled();
    expect(document.body.querySelector('.velmo-scanner')).toBeNull();
  });

  it('offers the album in the plug-in scan', async () => {
    withCamera(async () => fakeStream().stream);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const outcome = createScanner().scanWithPlugin();
    await vi.waitFor(() => expect(document.body.querySelector('[aria-label="相册"]')).not.toBeNull());
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(outcome).resolves.toEqual({ ok: false, cancelled: true });
  });

  it('takes a photo instead when the live camera is refused, and reports backing out as a cancel', async () => {
    withCamera(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const opened: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      setTimeout(() => this.dispatchEvent(new Event('cancel')), 0);
    });

    await expect(createScanner().scanCode({ onlyFromCamera: true })).resolves.toEqual({
      ok: false,
      cancelled: true,
    });
    expect(opened[0]?.getAttribute('capture')).toBe('environment');
  });
});

describe('decoding a picture', () => {
  it('reports a picture it cannot read as unreadable, not as a cancel', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(createScanner().decodePicture('blob:missing')).resolves.toEqual({
      ok: false,
      cancelled: false,
    });
  });
});
