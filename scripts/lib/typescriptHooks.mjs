// Module hooks behind typescript.mjs: TypeScript files of the repository load as ES modules with
// their types removed, and a relative import without an extension (the app's own style, which
// Metro, Jest and the bundlers resolve) finds its `.ts`, `.tsx` or `/index.ts` file.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const TYPESCRIPT = /\.(mts|cts|tsx?)$/;
const CANDIDATES = ['.ts', '.tsx', '/index.ts'];

const isRelative = (specifier) => specifier.startsWith('./') || specifier.startsWith('../');
// A name such as recordReaders.generated has a dot and no extension that a module file has.
const hasExtension = (specifier) => /\.(?:[cm]?[jt]sx?|json|node)$/.test(specifier);

export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const fromTypeScript = context.parentURL !== undefined && TYPESCRIPT.test(new URL(context.parentURL).pathname);
    // A folder of that name (./c for ./c/index.ts) is refused with ERR_UNSUPPORTED_DIR_IMPORT.
    const notFound = error?.code === 'ERR_MODULE_NOT_FOUND' || error?.code === 'ERR_UNSUPPORTED_DIR_IMPORT';
    if (!notFound || !fromTypeScript || !isRelative(specifier) || hasExtension(specifier)) {
      throw error;
    }
    for (const ending of CANDIDATES) {
      try {
        return await nextResolve(specifier + ending, context);
      } catch {
        // the next candidate
      }
    }
    throw error;
  }
}

function esbuild() {
  return import('esbuild').catch((error) => {
    if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
    throw new Error('esbuild is not installed, and Node needs it for TypeScript: run npm ci first.');
  });
}

export async function load(url, context, nextLoad) {
  if (!url.startsWith('file:') || !TYPESCRIPT.test(new URL(url).pathname)) return nextLoad(url, context);
  const file = fileURLToPath(url);
  // Loaded only once a TypeScript file is, so that a tool that loads none (the dependency check
  // before an install among them) runs without node_modules.
  const { transform } = await esbuild();
  const { code } = await transform(await readFile(file, 'utf8'), {
    loader: file.endsWith('.tsx') ? 'tsx' : 'ts',
    format: 'esm',
    target: 'node20',
    sourcemap: 'inline',
    sourcefile: file,
    // The app's modules read the bundler's __DEV__; under Node it is off unless a tool sets it.
    define: { __DEV__: 'globalThis.__DEV__' },
  });
  return { format: 'module', source: code, shortCircuit: true };
}
