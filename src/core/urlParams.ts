/** A JSON value as a URL parameter: percent-encoded JSON text. */
export function encodeJsonParam(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

/**
 * The value of a JSON URL parameter, or `fallback` when it is missing or does not parse,
 * so a page opened with a broken link keeps its defaults.
 */
export function decodeJsonParam<T>(text: string | undefined, fallback: T): T {
  if (text === undefined || text === '') return fallback;
  try {
    return JSON.parse(decodeURIComponent(text)) as T;
  } catch {
    return fallback;
  }
}

/** Builds "path?k=v&..." with every value percent-encoded; empty or missing values are left out. */
export function withQuery(path: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
