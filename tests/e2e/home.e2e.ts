/*
 * Exercises the home tab and what is reached from it: the first start, the goods list, the iOS
 * consent dialog, changing the community, and starts that reuse a kept block. Each test calls
 * `start`, which opens the app, empties its storage, attaches a request log and reloads, so the
 * log covers a true first start. Tests then compare what the screen shows with the order and
 * number of requests in `sent`. To look at later traffic alone, a test replaces `sent` with an
 * empty array and reloads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { CENTRE, HOME, layer, LOGIN, openApp, signIn, toastGone, TOAST, type Session } from './browser';

const COMMUNITY = pagePath('CommunityPage');
const CITY = pagePath('CommunityCityPage');
const POLICY = pagePath('PolicyPage');
const NOTICE = pagePath('NoticeDetailPage');
/**
 * Passing this user agent to `start` is what brings up the consent dialog in the tests below; the
 * other tests reach the home tab without it.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
// WGS-84, as a phone's GPS gives it: a few hundred metres from 翠湖花园 in Nanshan, Shenzhen.
const NANSHAN = { latitude: 22.5436, longitude: 113.9251 };

let s: Session;
afterEach(async () => {
  // The `?.` covers a first test whose app never opened, when there is no session to close.
  await s?.close();
});

/** API requests of the app since its fresh start: path and body. */
let sent: { path: string; body: any }[] = [];
const sentPaths = (prefix: string) => sent.map((r) => r.path).filter((p) => p.startsWith(prefix));

/** Opens the app on a fresh device. */
async function start(options: { userAgent?: string; geolocation?: { latitude: number; longitude: number } } = {}) {
  // Spread last, so a caller's own position replaces the default one.
  s = await openApp({ geolocation: NANSHAN, ...options });
  // Start again from an empty device, with the request log listening.
  await s.page.evaluate(() => localStorage.clear());
  // The listener below pushes to whatever array the variable holds at that moment, so assigning a
  // new one empties the log without attaching again.
  sent = [];
  s.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/api/')) return;
    let body: unknown;
    try {
      // A request without a body gives null, which is read as the JSON text `null`.
      body = JSON.parse(r.postData() ?? 'null');
    } catch {
      // A body that is not JSON is logged as it came, so the request still counts.
      body = r.postData();
    }
    // Drops the leading "/api": "/api/home/listBannerPost" is logged as "/home/listBannerPost".
    sent.push({ path: path.slice(4), body });
  });
  // The reload comes last: its requests are the ones that meet both the empty storage and the
  // listener.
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
    await expect.poll(() => home.locator('.home-weather').innerText()).toContain('多云 12-19℃');
    expect(await home.locator('.home-banner .van-swipe-item').count()).toBe(4);
    expect(await home.locator('.home-shortcut__title').allInnerTexts()).toEqual(['我的房屋', '我要维修', '物业缴费', '公告头条', '访客通行']);
    await expect.poll(() => home.locator('.home-notice').innerText()).toContain('元旦假期生活垃圾清运时间调整的通知');
    expect(await home.getByText('邻里悠享').isVisible()).toBe(true);
    expect(await home.getByText('天天有礼').isVisible()).toBe(true);
    await expect.poll(() => home.locator('.goods-card').count()).toBe(10);
    expect(await home.locator('.van-tab').allInnerTexts()).toEqual(['猜你喜欢', '精品好物']);
    // The browser's WGS-84 position goes to the server in GCJ-02, some 500 m off in Shenzhen.
    const nearby = sent.find((r) => r.path === '/home/listNearXqPost')!.body;
    expect(nearby).toMatchObject({ city: 0, search_key: '' });
    // Three digits allow a difference of 0.0005 degrees. The conversion moves the latitude from
    // 22.5436 to 22.5406, six times that, so an unconverted position fails.
    expect(nearby.latitude).toBeCloseTo(22.5406, 3);
    expect(nearby.longitude).toBeCloseTo(113.9300, 3);
    await s.shot('home-tab');

    // The goods tabs.
    await home.getByText('精品好物', { exact: true }).click();
    await expect.poll(() => home.locator('.goods-card__title').first().innerText()).toContain('紫砂茶具套装');
    await home.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 700));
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
    // Read from the layer marked as top, because the home page stays in the document beneath it.
    await expect.poll(() => s.page.locator('.page-layer.top').getAttribute('data-path')).toBe(NOTICE);
  });
});

describe('a long goods list', () => {
  it('grows page by page to its end, scrolls back to its first card, and keeps its place under a page opened from it', async () => {
    await start();
    const total = 60;
    // Titles carry the position, so order can be checked: index 30 is "好物31号", the first card of
    // the fourth page.
    const goods = Array.from({ length: total }, (_, i) => ({
      id: i + 1, goods_id: 2001 + i, module: 'mall', cover: `/pictures/goods/${i + 1}.jpg`, title: `好物${i + 1}号`,
      tag: '', price: '9.90', price_show: '', sale_num_show: '1',
    }));
    for (let from = 0; from < total; from += 10) {
      // Six answers, each good for one request: the first holds goods 1 to 10, the sixth goods 51
      // to 60. They must be in place before the reload below asks for the first page.
      await s.script({ path: '/home/recommendGoodsPost', data: { list: goods.slice(from, from + 10), total }, times: 1 });
    }
    sent = [];
    await s.page.reload();
    const home = layer(s.page, HOME);
    const scroller = home.locator('.page-scroll');
    await expect.poll(() => home.locator('.goods-card').count(), { timeout: 8000 }).toBe(10);
    // From just above the end to the end, as a finger arrives there; with `unlessCards`, no arrival
    // once that many cards are in, so a slow request log cannot cause one the test did not mean.
    const reachBottom = (unlessCards = Infinity) =>
      scroller.evaluate(async (el, most) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        // A scroller already at its end does not move when sent there again, so it first steps
        // back 300 pixels to make the next move a new arrival.
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
        // Two frames let the page see the step back; without them both scrolls would merge into
        // one and no arrival would be noticed.
        await frame();
        await frame();
        // Checked after the frames, since cards may have come in meanwhile.
        if (el.querySelectorAll('.goods-card').length >= most) return;
        el.scrollTo(0, el.scrollHeight);
      }, unlessCards);
    // Each arrival at the bottom asks for the next page, until the last is in.
    await expect
      .poll(
        async () => {
          // Each try of the poll scrolls again, so the poll itself drives the loading: 60 goods at
          // ten a page make six requests.
          await reachBottom(total);
          return sentPaths('/home/recommendGoodsPost').length;
        },
        { timeout: 20_000, interval: 300 },
      )
      .toBe(6);
    // The sixth request being sent does not mean that its cards are drawn yet.
    await expect.poll(() => home.locator('.goods-card').count()).toBe(total);
    // The last page in, the footer still invites a pull; the next arrival at the bottom says there is no more.
    expect(await home.locator('.home-goods__footer').innerText()).toBe('轻轻上拉');
    await expect
      .poll(
        async () => {
          // Without an argument the limit is Infinity, so this arrival happens although all cards
          // are in.
          await reachBottom();
          return home.locator('.home-goods__footer').innerText();
        },
        { timeout: 8000, interval: 300 },
      )
      .toBe('实在没有了');
    // Runs off screen are not rendered, so their text is read from the document, not the screen.
    expect((await home.locator('.goods-card__title').allTextContents()).map((t) => t.trim())).toEqual(goods.map((g) => g.title));
    await expect.poll(() => home.getByText('好物60号', { exact: true }).isVisible()).toBe(true);
    // Still six: the arrival that brought up "实在没有了" must not have asked the server again.
    expect(sentPaths('/home/recommendGoodsPost')).toHaveLength(6);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => home.getByText('好物1号', { exact: true }).isVisible()).toBe(true);

    // Runs drawn for the first time on the way down must not shift the card being opened.
    const card = home.locator('.goods-card', { has: s.page.getByText('好物31号', { exact: true }) });
    await card.scrollIntoViewIfNeeded();
    // Taken after the card was brought into view, so it is the position the list has when the page
    // opens over it.
    const top = await scroller.evaluate((el) => el.scrollTop);
    await card.click();
    await expect.poll(() => layer(s.page, pagePath('ShopGoodsDetailPage')).isVisible()).toBe(true);
    await s.page.goBack();
    await expect.poll(() => home.isVisible()).toBe(true);
    // Compared exactly: a list that was rebuilt or scrolled to its top on return would fail.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await card.isVisible()).toBe(true);
  });
});

describe('consent dialog on iOS', () => {
  it('sends nothing before "同意", dims the tab bar, comes back after a policy, and loads after "同意"', async () => {
    await start({ userAgent: IPHONE });
    const home = layer(s.page, HOME);
    const dialog = home.locator('.welcome.open');
    await expect.poll(() => dialog.isVisible(), { timeout: 8000 }).toBe(true);
    await expect.poll(() => dialog.getByText('隐私保护提示').isVisible()).toBe(true);
    // This mask is sought on the page, outside the home layer. It therefore does not vanish just
    // because another page covers home, which is why its hiding and return are checked around the
    // policy page.
    const tabMask = s.page.locator('.overlay-view[data-edge="bottom"]');
    expect(await tabMask.isVisible()).toBe(true);
    expect(await tabMask.evaluate((el) => el.getBoundingClientRect().height)).toBe(70);
    await s.shot('home-consent');
    // Checked once the dialog is up, when anything sent during the start would already be in the
    // log.
    expect(sentPaths('/home/')).toEqual([]);
    // The tab bar under the mask takes no taps.
    await s.page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click({ force: true });
    // The forced click skips Playwright's check that the target itself receives the tap. An
    // ordinary click would wait for the mask to go away and time out.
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
    // Only the first three requests are fixed. On a first start the banner follows the nearby
    // list, since no community is known before that answers; a returning start asks for it
    // earlier.
    expect(sentPaths('/home/').slice(0, 3)).toEqual(['/home/recommendGoodsPost', '/home/listNearXqPost', '/home/listBannerPost']);
  });

  it('"不同意并退出" closes the app', async () => {
    await start({ userAgent: IPHONE });
    const dialog = layer(s.page, HOME).locator('.welcome.open');
    await expect.poll(() => dialog.isVisible(), { timeout: 8000 }).toBe(true);
    await dialog.getByRole('button', { name: '不同意并退出' }).click();
    // Compared with undefined because the mark counts by being there, even with an empty value.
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
    // Signing in leads back to the home tab and not on to the community page, so the header is
    // tapped a second time.
    await home.locator('.home-community').click();

    const community = layer(s.page, COMMUNITY);
    await expect.poll(() => community.locator('.house-card').count(), { timeout: 5000 }).toBe(4);
    await s.shot('community-mine');

    await community.getByRole('tab', { name: '其他社区' }).click();
    await expect.poll(() => community.locator('.community-located').innerText()).toContain('深圳市');
    await expect.poll(() => community.locator('.near-item').count()).toBe(3);
    // Accepts any distance below one kilometre and does not tie the test to an exact figure.
    expect(await community.locator('.near-item').first().innerText()).toMatch(/翠湖花园\s*0\.\dkm/);
    expect(await community.locator('.community-contact').innerText()).toContain('没找到自己的小区请联系：400-860-3388');
    await s.shot('community-other');

    await community.getByText('切换城市').click();
    const city = layer(s.page, CITY);
    await expect.poll(() => city.locator('.city-chip').count()).toBe(6);
    await expect.poll(() => city.locator('.city-located').innerText()).toContain('深圳市');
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
    // Comparing the whole array shows that the three earlier communities are gone, not merely that
    // the new one was added.
    await expect.poll(() => community.locator('.near-item').allInnerTexts()).toEqual([expect.stringContaining('珠江新城花园')]);
    // The located city stays that of the device, whatever city the list is now showing.
    expect(await community.locator('.community-located').innerText()).toContain('深圳市');
    await community.locator('.near-item').first().click();

    // Relaunched: the chosen community is not near the device, so no name, but its block shows and the header still leads back.
    await expect.poll(() => layer(s.page, HOME).locator('.home-weather').innerText(), { timeout: 8000 }).toContain('阴 9-15℃');
    // A single layer shows that the community and city pages were dropped from the stack, not just
    // covered.
    expect(await s.page.locator('.page-layer').count()).toBe(1);
    expect(await s.page.evaluate(() => localStorage.getItem('xq_id'))).toBe('5');
    await expect.poll(() => layer(s.page, HOME).locator('.home-community__text').innerText()).toBe('选择小区');
    await s.shot('home-community-not-near');
    await layer(s.page, HOME).locator('.home-community').click();
    await expect.poll(() => layer(s.page, COMMUNITY).isVisible()).toBe(true);
  });
});

describe('a returning start', () => {
  it('when the fresh block fails, the kept one stays and its banner, notice and featured entries answer taps; the next showing asks again', async () => {
    await start();
    const home = layer(s.page, HOME);
    const notice = '元旦假期生活垃圾清运时间调整的通知';
    await expect.poll(() => home.locator('.home-notice').innerText(), { timeout: 8000 }).toContain(notice);
    // The block must be in storage before the reload, or the failing start below would have
    // nothing to fall back on.
    await expect.poll(() => s.page.evaluate(() => localStorage.getItem('last_home_block'))).toContain(notice);

    // Fails one request only, so the next showing of the home tab gets a real answer.
    await s.script({ path: '/home/listBannerPost', code: 2003, msg: '服务繁忙', times: 1 });
    sent = [];
    await s.page.reload();
    await expect.poll(() => s.page.locator(TOAST).innerText(), { timeout: 8000 }).toContain('服务繁忙');
    // The block was asked beside the nearby list, not after it, and only once.
    expect(sentPaths('/home/')).toEqual(['/home/recommendGoodsPost', '/home/listBannerPost', '/home/listNearXqPost']);
    expect(await home.locator('.home-notice').innerText()).toContain(notice);
    await toastGone(s);

    await home.locator('.home-banner .van-swipe-item').first().tap();
    await expect.poll(() => s.page.locator('.page-layer.top').getAttribute('data-path')).toBe(NOTICE);
    await s.page.goBack();
    await expect.poll(() => layer(s.page, HOME).isVisible()).toBe(true);
    // Shown again: the block is asked again, and this time it comes.
    await expect.poll(() => sentPaths('/home/listBannerPost').length).toBe(2);

    await home.locator('.home-notice').tap();
    await expect.poll(() => s.page.locator('.page-layer.top').getAttribute('data-path')).toBe(NOTICE);
    await s.page.goBack();
    await expect.poll(() => layer(s.page, HOME).isVisible()).toBe(true);
    // A featured entry needs an account: it leads to the sign-in page.
    await home.locator('.home-llyx__item').first().tap();
    await expect.poll(() => layer(s.page, LOGIN).isVisible()).toBe(true);
  });

  it('the kept block answers taps while the fresh one is on its way', async () => {
    await start();
    const home = layer(s.page, HOME);
    await expect.poll(() => s.page.evaluate(() => localStorage.getItem('last_home_block')), { timeout: 8000 }).not.toBeNull();
    await s.script({ path: '/home/listNearXqPost', delayMs: 4000, times: 1 });
    await s.page.reload();
    await expect.poll(() => home.locator('.home-banner .van-swipe-item').count(), { timeout: 8000 }).toBe(4);
    await home.locator('.home-banner .van-swipe-item').first().tap();
    // The nearby answer is held back for 4000 ms. A limit of 2000 ms for the page to open keeps
    // this check from passing merely because the app had waited for that answer.
    await expect.poll(() => s.page.locator('.page-layer.top').getAttribute('data-path'), { timeout: 2000 }).toBe(NOTICE);
  });
});

describe('what lies under the first banner', () => {
  it('waits for its picture, loaded or failed: the goods and the other pictures are asked only after it', async () => {
    await start();
    // Both outcomes run in one session, so each round clears the storage, and removes its listener
    // and route at the end.
    for (const outcome of ['loaded', 'failed'] as const) {
      const asked: { path: string; at: number }[] = [];
      let bannerDone = 0;
      // Holding the picture for 800 ms opens a window in which anything asked too early gets a
      // time before `bannerDone`.
      await s.page.route('**/pictures/banner/cuihu-solstice.svg', async (route) => {
        await new Promise((done) => setTimeout(done, 800));
        // Noted just before the picture is let go, so no request it releases can carry an earlier
        // time.
        bannerDone = Date.now();
        await (outcome === 'loaded' ? route.continue() : route.abort());
      });
      const onRequest = (r: { url(): string }) => {
        const path = new URL(r.url()).pathname;
        // Watches the pictures of the featured entries and goods, and also the script that draws
        // the goods.
        if (/\/pictures\/(llyx|ttyl|goods)\/|\/assets\/HomeGoods/.test(path)) asked.push({ path, at: Date.now() });
      };
      s.page.on('request', onRequest);
      await s.page.evaluate(() => localStorage.clear());
      await s.page.reload();
      const home = layer(s.page, HOME);
      await expect.poll(() => home.locator('.goods-card').count(), { timeout: 8000 }).toBe(10);
      s.page.off('request', onRequest);
      await s.page.unroute('**/pictures/banner/cuihu-solstice.svg');
      // Guards the check after next: with `bannerDone` still 0, or nothing logged, the list of
      // early requests would be empty for the wrong reason.
      expect(bannerDone).toBeGreaterThan(0);
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.filter((a) => a.at < bannerDone)).toEqual([]);
      // Released by the picture, not by the time limit.
      expect(Math.min(...asked.map((a) => a.at)) - bannerDone).toBeLessThan(500);
    }
  });
});
