#!/usr/bin/env node
// `node scripts/serveWeb.mjs [folder] [--port N]`: serves a web export (default dist/web, port
// 8080) as the demo does, every address that names no file answered with index.html, to try a
// build made for a content server of your own. Ctrl-C stops it.
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { exitOnTakenPort, listenOn } from './lib/ports.mjs';
import { startStaticServer } from './staticServer.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A folder as the user would write it: relative when inside the current one. */
const shown = (dir) => (relative(process.cwd(), dir).startsWith('..') ? dir : relative(process.cwd(), dir) || '.');

function options() {
  try {
    const { values, positionals } = parseArgs({ allowPositionals: true, options: { port: { type: 'string' } } });
    const port = values.port ?? '8080';
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) throw new Error(`--port: expected 0 to 65535, got "${port}"`);
    if (positionals.length > 1) throw new Error('expected one folder');
    return { root: resolve(positionals[0] ?? join(repo, 'dist', 'web')), port: Number(port) };
  } catch (err) {
    console.error(
      `serveWeb: ${String(err.message).split('\n')[0]} (usage: node scripts/serveWeb.mjs [folder] [--port N])`,
    );
    process.exit(2);
  }
}

const { root, port } = options();
if (!existsSync(join(root, 'index.html'))) {
  console.error(`serveWeb: ${shown(root)} holds no index.html: build it first (npm run export:web)`);
  process.exit(2);
}
const web = await listenOn(() => startStaticServer({ root, port }), {
  port,
  what: 'web app',
  remedy: 'node scripts/serveWeb.mjs --port <port>',
}).catch(exitOnTakenPort('serveWeb'));
console.log(`Serving ${shown(root)} on ${web.origin}   <- open this in a browser (Ctrl-C stops)`);
const stop = () => web.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
