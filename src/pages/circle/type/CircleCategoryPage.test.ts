/*
 * Opens the category page with known, unknown and empty ids and checks its title, its one list
 * request and the category of the rows. The unknown 99 and the empty id both fall back to the
 * default title.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { CircleCategoryPage } from './CircleCategoryPage';

let h: Harness;
afterEach(() => h?.dispose());

describe('CircleCategoryPage', () => {
  it.each([
    ['4', '二手闲置'],
    ['5', '宠物乐园'],
    ['99', '聊聊家常'],
    ['', '聊聊家常'],
  ])('opened with id "%s" is titled "%s" and lists that category', async (id, title) => {
    h = await Harness.start({ signedInAs: 1 });
    h.store.set('xq_id', 1);
    const page = await h.push<CircleCategoryPage>(`/pages/circle/type/type?id=${id}`);
    expect(page.$title).toBe(title);
    // Number('') is 0, the same value the page falls back to for an empty id.
    expect(h.sent('/forum/topicListPost')).toEqual([{ current_page: 1, page_size: 10, refresh: 1, xq_id: 1, cate_id: Number(id) }]);
    expect(page.board.pager.list.every((t) => t.cate_id === Number(id))).toBe(true);
  });
});
