// Finds a Chromium for the end-to-end tests and the bench, installing one when the machine has none:
// CHROMIUM_PATH, then a chromium on PATH, then Debian's package (as root), then the Chromium shipped
// inside the npm package @sparticuz/chromium.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const DEBIAN_PATH = '/usr/bin/chromium';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

const systemChromium = () => NAMES.map(onPath).find(Boolean);

function aptInstall(log) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  log('== no Chromium found: installing Debian\'s chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
  if (spawnSync('apt-get', ['update', '-qq'], quiet).status !== 0) return false;
  return spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet).status === 0;
}

async function packagedChromium(log) {
  let mod;
  try {
    mod = await import('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  log('== using the Chromium of the npm package @sparticuz/chromium');
  const packaged = mod.default;
  // The package's own flags, less its headless mode: the caller chooses that.
  const args = packaged.args.filter((flag) => !flag.startsWith('--headless'));
  return { executablePath: await packaged.executablePath(), args, source: '@sparticuz/chromium' };
}

/**
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<{ executablePath: string, args: string[], source: string }>}
 */
export async function findChromium({ log = console.log } = {}) {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH is ${given}, which does not exist`);
    return { executablePath: given, args: [], source: 'CHROMIUM_PATH' };
  }
  const found = systemChromium() ?? (aptInstall(log) ? (systemChromium() ?? DEBIAN_PATH) : undefined);
  if (found) return { executablePath: found, args: [], source: found };
  const packaged = await packagedChromium(log);
  if (packaged) return packaged;
  throw new Error('no Chromium: none on PATH, none could be installed, and @sparticuz/chromium is not installed; set CHROMIUM_PATH');
}

// `node scripts/chromium.mjs` prints the browser it finds.
if (import.meta.url === `file://${process.argv[1]}`) {
  const found = await findChromium();
  console.log(`${found.executablePath} (${found.source})`);
}
