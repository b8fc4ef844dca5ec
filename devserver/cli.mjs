#!/usr/bin/env node
// Command line of the local content server: `npm run devserver -- [options]`, and the
// encrypt/decrypt commands a content team uses to prepare bodies for the real server.
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { parseArgs } from 'node:util';
import { Buffer } from 'node:buffer';

import * as cipher from './cipher.mjs';
import { DEFAULTS } from './defaults.mjs';
import { FixtureError } from './fixtures.mjs';
import { parseJson } from './jsonText.mjs';
import { contentBasePath, endpointPathAndQuery } from '../src/data/endpoints.ts';
import { startContentServer } from './server.mjs';
import { settingsFor } from '../scripts/lib/demoSettings.mjs';
import { listenOn, PortTakenError } from '../scripts/lib/ports.mjs';

const USAGE = `Velmora local content server

Usage:
  npm run devserver -- [options]            serve the fixtures over the content protocol
  npm run devserver -- encrypt <file.json> [--key K] [--iv HEX] [--origin URL] [--out FILE]
  npm run devserver -- decrypt <file|-> [--key K] [--iv HEX] [--out FILE]

Server options:
  --port N          port to listen on (default ${DEFAULTS.port}; 0 picks a free one)
  --host H          address to listen on (default ${DEFAULTS.host})
  --fixtures DIR    fixtures folder (default devserver/fixtures)
  --token UUID      application token in the base path (default: the demo token)
  --app-id N        application id, decimal (default ${DEFAULTS.appId})
  --key K           content key, 16 ASCII characters (default: the demo key)
  --iv HEX          content IV, 32 hexadecimal digits (default: the demo IV)
  --quiet           do not print a line per request
  --help            show this text

encrypt writes the body of a JSON file (Base64 of AES-128-CBC/PKCS#7 of its UTF-8 text, byte for
byte) to stdout or --out; --origin replaces "{{origin}}" in the text first. decrypt reverses it,
as strictly as the app: a body with a trailing line break does not decrypt.`;

class UsageError extends Error {}

function fail(message, code = 2) {
  process.stderr.write(`devserver: ${message}\n`);
  process.exit(code);
}

function parse(argv) {
  try {
    return parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        fixtures: { type: 'string' },
        token: { type: 'string' },
        'app-id': { type: 'string' },
        key: { type: 'string' },
        iv: { type: 'string' },
        origin: { type: 'string' },
        out: { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (err) {
    // Node's messages run over several lines with advice; the first line says what is wrong.
    throw new UsageError(`${String(err.message).split('\n')[0].split('. To specify')[0]} (see --help)`);
  }
}

function only(values, command, allowed) {
  for (const name of Object.keys(values)) {
    if (!allowed.includes(name)) throw new UsageError(`--${name} does not apply to "${command}" (see --help)`);
  }
}

async function readStdin() {
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  return Buffer.concat(chunks);
}

async function readInput(file) {
  if (file === '-') return readStdin();
  try {
    return fs.readFileSync(file);
  } catch (err) {
    throw new UsageError(`cannot read ${file}: ${err.code === 'ENOENT' ? 'no such file' : err.message}`);
  }
}

function writeOutput(values, text) {
  if (values.out) fs.writeFileSync(values.out, text);
  else process.stdout.write(process.stdout.isTTY ? `${text}\n` : text);
}

async function encryptCommand(positionals, values) {
  only(values, 'encrypt', ['key', 'iv', 'origin', 'out']);
  if (positionals.length !== 1) throw new UsageError('encrypt takes one JSON file (see --help)');
  const [file] = positionals;
  const key = cipher.checkKey(values.key ?? DEFAULTS.key);
  const iv = cipher.checkIv(values.iv ?? DEFAULTS.iv);
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(await readInput(file));
  } catch (err) {
    if (err instanceof UsageError) throw err;
    throw new UsageError(`${file} is not UTF-8 text`);
  }
  try {
    parseJson(text);
  } catch (err) {
    throw new UsageError(`${file} is not valid JSON: ${err.message}`);
  }
  if (values.origin !== undefined) {
    if (!/^https?:\/\/[^\s"\\/]+$/.test(values.origin))
      throw new UsageError('--origin: expected an origin such as https://content.example.com');
    text = text.split('{{origin}}').join(values.origin);
  }
  writeOutput(values, cipher.encryptBody(text, key, iv));
}

async function decryptCommand(positionals, values) {
  only(values, 'decrypt', ['key', 'iv', 'out']);
  if (positionals.length !== 1) throw new UsageError('decrypt takes one body file, or - for stdin (see --help)');
  const [file] = positionals;
  const key = cipher.checkKey(values.key ?? DEFAULTS.key);
  const iv = cipher.checkIv(values.iv ?? DEFAULTS.iv);
  const body = (await readInput(file)).toString('latin1');
  try {
    writeOutput(values, cipher.decryptBody(body, key, iv));
  } catch (err) {
    const hint = /\s$/.test(body) ? '; the body ends with white space, which the app does not remove' : '';
    throw new UsageError(`${file === '-' ? 'stdin' : file}: ${err.message}${hint}`);
  }
}

function portOf(text) {
  if (text === undefined) return DEFAULTS.port;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new UsageError(`--port: expected a port number from 0 to 65535, got "${text}"`);
  return Number(text);
}

function serveSettings(values) {
  const settings = {
    port: portOf(values.port),
    host: values.host ?? DEFAULTS.host,
    fixturesDir: values.fixtures ? path.resolve(values.fixtures) : DEFAULTS.fixturesDir,
    token: values.token ?? DEFAULTS.token,
    appId: values['app-id'] ?? DEFAULTS.appId,
    key: values.key ?? DEFAULTS.key,
    iv: values.iv ?? DEFAULTS.iv,
  };
  // Check the settings up front so that the message uses the option names.
  for (const [check, option] of /** @type {[(value: unknown) => string, string][]} */ ([
    [cipher.checkToken, 'token'],
    [cipher.checkAppId, 'app-id'],
    [cipher.checkKey, 'key'],
    [cipher.checkIv, 'iv'],
  ])) {
    try {
      check(settings[option === 'app-id' ? 'appId' : option]);
    } catch (err) {
      throw new UsageError(`--${option}${err.message.slice(err.message.indexOf(':'))}`);
    }
  }
  return settings;
}

async function listenWith(settings, quiet) {
  const logLine = (r) =>
    process.stdout.write(`${r.status} ${r.method} ${maskAppToken(r.url, settings.token)} ${r.ms.toFixed(1)} ms\n`);
  try {
    return await listenOn(() => startContentServer({ ...settings, onResponse: quiet ? undefined : logLine }), {
      port: settings.port,
      what: `content server on ${settings.host}`,
      remedy: 'npm run devserver -- --port <port>',
    });
  } catch (err) {
    if (err instanceof FixtureError) throw new UsageError(err.message);
    if (err instanceof PortTakenError) fail(err.message, 1);
    if (err && (err.code === 'EADDRNOTAVAIL' || err.code === 'ENOTFOUND'))
      throw new UsageError(`--host: cannot listen on ${settings.host}`);
    throw err;
  }
}

function startBanner(server, settings) {
  const appOrigin =
    settings.host === '0.0.0.0' || settings.host === '::' ? `http://127.0.0.1:${server.port}` : server.origin;
  const appSettings = settingsFor({ ...settings, origin: appOrigin, probeHost: DEFAULTS.probeHost });
  const example = endpointPathAndQuery('GetSections', { appId: server.appId });
  return [
    `Velmora content server listening on ${server.origin}`,
    `  fixtures: ${settings.fixturesDir}`,
    '',
    'Settings for the app (.env):',
    ...Object.entries(appSettings).map(([name, value]) => `  ${name}=${value}`),
    '',
    `Try: curl '${appOrigin}${contentBasePath(server.token)}${example}'`,
    '',
  ].join('\n');
}

async function serveCommand(positionals, values) {
  only(values, 'serve', ['port', 'host', 'fixtures', 'token', 'app-id', 'key', 'iv', 'quiet']);
  if (positionals.length > 0) throw new UsageError(`unknown command "${positionals[0]}" (see --help)`);
  const settings = serveSettings(values);
  const server = await listenWith(settings, values.quiet);
  process.stdout.write(startBanner(server, settings));
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function maskAppToken(url, token) {
  return String(url).split(token).join('<token>');
}

async function main(argv) {
  const { values, positionals } = parse(argv);
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const [command, ...rest] = positionals;
  if (command === 'encrypt') await encryptCommand(rest, values);
  else if (command === 'decrypt') await decryptCommand(rest, values);
  else if (command === 'serve') await serveCommand(rest, values);
  else await serveCommand(positionals, values);
}

// A reader that stops early (`| head`) is not an error of ours.
process.stdout.on('error', (err) => {
  if (err.code === 'EPIPE') process.exit(0);
  throw err;
});

main(process.argv.slice(2)).catch((err) => {
  if (err instanceof UsageError || err instanceof cipher.SettingError) fail(err.message);
  fail(`unexpected error: ${err && err.stack ? err.stack : err}`, 1);
});
