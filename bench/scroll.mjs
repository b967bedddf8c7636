// A measurement, not a test: scrolls long goods lists (the home tab's, the mall tab's) on a slowed CPU
// and prints how many main-thread tasks passed 50 ms, the worst one, and what those tasks spent
// their time on. It fails nothing.
//   node bench/scroll.mjs [--no-build] [--dist DIR] [--cards 480] [--cpu 4] [--step 150] [--runs 3] [--only home|mall] [--trace]
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, createSandbox, findChromium, median, NEAR_CUIHU, QUIET_FLAGS, startServer } from '../scripts/benchKit.mjs';
import { bin } from '../scripts/packages.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const CARDS = Number(option('cards', 480));
const CPU = Number(option('cpu', 4));
/** Pixels scrolled every second frame. */
const STEP = Number(option('step', 150));
const ONLY = option('only', '');
/** The machine's other work shifts single runs: each figure is the median of this many. */
const RUNS = Number(option('runs', 3));
const KEEP_TRACE = args.includes('--trace');
const LONG_MS = 50;
// Its own build, so a run never swaps the files under another command serving dist/; --dist measures another build.
const APP_DIR = option('dist', 'test-results/scroll-dist');
const REPORTS = 'test-results/bench';
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'blink.user_timing'];

const TITLES = ['有机富硒大米5kg', '进口牛奶1L×12盒', '智能电动牙刷', '家用空气炸锅', '纯棉四件套', '不锈钢保温杯', '云南小粒咖啡豆', '蓝牙降噪耳机 主动降噪 长续航'];
const TAGS = ['hot', 'new', 'bargain', '', 'recommend'];

/** A long list of distinct goods, each with its own cover, as a real list of thumbnails would be. */
function goods(count, entry) {
  return Array.from({ length: count }, (_, i) => entry(i + 1, TITLES[i % TITLES.length], (9.9 + i * 7).toFixed(2)));
}

const SCENES = {
  home: {
    label: 'home tab, recommended goods',
    path: '/home/recommendGoodsPost',
    pageSize: 10,
    list: (n) =>
      goods(n, (id, title, price) => ({
        id, goods_id: 1000 + id, module: id % 3 ? 'mall' : 'o2o', cover: `/pictures/goods/bench-${id}.jpg`, title,
        tag: TAGS[id % TAGS.length], price, price_show: `¥${(Number(price) * 1.5).toFixed(2)}`, sale_num_show: '1.2万',
      })),
    open: async () => {},
  },
  mall: {
    label: 'mall tab, featured goods',
    path: '/mall/listPost',
    pageSize: 10,
    list: (n) =>
      goods(n, (id, title, price) => ({
        id, module: id % 3 ? 'mall' : 'o2o', cover: `/pictures/goods/bench-${id}.jpg`, title, price,
        price_show: `¥${(Number(price) * 1.5).toFixed(2)}`, sale_num_show: 356,
      })),
    open: async (page) => {
      await page.locator('.tab-bar__item[data-tab="pages/mall/index/index"]').click();
    },
  },
};

/** Self time of each event name inside the long tasks of one thread (a parent's time less its children's). */
function selfTimes(events, tasks) {
  const totals = new Map();
  for (const task of tasks) {
    const inside = events
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [{ ...task, child: 0 }];
    const close = (until) => {
      while (stack.length > 1 && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= until) {
        const done = stack.pop();
        totals.set(done.name, (totals.get(done.name) ?? 0) + done.dur - done.child);
        stack[stack.length - 1].child += done.dur;
      }
    };
    for (const e of inside) {
      close(e.ts);
      stack.push({ ...e, child: 0 });
    }
    close(Infinity);
    totals.set('(task itself)', (totals.get('(task itself)') ?? 0) + task.dur - stack[0].child);
  }
  return [...totals].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);
}

/** The long tasks of the renderer's main thread that did the most work while the list scrolled. */
function longTasks(trace) {
  const events = trace.traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  for (const m of mains) {
    const mine = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && typeof e.dur === 'number');
    const tasks = mine.filter((e) => e.name === 'RunTask');
    const busy = tasks.reduce((n, e) => n + e.dur, 0);
    if (!best || busy > best.busy) best = { mine, tasks, busy };
  }
  if (!best) return { count: 0, worst: 0, blocking: 0, busy: 0, causes: [] };
  const long = best.tasks.filter((e) => e.dur > LONG_MS * 1000);
  return {
    count: long.length,
    worst: Math.max(0, ...long.map((e) => e.dur / 1000)),
    blocking: long.reduce((n, e) => n + e.dur / 1000 - LONG_MS, 0),
    busy: best.busy / 1000,
    causes: selfTimes(best.mine, long),
  };
}

/** Scrolls the page's scroller by STEP every second frame until its end, once the list's footer says it holds every page. */
function scrollDown(page) {
  return page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const last = '实在没有了';
        const card = [...document.querySelectorAll('.goods-card')].find((c) => c.offsetParent);
        const scroller = card.closest('.page-scroll');
        let frame = 0;
        const tick = () => {
          if (++frame % 2 === 0) scroller.scrollTop += step;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // The list holds all its pages once its footer says so.
          if (atEnd && scroller.textContent.includes(last)) resolve({ px: scroller.scrollTop, frames: frame });
          else if (frame > 20_000) resolve({ px: scroller.scrollTop, frames: frame, stuck: true });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP },
  );
}

/** Long tasks while `act` runs on the slowed CPU. */
async function traced(browser, page, cdp, label, act) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const scrolled = await act();
  const buffer = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (KEEP_TRACE) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(`${REPORTS}/scroll-${label}.json`, buffer);
  }
  return { scrolled, ...longTasks(JSON.parse(buffer.toString('utf8'))) };
}

/**
 * Two passes over one scene: scrolling down while the list grows page by page to CARDS (each page
 * answered by the sandbox as the app asks for it), then scrolling the whole list again from its top.
 */
async function measure(browser, baseUrl, name) {
  const scene = SCENES[name];
  await fetch(`${baseUrl}/__sandbox/reset`, { method: 'POST' });
  const all = scene.list(CARDS);
  for (let from = 0; from < CARDS; from += scene.pageSize) {
    const rule = { path: scene.path, data: { list: all.slice(from, from + scene.pageSize), total: CARDS }, times: 1 };
    const scripted = await fetch(`${baseUrl}/__sandbox/script`, { method: 'POST', body: JSON.stringify(rule) });
    if (!scripted.ok) throw new Error(`scripting ${scene.path} failed: ${await scripted.text()}`);
  }

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai', geolocation: NEAR_CUIHU, permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await scene.open(page);
  await page.waitForFunction(() => document.querySelectorAll('.page-layer .goods-card').length > 0, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);

  const growing = await traced(browser, page, cdp, `${name}-growing`, () => scrollDown(page));
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const card = [...document.querySelectorAll('.goods-card')].find((c) => c.offsetParent);
    card.closest('.page-scroll').scrollTop = 0;
  });
  // What the loading left for the collector is not the scrolling's cost.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  const full = await traced(browser, page, cdp, `${name}-full`, () => scrollDown(page));
  await context.close();
  return { growing, full };
}

function report(label, runs) {
  const middle = (key) => median(runs.map((r) => r[key]));
  const mid = runs.find((run) => run.count === middle('count'));
  const stuck = runs.some((r) => r.scrolled.stuck) ? ' (a run never reached the end)' : '';
  console.log(`  ${label}: ${mid.scrolled.px} px, ${mid.scrolled.frames} frames${stuck}`);
  console.log(`    long tasks ${middle('count')}, worst ${middle('worst').toFixed(0)} ms, blocking ${middle('blocking').toFixed(0)} ms (medians of ${runs.length} runs)`);
  console.log(`    each run: ${runs.map((run) => `${run.count} / ${run.worst.toFixed(0)} ms`).join(', ')} (long tasks / worst)`);
  if (mid.count) {
    const top = mid.causes.slice(0, 6).map((c) => `${c.name} ${c.ms.toFixed(0)}`).join(', ');
    console.log(`    inside the long tasks of a median run (self ms): ${top}`);
  }
}

if (!args.includes('--no-build')) {
  console.log('== building the app');
  const r = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', APP_DIR, '--emptyOutDir'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const found = await findChromium();
const port = Number(process.env.PORT ?? 0);
const server = await startServer({ port, staticDir: APP_DIR, sandbox: createSandbox({ log: () => {} }) });
try {
  const browser = await chromium.launch({ executablePath: found.executablePath, args: [...found.args, ...QUIET_FLAGS] });
  console.log(`== scrolling ${CARDS} goods cards, ${STEP} px every second frame, CPU ${CPU}× slower; long tasks are over ${LONG_MS} ms`);
  for (const name of Object.keys(SCENES).filter((n) => !ONLY || n === ONLY)) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url, name));
    console.log(`\n${SCENES[name].label}`);
    report('while it grows page by page', runs.map((r) => r.growing));
    report('the whole list from its top', runs.map((r) => r.full));
  }
  await browser.close();
  if (KEEP_TRACE) console.log(`\ntraces in ${REPORTS}/scroll-*.json`);
} finally {
  await server.close();
}
