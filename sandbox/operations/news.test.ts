/*
 * Reads the notices and news of community 1 through signed calls without a user token, checking
 * paging, order and the read counter. The expected titles, ids and counts come from the seed data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';

let sb: Sandbox;
beforeEach(() => {
  sb = quietSandbox();
});

function call(path: string, body: Record<string, unknown>) {
  return signedCall(sb, path, body);
}

describe('notices and news of the sandbox', () => {
  it('lists the notices and news of a community newest first, and counts each read', async () => {
    const notices = await call('/home/listNoticePost', { refresh: 1, xq_id: 1, current_page: 1, page_size: 10 });
    expect(notices.data.list).toHaveLength(10);
    expect(notices.data.total).toBeGreaterThan(10);
    const news = await call('/home/listNewsPost', { refresh: 1, xq_id: 1, current_page: 1, page_size: 6 });
    const times = news.data.list.map((n: { publish_time: number }) => n.publish_time);
    // Sorts a copy; sorting `times` in place would compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(news.data.list[0]).toMatchObject({ xq_title: '翠湖花园' });
    // The body of an article is sent only by the single read, not in the list.
    expect(news.data.list[0]).not.toHaveProperty('content');
    // Copied as a number before the reads, since each read raises the counter on this same record.
    const before = sb.db.news.find((n) => n.id === 2)!.view_num;
    const read = await call('/home/getNewsPost', { news_id: 2 });
    expect(read.data).toMatchObject({ id: 2, view_num: before + 1, content: expect.stringContaining('<p>') });
    expect((await call('/home/getNewsPost', { news_id: 2 })).data.view_num).toBe(before + 2);
    expect(await call('/home/getNewsPost', { news_id: 9999 })).toMatchObject({ code: 2003 });
  });
});
