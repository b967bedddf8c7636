// Development: the sandbox API plus Vite's dev server with hot reload (it proxies /api to the sandbox).
import { spawn } from 'node:child_process';

// One port for both: the sandbox listens on it and Vite's proxy (SANDBOX_PORT) sends /api there.
const port = process.env.SANDBOX_PORT ?? process.env.PORT;
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts', ...(port ? ['--port', port] : [])], { stdio: 'inherit' });
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: port ? { ...process.env, SANDBOX_PORT: port } : process.env });
const stop = () => {
  sandbox.kill();
  vite.kill();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
sandbox.on('exit', stop);
vite.on('exit', stop);
