#!/usr/bin/env node
// `npm run export:android`: the Android bundle (Hermes bytecode) and its assets, with the settings
// that the Expo CLI reads from the environment or `.env`, into dist/android (or the folder given),
// one line per step. The bundler cache is cleared first, since it does not notice a change of
// the inlined EXPO_PUBLIC_* settings.
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesOf, formatBytes, runExpoExport } from './lib/expoExport.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(process.argv[2] ?? join(repo, 'dist', 'android'));
const where = relative(repo, outDir) || '.';

console.log(`android export: bundling into ${where} (about a minute) ...`);
const started = Date.now();
try {
  const bundles = await runExpoExport({ repo, platform: 'android', outDir, args: ['--clear'] });
  const modules = bundles.reduce((sum, b) => sum + b.modules, 0);
  console.log(`android export: bundled ${modules} modules in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (err) {
  console.error(err?.name === 'ExpoExportError' ? err.message : err);
  process.exit(1);
}
const files = filesOf(outDir);
const bytecode = files.filter((f) => f.path.endsWith('.hbc'));
const total = files.reduce((sum, f) => sum + f.bytes, 0);
console.log(
  `android export: ${where} holds ${files.length} files, ${formatBytes(total)}; Hermes bytecode ${bytecode
    .map((f) => formatBytes(f.bytes))
    .join(' + ')}`,
);
