#!/usr/bin/env node
// Command line of the local content server: `npm run devserver -- [options]`, and the
// encrypt/decrypt commands a content team uses to prepare bodies for the real server.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { parseArgs } from 'node:util';

import { settingsFor } from '../scripts/lib/demoSettings.mjs';
import { listenOn, PortTakenError } from '../scripts/lib/ports.mjs';
import { ENDPOINT_NAMES, contentBasePath, endpointPathAndQuery } from '../src/data/endpoints.ts';
import { ReadersUnavailableError, checkedDocument } from './appReaders.mjs';
import * as cipher from './cipher.mjs';
import { DEFAULTS } from './defaults.mjs';
import { FixtureError } from './fixtures.mjs';
import { parseJson } from './jsonText.mjs';
import { startContentServer } from './server.mjs';

/**
 * DEFAULTS fills in the default port, host and app id, so this text follows a change there. The
 * demo token, key and IV are only mentioned, not printed.
 */
const USAGE = `Velmora local content server

Usage:
  npm run devserver -- [options]            serve the fixtures over the content protocol
  npm run devserver -- encrypt <file.json> (--key K --iv HEX | --demo) [--as ENDPOINT]
                                  [--origin URL] [--out FILE] [--allow-extra-keys]
  npm run devserver -- decrypt <file|-> (--key K --iv HEX | --demo) [--out FILE]

Server options:
  --port N          port to listen on (default: DEVSERVER_PORT, else ${DEFAULTS.port}; 0 picks a free one)
  --host H          address to listen on (default ${DEFAULTS.host})
  --fixtures DIR    fixtures folder (default devserver/fixtures)
  --token UUID      application token in the base path (default: the demo token)
  --app-id N        application id, decimal (default ${DEFAULTS.appId})
  --key K           content key, 16 ASCII characters (default: the demo key)
  --iv HEX          content IV, 32 hexadecimal digits (default: the demo IV)
  --quiet           do not print a line per request
  --help            show this text

encrypt writes the body of a JSON file (Base64 of AES-128-CBC/PKCS#7 of its UTF-8 text, byte for
byte) to stdout or --out; --origin replaces "{{origin}}" in the text first. It reads the document
with the app's own readers first and refuses one the app cannot read, naming the field and the
rule, and one with a key that looks misspelt, which the app would ignore (unless
--allow-extra-keys); other keys the app ignores are listed. Which response it is
comes from the file's place in a fixtures folder (sections.json, pages.json, pages/*.json,
predictions/<key>/*.json) or from --as GetSections | GetHtmlPages | GetHtmlPage | GetPredictions.
decrypt reverses encrypt, as strictly as the app: a body with a trailing line break does not
decrypt. Both take the key and IV of the app's build (--key, --iv); --demo takes the demo ones.`;

/**
 * Carries a message meant for the person at the command line. The catch on main prints it without
 * a stack and exits with status 2, while a DocumentError exits with 1, so a script can tell a
 * wrong call from a refused document.
 */
class UsageError extends Error {}
/** A document that the app would not read as it is. */
class DocumentError extends Error {}

/**
 * Ends the process at once, so nothing after a call runs. The catch on main relies on this: its
 * fail lines are not joined by else.
 */
function fail(message, code = 2) {
  process.stderr.write(`devserver: ${message}\n`);
  process.exit(code);
}

function parse(argv) {
  try {
    // One option table serves all commands, and strict mode refuses only names missing from it. An
    // option that belongs to another command passes here and is refused later by only().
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
        as: { type: 'string' },
        demo: { type: 'boolean' },
        'allow-extra-keys': { type: 'boolean' },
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

/**
 * parseArgs lists just the options that were given, since the table sets no defaults. So "encrypt
 * a.json --port 80" stops here because port is not in the list for encrypt.
 */
function only(values, command, allowed) {
  for (const name of Object.keys(values)) {
    if (!allowed.includes(name)) throw new UsageError(`--${name} does not apply to "${command}" (see --help)`);
  }
}

async function readStdin() {
  // The chunks are joined as bytes before any decoding, so a character split between two chunks
  // stays whole.
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/**
 * Returns bytes, not text, because the callers decode differently: encrypt as strict UTF-8,
 * decrypt as one character per byte.
 */
async function readInput(file) {
  if (file === '-') return readStdin();
  try {
    return fs.readFileSync(file);
  } catch (err) {
    throw new UsageError(`cannot read ${file}: ${err.code === 'ENOENT' ? 'no such file' : err.message}`);
  }
}

function writeOutput(values, text) {
  // Only a terminal gets a line break after the text. In a file or a pipe it would become part of
  // the body, and decryptBody refuses a body with trailing white space.
  if (values.out) fs.writeFileSync(values.out, text);
  else process.stdout.write(process.stdout.isTTY ? `${text}\n` : text);
}

/**
 * The key and IV of a command: both given, or the demo ones with --demo, said on stderr. A body
 * made with the demo key by mistake would not read in the real app, so nothing is assumed.
 */
function contentKeyOf(values, command) {
  if (values.demo) {
    // Mixing the two sources is refused, so neither silently overrides the other.
    if (values.key !== undefined || values.iv !== undefined)
      throw new UsageError(`${command}: --demo takes the demo key and IV; leave out --key and --iv`);
    // The notice goes to stderr because stdout may carry the body itself.
    process.stderr.write(`devserver: ${command}: using the demo key and IV (--demo), which only demo builds hold\n`);
    return { key: DEFAULTS.key, iv: DEFAULTS.iv };
  }
  if (values.key === undefined || values.iv === undefined)
    throw new UsageError(`${command}: give the content key and IV of the app's build (--key K --iv HEX), or --demo`);
  // A malformed value throws a SettingError here, before the input file is read; main reports it
  // like a UsageError.
  return { key: cipher.checkKey(values.key), iv: cipher.checkIv(values.iv) };
}

/** Which response a file is, from --as or its place in a fixtures folder. */
function endpointOf(file, as) {
  if (as !== undefined) {
    if (!ENDPOINT_NAMES.includes(as)) throw new UsageError(`--as: expected one of ${ENDPOINT_NAMES.join(', ')}`);
    return as;
  }
  // Resolving first gives a bare file name its parent folders: "home.json" typed inside a pages
  // folder still has "pages" as its folder.
  const parts = path.resolve(file).split(path.sep);
  const [name = '', folder, above] = [parts.at(-1), parts.at(-2), parts.at(-3)];
  // The tests run from file name to folder, and the first match wins: sections.json counts as
  // GetSections even inside a pages folder.
  if (name === 'sections.json') return 'GetSections';
  if (name === 'pages.json') return 'GetHtmlPages';
  if (folder === 'pages') return 'GetHtmlPage';
  // Matches a file two levels below predictions, such as predictions/abc/x.json, and also
  // today.json or history-3.json in a folder not matched above.
  if (above === 'predictions' || /^(today|history-\d+)\.json$/.test(name)) return 'GetPredictions';
  throw new UsageError(`cannot tell which response ${file} is; name it with --as (${ENDPOINT_NAMES.join(', ')})`);
}

/** Refuses a document that the app would not read as `endpoint`, or would read with a key ignored. */
async function checkDocument(file, text, endpoint, allowExtraKeys) {
  let check;
  try {
    check = await checkedDocument(endpoint, text);
  } catch (err) {
    // Missing dependencies are something the user can put right, so they get the short message and
    // status 2. Other errors go on to main as unexpected.
    if (err instanceof ReadersUnavailableError) throw new UsageError(`encrypt: ${err.message}`);
    throw err;
  }
  // No option waives this refusal; --allow-extra-keys affects only the misspelt key below.
  if (check.unreadable !== undefined)
    throw new DocumentError(`${file}: the app cannot read it as ${endpoint}: ${check.unreadable}`);
  if (check.misspelt !== undefined && !allowExtraKeys)
    throw new DocumentError(`${file}: ${check.misspelt} (--allow-extra-keys encrypts it anyway)`);
  const { ignored } = check;
  // The list holds every ignored key, including a misspelt one let through by the option. With
  // five keys, three are named and "and 2 more" follows.
  if (ignored.length > 0) {
    const more = ignored.length > 3 ? ` and ${ignored.length - 3} more` : '';
    process.stderr.write(`devserver: encrypt: keys the app ignores: ${ignored.slice(0, 3).join(', ')}${more}\n`);
  }
}

async function encryptCommand(positionals, values) {
  only(values, 'encrypt', ['key', 'iv', 'demo', 'as', 'origin', 'out', 'allow-extra-keys']);
  if (positionals.length !== 1) throw new UsageError('encrypt takes one JSON file (see --help)');
  const [file] = positionals;
  // The endpoint and key are settled before the file is read, so a wrong option is reported first.
  const endpoint = endpointOf(file, values.as);
  const { key, iv } = contentKeyOf(values, 'encrypt');
  let text;
  try {
    // With fatal, malformed bytes throw instead of turning into replacement characters. With
    // ignoreBOM, a leading byte order mark stays in the text, so encrypting it again gives the
    // file's own bytes.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(await readInput(file));
  } catch (err) {
    // Keeps the message from readInput, such as "no such file", from being replaced by the one
    // about UTF-8.
    if (err instanceof UsageError) throw err;
    throw new UsageError(`${file} is not UTF-8 text`);
  }
  try {
    // Parsed only to find syntax errors; the result is dropped. The body is made from the text
    // itself, so spacing and number spellings such as 2.0 reach the app unchanged.
    parseJson(text);
  } catch (err) {
    throw new UsageError(`${file} is not valid JSON: ${err.message}`);
  }
  if (values.origin !== undefined) {
    if (!/^https?:\/\/[^\s"\\/]+$/.test(values.origin))
      throw new UsageError('--origin: expected an origin such as https://content.example.com');
    // Replaces every occurrence and inserts the origin literally; a string passed to replace()
    // would change only the first one and give "$" a special meaning.
    text = text.split('{{origin}}').join(values.origin);
  } else if (text.includes('{{origin}}')) {
    // Only the local content server fills it in; the real server sends the text as it is.
    process.stderr.write('devserver: encrypt: "{{origin}}" stays as written; --origin URL puts in the real address\n');
  }
  // Runs after the origin is put in, so the text checked is exactly the text encrypted. A refusal
  // throws before any output is written.
  await checkDocument(file, text, endpoint, values['allow-extra-keys']);
  writeOutput(values, cipher.encryptBody(text, key, iv));
  if (values.out)
    process.stderr.write(`devserver: encrypt: ${file} reads as ${endpoint}; body written to ${values.out}\n`);
}

async function decryptCommand(positionals, values) {
  only(values, 'decrypt', ['key', 'iv', 'demo', 'out']);
  if (positionals.length !== 1) throw new UsageError('decrypt takes one body file, or - for stdin (see --help)');
  const [file] = positionals;
  const { key, iv } = contentKeyOf(values, 'decrypt');
  // latin1 turns each byte into one character and drops none, so a stray byte stays in the text
  // for the strict Base64 test to refuse.
  const body = (await readInput(file)).toString('latin1');
  try {
    writeOutput(values, cipher.decryptBody(body, key, iv));
  } catch (err) {
    // A text editor often adds a final line break, which makes the Base64 test fail; the hint
    // names that likely cause.
    const hint = /\s$/.test(body) ? '; the body ends with white space, which the app does not remove' : '';
    throw new UsageError(`${file === '-' ? 'stdin' : file}: ${err.message}${hint}`);
  }
}

/** The port of --port, else of DEVSERVER_PORT, else the default. */
function portOf(option, fromEnvironment = process.env.DEVSERVER_PORT) {
  // An empty DEVSERVER_PORT counts as unset, but an empty --port is kept and fails the digit test
  // below.
  const text = option ?? (fromEnvironment === '' ? undefined : fromEnvironment);
  const name = option === undefined ? 'DEVSERVER_PORT' : '--port';
  if (text === undefined) return DEFAULTS.port;
  // Five digits still allow 99999, hence the second test. Zero passes and lets the system pick a
  // free port.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new UsageError(`${name}: expected a port number from 0 to 65535, got "${text}"`);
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
      // Only app-id has an option name that differs from its key in settings. The returned value
      // is not used; the call is made for its exception.
      check(settings[option === 'app-id' ? 'appId' : option]);
    } catch (err) {
      // Swaps the name before the first colon for the option: "appId: expected ..." becomes
      // "--app-id: expected ...".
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
      remedy: 'npm run devserver -- --port <port> (or DEVSERVER_PORT=<port>)',
    });
  } catch (err) {
    if (err instanceof FixtureError) throw new UsageError(err.message);
    // The settings are valid but the port is in use, so this exits with status 1, not the 2 of a
    // usage error.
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
  // main passes the positionals whole when the first is no known command, so a mistyped command
  // name ends here instead of starting the server.
  if (positionals.length > 0) throw new UsageError(`unknown command "${positionals[0]}" (see --help)`);
  const settings = serveSettings(values);
  // Listening comes before the banner, which prints the server's actual port and origin.
  const server = await listenWith(settings, values.quiet);
  process.stdout.write(startBanner(server, settings));
  // The exit waits for close() to finish; without these handlers either signal would end the
  // process at once.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Used for the request log, where the token is part of the base path: "/a/T/b" with token T prints
 * as "/a/<token>/b".
 */
function maskAppToken(url, token) {
  return String(url).split(token).join('<token>');
}

async function main(argv) {
  const { values, positionals } = parse(argv);
  // Help wins over any command and its option checks, but an unknown option has already failed in
  // parse().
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
  // Other stream errors are thrown again and, being uncaught, end the process.
  if (err.code === 'EPIPE') process.exit(0);
  throw err;
});

main(process.argv.slice(2)).catch((err) => {
  // Expected errors show only their message; anything else falls through to the last line, which
  // prints the stack.
  if (err instanceof UsageError || err instanceof cipher.SettingError) fail(err.message);
  if (err instanceof DocumentError) fail(err.message, 1);
  fail(`unexpected error: ${err && err.stack ? err.stack : err}`, 1);
});
