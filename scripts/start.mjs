// One command for a fresh clone: install when needed, build the app, serve it with the sandbox API.
import { spawnSync, spawn } from 'node:child_process';
import { bin, ensurePackages } from './packages.mjs';

ensurePackages();
const built = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const port = process.env.PORT ?? '8080';
const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts', '--static', 'dist', '--port', port], {
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
