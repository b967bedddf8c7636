/*
 * Tests the URL helpers as pairs, encoding a value and reading it back through `parseUrl`, along
 * with the fallbacks for missing or malformed text.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from './Navigator';
import { decodeJsonParam, encodeJsonParam, queryText, withQuery } from './urlParams';

describe('URL parameters', () => {
  it('a JSON value survives the trip through a URL', () => {
    // The space and the & would break the query apart if they were not percent-encoded.
    const value = { address: '深圳市 南山区 & 1号', ids: [3, 5] };
    const { query } = parseUrl(`/pages/x/y?data=${encodeJsonParam(value)}&id=1`);
    expect(decodeJsonParam(query.data, null)).toEqual(value);
  });

  // '%7Bbroken' decodes to '{broken' and fails in JSON.parse, while '%E0%A4%A' already fails in
  // decodeURIComponent; both end in the same fallback.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '%7Bbroken'],
    ['a bad escape', '%E0%A4%A'],
  ])('a %s value gives the fallback', (_name, text) => {
    expect(decodeJsonParam(text, { d: 1 })).toEqual({ d: 1 });
  });

  it('withQuery encodes values and leaves out empty ones', () => {
    // '&' and '=' inside a value become %26 and %3D, so they can't be taken for separators. The
    // empty `c` and the undefined `d` leave no key behind.
    expect(withQuery('/p', { a: 'x&y=z', b: 2, c: '', d: undefined })).toBe('/p?a=x%26y%3Dz&b=2');
    expect(withQuery('/p', {})).toBe('/p');
  });

  it('queryText gives back what withQuery sent, and keeps a bad escape as written', () => {
    const { query } = parseUrl(withQuery('/p', { house_id: '12 & 5%', b: 7 }));
    expect(queryText(query, 'house_id')).toBe('12 & 5%');
    expect(queryText(query, 'b')).toBe('7');
    expect(queryText(query, 'none')).toBe('');
    expect(queryText({ x: '%E0%A4%A' }, 'x')).toBe('%E0%A4%A');
  });
});
