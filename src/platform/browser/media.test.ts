import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMedia } from './media';

class FakeAudio extends EventTarget {
  static last: FakeAudio;
  static refusePlay = false;
  paused = true;
  constructor(readonly src: string) {
    super();
    FakeAudio.last = this;
  }
  play(): Promise<void> {
    if (FakeAudio.refusePlay) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.refusePlay = false;
});

async function isSettled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('sound clips', () => {
  it.each([
    ['ends', () => FakeAudio.last.dispatchEvent(new Event('ended'))],
    ['fails to load', () => FakeAudio.last.dispatchEvent(new Event('error'))],
  ])('settle when the clip %s', async (_label, happen) => {
    vi.stubGlobal('Audio', FakeAudio);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sound = createMedia().playSound('https://cdn.example/new-order.mp3');
    expect(await isSettled(sound.ended)).toBe(false);
    happen();
    expect(await isSettled(sound.ended)).toBe(true);
  });

  it('settle when the browser refuses to play', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    FakeAudio.refusePlay = true;
    expect(await isSettled(createMedia().playSound('a.mp3').ended)).toBe(true);
  });

  it('stop pauses the clip and settles it', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const sound = createMedia().playSound('a.mp3');
    sound.stop();
    expect(FakeAudio.last.paused).toBe(true);
    expect(await isSettled(sound.ended)).toBe(true);
  });
});

describe('sound unlock', () => {
  it('may not play before the first tap and may after it', () => {
    vi.stubGlobal('Audio', FakeAudio);
    const media = createMedia();
    expect(media.canPlaySound()).toBe(false);
    document.dispatchEvent(new Event('pointerdown'));
    expect(media.canPlaySound()).toBe(true);
    expect(FakeAudio.last.paused).toBe(false);
  });
});
