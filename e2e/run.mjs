#!/usr/bin/env node
// `npm run test:e2e`: builds the web export for the e2e content server (skipped when a fresh one
// exists), starts that server in-process and a static server for the export, then runs
// Playwright in the system's Chromium. Extra arguments go to `playwright test`.
//
// Screenshots go to test-results/screenshots (git-ignored). `--screenshots` (`npm run
// screenshots`) writes them into docs/ instead, refreshing the README's pictures.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startContentServer } from '../devserver/index.mjs';
import { findChromiumOrExit } from '../scripts/lib/chromium.mjs';
import { DEMO, demoBuildSettings } from '../scripts/lib/demoSettings.mjs';
import { exitOnTakenPort, listenOn } from '../scripts/lib/ports.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8797;
const CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? DEFAULT_PORT);
// The content server's address is built into the export, so each port has its own export.
const outDir = join(repo, 'dist', CONTENT_PORT === DEFAULT_PORT ? 'e2e-web' : `e2e-web-${CONTENT_PORT}`);

const args = process.argv.slice(2);
const refreshDocs = args.includes('--screenshots');
const playwrightArgs = args.filter((a) => a !== '--screenshots');

const chromium = findChromiumOrExit('test:e2e');
// Started first, so that a taken port is reported before a build.
const content = await listenOn(() => startContentServer({ ...DEMO, port: CONTENT_PORT, host: HOST }), {
  port: CONTENT_PORT,
  what: 'e2e content server',
  remedy: `E2E_CONTENT_PORT=<port> npm run ${refreshDocs ? 'screenshots' : 'test:e2e'}`,
}).catch(exitOnTakenPort('e2e'));
try {
  await exportWeb({ repo, outDir, env: demoBuildSettings(`http://${HOST}:${CONTENT_PORT}`) });
} catch (err) {
  await content.close();
  throw err;
}
const web = await startStaticServer({ root: outDir, port: Number(process.env.E2E_WEB_PORT ?? 0), host: HOST });
console.log(`e2e: app ${web.origin}, content server ${content.origin}, browser ${chromium}`);

let child;
const code = await new Promise((resolve) => {
  child = spawn('npx', ['playwright', 'test', ...playwrightArgs], {
    cwd: repo,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: web.origin,
      E2E_CONTENT_ORIGIN: content.origin,
      // The export itself, for tests that serve a damaged copy of it.
      E2E_WEB_ROOT: outDir,
      ...(refreshDocs ? { E2E_SCREENSHOT_DIR: join(repo, 'docs') } : {}),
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
if (refreshDocs && code === 0)
  console.log('e2e: screenshots written to docs/ (review them with git diff, then commit)');
process.exit(code);
