/*
 * Checks md5Hex in two ways: against digests written out here, and against Node's crypto module
 * for longer and non-ASCII text, where the expected value is computed at run time.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j as the published test vector', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // Lengths around the 56- and 64-byte padding edges, and text outside ASCII (3- and 4-byte UTF-8).
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 1000])('agrees with node for %i bytes', (length) => {
    // One byte per character. MD5 adds a marker byte and an 8-byte length, so 55 bytes still fill
    // one 64-byte block and 56 need a second.
    const text = 'x'.repeat(length);
    expect(md5Hex(text)).toBe(reference(text));
  });

  it.each(['xq_id=12&title="翠湖花园"suffix', '表情😀与émigré', 'a\u0000b'])('agrees with node for %j', (text) => {
    expect(md5Hex(text)).toBe(reference(text));
  });
});
