import type { Platform, TimerId } from '../platform/ports';
import type { LocalStore } from './LocalStore';
import { getSign } from './RequestSigner';

export type { PageQuery, PageResult } from './patterns/types';

/** The envelope of every answer. */
export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 1;
export const CODE_RELOGIN = 911;
export const CODE_MESSAGE = 2003;

/**
 * A failed request. The client has already told the user what there is to tell,
 * so callers only use it to stop (and to unlock a submit button).
 */
export class ApiFailure extends Error {
  constructor(
    readonly path: string,
    readonly code: number | null,
    readonly msg: string,
    /** The page that asked was closed before the answer: nothing of it was shown. */
    readonly aborted = false,
  ) {
    super(`${path} failed${code === null ? '' : ` with code ${code}`}${msg ? `: ${msg}` : ''}`);
    this.name = 'ApiFailure';
  }
}

export interface ApiSettings {
  baseUrl: string;
  signSuffix: string;
  timeoutMs: number;
}

export interface ApiClientDeps {
  platform: Pick<Platform, 'http' | 'loading' | 'toast' | 'clock' | 'logger'>;
  store: LocalStore;
  settings: ApiSettings;
  /** Opens the sign-in page unless it is already on top. */
  openLogin: () => void;
  /** The server rejected the session of the request that carried `token` (code 911). */
  sessionRejected: (token: string) => void;
}

export interface RequestOptions {
  /** No "请求中..." indicator for this request, whatever the client's switch says. */
  silent?: boolean;
  /** Ends the request when aborted (its page closed): no indicator, no message, an aborted failure. */
  signal?: AbortSignal;
}

export const LOADING_TEXT = '请求中...';
const LOADING_DELAY_MS = 800;
const RELOGIN_DELAY_MS = 1500;
/** What the wait for an answer rejects with when its signal aborts. */
const ABORTED = Symbol('aborted');

/** What every view of one client shares: the loading switch, the indicator's count, the timers. */
class ClientState {
  loadingEnabled = true;
  /** Requests whose 800 ms have passed without an answer; the indicator shows while any is left. */
  slow = 0;
  loginScheduled = false;
  /** Loading delays of requests not yet answered. */
  loadingTimers = 0;
}

export class ApiClient {
  constructor(
    private readonly deps: ApiClientDeps,
    private readonly shared = new ClientState(),
    /** Given to every request of this view (a page's life). */
    private readonly signal?: AbortSignal,
  ) {}

  /** The same client, with every request ended when `signal` aborts. */
  boundTo(signal: AbortSignal): ApiClient {
    return new ApiClient(this.deps, this.shared, signal);
  }

  /** Turns the loading indicator on or off for every later request. */
  setLoading(on: boolean): void {
    this.shared.loadingEnabled = on;
  }

  get loadingOn(): boolean {
    return this.shared.loadingEnabled;
  }

  /** Timers the client itself has running: loading delays and the sign-in page's delay. */
  get timersLive(): number {
    return this.shared.loadingTimers + (this.shared.loginScheduled ? 1 : 0);
  }

  url(path: string): string {
    return this.deps.settings.baseUrl + (path.startsWith('/') ? '' : '/') + path;
  }

  /**
   * Resolves with the answer's `data` for code 1; rejects with ApiFailure otherwise. A `silent`
   * request (a quiet poll) never counts towards the "请求中..." indicator. An aborted request
   * (its page closed) ends at once: its indicator goes, nothing of its answer shows.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- until every caller names its answer type
  async post<T = any>(path: string, body: object = {}, options: RequestOptions = {}): Promise<T> {
    const { platform, store, settings } = this.deps;
    const shared = this.shared;
    const signal = options.signal ?? this.signal;
    if (signal?.aborted) throw new ApiFailure(path, null, 'aborted', true);
    const headers: Record<string, string> = {
      'content-type': 'application/json;charset=UTF-8',
      sign: getSign(body as Record<string, unknown>, settings.signSuffix),
    };
    const stored = store.get('token');
    const token = typeof stored === 'string' ? stored : '';
    if (token !== '') headers.token = token;

    let timer: TimerId | null = null;
    let countedSlow = false;
    if (shared.loadingEnabled && !options.silent) {
      shared.loadingTimers++;
      timer = platform.clock.setTimeout(() => {
        timer = null;
        shared.loadingTimers--;
        countedSlow = true;
        if (shared.slow++ === 0) platform.loading.show(LOADING_TEXT);
      }, LOADING_DELAY_MS);
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (timer !== null) {
        platform.clock.clearTimeout(timer);
        timer = null;
        shared.loadingTimers--;
      }
      if (countedSlow && --shared.slow === 0) platform.loading.hide();
    };

    let status: number;
    let text: string;
    let stopWaiting = () => {};
    try {
      const sent = platform.http.post(this.url(path), headers, JSON.stringify(body), settings.timeoutMs, signal);
      const answer = signal
        ? Promise.race([
            sent,
            new Promise<never>((_, reject) => {
              const onAbort = () => reject(ABORTED);
              signal.addEventListener('abort', onAbort, { once: true });
              stopWaiting = () => signal.removeEventListener('abort', onAbort);
            }),
          ])
        : sent;
      // The port may still reject after an abort was taken: nobody awaits it then.
      sent.catch(() => {});
      ({ status, text } = await answer);
    } catch (err) {
      settle();
      if (err === ABORTED || signal?.aborted) throw new ApiFailure(path, null, 'aborted', true);
      platform.logger.error(`request ${path} failed`, String(err));
      throw new ApiFailure(path, null, '');
    } finally {
      stopWaiting();
    }
    settle();
    // An answer that came as the page closed is not the page's any more.
    if (signal?.aborted) throw new ApiFailure(path, null, 'aborted', true);
    if (status !== 200) throw new ApiFailure(path, null, `HTTP ${status}`);

    let answer: Partial<ApiResponse<T>>;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new ApiFailure(path, null, 'answer is not JSON');
    }
    const code = typeof answer?.code === 'number' ? answer.code : Number(answer?.code);
    if (code === CODE_OK) return answer.data as T;
    if (code === CODE_RELOGIN) {
      this.deps.sessionRejected(token);
      platform.toast.text('验证失败，请重新登录');
      this.scheduleLogin();
    } else if (code === CODE_MESSAGE) {
      platform.toast.text(String(answer.msg ?? ''));
    }
    throw new ApiFailure(path, Number.isFinite(code) ? code : null, String(answer?.msg ?? ''));
  }

  private scheduleLogin(): void {
    // Several rejected answers at once open one sign-in page.
    if (this.shared.loginScheduled) return;
    this.shared.loginScheduled = true;
    this.deps.platform.clock.setTimeout(() => {
      this.shared.loginScheduled = false;
      this.deps.openLogin();
    }, RELOGIN_DELAY_MS);
  }
}
