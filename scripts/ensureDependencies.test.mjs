// node --test scripts — when the first-run check installs, which Node versions it accepts, and
// which commands run it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { installReason, missingTool, satisfies } from './ensureDependencies.mjs';

test('installs when node_modules is missing or older than package-lock.json', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-deps-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  writeFileSync(lock, '{}');
  assert.equal(installReason(root), 'node_modules is missing');

  mkdirSync(join(root, 'node_modules'));
  // installReason looks only for node_modules/.package-lock.json, so the bare folder still counts
  // as missing.
  assert.equal(installReason(root), 'node_modules is missing', 'a folder without a finished install');

  writeFileSync(installed, '{}');
  // The times are set by hand, in milliseconds since the epoch, because two files written in quick
  // succession could have equal or unpredictable ages.
  utimesSync(lock, new Date(1000_000), new Date(1000_000));
  utimesSync(installed, new Date(2000_000), new Date(2000_000));
  assert.equal(installReason(root), undefined);

  // Now the lock is the newer file, so the contents are compared as well. Both files are `{}`
  // without `packages`, which counts as a different install.
  utimesSync(lock, new Date(3000_000), new Date(3000_000));
  assert.equal(installReason(root), 'package-lock.json is newer than node_modules');
});

test('a lock file written again with the packages already installed needs no install', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-deps-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  mkdirSync(join(root, 'node_modules'));
  // The integrity is derived from the version, so 1.0.0 and 1.0.1 differ in both of the fields
  // that are compared.
  const pkg = (/** @type {string} */ version, more = {}) => ({ version, integrity: `sha512-${version}`, ...more });
  const write = (/** @type {string} */ file, /** @type {object} */ packages, /** @type {number} */ at) => {
    writeFileSync(file, JSON.stringify({ packages }));
    utimesSync(file, new Date(at), new Date(at));
  };
  const installedPackages = { 'node_modules/a': pkg('1.0.0') };
  // Older than the 2000_000 given to the lock in each case below, so that the answer depends on
  // the packages and not on the age alone.
  write(installed, installedPackages, 1000_000);
  /** @type {[string, object, string | undefined][]} */
  const cases = [
    ['the same packages', { '': {}, 'node_modules/a': pkg('1.0.0') }, undefined],
    [
      'an optional build of another platform',
      { 'node_modules/a': pkg('1.0.0'), 'node_modules/b': pkg('2.0.0', { optional: true }) },
      undefined,
    ],
    ['another version', { 'node_modules/a': pkg('1.0.1') }, 'package-lock.json is newer than node_modules'],
    [
      'a package more',
      { 'node_modules/a': pkg('1.0.0'), 'node_modules/b': pkg('2.0.0') },
      'package-lock.json is newer than node_modules',
    ],
  ];
  for (const [name, packages, reason] of cases) {
    write(lock, packages, 2000_000);
    assert.equal(installReason(root), reason, name);
  }
  // Written without setting a time, so the lock is as new as the clock and still newer than the
  // install. The failed parse is caught and leads to a reinstall, not to an exception.
  writeFileSync(lock, 'not json');
  assert.equal(installReason(root), 'package-lock.json is newer than node_modules', 'a lock file that does not read');
});

test('engines ranges of ^ and >= alternatives', () => {
  // A caret keeps the major version: 21.7.0 is above 20.19.4 but has another major, and is below
  // both other bases, so it fails. 26.0.0 passes only through `>=24.3.0`.
  const range = '^20.19.4 || ^22.13.0 || >=24.3.0';
  const cases = [
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v20.19.3', false],
    ['v18.20.0', false],
    ['v21.7.0', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v24.3.0', true],
    ['v26.0.0', true],
  ];
  for (const [version, ok] of cases) assert.equal(satisfies(version, range), ok, String(version));
  // The unreadable range stands alone here because alternatives are tried from left to right, and
  // one that matches ends the search before later ones are read.
  assert.throws(() => satisfies('v20.0.0', '~20.1'), /cannot read "~20.1"/);
});

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The check has to come first and be joined by `&&`, so that when it fails the rest of the command
 * does not run.
 */
const CHECK = /^node scripts\/ensureDependencies\.mjs(?: --needs=\w+)? && /;

/** Bare specifiers of the static imports reached from `file` through its relative imports. */
function staticPackagesFrom(file, seen = new Set()) {
  // `seen` is shared by the whole walk: it ends import cycles and keeps a file reached by two
  // paths from being listed twice.
  if (seen.has(file)) return [];
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  // The first pattern takes imports and exports with `from`, also when their names span several
  // lines; the second takes bare `import 'x'`. Calls of `import()` match neither, so packages
  // loaded on demand are not counted.
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
  ].map((m) => m[1]);
  return specifiers.flatMap((s) => {
    // The path is read exactly as written, so relative imports must carry their file extension.
    if (s.startsWith('.')) return staticPackagesFrom(join(dirname(file), s), seen);
    return s.startsWith('node:') || builtinModules.includes(s) ? [] : [`${relative(repo, file)}: ${s}`];
  });
}

test('every npm script checks the dependencies first, or runs on Node alone', () => {
  const { scripts } = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  const unchecked = Object.entries(scripts).filter(([, command]) => !CHECK.test(command));
  for (const [name, command] of unchecked) {
    const entry = /^node (\S+\.mjs)(?: |$)/.exec(command);
    assert.ok(entry, `${name}: "${command}" neither checks the dependencies nor runs one Node file`);
    // Comparing with an empty list makes a failure show each importing file with its package.
    assert.deepEqual(staticPackagesFrom(join(repo, entry[1])), [], `${name} imports packages, so needs the check`);
  }
});

test('a command that needs a JDK names it in one line when javac is not on PATH', (t) => {
  const path = process.env.PATH;
  // PATH belongs to the whole process, so it is put back for whatever runs afterwards.
  t.after(() => {
    process.env.PATH = path;
  });
  // With an empty folder as the whole PATH, starting any tool fails with ENOENT. `javac` is tried
  // before `java`, so it is the one named.
  process.env.PATH = mkdtempSync(join(tmpdir(), 'velmora-nopath-'));
  assert.equal(
    missingTool(['jdk'], 'npm run test:jvm'),
    'npm run test:jvm needs a JDK: javac is not on PATH (Debian: apt-get install -y default-jdk-headless)',
  );
  assert.throws(() => missingTool(['gradle']), /--needs: expected one of jdk, got "gradle"/);
});
