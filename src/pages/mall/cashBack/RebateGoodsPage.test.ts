/*
 * Checks the rebate goods page at two levels. The rules for prices, texts and app URLs are called
 * directly with tables of inputs, while the page itself runs in a harness that records its
 * requests, opened apps, dialogs and toasts. Page tests start the harness and then open the page
 * through the shared h, which is disposed after each test. Server delays are scripted and time
 * moves by h.advance, so a test can leave the page or act again while a request is still pending.
 * Answers from the app or dialog are queued before the tap that consumes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { appUrl, cashBackText, couponText, NO_APP_QUESTION, withRebatePrice } from './rebate';
import { RebateGoodsPage } from './RebateGoodsPage';

const URL = '/pages/mall/cashBack/cashBack';

/**
 * The rule and URL tests run without a harness, so h may still be unset when the hook fires; hence
 * the optional call.
 */
let h: Harness;
afterEach(() => h?.dispose());

/**
 * A null discount gives goods without a coupon, while an omitted one gives a coupon whose discount
 * is undefined; both count as 0.
 */
const goods = (old_price: number | string, discount?: number | string | null, commission_fee?: number | string) => ({
  id: 1,
  cover: '',
  title: 'x',
  old_price,
  coupon: discount === null ? null : { discount, link: 'https://c' },
  commission_fee,
  sale_num: 1,
  material_url: 'm',
});

describe('rebate price rule', () => {
  it.each([
    [39.9, 10, '29.90', '10'],
    ['39.9', '10', '29.90', '10'],
    ['59', null, '59.00', '0'],
    ['25.5', '', '25.50', '0'],
    ['299', '100', '199.00', '100.00'],
    [50, 12.345, '37.65', '12.35'],
    [50, '12.3', '37.70', '12.3'],
    [50, '12.34', '37.66', '12.34'],
    [50, 5, '45.00', '5'],
    [1.015, 0.01, '1.01', '0.01'],
  ])('old price %j with coupon %j costs %s and shows "%s元券"', (old, discount, price, coupon) => {
    // Both amounts are rounded to fen before subtracting: 1.015 less 0.01 is 102 - 1 = 101 fen, so
    // 1.01. The text follows its own rule: 12.345 has three decimals and becomes 12.35, "100" has
    // three digits and becomes 100.00, and 12.3 stays as it came.
    const priced = withRebatePrice(goods(old, discount));
    expect([priced.price, priced.couponText]).toEqual([price, coupon]);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    ['15.35', '15.35'],
    [1.005, '1.01'],
    ['3', '3.00'],
  ])('cash back %j shows %s', (fee, text) => {
    // A missing or empty fee reads "0" without decimals; any other is formatted from fen, so 1.005
    // rounds up to 1.01 although its binary value lies slightly below.
    expect(cashBackText(goods(1, null, fee))).toBe(text);
  });

  it('a coupon of 0.00 keeps its text', () => expect(couponText('0.00')).toBe('0.00'));
});

describe('app URLs of the buy link', () => {
  const https = 'https://s.click.taobao.com/t?e=a b&x=1';
  it.each([
    ['tb', https, false, 'taobao://s.click.taobao.com/t?e=a b&x=1'],
    ['tb', 'http://s.click.taobao.com/t?e=1', true, 'taobao://s.click.taobao.com/t?e=1'],
    ['tb', 'tbopen://m.taobao.com/x', false, 'tbopen://m.taobao.com/x'],
    ['jd', 'https://u.jd.com/a?b=1', false, 'openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"u.jd.com/a?b=1"}'],
    ['jd', 'https://u.jd.com/a?b=1 2', true, 'openApp.jdMobile://virtual?params=%7B%22category%22:%22jump%22,%22des%22:%22getCoupon%22,%22url%22:%22u.jd.com/a?b=1%202%22%7D'],
    ['jd', 'jdmobile://x', true, 'jdmobile://x'],
    ['pdd', 'https://mobile.yangkeduo.com/duo?goods=1', false, 'pinduoduo://mobile.yangkeduo.com/duo?goods=1'],
    ['pdd', 'https://p.pinduoduo.com/a//b', true, 'pinduoduo://p.pinduoduo.com/a'],
  ] as const)('%s %s (iOS %s) opens %s', (platform, click, ios, url) => {
    // For pdd the link is cut at a second "//", so "/a//b" keeps just "/a". For jd the iOS flag
    // decides whether the JSON parameters are percent-encoded; tb ignores the flag. A link that is
    // not http(s) passes through unchanged for tb and jd.
    expect(appUrl(platform, click, ios)).toBe(url);
  });
});

describe('RebateGoodsPage', () => {
  async function open(query = '?type=tb') {
    h = await Harness.start({ signedInAs: 1 });
    return h.open(URL + query, RebateGoodsPage);
  }

  it('loads the platform\'s banners and categories, then the first category\'s goods with their prices', async () => {
    const page = await open('?type=jd');
    expect(h.sent('/tbk/listBannerPost')).toEqual([{ refresh: 1, module: 'mall_jd' }]);
    expect(h.sent('/tbk/jdCateListPost')).toEqual([{}]);
    // Category 11 is the first one loaded. The goods request needs it, so it goes out after the
    // categories have arrived, whereas banners and categories are requested independently.
    expect(h.sent('/tbk/jdGoodsListPost')).toEqual([{ cate_id: 11, current_page: 1, page_size: 10, refresh: 1 }]);
    expect(page.pager.list[0]).toMatchObject({ title: '暖风机取暖器', price: '269.00', couponText: '30' });
    expect(page.pager.loadingTxt).toBe('已经加载全部');
    expect(page.barColour).toBe('rgba(252, 57, 25, 0)');
  });

  it.each(['', '?type=', '?type=tbk/x', '?type=TB'])('opened with %j it shows Taobao and asks only Taobao\'s operations', async (query) => {
    const page = await open(query);
    expect(page.type).toBe('tb');
    // A URL without "/tbk" gives index -1, so the slice leaves its last character and the filter
    // drops it. Comparing the whole list shows that an unknown type never reaches an operation
    // path.
    expect(h.platform.requests.map((r) => r.url.slice(r.url.indexOf('/tbk'))).filter((p) => p.startsWith('/tbk'))).toEqual(['/tbk/listBannerPost', '/tbk/tbCateListPost', '/tbk/tbGoodsListPost']);
  });

  it('a page left before its categories came asks for no goods', async () => {
    h = await Harness.start({ signedInAs: 1 });
    h.script({ path: '/tbk/tbCateListPost', delayMs: 300 });
    await h.open(URL, RebateGoodsPage);
    await h.nav.back();
    await h.advance(300);
    await h.settle();
    // Proves the load had really begun, so the empty goods list below comes from the $alive check
    // after the categories and not from a page that never started.
    expect(h.sent('/tbk/tbCateListPost')).toHaveLength(1);
    expect(h.sent('/tbk/tbGoodsListPost')).toEqual([]);
  });

  it('a platform without categories requests no goods and says there are none', async () => {
    const page = await open('?type=pdd');
    expect(page.cateList).toEqual([]);
    expect(h.sent('/tbk/pddGoodsListPost')).toEqual([]);
    expect(page.footerText).toBe('暂无数据');
  });

  it('pages on, and a category change starts afresh with a blank footer; a late page of the old category is dropped', async () => {
    const page = await open();
    expect(page.pager.list).toHaveLength(10);
    expect(page.pager.loadingTxt).toBe('');
    await page.onReachBottom();
    expect(page.pager.list).toHaveLength(12);
    expect(page.pager.loadingTxt).toBe('已经加载全部');

    // The delay holds back one request: category 1 waits 300 ms, while category 2 is answered
    // without the clock moving. Category 1's page then arrives last and must not replace category
    // 2's list.
    h.script({ path: '/tbk/tbGoodsListPost', delayMs: 300 });
    const late = page.changeType(1);
    await page.changeType(2);
    expect(page.pager.loadingTxt).toBe('已经加载全部');
    await h.advance(300);
    await late;
    expect(page.cate_id).toBe(2);
    expect(page.pager.list.map((g) => g.title)).toEqual(['零食大礼包', '每日坚果30包']);

    h.script({ path: '/tbk/tbGoodsListPost', delayMs: 300 });
    const pending = page.changeType(3);
    // Read before anything is awaited: the reload has to empty the list and footer at once, or the
    // old category's goods would stand under the new one while it loads.
    expect(page.pager.list).toEqual([]);
    expect(page.pager.loadingTxt).toBe('');
    await h.advance(300);
    await pending;
    expect(page.pager.loadingTxt).toBe('暂无数据');
  });

  it('the bar fades in over the head and the category strip pins under the bar', async () => {
    const page = await open();
    // The strip pins at tabTop - navHeight = 210 - 46 = 164, tested exactly at that edge. Opacity
    // is scrollTop / headHeight, so 100 / 200 = 0.5, and 900 / 200 = 4.5 is capped at 1.
    page.setSizes({ navHeight: 46, headHeight: 200, tabTop: 210 });
    page.onPageScroll({ scrollTop: 100 });
    expect([page.backgroundOpacity, page.typeTabFixed]).toEqual([0.5, false]);
    page.onPageScroll({ scrollTop: 164 });
    expect(page.typeTabFixed).toBe(true);
    page.onPageScroll({ scrollTop: 900 });
    expect(page.backgroundOpacity).toBe(1);
    page.onPageScroll({ scrollTop: 10 });
    expect(page.typeTabFixed).toBe(false);
  });

  describe('"抢"', () => {
    it('asks for the buy link and opens the Taobao app at it', async () => {
      const page = await open();
      await page.pay(page.pager.list[0]);
      expect(h.sent('/tbkorder/tbGoodsClickUrlPost')).toEqual([
        { material_url: 'https://item.taobao.example/item.htm?id=9000', coupon_url: 'https://uland.taobao.example/coupon?id=c1' },
      ]);
      expect(h.platform.openedApps).toEqual([{ url: 'taobao://s.click.taobao.example/t?e=goods-a', androidPackage: 'com.taobao.taobao' }]);
      expect(h.platform.modals).toEqual([]);
    });

    it('without the app it asks, and confirming opens the whole buy link in the browser', async () => {
      const page = await open();
      // Queues "app not opened" for the next attempt. No modal answer is queued here, and the
      // dialog then counts as confirmed.
      h.platform.openAppAnswers.push(false);
      await page.pay(page.pager.list[1]);
      expect(h.platform.modals.map((m) => m.content)).toEqual([NO_APP_QUESTION]);
      expect(h.platform.openedInBrowser).toEqual(['http://s.click.taobao.example/t?e=goods-b']);
    });

    it.each([
      ['cancelling the question', 1, false],
      ['a buy link of another scheme', 2, true],
    ])('%s opens no browser', async (_, index, confirm) => {
      const page = await open();
      h.platform.openAppAnswers.push(false);
      // Goods 1 have a web link but the question is declined; goods 2 are confirmed, but the
      // browser refuses their link's scheme. The question is shown in both cases.
      h.platform.modalAnswers.push(confirm);
      await page.pay(page.pager.list[index]);
      expect(h.platform.modals).toHaveLength(1);
      expect(h.platform.openedInBrowser).toEqual([]);
    });

    it('a failed buy link opens nothing; a second tap while one is under way sends nothing', async () => {
      const page = await open();
      h.script({ path: '/tbkorder/tbGoodsClickUrlPost', code: 2003, msg: '商品已下架' });
      await expect(page.pay(page.pager.list[0])).rejects.toThrow();
      expect(h.toasts).toEqual(['商品已下架']);
      h.script({ path: '/tbkorder/tbGoodsClickUrlPost', delayMs: 200 });
      const first = page.pay(page.pager.list[0]);
      // Returns at once because busy is set, so it can be awaited before the clock moves. The two
      // requests counted below are the failed one and the first tap; the failure must have cleared
      // busy for that tap to go out.
      await page.pay(page.pager.list[0]);
      await h.advance(200);
      await first;
      expect(h.sent('/tbkorder/tbGoodsClickUrlPost')).toHaveLength(2);
      expect(h.platform.openedApps).toHaveLength(1);
    });

    it('a page left before the buy link arrived opens no app', async () => {
      const page = await open();
      h.script({ path: '/tbkorder/tbGoodsClickUrlPost', delayMs: 200 });
      // The page's request ends with the page.
      const pending = expect(page.pay(page.pager.list[0])).rejects.toMatchObject({ aborted: true });
      // The rejection is already being awaited at this point, so the abort caused by leaving is
      // caught by the assertion instead of surfacing as an unhandled rejection.
      await h.nav.back();
      await h.advance(200);
      await pending;
      expect(h.platform.openedApps).toEqual([]);
    });
  });
});
