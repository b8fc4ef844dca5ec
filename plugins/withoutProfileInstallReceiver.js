// Config plugin: drops AndroidX's ProfileInstallReceiver from the merged manifest. AndroidX merges
// it in exported (behind the DUMP permission) so that benchmark tools can install a baseline
// profile over adb; the app does not use that, and with it gone the only exported components are
// the launcher activity and the push receivers. Profiles are still installed at start-up by
// AndroidX's own initializer.
const { withAndroidManifest } = require('expo/config-plugins');

const RECEIVER = 'androidx.profileinstaller.ProfileInstallReceiver';

module.exports = function withoutProfileInstallReceiver(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application> element');
    const receivers = (application.receiver ??= []);
    if (!receivers.some((r) => r.$['android:name'] === RECEIVER)) {
      receivers.push({ $: { 'android:name': RECEIVER, 'tools:node': 'remove' } });
    }
    return mod;
  });
};
