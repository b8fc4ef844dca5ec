// Finds the system's Chromium: CHROMIUM_PATH, else `chromium` on PATH. When neither exists it
// installs Debian's package (nothing is ever downloaded by Playwright itself).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function onPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export function findChromium({ log = console.log } = {}) {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH=${given} does not exist`);
    return given;
  }
  const found = onPath();
  if (found) return found;
  log('Chromium not found: installing Debian\'s package (apt-get install -y chromium) ...');
  const install = () => execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
  try {
    install();
  } catch {
    // The package lists may be missing on a fresh machine.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    install();
  }
  const installed = onPath();
  if (!installed) throw new Error('Chromium is still not on PATH after apt-get install; set CHROMIUM_PATH');
  return installed;
}
