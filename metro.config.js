// Metro configuration: Expo's defaults with the app's build rules (scripts/metroRules.js), which
// keep unused libraries out and inline requires on Android.
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildRules } = require('./scripts/metroRules');

module.exports = withBuildRules(getDefaultConfig(__dirname));
