// The object-storage upload operations of the App: pictures and recordings go straight to the
// storage service with a token the server issues; callers send only the resulting URLs on.
import type { LocalFile, ObjectUploadRequest, Platform, StoredObject, TimerId } from '../platform/ports';
import { ApiFailure, type ApiClient } from './ApiClient';

export interface UploadImgOptions {
  /** The most pictures the user may pick (1 when not given). */
  count?: number;
  /** Sources offered: the album only when not given. */
  sourceType?: ('album' | 'camera')[];
  /** Whether the progress indicator shows (true when not given). */
  showLoading?: boolean;
}

/** One stored file, as the uploader gives it. */
export interface UploadResult {
  /** Public URL of a stored picture. */
  imageURL?: string;
  /** Public URL of a stored recording. */
  fileUrl?: string;
  key?: string;
  [field: string]: unknown;
}

export interface UploadOperations {
  /**
   * Fetches a fresh upload token and sets up the uploader; nobody waits for it. The request goes
   * through `client`, the asking page's, so it ends with that page and says nothing elsewhere.
   */
  initQiniu(client: ApiClient): Promise<void>;
  /**
   * Lets the user pick pictures and uploads each; gives the results in finishing order,
   * or null when the user cancelled or any upload failed (the caller then does nothing).
   */
  uploadImg(options?: UploadImgOptions): Promise<UploadResult[] | null>;
  /** Uploads one recording, stored with its format when given; rejects with the uploader's error. */
  uploadAudio(path: string, mimeType?: string): Promise<UploadResult>;
}

/** The storage service's code of the bucket's region. */
export const STORAGE_REGION = 'SCN';

/** Upload settings, kept by the App once a token has been fetched. */
export interface QiniuData {
  region: string;
  /** Download domain: stored files lie under it. */
  domain: string;
  /** Empty: the storage service names each picture. */
  key: string;
  uptoken: string;
  shouldUseQiniuFileName: boolean;
}

export interface UploadSettings {
  /** Download domain of the object-storage bucket. */
  storageDomain: string;
  /** Upload host of the object-storage service. */
  uploadHost: string;
  /** Time-out of uploads. */
  timeoutMs: number;
}

/** Asks the server for a fresh upload token through `client`; the app hands it over at start-up. */
export type UploadTokenRequest = (client: ApiClient) => Promise<{ token?: unknown } | null>;

export interface UploadServiceDeps {
  platform: Platform;
  settings: UploadSettings;
  uploadToken: UploadTokenRequest;
}

/** Where the settings are kept: the App holds them for the life of the process. */
export interface QiniuDataHolder {
  qiniuData: Partial<QiniuData>;
}

export class UploadTimeout extends Error {
  constructor() {
    super('upload timed out');
    this.name = 'UploadTimeout';
  }
}

/** The error as JSON for the log; an Error's own name and message included. */
export function errorJson(error: unknown): string {
  try {
    const value = error instanceof Error ? { ...error, name: error.name, message: error.message } : error;
    return JSON.stringify(value) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The public URL of a stored key under the download domain. */
export function storedUrl(domain: string, key: string): string {
  return `${domain.replace(/\/+$/, '')}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

export class UploadService implements UploadOperations {
  constructor(
    private readonly deps: UploadServiceDeps,
    private readonly holder: QiniuDataHolder,
  ) {}

  private get platform() {
    return this.deps.platform;
  }

  async initQiniu(client: ApiClient): Promise<void> {
    let data: { token?: unknown } | null;
    try {
      data = await this.deps.uploadToken(client);
    } catch (err) {
      // The client has told the user (or its page was closed); the old settings stay.
      if (!(err instanceof ApiFailure)) this.platform.logger.error('error: ' + errorJson(err));
      return;
    }
    if (typeof data?.token !== 'string' || data.token === '') return;
    this.holder.qiniuData = {
      region: STORAGE_REGION,
      domain: this.deps.settings.storageDomain,
      key: '',
      uptoken: data.token,
      shouldUseQiniuFileName: true,
    };
  }

  async uploadImg(options: UploadImgOptions = {}): Promise<UploadResult[] | null> {
    const count = Math.max(1, Math.floor(options.count ?? 1));
    const sourceType = options.sourceType?.length ? options.sourceType : ['album' as const];
    const showLoading = options.showLoading ?? true;

    let picked: LocalFile[] | null;
    try {
      picked = await this.platform.imagePicker.pick({ count, sourceType });
    } catch (err) {
      this.platform.logger.error('error: ' + errorJson(err));
      return null;
    }
    if (!picked || picked.length === 0) return null;
    const files = picked.slice(0, count);

    const loading = this.platform.loading;
    if (showLoading) loading.show('上传中');
    const hide = () => {
      if (showLoading) loading.hide();
    };

    return new Promise<UploadResult[] | null>((resolve) => {
      const results: UploadResult[] = [];
      const cancels: (() => void)[] = [];
      let over = false;
      const failed = (error: unknown) => {
        hide();
        this.platform.logger.error('error: ' + errorJson(error));
        if (over) return;
        over = true;
        // The caller gets none of the pictures: the uploads still running are of no use.
        cancels.forEach((cancel) => cancel());
        resolve(null);
      };
      files.forEach((file, i) => {
        cancels[i] = this.start(file, { key: null }, {
          progress: (percent) => {
            if (over || !showLoading) return;
            if (percent >= 100) loading.hide();
            else loading.show(`上传进度${percent}%`);
          },
          success: (stored) => {
            if (over) return;
            results.push({ ...stored, imageURL: storedUrl(this.domain, stored.key) });
            if (results.length === files.length) {
              over = true;
              hide();
              resolve(results);
            }
          },
          fail: failed,
          complete: () => {
            if (!over) hide();
          },
        });
      });
    });
  }

  uploadAudio(path: string, mimeType = ''): Promise<UploadResult> {
    const key = `audio${this.platform.clock.now()}`;
    // The recorder's real format travels with the file, so the stored recording plays back.
    const file: LocalFile = { path, name: key, size: 0, type: mimeType };
    return new Promise<UploadResult>((resolve, reject) => {
      this.start(file, { key }, {
        progress: () => {},
        success: (stored) => resolve({ ...stored, fileUrl: storedUrl(this.domain, stored.key) }),
        fail: reject,
        complete: () => {},
      });
    });
  }

  private get domain(): string {
    return this.holder.qiniuData.domain ?? this.deps.settings.storageDomain;
  }

  /**
   * One upload with the kept settings. Each handler runs at most once and nothing after the
   * outcome; an upload without an outcome within the network time-out fails and is cancelled.
   */
  private start(
    file: LocalFile,
    perFile: Pick<ObjectUploadRequest, 'key'>,
    handlers: {
      progress(percent: number): void;
      success(stored: StoredObject): void;
      fail(error: unknown): void;
      complete(): void;
    },
  ): () => void {
    const data = this.holder.qiniuData;
    const clock = this.platform.clock;
    let settled = false;
    let completed = false;
    let timer: TimerId | undefined;
    const request: ObjectUploadRequest = {
      key: perFile.key,
      token: data.uptoken ?? '',
      region: data.region ?? STORAGE_REGION,
      uploadHost: this.deps.settings.uploadHost,
    };
    const outcome = (run: () => void) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      run();
    };
    const complete = () => {
      if (completed) return;
      completed = true;
      handlers.complete();
    };
    const handle = this.platform.objectStorage.upload(file, request, {
      progress: (percent) => {
        if (!settled) handlers.progress(Math.min(100, Math.max(0, Math.floor(percent))));
      },
      success: (stored) => outcome(() => handlers.success(stored)),
      fail: (error) => outcome(() => handlers.fail(error)),
      complete,
    });
    if (!settled) {
      timer = clock.setTimeout(() => {
        outcome(() => {
          handle.cancel();
          handlers.fail(new UploadTimeout());
          complete();
        });
      }, this.deps.settings.timeoutMs);
    }
    return () => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      handle.cancel();
    };
  }
}
