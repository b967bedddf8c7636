/*
 * Follows one work order as a worker sees it: loading by id, the label and button for each state,
 * and the moves from 3 to 5 and from 5 to 7. Cases that need a real change of state open an order
 * from the sandbox, whose data the moves update; cases about display script the answer instead.
 * What the page asked, sent and toasted is read back from the harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { WorkOrderDetailPage } from './WorkOrderDetailPage';

const BEGIN = '/repair/beginWorkerOrderPost';
const FINISH = '/repair/finishWorkerOrderPost';
const GET = '/repair/getWorkerOrderPost';
/**
 * The user id to sign in with. Orders are matched by worker_id 1 in assigned, which is a different
 * number for the same worker.
 */
const WORKER = 2;

let h: Harness;
afterEach(() => h.dispose());

/** An order of the sandbox assigned to the demo worker, in `status`. */
function assigned(status: number) {
  // The assertion relies on the sandbox holding an order in that state; without one, reading its
  // id in open fails.
  return h.sandbox.db.repairOrders.find((o) => o.worker_id === 1 && o.deal_status === status)!;
}

async function open(status: number) {
  // The harness must start first, because assigned searches the sandbox that belongs to it.
  h = await Harness.start({ signedInAs: WORKER });
  const order = assigned(status);
  const page = await h.open(`/pages/user/maintenanceOrder/detail/detail?id=${order.id}`, WorkOrderDetailPage);
  return { page, order };
}

describe('WorkOrderDetailPage', () => {
  it('asks for the order by its id as a number and shows its state', async () => {
    const { page, order } = await open(3);
    expect(h.sent(GET)).toEqual([{ order_id: order.id }]);
    expect([page.detail.order_no, page.label, page.action]).toEqual([order.order_no, { text: '待处理', colour: 'red' }, '标记为处理中']);
  });

  // States 1 and 7 have no move, so their button text is empty. States 1 and 3 share the label
  // "待处理" but only 3 offers a button.
  it.each([
    [1, { text: '待处理', colour: 'red' }, ''],
    [5, { text: '处理中', colour: 'yellow' }, '标记为已完成'],
    [7, { text: '已完成', colour: 'green' }, ''],
  ])('state %i shows %o and the button "%s"', async (status, label, action) => {
    h = await Harness.start({ signedInAs: WORKER });
    h.script({ path: GET, data: { order_no: 'BX1', deal_status: status, desc_img: '[]', desc_audio: '[]' } });
    const page = await h.open('/pages/user/maintenanceOrder/detail/detail?id=1', WorkOrderDetailPage);
    expect([page.label, page.action]).toEqual([label, action]);
  });

  it('moves the order from 3 to 5 and from 5 to 7, each after its question, reloading after "标记成功"', async () => {
    const { page, order } = await open(3);
    // No modal answer is queued here, and the harness then confirms the question.
    await page.confirm();
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确认标记为处理中？' });
    expect(h.sent(BEGIN)).toEqual([{ order_id: order.id }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '标记成功', durationMs: 2000 });
    await h.settle();
    // One request from opening the page and one from the reload after the move.
    expect(h.sent(GET)).toHaveLength(2);
    expect([page.label.text, page.action]).toEqual(['处理中', '标记为已完成']);
    // The button stays closed while "标记成功" shows.
    await h.advance(2000);
    await page.confirm();
    expect(h.platform.modals.at(-1)).toMatchObject({ content: '确认标记为已完成？' });
    expect(h.sent(FINISH)).toEqual([{ order_id: order.id }]);
    await h.settle();
    expect([page.label.text, page.action, h.sandbox.db.repairOrders.find((o) => o.id === order.id)!.deal_status]).toEqual(['已完成', '', 7]);
    // State 7 has no entry in MOVES, so confirm returns before asking and the dialog count stays
    // at the two earlier questions.
    await page.confirm();
    expect(h.platform.modals).toHaveLength(2);
  });

  it('cancel sends nothing', async () => {
    const { page } = await open(3);
    h.platform.modalAnswers.push(false);
    await page.confirm();
    expect(h.sent(BEGIN)).toEqual([]);
    expect(page.action).toBe('标记为处理中');
  });

  it('taps while asking or sending send one move', async () => {
    const { page } = await open(3);
    h.script({ path: BEGIN, delayMs: 300 });
    // The first call is not awaited, so the second lands while its question is still open. After
    // settle the request is out for 300 ms, and the third call is stopped by the busy sender
    // before it can ask.
    const first = page.confirm();
    await page.confirm();
    await h.settle();
    await page.confirm();
    await h.advance(300);
    await first;
    expect([h.platform.modals.length, h.sent(BEGIN).length]).toEqual([1, 1]);
  });

  it('a refused move keeps the state and the button for another try', async () => {
    const { page } = await open(3);
    h.script({ path: BEGIN, code: 2003, msg: '工单状态已变化，请刷新后再试' });
    // The refusal rejects confirm itself. The sender must be free again afterwards, or the second
    // confirm would send nothing; the scripted refusal is used up by then, so that one goes
    // through.
    await expect(page.confirm()).rejects.toThrow();
    expect([h.toasts, page.action]).toEqual([['工单状态已变化，请刷新后再试'], '标记为处理中']);
    await page.confirm();
    expect(h.sent(BEGIN)).toHaveLength(2);
  });

  it('writes the contact with "先生" for 1 and "女士" for anything else, and calls it', async () => {
    const { page } = await open(3);
    page.detail = { ...page.detail, contact_tel: '13900001001', contact_name: '陈建国', sex: 1 };
    expect(page.contactText).toBe('13900001001 陈建国（先生）');
    // Only 1 gives "先生"; an empty or zero value also falls to "女士".
    for (const sex of [2, '', 0] as const) {
      page.detail = { ...page.detail, sex };
      expect(page.contactText).toBe('13900001001 陈建国（女士）');
    }
    page.phoneCall();
    expect(h.platform.phoneCalls).toEqual(['13900001001']);
  });

  it('an order without a day shows the blank and the slot only', async () => {
    h = await Harness.start({ signedInAs: WORKER });
    h.script({ path: GET, data: { deal_status: 5, time: 0, time_desc: '', desc_img: '[]', desc_audio: '[]' } });
    const page = await h.open('/pages/user/maintenanceOrder/detail/detail?id=1', WorkOrderDetailPage);
    // The day and the slot are both empty texts here, so just the space that joins them remains.
    expect(page.wishedText).toBe(' ');
  });
});
