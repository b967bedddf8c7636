// A measurement, not a test: builds the app and the floor page (bench/: Vue and Vant with the home
// tab's controls and nothing else, built by the same tools), serves both, and prints side by side the
// first load of the home tab, each route's own chunks, Lighthouse mobile, and under Lighthouse's
// throttling the home's loads (the first beside the floor of the chain its banner waits for) and the
// first pushes by touch, then the long lists of orders and posts (bench/scroll.mjs). It fails nothing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium, CPU_SLOWDOWN, createSandbox, findChromium, loadFigures, median, NEAR_CUIHU, networkQuiet, QUIET_FLAGS, SLOW_4G, startServer, tapFigures,
  throttledPage, tsImport,
} from './benchKit.mjs';
import { bin } from './packages.mjs';

/**
 * The route table is TypeScript, so it goes through tsImport. This path is resolved from the
 * script's own URL, while the folders below are relative to the working directory, so the bench
 * has to start in the project root.
 */
const { routes, pageFolder } = await tsImport('../src/app/routes.ts', import.meta.url);

const REPORTS = 'test-results/bench';
// Its own folders: a run leaves the shared dist/ as it was.
const APP_DIR = `${REPORTS}/app`;
const FLOOR_DIR = `${REPORTS}/floor`;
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

/** The files the document names (its script, style sheets and preloads): fetched before anything is drawn. */
function upFrontFilesOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const named = tags
    .filter((tag) => tag.startsWith('<script') || /rel="(stylesheet|modulepreload|preload)"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+)"/.exec(tag)?.[1])
    .filter((path) => path?.startsWith('/assets/'));
  return new Set(named);
}

/**
 * What the first screen waits for: the entry chunk with what it imports statically, and every other
 * file the document asks for up front (the coordinate converter, which the first request waits for).
 */
function entryFilesOf(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const entry = [...filesOf(manifest, closure(manifest, Object.keys(manifest).find((k) => manifest[k].isEntry)))].map((f) => `/${f}`);
  return new Set([...entry, ...upFrontFilesOf(dir)]);
}

/**
 * Every script, style sheet and font the page fetched until the network went quiet, by gzip size;
 * `entry` marks the ones the first screen waits for, the others came after it (code loaded on use).
 */
async function firstLoad(browser, url, dir, options) {
  const entry = entryFilesOf(dir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...options });
  const page = await context.newPage();
  const files = [];
  page.on('response', (res) => {
    const { pathname, origin } = new URL(res.url());
    if (origin !== new URL(url).origin || res.status() !== 200) return;
    const kind = /\.js$/.test(pathname) ? 'js' : /\.css$/.test(pathname) ? 'css' : /\.(woff2?|ttf)$/.test(pathname) ? 'font' : null;
    if (kind) files.push({ kind, path: pathname, entry: kind === 'font' || entry.has(pathname), bytes: kind === 'font' ? readFileSync(join(dir, pathname)).length : gzipSize(join(dir, pathname)) });
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  await context.close();
  const sum = (kind, inEntry = true) => files.filter((f) => f.entry === inEntry && (!kind || f.kind === kind)).reduce((n, f) => n + f.bytes, 0);
  return { js: sum('js'), css: sum('css'), font: sum('font'), later: sum('js', false) + sum('css', false), files };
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

// Each throttled figure is the median of this many runs, each in a fresh browser context.
const THROTTLED_RUNS = 3;
// A user looks at the home for a moment before the first tap: the taps wait for this much quiet.
const LOOK_MS = 3000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: NEAR_CUIHU, permissions: ['geolocation'] };

/** The first pushes measured from the home tab: what is tapped (a selector, a text it holds). */
const APP_PUSHES = [
  { label: 'first tap on "商城"', selector: '.tab-bar__item', text: '商城' },
  { label: 'first push of a goods detail', selector: '.home .goods-card' },
  { label: 'first push of the goods search', selector: '.home-search' },
  { label: 'first push of the notice detail', selector: '.home-notice' },
];
// The floor's one push: a request, then its answer drawn over the page.
const FLOOR_PUSH = { selector: '.floor-card' };

async function throttled(browser, conditions, run) {
  const context = await browser.newContext(PHONE);
  try {
    return await run(await throttledPage(context, conditions));
  } finally {
    await context.close();
  }
}

const API = (path) => (f) => f.path.endsWith(`/api${path}`);

/**
 * The least time the home's banner can take on this line: the chain the start-up must walk (the
 * document, then the code and style it names, the nearby list, the community's block, the banner's
 * picture), each step one latency and its bytes at the line's rate, the CPU taking no time.
 * The bytes are those of this load; the requests' own upload (under 10 ms each) is left out.
 */
function chainFloor(load, code, network) {
  const bytesOf = (pick) => load.fetched.filter(pick).reduce((n, f) => n + f.bytes, 0);
  if (!load.lcpPath) return null;
  const steps = [
    load.docBytes,
    bytesOf((f) => code.has(f.path) && /\.(js|css)$/.test(f.path)),
    bytesOf(API('/home/listNearXqPost')),
    bytesOf(API('/home/listBannerPost')),
    bytesOf((f) => f.path === load.lcpPath),
  ];
  return steps.reduce((ms, bytes) => ms + network.latency + (bytes / network.downloadThroughput) * 1000, 0);
}

/** When the block that replaces the kept one is in: both its answer and the nearby list's, which decides it. */
function freshBlockAt(load) {
  const end = (pick) => load.fetched.find(pick)?.end;
  const list = end(API('/home/listNearXqPost'));
  const block = end(API('/home/listBannerPost'));
  return list && block ? Math.max(list, block) : null;
}

/** The home's first load and a returning one (the device's storage and the browser's cache kept). */
async function homeLoads(browser, url, dir, conditions) {
  const code = upFrontFilesOf(dir);
  return throttled(browser, conditions, async (page) => {
    const first = await loadFigures(page, url);
    const again = await loadFigures(page, url);
    return {
      first: { lcp: first.lcp, cls: first.cls, floor: chainFloor(first, code, conditions.network) },
      again: { lcp: again.lcp, cls: again.cls, fresh: freshBlockAt(again) },
    };
  });
}

/** Opens the home fresh, waits as a user looks, taps, and gives the push's time and shifts. */
function pushFigures(browser, url, conditions, push) {
  return throttled(browser, conditions, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await networkQuiet(page, LOOK_MS);
    return tapFigures(page, push.selector, push.text);
  });
}

async function medianOf(runs, make) {
  const values = [];
  for (let i = 0; i < runs; i++) values.push(await make());
  const ok = values.filter((v) => v !== null);
  if (!ok.length) return null;
  return Object.fromEntries(Object.keys(ok[0]).map((k) => [k, typeof ok[0][k] === 'object' ? Object.fromEntries(Object.keys(ok[0][k]).map((j) => [j, median(ok.map((v) => v[k][j]))])) : median(ok.map((v) => v[k]))]));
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

build('the app', ['--outDir', APP_DIR, '--emptyOutDir']);
build('the floor page', ['-c', 'bench/vite.config.ts', '--outDir', join(process.cwd(), FLOOR_DIR), '--emptyOutDir']);
mkdirSync(REPORTS, { recursive: true });
const found = await findChromium();
const app = await startServer({ port: 0, staticDir: APP_DIR, sandbox: createSandbox({ log: () => {} }) });
const floor = await startServer({ port: 0, staticDir: FLOOR_DIR, sandbox: createSandbox({ log: () => {} }) });
try {
  const browser = await chromium.launch({ executablePath: found.executablePath, args: [...found.args, ...FLAGS.slice(1)] });
  const appLoad = await firstLoad(browser, app.url, APP_DIR, { geolocation: NEAR_CUIHU, permissions: ['geolocation'] });
  const floorLoad = await firstLoad(browser, floor.url, FLOOR_DIR, {});
  console.log(`== throttled runs, ${THROTTLED_RUNS} each`);
  const slow = { network: SLOW_4G, cpu: CPU_SLOWDOWN };
  const cpuOnly = { network: null, cpu: CPU_SLOWDOWN };
  const appHome = await medianOf(THROTTLED_RUNS, () => homeLoads(browser, app.url, APP_DIR, slow));
  const floorHome = await medianOf(THROTTLED_RUNS, () => homeLoads(browser, floor.url, FLOOR_DIR, slow));
  const pushes = [];
  for (const conditions of [slow, cpuOnly]) {
    const floorPush = await medianOf(THROTTLED_RUNS, () => pushFigures(browser, floor.url, conditions, FLOOR_PUSH));
    for (const push of APP_PUSHES) {
      pushes.push({ push, conditions, app: await medianOf(THROTTLED_RUNS, () => pushFigures(browser, app.url, conditions, push)), floor: floorPush });
    }
  }
  await browser.close();
  console.log(`== Lighthouse (mobile), ${LIGHTHOUSE_RUNS} runs each, the app then the floor page`);
  const appLh = await lighthouse('app', app.url, found);
  const floorLh = await lighthouse('floor', floor.url, found);

  const row = (label, a, b) => console.log(`${label.padEnd(34)}${String(a).padStart(12)}${String(b).padStart(12)}`);
  console.log('');
  row('first load of the home tab (the entry)', 'app', 'floor');
  row('  JS (KB gzip)', kb(appLoad.js), kb(floorLoad.js));
  row('  CSS (KB gzip)', kb(appLoad.css), kb(floorLoad.css));
  row('  JS + CSS (KB gzip)', kb(appLoad.js + appLoad.css), kb(floorLoad.js + floorLoad.css));
  row('  fonts as files (KB)', kb(appLoad.font), kb(floorLoad.font));
  row('  all of it (KB)', kb(appLoad.js + appLoad.css + appLoad.font), kb(floorLoad.js + floorLoad.css + floorLoad.font));
  row('  files fetched', appLoad.files.filter((f) => f.entry).length, floorLoad.files.filter((f) => f.entry).length);
  row('  JS + CSS loaded after it (KB gzip)', kb(appLoad.later), kb(floorLoad.later));
  const lh = (pick, fmt) => (r) => (r ? fmt(pick(r)) : 'failed');
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const lines = [
    [`Lighthouse mobile (median of ${LIGHTHOUSE_RUNS})`, lh((r) => r.score, String)],
    ['  first contentful paint', lh((r) => r.fcp, seconds)],
    ['  largest contentful paint', lh((r) => r.lcp, seconds)],
    ['  cumulative layout shift', lh((r) => r.cls, (v) => v.toFixed(3))],
    ['  speed index', lh((r) => r.si, seconds)],
  ];
  for (const [label, show] of lines) row(label, show(appLh), show(floorLh));
  // Not compared: the app paints its start screen before its scripts run, so its script tasks come
  // after the first paint, while the floor's one mount task comes before it; the two totals count
  // different things. The reports in the folder below still hold it.
  console.log('  (total blocking time not compared: the app paints a start screen first, the floor does not)');

  const ms = (v) => (v === null || v === undefined ? 'failed' : `${Math.round(v)} ms`);
  const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : '');
  const trow = (label, a, b, r = '') => console.log(`${label.padEnd(50)}${String(a).padStart(10)}${String(b).padStart(10)}${r.padStart(8)}`);
  console.log(`\nslow 4G + ${CPU_SLOWDOWN}× CPU (DevTools throttling), median of ${THROTTLED_RUNS}`);
  trow('', 'app', 'floor', 'ratio');
  const home = (pick) => [appHome && pick(appHome), floorHome && pick(floorHome)];
  const shift = (v) => v?.toFixed(3) ?? 'failed';
  const firstPaint = appHome?.first.lcp;
  const floorOfChain = appHome?.first.floor;
  trow('home, first visit: largest paint (the banner)', ...home((r) => r.first.lcp).map(ms), ratio(...home((r) => r.first.lcp)));
  trow('  the chain\'s floor, and the app against it', ms(floorOfChain), '—', ratio(firstPaint, floorOfChain));
  trow('home, first visit: layout shift', ...home((r) => r.first.cls).map(shift));
  trow('home, returning: largest paint (the kept block)', ...home((r) => r.again.lcp).map(ms), ratio(...home((r) => r.again.lcp)));
  trow('  the fresh block in (list and block answered)', ms(appHome?.again.fresh), '—');
  trow('home, returning: layout shift', ...home((r) => r.again.cls).map(shift));
  console.log('  (the chain\'s floor: the document, the code it names, the nearby list, the block and the banner\'s');
  console.log('   picture one after another, each one latency and its bytes at the line\'s rate, no CPU time; the floor');
  console.log('   page asks for no location and no answer, so the app against it is not the app\'s own cost)');
  for (const conditions of [slow, cpuOnly]) {
    if (conditions === cpuOnly) console.log(`\n${CPU_SLOWDOWN}× CPU only, median of ${THROTTLED_RUNS}`);
    for (const p of pushes.filter((x) => x.conditions === conditions)) {
      trow(`${p.push.label}: tap to first content`, ms(p.app?.first), ms(p.floor?.first), ratio(p.app?.first, p.floor?.first));
      trow('  tap to settled', ms(p.app?.ms), ms(p.floor?.ms), ratio(p.app?.ms, p.floor?.ms));
      if (p.app?.cls) trow('  layout shift after the tap', p.app.cls.toFixed(3), '');
    }
  }
  console.log(`  (each a touch on a fresh home, once the network was quiet for ${LOOK_MS / 1000} s; "first content": the frame`);
  console.log('   after the first change on screen, "settled": after the last once the network is quiet again; the');
  console.log('   floor\'s push is one request drawn over its page)');

  console.log('\nfiles of the home tab\'s first load (KB gzip)');
  for (const f of appLoad.files) console.log(`  ${kb(f.bytes).padStart(7)}  ${f.path}${f.entry ? '' : '  (after the first screen)'}`);
  console.log('\neach route\'s own chunks (KB gzip), and shared chunks it loads beyond the entry\'s');
  for (const r of routeChunks(APP_DIR)) {
    const figures = r.note ?? `${kb(r.own).padStart(7)}  +${kb(r.shared).padStart(6)}`;
    console.log(`  ${r.path.padEnd(48)} ${figures}`);
  }
  console.log(`  (the floor page is a single chunk: ${kb(floorLoad.js + floorLoad.css)} KB)`);
  console.log(`\nLighthouse reports in ${REPORTS}/`);
} finally {
  await app.close();
  await floor.close();
}

// The long lists of orders and posts, grown to 500 rows on the slowed CPU, on the build measured above.
console.log('\n== long lists of orders and posts (npm run bench:scroll also scrolls the goods lists)');
spawnSync(process.execPath, ['bench/scroll.mjs', '--no-build', '--dist', APP_DIR, '--only', 'shop,store,circle'], { stdio: 'inherit' });
