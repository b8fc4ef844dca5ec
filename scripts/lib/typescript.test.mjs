// node --import ./scripts/lib/typescript.mjs --test scripts — the TypeScript loader: types
// removed, extensionless imports found as Metro finds them, and a broken file named.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

/**
 * Writes `files` (relative name to text) to a temporary directory that goes when test `t` ends,
 * and returns an importer by name.
 */
function folder(t, files) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-ts-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(files)) {
    // `join` folds the '..' away: 'c/index.ts' gives the folder c, 'main.ts' the directory itself,
    // which `recursive` accepts although it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return (name) => import(pathToFileURL(join(dir, name)).href);
}

test('loads the shared tables, and what they import without an extension', async () => {
  const { ENDPOINT_NAMES, endpointShape } = await import('../../src/data/endpoints.ts');
  assert.deepEqual(ENDPOINT_NAMES, ['GetSections', 'GetHtmlPages', 'GetHtmlPage', 'GetPredictions']);
  assert.deepEqual(endpointShape('GetHtmlPage').required, ['Id', 'Key', 'Name']);
});

test('resolves ./x to x.ts, x.tsx or x/index.ts from a TypeScript file only', async (t) => {
  const load = folder(t, {
    'main.ts': [
      "import { a } from './a';",
      "import { b } from './b';",
      "import { c } from './c';",
      "import { d } from './d.generated';",
      'export const all: string = a + b + c + d;',
    ].join('\n'),
    'd.generated.ts': "export const d: string = 'd';\n",
    'a.ts': "export const a: string = 'a';\n",
    'b.tsx': "export const b = 'b' as string;\n",
    'c/index.ts': "export const c: string = 'c';\n",
    'plain.mjs': "export { a } from './a';\n",
  });
  // Each letter proves one route: a by `.ts`, b by `.tsx` once `.ts` fails, c by `/index.ts`, d
  // because `.generated` does not count as an extension.
  assert.equal((await load('main.ts')).all, 'abcd');
  // The same './a' fails here, since the importing file's URL is not TypeScript and the hook
  // rethrows.
  await assert.rejects(load('plain.mjs'), { code: 'ERR_MODULE_NOT_FOUND' });
});

test("the app's modules run under Node: __DEV__ is off unless the tool sets it", async (t) => {
  const load = folder(t, { 'dev.ts': 'export const dev = (): boolean => (__DEV__ ? true : false);\n' });
  const { dev } = await load('dev.ts');
  // The loader turns `__DEV__` into a property of `globalThis`, so unset it reads as undefined
  // instead of throwing a ReferenceError.
  assert.equal(dev(), false);
  // The property is read at each call, so the module already loaded sees the change.
  globalThis.__DEV__ = true;
  t.after(() => delete globalThis.__DEV__);
  assert.equal(dev(), true);
});

test('a missing module keeps its own error; a broken file is named with its line', async (t) => {
  const load = folder(t, {
    'missing.ts': "export { x } from './nowhere';\n",
    'broken.ts': 'export const x: number = ;\n',
  });
  await assert.rejects(load('missing.ts'), { code: 'ERR_MODULE_NOT_FOUND' });
  await assert.rejects(load('broken.ts'), (error) =>
    /broken\.ts:1:/.test(String(/** @type {Error} */ (error).message)),
  );
});
