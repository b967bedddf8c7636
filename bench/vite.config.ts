// The floor page, built by the app's own build settings and plugins.
import { defineConfig } from 'vite';
import app from '../vite.config.ts';

export default defineConfig({
  ...app,
  root: import.meta.dirname,
  build: { ...app.build, outDir: 'dist', emptyOutDir: true },
});
