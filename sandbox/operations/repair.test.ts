/*
 * Exercises repairs from both sides: the resident who files and reads requests, and the worker who
 * takes them from waiting (3) through in progress (5) to finished (7). Each test gets a fresh
 * sandbox, new tokens for three users and three stored files of user 1 that the request bodies can
 * name. Refusals are checked by code and message, and where a write was asked for, by the data
 * staying unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';
import { objectStore, sampleContent } from '../storage';

let sb: Sandbox;
/**
 * Filled again before each test; `call` looks tokens up by name and so uses those of the current
 * sandbox.
 */
const tokens: Record<string, string> = {};
beforeEach(() => {
  sb = quietSandbox();
  tokens.resident = sb.issueToken(1);
  tokens.worker = sb.issueToken(2);
  tokens.other = sb.issueToken(3);
  objectStore.put('a', 'audio/webm', sampleContent('audio/webm'), { upload: true, owner: 1 });
  objectStore.put('audio1', 'audio/webm', sampleContent('audio/webm'), { upload: true, owner: 1 });
  objectStore.put('p1', 'image/png', sampleContent('image/png'), { upload: true, owner: 1 });
});

/**
 * A null `as` sends no token at all, which is answered 911 instead of the 2003 of a refused user.
 */
function call(path: string, body: Record<string, unknown>, as: keyof typeof tokens | null = 'resident') {
  return signedCall(sb, path, body, as ? tokens[as] : undefined);
}

/** Local midnight of a day from today, as the repair time picker sends it. */
const midnight = (days: number) => new Date(new Date().setHours(0, 0, 0, 0) + days * 86400_000).setHours(0, 0, 0, 0) / 1000;
/**
 * In seconds, as requests carry it, and worked out once when the module loads.
 */
const TOMORROW = midnight(1);

/**
 * A request that passes as it stands. The overrides are spread last, so a case can spoil just the
 * part it is about.
 */
const home = (fields: Record<string, unknown> = {}) => ({
  xq_id: 1, pid: 1, type_id: 101, time: TOMORROW, time_desc: '上午都可以', contact_name: '林晓', contact_tel: '13800000001',
  address: '翠湖花园1栋1单元1801室', desc_audio: [], desc_text: '漏水', desc_img: [], ...fields,
});

describe('repair requests', () => {
  // The expected message tells which check refused the request. Day 1 is a positive whole number
  // and falls to the "not before today" check, while 1e300 also counts as an integer and is
  // stopped only by the upper limit. In the second row the project changes along with the kind, so
  // that the kind is what gets refused.
  it.each([
    ['a kind of another community', { pid: 3 }, '维修类型不正确'],
    ['a common-area kind on the in-home form', { pid: 2, type_id: 111 }, '维修类型不正确'],
    ['a project of another kind', { type_id: 111 }, '请选择维修类型'],
    ['no day', { time: 0 }, '请选择维修时间'],
    ['a day in 1970', { time: 1 }, '维修时间不能早于今天'],
    ['yesterday', { time: midnight(-1) }, '维修时间不能早于今天'],
    ['a day three years ahead', { time: midnight(3 * 366) }, '请选择正确的维修时间'],
    ['a day far beyond any picker', { time: 1e300 }, '请选择正确的维修时间'],
    ['a slot that does not exist', { time_desc: '半夜' }, '维修时间段不正确'],
    ['four voice notes', { desc_audio: Array(4).fill({ duration: 2, voicePath: '/files/a' }) }, '最多可添加3条语音，每条语音限60秒'],
    ['a note over 60 seconds', { desc_audio: [{ duration: 61, voicePath: '/files/a' }] }, '语音描述不正确'],
    ['no description at all', { desc_text: '' }, '语音、文字、图片三选一'],
    ['a text over 60 characters', { desc_text: '漏'.repeat(61) }, '问题描述不能超过60个字'],
  ])('refuses %s', async (_, fields, msg) => {
    // The count is taken first to show that a refused request stores nothing.
    const before = sb.db.repairOrders.length;
    expect(await call('/repair/addPost', home(fields))).toMatchObject({ code: 2003, msg });
    expect(sb.db.repairOrders).toHaveLength(before);
  });

  it.each([
    ['today', 0],
    ['the last day of the picker\'s next year', null],
  ])('takes a wished day of %s', async (_, days) => {
    // 31 December of next year. Even from 1 January of this year that is 730 days ahead, within
    // the 732 the handler allows.
    const last = new Date(new Date().getFullYear() + 1, 11, 31).getTime() / 1000;
    expect((await call('/repair/addPost', home({ time: days === null ? last : midnight(days) }))).code).toBe(1);
  });

  it('dispatches a new request to the community\'s worker and keeps the media as JSON texts', async () => {
    const notes = [{ duration: 3, voicePath: '/files/audio1' }];
    expect((await call('/repair/addPost', home({ desc_audio: notes, desc_img: ['/files/p1'] }))).code).toBe(1);
    const order = sb.db.repairOrders.at(-1)!;
    // Status 3 and not 1, because community 1 has a worker to send the request to.
    expect(order).toMatchObject({ user_id: 1, deal_status: 3, worker_id: 1, type: 1, desc_audio: JSON.stringify(notes), desc_img: '["/files/p1"]' });
    const { data } = await call('/repair/listOrderPost', { xq_id: 1, current_page: 1, page_size: 10, refresh: 1 });
    expect(data.list[0]).toMatchObject({ id: order.id, type_pid: 1, deal_status: 3, time_desc: '上午都可以' });
    // The list leaves the voice notes out; only the detail answers carry them.
    expect('desc_audio' in data.list[0]).toBe(false);
  });

  it('gives each resident only their own requests', async () => {
    const other = sb.db.repairOrders.find((o) => o.user_id !== 1)!;
    // Sent with the order's own community, so the refusal comes from the owner and not from a
    // community mismatch.
    expect(await call('/repair/getOrderPost', { xq_id: other.xq_id, order_id: other.id })).toMatchObject({ code: 2003, data: null });
    const { data } = await call('/repair/listOrderPost', { xq_id: 1, current_page: 1, page_size: 100, refresh: 1 });
    const mine = new Set(sb.db.repairOrders.filter((o) => o.user_id === 1 && o.xq_id === 1).map((o) => o.id));
    expect(data.list.every((o: { id: number }) => mine.has(o.id))).toBe(true);
    // The line above shows that no foreign order is listed; the equal total shows that none of the
    // user's own is missing.
    expect(data.total).toBe(mine.size);
  });

  it('the fixtures reach every state, with and without a day, and keep their media as JSON texts', () => {
    const mine = sb.db.repairOrders.filter((o) => o.user_id === 1 && o.xq_id === 1);
    expect(mine.length).toBeGreaterThan(25);
    expect(new Set(mine.map((o) => o.deal_status))).toEqual(new Set([1, 3, 5, 7]));
    // A `time` of 0 stands for a request without a wished day.
    expect(mine.some((o) => o.time === 0) && mine.some((o) => o.time > 0)).toBe(true);
    expect(mine.some((o) => o.desc_img === '[]') && mine.some((o) => o.desc_img !== '[]')).toBe(true);
    expect(mine.every((o) => Array.isArray(JSON.parse(o.desc_img)) && Array.isArray(JSON.parse(o.desc_audio)))).toBe(true);
    expect(objectStore.get('fixtures/repair-voice-1.wav')?.contentType).toBe('audio/wav');
  });
});

describe('work orders', () => {
  const first = (status: number) => sb.db.repairOrders.find((o) => o.worker_id === 1 && o.deal_status === status)!;
  const tab = (deal_status: number) => call('/repair/listWorkerOrderPost', { deal_status, current_page: 1, page_size: 100, refresh: 1 }, 'worker');

  it('the demo worker has 13 finished, exactly 6 waiting and none in progress', async () => {
    // These totals come straight from the fixtures, so adding or moving a seeded order of this
    // worker changes them.
    expect([(await tab(7)).data.total, (await tab(3)).data.total, (await tab(5)).data.total]).toEqual([13, 6, 0]);
  });

  it.each(['/repair/listWorkerOrderPost', '/repair/getWorkerOrderPost', '/repair/beginWorkerOrderPost', '/repair/finishWorkerOrderPost'])(
    '%s gives residents a refusal and no data',
    async (path) => {
      const body = { order_id: first(3).id, deal_status: 0, current_page: 1, page_size: 6, refresh: 1 };
      // The order exists and is waiting, and the exact match makes sure that no data comes along
      // with the refusal.
      expect(await call(path, body, 'resident')).toEqual({ code: 2003, msg: '您不是维修人员，无权查看工单', data: null });
      expect((await call(path, body, null)).code).toBe(911);
    },
  );

  it.each([
    ['begin', '/repair/beginWorkerOrderPost', 3, 5],
    ['finish', '/repair/finishWorkerOrderPost', 5, 7],
  ])('%s moves only from %i to %i', async (_, path, from, to) => {
    // One order is put into each status by hand, so the outcome depends on the status alone.
    const order = sb.db.repairOrders.find((o) => o.worker_id === 1)!;
    for (const status of [1, 3, 5, 7, 9]) {
      order.deal_status = status;
      const answer = await call(path, { order_id: order.id }, 'worker');
      // Comparing the three values together makes a failure show which status it happened at. A
      // refused call must leave the status as it was.
      expect([status, answer.code, order.deal_status]).toEqual(status === from ? [status, 1, to] : [status, 2003, status]);
    }
  });

  it('moves only orders assigned to the caller', async () => {
    // The order is at 5, from which finishing is allowed, so only the assignment to another worker
    // can refuse it.
    const someoneElses = sb.db.repairOrders.find((o) => o.worker_id === 2 && o.deal_status === 5)!;
    expect(await call('/repair/finishWorkerOrderPost', { order_id: someoneElses.id }, 'worker')).toMatchObject({ code: 2003, msg: '工单不存在或不属于您' });
    expect(someoneElses.deal_status).toBe(5);
    expect((await call('/repair/getWorkerOrderPost', { order_id: someoneElses.id }, 'worker')).data).toBeNull();
  });
});
