// node --test bench/lib — checks the source map reader against an independent decoder.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import babel from '@babel/core';
import sourceMapJs from 'source-map-js';

import { attribute, decodeMappings, ownerOf } from './sourceMap.mjs';

const { SourceMapConsumer, SourceMapGenerator } = sourceMapJs;

test('decodes the same segments as source-map-js, over several lines and sources', () => {
  const generator = new SourceMapGenerator({ file: 'bundle.js' });
  const sources = ['/node_modules/a/index.js', '/src/app.ts', '/node_modules/@s/b/lib/x.js'];
  // Columns and source lines far apart, so multi-digit VLQ values and negative deltas occur.
  const mappings = [
    [1, 0, 0, 1, 0],
    [1, 40, 2, 300, 12],
    [1, 5000, 1, 7, 3],
    [3, 0, 0, 2, 0],
    [3, 17, 2, 1, 0],
    [4, 2, 1, 90000, 40],
  ];
  // The generator takes generated and original lines from 1 and columns from 0. On the first line
  // the column goes from 40 to 5000, a delta of 4960 that needs three VLQ digits, so the
  // continuation bit is exercised.
  for (const [line, column, source, srcLine, srcColumn] of mappings) {
    generator.addMapping({ generated: { line, column }, source: sources[source], original: { line: srcLine, column: srcColumn } });
  }
  const map = generator.toJSON();
  const expected = [];
  // Source indexes are looked up in `map.sources`, not in `sources`: the generator lists sources
  // in the order they were first added, here 0, 2, 1. Lines drop by one to match the zero-based
  // index of `decodeMappings`.
  new SourceMapConsumer(map).eachMapping((m) => expected.push([m.generatedLine - 1, m.generatedColumn, map.sources.indexOf(m.source)]));
  const actual = decodeMappings(map.mappings).flatMap((segments, line) => {
    const out = [];
    for (let i = 0; i < segments.length; i += 2) out.push([line, segments[i], segments[i + 1]]);
    return out;
  });
  assert.deepEqual(actual, expected);
});

test('attributes every byte of a Babel-built file to its one source', () => {
  const code = 'export function add(a, b) {\n  return a + b;\n}\nexport const twice = (x) => add(x, x);\n';
  const { code: out, map } = babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: '/repo/node_modules/pkg/index.js',
    sourceMaps: true,
    plugins: ['@babel/plugin-transform-arrow-functions'],
  });
  // Babel records just the file's base name by default, and `ownerOf('index.js')` would give
  // '(bundler runtime)'. The full path lets the package be recognised.
  map.sources = ['/repo/node_modules/pkg/index.js'];
  const lines = out.split('\n');
  const { bytes, attributed } = attribute(map, {
    // The output is plain ASCII, so a column range is as many bytes as it is columns wide.
    lineBytes: (_l, from, to) => to - from,
    lineEnd: (l) => lines[l].length,
  });
  assert.deepEqual([...bytes.keys()], ['pkg']);
  assert.equal(bytes.get('pkg'), attributed);
  // Everything from each line's first mapped column to its end is counted, nothing beyond.
  const mappedFrom = decodeMappings(map.mappings).map((s) => (s.length > 0 ? s[0] : undefined));
  // A line without segments adds 0. A gap after the first mapped column, such as a segment without
  // a source, would make `attributed` smaller than this sum.
  const expected = lines.reduce((sum, line, l) => sum + (mappedFrom[l] === undefined ? 0 : line.length - mappedFrom[l]), 0);
  assert.equal(attributed, expected);
});

test('names the innermost package, the app and the bundler runtime', () => {
  // The nested metro path also contains `/src/`, so it passes only because node_modules is looked
  // for before the app's folders, and from the end of the path.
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
  for (const [path, owner] of cases) assert.equal(ownerOf(path), owner, path);
});
