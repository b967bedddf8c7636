// Every device feature the app uses, as a typed port. Pages and core code reach the device only through these.

/** How long a toast shows when it is given no duration. */
export const TOAST_MS = 2000;

export interface ToastPort {
  /** A plain text toast (refusals, form checks, client messages). */
  text(message: string, durationMs?: number): void;
  /** A toast with the success icon (completed actions). */
  success(message: string, durationMs?: number): void;
}

/** The one blocking loading indicator. Showing again replaces its text. */
export interface LoadingPort {
  show(text: string): void;
  hide(): void;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** A second line under `content`, in smaller grey type. */
  note?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** A tap on the backdrop closes the dialog as a cancel; otherwise only the buttons close it. */
  closeOnBackdrop?: boolean;
}

export interface ModalPort {
  /** Resolves true on confirm, false on cancel (or a backdrop tap where allowed). */
  show(options: ModalOptions): Promise<boolean>;
}

export interface ActionSheetOptions {
  /** A small grey line above the entries. */
  tip?: string;
}

export interface ActionSheetPort {
  /** Resolves the chosen index, or null when the sheet was dismissed. */
  choose(items: string[], options?: ActionSheetOptions): Promise<number | null>;
}

/** Synchronous string storage that survives restarts. */
export interface KeyValuePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

export interface HttpPort {
  /** Rejects on a transport failure, when no answer came within `timeoutMs`, or when `signal` aborts. */
  post(url: string, headers: Record<string, string>, body: string, timeoutMs: number, signal?: AbortSignal): Promise<HttpAnswer>;
  /** A GET without a body (outside web services such as the map service); rejects like `post`. */
  get(url: string, timeoutMs: number): Promise<HttpAnswer>;
}

export type TimerId = ReturnType<typeof setTimeout>;

export interface ClockPort {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
}

export interface SystemInfoPort {
  platform(): 'android' | 'ios';
  statusBarHeight(): number;
}

export interface LoggerPort {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface WeChatProfile {
  openId: string;
  avatarUrl: string;
  nickName: string;
}

export interface WeChatAuthPort {
  /** The signed-in WeChat user's profile, or null when the user refused or WeChat failed. */
  login(): Promise<WeChatProfile | null>;
}

export interface AlipayAuthResult {
  resultStatus: string;
  result: string;
}

export interface AlipayAuthPort {
  available(): boolean;
  login(options: { authInfo: string; appScheme: string }): Promise<AlipayAuthResult>;
}

/** A local file: its path (a blob: URL in the browser) and, where the device has it, the file itself. */
export interface LocalFile {
  path: string;
  name: string;
  size: number;
  type: string;
  file?: Blob;
}

export type ImageSource = 'album' | 'camera';

export interface ImagePickerPort {
  /** The picked pictures (at most `count`), or null when the user cancelled or the picker failed. */
  pick(options: { count: number; sourceType: ImageSource[] }): Promise<LocalFile[] | null>;
}

/** What the object-storage service answers for a stored file. */
export interface StoredObject {
  key: string;
  hash: string;
  [field: string]: unknown;
}

export interface ObjectUploadRequest {
  /** The stored name; null lets the service name the file. */
  key: string | null;
  token: string;
  /** The service's region code, such as "SCN". */
  region: string;
  /** Upload host; empty means the region's own host. */
  uploadHost: string;
}

export interface ObjectUploadHandlers {
  /** Percentage sent, 0 to 100. */
  progress(percent: number): void;
  success(result: StoredObject): void;
  fail(error: unknown): void;
  /** After success or failure: the upload is over. */
  complete(): void;
}

export interface ObjectStoragePort {
  /** Starts one upload; the handle cancels it (no further callbacks). */
  upload(file: LocalFile, request: ObjectUploadRequest, handlers: ObjectUploadHandlers): { cancel(): void };
}

export interface DownloadAnswer {
  statusCode: number;
  /** A local path of the downloaded file (a blob: URL in the browser). */
  tempFilePath: string;
}

export interface DownloadPort {
  /** Rejects when the download failed (no answer, time-out). */
  download(url: string, timeoutMs: number): Promise<DownloadAnswer>;
}

export interface AlbumPort {
  /** Saves a downloaded picture to the photo album; rejects when refused or failed. */
  saveImage(filePath: string): Promise<void>;
}

export interface AppSettingsPagePort {
  /** Opens the application's page in the system settings (permissions). */
  open(): void;
}

export interface PhonePort {
  /** Hands the number to the device's dialler. */
  call(number: string): void;
}

/** The application's own cache (never the key-value store, so the sign-in state survives a clearing). */
export interface AppCachePort {
  /** Size in bytes. */
  size(): Promise<number>;
  /** Removes every entry it can; entries that fail are logged and skipped. */
  clear(): Promise<void>;
}

/** A web page shared to a chat. */
export interface ShareContent {
  title: string;
  summary: string;
  href: string;
  imageUrl?: string;
}

/** shared: handed to the system's share sheet; copied: the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface SharePort {
  /** Shares a web page to a chat of the user's choice; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface ClipboardPort {
  /** Puts a text on the clipboard; false when the device refused. */
  setText(text: string): Promise<boolean>;
}

export interface ImageInfoPort {
  /** The natural size of the picture at a URL, or null when it cannot be loaded. */
  size(src: string): Promise<{ width: number; height: number } | null>;
}

/** A point in GCJ-02 coordinates (the datum the map services in China use). */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  /** The device location in GCJ-02; null (or a rejection) when none could be had. */
  getLocation(): Promise<GeoPoint | null>;
  /** Whether the device's location service is switched on. */
  isServiceOn(): Promise<boolean>;
  /** Whether the app may use the location (the user has not denied it). */
  isAuthorised(): Promise<boolean>;
  /** Opens the system settings where location is switched on. */
  openSettings(): void;
}

export interface QuitPort {
  /** Ends the application. */
  quit(): void;
}

/** Another installed app, named as each system knows it. */
export interface OtherApp {
  /** Android package name ("com.eg.android.AlipayGphone"). */
  android?: string;
  /** iOS URL scheme ("alipay://"). */
  ios?: string;
}

export interface OtherAppsPort {
  /** Whether the app is installed. */
  installed(app: OtherApp): Promise<boolean>;
  /** Opens `url` in another app (in the app of `androidPackage` on Android); false when it could not be opened. */
  open(url: string, androidPackage?: string): Promise<boolean>;
  /** Opens an http(s) address in the system browser; any other address is refused (false). */
  openBrowser(url: string): boolean;
}

export type PaymentProvider = 'wxpay' | 'alipay';

/** How a mobile payment ended; a failure carries the provider's error text when it gave one. */
export type PaymentOutcome = { ok: true } | { ok: false; errMsg?: string };

export interface PaymentPort {
  /** Shows the provider's payment screens with the server's order information, passed unchanged. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>;
}

/** A finished recording: a local path (a blob: URL in the browser) and the format the recorder really wrote. */
export interface AudioRecording {
  path: string;
  /** Such as "audio/webm;codecs=opus" or "audio/mp4"; empty when the recorder did not say. */
  mimeType: string;
  size: number;
}

/** What a recorder reports to the page that made it. */
export interface AudioRecorderEvents {
  started(): void;
  /** The recording ended; also reported (empty) when a stop came before the recorder had started. */
  stopped(recording: AudioRecording): void;
  /** No recording could be made (no microphone, permission refused); no `stopped` follows. */
  failed(error: unknown): void;
}

export interface AudioRecorder {
  /** Starts with the recorder's default settings; ignored while a recording runs. */
  start(): void;
  stop(): void;
  /** Ends any recording without a report and lets the microphone go. */
  dispose(): void;
}

export interface AudioRecorderPort {
  create(events: AudioRecorderEvents): AudioRecorder;
}

/** What a player reports; each means the note is no longer playing. */
export interface AudioPlayerEvents {
  paused(): void;
  stopped(): void;
  ended(): void;
}

/** One player per page: a source, a position, play and stop. */
export interface AudioPlayer {
  setSource(src: string): void;
  seek(seconds: number): void;
  play(): void;
  stop(): void;
  readonly paused: boolean;
  /** Stops without a report and lets the source go. */
  dispose(): void;
}

export interface AudioPlayerPort {
  create(events: AudioPlayerEvents): AudioPlayer;
}

/** A place to show on a map, in GCJ-02 coordinates. */
export interface MapPlace {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

export interface MapPort {
  /** Shows the place in the device's map. */
  openLocation(place: MapPlace): void;
}

/** What a scanned code says: its kind as scanners name it ("QR_CODE", "EAN_13", ...) and its text. */
export interface ScanResult {
  kind: string;
  text: string;
}

export interface QrScannerPort {
  /**
   * Opens the code scanner (camera, or a picture from the album); null when cancelled or nothing
   * was read. An aborted `signal` closes the scanner (its page was closed) and gives null.
   */
  scan(options?: { signal?: AbortSignal }): Promise<ScanResult | null>;
}

export interface KeyboardPort {
  /** The on-screen keyboard's height in px, 0 while it is closed. */
  height(): number;
  /** Calls `handler` with each new height until the returned stop is called. */
  onHeightChange(handler: (height: number) => void): () => void;
}

/** The full-screen preview of pictures. */
export interface ImagePreviewPort {
  /** Shows `urls`, opened at `index`. */
  show(urls: string[], index: number): void;
}

export interface Platform {
  toast: ToastPort;
  loading: LoadingPort;
  modal: ModalPort;
  actionSheet: ActionSheetPort;
  storage: KeyValuePort;
  http: HttpPort;
  clock: ClockPort;
  system: SystemInfoPort;
  logger: LoggerPort;
  wechat: WeChatAuthPort;
  alipay: AlipayAuthPort;
  imagePicker: ImagePickerPort;
  objectStorage: ObjectStoragePort;
  download: DownloadPort;
  album: AlbumPort;
  appSettingsPage: AppSettingsPagePort;
  phone: PhonePort;
  appCache: AppCachePort;
  share: SharePort;
  clipboard: ClipboardPort;
  imageInfo: ImageInfoPort;
  location: LocationPort;
  quit: QuitPort;
  payment: PaymentPort;
  otherApps: OtherAppsPort;
  audioRecorder: AudioRecorderPort;
  audioPlayer: AudioPlayerPort;
  imagePreview: ImagePreviewPort;
  map: MapPort;
  qrScanner: QrScannerPort;
  keyboard: KeyboardPort;
}
