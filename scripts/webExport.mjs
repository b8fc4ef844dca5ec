// Builds the web export for a given set of settings, and skips the build when the output is
// already there for the same sources and settings (keyed by a hash of both). Every web export is
// made here: the demo, the browser tests and the bench call `exportWeb`, and `npm run export:web`
// runs this file (`node scripts/webExport.mjs [output dir]`, default dist/web), with the settings
// that the Expo CLI reads from the environment or `.env`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesOf, formatBytes, runExpoExport } from './lib/expoExport.mjs';
import { applyStartupCore, StartupSplitError } from './startupCore.mjs';

/** Everything that goes into the web bundle besides node_modules' contents. */
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'scripts/paperImports.js',
  'scripts/lazyKitImports.js',
  'scripts/startupCore.mjs',
  'scripts/lib/sourceMap.mjs',
  'metro.config.js',
  'scripts/metroRules.js',
  'package-lock.json',
];
const STAMP = '.build-stamp';
const SETTINGS_STAMP = '.settings-stamp';

function listFiles(path, out) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isFile()) {
    out.push(path);
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    listFiles(join(path, name), out);
  }
}

function settingsKey(env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).sort()) hash.update(`${name}=${env[name]}\n`);
  return hash.digest('hex');
}

/** Hash of the build inputs and the settings. Test files do not change the bundle and are left out. */
export function buildKey(repo, env) {
  const hash = createHash('sha256');
  const files = [];
  for (const input of INPUTS) listFiles(join(repo, input), files);
  for (const file of files) {
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(repo, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  hash.update(settingsKey(env));
  return hash.digest('hex');
}

/**
 * What every web export is built with: Metro drops the exports that nothing imports (the UI
 * kit's and react-native-web's unused components), about a fifth of the web bundle. The Android
 * export is built without it.
 */
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build of `repo` into `outDir` with `env` (the EXPO_PUBLIC_* settings).
 * Returns true when it built, false when a fresh export was already there. Without `env` the
 * settings are the ones the Expo CLI finds itself (environment, `.env`), which this cannot key a
 * build by: it always builds, with a cleared bundler cache, and leaves no stamp.
 */
/**
 * @param {{ repo: string; outDir: string; env?: Record<string, string>; force?: boolean; log?: (line: string) => void }} options
 * @returns {Promise<boolean>}
 */
export async function exportWeb({ repo, outDir, env: settings, force = false, log = console.log }) {
  const keyed = settings !== undefined;
  const env = { ...WEB_BUILD_ENV, ...settings };
  const key = buildKey(repo, env);
  const stampPath = join(outDir, STAMP);
  const fresh =
    existsSync(stampPath) && readFileSync(stampPath, 'utf8') === key && existsSync(join(outDir, 'index.html'));
  if (keyed && !force && fresh) {
    log(`web export in ${relative(repo, outDir)} is up to date`);
    return false;
  }
  // Metro's transform cache does not know about the inlined EXPO_PUBLIC_* values, so each output
  // gets a cache of its own (kept between runs, so unchanged files are not transformed again),
  // cleared when that output's settings change. The default cache, shared with every other
  // build on this machine, is left alone.
  // Named by the output's full path: checkouts side by side on one machine keep apart.
  const cacheParent = join(
    tmpdir(),
    `velmora-metro-${basename(outDir)}-${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(cacheParent, { recursive: true });
  const settingsStampPath = join(cacheParent, SETTINGS_STAMP);
  const sameSettings =
    keyed && existsSync(settingsStampPath) && readFileSync(settingsStampPath, 'utf8') === settingsKey(env);
  const where = relative(repo, outDir) || '.';
  log(`web export: bundling into ${where} (about a minute with an empty cache) ...`);
  const started = Date.now();
  // The source maps tell the start-up split which package each module comes from; it removes them.
  const bundles = await runExpoExport({
    repo,
    platform: 'web',
    outDir,
    args: ['--source-maps', ...(sameSettings ? [] : ['--clear'])],
    env: { TMPDIR: cacheParent, ...env },
  });
  const modules = bundles.reduce((sum, b) => sum + b.modules, 0);
  log(`web export: bundled ${modules} modules in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  applyStartupCore(outDir, { log: (line) => log(`web export: ${line}`) });
  const files = filesOf(outDir).filter((f) => !f.path.startsWith('.'));
  const scripts = files.filter((f) => f.path.endsWith('.js'));
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  const scriptBytes = scripts.reduce((sum, f) => sum + f.bytes, 0);
  log(
    `web export: ${where} holds ${files.length} files, ${formatBytes(total)} (${scripts.length} scripts, ${formatBytes(scriptBytes)})`,
  );
  if (keyed) {
    writeFileSync(settingsStampPath, settingsKey(env));
    writeFileSync(stampPath, key);
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = resolve(process.argv[2] ?? join(repo, 'dist', 'web'));
  try {
    await exportWeb({ repo, outDir });
  } catch (err) {
    console.error(err instanceof StartupSplitError || err?.name === 'ExpoExportError' ? err.message : err);
    process.exit(1);
  }
}
