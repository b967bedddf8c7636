/*
 * Drives the merchant order page in a simulated app session and judges it by the request bodies,
 * heads, toasts and rows that result. `open` starts a session, signs a user in and pushes the
 * page; the tests then call the methods that the page's taps call. The module-level `h` and `page`
 * are replaced by each `open`, so it has to run before anything reads them, and `afterEach`
 * disposes of the session. Time expectations are worked out from a fixed day, independently of the
 * page's own arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { MerchantOrder } from '@/api/o2omanage';
import type { MerchantOrdersPage } from './MerchantOrdersPage';

const URL = '/pages/user/businessManage/order/index/index';
const LIST = '/o2omanage/orderListPost';
const MERCHANT = 3;
const DAY = 86400;

let h: Harness;
let page: MerchantOrdersPage;
// The harness's clock: 26 December 2026, 10:00 local time.
const today = () => new Date(2026, 11, 26).getTime() / 1000;
/**
 * The last second of the day, because the range includes its end. It is built from a fixed date
 * and not from the harness's clock, so it stays on 26 December even after `h.advance`.
 */
const endOfToday = () => today() + DAY - 1;
const lastSent = () => h.sent(LIST).at(-1);

async function open(userId = MERCHANT) {
  h = await Harness.start({ signedInAs: userId });
  page = await h.push<MerchantOrdersPage>(URL);
}
afterEach(() => h.dispose());

/** Opens a head and picks an option by its text. */
async function choose(head: number, title: string) {
  // The head must be opened first: that fills `optionList` and sets `navBarIndex`, without which
  // `selectOption` returns early. An unknown title gives index -1, which selects nothing.
  page.selectNavBar(head);
  await page.selectOption(page.optionList.findIndex((o) => o.title === title));
  await h.settle();
}

describe('MerchantOrdersPage filters', () => {
  beforeEach(() => open());

  it('loads the vouchers of every status up to the end of the opening day', () => {
    expect(h.sent(LIST)).toEqual([{ current_page: 1, page_size: 10, refresh: 1, order_status: -1, begin_time: 0, end_time: endOfToday(), type: 'o2o' }]);
    expect(page.pager.list.length).toBe(10);
    // Until an option is chosen the heads show their own names, although the status filter already
    // stands at -1, the id of "全部".
    expect(page.navBarList.map((head) => head.title)).toEqual(['订单状态', '订单时间']);
  });

  // Spans are fixed counts of 86400 seconds, not calendar months: 30 days back from 26 December is
  // 26 November, 90 days back is 27 September.
  it.each([
    ['当天', 0],
    ['一个月', 30 * DAY],
    ['三个月', 90 * DAY],
  ])('"%s" spans from today\'s midnight back by its days to 23:59:59 today', async (title, back) => {
    await choose(1, title);
    expect(lastSent()).toMatchObject({ begin_time: today() - back, end_time: endOfToday(), order_status: -1, current_page: 1 });
    expect(page.navBarList[1]).toMatchObject({ title, index: page.timeList.findIndex((o) => o.title === title) });
    expect(page.navBarIndex).toBe('');
    for (const order of page.pager.list) expect(order.pay_time).toBeGreaterThanOrEqual(today() - back);
  });

  it('a status narrows the list and names the head', async () => {
    await choose(0, '已使用');
    // The option's id is sent, not its position: "已使用" sits at index 2 and has id 3.
    expect(lastSent()).toMatchObject({ order_status: 3 });
    expect(page.navBarList[0].title).toBe('已使用');
    expect(page.pager.list.every((o) => o.order_status === 3)).toBe(true);
  });

  it('without a time option the range keeps ending on the opening day, also after midnight', async () => {
    // The clock now reads 27 December. With no time option chosen, `changeOption` falls back to
    // the end computed when the page was created, so the 26th is still expected.
    await h.advance(DAY * 1000);
    await choose(0, '待使用');
    expect(lastSent()).toMatchObject({ begin_time: 0, end_time: endOfToday(), order_status: 1 });
  });

  it('a custom range needs both days in order, then spans whole days', async () => {
    page.selectNavBar(1);
    await page.selectOption(3);
    expect(page.customPanelShown).toBe(true);
    // The single request is the one from opening; picking "自定义" returns before the head or the
    // filters change.
    expect(h.sent(LIST)).toHaveLength(1);

    // Four refusals follow in toast order: no begin day, no end day, an end of the 19th before the
    // 20th, and a begin of the 25th after the 24th. A refused day leaves the earlier value in
    // place.
    await page.confirmTimeSelect();
    page.timeConfirm('begin', ['2026', '12', '20']);
    await page.confirmTimeSelect();
    page.timeConfirm('end', ['2026', '12', '19']);
    expect(page.endTime).toBe('');
    page.timeConfirm('end', ['2026', '12', '24']);
    page.timeConfirm('begin', ['2026', '12', '25']);
    expect(page.beginTime).toBe('2026-12-20');
    expect(h.toasts).toEqual(['请选择开始时间', '请选择结束时间', '开始时间不能大于结束时间', '开始时间不能大于结束时间']);

    await page.confirmTimeSelect();
    await h.settle();
    const begin = new Date(2026, 11, 20).getTime() / 1000;
    const end = new Date(2026, 11, 24).getTime() / 1000 + DAY - 1;
    expect(lastSent()).toMatchObject({ begin_time: begin, end_time: end });
    // Id 0 is a real choice here, distinct from '' for none, so the two must be compared strictly.
    expect(page.navBarList[1]).toEqual({ type: 'time', title: '自定义', id: 0, index: 3 });
    // Reopened, the panel shows the days picked.
    page.selectNavBar(1);
    expect([page.customPanelShown, page.beginTime, page.endTime]).toEqual([true, '2026-12-20', '2026-12-24']);
  });

  // Both names run the same steps, since the mask and the cancel button share `closeMenu`.
  it.each(['cancel', 'mask'])('choosing "自定义" and leaving by %s changes nothing; reopening highlights the last confirmed option', async () => {
    await choose(1, '一个月');
    const sent = h.sent(LIST).length;
    page.selectNavBar(1);
    await page.selectOption(3);
    page.closeMenu();
    expect(page.navBarList[1].title).toBe('一个月');
    expect(h.sent(LIST)).toHaveLength(sent);
    page.selectNavBar(1);
    // The abandoned pick had set `optionIndex` to 3; reopening copies the head's confirmed index,
    // 1, over it.
    expect(page.optionIndex).toBe(1);
  });

  it('a tap on the open head closes its menu', () => {
    page.selectNavBar(0);
    expect(page.navBarIndex).toBe(0);
    expect(page.optionList).toBe(page.statusList);
    page.selectNavBar(0);
    expect(page.navBarIndex).toBe('');
  });
});

describe('MerchantOrdersPage kinds', () => {
  beforeEach(() => open());

  it('the flip resets both heads and the range, names the new kind and keeps the custom days', async () => {
    // Status and range are both moved off their defaults first, so the flip has something to
    // reset.
    await choose(0, '待使用');
    page.timeConfirm('begin', ['2026', '12', '01']);
    page.timeConfirm('end', ['2026', '12', '02']);
    await page.confirmTimeSelect();
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(lastSent()).toEqual({ current_page: 1, page_size: 10, refresh: 1, order_status: -1, begin_time: 0, end_time: endOfToday(), type: 'mall' });
    expect(page.navBarList.map((head) => [head.title, head.index])).toEqual([['订单状态', ''], ['订单时间', '']]);
    expect([page.navBarIndex, page.optionList, page.optionIndex]).toEqual(['', [], '']);
    expect(page.statusList.map((o) => o.title)).toEqual(['全部', '待发货', '待收货', '已收货', '申请退款', '已退款']);
    expect(page.$buttons[0].text).toBe('邮寄订单');
    // The picked day texts survive; what the flip resets is the applied `begin_time` and
    // `end_time`.
    expect([page.beginTime, page.endTime]).toEqual(['2026-12-01', '2026-12-02']);
    await page.onNavigationBarButtonTap();
    expect(page.$buttons[0].text).toBe('核销订单');
  });

  it('an answer for the kind shown before the flip is dropped', async () => {
    // The old kind's answer is held back 500 ms, so the flip's own request is answered first and
    // row 999 arrives last.
    h.script({ path: LIST, delayMs: 500, data: { list: [{ id: 999, goods_info: [] }], total: 1 } });
    const late = page.pager.reload();
    await page.onNavigationBarButtonTap();
    await h.advance(500);
    await late;
    expect(page.pager.list.some((o) => o.id === 999)).toBe(false);
    expect(page.pager.list.length).toBeGreaterThan(0);
  });

  it('rows read by kind: status texts, one line for a single goods object, and where a tap leads', async () => {
    const object = page.pager.list.find((o) => !Array.isArray(o.goods_info))!;
    expect(page.lines(object)).toHaveLength(1);
    const used = page.pager.list.find((o) => o.order_status === 3)!;
    // Status numbers mean different things by kind: 3 reads "已使用" here but "待收货" for mail orders.
    // The colour depends on the number alone, with 1 highlighted.
    expect([page.statusText(used), page.statusColor(used)]).toEqual(['已使用', '#999999']);
    await page.toOrderDetailPage(used);
    expect(h.topEntry?.url).toBe(`/pages/user/businessManage/order/detail/detail?id=${used.id}`);
    await h.nav.back();
    await page.onNavigationBarButtonTap();
    await h.settle();
    const shipping = page.pager.list.find((o) => o.order_status === 1)!;
    expect([page.statusText(shipping), page.statusColor(shipping)]).toEqual(['待发货', '#FB9B00']);
    await page.toOrderDetailPage(shipping);
    expect(h.topEntry?.url).toBe(`/pages/user/order/orderDetail/orderDetail?type=mall&id=${shipping.id}`);
  });

  it('a row without its fields shows them empty, never "undefined"', () => {
    const bare = { id: 901 } as MerchantOrder;
    const texts = [page.payTimeText(bare), page.statusText(bare), page.sumText(bare), ...page.lines(bare)];
    expect(texts.join('|')).not.toContain('undefined');
  });

  it('pages on to the end of the list', async () => {
    while (page.pager.loadingTxt !== '已经加载全部') {
      const before = page.pager.list.length;
      await page.onReachBottom();
      // Each step must add rows, which also keeps the loop from running forever if paging stalls.
      expect(page.pager.list.length).toBeGreaterThan(before);
    }
    expect(page.pager.list.length).toBe(page.pager.total);
  });
});

describe('MerchantOrdersPage for a user who is no merchant', () => {
  it('shows the server\'s refusal and no orders', async () => {
    // This group has no `beforeEach`, because it needs a different user from the default merchant.
    await open(1);
    expect(h.toasts).toEqual(['您还不是商家，无法使用商家管理']);
    expect(page.pager.list).toEqual([]);
  });
});
