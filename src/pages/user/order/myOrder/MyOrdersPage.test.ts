/*
 * Checks the order hub in two ways. The first set walks the static groups and looks up each icon
 * name in vant's stylesheet, without opening a page. The second opens the hub in the harness,
 * follows an entry and compares the path and query that end up on top of the navigation stack.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { HUB_GROUPS, MyOrdersPage } from './MyOrdersPage';

const URL = '/pages/user/order/myOrder/myOrder';
// The platforms' marks are drawn by the view; every other entry shows a glyph of the kit's icon font.
const BADGES = ['tb', 'jd', 'pdd'];
/**
 * Read from the installed package, so an icon name which that vant does not draw fails its test.
 */
const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

describe('MyOrdersPage', () => {
  it.each(HUB_GROUPS.flatMap((g) => g.entries).filter((e) => !BADGES.includes(e.icon)))('"$title" has an icon the font draws', (entry) => {
    expect(iconCss).toContain(`.van-icon-${entry.icon}:before`);
  });

  it.each([
    ['已完成', 'pages/user/order/orderList/orderList', 4],
    ['一键加油', 'pages/user/order/refuelOrder/refuelOrder', undefined],
  ])('"%s" opens %s with the tab %s', async (title, path, type) => {
    const page = await h.open(URL, MyOrdersPage);
    const entry = page.groups.flatMap((g) => g.entries).find((e) => e.title === title)!;
    await page.openEntry(entry);
    await h.settle();
    expect(h.topPath).toBe(path);
    // Query values arrive as strings, so the type 4 is expected as "4".
    expect(h.topEntry?.query.type).toBe(type === undefined ? undefined : String(type));
  });
});
