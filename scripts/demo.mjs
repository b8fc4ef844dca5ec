#!/usr/bin/env node
// `npm run demo`: builds the web export with the demo settings, starts the local content server
// and a static server for the export, and prints the address to open. Ctrl-C stops both.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULTS, startContentServer } from '../devserver/index.mjs';
import { startStaticServer } from './staticServer.mjs';
import { exportWeb, settingsFor } from './webExport.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const contentPort = Number(process.env.DEMO_CONTENT_PORT ?? DEFAULTS.port);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8080);
const host = '127.0.0.1';

/** Runs `start`; a taken port ends the demo with a message that says how to pick another. */
async function listen(what, variable, port, start) {
  try {
    return await start();
  } catch (err) {
    if (err?.code !== 'EADDRINUSE') throw err;
    console.error(`demo: port ${port} for the ${what} is taken. Stop what uses it, or pick another: ${variable}=<port> npm run demo`);
    process.exit(2);
  }
}

// The content server's address is built into the export; each content port gets its own export.
const outDir = join(repo, 'dist', contentPort === DEFAULTS.port ? 'demo-web' : `demo-web-${contentPort}`);
const content = await listen('content server', 'DEMO_CONTENT_PORT', contentPort, () =>
  startContentServer({ ...DEFAULTS, port: contentPort, host }),
);
try {
  await exportWeb({ repo, outDir, env: settingsFor({ ...DEFAULTS, origin: content.origin }) });
} catch (err) {
  await content.close();
  throw err;
}
const web = await listen('web app', 'DEMO_WEB_PORT', webPort, () => startStaticServer({ root: outDir, port: webPort, host }));

console.log('');
console.log(`  Content server: ${content.origin}`);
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
