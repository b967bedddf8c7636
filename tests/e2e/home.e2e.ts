import { afterEach, describe, expect, it } from 'vitest';
import { HOME, layer, LOGIN, openApp, signIn, type Session } from './browser';

const COMMUNITY = 'pages/user/community/index/index';
const CITY = 'pages/user/community/city/index';
const POLICY = 'pages/user/setting/privacyPolicy/index';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
// WGS-84, as a phone's GPS gives it: a few hundred metres from 翠湖花园 in Nanshan, Shenzhen.
const NANSHAN = { latitude: 22.5436, longitude: 113.9251 };

let s: Session;
afterEach(async () => {
  await s?.close();
});

// The fixtures' pictures live on a host the test machine cannot reach: draw stand-ins.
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

function picture(url: string): string {
  const path = new URL(url).pathname;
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

/** API requests of the app since its fresh start: path and body. */
let sent: { path: string; body: any }[] = [];
const sentPaths = (prefix: string) => sent.map((r) => r.path).filter((p) => p.startsWith(prefix));

/** Opens the app on a fresh device whose pictures are drawn by the test. */
async function start(options: { userAgent?: string; geolocation?: { latitude: number; longitude: number } } = {}) {
  s = await openApp({ geolocation: NANSHAN, ...options });
  await s.context.route('https://cdn.sandbox.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture(route.request().url()) }),
  );
  // The first load ran before the pictures were routed: start again from an empty device.
  await s.page.evaluate(() => localStorage.clear());
  sent = [];
  s.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/api/')) return;
    let body: unknown = null;
    try {
      body = JSON.parse(r.postData() ?? 'null');
    } catch {
      body = r.postData();
    }
    sent.push({ path: path.slice(4), body });
  });
  await s.page.reload();
  return s;
}

describe('home tab', () => {
  it('first start picks the nearest community and shows its block', async () => {
    await start();
    const home = layer(s.page, HOME);
    await expect.poll(() => home.locator('.home-community__text').innerText(), { timeout: 8000 }).toBe('深圳市 翠湖花园');
    expect(await s.page.evaluate(() => localStorage.getItem('xq_id'))).toBe('1');
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('cur_xq'))) ?? 'null')).toMatchObject({ id: 1, title: '翠湖花园' });
    await expect.poll(() => home.locator('.home-weather').innerText()).toContain('多云 18-25℃');
    expect(await home.locator('.home-banner .van-swipe-item').count()).toBe(4);
    expect(await home.locator('.home-shortcut__title').allInnerTexts()).toEqual(['我的房屋', '我要维修', '物业缴费', '公告头条', '访客通行']);
    await expect.poll(() => home.locator('.home-notice').innerText()).toContain('关于小区春节期间垃圾清运时间调整的通知');
    expect(await home.getByText('邻里悠享').isVisible()).toBe(true);
    expect(await home.getByText('天天有礼').isVisible()).toBe(true);
    await expect.poll(() => home.locator('.goods-card').count()).toBe(10);
    expect(await home.locator('.van-tab').allInnerTexts()).toEqual(['猜你喜欢', '精品好物']);
    // The browser's WGS-84 position goes to the server in GCJ-02, some 500 m off in Shenzhen.
    const nearby = sent.find((r) => r.path === '/home/listNearXqPost')!.body;
    expect(nearby).toMatchObject({ city: 0, search_key: '' });
    expect(nearby.latitude).toBeCloseTo(22.5406, 3);
    expect(nearby.longitude).toBeCloseTo(113.9300, 3);
    await s.page.waitForTimeout(300);
    await s.shot('home-tab');

    // The goods tabs.
    await home.getByText('精品好物', { exact: true }).click();
    await expect.poll(() => home.locator('.goods-card__title').first().innerText()).toContain('紫砂茶具套装');
    await home.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 700));
    await s.page.waitForTimeout(300);
    await s.shot('home-goods');
  });

  it('a shortcut without an account opens the sign-in page; the notice opens without one', async () => {
    await start();
    const home = layer(s.page, HOME);
    await expect.poll(() => home.locator('.home-shortcut').count(), { timeout: 8000 }).toBe(5);
    await home.getByText('访客通行').click();
    await expect.poll(() => layer(s.page, LOGIN).isVisible()).toBe(true);
    await s.page.goBack();
    await expect.poll(() => layer(s.page, HOME).isVisible()).toBe(true);
    await home.locator('.home-notice').click();
    await expect.poll(() => s.page.locator('.page-layer.top').getAttribute('data-path')).toBe('pages/home/notice/detail/detail');
  });
});

describe('consent dialog on iOS', () => {
  it('sends nothing before "同意", dims the tab bar, comes back after a policy, and loads after "同意"', async () => {
    await start({ userAgent: IPHONE });
    const home = layer(s.page, HOME);
    const dialog = home.locator('.welcome.open');
    await expect.poll(() => dialog.isVisible(), { timeout: 8000 }).toBe(true);
    await expect.poll(() => dialog.getByText('隐私保护提示').isVisible()).toBe(true);
    const tabMask = s.page.locator('.overlay-view[data-edge="bottom"]');
    expect(await tabMask.isVisible()).toBe(true);
    expect(await tabMask.evaluate((el) => el.getBoundingClientRect().height)).toBe(70);
    await s.page.waitForTimeout(500);
    await s.shot('home-consent');
    expect(sentPaths('/home/')).toEqual([]);
    // The tab bar under the mask takes no taps.
    await s.page.locator('.tab-bar__item[data-tab="pages/user/index/index"]').click({ force: true });
    expect(await layer(s.page, HOME).isVisible()).toBe(true);

    await dialog.getByText('《隐私政策》').click();
    await expect.poll(() => layer(s.page, POLICY).isVisible()).toBe(true);
    expect(await tabMask.isVisible()).toBe(false);
    await s.page.goBack();
    await expect.poll(() => layer(s.page, HOME).isVisible()).toBe(true);
    await expect.poll(() => tabMask.isVisible()).toBe(true);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => home.locator('.home-community__text').innerText(), { timeout: 8000 }).toBe('深圳市 翠湖花园');
    expect(await home.locator('.welcome.open').count()).toBe(0);
    expect(await tabMask.isVisible()).toBe(false);
    expect(await s.page.evaluate(() => localStorage.getItem('showWelcome'))).toBe('true');
    expect(sentPaths('/home/').slice(0, 3)).toEqual(['/home/recommendGoodsPost', '/home/listNearXqPost', '/home/listBannerPost']);
  });

  it('"不同意并退出" closes the app', async () => {
    await start({ userAgent: IPHONE });
    const dialog = layer(s.page, HOME).locator('.welcome.open');
    await expect.poll(() => dialog.isVisible(), { timeout: 8000 }).toBe(true);
    await dialog.getByRole('button', { name: '不同意并退出' }).click();
    await expect.poll(() => s.page.evaluate(() => document.body.dataset.appClosed !== undefined)).toBe(true);
    expect(await s.page.locator('.shell').count()).toBe(0);
  });
});

describe('changing the community', () => {
  it('signs in from the header, switches the city, and picks a community there', async () => {
    await start();
    const home = layer(s.page, HOME);
    await expect.poll(() => home.locator('.home-community__text').innerText(), { timeout: 8000 }).toBe('深圳市 翠湖花园');
    await home.locator('.home-community').click();
    await expect.poll(() => layer(s.page, LOGIN).isVisible()).toBe(true);
    await signIn(s);
    await home.locator('.home-community').click();

    const community = layer(s.page, COMMUNITY);
    await expect.poll(() => community.locator('.house-card').count(), { timeout: 5000 }).toBe(4);
    await s.page.waitForTimeout(300);
    await s.shot('community-mine');

    await community.getByRole('tab', { name: '其他社区' }).click();
    await expect.poll(() => community.locator('.community-located').innerText()).toContain('深圳市');
    await expect.poll(() => community.locator('.near-item').count()).toBe(3);
    expect(await community.locator('.near-item').first().innerText()).toMatch(/翠湖花园\s*0\.\dkm/);
    expect(await community.locator('.community-contact').innerText()).toContain('没找到自己的小区请联系：0755-86001234');
    await s.page.waitForTimeout(400);
    await s.shot('community-other');

    await community.getByText('切换城市').click();
    const city = layer(s.page, CITY);
    await expect.poll(() => city.locator('.city-chip').count()).toBe(6);
    await expect.poll(() => city.locator('.city-located').innerText()).toContain('深圳市');
    await s.page.waitForTimeout(300);
    await s.shot('community-city');
    // The letter bar jumps to a group.
    await city.locator('.van-index-bar__index[data-index="S"]').click();
    await expect
      .poll(() => city.locator('.van-cell', { hasText: '石家庄' }).evaluate((el) => el.getBoundingClientRect().top))
      .toBeLessThan(844);
    // A name the map service knows, typed in the search field.
    await city.locator('input[type="search"]').fill('广州');
    await city.locator('input[type="search"]').press('Enter');

    await expect.poll(() => layer(s.page, COMMUNITY).isVisible()).toBe(true);
    await expect.poll(() => community.locator('.near-item').allInnerTexts()).toEqual([expect.stringContaining('珠江新城花园')]);
    expect(await community.locator('.community-located').innerText()).toContain('深圳市');
    await community.locator('.near-item').first().click();

    // Relaunched: the chosen community is not near the device, so no header, but its block shows.
    await expect.poll(() => layer(s.page, HOME).locator('.home-weather').innerText(), { timeout: 8000 }).toContain('阴 16-21℃');
    expect(await s.page.locator('.page-layer').count()).toBe(1);
    expect(await s.page.evaluate(() => localStorage.getItem('xq_id'))).toBe('5');
    expect(await layer(s.page, HOME).locator('.home-community').count()).toBe(0);
  });
});
