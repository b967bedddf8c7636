import { systemClock } from './clock';
import type {
  OtherApp,
  PaymentOutcome,
  PaymentProvider,
  ActionSheetOptions,
  AlipayAuthResult,
  DownloadAnswer,
  GeoPoint,
  HttpAnswer,
  ImageSource,
  KeyValuePort,
  LocalFile,
  ModalOptions,
  ObjectStoragePort,
  ObjectUploadHandlers,
  ObjectUploadRequest,
  Platform,
  ShareContent,
  ShareOutcome,
  StoredObject,
  WeChatProfile,
  MapPlace,
  AudioPlayer,
  AudioPlayerEvents,
  AudioRecorder,
  AudioRecorderEvents,
  AudioRecording,
  ScanResult,
} from './ports';

export interface ToastRecord {
  kind: 'text' | 'success';
  text: string;
  durationMs?: number;
}

export interface ModalRecord extends ModalOptions {
  answer: Promise<boolean>;
}

export interface RequestRecord {
  url: string;
  headers: Record<string, string>;
  body: any;
}

export type HttpHandler = (url: string, headers: Record<string, string>, body: string) => Promise<HttpAnswer>;

/** In-memory storage with the same behaviour as localStorage for string values. */
export class MemoryStorage implements KeyValuePort {
  readonly data = new Map<string, string>();
  getItem(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}

/** A picked picture for the fake picker's queue. */
export function fakeImage(name: string, size = 2048, type = 'image/jpeg'): LocalFile {
  return { path: `blob:fake/${name}`, name, size, type };
}

export interface FakeUpload {
  file: LocalFile;
  request: ObjectUploadRequest;
  handlers: ObjectUploadHandlers;
  state: 'running' | 'succeeded' | 'failed' | 'cancelled';
  /** Percentages reported so far. */
  reported: number[];
}

/**
 * Object storage for tests. In `auto` mode every upload reports 100 percent and succeeds as soon as
 * pending work runs (or fails with the next entry of `autoErrors`); with `auto` false the test
 * drives each upload by its start index: `progress`, `succeed`, `fail`, `finishInOrder`.
 */
export class FakeObjectStorage implements ObjectStoragePort {
  readonly uploads: FakeUpload[] = [];
  auto = true;
  /** Told of every stored file, so a test's server can hold what the device uploaded. */
  onStored?: (key: string, file: LocalFile) => void;
  /** Auto mode: outcomes of the next uploads in start order; null succeeds, anything else is the error. */
  autoErrors: unknown[] = [];

  upload(file: LocalFile, request: ObjectUploadRequest, handlers: ObjectUploadHandlers) {
    const record: FakeUpload = { file, request, handlers, state: 'running', reported: [] };
    const index = this.uploads.push(record) - 1;
    if (this.auto) {
      const error = this.autoErrors.length ? this.autoErrors.shift() : null;
      queueMicrotask(() => {
        if (record.state !== 'running') return;
        if (error !== null && error !== undefined) return this.fail(index, error);
        this.progress(index, 100);
        this.succeed(index);
      });
    }
    return {
      cancel: () => {
        if (record.state === 'running') record.state = 'cancelled';
      },
    };
  }

  /** The stored name the fake gives an upload: its own key, or one the "service" chooses. */
  keyOf(index: number): string {
    return this.uploads[index].request.key ?? `fake-${index + 1}`;
  }

  get running(): FakeUpload[] {
    return this.uploads.filter((u) => u.state === 'running');
  }

  progress(index: number, percent: number): void {
    const u = this.live(index);
    u.reported.push(percent);
    u.handlers.progress(percent);
  }

  succeed(index: number, result?: Partial<StoredObject>): void {
    const u = this.live(index);
    u.state = 'succeeded';
    const stored = { key: this.keyOf(index), hash: `hash-${index + 1}`, ...result };
    this.onStored?.(stored.key, u.file);
    u.handlers.success(stored);
    u.handlers.complete();
  }

  fail(index: number, error: unknown = { name: 'RequestError', code: 599, message: 'upload failed' }): void {
    const u = this.live(index);
    u.state = 'failed';
    u.handlers.fail(error);
    u.handlers.complete();
  }

  /** Finishes the running uploads successfully in this order of start indexes. */
  finishInOrder(order: number[]): void {
    for (const i of order) {
      this.progress(i, 100);
      this.succeed(i);
    }
  }

  private live(index: number): FakeUpload {
    const u = this.uploads[index];
    if (!u) throw new Error(`no upload ${index}`);
    if (u.state !== 'running') throw new Error(`upload ${index} is ${u.state}`);
    return u;
  }
}

/**
 * Recorders for tests. In `auto` mode a start reports "started" and a stop reports "stopped" with a
 * recording once pending work runs; an entry of `startErrors` makes the next start fail with it.
 */
export class FakeAudioRecorders {
  readonly recorders: FakeAudioRecorder[] = [];
  auto = true;
  startErrors: unknown[] = [];
  /** Format of the recordings the fake makes. */
  mimeType = 'audio/webm;codecs=opus';
  private made = 0;

  create(events: AudioRecorderEvents): AudioRecorder {
    const recorder = new FakeAudioRecorder(events, this);
    this.recorders.push(recorder);
    return recorder;
  }

  get last(): FakeAudioRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }

  /** A recording as the device would hand it over. */
  recording(): AudioRecording {
    this.made += 1;
    return { path: `blob:fake/recording-${this.made}`, mimeType: this.mimeType, size: 4096 };
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  state: 'idle' | 'starting' | 'recording' | 'disposed' = 'idle';
  starts = 0;
  stops = 0;

  constructor(
    readonly events: AudioRecorderEvents,
    private readonly owner: FakeAudioRecorders,
  ) {}

  start(): void {
    if (this.state !== 'idle') return;
    this.starts += 1;
    this.state = 'starting';
    if (!this.owner.auto) return;
    const error = this.owner.startErrors.shift();
    queueMicrotask(() => {
      if (this.state !== 'starting') return;
      if (error !== undefined) this.fail(error);
      else this.fireStarted();
    });
  }

  stop(): void {
    if (this.state !== 'starting' && this.state !== 'recording') return;
    this.stops += 1;
    if (this.owner.auto) queueMicrotask(() => this.fireStopped());
  }

  dispose(): void {
    this.state = 'disposed';
  }

  fireStarted(): void {
    if (this.state !== 'starting') return;
    this.state = 'recording';
    this.events.started();
  }

  fireStopped(recording: AudioRecording = this.owner.recording()): void {
    if (this.state !== 'recording' && this.state !== 'starting') return;
    this.state = 'idle';
    this.events.stopped(recording);
  }

  fail(error: unknown): void {
    this.state = 'idle';
    this.events.failed(error);
  }
}

/** Players for tests: each records what the page asked of it; `finish` plays the source to its end. */
export class FakeAudioPlayers {
  readonly players: FakeAudioPlayer[] = [];

  create(events: AudioPlayerEvents): AudioPlayer {
    const player = new FakeAudioPlayer(events);
    this.players.push(player);
    return player;
  }

  get last(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  src = '';
  paused = true;
  disposed = false;
  /** What was asked, in order: "src <url>", "seek <s>", "play", "stop". */
  readonly calls: string[] = [];

  constructor(readonly events: AudioPlayerEvents) {}

  setSource(src: string): void {
    this.src = src;
    this.calls.push(`src ${src}`);
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  play(): void {
    this.calls.push('play');
    if (this.src !== '') this.paused = false;
  }

  stop(): void {
    this.calls.push('stop');
    this.paused = true;
    this.events.stopped();
  }

  dispose(): void {
    this.disposed = true;
    this.paused = true;
  }

  /** The source played to its end. */
  finish(): void {
    this.paused = true;
    this.events.ended();
  }
}

/**
 * A scripted device for tests: records what the app showed and asked, and answers
 * modals, sheets and sign-in devices from queues the test fills.
 */
export class FakePlatform implements Platform {
  readonly toasts: ToastRecord[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: string[][] = [];
  /** The tip line of each sheet, in the order of `sheets`. */
  readonly sheetTips: (string | undefined)[] = [];
  readonly requests: RequestRecord[] = [];
  readonly logs: { level: 'log' | 'error'; values: unknown[] }[] = [];
  /** Texts the loading indicator showed, in order. */
  readonly loadingShown: string[] = [];
  loadingText: string | null = null;

  /** Answers for the next modals (true = confirm, false = cancel or a backdrop tap); an empty queue confirms. */
  modalAnswers: boolean[] = [];
  sheetAnswers: (number | null)[] = [];
  wechatAnswers: (WeChatProfile | null)[] = [];
  /** Apps the fake device has installed, by Android package or iOS scheme. */
  installedApps = new Set<string>();
  /** Answers of the next `otherApps.open` calls; an empty queue opens. */
  openAppAnswers: boolean[] = [];
  readonly openedApps: { url: string; androidPackage?: string }[] = [];
  readonly openedInBrowser: string[] = [];
  /** Outcomes of the next payments; an empty queue pays. */
  paymentAnswers: PaymentOutcome[] = [];
  readonly payments: { provider: PaymentProvider; orderInfo: unknown }[] = [];
  alipayAnswers: AlipayAuthResult[] = [];
  alipayAvailable = true;
  platformName: 'android' | 'ios' = 'android';
  httpHandler: HttpHandler = async () => ({ status: 404, text: '' });
  /** Answers of the image picker (null = cancelled); an empty queue cancels. */
  pickerAnswers: (LocalFile[] | null)[] = [];
  readonly picks: { count: number; sourceType: ImageSource[] }[] = [];
  /** Answers of downloads (an Error rejects); an empty queue answers 200 with a temporary file. */
  downloadAnswers: (DownloadAnswer | Error)[] = [];
  readonly downloads: string[] = [];
  /** Answers of saving to the album (an Error rejects); an empty queue saves. */
  albumAnswers: (true | Error)[] = [];
  readonly savedImages: string[] = [];
  settingsPageOpened = 0;
  /** Numbers handed to the dialler. */
  readonly phoneCalls: string[] = [];
  /** What the application cache holds, in bytes; clearing sets it to 0. */
  cacheBytes = 0;
  cacheClears = 0;
  /** Pages shared to a chat, in order. */
  readonly shares: ShareContent[] = [];
  /** Outcomes of the next shares; an empty queue answers 'shared'. */
  shareAnswers: ShareOutcome[] = [];
  /** The clipboard's text; `clipboardRefuses` makes the next copies fail. */
  clipboardText = '';
  clipboardRefuses = false;
  /** Natural sizes of pictures by URL; a URL not listed cannot be read. */
  readonly imageSizes = new Map<string, { width: number; height: number }>();
  readonly imageSizeAsked: string[] = [];
  /** Where the device is (GCJ-02) when `locationAnswers` is empty; null finds nothing. */
  devicePosition: GeoPoint | null = { latitude: 22.5431, longitude: 113.9298 };
  /** Answers of the next location requests (an Error rejects). */
  locationAnswers: (GeoPoint | null | Error)[] = [];
  locationRequests = 0;
  locationServiceOn = true;
  locationAuthorised = true;
  locationSettingsOpened = 0;
  quitCalls = 0;
  /** Answers of GET requests (outside web services such as the map service). */
  httpGetHandler: (url: string) => Promise<HttpAnswer> = async () => ({ status: 404, text: '' });
  /** URLs of the GET requests, in order. */
  readonly getRequests: string[] = [];

  readonly storageImpl = new MemoryStorage();

  toast = {
    text: (text: string, durationMs?: number) => this.pushToast({ kind: 'text', text, durationMs }),
    success: (text: string, durationMs?: number) => this.pushToast({ kind: 'success', text, durationMs }),
  };
  loading = {
    show: (text: string) => {
      this.loadingText = text;
      this.loadingShown.push(text);
    },
    hide: () => {
      this.loadingText = null;
    },
  };
  modal = {
    show: async (options: ModalOptions) => {
      this.modals.push(options);
      return this.modalAnswers.length ? this.modalAnswers.shift()! : true;
    },
  };
  actionSheet = {
    choose: async (items: string[], options?: ActionSheetOptions) => {
      this.sheets.push(items);
      this.sheetTips.push(options?.tip);
      return this.sheetAnswers.length ? this.sheetAnswers.shift()! : null;
    },
  };
  storage: KeyValuePort = this.storageImpl;
  http = {
    post: async (url: string, headers: Record<string, string>, body: string) => {
      let parsed: unknown = body;
      try {
        parsed = JSON.parse(body);
      } catch {
        // keep the raw text
      }
      this.requests.push({ url, headers, body: parsed });
      return this.httpHandler(url, headers, body);
    },
    get: async (url: string, _timeoutMs: number) => {
      this.getRequests.push(url);
      return this.httpGetHandler(url);
    },
  };
  clock = systemClock;
  system = {
    platform: () => this.platformName,
    statusBarHeight: () => 20,
  };
  logger = {
    log: (...values: unknown[]) => void this.logs.push({ level: 'log', values }),
    error: (...values: unknown[]) => void this.logs.push({ level: 'error', values }),
  };
  otherApps = {
    installed: async (app: OtherApp) =>
      (!!app.android && this.installedApps.has(app.android)) || (!!app.ios && this.installedApps.has(app.ios)),
    open: async (url: string, androidPackage?: string) => {
      this.openedApps.push(androidPackage === undefined ? { url } : { url, androidPackage });
      return this.openAppAnswers.shift() ?? true;
    },
    openBrowser: (url: string) => {
      if (!/^https?:\/\//i.test(url)) return false;
      this.openedInBrowser.push(url);
      return true;
    },
  };
  payment = {
    pay: async (provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> => {
      this.payments.push({ provider, orderInfo });
      return this.paymentAnswers.shift() ?? { ok: true };
    },
  };
  wechat = {
    login: async () => (this.wechatAnswers.length ? this.wechatAnswers.shift()! : null),
  };
  alipay = {
    available: () => this.alipayAvailable,
    login: async (_options: { authInfo: string; appScheme: string }) =>
      this.alipayAnswers.shift() ?? { resultStatus: '6001', result: '' },
  };
  imagePicker = {
    pick: async (options: { count: number; sourceType: ImageSource[] }) => {
      this.picks.push(options);
      return this.pickerAnswers.length ? this.pickerAnswers.shift()! : null;
    },
  };
  readonly objectStorage = new FakeObjectStorage();
  download = {
    download: async (url: string, _timeoutMs: number) => {
      this.downloads.push(url);
      const answer = this.downloadAnswers.shift() ?? { statusCode: 200, tempFilePath: `tmp/${url.split('/').pop()}` };
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  album = {
    saveImage: async (filePath: string) => {
      const answer = this.albumAnswers.shift() ?? true;
      if (answer instanceof Error) throw answer;
      this.savedImages.push(filePath);
    },
  };
  appSettingsPage = {
    open: () => void this.settingsPageOpened++,
  };
  phone = {
    call: (number: string) => void this.phoneCalls.push(number),
  };
  appCache = {
    size: async () => this.cacheBytes,
    clear: async () => {
      this.cacheClears++;
      this.cacheBytes = 0;
    },
  };

  share = {
    share: async (content: ShareContent) => {
      this.shares.push(content);
      return this.shareAnswers.length ? this.shareAnswers.shift()! : 'shared';
    },
  };
  clipboard = {
    setText: async (text: string) => {
      if (this.clipboardRefuses) return false;
      this.clipboardText = text;
      return true;
    },
  };
  imageInfo = {
    size: async (src: string) => {
      this.imageSizeAsked.push(src);
      return this.imageSizes.get(src) ?? null;
    },
  };

  location = {
    getLocation: async () => {
      this.locationRequests++;
      const answer = this.locationAnswers.length ? this.locationAnswers.shift()! : this.devicePosition;
      if (answer instanceof Error) throw answer;
      return answer ? { ...answer } : null;
    },
    isServiceOn: async () => this.locationServiceOn,
    isAuthorised: async () => this.locationAuthorised,
    openSettings: () => void this.locationSettingsOpened++,
  };
  readonly audioRecorder = new FakeAudioRecorders();
  readonly audioPlayer = new FakeAudioPlayers();
  /** Pictures shown full screen, with the index each opened at. */
  readonly previews: { urls: string[]; index: number }[] = [];
  imagePreview = {
    show: (urls: string[], index: number) => void this.previews.push({ urls: [...urls], index }),
  };
  quit = {
    quit: () => void this.quitCalls++,
  };
  /** Places shown on the map, in order. */
  readonly mapPlaces: MapPlace[] = [];
  map = {
    openLocation: (place: MapPlace) => void this.mapPlaces.push({ ...place }),
  };

  /** Answers of the next scans (null = cancelled, an Error rejects, a promise answers when it settles); an empty queue cancels. */
  scanAnswers: (ScanResult | null | Error | Promise<ScanResult | null>)[] = [];
  scans = 0;
  /** The signal each scan was given. */
  readonly scanSignals: (AbortSignal | undefined)[] = [];
  qrScanner = {
    scan: async (options?: { signal?: AbortSignal }) => {
      this.scans++;
      this.scanSignals.push(options?.signal);
      const answer = this.scanAnswers.length ? this.scanAnswers.shift()! : null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  /** The on-screen keyboard's height; `setKeyboardHeight` tells the listeners. */
  keyboardHeight = 0;
  private readonly keyboardListeners = new Set<(height: number) => void>();
  keyboard = {
    height: () => this.keyboardHeight,
    onHeightChange: (handler: (height: number) => void) => {
      this.keyboardListeners.add(handler);
      return () => void this.keyboardListeners.delete(handler);
    },
  };

  setKeyboardHeight(height: number): void {
    this.keyboardHeight = height;
    for (const listener of [...this.keyboardListeners]) listener(height);
  }

  get keyboardListenerCount(): number {
    return this.keyboardListeners.size;
  }

  private pushToast(record: ToastRecord) {
    // A toast takes the place of the loading indicator, as on the device.
    this.loadingText = null;
    this.toasts.push(record);
  }

  get lastToast(): ToastRecord | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  /** Requests sent to an operation path such as "/auth/loginPost". */
  sent(path: string): RequestRecord[] {
    return this.requests.filter((r) => new URL(r.url, 'http://app.local').pathname.endsWith(path));
  }
}
