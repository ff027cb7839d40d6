// The platform of the app running in a phone's browser.
import type { Platform } from '../types';
import { createAppRuntime } from './app';
import { createComm } from './comm';
import { deferredParts } from './deferred';
import { createFiles } from './files';
import { createHttp } from './http';
import { createLocation } from './location';
import { createMedia } from './media';
import { createClock, createKeepAlive, createLog, createQr } from './misc';
import { createPush } from './push';
import { createSharedStorage, createStorage } from './storage';
import { createPermissions, systemInfo } from './system';
import { createWebBridge } from './webBridge';

export interface BrowserPlatform extends Platform {
  /** Fetches the parts the first screen did not need, ahead of their first use. */
  warmUp(): Promise<void>;
}

export function createBrowserPlatform(): BrowserPlatform {
  const info = systemInfo();
  const later = deferredParts();
  return {
    os: info.platform,
    http: createHttp(),
    files: createFiles(),
    storage: createStorage(),
    sharedStorage: createSharedStorage(),
    webBridge: createWebBridge(),
    feedback: later.feedback,
    pictures: later.pictures,
    scanner: later.scanner,
    location: createLocation(),
    maps: later.maps,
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
    warmUp: () => later.warmUp(),
  };
}
