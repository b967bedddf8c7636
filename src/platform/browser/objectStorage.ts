import { loadOnce } from '../loadOnce';
import type { LocalFile, ObjectStoragePort, ObjectUploadRequest } from '../ports';

type Sdk = typeof import('qiniu-js');
type Config = NonNullable<Parameters<Sdk['upload']>[4]>;

// The service's region codes and the SDK's names for them (the SDK knows no "SCN": it is its z2).
const REGIONS: Record<string, keyof Sdk['region']> = {
  ECN: 'z0',
  NCN: 'z1',
  SCN: 'z2',
  NA: 'na0',
  ASG: 'as0',
};

/**
 * The SDK's settings for one upload. The SDK writes the upload URL as `${upprotocol}://${uphost}`,
 * so an upload host given as a path ("/upload") is resolved against the page's origin first.
 */
export function sdkConfig(request: ObjectUploadRequest, sdkRegions: Sdk['region'], base = location.href): Config {
  const config: Config = {
    // The SDK would otherwise send upload logs to the storage vendor.
    disableStatisticsReport: true,
    // Form upload for every size: the chunked path keeps its progress in localStorage for a day.
    forceDirect: true,
    debugLogLevel: 'OFF',
  };
  if (request.uploadHost) {
    const text = /^[a-z][a-z0-9+.-]*:\/\//i.test(request.uploadHost) || request.uploadHost.startsWith('/')
      ? request.uploadHost
      : `https://${request.uploadHost}`;
    const url = new URL(text, base);
    config.uphost = url.host + url.pathname.replace(/\/+$/, '');
    config.upprotocol = url.protocol === 'http:' ? 'http' : 'https';
  } else {
    const name = REGIONS[request.region];
    if (name) config.region = sdkRegions[name];
  }
  return config;
}

async function blobOf(file: LocalFile): Promise<File> {
  if (file.file instanceof File) return file.file;
  const blob = file.file ?? (await (await fetch(file.path)).blob());
  return new File([blob], file.name || 'file', { type: file.type || blob.type });
}

// Only uploading pages need the SDK: load it on the first upload (after a failed load, at the next).
const loadSdk = loadOnce((): Promise<Sdk> => import('qiniu-js'));

export const qiniuStorage: ObjectStoragePort = {
  upload(file, request, handlers) {
    let cancelled = false;
    let finished = false;
    let subscription: { unsubscribe(): void } | null = null;
    const failed = (error: unknown) => {
      if (cancelled || finished) return;
      finished = true;
      handlers.fail(error);
      handlers.complete();
    };
    void (async () => {
      try {
        const [qiniu, blob] = await Promise.all([loadSdk(), blobOf(file)]);
        if (cancelled) return;
        const observable = qiniu.upload(blob, request.key, request.token, { fname: blob.name }, sdkConfig(request, qiniu.region));
        subscription = observable.subscribe({
          next: (p) => {
            if (!cancelled && !finished) handlers.progress(Math.floor(p.total.percent));
          },
          error: failed,
          complete: (result) => {
            if (cancelled || finished) return;
            finished = true;
            handlers.success(result);
            handlers.complete();
          },
        });
        // A token the SDK cannot read fails at once, yet the SDK would still send the file.
        if (finished) subscription.unsubscribe();
      } catch (error) {
        failed(error);
      }
    })();
    return {
      cancel() {
        cancelled = true;
        subscription?.unsubscribe();
      },
    };
  },
};
