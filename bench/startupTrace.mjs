// Where the web start-up's main-thread time goes, from Chromium traces:
//
//   node --import ./scripts/lib/typescript.mjs bench/startupTrace.mjs [--visits=5] [--cpu=4]
//        [--no-build] [--out=trace-web] [--rows=40] [--trace=file.json]
//
// Builds the web export for the bench's content server into bench/out/<out> as every web export
// is built (scripts/webExport.mjs: tree shaking, the start-up split), keeping beside it which
// source file each module comes from; opens it in fresh contexts with the CPU slowed, traces
// every visit with V8's sampling profiler on, and prints, for the visit with the median home grid
// time, the main thread's tasks up to the grid's frame on the page's clock (with what each spent
// most in), then, over all visits, the samples before the grid's frame by package, by source file
// (self time) and by module evaluation (the time inside each module's top-level code, less the
// modules it required). The trace adds to every task (about a fifth at 4x CPU): its times share
// out the start-up, they are not the bench's figures. `--trace` writes the median visit's trace,
// which the Performance panel of Chromium's DevTools opens.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as acorn from 'acorn';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { demoBuildSettings } from '../scripts/lib/demoSettings.mjs';
import { runExpoExport } from '../scripts/lib/expoExport.mjs';
import { floorIndex, lineSegments, lineStartsOf, ownerOf, sourceWithin } from '../scripts/lib/sourceMap.mjs';
import { applyStartupCore } from '../scripts/startupCore.mjs';
import { WEB_BUILD_ENV } from '../scripts/webExport.mjs';
import { MARKERS, openBrowserSession, probe, VIEWPORT, waitFound } from './browser.mjs';
import { benchPort } from './lib/benchPorts.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const MODULE_TABLE = 'trace-modules.json';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];
/** The events a task's line names, by the time spent in them. */
const TASK_PARTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'v8.compile',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'ParseHTML',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'MinorGC',
  'MajorGC',
]);

const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg === undefined ? fallback : arg.slice(name.length + 3);
};

const isDefinition = (s) =>
  s.type === 'ExpressionStatement' &&
  s.expression.type === 'CallExpression' &&
  s.expression.callee.type === 'Identifier' &&
  s.expression.callee.name === '__d';

/** Every module definition of a script: its id, the range of the statement and where V8 places its factory. */
function definitions(code) {
  const out = [];
  for (const s of acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body) {
    if (!isDefinition(s)) continue;
    const [factory, id] = /** @type {any} */ (s).expression.arguments;
    // V8 places a function at the parenthesis that opens its parameters.
    out.push({ id: id?.value, start: s.start, end: s.end, factory: code.indexOf('(', factory.start) });
  }
  return out;
}

/** Module id → source path, from the unsplit bundle and its source map. */
function moduleSources(code, map) {
  const lines = lineSegments(map);
  const starts = lineStartsOf(code);
  /** @type {Record<string, string>} */
  const sources = {};
  for (const d of definitions(code)) {
    const source = sourceWithin(lines, starts, d.start, d.end);
    if (source !== undefined)
      sources[d.id] = source.replace(/^.*?node_modules\//, 'node_modules/').replace(`${repo}/`, '');
  }
  return sources;
}

async function build(webDir, port) {
  console.log(`web export into ${relative(repo, webDir)} ...`);
  await runExpoExport({
    repo,
    platform: 'web',
    outDir: webDir,
    args: ['--source-maps', '--clear'],
    env: {
      TMPDIR: join(repo, 'bench', 'out', 'trace-tmp'),
      ...WEB_BUILD_ENV,
      ...demoBuildSettings(`http://${HOST}:${port}`),
    },
  });
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const entry = /_expo\/static\/js\/web\/(index-\w+\.js)/.exec(readFileSync(join(webDir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const code = readFileSync(join(jsDir, entry), 'utf8');
  const sources = moduleSources(code, JSON.parse(readFileSync(join(jsDir, `${entry}.map`), 'utf8')));
  applyStartupCore(webDir, { log: (line) => console.log(line) });
  writeFileSync(join(webDir, MODULE_TABLE), JSON.stringify(sources));
}

/** Every start-up script of the export by file name: its line starts and its modules, in order. */
function scriptsOf(webDir) {
  const sources = JSON.parse(readFileSync(join(webDir, MODULE_TABLE), 'utf8'));
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = new Map();
  for (const [, name] of html.matchAll(/_expo\/static\/js\/web\/([\w-]+\.js)/g)) {
    const code = readFileSync(join(webDir, '_expo', 'static', 'js', 'web', name), 'utf8');
    const modules = definitions(code).map((d) => ({ ...d, source: sources[d.id] ?? `(module ${d.id})` }));
    scripts.set(name, { starts: lineStartsOf(code), modules, factories: new Map(modules.map((m) => [m.factory, m])) });
  }
  return scripts;
}

async function tracedVisit(browser, url, cpu) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(probe, MARKERS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    const home = await waitFound(page, 'home');
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return { home, trace, events: trace.traceEvents ?? trace };
  } finally {
    await context.close();
  }
}

const fileName = (url) => String(url ?? '').replace(/^.*\//, '');

/** The main thread's tasks of 2 ms and more up to `until`, each with the events it spent most in. */
function tasksOf(main, at, until) {
  return main
    .filter((e) => e.name === 'RunTask' && at(e.ts) >= 0 && at(e.ts) <= until && e.dur >= 2000)
    .map((task) => {
      const spent = new Map();
      for (const e of main) {
        if (e === task || !TASK_PARTS.has(e.name) || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
        const data = e.args?.data ?? {};
        let label = e.name;
        if (e.name === 'EvaluateScript' || e.name === 'v8.compile')
          label += ` ${fileName(data.url ?? e.args?.fileName)}`;
        if (e.name === 'FunctionCall') label += ` ${fileName(data.url)}`;
        spent.set(label.trim(), (spent.get(label.trim()) ?? 0) + e.dur / 1000);
      }
      return { from: at(task.ts), ms: task.dur / 1000, parts: [...spent].sort((a, b) => b[1] - a[1]).slice(0, 3) };
    });
}

/** The renderer's samples up to `until`, each with its stack's nodes, from the trace's profile chunks. */
function samplesOf(events, pid, at, until) {
  const nodes = new Map();
  const samples = [];
  let ts;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') ts = e.args?.data?.startTime ?? ts;
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, { ...n, chunk: e.id });
    const ids = data.cpuProfile?.samples ?? [];
    for (let i = 0; i < ids.length; i++) {
      ts = (ts ?? e.ts) + (data.timeDeltas?.[i] ?? 0);
      samples.push({ node: `${e.id}:${ids[i]}`, ts });
    }
  }
  const urls = new Map();
  for (const n of nodes.values()) if (n.callFrame.url) urls.set(n.callFrame.scriptId, n.callFrame.url);
  const out = [];
  for (let i = 0; i + 1 < samples.length; i++) {
    const s = samples[i];
    if (at(s.ts) < 0 || at(s.ts) > until) continue;
    const stack = [];
    for (let n = nodes.get(s.node); n; n = n.parent === undefined ? undefined : nodes.get(`${n.chunk}:${n.parent}`)) {
      stack.push({ ...n.callFrame, url: n.callFrame.url || urls.get(n.callFrame.scriptId) || '' });
    }
    out.push({ stack, ms: Math.min(samples[i + 1].ts - s.ts, 5000) / 1000 });
  }
  return out;
}

/** The source of a frame of one of the export's scripts (its module's, or the bundle's runtime). */
function sourceOfFrame(scripts, frame) {
  const script = scripts.get(fileName(frame.url));
  if (!script) return frame.url === '' ? '(browser)' : `(${fileName(frame.url) || frame.url})`;
  const pos = (script.starts[frame.lineNumber ?? 0] ?? 0) + (frame.columnNumber ?? 0);
  const m =
    script.modules[
      floorIndex(
        script.modules.map((x) => x.start),
        pos,
      )
    ];
  return m && pos >= m.start && pos < m.end ? m.source : '(bundle runtime)';
}

/** The module whose top-level code a frame is, or undefined. */
function moduleOfFrame(scripts, frame) {
  const script = scripts.get(fileName(frame.url));
  return script?.factories.get((script.starts[frame.lineNumber ?? 0] ?? 0) + (frame.columnNumber ?? 0));
}

function analyse(events, homePainted, scripts) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  if (!nav) throw new Error('no navigationStart in the trace');
  const at = (ts) => (ts - nav.ts) / 1000;
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.dur !== undefined);
  const bySource = new Map();
  const byModule = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const { stack, ms } of samplesOf(events, nav.pid, at, homePainted)) {
    const leaf = stack[0];
    if (!leaf || leaf.functionName === '(idle)' || leaf.functionName === '(program)' || leaf.functionName === '(root)')
      continue;
    add(
      bySource,
      leaf.functionName === '(garbage collector)' ? '(garbage collector)' : sourceOfFrame(scripts, leaf),
      ms,
    );
    const module = stack.map((f) => moduleOfFrame(scripts, f)).find((m) => m !== undefined);
    add(byModule, module ? module.source : '(no module evaluation)', ms);
  }
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === nav.pid);
  return { tasks: tasksOf(main, at, homePainted + 30), bySource, byModule, firstContent: fcp ? at(fcp.ts) : null };
}

const pooled = (runs, key) => {
  const sum = new Map();
  for (const r of runs) for (const [k, v] of r[key]) sum.set(k, (sum.get(k) ?? 0) + v / runs.length);
  return [...sum].sort((a, b) => b[1] - a[1]);
};
const line = (ms, what) => `${ms.toFixed(1).padStart(7)} ms  ${what}`;

const visits = Number(option('visits', '5'));
const cpu = Number(option('cpu', '4'));
const rows = Number(option('rows', '40'));
const port = benchPort('content');
const webDir = join(repo, 'bench', 'out', option('out', 'trace-web'));
if (!process.argv.includes('--no-build')) await build(webDir, port);
const scripts = scriptsOf(webDir);
const session = await openBrowserSession({ port, webDir, executablePath: findChromium({ log: console.log }) });
const runs = [];
try {
  // Not counted: the browser's warm-up and the static server's first compression.
  await tracedVisit(session.browser, session.appUrl, 1);
  for (let i = 0; i < visits; i++) {
    const { home, trace, events } = await tracedVisit(session.browser, session.appUrl, cpu);
    runs.push({ home: home.painted, trace, ...analyse(events, home.painted, scripts) });
    console.log(`visit ${i + 1}: home grid painted at ${home.painted.toFixed(0)} ms`);
  }
} finally {
  await session.close();
}
const mid = [...runs].sort((a, b) => a.home - b.home)[(runs.length - 1) >> 1];
const traceFile = option('trace', undefined);
if (traceFile) writeFileSync(traceFile, JSON.stringify(mid.trace));
console.log(
  `\nthe median visit: home grid painted at ${mid.home.toFixed(0)} ms, first content ${mid.firstContent?.toFixed(0)} ms; its main-thread tasks of 2 ms and more:`,
);
for (const t of mid.tasks) {
  const parts = t.parts.map(([what, ms]) => `${what} ${ms.toFixed(1)}`).join(' | ');
  console.log(`${t.from.toFixed(0).padStart(6)} ms  ${t.ms.toFixed(1).padStart(6)} ms  ${parts}`);
}
const files = pooled(runs, 'bySource');
const packages = new Map();
for (const [source, ms] of files) {
  const owner = source.startsWith('(') ? source : ownerOf(source);
  packages.set(owner, (packages.get(owner) ?? 0) + ms);
}
const total = files.reduce((sum, [, ms]) => sum + ms, 0);
console.log(`\nsamples before the grid's frame, mean of ${runs.length} visits: ${total.toFixed(1)} ms; by package:`);
for (const [owner, ms] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(line(ms, owner));
console.log('\nby source file (self time):');
for (const [source, ms] of files.slice(0, rows)) console.log(line(ms, source));
const modules = pooled(runs, 'byModule');
const evaluation = modules.filter(([m]) => !m.startsWith('(')).reduce((sum, [, ms]) => sum + ms, 0);
console.log(`\nby module evaluation (${evaluation.toFixed(1)} ms in all):`);
for (const [module, ms] of modules.slice(0, rows)) console.log(line(ms, module));
