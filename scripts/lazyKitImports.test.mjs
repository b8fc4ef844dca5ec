// node --test scripts — the UI kit's modules and the colour package required where they are used,
// on Android only (scripts/lazyKitImports.js, run by babel.config.js after the kit's import rewrite).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(repo, 'package.json'));
const babel = require('@babel/core');

// The sample's import of the colour package is the sample's, not this tool's: written outside the
// text so that the tools' import scan (scripts/toolImports.test.mjs) does not take it for one.
const COLOUR_PACKAGE = JSON.stringify('color');

const SOURCE = `
import { Button, MD3LightTheme, Snackbar } from 'react-native-paper';
import entities from 'entities';
import color from ${COLOUR_PACKAGE};

export function Note({ text }: { text?: string }) {
  return text === undefined ? null : <Snackbar visible onDismiss={() => {}}>{text}</Snackbar>;
}
export const primary = MD3LightTheme.colors.primary;
export const actionKind = () => Button;
export const decoder = () => entities;
export const faded = (tint: string) => color(tint).fade(0.5).string();
`;

/**
 * The module as the project's Babel configuration writes it for `platform`, as Metro asks.
 * @param {string} platform @returns {string}
 */
function transformed(platform) {
  // Metro's caller carries fields of its own beside Babel's (the bundler, the engine).
  const caller = /** @type {import('@babel/core').TransformCaller} */ ({
    name: 'metro',
    bundler: 'metro',
    platform,
    isDev: false,
    engine: 'hermes',
    supportsStaticESM: true,
  });
  const result = babel.transformSync(SOURCE, {
    filename: join(repo, 'src', 'widgets', 'sample.tsx'),
    cwd: repo,
    caller,
  });
  if (!result?.code) throw new Error('Babel gave no code');
  return result.code;
}

/** The lazy form of a kit module's default export, as the plugin writes it. */
const requireOf = (/** @type {string} */ path) => 'require("' + path + '").default';

const SNACKBAR = 'react-native-paper/lib/module/components/Snackbar';
const BUTTON = 'react-native-paper/lib/module/components/Button/Button';

test('on Android a kit component is required at each use, and no import of it is left', () => {
  const code = transformed('android');
  for (const path of [SNACKBAR, BUTTON]) {
    assert.ok(!new RegExp(`import \\w+ from ["']${path}["']`).test(code), `${path} is still imported: ${code}`);
    assert.ok(code.includes(requireOf(path)), `${path} is not required where used: ${code}`);
  }
  // Inside the functions that draw and return them, not at the top of the module.
  assert.match(code, /function Note\([^)]*\)\{[^}]*require\("react-native-paper\/lib\/module\/components\/Snackbar"\)/);
  // A named export of the kit (inlined by the bundler already) and other packages stay as they were.
  assert.match(
    code,
    /import\s*\{\s*MD3LightTheme\s*\}\s*from\s*["']react-native-paper\/lib\/module\/styles\/themes\/v3\/LightTheme["']/,
  );
  assert.match(code, /import entities from\s*["']entities["']/);
});

test('on Android the colour package is required where a colour is computed, as the CommonJS it is', () => {
  const code = transformed('android');
  assert.ok(!/import \w+ from ["']color["']/.test(code), `the colour package is still imported: ${code}`);
  assert.match(code, /faded\s*=\s*\(?tint\)?\s*=>\s*require\("color"\)\(tint\)/);
  // Its exports are the function itself, which the default import stood for; a copy that turned
  // into an ES module would need `.default`. Both copies the build resolves: the navigation's and
  // the kit's own, each as its package resolves it.
  const resolvingFrom = (/** @type {string} */ pkg) => createRequire(require.resolve(`${pkg}/package.json`));
  for (const load of [resolvingFrom('@react-navigation/native-stack'), resolvingFrom('react-native-paper')]) {
    const exported = load('color');
    assert.equal(typeof exported, 'function');
    assert.equal(exported.__esModule, undefined);
  }
});

test('the web build keeps the imports, which its start-up split relies on', () => {
  const code = transformed('web');
  assert.match(code, new RegExp(`import Snackbar from\\s*["']${SNACKBAR}["']`));
  assert.match(code, /import color from\s*["']color["']/);
  assert.ok(!code.includes('require('), code);
});
