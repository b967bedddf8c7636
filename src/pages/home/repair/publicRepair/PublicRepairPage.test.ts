/*
 * Drives the common-area repair form against a sandbox server and checks what it refuses, what it
 * posts and where it goes after a success. The setup signs in and opens a new form into the shared
 * `h` and `page` before each test. Project is the first field checked, so tests of anything later
 * go through `chooseProject` before calling `addCommon`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { RepairProjectPage } from '../repairProject/RepairProjectPage';
import { PublicRepairPage } from './PublicRepairPage';

const URL = '/pages/home/repair/publicRepair/publicRepair?pid=2';
const ADD = '/repair/addCommonPost';

let h: Harness;
let page: PublicRepairPage;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  page = await h.open(URL, PublicRepairPage);
});
afterEach(() => h.dispose());

/**
 * The form stays open underneath while the project page is on top, and takes the choice through
 * its event subscription. The settling after each step lets the list load and the choice arrive.
 */
async function chooseProject() {
  await page.toRepairProjectPage();
  await h.settle();
  const projects = h.top<RepairProjectPage>();
  // `pid` is text here because the form passes on the URL's value unconverted.
  expect(h.sent('/repair/listTypePost').at(-1)).toEqual({ xq_id: h.store.get('xq_id'), pid: '2' });
  await projects.selectProject(projects.projectList[0]);
  await h.settle();
}

describe('PublicRepairPage checks, in order', () => {
  // The contact is already filled in on load, so the rows blank one part of it to reach that
  // check. The place starts empty, and the description is checked last, after the validator has
  // passed.
  it.each([
    ['no project, whatever else is missing', async () => { page.username = ''; }, '请选择维修类型'],
    ['no contact name', async () => { await chooseProject(); page.username = ''; }, '请填写联系人'],
    ['no contact mobile', async () => { await chooseProject(); page.mobile = ''; }, '请填写联系人手机号'],
    ['no place', async () => { await chooseProject(); }, '请填写维修位置'],
    ['no description', async () => { await chooseProject(); page.address = '3栋电梯厅'; }, '语音、文字、图片三选一'],
  ])('%s', async (_, fill, message) => {
    await fill();
    await page.addCommon();
    expect(h.toasts).toEqual([message]);
    expect(h.sent(ADD)).toEqual([]);
  });

  it('leaves the form of the mobile to the server', async () => {
    await chooseProject();
    page.mobile = '12345';
    page.address = '北门';
    page.describe = '门禁打不开';
    // The form only requires a mobile to be present, so "12345" is posted and the server's refusal
    // rejects out of `addCommon`.
    await expect(page.addCommon()).rejects.toThrow();
    expect(h.sent(ADD)).toHaveLength(1);
    expect(h.toasts).toEqual(['请输入正确的手机号']);
  });
});

describe('PublicRepairPage request', () => {
  it('sends the typed place, not the contact address, and no day', async () => {
    await chooseProject();
    page.address = '3栋电梯厅';
    page.describe = '电梯按键失灵';
    await page.addCommon();
    expect(h.sent(ADD)).toEqual([
      {
        xq_id: h.store.get('xq_id'),
        pid: '2',
        type_id: 111,
        contact_name: '林晓',
        contact_tel: '13800000001',
        address: '3栋电梯厅',
        desc_audio: [],
        desc_text: '电梯按键失灵',
        desc_img: [],
      },
    ]);
    expect(page.location).toBe('1栋1单元1801室');
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '提交成功', durationMs: 2000 });
    // A second submit during the 2000 ms before the records open must not post again.
    await page.addCommon();
    await h.advance(2000);
    expect(h.topPath).toBe('pages/home/repair/repairRecord/repairRecord');
    expect(h.sent(ADD)).toHaveLength(1);
    expect(h.sandbox.db.repairOrders.at(-1)).toMatchObject({ type: 2, address: '3栋电梯厅', time: 0 });
  });

  it('without a proposed contact it stops at "请填写联系人" until one is given', async () => {
    // The answer is scripted before reopening, because the page from the setup has already loaded
    // its contact.
    h.script({ path: '/repair/getAddressPost', data: null });
    page = await h.open(URL, PublicRepairPage);
    await chooseProject();
    page.address = '北门';
    page.describe = '门禁坏了';
    await page.addCommon();
    expect(h.toasts).toEqual(['请填写联系人']);
  });
});
