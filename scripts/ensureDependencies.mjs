#!/usr/bin/env node
// Run before the commands that need the dependencies (`npm run demo`, `npm test`, ...), so that
// each works as the first command on a fresh clone. Uses nothing but Node itself:
//   - checks that this Node matches package.json's "engines" (the version is in .nvmrc);
//   - installs the dependencies with `npm ci` (exactly package-lock.json, which it never
//     rewrites) when node_modules is missing or older than package-lock.json and holds other
//     packages than it lists, saying why in one line. Otherwise it prints nothing;
//   - with --needs=jdk, first checks that a JDK's `javac` and `java` run, so that a command which
//     needs them stops at once with one line instead of failing at its end.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const parse = (v) => v.replace(/^v/, '').split('.').map(Number);
const compare = (a, b) => {
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
};

/** Whether `version` satisfies a range of `^x.y.z` and `>=x.y.z` alternatives joined by `||`. */
export function satisfies(version, range) {
  const v = parse(version);
  return range.split('||').some((alternative) => {
    const m = /^\s*(\^|>=\s*)(\d+(?:\.\d+){0,2})\s*$/.exec(alternative);
    if (!m) throw new Error(`engines.node: cannot read "${alternative.trim()}"`);
    const base = parse(m[2]);
    return compare(v, base) >= 0 && (m[1] !== '^' || v[0] === base[0]);
  });
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Why the dependencies need installing, or undefined when they are up to date. npm writes
 * node_modules/.package-lock.json at the end of every install, so its age is that of the install.
 */
export function installReason(root) {
  const installedLock = join(root, 'node_modules', '.package-lock.json');
  const installed = mtime(installedLock);
  if (installed === undefined) return 'node_modules is missing';
  const lock = join(root, 'package-lock.json');
  if (installed < (mtime(lock) ?? -Infinity) && !sameInstall(lock, installedLock))
    return 'package-lock.json is newer than node_modules';
  return undefined;
}

/**
 * Whether node_modules holds what the lock file asks for, although the lock file was written
 * later: a checkout or a merge rewrites it with the same packages. Every installed package has the
 * lock's version and integrity, and what was not installed is optional (other platforms' builds).
 */
function sameInstall(lockPath, installedPath) {
  let wanted, installed;
  try {
    wanted = JSON.parse(readFileSync(lockPath, 'utf8')).packages;
    installed = JSON.parse(readFileSync(installedPath, 'utf8')).packages;
  } catch {
    return false;
  }
  if (typeof wanted !== 'object' || wanted === null || typeof installed !== 'object' || installed === null)
    return false;
  return Object.entries(wanted).every(([path, entry]) => {
    if (path === '') return true;
    const got = installed[path];
    if (got === undefined) return entry?.optional === true;
    return got.version === entry?.version && got.integrity === entry?.integrity;
  });
}

/** The machine's tools that a command can ask for, each with how to get it. */
const TOOLS = {
  jdk: { what: 'a JDK', commands: ['javac', 'java'], remedy: 'Debian: apt-get install -y default-jdk-headless' },
};

/** The first tool of `needs` that is missing, as one line, or undefined. */
export function missingTool(needs, command = 'this command') {
  for (const need of needs) {
    const tool = TOOLS[need];
    if (tool === undefined) throw new Error(`--needs: expected one of ${Object.keys(TOOLS).join(', ')}, got "${need}"`);
    for (const name of tool.commands) {
      const run = spawnSync(name, ['-version'], { stdio: 'ignore' });
      if (/** @type {NodeJS.ErrnoException | undefined} */ (run.error)?.code === 'ENOENT')
        return `${command} needs ${tool.what}: ${name} is not on PATH (${tool.remedy})`;
    }
  }
  return undefined;
}

function main() {
  const needs = process.argv
    .slice(2)
    .filter((a) => a.startsWith('--needs='))
    .flatMap((a) => a.slice('--needs='.length).split(','));
  const missing = missingTool(
    needs,
    process.env.npm_lifecycle_event ? `npm run ${process.env.npm_lifecycle_event}` : undefined,
  );
  if (missing !== undefined) {
    console.error(missing);
    process.exit(1);
  }
  const range = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).engines.node;
  if (!satisfies(process.version, range)) {
    console.error(
      `Velmora needs Node ${range} (the version in .nvmrc); this is Node ${process.version}. With nvm: nvm install && nvm use`,
    );
    process.exit(1);
  }
  const reason = installReason(repo);
  if (reason === undefined) return;
  console.log(`Installing the dependencies (${reason}): npm ci ...`);
  // On Windows npm is a .cmd script, which only a shell starts.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: repo,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error('npm ci failed (see above); run it again by hand once the cause is fixed.');
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
