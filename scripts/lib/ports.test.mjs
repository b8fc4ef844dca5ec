// node --test scripts/lib — a taken port is reported by name; other errors pass through.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { listenOn, PortTakenError } from './ports.mjs';

function listen(port) {
  // A failed listen arrives as an 'error' event, not as a throw. Rejecting with it lets listenOn
  // see its code.
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

test('a taken port names the server and the way to pick another', async () => {
  // Port 0 lets the system choose a free port. The server stays open, so the second listen on that
  // port must collide.
  const first = await listen(0);
  const { port } = first.address();
  try {
    await assert.rejects(
      listenOn(() => listen(port), { port, what: 'content server', remedy: 'DEMO_CONTENT_PORT=<port> npm run demo' }),
      (error) =>
        error instanceof PortTakenError &&
        error.port === port &&
        error.message.includes(`port ${port} for the content server is taken`) &&
        error.message.endsWith('DEMO_CONTENT_PORT=<port> npm run demo'),
    );
  } finally {
    // An open server would keep the test process alive, so it closes even when the assertion
    // fails.
    first.close();
  }
});

test('a free port gives the server; other failures are not reported as a taken port', async () => {
  const server = await listenOn(() => listen(0), { port: 0, what: 'x', remedy: 'y' });
  server.close();
  const failure = Object.assign(new Error('no such host'), { code: 'ENOTFOUND' });
  // The check is for the same object: any code but EADDRINUSE is rethrown unwrapped.
  await assert.rejects(
    listenOn(() => Promise.reject(failure), { port: 1, what: 'x', remedy: 'y' }),
    (error) => error === failure,
  );
});
