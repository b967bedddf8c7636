/*
 * Takes one home repair from the resident's form to the worker's finish and back to the resident's
 * screen, in a single chain where each step needs the page the previous one left on top. Two app
 * sessions take part: the resident's, renewed by the shared hook, and the worker's, opened in the
 * middle of the test. They meet only through the data the app stores, so the worker finds the
 * order by its description text, and the resident sees the new status after opening the request
 * again.
 */
import { toBuffer } from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { CENTRE, freshAppEachTest, layer, NEAR_CUIHU, onTop, openApp, openTab, signIn, signInAt, TOAST, toastGone, type Session } from './browser';

const KINDS = pagePath('RepairTypePage');
const FORM = pagePath('HomeRepairPage');
const PROJECTS = pagePath('RepairProjectPage');
const RECORDS = pagePath('RepairRecordPage');
const DETAIL = pagePath('RepairDetailPage');
const WORK_ORDERS = pagePath('WorkOrderListPage');
const WORK_ORDER = pagePath('WorkOrderDetailPage');
const DESCRIPTION = '厨房水管漏水（端到端）';

let resident: Session;
let worker: Session | undefined;
freshAppEachTest({ geolocation: NEAR_CUIHU, fakeMicrophone: true }, (session) => (resident = session));
// The test opens the worker's session itself, so it is closed here. It is still undefined when the
// test fails before that point, and the optional call then does nothing.
afterEach(async () => {
  await worker?.close();
  worker = undefined;
});

/** Holds "按住说话" with the mouse for `ms`, as a finger would. */
async function holdToTalk(s: Session, ms: number) {
  // The box is in viewport coordinates, the same ones the mouse takes, so the press lands on the
  // middle of the button.
  const box = (await layer(s.page, FORM).locator('[data-test=hold-to-talk]').boundingBox())!;
  await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.mouse.down();
  // The hold is timed only from the moment the toast says that recording runs, so the start-up of
  // the microphone does not shorten the note. A toast that is not there yet counts as empty text
  // and the poll goes on.
  await expect.poll(() => s.page.locator(TOAST).innerText().catch(() => ''), { timeout: 5000 }).toContain('录制中...');
  await s.page.waitForTimeout(ms);
  await s.page.mouse.up();
}

describe('repairs', () => {
  it('a home repair with a photo and a voice note reaches the records; the worker begins and finishes it; the resident sees "已完成"', async () => {
    const p = resident.page;
    const entry = p.getByText('我要维修', { exact: true });
    await signInAt(resident, entry);
    await entry.click();
    await onTop(resident, KINDS);
    await layer(p, KINDS).locator('[data-test=repair-kind]').first().click();
    await onTop(resident, FORM);
    const form = layer(p, FORM);

    await form.locator('[data-test=project-row]').click();
    await onTop(resident, PROJECTS);
    await layer(p, PROJECTS).getByText('水电维修', { exact: true }).click();
    await onTop(resident, FORM);
    await expect.poll(() => form.locator('[data-test=project-row]').innerText()).toContain('水电维修');

    await form.locator('[data-test=time-row]').click();
    const popup = p.locator('.van-popup').filter({ hasText: '请选择希望上门维修的时间' });
    await popup.getByRole('tab', { name: '明天' }).click();
    await popup.getByText('18:30之后', { exact: true }).click();
    await popup.locator('[data-test=confirm-time]').click();
    // Tomorrow's date changes with the day of the run, so only its shape is checked; month and day
    // may have one digit.
    await expect.poll(() => form.locator('[data-test=time-row]').innerText()).toMatch(/^\d{4}-\d{1,2}-\d{1,2} 18:30之后/);

    // The wait is set up before the tap, since a chooser that opened earlier than the wait would
    // be missed.
    const chooser = p.waitForEvent('filechooser');
    await form.locator('[data-test=add-picture]').click();
    // A QR code rendered to PNG serves as the photo: real image data, made without a fixture on
    // disk.
    await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: await toBuffer('a leaking pipe', { width: 200 }) });
    await expect.poll(() => form.locator('.pictures__thumb').count(), { timeout: 5000 }).toBe(1);

    // The blocking "录制中..." indicator must not keep the release from the button.
    await form.locator('[data-test=add-voice]').click();
    // A hold of 1600 ms may be shown as one or two seconds depending on rounding, and the pattern
    // below accepts both.
    await holdToTalk(resident, 1600);
    await expect.poll(() => form.locator('[data-test=hold-to-talk]').innerText()).toContain('完成');
    await expect.poll(() => form.locator('.voice').count(), { timeout: 5000 }).toBe(1);
    expect(await form.locator('.voice').innerText()).toMatch(/^[12]''$/);
    // 100 units plus 10 a second on a screen of 750 units, with no minimum.
    const seconds = Number.parseInt(await form.locator('.voice').innerText(), 10);
    const width = await form.locator('.voice').evaluate((e) => e.getBoundingClientRect().width);
    // One second gives 110 / 750 * 390 = 57.2 pixels, two seconds 120 / 750 * 390 = 62.4. With 0
    // digits the match tolerates less than half a pixel, so the two lengths cannot be confused.
    expect(width).toBeCloseTo(((100 + 10 * seconds) / 750) * 390, 0);
    await form.locator('[data-test=hold-to-talk]').click();
    await toastGone(resident);

    await form.locator('textarea[name=describe]').fill(DESCRIPTION);
    // Listening starts before the submit, and the body is read from the request itself, so the
    // checks below cover what the form really sent.
    const sent = p.waitForRequest((r) => r.url().endsWith('/api/repair/addPost'));
    await form.locator('[data-test=submit]').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    expect(body).toMatchObject({ time_desc: '18:30之后', desc_text: DESCRIPTION, type_id: 101 });
    expect(body.desc_img).toHaveLength(1);

    // The stored recording keeps the recorder's format and plays in the browser.
    const voice = await resident.page.evaluate(async (url) => {
      // This runs inside the page, so a relative path resolves against the app's own address, for
      // the fetch and for the audio element alike.
      const res = await fetch(url);
      const type = res.headers.get('content-type');
      const audio = new Audio(url);
      // Either event settles the promise, so a recording that the browser cannot read gives false
      // instead of leaving the test waiting.
      const playable = await new Promise<boolean>((resolve) => {
        audio.addEventListener('loadedmetadata', () => resolve(true));
        audio.addEventListener('error', () => resolve(false));
      });
      return { type, playable };
    }, body.desc_audio[0].voicePath);
    // The pattern has no end anchor, so a codec parameter after the container type is accepted.
    expect(voice.type).toMatch(/^audio\/(webm|mp4)/);
    expect(voice.playable).toBe(true);

    await onTop(resident, RECORDS);
    // A locator is looked up anew at each use, so this one serves again after the worker is done.
    // Reading the description from the first row requires the new request to lead the list.
    const first = layer(p, RECORDS).locator('[data-test=repair-record]').first();
    await expect.poll(() => first.innerText()).toContain(DESCRIPTION);
    await expect.poll(() => first.innerText()).toContain('室内维修');
    await first.click();
    await onTop(resident, DETAIL);
    const detail = layer(p, DETAIL);
    await expect.poll(() => detail.locator('[data-test=repair-status]').innerText()).toBe('待处理');
    expect(await detail.locator('.pictures__thumb').count()).toBe(1);
    expect(await detail.locator('.voice').count()).toBe(1);
    await resident.shot('repair-detail-waiting');

    // The worker, on a phone of his own.
    worker = await openApp({ geolocation: NEAR_CUIHU });
    const w = worker.page;
    await w.getByRole('button', { name: '开门' }).click();
    await signIn(worker, '13800000002');
    await (await openTab(worker, CENTRE)).getByText('维修工单', { exact: true }).click();
    await onTop(worker, WORK_ORDERS);
    await layer(w, WORK_ORDERS).getByRole('tab', { name: '待处理' }).click();
    const order = layer(w, WORK_ORDERS).locator('[data-test=work-order]').filter({ hasText: DESCRIPTION });
    // Exactly one order may carry the description; a form that was sent twice would fail here.
    await expect.poll(() => order.count(), { timeout: 5000 }).toBe(1);
    await order.click();
    await onTop(worker, WORK_ORDER);
    const action = layer(w, WORK_ORDER).locator('[data-test=work-order-action]');
    // Each round names the button's text, the question it raises and the status that must follow.
    // The poll on the button also joins the rounds: after the first one it has to change to
    // "标记为已完成" before it is tapped again.
    for (const [button, question, after] of [
      ['标记为处理中', '确认标记为处理中？', '处理中'],
      ['标记为已完成', '确认标记为已完成？', '已完成'],
    ]) {
      await expect.poll(() => action.innerText(), { timeout: 5000 }).toBe(button);
      await action.click();
      // Picking the dialog by its question keeps the second round from confirming a dialog left
      // over from the first.
      const dialog = w.locator('.van-dialog').filter({ hasText: question });
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => layer(w, WORK_ORDER).locator('[data-test=work-order-status]').innerText(), { timeout: 5000 }).toBe(after);
      await toastGone(worker);
    }
    expect(await action.count()).toBe(0);
    await worker.shot('work-order-finished');

    // The resident opens the request again.
    await p.goBack();
    await onTop(resident, RECORDS);
    await first.click();
    await onTop(resident, DETAIL);
    // The same page showed "待处理" earlier, so the status is polled until the worker's change
    // arrives.
    await expect.poll(() => detail.locator('[data-test=repair-status]').innerText(), { timeout: 5000 }).toBe('已完成');
    expect(await detail.innerText()).toContain('已安排维修工人（王师傅 138 0000 0002）');
    await resident.shot('repair-detail-finished');
  });
});
