// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { DropdownItem, DropdownMenu, Icon, Image } from 'vant';
import { createApp, nextTick, reactive, type App } from 'vue';
import type { RebateOrder } from '@/api/rebateOrder';
import { SwiperTabs } from '@/core/patterns/SwiperTabs';
import { moneyFormat } from '@/core/money';
import { platformTag, RebateOrdersPage } from './RebateOrdersPage';
import RebateOrdersView from './RebateOrdersPage.vue';

let app: App | null = null;
afterEach(() => {
  // Unmounts before the body is emptied, so one case's app and DOM do not leak into the next; the
  // optional call covers a test that failed before mounting.
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/** The page's state over a list of `total` orders, without its services: the view only binds it. */
async function drawn(total: number): Promise<HTMLElement> {
  // Only some fields of an order are filled in, hence the cast through unknown where the list is
  // handed to the tabs.
  const orders = Array.from({ length: total }, (_, i) => ({ id: i + 1, platform: 'tb', order_no: `NO${i + 1}`, amount: '9.90', settle_fee: '1.00', settle_status: 0 }));
  const tabs = new SwiperTabs<RebateOrder, object>({
    tabs: [{ name: '全部' }, { name: '待返佣' }, { name: '已到账' }],
    filters: [{}, {}, {}],
    pageSize: 10,
    // Gives the whole list in one answer with a matching total, so 3 orders are complete after the
    // first load.
    fetch: async () => ({ list: orders as unknown as RebateOrder[], total }),
  });
  const state = {
    orderType: 0, menuOnTop: false, tabs,
    tag: (o: RebateOrder) => platformTag(o.platform), timeText: () => '', money: moneyFormat, settledText: () => '收货后次月结算',
  };
  // Object.create keeps the prototype's getters and methods, such as orderTypeLabel, but runs no
  // constructor or field initialisers. Whatever instance field the view needs must therefore be in
  // `state`.
  const page = reactive(Object.assign(Object.create(RebateOrdersPage.prototype) as RebateOrdersPage, state)) as unknown as RebateOrdersPage;
  // Loaded before mounting, so the first render already has the final list.
  await page.tabs.load();
  const root = document.body.appendChild(document.createElement('div'));
  app = createApp(RebateOrdersView, { page });
  for (const part of [DropdownItem, DropdownMenu, Icon, Image]) app.use(part);
  app.mount(root);
  await nextTick();
  return root.querySelector<HTMLElement>('.swiper-tabs__item[data-tab="0"]')!;
}

it.each([
  // orders, empty state shown, footer text
  [0, true, '暂无数据'],
  [3, false, '已经加载全部'],
])('with %i orders the empty state shows: %s; the footer reads %j', async (total, empty, footer) => {
  const tab = await drawn(total);
  expect(tab.textContent?.includes('暂无订单记录')).toBe(empty);
  // A missing footer becomes null and fails the comparison instead of throwing.
  expect(tab.querySelector('.more')?.textContent?.trim() ?? null).toBe(footer);
  // The footer stands under the empty state, as under the orders.
  const more = tab.querySelector('.more');
  // The element expected right before the footer: the empty state for 0 orders, otherwise the last
  // order.
  const above = empty ? tab.querySelector('.empty-state') : [...tab.querySelectorAll('.order')].at(-1);
  // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with `&`. If
  // either element is missing the expression is falsy and the test fails.
  expect(above && more && above.compareDocumentPosition(more) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});
