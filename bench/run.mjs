#!/usr/bin/env node
// `npm run bench`: every benchmark part (bench/parts.mjs) on this machine, one table.
//
//   npm run bench                      all parts; figures in bench/out/results.json (git-ignored)
//   npm run bench -- --only=a,b        some parts
//   npm run bench -- --record          also writes the committed record, bench/results.json, and
//                                      bench/README.md's figures from it; with --only, only those
//                                      parts' figures in the record are replaced
//
// Every part's build runs first, then the measurements one after the other, so no build competes
// with a timed run. A figure within a tenth of its limit is measured again before it is judged.
// A part that fails is reported and the others go on; nothing is recorded from such a run.
// The bench exits with 1 when a target is missed, naming it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prepareBrowser } from './browser.mjs';
import { formatTable } from './lib/format.mjs';
import { judgePart, targetLine } from './lib/targets.mjs';
import { PARTS } from './parts.mjs';
import { RECORD, resultRows, writeReadmeFigures } from './report.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const outDir = join(here, 'out');

const args = process.argv.slice(2);
const onlyArg = args.find((a) => a.startsWith('--only='));
const record = args.includes('--record');
for (const arg of args) {
  if (arg !== '--record' && !arg.startsWith('--only=')) {
    console.error(`bench: unknown argument "${arg}" (use --only=${PARTS.map((p) => p.id).join(',')} and --record)`);
    process.exit(2);
  }
}
const ids = onlyArg ? onlyArg.slice('--only='.length).split(',') : PARTS.map((p) => p.id);
for (const id of ids) {
  if (!PARTS.some((p) => p.id === id)) {
    console.error(`bench: unknown part "${id}" (parts: ${PARTS.map((p) => p.id).join(', ')})`);
    process.exit(2);
  }
}
/** @type {any[]} */
const parts = PARTS.filter((p) => ids.includes(p.id));

const started = Date.now();
const log = (line) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
mkdirSync(outDir, { recursive: true });

let benchWeb;
const ctx = {
  repo,
  outDir,
  log,
  benchWeb: () => (benchWeb ??= prepareBrowser({ repo, outDir, log })),
};

const results = {
  date: new Date().toISOString(),
  machine: {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
  },
  measured: {},
  /** @type {any[]} */
  targets: [],
};

// A part that fails (its build or its measurement throws) is reported and the others go on, so
// that one broken part does not lose the figures of the rest; the run still fails.
const failed = new Map();
const fail = (part, stage, error) => {
  const what =
    error?.name === 'MissingToolError'
      ? error.message
      : String(error?.stack ?? error)
          .split('\n')
          .slice(0, 6)
          .join('\n');
  failed.set(part.id, `${stage} failed: ${what}`);
  log(`${part.id}: ${failed.get(part.id)}`);
};
const built = {};
for (const part of parts) {
  if (!part.build) continue;
  log(`${part.id}: building ...`);
  try {
    built[part.id] = await part.build(ctx);
  } catch (error) {
    fail(part, 'build', error);
  }
}
for (const part of parts) {
  if (failed.has(part.id)) continue;
  log(`${part.id}: measuring ${part.title} ...`);
  let session;
  try {
    session = await part.measure(ctx, built[part.id]);
    const { result, targets } = await judgePart(part, session, { log });
    results[part.id] = result;
    results.measured[part.id] = new Date().toISOString();
    results.targets.push(...targets.map((t) => ({ ...t, part: part.id })));
    if (result.chromium) results.machine.chromium = result.chromium;
    log(`${part.id}: done`);
  } catch (error) {
    fail(part, 'measurement', error);
  } finally {
    await session?.close?.();
  }
}
results.durationSeconds = Math.round((Date.now() - started) / 1000);

console.log('');
console.log(formatTable(resultRows(results)));
console.log('');
for (const t of results.targets) console.log(targetLine(t));
console.log(`\nfinished in ${results.durationSeconds} s`);

const outFile = join(outDir, 'results.json');
writeFileSync(outFile, `${JSON.stringify(results, null, 2)}\n`);
console.log(`figures written to ${relative(repo, outFile)}`);

if (record && failed.size > 0) {
  console.error(`\nbench: nothing recorded: ${[...failed.keys()].join(', ')} failed`);
} else if (record) {
  let saved = results;
  if (parts.length < PARTS.length && existsSync(RECORD)) {
    // Only the parts that ran are replaced; the others keep their recorded figures.
    const before = JSON.parse(readFileSync(RECORD, 'utf8'));
    saved = {
      ...before,
      machine: { ...before.machine, ...results.machine },
      measured: { ...before.measured, ...results.measured },
    };
    for (const part of parts) saved[part.id] = results[part.id];
    saved.targets = [...(before.targets ?? []).filter((t) => !ids.includes(t.part)), ...results.targets];
    saved.date = results.date;
    delete saved.durationSeconds;
  }
  writeFileSync(RECORD, `${JSON.stringify(saved, null, 2)}\n`);
  writeReadmeFigures(saved);
  console.log(`recorded in ${relative(repo, RECORD)}; bench/README.md's figures rewritten from it`);
}

const missed = results.targets.filter((t) => !t.met);
if (missed.length > 0) {
  console.error(
    `\nbench: ${missed.length} target${missed.length === 1 ? '' : 's'} missed: ${missed.map((t) => `${t.name} (${t.value}${t.unit}, limit ${t.limit}${t.unit})`).join('; ')}`,
  );
}
for (const [id, why] of failed) console.error(`bench: part ${id} ${why.split('\n')[0]}`);
if (missed.length > 0 || failed.size > 0) process.exit(1);
