/*
 * Checks the withdrawal records at three levels: the time span of a month, the text and colour of
 * a single record, and the whole page run through the harness. The first two need no harness and
 * call the code directly. The page tests sign in, push the page, then compare the requests that
 * were sent with the rows and footer that result. The harness is held in one shared variable and
 * disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WithdrawalRecord } from '@/api/income';
import { Harness } from '@/testing/harness';
import type { WithdrawalRecordPage } from '@/pages/user/myIncome/withdrawalRecord/WithdrawalRecordPage';
import { monthSpan, WithdrawalRecords } from './withdrawalRecord';

const URL = '/pages/user/myIncome/withdrawalRecord/withdrawalRecord';
const USER_LIST = '/user/withdrawListPost';
const STORE_LIST = '/o2omanage/withdrawListPost';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Months count from 0 here, as in Date, and the parts are read in the local time zone, so
 * monthSpan has to work in local time too.
 */
const seconds = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts).getTime() / 1000;

describe('monthSpan', () => {
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i runs from the 1st 00:00:00 to the %ith 23:59:59', (year, month, last) => {
    expect(monthSpan(year, month)).toEqual({
      begin_time: seconds(year, month - 1, 1),
      end_time: seconds(year, month - 1, last, 23, 59, 59),
    });
  });
});

describe('the records of a row', () => {
  // The api is an empty object, so these tests must stay with what the model answers without a
  // request.
  const list = () => new WithdrawalRecords({ api: {} as never, clock: { now: () => 0 } as never });
  it.each([
    [0, '待处理', '#F59947'],
    [1, '提现成功', '#27C992'],
    [2, '提现失败', '#F55247'],
    [3, '待处理', '#27C992'],
  ])('status %i reads "%s" on %s', (status, text, colour) => {
    const record = { id: 1, amount: 5, status, channel: 'ali_app', create_time: 0 } satisfies WithdrawalRecord;
    expect([list().statusText(record), list().badgeColour(record)]).toEqual([text, colour]);
  });

  it('a handed-in list shows only its records, with no footer and no months', () => {
    const records = list();
    records.tipStatus = true;
    records.thisMonth = Array.from({ length: 12 }, (_, i) => ({ id: i, amount: 1, status: 1, channel: 'wx_app', create_time: 0 }));
    expect([records.rows.length, records.footerText, records.monthsOffered]).toEqual([12, '', false]);
  });
});

describe('WithdrawalRecordPage', () => {
  it('a user\'s records go up to a day ahead; a month narrows them; an earlier span\'s answer is dropped', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.push<WithdrawalRecordPage>(`${URL}?type=personal`);
    // Read after the request went out, so the exact end_time below matches only while both fall
    // within the same second.
    const now = Math.floor(Date.now() / 1000);
    expect(h.sent(USER_LIST)).toEqual([{ current_page: 1, page_size: 10, refresh: 1, begin_time: 1000000000, end_time: now + 86400 }]);
    expect(page.records.monthsOffered).toBe(true);
    page.records.openMonths();
    expect(page.records.timeStatus).toBe(true);

    h.script({ path: USER_LIST, delayMs: 300 });
    // Not awaited yet, so that February is asked for while January's answer is still held back by
    // the 300 ms.
    const late = page.records.timeConfirmCall({ year: 2026, month: 1 });
    await page.records.timeConfirmCall({ year: 2026, month: 2 });
    await h.advance(300);
    // January's answer must have been handled before the rows are checked, or the test would pass
    // without proving that it is dropped.
    await late;
    expect(h.sent(USER_LIST).at(-1)).toMatchObject(monthSpan(2026, 2));
    expect(page.records.timeStatus).toBe(false);
    expect(page.records.rows.map((r) => r.amount)).toEqual([6.5, 10]);
  });

  it('pages through a user\'s many records', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.push<WithdrawalRecordPage>(`${URL}?type=personal`);
    // More than one page of 10 is needed, or reaching the bottom would have nothing left to load.
    expect(page.records.pager.total).toBeGreaterThan(10);
    await page.onReachBottom();
    expect(page.records.rows).toHaveLength(page.records.pager.total);
    expect(page.records.footerText).toBe('已经加载全部');
  });

  it('a store\'s records (no type) send no span and offer no months', async () => {
    h = await Harness.start({ signedInAs: 3 });
    const page = await h.push<WithdrawalRecordPage>(URL);
    expect(h.sent(STORE_LIST)).toEqual([{ current_page: 1, page_size: 10, refresh: 1 }]);
    expect(page.records.monthsOffered).toBe(false);
    // Calling it must change nothing here: the refusal sits in the model, not just in a hidden
    // button.
    page.records.openMonths();
    expect(page.records.timeStatus).toBe(false);
  });

  it('without records the footer reads "暂无数据"', async () => {
    h = await Harness.start({ signedInAs: 2 });
    const page = await h.push<WithdrawalRecordPage>(`${URL}?type=personal`);
    await page.records.timeConfirmCall({ year: 2020, month: 1 });
    expect([page.records.rows, page.records.footerText]).toEqual([[], '暂无数据']);
  });
});
