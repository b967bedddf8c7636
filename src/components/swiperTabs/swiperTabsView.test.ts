// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App, type Slots } from 'vue';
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

  describe('a list shorter than its area', () => {
    const ROW_PX = 100;
    let reads = 0;
    beforeEach(() => {
      reads = 0;
      // jsdom lays nothing out: a tab's area is 600 px high and each row 100 px.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('swiper-tabs__item') ? 600 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        reads++;
        return this.querySelectorAll('.row').length * ROW_PX;
      });
    });
    afterEach(() => vi.restoreAllMocks());

    const settle = async () => {
      for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    };

    it('asks for pages until the list overflows its area, then measures it no more as pages are appended, and again after a reload', async () => {
      const asked: number[] = [];
      // Reactive, as a page's fields are.
      const tabs = reactive(new SwiperTabs<unknown>({
        tabs: [{ name: '全部' }],
        filters: [{}],
        fetch: async ({ current_page }) => {
          asked.push(current_page);
          return { list: Array.from({ length: 3 }, (_, i) => ({ id: current_page * 10 + i })), total: 30 };
        },
        pageSize: 3,
      })) as SwiperTabs<unknown>;
      const root = document.createElement('div');
      document.body.appendChild(root);
      app = createApp({
        render: () => h(SwiperTabsView, { tabs }, { default: ({ list }: { list: unknown[] }) => list.map(() => h('p', { class: 'row' })) }),
      });
      app.mount(root);
      await tabs.load();
      await settle();
      // 300 px, then 600 px are short of the area's bottom zone; 900 px overflow it.
      expect(asked).toEqual([1, 2, 3]);
      const measured = reads;
      await tabs.reachBottom();
      await tabs.reachBottom();
      await settle();
      expect(asked).toEqual([1, 2, 3, 4, 5]);
      expect(root.querySelectorAll('.row')).toHaveLength(15);
      expect(reads).toBe(measured);
      await tabs.reload();
      await settle();
      expect(asked).toEqual([1, 2, 3, 4, 5, 1, 2, 3]);
    });
  });
});
