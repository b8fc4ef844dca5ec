// Runs `expo export` and reports it in one line per step. The Expo CLI prints its experimental
// flags, a cache notice and a list of every file it wrote (names that the web build's start-up
// split then changes); that output is kept back and shown only when the export fails, since the
// reason (a bad setting, a syntax error) is in it.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Lines of the Expo CLI that say nothing about a failure either. */
const NOISE = [/^Experimental .* is enabled\.$/, /^warning: Bundler cache is empty/, /^Starting Metro Bundler$/];

/** "1.2 MB", "523 kB", "800 B". */
export function formatBytes(bytes) {
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(2)} MB`;
  if (bytes >= 1e3) return `${(bytes / 1e3).toFixed(1)} kB`;
  return `${bytes} B`;
}

/** Every file under `dir` with its size, as paths relative to it. */
export function filesOf(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return filesOf(join(dir, entry.name), rel);
    return [{ path: rel, bytes: statSync(join(dir, entry.name)).size }];
  });
}

/**
 * What the Expo CLI's output says of the bundles it made: "Web Bundled 17618ms index.ts (1246
 * modules)" gives { ms: 17618, modules: 1246 } per bundle.
 */
export function bundledLines(output) {
  return [...output.matchAll(/Bundled (\d+)ms \S+ \((\d+) modules\)/g)].map((m) => ({
    ms: Number(m[1]),
    modules: Number(m[2]),
  }));
}

/** The output of a failed export, without the lines that never explain a failure. */
export function failureOutput(output) {
  return output
    .split('\n')
    .filter((line) => !NOISE.some((re) => re.test(line.trim())))
    .join('\n')
    .trim();
}

/**
 * Runs `npx expo export -p <platform> --output-dir <outDir> ...args` in `repo` with `env` added
 * to the environment, output held back. Resolves with the bundles it made; rejects with the
 * output (noise left out) when the export fails.
 * @param {{ repo: string, platform: 'web' | 'android', outDir: string, args?: string[], env?: Record<string, string> }} options
 * @returns {Promise<{ ms: number, modules: number }[]>}
 */
export function runExpoExport({ repo, platform, outDir, args = [], env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, ...args], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(bundledLines(output));
      else {
        const error = new Error(
          `${failureOutput(output)}\nexpo export -p ${platform} failed (${signal ?? `exit code ${code}`})`,
        );
        error.name = 'ExpoExportError';
        reject(error);
      }
    });
  });
}
