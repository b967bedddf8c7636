/*
 * Covers the visitor form from choosing a house to opening the issued pass, and the date wheels
 * behind its two time pickers. Most cases open the form through the harness, fill it directly or
 * through the house page, then look at toasts, sent bodies and the page stack. Time is moved by
 * hand with the harness clock, because the pass opens only after a delay. The wheel tests need no
 * page and work on DateTimeWheels alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { VisitorHousePage } from '../homeList/VisitorHousePage';
import type { AddVisitorPage } from './AddVisitorPage';
import { DateTimeWheels, type WheelMoment } from './visitWheels';

const FORM = '/pages/home/visitor/addVisitor/addVisitor';
const HOUSES = 'pages/home/visitor/homeList/homeList';
const RECORDS = 'pages/home/visitor/visitorRecord/visitorRecord';
const PASS = 'pages/home/visitor/visitorDetail/visitorDetail';

let h: Harness;
// The wheel tests start no harness, so h can still be undefined here when they run on their own.
afterEach(() => h?.dispose());

/**
 * Months count from 1 here, as on the wheels, while Date counts them from 0: December is passed as
 * 12 and becomes 11. The timestamp is local time in seconds.
 */
function at(year: number, month: number, day: number, hour = 0, minute = 0): WheelMoment {
  return { year, month, day, hour, minute, timestamp: new Date(year, month - 1, day, hour, minute, 0).getTime() / 1000 };
}

/**
 * The store is filled before the push because onLoad reads the community record once, as the form
 * opens.
 */
async function openForm(curXq: unknown = { id: 1, title: '翠湖花园' }): Promise<AddVisitorPage> {
  h = await Harness.start({ signedInAs: 1 });
  h.store.set('xq_id', 1);
  h.store.set('cur_xq', curXq);
  return h.push<AddVisitorPage>(FORM);
}

/** Chooses the first house of the list through the house page. */
async function chooseHouse(form: AddVisitorPage) {
  await form.chooseHouse();
  // The house page is on top only after navigation has settled; reading the top page earlier could
  // return the form.
  await h.settle();
  const houses = h.top<VisitorHousePage>();
  await houses.choose(houses.pager.list[0]);
  await h.settle();
}

/**
 * A form that passes every check. The leave time is 9.5 hours after the visit time, well within
 * the 48 allowed, so both confirmations are accepted.
 */
async function filledForm(): Promise<AddVisitorPage> {
  const form = await openForm();
  await chooseHouse(form);
  Object.assign(form, { username: '张三', mobile: '13912345678' });
  form.confirmBegin(at(2026, 12, 27, 9, 0));
  form.confirmEnd(at(2026, 12, 27, 18, 30));
  return form;
}

interface FormFill {
  house?: boolean;
  username?: string;
  mobile?: string;
  begin?: boolean;
  end?: boolean;
}

describe('AddVisitorPage', () => {
  it('heads the form with the stored community; an empty community record shows no title', async () => {
    expect((await openForm()).communityTitle).toBe('翠湖花园');
    // The second openForm replaces h, and afterEach disposes only the latest harness, so the first
    // is disposed here.
    await h.dispose();
    expect((await openForm('')).communityTitle).toBe('');
  });

  it('the house page lists the houses of the chosen community and hands a copy of the tapped one back', async () => {
    const form = await openForm();
    await form.chooseHouse();
    await h.settle();
    expect(h.topPath).toBe(HOUSES);
    expect(h.sent('/user/listMyHousePost')).toEqual([{ current_page: 1, page_size: 20, refresh: 1, xq_id: 1 }]);
    const houses = h.top<VisitorHousePage>();
    expect(houses.pager.list.length).toBeGreaterThan(0);
    const row = houses.pager.list[0];
    await houses.choose(row);
    await h.settle();
    expect(h.topPath).toBe(FORM.slice(1));
    expect(form.homeInfo).toEqual(row);
    // Equal but not the same object: changing the form's house cannot alter the row in the list.
    expect(form.homeInfo).not.toBe(row);
    expect(form.houseText).toBe(`${row.xq_title}-${row.building_title}-${row.unit}-${row.house_title}`);
  });

  it('with no bound house in the community the house page says "暂无数据" and the form cannot be saved', async () => {
    h = await Harness.start({ signedInAs: 1 });
    // Community 3 is one in which the signed-in resident has no house.
    h.store.set('xq_id', 3);
    const form = await h.push<AddVisitorPage>(FORM);
    await form.chooseHouse();
    await h.settle();
    expect(h.top<VisitorHousePage>().pager.footerText).toBe('暂无数据');
    // Going back without a choice leaves homeInfo null, which is the first thing formError checks.
    await h.nav.back();
    await form.save();
    expect(h.toasts).toEqual(['请选择房屋']);
  });

  // The rows follow the order of the checks in formError, each filling just enough to reach the
  // next message. The mobile is examined last, after both times. The malformed numbers cover a
  // wrong prefix, a letter, and ten digits instead of eleven.
  it.each([
    [{}, '请选择房屋'],
    [{ house: true }, '请输入访客的姓名'],
    [{ house: true, username: '李四' }, '请选择到访时间'],
    [{ house: true, username: '李四', begin: true }, '请选择离开时间'],
    [{ house: true, username: '李四', begin: true, end: true }, '请输入访客的手机号'],
    [{ house: true, username: '李四', begin: true, end: true, mobile: '12912345678' }, '请输入正确的手机号'],
    [{ house: true, username: '李四', begin: true, end: true, mobile: '1391234567a' }, '请输入正确的手机号'],
    [{ house: true, username: '李四', begin: true, end: true, mobile: '1391234567' }, '请输入正确的手机号'],
    [{ house: true, username: '   ', begin: true, end: true, mobile: '12012345678' }, '请输入正确的手机号'],
  ] as [FormFill, string][])('form %j: "%s" and nothing is sent', async (fill, message) => {
    const form = await openForm();
    // Setting the house directly skips the house page; the checks need only a non-null homeInfo.
    if (fill.house) form.homeInfo = { house_id: 1, xq_title: 'x', building_title: 'b', unit: 'u', house_title: 'h' };
    if (fill.username !== undefined) form.username = fill.username;
    if (fill.mobile !== undefined) form.mobile = fill.mobile;
    if (fill.begin) form.confirmBegin(at(2026, 12, 27, 9));
    if (fill.end) form.confirmEnd(at(2026, 12, 27, 10));
    await form.save();
    expect(h.toasts).toEqual([message]);
    expect(h.sent('/visitor/addPost')).toEqual([]);
  });

  describe('visit window', () => {
    // Both limits are inclusive. From 27 December 09:00, 29 December 09:00 is exactly 172800
    // seconds later and passes, while 09:01 makes 172860 and is refused. A leave time equal to the
    // visit time passes because only a smaller one is rejected.
    it.each([
      ['exactly 48 hours later', at(2026, 12, 29, 9, 0), null],
      ['the visit time itself', at(2026, 12, 27, 9, 0), null],
      ['one minute past 48 hours', at(2026, 12, 29, 9, 1), '请在到访时间的未来48小时内选择'],
      ['before the visit', at(2026, 12, 27, 8, 59), '离开时间不能小于到访时间'],
    ])('a leave time %s: %s', async (_name, leave, refusal) => {
      const form = await openForm();
      form.openBeginPicker();
      form.confirmBegin(at(2026, 12, 27, 9, 0));
      form.openEndPicker();
      const accepted = form.confirmEnd(leave);
      expect(accepted).toBe(refusal === null);
      expect(h.toasts).toEqual(refusal === null ? [] : [refusal]);
      // A refusal returns before anything is stored, so the leave time stays empty and the
      // picker's open flag stays true.
      expect(form.endTimestamp).toBe(refusal === null ? leave.timestamp : '');
      expect(form.endTimeStatus).toBe(refusal !== null);
    });

    it('a visit time after the chosen leave time is refused and the old visit time stays', async () => {
      const form = await openForm();
      form.confirmBegin(at(2026, 12, 27, 9, 0));
      form.confirmEnd(at(2026, 12, 27, 12, 0));
      // 13:00 lies after the stored leave time of 12:00, so confirmBegin returns before
      // overwriting the 09:00 visit.
      expect(form.confirmBegin(at(2026, 12, 27, 13, 0))).toBe(false);
      expect(h.toasts).toEqual(['离开时间不能小于到访时间']);
      expect(form.beginTime).toBe('2026-12-27 09:00');
    });

    it('leave time first, then a visit three days before it: both accepted and sent as they are', async () => {
      const form = await filledForm();
      // With the visit time cleared, confirmEnd has nothing to compare against and stores the
      // leave time as given.
      Object.assign(form, { beginTimestamp: '', beginTime: '' });
      form.confirmEnd(at(2026, 12, 30, 9, 0));
      expect(form.confirmBegin(at(2026, 12, 27, 9, 0))).toBe(true);
      // The form lets it through; the sandbox server refuses such a window, so its answer is scripted.
      h.script({ path: '/visitor/addPost', data: { id: 99 } });
      await form.save();
      const [body] = h.sent('/visitor/addPost');
      expect(body.end_time - body.begin_time).toBe(3 * 86400);
    });
  });

  it('the count never goes below 1 and rises without a limit', async () => {
    const form = await openForm();
    form.minus();
    expect(form.count).toBe(1);
    // From 1, thirty steps up give 31, and the one step down gives 30. The earlier minus at 1
    // changed nothing.
    for (let i = 0; i < 30; i++) form.plus();
    form.minus();
    expect(form.count).toBe(30);
  });

  it('issues the pass once per tap, says "生成成功" for 2000 ms and opens it 1500 ms later, the form kept below', async () => {
    const form = await filledForm();
    form.setSex(2);
    form.plus();
    // The first save is left pending on purpose: the second finds the sender busy and returns
    // without sending.
    const first = form.save();
    await form.save();
    await first;
    const sent = h.sent('/visitor/addPost');
    // people_num is 2 after one plus from the initial 1. No plate was entered, so the body has no
    // car_no.
    expect(sent).toEqual([
      {
        xq_id: 1,
        name: '张三',
        begin_time: at(2026, 12, 27, 9).timestamp,
        end_time: at(2026, 12, 27, 18, 30).timestamp,
        sex: 2,
        people_num: 2,
        mobile: '13912345678',
        house_id: form.homeInfo!.house_id,
      },
    ]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '生成成功', durationMs: 2000 });
    // One millisecond before the pass opens, the sender is still busy, so another save sends
    // nothing. The next millisecond completes the 1500 and pushes the pass page.
    await h.advance(1499);
    await form.save();
    expect(h.sent('/visitor/addPost')).toHaveLength(1);
    await h.advance(1);
    expect(h.topPath).toBe(PASS);
    expect(h.topEntry!.query.id).toMatch(/^\d+$/);
    expect(h.stackPaths.at(-2)).toBe(FORM.slice(1));
    expect(form.username).toBe('张三');
  });

  it('sends the plate only when one is given', async () => {
    const form = await filledForm();
    form.car_no = '粤B12345';
    await form.save();
    expect(h.sent('/visitor/addPost')[0].car_no).toBe('粤B12345');
  });

  it('a refused pass shows only the server message and can be sent again', async () => {
    const form = await filledForm();
    h.script({ path: '/visitor/addPost', code: 2003, msg: '访客过多' });
    // The failure reaches the caller of save, but the sender is released, so the second save below
    // sends again.
    await expect(form.save()).rejects.toThrow();
    expect(h.toasts).toEqual(['访客过多']);
    await form.save();
    expect(h.sent('/visitor/addPost')).toHaveLength(2);
  });

  // None of these answers holds a usable id. The null case also relies on the optional access in
  // data?.id, without which save would fail before its own message.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['no data', null],
  ])('an answer with %s is a failed pass, said as such, and the form can send again', async (_case, data) => {
    const form = await filledForm();
    h.script({ path: '/visitor/addPost', data });
    h.expectError(/answered no id/);
    await expect(form.save()).rejects.toThrow();
    // Waiting longer than the 1500 ms delay proves that no pass page opens late.
    await h.advance(2000);
    expect(h.toasts).toEqual(['生成失败，请重试']);
    expect(h.topPath).toBe(FORM.slice(1));
    // The scripted answer served only the first request; this one gets a real id and opens the
    // pass.
    await form.save();
    await h.advance(1500);
    expect(h.topPath).toBe(PASS);
  });

  it('a pass answered after the form was closed says nothing on the page below and opens nothing', async () => {
    const form = await filledForm();
    // The delay of 800 ms keeps the request in flight while the form is closed.
    h.script({ path: '/visitor/addPost', delayMs: 800 });
    // The form's request ends with the form.
    const saving = expect(form.save()).rejects.toMatchObject({ aborted: true });
    await h.nav.back();
    await h.advance(800);
    await saving;
    // Waits past the 1500 ms opening delay, so a pass page scheduled by mistake would show up in
    // the stack.
    await h.advance(2000);
    expect(h.toasts).not.toContain('生成成功');
    expect(h.stackPaths).toEqual(['pages/home/index/index']);
    expect(h.sandbox.db.visitorPasses.length).toBeGreaterThan(0);
  });

  it('leaving the form within the 1500 ms opens no pass', async () => {
    const form = await filledForm();
    await form.save();
    // The form closes after the pass was issued but before the delay ends, so the pending step
    // that opens the pass must not run.
    await h.nav.back();
    await h.advance(2000);
    expect(h.stackPaths).not.toContain(PASS);
  });

  it('the title-bar button opens the visitor records', async () => {
    const form = await openForm();
    await form.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topPath).toBe(RECORDS);
  });
});

describe('DateTimeWheels', () => {
  it('offers this year and the next; the day list follows the month and keeps the day where it exists', () => {
    const wheels = new DateTimeWheels(2027);
    // With no chosen time the wheels start from the given now, 31 January 2027 08:05; month index
    // 0 becomes 1 on the wheel.
    wheels.preset('', new Date(2027, 0, 31, 8, 5).getTime());
    expect(wheels.columns[0].map((o) => o.value)).toEqual([2027, 2028]);
    expect(wheels.values).toEqual([2027, 1, 31, 8, 5]);
    // February 2027 has 28 days, so day 31 is pulled back to 28. In the leap year 2028 the same
    // month offers 29.
    wheels.change([2027, 2, 31, 8, 5]);
    expect(wheels.values[2]).toBe(28);
    wheels.change([2028, 2, 28, 8, 5]);
    expect(wheels.columns[2]).toHaveLength(29);
    wheels.change([2028, 4, 28, 8, 5]);
    expect(wheels.columns[2]).toHaveLength(30);
    expect(wheels.confirm()).toEqual(at(2028, 4, 28, 8, 5));
  });

  it('opens preset to the chosen time', () => {
    const wheels = new DateTimeWheels(2026);
    // A chosen timestamp takes precedence over the current time, which serves only when nothing
    // has been chosen.
    wheels.preset(at(2027, 3, 4, 23, 59).timestamp, Date.now());
    expect(wheels.values).toEqual([2027, 3, 4, 23, 59]);
  });
});
