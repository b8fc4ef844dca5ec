import type { ConfigContext, ExpoConfig } from 'expo/config';

// The backdrop colour of the app's theme (src/theme.ts), here for the splash screen, the adaptive
// icon's background and the web manifest.
import brand from './src/brand.json';

// Path of the Firebase configuration file (google-services.json) for Android builds. It comes
// from the build environment and is never committed; without it the app is built without push.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  // Deep links velmora://section/<id>?key=...&name=... and velmora://page/<id>?key=... (the
  // addresses of src/addresses.ts); Expo adds the intent filter for the scheme to the manifest.
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'default',
  // The app draws one light look whatever the system's dark mode says; on Android expo-system-ui
  // (applied by prebuild) writes this into the build.
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  backgroundColor: brand.backdrop,
  icon: './assets/icon.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: brand.backdrop },
    package: 'com.velmora.tips',
    versionCode: 1,
    // INTERNET is the one permission the app asks for; the ones below are added by Expo or
    // React Native by default and are not used.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Velmora',
    shortName: 'Velmora',
    lang: 'en-US',
    favicon: './assets/favicon.png',
    backgroundColor: brand.backdrop,
    themeColor: brand.backdrop,
  },
  plugins: [
    'expo-font',
    './plugins/withCleartextTraffic',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
