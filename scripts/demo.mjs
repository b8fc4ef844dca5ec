#!/usr/bin/env node
// `npm run demo`: builds the web export with the demo settings, starts the local content server
// and a static server for the export, and prints the address to open. Ctrl-C stops both.
// `npm run demo -- --fixtures DIR` serves a content editor's folder instead of the demo content:
// read again on every request, each document checked with the app's own readers as it is served.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { FixtureError } from '../devserver/fixtures.mjs';
import { startContentServer } from '../devserver/index.mjs';
import { editorContentOptions } from './demoContent.mjs';
import { DEMO, demoBuildSettings } from './lib/demoSettings.mjs';
import { exitOnTakenPort, listenOn } from './lib/ports.mjs';
import { startStaticServer } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const contentPort = Number(process.env.DEMO_CONTENT_PORT ?? DEMO.port);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8080);
const host = '127.0.0.1';

function fixturesOption() {
  let values;
  try {
    ({ values } = parseArgs({ args: process.argv.slice(2), options: { fixtures: { type: 'string' } } }));
  } catch (err) {
    console.error(`demo: ${String(err.message).split('\n')[0]}; the one option is --fixtures DIR`);
    process.exit(2);
  }
  if (values.fixtures === undefined) return undefined;
  const dir = resolve(values.fixtures);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    console.error(`demo: --fixtures: ${dir} is not a folder`);
    process.exit(2);
  }
  return dir;
}

const fixturesDir = fixturesOption();
const editorOptions = fixturesDir === undefined ? {} : editorContentOptions(fixturesDir);

// The content server's address is built into the export; each content port gets its own export.
const outDir = join(repo, 'dist', contentPort === DEMO.port ? 'demo-web' : `demo-web-${contentPort}`);
const content = await listenOn(() => startContentServer({ ...DEMO, ...editorOptions, port: contentPort, host }), {
  port: contentPort,
  what: 'content server',
  remedy: 'DEMO_CONTENT_PORT=<port> npm run demo',
}).catch((err) => {
  if (err instanceof FixtureError) {
    console.error(`demo: ${err.message}`);
    process.exit(2);
  }
  return exitOnTakenPort('demo')(err);
});
let web;
try {
  await exportWeb({ repo, outDir, env: demoBuildSettings(content.origin) });
  web = await listenOn(() => startStaticServer({ root: outDir, port: webPort, host }), {
    port: webPort,
    what: 'web app',
    remedy: 'DEMO_WEB_PORT=<port> npm run demo',
  });
} catch (err) {
  await content.close();
  exitOnTakenPort('demo')(err);
}

console.log('');
console.log(`  Content server: ${content.origin}`);
if (fixturesDir !== undefined)
  console.log(`  Content from:   ${fixturesDir} (read on every request, checked as served)`);
console.log(`  Velmora (web):  ${web.origin}   <- open this in a browser`);
console.log('');
console.log('  Press Ctrl-C to stop.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([web.close(), content.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
