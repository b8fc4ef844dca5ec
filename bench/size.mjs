// Bundle size: the web export's JavaScript and the Android export's Hermes bytecode, each with
// its largest packages by share, read from the export's own source map.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEFAULTS } from '../devserver/index.mjs';
import { demoBuildSettings } from '../scripts/lib/demoSettings.mjs';
import { attribute } from '../scripts/lib/sourceMap.mjs';
import { WEB_BUILD_ENV } from '../scripts/webExport.mjs';
import { bytes, verdict } from './lib/format.mjs';
import { target } from './lib/targets.mjs';

const TOP = 10;

function exportPlatform({ repo, platform, outDir, env, log }) {
  log(`size: exporting the ${platform} bundle with source maps ...`);
  rmSync(outDir, { recursive: true, force: true });
  // Each export gets a bundler cache of its own (Metro keeps it under the temporary directory),
  // cleared first: a shared cache can hand back modules built with other settings inlined, and
  // the two exports run at the same time.
  const tmp = `${outDir}-tmp`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  return new Promise((/** @type {(value?: unknown) => void} */ ok, fail) => {
    let output = '';
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--source-maps', '--clear'], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: tmp,
        ...(platform === 'web' ? WEB_BUILD_ENV : {}),
        ...env,
      },
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0
        ? ok()
        : fail(
            new Error(`expo export -p ${platform} failed (${signal ?? `exit code ${code}`}):\n${output.slice(-4000)}`),
          ),
    );
  });
}

function findBundle(outDir, platform, extension) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  // The entry bundle; chunks loaded later (the information page's renderer) have other names.
  const name = readdirSync(dir).find((f) => f.startsWith('index-') && f.endsWith(extension));
  if (!name) throw new Error(`no ${extension} bundle in ${dir}`);
  return join(dir, name);
}

function topOwners(bytes, total) {
  return [...bytes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([name, n]) => ({ name, bytes: n, share: Number(((100 * n) / total).toFixed(1)) }));
}

function webSize(outDir) {
  const file = findBundle(outDir, 'web', '.js');
  const buffer = readFileSync(file);
  const text = buffer.toString('utf8');
  const lines = text.split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const ascii = lines.map((line) => !/[^\x00-\x7f]/.test(line));
  const { bytes, attributed } = attribute(map, {
    // Columns count UTF-16 code units; a line with other characters is measured in bytes.
    lineBytes: (l, from, to) => (ascii[l] ? to - from : Buffer.byteLength(lines[l].slice(from, to))),
    lineEnd: (l) => (lines[l] ?? '').length,
  });
  const total = buffer.length;
  return {
    file: file.slice(outDir.length + 1),
    bytes: total,
    gzipBytes: gzipSync(buffer, { level: 9 }).length,
    attributedBytes: attributed,
    top: topOwners(bytes, total),
  };
}

// With source maps the export compiles with `-O -output-source-map`, as the Gradle release build
// does: the debug info goes to the map, so the bytecode is the size a release APK carries.
function androidSize(outDir) {
  const file = findBundle(outDir, 'android', '.hbc');
  const total = statSync(file).size;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  // Hermes maps bytecode offsets on one line: each segment owns the instructions up to the next.
  // String tables and function headers carry no mapping and stay unattributed.
  const { bytes, attributed } = attribute(map, {
    lineBytes: (_l, from, to) => to - from,
    lineEnd: () => 0,
  });
  return {
    file: file.slice(outDir.length + 1),
    bytes: total,
    gzipBytes: gzipSync(readFileSync(file), { level: 9 }).length,
    attributedBytes: attributed,
    top: topOwners(bytes, total),
  };
}

/** Exports both bundles side by side (the part's build); measuring them is reading files. */
async function exportBoth({ repo, outDir, log }) {
  const env = demoBuildSettings(`http://127.0.0.1:${DEFAULTS.port}`);
  const webDir = join(outDir, 'size-web');
  const androidDir = join(outDir, 'size-android');
  await Promise.all([
    exportPlatform({ repo, platform: 'web', outDir: webDir, env, log }),
    exportPlatform({ repo, platform: 'android', outDir: androidDir, env, log }),
  ]);
  return { webDir, androidDir };
}

// The Android bundle before the web build's start-up work: no change made for the web may grow it.
const ANDROID_BUNDLE_LIMIT = 3_970_620;

function rows(z, targetOf) {
  const out = [];
  for (const [name, s] of [
    ['web JS bundle', z.web],
    ['Android Hermes bundle', z.android],
  ]) {
    const android = s === z.android;
    out.push([
      'size',
      `${name} (gzip ${bytes(s.gzipBytes)})`,
      bytes(s.bytes),
      android ? bytes(ANDROID_BUNDLE_LIMIT) : '',
      '',
      android ? `≤ ${bytes(ANDROID_BUNDLE_LIMIT)}` : '',
      android ? verdict(targetOf('androidBundle')) : '',
    ]);
    for (const dep of s.top) out.push(['', `  ${dep.name}`, bytes(dep.bytes), '', `${dep.share.toFixed(1)}%`, '', '']);
    out.push([
      '',
      '  not mapped to a package (module wrappers, tables)',
      bytes(s.bytes - s.attributedBytes),
      '',
      `${((100 * (s.bytes - s.attributedBytes)) / s.bytes).toFixed(1)}%`,
      '',
      '',
    ]);
  }
  return out;
}

/** The benchmark part (see bench/run.mjs for what a part is). */
export const sizePart = {
  id: 'size',
  title: 'bundle sizes (web and Android exports)',
  build: exportBoth,
  measure: async (_ctx, { webDir, androidDir }) => ({
    result: { web: webSize(webDir), android: androidSize(androidDir) },
  }),
  targets: (z) => [
    target(
      'androidBundle',
      'Android Hermes bundle',
      Number((z.android.bytes / 1e6).toFixed(3)),
      Number((ANDROID_BUNDLE_LIMIT / 1e6).toFixed(3)),
      ' MB',
    ),
  ],
  rows,
};
