// Files of a browser session: a downloaded file is kept in memory; "opening" it hands it to the browser as
// a download, the only way a web page can give the user a file.
import type { Files } from '../types';
import { keepBlob, keptBlob, triggerDownload } from './blobs';
import { notSupported } from './notice';

export function createFiles(): Files {
  return {
    async save(tempFilePath: string): Promise<string | null> {
      const file = keptBlob(tempFilePath);
      if (!file) return null;
      return keepBlob(file.blob, file.name);
    },
    async open(savedPath: string): Promise<boolean> {
      const file = keptBlob(savedPath);
      if (!file) return false;
      if (/\.apk$/i.test(file.name)) {
        notSupported(`a browser cannot install ${file.name}; it is offered as a download instead`);
      }
      triggerDownload(savedPath, file.name);
      return true;
    },
  };
}
