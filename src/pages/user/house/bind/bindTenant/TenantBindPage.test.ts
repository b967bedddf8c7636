import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { MyHousesPage } from '@/pages/user/house/index/MyHousesPage';
import type { TenantBindPage } from './TenantBindPage';

const URL = '/pages/user/house/bind/bindTenant/index?house_id=7';
const APPLY = '/bindhouse/applyPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

describe('TenantBindPage', () => {
  it('asks for a message before sending', async () => {
    h.store.set('bind_house_title', '翠湖花园-2栋-0602室');
    const page = await h.push<TenantBindPage>(URL);
    expect(page.bind_house_title).toBe('翠湖花园-2栋-0602室');
    // A message of blanks alone counts as empty.
    for (const text of ['', '   ']) {
      page.setRemark(text);
      await page.apply();
    }
    expect(h.toasts).toEqual(['请输入留言内容', '请输入留言内容']);
    expect(h.sent(APPLY)).toEqual([]);
  });

  it('takes at most 20 characters, counted as characters', async () => {
    const page = await h.push<TenantBindPage>(URL);
    // 25 characters go in and the last 5 are cut.
    page.setRemark('我是业主的家人请通过我的绑定申请谢谢您啦多出来的字');
    expect(page.apply_remark).toBe('我是业主的家人请通过我的绑定申请谢谢您啦');
    expect(`${page.remarkLength}/20`).toBe('20/20');
    // Each emoji takes two UTF-16 units, so a cut by string length would leave 10 of them instead
    // of 20.
    page.setRemark('😀'.repeat(25));
    expect(page.remarkLength).toBe(20);
  });

  it('applies with the chosen role and 2000 ms after "提交成功" shows "我的申请"', async () => {
    const page = await h.push<TenantBindPage>(URL);
    expect(page.role).toBe(1);
    page.roleChange(3);
    page.setRemark('租期一年');
    h.script({ path: APPLY, code: 1 });
    await page.apply();
    await page.apply();
    expect(h.sent(APPLY)).toEqual([{ role: 3, house_id: '7', apply_remark: '租期一年' }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '提交成功', durationMs: 2000 });
    await h.advance(1999);
    expect(h.topPath).toBe('pages/user/house/bind/bindTenant/index');
    await h.advance(1);
    expect(h.stackPaths).toEqual(['pages/user/house/index/index']);
    expect(h.top<MyHousesPage>().tabs.current).toBe(1);
  });

  it('a refused application keeps the form and unlocks the button', async () => {
    const page = await h.push<TenantBindPage>(URL);
    page.setRemark('你好');
    h.script({ path: APPLY, code: 2003, msg: '您已提交过申请' });
    // The refusal is shown as a toast and also rethrown to the caller; the guard is open again by
    // then.
    await expect(page.apply()).rejects.toThrow();
    expect(h.toasts).toEqual(['您已提交过申请']);
    expect([page.apply_remark, page.sender.busy]).toEqual(['你好', false]);
  });
});
