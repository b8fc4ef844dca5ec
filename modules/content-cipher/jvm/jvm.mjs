// Compiles and runs the Java core of the content-cipher module on the JVM, for its test
// (`npm run test:jvm`) and for the benchmarks, which time it here.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
export const CORE_DIR = join(here, '..', 'android', 'src', 'main', 'java', 'expo', 'modules', 'contentcipher');
/** The decryption vectors shared with the JavaScript tests. */
export const VECTORS_FILE = join(here, '..', '..', '..', 'src', 'models', 'decryption.vectors.json');

/** Compiles ContentCipherCore.java and the JVM test and benchmark into `outDir`; returns it. */
export function compileCore(outDir) {
  mkdirSync(outDir, { recursive: true });
  const sources = [
    join(CORE_DIR, 'ContentCipherCore.java'),
    ...readdirSync(here)
      .filter((f) => f.endsWith('.java'))
      .map((f) => join(here, f)),
  ];
  try {
    // Java 11 as the language level: what Android's toolchain takes without desugaring.
    execFileSync('javac', ['--release', '11', '-Xlint:all', '-Werror', '-d', outDir, ...sources], { stdio: 'pipe' });
  } catch (error) {
    if (error.code === 'ENOENT') throw new Error('javac is missing: install a JDK (Debian: default-jdk-headless)');
    throw new Error(`javac failed:\n${error.stderr?.toString() ?? error.message}`);
  }
  return outDir;
}

/** Runs `mainClass` with `args`; returns the exit status and the whole output. */
export function runJava(classesDir, mainClass, args, javaOptions = []) {
  const result = spawnSync('java', [...javaOptions, '-cp', classesDir, mainClass, ...args], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/**
 * Times the module's work on the JVM (ContentCipherBench: decryptBytes from a body's bytes to
 * the text and its literal description, warmed up) for each body file, under the key and IV in
 * hexadecimal, pruning to `shape` (a reader's shape as JSON) when one is given. Returns one
 * record per file: file, bodyLength, textLength, medianMs, minMs, aesMedianMs (javax.crypto AES
 * alone, timed in turn with each call), rounds.
 */
export function timeCore({ classesDir, keyHex, ivHex, bodyFiles, rounds = 21, shape }) {
  const shapeArgs = shape === undefined ? [] : [`shape=${shape}`];
  const { status, output } = runJava(classesDir, 'ContentCipherBench', [
    keyHex,
    ivHex,
    String(rounds),
    ...shapeArgs,
    ...bodyFiles,
  ]);
  if (status !== 0) throw new Error(`ContentCipherBench failed (exit ${status}):\n${output}`);
  return output
    .trim()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));
}
