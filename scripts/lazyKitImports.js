// A Babel plugin for the Android build (babel.config.js): a default import of one of the UI kit's
// own modules, or of the colour package that the kit and the navigation compute colours with, is
// required where it is first used, not when the importing module loads.
//
// The bundler inlines a named import's require at its uses, but a default import becomes a
// wrapped require at the top of the module, so every kit component a module names was evaluated
// with it: the home screen's snack bar, with the kit's button, surface and activity indicator,
// before the home grid, though no message is shown. The kit's import rewrite
// (scripts/paperImports.js) turns every kit import into a default import of the component's own
// module, so this runs after it. Likewise the navigation's native stack evaluated the colour
// package (0.45 MB of conversion tables) when it first drew a screen, for the badges of header
// items that no screen here has. Neither has effects of its own when it loads.
//
// `import Snackbar from 'react-native-paper/lib/module/components/Snackbar'` and `<Snackbar />`
// become `<(require('react-native-paper/lib/module/components/Snackbar').default) />`, written as
// the call `require(...).default` where the JSX has been compiled already; `color(...)` becomes a
// call of the package's require itself: the colour package is CommonJS, so its exports are its
// default.

/** The modules whose default imports are made lazy, with the member that holds the default. */
const LAZY_DEFAULTS = [
  { source: /^react-native-paper\/lib\/module\//, member: 'default' },
  { source: /^color$/, member: null },
];

/** @param {{ types: typeof import('@babel/core').types }} babel */
module.exports = function lazyKitImports({ types: t }) {
  return {
    name: 'lazy-kit-imports',
    visitor: {
      Program: {
        exit(program) {
          // Other plugins of this pass replaced nodes (the JSX among them): references are read afresh.
          program.scope.crawl();
          for (const statement of program.get('body')) {
            if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
            const source = statement.node.source.value;
            const specifiers = statement.node.specifiers;
            const lazyDefault = LAZY_DEFAULTS.find((entry) => entry.source.test(source));
            if (lazyDefault === undefined || specifiers.length !== 1 || !t.isImportDefaultSpecifier(specifiers[0]))
              continue;
            const binding = program.scope.getBinding(specifiers[0].local.name);
            if (binding === undefined) continue;
            const lazy = () => {
              const required = t.callExpression(t.identifier('require'), [t.stringLiteral(source)]);
              return lazyDefault.member === null
                ? required
                : t.memberExpression(required, t.identifier(lazyDefault.member));
            };
            for (const reference of binding.referencePaths) {
              if (reference.isJSXIdentifier()) continue;
              reference.replaceWith(lazy());
            }
            // A reference left in JSX (not compiled in this pass) keeps the import.
            if (binding.referencePaths.every((reference) => !reference.isJSXIdentifier())) statement.remove();
          }
        },
      },
    },
  };
};
