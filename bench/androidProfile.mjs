#!/usr/bin/env node
// Where an Android start-up spends its time, by Hermes' sampling profiler: the joined scripts of
// the last `npm run bench -- --only=android` (bench/out/android-startup), compiled with `-O` and
// their debug info kept, booted `--boots` times (12 unless told), each profile cut at the commit
// that first holds the home grid (the blank app: its first commit), or to the samples between two
// commits (`--between=0,1`). Self time is summed per
// source file of the export's source map, and per package.
//
//   node bench/androidProfile.mjs [--app=app|reference|blank] [--boots=12] [--top=40] [--between=m,n]
//                                 [--json=file]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sourceMapJs from 'source-map-js';

import { hermesCommand, hermesCompiler } from '../hermes/engine.mjs';
import { ownerOf } from '../scripts/lib/sourceMap.mjs';

const { SourceMapConsumer } = sourceMapJs;
const here = dirname(fileURLToPath(import.meta.url));
const laneOut = join(here, 'out', 'android-startup');

/** @param {string} name @param {string} fallback */
const option = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const which = option('app', 'app');
const boots = Number(option('boots', '12'));
const top = Number(option('top', '40'));
/** Only the samples between two commits, by their numbers from 0 (`--between=0,1`). */
const between = option('between', '').split(',').filter(Boolean).map(Number);
/** Where to write every file's samples a boot as JSON, to hold two apps side by side. */
const jsonOut = option('json', '');

const EXPORTS = { app: 'android-startup', reference: 'reference-android', blank: 'blank-android' };
const SCRIPTS = { app: 'startup.js', reference: 'reference.js', blank: 'blank.js' };
if (!(which in EXPORTS)) throw new Error(`--app must be one of ${Object.keys(EXPORTS).join(', ')}`);
const app = /** @type {keyof typeof EXPORTS} */ (which);

const script = join(laneOut, SCRIPTS[app]);
const jsDir = join(here, 'out', EXPORTS[app], '_expo', 'static', 'js', 'android');
const mapFile = readdirSync(jsDir).find((f) => f.endsWith('.js.map'));
if (mapFile === undefined) throw new Error(`no source map in ${jsDir}: run npm run bench -- --only=android first`);
const map = new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, mapFile), 'utf8')));
// The joined script is the layer's lines, then the bundle: lines of the bundle are offset.
const joined = readFileSync(script, 'utf8');
const bundle = readFileSync(join(jsDir, mapFile.replace(/\.map$/, '')), 'utf8');
const offset = joined.slice(0, joined.length - bundle.length).split('\n').length - 1;

const runLine = joined.split('\n')[1];
/** @type {string[]} */
const sections = JSON.parse(runLine.slice(runLine.indexOf('=') + 1).replace(/;$/, '')).expect?.sections ?? [];

const bytecode = script.replace(/\.js$/, '.profile.hbc');
const compiled = spawnSync(hermesCompiler(), ['-O', '-emit-binary', '-out', bytecode, script], { encoding: 'utf8' });
if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr.slice(0, 2000)}`);

/** @typedef {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number }, children?: number[] }} ProfileNode */

/** @type {Map<string, number>} */
const byFile = new Map();
/** @type {Map<string, number>} */
const byPackage = new Map();
let total = 0;
let windowMs = 0;
for (let i = 0; i < boots; i++) {
  const out = `/tmp/velmora-android-profile-${process.pid}.cpuprofile`;
  const run = spawnSync(
    hermesCommand(),
    ['-b', bytecode, '-sample-profiling=chrome', '-sample-profiling-freq=20000', `-profiling-out=${out}`],
    { encoding: 'utf8', maxBuffer: 256 << 20 },
  );
  const line = run.stdout.split('\n').find((l) => l.startsWith('@@lane '));
  if (line === undefined) throw new Error(`boot ${i + 1} gave no outcome: ${run.stderr.slice(0, 2000)}`);
  const outcome = JSON.parse(line.slice('@@lane '.length));
  const grid =
    app === 'blank'
      ? outcome.commits[0]
      : outcome.commits.find((/** @type {{ texts: string[] }} */ c) =>
          sections.every((name) => c.texts.includes(name)),
        );
  const commitAt = (/** @type {number | undefined} */ n) => outcome.commits[n ?? 0]?.realMs;
  const fromMs = between.length === 2 ? (commitAt(between[0]) ?? 0) : 0;
  const untilMs = (between.length === 2 ? commitAt(between[1]) : grid?.realMs) ?? Infinity;
  windowMs += untilMs - fromMs;
  const profile = JSON.parse(readFileSync(out, 'utf8'));
  /** @type {Map<number, ProfileNode>} */
  const nodes = new Map(profile.nodes.map((/** @type {ProfileNode} */ n) => [n.id, n]));
  let at = 0;
  profile.samples.forEach((/** @type {number} */ id, /** @type {number} */ k) => {
    at += profile.timeDeltas[k];
    if (at > untilMs * 1000 || at < fromMs * 1000) return;
    const frame = nodes.get(id)?.callFrame;
    if (frame === undefined) return;
    let file = frame.url === '[native]' ? `[native] ${frame.functionName}` : frame.url;
    if (frame.url !== '[native]' && frame.url !== '[root]') {
      if (frame.lineNumber + 1 <= offset) file = `(the boot layer) ${frame.functionName}`;
      else {
        const pos = map.originalPositionFor({ line: frame.lineNumber + 1 - offset, column: frame.columnNumber });
        file = pos.source ?? `(unmapped) ${frame.functionName} ${frame.lineNumber + 1 - offset}:${frame.columnNumber}`;
      }
    }
    byFile.set(file, (byFile.get(file) ?? 0) + 1);
    const owner = file.startsWith('(') || file.startsWith('[') ? file.split(' ')[0] : ownerOf(file);
    byPackage.set(owner, (byPackage.get(owner) ?? 0) + 1);
    total += 1;
  });
}

/** @param {Map<string, number>} counts */
const print = (counts) =>
  [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .forEach(([name, n]) =>
      console.log(`${((100 * n) / total).toFixed(1).padStart(5)} %  ${name.replace(/^.*node_modules\//, '')}`),
    );

if (jsonOut !== '')
  writeFileSync(
    jsonOut,
    JSON.stringify(
      Object.fromEntries([...byFile.entries()].map(([name, n]) => [name.replace(/ \d+:\d+$/, ''), n / boots])),
    ),
  );
console.log(
  `${app}: ${boots} boots, ${total} samples before the grid, window ${(windowMs / boots).toFixed(1)} ms a boot`,
);
console.log('\nby package');
print(byPackage);
console.log('\nby file');
print(byFile);
