import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from 'vitest/config';

const GIB = 1024 ** 3;
// Each worker drives one headless Chromium, which mostly waits on the page: a core and about
// 1.5 GB apiece, one core kept for the rest. E2E_WORKERS sets a lower (or higher) count.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(availableParallelism() - 1, Math.floor(totalmem() / (1.5 * GIB))));

export default defineConfig({
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    // Every file gets its own sandbox server and browser, so files run side by side.
    setupFiles: ['tests/e2e/fileSetup.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    // The longest tests take about 25 s alone and longer beside other runs; a stuck step fails
    // sooner, after its own 10 s.
    testTimeout: 60000,
    hookTimeout: 30000,
  },
});
