import { VantResolver } from '@vant/auto-import-resolver';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { defineConfig } from 'vite';
import { backClosedLayers } from './src/app/shell/layers/resolver.ts';
import { cssDepsFirst } from './scripts/cssOrder.ts';
import { iconFontFile } from './scripts/iconFont.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadChunks } from './scripts/preloadChunks.ts';
import { DEFAULT_SANDBOX_PORT } from './src/app/defaults.ts';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT}`;

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported on demand, with their styles; its layers come
    // wrapped, so a back closes them first.
    Components({ resolvers: [backClosedLayers, VantResolver()], dts: false }),
    iconFontFile(),
    // A component's styles load after those of the parts it is made of, in whatever order chunks arrive.
    cssDepsFirst(),
    // The coordinate converter is not in the entry, but the home's first request waits for it.
    preloadChunks(['gcoord']),
    precompress(),
  ],
  // Every component uses the Composition API: Vue leaves the Options API out.
  define: { __VUE_OPTIONS_API__: false },
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: {
    port: 5173,
    proxy: {
      '/api': sandbox,
      '/upload': sandbox,
      '/files': sandbox,
      '/map': sandbox,
      '/pictures': sandbox,
      // The provider stand-in and the demo controls; the browser's Host is kept, since the
      // controls answer only requests whose Origin names the host they were sent to.
      '/__sandbox': { target: sandbox },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
});
