// `npm run test:android`: the Android boot lane. Exports the release Android bundle with the
// settings of a test build, joins the native layer (layer/) in front of it, and runs each road
// in the Hermes command: first from source, as often as it takes to record every content server
// answer and content-cipher answer the road asks for, then once as bytecode compiled by the
// project's hermesc with the release flags, which is the run that is judged. `-- road…` runs
// some roads only.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { startContentServer } from '../../devserver/index.mjs';
import { DEMO } from '../../scripts/lib/demoSettings.mjs';
import { exitOnTakenPort, listenOn } from '../../scripts/lib/ports.mjs';
import { hermesCommand, repoRoot } from '../engine.mjs';
import {
  appReaders,
  compileReleaseAsync,
  laneDir,
  PROCESS_LIMIT_MS,
  prepareLane,
  recordCipherAnswers,
  recordRoad,
  runBytecodeAsync,
  sharedRecordings,
} from './lane.mjs';
import { expectations, ROADS } from './roads.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8796;
const PORT = Number(process.env.ANDROID_CONTENT_PORT ?? DEFAULT_PORT);
const outDir = join(laneDir, `port-${PORT}`);

/**
 * @typedef {import('./roads.mjs').Road} Road
 * @typedef {import('./roads.mjs').Expect} Expect
 * @typedef {Record<string, any>} Outcome what a run of the layer printed (layer/index.mjs)
 */

/** @param {Outcome} outcome */
function describeFailure(outcome) {
  const lines = [];
  if (outcome.unknown.length > 0) lines.push(`unknown native calls: ${outcome.unknown.join(', ')}`);
  if (outcome.missing.length > 0) lines.push(`requests with no recorded answer: ${outcome.missing.join(', ')}`);
  if (outcome.missingCipher.length > 0)
    lines.push(`ContentCipher.decryptBytes calls with no recorded answer: ${outcome.missingCipher.length}`);
  if (outcome.uncaught.length > 0) lines.push(`uncaught: ${outcome.uncaught.join('; ')}`);
  if (outcome.error) lines.push(outcome.error);
  if (process.env.ANDROID_LANE_VERBOSE)
    lines.push(`screen: ${JSON.stringify(outcome.screen)}`, `requests: ${JSON.stringify(outcome.requests)}`);
  if (outcome.softErrors.length > 0) lines.push(`errors the app reported: ${outcome.softErrors.join(' | ')}`);
  return lines.join('\n  ');
}

/** The roads named on the command line (all when none), with the roads they are judged on. */
function chosenRoads(/** @type {string[]} */ only) {
  const chosen = only.length === 0 ? ROADS : ROADS.filter((r) => only.includes(r.name));
  // A road judged on others' outcomes brings them along.
  const needed = new Set(chosen.flatMap((r) => [r.name, ...(r.combines ?? [])]));
  const roads = ROADS.filter((r) => needed.has(r.name));
  if (roads.length === 0) {
    console.error(`no road named ${only.join(', ')}; roads: ${ROADS.map((r) => r.name).join(', ')}`);
    process.exit(2);
  }
  return roads;
}

/** Judges a road on the outcomes of the roads it combines; throws what is wrong. */
function judgeCombined(
  /** @type {Road & { combines: string[] }} */ road,
  /** @type {Map<string, Outcome>} */ outcomes,
  /** @type {Expect} */ expect,
  /** @type {import('./roads.mjs').JudgeTools} */ tools,
) {
  const combined = road.combines.map((name) => outcomes.get(name));
  if (combined.includes(undefined)) throw new Error(`needs the roads ${road.combines.join(' and ')} to pass first`);
  road.check(combined, expect, tools);
  return `(judged on ${road.combines.join(' and ')})`;
}

// Roads run side by side, this many at a time: each is one Hermes process at a time.
const SIDE_BY_SIDE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

/** How much of each limit of the harness the road's judged run and its compilation used, worst first. */
/** @param {Outcome} outcome @returns {[string, number]} */
function limitUse(outcome) {
  const uses = [
    ['the process limit (hermesc)', outcome.compileMs / PROCESS_LIMIT_MS],
    ['the process limit (Hermes)', outcome.elapsedMs / PROCESS_LIMIT_MS],
    ["the layer's real time", outcome.elapsedMs / outcome.limits.realMs],
    ["the layer's tasks", outcome.tasks / outcome.limits.tasks],
  ];
  return /** @type {[string, number][]} */ (uses).sort((a, b) => b[1] - a[1])[0] ?? ['nothing', 0];
}

/** Records a road from source, then runs and judges it as release bytecode; throws what is wrong. */
/**
 * @param {Road} road
 * @param {{ lane: any, content: any, expect: Expect, outcomes: Map<string, Outcome>, shared: any }} context
 */
async function runRoad(road, { lane, content, expect, outcomes, shared }) {
  const started = Date.now();
  const recorded = await recordRoad({
    ...lane,
    road: /** @type {NonNullable<Road['define']>} */ (road.define)(expect),
    content,
    outDir,
    shared,
  });
  if (recorded.outcome.status !== 'passed') throw new Error(describeFailure(recorded.outcome));
  let { run, script } = recorded;
  let compileMs = 0;
  let outcome;
  // The judged run may ask for what the last run from source did not: the app's clock runs with
  // real time while the app works, and bytecode works faster, so calls may meet in another order.
  for (let attempt = 1; ; attempt++) {
    const compileStarted = Date.now();
    const { bytecode, warnings } = await compileReleaseAsync(script);
    compileMs = Math.max(compileMs, Date.now() - compileStarted);
    const consoleWarnings = warnings.filter((/** @type {string} */ w) => w.includes('"console"'));
    assert.deepEqual(consoleWarnings, [], 'hermesc warns about console');
    outcome = await runBytecodeAsync(bytecode);
    if (outcome.status !== 'missing' || attempt === 3) break;
    await recorded.record(outcome);
    ({ run, script } = recorded.writeRun());
  }
  if (outcome.status !== 'passed') throw new Error(describeFailure(outcome));
  const passes = recorded.passes;
  road.check(outcome, expect);
  // What the run was given, for the roads judged on this one.
  outcomes.set(road.name, { ...outcome, answers: run.answers });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const [limit, share] = limitUse({ ...outcome, compileMs });
  const notes = outcome.softErrors.map(
    (/** @type {string} */ error) => `\n       the app reported (not fatal): ${error.slice(0, 160)}`,
  );
  return `(${passes} runs, ${seconds} s; compiled in ${(compileMs / 1000).toFixed(1)} s, judged run ${(outcome.elapsedMs / 1000).toFixed(1)} s; the most of a limit: ${Math.round(share * 100)} % of ${limit})${notes.join('')}`;
}

/**
 * What the combined roads judge with: the Java core decrypting a body with a reader's shape and
 * without, and the app's readers reading both texts.
 * @returns {Promise<import('./roads.mjs').JudgeTools>}
 */
async function judgeTools(/** @type {any} */ lane) {
  const readers = await appReaders(outDir);
  return {
    readBothWays(calls) {
      const asked = calls.flatMap((c) => [c, { ...c, shape: null }]);
      const answers = recordCipherAnswers(lane.classes, asked, join(outDir, 'bodies', 'both-ways'));
      return calls.map((call, i) => ({
        pruned: readers.readPruned(call.endpoint, answers[2 * i], call.shape),
        whole: readers.readWhole(call.endpoint, /** @type {any} */ (answers[2 * i + 1]).text),
      }));
    },
  };
}

/** Runs every road over one export; the number of roads that failed. */
/** @param {Road[]} roads @param {any} content */
async function runRoads(roads, content) {
  const lane = await prepareLane({ outDir });
  const expect = expectations(content, lane.origin);
  const where = lane.bundleFile.slice(repoRoot.length + 1);
  console.log(
    `Android boot lane: ${roads.length} roads, ${SIDE_BY_SIDE} side by side, release bundle ${where}, Hermes ${hermesCommand()}`,
  );
  const outcomes = new Map();
  const shared = sharedRecordings();
  let failed = 0;
  /** @param {Road} road @param {string} detail @param {unknown} [error] */
  const report = (road, detail, error) => {
    if (error === undefined) return console.log(`  ok   ${road.name} ${detail}`);
    failed += 1;
    const message = error instanceof Error ? error.message : String(error);
    console.log(`  FAIL ${road.name}\n  ${message.split('\n').join('\n  ')}`);
  };
  const runOne = async (/** @type {Road} */ road) => {
    try {
      report(road, await runRoad(road, { lane, content, expect, outcomes, shared }));
    } catch (error) {
      report(road, '', error);
    }
  };
  const single = roads.filter((r) => !r.combines);
  // The first road records what nearly every road asks for first (the two home lists).
  if (single.length > 0) await runOne(single[0]);
  const queue = single.slice(1);
  await Promise.all(
    Array.from({ length: SIDE_BY_SIDE }, async () => {
      for (let road = queue.shift(); road !== undefined; road = queue.shift()) await runOne(road);
    }),
  );
  const tools = await judgeTools(lane);
  for (const road of roads.filter((r) => r.combines)) {
    try {
      report(road, judgeCombined(/** @type {Road & { combines: string[] }} */ (road), outcomes, expect, tools));
    } catch (error) {
      report(road, '', error);
    }
  }
  return failed;
}

async function main() {
  const started = Date.now();
  const roads = chosenRoads(process.argv.slice(2));
  try {
    hermesCommand();
  } catch (error) {
    console.error(`test:android: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  mkdirSync(outDir, { recursive: true });
  const content = await listenOn(() => startContentServer({ ...DEMO, port: PORT, host: HOST }), {
    port: PORT,
    what: 'Android lane content server',
    remedy: 'ANDROID_CONTENT_PORT=<port> npm run test:android',
  }).catch(exitOnTakenPort('test:android'));
  let failed;
  try {
    failed = await runRoads(roads, content);
  } finally {
    await content.close();
  }
  if (failed > 0) {
    console.error(`\nAndroid boot lane: ${failed} of ${roads.length} roads failed.`);
    process.exit(1);
  }
  console.log(
    `\nAndroid boot lane: all ${roads.length} roads passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
  );
}

await main();
