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

const CLI = path.join(__dirname, 'cli.mjs');

function run(args: string[], input?: string) {
  const r = spawnSync(process.execPath, [...TYPESCRIPT_NODE_FLAGS, CLI, ...args], {
    input,
    encoding: 'utf8',
    timeout: 20000,
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function brokenFixtures(file: string, text: string): string {
  const dir = fs.mkdtempSync(path.join(tmp, 'fx-'));
  fs.cpSync(DEFAULTS.fixturesDir, dir, { recursive: true });
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
  return dir;
}

describe('option errors', () => {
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
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringContaining(message)]);
    expect(r.stderr).toMatch(/^devserver: /);
    expect(r.stdout).toBe('');
  });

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
    const r = run(['--fixtures', brokenFixtures(file, text), '--port', '0']);
    expect(r.code).toBe(2);
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^devserver: fixtures: /)]);
    expect(r.stderr).toContain(message);
  });

  it('prints the usage for --help', () => {
    const r = run(['--help']);
    expect(r.code).toBe(0);
    expect(r.stdout).toContain('--fixtures DIR');
    expect(r.stdout).toContain('encrypt <file.json>');
  });
});

describe('encrypt and decrypt', () => {
  const source = path.join(DEFAULTS.fixturesDir, 'predictions', 'safe-tips', 'today.json');

  it('encrypts a JSON file byte for byte and decrypts it back', () => {
    const body = run(['encrypt', source]).stdout;
    expect(body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(body)).toBe(fs.readFileSync(source, 'utf8'));
    const bodyFile = path.join(tmp, 'body.txt');
    fs.writeFileSync(bodyFile, body);
    const back = run(['decrypt', bodyFile]);
    expect(back.code).toBe(0);
    expect(back.stdout).toBe(fs.readFileSync(source, 'utf8'));
  });

  it('uses the key, IV and origin given, and reads stdin', () => {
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
    expect(text).toContain('src=\\"https://cdn.velmora.example/static/images/how-to-read-tips.png\\"');
    expect(run(['decrypt', '-', '--key', key, '--iv', iv], fs.readFileSync(out, 'utf8')).stdout).toBe(text);
  });

  it.each([
    ['a file that is not JSON', ['encrypt', 'notjson.json'], 'is not valid JSON'],
    ['a missing file', ['encrypt', 'missing.json'], 'no such file'],
    ['a wrong key', ['decrypt', 'body.txt', '--key', 'WrongKeyWrongKey'], 'bad PKCS#7 padding'],
    ['a body with a trailing line break', ['decrypt', 'body-nl.txt'], 'ends with white space'],
  ])('fails clearly on %s', (_name, [command, file, ...rest], message) => {
    const body = run(['encrypt', source]).stdout;
    fs.writeFileSync(path.join(tmp, 'notjson.json'), '{"a": 1,}');
    fs.writeFileSync(path.join(tmp, 'body.txt'), body);
    fs.writeFileSync(path.join(tmp, 'body-nl.txt'), body + '\n');
    const r = run([command!, path.join(tmp, file!), ...rest]);
    expect(r.code).toBe(2);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toContain(message);
  });
});

describe('serve', () => {
  it('listens, prints the settings the app needs and serves the fixtures', async () => {
    const child = spawn(process.execPath, [...TYPESCRIPT_NODE_FLAGS, CLI, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const banner = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('Try: curl')) resolve(out);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const origin = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(banner)![1]!;
      expect(banner).toContain(`EXPO_PUBLIC_CONTENT_SERVER_ORIGIN=${origin}`);
      expect(banner).toContain(`EXPO_PUBLIC_APP_TOKEN=${DEFAULTS.token}`);
      expect(banner).toContain(`EXPO_PUBLIC_CONTENT_IV=${DEFAULTS.iv}`);
      const reply = await request(`${origin}/aapi/v2/${DEFAULTS.token}/GetSections?appId=1132`);
      expect(JSON.parse(decrypt(reply.text))[0].Name).toBe('Daily Tips');
    } finally {
      child.kill('SIGTERM');
    }
  });
});
