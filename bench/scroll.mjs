// A measurement, not a test: scrolls long lists (the home tab's and the mall tab's goods, the shop
// orders, the store-voucher orders, the circle's posts) on a slowed CPU and prints how many
// main-thread tasks passed 50 ms, the worst one, and what those tasks spent their time on. It fails nothing.
//   node bench/scroll.mjs [--no-build] [--dist DIR] [--rows N] [--cpu 4] [--step 150] [--runs 3] [--only home,mall,shop,store,circle] [--trace]
// Each list gets its own length unless --rows (or the older --cards) sets one for all.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, createSandbox, findChromium, median, NEAR_CUIHU, QUIET_FLAGS, startServer } from '../scripts/benchKit.mjs';
import { bin } from '../scripts/packages.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const ROWS = option('rows', option('cards', ''));
const CPU = Number(option('cpu', 4));
/** Pixels scrolled every second frame. */
const STEP = Number(option('step', 150));
const ONLY = option('only', '').split(',').filter(Boolean);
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

/** The sandbox's demo user the signed-in lists are read as. */
const BENCH_USER = { id: 1, username: '13800000001', nickname: '邻居小王', mobile: '13800000001', headimgurl: '', avatar: '' };
const DAY = 86_400;
const NOW = Math.floor(Date.now() / 1000);

/** Opens "我的", then the order hub. */
async function openOrderHub(page) {
  await page.locator('.tab-bar__item[data-tab="pages/user/index/index"]').click();
  await page.locator('.page-layer.top').getByRole('button', { name: '我的订单' }).click();
  await page.locator('.page-layer.top[data-path="pages/user/order/myOrder/myOrder"]').waitFor();
}

/**
 * `rows` records answered `pageSize` at a time from `path`; `item` finds a row on screen, `end` is the
 * footer text once every page is in, `open` goes from the home tab to the list.
 */
const SCENES = {
  home: {
    label: 'home tab, recommended goods',
    path: '/home/recommendGoodsPost',
    pageSize: 10,
    rows: 480,
    item: '.goods-card',
    end: '实在没有了',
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
    rows: 480,
    item: '.goods-card',
    end: '实在没有了',
    list: (n) =>
      goods(n, (id, title, price) => ({
        id, module: id % 3 ? 'mall' : 'o2o', cover: `/pictures/goods/bench-${id}.jpg`, title, price,
        price_show: `¥${(Number(price) * 1.5).toFixed(2)}`, sale_num_show: 356,
      })),
    open: async (page) => {
      await page.locator('.tab-bar__item[data-tab="pages/mall/index/index"]').click();
    },
  },
  shop: {
    label: 'shop orders, tab 全部',
    path: '/mallorder/orderListPost',
    pageSize: 3,
    rows: 500,
    signedIn: true,
    item: '.order',
    end: '实在没有了',
    // Every status the tab shows, so rows carry their buttons; some orders hold two goods.
    list: (n) =>
      goods(n, (id, title, price) => {
        const status = [0, 1, 3, 5, 8][id % 5];
        const lines = [{ cover: `/pictures/goods/bench-${id}.jpg`, title, price, num: 1 + (id % 2) }];
        if (id % 4 === 0) lines.push({ cover: `/pictures/goods/bench-${id + 1000}.jpg`, title: TITLES[(id + 3) % TITLES.length], price: '19.90', num: 1 });
        return {
          id, create_time: NOW - id * DAY, order_status: status, goods_info: lines, goods_num: lines.reduce((k, l) => k + l.num, 0),
          total: Math.round(Number(price) * 100) + 800, channel: status === 0 ? '' : 'wx_app', order_no: `B${100000 + id}`,
          pay_time: status === 0 ? 0 : NOW - id * DAY + 60, express_no: '', amount: 0,
        };
      }),
    open: async (page) => {
      await openOrderHub(page);
      await page.locator('.page-layer.top .hub__group', { hasText: '优选订单' }).getByText('查看全部订单').click();
    },
  },
  store: {
    label: 'store-voucher orders, tab 全部',
    path: '/o2oorder/orderListPost',
    pageSize: 10,
    rows: 500,
    signedIn: true,
    item: '.order',
    end: '已经加载全部',
    list: (n) =>
      goods(n, (id, title, price) => ({
        id, status: id % 7 === 0 ? 4 : 1, order_status: [1, 3, 5, 9][id % 4], pay_time: NOW - id * DAY, deadline: NOW + 30 * DAY,
        goods_info: { cover: `/pictures/goods/bench-${id}.jpg`, title, price, num: 1 }, goods_num: 1,
        total: Math.round(Number(price) * 100), channel: 'wx_app', code: `${7000000 + id}`,
      })),
    open: async (page) => {
      await openOrderHub(page);
      await page.locator('.page-layer.top .hub__entry', { hasText: '门店订单' }).click();
    },
  },
  circle: {
    label: 'circle home, posts',
    path: '/forum/topicListPost',
    pageSize: 10,
    rows: 500,
    signedIn: true,
    item: '[data-test="post-row"]',
    end: '已经加载全部',
    // Posts of one to three lines, a third with pictures, as a neighbourhood's board reads.
    list: (n) =>
      goods(n, (id, title) => ({
        id, user_id: 100 + (id % 9), user_head: `/pictures/goods/bench-head-${id % 9}.jpg`, user_nickname: `邻居${id % 9}号`,
        create_time: NOW - id * 3600, text: `${title}，有需要的邻居联系我。`.repeat(1 + (id % 3)),
        pictures: id % 3 ? '' : Array.from({ length: 1 + ((id / 3) % 3) }, (_, k) => `/pictures/goods/bench-post-${id}-${k}.jpg`).join('|'),
        cate_id: 1 + (id % 4), cate_title: ['聊聊家常', '邻里拼车', '你帮我助', '二手闲置'][id % 4], comment_num: id % 6, zan_num: id % 11,
        zaned: id % 5 === 0 ? 1 : 0, recommend: id % 13 === 0 ? 1 : 0,
      })),
    open: async (page) => {
      const home = page.locator('.page-layer.top[data-path="pages/home/index/index"]');
      await home.locator('.home-llyx__item').first().click();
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

/** The scroll container of the first row on screen: the page's layer, or a tab's own list area. */
function scrollerOf(page, item) {
  return page.evaluateHandle((selector) => {
    const row = [...document.querySelectorAll(selector)].find((c) => c.offsetParent);
    let el = row.parentElement;
    while (el && !(getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll')) el = el.parentElement;
    return el;
  }, item);
}

/** Scrolls the list's scroller by STEP every second frame until its end, once the list's footer says it holds every page. */
async function scrollDown(page, scene) {
  const scroller = await scrollerOf(page, scene.item);
  // The loop runs in the page and is read from here now and then: a call held open for the whole
  // pass slowed the page's frames down on long lists.
  await scroller.evaluate(
    (el, { step, last }) => {
      const pass = { done: false };
      window.__benchPass = pass;
      let frame = 0;
      let waited = 0;
      const tick = () => {
        if (++frame % 2 === 0) el.scrollTop += step;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        // The list holds all its pages once its footer says so.
        if (atEnd && el.textContent.includes(last)) return Object.assign(pass, { done: true, px: el.scrollTop, frames: frame });
        // Still at the end half a second later: pull again, as a user does ("实在没有了" comes with the next pull).
        if (atEnd && ++waited % 30 === 0) el.scrollTop -= 2 * step;
        if (frame > 20_000) return Object.assign(pass, { done: true, px: el.scrollTop, frames: frame, stuck: true });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { step: STEP, last: scene.end },
  );
  for (;;) {
    await page.waitForTimeout(500);
    const pass = await page.evaluate(() => window.__benchPass);
    if (pass.done) return { px: pass.px, frames: pass.frames, stuck: pass.stuck };
  }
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
 * Two passes over one scene: scrolling down while the list grows page by page to its rows (each page
 * answered by the sandbox as the app asks for it), then scrolling the whole list again from its top.
 */
async function measure(browser, sandbox, baseUrl, name) {
  const scene = SCENES[name];
  await fetch(`${baseUrl}/__sandbox/reset`, { method: 'POST' });
  const rows = Number(ROWS || scene.rows);
  const all = scene.list(rows);
  for (let from = 0; from < rows; from += scene.pageSize) {
    const rule = { path: scene.path, data: { list: all.slice(from, from + scene.pageSize), total: rows }, times: 1 };
    const scripted = await fetch(`${baseUrl}/__sandbox/script`, { method: 'POST', body: JSON.stringify(rule) });
    if (!scripted.ok) throw new Error(`scripting ${scene.path} failed: ${await scripted.text()}`);
  }

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai', geolocation: NEAR_CUIHU, permissions: ['geolocation'],
  });
  if (scene.signedIn) {
    // Signed in as the demo user from the start: the sign-in screens are not what is measured.
    const signedIn = { token: sandbox.issueToken(BENCH_USER.id), user_info: BENCH_USER };
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, signedIn);
  }
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await scene.open(page);
  await page.waitForFunction((item) => [...document.querySelectorAll(`.page-layer.top ${item}`)].some((r) => r.offsetParent), scene.item, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);

  const growing = await traced(browser, page, cdp, `${name}-growing`, () => scrollDown(page, scene));
  await page.waitForLoadState('networkidle');
  await (await scrollerOf(page, scene.item)).evaluate((el) => (el.scrollTop = 0));
  // What the loading left for the collector is not the scrolling's cost.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  const full = await traced(browser, page, cdp, `${name}-full`, () => scrollDown(page, scene));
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
const sandbox = createSandbox({ log: () => {} });
const server = await startServer({ port, staticDir: APP_DIR, sandbox });
try {
  const browser = await chromium.launch({ executablePath: found.executablePath, args: [...found.args, ...QUIET_FLAGS] });
  console.log(`== scrolling long lists, ${STEP} px every second frame, CPU ${CPU}× slower; long tasks are over ${LONG_MS} ms`);
  for (const name of Object.keys(SCENES).filter((n) => !ONLY.length || ONLY.includes(n))) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, sandbox, server.url, name));
    console.log(`\n${SCENES[name].label}, ${ROWS || SCENES[name].rows} rows`);
    report('while it grows page by page', runs.map((r) => r.growing));
    report('the whole list from its top', runs.map((r) => r.full));
  }
  await browser.close();
  if (KEEP_TRACE) console.log(`\ntraces in ${REPORTS}/scroll-*.json`);
} finally {
  await server.close();
}
