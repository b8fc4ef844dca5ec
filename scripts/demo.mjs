#!/usr/bin/env node
// `npm run demo`: builds the web export with the demo settings, starts the local content server
// and a static server for the export, and prints the address to open. Ctrl-C stops both.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startContentServer } from '../devserver/index.mjs';
import { DEMO, demoBuildSettings } from './lib/demoSettings.mjs';
import { exitOnTakenPort, listenOn } from './lib/ports.mjs';
import { startStaticServer } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const contentPort = Number(process.env.DEMO_CONTENT_PORT ?? DEMO.port);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8080);
const host = '127.0.0.1';

// The content server's address is built into the export; each content port gets its own export.
const outDir = join(repo, 'dist', contentPort === DEMO.port ? 'demo-web' : `demo-web-${contentPort}`);
const content = await listenOn(() => startContentServer({ ...DEMO, port: contentPort, host }), {
  port: contentPort,
  what: 'content server',
  remedy: 'DEMO_CONTENT_PORT=<port> npm run demo',
}).catch(exitOnTakenPort('demo'));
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
