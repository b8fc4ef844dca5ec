// A tiny static file server for the web export (demo, browser tests, benchmarks). Serves files
// under `root` only; any path that is not a file falls back to index.html, as a single-page app
// needs. As a real host would, it compresses text (brotli or gzip, whichever the request's
// Accept-Encoding prefers), and lets browsers keep files whose name carries their content hash
// for good while every other file is checked again on each visit.
import { readFile, stat } from 'node:fs/promises';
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

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts serving `root` on host:port (port 0 picks a free one).
 * Resolves to { origin, port, close() }.
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  // Compressed bodies, kept per file, encoding and modification time: each is made once.
  const compressed = new Map();
  const compressedBody = (path, info, encoding) => {
    const key = `${encoding} ${info.mtimeMs} ${path}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(path).then((raw) =>
        encoding === 'br'
          ? compressBrotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : compressGzip(raw, { level: 9 }),
      );
      body.catch(() => compressed.delete(key));
      compressed.set(key, body);
    }
    return body;
  };
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = resolve(base, '.' + normalize(pathname));
    const inside = candidate === base || candidate.startsWith(base + sep);
    let path = inside ? candidate : undefined;
    let info = path && (await fileAt(path));
    if (!info && !extname(pathname)) {
      path = join(base, 'index.html');
      info = await fileAt(path);
    }
    if (!info || !path) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const extension = extname(path).toLowerCase();
    const hashed = HASHED_NAME.test(path) && (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/') || pathname.startsWith('/fonts/'));
    const headers = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': info.mtime.toUTCString(),
    };
    if (!hashed && req.headers['if-modified-since'] && Date.parse(req.headers['if-modified-since']) >= Math.floor(info.mtimeMs / 1000) * 1000) {
      res.writeHead(304, headers).end();
      return;
    }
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
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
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
