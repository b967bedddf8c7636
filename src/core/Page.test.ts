/*
 * Checks what the page base class gives each screen: a reactive instance, a title and buttons
 * taken from the route, and effects that end with the page. One small class with a repeating timer
 * is served for each route, and pages are opened and closed through the real navigator under fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effect } from 'vue';
import { createAppContext, launch } from '../app/bootstrap';
import { readSettings } from '../app/settings';
import { FakePlatform } from '../platform/fake';
import type { AppContext } from './AppContext';
import { Page } from './Page';

const order: string[] = [];

class Counting extends Page {
  ticks = 0;
  onLoad() {
    this.repeat(1000, () => this.ticks++);
    this.own(() => order.push(`disposed, ${this.$effects.live} left`));
  }
  onUnload() {
    order.push(`onUnload, ${this.$effects.live} live`);
  }

  extra = 0;
  // A closure made in a field initialiser, as pagers and count-downs do.
  bump = () => {
    // The base constructor returns the reactive proxy, and a subclass's field initialisers run
    // with that as this, so the write triggers effects.
    this.extra++;
  };
}

let ctx: AppContext;
beforeEach(async () => {
  vi.useFakeTimers();
  order.length = 0;
  ctx = createAppContext(new FakePlatform(), readSettings({}), { loadPage: async () => Counting, autoMount: true });
  await launch(ctx);
});
afterEach(() => vi.useRealTimers());

describe('Page', () => {
  it('writes from field-initialiser closures reach the view', async () => {
    await ctx.nav.push('/pages/user/setting/aboutUs/index');
    const page = ctx.nav.top!.page as Counting;
    const seen: number[] = [];
    effect(() => void seen.push(page.extra));
    page.bump();
    expect(seen).toEqual([0, 1]);
  });

  it('takes its title and buttons from the route and lets the page change them', async () => {
    await ctx.nav.push('/pages/user/setting/feedback/index');
    const page = ctx.nav.top!.page;
    expect(page.$title).toBe('意见反馈');
    expect(page.$buttons).toEqual([{ text: '我的反馈', color: '#666666' }]);
    page.setTitle('新标题');
    page.setTitleButtonText(0, '记录', '#F55247');
    page.setTitleButtonText(3, 'none');
    page.setTitleLoading(true);
    // Index 3 has no button, so that call changes nothing and adds no entry.
    expect([page.$title, page.$buttons, page.$titleLoading]).toEqual(['新标题', [{ text: '记录', color: '#F55247' }], true]);
  });

  it.each([
    ['pages/user/myAddress/add/add'],
    ['pages/circle/type/type'],
  ])('%s starts with an empty title until the page sets one', async (path) => {
    await ctx.nav.push('/' + path);
    expect(ctx.nav.top!.page.$title).toBe('');
  });

  it('closing runs its effects after onUnload; a closed page toasts and ticks no more', async () => {
    // The home tab runs the same class and keeps its own timer, so the final count is compared
    // with this baseline and not with 0.
    const tabTimers = vi.getTimerCount();
    await ctx.nav.push('/pages/user/setting/aboutUs/index');
    const page = ctx.nav.top!.page as Counting;
    await vi.advanceTimersByTimeAsync(2000);
    await ctx.nav.back();
    await vi.advanceTimersByTimeAsync(5000);
    page.toast.text('late');
    page.toast.success('late');
    // onUnload runs before $close ends the effects, so the repeat and the owned callback both
    // still count there.
    expect(order).toEqual(['onUnload, 2 live', 'disposed, 1 left']);
    // Ticks come at 1000 and 2000 ms; the 5000 ms after back add none.
    expect(page.ticks).toBe(2);
    expect((ctx.platform as FakePlatform).toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(tabTimers);
  });
});
