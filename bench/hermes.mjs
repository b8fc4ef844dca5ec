// The body pipeline in Hermes, the engine of the Android app, beside the same code under V8 and
// beside Hermes' own JSON.parse of the same text. The app's code is bundled once
// (bench/hermesPipeline.ts) and run, for each body size, as Hermes bytecode and as a Node
// script; the two engines take turns round after round, and each round is a fresh process, so
// that neither engine always runs on a warmer or a busier machine than the other.
//
// Ratios are paired: the ratio of two figures is taken within each round (the same process for
// total / JSON.parse, neighbouring processes for Hermes / V8), and the median of those is kept.
//
// Two paths are timed. On Android the content-cipher module decrypts with javax.crypto off the
// JavaScript thread and hands over the text with its literal description; the JavaScript thread
// then reads it (`jsWithModule`). That native work cannot run in Hermes: it is timed on the JVM
// (the module's Java core, warmed up) once a round and added to the Hermes figure. Where the
// module is missing (the web, a build without it) the decryption runs in script (`total`).
//
// The Android path's floor is Hermes' JSON.parse of the plain text plus javax.crypto's AES of the
// ciphertext alone, each timed in turn with the app's own work in the same process (Hermes, JVM).
// Beside the times, the heap each result keeps alive: the records against JSON.parse's result.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULTS, encryptBody, generatePredictions } from '../devserver/index.mjs';
import { bundle, compile, hermesCommand, runBytecode, runInNode } from '../hermes/engine.mjs';
import { compileCore, timeCore } from '../modules/content-cipher/jvm/jvm.mjs';
import { demoBuildSettings } from '../scripts/lib/demoSettings.mjs';
import { ms, times, verdict } from './lib/format.mjs';
import { predictionShapeJson } from './lib/readerShape.mjs';
import { median, summary } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

export const HERMES_SIZES = [
  { label: '10 KB', targetBytes: 10_000 },
  { label: '100 KB', targetBytes: 100_000 },
  { label: '1 MB', targetBytes: 1_000_000 },
  { label: '10 MB', targetBytes: 10_000_000 },
];

/** The stages of body to records where the script decrypts, in order; `total` is all of them. */
export const STAGES = ['bodyText', 'base64', 'aes', 'utf8', 'json', 'records'];
/** Every case the in-engine script times. */
const CASES = [
  'total',
  'jsWithModule',
  'jsWithModuleWalked',
  ...STAGES,
  'jsonFast',
  'utf8Portable',
  'decrypt',
  'JSON.parse',
];
/** Cases whose growth from 100 KB to 10 MB is judged. */
const LINEAR_CASES = ['total', 'jsWithModule', ...STAGES, 'jsonFast'];
/** Timed calls per body in one JVM run. */
const JVM_CALLS = 5;

/** At 1 MB, body to records on Android at most this many times its floor (JSON.parse + AES). */
const FLOOR_LIMIT = 3;
/** At 1 MB, the records at most this many times the heap of JSON.parse's result of the text. */
const KEPT_LIMIT = 1;
/** Each stage's time per byte at 10 MB at most this many times its time per byte at 100 KB. */
const LINEARITY_LIMIT = 1.5;

const round2 = (x) => Number(x.toFixed(2));

/** The settings a release build inlines, as esbuild defines: those of the local content server. */
function settingsDefines() {
  const settings = demoBuildSettings(`http://127.0.0.1:${DEFAULTS.port}`);
  return Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
  );
}

function lastJsonLine(engine, label, run) {
  const line = run.stdout.trim().split('\n').at(-1) ?? '';
  if (run.status !== 0 || !line.startsWith('{')) {
    throw new Error(
      `${engine} at ${label}: the run failed (exit ${run.status ?? run.signal})\n${run.stdout}${run.stderr}`,
    );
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
/** @param {{ outDir: string; samples?: number; minSampleMs?: number; sizes?: any[]; log?: (line: string) => void }} options */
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
    const input = {
      body,
      plainLength: plain.length,
      groups,
      samples: size.targetBytes >= 10e6 ? 1 : samples,
      minSampleMs,
    };
    const name = `pipeline-${size.label.replace(' ', '')}`;
    const script = withInput(code, input, join(dir, `${name}.js`));
    const bodyFile = join(dir, `${name}.body`);
    writeFileSync(bodyFile, body);
    log(`hermes: ${size.label}: ${Buffer.byteLength(plain)} bytes of JSON, ${groups} groups`);
    return {
      size,
      script,
      bodyFile,
      jsonBytes: Buffer.byteLength(plain),
      bodyBytes: body.length,
      groups,
      runs: { hermes: [], v8: [], jvm: [] },
    };
  });
}

/**
 * The module's Java core compiled for timing, with the predictions reader's shape that the app
 * asks it to prune to; null (with the reason logged) without a JDK.
 */
export async function jvmTiming(outDir, log, part) {
  try {
    return { classesDir: compileCore(join(outDir, part, 'jvm')), shape: await predictionShapeJson(join(outDir, part)) };
  } catch (error) {
    log(`${part}: no JVM figures: ${error.message}`);
    return null;
  }
}

/**
 * One JVM run: the native decryption of each body file, warmed up, as the app asks for a
 * predictions body; ms per call by file, in the order given.
 */
export function runJvm(jvm, bodyFiles, calls = JVM_CALLS) {
  return runJvmWithFloor(jvm, bodyFiles, calls).map((line) => line.medianMs);
}

/** As runJvm, each body's line whole: medianMs, and aesMedianMs, the AES alone timed in turn. */
function runJvmWithFloor(jvm, bodyFiles, calls = JVM_CALLS) {
  const keyHex = Buffer.from(DEFAULTS.key, 'latin1').toString('hex');
  const lines = timeCore({
    classesDir: jvm.classesDir,
    keyHex,
    ivHex: DEFAULTS.iv,
    bodyFiles,
    rounds: calls,
    shape: jvm.shape,
  });
  return bodyFiles.map((file) => {
    const line = lines.find((l) => l.file === file.replace(/\\/g, '/'));
    if (!line) throw new Error(`no JVM figure for ${file}`);
    return line;
  });
}

/** Adds `rounds` rounds to every size, the engines taking turns; returns the figures of all rounds. */
function measureRounds(prepared, rounds, log, classes) {
  for (let r = 0; r < rounds; r++) {
    for (const p of prepared) {
      const order = (p.runs.hermes.length + r) % 2 === 0 ? ['hermes', 'v8'] : ['v8', 'hermes'];
      for (const engine of order) p.runs[engine].push(runEngine(engine, p.script, p.size.label));
    }
    if (classes)
      runJvmWithFloor(
        classes,
        prepared.map((p) => p.bodyFile),
      ).forEach((line, i) => prepared[i].runs.jvm.push(line));
    log(`hermes: round ${r + 1} of ${rounds} done`);
  }
  return summarise(prepared);
}

/** Measures and returns the figures: `rounds` processes per engine and size. */
/** @param {{ outDir: string; rounds?: number; log?: (line: string) => void; [option: string]: any }} options */
export async function runHermesBench({ rounds = 5, log = console.log, ...options }) {
  const prepared = await buildHermesBench({ log, ...options });
  return measureRounds(prepared, rounds, log, await jvmTiming(options.outDir, log, 'hermes'));
}

/** Per round, the median of its samples of one case. */
const perRound = (runs, name) => runs.map((run) => median(run.times[name]));

function pairedMedian(a, b) {
  return round2(median(a.map((x, i) => x / b[i])));
}

function engineSummary(runs) {
  const ms = {};
  for (const name of CASES) {
    ms[name] = {
      ...summary(
        runs.flatMap((run) => run.times[name]),
        3,
      ),
      calls: runs[0].calls[name],
    };
  }
  return {
    platformUtf8Decoder: runs[0].platformUtf8Decoder,
    ms,
    totalToJsonParse: pairedMedian(perRound(runs, 'total'), perRound(runs, 'JSON.parse')),
  };
}

// Android: the JavaScript thread's share in Hermes, plus the native decryption at the JVM's
// speed, round by round.
function androidSummary(p) {
  if (p.runs.jvm.length !== p.runs.hermes.length || p.runs.jvm.length === 0) return undefined;
  const js = perRound(p.runs.hermes, 'jsWithModule');
  const jvm = p.runs.jvm.map((line) => line.medianMs);
  const whole = js.map((t, i) => t + jvm[i]);
  const floor = perRound(p.runs.hermes, 'JSON.parse').map((t, i) => t + p.runs.jvm[i].aesMedianMs);
  const kept = (name) => median(p.runs.hermes.map((run) => run.keptBytes[name]));
  return {
    jsMs: round2(median(js)),
    jsWalkedMs: round2(median(perRound(p.runs.hermes, 'jsWithModuleWalked'))),
    nativeDecryptJvmMs: round2(median(jvm)),
    aesJvmMs: round2(median(p.runs.jvm.map((line) => line.aesMedianMs))),
    totalMs: round2(median(whole)),
    floorMs: round2(median(floor)),
    toJsonParse: pairedMedian(whole, perRound(p.runs.hermes, 'JSON.parse')),
    toFloor: pairedMedian(whole, floor),
    keptBytes: { records: kept('jsWithModule'), walked: kept('jsWithModuleWalked'), jsonParse: kept('JSON.parse') },
    keptToJsonParse: round2(kept('jsWithModule') / kept('JSON.parse')),
  };
}

function sizeSummary(p) {
  const hermesToV8 = {};
  for (const name of CASES) hermesToV8[name] = pairedMedian(perRound(p.runs.hermes, name), perRound(p.runs.v8, name));
  return {
    label: p.size.label,
    jsonBytes: p.jsonBytes,
    bodyBytes: p.bodyBytes,
    groups: p.groups,
    android: androidSummary(p),
    hermes: engineSummary(p.runs.hermes),
    v8: engineSummary(p.runs.v8),
    hermesToV8,
  };
}

// Time per byte at 10 MB against 100 KB, per stage and engine (1 is exactly linear).
function linearityOf(sizes) {
  const small = sizes.find((s) => s.label === '100 KB');
  const large = sizes.find((s) => s.label === '10 MB');
  const linearity = {};
  if (!small || !large) return linearity;
  for (const engine of ['hermes', 'v8']) {
    linearity[engine] = {};
    for (const name of [...LINEAR_CASES, 'JSON.parse']) {
      const perByte = (s) => s[engine].ms[name].median / s.jsonBytes;
      linearity[engine][name] = round2(perByte(large) / perByte(small));
    }
  }
  if (small.android && large.android) {
    const perByte = (s) => s.android.nativeDecryptJvmMs / s.jsonBytes;
    linearity.jvm = { nativeDecrypt: round2(perByte(large) / perByte(small)) };
  }
  return linearity;
}

function summarise(prepared) {
  const sizes = prepared.map(sizeSummary);
  return { rounds: prepared[0].runs.hermes.length, hermes: hermesCommand(), sizes, linearity: linearityOf(sizes) };
}

function targets(h) {
  const mb = h.sizes.find((s) => s.label === '1 MB');
  const out = [
    target(
      'hermesFloor1MB',
      'Android body to records at 1 MB (Hermes + the module on the JVM) / its floor (Hermes JSON.parse + javax.crypto AES)',
      mb?.android?.toFloor,
      FLOOR_LIMIT,
    ),
    target(
      'hermesKept1MB',
      "Android records of 1 MB, heap kept / Hermes JSON.parse's result",
      mb?.android?.keptToJsonParse,
      KEPT_LIMIT,
    ),
  ];
  for (const [name, value] of Object.entries(h.linearity.hermes ?? {})) {
    if (name !== 'JSON.parse')
      out.push(target(`hermesLinear.${name}`, `Hermes ${name} per byte, 10 MB / 100 KB`, value, LINEARITY_LIMIT));
  }
  return out;
}

/** A row under a size's first row: a label and up to three figures, no target. */
const detailRow = (label, value, beside = '', ratio = '') => ['', `  ${label}`, value, beside, ratio, '', ''];

/** The Android path's rows of one size: the figure against its floor, its parts, the heap kept. */
function androidRows(s, target) {
  const H = s.hermes.ms;
  const is1MB = s.label === '1 MB';
  const A = s.android;
  return [
    [
      'Hermes pipeline',
      `${s.label} (${(s.jsonBytes / 1e6).toFixed(2)} MB JSON, ${s.groups} groups) Android: body → records / floor (Hermes JSON.parse + javax.crypto AES)`,
      ms(A?.totalMs),
      ms(A?.floorMs),
      times(A?.toFloor),
      is1MB ? `≤ ${FLOOR_LIMIT}x` : '',
      is1MB ? verdict(target('hermesFloor1MB')) : '',
    ],
    detailRow(
      `${s.label} of which JavaScript in Hermes ("Error" check, typed JSON.parse, records); walked beside`,
      ms(A?.jsMs ?? H.jsWithModule.median),
      ms(A?.jsWalkedMs ?? H.jsWithModuleWalked.median),
    ),
    detailRow(
      `${s.label} of which the module (Base64, AES, UTF-8 and pruning), timed on the JVM; AES alone beside`,
      ms(A?.nativeDecryptJvmMs),
      ms(A?.aesJvmMs),
    ),
    detailRow(
      `${s.label} Android: body → records / Hermes JSON.parse alone`,
      ms(A?.totalMs),
      ms(H['JSON.parse'].median),
      times(A?.toJsonParse),
    ),
    [
      '',
      `  ${s.label} heap kept by the records (walked beside) / by JSON.parse's result`,
      A ? `${(A.keptBytes.records / 1e6).toFixed(2)} MB` : '',
      A ? `${(A.keptBytes.walked / 1e6).toFixed(2)} MB` : '',
      A ? `${A.keptToJsonParse.toFixed(2)}x of ${(A.keptBytes.jsonParse / 1e6).toFixed(2)} MB` : '',
      is1MB ? `≤ ${KEPT_LIMIT}x` : '',
      is1MB ? verdict(target('hermesKept1MB')) : '',
    ],
  ];
}

function sizeRows(s, target) {
  const H = s.hermes.ms;
  const V = s.v8.ms;
  const sum = STAGES.reduce((acc, st) => acc + H[st].median, 0);
  return [
    ...androidRows(s, target),
    detailRow(
      `${s.label} script decryption (web; Android without the module) / Hermes JSON.parse`,
      ms(H.total.median),
      ms(H['JSON.parse'].median),
      times(s.hermes.totalToJsonParse),
    ),
    detailRow(`${s.label} script path in V8 (Hermes / V8)`, ms(V.total.median), '', times(s.hermesToV8.total)),
    detailRow(
      `${s.label} V8 body → records / V8 JSON.parse`,
      ms(V.total.median),
      ms(V['JSON.parse'].median),
      times(s.v8.totalToJsonParse),
    ),
    ...STAGES.map((st) =>
      detailRow(
        `${s.label} ${st} in Hermes (${Math.round((100 * H[st].median) / sum)}% of script stages), V8 beside`,
        ms(H[st].median),
        ms(V[st].median),
        times(s.hermesToV8[st]),
      ),
    ),
    detailRow(
      `${s.label} jsonFast in Hermes (with the module's literal description), V8 beside`,
      ms(H.jsonFast.median),
      ms(V.jsonFast.median),
      times(s.hermesToV8.jsonFast),
    ),
  ];
}

function linearityRows(h, target) {
  const rows = Object.entries(h.linearity.hermes ?? {})
    .filter(([name]) => name !== 'JSON.parse')
    .map(([name, value]) => [
      'Hermes pipeline',
      `${name} per byte, 10 MB / 100 KB (V8 beside)`,
      times(value),
      times(h.linearity.v8[name]),
      '',
      `≤ ${LINEARITY_LIMIT}x`,
      verdict(target(`hermesLinear.${name}`)),
    ]);
  if (h.linearity.jvm) {
    const jvm = times(h.linearity.jvm.nativeDecrypt);
    rows.push(['Hermes pipeline', 'javax.crypto decryption on the JVM per byte, 10 MB / 100 KB', jvm, '', '', '', '']);
  }
  return rows;
}

function rows(h, targetOf) {
  return [...h.sizes.flatMap((s) => sizeRows(s, targetOf)), ...linearityRows(h, targetOf)];
}

export const hermesPart = {
  id: 'hermes',
  title: "body pipeline in Hermes, beside Hermes' JSON.parse and V8",
  extraRounds: 3,
  build: async ({ outDir, log }) => ({
    prepared: await buildHermesBench({ outDir, log }),
    classes: await jvmTiming(outDir, log, 'hermes'),
  }),
  measure: (ctx, { prepared, classes }) => ({
    result: measureRounds(prepared, 5, ctx.log, classes),
    more: (rounds) => measureRounds(prepared, rounds, ctx.log, classes),
  }),
  targets,
  rows,
  // Brief table (README): the stage rows of the three smaller bodies are left out.
  briefRow: (row) => !/^ {2}(10|100) KB /.test(row[1]),
};
