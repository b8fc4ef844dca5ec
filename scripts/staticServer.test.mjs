// The static server as a host: compression chosen by Accept-Encoding, cache headers by file name.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, startStaticServer } from './staticServer.mjs';

test('chooseEncoding takes the accepted encoding of highest weight, brotli on a tie', () => {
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

let root;
let server;
const script = `${'console.log("velmora");\n'.repeat(400)}`;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(root, 'fonts'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Velmora</title>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), script);
  writeFileSync(join(root, 'fonts', 'Inter-latin.0123456789ab.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(64, 1));
  server = await startStaticServer({ root });
});

after(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request(`${server.origin}${path}`, { headers }, (res) => {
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

  for (const path of ['/', '/favicon.ico', '/some/route']) {
    const res = await get(path);
    assert.equal(res.status, 200, path);
    assert.equal(res.headers['cache-control'], 'no-cache', path);
    const again = await get(path, { 'If-Modified-Since': res.headers['last-modified'] });
    assert.equal(again.status, 304, path);
    assert.equal(again.body.length, 0, path);
  }
});
