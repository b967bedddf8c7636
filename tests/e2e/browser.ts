import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found on PATH; set CHROMIUM_PATH');
}

export const PHONE = { width: 390, height: 844 };

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Overrides the sandbox's next answer(s) of an operation. */
  script(rule: { path: string; code?: number; msg?: string; data?: unknown; delayMs?: number; times?: number }): Promise<void>;
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openApp(options: { userAgent?: string; geolocation?: { latitude: number; longitude: number } } = {}): Promise<Session> {
  const baseUrl = inject('baseUrl');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: options.userAgent,
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await page.goto(baseUrl);
  return {
    browser,
    context,
    page,
    baseUrl,
    async script(rule) {
      const res = await fetch(`${baseUrl}/__sandbox/script`, { method: 'POST', body: JSON.stringify(rule) });
      if (!res.ok) throw new Error(`script failed: ${res.status}`);
    },
    async shot(name) {
      const dir = process.env.SCREENSHOT_DIR ?? 'screenshots';
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' });
    },
    async close() {
      await browser.close();
    },
  };
}

/** The top page's layer, by its route path. */
export function layer(page: Page, path: string) {
  return page.locator(`.page-layer.top[data-path="${path}"]`);
}
