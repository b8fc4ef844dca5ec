#!/usr/bin/env node
// `npm run check:android-manifest`: generates the Android project in a temporary copy of the
// repository (`expo prebuild`, offline, once without and once with push) and checks the manifests
// that a build merges: the permissions are exactly those of docs/android.md's "Android permissions"
// table, backups are off (no cloud backup and no device-to-device transfer of any data),
// plain-HTTP traffic is allowed in debug builds only, and nothing is exported but the launcher
// activity and the push receivers. The repository itself is not touched.
//
// What it can read offline: the app's generated manifests and the manifests of the libraries in
// node_modules. Libraries that Gradle fetches from Maven (Firebase, AndroidX, Play Core) merge in
// theirs at build time; docs/android.md says how to read the merged result of a real build.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
]);
const DEBUG_VARIANTS = new Set(['debug', 'debugOptimized']);
const PUSH_SEND = 'com.google.android.c2dm.permission.SEND';
const PUSH_RECEIVE_ACTION = 'com.google.android.c2dm.intent.RECEIVE';
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** Every storage domain of Android's backup rules, each of which the rules must exclude. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The guide whose permission table is the list of what the app may ask for. */
const PERMISSIONS_DOC = 'docs/android.md';

const failures = [];
const fail = (message) => failures.push(message);

/** The permissions named in docs/android.md's "Android permissions" section (its table's first column). */
export function readmePermissions(readme) {
  const start = readme.search(/^## Android permissions\s*$/m);
  if (start < 0) throw new Error(`${PERMISSIONS_DOC} has no "## Android permissions" section`);
  const rest = readme.slice(start).split('\n').slice(1);
  const end = rest.findIndex((line) => line.startsWith('## '));
  const section = end < 0 ? rest : rest.slice(0, end);
  return section.flatMap((line) => {
    const m = /^\|\s*`([A-Za-z0-9_.]+)`\s*\|/.exec(line);
    return m ? [m[1]] : [];
  });
}

const attr = (node, name) => node?.$?.[name];
const named = (list = []) => list.map((node) => attr(node, 'android:name'));

async function readManifest(path) {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest;
}

/** Every component of a manifest's application, with its kind. */
function componentsOf(manifest) {
  const application = manifest.application?.[0] ?? {};
  return COMPONENTS.flatMap((kind) => (application[kind] ?? []).map((node) => ({ kind, node })));
}

function isLauncher(node) {
  return (node['intent-filter'] ?? []).some(
    (filter) =>
      named(filter.action).includes('android.intent.action.MAIN') &&
      named(filter.category).includes('android.intent.category.LAUNCHER'),
  );
}

function isPushReceiver({ kind, node }) {
  return (
    kind === 'receiver' &&
    attr(node, 'android:permission') === PUSH_SEND &&
    (node['intent-filter'] ?? []).every((filter) =>
      named(filter.action).every((action) => action === PUSH_RECEIVE_ACTION),
    )
  );
}

/** The Android manifests of the packages in node_modules (scoped ones included), main source set. */
function libraryManifests() {
  const root = join(repo, 'node_modules');
  const packages = readdirSync(root).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(root, name)).map((inner) => join(root, name, inner)) : [join(root, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

function prebuild(copy, env, label) {
  rmSync(join(copy, 'android'), { recursive: true, force: true });
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo prebuild (${label}) failed with exit code ${run.status}`);
  }
  return Date.now() - started;
}

// Permissions: docs/android.md's, no more and no fewer; whatever a library adds is either one of
// them or removed by the app's manifest.
function checkPermissions(main, allowed, libraries, where) {
  const permissions = main['uses-permission'] ?? [];
  const removed = new Set(named(permissions.filter((p) => attr(p, 'tools:node') === 'remove')));
  const requested = new Set(named(permissions.filter((p) => attr(p, 'tools:node') !== 'remove')));
  for (const name of allowed)
    if (!requested.has(name)) fail(where(`${name} is in docs/android.md but the app's manifest does not ask for it`));
  for (const name of requested)
    if (!allowed.includes(name))
      fail(where(`the app's manifest asks for ${name}, which docs/android.md does not list`));
  for (const other of ['uses-permission-sdk-23', 'uses-permission-sdk-m']) {
    for (const name of named(main[other])) fail(where(`<${other}> ${name} is not allowed`));
  }
  for (const [path, manifest] of libraries) {
    for (const element of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const name of named(manifest[element])) {
        if (!allowed.includes(name) && !removed.has(name))
          fail(where(`${path} merges in ${name}, which is neither in docs/android.md nor removed`));
      }
    }
  }
}

// Plain HTTP in debug builds only: the main manifest takes the placeholder that the React
// Native Gradle plugin sets to "false" for release builds, only debug source sets say "true",
// and no network security configuration or build file changes either.
async function checkCleartext(app, application, where) {
  if (attr(application, 'android:usesCleartextTraffic') !== '${usesCleartextTraffic}') {
    fail(
      where(
        `the main manifest's usesCleartextTraffic is ${attr(application, 'android:usesCleartextTraffic')}, expected the \${usesCleartextTraffic} placeholder`,
      ),
    );
  }
  for (const variant of readdirSync(join(app, 'src'))) {
    const path = join(app, 'src', variant, 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const manifest = await readManifest(path);
    const node = manifest.application?.[0];
    if (attr(node, 'android:networkSecurityConfig') !== undefined)
      fail(where(`${variant}: a network security configuration is set`));
    if (attr(node, 'android:usesCleartextTraffic') === 'true' && !DEBUG_VARIANTS.has(variant))
      fail(where(`${variant}: plain HTTP allowed outside a debug build`));
  }
  if (/usesCleartextTraffic/.test(readFileSync(join(app, 'build.gradle'), 'utf8')))
    fail(where('android/app/build.gradle sets usesCleartextTraffic'));
  const gradlePlugin = readFileSync(
    join(
      repo,
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
    ),
    'utf8',
  );
  if (
    !/getByName\("release"\)\.apply \{\s*manifestPlaceholders\["usesCleartextTraffic"\] = "false"/.test(gradlePlugin)
  ) {
    fail(where('the React Native Gradle plugin no longer sets usesCleartextTraffic to "false" for release builds'));
  }
}

// Exported: the launcher activity and the push receivers, nothing else.
function checkExported(main, libraries, where) {
  const removedComponents = new Set(
    named(
      componentsOf(main)
        .map((c) => c.node)
        .filter((node) => attr(node, 'tools:node') === 'remove'),
    ),
  );
  for (const [path, manifest] of [['app', main], ...libraries]) {
    for (const component of componentsOf(manifest)) {
      const name = attr(component.node, 'android:name');
      if (attr(component.node, 'android:exported') !== 'true' || removedComponents.has(name)) continue;
      const ok =
        path === 'app' ? component.kind === 'activity' && isLauncher(component.node) : isPushReceiver(component);
      if (!ok) fail(where(`${path}: ${component.kind} ${name} is exported`));
    }
  }
  const launchers = componentsOf(main).filter((c) => c.kind === 'activity' && isLauncher(c.node));
  if (launchers.length !== 1) fail(where(`${launchers.length} launcher activities, expected 1`));
  if (!removedComponents.has('androidx.profileinstaller.ProfileInstallReceiver'))
    fail(where("AndroidX's exported ProfileInstallReceiver is not removed"));
}

async function checkProject(copy, label, allowed, libraries) {
  const app = join(copy, 'android', 'app');
  const main = await readManifest(join(app, 'src', 'main', 'AndroidManifest.xml'));
  const where = (what) => `${label}: ${what}`;
  checkPermissions(main, allowed, libraries, where);
  const application = main.application?.[0];
  await checkBackupsOff(app, application, where);
  await checkCleartext(app, application, where);
  checkExported(main, libraries, where);
}

/**
 * The rules of an XML resource that the application names in `attribute`: the parsed file, or
 * undefined (with a failure) when the attribute or the file is missing.
 */
async function backupRules(app, application, attribute, where) {
  const value = attr(application, attribute);
  const m = /^@xml\/(\w+)$/.exec(value ?? '');
  if (!m) {
    fail(where(`${attribute} is ${value}, expected an @xml/ resource`));
    return undefined;
  }
  const path = join(app, 'src', 'main', 'res', 'xml', `${m[1]}.xml`);
  if (!existsSync(path)) {
    fail(where(`${attribute} names ${value}, but ${relative(app, path)} is missing`));
    return undefined;
  }
  return XML.readXMLAsync({ path });
}

/** A rule section that includes nothing and excludes every domain whole. */
function checkExcludesAll(section, what, where) {
  if (section === undefined) {
    fail(where(`${what}: missing`));
    return;
  }
  const included = (section.include ?? []).map((n) => attr(n, 'domain'));
  if (included.length > 0) fail(where(`${what} includes ${included.join(', ')}`));
  const whole = new Set((section.exclude ?? []).filter((n) => attr(n, 'path') === '.').map((n) => attr(n, 'domain')));
  const kept = BACKUP_DOMAINS.filter((domain) => !whole.has(domain));
  if (kept.length > 0) fail(where(`${what} does not exclude ${kept.join(', ')}`));
}

// Backups off: no cloud backup, and (Android 12 and later, where allowBackup="false" leaves it
// on) no device-to-device transfer: data extraction rules that exclude every domain from both,
// and full-backup rules that do the same for Android 11 and older.
async function checkBackupsOff(app, application, where) {
  const allowBackup = attr(application, 'android:allowBackup');
  if (allowBackup !== 'false') fail(where(`android:allowBackup is ${allowBackup}, expected false`));
  const extraction = await backupRules(app, application, 'android:dataExtractionRules', where);
  if (extraction !== undefined) {
    const rules = extraction['data-extraction-rules'];
    if (rules === undefined) fail(where('the data extraction rules have no <data-extraction-rules> element'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const sections = rules?.[kind] ?? [];
      if (sections.length > 1) fail(where(`the data extraction rules have ${sections.length} <${kind}> elements`));
      checkExcludesAll(sections[0], `the data extraction rules' <${kind}>`, where);
    }
  }
  const fullBackup = await backupRules(app, application, 'android:fullBackupContent', where);
  if (fullBackup !== undefined) checkExcludesAll(fullBackup['full-backup-content'], 'the full-backup rules', where);
}

async function main() {
  const allowed = readmePermissions(readFileSync(join(repo, PERMISSIONS_DOC), 'utf8'));
  if (allowed.length === 0) throw new Error('docs/android.md\'s "Android permissions" table lists no permission');
  const libraries = await Promise.all(
    libraryManifests().map(async (path) => [relative(repo, path), await readManifest(path)]),
  );

  const copy = mkdtempSync(join(tmpdir(), 'velmora-manifest-'));
  try {
    cpSync(repo, copy, {
      recursive: true,
      filter: (src) => !(relative(repo, src).split('/').length === 1 && SKIP.has(relative(repo, src))),
    });
    symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // A build with push runs the Firebase config plugins; they only copy this file.
    const googleServices = join(copy, 'google-services.placeholder.json');
    writeFileSync(
      googleServices,
      JSON.stringify({ project_info: { project_number: '1', project_id: 'placeholder' }, client: [] }),
    );
    for (const [label, env] of [
      ['without push', { GOOGLE_SERVICES_JSON: '' }],
      ['with push', { GOOGLE_SERVICES_JSON: googleServices }],
    ]) {
      const ms = prebuild(copy, env, label);
      await checkProject(copy, label, allowed, libraries);
      console.log(
        `android manifest (${label}): prebuild ${(ms / 1000).toFixed(1)} s, ${failures.length === 0 ? 'ok' : 'problems found'}`,
      );
    }
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(
      `The Android manifest does not match docs/android.md:\n${failures.map((f) => `  - ${f}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    `android manifest: ${allowed.length} permissions as docs/android.md lists them, backups and device transfers off, ` +
      'plain HTTP in debug builds only, only the launcher and the push receivers exported',
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
