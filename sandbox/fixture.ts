import { readFileSync } from 'node:fs';

/** The parsed file sandbox/fixtures/<name>.json, read afresh each time so every reset starts from the files as they are. */
export function fixture<T>(name: string): T {
  const url = new URL(`./fixtures/${name}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as T;
}
