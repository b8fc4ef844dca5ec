// The Android boot lane's machinery: the release bundle's JavaScript (`expo export -p android`,
// minified, before Hermes compiles it), the native layer joined in front of it, the content
// server's and the content-cipher core's answers recorded for a run, and the run itself in the
// Hermes command (its source for the runs that find what to record, bytecode compiled with the
// release flags for the run that counts).
import { Buffer } from 'node:buffer';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { buildModules } from '../../bench/lib/buildModules.mjs';

import { CORE_DIR } from '../../modules/content-cipher/jvm/jvm.mjs';
import { demoBuildSettings } from '../../scripts/lib/demoSettings.mjs';
import { runExpoExport } from '../../scripts/lib/expoExport.mjs';
import { buildKey } from '../../scripts/webExport.mjs';
import { hermesCommand, hermesCompiler, repoRoot } from '../engine.mjs';
import { answerKey } from './layer/cipher.mjs';

export const laneDir = join(repoRoot, 'dist', 'android-lane');

/** What React Native's Gradle plugin gives hermesc for a release bundle. */
export const RELEASE_FLAGS = ['-O', '-output-source-map'];

// Host globals that the layer installs: declared before any code, as a phone's host declares
// them, so that hermesc does not warn that the bundle reads an undeclared `console`.
const HOST_GLOBALS = [
  'console',
  'nativeFabricUIManager',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

/** @param {string} path @param {string[]} [out] @returns {string[]} */
function filesUnder(path, out = []) {
  if (!existsSync(path)) return out;
  if (statSync(path).isFile()) return out.concat(path);
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.') || name === 'android' || name === 'jvm') continue;
    filesUnder(join(path, name), out);
  }
  return out;
}

/** @param {Record<string, string>} env */
function exportKey(env) {
  const hash = createHash('sha256').update(buildKey(repoRoot, env));
  // The local modules' JavaScript goes into the Android bundle too.
  for (const file of filesUnder(join(repoRoot, 'modules')))
    hash.update(relative(repoRoot, file)).update(readFileSync(file));
  return hash.digest('hex');
}

/**
 * Exports the Android bundle with `env` (the build settings) into `outDir`, as a release build's
 * `export:embed` does: minified, production, not yet bytecode. Skipped when a fresh one is there.
 * Returns the bundle's JavaScript file.
 */
/** @param {{ outDir: string, env: Record<string, string>, log?: (line: string) => void }} options */
export async function exportAndroid({ outDir, env, log = console.log }) {
  const key = exportKey(env);
  const stamp = join(outDir, '.build-stamp');
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundleFile = () => join(jsDir, readdirSync(jsDir).find((f) => f.endsWith('.js')) ?? 'index.js');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return bundleFile();
  const cache = join(
    tmpdir(),
    `velmora-metro-${basename(outDir)}-${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(cache, { recursive: true });
  log(`building the Android bundle into ${relative(repoRoot, outDir)} ...`);
  // The CLI's own output is held back and shown only when the export fails.
  await runExpoExport({
    repo: repoRoot,
    platform: 'android',
    outDir,
    args: ['--no-bytecode', '--source-maps', '--clear'],
    env: { TMPDIR: cache, NODE_ENV: 'production', ...env },
  });
  // What expo-constants reads on a phone: the public app config embedded by the build.
  const config = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  writeFileSync(join(outDir, 'app.config.json'), config);
  writeFileSync(stamp, key);
  return bundleFile();
}

export const appConfigOf = (/** @type {string} */ outDir) =>
  JSON.parse(readFileSync(join(outDir, 'app.config.json'), 'utf8'));

/** React Native's feature flags with the defaults of its flag table, which its native side answers with. */
export function featureFlagDefaults() {
  const source = readFileSync(
    join(repoRoot, 'node_modules/react-native/src/private/featureflags/ReactNativeFeatureFlags.js'),
    'utf8',
  );
  /** @type {Record<string, unknown>} */
  const flags = {};
  for (const [, name, value] of source.matchAll(/createNativeFlagGetter\('(\w+)', ([^,)]+)/g))
    flags[name] = JSON.parse(value.replace(/'/g, '"'));
  if (Object.keys(flags).length === 0) throw new Error("no feature flags found in React Native's flag table");
  return flags;
}

/** The native layer as one script. */
export async function buildLayer() {
  const result = await build({
    entryPoints: [join(repoRoot, 'hermes/boot/layer/index.mjs')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    platform: 'neutral',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/**
 * The app's readers, built from its sources: the one piece of the app the lane uses, and only to
 * read a body both ways (the module's pruned text and the whole text) and compare the records.
 * @param {string} outDir
 * @returns {Promise<{ readPruned: (endpoint: string, answer: any, shape: string) => unknown, readWhole: (endpoint: string, text: string) => unknown }>}
 */
export async function appReaders(outDir) {
  const entries = ['src/data/contentCallTable.ts', 'src/models/json.ts', 'src/models/jsonFast.ts'];
  const built = buildModules({ repo: repoRoot, entries, outDir: join(outDir, 'app-modules') });
  // As in a release bundle.
  /** @type {Record<string, unknown>} */ (globalThis).__DEV__ = false;
  const load = (/** @type {string} */ entry) => import(pathToFileURL(built[entry]).href);
  const [{ CONTENT_CALLS }, { parseJson }, { readJsonDocument }] = await Promise.all(entries.map(load));
  const rowOf = (/** @type {string} */ endpoint) => {
    const row = CONTENT_CALLS[endpoint];
    if (row === undefined) throw new Error(`no content call for ${endpoint}`);
    return row;
  };
  return {
    // The module's answer handed over as the app hands it over (text, literals, typed), then read.
    readPruned: (endpoint, answer, shape) =>
      readJsonDocument(
        {
          text: answer.text,
          literals: answer.kinds === null ? null : { kinds: answer.kinds, values: answer.values },
          typed: answer.typed === true,
        },
        JSON.parse(shape),
        rowOf(endpoint).read,
      ),
    readWhole: (endpoint, text) => rowOf(endpoint).read(parseJson(text)),
  };
}

/** Compiles the content-cipher Java core with the recorder; returns the classes folder. */
/** @param {string} outDir */
export function compileRecorder(outDir) {
  const classes = join(outDir, 'jvm-classes');
  mkdirSync(classes, { recursive: true });
  try {
    execFileSync(
      'javac',
      [
        '--release',
        '11',
        '-d',
        classes,
        join(CORE_DIR, 'ContentCipherCore.java'),
        join(repoRoot, 'hermes/boot/ContentCipherRecorder.java'),
      ],
      { stdio: 'pipe' },
    );
  } catch (caught) {
    const error = /** @type {{ code?: string, stderr?: Buffer, message: string }} */ (caught);
    if (error.code === 'ENOENT')
      throw new Error(
        'javac is missing: the lane records the content-cipher answers on the JVM (Debian: default-jdk-headless)',
      );
    throw new Error(`javac failed:\n${error.stderr?.toString() ?? error.message}`);
  }
  return classes;
}

/**
 * The Java core's answers for these calls ({ body: Buffer, charset, keyHex, ivHex, shape }),
 * in order.
 */
/**
 * @param {string} classes
 * @param {{ body: Buffer, charset: string, keyHex: string, ivHex: string, shape: string | null }[]} calls
 * @param {string} workDir
 * @returns {object[]}
 */
export function recordCipherAnswers(classes, calls, workDir) {
  if (calls.length === 0) return [];
  mkdirSync(workDir, { recursive: true });
  const lines = calls.map((call, i) => {
    const file = join(workDir, `body-${i}.bin`);
    writeFileSync(file, call.body);
    return [call.charset, call.keyHex, call.ivHex, call.shape ?? '-', file].join('\t');
  });
  const result = spawnSync('java', ['-cp', classes, 'ContentCipherRecorder'], {
    input: `${lines.join('\n')}\n`,
    encoding: 'utf8',
    maxBuffer: 256 << 20,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`ContentCipherRecorder failed (exit ${result.status}):\n${result.stderr}`);
  const answers = result.stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  if (answers.length !== calls.length)
    throw new Error(`ContentCipherRecorder answered ${answers.length} of ${calls.length} calls`);
  return answers;
}

/** The one script the Hermes command runs: host globals, the run's data, the layer, the bundle. */
/** @param {{ layer: string, bundle: string, run: object }} pieces */
export function joinScript({ layer, bundle, run }) {
  return `var ${HOST_GLOBALS.join(', ')};\nglobalThis.__laneRun = ${JSON.stringify(run)};\n${layer}\n${bundle}`;
}

/** Runs a command to its end without blocking the event loop: { status, signal, stdout, stderr }. */
/**
 * @param {string} command @param {string[]} args @param {{ timeoutMs: number }} options
 * @returns {Promise<{ status: number | null, signal: string | null, stdout: string, stderr: string }>}
 */
function runAsync(command, args, { timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const out = [];
    /** @type {Buffer[]} */
    const err = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => err.push(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (status, signal) => {
      clearTimeout(timer);
      resolve({
        status,
        signal: signal === 'SIGKILL' ? `SIGKILL (the ${timeoutMs / 1000} s process limit)` : signal,
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
      });
    });
  });
}

/** The most real time one Hermes process of a road may take: it stops a hang, it times nothing. */
export const PROCESS_LIMIT_MS = 120_000;

const OUTCOME = '@@lane ';

/** @param {{ status: number | null, signal?: string | null, stdout: string, stderr: string }} result @param {string} what */
function outcomeOf(result, what) {
  const line = result.stdout.split('\n').find((l) => l.startsWith(OUTCOME));
  if (line === undefined) {
    const tail = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-15).join('\n');
    throw new Error(`${what} ended without its outcome (exit ${result.status ?? result.signal}):\n${tail}`);
  }
  return JSON.parse(line.slice(OUTCOME.length));
}

/** Runs a joined script from source (Hermes compiles it lazily): the runs that find what to record. */
/** @param {string} scriptFile @param {{ timeoutMs?: number }} [options] */
export async function runSource(scriptFile, { timeoutMs = PROCESS_LIMIT_MS } = {}) {
  const result = await runAsync(hermesCommand(), ['-lazy', scriptFile], { timeoutMs });
  return outcomeOf(result, `Hermes (source) on ${basename(scriptFile)}`);
}

/** Compiles a joined script with the release flags; returns the bytecode file. */
/** @param {string} scriptFile */
export function compileRelease(scriptFile) {
  const bytecode = scriptFile.replace(/\.js$/, '.hbc');
  const result = spawnSync(hermesCompiler(), [...RELEASE_FLAGS, '-emit-binary', '-out', bytecode, scriptFile], {
    encoding: 'utf8',
    maxBuffer: 256 << 20,
  });
  if (result.status !== 0) throw new Error(`hermesc failed (exit ${result.status}):\n${result.stderr.slice(0, 4000)}`);
  return { bytecode, warnings: (result.stderr.match(/warning: [^\n]*/g) ?? []).map((w) => w.slice(0, 200)) };
}

/** Runs release bytecode in the Hermes command, without blocking the lane's other roads. */
/** @param {string} bytecode @param {{ timeoutMs?: number }} [options] */
export async function runBytecodeAsync(bytecode, { timeoutMs = PROCESS_LIMIT_MS } = {}) {
  const result = await runAsync(hermesCommand(), ['-b', bytecode], { timeoutMs });
  return outcomeOf(result, `Hermes (bytecode) on ${basename(bytecode)}`);
}

/** Compiles a joined script with the release flags, without blocking; returns the bytecode file. */
/** @param {string} scriptFile */
export async function compileReleaseAsync(scriptFile) {
  const bytecode = scriptFile.replace(/\.js$/, '.hbc');
  const result = await runAsync(hermesCompiler(), [...RELEASE_FLAGS, '-emit-binary', '-out', bytecode, scriptFile], {
    timeoutMs: PROCESS_LIMIT_MS,
  });
  if (result.status !== 0) throw new Error(`hermesc failed (exit ${result.status}):\n${result.stderr.slice(0, 4000)}`);
  return { bytecode, warnings: (result.stderr.match(/warning: [^\n]*/g) ?? []).map((w) => w.slice(0, 200)) };
}

/** Runs release bytecode in the Hermes command. */
/** @param {string} bytecode @param {{ timeoutMs?: number }} [options] */
export function runBytecode(bytecode, { timeoutMs = PROCESS_LIMIT_MS } = {}) {
  const result = spawnSync(hermesCommand(), ['-b', bytecode], {
    encoding: 'utf8',
    maxBuffer: 256 << 20,
    timeout: timeoutMs,
  });
  if (result.error) throw result.error;
  return outcomeOf(result, `Hermes (bytecode) on ${basename(bytecode)}`);
}

/**
 * The content server's origin in the lane's build: https, as a release build's is (a release
 * build refuses cleartext). The harness fetches what the app asks of it from the local server.
 */
export const LANE_ORIGIN = 'https://content.velmora.test';

/** The build settings of the lane's bundle: the demo server's values at the lane's origin. */
export const laneBuildSettings = () => demoBuildSettings(LANE_ORIGIN);

/**
 * Everything a run is made of, built once: the exported bundle (for a content server at the
 * origin in `env`), the layer, the app's reader shapes, the JVM recorder, and what every run
 * is given (the app config, React Native's feature flags).
 */
/** @param {{ outDir: string, env?: Record<string, string> }} options */
export async function prepareLane({ outDir, env = laneBuildSettings() }) {
  const bundleFile = await exportAndroid({ outDir, env });
  const pieces = { bundle: readFileSync(bundleFile, 'utf8'), layer: await buildLayer() };
  const classes = compileRecorder(outDir);
  const base = { appConfig: appConfigOf(outDir), featureFlags: featureFlagDefaults(), cipherAnswers: [] };
  return { bundleFile, pieces, classes, base, origin: env.EXPO_PUBLIC_CONTENT_SERVER_ORIGIN };
}

/** The most runs from source a road may take to record what it asks for. */
const MAX_PASSES = 20;

/** One GET on a connection of its own (a kept-alive one may be closed by a fault of the last road). */
/** @param {string} url @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>} */
function getOnce(url) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: false }, (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    request.on('error', (error) => reject(new Error(`the content server gave no answer to ${url}: ${error.message}`)));
  });
}

const endpointOf = (/** @type {string} */ url) => new URL(url).pathname.split('/').pop() ?? '';

/**
 * What the roads of one lane run share: the answers of endpoints that no fault touches (the
 * server gives every road the same) and the Java core's answers, so that a road finds most of
 * what it asks for recorded by the roads before it; and the content server's faults, which one
 * road at a time may hold while it fetches.
 */
/**
 * @typedef {{ charset: string, keyHex: string, ivHex: string, shape: string | null }} ModuleArguments
 * @typedef {{ answers: Map<string, object[]>, cipher: Map<string, object>, learned: Map<string, ModuleArguments>, serverTurn: Promise<unknown> }} SharedRecordings
 * @typedef {Record<string, object[]>} Answers url → the recorded answers to its 1st, 2nd, ... request
 * @typedef {{ name: string, layerRoad?: string, faults?: Record<string, any>, answers?: Answers, run?: object }} RoadDefinition
 */

/** @returns {SharedRecordings} */
export function sharedRecordings() {
  return {
    /** @type {Map<string, object[]>} url → its answers to the 1st, 2nd, ... request */
    answers: new Map(),
    /** @type {Map<string, object>} answerKey → the Java core's answer */
    cipher: new Map(),
    /** @type {Map<string, ModuleArguments>} endpoint and Content-Type → what the app handed the module for such a body */
    learned: new Map(),
    /** @type {Promise<unknown>} */
    serverTurn: Promise.resolve(),
  };
}

/** Runs `work` once the roads before it have given the content server back. */
/**
 * @template T
 * @param {SharedRecordings} shared @param {() => Promise<T>} work @returns {Promise<T>}
 */
function withServer(shared, work) {
  const turn = shared.serverTurn.then(work);
  shared.serverTurn = turn.catch(() => undefined);
  return turn;
}

/**
 * Fetches the road's missing URLs from the content server (its origin put for the build's), with
 * the road's faults standing; a fault for the next request only is spent once the road holds an
 * answer of its endpoint.
 */
/** @param {{ urls: string[], road: RoadDefinition, answers: Answers, content: any, origin: string }} options */
async function fetchMissing({ urls, road, answers, content, origin }) {
  content.clearFaults();
  for (const [endpoint, fault] of Object.entries(road.faults ?? {})) {
    const spent = fault.once && Object.keys(answers).some((url) => endpointOf(url) === endpoint);
    if (!spent) content.setFault(endpoint, fault);
  }
  const fetched = [];
  for (const url of urls) {
    const served = url.startsWith(origin) ? content.origin + url.slice(origin.length) : url;
    fetched.push({ url, response: await getOnce(served) });
  }
  content.clearFaults();
  return fetched;
}

/** Fills a road's answers with what other roads recorded for endpoints it leaves unfaulted. */
/** @param {RoadDefinition} road @param {SharedRecordings} shared @returns {Answers} */
function seedAnswers(road, shared) {
  const answers = structuredClone(road.answers ?? {});
  const faulted = new Set(Object.keys(road.faults ?? {}));
  for (const [url, list] of shared.answers)
    if (!(url in answers) && !faulted.has(endpointOf(url))) answers[url] = list.slice();
  return answers;
}

/**
 * Records a road's answers by running it from source until it asks for nothing unrecorded.
 * `shared` (from sharedRecordings) lets roads run side by side and reuse each other's answers.
 * @param {{
 *   road: RoadDefinition, content: any, base: object, pieces: { layer: string, bundle: string },
 *   classes: string, outDir: string, origin?: string, shared?: SharedRecordings,
 * }} options
 */
export async function recordRoad({
  road,
  content,
  base,
  pieces,
  classes,
  outDir,
  origin,
  shared = sharedRecordings(),
}) {
  const answers = seedAnswers(road, shared);
  const faulted = new Set(Object.keys(road.faults ?? {}));
  /**
   * Records what a run asked for and found unrecorded: the addresses, fetched with the road's
   * faults standing, and the Java core's answers to the module's calls.
   * @param {Record<string, any>} outcome
   */
  const record = async (outcome) => {
    const fetched =
      outcome.missing.length === 0
        ? []
        : await withServer(shared, () =>
            fetchMissing({ urls: outcome.missing, road, answers, content, origin: origin ?? content.origin }),
          );
    /** @type {{ body: Buffer, charset: string, keyHex: string, ivHex: string, shape: string | null, key: string }[]} */
    const calls = [];
    const ask = (/** @type {Buffer} */ body, /** @type {ModuleArguments} */ args) => {
      const key = answerKey(body.toString('base64'), args.charset, args.keyHex, args.ivHex, args.shape);
      if (!shared.cipher.has(key) && !calls.some((c) => c.key === key)) calls.push({ ...args, body, key });
    };
    const learnedKey = (/** @type {string} */ url, /** @type {unknown} */ contentType) =>
      `${endpointOf(url)} ${contentType ?? ''}`;
    for (const { url, response } of fetched) {
      const headers = Object.entries(response.headers).filter(
        ([name]) => name === 'content-type' || name === 'content-length',
      );
      // A body like one the app has handed the module before: recorded now, as the app hands it.
      const learned = shared.learned.get(learnedKey(url, response.headers['content-type']));
      if (response.status === 200 && learned !== undefined) ask(response.body, learned);
      (answers[url] ??= []).push({ status: response.status, headers, body: response.body.toString('base64') });
      if (!faulted.has(endpointOf(url)) && (shared.answers.get(url)?.length ?? 0) === answers[url].length - 1)
        shared.answers.set(url, answers[url].slice());
    }
    // What the app handed the module, as it handed it: body, charset, key, IV and shape.
    for (const { url, bodyBase64, ...args } of outcome.missingCipher) {
      ask(Buffer.from(bodyBase64, 'base64'), args);
      const answer = url === null ? undefined : answers[url]?.find((a) => 'headers' in a);
      if (url !== null && answer !== undefined) {
        const contentType = /** @type {any} */ (answer).headers.find(
          (/** @type {string[]} */ [name]) => name === 'content-type',
        )?.[1];
        shared.learned.set(learnedKey(url, contentType), args);
      }
    }
    const recorded = recordCipherAnswers(classes, calls, join(outDir, 'bodies', road.name));
    calls.forEach((call, i) => shared.cipher.set(call.key, recorded[i]));
  };
  /** The road's run with what is recorded so far, written as the one script Hermes runs. */
  const writeRun = () => {
    const cipherAnswers = [...shared.cipher].map(([key, answer]) => ({ key, answer }));
    const run = {
      ...base,
      ...road.run,
      road: road.layerRoad ?? road.name,
      answers,
      cipherAnswers,
      faulted: [...faulted],
    };
    const script = join(outDir, `${road.name}.js`);
    writeFileSync(script, joinScript({ ...pieces, run }));
    return { run, script };
  };
  for (let pass = 1; pass <= MAX_PASSES; pass++) {
    const { run, script } = writeRun();
    const outcome = await runSource(script);
    if (outcome.status !== 'missing') return { run, script, outcome, passes: pass, record, writeRun };
    await record(outcome);
  }
  throw new Error(`${road.name}: still asking for unrecorded answers after ${MAX_PASSES} runs`);
}
