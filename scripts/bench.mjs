// A measurement, not a test: builds the app and the floor page (bench/: Vue and Vant with the home
// tab's controls and nothing else, built by the same tools), serves both, and prints side by side the
// first load of the home tab, each route's own chunks and Lighthouse mobile. It fails nothing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, createSandbox, findChromium, median, NEAR_CUIHU, QUIET_FLAGS, startServer, tsImport } from './benchKit.mjs';
import { bin } from './packages.mjs';

/**
 * The route table is TypeScript, so it goes through tsImport. This path is resolved from the
 * script's own URL, while the folders below are relative to the working directory, so the bench
 * has to start in the project root.
 */
const { routes, pageFolder } = await tsImport('../src/app/routes.ts', import.meta.url);

const APP_DIR = 'dist';
const FLOOR_DIR = 'bench/dist';
const REPORTS = 'test-results/bench';
/**
 * Keep the headless flag first: the Playwright launch drops it by position with slice(1), while
 * Lighthouse gets the whole list.
 */
const FLAGS = ['--headless=new', '--no-sandbox', ...QUIET_FLAGS];

function build(label, args) {
  console.log(`== building ${label}`);
  // --manifest makes Vite write .vite/manifest.json, which routeChunks reads later.
  const r = spawnSync(bin('vite'), ['build', '--manifest', '--logLevel', 'warn', ...args], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`== building ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

/**
 * Sizes are kept by path, so a file counted in both the first load and the route table is
 * compressed once. This holds because both builds finish before the first size is taken.
 */
const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipSizes.get(file);
}
const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Every script, style sheet and font the page fetched until the network went quiet, by gzip size. */
async function firstLoad(browser, url, dir, options) {
  // A new context starts with an empty cache, so the visit counts as a first one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...options });
  const page = await context.newPage();
  const files = [];
  // The listener has to be attached before goto, or the earliest responses would go uncounted.
  page.on('response', (res) => {
    const { pathname, origin } = new URL(res.url());
    if (origin !== new URL(url).origin || res.status() !== 200) return;
    const kind = /\.js$/.test(pathname) ? 'js' : /\.css$/.test(pathname) ? 'css' : /\.(woff2?|ttf)$/.test(pathname) ? 'font' : null;
    // Sizes come from the file on disk, not from the response, so they don't depend on how the
    // server encodes it. Fonts count at their plain size, as woff2 is already compressed.
    if (kind) files.push({ kind, path: pathname, bytes: kind === 'font' ? readFileSync(join(dir, pathname)).length : gzipSize(join(dir, pathname)) });
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  // Half a second more catches requests that start just after the network first went quiet.
  await page.waitForTimeout(500);
  await context.close();
  const sum = (kind) => files.filter((f) => !kind || f.kind === kind).reduce((n, f) => n + f.bytes, 0);
  return { js: sum('js'), css: sum('css'), font: sum('font'), files };
}

/**
 * Asynchronous on purpose: the servers run in this process, and spawnSync would block them from
 * answering Lighthouse. Resolves to the exit code, which is null when a signal ended the child.
 */
function run(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code));
  });
}

// Single Lighthouse runs vary by tens of milliseconds of blocking time: each figure is the median of these.
const LIGHTHOUSE_RUNS = 3;

/** Lighthouse's mobile run (its default: a mid-range phone, slow 4G, 4× slower CPU). */
async function lighthouseOnce(label, url, found) {
  const out = `${REPORTS}/lighthouse-${label}.json`;
  const flags = [...found.args, ...FLAGS].join(' ');
  const code = await run(bin('lighthouse'), [url, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags}`], { CHROME_PATH: found.executablePath });
  if (code !== 0) return null;
  const report = JSON.parse(readFileSync(out, 'utf8'));
  // An audit missing from the report gives undefined instead of throwing.
  const metric = (id) => report.audits[id]?.numericValue;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    si: metric('speed-index'),
  };
}

async function lighthouse(label, url, found) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const run = await lighthouseOnce(`${label}-${i + 1}`, url, found);
    // A failed run is left out, so the median may rest on fewer runs; null comes back only when
    // all of them failed.
    if (run) runs.push(run);
  }
  if (!runs.length) return null;
  // The median is taken for each figure separately, so one column can mix several runs. With two
  // runs left, median picks index 1, the larger value.
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key]))]));
}

/** Files of a manifest entry and everything it imports statically. */
function closure(manifest, key, seen = new Set()) {
  const entry = manifest[key];
  // The seen set ends import cycles and gathers the result. Only static imports are followed, so
  // chunks behind a dynamic import stay out.
  if (!entry || seen.has(key)) return seen;
  seen.add(key);
  for (const next of entry.imports ?? []) closure(manifest, next, seen);
  return seen;
}
/**
 * Expects keys that exist in the manifest. The set counts a style sheet shared by several chunks
 * once.
 */
const filesOf = (manifest, keys) => new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]));
const bytesOf = (dir, files) => [...files].reduce((n, f) => n + gzipSize(join(dir, f)), 0);

/** Each route's own chunks (controller, view, their styles), and the shared chunks it needs beyond the entry's. */
function routeChunks(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const entryFiles = filesOf(manifest, closure(manifest, Object.keys(manifest).find((k) => manifest[k].isEntry)));
  return routes.map((route) => {
    const keys = ['ts', 'vue'].map((ext) => `src/pages/${pageFolder(route)}/${route.page}.${ext}`);
    const own = keys.filter((k) => manifest[k]);
    // A page file with no chunk of its own is inside the entry chunk.
    if (!own.length) return { path: route.path, note: keys.some((k) => existsSync(k)) ? 'in the entry chunk' : 'not built' };
    const ownFiles = filesOf(manifest, own);
    const needed = filesOf(manifest, new Set(own.flatMap((k) => [...closure(manifest, k)])));
    // If a route needs a, b and c, owns a, and the entry already loads b, only c is shared. Two
    // routes may both count c, so these figures don't add up to a total.
    const shared = [...needed].filter((f) => !ownFiles.has(f) && !entryFiles.has(f));
    return { path: route.path, own: bytesOf(dir, ownFiles), shared: bytesOf(dir, shared) };
  });
}

build('the app', []);
build('the floor page', ['-c', 'bench/vite.config.ts']);
mkdirSync(REPORTS, { recursive: true });
const found = await findChromium();
/**
 * Port 0 asks the system for a free port, so both servers can run side by side. Each has its own
 * sandbox, and the silent log keeps request lines out of the printed table.
 */
const app = await startServer({ port: 0, staticDir: APP_DIR, sandbox: createSandbox({ log: () => {} }) });
const floor = await startServer({ port: 0, staticDir: FLOOR_DIR, sandbox: createSandbox({ log: () => {} }) });
try {
  const browser = await chromium.launch({ executablePath: found.executablePath, args: [...found.args, ...FLAGS.slice(1)] });
  // The position and its permission are given up front, so the home tab can locate itself without
  // a prompt.
  const appLoad = await firstLoad(browser, app.url, APP_DIR, { geolocation: NEAR_CUIHU, permissions: ['geolocation'] });
  const floorLoad = await firstLoad(browser, floor.url, FLOOR_DIR, {});
  // Closed before Lighthouse starts, so this browser doesn't compete for the processor during the
  // timed runs.
  await browser.close();
  console.log(`== Lighthouse (mobile), ${LIGHTHOUSE_RUNS} runs each, the app then the floor page`);
  // One page after the other, since parallel runs would slow each other down.
  const appLh = await lighthouse('app', app.url, found);
  const floorLh = await lighthouse('floor', floor.url, found);

  const row = (label, a, b) => console.log(`${label.padEnd(34)}${String(a).padStart(12)}${String(b).padStart(12)}`);
  console.log('');
  row('first load of the home tab', 'app', 'floor');
  row('  JS (KB gzip)', kb(appLoad.js), kb(floorLoad.js));
  row('  CSS (KB gzip)', kb(appLoad.css), kb(floorLoad.css));
  row('  JS + CSS (KB gzip)', kb(appLoad.js + appLoad.css), kb(floorLoad.js + floorLoad.css));
  row('  fonts as files (KB)', kb(appLoad.font), kb(floorLoad.font));
  row('  all of it (KB)', kb(appLoad.js + appLoad.css + appLoad.font), kb(floorLoad.js + floorLoad.css + floorLoad.font));
  row('  files fetched', appLoad.files.length, floorLoad.files.length);
  // Pairs a figure with its format and prints "failed" when lighthouse returned null, so one
  // failed page still leaves the other column readable.
  const lh = (pick, fmt) => (r) => (r ? fmt(pick(r)) : 'failed');
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const lines = [
    [`Lighthouse mobile (median of ${LIGHTHOUSE_RUNS})`, lh((r) => r.score, String)],
    ['  first contentful paint', lh((r) => r.fcp, seconds)],
    ['  largest contentful paint', lh((r) => r.lcp, seconds)],
    ['  total blocking time', lh((r) => r.tbt, (ms) => `${Math.round(ms)} ms`)],
    ['  cumulative layout shift', lh((r) => r.cls, (v) => v.toFixed(3))],
    ['  speed index', lh((r) => r.si, seconds)],
  ];
  for (const [label, show] of lines) row(label, show(appLh), show(floorLh));

  console.log('\nfiles of the home tab\'s first load (KB gzip)');
  for (const f of appLoad.files) console.log(`  ${kb(f.bytes).padStart(7)}  ${f.path}`);
  console.log('\neach route\'s own chunks (KB gzip), and shared chunks it loads beyond the entry\'s');
  for (const r of routeChunks(APP_DIR)) {
    const figures = r.note ?? `${kb(r.own).padStart(7)}  +${kb(r.shared).padStart(6)}`;
    console.log(`  ${r.path.padEnd(48)} ${figures}`);
  }
  console.log(`  (the floor page is a single chunk: ${kb(floorLoad.js + floorLoad.css)} KB)`);
  console.log(`\nLighthouse reports in ${REPORTS}/`);
} finally {
  // Runs after an error too, as a listening server would otherwise keep the process alive.
  await app.close();
  await floor.close();
}
