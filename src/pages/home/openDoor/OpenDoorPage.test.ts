/*
 * Checks the door page from listing the doors to opening one, with time moved by hand through
 * `h.advance`. The tests follow two independent races: list answers that overtake each other, and
 * an opening whose success arrives after its card was closed. Several also count live timers,
 * because the switch to the still picture must not outlive the card or the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '@/testing/harness';
import { doorLabel, OPEN_DOOR_GIF, OPEN_DOOR_STILL, type OpenDoorPage } from './OpenDoorPage';

const DOOR = '/pages/home/openDoor/index';
const LOGIN = 'pages/auth/login/index';

let h: Harness;
afterEach(() => h.dispose());

async function openDoorPage(xqId: number | string = 1): Promise<OpenDoorPage> {
  h = await Harness.start({ signedInAs: 1 });
  // Stored before the push, because the page asks for the doors as soon as it shows.
  h.store.set('xq_id', xqId);
  return h.push<OpenDoorPage>(DOOR);
}

/** Opens the card of the first door and taps the drawn door. */
async function openFirstDoor(page: OpenDoorPage) {
  page.selectDoor(page.lists[0]);
  await page.openDevicePost();
  await h.settle();
}

describe('OpenDoorPage', () => {
  it('lists the doors of the stored community as position(title)', async () => {
    const page = await openDoorPage(1);
    expect(h.sent('/bindhouse/listDevicePost')).toEqual([{ refresh: 1, xq_id: 1 }]);
    expect(page.lists.length).toBeGreaterThan(0);
    expect(page.lists.map(doorLabel)).toContain('翠湖花园(东门)');
    expect(doorLabel({ position: 'P', title: 'T' })).toBe('P(T)');
  });

  it('a community without doors of the user lists nothing, so "暂无数据" shows', async () => {
    const page = await openDoorPage(3);
    expect(page.lists).toEqual([]);
    // An empty list alone could also mean that the answer is still awaited; this flag tells the
    // two apart.
    expect(page.listLoaded).toBe(true);
  });

  it('opens the chosen door, plays the animation and shows the still picture 2000 ms after the success', async () => {
    const page = await openDoorPage();
    const door = page.lists[0];
    page.selectDoor(door);
    expect(page.maskStatus).toBe(true);
    expect(page.picture).toBe('none');
    await page.openDevicePost();
    expect(h.sent('/bindhouse/openDevicePost')).toEqual([{ device_id: door.id }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '开门成功', durationMs: undefined });
    expect(page.showGif).toBe(true);
    // The exact match works because the harness's time stands still between the success and this
    // line.
    expect(page.imgUrlGif).toBe(`${OPEN_DOOR_GIF}?timestamp=${Date.now()}`);
    expect(page.picture).toBe('opening');
    // Checks both sides of the limit: at 1999 ms the animation still plays, and one millisecond
    // later the still picture is there.
    await h.advance(1999);
    expect(page.picture).toBe('opening');
    await h.advance(1);
    expect(page.imgUrlGif).toBe(OPEN_DOOR_STILL);
    expect(page.picture).toBe('open');
    expect(page.$effects.live).toBe(0);
  });

  it('sends one opening per tap until the answer, and none while the picture covers the door', async () => {
    const page = await openDoorPage();
    page.selectDoor(page.lists[0]);
    // Keeps the first opening unanswered for 300 ms, so the second tap falls within it and must
    // end without a request.
    h.script({ path: '/bindhouse/openDevicePost', delayMs: 300 });
    const first = page.openDevicePost();
    await page.openDevicePost();
    await h.advance(300);
    await first;
    expect(h.sent('/bindhouse/openDevicePost')).toHaveLength(1);
    await page.openDevicePost();
    // 2500 ms is past the switch at 2000 ms: the still picture covers the door just as the
    // animation did, so the next tap sends nothing either.
    await h.advance(2500);
    await page.openDevicePost();
    expect(h.sent('/bindhouse/openDevicePost')).toHaveLength(1);
  });

  it('a new success after closing restarts the animation from a fresh address and its own 2000 ms', async () => {
    const page = await openDoorPage();
    await openFirstDoor(page);
    const firstAddress = page.imgUrlGif;
    await h.advance(1500);
    page.closeMark();
    // 1500 + 500 ms is the moment when the first opening's timer would have fired. The second
    // success starts here and must count its own 2000 ms from zero.
    await h.advance(500);
    page.selectDoor(page.lists[0]);
    await page.openDevicePost();
    expect(page.imgUrlGif).not.toBe(firstAddress);
    expect(page.imgUrlGif.startsWith(`${OPEN_DOOR_GIF}?timestamp=`)).toBe(true);
    await h.advance(1999);
    expect(page.picture).toBe('opening');
    await h.advance(1);
    expect(page.picture).toBe('open');
  });

  it('a tap on the mask within 2000 ms cancels the still picture; choosing a door again shows the drawn door', async () => {
    const page = await openDoorPage();
    await openFirstDoor(page);
    const timers = vi.getTimerCount();
    page.closeMark();
    // Exactly one timer goes, the one waiting for the still picture.
    expect(vi.getTimerCount()).toBe(timers - 1);
    expect(page.maskStatus).toBe(false);
    expect(page.showGif).toBe(false);
    await h.advance(3000);
    expect(page.imgUrlGif).not.toBe(OPEN_DOOR_STILL);
    page.selectDoor(page.lists[1]);
    // Closing reset `showGif`, so the next card starts with the drawn door and not with the last
    // picture.
    expect(page.picture).toBe('none');
    expect(page.currentObj).toEqual(page.lists[1]);
  });

  it('leaving the page within 2000 ms of a success leaves no timer behind', async () => {
    const page = await openDoorPage();
    await openFirstDoor(page);
    const timers = vi.getTimerCount();
    await h.nav.back();
    await h.settle();
    // The picture's reset and the open button's hold through the toast both end with the page.
    expect(vi.getTimerCount()).toBe(timers - 2);
    expect(page.$effects.live).toBe(0);
    await h.advance(3000);
    // The address is still the animation's after 3000 ms, so the callback did not write to the
    // page that was left.
    expect(page.imgUrlGif.startsWith(`${OPEN_DOOR_GIF}?timestamp=`)).toBe(true);
  });

  it('a success that answers after the card was closed plays nothing', async () => {
    const page = await openDoorPage();
    page.selectDoor(page.lists[0]);
    h.script({ path: '/bindhouse/openDevicePost', delayMs: 400 });
    const opening = page.openDevicePost();
    // Closing drops the check that the opening took before its request. The success at 400 ms then
    // finds it outdated: the toast still reports the opened door, but no picture is set.
    page.closeMark();
    await h.advance(400);
    await opening;
    expect(h.toasts).toContain('开门成功');
    expect(page.showGif).toBe(false);
    page.selectDoor(page.lists[0]);
    expect(page.picture).toBe('none');
  });

  it('a refused opening shows the server message only, keeps the card and lets the user tap again', async () => {
    const page = await openDoorPage();
    page.selectDoor(page.lists[0]);
    h.script({ path: '/bindhouse/openDevicePost', code: 2003, msg: '设备离线' });
    // The refusal is passed on to the caller, so the test has to expect the rejection.
    await expect(page.openDevicePost()).rejects.toThrow();
    expect(h.toasts).toEqual(['设备离线']);
    expect(page.maskStatus).toBe(true);
    expect(page.showGif).toBe(false);
    // The script served one answer only. The failed request has freed the button and `showGif` is
    // still false, so this tap reaches the sandbox and succeeds.
    await page.openDevicePost();
    expect(h.sent('/bindhouse/openDevicePost')).toHaveLength(2);
    expect(page.showGif).toBe(true);
  });

  it('coming back to the front reloads the doors without closing an open card', async () => {
    const page = await openDoorPage();
    page.selectDoor(page.lists[0]);
    h.script({ path: '/bindhouse/listDevicePost', data: { list: [{ id: 99, position: '新楼', title: '侧门' }] } });
    h.nav.appHidden();
    // Showing the app again runs the page's `onShow`, which sends the second list request.
    h.nav.appShown();
    await h.settle();
    expect(h.sent('/bindhouse/listDevicePost')).toHaveLength(2);
    expect(page.lists.map(doorLabel)).toEqual(['新楼(侧门)']);
    expect(page.maskStatus).toBe(true);
  });

  it('drops a list answer that arrives after a newer request was sent', async () => {
    const page = await openDoorPage(1);
    // This slow answer goes to the first reload, for community 1. The second reload, for community
    // 3, is answered earlier with no doors, so the old door arriving at 500 ms must not replace
    // the empty list.
    h.script({ path: '/bindhouse/listDevicePost', delayMs: 500, data: { list: [{ id: 1, position: '旧', title: '门' }] } });
    h.nav.appShown();
    h.store.set('xq_id', 3);
    h.nav.appShown();
    await h.advance(500);
    expect(h.sent('/bindhouse/listDevicePost').map((b) => b.xq_id)).toEqual([1, 1, 3]);
    expect(page.lists).toEqual([]);
  });

  it('stays behind the login gate: without a sign-in it opens the sign-in page and asks for no doors', async () => {
    h = await Harness.start();
    await h.push(DOOR);
    await h.settle();
    // Loading the page opens the sign-in page, while the door request checks the sign-in quietly
    // and returns before sending.
    expect(h.topPath).toBe(LOGIN);
    expect(h.sent('/bindhouse/listDevicePost')).toEqual([]);
  });
});
