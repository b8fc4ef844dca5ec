// `npm run test:hermes`: the Jest test files of the pure core, the case tables' among them, run in
// Hermes, the Android app's engine. The files are bundled with the code they test under a small
// runner of Jest's globals (`hermes/jest/`), compiled to Hermes bytecode and run in Hermes; then
// the same bundle runs in Node (V8) beside it. Fails when a test fails in either engine, when the
// run ends without its closing count, when a case table (`src/**/*.cases.ts`) is in none of the
// files, or when the Hermes command is missing.
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import {
  compile,
  hermesBuildOptions,
  hermesCommand,
  outDir,
  repoRoot,
  runBytecodeAsync,
  runInNodeAsync,
} from './engine.mjs';

/**
 * The test files that run in Hermes as they run in Jest. Each one imports only the code it tests,
 * its cases and fast-check: no Node module and no module mock (Jest's own module registry is not
 * here), so a file that needs one keeps those tests in a Jest-only file beside it.
 */
const HERMES_TEST_FILES = [
  'src/addresses.test.ts',
  'src/data/contentClient.test.ts',
  'src/models/cons.test.ts',
  'src/models/decryptWith.test.ts',
  'src/models/encoding.test.ts',
  'src/models/json.test.ts',
  'src/models/jsonFast.test.ts',
  'src/models/readers.test.ts',
  'src/models/readSetting.test.ts',
  'src/models/records.test.ts',
  'src/platform/pushMessaging.test.ts',
  'src/screens/gridLayout.test.ts',
  'src/screens/htmlBlocks.test.ts',
  'src/widgets/boundedText.test.ts',
  'src/widgets/graphemeClusters.test.ts',
  'src/widgets/oddsFormat.test.ts',
  'src/widgets/tipShareText.test.ts',
];

// The modules that Jest's setup replaces for every test file (jest.setup.ts), replaced alike here.
const MOCKED_MODULES = { 'src/platform/debugLog.ts': 'hermes/jest/debugLog.ts' };

const CLOSING = /^(\d+) passed, (\d+) failed$/m;

/** Resolves each of MOCKED_MODULES to its stand-in, whichever file imports it. */
const mockedModules = {
  name: 'mocked-modules',
  setup(build) {
    const stand = new Map(
      Object.entries(MOCKED_MODULES).map(([file, mock]) => [path.join(repoRoot, file), path.join(repoRoot, mock)]),
    );
    build.onResolve({ filter: /debugLog$/ }, async (args) => {
      if (args.pluginData === 'mocked-modules') return undefined;
      const resolved = await build.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        importer: args.importer,
        pluginData: 'mocked-modules',
      });
      const mock = stand.get(resolved.path);
      return mock === undefined || args.importer === mock ? resolved : { path: mock };
    });
  },
};

/** The entry: the runner's globals first, then each test file, loaded one at a time, then the run with the runner's own check. */
function entrySource(files) {
  return [
    "import { info, installGlobals, loadTestFile, runTestFiles } from './hermes/jest/runner';",
    "import { engineFacts } from './hermes/jest/engineFacts';",
    "import { runnerFaults } from './hermes/jest/selfCheck';",
    'installGlobals();',
    'engineFacts().forEach(info);',
    ...files.map((file) => `loadTestFile(${JSON.stringify(file)}, () => require(${JSON.stringify(`./${file}`)}));`),
    'void runnerFaults().then(runTestFiles);',
  ].join('\n');
}

/**
 * @param {string} [dir]
 * @param {string[]} [out]
 * @returns {string[]}
 */
function caseTables(dir = path.join(repoRoot, 'src'), out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) caseTables(file, out);
    else if (entry.name.endsWith('.cases.ts')) out.push(path.relative(repoRoot, file));
  }
  return out;
}

/** Bundles the test files; returns the script and the repository files it holds. */
async function bundleTests(files, outfile) {
  mkdirSync(path.dirname(outfile), { recursive: true });
  const result = await build({
    ...hermesBuildOptions(),
    stdin: { contents: entrySource(files), resolveDir: repoRoot, sourcefile: 'hermes-tests.ts', loader: 'ts' },
    outfile,
    plugins: [mockedModules],
    metafile: true,
  });
  return { script: outfile, inputs: new Set(Object.keys(result.metafile?.inputs ?? {})) };
}

function outcome(engine, run) {
  process.stdout.write(`\n== ${engine}\n${run.stdout}`);
  if (run.stderr) process.stdout.write(run.stderr);
  const closing = CLOSING.exec(run.stdout);
  if (run.status !== 0 || closing === null) {
    console.error(`${engine}: the tests did not finish (exit ${run.status ?? run.signal})`);
    return false;
  }
  return Number(closing[2]) === 0;
}

async function main() {
  let hermes;
  try {
    hermes = hermesCommand();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const { script, inputs } = await bundleTests(HERMES_TEST_FILES, path.join(outDir, 'tests.js'));
  const unrun = caseTables().filter((table) => !inputs.has(table));
  if (unrun.length > 0) {
    console.error(`Case tables that no test file of the Hermes lane runs: ${unrun.join(', ')}.`);
    console.error('Add the test file that runs them to HERMES_TEST_FILES in hermes/run.mjs.');
    process.exit(1);
  }
  // The test files use Jest's globals, which the runner sets at run time: not a fault to warn of.
  // Block scoping as the language has it (a closure in a loop keeps its own binding): the app's
  // build gets it from Babel, which lowers let and const in every file, its packages' included.
  const bytecode = compile(script, path.join(outDir, 'tests.hbc'), {
    flags: ['-Wno-undefined-variable', '-Xes6-block-scoping'],
  });
  console.log(`Hermes: ${hermes}`);
  // The two engines run side by side; their reports are written one after the other.
  const [hermesRun, nodeRun] = await Promise.all([runBytecodeAsync(bytecode), runInNodeAsync(script)]);
  const inHermes = outcome('Hermes (bytecode)', hermesRun);
  const inNode = outcome('V8 (Node)', nodeRun);
  if (!inHermes || !inNode) {
    const engines = [!inHermes && 'Hermes', !inNode && 'V8'].filter(Boolean).join(' and ');
    console.error(`\nTests failed in ${engines}.`);
    process.exit(1);
  }
}

await main();
