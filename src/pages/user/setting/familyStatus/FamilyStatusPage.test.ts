/*
 * Drives the family-status page through a simulated app, with another page opened below it so that
 * going back has somewhere to land. `choose` posts the status and shows the toast; the event and
 * the return follow after a delay that the tests step through on the harness clock. Payloads of
 * the event collect in `events`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { FAMILY_STATUSES, type FamilyStatusPage } from './FamilyStatusPage';

const URL = '/pages/user/setting/familyStatus/index';
const BELOW = '/pages/user/setting/aboutUs/index';

let h: Harness;
let page: FamilyStatusPage;
let events: unknown[];
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  events = [];
  h.listen('setUserSuccess', (payload) => events.push(payload));
  await h.push(BELOW);
  page = await h.push<FamilyStatusPage>(URL);
});
afterEach(() => h.dispose());

describe('FamilyStatusPage', () => {
  it('offers the five statuses in order and loads nothing', () => {
    expect(FAMILY_STATUSES).toEqual(['单身贵族', '二人世界', '几世同堂', '家有儿女', '其他']);
    expect(h.platform.requests.filter((r) => r.url.includes('/user/'))).toEqual([]);
  });

  it('a tile saves its text, says "提交成功", and 1000 ms later sends setUserSuccess and goes back', async () => {
    await page.choose('家有儿女');
    expect(h.sent('/user/setUserPost')).toEqual([{ family: '家有儿女' }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '提交成功', durationMs: 1000 });
    // One millisecond short of the delay: the save is done and the toast shown, yet neither the
    // event nor the return may have happened.
    await h.advance(999);
    expect(events).toEqual([]);
    expect(h.topPath).toBe(URL.slice(1));
    await h.advance(1);
    expect(events).toEqual([{}]);
    expect(h.topPath).toBe(BELOW.slice(1));
    expect(h.sandbox.db.users[0].family).toBe('家有儿女');
  });

  it('a second tile while the first is saving or waiting sends nothing', async () => {
    h.script({ path: '/user/setUserPost', delayMs: 200 });
    const first = page.choose('其他');
    // `first` is deliberately not awaited, so its request is still open and this call resolves
    // without sending. The later call, after `first` resolves, covers the 1000 ms wait instead.
    await page.choose('二人世界');
    await h.advance(200);
    await first;
    await page.choose('二人世界');
    expect(h.sent('/user/setUserPost')).toEqual([{ family: '其他' }]);
  });

  it('a failed save sends no event, stays, and allows another tap', async () => {
    h.script({ path: '/user/setUserPost', code: 0 });
    await expect(page.choose('其他')).rejects.toThrow();
    await h.advance(2000);
    expect(events).toEqual([]);
    expect(h.topPath).toBe(URL.slice(1));
    await page.choose('其他');
    expect(h.sent('/user/setUserPost')).toHaveLength(2);
  });

  it('closed during the delay, it still tells the profile page', async () => {
    await page.choose('其他');
    // Going back unloads the page, and `onUnload` flushes the saver, so the event comes at once.
    // The 1000 ms that follow show that the postponed step does not run a second time.
    await h.nav.back();
    expect(events).toEqual([{}]);
    await h.advance(1000);
    expect(events).toHaveLength(1);
    expect(h.topPath).toBe(BELOW.slice(1));
  });
});
