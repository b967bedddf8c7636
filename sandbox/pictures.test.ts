/*
 * Checks which type and size a fixture path yields, and that the PNG encoder keeps pixel values
 * intact. The small decoder here reads back just what that encoder writes, a single IDAT chunk of
 * rows with filter type 1, and would not do for PNGs in general.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, picture } from './pictures';

/** Width, height and the RGB rows of an 8-bit RGB PNG whose rows use the "sub" filter. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const stride = width * 3 + 1;
  // Undoes the filter by summing a channel from the row's left edge up to x, modulo 256. Stored
  // reds of 0, 50, 50, 50, 50 add up to 200 at x = 4.
  const at = (x: number, y: number) => {
    expect(raw[y * stride]).toBe(1);
    const sum = [0, 0, 0];
    for (let i = 0; i <= x; i++) for (let c = 0; c < 3; c++) sum[c] = (sum[c] + raw[y * stride + 1 + i * 3 + c]) & 0xff;
    return sum;
  };
  return { width, height, at };
}

describe('fixture pictures', () => {
  it.each([
    ['/goods/3.jpg', 'image/png', 400, 400],
    ['/xq/1.jpg', 'image/png', 320, 240],
    ['/house/2.jpg', 'image/png', 320, 240],
    ['/banner/1-2.jpg', 'image/svg+xml', 0, 0],
    ['/weather/1.png', 'image/svg+xml', 0, 0],
  ])('%s is %s', (path, type, width, height) => {
    const drawn = picture(path);
    expect(drawn.type).toBe(type);
    if (type === 'image/png') expect(decode(drawn.body as Buffer)).toMatchObject({ width, height });
    else expect(String(drawn.body)).toMatch(/^<svg /);
  });

  it('stores each pixel the shader gives, across a row', () => {
    const png = encodePng(5, 2, (x, y) => [Math.floor(x) * 50, y < 1 ? 255 : 0, 7]);
    const { at } = decode(png);
    expect(at(0, 0)).toEqual([0, 255, 7]);
    expect(at(4, 0)).toEqual([200, 255, 7]);
    expect(at(3, 1)).toEqual([150, 0, 7]);
  });
});
