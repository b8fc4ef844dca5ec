import type { ConfigContext, ExpoConfig } from 'expo/config';

// The backdrop colour of the app's theme (src/theme.ts), here for the splash screen, the adaptive
// icon's background and the web manifest.
import brand from './src/brand.json';
import { requireTypeScript } from './scripts/lib/requireTypeScript';

// The settings' rules, shared with the app. Expo's config loader transpiles this file only, so
// the rules' TypeScript goes through esbuild here.
const { checkSettings, settingsReport } = requireTypeScript(
  require.resolve('./src/models/settingsRules.ts'),
) as typeof import('./src/models/settingsRules');

// The Expo CLI commands that bundle the app's JavaScript, and with it the six EXPO_PUBLIC_*
// settings (`export:embed` is the one a Gradle release build runs). For these the settings are
// checked first, by the rules of the app's own start-up check, and a missing or malformed one
// stops the command before anything is bundled. Every other reader of this file (prebuild,
// `expo config`, EAS on the developer's machine, Jest) is left alone: it does not bundle, and
// may run without the settings.
const BUNDLING_COMMANDS = new Set(['export', 'export:embed', 'start', 'run:android', 'run:ios']);

/** The Expo CLI command this process runs when it bundles the app, or undefined. */
export function bundlingCommand(argv: readonly string[]): string | undefined {
  const script = (argv[1] ?? '').replace(/\\/g, '/');
  if (!/(^|\/)expo(\.js)?$|\/expo\/bin\/cli(\.js)?$|\/@expo\/cli\//.test(script)) return undefined;
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  return command !== undefined && BUNDLING_COMMANDS.has(command) ? command : undefined;
}

/**
 * The values of the project's `.env*` files for a command, read as the Expo CLI reads them (its
 * own copy of @expo/env, the files of the command's mode), without changing `process.env`. The
 * CLI loads them only after it has read this file, but bundles with them.
 */
export function envFileValues(projectRoot: string, command: string): Record<string, string | undefined> {
  const cli = require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI's own copy, found at run time
  const expoEnv = require(require.resolve('@expo/env', { paths: [cli] })) as typeof import('@expo/env');
  if (!expoEnv.isEnabled()) return {};
  const development = command === 'start' || command.startsWith('run:');
  const mode = process.env.NODE_ENV || (development ? 'development' : 'production');
  return expoEnv.parseProjectEnv(projectRoot, { mode, silent: true }).env;
}

/** Throws, with every bad setting listed and the form each expects, when a setting is bad. */
export function checkBuildSettings(env: { readonly [name: string]: string | undefined }): void {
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

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const command = bundlingCommand(process.argv);
  if (command !== undefined) {
    // What is set in the environment wins over the .env files, as when the CLI loads them.
    const defined = Object.fromEntries(Object.entries(process.env).filter(([, value]) => value !== undefined));
    checkBuildSettings({ ...envFileValues(projectRoot, command), ...defined });
  }
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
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
    // The app keeps nothing worth restoring, and a backup is a way to lift an app's data; the
    // data extraction rules that keep it out of device-to-device transfers too are written by
    // plugins/withoutBackups.js.
    allowBackup: false,
    // Every permission the built app asks for, each with its reason in docs/android.md ("Android
    // permissions"); `npm run check:android-manifest` holds the two lists together. Firebase Cloud
    // Messaging and the image loader would merge in the three after INTERNET anyway; they are
    // written here so that the app's own manifest says it. The blocked ones are added by Expo,
    // React Native or a library by default and are not used.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.POST_NOTIFICATIONS',
    ],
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
    './plugins/withoutProfileInstallReceiver',
    './plugins/withoutBackups',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
