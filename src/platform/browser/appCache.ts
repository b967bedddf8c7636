import type { AppCachePort, LoggerPort } from '../ports';

// The web app's cache is its Cache Storage (responses kept by the app or a service worker).
// localStorage is not a cache here: it holds the sign-in state and the hand-over values.

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

async function responseBytes(response: Response): Promise<number> {
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > 0) return length;
  try {
    return (await response.blob()).size;
  } catch {
    return 0;
  }
}

export function browserAppCache(logger: LoggerPort): AppCachePort {
  return {
    async size() {
      const store = cacheStorage();
      if (!store) return 0;
      let total = 0;
      try {
        for (const name of await store.keys()) {
          const cache = await store.open(name);
          for (const request of await cache.keys()) {
            const response = await cache.match(request);
            if (response) total += await responseBytes(response);
          }
        }
      } catch (err) {
        logger.error('cache size unavailable', err instanceof Error ? err.message : String(err));
      }
      return total;
    },

    async clear() {
      const store = cacheStorage();
      if (!store) return;
      let names: string[];
      try {
        names = await store.keys();
      } catch (err) {
        logger.error(err instanceof Error ? err.message : String(err));
        return;
      }
      // One cache that cannot be removed does not stop the others.
      for (const name of names) {
        try {
          await store.delete(name);
        } catch (err) {
          logger.error(err instanceof Error ? err.message : String(err));
        }
      }
    },
  };
}
