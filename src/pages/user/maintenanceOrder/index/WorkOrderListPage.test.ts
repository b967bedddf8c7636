/*
 * Exercises the worker's order list: four state tabs that load in pages of 6, the footer text at
 * the end of a list, and the lines written on a card. Most cases run on the sandbox's orders and
 * steer the page through its tabs object, calling onSwiperFinish to change tab and reachBottom to
 * load more. They then compare the held lists with the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { WorkOrderListPage } from './WorkOrderListPage';

const URL = '/pages/user/maintenanceOrder/index/index';
const LIST = '/repair/listWorkerOrderPost';
const WORKER = 2;

let h: Harness;
afterEach(() => h.dispose());

/**
 * Signs in as the worker unless a test passes another user, as the last case does.
 */
async function open(userId = WORKER) {
  h = await Harness.start({ signedInAs: userId });
  return h.open(URL, WorkOrderListPage);
}

describe('WorkOrderListPage', () => {
  it('opens on "全部", which asks for state 0 in pages of 6', async () => {
    const page = await open();
    expect(page.tabs.list.map((t) => t.name)).toEqual(['全部', '待处理', '处理中', '已完成']);
    expect(h.sent(LIST)).toEqual([{ deal_status: 0, current_page: 1, page_size: 6, refresh: 1 }]);
    expect(page.tabs.listOf(0)).toHaveLength(6);
  });

  it('a tab of 13 loads 6, 6 and 1, then reads "已经加载全部" and asks no more', async () => {
    const page = await open();
    // The argument is the tab's position, not a state: position 3 is "已完成", which asks for
    // deal_status 7.
    await page.tabs.onSwiperFinish(3);
    expect(h.sent(LIST).at(-1)).toMatchObject({ deal_status: 7, current_page: 1 });
    const pages: number[] = [page.tabs.pager.list.length];
    // Turns the growing list length into page sizes by taking off what was counted before: lengths
    // 6, 12 and 13 give 6, 12 - 6 = 6 and 13 - 12 = 1. The loop ends when reachBottom answers
    // false.
    while (await page.tabs.reachBottom()) pages.push(page.tabs.pager.list.length - pages.reduce((a, b) => a + b, 0));
    expect(pages).toEqual([6, 6, 1]);
    expect(page.tabs.pager.footerText).toBe('已经加载全部');
    // Three pages cost three requests; the call that ended the loop sent none.
    expect(h.sent(LIST).filter((b) => b.deal_status === 7)).toHaveLength(3);
  });

  it('a tab of exactly 6 reads "已经加载全部" after its first page and asks for no second', async () => {
    const page = await open();
    await page.tabs.onSwiperFinish(1);
    expect(page.tabs.listOf(1)).toHaveLength(6);
    expect(page.tabs.pager.footerText).toBe('已经加载全部');
    // A full page does not by itself mean that more follows: the list already knows it is
    // complete, so reaching the bottom answers false without a request.
    expect(await page.tabs.reachBottom()).toBe(false);
    expect(h.sent(LIST).filter((b) => b.deal_status === 3)).toHaveLength(1);
  });

  it('an empty tab reads "暂无数据"', async () => {
    const page = await open();
    await page.tabs.onSwiperFinish(2);
    expect([page.tabs.listOf(2), page.tabs.pager.footerText]).toEqual([[], '暂无数据']);
  });

  it('a change of tab empties the lists and drops the answer of the old tab', async () => {
    const page = await open();
    h.script({ path: LIST, delayMs: 500 });
    // Left pending on purpose: this second page of "全部" takes the 500 ms delay, and the tab
    // changes before its answer arrives.
    const late = page.tabs.reachBottom();
    expect(page.$titleLoading).toBe(true);
    await page.tabs.onSwiperFinish(1);
    await h.advance(500);
    await late;
    // Had the late answer been kept, the first list would not be empty. Only the new tab holds its
    // 6 orders.
    expect(page.tabs.lists.map((l) => l.length)).toEqual([0, 6, 0, 0]);
    expect(page.tabs.listOf(1).every((o) => o.deal_status === 3)).toBe(true);
    expect(page.$titleLoading).toBe(false);
  });

  it('writes the lines of a card, reading the pictures of each order', async () => {
    h = await Harness.start({ signedInAs: WORKER });
    h.script({
      path: LIST,
      data: {
        total: 3,
        list: [
          { id: 1, type: 1, create_time: new Date(2026, 11, 26, 9, 5).getTime() / 1000, xq_title: '翠湖花园', address: '1栋', maintenanceTime: '2026-12-27 上午都可以', desc_text: '漏水', desc_img: '["/files/a.svg"]', deal_status: 1 },
          { id: 2, type: 2, create_time: 0, xq_title: '翠湖花园', address: '北门', maintenanceTime: '', desc_text: '', desc_img: '这不是JSON{', deal_status: 5 },
          { id: 3, type: 9, create_time: 0, xq_title: '', address: '', maintenanceTime: '', desc_text: '', desc_img: '[]', deal_status: 7 },
        ],
      },
    });
    const page = await h.open(URL, WorkOrderListPage);
    const [a, b, c] = page.tabs.listOf(0);
    expect([page.typeText(a), page.typeText(b), page.typeText(c)]).toEqual(['室内维修', '公共维修', '']);
    expect([page.showsTime(a), page.showsTime(b)]).toEqual([true, false]);
    // State 1 has an empty label on the card, although the detail page names it "待处理"; the colour
    // is red in both.
    expect([page.label(a), page.label(b), page.label(c)]).toEqual([
      { text: '', colour: 'red' },
      { text: '处理中', colour: 'yellow' },
      { text: '已完成', colour: 'green' },
    ]);
    // Text that is not valid JSON gives an empty picture list, so one bad order does not stop the
    // others from showing.
    expect([a.pictures, b.pictures, c.pictures]).toEqual([['/files/a.svg'], [], []]);
    expect(page.createdText(a)).toBe('2026-12-26 09:05');
    await page.openOrder(a);
    await h.settle();
    expect([h.topPath, h.nav.top?.query]).toEqual(['pages/user/maintenanceOrder/detail/detail', { id: '1' }]);
  });

  it('a resident gets the server\'s refusal and no orders', async () => {
    // User 1 is not a worker, so the server refuses the first load: its message becomes the one
    // toast and all four lists stay empty.
    const page = await open(1);
    expect(h.toasts).toEqual(['您不是维修人员，无权查看工单']);
    expect(page.tabs.lists.flat()).toEqual([]);
  });
});
