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

// Runs in the page before its own scripts: keeps the largest paint, the layout shifts and the time of
// the frame after the last change on screen that adds text or a picture (not attributes, so a running
// carousel is not counted, nor what changes inside a hidden popup or page), each in page time.
const OBSERVERS = () => {
  const perf = { lcp: 0, shifts: [], lastChange: 0 };
  window.__bench = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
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
    if (nodes.some(onScreen)) requestAnimationFrame(() => (perf.lastChange = performance.now()));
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

/** Loads `url` and gives its largest paint and the layout shifts' sum (ms and score). */
export async function loadFigures(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await networkQuiet(page);
  return page.evaluate(() => ({ lcp: window.__bench.lcp, cls: window.__bench.shifts.reduce((n, s) => n + s.value, 0) }));
}

/**
 * Taps the element of `selector` (the first whose text includes `text` when given) and gives the
 * time from the tap to the last frame that changed the document, once the network is quiet, and
 * the layout shifts' sum after the tap (shifts right after an input count here, unlike in CLS).
 */
export async function tapFigures(page, selector, text) {
  const started = await page.evaluate(({ selector, text }) => {
    const el = [...document.querySelectorAll(selector)].find((e) => !text || e.textContent.includes(text));
    if (!el) return null;
    const at = performance.now();
    window.__bench.lastChange = at;
    window.__bench.tapAt = at;
    el.click();
    return at;
  }, { selector, text });
  if (started === null) return null;
  await networkQuiet(page);
  return page.evaluate(() => {
    const b = window.__bench;
    return { ms: b.lastChange - b.tapAt, cls: b.shifts.filter((s) => s.at >= b.tapAt).reduce((n, s) => n + s.value, 0) };
  });
}
