#!/usr/bin/env node
// `npm run android`: builds the native Android app with Gradle and installs it on a connected
// device or emulator (`expo run:android`; extra arguments are passed on). That needs the Android
// SDK; without one, this says so and what works instead, rather than failing deep in the build.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** Where Android Studio and the command-line tools put the SDK when ANDROID_HOME is not set. */
function defaultSdkDirs() {
  if (process.platform === 'darwin') return [join(homedir(), 'Library', 'Android', 'sdk')];
  if (process.platform === 'win32')
    return [join(process.env.LOCALAPPDATA ?? join(homedir(), 'AppData', 'Local'), 'Android', 'Sdk')];
  return [join(homedir(), 'Android', 'Sdk')];
}

function findAndroidSdk(env = process.env) {
  const candidates = [env.ANDROID_HOME, env.ANDROID_SDK_ROOT, ...defaultSdkDirs()].filter(
    /** @returns {dir is string} */ (dir) => typeof dir === 'string' && dir !== '',
  );
  const adb = process.platform === 'win32' ? 'adb.exe' : 'adb';
  return candidates.find((dir) => existsSync(join(dir, 'platform-tools', adb)));
}

const sdk = findAndroidSdk();
if (!sdk) {
  console.error(
    [
      'npm run android builds the Android app with Gradle and installs it on a device or emulator:',
      'it needs the Android SDK (Android Studio, or the command-line tools with platform-tools),',
      `found through ANDROID_HOME (not set here, and none in ${defaultSdkDirs().join(' or ')}), and a JDK (17 or newer).`,
      'Without them: `npm run export:android` builds the Android JavaScript bundle (Hermes bytecode),',
      'and `npm run demo` runs the app in a browser. See "Building the Android app" in docs/android.md.',
    ].join('\n'),
  );
  process.exit(1);
}

const child = spawn('npx', ['expo', 'run:android', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ANDROID_HOME: process.env.ANDROID_HOME ?? sdk },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => child.kill(signal));
