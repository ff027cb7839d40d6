import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptBlob } from './blobs';
import { createPictures } from './pictures';

type Chooser = (input: HTMLInputElement) => void;

/** Stands in for the user at the browser's file chooser. */
function userAtChooser(act: Chooser): HTMLInputElement[] {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    setTimeout(() => act(this), 0);
  });
  return opened;
}

function choose(files: File[]): Chooser {
  return (input) => {
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };
}

const photo = (name: string, bytes = 'x') => new File([bytes], name, { type: 'image/jpeg' });

afterEach(() => vi.restoreAllMocks());

describe('choosing pictures', () => {
  it('hands out paths that lead back to the chosen files, no more than asked for', async () => {
    const opened = userAtChooser(choose([photo('a.jpg', 'aaa'), photo('b.jpg'), photo('c.jpg')]));
    const chosen = await createPictures().choose({ count: 2 });

    expect(chosen?.map((p) => [p.name, p.size])).toEqual([
      ['a.jpg', 3],
      ['b.jpg', 1],
    ]);
    expect(keptBlob(chosen![0]!.path)?.name).toBe('a.jpg');
    expect(opened[0]?.multiple).toBe(true);
    expect(opened[0]?.accept).toBe('image/*');
    expect(opened[0]?.isConnected).toBe(false);
  });

  it.each([
    [['camera'] as const, true],
    [['album'] as const, false],
    [['album', 'camera'] as const, false],
  ])('from %j asks the phone for its camera: %s', async (sourceType, camera) => {
    const opened = userAtChooser(choose([photo('a.jpg')]));
    await createPictures().choose({ count: 1, sourceType: [...sourceType] });
    expect(opened[0]?.hasAttribute('capture')).toBe(camera);
    expect(opened[0]?.multiple).toBe(false);
  });

  it('answers null when the user backs out of the chooser', async () => {
    userAtChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(createPictures().choose({ count: 1 })).resolves.toBeNull();
  });

  it('answers null when nothing was chosen', async () => {
    userAtChooser(choose([]));
    await expect(createPictures().choose({ count: 1 })).resolves.toBeNull();
  });
});
