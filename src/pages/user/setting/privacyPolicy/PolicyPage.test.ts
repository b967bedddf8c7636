/*
 * Opens the policy page with different `type` queries and checks that title and HTML match. Each
 * case starts its own harness, which the hook disposes afterwards; its `?.` covers a first start
 * that failed before `h` was set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { PolicyPage } from './PolicyPage';

const URL = '/pages/user/setting/privacyPolicy/index';

let h: Harness;
afterEach(() => h?.dispose());

describe('PolicyPage', () => {
  it.each([
    ['', '隐私政策', 'privacy_policy'],
    ['?type=privacy_policy', '隐私政策', 'privacy_policy'],
    ['?type=service_policy', 'Korvane服务协议', 'service_policy'],
  ] as const)('opened with %j is titled %s and shows the answer\'s %s', async (query, title, field) => {
    h = await Harness.start();
    const page = await h.push<PolicyPage>(URL + query);
    // The request names no type: one answer holds both texts, and the page picks its field from
    // it.
    expect(h.sent('/common/getPolicyPost').at(-1)).toEqual({});
    expect(page.$title).toBe(title);
    expect(page.html).toBe(h.sandbox.db.settings[field]);
    expect(page.html).toMatch(/^<h3>/);
  });

  it('an unknown type is titled as the agreement and shows nothing', async () => {
    h = await Harness.start();
    // Title and text are decided separately: anything but `privacy_policy` gets the agreement's
    // title, but only the two known field names get a text.
    const page = await h.push<PolicyPage>(`${URL}?type=third_login`);
    expect(page.$title).toBe('Korvane服务协议');
    expect(page.html).toBe('');
  });

  it('a failed request leaves the page empty', async () => {
    h = await Harness.start();
    h.script({ path: '/common/getPolicyPost', code: 0, times: 5 });
    const page = await h.push<PolicyPage>(URL);
    expect(page.html).toBe('');
    expect(page.$title).toBe('隐私政策');
  });
});
