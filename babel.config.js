// Babel configuration: Expo's preset, and the UI kit's import rewrite.
//
// `import { Button } from 'react-native-paper'` reads the kit's index, which imports every
// component (several as namespace objects that tree shaking cannot drop). Rewritten to the
// component's own module, a build evaluates only what the app uses; on the web that is about a
// fifth less start-up work. On Android the kit's modules, and the colour package, are then
// required where they are first used (scripts/lazyKitImports.js); the web export keeps eager
// imports, as its start-up split relies on them (scripts/startupCore.mjs).
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }],
      ...(web ? [] : [require('./scripts/lazyKitImports')]),
    ],
  };
};
