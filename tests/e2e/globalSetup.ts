import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium, type FoundChromium } from '../../scripts/chromium.mjs';

// Looked up once for the run; every test file starts its own sandbox server on the built app.
export default async function setup(project: TestProject) {
  const distDir = resolve(process.env.E2E_DIST ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run \`npx vite build\` first`);
  project.provide('distDir', distDir);
  project.provide('chromium', await findChromium());
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    chromium: FoundChromium;
  }
}
