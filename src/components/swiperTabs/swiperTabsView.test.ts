// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App, type Slots } from 'vue';
import { SwiperTabs, type SwiperTabsOptions } from '@/core/patterns/SwiperTabs';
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
    // The browser tells the observer of each size that changed, after its layout of the frame; here the test does.
    class FakeResizeObserver {
      static all: FakeResizeObserver[] = [];
      readonly heights = new Map<Element, number>();
      constructor(private readonly callback: ResizeObserverCallback) {
        FakeResizeObserver.all.push(this);
      }
      observe(el: Element) {
        this.heights.set(el, -1);
      }
      unobserve(el: Element) {
        this.heights.delete(el);
      }
      disconnect() {
        this.heights.clear();
      }
      /** One frame: the contents whose height changed; false when none did. */
      frame(): boolean {
        const changed = [...this.heights].flatMap(([target, before]) => {
          const height = target.querySelectorAll('.row').length * ROW_PX;
          this.heights.set(target, height);
          return height === before ? [] : [{ target, contentRect: { height } } as unknown as ResizeObserverEntry];
        });
        if (changed.length) this.callback(changed, this as unknown as ResizeObserver);
        return changed.length > 0;
      }
    }
    beforeEach(() => {
      FakeResizeObserver.all = [];
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
      // jsdom lays nothing out: a tab's area is 600 px high.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('swiper-tabs__item') ? 600 : 0;
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    const settle = async () => {
      for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    };
    /** Frames until no size changes, as the browser would draw them. */
    async function frames() {
      for (let n = 0; n < 20 && FakeResizeObserver.all.some((o) => o.frame()); n++) await settle();
    }

    /** Two tabs whose records are drawn as rows of 100 px, with page 1 in before the view is drawn. */
    async function rowsDrawn(options: Pick<SwiperTabsOptions<unknown>, 'fetch' | 'pageSize' | 'busyText'>) {
      // Reactive, as a page's fields are.
      const tabs = reactive(new SwiperTabs<unknown>({ tabs: [{ name: '全部' }, { name: '待支付' }], filters: [{}, {}], ...options })) as SwiperTabs<unknown>;
      const root = document.createElement('div');
      document.body.appendChild(root);
      app = createApp({
        render: () => h(SwiperTabsView, { tabs }, { default: ({ list }: { list: unknown[] }) => list.map(() => h('p', { class: 'row' })) }),
      });
      await tabs.load();
      app.mount(root);
      await settle();
      return { tabs, root };
    }

    it('asks for pages until the list overflows its area, and again after a reload', async () => {
      const asked: number[] = [];
      const { tabs, root } = await rowsDrawn({
        fetch: async ({ current_page }) => {
          asked.push(current_page);
          return { list: Array.from({ length: 3 }, (_, i) => ({ id: current_page * 10 + i })), total: 30 };
        },
        pageSize: 3,
      });
      await frames();
      // 300 px, then 600 px leave the end within 50 px of the area's bottom; 900 px do not.
      expect(asked).toEqual([1, 2, 3]);
      expect(root.querySelectorAll('.swiper-tabs__item[data-tab="0"] .row')).toHaveLength(9);

      await tabs.reload();
      await settle();
      await frames();
      expect(asked).toEqual([1, 2, 3, 1, 2, 3]);
    });

    it.each([
      ['a wheel turned down', (area: Element) => area.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }))],
      [
        'a finger drawn up',
        (area: Element) => {
          const at = (clientY: number) => ({ touches: [{ clientY }] as unknown as TouchList });
          area.dispatchEvent(Object.assign(new Event('touchstart'), at(500)));
          area.dispatchEvent(Object.assign(new Event('touchmove'), at(470)));
        },
      ],
    ])('asks a failed next page again on %s, and never by itself', async (_name, push) => {
      const asked: number[] = [];
      let failing = true;
      const { root } = await rowsDrawn({
        fetch: async ({ current_page }) => {
          asked.push(current_page);
          if (current_page === 2 && failing) throw new Error('HTTP 500');
          return { list: Array.from({ length: 2 }, (_, i) => ({ id: current_page * 10 + i })), total: 100 };
        },
        pageSize: 2,
        busyText: '加载中',
      });
      await frames();
      await settle();
      await frames();
      expect(asked).toEqual([1, 2]);

      failing = false;
      push(root.querySelector('.swiper-tabs__item[data-tab="0"]')!);
      await settle();
      expect(asked).toEqual([1, 2, 2]);
      expect(root.querySelectorAll('.swiper-tabs__item[data-tab="0"] .row')).toHaveLength(4);
    });
  });
});
