// Running TypeScript of this repository in Hermes, the engine of the Android app: one bundle
// made by esbuild, compiled to bytecode by the project's own hermesc, run by the Hermes command.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = path.join(repoRoot, 'dist-hermes');

const HERMES_README = '../shared/tools/hermes/README.md';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A tool a lane needs is not there: its message, one line, says where it was looked for and what to do. */
export class MissingToolError extends Error {
  /** @override */
  name = 'MissingToolError';
}

/**
 * The Hermes command: HERMES_PATH when set, else ../shared/tools/hermes/hermes beside the
 * repository. Throws with what to do when it is missing.
 */
export function hermesCommand() {
  const fromEnv = process.env.HERMES_PATH;
  const file = fromEnv ? path.resolve(fromEnv) : path.resolve(repoRoot, '../shared/tools/hermes/hermes');
  if (!executable(file)) {
    throw new MissingToolError(
      `The Hermes command is missing: no executable at ${file}` +
        (fromEnv ? ' (from HERMES_PATH).' : ' (set HERMES_PATH to use another).') +
        ` It is the Android app's engine, facebook/hermes at tag hermes-v250829098.0.9 built for this machine` +
        ` (docs/testing.md, "The Hermes lane", says how; ${HERMES_README}).`,
    );
  }
  return file;
}

/** The project's own bytecode compiler, from the hermes-compiler package. */
export function hermesCompiler() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const file = path.join(
    repoRoot,
    'node_modules/hermes-compiler/hermesc',
    dir ?? 'linux64-bin',
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!executable(file)) throw new Error(`hermesc is missing at ${file}: run npm install.`);
  return file;
}

/**
 * esbuild's options for a script that Hermes runs as a release build of the app would: one
 * self-contained script, React Native's entries of packages, `__DEV__` and `NODE_ENV` inlined.
 * @param {{ dev?: boolean; define?: Record<string, string> }} [options]
 * @returns {import('esbuild').BuildOptions}
 */
export function hermesBuildOptions({ dev = false, define = {} } = {}) {
  return {
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native'],
    // What a release build of the app inlines.
    define: {
      __DEV__: dev ? 'true' : 'false',
      'process.env.NODE_ENV': dev ? '"development"' : '"production"',
      ...define,
    },
    target: 'es2020',
    // Drops the branches that the inlined __DEV__ turns off, as the app's release bundle does.
    minifySyntax: true,
    logLevel: 'warning',
  };
}

/** Bundles `entry` (a path from the repository's root) into one self-contained script. */
export async function bundle(entry, outfile, { dev = false, define = {} } = {}) {
  mkdirSync(path.dirname(outfile), { recursive: true });
  await build({ ...hermesBuildOptions({ dev, define }), entryPoints: [path.join(repoRoot, entry)], outfile });
  return outfile;
}

/**
 * Compiles a script to Hermes bytecode with optimisations, as a release build does; `flags` go to hermesc.
 * @param {string} script
 * @param {string} bytecode
 * @param {{ flags?: string[] }} [options]
 */
export function compile(script, bytecode, { flags = [] } = {}) {
  execFileSync(hermesCompiler(), ['-O', '-emit-binary', ...flags, '-out', bytecode, script], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return bytecode;
}

/** Runs bytecode in Hermes; returns its exit status and what it wrote. */
export function runBytecode(bytecode, { timeoutMs = 10 * 60_000 } = {}) {
  const result = spawnSync(hermesCommand(), ['-b', bytecode], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
    timeout: timeoutMs,
  });
  if (result.error) throw result.error;
  return { status: result.status, signal: result.signal, stdout: result.stdout, stderr: result.stderr };
}

/** Runs the same script in Node (V8). */
/**
 * @param {string} script
 * @param {{ timeoutMs?: number; args?: string[] }} [options]
 */
export function runInNode(script, { timeoutMs = 10 * 60_000, args = [] } = {}) {
  const result = spawnSync(process.execPath, [...args, script], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
    timeout: timeoutMs,
  });
  if (result.error) throw result.error;
  return { status: result.status, signal: result.signal, stdout: result.stdout, stderr: result.stderr };
}

/** Runs a command to its end, without blocking: its exit status and what it wrote. */
function runAsync(command, args, { timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout: timeoutMs });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status, signal) => resolve({ status, signal, stdout, stderr }));
  });
}

/** `runBytecode` that lets other work go on meanwhile. */
export function runBytecodeAsync(bytecode, { timeoutMs = 10 * 60_000 } = {}) {
  return runAsync(hermesCommand(), ['-b', bytecode], { timeoutMs });
}

/** `runInNode` that lets other work go on meanwhile. */
export function runInNodeAsync(script, { timeoutMs = 10 * 60_000, args = [] } = {}) {
  return runAsync(process.execPath, [...args, script], { timeoutMs });
}
