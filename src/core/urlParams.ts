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

/**
 * A URL parameter as text. Parameters arrive as written and `withQuery` percent-encodes every
 * value, so it is decoded here; a malformed escape keeps the text as written.
 */
export function queryText(query: Readonly<Record<string, string>> | undefined, key: string): string {
  const raw = query?.[key];
  if (raw === undefined || raw === null) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
