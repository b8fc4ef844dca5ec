// Finds the system's Chromium for the browser tests and the bench: CHROMIUM_PATH, else `chromium`
// on PATH. When neither exists and this runs as root (CI, a fresh machine), it installs Debian's
// package; otherwise it says how to. Playwright never downloads a browser of its own here.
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

/** For a command's top level: the Chromium found, or one line that says what is missing and exit 1. */
export function findChromiumOrExit(command, options) {
  try {
    return findChromium(options);
  } catch (err) {
    console.error(`${command}: ${err.message}`);
    process.exit(1);
  }
}

export function findChromium({ log = console.log } = {}) {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH=${given} does not exist: point it at a Chromium or Chrome`);
    return given;
  }
  const found = onPath();
  if (found) return found;
  const hint = 'install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome';
  if (process.getuid?.() !== 0) throw new Error(`No Chromium found: ${hint}`);
  log("Chromium not found: installing Debian's package (apt-get install -y chromium) ...");
  const install = () => execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
  try {
    install();
  } catch {
    // The package lists may be missing on a fresh machine.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    install();
  }
  const installed = onPath();
  if (!installed) throw new Error(`Chromium is still not on PATH after apt-get install: ${hint}`);
  return installed;
}
