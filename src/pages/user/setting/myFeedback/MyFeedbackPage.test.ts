/*
 * Checks the list of past feedback: paging, the footer texts, the split of pictures, the time
 * format and the preview. Tests start the harness themselves, mostly through `open`, because the
 * page fetches on load and a scripted answer has to be in place first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { picturesOf, type MyFeedbackPage } from './MyFeedbackPage';

const URL = '/pages/user/setting/myFeedback/index';
const LIST = '/help/feedbackListPost';

let h: Harness;
// The `picturesOf` cases start no harness, so `h` can be unset when they run alone.
afterEach(() => h?.dispose());

async function open(user = 1): Promise<MyFeedbackPage> {
  h = await Harness.start({ signedInAs: user });
  return h.push<MyFeedbackPage>(URL);
}

describe('MyFeedbackPage', () => {
  it('loads ten at a time, newest first, and appends the next page at the bottom', async () => {
    const page = await open(1);
    expect(h.sent(LIST)).toEqual([{ current_page: 1, page_size: 10, refresh: 1 }]);
    expect(page.pager.list).toHaveLength(10);
    expect(page.pager.list[0].content).toContain('切换小区');
    expect(page.pager.footerText).toBe('');
    await page.onReachBottom();
    expect(h.sent(LIST)[1]).toEqual({ current_page: 2, page_size: 10, refresh: 1 });
    expect(page.pager.list).toHaveLength(12);
    expect(page.pager.footerText).toBe('已经加载全部');
    // Ten and two entries make up the whole list, so reaching the bottom again must send no third
    // request.
    await page.onReachBottom();
    expect(h.sent(LIST)).toHaveLength(2);
  });

  it('an empty list reads "暂无数据"', async () => {
    h = await Harness.start({ signedInAs: 1 });
    h.script({ path: LIST, data: { list: [], total: 0 } });
    const page = await h.push<MyFeedbackPage>(URL);
    expect(page.pager.footerText).toBe('暂无数据');
  });

  // The empty text must give no pictures, where a plain split at "|" would give one empty string.
  it.each([
    ['', []],
    ['https://a/1.png', ['https://a/1.png']],
    ['https://a/1.png|https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
  ])('pictures %j are shown as %j', (pictures, list) => {
    expect(picturesOf({ pictures })).toEqual(list);
  });

  it('writes the time as "yyyy.mm.dd hh:MM" in local time', async () => {
    const page = await open(1);
    // In the pattern "mm" is the month and "MM" the minutes: month index 2 is written 03, and
    // minute 7 is written 07.
    const item = { ...page.pager.list[0], create_time: new Date(2026, 2, 5, 8, 7).getTime() / 1000 };
    expect(page.timeText(item)).toBe('2026.03.05 08:07');
  });

  it('a thumbnail opens the preview of its entry\'s pictures at that picture', async () => {
    const page = await open(1);
    // Two pictures are needed because `preview` limits the index to the last one; with a single
    // picture, 1 would become 0.
    const entry = page.pager.list.find((f) => picturesOf(f).length === 2)!;
    page.preview(entry, 1);
    expect(page.previewShow).toBe(true);
    expect(page.previewImages).toEqual(picturesOf(entry));
    expect(page.previewStart).toBe(1);
  });
});
