/*
 * Opens the user's own posts in community 1 and checks the single list request, the owner of each
 * row and the categories, then goes to the messages and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { MyPostsPage } from './MyPostsPage';

let h: Harness;
afterEach(() => h?.dispose());

describe('MyPostsPage', () => {
  it('lists only the user\'s posts of the community, once, with the categories for the add menu', async () => {
    h = await Harness.start({ signedInAs: 1 });
    h.store.set('xq_id', 1);
    const page = await h.push<MyPostsPage>('/pages/circle/myRelease/myRelease');
    expect(h.sent('/forumdo/myTopicPost')).toEqual([{ current_page: 1, page_size: 10, refresh: 1, xq_id: 1 }]);
    // Needed because every() also passes on an empty list.
    expect(page.board.pager.list.length).toBeGreaterThan(0);
    expect(page.board.pager.list.every((t) => t.user_id === 1)).toBe(true);
    expect(page.board.typeList).toHaveLength(5);
    await page.openMessages();
    await h.nav.back();
    await h.settle();
    // Still one request after the return: this page loads in onLoad and not at each showing.
    expect(h.sent('/forumdo/myTopicPost')).toHaveLength(1);
  });
});
