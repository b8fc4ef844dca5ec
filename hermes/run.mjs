// `npm run test:hermes`: the pure core's case tables, bundled with the code they check, compiled
// to Hermes bytecode and run in Hermes; then the same bundle in Node (V8) beside it. Fails when a
// case fails in either engine, when the run ends without its closing count, or when the Hermes
// command is missing.
import path from 'node:path';

import { bundle, compile, hermesCommand, outDir, runBytecode, runInNode } from './engine.mjs';

const CLOSING = /^(\d+) passed, (\d+) failed$/m;

function outcome(engine, run) {
  process.stdout.write(`\n== ${engine}\n${run.stdout}`);
  if (run.stderr) process.stdout.write(run.stderr);
  const closing = CLOSING.exec(run.stdout);
  if (run.status !== 0 || closing === null) {
    console.error(`${engine}: the suite did not finish (exit ${run.status ?? run.signal})`);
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
  const script = await bundle('hermes/suite.ts', path.join(outDir, 'suite.js'));
  const bytecode = compile(script, path.join(outDir, 'suite.hbc'));
  console.log(`Hermes: ${hermes}`);
  const inHermes = outcome('Hermes (bytecode)', runBytecode(bytecode));
  const inNode = outcome('V8 (Node)', runInNode(script));
  if (!inHermes || !inNode) {
    console.error(`\nCase tables failed in ${[!inHermes && 'Hermes', !inNode && 'V8'].filter(Boolean).join(' and ')}.`);
    process.exit(1);
  }
}

await main();
