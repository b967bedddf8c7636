/*
 * Opens the notice detail page in a harness with a sandbox server and checks the request it sends,
 * what it shows and what it tells the list. The setup starts a new harness for each test and
 * collects the `noticeList` payloads in `events`, so an empty array proves that nothing was
 * emitted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { NoticeDetailPage } from './NoticeDetailPage';

const URL = '/pages/home/notice/detail/detail';

let h: Harness;
let events: unknown[];
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  events = [];
  h.listen('noticeList', (p) => events.push(p));
});
afterEach(() => h.dispose());

describe('NoticeDetailPage', () => {
  it("shows the entry with its read count and hands that count to the list", async () => {
    // Kept as a number before the page opens, because the answer counts this reading too: 5 before
    // is shown as 6.
    const before = h.sandbox.db.news.find((n) => n.id === 1)!.view_num;
    const page = await h.open(`${URL}?id=1`, NoticeDetailPage);
    expect(h.sent('/home/getNewsPost')).toEqual([{ news_id: 1 }]);
    expect(page.detail).toMatchObject({ id: 1, title: '元旦假期生活垃圾清运时间调整的通知', xq_title: '翠湖花园', view_num: before + 1 });
    expect(page.detail!.content).toContain('<strong>');
    expect(page.dateText).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(events).toEqual([{ id: 1, view_num: before + 1 }]);
  });

  it('stays empty and tells nobody when the entry cannot be read', async () => {
    const page = await h.open(`${URL}?id=9999`, NoticeDetailPage);
    expect([page.detail, events, h.toasts]).toEqual([null, [], ['内容不存在或已删除']]);
  });

  it('sends nothing without an id', async () => {
    await h.open(URL, NoticeDetailPage);
    expect(h.sent('/home/getNewsPost')).toEqual([]);
  });
});
