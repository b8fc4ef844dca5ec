// Demo settings of the local content server. They match .env.example, so a web build made with
// the example settings talks to `npm run devserver` out of the box. These are demo values only:
// the real server's token, key and IV are supplied by the build and never committed.
import { fileURLToPath } from 'node:url';

const DEFAULTS = Object.freeze({
  port: 8787,
  host: '127.0.0.1',
  token: '3f9c2a71-8d4e-4b6a-9f10-2c7e5d8a4b19',
  appId: '1132',
  key: 'VelmoraDemoK3y16',
  iv: '8f3a6c1e9b2d4f7a0c5e8b1d3f6a9c2e',
  probeHost: 'dns.google',
  fixturesDir: fileURLToPath(new URL('./fixtures', import.meta.url)),
});

export { DEFAULTS };
