// The Android boot lane's machinery: the release bundle's JavaScript (`expo export -p android`,
// minified, before Hermes compiles it), the native layer joined in front of it, the content
// server's and the content-cipher core's answers recorded for a run, and the run itself in the
// Hermes command (its source for the runs that find what to record, bytecode compiled with the
// release flags for the run that counts).
import { Buffer } from 'node:buffer';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
import { basename, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { buildModules } from '../../bench/lib/buildModules.mjs';
import { CORE_DIR } from '../../modules/content-cipher/jvm/jvm.mjs';
import { endpointShapes } from '../../src/data/endpoints.ts';
import { DEMO } from '../../scripts/lib/demoSettings.mjs';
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

function filesUnder(path, out = []) {
  if (!existsSync(path)) return out;
  if (statSync(path).isFile()) return out.concat(path);
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.') || name === 'android' || name === 'jvm') continue;
    filesUnder(join(path, name), out);
  }
  return out;
}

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
export async function exportAndroid({ outDir, env, log = console.log }) {
  const key = exportKey(env);
  const stamp = join(outDir, '.build-stamp');
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundleFile = () => join(jsDir, readdirSync(jsDir).find((f) => f.endsWith('.js')) ?? '');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return bundleFile();
  const cache = join(
    tmpdir(),
    `velmora-metro-${basename(outDir)}-${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(cache, { recursive: true });
  log(`building the Android bundle into ${relative(repoRoot, outDir)} ...`);
  await new Promise((/** @type {(value?: unknown) => void} */ ok, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'android', '--no-bytecode', '--source-maps', '--clear', '--output-dir', outDir],
      {
        cwd: repoRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          TMPDIR: cache,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
          ...env,
        },
      },
    );
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`expo export -p android failed (${signal ?? `exit code ${code}`})`)),
    );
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

export const appConfigOf = (outDir) => JSON.parse(readFileSync(join(outDir, 'app.config.json'), 'utf8'));

/** React Native's feature flags with the defaults of its flag table, which its native side answers with. */
export function featureFlagDefaults() {
  const source = readFileSync(
    join(repoRoot, 'node_modules/react-native/src/private/featureflags/ReactNativeFeatureFlags.js'),
    'utf8',
  );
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
 * The app's own pieces a road's recording needs, built from its sources: each endpoint's reader
 * shape as the app hands it to the module, and how a Content-Type names the body's charset.
 */
export async function appPieces(outDir) {
  const entries = ['src/data/contentClient.ts'];
  const built = buildModules({ repo: repoRoot, entries, outDir: join(outDir, 'app-modules') });
  const client = await import(pathToFileURL(built['src/data/contentClient.ts']).href);
  return {
    shapes: Object.fromEntries(Object.entries(endpointShapes()).map(([name, shape]) => [name, JSON.stringify(shape)])),
    charsetOf: client.charsetOf,
  };
}

/** Compiles the content-cipher Java core with the recorder; returns the classes folder. */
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
  } catch (error) {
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
export function joinScript({ layer, bundle, run }) {
  return `var ${HOST_GLOBALS.join(', ')};\nglobalThis.__laneRun = ${JSON.stringify(run)};\n${layer}\n${bundle}`;
}

const OUTCOME = '@@lane ';

function outcomeOf(result, what) {
  const line = result.stdout.split('\n').find((l) => l.startsWith(OUTCOME));
  if (line === undefined) {
    const tail = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-15).join('\n');
    throw new Error(`${what} ended without its outcome (exit ${result.status ?? result.signal}):\n${tail}`);
  }
  return JSON.parse(line.slice(OUTCOME.length));
}

/** Runs a joined script from source (Hermes compiles it lazily): the runs that find what to record. */
export function runSource(scriptFile, { timeoutMs = 120_000 } = {}) {
  const result = spawnSync(hermesCommand(), ['-lazy', scriptFile], {
    encoding: 'utf8',
    maxBuffer: 256 << 20,
    timeout: timeoutMs,
  });
  if (result.error) throw result.error;
  return outcomeOf(result, `Hermes (source) on ${basename(scriptFile)}`);
}

/** Compiles a joined script with the release flags; returns the bytecode file. */
export function compileRelease(scriptFile) {
  const bytecode = scriptFile.replace(/\.js$/, '.hbc');
  const result = spawnSync(hermesCompiler(), [...RELEASE_FLAGS, '-emit-binary', '-out', bytecode, scriptFile], {
    encoding: 'utf8',
    maxBuffer: 256 << 20,
  });
  if (result.status !== 0) throw new Error(`hermesc failed (exit ${result.status}):\n${result.stderr.slice(0, 4000)}`);
  return { bytecode, warnings: (result.stderr.match(/warning: [^\n]*/g) ?? []).map((w) => w.slice(0, 200)) };
}

/** Runs release bytecode in the Hermes command. */
export function runBytecode(bytecode, { timeoutMs = 120_000 } = {}) {
  const result = spawnSync(hermesCommand(), ['-b', bytecode], {
    encoding: 'utf8',
    maxBuffer: 256 << 20,
    timeout: timeoutMs,
  });
  if (result.error) throw result.error;
  return outcomeOf(result, `Hermes (bytecode) on ${basename(bytecode)}`);
}

const keyHex = Buffer.from(DEMO.key, 'latin1').toString('hex');
const ivHex = DEMO.iv.toLowerCase();

/**
 * Everything a run is made of, built once: the exported bundle (for a content server at the
 * origin in `env`), the layer, the app's reader shapes, the JVM recorder, and what every run
 * is given (the app config, React Native's feature flags).
 */
export async function prepareLane({ outDir, env }) {
  const bundleFile = await exportAndroid({ outDir, env });
  const pieces = { bundle: readFileSync(bundleFile, 'utf8'), layer: await buildLayer(), ...(await appPieces(outDir)) };
  const classes = compileRecorder(outDir);
  const base = { appConfig: appConfigOf(outDir), featureFlags: featureFlagDefaults(), cipherAnswers: [] };
  return { bundleFile, pieces, classes, base };
}

/** One GET on a connection of its own (a kept-alive one may be closed by a fault of the last road). */
function getOnce(url) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: false }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    request.on('error', (error) => reject(new Error(`the content server gave no answer to ${url}: ${error.message}`)));
  });
}

/** Records a road's answers by running it from source until it asks for nothing unrecorded. */
export async function recordRoad({ road, content, base, pieces, classes, outDir }) {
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
      const headers = Object.entries(response.headers).filter(
        ([name]) => name === 'content-type' || name === 'content-length',
      );
      (answers[url] ??= []).push({ status: response.status, headers, body: body.toString('base64') });
      const endpoint = new URL(url).pathname.split('/').pop() ?? '';
      const bodyBase64 = body.toString('base64');
      // The module is asked only for a 200 answer's body, with its endpoint's reader shape.
      if (response.status === 200 && !recordedBodies.has(bodyBase64)) {
        recordedBodies.add(bodyBase64);
        const charset = pieces.charsetOf(response.headers['content-type'] ?? null);
        calls.push({ body, charset, keyHex, ivHex, shape: pieces.shapes[endpoint], bodyBase64 });
      }
    }
    const recorded = recordCipherAnswers(classes, calls, join(outDir, 'bodies'));
    calls.forEach((call, i) =>
      cipherAnswers.push({
        key: answerKey(call.bodyBase64, call.charset, keyHex, ivHex, call.shape),
        answer: recorded[i],
      }),
    );
  }
  throw new Error(`${road.name}: still asking for unrecorded answers after 10 runs`);
}
