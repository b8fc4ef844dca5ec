// Hostile bodies: what a body costs the app, from the response to its records or its error,
// whatever it holds, against a valid body of the same size. Each hostile body is a valid
// predictions document with one thing grown to fill the size (a long literal, deep nesting, a
// long string, many keys, many small values), encrypted as the server would. Every body runs in
// its own process, in V8 (Node) up to 50 MB and in Hermes up to 10 MB (Hermes takes about 20 s
// for a valid 50 MB body), the bodies of one size taking turns round after round. On Android the
// module's native decryption (pruning the text to the reader's shape) cannot run in Hermes: it is
// timed on this machine's JVM, every body in one run a round, and added for the Android figure.
//
// Each body counts with its fastest round. On this shared machine a process runs at one of two
// speeds, about 1.6 times apart, depending on the processor it lands on, and stays there for a
// run of a quarter of a second: a 1 MB body's round is one such run, so the ratio of two single
// rounds (a hostile body's and the valid one's) swings by that much either way. Disturbance only
// ever slows a run down, so the fastest of a few rounds is each body's own cost.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULTS, encryptBody, generatePredictions } from '../devserver/index.mjs';
import { engineScript, jvmTiming, runEngine, runJvm, withInput } from './hermes.mjs';
import { ms, times, verdict } from './lib/format.mjs';
import { median } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

/**
 * The two paths of bench/bodyOutcome.ts: decryption in script, and the JavaScript thread's
 * share on Android with the content-cipher module; and the whole of the module path, that share
 * with the native decryption timed on the JVM.
 */
const PATHS = ['script', 'module'];
const PATH_NAMES = {
  script: 'script decryption',
  module: 'JS share with the module',
  android: 'JS share + native decryption (JVM)',
};

/** No body may cost more than this many times a valid body of the same size. */
const HOSTILE_LIMIT = 1.5;

/** The sizes, with their rounds: more for the short runs, fewer where a round takes long. */
export const HOSTILE_SIZES = [
  { label: '1 MB', bytes: 1_000_000, engines: ['v8', 'hermes'], rounds: 7 },
  { label: '10 MB', bytes: 10_000_000, engines: ['v8', 'hermes'], rounds: 3 },
  { label: '50 MB', bytes: 50_000_000, engines: ['v8'], rounds: 3 },
];

/** How each hostile body fills its size: `fill(n)` is JSON text of about n characters. */
/** @type {{ kind: string; at?: string; list?: boolean; fill: (n: number) => string }[]} */
const KINDS = [
  { kind: 'long integer literal in a read key', at: 'ScoreHome', fill: (n) => '9'.repeat(n) },
  { kind: 'long integer literal in an ignored key', fill: (n) => '9'.repeat(n) },
  { kind: 'long floating literal', fill: (n) => `1.${'9'.repeat(n - 2)}` },
  { kind: 'long exponent', fill: (n) => `1e${'0'.repeat(n - 3)}1` },
  {
    kind: 'deep nesting, 500 levels, repeated',
    fill: (n) => repeatTo(n, '['.repeat(500) + ']'.repeat(500), ',', '[', ']'),
  },
  { kind: 'nesting past the limit', fill: (n) => '['.repeat(n) },
  { kind: 'long string', fill: (n) => `"${'x'.repeat(n - 2)}"` },
  { kind: 'long string of escapes', fill: (n) => `"${'\\n'.repeat((n - 2) >> 1)}"` },
  { kind: 'long string of \\u escapes', fill: (n) => `"${'\\u00e9'.repeat((n - 2) / 6)}"` },
  { kind: 'long read string', at: 'Home', fill: (n) => `"${'x'.repeat(n - 2)}"` },
  { kind: 'long read string of two-byte characters', at: 'Home', fill: (n) => `"${'\u00e9'.repeat((n - 2) >> 1)}"` },
  {
    kind: 'long read string, a character and an escape repeated',
    at: 'Home',
    fill: (n) => `"${'x\\n'.repeat((n - 2) / 3)}"`,
  },
  { kind: 'long read string of \\u escapes', at: 'Home', fill: (n) => `"${'\\u00e9'.repeat((n - 2) / 6)}"` },
  { kind: 'many keys', fill: (n) => manyKeys(n) },
  { kind: 'many small integers', fill: (n) => repeatTo(n, '0', ',', '[', ']') },
  { kind: 'many empty objects', fill: (n) => repeatTo(n, '{}', ',', '[', ']') },
  { kind: 'many small integers in the list of groups', list: true, fill: (n) => repeatTo(n, '0', ',', '', '') },
  { kind: 'many empty objects in the list of groups', list: true, fill: (n) => repeatTo(n, '{}', ',', '', '') },
  { kind: 'many small integers where a number is read', at: 'ScoreHome', fill: (n) => repeatTo(n, '0', ',', '[', ']') },
];

function repeatTo(n, item, separator, open, close) {
  const count = Math.max(1, Math.floor((n - open.length - close.length) / (item.length + separator.length)));
  return open + Array(count).fill(item).join(separator) + close;
}

function manyKeys(n) {
  const parts = [];
  let length = 2;
  for (let i = 0; length < n; i++) {
    const part = `"k${i}":0`;
    parts.push(part);
    length += part.length + 1;
  }
  return `{${parts.join(',')}}`;
}

/**
 * A valid one-group document with `fill` put in: at `at` (a key the reader reads), as elements
 * of the list of groups before the valid one (`list`), or under an extra key.
 */
/**
 * @param {number} bytes
 * @param {{ at?: string; list?: boolean; fill: (n: number) => string }} kind
 */
function hostileText(bytes, { at, list, fill }) {
  const base = generatePredictions({ groups: 1 });
  const n = Math.max(16, bytes - base.length);
  if (list) return base.replace('"items":[', () => `"items":[${fill(n)},`);
  if (at !== undefined) {
    // The value in place: a number, or a text without escapes.
    const text = base.replace(new RegExp(`"${at}":(?:-?\\d+|"[^"\\\\]*")`), () => `"${at}":${fill(n)}`);
    if (text === base) throw new Error(`no "${at}" in the document`);
    return text;
  }
  return base.replace('"CompetitionStatus":', () => `"Extra":${fill(n)},"CompetitionStatus":`);
}

/** The valid body and every hostile one of `size`, encrypted and written out with its script. */
function prepareBodies(size, { code, dir, samples, minSampleMs }) {
  const valid = { kind: 'valid', text: generatePredictions({ targetBytes: size.bytes }) };
  const bodies = [valid, ...KINDS.map((k) => ({ kind: k.kind, text: hostileText(size.bytes, k) }))];
  return bodies.map((b, i) => {
    const body = encryptBody(b.text, DEFAULTS.key, DEFAULTS.iv);
    const name = join(dir, `body-${size.label.replace(' ', '')}-${i}`);
    writeFileSync(`${name}.body`, body);
    return {
      kind: b.kind,
      jsonBytes: Buffer.byteLength(b.text),
      script: withInput(code, { body, samples, minSampleMs }, `${name}.js`),
      bodyFile: `${name}.body`,
      runs: Object.fromEntries(size.engines.map((e) => [e, []])),
      jvm: [],
    };
  });
}

/** Runs every body `rounds` times in each engine, taking turns, and on the JVM once a round. */
function runRounds(scripts, size, rounds, jvm, log) {
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < scripts.length; i++) {
      const s = scripts[(i + r) % scripts.length];
      for (const engine of size.engines) s.runs[engine].push(runEngine(engine, s.script, `${size.label} ${s.kind}`));
    }
    if (jvm)
      runJvm(
        jvm,
        scripts.map((s) => s.bodyFile),
      ).forEach((t, i) => scripts[i].jvm.push(t));
    log(`hostile bodies: ${size.label}, round ${r + 1} of ${rounds} done`);
  }
}

/** The paths measured in `engine`: the web has no module, so V8 runs the script path only. */
function pathsIn(engine, withJvm) {
  if (engine === 'v8') return ['script'];
  return withJvm ? [...PATHS, 'android'] : PATHS;
}

/**
 * One path's figures in one engine: each body's fastest round and its ratio to the valid body's
 * (`scripts[0]`), with the medians of the rounds beside them.
 */
function pathFigures(scripts, { size, engine, path, rounds }) {
  const outcomePath = path === 'android' ? 'module' : path;
  const perRound =
    path === 'android'
      ? (s) => s.runs[engine].map((run, i) => median(run.times.module) + s.jvm[i])
      : (s) => s.runs[engine].map((run) => median(run.times[path]));
  const fastest = (s) => Math.min(...perRound(s));
  const valid = fastest(scripts[0]);
  if (scripts[0].runs[engine].some((run) => run.outcomes[outcomePath] !== 'records')) {
    throw new Error(`${engine}: the valid ${size.label} body did not read`);
  }
  return {
    label: size.label,
    engine,
    path,
    rounds,
    validMs: round2(valid),
    validMedianMs: round2(median(perRound(scripts[0]))),
    bodies: scripts.slice(1).map((s) => ({
      kind: s.kind,
      jsonBytes: s.jsonBytes,
      outcome: s.runs[engine][0].outcomes[outcomePath],
      ms: round2(fastest(s)),
      medianMs: round2(median(perRound(s))),
      toValid: round2(fastest(s) / valid),
    })),
  };
}

/**
 * Measures every body; returns, per size and engine, each body's fastest round and its ratio to
 * the valid body's fastest, and the medians of the rounds beside them.
 */
export async function runHostileBench(options) {
  const { outDir, rounds, samples = 1, minSampleMs = 40, sizes = HOSTILE_SIZES, log = console.log } = options;
  const dir = join(outDir, 'hostile');
  const code = await engineScript('bench/bodyOutcome.ts', join(dir, 'outcome.js'));
  const jvm = await jvmTiming(outDir, log, 'hostile');
  const results = [];
  for (const size of sizes) {
    const scripts = prepareBodies(size, { code, dir, samples, minSampleMs });
    const withJvm = jvm !== null && size.engines.includes('hermes');
    const sizeRounds = rounds ?? size.rounds;
    runRounds(scripts, size, sizeRounds, withJvm ? jvm : null, log);
    for (const engine of size.engines) {
      for (const path of pathsIn(engine, withJvm)) {
        results.push(pathFigures(scripts, { size, engine, path, rounds: sizeRounds }));
      }
    }
  }
  return { rounds: Object.fromEntries(sizes.map((size) => [size.label, rounds ?? size.rounds])), results };
}

const round2 = (x) => Number(x.toFixed(2));

function targets(h) {
  return h.results.map((r) => {
    const worst = r.bodies.reduce((a, b) => (b.toValid > a.toValid ? b : a));
    return target(
      `hostile.${r.engine}.${r.path}.${r.label}`,
      `costliest hostile ${r.label} body in ${r.engine === 'v8' ? 'V8' : 'Hermes'}, ${PATH_NAMES[r.path]} / a valid one (${worst.kind})`,
      worst.toValid,
      HOSTILE_LIMIT,
    );
  });
}

function rows(h, targetOf) {
  const rows = [];
  for (const r of h.results) {
    const engine = r.engine === 'v8' ? 'V8' : 'Hermes';
    const id = `hostile.${r.engine}.${r.path}.${r.label}`;
    const worst = r.bodies.reduce((a, b) => (b.toValid > a.toValid ? b : a));
    const fastestOf = typeof r.rounds === 'number' ? `, fastest of ${r.rounds} rounds` : '';
    rows.push([
      'hostile bodies',
      `${r.label} in ${engine}, ${PATH_NAMES[r.path]}: the costliest (${worst.kind}) / a valid body${fastestOf}`,
      ms(worst.ms),
      ms(r.validMs),
      times(worst.toValid),
      `≤ ${HOSTILE_LIMIT}x`,
      verdict(targetOf(id)),
    ]);
    for (const b of r.bodies)
      rows.push(['', `  ${b.kind} → ${b.outcome}`, ms(b.ms), ms(r.validMs), times(b.toValid), '', '']);
  }
  return rows;
}

export const hostilePart = {
  id: 'hostile',
  title: 'hostile bodies against a valid body of the same size',
  measure: async (ctx) => ({ result: await runHostileBench({ outDir: ctx.outDir, log: ctx.log }) }),
  targets,
  rows,
};
