/**
 * A loader that keeps what it loaded and forgets a failure, so the next call asks again: one bad
 * moment on the network does not take a piece of the app away for the rest of the session.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}
