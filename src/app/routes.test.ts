/*
 * Checks two rules the table's types do not enforce: class names are unique, so no `pageUrl` entry
 * overwrites another, and `TAB_PATHS` agrees with the rows marked `tab`.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, pageUrl, routes, TAB_PATHS } from './routes';

describe('the route table', () => {
  it('names each page once, so its class name opens its own route', () => {
    expect(new Set(routes.map((r) => r.page)).size).toBe(routes.length);
    for (const route of routes) expect(findRoute(pageUrl[route.page])).toBe(route);
  });

  it('the tab bar holds every tab page of the table and nothing else', () => {
    expect([...TAB_PATHS].sort()).toEqual(routes.filter((r) => 'tab' in r && r.tab).map((r) => r.path).sort());
  });
});
