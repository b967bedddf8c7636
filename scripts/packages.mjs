// Installs the locked packages when node_modules is missing or no longer matches package-lock.json.
// Node built-ins only: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why node_modules needs an install, or '' when it matches the lock. npm keeps what it installed
 * in node_modules/.package-lock.json; a package of the lock missing there (optional ones aside, they
 * may not apply to this machine) or at another version means a pull changed the lock.
 */
export function staleReason(dir = '.') {
  const lock = readJson(`${dir}/package-lock.json`);
  if (!lock) return existsSync(`${dir}/node_modules`) ? '' : 'no node_modules';
  const installed = readJson(`${dir}/node_modules/.package-lock.json`);
  if (!installed) return 'no node_modules';
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || entry.link) continue;
    const have = installed.packages?.[path];
    if (!have) {
      if (!entry.optional) return `${path} is not installed`;
    } else if (have.version !== entry.version) {
      return `${path} is ${have.version}, the lock says ${entry.version}`;
    }
  }
  return '';
}

export function ensurePackages(dir = '.') {
  const reason = staleReason(dir);
  if (!reason) return;
  const ci = existsSync(`${dir}/package-lock.json`);
  console.log(`== installing packages (${reason})`);
  const r = spawnSync('npm', [ci ? 'ci' : 'install', '--no-audit', '--no-fund'], { stdio: 'inherit', cwd: dir });
  if (r.status !== 0) {
    console.error(`npm ${ci ? 'ci' : 'install'} failed (exit ${r.status})`);
    process.exit(r.status ?? 1);
  }
}

/** A locally installed command, run without npx (npx asks before fetching what is missing). */
export const bin = (name) => `node_modules/.bin/${name}`;
