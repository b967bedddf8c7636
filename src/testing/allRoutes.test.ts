import { describe, expect, it } from 'vitest';
import { loadPageClass } from '../app/pageRegistry';
import { routes, type RouteEntry } from '../app/routes';
import { PlaceholderPage } from '../core/Page';
import { Harness } from './harness';
import { sampleQueryOf } from './sampleQuery';

// Every screen that is built (a route without files opens the placeholder and is skipped).
const built: RouteEntry[] = [];
for (const route of routes) {
  if ((await loadPageClass(route)) !== (PlaceholderPage as unknown)) built.push(route);
}

describe('every built screen', () => {
  it('finds the screens by their files', () => {
    expect(built.map((r) => r.page)).toEqual(expect.arrayContaining(['HomePage', 'FeedbackPage', 'MyHousesPage']));
  });

  // The harness's end-of-test check does the rest: no timer, handler or unexpected error left.
  it.each(built.map((r) => [r.path, r] as const))('%s opens signed in and closes cleanly', async (_path, route) => {
    const h = await Harness.start({ signedInAs: 1 });
    if (route.tab) await h.nav.switchToTab('/' + route.path);
    else await h.nav.push(`/${route.path}?${sampleQueryOf(route.path)}`);
    await h.settle();
    expect(h.nav.pages.map((e) => e.route)).toContain(route);
    await h.advance(1000);
    await h.dispose();
  });
});
