// node --test scripts — every package that the Node tools import is declared in package.json,
// so that a fresh install has it whatever other packages happen to pull in.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOOL_DIRS = ['scripts', 'bench', 'e2e', 'devserver', 'hermes'];
const TOOL_FILES = ['playwright.config.ts', 'jest.config.js', 'metro.config.js', 'eslint.config.js'];
const SKIP = new Set(['node_modules', 'out', 'fixtures']);

function toolFiles(dir, out = []) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!SKIP.has(name)) toolFiles(path, out);
    } else if (/\.(mjs|cjs|js|ts)$/.test(name) && !name.endsWith('.d.ts') && !name.endsWith('.d.mts')) out.push(path);
  }
  return out;
}

/** Package names of the bare specifiers in a file: imports, dynamic imports, requires, Babel plugins. */
function packagesOf(text) {
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/\b(?:import|require|require\.resolve)\(\s*['"]([^'"]+)['"]\s*\)/g),
    ...text.matchAll(/['"](@babel\/(?:plugin|preset)-[\w-]+)['"]/g),
  ].map((m) => m[1]);
  return specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('node:') && !builtinModules.includes(s.split('/')[0]))
    .map((s) => (s.startsWith('@') ? s.split('/').slice(0, 2).join('/') : s.split('/')[0]));
}

test('every package a tool imports is declared in package.json', () => {
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  const declared = new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]);
  const self = fileURLToPath(import.meta.url);
  const files = [...TOOL_DIRS.flatMap((d) => toolFiles(join(repo, d))), ...TOOL_FILES.map((f) => join(repo, f))].filter(
    (f) => f !== self,
  );
  const missing = [];
  for (const file of files) {
    for (const name of packagesOf(readFileSync(file, 'utf8'))) {
      if (!declared.has(name)) missing.push(`${relative(repo, file)}: ${name}`);
    }
  }
  assert.deepEqual([...new Set(missing)], []);
});

test('the scan finds static, dynamic and required packages, and no relative or built-in ones', () => {
  const text = [
    "import { a } from '@scope/pkg/sub.js';",
    "import b from 'plain';",
    "export { c } from 'reexported';",
    "const d = await import('dynamic/deep');",
    "const e = require('required');",
    "plugins: ['@babel/plugin-transform-typescript'],",
    "import { f } from './local.mjs';",
    "import fs from 'node:fs';",
    "import path from 'path';",
  ].join('\n');
  assert.deepEqual(packagesOf(text).sort(), [
    '@babel/plugin-transform-typescript',
    '@scope/pkg',
    'dynamic',
    'plain',
    'reexported',
    'required',
  ]);
});

/** Relative specifiers of a file's imports, resolved against its folder. */
function relativeImportsOf(file) {
  const text = readFileSync(file, 'utf8');
  return [
    ...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]/gm),
    ...text.matchAll(/\b(?:import|require)\(\s*['"](\.[^'"]+)['"]\s*\)/g),
  ].map((m) => relative(repo, join(dirname(file), m[1])));
}

// The helpers that the scripts, the bench and the browser tests share live in scripts/lib, so that
// the scripts never reach into the bench (or the tests) and the helpers into no script.
test('the scripts import nothing of the bench or the browser tests; their shared helpers no script', () => {
  const crossings = [];
  for (const file of toolFiles(join(repo, 'scripts'))) {
    const inLib = relative(repo, file).startsWith('scripts/lib/');
    for (const target of relativeImportsOf(file)) {
      const outward = /^(bench|e2e)\//.test(target);
      const libReachesOut = inLib && target.startsWith('scripts/') && !target.startsWith('scripts/lib/');
      if (outward || libReachesOut) crossings.push(`${relative(repo, file)} → ${target}`);
    }
  }
  assert.deepEqual(crossings, []);
});
