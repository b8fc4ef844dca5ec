// The body pipeline in Hermes, the engine of the Android app, beside the same code under V8 and
// beside Hermes' own JSON.parse of the same text. The app's code is bundled once
// (bench/hermesPipeline.ts) and run, for each body size, as Hermes bytecode and as a Node
// script; the two engines take turns round after round, and each round is a fresh process, so
// that neither engine always runs on a warmer or a busier machine than the other.
//
// Ratios are paired: the ratio of two figures is taken within each round (the same process for
// total / JSON.parse, neighbouring processes for Hermes / V8), and the median of those is kept.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULTS, encryptBody, generatePredictions } from '../devserver/index.mjs';
import { bundle, compile, hermesCommand, runBytecode, runInNode } from '../hermes/engine.mjs';
import { ms, times, verdict } from './lib/format.mjs';
import { median, summary } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

export const HERMES_SIZES = [
  { label: '10 KB', targetBytes: 10_000 },
  { label: '100 KB', targetBytes: 100_000 },
  { label: '1 MB', targetBytes: 1_000_000 },
  { label: '10 MB', targetBytes: 10_000_000 },
];

/** The stages of body to records, in order; `total` is all of them in one call. */
export const STAGES = ['bodyText', 'base64', 'aes', 'utf8', 'json', 'records'];

/** At 1 MB, body to records in Hermes at most this many times Hermes' JSON.parse of the text. */
const FLOOR_LIMIT = 10;
/** Each stage's time per byte at 10 MB at most this many times its time per byte at 100 KB. */
const LINEARITY_LIMIT = 1.5;

const round2 = (x) => Number(x.toFixed(2));

/** The settings a release build inlines, as esbuild defines: those of the local content server. */
function settingsDefines() {
  const settings = {
    EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: `http://127.0.0.1:${DEFAULTS.port}`,
    EXPO_PUBLIC_APP_TOKEN: DEFAULTS.token,
    EXPO_PUBLIC_APP_ID: DEFAULTS.appId,
    EXPO_PUBLIC_PROBE_HOST: DEFAULTS.probeHost,
    EXPO_PUBLIC_CONTENT_KEY: DEFAULTS.key,
    EXPO_PUBLIC_CONTENT_IV: DEFAULTS.iv,
  };
  return Object.fromEntries(Object.entries(settings).map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]));
}

function lastJsonLine(engine, label, run) {
  const line = run.stdout.trim().split('\n').at(-1) ?? '';
  if (run.status !== 0 || !line.startsWith('{')) {
    throw new Error(`${engine} at ${label}: the run failed (exit ${run.status ?? run.signal})\n${run.stdout}${run.stderr}`);
  }
  return JSON.parse(line);
}

/** Bundles an in-engine script (with the local server's settings inlined) and returns its code. */
export async function engineScript(entry, file) {
  await bundle(entry, file, { define: settingsDefines() });
  return readFileSync(file, 'utf8');
}

/**
 * Writes `code` with its input as a literal in front (Hermes reads no files), as a script for
 * Node and as Hermes bytecode.
 */
export function withInput(code, input, file) {
  writeFileSync(file, `var BENCH_INPUT = ${JSON.stringify(input)};\n${code}`);
  return { file, bytecode: compile(file, file.replace(/\.js$/, '.hbc')) };
}

/** Runs a script of `withInput` in one engine and returns the line of JSON it wrote. */
export function runEngine(engine, script, label) {
  const run = engine === 'hermes' ? runBytecode(script.bytecode) : runInNode(script.file, { args: ['--expose-gc'] });
  return lastJsonLine(engine, label, run);
}

/** Makes the bundle and, per size, its input and bytecode. */
async function buildHermesBench({ outDir, samples = 3, minSampleMs = 40, sizes = HERMES_SIZES, log = console.log }) {
  hermesCommand();
  const dir = join(outDir, 'hermes');
  const code = await engineScript('bench/hermesPipeline.ts', join(dir, 'pipeline.js'));
  // One script per size: the input as a literal in front of the bundle (Hermes reads no files).
  return sizes.map((size) => {
    const plain = generatePredictions({ targetBytes: size.targetBytes });
    const body = encryptBody(plain, DEFAULTS.key, DEFAULTS.iv);
    const groups = JSON.parse(plain).Predictions.items.length;
    // The largest body is sampled once a round: a round of it takes long enough already.
    const input = { body, plainLength: plain.length, groups, samples: size.targetBytes >= 10e6 ? 1 : samples, minSampleMs };
    const script = withInput(code, input, join(dir, `pipeline-${size.label.replace(' ', '')}.js`));
    log(`hermes: ${size.label}: ${Buffer.byteLength(plain)} bytes of JSON, ${groups} groups`);
    return { size, script, jsonBytes: Buffer.byteLength(plain), bodyBytes: body.length, groups, runs: { hermes: [], v8: [] } };
  });
}

/** Adds `rounds` rounds to every size, the engines taking turns; returns the figures of all rounds. */
function measureRounds(prepared, rounds, log) {
  for (let r = 0; r < rounds; r++) {
    for (const p of prepared) {
      const order = (p.runs.hermes.length + r) % 2 === 0 ? ['hermes', 'v8'] : ['v8', 'hermes'];
      for (const engine of order) p.runs[engine].push(runEngine(engine, p.script, p.size.label));
    }
    log(`hermes: round ${r + 1} of ${rounds} done`);
  }
  return summarise(prepared);
}

/** Measures and returns the figures: `rounds` processes per engine and size. */
export async function runHermesBench({ rounds = 5, log = console.log, ...options }) {
  const prepared = await buildHermesBench({ log, ...options });
  return measureRounds(prepared, rounds, log);
}

/** Per round, the median of its samples of one case. */
const perRound = (runs, name) => runs.map((run) => median(run.times[name]));

function pairedMedian(a, b) {
  return round2(median(a.map((x, i) => x / b[i])));
}

function summarise(prepared) {
  const cases = ['total', ...STAGES, 'utf8Portable', 'decrypt', 'JSON.parse'];
  const sizes = prepared.map((p) => {
    const engines = {};
    for (const engine of ['hermes', 'v8']) {
      const runs = p.runs[engine];
      const ms = {};
      for (const name of cases) ms[name] = { ...summary(runs.flatMap((run) => run.times[name]), 3), calls: runs[0].calls[name] };
      engines[engine] = {
        platformUtf8Decoder: runs[0].platformUtf8Decoder,
        ms,
        totalToJsonParse: pairedMedian(perRound(runs, 'total'), perRound(runs, 'JSON.parse')),
      };
    }
    const hermesToV8 = {};
    for (const name of cases) hermesToV8[name] = pairedMedian(perRound(p.runs.hermes, name), perRound(p.runs.v8, name));
    return { label: p.size.label, jsonBytes: p.jsonBytes, bodyBytes: p.bodyBytes, groups: p.groups, hermes: engines.hermes, v8: engines.v8, hermesToV8 };
  });

  // Time per byte at 10 MB against 100 KB, per stage and engine (1 is exactly linear).
  const small = sizes.find((s) => s.label === '100 KB');
  const large = sizes.find((s) => s.label === '10 MB');
  const linearity = {};
  if (small && large) {
    for (const engine of ['hermes', 'v8']) {
      linearity[engine] = {};
      for (const name of ['total', ...STAGES, 'JSON.parse']) {
        const perByte = (s) => s[engine].ms[name].median / s.jsonBytes;
        linearity[engine][name] = round2(perByte(large) / perByte(small));
      }
    }
  }
  return { rounds: prepared[0].runs.hermes.length, hermes: hermesCommand(), sizes, linearity };
}

function targets(h) {
  const mb = h.sizes.find((s) => s.label === '1 MB');
  const out = [target('hermesFloor1MB', 'Hermes body to records at 1 MB / Hermes JSON.parse', mb?.hermes.totalToJsonParse, FLOOR_LIMIT)];
  for (const [name, value] of Object.entries(h.linearity.hermes ?? {})) {
    if (name !== 'JSON.parse') out.push(target(`hermesLinear.${name}`, `Hermes ${name} per byte, 10 MB / 100 KB`, value, LINEARITY_LIMIT));
  }
  return out;
}

function rows(h, targetOf) {
  const target = (id) => targetOf(id);
  const rows = [];
  for (const s of h.sizes) {
    const H = s.hermes.ms;
    const V = s.v8.ms;
    const is1MB = s.label === '1 MB';
    rows.push([
      'Hermes pipeline',
      `${s.label} (${(s.jsonBytes / 1e6).toFixed(2)} MB JSON, ${s.groups} groups): body → records / Hermes JSON.parse`,
      ms(H.total.median),
      ms(H['JSON.parse'].median),
      times(s.hermes.totalToJsonParse),
      is1MB ? `≤ ${FLOOR_LIMIT}x` : '',
      is1MB ? verdict(target('hermesFloor1MB')) : '',
    ]);
    rows.push(['', `  ${s.label} same code in V8 (Hermes / V8)`, ms(V.total.median), '', times(s.hermesToV8.total), '', '']);
    rows.push(['', `  ${s.label} V8 body → records / V8 JSON.parse`, ms(V.total.median), ms(V['JSON.parse'].median), times(s.v8.totalToJsonParse), '', '']);
    const sum = STAGES.reduce((acc, st) => acc + H[st].median, 0);
    for (const st of STAGES) {
      rows.push(['', `  ${s.label} ${st} in Hermes (${Math.round((100 * H[st].median) / sum)}% of stages), V8 beside`, ms(H[st].median), ms(V[st].median), times(s.hermesToV8[st]), '', '']);
    }
  }
  for (const [name, value] of Object.entries(h.linearity.hermes ?? {})) {
    if (name === 'JSON.parse') continue;
    const t = target(`hermesLinear.${name}`);
    rows.push(['Hermes pipeline', `${name} per byte, 10 MB / 100 KB (V8 beside)`, times(value), times(h.linearity.v8[name]), '', `≤ ${LINEARITY_LIMIT}x`, verdict(t)]);
  }
  return rows;
}

export const hermesPart = {
  id: 'hermes',
  title: "body pipeline in Hermes, beside Hermes' JSON.parse and V8",
  extraRounds: 3,
  build: ({ outDir, log }) => buildHermesBench({ outDir, log }),
  measure: (ctx, prepared) => ({ result: measureRounds(prepared, 5, ctx.log), more: (rounds) => measureRounds(prepared, rounds, ctx.log) }),
  targets,
  rows,
  // Brief table (README): the stage rows of the three smaller bodies are left out.
  briefRow: (row) => !/^ {2}(10|100) KB /.test(row[1]),
};
