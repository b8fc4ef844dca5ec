// Metro configuration: Expo's defaults, plus one web-only rule.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On web nothing of the app animates with Reanimated (the drawer has a web implementation of its
// own); the gesture handler's optional Reanimated components would still pull in the whole
// library, about a quarter of the web bundle. The gesture handler treats a missing Reanimated
// as absent, so the web build resolves it to an empty module.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && (moduleName === 'react-native-reanimated' || moduleName.startsWith('react-native-reanimated/'))) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
