// The bundler rules every build of the app is made with (metro.config.js), also given to the
// bench's blank and reference apps, so that they are built the way the app is.
//
// On web nothing of the app animates with Reanimated (the drawer has a web implementation of its
// own); the gesture handler's optional Reanimated components would still pull in the whole
// library, about a quarter of the web bundle. The gesture handler treats a missing Reanimated
// as absent, so the web build resolves it to an empty module.
//
// The UI kit is given the app's icon component (MaterialIcons); its default icon set, which it
// still looks for, would bring a 1.3 MB font and its glyph table into every build.
//
// react-native-web's `Animated` object carries animated list components, whose virtualized list
// (about 40 kB) would then be in the script that draws the home grid; nothing animates a list, and
// the one list the app has (the predictions screen's) loads with its screen. The web build leaves
// `Animated.FlatList` and `Animated.SectionList` out.
const WEB_ANIMATED = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const UNUSED_ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);

const UNUSED_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/**
 * Applies the build rules to a Metro configuration (Expo's defaults) and returns it. Metro's
 * config types mark its fields read-only; this is where they are set.
 * @param {any} config
 */
function withBuildRules(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      (moduleName === 'react-native-reanimated' || moduleName.startsWith('react-native-reanimated/'))
    ) {
      return { type: 'empty' };
    }
    if (
      platform === 'web' &&
      UNUSED_ANIMATED_LISTS.has(moduleName) &&
      WEB_ANIMATED.test(context.originModulePath ?? '')
    ) {
      return { type: 'empty' };
    }
    if (UNUSED_ICON_SETS.has(moduleName)) return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };

  // On Android, a module's `require` runs where its export is first used, not when the module
  // that imports it loads: Hermes then evaluates at start only what the first screen needs,
  // instead of the whole import graph (the HTML renderer, the predictions screen, Firebase, ...)
  // before the first frame. The web export keeps eager imports: its start-up split relies on them.
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = await getTransformOptions(entryPoints, options, getDependencies);
    return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
  };
  return config;
}

module.exports = { withBuildRules };
