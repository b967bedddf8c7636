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
