/*
 * Checks the number rules and the mask as plain functions, then the number page on top of a real
 * enrolment page. The page tests need that order, because the number page takes its start value
 * from the page below and reloads that page after a store. `type` plays the field's change events,
 * and the harness clock steps through the 800 ms between the success toast and going back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { FaceAuthPage } from '../index/FaceAuthPage';
import { checkMobileIDNumber, maskIdCard } from '../idCardNumber';
import type { IdCardPage } from './IdCardPage';

const FACE_AUTH = '/pages/user/faceAuth/index/index';
const ID_CARD = 'pages/user/faceAuth/idCard/idCard';
/** A real birth date and the right check character "X". */
const VALID_X = '11010119900815007X';
/**
 * The 15-digit form has a two-digit year and no check character: "900815" at positions 6 to 11
 * reads as 1990-08-15.
 */
const VALID_15 = '110101900815002';

let h: Harness;
// The tests of the plain functions start no harness, so `h` can still be undefined here.
afterEach(() => h?.dispose());

/** The number page opened from the enrolment page of a user without a stored number (user 2). */
async function openIdCard(): Promise<{ auth: FaceAuthPage; page: IdCardPage }> {
  h = await Harness.start({ signedInAs: 2 });
  const auth = await h.push<FaceAuthPage>(FACE_AUTH);
  await auth.openIdCard();
  await h.settle();
  return { auth, page: h.top<IdCardPage>() };
}

/** Types a number one character at a time, as the field reports it (the shown text plus one). */
function type(page: IdCardPage, text: string) {
  // `page.idCard` is the masked text, so after "110101" the next value is "11010*" plus one
  // character. This works because `idCardFormat` reads just the last character and keeps the
  // earlier ones from its own array.
  for (const ch of text) page.idCardFormat(page.idCard + ch);
}

describe('checkMobileIDNumber', () => {
  // The rules run in the order shape, date, check character. For `VALID_X` the weighted sum is
  // 211, and 211 % 11 = 2 picks "X", so the same digits ending in 9 or 0 fail. 2000 is a leap year
  // and 1900 is not, which decides the two 29 February rows.
  it.each([
    [VALID_X, ''],
    [VALID_X.toLowerCase(), ''],
    ['110101199008150079', '（校验码有误）'],
    ['110101199008150070', '（校验码有误）'],
    [VALID_15, ''],
    ['110101199002300011', '（出生日期有误）'],
    ['110101900230001', '（出生日期有误）'],
    ['110101200002290018', ''],
    ['110101190002290011', '（出生日期有误）'],
    ['1101011990081500', '（身份证号有误）'],
    ['11010119900815X07X', '（身份证号有误）'],
    ['11010190081500X', '（身份证号有误）'],
    ['', '（身份证号有误）'],
  ])('%j gives %j', (number, message) => {
    expect(checkMobileIDNumber(number)).toBe(message);
  });
});

describe('maskIdCard', () => {
  it.each([
    [VALID_X, '11010************X'],
    [VALID_15, '11010**********'],
    ['110', '110'],
    ['', ''],
  ])('%j shows as %j', (number, masked) => {
    expect(maskIdCard(number)).toBe(masked);
  });
});

describe('IdCardPage', () => {
  it('holds each typed character and shows the masked form', async () => {
    const { page } = await openIdCard();
    expect(page.idCard).toBe('');
    type(page, VALID_X);
    expect(page.heldNumber).toBe(VALID_X);
    expect(page.idCard).toBe('11010************X');
  });

  it('any deletion empties the whole field; typing then starts a new number', async () => {
    const { page } = await openIdCard();
    type(page, '1101011990');
    page.idCardFormat(page.idCard.slice(0, -1));
    expect([page.heldNumber, page.idCard]).toEqual(['', '']);
    type(page, '12');
    expect(page.heldNumber).toBe('12');
  });

  it('a pasted number holds only its last character, so the check refuses it', async () => {
    const { page } = await openIdCard();
    // The 18 characters arrive as one change: positions 0 to 16 are filled with empty strings and
    // just the last one is kept.
    page.idCardFormat(VALID_X);
    expect(page.heldNumber).toBe('X');
    await page.confirm();
    expect(h.toasts).toEqual(['（身份证号有误）']);
    expect(h.sent('/user/setIdCardPost')).toEqual([]);
  });

  it('an empty field says "请输入身份证号" and sends nothing', async () => {
    const { page } = await openIdCard();
    await page.confirm();
    expect(h.toasts).toEqual(['请输入身份证号']);
    expect(h.sent('/user/setIdCardPost')).toEqual([]);
  });

  it('stores the number as typed (a final "x" in lower case), then reloads the enrolment page and goes back 800 ms later', async () => {
    const { auth, page } = await openIdCard();
    type(page, VALID_X.toLowerCase());
    await page.confirm();
    // The sender stays busy until the page has gone back, so this second tap sends nothing.
    await page.confirm();
    expect(h.sent('/user/setIdCardPost')).toEqual([{ id_card: VALID_X.toLowerCase() }]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '提交成功' });
    await h.advance(799);
    expect(h.topPath).toBe(ID_CARD);
    await h.advance(1);
    expect(h.topPath).toBe(FACE_AUTH.slice(1));
    expect(h.sent('/user/getUserDetailPost')).toHaveLength(2);
    expect(auth.idCardMasked).toBe('11010************X');
    expect(JSON.stringify(h.platform.logs)).not.toMatch(/11010119900815007/i);
  });

  it('a refused number shows the server message and can be sent again', async () => {
    const { page } = await openIdCard();
    type(page, VALID_15);
    h.script({ path: '/user/setIdCardPost', code: 2003, msg: '该身份证号已被使用' });
    await expect(page.confirm()).rejects.toThrow();
    expect(h.toasts).toEqual(['该身份证号已被使用']);
    await page.confirm();
    expect(h.sent('/user/setIdCardPost')).toHaveLength(2);
  });

  it('going back before the 800 ms still reloads the enrolment page, and goes back no further', async () => {
    const { page } = await openIdCard();
    type(page, VALID_15);
    await page.confirm();
    // Leaving flushes the sender through `onUnload`; waiting past the 800 ms then shows that no
    // late step pops the enrolment page too.
    await h.nav.back();
    await h.advance(1000);
    expect(h.topPath).toBe(FACE_AUTH.slice(1));
    expect(h.sent('/user/getUserDetailPost')).toHaveLength(2);
  });
});
