#!/usr/bin/env node
// `npm run demo`: builds the web export with the demo settings, starts the local content server
// and a static server for the export, and prints the address to open. Ctrl-C stops both.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './staticServer.mjs';
import { exportWeb, settingsFor } from './webExport.mjs';

const require = createRequire(import.meta.url);
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const { startContentServer, DEFAULTS } = require('../devserver/index.js');

const contentPort = Number(process.env.DEMO_CONTENT_PORT ?? DEFAULTS.port);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8080);
const host = '127.0.0.1';

const settings = settingsFor({ ...DEFAULTS, origin: `http://${host}:${contentPort}` });
await exportWeb({ repo, outDir: join(repo, 'dist', 'demo-web'), env: settings });

const content = await startContentServer({ ...DEFAULTS, port: contentPort, host });
const web = await startStaticServer({ root: join(repo, 'dist', 'demo-web'), port: webPort, host });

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
