// The README's test command: install what is missing, type check, lint, unit tests, build, end-to-end tests
// in headless Chromium (files side by side; E2E_WORKERS sets how many at once). The steps before the
// end-to-end tests run at once; each says its time. The run ends with the plain line "N passed, N failed" so CI can tell a run of no tests.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { bin, ensurePackages } from './packages.mjs';

ensurePackages();
// Only after the install: the fallback browser is one of the packages.
const { findChromium } = await import('./chromium.mjs');

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;

const env = { ...process.env, NO_COLOR: '1' };

function finished(name, status, ms) {
  const seconds = (ms / 1000).toFixed(1);
  if (status !== 0) {
    console.log(`== ${name} failed (exit ${status}) after ${seconds} s`);
    broken = true;
  } else {
    console.log(`== ${name}: ${seconds} s`);
  }
  return status === 0;
}

function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const started = performance.now();
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env });
  return finished(name, status, performance.now() - started);
}

/** Runs the steps at once, each with its output held back, and prints them in order. */
async function sideBySide(steps) {
  const started = performance.now();
  const runs = steps.map(
    ([, cmd, args]) =>
      new Promise((resolve) => {
        const output = [];
        const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
        child.stdout.on('data', (chunk) => output.push(chunk));
        child.stderr.on('data', (chunk) => output.push(chunk));
        const end = (status) => resolve({ status, output, ms: performance.now() - started });
        child.on('error', (err) => {
          output.push(Buffer.from(`${err.message}\n`));
          end(1);
        });
        child.on('close', (status) => end(status ?? 1));
      }),
  );
  const ok = [];
  for (const [i, [name]] of steps.entries()) {
    const run = await runs[i];
    console.log(`\n== ${name}`);
    for (const chunk of run.output) process.stdout.write(chunk);
    ok.push(finished(name, run.status, run.ms));
  }
  return ok;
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

rmSync('test-results/unit.json', { force: true });
// None of these reads what another writes, so they share the machine's cores instead of taking turns.
const [, , , built] = await sideBySide([
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.']],
  ['unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
]);
count('test-results/unit.json');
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
