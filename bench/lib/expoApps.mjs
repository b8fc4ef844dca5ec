// The two apps that the start-up parts hold the app against, written here and exported with this
// repository's installed packages (nothing downloaded):
//
// - the blank app: what `create-expo-app --template blank` writes (its App, its entry);
// - the reference app: the same navigator, UI kit, drawer and fonts as the app, showing a fixed
//   grid of section buttons under their headings, with no content call. It is what the kit costs
//   before the home grid: the app held against it shows what its own code adds.
//
// For Android both are built as the app is (its bundler rules, its Babel configuration), so a
// ratio between them measures the code, not the build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

/** @typedef {{ Name: string, Sections: { Name: string }[] }} SectionGroupFixture */
/** @typedef {'web' | 'android'} Platform */
/** @typedef {Record<string, string>} AppFiles */

const BLANK_APP_JS = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const REFERENCE_APP_JS = `import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider, Text, TouchableRipple } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const GROUPS = __GROUPS__;

const Stack = createNativeStackNavigator();

function SectionButton({ name }) {
  return (
    <View style={styles.tile}>
      <TouchableRipple onPress={() => {}} accessibilityRole="button" accessibilityLabel={name} borderless style={styles.ripple}>
        <Text numberOfLines={2} style={styles.label}>{name}</Text>
      </TouchableRipple>
    </View>
  );
}

function Grid() {
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list}>
        {GROUPS.map((group) => {
          const rows = [];
          for (let i = 0; i < group.sections.length; i += 2) rows.push(group.sections.slice(i, i + 2));
          return (
            <View key={group.name} style={styles.group}>
              <Text style={styles.heading} accessibilityRole="header">{group.name}</Text>
              {rows.map((row, r) => (
                <View key={r} style={styles.row}>
                  {row.map((name) => <SectionButton key={name} name={name} />)}
                </View>
              ))}
            </View>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}

function DrawerEntries() {
  return (
    <ScrollView>
      {GROUPS.flatMap((g) => g.sections).map((name) => (
        <TouchableRipple key={name} onPress={() => {}}>
          <Text>{name}</Text>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

function HomeScreen() {
  const [drawn, setDrawn] = useState(false);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let timer;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  if (!drawn) return <Grid />;
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      renderDrawerContent={() => <DrawerEntries />}
    >
      <Grid />
    </Drawer>
  );
}

export default function App() {
  const [fontsLoaded, fontError] = useFonts({ Inter_500Medium, Inter_600SemiBold, Montserrat_400Regular, Montserrat_700Bold });
  useEffect(() => {
    if (fontError) console.error(\`Fonts did not load: \${fontError.message}\`);
  }, [fontError]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {fontsLoaded || fontError ? (
          <PaperProvider theme={MD3LightTheme}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <StatusBar style="light" />
          </PaperProvider>
        ) : null}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#0E1624' },
  list: { padding: 16 },
  group: { marginBottom: 24 },
  heading: { fontFamily: 'Montserrat_700Bold', fontSize: 18, color: '#FFFFFF', marginBottom: 12 },
  row: { flexDirection: 'row', columnGap: 8, marginBottom: 8 },
  tile: { flex: 1, borderWidth: 1, borderColor: '#2B4C73', borderRadius: 8, overflow: 'hidden' },
  ripple: { flex: 1, justifyContent: 'center', padding: 8 },
  label: { fontFamily: 'Inter_600SemiBold', fontSize: 12, lineHeight: 15, color: '#FFFFFF' },
});
`;

/**
 * The reference app's App.js: fonts loaded before the first view, the gesture root, the safe area,
 * the UI kit's light theme, the native stack with one screen, and on it the section groups as
 * headings over rows of two buttons; the end drawer is mounted once the first frame is drawn, as
 * the app's first screen mounts its own.
 * @param {SectionGroupFixture[]} groups
 */
function referenceAppJs(groups) {
  const fixed = groups.map((g) => ({ name: g.Name, sections: g.Sections.map((s) => s.Name) }));
  return REFERENCE_APP_JS.replace('__GROUPS__', () => JSON.stringify(fixed, null, 2));
}

/**
 * The files of one app for `platform`. For Android the bundler rules and the Babel configuration
 * are the app's own; the web's blank app keeps Expo's defaults, as the web start-up part has
 * always measured it.
 * @param {{ repo: string, platform: Platform, appJs: string, name: string }} options
 * @returns {AppFiles}
 */
function appFiles({ repo, platform, appJs, name }) {
  const asTheApp = platform === 'android';
  const metro = asTheApp
    ? `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const { withBuildRules } = require(${JSON.stringify(join(repo, 'scripts', 'metroRules.js'))});\n` +
      `const config = withBuildRules(getDefaultConfig(__dirname));\n`
    : `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\n`;
  /** @type {AppFiles} */
  const files = {
    'package.json': `${JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }, null, 2)}\n`,
    'app.json': `${JSON.stringify({ expo: { name, slug: name, version: '1.0.0', platforms: [platform], web: { output: 'single', bundler: 'metro' } } }, null, 2)}\n`,
    'metro.config.js': `${metro}config.watchFolders = [${JSON.stringify(repo)}];\nmodule.exports = config;\n`,
    'index.js': `import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n`,
    'App.js': appJs,
  };
  if (asTheApp)
    files['babel.config.js'] = `module.exports = require(${JSON.stringify(join(repo, 'babel.config.js'))});\n`;
  return files;
}

/** The build's inputs besides the written files: what the app's rules and the kit's imports read. */
const RULE_INPUTS = [
  'package-lock.json',
  'scripts/metroRules.js',
  'babel.config.js',
  'scripts/paperImports.js',
  'scripts/lazyKitImports.js',
];

/**
 * Writes an app under `outDir` and exports it for `platform` (skipped when up to date); for
 * Android as JavaScript, which the boot lane compiles itself. Returns the export's folder.
 * @param {{ repo: string, outDir: string, name: string, appJs: string, platform: Platform, log?: (line: string) => void }} options
 * @returns {Promise<string>}
 */
async function buildExpoApp({ repo, outDir, name, appJs, platform, log = console.log }) {
  const appDir = join(outDir, platform === 'web' ? `${name}-app` : `${name}-app-${platform}`);
  const exportDir = join(outDir, `${name}-${platform}`);
  const files = Object.entries(appFiles({ repo, platform, appJs, name }));
  const key = createHash('sha256');
  for (const [file, text] of files) key.update(file).update('\0').update(text).update('\0');
  for (const input of RULE_INPUTS) key.update(readFileSync(join(repo, input)));
  key.update('source maps on Android');
  const stamp = key.digest('hex');
  const stampPath = join(exportDir, '.build-stamp');
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp) {
    log(`${name} app export in ${relative(repo, exportDir)} is up to date`);
    return exportDir;
  }
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  for (const [file, text] of files) writeFileSync(join(appDir, file), text);
  const cache = join(
    tmpdir(),
    `velmora-metro-${name}-${createHash('sha256').update(appDir).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(cache, { recursive: true });
  log(`building the ${name} Expo app for ${platform} ...`);
  // Android: JavaScript with its source map, as the app's lane export (the profile reads the map).
  const bytecode = platform === 'android' ? ['--no-bytecode', '--source-maps'] : [];
  const cli = join(repo, 'node_modules', 'expo', 'bin', 'cli');
  await new Promise((ok, fail) => {
    let output = '';
    const child = spawn(
      process.execPath,
      [cli, 'export', '-p', platform, ...bytecode, '--output-dir', exportDir, '--clear'],
      {
        cwd: appDir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          TMPDIR: cache,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
        },
      },
    );
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0
        ? ok(undefined)
        : fail(new Error(`${name} app export failed (${signal ?? `exit code ${code}`}):\n${output.slice(-4000)}`)),
    );
  });
  writeFileSync(stampPath, stamp);
  return exportDir;
}

/**
 * The blank Expo app, exported for `platform`; returns the export's folder.
 * @param {{ repo: string, outDir: string, log?: (line: string) => void, platform?: Platform }} options
 */
export function buildBlankApp({ repo, outDir, log, platform = 'web' }) {
  return buildExpoApp({ repo, outDir, name: 'blank', appJs: BLANK_APP_JS, platform, log });
}

/**
 * The reference app showing `groups`, exported for `platform`; returns the export's folder.
 * @param {{ repo: string, outDir: string, groups: SectionGroupFixture[], log?: (line: string) => void, platform?: Platform }} options
 */
export function buildReferenceApp({ repo, outDir, groups, log, platform = 'android' }) {
  return buildExpoApp({ repo, outDir, name: 'reference', appJs: referenceAppJs(groups), platform, log });
}
