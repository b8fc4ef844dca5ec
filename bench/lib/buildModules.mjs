// Turns the app's TypeScript modules into ES modules that Node can import: each module reachable
// from the entry files is stripped of its types by Babel and written to `outDir` under its path
// in the repository, with every relative import pointed at the written `.mjs` file. Package
// imports stay as they are and resolve from the repository's node_modules; the repository's own
// `.mjs` modules are imported from where they are.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import babel from '@babel/core';

// Where a module is split by platform, `x.ts` is the browser's, which is the one Node runs.
const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts'];

function resolveSource(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  for (const ext of EXTENSIONS) {
    if (existsSync(base + ext)) return base + ext;
  }
  throw new Error(`cannot resolve ${specifier} from ${fromFile}`);
}

function outPath(repo, outDir, sourceFile) {
  return join(outDir, relative(repo, sourceFile)).replace(/\.(tsx?|js)$/, '.mjs');
}

function relativeSpecifier(fromOut, toOut) {
  const path = relative(dirname(fromOut), toOut).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Builds the modules reachable from `entries` (paths relative to `repo`) into `outDir`.
 * Returns a map from each entry to the absolute path of its built module.
 */
export function buildModules({ repo, entries, outDir }) {
  const queue = entries.map((entry) => resolve(repo, entry));
  const done = new Set();
  while (queue.length > 0) {
    const file = queue.pop();
    if (done.has(file)) continue;
    done.add(file);
    const target = outPath(repo, outDir, file);
    const rewrite = (source) => {
      const specifier = source.node.value;
      if (!specifier.startsWith('.')) return;
      if (specifier.endsWith('.mjs')) {
        // An ES module of the repository (a tool's own .mjs) is imported from where it is.
        source.node.value = relativeSpecifier(target, resolve(dirname(file), specifier));
        return;
      }
      const dependency = resolveSource(file, specifier);
      queue.push(dependency);
      source.node.value = relativeSpecifier(target, outPath(repo, outDir, dependency));
    };
    const result = babel.transformFileSync(file, {
      babelrc: false,
      configFile: false,
      sourceMaps: false,
      plugins: [
        ['@babel/plugin-transform-typescript', { isTSX: file.endsWith('.tsx'), onlyRemoveTypeImports: false }],
        () => ({
          visitor: {
            ImportDeclaration(path) {
              rewrite(path.get('source'));
            },
            ExportNamedDeclaration(path) {
              if (path.node.source) rewrite(path.get('source'));
            },
            ExportAllDeclaration(path) {
              rewrite(path.get('source'));
            },
          },
        }),
      ],
    });
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, result?.code ?? '');
  }
  return Object.fromEntries(entries.map((entry) => [entry, outPath(repo, outDir, resolve(repo, entry))]));
}
