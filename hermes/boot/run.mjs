// `npm run test:android`: the Android boot lane. Exports the release Android bundle with the
// settings of a test build, joins the native layer (layer/) in front of it, and runs each road
// in the Hermes command: first from source, as often as it takes to record every content server
// answer and content-cipher answer the road asks for, then once as bytecode compiled by the
// project's hermesc with the release flags, which is the run that is judged. `-- road…` runs
// some roads only.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { startContentServer } from '../../devserver/index.mjs';
import { DEMO, demoBuildSettings } from '../../scripts/lib/demoSettings.mjs';
import { exitOnTakenPort, listenOn } from '../../scripts/lib/ports.mjs';
import { hermesCommand, repoRoot } from '../engine.mjs';
import {
  answerKey,
  appConfigOf,
  appPieces,
  buildLayer,
  compileRecorder,
  compileRelease,
  exportAndroid,
  featureFlagDefaults,
  joinScript,
  laneDir,
  recordCipherAnswers,
  runBytecode,
  runSource,
} from './lane.mjs';
import { expectations, ROADS } from './roads.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8796;
const PORT = Number(process.env.ANDROID_CONTENT_PORT ?? DEFAULT_PORT);
const outDir = join(laneDir, `port-${PORT}`);
const keyHex = Buffer.from(DEMO.key, 'latin1').toString('hex');
const ivHex = DEMO.iv.toLowerCase();

/** One GET on a connection of its own (a kept-alive one may be closed by a fault of the last road). */
function getOnce(url) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: false }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', (error) => reject(new Error(`the content server gave no answer to ${url}: ${error.message}`)));
  });
}

/** Records a road's answers by running it from source until it asks for nothing unrecorded. */
async function record({ road, content, base, pieces, classes }) {
  const answers = structuredClone(road.answers ?? {});
  const cipherAnswers = [];
  const recordedBodies = new Set();
  content.clearFaults();
  for (const [endpoint, fault] of Object.entries(road.faults ?? {})) content.setFault(endpoint, fault);
  for (let pass = 1; pass <= 10; pass++) {
    const run = { ...base, ...road.run, road: road.layerRoad ?? road.name, answers, cipherAnswers };
    const script = join(outDir, `${road.name}.js`);
    writeFileSync(script, joinScript({ ...pieces, run }));
    const outcome = runSource(script);
    if (outcome.status !== 'missing') return { run, script, outcome, passes: pass };
    const calls = [];
    for (const url of outcome.missing) {
      const response = await getOnce(url);
      const body = response.body;
      const headers = Object.entries(response.headers).filter(([name]) => name === 'content-type' || name === 'content-length');
      (answers[url] ??= []).push({ status: response.status, headers, body: body.toString('base64') });
      const endpoint = new URL(url).pathname.split('/').pop();
      const bodyBase64 = body.toString('base64');
      // The module is asked only for a 200 answer's body, with its endpoint's reader shape.
      if (response.status === 200 && !recordedBodies.has(bodyBase64)) {
        recordedBodies.add(bodyBase64);
        const charset = pieces.charsetOf(response.headers['content-type'] ?? null);
        calls.push({ body, charset, keyHex, ivHex, shape: pieces.shapes[endpoint], bodyBase64 });
      }
    }
    const recorded = recordCipherAnswers(classes, calls, join(outDir, 'bodies'));
    calls.forEach((call, i) => cipherAnswers.push({ key: answerKey(call.bodyBase64, call.charset, keyHex, ivHex, call.shape), answer: recorded[i] }));
  }
  throw new Error(`${road.name}: still asking for unrecorded answers after 10 runs`);
}

function describeFailure(outcome) {
  const lines = [];
  if (outcome.unknown.length > 0) lines.push(`unknown native calls: ${outcome.unknown.join(', ')}`);
  if (outcome.unrecordedCipher.length > 0) lines.push(...outcome.unrecordedCipher);
  if (outcome.uncaught.length > 0) lines.push(`uncaught: ${outcome.uncaught.join('; ')}`);
  if (outcome.error) lines.push(outcome.error);
  if (process.env.ANDROID_LANE_VERBOSE) lines.push(`screen: ${JSON.stringify(outcome.screen)}`, `requests: ${JSON.stringify(outcome.requests)}`);
  if (outcome.softErrors.length > 0) lines.push(`errors the app reported: ${outcome.softErrors.join(' | ')}`);
  return lines.join('\n  ');
}

async function main() {
  const only = process.argv.slice(2);
  const chosen = only.length === 0 ? ROADS : ROADS.filter((r) => only.includes(r.name));
  // A road judged on others' outcomes brings them along.
  const needed = new Set(chosen.flatMap((r) => [r.name, ...(r.combines ?? [])]));
  const roads = ROADS.filter((r) => needed.has(r.name));
  if (roads.length === 0) {
    console.error(`no road named ${only.join(', ')}; roads: ${ROADS.map((r) => r.name).join(', ')}`);
    process.exit(2);
  }
  let hermes;
  try {
    hermes = hermesCommand();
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
  let failed = 0;
  try {
    const bundleFile = await exportAndroid({ outDir, env: demoBuildSettings(content.origin) });
    const pieces = { bundle: readFileSync(bundleFile, 'utf8'), layer: await buildLayer(), ...(await appPieces(outDir)) };
    const classes = compileRecorder(outDir);
    const base = { appConfig: appConfigOf(outDir), featureFlags: featureFlagDefaults(), cipherAnswers: [] };
    const expect = expectations(content);
    console.log(`Android boot lane: ${roads.length} roads, release bundle ${bundleFile.slice(repoRoot.length + 1)}, Hermes ${hermes}`);
    const outcomes = new Map();
    for (const road of roads) {
      const started = Date.now();
      if (road.combines) {
        try {
          const combined = road.combines.map((name) => outcomes.get(name));
          if (combined.includes(undefined)) throw new Error(`needs the roads ${road.combines.join(' and ')} to pass first`);
          road.check(combined, expect, pieces);
          console.log(`  ok   ${road.name} (judged on ${road.combines.join(' and ')})`);
        } catch (error) {
          failed += 1;
          console.log(`  FAIL ${road.name}\n  ${error.message.split('\n').join('\n  ')}`);
        }
        continue;
      }
      try {
        const { script, outcome: fromSource, passes } = await record({ road: road.define(expect), content, base, pieces, classes });
        if (fromSource.status !== 'passed') throw new Error(describeFailure(fromSource));
        const { bytecode, warnings } = compileRelease(script);
        const consoleWarnings = warnings.filter((w) => w.includes('"console"'));
        assert.deepEqual(consoleWarnings, [], 'hermesc warns about console');
        const outcome = runBytecode(bytecode);
        if (outcome.status !== 'passed') throw new Error(describeFailure(outcome));
        road.check(outcome, expect, pieces);
        outcomes.set(road.name, outcome);
        console.log(`  ok   ${road.name} (${passes} recording runs, ${outcome.calls.length} native calls, ${((Date.now() - started) / 1000).toFixed(1)} s)`);
        for (const error of outcome.softErrors) console.log(`       the app reported (not fatal): ${error.slice(0, 160)}`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL ${road.name}\n  ${error.message.split('\n').join('\n  ')}`);
      }
    }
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
