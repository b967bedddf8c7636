import { systemClock } from './clock';
import type {
  AlipayAuthResult,
  HttpAnswer,
  KeyValuePort,
  ModalOptions,
  Platform,
  WeChatProfile,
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

/**
 * A scripted device for tests: records what the app showed and asked, and answers
 * modals, sheets and sign-in devices from queues the test fills.
 */
export class FakePlatform implements Platform {
  readonly toasts: ToastRecord[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: string[][] = [];
  readonly requests: RequestRecord[] = [];
  readonly logs: { level: 'log' | 'error'; values: unknown[] }[] = [];
  /** Texts the loading indicator showed, in order. */
  readonly loadingShown: string[] = [];
  loadingText: string | null = null;

  /** Answers for the next modals (true = confirm); an empty queue confirms. */
  modalAnswers: boolean[] = [];
  sheetAnswers: (number | null)[] = [];
  wechatAnswers: (WeChatProfile | null)[] = [];
  alipayAnswers: AlipayAuthResult[] = [];
  alipayAvailable = true;
  platformName: 'android' | 'ios' = 'android';
  httpHandler: HttpHandler = async () => ({ status: 404, text: '' });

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
    choose: async (items: string[]) => {
      this.sheets.push(items);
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
  wechat = {
    login: async () => (this.wechatAnswers.length ? this.wechatAnswers.shift()! : null),
  };
  alipay = {
    available: () => this.alipayAvailable,
    login: async (_options: { authInfo: string; appScheme: string }) =>
      this.alipayAnswers.shift() ?? { resultStatus: '6001', result: '' },
  };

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
