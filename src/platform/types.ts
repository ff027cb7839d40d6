// The capabilities of the phone that the app uses, one interface each. Pages and shared code reach the
// device only through these, so that a native wrapper can replace the browser implementation and tests
// can run against the in-memory one.

export type OsKind = 'ios' | 'android' | 'other';

// ---------- HTTP ----------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** JSON body for POST; GET parameters are already in the url. */
  body?: unknown;
  timeoutMs: number;
}

/** A transport-level outcome: either the server answered (any status) or the request never completed. */
export type HttpOutcome =
  { ok: true; status: number; text: string } | { ok: false; error: 'timeout' | 'network'; message: string };

export interface UploadRequest {
  url: string;
  /** The picture to send: a path handed out by the picture chooser. */
  filePath: string;
  /** The multipart field that carries the file. */
  fieldName: string;
  headers: Record<string, string>;
  formData?: Record<string, string>;
  timeoutMs: number;
}

export type DownloadOutcome =
  | { ok: true; status: number; tempFilePath: string }
  | { ok: false; error: 'timeout' | 'network'; message: string };

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpOutcome>;
  upload(req: UploadRequest): Promise<HttpOutcome>;
  download(url: string, timeoutMs: number): Promise<DownloadOutcome>;
}

// ---------- files ----------

export interface Files {
  /** Keeps a downloaded file; resolves to its saved path, or null when it could not be saved. */
  save(tempFilePath: string): Promise<string | null>;
  /** Opens a file with the system (an update package: the system offers to install it). */
  open(savedPath: string): Promise<boolean>;
}

// ---------- storage ----------

/** The app's key-value store. Values keep their type (a number stays a number). */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** The text store shared with the app's own web pages (the captcha page writes its result there). */
export interface SharedTextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Named entry points that the app's own web pages, shown inside a page, call on the app: the slider
 * captcha hands its result back through one.
 */
export interface WebBridge {
  /**
   * Makes `fn` callable under a global name by the app's own web pages. Several pages may expose the
   * same name at once (one lies beneath another); a call reaches every one still exposed. The returned
   * function withdraws this one.
   */
  expose(name: string, fn: (arg: string) => void): () => void;
}

// ---------- toasts, loading, modal ----------

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number;
  mask?: boolean;
  position?: 'top' | 'center' | 'bottom';
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  /** An input field in the dialog; its text comes back as `content`. */
  editable?: boolean;
  placeholderText?: string;
  /** A tap on the shade around the dialog closes it as a cancel (off unless asked for). */
  closeOnTapOutside?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

export interface Feedback {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts: LoadingOptions): void;
  hideLoading(): void;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  /** Resolves to the chosen index, or null when dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<number | null>;
}

// ---------- pictures ----------

export interface ChosenPicture {
  path: string;
  size: number;
  name: string;
}

export interface ChoosePictureOptions {
  count: number;
  sourceType?: Array<'camera' | 'album'>;
  sizeType?: Array<'original' | 'compressed'>;
}

export interface Pictures {
  /** Resolves to the chosen pictures, or null when the user cancelled. */
  choose(opts: ChoosePictureOptions): Promise<ChosenPicture[] | null>;
  preview(urls: string[], current?: number): void;
  saveToAlbum(pathOrUrl: string): Promise<boolean>;
  /** Exports a drawn canvas as a picture path. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<string | null>;
  /** Captures an element of the page as a picture path. */
  capture(element: HTMLElement): Promise<string | null>;
}

// ---------- scanning ----------

export type ScanOutcome = { ok: true; text: string; scanType: string } | { ok: false; cancelled: boolean };

/** How a scan reads its code: from the live camera, or from a photo the user takes or chooses. */
export type ScanMode = 'camera' | 'photo';

export interface Scanner {
  /** The platform's camera scan (QR codes only, or as options say). */
  scanCode(opts: {
    onlyFromCamera?: boolean;
    scanType?: Array<'qrCode' | 'barCode'>;
    /** Told what is open once it is: the live camera, or a chooser for a photo of the code. */
    onMode?: (mode: ScanMode) => void;
  }): Promise<ScanOutcome>;
  /** The native scanning plug-in: QR and bar codes, album allowed. */
  scanWithPlugin(): Promise<ScanOutcome>;
  /** Decodes a code in a picture chosen from the album. */
  decodePicture(path: string): Promise<ScanOutcome>;
}

// ---------- location ----------

/** The address of a position fix, when the platform resolved one (empty texts for missing parts). */
export interface LocationAddress {
  province: string;
  city: string;
  district: string;
  street: string;
}

export type LocationOutcome =
  | { ok: true; latitude: number; longitude: number; accuracy?: number; address?: LocationAddress }
  | { ok: false; message: string };

export interface Location {
  /** One position fix; with `geocode` the platform also resolves the fix's address where it can. */
  getLocation(opts?: {
    type?: 'wgs84' | 'gcj02';
    highAccuracy?: boolean;
    geocode?: boolean;
  }): Promise<LocationOutcome>;
  /** Opens the system map at a point. */
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): void;
  /** Whether the device's location service (Android: the GPS provider) is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Android: the background-location permission; iOS: authorisation status 3 (always). */
  isBackgroundPermitted(): Promise<boolean>;
  /**
   * Whether this platform can locate while the app is in the background, and so has an "always"
   * permission to ask for. A browser cannot: it reads positions only while the page is open.
   */
  locatesInBackground(): boolean;
  /** Opens the system's location settings (Android: location source settings; iOS: the app's settings). */
  openSettings(): void;
  /**
   * The location accuracy granted to the app: 'full' or 'reduced' once location is granted (iOS reports
   * it), 'unsupported' where the system reports none (Android, or no grant yet).
   */
  accuracyGranted(): Promise<'full' | 'reduced' | 'unsupported'>;
}

// ---------- maps ----------

/** A point in the map vendor's coordinates, decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id: number;
  /** Size in px. */
  width: number;
  height: number;
  /** The marker's picture, a path under "static/" (e.g. "static/persionmapicon.png"). */
  iconPath: string;
}

/** A text placed on the map at a point (the order detail's distance labels). */
export interface MapText extends MapPoint {
  text: string;
  /** 'below': the text hangs under its point; 'above': centred over its point, lifted by `liftPx`. */
  placement: 'below' | 'above';
  liftPx?: number;
  /** The look of the text's box as CSS declarations, e.g. { 'font-size': '12px', background: '#fff' }. */
  style?: Readonly<Record<string, string>>;
}

export interface MapView {
  /** Centres the map on a point (without changing the zoom). */
  moveTo(center: MapPoint): void;
  /** Replaces every marker on the map. */
  setMarkers(markers: MapMarker[]): void;
  /** The user dragged the map; the listener gets the centre where it came to rest. */
  onMoved(listener: (center: MapPoint) => void): void;
  /** Removes the map from its element and releases it. */
  destroy(): void;
  /**
   * Adds texts to the map (over its markers; texts may overlap). Absent where a platform draws markers
   * only: callers then show markers alone.
   */
  addTexts?(texts: MapText[]): void;
  /**
   * Plans the riding route of least time between two points and draws it on the map (without the
   * planner's own start and end markers). Resolves false when no route could be drawn.
   */
  drawRidingRoute?(from: MapPoint, to: MapPoint): Promise<boolean>;
  /** Fits the view to everything the map shows. */
  fitView?(): void;
}

export interface Maps {
  /**
   * Draws a map into the element, centred on a point. Resolves to null where this platform has no map
   * to draw (no vendor key): the page then shows its own plain view.
   */
  create(
    element: HTMLElement,
    opts: { center: MapPoint; zoom?: number; markers?: MapMarker[] },
  ): Promise<MapView | null>;
}

// ---------- media ----------

export interface SoundHandle {
  /** Resolves when the clip ended or failed to play; the player is released then. */
  ended: Promise<void>;
  /**
   * How the clip finished: 'failed' when it could not be loaded or played. A platform that cannot tell
   * leaves it out, and the clip counts as played.
   */
  outcome?: Promise<'ended' | 'failed'>;
  stop(): void;
}

export interface Media {
  playSound(url: string): SoundHandle;
  /**
   * Whether a sound may play now. A browser refuses sound until the user first touched the page; the
   * platform unlocks it at that first tap by itself.
   */
  canPlaySound(): boolean;
  playVideo(url: string): void;
}

// ---------- phone, clipboard, share, chat ----------

export interface Communication {
  call(phoneNumber: string): void;
  setClipboard(text: string): Promise<boolean>;
  getClipboard(): Promise<string>;
  share(opts: { title?: string; text?: string; url?: string; imagePath?: string }): Promise<boolean>;
  /** The chat app's customer-service entry. */
  openCustomerServiceChat(opts: { corpId: string; url: string }): Promise<boolean>;
}

// ---------- system, permissions ----------

export interface SystemInfo {
  platform: OsKind;
  brand: string;
  model: string;
  system: string;
  osVersion: string;
  deviceId: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export type PermissionName = 'camera' | 'phone' | 'storage' | 'location' | 'notification';
/** 1 granted, 0 denied this time, -1 denied for good. */
export type PermissionResult = 1 | 0 | -1;

export interface Permissions {
  request(name: PermissionName): Promise<PermissionResult>;
  /** Whether the permission is granted already, without asking (false when the system cannot tell). */
  granted(name: PermissionName): Promise<boolean>;
  openAppSettings(): void;
  /** Whether `openAppSettings` can open anything here (a browser keeps permissions in its site settings). */
  canOpenAppSettings(): boolean;
}

// ---------- app runtime ----------

export interface AppRuntime {
  /** The arguments the app was launched with ('' when none). */
  launchArguments(): string;
  clearLaunchArguments(): void;
  /** The install channel the build carries ('' when none). */
  installChannel(): string;
  /** The version of the app's installed resources. */
  resourceVersion(): string;
  /** The host (and port) the app's pages were served from, e.g. 'app.example.com:8080'. */
  servedHost(): string;
  setBadge(count: number): void;
  openUrl(url: string): void;
  /** Opens another installed app by its package name; false when that cannot be done here. */
  openApp(packageName: string): boolean;
  /** Leaves the app (the second back press on a quit page). */
  quit(): void;
  /** Suppresses the platform's native short notices (the back-press hint). */
  silenceNativeHints(): void;
}

// ---------- push ----------

export interface PushMessageEvent {
  extras: Record<string, unknown>;
  content: string;
}

/** What the push service reports once an alias operation (setting or removing the alias) has run. */
export interface PushTagAliasResult {
  /** 0: done; anything else: the push service's error code. */
  code: number;
  /** The alias the operation concerned ('' for a removal). */
  alias: string;
}

export interface Push {
  start(): void;
  setLogging(on: boolean): void;
  onConnectionChange(listener: (connected: boolean) => void): void;
  registrationId(): Promise<string>;
  onNotification(listener: (msg: PushMessageEvent) => void): void;
  onCustomMessage(listener: (msg: PushMessageEvent) => void): void;
  allowInAppPopups(on: boolean): void;
  setAlias(alias: string): Promise<boolean>;
  deleteAlias(): Promise<boolean>;
  /** Hears the result of every later alias operation; the returned function stops listening. */
  onTagAliasResult(listener: (result: PushTagAliasResult) => void): () => void;
  resetBadge(): void;
  /** iOS: 1 when the location service is on. */
  iosLocationServiceState(): Promise<number>;
  /** iOS: the location authorisation state (3 = always). */
  iosLocationAuthState(): Promise<number>;
  iosRequestLocationAuth(): Promise<number>;
  /** iOS: resolves to the notification authorisation state (2 or more: allowed). */
  iosRequestNotificationAuth(): Promise<number>;
}

// ---------- keep-alive ----------

export interface KeepAlive {
  startForeground(title: string, text: string): void;
  stopForeground(): void;
  acquireWakeLock(): void;
  releaseWakeLock(): void;
  requestBatteryExemption(): void;
  /** A repeating timer that keeps running in the background; the period is in seconds. */
  startTimer(periodSeconds: number, tick: () => void): void;
  stopTimer(): void;
}

// ---------- QR drawer ----------

export interface QrDrawer {
  draw(canvas: HTMLCanvasElement, text: string, size: number): Promise<boolean>;
  toDataUrl(text: string, size: number): Promise<string>;
}

// ---------- clock ----------

export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /**
   * Runs `fn` once the main thread has nothing else to do, or after `timeoutMs` at the latest, for work
   * done ahead of need. Gives back a function that calls it off.
   */
  whenIdle(fn: () => void, timeoutMs: number): () => void;
  /**
   * Runs `fn` just after the next frame has been painted: the work a tap starts comes after what the tap
   * shows. Gives back a function that calls it off.
   */
  afterPaint(fn: () => void): () => void;
}

// ---------- log ----------

export interface Log {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

// ---------- the whole ----------

export interface Platform {
  os: OsKind;
  http: HttpClient;
  files: Files;
  storage: KeyValueStore;
  sharedStorage: SharedTextStore;
  /** Absent where the app's own web pages cannot reach the app's script (they use the shared store). */
  webBridge?: WebBridge;
  feedback: Feedback;
  pictures: Pictures;
  scanner: Scanner;
  location: Location;
  maps: Maps;
  media: Media;
  comm: Communication;
  system: { info(): SystemInfo };
  permissions: Permissions;
  app: AppRuntime;
  push: Push;
  keepAlive: KeepAlive;
  qr: QrDrawer;
  clock: Clock;
  log: Log;
}
