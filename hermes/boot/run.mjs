// `npm run test:android`: the Android boot lane. Exports the release Android bundle with the
// settings of a test build, joins the native layer (layer/) in front of it, and runs each road
// in the Hermes command: first from source, as often as it takes to record every content server
// answer and content-cipher answer the road asks for, then once as bytecode compiled by the
// project's hermesc with the release flags, which is the run that is judged. `-- road…` runs
// some roads only.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startContentServer } from '../../devserver/index.mjs';
import { DEMO, demoBuildSettings } from '../../scripts/lib/demoSettings.mjs';
import { exitOnTakenPort, listenOn } from '../../scripts/lib/ports.mjs';
import { hermesCommand, repoRoot } from '../engine.mjs';
import { compileRelease, laneDir, prepareLane, recordRoad, runBytecode } from './lane.mjs';
import { expectations, ROADS } from './roads.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8796;
const PORT = Number(process.env.ANDROID_CONTENT_PORT ?? DEFAULT_PORT);
const outDir = join(laneDir, `port-${PORT}`);

function describeFailure(outcome) {
  const lines = [];
  if (outcome.unknown.length > 0) lines.push(`unknown native calls: ${outcome.unknown.join(', ')}`);
  if (outcome.unrecordedCipher.length > 0) lines.push(...outcome.unrecordedCipher);
  if (outcome.uncaught.length > 0) lines.push(`uncaught: ${outcome.uncaught.join('; ')}`);
  if (outcome.error) lines.push(outcome.error);
  if (process.env.ANDROID_LANE_VERBOSE)
    lines.push(`screen: ${JSON.stringify(outcome.screen)}`, `requests: ${JSON.stringify(outcome.requests)}`);
  if (outcome.softErrors.length > 0) lines.push(`errors the app reported: ${outcome.softErrors.join(' | ')}`);
  return lines.join('\n  ');
}

/** The roads named on the command line (all when none), with the roads they are judged on. */
function chosenRoads(only) {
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
function judgeCombined(road, outcomes, expect, pieces) {
  const combined = road.combines.map((name) => outcomes.get(name));
  if (combined.includes(undefined)) throw new Error(`needs the roads ${road.combines.join(' and ')} to pass first`);
  road.check(combined, expect, pieces);
  return `(judged on ${road.combines.join(' and ')})`;
}

/** Records a road from source, then runs and judges it as release bytecode; throws what is wrong. */
async function runRoad(road, { lane, content, expect, outcomes }) {
  const started = Date.now();
  const {
    script,
    outcome: fromSource,
    passes,
  } = await recordRoad({ ...lane, road: road.define(expect), content, outDir });
  if (fromSource.status !== 'passed') throw new Error(describeFailure(fromSource));
  const { bytecode, warnings } = compileRelease(script);
  const consoleWarnings = warnings.filter((w) => w.includes('"console"'));
  assert.deepEqual(consoleWarnings, [], 'hermesc warns about console');
  const outcome = runBytecode(bytecode);
  if (outcome.status !== 'passed') throw new Error(describeFailure(outcome));
  road.check(outcome, expect, lane.pieces);
  outcomes.set(road.name, outcome);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const notes = outcome.softErrors.map((error) => `\n       the app reported (not fatal): ${error.slice(0, 160)}`);
  return `(${passes} recording runs, ${outcome.calls.length} native calls, ${seconds} s)${notes.join('')}`;
}

/** Runs every road over one export; the number of roads that failed. */
async function runRoads(roads, content) {
  const lane = await prepareLane({ outDir, env: demoBuildSettings(content.origin) });
  const expect = expectations(content);
  const where = lane.bundleFile.slice(repoRoot.length + 1);
  console.log(`Android boot lane: ${roads.length} roads, release bundle ${where}, Hermes ${hermesCommand()}`);
  const outcomes = new Map();
  let failed = 0;
  for (const road of roads) {
    try {
      const detail = road.combines
        ? judgeCombined(road, outcomes, expect, lane.pieces)
        : await runRoad(road, { lane, content, expect, outcomes });
      console.log(`  ok   ${road.name} ${detail}`);
    } catch (error) {
      failed += 1;
      console.log(`  FAIL ${road.name}\n  ${error.message.split('\n').join('\n  ')}`);
    }
  }
  return failed;
}

async function main() {
  const roads = chosenRoads(process.argv.slice(2));
  try {
    hermesCommand();
  } catch (error) {
    console.error(`test:android: ${error.message}`);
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
  console.log(`\nAndroid boot lane: all ${roads.length} roads passed.`);
}

await main();
