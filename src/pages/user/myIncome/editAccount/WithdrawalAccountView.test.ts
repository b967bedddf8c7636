// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { Button, Field, Icon, Picker, Popup } from 'vant';
import { createApp, nextTick, reactive, type App } from 'vue';
import { AREA_CODES, WithdrawalAccountPage } from './WithdrawalAccountPage';
import WithdrawalAccountView from './WithdrawalAccountPage.vue';

/**
 * Kept outside the test so that the hook can unmount the view even when an expectation fails
 * midway.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/** The page's state and methods without its services: the view only binds them. */
function pageWith(username: string, account: string): WithdrawalAccountPage {
  const sms = { buttonText: '获取验证码', code_flag: false, sending: false };
  const state = { username, account, mobile: '', code: '', sms, areaCode: '+86', areaCodeShow: false, areaCodeList: AREA_CODES, selectIndex: 0 };
  // Object.create gives the page its methods and getters without running the constructor, so no
  // services or count-down are needed. reactive makes writes from the fields redraw the view.
  return reactive(Object.assign(Object.create(WithdrawalAccountPage.prototype) as WithdrawalAccountPage, state)) as WithdrawalAccountPage;
}

/**
 * Setting value from code fires no event, so the input event is sent by hand; the returned promise
 * resolves once Vue has updated the DOM.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  return nextTick();
}

it('the fields show the name and account they were given whole; typing past the limit adds nothing', async () => {
  const page = pageWith('13800000003', 'shop@example.com');
  const root = document.body.appendChild(document.createElement('div'));
  app = createApp(WithdrawalAccountView, { page });
  for (const part of [Button, Field, Icon, Picker, Popup]) app.use(part);
  app.mount(root);
  await nextTick();
  const name = root.querySelector<HTMLInputElement>('input[name="username"]')!;
  const account = root.querySelector<HTMLInputElement>('input[name="account"]')!;
  expect([name.value, account.value, page.username, page.account]).toEqual(['13800000003', 'shop@example.com', '13800000003', 'shop@example.com']);
  // Twelve characters against a name of eleven: the field and the page both keep the eleven.
  await type(name, '138000000034');
  expect([name.value, page.username]).toEqual(['13800000003', '13800000003']);
  // Shortening the name first gives up its extra length, so the next input of 11 characters is cut
  // to the usual 10.
  await type(name, '林晓');
  await type(name, '林晓林晓林晓林晓林晓林');
  expect([name.value, page.username]).toEqual(['林晓林晓林晓林晓林晓', '林晓林晓林晓林晓林晓']);
  // accountTyped measures against the current account, which has 16 characters. Emptying it first
  // brings the limit of 11 into force, so 12 digits lose their last one.
  await type(account, '');
  await type(account, '138000000031');
  expect(page.account).toBe('13800000003');
});
