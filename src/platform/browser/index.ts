// The platform of the app running in a phone's browser.
import type { Platform } from '../types';
import { createAppRuntime } from './app';
import { createComm } from './comm';
import { createFeedback } from './feedback';
import { createFiles } from './files';
import { createHttp } from './http';
import { createLocation } from './location';
import { createMaps } from './maps';
import { createMedia } from './media';
import { createClock, createKeepAlive, createLog, createQr } from './misc';
import { createPictures } from './pictures';
import { createPush } from './push';
import { createScanner } from './scanner';
import { createSharedStorage, createStorage } from './storage';
import { createPermissions, systemInfo } from './system';
import { createWebBridge } from './webBridge';

export function createBrowserPlatform(): Platform {
  const info = systemInfo();
  return {
    os: info.platform,
    http: createHttp(),
    files: createFiles(),
    storage: createStorage(),
    sharedStorage: createSharedStorage(),
    webBridge: createWebBridge(),
    feedback: createFeedback(),
    pictures: createPictures(),
    scanner: createScanner(),
    location: createLocation(),
    maps: createMaps(),
    media: createMedia(),
    comm: createComm(),
    system: { info: systemInfo },
    permissions: createPermissions(),
    app: createAppRuntime(),
    push: createPush(),
    keepAlive: createKeepAlive(),
    qr: createQr(),
    clock: createClock(),
    log: createLog(),
  };
}
