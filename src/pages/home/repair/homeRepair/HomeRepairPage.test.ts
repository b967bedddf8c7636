/*
 * Drives the home repair form from loading to the sent request, together with the real pages it
 * opens for the project, the contact and the records. Each test starts with a form already open,
 * its contact filled by the server, on a clock standing at 26 December 2026. A request goes out
 * only once a project, a day and some description are there, so the helpers fill the first two and
 * each test adds the rest. Timed steps move the harness's clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage } from '@/platform/fake';
import { Harness } from '@/testing/harness';
import { RepairContactPage } from '../infoEdit/RepairContactPage';
import { RepairProjectPage } from '../repairProject/RepairProjectPage';
import { RepairRecordPage } from '../repairRecord/RepairRecordPage';
import { HomeRepairPage } from './HomeRepairPage';

const URL = '/pages/home/repair/homeRepair/homeRepair?pid=1';
const FORM = 'pages/home/repair/homeRepair/homeRepair';
const RECORDS = 'pages/home/repair/repairRecord/repairRecord';
const ADD = '/repair/addPost';

let h: Harness;
let page: HomeRepairPage;
beforeEach(async () => {
  // Saturday 26 December 2026, 10:00.
  h = await Harness.start({ signedInAs: 1 });
  page = await h.open(URL, HomeRepairPage);
});
afterEach(() => h.dispose());

/**
 * Goes through the real project page: opens it, picks by position and ends back on the form.
 * Positions 0, 1 and 2 carry the type ids 101, 102 and 103.
 */
async function chooseProject(index = 0) {
  await page.toRepairProjectPage();
  await h.settle();
  const projects = h.top<RepairProjectPage>();
  await projects.selectProject(projects.projectList[index]);
  await h.settle();
}

/** Tomorrow's "18:30之后". */
function chooseTomorrowEvening() {
  // Tab 1 is tomorrow and position 1 its evening slot. The choice is confirmed at the end, as a
  // user would do it.
  page.openTimePicker();
  page.changeTab(1);
  page.selectDateEvent(1);
  page.confirmSelectTime();
}

/**
 * Takes the month from 1 to 12 and gives local midnight in seconds, the form in which the day is
 * sent.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;

describe('HomeRepairPage on load', () => {
  it('takes the kind, prepares the uploader, fills the contact the server proposes and sets up the picker', () => {
    expect(page.pid).toBe('1');
    expect(h.sent('/common/getQiniuTokenPost')).toHaveLength(1);
    expect(h.sent('/repair/getAddressPost')).toEqual([{ xq_id: h.store.get('xq_id'), current_house_id: 0 }]);
    expect([page.username, page.mobileText, page.location, page.sex]).toEqual(['林晓', '138 0000 0001', '1栋1单元1801室', 2]);
    expect(page.picker.timeList.map((t) => t.name)).toEqual(['今天', '明天', '后天', '其它']);
    expect(page.picker.dateList).toHaveLength(4);
    expect(page.describeCount).toBe('0/60');
  });

  it('a failed contact request leaves the contact empty, and the form still sends', async () => {
    // The form opened before the test already has its contact, so the failure is scripted first
    // and a second form is opened to meet it.
    h.script({ path: '/repair/getAddressPost', code: 2003, msg: '服务繁忙' });
    page = await h.open(URL, HomeRepairPage);
    expect([page.username, page.mobile, page.location]).toEqual(['', '', '']);
    await chooseProject();
    chooseTomorrowEvening();
    page.describe = '水管漏水';
    await page.addPost();
    // The contact is not among the required parts: it goes out as empty texts.
    expect(h.sent(ADD).at(-1)).toMatchObject({ contact_name: '', contact_tel: '', address: '' });
  });
});

describe('HomeRepairPage checks, in order', () => {
  // The checks run as project, day, description, and the first missing part decides the message.
  // The second row shows the order: with a day and a text filled in, the project is still what is
  // asked for.
  it.each([
    ['nothing at all', () => {}, '请选择维修类型'],
    ['a day and a text but no project', () => { chooseTomorrowEvening(); page.describe = '漏水'; }, '请选择维修类型'],
    ['a project without a day', async () => { await chooseProject(); page.describe = '漏水'; }, '请选择维修时间'],
    ['a project and a day without a description', async () => { await chooseProject(); chooseTomorrowEvening(); }, '语音、文字、图片三选一'],
  ])('%s: "%s"', async (_, fill, message) => {
    await fill();
    await page.addPost();
    expect(h.toasts.at(-1)).toBe(message);
    expect(h.sent(ADD)).toEqual([]);
  });

  // Any one of text, picture or voice is enough. Blanks count as text and are sent as typed,
  // without trimming.
  it.each([
    ['a text of blanks', async () => { page.describe = '   '; }, { desc_text: '   ', desc_audio: [], desc_img: [] }],
    ['one picture', async () => {
      // The picker's answer is queued before the picture is asked for, because the fake picker
      // takes it from there.
      h.platform.pickerAnswers.push([fakeImage('leak.jpg')]);
      await page.media.addPicture();
    }, { desc_text: '', desc_audio: [], desc_img: ['/files/fake-1'] }],
    ['one voice note', async () => {
      page.media.onStartRecoder();
      // 2300 ms of recording are sent as a duration of 2, in whole seconds.
      await h.advance(2300);
      page.media.onEndRecoder();
      await h.settle();
    }, { desc_text: '', desc_audio: [{ duration: 2, voicePath: expect.stringMatching(/^\/files\/audio\d+$/) }], desc_img: [] }],
  ])('%s alone is enough', async (_, describe, expected) => {
    await chooseProject();
    chooseTomorrowEvening();
    await describe();
    await page.addPost();
    expect(h.sent(ADD)).toEqual([expect.objectContaining(expected)]);
  });
});

describe('HomeRepairPage request', () => {
  it('sends the day as local midnight with its slot, the contact and the description', async () => {
    await chooseProject(1);
    chooseTomorrowEvening();
    expect(page.picker.rowText).toBe('2026-12-27 18:30之后');
    page.describe = '卧室窗户关不严';
    await page.addPost();
    // The phone number goes out as bare digits, although the form shows it with blanks between the
    // groups.
    expect(h.sent(ADD)).toEqual([
      {
        xq_id: h.store.get('xq_id'),
        pid: '1',
        type_id: 102,
        time: midnight(2026, 12, 27),
        time_desc: '18:30之后',
        contact_name: '林晓',
        contact_tel: '13800000001',
        address: '1栋1单元1801室',
        desc_audio: [],
        desc_text: '卧室窗户关不严',
        desc_img: [],
      },
    ]);
    // The body carries neither the user nor the project's title; the stored order has both.
    const stored = h.sandbox.db.repairOrders.at(-1)!;
    expect(stored).toMatchObject({ user_id: 1, type_title: '门窗维修', deal_status: 3, time_desc: '18:30之后' });
  });

  it('a day under "其它" sends no slot', async () => {
    await chooseProject();
    page.openTimePicker();
    page.changeTab(3);
    // The wheels under "其它" turned to the 30th.
    page.picker.otherDay = [2026, 12, 30];
    page.confirmSelectTime();
    // The blank at the end is where a slot would stand, since a day under this tab has none.
    expect(page.picker.rowText).toBe('2026-12-30 ');
    page.describe = '墙面开裂';
    await page.addPost();
    const [body] = h.sent(ADD);
    expect(body.time).toBe(midnight(2026, 12, 30));
    // Tested with `in` because the key itself must be absent; an equality check would also accept
    // a key holding undefined.
    expect('time_desc' in body).toBe(false);
  });

  it('"提交成功", then the records 2000 ms later over the kept form; taps meanwhile send nothing', async () => {
    await chooseProject();
    chooseTomorrowEvening();
    page.describe = '漏水';
    await page.addPost();
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '提交成功', durationMs: 2000 });
    // One millisecond short of the wait: the form is still on top, and the tap that follows must
    // not send a second order.
    await h.advance(1999);
    await page.addPost();
    expect(h.topPath).toBe(FORM);
    await h.advance(1);
    // The records open above the form instead of replacing it, so its text is still there on
    // return.
    expect(h.stackPaths.slice(-2)).toEqual([FORM, RECORDS]);
    expect(h.sent(ADD)).toHaveLength(1);
    expect(page.describe).toBe('漏水');
    const records = h.top<RepairRecordPage>();
    expect(records.pager.list[0]).toMatchObject({ desc_text: '漏水' });
  });

  it('two quick taps send one request', async () => {
    await chooseProject();
    chooseTomorrowEvening();
    page.describe = '漏水';
    h.script({ path: ADD, delayMs: 300 });
    // Left unawaited so that the second tap falls into the 300 ms in which the first request is
    // under way. The clock has to move before `first` is awaited, as the answer comes only then.
    const first = page.addPost();
    await page.addPost();
    await h.advance(300);
    await first;
    expect(h.sent(ADD)).toHaveLength(1);
  });

  it('a refused request shows only the server message, stays and can be sent again', async () => {
    await chooseProject();
    chooseTomorrowEvening();
    page.describe = '漏水';
    h.script({ path: ADD, code: 2003, msg: '维修类型不正确' });
    // The refusal reaches the caller as a rejection, which has to be expected here or it would
    // fail the test.
    await expect(page.addPost()).rejects.toThrow();
    // Waits as long as a success would take to open the records, to show that a refusal opens
    // nothing later either.
    await h.advance(2000);
    expect(h.toasts).toEqual(['维修类型不正确']);
    expect(h.topPath).toBe(FORM);
    // A second tap goes through, so a refusal must not leave the form locked.
    await page.addPost();
    expect(h.sent(ADD)).toHaveLength(2);
  });
});

describe('HomeRepairPage hand-backs', () => {
  it('the project chosen below shows in "选择类型" and is sent', async () => {
    await chooseProject(2);
    expect(h.topPath).toBe(FORM);
    expect([page.selectType?.title, page.type_id]).toEqual(['家电维修', 103]);
  });

  it('opens the contact editor with the contact, and takes the edited one back when it returns', async () => {
    await page.toInfoEditPage();
    await h.settle();
    const editor = h.top<RepairContactPage>();
    // The editor starts from the bare digits of the number, not from the grouped text on the form.
    expect(editor.form).toEqual({ address: '1栋1单元1801室', mobile: '13800000001', username: '林晓', sex: 2 });
    editor.form.username = '林先生';
    editor.form.mobile = '13912345678';
    editor.selectSexEvent(1);
    await editor.save();
    // The editor returns to the form after a wait, so the clock moves on before the form is read.
    await h.advance(2000);
    expect(h.topPath).toBe(FORM);
    expect([page.username, page.mobileText, page.location, page.sex]).toEqual(['林先生', '139 1234 5678', '1栋1单元1801室', 1]);
  });

  it('holds one subscription of each however often shown, and none once closed', async () => {
    // Each round covers the form and shows it again. A subscription added at every showing would
    // push the counts above 1, and one dropped on hiding would leave 0.
    for (let i = 0; i < 3; i++) {
      await h.nav.push('/pages/home/repair/repairRecord/repairRecord');
      await h.settle();
      await h.nav.back();
      await h.settle();
    }
    expect([h.ctx.bus.count('repairProject'), h.ctx.bus.count('setRepairUser')]).toEqual([1, 1]);
    // This step back closes the form itself, which must release both subscriptions.
    await h.nav.back();
    await h.settle();
    expect([h.ctx.bus.count('repairProject'), h.ctx.bus.count('setRepairUser')]).toEqual([0, 0]);
  });

  it('"维修记录" opens the records without sending anything', async () => {
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topPath).toBe(RECORDS);
    expect(h.sent(ADD)).toEqual([]);
  });
});
