import { describe, expect, it } from 'vitest';
import { catalogue, goodsEmoji, hasPicture, picture } from './pictures';

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): [number, number] {
  // The 8-byte signature, 4-byte chunk length and 4-byte chunk type come first, so the width
  // starts at byte 16 and the height at 20, both big-endian.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('fixture pictures', () => {
  it.each([
    ['/goods/rice.png', 400, 400],
    ['/goods/rice-detail.png', 750, 600],
    ['/goods/cherries-review-4.png', 400, 400],
    ['/avatar/zhou-li.png', 200, 200],
    ['/face/lin-xiao-face.png', 480, 480],
    ['/xq/cuihu.png', 320, 240],
    ['/door/gate.png', 320, 240],
    ['/news/lift-check.png', 600, 360],
    ['/circle/cat.png', 400, 400],
  ])('%s is a %i×%i raster', (path, width, height) => {
    const drawn = picture(path);
    expect(drawn.type).toBe('image/png');
    expect(pngSize(drawn.body as Buffer)).toEqual([width, height]);
  });

  it('draws banners and tiles as SVG with their words', () => {
    const banner = picture('/banner/cuihu-solstice.svg');
    expect(banner.type).toBe('image/svg+xml');
    expect(String(banner.body)).toMatch(/^<svg [^>]*width="750" height="300"[\s\S]*冬至包饺子/);
    expect(String(picture('/ttyl/ttyl-free-shipping.svg').body)).toContain('9.9元包邮');
  });

  it('draws every entry of its catalogue', () => {
    // The path is passed as the message so a failure names its entry. The face, house, door and
    // ttyl groups reuse tables listed under other groups and are not walked here.
    for (const path of catalogue()) expect(hasPicture(path), path).toBe(true);
  });

  it('gives an unknown path a stand-in and says it has none of its own', () => {
    expect(hasPicture('/goods/no-such-thing.png')).toBe(false);
    // Without an extension the path yields no group or key, although "rice" exists.
    expect(hasPicture('/goods/rice')).toBe(false);
    expect(picture('/goods/no-such-thing.png').type).toBe('image/png');
  });

  it.each(['/goods/constructor.png', '/constructor/rice.png', '/avatar/toString.png', '/goods/__proto__-detail.png', '/llyx/hasOwnProperty.svg'])(
    'takes %s, a name its tables only inherit, as unknown',
    (path) => {
      expect(hasPicture(path)).toBe(false);
      expect(picture(path)).toEqual(picture('/goods/no-such-thing.png'));
    },
  );

  it('draws each goods as a thing of its own, its detail and reviews as the same thing', () => {
    const goods = catalogue().filter((p) => p.startsWith('/goods/'));
    const drawn = goods.map(goodsEmoji);
    // A set drops duplicates, so giving a new goods an emoji already in use fails here.
    expect(new Set(drawn).size).toBe(goods.length);
    expect([goodsEmoji('/goods/rice-detail.png'), goodsEmoji('/goods/rice-review-2.png')]).toEqual([goodsEmoji('/goods/rice.png'), goodsEmoji('/goods/rice.png')]);
  });
});
