// Every screen of the route table, signed in, once with the demo data and once with every text
// made long: nothing reaches past the screen's sides, and no text is cut where the screen does not
// ask for it.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pagePath, routes } from '@/app/routes';
import { sampleQueryOf } from '@/testing/sampleQuery';
import { NEAR_CUIHU, nextFrames, type Session } from './browser';
import { misfits, type AllowedCut } from './fit';
import { openUrl, sharedSignedInApp } from './steps';

/** Where a screen asks for its text to be cut: one line, two lines at most, an ellipsis. */
const ALLOWED_CUTS: AllowedCut[] = [
  // The system title bar holds its title on one line.
  { path: '*', selector: '.title-bar__title' },
  // The home's notice title and goods titles, each on one line.
  { path: pagePath('HomePage'), selector: '.home-notice__title' },
  { path: pagePath('HomePage'), selector: '.goods-card__title' },
  // The mall's goods titles and the vouchers' texts, two lines at most.
  { path: pagePath('MallHomePage'), selector: '.goods-card__title' },
  { path: pagePath('LocalLifePage'), selector: '.voucher__desc' },
  // The notice strip, whose titles scroll up one at a time.
  { path: pagePath('NoticeListPage'), selector: '.notices-strip__swipe' },
  // A bound house's community, and on "我的社区" its community with the building and its unit, each on one line.
  { path: pagePath('MyHousesPage'), selector: '.card__title' },
  { path: pagePath('CommunityPage'), selector: '.house-card__line' },
  // The fee bills' head: the community on one line, with an ellipsis.
  { path: pagePath('UnpaidBillsPage'), selector: '.bills-bar__title' },
  // A repair's description in its detail: one line, with an ellipsis.
  { path: pagePath('RepairDetailPage'), selector: '.rd-ellipsis' },
  // The goods under review: two lines at most.
  { path: pagePath('PostReviewPage'), selector: '.goods__title' },
];

// An unbroken run (an account, an order number, a link typed into a post) must wrap as well as words do.
const UNBROKEN = 'Korvane2026ABCDEFGHJK0123456789';
const CJK = /[\u3400-\u9fff]/;
// Pictures, links and other texts a page reads as data rather than shows.
const NOT_SHOWN = /url|img|image|cover|pic|head|avatar|icon|path|link|params|sign|token|json/i;

/** A long version of every text the answer shows: the text, a long tail of its own words and an unbroken run. */
function lengthened(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (NOT_SHOWN.test(key) || !(CJK.test(value) || value.includes('@'))) return value;
    return `${value}${value.repeat(Math.ceil(40 / value.length)).slice(0, 40)}${UNBROKEN}`;
  }
  if (Array.isArray(value)) return value.map((v) => lengthened(v, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v, k)]));
  return value;
}

async function lengthenAnswer(route: Route) {
  const response = await route.fetch();
  let body: { data?: unknown };
  try {
    body = await response.json();
  } catch {
    return route.fulfill({ response });
  }
  return route.fulfill({ response, json: { ...body, data: lengthened(body.data) } });
}

const app = sharedSignedInApp({ geolocation: NEAR_CUIHU });
const inFlight = new Set<unknown>();
let watching: Session | undefined;
/** The shared app, with its requests under way counted. */
async function session(): Promise<Session> {
  const s = await app();
  if (watching !== s) {
    watching = s;
    s.page.on('request', (r) => r.url().includes('/api/') && inFlight.add(r));
    s.page.on('requestfinished', (r) => inFlight.delete(r));
    s.page.on('requestfailed', (r) => inFlight.delete(r));
  }
  return s;
}

/** Screens that take what they show from the page below, opened above it. */
const OPENED_FROM: Record<string, string> = {
  [pagePath('WithdrawalAccountPage')]: pagePath('WithdrawalPage'),
};

/** Opens a screen as the only page (above the one it is opened from) and waits until its answers and pictures are in. */
async function show(s: Session, path: string) {
  const below = OPENED_FROM[path];
  if (below) await openUrl(s.page, `/${below}?${sampleQueryOf(below)}`, 'relaunch');
  await openUrl(s.page, `/${path}?${sampleQueryOf(path)}`, below ? 'push' : 'relaunch');
  for (let quiet = 0, waited = 0; quiet < 3 && waited < 60; waited++) {
    await s.page.waitForTimeout(50);
    quiet = inFlight.size ? 0 : quiet + 1;
  }
  await s.page
    .waitForFunction(() => [...document.querySelectorAll('.page-layer.top img')].every((img) => (img as HTMLImageElement).complete), null, { timeout: 1500 })
    .catch(() => {});
  await nextFrames(s);
}

async function sweep(s: Session): Promise<string[]> {
  const faults: string[] = [];
  for (const route of routes) {
    await show(s, route.path);
    for (const fault of await misfits(s.page, route.path, ALLOWED_CUTS)) faults.push(`${route.path}: ${fault}`);
  }
  return faults;
}

describe('every screen fits a phone', () => {
  it('with the demo data', async () => {
    expect(await sweep(await session())).toEqual([]);
  }, 120_000);

  it('with every text made long', async () => {
    const s = await session();
    await s.page.evaluate(() => localStorage.setItem('user_account', JSON.stringify('linxiao.withdrawals.2026@example-mail.com')));
    await s.page.route('**/api/**', lengthenAnswer);
    expect(await sweep(s)).toEqual([]);
  }, 120_000);
});
