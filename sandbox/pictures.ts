// Pictures of the fixtures, drawn on request so the demo shows each thing as what it is without
// shipping image files: an emoji of the Fluent Emoji Flat set (Microsoft, MIT licence, read from
// the package @iconify-json/fluent-emoji-flat) composed on a soft background of its own colour.
// Pictures that fill long lists (goods, people, places, notices) are rasterised to PNG with resvg,
// as real thumbnails are: the browser decodes those off its main thread, while each SVG is a
// document laid out and painted on the main thread when it shows. Pictures with words (banners,
// tiles) stay SVG so the browser draws their text with its own fonts.
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

const emojiSet = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;

/** The drawing of an emoji of the set, as the inner part of an SVG of its own view box. */
function emoji(name: string): { body: string; size: number } {
  const icon = emojiSet.icons[name] ?? emojiSet.icons[emojiSet.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no emoji ${name}`);
  return { body: icon.body, size: icon.width ?? emojiSet.width ?? 16 };
}

/** An emoji placed in a square box of `size` at (x, y). */
function place(name: string, x: number, y: number, size: number, extra = ''): string {
  const { body, size: box } = emoji(name);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${box} ${box}"${extra}>${body}</svg>`;
}

/** What a table holds under a key a request names; a name the table only inherits ("constructor") is none. */
const entry = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** What a picture shows: an emoji and the soft colour behind it. */
type Scene = readonly [emoji: string, background: string];

// Every goods of the shop, the stores and the outside platforms has its own picture.
const GOODS: Record<string, Scene> = {
  rice: ['sheaf-of-rice', '#f6edd5'],
  milk: ['glass-of-milk', '#e4eef8'],
  coffee: ['hot-beverage', '#efe2d6'],
  cherries: ['cherries', '#fde3e3'],
  'ejiao-bar': ['chocolate-bar', '#f3e1d6'],
  toast: ['bread', '#f8ead6'],
  fungus: ['mushroom', '#ece6df'],
  oranges: ['tangerine', '#fff0d9'],
  noodles: ['spaghetti', '#fbf0d2'],
  yogurt: ['cup-with-straw', '#eaf3fb'],
  eggs: ['egg', '#fbf3e2'],
  honey: ['honey-pot', '#fff3cf'],
  bedding: ['bed', '#e6ecf7'],
  laundry: ['lotion-bottle', '#e0f2f5'],
  'first-aid': ['pill', '#fde8ea'],
  aroma: ['candle', '#f7ecf7'],
  'yoga-mat': ['person-in-lotus-position', '#e7f4ea'],
  'car-seat': ['automobile', '#e3ecf6'],
  'tea-set': ['teapot', '#e8f1e4'],
  'eye-mask': ['sleeping-face', '#ece8f8'],
  'red-packets': ['red-envelope', '#fde2dc'],
  'bamboo-basket': ['basket', '#f3ead9'],
  'silk-quilt': ['thread', '#f6e7ee'],
  'soap-box': ['soap', '#e2f1f6'],
  'air-fryer': ['french-fries', '#fdeed8'],
  headphones: ['headphone', '#e6e9f2'],
  blender: ['cooking', '#f1ede4'],
  'sport-tee': ['t-shirt', '#e2f0fa'],
  scarf: ['scarf', '#f9e3e1'],
  croissant: ['croissant', '#faecd6'],
  'cash-voucher': ['ticket', '#fde7dc'],
  'afternoon-tea': ['cookie', '#e9f2e6'],
  'sichuan-set': ['hot-pepper', '#fde3df'],
  'boiled-fish': ['fish', '#e3eefa'],
  'spicy-pot': ['shallow-pan-of-food', '#fbe8dc'],
  'pour-over': ['roasted-sweet-potato', '#f2e6dc'],
  cheesecake: ['shortcake', '#fdf0e6'],
  breakfast: ['pancakes', '#fcf0d9'],
  baguette: ['baguette-bread', '#f6ecdc'],
  'blood-stew': ['pot-of-food', '#fbe2dc'],
  'beef-slices': ['cut-of-meat', '#f9e5e5'],
  'matcha-cake': ['birthday-cake', '#e5f3e4'],
  juice: ['tropical-drink', '#fff1d6'],
  'egg-tarts': ['pie', '#fcefd8'],
  'hotpot-four': ['fondue', '#fde6d8'],
  dumplings: ['dumpling', '#f5efe4'],
  'twice-cooked-pork': ['bacon', '#fbe9e2'],
  ciba: ['dango', '#f8e6ee'],
  tiramisu: ['custard', '#f8efdd'],
  'beef-noodles': ['steaming-bowl', '#fbeadb'],
  maocai: ['bowl-with-spoon', '#fde9df'],
  'forest-cake': ['cupcake', '#efe4de'],
  'tofu-rice': ['rice-ball', '#eef2ea'],
  'ice-jelly': ['shaved-ice', '#e2f1fb'],
  'car-wash': ['bubbles', '#e0f0fb'],
  'dim-sum': ['fortune-cookie', '#fbf0de'],
  toothbrush: ['tooth', '#e4f3f7'],
  'vacuum-cup': ['teacup-without-handle', '#e3eaf3'],
  blocks: ['teddy-bear', '#fbeede'],
  'kitchen-rack': ['fork-and-knife-with-plate', '#eef0f3'],
  'desk-lamp': ['light-bulb', '#fff6d8'],
  'nut-box': ['chestnut', '#f4e9dc'],
  vacuum: ['broom', '#ebeff4'],
  'crisper-set': ['takeout-box', '#eef3f7'],
  'chopping-board': ['kitchen-knife', '#efe9e1'],
  'coffee-pot': ['beverage-box', '#f1e8df'],
  'blue-bowls': ['chopsticks', '#e1ebf8'],
  'enamel-pot': ['curry-rice', '#fde7e2'],
  'brown-sugar': ['candy', '#f6e6d8'],
  'latex-pillow': ['cloud', '#e9f0f8'],
  'wool-dress': ['dress', '#f7e4ec'],
  cardigan: ['yarn', '#f9ebe0'],
  'wide-trousers': ['jeans', '#e1e9f5'],
  'long-tee': ['womans-clothes', '#fbe7ec'],
  'knit-hat': ['billed-cap', '#f8e7dc'],
  'snow-boots': ['womans-boot', '#f2e9e1'],
  pyjamas: ['kimono', '#f5e6f2'],
  'wool-socks': ['socks', '#eaf0e3'],
  'running-shoes': ['running-shoe', '#e3eef9'],
  'cashmere-coat': ['coat', '#efe7dd'],
  'tote-bag': ['handbag', '#f7e6dc'],
  beret: ['womans-hat', '#fbe6ea'],
  snacks: ['popcorn', '#fdf0dc'],
  'mixed-nuts': ['peanuts', '#f5ebdc'],
  heater: ['fire', '#fde8dc'],
  'washing-machine': ['droplet', '#e0eefa'],
  'rice-cooker': ['cooked-rice', '#f2f0ea'],
  shaver: ['razor', '#e7ebf0'],
  tissues: ['roll-of-paper', '#f1f3f6'],
  scissors: ['scissors', '#e8eef2'],
  'spicy-strips': ['oden', '#fff0e0'],
  'fresh-eggs': ['hatching-chick', '#fff5d6'],
  'oven-mitts': ['gloves', '#e6f3ec'],
  'usb-cable': ['electric-plug', '#e7ebf5'],
};

// The people of the demo, each drawn distinctly.
const PEOPLE: Record<string, Scene> = {
  'wang-worker': ['man-mechanic', '#dfeaf7'],
  'youxuan-store': ['convenience-store', '#fde8dc'],
  'chen-jianguo': ['man-medium-light', '#e4efe2'],
  'zhou-li': ['woman-light', '#fbe4ea'],
  'zhao-min': ['woman-curly-hair', '#efe6f8'],
  'lin-xiaoyu': ['girl-light', '#fdeede'],
  'lin-guoqiang': ['old-man-light', '#e7ecf3'],
  'huang-xiaoming': ['man-light', '#e2f0f6'],
  'lin-sisi': ['woman-red-hair', '#fde6e1'],
  'zheng-hao': ['man-curly-hair', '#e8f2e1'],
  'wu-fang': ['woman-medium-light', '#f6e8f4'],
  'lin-xiaojun': ['boy-light', '#e3edf9'],
  'lin-grandma': ['old-woman-light', '#f5ede0'],
  'sun-lei': ['person-beard', '#e6eef0'],
  'lin-xiaofeng': ['man-bald', '#f0ebe3'],
  'he-xiansheng': ['man-medium', '#e9e5f5'],
  'guest-1': ['woman-white-hair', '#eef3e4'],
  'guest-2': ['person-light', '#e4edf8'],
  'guest-3': ['girl-medium', '#fbeae4'],
  'guest-4': ['woman-medium', '#eaeff8'],
  'guest-5': ['old-man-medium', '#f4ece2'],
  'guest-6': ['woman-blonde-hair', '#fdf1dc'],
  'guest-7': ['boy-medium-light', '#e5f4ee'],
  'guest-8': ['person-red-hair', '#fbe6e6'],
  'guest-9': ['man-white-hair', '#e8edf4'],
  'guest-10': ['child-light', '#fff1e0'],
  'guest-11': ['woman-curly-hair-medium', '#f3e6f2'],
  'guest-12': ['man-beard', '#e6f0ea'],
  'guest-13': ['baby-light', '#fdeef0'],
  'lin-xiao-face': ['woman-light', '#eef2f6'],
};

// Communities, houses, doors and the pictures of notices and news.
const PLACES: Record<string, Scene> = {
  cuihu: ['house-with-garden', '#dcebf7'],
  jinxiu: ['office-building', '#e3eef8'],
  donghu: ['houses', '#e2f1e7'],
  dapeng: ['beach-with-umbrella', '#dff1f7'],
  zhujiang: ['cityscape', '#e7e9f6'],
  flat: ['house', '#e6eef7'],
  gate: ['classical-building', '#e4ecf5'],
  lobby: ['door', '#f1e9df'],
  garage: ['oncoming-automobile', '#e6e9ee'],
  'unit-door': ['elevator', '#e3ebf3'],
};

const NEWS: Record<string, Scene> = {
  'new-year-waste': ['wastebasket', '#e5f1e8'],
  'winter-solstice': ['dumpling', '#fbeee0'],
  'lift-check': ['elevator', '#e2ebf6'],
  'free-clinic': ['stethoscope', '#e3f0f6'],
  'face-door': ['locked-with-key', '#e8e8f6'],
  'fitness': ['person-lifting-weights', '#e7f3e5'],
  'waste-points': ['recycling-symbol', '#e3f3e9'],
  'book-corner': ['books', '#f6ece0'],
  'water-stop': ['droplet', '#e1eefa'],
  'fire-drill': ['fire-extinguisher', '#fde5e1'],
  'garage-clean': ['oncoming-automobile', '#e6ecf2'],
  'e-bike': ['bicycle', '#e7f0f7'],
  'fee-reminder': ['receipt', '#f5efe0'],
  pruning: ['deciduous-tree', '#e5f1e0'],
  'tank-clean': ['potable-water', '#e0eff9'],
  'gate-upgrade': ['mobile-phone', '#e8ebf4'],
  'wall-repair': ['construction', '#fdf0d8'],
  lockers: ['package', '#f4ebdd'],
  'cold-wave': ['snowflake', '#e2eefb'],
  pets: ['dog-face', '#f7ece0'],
  'falling-objects': ['warning', '#fff2d6'],
  playground: ['kite', '#e3f1f8'],
  'gas-check': ['fire', '#fde9dd'],
  'power-cut': ['high-voltage', '#fff4d6'],
  'owners-meeting': ['megaphone', '#f3e7e4'],
  'lantern-fair': ['red-paper-lantern', '#fde2dc'],
  'visitor-rules': ['identification-card', '#e6edf6'],
  parking: ['p-button', '#e1ebf8'],
  'new-year-market': ['fireworks', '#ebe6f7'],
  'sports-day': ['sports-medal', '#fff1d8'],
};

// The circle's categories and the pictures neighbours posted.
const CIRCLE: Record<string, Scene> = {
  'cate-chat': ['speech-balloon', '#e3eefb'],
  'cate-carpool': ['automobile', '#e4f2e8'],
  'cate-help': ['handshake', '#fdefd8'],
  'cate-second-hand': ['recycling-symbol', '#e6f3ec'],
  'cate-pets': ['paw-prints', '#f6ebe0'],
  lantern: ['red-paper-lantern', '#fde2dc'],
  fireworks: ['fireworks', '#ebe6f7'],
  balloon: ['balloon', '#fdeef0'],
  drill: ['toolbox', '#eef0f3'],
  bike: ['bicycle', '#e3eef9'],
  scooter: ['kick-scooter', '#e7f3e5'],
  cat: ['cat-face', '#fff0dc'],
  extinguisher: ['fire-extinguisher', '#fde5e1'],
  'fire-alarm': ['police-car-light', '#fdeadf'],
  socket: ['electric-plug', '#e7ebf5'],
  'phone-call': ['telephone-receiver', '#e4f1ea'],
  fryer: ['french-fries', '#fdeed8'],
  fries: ['fried-shrimp', '#fff1dc'],
  'fryer-box': ['package', '#f4ebdd'],
  'new-bread': ['croissant', '#faecd6'],
  bougainvillea: ['hibiscus', '#fde6ee'],
  blossom: ['blossom', '#fdeef3'],
  hibiscus: ['rose', '#fbe4e4'],
  tulip: ['tulip', '#fdebe8'],
  bouquet: ['bouquet', '#f6e8f4'],
  sunflower: ['sunflower', '#fff4d6'],
  sofa: ['couch-and-lamp', '#eef0ea'],
};

/** A goods picture of a review, seen a little closer on a tint of the goods' colour. */
const REVIEW_TINTS = ['#f3f0ea', '#eef3f0', '#f6efef', '#eef1f6'];

export interface Picture {
  type: string;
  body: string | Buffer;
}

const svgDoc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The thing centred on its colour, with a lighter disc behind it and a soft shadow under it. */
function thing([name, bg]: Scene, w: number, h: number, scale = 0.62): string {
  const size = Math.round(Math.min(w, h) * scale);
  const x = Math.round((w - size) / 2);
  const y = Math.round((h - size) / 2 - h * 0.03);
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      `<circle cx="${w / 2}" cy="${h / 2 - h * 0.03}" r="${Math.round(size * 0.62)}" fill="#fff" opacity=".55"/>` +
      `<ellipse cx="${w / 2}" cy="${y + size + h * 0.03}" rx="${Math.round(size * 0.34)}" ry="${Math.round(h * 0.025)}" fill="#000" opacity=".07"/>` +
      place(name, x, y, size),
  );
}

/** A person's round picture: the face large, filling the lower part of the square. */
function person([name, bg]: Scene, side: number): string {
  const size = Math.round(side * 0.78);
  return svgDoc(side, side, `<rect width="${side}" height="${side}" fill="${bg}"/>` + place(name, Math.round((side - size) / 2), side - size - Math.round(side * 0.04), size));
}

/** A goods photo of the detail: the thing large and to the side, two small ones behind. */
function detail([name, bg]: Scene): string {
  return svgDoc(
    750,
    600,
    `<rect width="750" height="600" fill="${bg}"/><circle cx="470" cy="300" r="230" fill="#fff" opacity=".5"/>` +
      place(name, 90, 330, 150, ' opacity=".45"') +
      place(name, 560, 60, 110, ' opacity=".35"') +
      place(name, 270, 110, 380),
  );
}

/** A review photo: the thing seen closer, tilted as a phone photo is. */
function review([name]: Scene, n: number): string {
  const tint = REVIEW_TINTS[n % REVIEW_TINTS.length];
  const angle = (n % 2 ? 1 : -1) * (6 + (n % 3) * 4);
  return svgDoc(400, 400, `<rect width="400" height="400" fill="${tint}"/><g transform="rotate(${angle} 200 200)">${place(name, 40, 40, 320)}</g>`);
}

const rasters = new Map<string, Buffer>();

/** The composed SVG as a PNG at its own size; drawn once per path. */
function raster(key: string, svg: string): Picture {
  let png = rasters.get(key);
  if (!png) {
    png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    rasters.set(key, png);
  }
  return { type: 'image/png', body: png };
}

const FONT = 'font-family="Noto Sans CJK SC, sans-serif"';

/** A wide picture with words on the left and the thing on the right, on a two-tone wash. */
function wordsAndThing(w: number, h: number, { scene: [name, bg], title, sub, ink }: Card): string {
  const size = Math.round(h * 0.78);
  const titleSize = Math.round(h * 0.17);
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/><circle cx="${w - size * 0.55}" cy="${h / 2}" r="${size * 0.62}" fill="#fff" opacity=".6"/>` +
      place(name, Math.round(w - size * 1.05), Math.round((h - size) / 2), size) +
      `<text x="${Math.round(w * 0.07)}" y="${Math.round(h * 0.48)}" font-size="${titleSize}" font-weight="700" fill="${ink}" ${FONT}>${title}</text>` +
      `<text x="${Math.round(w * 0.07)}" y="${Math.round(h * 0.48 + titleSize * 1.2)}" font-size="${Math.round(titleSize * 0.52)}" fill="${ink}" opacity=".75" ${FONT}>${sub}</text>`,
  );
}

interface Card {
  scene: Scene;
  title: string;
  sub: string;
  ink: string;
}

// Banners of the home, the mall and the rebate platforms, tiles of the featured lists.
const BANNERS: Record<string, Card> = {
  'cuihu-solstice': { scene: ['dumpling', '#fde9dc'], title: '冬至包饺子 邻里一家亲', sub: '本周六下午 中心花园', ink: '#a8412f' },
  'cuihu-circle': { scene: ['speech-balloon', '#e3eefb'], title: '邻里圈 说说身边事', sub: '分享 · 互助 · 闲置', ink: '#2e5aa8' },
  'cuihu-oranges': { scene: ['tangerine', '#fff0d6'], title: '赣南脐橙 冬季鲜到', sub: '5斤装 产地直发', ink: '#b35a00' },
  'cuihu-repair': { scene: ['toolbox', '#e4f2e8'], title: '报事报修 在线提交', sub: '物业师傅 上门服务', ink: '#23744a' },
  'jinxiu-lift': { scene: ['elevator', '#e4ecf6'], title: '电梯年检 周六进行', sub: '各单元轮流停运约2小时', ink: '#34508a' },
  'jinxiu-circle': { scene: ['people-hugging', '#f6e8f2'], title: '锦绣邻里圈', sub: '认识你的邻居', ink: '#8a3a78' },
  'zhujiang-water': { scene: ['droplet', '#e2eefa'], title: '停水通知', sub: '请提前做好储水准备', ink: '#2d5f9a' },
  'mall-new-year': { scene: ['red-envelope', '#fde2dc'], title: '年货节 满99减20', sub: '红包 · 对联 · 坚果礼盒', ink: '#b3261e' },
  'mall-fresh': { scene: ['cherries', '#fde6e6'], title: '车厘子 冬季尝鲜', sub: '2斤装 冷链到家', ink: '#a3213a' },
  'mall-warm': { scene: ['scarf', '#f6e6e0'], title: '冬日暖心好物', sub: '围巾 · 手套 · 珊瑚绒', ink: '#8f4430' },
  'tb-winter': { scene: ['coat', '#f6ebe0'], title: '冬装上新 领券更省', sub: '大衣 · 毛衣 · 雪地靴', ink: '#8a4b1f' },
  'tb-snacks': { scene: ['popcorn', '#fff1dc'], title: '零食年货 囤起来', sub: '领券下单 购物返现', ink: '#a45a00' },
  'jd-home': { scene: ['fire', '#fde8dc'], title: '取暖家电 以旧换新', sub: '暖风机 · 电饭煲', ink: '#a8411c' },
};

const TILES: Record<string, Card> = {
  'llyx-circle': { scene: ['speech-balloon', '#e3eefb'], title: '邻里圈', sub: '', ink: '#2e5aa8' },
  'llyx-repair': { scene: ['toolbox', '#e4f2e8'], title: '便民维修', sub: '', ink: '#23744a' },
  'llyx-notice': { scene: ['megaphone', '#fdefd8'], title: '社区公告', sub: '', ink: '#9a5a00' },
  'llyx-fees': { scene: ['receipt', '#f3e9f6'], title: '生活缴费', sub: '', ink: '#74408a' },
  'llyx-zhujiang': { scene: ['speech-balloon', '#e7e9f6'], title: '邻里圈', sub: '', ink: '#3f4a8f' },
  'ttyl-free-shipping': { scene: ['package', '#fde9dc'], title: '9.9元包邮', sub: '日用好物 每天上新', ink: '#b3401e' },
  'ttyl-solstice': { scene: ['dumpling', '#fff0dc'], title: '冬至包饺子', sub: '报名参加 领节日礼包', ink: '#9a5200' },
  'ttyl-vouchers': { scene: ['ticket', '#e4f1ea'], title: '本地生活券', sub: '吃喝玩乐 到店更省', ink: '#23744a' },
};

const WEATHER: Record<string, string> = { duoyun: 'sun-behind-cloud', qing: 'sun', xiaoyu: 'cloud-with-rain', yin: 'cloud' };

/** The tile of a featured list: the thing above its name, square. */
function tile({ scene: [name, bg], title, ink }: Card): string {
  return svgDoc(
    300,
    300,
    `<rect width="300" height="300" fill="${bg}"/><circle cx="150" cy="118" r="82" fill="#fff" opacity=".6"/>` +
      place(name, 80, 48, 140) +
      `<text x="150" y="250" text-anchor="middle" font-size="40" font-weight="700" fill="${ink}" ${FONT}>${title}</text>`,
  );
}

/** The group and key of a picture path: "/goods/rice.png" → ["goods", "rice"]. */
function keyOf(path: string): [string, string] {
  const m = /^\/([\w-]+)\/([\w-]+)\.\w+$/.exec(path);
  return m ? [m[1], m[2]] : ['', ''];
}

/** The drawing of one name of a group, an SVG document; nothing for a name the group does not have. */
type Drawer = (key: string) => string | undefined;

/** Draws each entry of `table` with `draw`. */
const each =
  <T>(table: Record<string, T>, draw: (value: T) => string): Drawer =>
  (key) => {
    const value = entry(table, key);
    return value === undefined ? undefined : draw(value);
  };

// Pictures that fill lists, served as PNG.
const RASTERS: Record<string, Drawer> = {
  goods(key) {
    const goods = entry(GOODS, key);
    if (goods) return thing(goods, 400, 400);
    const detailOf = entry(GOODS, /^(.+)-detail$/.exec(key)?.[1] ?? '');
    if (detailOf) return detail(detailOf);
    const reviewOf = /^(.+)-review-(\d+)$/.exec(key);
    const reviewed = reviewOf ? entry(GOODS, reviewOf[1]) : undefined;
    return reviewOf && reviewed ? review(reviewed, Number(reviewOf[2])) : undefined;
  },
  avatar: each(PEOPLE, (scene) => person(scene, 200)),
  face: each(PEOPLE, (scene) => person(scene, 480)),
  xq: each(PLACES, (scene) => thing(scene, 320, 240, 0.7)),
  house: each(PLACES, (scene) => thing(scene, 320, 240, 0.7)),
  door: each(PLACES, (scene) => thing(scene, 320, 240, 0.7)),
  circle: each(CIRCLE, (scene) => thing(scene, 400, 400)),
  news: each(NEWS, (scene) => thing(scene, 600, 360, 0.72)),
};

// Pictures with words, served as SVG.
const VECTORS: Record<string, Drawer> = {
  banner: each(BANNERS, (card) => wordsAndThing(750, 300, card)),
  llyx: each(TILES, tile),
  ttyl: each(TILES, (card) => wordsAndThing(700, 200, card)),
  weather: each(WEATHER, (name) => svgDoc(48, 48, place(name, 0, 0, 48))),
};

/** The drawing a fixture path names and whether it is served as PNG; nothing for an unknown path. */
function drawing(path: string): { key: string; svg: string; png: boolean } | undefined {
  const [group, key] = keyOf(path);
  const png = entry(RASTERS, group)?.(key);
  if (png !== undefined) return { key: `${group}/${key}`, svg: png, png: true };
  const svg = entry(VECTORS, group)?.(key);
  return svg === undefined ? undefined : { key: `${group}/${key}`, svg, png: false };
}

/** Whether a fixture path names a picture of its own rather than the stand-in for an unknown one. */
export function hasPicture(path: string): boolean {
  return drawing(path) !== undefined;
}

/** The picture for a fixture path such as "/goods/rice.png"; an unknown path gets a plain parcel. */
export function picture(path: string): Picture {
  const drawn = drawing(path) ?? { key: 'unknown', svg: thing(['package', '#eef0f3'], 400, 400), png: true };
  return drawn.png ? raster(drawn.key, drawn.svg) : { type: 'image/svg+xml', body: drawn.svg };
}

/** The emoji a goods picture shows, so a test can tell two goods pictures apart by what they draw. */
export function goodsEmoji(path: string): string | undefined {
  const [group, key] = keyOf(path);
  if (group !== 'goods') return undefined;
  return entry(GOODS, key.replace(/-(detail|review-\d+)$/, ''))?.[0];
}

/** Every path the catalogue draws, a goods' detail and review pictures aside. */
export function catalogue(): string[] {
  const keys = (group: string, table: object, ext: string) => Object.keys(table).map((k) => `/${group}/${k}.${ext}`);
  return [
    ...keys('goods', GOODS, 'png'),
    ...keys('avatar', PEOPLE, 'png'),
    ...keys('xq', PLACES, 'png'),
    ...keys('news', NEWS, 'png'),
    ...keys('circle', CIRCLE, 'png'),
    ...keys('banner', BANNERS, 'svg'),
    ...keys('llyx', TILES, 'svg'),
    ...keys('weather', WEATHER, 'svg'),
  ];
}
