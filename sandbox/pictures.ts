// Pictures of the fixtures (banners, goods, communities, avatars), drawn on request so the demo
// looks like a real community without shipping image files. Pictures that fill long lists (goods,
// communities, avatars) are raster images as real thumbnails are: the browser decodes those off its
// main thread, while each SVG is a document laid out and painted on the main thread when it shows.
import { crc32, deflateSync } from 'node:zlib';

const PALETTES = [
  ['#ff9a8b', '#f55247'],
  ['#ffd36e', '#ff9a1f'],
  ['#8fd3f4', '#3d86f5'],
  ['#a1e3c4', '#1fb37a'],
  ['#c3b1ff', '#7d5cf0'],
  ['#ffc3a0', '#ff7a6b'],
];
const BANNER_TEXT = ['邻里文化节 · 一起来', '智慧社区 幸福生活', '精选好物 限时特惠', '物业服务 随时在线'];
const LLYX_TEXT = ['邻里圈', '便民维修', '社区公告', '生活缴费', '邻里圈'];

export interface Picture {
  type: string;
  body: string | Buffer;
}

/** The picture for a fixture path such as "/banner/1-2.jpg"; the number picks its colours and text. */
export function picture(path: string): Picture {
  const n = Number(path.match(/(\d+)(?=\.\w+$)/)?.[1] ?? 1);
  const [a, b] = PALETTES[n % PALETTES.length];
  const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${grad}${body}</svg>`;
  const font = `font-family="Noto Sans CJK SC, sans-serif" fill="#fff" font-weight="700"`;
  const drawn = (text: string): Picture => ({ type: 'image/svg+xml', body: text });
  if (path.startsWith('/weather/')) {
    return drawn(svg(48, 48, '<circle cx="20" cy="20" r="10" fill="#ffe27a"/><ellipse cx="28" cy="32" rx="16" ry="9" fill="#fff"/>'));
  }
  if (path.startsWith('/banner/')) {
    return drawn(svg(750, 300, `<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/><circle cx="90" cy="290" r="90" fill="#fff" opacity=".12"/><text x="56" y="150" font-size="54" ${font}>${BANNER_TEXT[(n - 1) % BANNER_TEXT.length]}</text><text x="58" y="210" font-size="28" fill="#fff" opacity=".85" font-family="Noto Sans CJK SC, sans-serif">Korvane 社区服务</text>`));
  }
  if (path.startsWith('/llyx/')) {
    return drawn(svg(300, 300, `<rect width="300" height="300" fill="url(#g)"/><circle cx="150" cy="120" r="56" fill="#fff" opacity=".25"/><text x="150" y="235" text-anchor="middle" font-size="40" ${font}>${LLYX_TEXT[(n - 1) % LLYX_TEXT.length]}</text>`));
  }
  if (path.startsWith('/ttyl/')) {
    return drawn(svg(700, 200, `<rect width="700" height="200" fill="url(#g)"/><text x="40" y="96" font-size="44" ${font}>${n % 2 ? '签到领好礼' : '新人专享券'}</text><text x="42" y="148" font-size="26" fill="#fff" opacity=".85" font-family="Noto Sans CJK SC, sans-serif">每天都有小惊喜</text><circle cx="600" cy="100" r="60" fill="#fff" opacity=".22"/>`));
  }
  const kind = path.startsWith('/xq/') || path.startsWith('/house/') ? 'buildings' : 'thing';
  return { type: 'image/png', body: raster(kind, n % PALETTES.length) };
}

type Rgb = readonly [number, number, number];

const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
const mix = (under: Rgb, over: Rgb, alpha: number): Rgb => [0, 1, 2].map((i) => under[i] + (over[i] - under[i]) * alpha) as unknown as Rgb;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How much of the pixel at (x, y) a rounded box covers: one pixel of soft edge, as an antialiased drawing has. */
function boxCover(x: number, y: number, left: number, top: number, width: number, height: number, radius: number): number {
  const hx = width / 2 - radius;
  const hy = height / 2 - radius;
  const dx = Math.max(Math.abs(x - (left + width / 2)) - hx, 0);
  const dy = Math.max(Math.abs(y - (top + height / 2)) - hy, 0);
  return clamp01(radius - Math.hypot(dx, dy) + 0.5);
}

/** Colour at t in [0, 1] of a two-stop gradient. */
const along = ([a, b]: readonly Rgb[], t: number): Rgb => mix(a, b, clamp01(t));

const SHAPES = {
  // A thing on a light table: a disc and its shadow (400×400, the size of a goods thumbnail).
  thing: {
    width: 400,
    height: 400,
    shade(x: number, y: number, colours: readonly Rgb[]): Rgb {
      let c: Rgb = rgb('#f6f2ef');
      c = mix(c, colours[1], 0.35 * boxCover(x, y, 140, 300, 120, 18, 9));
      const disc = clamp01(110 - Math.hypot(x - 200, y - 190) + 0.5);
      return disc ? mix(c, along(colours, (x - 90 + y - 80) / 440), 0.85 * disc) : c;
    },
  },
  // Three towers on a sky (320×240).
  buildings: {
    width: 320,
    height: 240,
    shade(x: number, y: number, colours: readonly Rgb[]): Rgb {
      let c = along(colours, (x + y) / 560);
      const white: Rgb = [255, 255, 255];
      c = mix(c, white, 0.55 * boxCover(x, y, 40, 70, 70, 170, 0.5));
      c = mix(c, white, 0.75 * boxCover(x, y, 125, 40, 80, 200, 0.5));
      return mix(c, white, 0.5 * boxCover(x, y, 220, 95, 60, 145, 0.5));
    },
  },
};

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG; each row is stored as differences from its left neighbour, which suits gradients. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 1;
    let left: Rgb = [0, 0, 0];
    for (let x = 0; x < width; x++) {
      const p = pixel(x + 0.5, y + 0.5).map(Math.round) as unknown as Rgb;
      for (let i = 0; i < 3; i++) raw[y * stride + 1 + x * 3 + i] = (p[i] - left[i]) & 0xff;
      left = p;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const rasters = new Map<string, Buffer>();
function raster(kind: keyof typeof SHAPES, palette: number): Buffer {
  const key = `${kind}-${palette}`;
  let png = rasters.get(key);
  if (!png) {
    const shape = SHAPES[kind];
    const colours = PALETTES[palette].map(rgb);
    png = encodePng(shape.width, shape.height, (x, y) => shape.shade(x, y, colours));
    rasters.set(key, png);
  }
  return png;
}
