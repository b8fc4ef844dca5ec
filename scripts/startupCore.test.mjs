// node --test scripts — the start-up split of the web bundle: what goes to the core file, that
// the two files run as the whole bundle did, and the export it rewrites.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { applyStartupCore, COMPILE_HINT, splitStartupCore, StartupSplitError } from './startupCore.mjs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Encodes one integer as a source map field: the sign goes in the lowest bit, then five bits at a
 * time come out, lowest first, as base64 digits. So -1 becomes 3 and gives "D"; 16 becomes 32 and
 * gives "gB".
 */
function vlq(value) {
  let v = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  // The body runs at least once, so zero still yields a digit, "A", rather than an empty field.
  do {
    let digit = v & 31;
    v >>>= 5;
    // Bit 32 tells the decoder that another digit follows; the last digit leaves it clear, which
    // is how fields written back to back are told apart.
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/**
 * A bundle in Metro's shape, one statement per line, with a source map that maps each module's
 * factory body to its source (`null`: an unmapped line, as Metro's runtime is).
 */
function bundleOf(lines) {
  // Each source is listed once, in order of first appearance; the mappings refer to it by this
  // index.
  const sources = [...new Set(lines.map(([, source]) => source).filter((s) => s !== null))];
  let previousSource = 0;
  const mappings = lines
    .map(([code, source]) => {
      // An unmapped line still takes its place between the semicolons, so the mappings of later
      // lines stay aligned with their code.
      if (source === null) return '';
      const index = sources.indexOf(source);
      // The four fields are generated column, source index, original line and original column. The
      // column starts afresh on each line, but the source index is a difference from the previous
      // segment, even across lines. The first brace of a definition opens its factory body: for
      // DOM that is column 27, so as the first source its segment is "2BAAA".
      const segment = vlq(code.indexOf('{')) + vlq(index - previousSource) + vlq(0) + vlq(0);
      previousSource = index;
      return segment;
    })
    .join(';');
  return { code: `${lines.map(([code]) => code).join('\n')}\n`, map: { version: 3, sources, mappings } };
}

// A runtime that, like Metro's, only registers factories in `__d` and runs them in `__r`.
const RUNTIME = [
  ['var __BUNDLE_START_TIME__=0;', null],
  [
    '(function(g){var f={},c={};g.__d=function(x,id){f[id]=x};g.__r=function(id){if(!(id in c)){var m={exports:{}};c[id]=m;f[id](g,g.__r,null,null,m,m.exports,null)}return c[id].exports}})(globalThis);',
    null,
  ],
];
const DOM = ['__d(function(g,r,i,a,m,e,d){m.exports="dom"},0,[]);', '/repo/node_modules/react-dom/index.js'];
/**
 * Its factory joins what modules 0, 2 and 3 export, so the result shows that all three were
 * registered and could be required.
 */
const APP = ['__d(function(g,r,i,a,m,e,d){g.result=r(0)+"+"+r(2)+"+"+r(3)},1,[0,2,3]);', '/repo/src/main.tsx'];
const WEB = [
  '__d(function(g,r,i,a,m,e,d){m.exports="view"},2,[]);',
  '/repo/node_modules/react-native-web/dist/index.js',
];
const KIT = [
  '__d(function(g,r,i,a,m,e,d){m.exports="kit"},3,[]);',
  '/repo/node_modules/react-native-paper/lib/index.js',
];
const ENTRY = ['__r(1);', null];

/**
 * Runs the scripts one after another in one fresh context, as script tags share a page: factories
 * the first registers are there for the second. Factories write to `globalThis`, which is the
 * context object here, so `result` can be read from it afterwards.
 */
const run = (...scripts) => {
  const context = vm.createContext({});
  context.globalThis = context;
  for (const script of scripts) vm.runInContext(script, context);
  return context.result;
};

test('the core holds the hint, the runtime and the core packages, the rest the hint and the others; both run as the bundle did', () => {
  const { code, map } = bundleOf([...RUNTIME, DOM, APP, WEB, KIT, ENTRY]);
  const split = splitStartupCore({ code, map });
  assert.ok(split);
  const coreLines = split.core.trimEnd().split('\n');
  assert.equal(coreLines[0], COMPILE_HINT, 'the hint is the first line');
  // Comparing line by line works because the fixture has one statement per line and the split
  // joins statements with newlines.
  assert.deepEqual(coreLines.slice(1), [RUNTIME[0][0], RUNTIME[1][0], DOM[0], WEB[0]]);
  assert.deepEqual(
    split.rest.trimEnd().split('\n'),
    [COMPILE_HINT, APP[0], KIT[0], ENTRY[0]],
    'the rest: the hint first, its modules in their order, the entry call last',
  );
  assert.deepEqual([split.coreModules, split.restModules], [2, 2]);

  assert.equal(run(code), 'dom+view+kit');
  assert.equal(run(split.core, split.rest), 'dom+view+kit');
});

test('the early start runs at the end of the core, with every module it needs, before the rest', () => {
  // The early start (4) needs an app module (5), which needs the kit (3) and the view layer (2).
  const EARLY = ['__d(function(g,r,i,a,m,e,d){g.early=r(5)},4,[5]);', '/repo/src/earlyHomeStart.ts'];
  // Concatenates "kit" and "view", hence the "kitview" expected below. Needing module 3 is what
  // pulls the kit into the core, though its package is not one of the core's.
  const CALLS = ['__d(function(g,r,i,a,m,e,d){m.exports=r(3)+r(2)},5,[3,2]);', '/repo/src/data/contentCalls.ts'];
  const INDEX = ['__d(function(g,r,i,a,m,e,d){r(4);g.result=r(0)+"+"+g.early},1,[4,0]);', '/repo/index.ts'];
  const { code, map } = bundleOf([...RUNTIME, DOM, INDEX, WEB, KIT, EARLY, CALLS, ENTRY]);
  const split = splitStartupCore({ code, map });
  assert.equal(split.earlyStart, true);
  // The slice skips the hint and the two runtime statements. Definitions keep their bundle order,
  // not dependency order, which is harmless since `__d` only registers them; the `__r(4)` call has
  // to come last.
  assert.deepEqual(split.core.trimEnd().split('\n').slice(3), [DOM[0], WEB[0], KIT[0], EARLY[0], CALLS[0], '__r(4);']);
  assert.deepEqual(split.rest.trimEnd().split('\n'), [COMPILE_HINT, INDEX[0], ENTRY[0]]);
  // The core alone runs the early start; the rest finds it run and does not run it again.
  const context = vm.createContext({});
  context.globalThis = context;
  vm.runInContext(split.core, context);
  assert.equal(context.early, 'kitview');
  vm.runInContext(split.rest, context);
  // The entry module requires module 4 again and gets it from the runtime's cache, which lives on
  // in the shared context.
  assert.equal(context.result, 'dom+kitview');

  // Module 4 depends on an id that no definition has, so following its dependencies must fail with
  // that id in the message.
  const missing = bundleOf([
    ...RUNTIME,
    DOM,
    ['__d(function(g,r){g.early=r(9)},4,[9]);', '/repo/src/earlyHomeStart.ts'],
    WEB,
    ENTRY,
  ]);
  assert.throws(
    () => splitStartupCore(missing),
    (err) => err instanceof StartupSplitError && /module 9/.test(err.message),
  );
});

test('a bundle of another shape stops the split with the reason; bad arguments are refused', () => {
  // A statement that may follow the definitions but starts nothing, so the check for an entry call
  // has to reject it.
  const RUNTIME_ONLY = ['(function(){})();', null];
  for (const [lines, reason] of /** @type {[any[], RegExp][]} */ ([
    [[...RUNTIME, ENTRY], /no __d\(function …\) module definitions/],
    [[...RUNTIME, DOM, ['globalThis.x=1;', null], APP, ENTRY], /a statement between the module definitions/],
    [[...RUNTIME, DOM, APP, RUNTIME_ONLY], /no __r\(…\) call/],
    // A source map that names no package (sources renamed, or the bundle minified differently).
    [[...RUNTIME, [DOM[0], '/repo/vendor/dom.js'], APP, ENTRY], /no module maps to a package of the core/],
    [[...RUNTIME, DOM, WEB, ENTRY], /every module maps to a package of the core/],
  ])) {
    // Checking the class as well as the message keeps an unrelated error, such as a parse failure,
    // from passing as a refusal.
    const refused = (err) => err instanceof StartupSplitError && reason.test(err.message);
    assert.throws(() => splitStartupCore(bundleOf(lines)), refused, String(reason));
  }

  const { code, map } = bundleOf([...RUNTIME, DOM, APP, ENTRY]);
  for (const [args, what] of /** @type {[any, RegExp][]} */ ([
    [{ code: undefined, map }, /code/],
    [{ code, map: null }, /map/],
    [{ code, map: { sources: [] } }, /map/],
  ])) {
    // Only the text of the error is checked here: it must name the bad argument, whatever its
    // class.
    assert.throws(() => splitStartupCore(args), what);
  }
});

/** An export folder as Metro writes it: index.html, the entry bundle, its map and a chunk's map. */
/**
 * @param {any} t
 * @param {{ code: string; map: any }} bundle
 * @param {{ withMap?: boolean; html?: string }} [options]
 */
function writeExport(t, { code, map }, { withMap = true, html } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-core-'));
  // Registered right after the folder is made, so it is removed even when the test fails.
  t.after(() => rmSync(outDir, { recursive: true, force: true }));
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  // The name has to fit the pattern `applyStartupCore` looks for in index.html: "index-", hex
  // digits, ".js".
  const entry = 'index-0123456789abcdef0123456789abcdef.js';
  writeFileSync(join(jsDir, entry), `${code}//# sourceMappingURL=/_expo/static/js/web/${entry}.map\n`);
  if (withMap) writeFileSync(join(jsDir, `${entry}.map`), JSON.stringify(map));
  // A second map, belonging to no entry bundle, shows that the clean-up covers the whole folder.
  // Its content is not parsed.
  writeFileSync(join(jsDir, 'page-fedcba9876543210fedcba9876543210.js.map'), '{}');
  const tag = `<script src="/_expo/static/js/web/${entry}" defer></script>`;
  writeFileSync(join(outDir, 'index.html'), html ?? `<body><div id="root"></div>${tag}</body>`);
  return { outDir, jsDir, entry, tag };
}

/**
 * Sorted, so that two listings compare equal whatever order the file system returns.
 */
const listing = (dir) => readdirSync(dir, { recursive: true }).sort();

test('an export of another shape fails and is left as it was', (t) => {
  /** @type {[string, any[], { withMap?: boolean; html?: string }, RegExp][]} */
  const cases = [
    ['a bundle of another shape', [...RUNTIME, ENTRY], {}, /no __d/],
    ['no source map', [...RUNTIME, DOM, APP, ENTRY], { withMap: false }, /no source map/],
    [
      'no entry script tag',
      [...RUNTIME, DOM, APP, ENTRY],
      { html: '<body><script src="/other.js"></script></body>' },
      /0 entry script tags/,
    ],
  ];
  // The cases stop at different points: the script tag is looked for first, then the map, then the
  // bundle is split. Files are removed or written only after all three succeed, which is why each
  // folder must come out unchanged.
  for (const [what, lines, options, reason] of cases) {
    const { outDir } = writeExport(t, bundleOf(lines), options);
    const before = listing(outDir);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const refused = (err) => err instanceof StartupSplitError && reason.test(err.message);
    assert.throws(() => applyStartupCore(outDir, { log: () => {} }), refused, what);
    assert.deepEqual(listing(outDir), before, `${what}: no file removed or added`);
    assert.equal(readFileSync(join(outDir, 'index.html'), 'utf8'), html, `${what}: index.html unchanged`);
  }
});

test('an export gets both files under their content hashes, in order in index.html, and no maps', (t) => {
  const { outDir, jsDir } = writeExport(t, bundleOf([...RUNTIME, DOM, APP, WEB, KIT, ENTRY]));
  const names = applyStartupCore(outDir, { log: () => {} });
  // Hashing the files as read back from disk ties each name to the bytes actually written, hint
  // included.
  const md5 = (text) => createHash('md5').update(text).digest('hex');
  const core = readFileSync(join(jsDir, names.coreName), 'utf8');
  const rest = readFileSync(join(jsDir, names.restName), 'utf8');
  assert.equal(names.coreName, `core-${md5(core)}.js`);
  assert.equal(names.restName, `index-${md5(rest)}.js`);
  // The fixture's bundle ends with such a line; left in, it would point at a map that has been
  // deleted.
  assert.doesNotMatch(rest, /sourceMappingURL/);
  assert.deepEqual(
    readdirSync(jsDir).sort(),
    [names.coreName, names.restName].sort(),
    'the whole bundle and every map are gone',
  );
  const scripts = [
    ...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g),
  ].map((m) => m[1]);
  // Deferred scripts run in document order, and the rest calls `__d` and `__r`, which the core
  // defines, so the core's tag must come first. The pattern accepts any deferred script, so a
  // leftover tag for the old entry would show up here too.
  assert.deepEqual(scripts, [`/_expo/static/js/web/${names.coreName}`, `/_expo/static/js/web/${names.restName}`]);
  assert.equal(run(core, rest), 'dom+view+kit');
});
