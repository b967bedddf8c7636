// Development: the sandbox API plus Vite's dev server with hot reload (it proxies /api to the sandbox).
import { spawn } from 'node:child_process';

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], { stdio: 'inherit' });
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' });
const stop = () => {
  sandbox.kill();
  vite.kill();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
sandbox.on('exit', stop);
vite.on('exit', stop);
