/*
 * Opens every entry of the route table in its own harness and lets a second of fake time pass
 * before disposing, so a new route is covered without a new test. Another test gives both loaders
 * a page name without files and expects each to reject.
 */
import { describe, expect, it } from 'vitest';
import { loadPageClass, loadPageView } from '../app/pageRegistry';
import { routes, type RouteEntry } from '../app/routes';
import { Harness } from './harness';
import { sampleQueryOf } from './sampleQuery';

const all: readonly RouteEntry[] = routes;

describe('every screen', () => {
  it('a route whose files are missing fails to load, as a failed load does', async () => {
    const route = { ...all[1], page: 'MissingPage' };
    await expect(loadPageClass(route)).rejects.toThrow(/MissingPage\.ts/);
    await expect(loadPageView(route)).rejects.toThrow(/MissingPage\.vue/);
  });

  // The harness's end-of-test check does the rest: no timer, handler or unexpected error left.
  it.each(all.map((r) => [r.path, r] as const))('%s opens signed in and closes cleanly', async (_path, route) => {
    const h = await Harness.start({ signedInAs: 1 });
    if (route.tab) await h.nav.switchToTab('/' + route.path);
    else await h.nav.push(`/${route.path}?${sampleQueryOf(route.path)}`);
    await h.settle();
    // Compared by identity: the stack entry must hold the table's own route object.
    expect(h.nav.pages.map((e) => e.route)).toContain(route);
    await h.advance(1000);
    await h.dispose();
  });
});
