// Parts of the browser platform that the first screen never uses (dialogs and toasts, pictures, scanning,
// maps) live in their own chunks, so the entry page paints without them. Each part loads on its
// first call, or earlier through `warmUp()` once the first screen is painted. Calls made before a part is
// here wait for it and run in the order they were made; a part that failed to load is tried again at the
// next call.
import type { Feedback, Maps, Pictures, Scanner } from '../types';

type Loader<T> = () => Promise<T>;

function once<T>(load: Loader<T>, name: string): Loader<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      console.error(`[platform] could not load ${name}`, err);
      throw err;
    });
    return loading;
  };
}

/** A call whose answer nobody waits for: it runs once the part is here. */
function later<T>(part: Loader<T>, call: (impl: T) => void): void {
  part().then(call, () => undefined);
}

export interface DeferredParts {
  feedback: Feedback;
  pictures: Pictures;
  scanner: Scanner;
  maps: Maps;
  /** Fetches every part now, ahead of its first call. */
  warmUp(): Promise<void>;
}

export interface PartLoaders {
  feedback: Loader<Feedback>;
  pictures: Loader<Pictures>;
  scanner: Loader<Scanner>;
  maps: Loader<Maps>;
}

const CHUNKS: PartLoaders = {
  feedback: () => import('./feedback').then((m) => m.createFeedback()),
  pictures: () => import('./pictures').then((m) => m.createPictures()),
  scanner: () => import('./scanner').then((m) => m.createScanner()),
  maps: () => import('./maps').then((m) => m.createMaps()),
};

export function deferredParts(loaders: PartLoaders = CHUNKS): DeferredParts {
  const feedback = once(loaders.feedback, 'feedback');
  const pictures = once(loaders.pictures, 'pictures');
  const scanner = once(loaders.scanner, 'scanner');
  const maps = once(loaders.maps, 'maps');

  return {
    feedback: {
      showToast: (opts) => later(feedback, (f) => f.showToast(opts)),
      hideToast: () => later(feedback, (f) => f.hideToast()),
      showLoading: (opts) => later(feedback, (f) => f.showLoading(opts)),
      hideLoading: () => later(feedback, (f) => f.hideLoading()),
      showModal: (opts) => feedback().then((f) => f.showModal(opts)),
      showActionSheet: (opts) => feedback().then((f) => f.showActionSheet(opts)),
    },
    pictures: {
      choose: (opts) => pictures().then((p) => p.choose(opts)),
      preview: (urls, current) => later(pictures, (p) => p.preview(urls, current)),
      saveToAlbum: (path) => pictures().then((p) => p.saveToAlbum(path)),
      exportCanvas: (canvas) => pictures().then((p) => p.exportCanvas(canvas)),
      capture: (element) => pictures().then((p) => p.capture(element)),
    },
    scanner: {
      scanCode: (opts) => scanner().then((s) => s.scanCode(opts)),
      scanWithPlugin: () => scanner().then((s) => s.scanWithPlugin()),
      decodePicture: (path) => scanner().then((s) => s.decodePicture(path)),
    },
    maps: {
      create: (element, opts) => maps().then((m) => m.create(element, opts)),
    },
    async warmUp() {
      const parts = [feedback, pictures, scanner, maps];
      await Promise.allSettled(parts.map((p) => p()));
    },
  };
}
