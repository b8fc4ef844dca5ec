// Loads a TypeScript module of the repository from CommonJS, with its types removed by esbuild.
// For app.config.ts: Expo's config loader transpiles that one file, and its own `require` of
// another .ts file would find nothing. Only for modules that import nothing themselves, such as
// src/models/settingsRules.ts.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const { dirname } = require('node:path');

const loaded = new Map();

/**
 * @param {string} file an absolute path
 * @returns {unknown} the module's exports
 */
function requireTypeScript(file) {
  const known = loaded.get(file);
  if (known !== undefined) return known;
  const { transformSync } = require('esbuild');
  const { code } = transformSync(readFileSync(file, 'utf8'), { loader: 'ts', format: 'cjs', sourcefile: file });
  // Module's constructor and _compile are how Node itself loads a CommonJS file; its types leave them out.
  /** @type {any} */
  const mod = new Module(file, /** @type {any} */ (module));
  mod.filename = file;
  mod.paths = /** @type {any} */ (Module)._nodeModulePaths(dirname(file));
  mod._compile(code, file);
  loaded.set(file, mod.exports);
  return mod.exports;
}

module.exports = { requireTypeScript };
