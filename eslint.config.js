// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SOURCE_DIRS = '{src,devserver,scripts,bench,hermes,modules,e2e}';

// A colour written as CSS writes it: #rgb, #rgba, #rrggbb, #rrggbbaa, or a colour function.
const HEX_COLOUR = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const COLOUR_FUNCTION = '/^\\s*(?:rgba?|hsla?|hwb)\\(/i';
// Style keys and props that take a colour: `color`, `backgroundColor`, `tintColor`, `rippleColor`...
const COLOUR_KEY = '/^(?:color|[a-zA-Z]+Color)$/';
const NAMED_COLOUR = '/^[a-zA-Z]+$/';
const COLOUR_MESSAGE = 'Colours live in src/theme.ts: read one of its names (colors.*) instead of a literal.';

/** Each way a colour can be written into the code as a literal, for no-restricted-syntax. */
const colourLiterals = [
  `Literal[value=${HEX_COLOUR}]`,
  `Literal[value=${COLOUR_FUNCTION}]`,
  `TemplateElement[value.raw=${COLOUR_FUNCTION}]`,
  // A named colour ('white', 'red', 'transparent') is a word like any other, except as the value
  // of a colour's key or prop; there, a colour built from a template is one too.
  `Property[key.name=${COLOUR_KEY}] > Literal[value=${NAMED_COLOUR}]`,
  `Property[key.name=${COLOUR_KEY}] > TemplateLiteral`,
  `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=${NAMED_COLOUR}]`,
  `JSXAttribute[name.name=${COLOUR_KEY}] > JSXExpressionContainer > Literal[value=${NAMED_COLOUR}]`,
  `JSXAttribute[name.name=${COLOUR_KEY}] > JSXExpressionContainer > TemplateLiteral`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));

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
    // Code that reads top to bottom: an early return needs no else, an else holding a lone if is
    // an else-if. No cap on a function's length or depth: a function is as long as its one job,
    // and splitting it for a count scatters that job.
    files: [`${SOURCE_DIRS}/**/*.{js,jsx,mjs,cjs,ts,tsx}`],
    rules: {
      'no-else-return': ['error', { allowElseIf: false }],
      'no-lonely-if': 'error',
      'prefer-const': 'error',
      'no-var': 'error',
      // A missed dependency is a stale value on screen, not a matter of style.
      'react-hooks/exhaustive-deps': 'error',
      // Imports in one order, so that a file's needs read at a glance and two changes to one
      // import block merge: Node's and the packages', then the project's, parents' before
      // siblings', each by path.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Modules that import each other cannot be read, tested or moved one at a time. The rule
    // skips type-only imports, so the one circle that types alone would close is named too: the
    // navigator imports every screen, and the screens take their navigation types from
    // src/navigationTypes.ts.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/navigation'],
              message: 'The navigator imports the screens: take its types from src/navigationTypes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The theme holds every colour of the app; screens and widgets read its names. Tests and case
    // tables may write colours: they check what is drawn, or hold server data, as the record field
    // table's samples do.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/theme.ts', 'src/**/*.test.*', 'src/**/*.cases.ts', 'src/testing/**', 'src/models/recordFields.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
