// A field's length limit that holds back typing only: a value the page was given stays whole
// (it may be shortened, never cut), so what the user did not type is never changed under them.

const length = (text: string) => [...text].length;

/** What a field with a limit of `max` characters shows after `before` was edited into `after`. */
export function withinTypedLength(before: string, after: string, max: number): string {
  if (length(after) <= max || length(after) <= length(before)) return after;
  return length(before) >= max ? before : [...after].slice(0, max).join('');
}
