// Pictures of the fixtures (banners, goods, communities, avatars), drawn on request so the demo
// looks like a real community without shipping image files.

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

/** An SVG picture for a fixture path such as "/banner/1-2.jpg"; the number picks its colours and text. */
export function picture(path: string): string {
  const n = Number(path.match(/(\d+)(?=\.\w+$)/)?.[1] ?? 1);
  const [a, b] = PALETTES[n % PALETTES.length];
  const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${grad}${body}</svg>`;
  const font = `font-family="Noto Sans CJK SC, sans-serif" fill="#fff" font-weight="700"`;
  if (path.startsWith('/weather/')) {
    return svg(48, 48, '<circle cx="20" cy="20" r="10" fill="#ffe27a"/><ellipse cx="28" cy="32" rx="16" ry="9" fill="#fff"/>');
  }
  if (path.startsWith('/banner/')) {
    return svg(750, 300, `<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/><circle cx="90" cy="290" r="90" fill="#fff" opacity=".12"/><text x="56" y="150" font-size="54" ${font}>${BANNER_TEXT[(n - 1) % BANNER_TEXT.length]}</text><text x="58" y="210" font-size="28" fill="#fff" opacity=".85" font-family="Noto Sans CJK SC, sans-serif">Korvane 社区服务</text>`);
  }
  if (path.startsWith('/llyx/')) {
    return svg(300, 300, `<rect width="300" height="300" fill="url(#g)"/><circle cx="150" cy="120" r="56" fill="#fff" opacity=".25"/><text x="150" y="235" text-anchor="middle" font-size="40" ${font}>${LLYX_TEXT[(n - 1) % LLYX_TEXT.length]}</text>`);
  }
  if (path.startsWith('/ttyl/')) {
    return svg(700, 200, `<rect width="700" height="200" fill="url(#g)"/><text x="40" y="96" font-size="44" ${font}>${n % 2 ? '签到领好礼' : '新人专享券'}</text><text x="42" y="148" font-size="26" fill="#fff" opacity=".85" font-family="Noto Sans CJK SC, sans-serif">每天都有小惊喜</text><circle cx="600" cy="100" r="60" fill="#fff" opacity=".22"/>`);
  }
  if (path.startsWith('/xq/') || path.startsWith('/house/')) {
    return svg(320, 240, `<rect width="320" height="240" fill="url(#g)"/><rect x="40" y="70" width="70" height="170" fill="#fff" opacity=".55"/><rect x="125" y="40" width="80" height="200" fill="#fff" opacity=".75"/><rect x="220" y="95" width="60" height="145" fill="#fff" opacity=".5"/>`);
  }
  return svg(400, 400, `<rect width="400" height="400" fill="#f6f2ef"/><circle cx="200" cy="190" r="110" fill="url(#g)" opacity=".85"/><rect x="140" y="300" width="120" height="18" rx="9" fill="${b}" opacity=".35"/>`);
}

