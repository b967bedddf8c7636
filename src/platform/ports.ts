// Every device feature the app uses, as a typed port. Pages and core code reach the device only through these.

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
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalPort {
  /** Resolves true on confirm, false on cancel. */
  show(options: ModalOptions): Promise<boolean>;
}

export interface ActionSheetPort {
  /** Resolves the chosen index, or null when the sheet was dismissed. */
  choose(items: string[]): Promise<number | null>;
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
  /** Rejects on a transport failure or when no answer came within `timeoutMs`. */
  post(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpAnswer>;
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
}
