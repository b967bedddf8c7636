// The README's test command: install what is missing, type check, unit tests, build, end-to-end tests
// in headless Chromium (files side by side; E2E_WORKERS sets how many at once). Each step says its
// time; the run ends with the plain line "N passed, N failed" so CI can tell a run of no tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { bin, ensurePackages } from './packages.mjs';

ensurePackages();
// Only after the install: the fallback browser is one of the packages.
const { findChromium } = await import('./chromium.mjs');

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const started = performance.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.log(`== ${name} failed (exit ${r.status}) after ${seconds} s`);
    broken = true;
  } else {
    console.log(`== ${name}: ${seconds} s`);
  }
  return r.status === 0;
}

function count(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  } catch {
    broken = true;
    console.log(`== no report in ${file}`);
  }
}

step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['.']);
rmSync('test-results/unit.json', { force: true });
step('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
count('test-results/unit.json');
const built = step('build', bin('vite'), ['build', '--logLevel', 'warn']);
let browser;
try {
  // Looked for (and installed when missing) here so the end-to-end step starts at once.
  browser = await findChromium();
  console.log(`\n== browser: ${browser.executablePath} (${browser.source})`);
} catch (err) {
  console.log(`\n== no browser: ${err instanceof Error ? err.message : err}`);
  broken = true;
}
if (built && browser) {
  rmSync('test-results/e2e.json', { force: true });
  step('end-to-end tests', bin('vitest'), [
    'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json',
  ]);
  count('test-results/e2e.json');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
