#!/usr/bin/env node
// `npm run test:e2e`: builds the web export for the e2e content server (skipped when a fresh one
// exists), starts that server in-process and a static server for the export, then runs
// Playwright in the system's Chromium. Extra arguments go to `playwright test`.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULTS, startContentServer } from '../devserver/index.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { exportWeb, settingsFor } from '../scripts/webExport.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const HOST = '127.0.0.1';
const CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 8797);
// The content server's address is built into the export, so each port has its own export.
const outDir = join(repo, 'dist', CONTENT_PORT === 8797 ? 'e2e-web' : `e2e-web-${CONTENT_PORT}`);

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH=${given} does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

async function startContent() {
  try {
    return await startContentServer({ ...DEFAULTS, port: CONTENT_PORT, host: HOST });
  } catch (err) {
    if (err?.code !== 'EADDRINUSE') throw err;
    console.error(
      `e2e: port ${CONTENT_PORT} is taken (another browser-test run?). ` +
        'Wait for it, or run on another port: E2E_CONTENT_PORT=8897 npm run test:e2e',
    );
    process.exit(2);
  }
}

const chromium = findChromium();
// Started first, so that a taken port is reported before a build.
const content = await startContent();
const settings = settingsFor({ ...DEFAULTS, origin: `http://${HOST}:${CONTENT_PORT}` });
try {
  await exportWeb({ repo, outDir, env: settings });
} catch (err) {
  await content.close();
  throw err;
}
const web = await startStaticServer({ root: outDir, port: Number(process.env.E2E_WEB_PORT ?? 0), host: HOST });
console.log(`e2e: app ${web.origin}, content server ${content.origin}, browser ${chromium}`);

let child;
const code = await new Promise((resolve) => {
  child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: repo,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: web.origin,
      E2E_CONTENT_ORIGIN: content.origin,
    },
  });
  child.on('error', (err) => {
    console.error(err);
    resolve(1);
  });
  child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child?.kill(signal));
await Promise.allSettled([web.close(), content.close()]);
process.exit(code);
