/*
 * Checks HouseTabs on its own, with three fake lists that record what is asked of them. Showing or
 * swiping to a tab must ask nothing, while a bottom reach or a fill goes to the shown tab's list
 * only.
 */
import { describe, expect, it } from 'vitest';
import { HouseTabs, type TabList } from './houseTabs';

function setup() {
  const asked: string[] = [];
  // The records tell the tabs apart: tab 1 holds 11 and 12.
  const list = (tab: number): TabList<number> => ({
    list: [tab * 10 + 1, tab * 10 + 2],
    reachBottom: async () => (asked.push(`bottom ${tab}`), true),
    fill: async () => (asked.push(`fill ${tab}`), true),
  });
  const tabs = new HouseTabs<number>([{ name: '绑定房屋' }, { name: '我的申请' }, { name: '我的审核' }], [list(0), list(1), list(2)]);
  return { tabs, asked };
}

describe('HouseTabs', () => {
  it('gives every tab its own list, not only the shown one', () => {
    const { tabs } = setup();
    expect(tabs.lists).toEqual([[1, 2], [11, 12], [21, 22]]);
  });

  it('the swiper coming to rest shows that tab and asks nothing; out of range it stays', async () => {
    const { tabs, asked } = setup();
    // Leaves an offset of 120, so the 0 below proves that coming to rest resets it.
    tabs.onSwiperTransition(120);
    expect(await tabs.onSwiperFinish(2)).toBe(false);
    expect([tabs.current, tabs.swiperCurrent, tabs.offset, tabs.scrollTop]).toEqual([2, 2, 0, 0]);
    // The last valid index is 2, so show ignores 3.
    await tabs.onSwiperFinish(3);
    expect(tabs.current).toBe(2);
    expect(asked).toEqual([]);
  });

  it.each([
    ['the shown tab\'s bottom pages it', (t: HouseTabs<number>) => t.reachBottom(1), ['bottom 1']],
    ['another tab\'s bottom does nothing', (t: HouseTabs<number>) => t.reachBottom(0), []],
    ['a short list fills the shown tab', (t: HouseTabs<number>) => t.fill(), ['fill 1']],
  ])('%s', async (_, act, expected) => {
    const { tabs, asked } = setup();
    tabs.show(1);
    await act(tabs);
    expect(asked).toEqual(expected);
  });
});
