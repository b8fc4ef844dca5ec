// Splits the web export's entry bundle in two scripts: the start-up core (Metro's runtime and the
// renderer and view layer, almost every function of which runs before the first frame) and the
// rest. The core file starts with V8's compile hint, so the browser compiles all of it eagerly
// while it downloads, on a background thread, instead of function by function on the main
// thread as each is first called; the rest stays lazily compiled, as most of it never runs at
// start-up. Two scripts also download and compile side by side.
//
// Metro's bundle is its runtime, then one `__d(factory, id, deps)` per module (which only
// registers it), then the `__r(id)` calls that run the entry. Module definitions may come in any
// order before the `__r` calls, so the core (runtime and its modules) is loaded first and the
// rest, with the `__r` calls, after it; both are `defer` scripts, which run in document order.
//
// `node scripts/startupCore.mjs <export dir>` splits an export made with `--source-maps`; the
// maps say which package each module comes from, and are removed afterwards (they no longer
// match the files).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as acorn from 'acorn';

import { decodeMappings } from '../bench/lib/sourceMap.mjs';

/** The first line of the core file: V8 compiles every function of the script eagerly. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The packages of the start-up core: the renderer, the view layer and the navigation core. Adding
 * the UI kit and the rest of navigation helps a slowed CPU a little more but costs an unthrottled
 * one, where eager compilation of code that never runs is no longer hidden behind the download.
 */
const CORE_PACKAGES = /(^|\/)node_modules\/(react|react-dom|scheduler|react-native-web|styleq|@react-navigation\/core)\//;

export const isCoreSource = (source) => CORE_PACKAGES.test(source);

function lineStartsOf(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

/** The source of the first mapped segment in [start, end) of `text`, or undefined. */
function sourceWithin(lines, lineStarts, sources, start, end) {
  const lineOf = (pos) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const firstLine = lineOf(start);
  const lastLine = lineOf(end);
  for (let l = firstLine; l <= lastLine; l++) {
    const from = l === firstLine ? start - lineStarts[l] : 0;
    const to = l === lastLine ? end - lineStarts[l] : Infinity;
    const segments = lines[l] ?? [];
    for (let s = 0; s < segments.length; s += 2) {
      const column = segments[s];
      if (column >= from && column < to && segments[s + 1] >= 0) return sources[segments[s + 1]];
    }
  }
  return undefined;
}

const isModuleDefinition = (statement) =>
  statement.type === 'ExpressionStatement' &&
  statement.expression.type === 'CallExpression' &&
  statement.expression.callee.type === 'Identifier' &&
  statement.expression.callee.name === '__d' &&
  statement.expression.arguments[0]?.type === 'FunctionExpression';

/**
 * Splits a Metro bundle (`code`, with its source `map`) into `core` (the compile hint, the
 * runtime, and the definitions of modules whose source `isCore` accepts) and `rest` (every other
 * definition and the statements after the last one). Returns null for a bundle of another shape:
 * no module definitions, or statements between them.
 */
export function splitStartupCore({ code, map, isCore = isCoreSource }) {
  if (typeof code !== 'string') throw new TypeError('code: expected the bundle text');
  if (map === null || typeof map !== 'object' || typeof map.mappings !== 'string' || !Array.isArray(map.sources)) {
    throw new TypeError('map: expected a source map with mappings and sources');
  }
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const statements = program.body;
  const first = statements.findIndex(isModuleDefinition);
  if (first < 0) return null;
  let last = first;
  for (let i = first; i < statements.length; i++) if (isModuleDefinition(statements[i])) last = i;
  for (let i = first; i <= last; i++) if (!isModuleDefinition(statements[i])) return null;

  const lines = decodeMappings(map.mappings);
  const lineStarts = lineStartsOf(code);
  const text = (statement) => code.slice(statement.start, statement.end);
  const core = [COMPILE_HINT, ...statements.slice(0, first).map(text)];
  const rest = [];
  let coreModules = 0;
  for (let i = first; i <= last; i++) {
    const body = statements[i].expression.arguments[0].body;
    const source = sourceWithin(lines, lineStarts, map.sources, body.start, body.end);
    if (source !== undefined && isCore(source)) {
      core.push(text(statements[i]));
      coreModules++;
    } else {
      rest.push(text(statements[i]));
    }
  }
  rest.push(...statements.slice(last + 1).map(text));
  return { core: `${core.join('\n')}\n`, rest: `${rest.join('\n')}\n`, coreModules, restModules: last - first + 1 - coreModules };
}

/** Metro's name for a file: its stem and the MD5 of its contents. */
const hashedName = (stem, text) => `${stem}-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Splits the entry bundle of the web export in `outDir` (made with `--source-maps`) and points
 * `index.html` at both files; removes the export's source maps. Leaves the bundle whole, with a
 * line in the log, when it is not of the shape `splitStartupCore` knows.
 */
export function applyStartupCore(outDir, { log = console.log } = {}) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const htmlPath = join(outDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = html.match(/<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) throw new Error(`${htmlPath}: no entry script tag`);
  const entryName = tag[1];
  const code = readFileSync(join(jsDir, entryName), 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
  const map = JSON.parse(readFileSync(join(jsDir, `${entryName}.map`), 'utf8'));
  const split = splitStartupCore({ code, map });
  for (const name of readdirSync(jsDir)) if (name.endsWith('.map')) rmSync(join(jsDir, name));
  if (split === null) {
    writeFileSync(join(jsDir, entryName), code);
    log('start-up core: the entry bundle is not of the expected shape; left whole');
    return null;
  }
  const coreName = hashedName('core', split.core);
  const restName = hashedName('index', split.rest);
  rmSync(join(jsDir, entryName));
  writeFileSync(join(jsDir, coreName), split.core);
  writeFileSync(join(jsDir, restName), split.rest);
  const script = (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
  writeFileSync(htmlPath, html.replace(tag[0], `${script(coreName)}${script(restName)}`));
  log(`start-up core: ${split.coreModules} modules (${split.core.length} bytes) in ${coreName}, ${split.restModules} in ${restName}`);
  return { coreName, restName };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/startupCore.mjs <web export dir made with --source-maps>');
    process.exit(2);
  }
  applyStartupCore(outDir);
}
