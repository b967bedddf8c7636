/*
 * Exercises the resident's record list against the harness's server, with scripted answers where
 * exact rows matter. Opening the page loads the kind titles and then the first page of requests,
 * and later bottom reaches append through the pager. The helpers build order rows and list
 * answers, so a test states only the fields it is about. The last test checks navigation, which
 * depends on what lies below the records on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { RepairRecordPage } from './RepairRecordPage';

const RECORDS = '/pages/home/repair/repairRecord/repairRecord';
const LIST = '/repair/listOrderPost';
const KINDS = '/repair/listTypePost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const open = () => h.open(RECORDS, RepairRecordPage);
/**
 * The overrides are spread last, so they win over the defaults. Month 11 is December, and the
 * division by 1000 turns milliseconds into the seconds the page formats.
 */
const order = (fields: Record<string, unknown>) => ({
  id: 1, type_pid: 1, deal_status: 1, create_time: new Date(2026, 11, 26, 10, 0).getTime() / 1000, xq_title: '翠湖花园', address: '1栋', time: 0, time_desc: '', desc_text: '', ...fields,
});
const answer = (list: unknown[]) => ({ path: LIST, data: { list, total: list.length } });

describe('RepairRecordPage', () => {
  it('asks for the kinds first, then pages of 10 of the community until all are in', async () => {
    const page = await open();
    // Only the last two requests are compared, since starting the harness may send others. The
    // order holds because onLoad awaits the kinds before it reloads the pager.
    expect(h.platform.requests.map((r) => new URL(r.url, 'http://x').pathname).slice(-2)).toEqual([`/api${KINDS}`, `/api${LIST}`]);
    expect(h.sent(LIST)).toEqual([{ xq_id: h.store.get('xq_id'), current_page: 1, page_size: 10, refresh: 1 }]);
    const total = page.pager.total;
    // More than 25 rows at 10 a page guarantees at least three pages, so the loop below really
    // pages.
    expect(total).toBeGreaterThan(25);
    const footers = [page.pager.footerText];
    while (page.pager.list.length < total) {
      await page.onReachBottom();
      footers.push(page.pager.footerText);
    }
    // The last page in, the footer still invites a pull; the next bottom reach says there is no more.
    expect(new Set(footers)).toEqual(new Set(['轻轻上拉']));
    // One request per page and none extra: 26 rows, for example, would need Math.ceil(2.6) = 3.
    expect(h.sent(LIST)).toHaveLength(Math.ceil(total / 10));
    await page.onReachBottom();
    expect(page.pager.footerText).toBe('实在没有了');
    expect(h.sent(LIST)).toHaveLength(Math.ceil(total / 10));
    // As many distinct ids as the total means no page was fetched twice or overlapped another.
    expect(new Set(page.pager.list.map((o) => o.id)).size).toBe(total);
  });

  it('shows "室内维修" for a kind titled "入室维修", and nothing for a kind no longer listed', async () => {
    h.script({ path: KINDS, data: [{ id: 1, title: '入室维修', cover: '', url: '' }, { id: 2, title: '公共维修', cover: '', url: '' }] });
    // Kind 99 has no entry in typeList, so kindTitle falls back to the empty text.
    h.script(answer([order({ id: 1, type_pid: 1 }), order({ id: 2, type_pid: 2 }), order({ id: 3, type_pid: 99 })]));
    const page = await open();
    expect(page.pager.list.map((o) => page.kindTitle(o))).toEqual(['室内维修', '公共维修', '']);
  });

  it('a failed kinds request still shows the requests', async () => {
    // The pager reloads in a finally block, so the requests load even when the kinds fail;
    // typeList then stays empty.
    h.script({ path: KINDS, code: 2003, msg: '服务繁忙' });
    const page = await open();
    expect(page.isComplete).toBe(true);
    expect(page.pager.list.length).toBeGreaterThan(0);
    expect(page.kindTitle(page.pager.list[0])).toBe('');
  });

  it('with no requests it is complete with a total of 0', async () => {
    h.script(answer([]));
    const page = await open();
    expect([page.isComplete, page.pager.total, page.pager.footerText]).toEqual([true, 0, '实在没有了']);
  });

  it('writes the lines of a card', async () => {
    const day = new Date(2026, 11, 28).getTime() / 1000;
    h.script(answer([
      order({ id: 1, time: day, time_desc: '上午都可以', desc_text: '漏水', deal_status: 5 }),
      order({ id: 2, time: day, time_desc: '', deal_status: 7 }),
      order({ id: 3, deal_status: 9 }),
    ]));
    const page = await open();
    const [a, b, c] = page.pager.list;
    // The second text keeps its trailing space because the template joins day and slot even when
    // the slot is empty. The third order has time 0, which counts as no day.
    expect([page.wishedText(a), page.wishedText(b), page.wishedText(c)]).toEqual(['2026-12-28 上午都可以', '2026-12-28 ', '']);
    expect([page.describeText(a), page.describeText(b)]).toEqual(['漏水', '暂无描述']);
    // Status 9 has no stamp, so the card gets the empty text.
    expect([page.stamp(a), page.stamp(b), page.stamp(c)]).toEqual(['processing', 'completed', '']);
    expect(page.createdText(a)).toBe('2026-12-26 10:00');
  });

  it('a card opens its detail; "+新增报事" goes back past the form to the kinds', async () => {
    // The stack must hold the kinds, then the form, then the records, because addNew goes back
    // exactly two pages.
    await h.push('/pages/home/repair/repairType/repairType');
    await h.push('/pages/home/repair/homeRepair/homeRepair?pid=1');
    const page = await open();
    await page.openDetail(page.pager.list[0]);
    await h.settle();
    expect(h.nav.top?.query).toEqual({ id: String(page.pager.list[0].id) });
    // The detail page has to be closed first; from there, two steps back would end on the form.
    await h.nav.back();
    await h.settle();
    await page.addNew();
    await h.settle();
    expect(h.topPath).toBe('pages/home/repair/repairType/repairType');
  });
});
