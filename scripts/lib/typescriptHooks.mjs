// Module hooks behind typescript.mjs: TypeScript files of the repository load as ES modules with
// their types removed, and a relative import without an extension (the app's own style, which
// Metro, Jest and the bundlers resolve) finds its `.ts`, `.tsx` or `/index.ts` file.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const TYPESCRIPT = /\.(mts|cts|tsx?)$/;
const CANDIDATES = ['.ts', '.tsx', '/index.ts'];

const isRelative = (specifier) => specifier.startsWith('./') || specifier.startsWith('../');
const hasExtension = (specifier) => /\.[A-Za-z0-9]+$/.test(specifier.slice(specifier.lastIndexOf('/') + 1));

export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const fromTypeScript = context.parentURL !== undefined && TYPESCRIPT.test(new URL(context.parentURL).pathname);
    if (
      error?.code !== 'ERR_MODULE_NOT_FOUND' ||
      !fromTypeScript ||
      !isRelative(specifier) ||
      hasExtension(specifier)
    ) {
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

export async function load(url, context, nextLoad) {
  if (!url.startsWith('file:') || !TYPESCRIPT.test(new URL(url).pathname)) return nextLoad(url, context);
  const file = fileURLToPath(url);
  // Loaded only once a TypeScript file is, so that a tool that loads none (the dependency check
  // before an install among them) runs without node_modules.
  const { transform } = await import('esbuild');
  const { code } = await transform(await readFile(file, 'utf8'), {
    loader: file.endsWith('.tsx') ? 'tsx' : 'ts',
    format: 'esm',
    target: 'node20',
    sourcemap: 'inline',
    sourcefile: file,
  });
  return { format: 'module', source: code, shortCircuit: true };
}
