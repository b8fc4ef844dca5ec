/**
 * @jest-environment node
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TYPESCRIPT_NODE_FLAGS } from '../scripts/lib/typescriptFlags.mjs';
import { DEFAULTS } from './index.mjs';
import { decrypt, request } from './testSupport';

/**
 * Resolved from this folder, so the tests find the command whatever directory jest starts in.
 */
const CLI = path.join(__dirname, 'cli.mjs');

/**
 * Runs the command to its end and blocks meanwhile, so it suits only calls that exit by
 * themselves; the serve test uses `spawn` instead. A child killed by the 20 s timeout has a null
 * status, which fails every comparison with an exit code.
 */
function run(args: string[], input?: string, env: NodeJS.ProcessEnv = process.env) {
  // Order matters: flags before the script path go to Node, those after it to the command. Node
  // needs its flags because the .mjs modules import .ts files.
  const r = spawnSync(process.execPath, [...TYPESCRIPT_NODE_FLAGS, CLI, ...args], {
    input,
    env,
    encoding: 'utf8',
    timeout: 20000,
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

/**
 * Set in beforeAll, so it can be used inside test bodies but not in an `it.each` table, which is
 * built earlier.
 */
let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Copies the whole demo set and overwrites or adds one file, so that file is the only thing the
 * loader can object to. Each call gets a new folder, leaving the demo fixtures and other cases
 * untouched.
 */
function brokenFixtures(file: string, text: string): string {
  const dir = fs.mkdtempSync(path.join(tmp, 'fx-'));
  fs.cpSync(DEFAULTS.fixturesDir, dir, { recursive: true });
  // The file may belong in a folder the demo set lacks, such as predictions/golf, and
  // writeFileSync creates no folders.
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
  return dir;
}

describe('option errors', () => {
  // Several values are near misses. "80a" would pass as 80 under parseInt, and 70000 is a number
  // but above 65535. The key with "ü" has the right 16 characters and fails only for not being
  // ASCII, while the token is a UUID cut short to 23 characters.
  it.each([
    [['--port', '80a'], '--port: expected a port number'],
    [['--port', '70000'], '--port: expected a port number'],
    [['--key', 'tooshort'], '--key: expected 16 printable ASCII characters'],
    [['--key', 'sixteen-chars-ü!'], '--key: expected 16 printable ASCII characters'],
    [['--iv', 'xyz'], '--iv: expected 32 hexadecimal digits'],
    [['--token', '3f9c2a71-8d4e-4b6a-9f10'], '--token: expected a 36-character UUID'],
    [['--app-id', '12.5'], '--app-id: expected a decimal integer'],
    [['--colour'], "Unknown option '--colour'"],
    [['--port'], "'--port"],
    [['serve', 'now'], 'unknown command "now"'],
    [['encrypt'], 'encrypt takes one JSON file'],
    [['encrypt', 'x.json', '--port', '1'], '--port does not apply to "encrypt"'],
    [['--fixtures', '/nonexistent/velmora'], 'fixtures: folder /nonexistent/velmora does not exist'],
  ])('%p exits 2 with one line', (args, message) => {
    const r = run(args);
    expect(r.code).toBe(2);
    // Comparing the split text with a one-element array checks the line count together with the
    // message, so a stack trace would fail here.
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringContaining(message)]);
    expect(r.stderr).toMatch(/^devserver: /);
    expect(r.stdout).toBe('');
  });

  // The last two rows fail before their "{}" is parsed: golf because its folder name is looked up
  // among the section keys first, history-5 because the loader counts pages from 1 and stops at
  // the first gap, then rejects any higher number by its name.
  it.each([
    ['sections.json', '[{"Id": 1,]', 'sections.json is not valid JSON'],
    ['pages.json', '{"Id": 1}', 'pages.json: expected a JSON array'],
    [
      'predictions/jackpot/history-1.json',
      '{"Predictions": ',
      'predictions/jackpot/history-1.json is not valid JSON: unexpected end of text',
    ],
    ['predictions/golf/today.json', '{}', 'predictions/golf: no section with Key "golf"'],
    [
      'predictions/draw-tips/history-5.json',
      '{}',
      'predictions/draw-tips/history-5.json: expected today.json or history-1.json',
    ],
  ])('names the fixture file at fault: %s', (file, text, message) => {
    // Port 0 lets the system pick a free port, so a fixture accepted by mistake shows up as a
    // timeout and not as a clash over a port.
    const r = run(['--fixtures', brokenFixtures(file, text), '--port', '0']);
    expect(r.code).toBe(2);
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^devserver: fixtures: /)]);
    expect(r.stderr).toContain(message);
  });

  it('takes the port from DEVSERVER_PORT, and names it when it is wrong', () => {
    // The rest of the environment is passed on, since `env` replaces the child's environment
    // instead of adding to it.
    const r = run([], undefined, { ...process.env, DEVSERVER_PORT: '80a' });
    expect(r.code).toBe(2);
    expect(r.stderr).toBe('devserver: DEVSERVER_PORT: expected a port number from 0 to 65535, got "80a"\n');
  });

  it('prints the usage for --help', () => {
    const r = run(['--help']);
    expect(r.code).toBe(0);
    expect(r.stdout).toContain('--fixtures DIR');
    expect(r.stdout).toContain('encrypt <file.json>');
  });
});

/** The demo key and IV given as a real build's would be, so that no notice is written. */
const KEY = ['--key', DEFAULTS.key, '--iv', DEFAULTS.iv];

describe('encrypt and decrypt', () => {
  const source = path.join(DEFAULTS.fixturesDir, 'predictions', 'safe-tips', 'today.json');

  it('encrypts a JSON file byte for byte and decrypts it back', () => {
    const body = run(['encrypt', source, '--demo']).stdout;
    // Without the m flag, `$` matches only at the very end, so this also proves that no line break
    // follows the body; decrypt refuses one.
    expect(body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(body)).toBe(fs.readFileSync(source, 'utf8'));
    const bodyFile = path.join(tmp, 'body.txt');
    fs.writeFileSync(bodyFile, body);
    const back = run(['decrypt', bodyFile, '--demo']);
    expect(back.code).toBe(0);
    expect(back.stdout).toBe(fs.readFileSync(source, 'utf8'));
  });

  it('uses the key, IV and origin given, and reads stdin', () => {
    // Both differ from the demo values, so a command that ignored the options would produce a body
    // that the decryption below cannot read.
    const key = 'Another-Key-0016';
    const iv = 'ffeeddccbbaa99887766554433221100';
    const out = path.join(tmp, 'page.txt');
    const r = run([
      'encrypt',
      path.join(DEFAULTS.fixturesDir, 'pages', 'how-to-read-tips.json'),
      '--key',
      key,
      '--iv',
      iv,
      '--origin',
      'https://cdn.velmora.example',
      '--out',
      out,
    ]);
    expect(r.code).toBe(0);
    const text = decrypt(fs.readFileSync(out, 'utf8'), key, iv);
    // The decrypted text is still JSON source, where the quotes inside the HTML are escaped, hence
    // the backslashes. The address stands where the fixture has "{{origin}}".
    expect(text).toContain('src=\\"https://cdn.velmora.example/static/images/how-to-read-tips.png\\"');
    expect(run(['decrypt', '-', '--key', key, '--iv', iv], fs.readFileSync(out, 'utf8')).stdout).toBe(text);
  });

  // Each row is valid up to the one thing it tests: the wrong key has 16 characters and so gets as
  // far as decryption. Wrong padding is found there because key, IV and body are fixed; a changed
  // today.json has roughly a 1 in 256 chance of ending in valid padding under that key, which
  // would alter the message.
  it.each([
    ['a file that is not JSON', ['encrypt', 'notjson.json', '--as', 'GetSections', ...KEY], 'is not valid JSON'],
    ['a missing file', ['encrypt', 'missing.json', '--as', 'GetSections', ...KEY], 'no such file'],
    ['a wrong key', ['decrypt', 'body.txt', '--key', 'WrongKeyWrongKey', '--iv', DEFAULTS.iv], 'bad PKCS#7 padding'],
    ['a body with a trailing line break', ['decrypt', 'body-nl.txt', ...KEY], 'ends with white space'],
    ['no key and IV', ['encrypt', 'notjson.json', '--as', 'GetSections'], 'give the content key and IV'],
    ['a key without its IV', ['decrypt', 'body.txt', '--key', DEFAULTS.key], 'give the content key and IV'],
    ['the demo key besides a key', ['decrypt', 'body.txt', '--demo', ...KEY], '--demo takes the demo key'],
    ['a file of no known place', ['encrypt', 'notjson.json', ...KEY], 'name it with --as'],
    ['an unknown endpoint', ['encrypt', 'notjson.json', '--as', 'GetAll', ...KEY], '--as: expected one of'],
  ])('fails clearly on %s', (_name, [command, file, ...rest], message) => {
    // All input files are written anew for each row, so a row also works when run alone. Only
    // missing.json is never written.
    const body = run(['encrypt', source, '--demo']).stdout;
    fs.writeFileSync(path.join(tmp, 'notjson.json'), '{"a": 1,}');
    fs.writeFileSync(path.join(tmp, 'body.txt'), body);
    fs.writeFileSync(path.join(tmp, 'body-nl.txt'), body + '\n');
    const r = run([command!, path.join(tmp, file!), ...rest]);
    expect(r.code).toBe(2);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toContain(message);
  });
});

describe("encrypt reads the document with the app's readers", () => {
  const fixtureText = (rel: string) => fs.readFileSync(path.join(DEFAULTS.fixturesDir, rel), 'utf8');
  // Made while the table is built, before beforeAll runs.
  const docs = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-docs-'));
  afterAll(() => fs.rmSync(docs, { recursive: true, force: true }));
  /** A copy of a fixture at the same place in a folder of its own, changed by `edit`. */
  function edited(rel: string, edit: (text: string) => string): string {
    // The relative path is kept because these calls give no --as: encrypt then tells from the
    // file's place which response it holds.
    const file = path.join(fs.mkdtempSync(path.join(docs, 'doc-')), rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // `replace` with a string or a non-global pattern changes the first match only. If a fixture
    // no longer holds the text, the copy stays valid and the refusal expected of it does not come.
    fs.writeFileSync(file, edit(fixtureText(rel)));
    return file;
  }
  const today = 'predictions/safe-tips/today.json';
  const page = 'pages/how-to-read-tips.json';

  it.each([
    [
      'an integer Rate',
      edited(today, (t) => t.replace(/"Rate": 2\.0/, '"Rate": 2')),
      /: the app cannot read it as GetPredictions: Predictions\.items\[\d+\]\.Competitions\[\d+\]\.Rate: expected a floating number, got an integer \(write it with a fraction: 2\.0, not 2\)$/,
    ],
    [
      'Content written for HtmlContent',
      edited(page, (t) => t.replace('"HtmlContent"', '"Content"')),
      /: Content: not a key of HtmlPage, so the app ignores it; did you mean "HtmlContent"\? \(--allow-extra-keys/,
    ],
    [
      'a floating id',
      edited('sections.json', (t) => t.replace('"Id": 101,', '"Id": 101.0,')),
      /as GetSections: \[0\]\.Sections\[0\]\.Id: expected an integer, got a floating number \(write it without a fraction/,
    ],
    [
      'a required key in other capitals',
      edited(today, (t) => t.replace('"EnableMessage"', '"enableMessage"')),
      /EnableMessage: expected a boolean, got nothing \(the key is missing\)/,
    ],
    [
      'a page list where one page is due',
      edited(page, () => fixtureText('pages.json')),
      /top-level value: expected an object/,
    ],
  ])('refuses %s, naming the field and the rule, and writes no body', (_name, file, message) => {
    const out = path.join(tmp, 'refused.txt');
    // The rows share this path, so a leftover file must go first for the check on its absence to
    // mean anything.
    fs.rmSync(out, { force: true });
    const r = run(['encrypt', file, ...KEY, '--origin', 'https://cdn.velmora.example', '--out', out]);
    // Exit code 1 means the document was read but the app could not use it; wrong options, missing
    // files and broken JSON give 2.
    expect(r.code).toBe(1);
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
    expect(fs.existsSync(out)).toBe(false);
  });

  it('takes a misspelt key with --allow-extra-keys, and lists the keys the app ignores', () => {
    const file = edited(page, (t) => t.replace('"HtmlContent"', '"Content"'));
    const r = run(['encrypt', file, ...KEY, '--allow-extra-keys']);
    expect(r.code).toBe(0);
    // The m flag lets the pattern match one line among several, as the unfilled "{{origin}}" adds
    // a notice of its own.
    expect(r.stderr).toMatch(/^devserver: encrypt: keys the app ignores: Content\n$/m);
    expect(decrypt(r.stdout)).toBe(fs.readFileSync(file, 'utf8'));
  });

  it('encrypts keys that the app ignores and no record spells alike, saying which', () => {
    // SortOrder resembles no known key, so it needs no --allow-extra-keys, unlike "Content" for
    // "HtmlContent".
    const r = run(['encrypt', path.join(DEFAULTS.fixturesDir, 'sections.json'), ...KEY]);
    expect(r.code).toBe(0);
    expect(r.stderr).toMatch(/^devserver: encrypt: keys the app ignores: \[0\]\.SortOrder, \[1\]\.SortOrder/m);
  });

  it('uses the demo key only with --demo, and says so', () => {
    const r = run(['encrypt', path.join(DEFAULTS.fixturesDir, page), '--demo']);
    expect(r.code).toBe(0);
    // The last empty string comes from the final line break, so the list allows exactly these two
    // notices, in this order.
    expect(r.stderr.split('\n')).toEqual([
      'devserver: encrypt: using the demo key and IV (--demo), which only demo builds hold',
      'devserver: encrypt: "{{origin}}" stays as written; --origin URL puts in the real address',
      '',
    ]);
    expect(decrypt(r.stdout)).toBe(fixtureText(page));
  });

  it('reads a document of any name as the response --as names', () => {
    const file = path.join(tmp, 'anything.json');
    fs.writeFileSync(file, '{"Id": 3, "Key": "k", "Name": "N", "HtmlContent": 4}');
    const r = run(['encrypt', file, ...KEY, '--as', 'GetHtmlPage']);
    expect(r.stderr).toContain('HtmlContent: expected a text or null, got an integer');
    expect(r.code).toBe(1);
  });
});

describe('serve', () => {
  it('listens, prints the settings the app needs and serves the fixtures', async () => {
    const env = { ...process.env, DEVSERVER_PORT: '0' };
    const child = spawn(process.execPath, [...TYPESCRIPT_NODE_FLAGS, CLI], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      // Output may arrive in pieces, so it is gathered until the "Try: curl" line; the settings
      // checked below must be printed before it. An early exit rejects at once instead of leaving
      // the test to time out. The later exit caused by `kill` finds the promise settled and
      // changes nothing.
      const banner = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('Try: curl')) resolve(out);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // With port 0 the real port is known only from the banner.
      const origin = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(banner)![1]!;
      expect(banner).toContain(`EXPO_PUBLIC_CONTENT_SERVER_ORIGIN=${origin}`);
      expect(banner).toContain(`EXPO_PUBLIC_APP_TOKEN=${DEFAULTS.token}`);
      expect(banner).toContain(`EXPO_PUBLIC_CONTENT_IV=${DEFAULTS.iv}`);
      const reply = await request(`${origin}/aapi/v2/${DEFAULTS.token}/GetSections?appId=1132`);
      expect(JSON.parse(decrypt(reply.text))[0].Name).toBe('Daily Tips');
    } finally {
      // Runs after a failed expectation too; otherwise the server would outlive the test.
      child.kill('SIGTERM');
    }
  });
});
