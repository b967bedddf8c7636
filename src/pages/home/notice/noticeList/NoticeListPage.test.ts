/*
 * Drives the notice list page through the harness: the three requests of a start, paging and
 * footer texts, and the read counts that come over the bus. Recorded requests show what was asked,
 * while scripted answers replace the sandbox's data where a test needs a failure or an exact
 * number of news.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NewsItem } from '@/api/news';
import { Harness } from '@/testing/harness';
import { NoticeDetailPage } from '../detail/NoticeDetailPage';
import { NoticeListPage } from './NoticeListPage';

const URL = '/pages/home/notice/noticeList/noticeList';
const BANNERS = '/home/listNoticeBannerPost';
const NOTICES = '/home/listNoticePost';
const NEWS = '/home/listNewsPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  // The page takes its community from this stored id; the last test removes it again before
  // opening.
  h.store.set('xq_id', 1);
});
afterEach(() => h.dispose());

const open = () => h.open(URL, NoticeListPage);
/**
 * Builds news with ids 1 to n, so a test decides how many the first page holds.
 */
const news = (n: number): NewsItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `新闻${i + 1}`, cover: '', xq_title: '翠湖花园', publish_time: 1766000000, view_num: 0 }));

describe('NoticeListPage', () => {
  it('loads banners, the first 50 notice titles and six news of the community, then the next news page', async () => {
    const page = await open();
    expect([h.sent(BANNERS), h.sent(NOTICES), h.sent(NEWS)]).toEqual([
      [{ refresh: 1, xq_id: 1 }],
      [{ refresh: 1, xq_id: 1, current_page: 1, page_size: 50 }],
      [{ current_page: 1, page_size: 6, refresh: 1, xq_id: 1 }],
    ]);
    expect(page.banners.length).toBeGreaterThan(0);
    // Every notice of the community fits in the first 50 titles.
    expect(page.notices).toHaveLength(h.sandbox.db.news.filter((n) => n.xq_id === 1 && n.kind === 'notice').length);
    expect(page.pager.list).toHaveLength(6);
    expect(page.footerText).toBe('');
    await page.onReachBottom();
    await h.settle();
    expect(h.sent(NEWS).map((b) => b.current_page)).toEqual([1, 2]);
    expect(page.footerText).toBe('已经加载全部');
  });

  // Six news fill a page of six exactly, yet with a total of 6 the footer must already announce
  // the end, without a request for page 2.
  it.each([
    [0, '暂无公告消息'],
    [6, '已经加载全部'],
  ])('with %i news the footer reads "%s" after the first page', async (n, text) => {
    h.script({ path: NEWS, data: { list: news(n), total: n } });
    const page = await open();
    expect(page.footerText).toBe(text);
  });

  it.each([BANNERS, NOTICES, NEWS])('shows the others when %s fails', async (failing) => {
    h.script({ path: failing, code: 2003, msg: '服务繁忙' });
    const page = await open();
    expect(h.toasts).toEqual(['服务繁忙']);
    const shown = { [BANNERS]: page.banners.length, [NOTICES]: page.notices.length, [NEWS]: page.pager.list.length };
    // Collects the paths whose list is empty. The result must be the failing path alone, which
    // proves that the other two lists were filled.
    expect(Object.entries(shown).filter(([, n]) => n === 0).map(([path]) => path)).toEqual([failing]);
  });

  it("shows an entry's read count as the detail page's answer gave it, without reloading", async () => {
    const page = await open();
    const entry = page.pager.list[1];
    // Copied as a number, since the event changes the `view_num` of this same entry object later.
    const before = entry.view_num;
    await page.open(entry);
    await h.settle();
    const detail = h.top<NoticeDetailPage>();
    expect(detail).toBeInstanceOf(NoticeDetailPage);
    expect(detail.detail!.view_num).toBe(before + 1);
    await h.nav.back();
    await h.settle();
    expect(page.pager.list[1].view_num).toBe(before + 1);
    // Still a single news request after coming back: the new count arrived by the event, not by a
    // reload.
    expect(h.sent(NEWS)).toHaveLength(1);
  });

  it('matches the entry by id written as number or text, and ignores unknown ids', async () => {
    const page = await open();
    const id = page.pager.list[0].id;
    h.ctx.bus.emit('noticeList', { id: String(id), view_num: 777 });
    // No entry has this id. Had it matched one, a count of 1 would appear beside 777 in the
    // filtered result.
    h.ctx.bus.emit('noticeList', { id: 123456, view_num: 1 });
    expect(page.pager.list.map((n) => n.view_num).filter((v) => v === 777 || v === 1)).toEqual([777]);
  });

  it('listens from load to unload only', async () => {
    await open();
    expect(h.ctx.bus.count('noticeList')).toBe(1);
    await h.nav.back();
    await h.settle();
    // The subscription must end with the page; otherwise each visit would leave another listener
    // on the bus.
    expect(h.ctx.bus.count('noticeList')).toBe(0);
  });

  it('says that no community is chosen and sends nothing', async () => {
    h.store.remove('xq_id');
    const page = await open();
    expect(page.noCommunityText).toBe('请先选择小区');
    expect([...h.sent(BANNERS), ...h.sent(NOTICES), ...h.sent(NEWS)]).toEqual([]);
  });
});
