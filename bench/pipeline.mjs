// The body pipeline: a predictions response body (Base64 of AES-128-CBC of UTF-8 JSON) turned
// into records by the app's own code, against Node's native decryption and JSON.parse of the
// same body. Every case of one size is sampled in turn, round after round, so that both sides
// see the same machine state. Each stage is also timed on its own so the bottleneck shows.
//
// The app modules are TypeScript; they are built into bench/out first (see buildModules). The
// measurement itself runs in a child Node process started with --expose-gc, so that a garbage
// collection can be forced before each sample instead of landing inside one at random.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { DEFAULTS, encryptBody, generatePredictions } from '../devserver/index.mjs';
import { demoBuildSettings } from '../scripts/lib/demoSettings.mjs';
import { TYPESCRIPT_NODE_FLAGS } from '../scripts/lib/typescriptFlags.mjs';
import { buildModules } from './lib/buildModules.mjs';
import { bytes, limit, ms, times, verdict } from './lib/format.mjs';
import { nowMs, pairedRatio, summary } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');

export const SIZES = [
  { label: '10 KB', targetBytes: 10_000 },
  { label: '100 KB', targetBytes: 100_000 },
  { label: '1 MB', targetBytes: 1_000_000 },
];

const ENTRIES = [
  'src/models/EncryptData.ts',
  'src/models/encoding.ts',
  'src/models/json.ts',
  'src/models/pageContent.ts',
  'src/models/recordReader.ts',
];

async function measureInChild({ built, outDir, samples, sampleMs, gcBetween, nodeFlags }) {
  const resultFile = join(outDir, 'pipeline-samples.json');
  await new Promise((/** @type {(value?: unknown) => void} */ ok, fail) => {
    const child = spawn(
      process.execPath,
      [
        '--expose-gc',
        ...TYPESCRIPT_NODE_FLAGS,
        ...nodeFlags,
        fileURLToPath(import.meta.url),
        JSON.stringify({ built, resultFile, samples, sampleMs, gcBetween }),
      ],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`pipeline benchmark failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  return JSON.parse(readFileSync(resultFile, 'utf8'));
}

/** The figures of the samples of one or more passes (samples of the same case are pooled). */
function summarize(passes) {
  const [first] = passes;
  const times = (label, caseName) => passes.flatMap((p) => p.sizes.find((s) => s.label === label).times[caseName]);
  const sizes = first.sizes.map(({ label, jsonBytes, bodyBytes, groups, callsPerSample }) => ({
    label,
    jsonBytes,
    bodyBytes,
    groups,
    ms: Object.fromEntries(
      Object.keys(callsPerSample).map((caseName) => [
        caseName,
        { ...summary(times(label, caseName), 4), callsPerSample: callsPerSample[caseName] },
      ]),
    ),
    ratioToNative: pairedRatio(times(label, 'app.total'), times(label, 'native.total')),
  }));
  return {
    samples: passes.reduce((n, p) => n + p.samples, 0),
    platformUtf8Decoder: first.platformUtf8Decoder,
    sizes,
    growth100KBto1MB: pairedRatio(times('1 MB', 'app.total'), times('100 KB', 'app.total')),
    nativeGrowth100KBto1MB: pairedRatio(times('1 MB', 'native.total'), times('100 KB', 'native.total')),
  };
}

/**
 * Builds the app modules, then measures in a child process; `more(samples)` measures that many
 * more rounds and pools them with the earlier ones.
 */
export async function runPipeline({
  outDir,
  samples = 21,
  sampleMs = 30,
  gcBetween = true,
  nodeFlags = [],
  log = console.log,
}) {
  const built = buildModules({ repo, entries: ENTRIES, outDir: join(outDir, 'lib') });
  const passes = [];
  const pass = async (n) => {
    log(`body pipeline: measuring ${n} rounds in a child process ...`);
    passes.push(await measureInChild({ built, outDir, samples: n, sampleMs, gcBetween, nodeFlags }));
    return summarize(passes);
  };
  return { result: await pass(samples), more: pass };
}

function rows(p, target) {
  const out = [];
  for (const s of p.sizes) {
    const m = s.ms;
    const is1MB = s.label === '1 MB';
    out.push([
      'body pipeline',
      `${s.label} (${bytes(s.jsonBytes)} JSON, ${s.groups} groups)`,
      ms(m['app.total'].median),
      ms(m['native.total'].median),
      times(s.ratioToNative),
      is1MB ? limit(target('pipeline1MB'), 'native') : '',
      is1MB ? verdict(target('pipeline1MB')) : '',
    ]);
    const stages = ['base64', 'aes', 'utf8', 'json', 'records'];
    const sum = stages.reduce((acc, st) => acc + m[`app.${st}`].median, 0);
    for (const st of stages) {
      const app = m[`app.${st}`].median;
      const native = m[`native.${st}`]?.median;
      out.push([
        '',
        `  ${s.label} ${st} (${Math.round((100 * app) / sum)}% of stages)`,
        ms(app),
        ms(native),
        native === undefined ? '' : times(app / native),
        '',
        '',
      ]);
    }
    const portable = m['app.utf8Portable'].median;
    out.push([
      '',
      `  ${s.label} utf8, portable decoder (Hermes)`,
      ms(portable),
      ms(m['native.utf8'].median),
      times(portable / m['native.utf8'].median),
      '',
      '',
    ]);
  }
  out.push([
    'body pipeline',
    'growth 100 KB → 1 MB',
    times(p.growth100KBto1MB),
    times(p.nativeGrowth100KBto1MB),
    '',
    limit(target('pipelineGrowth')),
    verdict(target('pipelineGrowth')),
  ]);
  return out;
}

/** The benchmark part (see bench/run.mjs for what a part is). */
export const pipelinePart = {
  id: 'pipeline',
  title: 'body pipeline (Node)',
  extraRounds: 10,
  measure: ({ outDir, log }) => runPipeline({ outDir, log }),
  targets: (p) => [
    target(
      'pipeline1MB',
      'body pipeline at 1 MB, app / native',
      p.sizes.find((s) => s.label === '1 MB')?.ratioToNative,
      3,
    ),
    target('pipelineGrowth', 'body pipeline growth, 1 MB / 100 KB', p.growth100KBto1MB, 12),
  ],
  rows,
  // Brief table (README): the stage rows of the two smaller bodies are left out.
  briefRow: (row) => !/^ {2}(10|100) KB /.test(row[1]),
};

// ---- the child process ----

async function loadApp(built) {
  // Debug lines are written only in development builds; a release build is what is measured.
  globalThis.__DEV__ = false;
  const load = (entry) => import(pathToFileURL(built[entry]).href);
  const [encryptData, encoding, json, pageContent, recordReader] = await Promise.all(ENTRIES.map(load));
  const { cbc } = await import('@noble/ciphers/aes.js');
  return { ...encryptData, ...encoding, ...json, ...pageContent, ...recordReader, cbc };
}

/** Runs `fn` for about `ms` (at least `min` times) and returns the time of one call. */
function calibrate(fn, ms, min = 5) {
  let calls = 0;
  const start = nowMs();
  let elapsed = 0;
  while (calls < min || elapsed < ms) {
    fn();
    calls += 1;
    elapsed = nowMs() - start;
  }
  return elapsed / calls;
}

/**
 * Samples every case in turn, `samples` rounds. A sample is the mean time of `k` calls in a row,
 * with `k` chosen per case so that a sample lasts about `sampleMs`.
 */
function measureSideBySide(cases, { samples, sampleMs, gcBetween }) {
  const plan = cases.map((c) => {
    const perCall = calibrate(c.fn, 150);
    return { ...c, k: Math.max(1, Math.min(10_000, Math.round(sampleMs / perCall))), times: [] };
  });
  let sink = 0;
  for (let round = 0; round < samples; round++) {
    // Rotate the order each round so no case always runs right after the same neighbour.
    for (let i = 0; i < plan.length; i++) {
      const c = plan[(i + round) % plan.length];
      if (gcBetween) globalThis.gc?.();
      const start = nowMs();
      for (let j = 0; j < c.k; j++) sink ^= c.fn() === undefined ? 1 : 0;
      c.times.push((nowMs() - start) / c.k);
    }
  }
  if (sink < 0) console.log(sink);
  return Object.fromEntries(plan.map((c) => [c.name, { times: c.times, callsPerSample: c.k }]));
}

/**
 * The stage inputs of one body, each made by the stage before it and checked against the
 * original text and the number of groups.
 */
function stageInputs(app, keys, label, plain, body) {
  const groups = JSON.parse(plain).Predictions.items.length;
  const ciphertext = app.decodeBase64(body);
  const padded = app.cbc(keys.keyBytes, keys.ivBytes, { disablePadding: true }).decrypt(ciphertext);
  const plainBytes = padded.subarray(0, padded.length - padded[padded.length - 1]);
  const text = app.decodeUtf8(plainBytes);
  const document = app.parseJson(text);
  const screen = app.PredictionScreen.fromJson(app.ensureObject(document));
  if (text !== plain || app.EncryptData.decryptAES(body) !== plain) throw new Error(`${label}: decrypted text differs`);
  const read = screen.pagedContent.items.length;
  if (read !== groups) throw new Error(`${label}: ${read} groups read, ${groups} expected`);
  return { groups, ciphertext, plainBytes, text, document };
}

/** The timed cases of one body: the whole pipelines, then each stage, the app's and Node's. */
function pipelineCases(app, keys, body, { ciphertext, plainBytes, text, document }) {
  const { keyBuf, ivBuf, keyBytes, ivBytes } = keys;
  const cipherBuf = Buffer.from(ciphertext);
  const plainBuf = Buffer.from(plainBytes);
  const appPipeline = () =>
    app.PredictionScreen.fromJson(app.ensureObject(app.parseJson(app.EncryptData.decryptAES(body))));
  const nativePipeline = () => {
    const decipher = createDecipheriv('aes-128-cbc', keyBuf, ivBuf);
    const bytes = Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]);
    return JSON.parse(bytes.toString('utf8'));
  };
  const nativeAes = () => {
    const decipher = createDecipheriv('aes-128-cbc', keyBuf, ivBuf);
    decipher.setAutoPadding(false);
    return Buffer.concat([decipher.update(cipherBuf), decipher.final()]);
  };
  return [
    { name: 'app.total', fn: appPipeline },
    { name: 'native.total', fn: nativePipeline },
    { name: 'app.base64', fn: () => app.decodeBase64(body) },
    { name: 'native.base64', fn: () => Buffer.from(body, 'base64') },
    { name: 'app.aes', fn: () => app.cbc(keyBytes, ivBytes, { disablePadding: true }).decrypt(ciphertext) },
    { name: 'native.aes', fn: nativeAes },
    { name: 'app.utf8', fn: () => app.decodeUtf8(plainBytes) },
    { name: 'native.utf8', fn: () => plainBuf.toString('utf8') },
    // The decoder that runs where the engine has no TextDecoder (Hermes).
    { name: 'app.utf8Portable', fn: () => app.decodeUtf8Portable(plainBytes) },
    { name: 'app.json', fn: () => app.parseJson(text) },
    { name: 'native.json', fn: () => JSON.parse(text) },
    { name: 'app.records', fn: () => app.PredictionScreen.fromJson(app.ensureObject(document)) },
  ];
}

/** One size's body, encrypted as the server would, with its cases named `<size>|<case>`. */
function prepareSize(app, keys, size) {
  const plain = generatePredictions({ targetBytes: size.targetBytes });
  const body = encryptBody(plain, DEFAULTS.key, DEFAULTS.iv);
  const inputs = stageInputs(app, keys, size.label, plain, body);
  const cases = pipelineCases(app, keys, body, inputs);
  process.stdout.write(`  ${size.label}: ${Buffer.byteLength(plain)} bytes of JSON, ${inputs.groups} groups\n`);
  const named = cases.map((c) => ({ ...c, name: `${size.label}|${c.name}` }));
  return { size, plain, body, groups: inputs.groups, cases: named };
}

/** One size's figures: the samples and calls per sample of each of its cases, by case name. */
function sizeFigures({ size, plain, body, groups, cases }, measured) {
  const times = {};
  const callsPerSample = {};
  for (const c of cases) {
    const caseName = c.name.slice(size.label.length + 1);
    times[caseName] = measured[c.name].times;
    callsPerSample[caseName] = measured[c.name].callsPerSample;
  }
  const jsonBytes = Buffer.byteLength(plain);
  return { label: size.label, jsonBytes, bodyBytes: body.length, groups, times, callsPerSample };
}

async function child({ built, resultFile, samples, sampleMs, gcBetween }) {
  const app = await loadApp(built);
  // The app reads its key and IV from the build settings; these are the local server's.
  Object.assign(process.env, demoBuildSettings(`http://127.0.0.1:${DEFAULTS.port}`));
  const keyBuf = Buffer.from(DEFAULTS.key, 'latin1');
  const ivBuf = Buffer.from(DEFAULTS.iv, 'hex');
  const keys = { keyBuf, ivBuf, keyBytes: new Uint8Array(keyBuf), ivBytes: new Uint8Array(ivBuf) };

  // All cases of all sizes go into one rotation, so that the growth from one size to the next
  // is compared side by side as well.
  const prepared = SIZES.map((size) => prepareSize(app, keys, size));
  // The whole pipelines of all sizes first, so that the pairs behind the ratios run close together.
  const all = prepared.flatMap((p) => p.cases);
  const isTotal = (c) => c.name.endsWith('.total');
  const ordered = [...all.filter(isTotal), ...all.filter((c) => !isTotal(c))];
  const measured = measureSideBySide(ordered, { samples, sampleMs, gcBetween });
  const out = {
    samples,
    platformUtf8Decoder: app.usesPlatformUtf8Decoder(),
    sizes: prepared.map((p) => sizeFigures(p, measured)),
  };
  writeFileSync(resultFile, JSON.stringify(out));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  child(JSON.parse(process.argv[2])).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
