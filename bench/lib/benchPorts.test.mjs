// node --test bench/lib — the bench's servers take their ports from the environment.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { PortTakenError } from '../../scripts/lib/ports.mjs';
import { benchPort, listenAsBench } from './benchPorts.mjs';

test('a port comes from its variable, or is its default; anything but a port number is refused by name', () => {
  /** @type {[NodeJS.ProcessEnv, number][]} */
  const cases = [
    [{}, 0],
    [{ BENCH_WEB_PORT: '' }, 0],
    [{ BENCH_WEB_PORT: '11650' }, 11650],
    [{ BENCH_WEB_PORT: '0' }, 0],
    [{ BENCH_WEB_PORT: '65535' }, 65535],
    [{ BENCH_CONTENT_PORT: '11651' }, 0],
  ];
  // The last case sets the content server's variable while asking for `web`, so one server's port
  // must not leak into another's.
  for (const [env, expected] of cases) assert.equal(benchPort('web', env), expected, JSON.stringify(env));
  assert.equal(benchPort('content', {}), 8798);
  // `1e3` and ` 80` convert to 1000 and 80, integers within range, so only the digits-only pattern
  // in `benchPort` refuses them.
  for (const text of ['abc', '-1', '65536', '1e3', ' 80', '80.5'])
    assert.throws(() => benchPort('blankWeb', { BENCH_BLANK_WEB_PORT: text }), /^Error: BENCH_BLANK_WEB_PORT=/);
});

test('a taken port stops the server with its variable', async (t) => {
  const taken = createServer();
  // Port 0 takes a free port from the system; the server holds it until the test ends, so a second
  // listen on the same address fails.
  await new Promise((resolve) => taken.listen(0, '127.0.0.1', () => resolve(undefined)));
  t.after(() => taken.close());
  const address = taken.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  // `listenAsBench` passes no environment on, so `benchPort` reads `process.env` during the call:
  // the variable must be set before it.
  process.env.BENCH_BLANK_WEB_PORT = String(port);
  t.after(() => delete process.env.BENCH_BLANK_WEB_PORT);
  const listen = (/** @type {number} */ p) =>
    new Promise((resolve, reject) => {
      const server = createServer();
      // A failed bind arrives as an `error` event, which becomes the rejection `listenOn`
      // receives.
      server.once('error', reject);
      server.listen(p, '127.0.0.1', () => {
        t.after(() => server.close());
        resolve(server);
      });
    });
  await assert.rejects(
    listenAsBench('blankWeb', listen),
    (error) => error instanceof PortTakenError && /BENCH_BLANK_WEB_PORT=<port> npm run bench/.test(error.message),
  );
});
