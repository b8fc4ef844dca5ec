// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SOURCE_DIRS = '{src,devserver,scripts,bench,hermes,modules,e2e}';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/out/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Functions short and flat enough to hold in mind. Test files are exempt: their describe
    // blocks are tables of cases, not functions.
    files: [`${SOURCE_DIRS}/**/*.{js,jsx,mjs,cjs,ts,tsx}`],
    ignores: ['**/*.test.*', '**/*.cases.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
      'max-depth': ['error', 4],
    },
  },
  {
    // The JSON scanners: one loop over the text is the fast path in Hermes (bench: Hermes pipeline).
    files: ['src/models/json.ts', 'src/models/jsonFast.ts', 'src/models/jsonLiterals.ts', 'devserver/jsonText.mjs'],
    rules: { 'max-lines-per-function': 'off', 'max-depth': 'off' },
  },
]);
