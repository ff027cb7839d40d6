// Pictures in the browser: chosen through the file chooser and kept in memory under `blob:` paths, shown
// in Vant's preview, "saved to the album" as a download.
import { showImagePreview } from 'vant';
import type { ChoosePictureOptions, ChosenPicture, Pictures } from '../types';
import { blobAt, keepBlob, keptBlob, triggerDownload } from './blobs';
import { pickFiles } from './filePicker';
import { notSupported } from './notice';

export function createPictures(): Pictures {
  return {
    async choose(opts: ChoosePictureOptions): Promise<ChosenPicture[] | null> {
      const sources = opts.sourceType ?? ['album', 'camera'];
      const files = await pickFiles({
        accept: 'image/*',
        multiple: opts.count > 1,
        camera: sources.includes('camera') && !sources.includes('album'),
      });
      if (!files) return null;
      return files.slice(0, Math.max(1, opts.count)).map((file) => ({
        path: keepBlob(file, file.name),
        size: file.size,
        name: file.name,
      }));
    },

    preview(urls: string[], current?: number): void {
      if (!urls.length) return;
      showImagePreview({ images: urls, startPosition: current ?? 0, closeable: true });
    },

    async saveToAlbum(pathOrUrl: string): Promise<boolean> {
      const own = keptBlob(pathOrUrl);
      if (own) {
        triggerDownload(pathOrUrl, own.name);
        return true;
      }
      const fetched = await blobAt(pathOrUrl);
      if (!fetched) {
        notSupported(`the picture ${pathOrUrl} could not be fetched for saving`);
        return false;
      }
      triggerDownload(keepBlob(fetched.blob, fetched.name), fetched.name);
      return true;
    },

    exportCanvas(canvas: HTMLCanvasElement): Promise<string | null> {
      return new Promise((resolve) => {
        try {
          canvas.toBlob((blob) => resolve(blob ? keepBlob(blob, 'canvas.png') : null), 'image/png');
        } catch (err) {
          // A canvas that drew a picture from another origin refuses to be read.
          console.error('[platform] canvas export failed', err);
          resolve(null);
        }
      });
    },

    async capture(): Promise<string | null> {
      notSupported('capturing a page element as a picture needs a rendering library; nothing captured');
      return null;
    },
  };
}
