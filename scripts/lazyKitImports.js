// A Babel plugin for the Android build (babel.config.js): a default import of one of the UI kit's
// own modules is required where it is first used, not when the importing module loads.
//
// The bundler inlines a named import's require at its uses, but a default import becomes a
// wrapped require at the top of the module, so every kit component a module names was evaluated
// with it: the home screen's snack bar, with the kit's button, surface and activity indicator,
// before the home grid, though no message is shown. The kit's import rewrite
// (scripts/paperImports.js) turns every kit import into a default import of the component's own
// module, so this runs after it. The kit's modules have no effects of their own when they load.
//
// `import Snackbar from 'react-native-paper/lib/module/components/Snackbar'` and `<Snackbar />`
// become `<(require('react-native-paper/lib/module/components/Snackbar').default) />`, written as
// the call `require(...).default` where the JSX has been compiled already.

const KIT_MODULES = /^react-native-paper\/lib\/module\//;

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
            if (!KIT_MODULES.test(source) || specifiers.length !== 1 || !t.isImportDefaultSpecifier(specifiers[0]))
              continue;
            const binding = program.scope.getBinding(specifiers[0].local.name);
            if (binding === undefined) continue;
            const lazy = () =>
              t.memberExpression(
                t.callExpression(t.identifier('require'), [t.stringLiteral(source)]),
                t.identifier('default'),
              );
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
