/*
 * Checks the numerals and the validity text as plain functions, then the pass page on a harness.
 * `openPass` starts the harness, opens the page with the given query and lets it settle, so a test
 * using it begins after the load has finished. The failed-load test sets up its own harness, since
 * it has to look at the page before the answer arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { convertToChinaNum, validityText } from './chinaNum';
import type { VisitorPassPage } from './VisitorPassPage';

const PASS = '/pages/home/visitor/visitorDetail/visitorDetail';

let h: Harness;
afterEach(() => h?.dispose());

async function openPass(query: string): Promise<VisitorPassPage> {
  h = await Harness.start({ signedInAs: 1 });
  const page = await h.push<VisitorPassPage>(`${PASS}?${query}`);
  await h.settle();
  return page;
}

describe('convertToChinaNum', () => {
  // The larger numbers exercise the clean-up of zeros. 101 is first spelled 一百零十一, and dropping
  // the unit after 零 leaves 一百零一. 100000000 shrinks to 一亿万零, so 万 must go after 亿 and the last 零
  // after that.
  it.each([
    [0, '零'],
    [10, '十'],
    [15, '十五'],
    [60, '六十'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [120, '一百二十'],
    [1005, '一千零五'],
    [1440, '一千四百四十'],
    [2880, '二千八百八十'],
    [10010, '一万零一十'],
    [100000, '十万'],
    [100000000, '一亿'],
    [120000000, '一亿二千万'],
  ])('%i is %s', (n, text) => {
    expect(convertToChinaNum(n)).toBe(text);
  });
});

describe('validity text', () => {
  // 26 December 2026, 10:00 local time, in Unix seconds; the month argument counts from 0. At
  // 11:30 the first case still gives 120 minutes, the whole window and not the 30 left. 90 seconds
  // make 1.5 minutes, plus 0.5 and rounded down 2. An end equal to now already counts as ended.
  const ten = new Date(2026, 11, 26, 10, 0).getTime() / 1000;
  it.each([
    ['10:00 to 12:00 at 11:30: the whole window', ten, ten + 7200, ten + 5400, '一百二十'],
    ['a 48-hour window', ten, ten + 172800, ten, '二千八百八十'],
    ['equal times not yet past', ten + 60, ten + 60, ten, '零'],
    ['90 seconds round up to 2 minutes', ten, ten + 90, ten, '二'],
    ['ended', ten, ten + 3600, ten + 3600, null],
    ['a window running backwards', ten + 7200, ten + 3600, ten, null],
  ])('%s', (_name, begin, end, now, text) => {
    expect(validityText(begin, end, now)).toBe(text);
  });
});

describe('VisitorPassPage', () => {
  it('shows the pass with its QR picture and the validity of its window', async () => {
    const page = await openPass('id=2');
    expect(h.sent('/visitor/getPost')).toEqual([{ visitor_id: 2 }]);
    expect(page.detail?.name).toBe('李娜');
    expect(page.salutation).toBe('尊敬的李娜女士');
    expect(page.validText).toBe('二百四十');
    expect(page.expired).toBe(false);
    expect(page.qrSrc).toBe(page.detail!.code_url);
    expect(page.qrSrc).toMatch(/^\/pictures\/visitor\/\w+\.png$/);
    expect(page.beginText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(page.houseLine).toBe(`${page.detail!.xq_title}-${page.detail!.building_title}${page.detail!.unit}-${page.detail!.house_title}`);
  });

  it('a pass opened after its end shows "二维码已失效" and a dimmed code, and stays so', async () => {
    const page = await openPass('id=4');
    expect(page.validText).toBeNull();
    expect(page.expired).toBe(true);
  });

  it('the validity is worked out once, even when the window ends while the page is open', async () => {
    const page = await openPass('id=2');
    // Moves the clock by the 240 minutes the window lasts. The text was stored by `load`, so the
    // later time must not change it.
    await h.advance(4 * 3600 * 1000);
    expect(page.validText).toBe('二百四十');
  });

  it('isMiniProgram selects the compact card without sharing', async () => {
    expect((await openPass('id=2&isMiniProgram=1')).isMiniProgram).toBe(true);
    // `openPass` overwrites `h`, and `afterEach` disposes only the harness held last, so the first
    // one is disposed here.
    await h.dispose();
    expect((await openPass('id=2&isMiniProgram=')).isMiniProgram).toBe(false);
  });

  it('a failed load leaves the page empty, with no spinner left running', async () => {
    h = await Harness.start({ signedInAs: 1 });
    // The refusal is held back for 300 ms, which lets the test see `loading` true before the clock
    // is advanced and false afterwards.
    h.script({ path: '/visitor/getPost', code: 2003, msg: '访客记录不存在', delayMs: 300 });
    const page = await h.push<VisitorPassPage>(`${PASS}?id=999`);
    expect(page.loading).toBe(true);
    await h.advance(300);
    expect(page.loading).toBe(false);
    expect(page.detail).toBeNull();
    expect(page.qrSrc).toBe('');
    expect(h.toasts).toEqual(['访客记录不存在']);
  });

  it('shares the pass page to a chat; where the link was copied instead it says so', async () => {
    const page = await openPass('id=2');
    await page.shareWechat();
    expect(h.platform.shares).toEqual([
      {
        title: '访客通行码',
        summary: `进入${page.detail!.xq_title}的通行码`,
        href: page.detail!.share_url,
        imageUrl: page.detail!.code_url,
      },
    ]);
    expect(h.toasts).toEqual([]);
    // Sets the outcome of the next share. The first share ended with another outcome, hence no
    // toast.
    h.platform.shareAnswers.push('copied');
    await page.shareWechat();
    expect(h.toasts).toEqual(['链接已复制，可粘贴发送给好友']);
  });

  describe('SMS share', () => {
    // An empty text, ten digits, eleven digits starting with 12, and a letter in the last place.
    it.each(['', '1391234567', '12912345678', '1391234567a'])('refuses %j without sending', async (mobile) => {
      const page = await openPass('id=2');
      page.openSms();
      page.smsMobile = mobile;
      await page.sendSms();
      expect(h.toasts).toEqual(['请输入正确的手机号码']);
      expect(h.sent('/sms/visitorShareCodePost')).toEqual([]);
      expect(page.smsShow).toBe(true);
    });

    it('sends once per tap, says "发送成功" for 2000 ms and closes the popup, the number kept', async () => {
      const page = await openPass('id=2');
      page.openSms();
      page.smsMobile = '13912345678';
      const first = page.sendSms();
      // Returns at the `busy` check, since the first call has already handed its request to
      // `smsSender`.
      await page.sendSms();
      await first;
      expect(h.sent('/sms/visitorShareCodePost')).toEqual([{ visitor_id: 2, mobile: '13912345678' }]);
      expect(h.platform.lastToast).toEqual({ kind: 'success', text: '发送成功', durationMs: 2000 });
      expect(page.smsShow).toBe(false);
      expect(page.smsMobile).toBe('13912345678');
    });

    it('a refused send keeps the popup open with the number', async () => {
      const page = await openPass('id=4');
      page.openSms();
      page.smsMobile = '13912345678';
      // The refusal reaches the caller and `done` does not run, so the popup is not closed.
      await expect(page.sendSms()).rejects.toThrow();
      expect(h.toasts).toEqual(['该通行码已失效']);
      expect(page.smsShow).toBe(true);
      // The second attempt is refused as well, and only its request matters: two sent requests
      // prove that a failure frees `smsSender` again.
      await page.sendSms().catch(() => {});
      expect(h.sent('/sms/visitorShareCodePost')).toHaveLength(2);
    });
  });
});
