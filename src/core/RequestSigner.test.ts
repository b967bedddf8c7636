/*
 * Pins the exact text that is signed and the digest made from it. `signingText` is checked with an
 * empty suffix, so the expected strings show the filtering, sorting and JSON form alone; `getSign`
 * is then compared with an MD5 computed separately by Node's crypto module.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { getSign, signingText } from './RequestSigner';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('request signature', () => {
  // In the sorting row the codes are "1" 49, "Z" 90, "_" 95 and "a" 97, an order that a
  // locale-aware comparison need not give.
  it.each([
    ['drops null and absent values, keeps 0, false, "" and empties', { xq_id: 12, refresh: 1, search_key: '', city: null, gone: undefined }, 'refresh=1&search_key=""&xq_id=12'],
    ['writes texts with quotes and lists as compact JSON', { channel: 'wx', bill_ids: [3, 5] }, 'bill_ids=[3,5]&channel="wx"'],
    ['keeps 0, false, [] and {}', { a: 0, b: false, c: [], d: {} }, 'a=0&b=false&c=[]&d={}'],
    ['does not sort nested records', { info: { z: 1, a: 2 } }, 'info={"z":1,"a":2}'],
    ['sorts by UTF-16 code units: digits, upper case, "_", lower case', { a: 1, Z: 2, _x: 3, '1': 4 }, '1=4&Z=2&_x=3&a=1'],
    ['escapes texts as JSON', { name: 'a"b\n中' }, 'name="a\\"b\\n中"'],
    ['drops an empty key', { '': 1, k: 2 }, 'k=2'],
  ])('%s', (_name, body, text) => {
    expect(signingText(body as Record<string, unknown>, '')).toBe(text);
  });

  it('appends the suffix and digests the UTF-8 text as lower-case hex', () => {
    expect(getSign({ refresh: 1 }, 'SUFFIX')).toBe(md5('refresh=1SUFFIX'));
    // Non-ASCII text makes the digest depend on the encoding, so this would fail if the bytes were
    // not UTF-8.
    expect(getSign({ nickname: '小区' }, 'S')).toBe(md5('nickname="小区"S'));
    expect(getSign({ refresh: 1 }, 'S')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs an empty or missing body over the suffix alone', () => {
    expect(getSign({}, 'only')).toBe(md5('only'));
    expect(getSign(undefined, 'only')).toBe(md5('only'));
    // The null entry is filtered out, leaving no pairs and no separator before the suffix.
    expect(getSign({ gone: null }, 'only')).toBe(md5('only'));
  });
});
