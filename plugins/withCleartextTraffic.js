// Config plugin: plain-HTTP traffic only in debug builds. The React Native Gradle plugin sets the
// `usesCleartextTraffic` manifest placeholder to "true" for debug builds (Metro, a local content
// server) and "false" for release builds; this makes sure the application tag uses it.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application> element');
    // The manifest placeholder, a text; the config plugin types know only "true" and "false".
    application.$['android:usesCleartextTraffic'] = /** @type {any} */ ('${usesCleartextTraffic}');
    return mod;
  });
};
