// node --test scripts — reading a generated file through its source map: the segments of each
// line, the bytes each package owns, and the names of the owners.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import babel from '@babel/core';
import sourceMapJs from 'source-map-js';

import { attribute, lineSegments, ownerOf } from './sourceMap.mjs';

const { SourceMapGenerator } = sourceMapJs;

test('gives each generated line its segments in column order, with their sources', () => {
  const generator = new SourceMapGenerator({ file: 'bundle.js' });
  const sources = ['/node_modules/a/index.js', '/src/app.ts', '/node_modules/@s/b/lib/x.js'];
  // Out of order, far apart (multi-digit VLQ values, negative deltas), and one without a source.
  const mappings = [
    [1, 5000, 1, 7, 3],
    [1, 0, 0, 1, 0],
    [1, 40, 2, 300, 12],
    [3, 17, 2, 1, 0],
    [3, 0, 0, 2, 0],
    [4, 2, 1, 90000, 40],
  ];
  for (const [line, column, source, srcLine, srcColumn] of mappings) {
    generator.addMapping({
      generated: { line, column },
      source: sources[source],
      original: { line: srcLine, column: srcColumn },
    });
  }
  generator.addMapping({ generated: { line: 4, column: 9 } });
  assert.deepEqual(lineSegments(generator.toJSON()), [
    [0, sources[0], 40, sources[2], 5000, sources[1]],
    [],
    [0, sources[0], 17, sources[2]],
    [2, sources[1], 9, null],
  ]);
  // The last case has a valid mappings string, so it is refused only because sources is not an
  // array.
  for (const bad of [null, {}, { mappings: '', sources: 'a' }]) assert.throws(() => lineSegments(bad), /map: expected/);
});

test('attributes every byte of a Babel-built file to its one source, from its first mapped column', () => {
  const code = 'export function add(a, b) {\n  return a + b;\n}\nexport const twice = (x) => add(x, x);\n';
  const { code: out, map } = /** @type {{ code: string; map: any }} */ (
    babel.transformSync(code, {
      babelrc: false,
      configFile: false,
      filename: '/repo/node_modules/pkg/index.js',
      sourceMaps: true,
      plugins: ['@babel/plugin-transform-arrow-functions'],
    })
  );
  // The owner is read from the path after node_modules/, so the map must carry the full path for
  // the bytes to count towards pkg.
  map.sources = ['/repo/node_modules/pkg/index.js'];
  const lines = out.split('\n');
  // Columns stand in for bytes here, which holds because the sample is plain ASCII.
  const { bytes, attributed } = attribute(map, {
    lineBytes: (_l, from, to) => to - from,
    lineEnd: (l) => lines[l].length,
  });
  assert.deepEqual([...bytes.keys()], ['pkg']);
  assert.equal(bytes.get('pkg'), attributed);
  const mappedFrom = lineSegments(map).map((s) => (s.length > 0 ? s[0] : undefined));
  // Neighbouring segments share their borders, so their widths add up to the line's length minus
  // its first mapped column: segments at 2 and 9 on a line of 15 give 7 + 6 = 13. Lines without a
  // segment add nothing.
  const expected = lines.reduce(
    (sum, line, l) => sum + (mappedFrom[l] === undefined ? 0 : line.length - mappedFrom[l]),
    0,
  );
  // Without this check, a map with no segments would pass as 0 equal to 0.
  assert.ok(expected > 0);
  assert.equal(attributed, expected);
});

test('a segment owns the bytes up to the next one; one without a source owns none', () => {
  const generator = new SourceMapGenerator({ file: 'bundle.js' });
  const original = { line: 1, column: 0 };
  generator.addMapping({ generated: { line: 1, column: 0 }, source: '/node_modules/a/x.js', original });
  generator.addMapping({ generated: { line: 1, column: 10 } });
  generator.addMapping({ generated: { line: 1, column: 14 }, source: '/src/main.tsx', original });
  const { bytes, attributed } = attribute(generator.toJSON(), {
    lineBytes: (_l, from, to) => to - from,
    lineEnd: () => 20,
  });
  // Columns 0 to 10 go to a, 10 to 14 to nobody, and 14 to the line end at 20 to the app, so 16 of
  // the 20 are attributed.
  assert.deepEqual(Object.fromEntries(bytes), { a: 10, '(app code)': 6 });
  assert.equal(attributed, 16);
});

test('names the innermost package, the app and the bundler runtime', () => {
  const cases = [
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/node_modules/@noble/ciphers/aes.js', '@noble/ciphers'],
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro-runtime'],
    ['C:\\repo\\node_modules\\@scope\\pkg\\a.js', '@scope/pkg'],
    ['/src/models/json.ts', '(app code)'],
    ['/modules/host-lookup/index.ts', '(app code)'],
    ['__prelude__', '(bundler runtime)'],
    ['\u0000polyfill:environment-variables', '(bundler runtime)'],
  ];
  // The metro-runtime path also contains src/, so it passes only while ownerOf looks for
  // node_modules/ before the app's folders, and takes the last match rather than the first. The
  // Windows path needs its backslashes turned into slashes before either test can match.
  for (const [path, owner] of cases) assert.equal(ownerOf(path), owner, path);
});
