import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Every harness test ends by closing its pages and checking what they left behind.
    setupFiles: ['src/testing/setup.ts'],
    // Dates in tests are written in UTC+8, the zone the app's users live in.
    env: { TZ: 'Asia/Shanghai' },
  },
});
