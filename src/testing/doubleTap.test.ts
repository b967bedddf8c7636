// A second tap 50 ms after a fast answer is a double tap: it must send nothing until the success's
// toast (or, where nothing shows, a toast's time) has gone.
import { afterEach, describe, expect, it } from 'vitest';
import { TOAST_MS } from '../platform/ports';
import type { Page } from '../core/Page';
import { Harness } from './harness';
import { ShopGoodsDetailPage } from '../pages/mall/selfSupport/goodsDetail/ShopGoodsDetailPage';
import { StoreGoodsDetailPage } from '../pages/mall/detail/StoreGoodsDetailPage';
import { PostDetailPage } from '../pages/circle/detail/PostDetailPage';
import { CircleHomePage } from '../pages/circle/index/CircleHomePage';
import { CodeVerificationPage } from '../pages/user/couponCodeVerification/CodeVerificationPage';
import { GoodsSearchPage } from '../pages/mall/search/GoodsSearchPage';

let h: Harness;
// `h` is still unset if the first start rejects, hence the `?.`. The setup file's check may
// dispose the same harness; both calls get one promise.
afterEach(() => h?.dispose());

/**
 * `P` ties the expected class to the handlers, so `prepare` and `tap` can use that page's own
 * members without a cast.
 */
interface Case<P extends Page> {
  url: string;
  kind: abstract new (...args: never[]) => P;
  user: number;
  prepare?: (page: P) => void;
  tap: (page: P) => Promise<unknown>;
  path: string;
  /** How long the button stays closed after the answer. */
  holdMs: number;
}

/** One row of the table; each row's handlers take its own page class. */
const row = <P extends Page>(name: string, c: Case<P>): [string, Case<Page>] => [name, c as unknown as Case<Page>];

const cases: [string, Case<Page>][] = [
  row('"加入购物车" of the goods detail', {
    url: '/pages/mall/selfSupport/goodsDetail/index?id=100', kind: ShopGoodsDetailPage, user: 1,
    tap: (p: ShopGoodsDetailPage) => p.addCart(), path: '/mallorder/cartAddPost', holdMs: 1500,
  }),
  row('"收藏" of the goods detail', {
    url: '/pages/mall/selfSupport/goodsDetail/index?id=100', kind: ShopGoodsDetailPage, user: 1,
    tap: (p: ShopGoodsDetailPage) => p.collect(), path: '/mallorder/collectPost', holdMs: TOAST_MS,
  }),
  row('"收藏" of the voucher detail', {
    url: '/pages/mall/detail/detail?id=300', kind: StoreGoodsDetailPage, user: 1,
    tap: (p: StoreGoodsDetailPage) => p.collect(), path: '/o2oorder/collectPost', holdMs: TOAST_MS,
  }),
  row('"确定" of the report popup', {
    url: '/pages/circle/detail/detail?id=1', kind: PostDetailPage, user: 1,
    // Run again before the last two taps, so neither relies on the popup or the reason left over
    // from the first.
    prepare: (p: PostDetailPage) => {
      p.openReport();
      p.chooseReason(0);
    },
    tap: (p: PostDetailPage) => p.confirmReport(), path: '/forumdo/complaintPost', holdMs: TOAST_MS,
  }),
  row('the like of the post detail', {
    url: '/pages/circle/detail/detail?id=1', kind: PostDetailPage, user: 1,
    tap: (p: PostDetailPage) => p.like(), path: '/forumdo/topicZanPost', holdMs: TOAST_MS,
  }),
  row('the like of a post on the circle', {
    url: '/pages/circle/index/index', kind: CircleHomePage, user: 1,
    tap: (p: CircleHomePage) => p.board.likes.toggle(p.board.pager.list[0]), path: '/forumdo/topicZanPost', holdMs: TOAST_MS,
  }),
  row('"确定" of the code verification', {
    url: '/pages/user/couponCodeVerification/couponCodeVerification', kind: CodeVerificationPage, user: 3,
    prepare: (p: CodeVerificationPage) => (p.code = '952240019582'),
    // The later tap is refused by the server (the code is used now); only the sending counts here.
    tap: (p: CodeVerificationPage) => p.confirm().catch(() => {}), path: '/o2omanage/verifyPost', holdMs: TOAST_MS,
  }),
  row('"搜索" of the goods search', {
    url: '/pages/mall/search/search', kind: GoodsSearchPage, user: 1,
    prepare: (p: GoodsSearchPage) => (p.searchContent = '面包'),
    tap: (p: GoodsSearchPage) => p.searchEvent(), path: '/mall/searchGoodsPost', holdMs: TOAST_MS,
  }),
];

describe('a double tap against a fast server sends once', () => {
  it.each(cases)('%s', async (_name, c) => {
    h = await Harness.start({ signedInAs: c.user });
    const page = await h.open(c.url, c.kind);
    c.prepare?.(page);
    h.script({ path: c.path, delayMs: 10 });
    // Not awaited yet: the answer waits on a fake timer, so awaiting here would hang before the
    // clock is moved.
    const first = c.tap(page);
    await h.advance(10);
    await first;
    expect(h.sent(c.path)).toHaveLength(1);

    // The clock now stands 50 ms after the answer. This tap goes without `prepare`, as a finger
    // hitting the same button twice would.
    await h.advance(50);
    await c.tap(page);
    // 50 + (holdMs - 51) puts this tap 1 ms before the hold ends: for 1500 the clock moves 1449
    // ms, to 1499. The page is prepared again first, so a used-up input is not what stops the
    // sending.
    await h.advance(c.holdMs - 51);
    c.prepare?.(page);
    await c.tap(page);
    await h.settle();
    // Still one request after two more taps, the second of them at the last closed millisecond.
    expect(h.sent(c.path)).toHaveLength(1);

    // The last millisecond reaches `holdMs` exactly, where the button must be open again. Without
    // this half, a button that stayed closed for good would pass too.
    await h.advance(1);
    c.prepare?.(page);
    await c.tap(page);
    await h.settle();
    expect(h.sent(c.path)).toHaveLength(2);
  });
});
