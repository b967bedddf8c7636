import type { TestProject } from 'vitest/node';
import { createSandbox } from '../../sandbox/core';
import { startServer } from '../../sandbox/server';
import { findChromium, type FoundChromium } from '../../scripts/chromium.mjs';

// One browser and one sandbox server serving the built app (dist/) and the API for every end-to-end test file.
export default async function setup(project: TestProject) {
  const found = await findChromium();
  project.provide('chromium', found);
  const server = await startServer({ port: 0, staticDir: process.env.E2E_DIST ?? 'dist', sandbox: createSandbox({ log: () => {} }) });
  project.provide('baseUrl', server.url);
  return () => server.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: FoundChromium;
  }
}
