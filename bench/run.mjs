#!/usr/bin/env node
// `npm run bench`: every benchmark on this machine, one table, figures in bench/results.json.
//
//   1. body pipeline (Node): the app's Base64, AES-CBC, UTF-8, JSON reader and record readers
//      against node:crypto + JSON.parse, for bodies of about 10 KB, 100 KB and 1 MB
//   2. list scaling (Chromium): tap on a section to its first card, and the screen's DOM nodes,
//      for pages of 10, 100 and 1000 groups
//   3. start-up (Chromium): opening the app to the home content, and to the first card of a
//      100-group page
//   4. size: web JavaScript bundle and Android Hermes bytecode, largest packages by share
//   5. Hermes pipeline (bench/hermes.mjs): the body pipeline in Hermes, the Android app's engine,
//      by stage, beside Hermes' JSON.parse and the same code under V8, for 10 KB to 10 MB
//   6. hostile bodies (bench/hostile.mjs): bodies up to 50 MB that hold long literals, deep
//      nesting, long strings or many keys, against a valid body of the same size
//
// Builds run first, then the measurements one after the other, so no build competes with a
// timed run. `--only=pipeline,hermes,hostile,browser,size` runs some parts and writes bench/out/results-partial.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULTS } from '../devserver/index.mjs';
import { settingsFor } from '../scripts/webExport.mjs';
import { prepareBrowser, runBrowser } from './browser.mjs';
import { runHermesBench } from './hermes.mjs';
import { runHostileBench } from './hostile.mjs';
import { runPipeline } from './pipeline.mjs';
import { formatTable, resultRows, targetsOf } from './report.mjs';
import { runSize } from './size.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const outDir = join(here, 'out');
const PARTS = ['size', 'pipeline', 'hermes', 'hostile', 'browser'];

const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const parts = onlyArg ? onlyArg.slice('--only='.length).split(',') : PARTS;
for (const part of parts) {
  if (!PARTS.includes(part)) throw new Error(`unknown part "${part}" (expected ${PARTS.join(', ')})`);
}

const started = Date.now();
const log = (line) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
mkdirSync(outDir, { recursive: true });

const results = {
  date: new Date().toISOString(),
  machine: {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
  },
};

// Builds: both size exports side by side, then the web export the browser parts run against.
if (parts.includes('size')) {
  const env = settingsFor({ ...DEFAULTS, origin: `http://127.0.0.1:${DEFAULTS.port}` });
  results.size = await runSize({ repo, outDir, env, log });
  log('size: done');
}
const prepared = parts.includes('browser') ? await prepareBrowser({ repo, outDir, log }) : undefined;

// Measurements.
if (parts.includes('pipeline')) {
  results.pipeline = await runPipeline({ outDir, log });
  log('body pipeline: done');
}
if (parts.includes('hermes')) {
  results.hermes = await runHermesBench({ outDir, log });
  log('Hermes pipeline: done');
}
if (parts.includes('hostile')) {
  results.hostile = await runHostileBench({ outDir, log });
  log('hostile bodies: done');
}
if (parts.includes('browser')) {
  results.browser = await runBrowser({ prepared, log });
  results.machine.chromium = results.browser.chromium;
  log('browser: done');
}

results.targets = targetsOf(results);
results.durationSeconds = Math.round((Date.now() - started) / 1000);

console.log('');
console.log(formatTable(resultRows(results)));
console.log('');
for (const t of results.targets) {
  console.log(`${t.met ? 'met   ' : 'MISSED'}  ${t.name}: ${t.value}x (target at most ${t.limit}x)`);
}
console.log(`\nfinished in ${results.durationSeconds} s`);

const file = parts.length === PARTS.length ? join(here, 'results.json') : join(outDir, 'results-partial.json');
writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
console.log(`figures written to ${file.slice(repo.length + 1)}`);
