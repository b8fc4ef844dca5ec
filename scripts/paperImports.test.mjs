// node --test scripts — the UI kit's import rewrite (babel.config.js with scripts/paperImports.js)
// and the kit's parts imported by names of their own (src/paperParts.d.ts) point at modules that
// exist and export what the rewrite takes from them, so a kit upgrade that moves a file fails here
// rather than in a build or, worse, at run time.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import * as acorn from 'acorn';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(repo, 'package.json'));
const table = require(join(repo, 'scripts', 'paperImports.js'));
const kitTable = require('react-native-paper/lib/mappings.json');

/** The names an `export const`, `export function` or `export class` declares. */
function declaredNames(declaration) {
  if (!declaration) return [];
  if (declaration.id) return [declaration.id.name];
  return (declaration.declarations ?? []).flatMap(({ id }) => {
    if (id.type === 'Identifier') return [id.name];
    if (id.type !== 'ObjectPattern') return [];
    return id.properties.filter((p) => p.value?.type === 'Identifier').map((p) => p.value.name);
  });
}

/** The names one top-level statement of `file` exports; `export * from` is followed. */
function exportsOfStatement(file, node, seen) {
  if (node.type === 'ExportDefaultDeclaration') return ['default'];
  if (node.type === 'ExportNamedDeclaration') {
    const named = node.specifiers.map((specifier) => specifier.exported.name ?? specifier.exported.value);
    return [...named, ...declaredNames(node.declaration)];
  }
  if (node.type !== 'ExportAllDeclaration') return [];
  if (node.exported) return [node.exported.name];
  const inner = exportsOf(createRequire(file).resolve(node.source.value), seen);
  return [...inner].filter((name) => name !== 'default');
}

/** The names a module exports, following `export * from`. */
function exportsOf(file, seen = new Set()) {
  if (seen.has(file)) return new Set();
  seen.add(file);
  const program = acorn.parse(readFileSync(file, 'utf8'), { ecmaVersion: 'latest', sourceType: 'module' });
  return new Set(program.body.flatMap((node) => exportsOfStatement(file, node, seen)));
}

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

const app = sourceFiles(join(repo, 'src')).map((path) => ({
  path: relative(repo, path),
  text: readFileSync(path, 'utf8'),
}));

/** The kit's names that the app imports as values (type imports are erased before the rewrite). */
function appValueImports() {
  const out = [];
  for (const { path, text } of app) {
    for (const [, typeOnly, names] of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      if (typeOnly) continue;
      for (const raw of names.split(',')) {
        const specifier = raw.trim();
        if (specifier === '' || specifier.startsWith('type ')) continue;
        out.push({ path, imported: specifier.split(/\s+as\s+/)[0] });
      }
    }
  }
  return out;
}

// Every path of the table resolves. The kit's table also lists its types, which no JavaScript
// module exports, so names are checked where a value is taken: what the app imports, and every
// entry this project adds or changes.
test('every module of the rewrite table exists, and exports each value taken from it', () => {
  assert.ok(existsSync(require.resolve(`${table.name}/${table.index}`)), `the kit's index ${table.index}`);
  const values = new Set(appValueImports().map(({ imported }) => imported));
  for (const [imported, mapping] of Object.entries(table.mappings)) {
    if (JSON.stringify(kitTable.mappings[imported]) !== JSON.stringify(mapping)) values.add(imported);
  }
  assert.ok(values.has('MD3LightTheme') && values.has('ListItem') && values.has('Button'));
  const problems = [];
  for (const [imported, { path, name }] of Object.entries(table.mappings)) {
    let file;
    try {
      file = require.resolve(`${table.name}/${path}`);
    } catch {
      problems.push(`${imported}: ${path} does not resolve`);
      continue;
    }
    if (values.has(imported) && name !== '*' && !exportsOf(file).has(name)) {
      problems.push(`${imported}: ${path} exports no ${name}`);
    }
  }
  assert.deepEqual(problems, []);
  const merged = Object.keys(table.mappings).length > Object.keys(kitTable.mappings).length;
  assert.ok(merged, 'the kit’s own table is merged in');
});

test('every kit path the app imports resolves, and every value it imports from the kit is rewritten', () => {
  const deep = [];
  for (const { path, text } of app) {
    for (const [, specifier] of text.matchAll(/from '(react-native-paper\/[^']+)'/g)) {
      const candidates = ['.d.ts', '.js', '.tsx', '.ts', '/index.d.ts'].map((ext) => `${specifier}${ext}`);
      const found = candidates.some((candidate) => existsSync(join(repo, 'node_modules', candidate)));
      if (!found) deep.push(`${path}: ${specifier}`);
    }
  }
  assert.deepEqual(deep, [], 'deep imports that do not resolve');
  const unmapped = appValueImports().filter(({ imported }) => !(imported in table.mappings));
  const named = unmapped.map(({ path, imported }) => `${path}: ${imported}`);
  assert.deepEqual(named, [], 'imports that would load the kit’s whole index');
});

test('each part declared by a name of its own is in the rewrite table', () => {
  const declarations = readFileSync(join(repo, 'src', 'paperParts.d.ts'), 'utf8');
  const declared = [...declarations.matchAll(/export const (\w+):/g)].map((m) => m[1]);
  assert.ok(declared.length > 0);
  assert.deepEqual(
    declared.filter((name) => !(name in table.mappings)),
    [],
  );
});
