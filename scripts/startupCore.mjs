// Splits the web export's entry bundle in two scripts: the start-up core (Metro's runtime, the
// renderer, the view layer and the first home screen's start sequence) and the rest (the UI kit,
// the app, the libraries). Both files start with V8's compile hint, so the browser compiles each
// of them whole on a background thread while it downloads, instead of function by function on
// the main thread as each is first called: nearly every module of the two runs before the home
// grid's frame (the screens pushed later are a chunk of their own, compiled lazily). Two scripts
// download and compile side by side, and the core, which ends with the start sequence, runs
// first: the section list request goes out before the rest is evaluated.
//
// Metro's bundle is its runtime, then one `__d(factory, id, deps)` per module (which only
// registers it), then the `__r(id)` calls that run the entry. Module definitions may come in any
// order before the `__r` calls, so the core (runtime and its modules) is loaded first and the
// rest, with the `__r` calls, after it; both are `defer` scripts, which run in document order.
//
// The web export (scripts/webExport.mjs) splits what it built with `--source-maps`; the maps say
// which package each module comes from, and are removed afterwards (they no longer match the
// files). A bundle of any other shape (a bundler upgrade that changes its output) stops
// the export with the reason, rather than shipping it unsplit.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as acorn from 'acorn';

import { lineSegments, lineStartsOf, sourceWithin } from './lib/sourceMap.mjs';

/** The first line of both files: V8 compiles every function of the script eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The packages of the start-up core: the renderer, the view layer and the navigation core, which
 * the early start needs or which every screen draws with. Whatever else the core held would be
 * evaluated before the section list request goes out.
 */
const CORE_PACKAGES =
  /(^|\/)node_modules\/(react|react-dom|scheduler|react-native-web|styleq|@react-navigation\/core)\//;

export const isCoreSource = (source) => CORE_PACKAGES.test(source);

/**
 * The module that begins the first home screen's calls (src/earlyHomeStart.ts). The core runs it,
 * with every module it needs, at its end: the browser sends the section list request as soon as
 * the core has run, before it evaluates the rest (the UI kit and the screens).
 */
const EARLY_START = /(^|\/)src\/earlyHomeStart\.ts$/;

export const isEarlyStartSource = (source) => EARLY_START.test(source);

const isModuleDefinition = (statement) =>
  statement.type === 'ExpressionStatement' &&
  statement.expression.type === 'CallExpression' &&
  statement.expression.callee.type === 'Identifier' &&
  statement.expression.callee.name === '__d' &&
  statement.expression.arguments[0]?.type === 'FunctionExpression';

/** The bundle is not of the shape the split knows: the export stops rather than ship it unsplit. */
export class StartupSplitError extends Error {
  constructor(reason) {
    super(
      `start-up core: the entry bundle is not of the shape the split knows (${reason}); ` +
        'check its output after a bundler upgrade',
    );
    this.name = 'StartupSplitError';
  }
}

const isEntryCall = (statement) =>
  statement.type === 'ExpressionStatement' &&
  statement.expression.type === 'CallExpression' &&
  statement.expression.callee.type === 'Identifier' &&
  statement.expression.callee.name === '__r';

/**
 * Splits a Metro bundle (`code`, with its source `map`) into `core` (the compile hint, the
 * runtime, the definitions of modules whose source `isCore` accepts, and the early start's module
 * with every module it needs, run at the core's end) and `rest` (the compile hint, every other
 * definition and the statements after the last one). Throws a `StartupSplitError` for a bundle of
 * another shape: no module definitions, statements between them, no `__r` call after them, or
 * no module of either kind (the source map no longer names the packages).
 */
export function splitStartupCore({ code, map, isCore = isCoreSource, isEarlyStart = isEarlyStartSource }) {
  if (typeof code !== 'string') throw new TypeError('code: expected the bundle text');
  const lines = lineSegments(map);
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const statements = program.body;
  const first = statements.findIndex(isModuleDefinition);
  if (first < 0) throw new StartupSplitError('no __d(function …) module definitions');
  let last = first;
  for (let i = first; i < statements.length; i++) if (isModuleDefinition(statements[i])) last = i;
  for (let i = first; i <= last; i++) {
    if (!isModuleDefinition(statements[i])) {
      throw new StartupSplitError(`a statement between the module definitions at offset ${statements[i].start}`);
    }
  }
  if (!statements.slice(last + 1).some(isEntryCall)) {
    throw new StartupSplitError('no __r(…) call after the module definitions');
  }

  const lineStarts = lineStartsOf(code);
  const text = (statement) => code.slice(statement.start, statement.end);
  const modules = statements.slice(first, last + 1).map((/** @type {any} */ statement) => {
    const [factory, id, deps] = statement.expression.arguments;
    return {
      statement,
      id: id?.type === 'Literal' ? id.value : undefined,
      deps:
        deps?.type === 'ArrayExpression' ? deps.elements.map((d) => (d?.type === 'Literal' ? d.value : undefined)) : [],
      source: sourceWithin(lines, lineStarts, factory.body.start, factory.body.end),
    };
  });
  const early = earlyStartClosure(modules, isEarlyStart);
  const core = [COMPILE_HINT, ...statements.slice(0, first).map(text)];
  const rest = [COMPILE_HINT];
  let coreModules = 0;
  for (const module of modules) {
    if ((module.source !== undefined && isCore(module.source)) || early.ids.has(module.id)) {
      core.push(text(module.statement));
      coreModules++;
    } else {
      rest.push(text(module.statement));
    }
  }
  const restModules = modules.length - coreModules;
  if (coreModules === 0) throw new StartupSplitError('no module maps to a package of the core');
  if (restModules === 0) throw new StartupSplitError('every module maps to a package of the core');
  if (early.entry !== undefined) core.push(`__r(${early.entry});`);
  rest.push(...statements.slice(last + 1).map(text));
  return {
    core: `${core.join('\n')}\n`,
    rest: `${rest.join('\n')}\n`,
    coreModules,
    restModules,
    earlyStart: early.entry !== undefined,
  };
}

/**
 * The early start's module and every module it needs, by the ids of their definitions: empty when
 * the bundle has none. Its definitions must name their ids and dependencies as number literals.
 * @param {{ id: unknown, deps: unknown[], source: string | undefined }[]} modules
 * @param {(source: string) => boolean} isEarlyStart
 */
function earlyStartClosure(modules, isEarlyStart) {
  const starts = modules.filter((m) => m.source !== undefined && isEarlyStart(m.source));
  if (starts.length === 0) return { ids: new Set(), entry: undefined };
  if (starts.length > 1) throw new StartupSplitError(`${starts.length} modules of the early start`);
  const byId = new Map(modules.map((m) => [m.id, m]));
  /** @type {Set<unknown>} */
  const ids = new Set();
  const visit = (/** @type {unknown} */ id) => {
    if (ids.has(id)) return;
    const module = byId.get(id);
    if (typeof id !== 'number' || module === undefined)
      throw new StartupSplitError(`the early start needs module ${String(id)}, which the bundle does not define`);
    ids.add(id);
    for (const dep of module.deps) if (dep !== undefined) visit(dep);
  };
  visit(starts[0].id);
  return { ids, entry: starts[0].id };
}

/** Metro's name for a file: its stem and the MD5 of its contents. */
const hashedName = (stem, text) => `${stem}-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Splits the entry bundle of the web export in `outDir` (made with `--source-maps`) and points
 * `index.html` at both files; removes the export's source maps. Throws, changing nothing, when
 * the export is not of the shape the split knows.
 */
export function applyStartupCore(outDir, { log = console.log } = {}) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const htmlPath = join(outDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) throw new StartupSplitError(`${tags.length} entry script tags in ${htmlPath}, expected 1`);
  const [tag, entryName] = tags[0];
  const mapPath = join(jsDir, `${entryName}.map`);
  if (!existsSync(mapPath)) throw new StartupSplitError(`no source map ${mapPath}: export with --source-maps`);
  const code = readFileSync(join(jsDir, entryName), 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
  const split = splitStartupCore({ code, map: JSON.parse(readFileSync(mapPath, 'utf8')) });
  for (const name of readdirSync(jsDir)) if (name.endsWith('.map')) rmSync(join(jsDir, name));
  const coreName = hashedName('core', split.core);
  const restName = hashedName('index', split.rest);
  rmSync(join(jsDir, entryName));
  writeFileSync(join(jsDir, coreName), split.core);
  writeFileSync(join(jsDir, restName), split.rest);
  const script = (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
  writeFileSync(htmlPath, html.replace(tag, `${script(coreName)}${script(restName)}`));
  log(
    `start-up core: ${split.coreModules} modules (${split.core.length} bytes) in ${coreName}${split.earlyStart ? ', the early start run at its end' : ''}, ${split.restModules} in ${restName}`,
  );
  return { coreName, restName };
}
