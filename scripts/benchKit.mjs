// What the measurements start from: the packages installed, the browser finder and driver, the
// sandbox server, and one set of browser flags and device position.
import { ensurePackages } from './packages.mjs';

ensurePackages();
export const { tsImport } = await import('tsx/esm/api');
export const { findChromium } = await import('./chromium.mjs');
export const { chromium } = await import('playwright-core');
export const { startServer } = await tsImport('../sandbox/server.ts', import.meta.url);
export const { createSandbox } = await tsImport('../sandbox/core.ts', import.meta.url);

/** Near the sandbox's community 翠湖花园, so the home tab loads its whole block. */
export const NEAR_CUIHU = { latitude: 22.5435, longitude: 113.9292 };
/** Flags that keep the browser's own background work out of a measured run. */
export const QUIET_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The middle value: single runs vary with the machine's other work. */
export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

// The observers and the tap below run inside the measured page.
/* global window, document, MutationObserver, requestAnimationFrame */

/** Lighthouse's mobile conditions as DevTools applies them: slow 4G and a CPU four times slower. */
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;

// Runs in the page before its own scripts: keeps the largest paint (and its picture), the layout
// shifts, the first touch of a measured tap, and the times of the first and the last frame after it
// that changed what is on screen by text or a picture (not attributes, so a running carousel is not
// counted, nor what changes inside a hidden popup or page), each in page time.
const OBSERVERS = () => {
  const perf = { lcp: 0, lcpUrl: '', shifts: [], tapAt: 0, waitingTap: false, firstChange: 0, lastChange: 0 };
  window.__bench = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      perf.lcp = e.startTime;
      perf.lcpUrl = e.url;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener(
    'touchstart',
    (e) => {
      if (!perf.waitingTap) return;
      perf.waitingTap = false;
      perf.tapAt = e.timeStamp;
      perf.firstChange = 0;
      perf.lastChange = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.shifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  // What a user can see: text or a picture (not a comment, nor an empty layer such as a tap shield).
  const shows = (node) => (node.nodeType === 1 || node.nodeType === 3) && (node.textContent.trim() !== '' || node.nodeName === 'IMG' || !!node.querySelector?.('img'));
  const onScreen = (node) => {
    if (!shows(node)) return false;
    const el = node.nodeType === 1 ? node : node.parentElement;
    return !!el?.isConnected && el.checkVisibility();
  };
  new MutationObserver((records) => {
    const nodes = records.flatMap((m) => (m.type === 'childList' ? [...m.addedNodes] : [m.target]));
    if (!nodes.some(onScreen)) return;
    requestAnimationFrame(() => {
      perf.lastChange = performance.now();
      if (perf.tapAt && !perf.firstChange) perf.firstChange = perf.lastChange;
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

/**
 * A page in a phone-sized context under the given conditions (`network`: DevTools' network
 * conditions or null; `cpu`: the slowdown), with the observers above. `context` may be reused to
 * keep what a returning user has on the device.
 */
export async function throttledPage(context, { network, cpu }) {
  await context.addInitScript(OBSERVERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/** Waits until no request has been open for `quietMs`. */
export async function networkQuiet(page, quietMs = 1000, limitMs = 30000) {
  let open = 0;
  let last = Date.now();
  const start = (req) => (req.url().startsWith('data:') ? null : (open++, (last = Date.now())));
  const end = (req) => (req.url().startsWith('data:') ? null : (open--, (last = Date.now())));
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const began = Date.now();
  while (Date.now() - began < limitMs && (open > 0 || Date.now() - last < quietMs)) await new Promise((r) => setTimeout(r, 100));
  page.off('request', start);
  page.off('requestfinished', end);
  page.off('requestfailed', end);
}

/**
 * Loads `url` and gives its largest paint and the layout shifts' sum (ms and score), the picture
 * of the largest paint, the document's bytes, and each file or answer fetched: its path, bytes on
 * the wire and when its answer ended (page time).
 */
export async function loadFigures(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await networkQuiet(page);
  return page.evaluate(() => {
    const b = window.__bench;
    const doc = performance.getEntriesByType('navigation')[0];
    const fetched = performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, bytes: r.transferSize, start: r.startTime, end: r.responseEnd }));
    return { lcp: b.lcp, cls: b.shifts.reduce((n, s) => n + s.value, 0), lcpPath: b.lcpUrl ? new URL(b.lcpUrl).pathname : '', docBytes: doc.transferSize, fetched };
  });
}

/**
 * Touches the centre of the element of `selector` (the first whose text includes `text` when
 * given), scrolled into view first as a user would, and gives the time from the touch to the first
 * and to the last frame that changed what is on screen, once the network is quiet again, and the
 * layout shifts' sum after the tap (shifts right after an input count here, unlike in CLS). Null
 * when there is no such element or the tap changed nothing.
 */
export async function tapFigures(page, selector, text) {
  const target = page.locator(selector).filter(text ? { hasText: text } : {}).first();
  if (!(await target.count())) return null;
  await target.scrollIntoViewIfNeeded();
  // What the scroll brought into view loads before the tap.
  await networkQuiet(page);
  const box = await target.boundingBox();
  if (!box) return null;
  await page.evaluate(() => (window.__bench.waitingTap = true));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await networkQuiet(page);
  return page.evaluate(() => {
    const b = window.__bench;
    if (!b.tapAt || !b.firstChange) return null;
    return { first: b.firstChange - b.tapAt, ms: b.lastChange - b.tapAt, cls: b.shifts.filter((s) => s.at >= b.tapAt).reduce((n, s) => n + s.value, 0) };
  });
}
