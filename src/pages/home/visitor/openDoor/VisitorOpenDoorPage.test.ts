/*
 * Drives the visitor's door page through a started harness and judges it by the requests it sends.
 * `open` signs a user in and stores the community before it pushes the page, because the page asks
 * for that community's doors while it loads. The login test starts its own harness instead, with
 * nobody signed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { VisitorOpenDoorPage } from './VisitorOpenDoorPage';

const PAGE = '/pages/home/visitor/openDoor/openDoor';

let h: Harness;
afterEach(() => h?.dispose());

async function open(xqId: number): Promise<VisitorOpenDoorPage> {
  h = await Harness.start({ signedInAs: 1 });
  h.store.set('xq_id', xqId);
  return h.push<VisitorOpenDoorPage>(PAGE);
}

describe('VisitorOpenDoorPage', () => {
  it('opens the first door of the community, one request per tap until the answer', async () => {
    const page = await open(1);
    expect(h.sent('/bindhouse/listDevicePost')).toEqual([{ refresh: 1, xq_id: 1 }]);
    expect(page.door).not.toBeNull();
    const first = page.openDoor();
    // This tap comes while the first request is unanswered, so it must add no second one; `first`
    // is awaited only afterwards.
    await page.openDoor();
    await first;
    expect(h.sent('/bindhouse/openDevicePost')).toEqual([{ device_id: page.door!.id }]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '开门成功' });
  });

  it('without a door the button sends nothing', async () => {
    const page = await open(3);
    expect(page.door).toBeNull();
    await page.openDoor();
    expect(h.sent('/bindhouse/openDevicePost')).toEqual([]);
  });

  it('stays behind the login gate', async () => {
    h = await Harness.start();
    await h.push(PAGE);
    // The login page was pushed on top, so the door page is the last entry but one.
    const page = h.nav.pages.at(-2)!.page as VisitorOpenDoorPage;
    expect(h.topPath).toBe('pages/auth/login/index');
    expect(h.sent('/bindhouse/listDevicePost')).toEqual([]);
    await page.openDoor();
    expect(h.sent('/bindhouse/openDevicePost')).toEqual([]);
  });
});
