import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { MyHousesPage } from '@/pages/user/house/index/MyHousesPage';
import type { BindWaysPage } from '../bindWays/BindWaysPage';
import type { OwnerBindPage } from './OwnerBindPage';

/**
 * The id travels as URL text, which is why the binding request below carries '2' and not a number.
 */
const URL = '/pages/user/house/bind/bindOwer/index?house_id=2';
const BIND = '/bindhouse/yzApplyPost';
const SMS = '/sms/bindHousePost';
const TAB = 'pages/user/house/index/index';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

async function open(): Promise<OwnerBindPage> {
  return h.push<OwnerBindPage>(URL);
}

describe('BindWaysPage', () => {
  // `as const` keeps the method names as literal types, so that `page[open]` type-checks.
  it.each([
    ['openOwer', '/pages/user/house/bind/bindOwer/index?house_id=2'],
    ['openTenant', '/pages/user/house/bind/bindTenant/index?house_id=2'],
  ] as const)('%s opens %s', async (open, url) => {
    const page = await h.push<BindWaysPage>('/pages/user/house/bind/bindWays/index?house_id=2');
    // `open` is the method name from the table here and hides the helper of the same name.
    await page[open]();
    await h.settle();
    expect(h.topEntry?.url).toBe(url);
  });
});

describe('OwnerBindPage', () => {
  it('shows the stored house to bind, and nothing when none is stored', async () => {
    // The empty case comes first, before anything is stored. The title is read once in `onLoad`,
    // so the second check needs a newly opened page.
    expect((await open()).bind_house_title).toBe('');
    h.store.set('bind_house_title', '翠湖花园-1栋-1802室');
    expect((await open()).bind_house_title).toBe('翠湖花园-1栋-1802室');
  });

  // The mobile is checked before the code, and only the first fault is shown. Codes of 4 and of 7
  // digits both fail, so the length must be exactly 6.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1380000', '123456', '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '1234', '请输入6位的验证码'],
    ['13800000001', '1234567', '请输入6位的验证码'],
  ])('mobile %j and code %j: "%s" and nothing sent', async (mobile, code, message) => {
    const page = await open();
    Object.assign(page, { mobile, code });
    await page.apply();
    expect(h.toasts).toEqual([message]);
    expect(h.sent(BIND)).toEqual([]);
  });

  it('sends the code request and counts down; an empty number sends nothing', async () => {
    const page = await open();
    await page.getCode();
    expect(h.toasts).toEqual(['请输入手机号']);
    page.mobile = '13800000001';
    h.script({ path: SMS, code: 1 });
    await page.getCode();
    expect(h.sent(SMS)).toEqual([{ mobile: '13800000001' }]);
    expect(h.toasts.at(-1)).toBe('发送成功，请在5分钟内完成验证');
    expect(page.sms.buttonText).toBe('60秒后重发');
    // A tap during the count-down sends nothing, so the number of requests stays at 1.
    await page.getCode();
    expect(h.sent(SMS)).toHaveLength(1);
    // After the full 60 seconds the button has its first text back.
    await h.advance(60000);
    expect(page.sms.buttonText).toBe('获取验证码');
  });

  it('a refused code request starts no count-down', async () => {
    const page = await open();
    page.mobile = '13800000001';
    h.script({ path: SMS, code: 2003, msg: '发送过于频繁' });
    // Awaited without a catch: a refused code request is reported by the toast and does not
    // reject, unlike a refused binding.
    await page.getCode();
    expect(page.sms.code_flag).toBe(false);
    expect(h.toasts).toEqual(['发送过于频繁']);
  });

  it('binds, says "提交成功", and 1500 ms later shows "我的申请" of the house tab with the steps gone', async () => {
    await h.push('/pages/user/house/bind/selectHouse/index');
    const page = await open();
    Object.assign(page, { mobile: '13800000001', code: '123456' });
    h.script({ path: BIND, code: 1 });
    await page.apply();
    expect(h.sent(BIND)).toEqual([{ mobile: '13800000001', code: '123456', house_id: '2' }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '提交成功', durationMs: 2000 });
    await h.advance(1499);
    expect(h.topPath).toBe('pages/user/house/bind/bindOwer/index');
    await h.advance(1);
    expect(h.stackPaths).toEqual([TAB]);
    expect(h.top<MyHousesPage>().tabs.current).toBe(1);
  });

  it('one request per tap until the answer; a refusal keeps the input and allows another try', async () => {
    const page = await open();
    Object.assign(page, { mobile: '13800000009', code: '123456' });
    h.script({ path: BIND, delayMs: 300, code: 2003, msg: '手机号与物业预留的不一致' });
    // Not awaited, so the second call meets a busy guard. The catch is attached at once, because
    // the refusal rejects this promise while the test waits elsewhere.
    const first = page.apply().catch(() => {});
    await page.apply();
    await h.advance(300);
    await first;
    expect(h.sent(BIND)).toHaveLength(1);
    expect(h.toasts).toEqual(['手机号与物业预留的不一致']);
    expect([page.mobile, page.code]).toEqual(['13800000009', '123456']);
    // Longer than the 1500 ms delay, which shows that a refusal schedules no move to the house
    // tab.
    await h.advance(2000);
    expect(h.topPath).toBe('pages/user/house/bind/bindOwer/index');

    h.script({ path: BIND, code: 1 });
    await page.apply();
    await page.apply();
    // The refused request and the accepted one; the last tap is dropped because the guard stays
    // closed after a success until the house tab is open.
    expect(h.sent(BIND)).toHaveLength(2);
  });
});
