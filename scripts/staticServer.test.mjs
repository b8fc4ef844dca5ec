// The static server as a host: the app for every address that names no file, never a file outside
// its root nor a dot file, compression chosen by Accept-Encoding, cache headers by file name.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, startStaticServer } from './staticServer.mjs';

test('chooseEncoding takes the accepted encoding of highest weight, brotli on a tie', () => {
  // An encoding named with weight 0 is refused whatever `*` says, so in `*;q=0.1, br;q=0` brotli
  // counts 0 and gzip takes the wildcard's 0.1. Equal weights go to brotli wherever it stands in
  // the header.
  const cases = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
  ];
  for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, `Accept-Encoding: ${header}`);
});

let parent;
let root;
let server;
/**
 * 400 lines of 24 characters make 9600 bytes, repetitive enough to shrink to below a tenth. It is
 * plain ASCII, so its length in characters is also its Content-Length.
 */
const script = `${'console.log("velmora");\n'.repeat(400)}`;
const PAGE = '<!DOCTYPE html><title>Velmora</title>';
/**
 * Searched for in each answer of the address test, so this text must not occur in the page or the
 * script.
 */
const SECRET = 'outside the root';

before(async () => {
  // The root's neighbour holds a file that no address may reach, and a link in the root leads to it.
  parent = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  root = join(parent, 'web');
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(parent, 'secret.txt'), SECRET);
  // Files a host or a tool keeps beside the export, which no address may reach either.
  writeFileSync(join(root, '.env'), SECRET);
  mkdirSync(join(root, '.git'));
  writeFileSync(join(root, '.git', 'config'), SECRET);
  symlinkSync(join(parent, 'secret.txt'), join(root, 'link.txt'));
  mkdirSync(join(root, 'fonts'));
  writeFileSync(join(root, 'fonts', '.hidden.woff2'), SECRET);
  writeFileSync(join(root, '_expo', '.env'), SECRET);
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), script);
  writeFileSync(join(root, 'fonts', 'Inter-latin.0123456789ab.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(64, 1));
  server = await startStaticServer({ root });
});

after(async () => {
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

/**
 * Sends one raw request and resolves with the body as bytes. Nothing is decompressed on the way,
 * and no Accept-Encoding is added, so tests see what the server sent and a call without headers
 * asks for no compression.
 */
function get(path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    // The target goes out exactly as written: no URL parsing on the way.
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('text is sent brotli- or gzip-compressed as the request prefers, and whole without Accept-Encoding', async () => {
  const path = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // Gzip is named first, so this also shows that order does not decide a tie.
  const br = await get(path, { 'Accept-Encoding': 'gzip, br' });
  assert.equal(br.headers['content-encoding'], 'br');
  assert.equal(brotliDecompressSync(br.body).toString(), script);
  assert.ok(br.body.length < script.length / 10);
  assert.equal(br.headers.vary, 'Accept-Encoding');

  const gz = await get(path, { 'Accept-Encoding': 'gzip' });
  assert.equal(gz.headers['content-encoding'], 'gzip');
  assert.equal(gunzipSync(gz.body).toString(), script);

  const plain = await get(path);
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), script);
  assert.equal(Number(plain.headers['content-length']), script.length);
});

test('files named by their content hash are kept for good; the page and unhashed files are checked again', async () => {
  const hashed = await get('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
  assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
  const font = await get('/fonts/Inter-latin.0123456789ab.woff2', { 'Accept-Encoding': 'br' });
  assert.equal(font.headers['cache-control'], 'public, max-age=31536000, immutable');
  // WOFF2 is compressed already.
  assert.equal(font.headers['content-encoding'], undefined);

  // The root and the route are both answered with `index.html`, and the icon is a file outside the
  // export folders; none counts as hashed.
  for (const path of ['/', '/favicon.ico', '/some/route']) {
    const res = await get(path);
    assert.equal(res.status, 200, path);
    assert.equal(res.headers['cache-control'], 'no-cache', path);
    // Echoing Last-Modified must give a 304 although HTTP dates have no milliseconds: the server
    // rounds the file's time down to the second before comparing.
    const again = await get(path, { 'If-Modified-Since': res.headers['last-modified'] });
    assert.equal(again.status, 304, path);
    assert.equal(again.body.length, 0, path);
  }
});

test('a GET that names no file gets the app, a missing file of the export 404, nothing outside the root', async () => {
  const file = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  /** @type {[string, any][]} */
  const cases = [
    // Addresses of the app, with dots, percent signs and up to 8 KB.
    ['/', 'app'],
    ['/section/101?key=safe-tips&name=Safe%20Tips', 'app'],
    ['/section/1.5?key=a.b&name=c', 'app'],
    ['/page/7.html', 'app'],
    ['/section/101/', 'app'],
    [`/section/101?key=k&name=${'x'.repeat(8100)}`, 'app'],
    [`/${'a.'.repeat(4000)}`, 'app'],
    [`/${'%41'.repeat(2700)}`, 'app'],
    // Malformed addresses: percent-encodings that do not decode, a NUL, a target that is no path.
    ['/%', 'app'],
    ['/section/%ZZ?key=a', 'app'],
    ['/%E0%A4%A', 'app'],
    ['/%00', 'app'],
    ['*', 'app'],
    // Climbing out of the root, written every way: never the file.
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/%2e%2e%2f%2e%2e%2fsecret.txt', 404],
    ['/section/../../secret.txt', 404],
    ['/..%5csecret.txt', 404],
    ['/link.txt', 'app'],
    ['/_expo/../../secret.txt', 404],
    // Dot files and dot folders, in the root or below, written every way.
    ['/.env', 404],
    ['/%2eenv', 404],
    ['/%2Eenv?x=1', 404],
    ['/.git/config', 404],
    ['/_expo/.env', 404],
    ['/_expo/static/.cache/x.js', 404],
    ['/fonts/.hidden.woff2', 404],
    ['/./.env', 404],
    ['/x%5c.env', 404],
    ['/section/.5?key=a', 404],
    // The export's own files, and files missing from its folders.
    [file, 'file'],
    ['/_expo/static/js/web/core-ffffffffffffffffffffffffffffffff.js', 404],
    ['/_expo/static/js/web/%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2f..%2fsecret.txt', 404],
    ['/fonts/Missing.0123456789ab.woff2', 404],
    ['/fonts/', 404],
    ['/assets/x.png', 404],
  ];
  for (const [target, expected] of cases) {
    const res = await get(target);
    const label = target.length > 80 ? `${target.slice(0, 60)}… (${target.length} characters)` : target;
    assert.doesNotMatch(res.body.toString(), new RegExp(SECRET), label);
    if (expected === 404) {
      assert.equal(res.status, 404, label);
    } else {
      assert.equal(res.status, 200, label);
      assert.equal(res.body.toString(), expected === 'app' ? PAGE : script, label);
      const type = expected === 'app' ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8';
      assert.equal(res.headers['content-type'], type, label);
    }
  }
  const head = await get('/section/1.5?key=a', {}, 'HEAD');
  assert.equal(head.status, 200);
  assert.equal(head.body.length, 0);
  assert.equal(Number(head.headers['content-length']), PAGE.length);
  assert.equal((await get('/section/1.5', {}, 'POST')).status, 405);
});
