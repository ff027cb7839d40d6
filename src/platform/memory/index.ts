// The in-memory platform: records every call, answers from a script, and runs a clock that only moves
// when a test advances it. Page and runtime tests install it instead of the browser platform.
import type {
  ChosenPicture,
  Clock,
  DownloadOutcome,
  HttpOutcome,
  HttpRequest,
  LocationOutcome,
  MapMarker,
  MapPoint,
  MapText,
  MapView,
  ModalOptions,
  ModalResult,
  OsKind,
  PermissionName,
  PermissionResult,
  Platform,
  PushMessageEvent,
  PushTagAliasResult,
  ScanOutcome,
  SystemInfo,
  TimerId,
  ToastOptions,
  UploadRequest,
} from '../types';

export interface RecordedCall {
  api: string;
  args: unknown[];
}

export type HttpResponder = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;
export type UploadResponder = (req: UploadRequest) => HttpOutcome | Promise<HttpOutcome>;

/** An answer of the service with HTTP 200 and the given JSON body. */
export function jsonReply(body: unknown, status = 200): HttpOutcome {
  return { ok: true, status, text: body === undefined ? '' : JSON.stringify(body) };
}

interface FakeTimer {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
}

export class MemoryClock implements Clock {
  private current: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 11, 26, 2, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, due: this.current + Math.max(0, ms), fn, every: null });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, due: this.current + every, fn, every });
    return id;
  }

  clearInterval(id: TimerId): void {
    this.clearTimeout(id);
  }

  /** Tests have no busy main thread: idle work runs at the next advance of the clock. */
  whenIdle(fn: () => void): () => void {
    const id = this.setTimeout(fn, 0);
    return () => this.clearTimeout(id);
  }

  /** No frames either: work after a paint runs as soon as the code that asked for it is done. */
  afterPaint(fn: () => void): () => void {
    let cancelled = false;
    void Promise.resolve().then(() => {
      if (!cancelled) fn();
    });
    return () => {
      cancelled = true;
    };
  }

  /** Number of timers still waiting. */
  pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.current = next.due;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.fn();
    }
    this.current = end;
  }
}

/** A map drawn by the in-memory platform: keeps what the page told it, and lets a test drag it. */
export class MemoryMapView implements MapView {
  center: MapPoint;
  markers: MapMarker[];
  destroyed = false;
  private listeners: Array<(center: MapPoint) => void> = [];

  constructor(
    readonly element: HTMLElement,
    opts: { center: MapPoint; markers?: MapMarker[] },
  ) {
    this.center = { ...opts.center };
    this.markers = [...(opts.markers ?? [])];
  }

  moveTo(center: MapPoint): void {
    this.center = { ...center };
  }

  setMarkers(markers: MapMarker[]): void {
    this.markers = [...markers];
  }

  onMoved(listener: (center: MapPoint) => void): void {
    this.listeners.push(listener);
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners = [];
  }

  /** Texts added, in order. */
  texts: MapText[] = [];
  /** Riding routes drawn, in order. */
  routes: Array<{ from: MapPoint; to: MapPoint }> = [];
  /** How many times the view was fitted to what it shows. */
  fitted = 0;
  /** What the next route plans answer. */
  routeAnswer = true;

  addTexts(texts: MapText[]): void {
    this.texts.push(...texts.map((t) => ({ ...t })));
  }

  async drawRidingRoute(from: MapPoint, to: MapPoint): Promise<boolean> {
    this.routes.push({ from: { ...from }, to: { ...to } });
    return this.routeAnswer;
  }

  fitView(): void {
    this.fitted += 1;
  }

  /** The user drags the map until its centre rests at this point. */
  drag(center: MapPoint): void {
    this.center = { ...center };
    for (const l of [...this.listeners]) l({ ...center });
  }
}

export interface MemoryPlatformOptions {
  os?: OsKind;
  launchArguments?: string;
  installChannel?: string;
  resourceVersion?: string;
  /** The host the pages were served from; 'api.velmo.test' when not given. */
  servedHost?: string;
}

export interface ShownToast extends ToastOptions {
  at: number;
}

export class MemoryPlatform implements Platform {
  readonly calls: RecordedCall[] = [];
  readonly clock = new MemoryClock();
  readonly store = new Map<string, unknown>();
  readonly shared = new Map<string, string>();
  /** Every toast shown, oldest first. */
  readonly toasts: ShownToast[] = [];
  /** The loading indicator now up, if any. */
  loading: { title: string; mask: boolean } | null = null;
  /** Answers for the next modal dialogs, in order; an empty queue confirms. */
  readonly modalAnswers: ModalResult[] = [];
  readonly modals: ModalOptions[] = [];
  /** Answers for the next action sheets, in order; an empty queue dismisses. */
  readonly actionSheetAnswers: Array<number | null> = [];
  readonly logLines: Array<{ level: 'log' | 'error'; args: unknown[] }> = [];

  os: OsKind;
  private launchArgs: string;
  private channel: string;
  private version: string;
  private served: string;

  private routes: Array<{ match: (req: HttpRequest) => boolean; respond: HttpResponder }> = [];
  uploadResponder: UploadResponder = () =>
    jsonReply({ code: 0, data: { url: 'https://files.example/p.png' } });
  downloadResponder: (url: string) => DownloadOutcome | Promise<DownloadOutcome> = (url) => ({
    ok: true,
    status: 200,
    tempFilePath: `_doc/download/${url.split('/').pop() ?? 'file'}`,
  });
  /** Whether the system opens a saved file. */
  fileOpens = true;
  saveResponder: (path: string) => string | null = (p) => p.replace('_doc/download', '_doc/saved');
  pictureAnswer: ChosenPicture[] | null = [{ path: 'blob:picture-1', size: 1000, name: 'p1.jpg' }];
  scanAnswer: ScanOutcome = { ok: false, cancelled: true };
  /** What a scan opens: the live camera, or (like a browser without camera access) a photo chooser. */
  scanMode: 'camera' | 'photo' = 'camera';
  locationAnswer: LocationOutcome = { ok: true, latitude: 30.27415, longitude: 120.15515 };
  locationServiceOn = true;
  backgroundLocationPermitted = true;
  /** False: the twin behaves like a browser, which locates only while the page is open. */
  backgroundLocationAvailable = true;
  locationAccuracy: 'full' | 'reduced' | 'unsupported' = 'full';
  /** False: this platform has no map to draw, as a browser without a map key. */
  mapsAvailable = true;
  /** Every map drawn so far, oldest first. */
  readonly mapViews: MemoryMapView[] = [];
  permissionAnswers = new Map<PermissionName, PermissionResult>();
  /** False: like a browser, there are no app settings to open. */
  appSettingsAvailable = true;
  /** Permissions the system reports as granted before anything is asked. */
  permissionsGranted = new Set<PermissionName>();
  clipboardText = '';
  pushAnswers = {
    registrationId: 'rid-memory',
    iosLocationService: 1,
    iosLocationAuth: 3,
    iosNotificationAuth: 2,
  };
  systemInfo: SystemInfo;
  private pushListeners = {
    connection: [] as Array<(c: boolean) => void>,
    notification: [] as Array<(m: PushMessageEvent) => void>,
    custom: [] as Array<(m: PushMessageEvent) => void>,
    tagAlias: [] as Array<(r: PushTagAliasResult) => void>,
  };

  constructor(opts: MemoryPlatformOptions = {}) {
    this.os = opts.os ?? 'android';
    this.launchArgs = opts.launchArguments ?? '';
    this.channel = opts.installChannel ?? '';
    this.version = opts.resourceVersion ?? '1.0.0';
    this.served = opts.servedHost ?? 'api.velmo.test';
    this.systemInfo = {
      platform: this.os,
      brand: this.os === 'ios' ? 'Apple' : 'Xiaomi',
      model: this.os === 'ios' ? 'iPhone 15' : 'Redmi Note 12',
      system: this.os === 'ios' ? 'iOS 17.2' : 'Android 13',
      osVersion: this.os === 'ios' ? '17.2' : '13',
      deviceId: 'device-memory-1',
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 24,
    };
  }

  private record(api: string, ...args: unknown[]): void {
    this.calls.push({ api, args });
  }

  /** The calls made to one capability, e.g. `called('app.openUrl')`. */
  called(api: string): unknown[][] {
    return this.calls.filter((c) => c.api === api).map((c) => c.args);
  }

  /** Answers requests whose path (without query) is `path`, or that the predicate accepts. */
  onRequest(path: string | ((req: HttpRequest) => boolean), respond: HttpResponder | HttpOutcome): void {
    const match = typeof path === 'string' ? (req: HttpRequest) => new URL(req.url).pathname === path : path;
    const responder = typeof respond === 'function' ? respond : () => respond;
    this.routes.unshift({ match, respond: responder });
  }

  /** Answers `path` with HTTP 200 and this body. */
  reply(path: string, body: unknown): void {
    this.onRequest(path, jsonReply(body));
  }

  /** The HTTP requests sent so far. */
  requests(): HttpRequest[] {
    return this.called('http.request').map((a) => a[0] as HttpRequest);
  }

  /** The paths of the requests sent so far, in order. */
  requestedPaths(): string[] {
    return this.requests().map((r) => new URL(r.url).pathname);
  }

  /** The toasts whose text is this. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }

  /** Delivers a push as the push service would. */
  deliverPush(kind: 'notification' | 'custom', msg: PushMessageEvent): void {
    const list = kind === 'notification' ? this.pushListeners.notification : this.pushListeners.custom;
    for (const l of list) l(msg);
  }

  /** Reports an alias operation's result as the push service would. */
  reportTagAlias(result: PushTagAliasResult): void {
    for (const l of [...this.pushListeners.tagAlias]) l(result);
  }

  /** How many tag-and-alias listeners are registered now. */
  tagAliasListeners(): number {
    return this.pushListeners.tagAlias.length;
  }

  setPushConnected(connected: boolean): void {
    for (const l of this.pushListeners.connection) l(connected);
  }

  setLaunchArguments(args: string): void {
    this.launchArgs = args;
  }

  http = {
    request: async (req: HttpRequest): Promise<HttpOutcome> => {
      this.record('http.request', req);
      const route = this.routes.find((r) => r.match(req));
      if (!route) return { ok: true, status: 404, text: '' };
      return route.respond(req);
    },
    upload: async (req: UploadRequest): Promise<HttpOutcome> => {
      this.record('http.upload', req);
      return this.uploadResponder(req);
    },
    download: async (url: string, timeoutMs: number): Promise<DownloadOutcome> => {
      this.record('http.download', url, timeoutMs);
      return this.downloadResponder(url);
    },
  };

  files = {
    save: async (tempFilePath: string) => {
      this.record('files.save', tempFilePath);
      return this.saveResponder(tempFilePath);
    },
    open: async (savedPath: string) => {
      this.record('files.open', savedPath);
      return this.fileOpens;
    },
  };

  storage = {
    get: (key: string): unknown => this.store.get(key),
    set: (key: string, value: unknown): void => {
      // Stored as the browser stores it: through JSON, so a test sees what a reload would see.
      this.store.set(key, value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
    },
    remove: (key: string): void => {
      this.store.delete(key);
    },
  };

  sharedStorage = {
    getItem: (key: string) => this.shared.get(key) ?? null,
    setItem: (key: string, value: string) => {
      this.shared.set(key, value);
    },
    removeItem: (key: string) => {
      this.shared.delete(key);
    },
  };

  /** Functions exposed to the app's own web pages, by global name. */
  readonly exposed = new Map<string, Array<(arg: string) => void>>();

  webBridge = {
    expose: (name: string, fn: (arg: string) => void): (() => void) => {
      this.record('webBridge.expose', name);
      const list = this.exposed.get(name) ?? [];
      const entry = (arg: string) => fn(arg);
      list.push(entry);
      this.exposed.set(name, list);
      return () => {
        const at = list.indexOf(entry);
        if (at >= 0) list.splice(at, 1);
      };
    },
  };

  /** One of the app's own web pages calls a global function of the app; false when none is exposed. */
  callExposed(name: string, arg: string): boolean {
    const list = [...(this.exposed.get(name) ?? [])];
    for (const fn of list) fn(arg);
    return list.length > 0;
  }

  feedback = {
    showToast: (opts: ToastOptions) => {
      this.record('feedback.showToast', opts);
      this.toasts.push({ ...opts, at: this.clock.now() });
    },
    hideToast: () => this.record('feedback.hideToast'),
    showLoading: (opts: { title: string; mask?: boolean }) => {
      this.record('feedback.showLoading', opts);
      this.loading = { title: opts.title, mask: opts.mask ?? false };
    },
    hideLoading: () => {
      this.record('feedback.hideLoading');
      this.loading = null;
    },
    showModal: async (opts: ModalOptions): Promise<ModalResult> => {
      this.record('feedback.showModal', opts);
      this.modals.push(opts);
      return this.modalAnswers.shift() ?? { confirm: true, cancel: false };
    },
    showActionSheet: async (opts: { itemList: string[] }) => {
      this.record('feedback.showActionSheet', opts);
      return this.actionSheetAnswers.length ? (this.actionSheetAnswers.shift() ?? null) : null;
    },
  };

  pictures = {
    choose: async (opts: unknown) => {
      this.record('pictures.choose', opts);
      return this.pictureAnswer;
    },
    preview: (urls: string[], current?: number) => this.record('pictures.preview', urls, current),
    saveToAlbum: async (path: string) => {
      this.record('pictures.saveToAlbum', path);
      return true;
    },
    exportCanvas: async () => {
      this.record('pictures.exportCanvas');
      return 'blob:canvas-1';
    },
    capture: async () => {
      this.record('pictures.capture');
      return 'blob:capture-1';
    },
  };

  scanner = {
    scanCode: async (opts: { onMode?: (mode: 'camera' | 'photo') => void }) => {
      const { onMode, ...asked } = opts;
      this.record('scanner.scanCode', asked);
      onMode?.(this.scanMode);
      return this.scanAnswer;
    },
    scanWithPlugin: async () => {
      this.record('scanner.scanWithPlugin');
      return this.scanAnswer;
    },
    decodePicture: async (path: string) => {
      this.record('scanner.decodePicture', path);
      return this.scanAnswer;
    },
  };

  location = {
    getLocation: async (opts?: unknown) => {
      this.record('location.getLocation', opts);
      return this.locationAnswer;
    },
    openLocation: (opts: unknown) => this.record('location.openLocation', opts),
    isServiceEnabled: async () => this.locationServiceOn,
    isBackgroundPermitted: async () => this.backgroundLocationPermitted,
    locatesInBackground: () => this.backgroundLocationAvailable,
    openSettings: () => this.record('location.openSettings'),
    accuracyGranted: async () => this.locationAccuracy,
  };

  maps = {
    create: async (
      element: HTMLElement,
      opts: { center: MapPoint; zoom?: number; markers?: MapMarker[] },
    ) => {
      this.record('maps.create', opts);
      if (!this.mapsAvailable) return null;
      const view = new MemoryMapView(element, opts);
      this.mapViews.push(view);
      return view;
    },
  };

  /** Sound clips that fail to play, by address; every other clip ends at once. */
  readonly failingSounds = new Set<string>();
  /** Whether sound may play; a test sets false for a browser before the merchant's first tap. */
  soundUnlocked = true;

  media = {
    playSound: (url: string) => {
      this.record('media.playSound', url);
      const outcome = Promise.resolve(this.failingSounds.has(url) ? ('failed' as const) : ('ended' as const));
      return {
        ended: outcome.then(() => undefined),
        outcome,
        stop: () => this.record('media.stopSound', url),
      };
    },
    canPlaySound: () => this.soundUnlocked,
    playVideo: (url: string) => this.record('media.playVideo', url),
  };

  comm = {
    call: (phone: string) => this.record('comm.call', phone),
    setClipboard: async (text: string) => {
      this.record('comm.setClipboard', text);
      this.clipboardText = text;
      return true;
    },
    getClipboard: async () => this.clipboardText,
    share: async (opts: unknown) => {
      this.record('comm.share', opts);
      return true;
    },
    openCustomerServiceChat: async (opts: unknown) => {
      this.record('comm.openCustomerServiceChat', opts);
      return true;
    },
  };

  system = { info: (): SystemInfo => ({ ...this.systemInfo }) };

  permissions = {
    request: async (name: PermissionName): Promise<PermissionResult> => {
      this.record('permissions.request', name);
      return this.permissionAnswers.get(name) ?? 1;
    },
    granted: async (name: PermissionName): Promise<boolean> => {
      this.record('permissions.granted', name);
      return this.permissionsGranted.has(name);
    },
    openAppSettings: () => this.record('permissions.openAppSettings'),
    canOpenAppSettings: () => this.appSettingsAvailable,
  };

  app = {
    launchArguments: () => this.launchArgs,
    clearLaunchArguments: () => {
      this.record('app.clearLaunchArguments');
      this.launchArgs = '';
    },
    installChannel: () => this.channel,
    resourceVersion: () => this.version,
    servedHost: () => this.served,
    setBadge: (n: number) => this.record('app.setBadge', n),
    openUrl: (url: string) => this.record('app.openUrl', url),
    openApp: (pkg: string) => {
      this.record('app.openApp', pkg);
      return true;
    },
    quit: () => this.record('app.quit'),
    silenceNativeHints: () => this.record('app.silenceNativeHints'),
  };

  push = {
    start: () => this.record('push.start'),
    setLogging: (on: boolean) => this.record('push.setLogging', on),
    onConnectionChange: (l: (c: boolean) => void) => {
      this.pushListeners.connection.push(l);
    },
    registrationId: async () => this.pushAnswers.registrationId,
    onNotification: (l: (m: PushMessageEvent) => void) => {
      this.pushListeners.notification.push(l);
    },
    onCustomMessage: (l: (m: PushMessageEvent) => void) => {
      this.pushListeners.custom.push(l);
    },
    allowInAppPopups: (on: boolean) => this.record('push.allowInAppPopups', on),
    setAlias: async (alias: string) => {
      this.record('push.setAlias', alias);
      this.reportTagAlias({ code: 0, alias });
      return true;
    },
    deleteAlias: async () => {
      this.record('push.deleteAlias');
      this.reportTagAlias({ code: 0, alias: '' });
      return true;
    },
    onTagAliasResult: (l: (r: PushTagAliasResult) => void) => {
      this.pushListeners.tagAlias.push(l);
      return () => {
        const at = this.pushListeners.tagAlias.indexOf(l);
        if (at >= 0) this.pushListeners.tagAlias.splice(at, 1);
      };
    },
    resetBadge: () => this.record('push.resetBadge'),
    iosLocationServiceState: async () => this.pushAnswers.iosLocationService,
    iosLocationAuthState: async () => this.pushAnswers.iosLocationAuth,
    iosRequestLocationAuth: async () => {
      this.record('push.iosRequestLocationAuth');
      return 3;
    },
    iosRequestNotificationAuth: async () => {
      this.record('push.iosRequestNotificationAuth');
      return this.pushAnswers.iosNotificationAuth;
    },
  };

  private keepAliveTimer: number | null = null;
  keepAlive = {
    startForeground: (title: string, text: string) => this.record('keepAlive.startForeground', title, text),
    stopForeground: () => this.record('keepAlive.stopForeground'),
    acquireWakeLock: () => this.record('keepAlive.acquireWakeLock'),
    releaseWakeLock: () => this.record('keepAlive.releaseWakeLock'),
    requestBatteryExemption: () => this.record('keepAlive.requestBatteryExemption'),
    startTimer: (periodSeconds: number, tick: () => void) => {
      this.record('keepAlive.startTimer', periodSeconds);
      if (this.keepAliveTimer !== null) this.clock.clearInterval(this.keepAliveTimer);
      this.keepAliveTimer = this.clock.setInterval(tick, periodSeconds * 1000);
    },
    stopTimer: () => {
      this.record('keepAlive.stopTimer');
      if (this.keepAliveTimer !== null) this.clock.clearInterval(this.keepAliveTimer);
      this.keepAliveTimer = null;
    },
  };

  qr = {
    draw: async (_canvas: HTMLCanvasElement, text: string, size: number) => {
      this.record('qr.draw', text, size);
      return true;
    },
    toDataUrl: async (text: string, size: number) => {
      this.record('qr.toDataUrl', text, size);
      return `data:image/png;base64,${btoa(encodeURIComponent(text))}`;
    },
  };

  log = {
    log: (...args: unknown[]) => {
      this.logLines.push({ level: 'log', args });
    },
    error: (...args: unknown[]) => {
      this.logLines.push({ level: 'error', args });
    },
  };
}
