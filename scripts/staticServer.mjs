// A tiny static file server for the web export (demo, browser tests, benchmarks). Serves files
// under `root` only, and no dot file (`.env`, `.git/`) nor any path through `..`; every other GET is answered with index.html, as a single-page app needs:
// an address with dots or percent signs in it, a long one, or one that does not decode is an
// address of the app, not a file. Only a missing file in the export's own folders (scripts,
// fonts, assets) is a 404, so that a page asking for a file that is not there learns so. As a
// real host would, it compresses text (brotli or gzip, whichever the request's
// Accept-Encoding prefers), and lets browsers keep files whose name carries their content hash
// for good while every other file is checked again on each visit.
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Types worth compressing; images and WOFF2 fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.txt']);

/** Content hashes in the export's file names: Metro's 32 hex digits, or the web fonts' 12. */
const HASHED_NAME = /[.-][0-9a-f]{12,32}\.\w+$/;

/** The encoding to send: the one the client accepts with the highest weight, brotli on a tie. */
export function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  let best;
  for (const name of ['br', 'gzip']) {
    if (weightOf(name) > 0 && (best === undefined || weightOf(name) > weightOf(best))) best = name;
  }
  return best ?? 'identity';
}

/** The export's own folders: nothing under them is an address of the app. */
const EXPORT_FOLDERS = ['/_expo/', '/assets/', '/fonts/'];

/**
 * The path that a request target names, decoded, or undefined for one that names no path of
 * this server: not a path (`*`, an absolute URL), or a percent-encoding that does not decode.
 */
export function requestPath(target) {
  const raw = String(target ?? '').split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * Whether `pathname` (decoded) names a dot file or passes through a dot folder (`.env`, `.git/`,
 * `..`): such files are a host's or a tool's own, never the export's, and are not served.
 */
export function isDotPath(pathname) {
  return pathname.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/** The file at `path` when it is one and lies under `base` (a real path), with its details. */
async function fileUnder(base, path) {
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    // A link inside the root that leads out of it is no file of the export.
    const real = await realpath(path);
    return real.startsWith(base + sep) ? info : undefined;
  } catch {
    return undefined;
  }
}

const NOT_FOUND_HEADERS = { 'Content-Type': 'text/plain; charset=utf-8' };

/**
 * What a GET of `target` is answered with: `{ path, info, inExportFolder }` of the file to send,
 * or `{ notFound }` with the text of a 404.
 */
async function fileToSend(base, target) {
  const pathname = requestPath(target);
  if (pathname !== undefined && isDotPath(pathname)) return { notFound: 'Not found' };
  // `normalize` takes every `..` against the root, so the path cannot climb out of it.
  const named = pathname === undefined || pathname.includes('\0') ? undefined : normalize(`/${pathname}`);
  const inExportFolder = named !== undefined && EXPORT_FOLDERS.some((folder) => named.startsWith(folder));
  const path = named === undefined ? undefined : resolve(base, `.${named}`);
  const info = path === undefined ? undefined : await fileUnder(base, path);
  if (info) return { path, info, inExportFolder };
  if (inExportFolder) return { notFound: 'Not found' };
  const index = join(base, 'index.html');
  const indexInfo = await fileUnder(base, index);
  if (!indexInfo) return { notFound: 'Not found: the export has no index.html' };
  return { path: index, info: indexInfo, inExportFolder };
}

/** Whether the client's copy, dated by If-Modified-Since, is as new as the file (to the second). */
function isUnmodifiedSince(ifModifiedSince, info) {
  return Boolean(ifModifiedSince) && Date.parse(ifModifiedSince) >= Math.floor(info.mtimeMs / 1000) * 1000;
}

function compress(raw, encoding) {
  if (encoding !== 'br') return compressGzip(raw, { level: 9 });
  const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length };
  return compressBrotli(raw, { params });
}

/**
 * `(path, info, encoding) => Promise<Buffer>`: compressed bodies, kept per file, encoding and
 * modification time, so that each is made once; a failed one is made again on the next request.
 */
function compressedBodies() {
  const compressed = new Map();
  return (path, info, encoding) => {
    const key = `${encoding} ${info.mtimeMs} ${path}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(path).then((raw) => compress(raw, encoding));
      body.catch(() => compressed.delete(key));
      compressed.set(key, body);
    }
    return body;
  };
}

/** Answers one request from `base`, taking compressed bodies from `compressedBody`. */
async function answer(base, compressedBody, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = await fileToSend(base, req.url);
  if (file.notFound !== undefined) {
    res.writeHead(404, NOT_FOUND_HEADERS).end(file.notFound);
    return;
  }
  const { path, info } = /** @type {{ path: string; info: import('node:fs').Stats }} */ (file);
  const extension = extname(path).toLowerCase();
  const hashed = file.inExportFolder && HASHED_NAME.test(path);
  const headers = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Last-Modified': info.mtime.toUTCString(),
  };
  if (!hashed && isUnmodifiedSince(req.headers['if-modified-since'], info)) {
    res.writeHead(304, headers).end();
    return;
  }
  /** @type {Buffer | undefined} */
  let body;
  if (COMPRESSIBLE.has(extension)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding !== 'identity') {
      headers['Content-Encoding'] = encoding;
      body = await compressedBody(path, info, encoding);
    }
  }
  body ??= await readFile(path);
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Listens on host:port and resolves to the port it got, or rejects with the listen error. */
function listen(server, port, host) {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const address = server.address();
      ok(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * @typedef {{ readonly origin: string; readonly port: number; close(): Promise<void> }} StaticServer
 */

/**
 * Starts serving `root` on host:port (port 0 picks a free one).
 * @param {{ root: string; port?: number; host?: string }} options
 * @returns {Promise<StaticServer>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = await realpath(resolve(root));
  const compressedBody = compressedBodies();
  const server = createServer((req, res) => answer(base, compressedBody, req, res));
  const actualPort = await listen(server, port, host);
  return {
    origin: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
