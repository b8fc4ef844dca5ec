import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkSettings, settingsReport } from './src/models/settingsRules';

// The Expo CLI commands that bundle the app's JavaScript, and with it the six EXPO_PUBLIC_*
// settings (`export:embed` is the one a Gradle release build runs). For these the settings are
// checked first, by the rules of the app's own start-up check, and a missing or malformed one
// stops the command before anything is bundled. Every other reader of this file (prebuild,
// `expo config`, EAS, Jest) is left alone: it does not bundle, and may run without the settings.
const BUNDLING_COMMANDS = new Set(['export', 'export:embed', 'start', 'run:android', 'run:ios']);

/** The Expo CLI command this process runs, or undefined when it is not the Expo CLI. */
export function expoCommand(argv: readonly string[]): string | undefined {
  const script = (argv[1] ?? '').replace(/\\/g, '/');
  if (!/(^|\/)expo(\.js)?$|\/expo\/bin\/cli(\.js)?$|\/@expo\/cli\//.test(script)) return undefined;
  return argv.slice(2).find((arg) => !arg.startsWith('-'));
}

/** Throws, with every bad setting listed, when `argv` bundles and a setting is missing or malformed. */
export function checkBuildSettings(env: { readonly [name: string]: string | undefined }, argv: readonly string[]): void {
  const command = expoCommand(argv);
  if (command === undefined || !BUNDLING_COMMANDS.has(command)) return;
  const { problems } = checkSettings(env);
  if (problems.length === 0) return;
  const error = new Error(`Velmora cannot be built: ${settingsReport(problems)}`);
  // The Expo CLI prints an error of this name as its message alone, without a stack trace.
  error.name = 'ConfigError';
  throw error;
}

// Path of the Firebase configuration file (google-services.json) for Android builds. It comes
// from the build environment and is never committed; without it the app is built without push.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

export default ({ config }: ConfigContext): ExpoConfig => {
  checkBuildSettings(process.env, process.argv);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  backgroundColor: '#0A1A2F',
  icon: './assets/icon.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0A1A2F' },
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
    backgroundColor: '#0A1A2F',
    themeColor: '#0A1A2F',
  },
  plugins: [
    'expo-font',
    './plugins/withCleartextTraffic',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
