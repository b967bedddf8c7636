// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App, type Slots } from 'vue';
import { SwiperTabs } from '../../core/patterns/SwiperTabs';
import SwiperTabsView from './SwiperTabsView.vue';
import { swiperRestIndex, underlineShift } from './swiperTabsView';

describe('tabs-over-swiper view geometry', () => {
  it.each([
    // current, offset, width, count, shift
    [0, 0, 390, 3, 0],
    [0, 195, 390, 3, 0.5], // half-way to tab 1 under the finger
    [2, -390, 390, 3, 1],
    [0, 780, 390, 3, 2], // a tap on tab 2 slides past tab 1
    [0, -40, 390, 3, 0], // a bounce before the first tab
    [2, 100, 390, 3, 2], // and after the last
    [1, 50, 0, 3, 1], // not measured yet
  ])('underline of tab %i moved %ipx in a %ipx strip of %i tabs stands at %d', (current, offset, width, count, shift) => {
    expect(underlineShift(current, offset, width, count)).toBeCloseTo(shift);
  });

  it.each([
    [0, 390, 3, 0],
    [780, 390, 3, 2],
    [781.5, 390, 3, 2], // sub-pixel rounding of a snapped strip
    [200, 390, 3, null], // between two items
    [1170, 390, 3, 2], // past the last item
    [0, 0, 3, null],
  ])('a strip at %ipx (%ipx wide, %i items) rests on %s', (left, width, count, index) => {
    expect(swiperRestIndex(left, width, count)).toBe(index);
  });
});

describe('tabs-over-swiper view', () => {
  let app: App | null = null;
  afterEach(() => {
    app?.unmount();
    app = null;
    document.body.innerHTML = '';
  });

  async function drawn(names: string[], total: number, slots: Slots = {}): Promise<HTMLElement> {
    const tabs = new SwiperTabs<unknown>({
      tabs: names.map((name) => ({ name })),
      filters: names.map(() => ({})),
      fetch: async () => ({ list: Array.from({ length: total }, (_, id) => ({ id })), total }),
      pageSize: 6,
    });
    await tabs.load();
    const root = document.createElement('div');
    document.body.appendChild(root);
    app = createApp({ render: () => h(SwiperTabsView, { tabs }, slots) });
    app.mount(root);
    await nextTick();
    return root;
  }

  it('an empty tab whose page draws its own empty state shows no second "暂无数据" under it', async () => {
    const root = await drawn(['全部', '待处理'], 0, {
      default: ({ list }: { list: unknown[] }) => (list.length ? [] : [h('p', { class: 'own-empty' }, '暂无记录')]),
      // The page's footer only speaks under a list, as the pages write it with v-if.
      footer: () => [],
    });
    expect(root.querySelector('.own-empty')?.textContent).toBe('暂无记录');
    expect(root.textContent).not.toContain('暂无数据');
  });

  it('without a footer of its own a tab shows the pager\'s footer', async () => {
    const root = await drawn(['全部', '待处理'], 0);
    expect(root.querySelector('.swiper-tabs__footer')?.textContent).toBe('暂无数据');
  });

  it.each([
    [['全部', '待支付', '待发货', '待收货', '待评价', '退款/售后'], true],
    [['全部', '待使用', '已使用', '已过期', '已取消'], false],
  ])('%j: the bar is dense: %s', async (names, dense) => {
    const root = await drawn(names, 1);
    expect(root.querySelector('.swiper-tabs__bar')?.classList.contains('swiper-tabs__bar--dense')).toBe(dense);
  });
});
