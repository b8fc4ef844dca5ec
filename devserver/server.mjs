// The local content server: speaks the content protocol of the app (four GET endpoints under
// /aapi/v2/<token>/, bodies encrypted as the app expects) over fixtures held in memory, with
// per-endpoint faults and a request log for tests, demos and benchmarks.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { DEFAULTS } from './defaults.mjs';
import * as cipher from './cipher.mjs';
import { loadFixtures, emptyHistoryPage } from './fixtures.mjs';
import { parseJson, stringifyJson, setAtPath } from './jsonText.mjs';

const ENDPOINTS = Object.freeze(['GetSections', 'GetHtmlPages', 'GetHtmlPage', 'GetPredictions']);
const FAULT_KEYS = new Set(['delayMs', 'status', 'rawBody', 'contentType', 'notBase64', 'badPadding', 'wrongKey', 'wrongType', 'json', 'jsonText', 'once', 'destroy']);
const BODY_CONTENT_TYPE = 'text/plain; charset=utf-8';
const MAX_CONTROL_BODY = 64 * 1024 * 1024;
const STATIC_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml' };
const STATIC_PATH_RE = /^\/static\/((?:[A-Za-z0-9_-]+\/)?[A-Za-z0-9_-][A-Za-z0-9_.-]*)$/;
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

class FaultError extends Error {
  constructor(message) {
    super(message);
    this.name = 'FaultError';
  }
}

/** Checks a fault description and returns a frozen copy; throws FaultError on a mistake. */
function checkFault(endpoint, fault) {
  if (!ENDPOINTS.includes(endpoint)) {
    throw new FaultError(`endpoint: expected one of ${ENDPOINTS.join(', ')}, got ${JSON.stringify(endpoint)}`);
  }
  if (fault === null || typeof fault !== 'object' || Array.isArray(fault)) throw new FaultError('fault: expected an object');
  for (const k of Object.keys(fault)) {
    if (!FAULT_KEYS.has(k)) throw new FaultError(`fault: unknown option ${JSON.stringify(k)} (known: ${[...FAULT_KEYS].join(', ')})`);
  }
  const f = { ...fault };
  if (f.delayMs !== undefined && !(Number.isFinite(f.delayMs) && f.delayMs >= 0)) throw new FaultError('delayMs: expected a number of milliseconds, 0 or more');
  if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 200 && f.status <= 599)) throw new FaultError('status: expected an HTTP status code from 200 to 599');
  if (f.contentType !== undefined && (typeof f.contentType !== 'string' || /[\r\n]/.test(f.contentType))) throw new FaultError('contentType: expected a header value on one line');
  if (f.rawBody !== undefined) f.rawBody = rawBodyBytes(f.rawBody);
  if (f.jsonText !== undefined && typeof f.jsonText !== 'string') throw new FaultError('jsonText: expected the JSON document as a text');
  if (f.json !== undefined) f.jsonText = stringifyJson(f.json);
  if (f.wrongType !== undefined) {
    if (!f.wrongType || typeof f.wrongType.path !== 'string' || !('value' in f.wrongType)) {
      throw new FaultError('wrongType: expected { path: "Predictions.items.0.Competitions.0.Rate", value: 2 }');
    }
  }
  return Object.freeze(f);
}

function rawBodyBytes(raw) {
  if (typeof raw === 'string') return Buffer.from(raw, 'utf8');
  if (raw instanceof Uint8Array) return Buffer.from(raw);
  if (raw && typeof raw === 'object' && typeof raw.base64 === 'string') return Buffer.from(raw.base64, 'base64');
  if (Array.isArray(raw) && raw.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return Buffer.from(raw);
  throw new FaultError('rawBody: expected a text, bytes, an array of byte values or { base64: "..." }');
}

function send(res, status, headers, body) {
  const bytes = body === undefined ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(String(body), 'utf8');
  res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}

function sendJson(res, status, value) {
  send(res, status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, JSON.stringify(value));
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * Starts a content server. Options default to the demo settings (devserver/defaults.mjs).
 * Resolves once it listens; rejects with a clear error for bad settings or fixtures.
 */
async function startContentServer(options = {}) {
  const settings = {
    port: options.port ?? 0,
    host: options.host ?? DEFAULTS.host,
    fixturesDir: options.fixturesDir ?? DEFAULTS.fixturesDir,
    token: cipher.checkToken(options.token ?? DEFAULTS.token),
    appId: cipher.checkAppId(options.appId ?? DEFAULTS.appId),
    key: cipher.checkKey(options.key ?? DEFAULTS.key),
    iv: cipher.checkIv(options.iv ?? DEFAULTS.iv),
  };
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new cipher.SettingError(`port: expected a whole number from 0 to 65535, got ${settings.port}`);
  }
  const fixtures = loadFixtures(settings.fixturesDir);
  const basePath = `/aapi/v2/${settings.token}/`;

  const persistentFaults = new Map();
  const onceFaults = new Map();
  let log = [];
  const timers = new Set();
  let ownOrigin = '';

  const takeFault = (endpoint) => {
    const queue = onceFaults.get(endpoint);
    if (queue && queue.length > 0) return queue.shift();
    return persistentFaults.get(endpoint);
  };

  const wait = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const originOf = (req) => {
    const host = req.headers.host;
    return typeof host === 'string' && HOST_RE.test(host) ? `http://${host}` : ownOrigin;
  };

  // The document of a valid request, or [status, reason] for one the server refuses.
  const lookupDocument = (endpoint, q) => {
    const need = (...names) => names.find((n) => q.get(n) === null);
    const missing = need('appId');
    if (missing) return [400, `missing query key ${missing}`];
    if (q.get('appId') !== settings.appId) return [403, 'unknown appId'];
    switch (endpoint) {
      case 'GetSections':
        return fixtures.sections;
      case 'GetHtmlPages':
        return fixtures.pageList;
      case 'GetHtmlPage': {
        const m = need('appKey', 'pageKey', 'pageId');
        if (m) return [400, `missing query key ${m}`];
        if (q.get('appKey') !== settings.token) return [403, 'wrong appKey'];
        const page = fixtures.pages.get(q.get('pageKey'));
        if (!page || page.id !== q.get('pageId')) return [404, 'no such page'];
        return page.text;
      }
      case 'GetPredictions': {
        const m = need('sectionKey', 'sectionId', 'showHistory', 'page');
        if (m) return [400, `missing query key ${m}`];
        const key = q.get('sectionKey');
        const section = fixtures.predictions.get(key);
        if (!section || fixtures.sectionIds.get(key) !== q.get('sectionId')) return [404, 'no such section'];
        const showHistory = q.get('showHistory');
        if (showHistory !== 'true' && showHistory !== 'false') return [400, 'showHistory: expected true or false'];
        const pageText = q.get('page');
        if (!/^[1-9][0-9]{0,17}$/.test(pageText)) return [400, 'page: expected a page number from 1'];
        if (showHistory === 'false') return section.today;
        const n = Number(pageText);
        return n <= section.history.length ? section.history[n - 1] : emptyHistoryPage(pageText, section.totalPages, section.pageSize);
      }
      default:
        return [404, 'unknown endpoint'];
    }
  };

  const serveEndpoint = async (req, res, endpoint, q) => {
    const fault = ENDPOINTS.includes(endpoint) ? takeFault(endpoint) : undefined;
    if (fault && fault.delayMs) await wait(fault.delayMs);
    if (res.destroyed) return;
    if (fault && fault.destroy) {
      req.socket.destroy();
      return;
    }
    const contentType = (fault && fault.contentType) || BODY_CONTENT_TYPE;
    const headers = { ...CORS_HEADERS, 'Content-Type': contentType, 'Cache-Control': 'no-store' };
    if (fault && fault.rawBody !== undefined) {
      send(res, fault.status ?? 200, headers, fault.rawBody);
      return;
    }
    let text = fault && fault.jsonText !== undefined ? fault.jsonText : lookupDocument(endpoint, q);
    if (Array.isArray(text)) {
      send(res, text[0], { ...headers, 'Content-Type': BODY_CONTENT_TYPE, 'X-Devserver-Reason': text[1] }, 'Error');
      return;
    }
    if (fault && fault.wrongType) {
      try {
        text = stringifyJson(setAtPath(parseJson(text), fault.wrongType.path, fault.wrongType.value));
      } catch (err) {
        send(res, 500, { ...headers, 'X-Devserver-Reason': 'wrongType fault failed' }, `wrongType fault: ${err.message}`);
        return;
      }
    }
    text = text.split('{{origin}}').join(originOf(req));
    let body;
    if (fault && fault.badPadding) body = cipher.encryptWithBadPadding(text, fault.wrongKey ? cipher.otherKey(settings.key) : settings.key, settings.iv);
    else body = cipher.encryptBody(text, fault && fault.wrongKey ? cipher.otherKey(settings.key) : settings.key, settings.iv);
    if (fault && fault.notBase64) {
      const mid = body.length >> 1;
      body = body.slice(0, mid) + '!*' + body.slice(mid + 2);
    }
    send(res, fault && fault.status !== undefined ? fault.status : 200, headers, body);
  };

  const serveStatic = (res, rel, headOnly) => {
    const ext = path.extname(rel).toLowerCase();
    const type = STATIC_TYPES[ext];
    const file = path.resolve(fixtures.staticDir, rel);
    if (!type || !file.startsWith(path.resolve(fixtures.staticDir) + path.sep)) {
      send(res, 404, CORS_HEADERS, 'Not found');
      return;
    }
    fs.readFile(file, (err, bytes) => {
      if (err) send(res, 404, CORS_HEADERS, 'Not found');
      else send(res, 200, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' }, headOnly ? undefined : bytes);
    });
  };

  const readBody = (req) =>
    new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_CONTROL_BODY) {
          reject(new FaultError('request body too large'));
          req.destroy();
        } else chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });

  const api = {
    setFault(endpoint, fault) {
      const f = checkFault(endpoint, fault);
      if (f.once) {
        if (!onceFaults.has(endpoint)) onceFaults.set(endpoint, []);
        onceFaults.get(endpoint).push(f);
      } else persistentFaults.set(endpoint, f);
    },
    clearFaults() {
      persistentFaults.clear();
      onceFaults.clear();
    },
    requests() {
      return log.map((r) => ({ ...r, query: { ...r.query } }));
    },
    clearRequests() {
      log = [];
    },
  };

  const serveControl = async (req, res, route) => {
    try {
      if (req.method === 'GET' && route === 'requests') return sendJson(res, 200, api.requests());
      if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
      if (route === 'requests/clear') {
        api.clearRequests();
        return sendJson(res, 200, { ok: true });
      }
      if (route === 'faults/clear') {
        api.clearFaults();
        return sendJson(res, 200, { ok: true });
      }
      if (route === 'faults') {
        let body;
        try {
          body = JSON.parse(await readBody(req));
        } catch (err) {
          return sendJson(res, 400, { error: err instanceof FaultError ? err.message : 'expected a JSON body { endpoint, ...fault }' });
        }
        if (!body || typeof body !== 'object') return sendJson(res, 400, { error: 'expected a JSON body { endpoint, ...fault }' });
        const { endpoint, ...fault } = body;
        api.setFault(endpoint, fault);
        return sendJson(res, 200, { ok: true });
      }
      return sendJson(res, 404, { error: 'unknown control endpoint' });
    } catch (err) {
      return sendJson(res, err instanceof FaultError ? 400 : 500, { error: err.message });
    }
  };

  const onResponse = typeof options.onResponse === 'function' ? options.onResponse : undefined;

  const server = http.createServer((req, res) => {
    try {
      route(req, res);
    } catch (err) {
      if (!res.headersSent) send(res, 500, CORS_HEADERS, `devserver: ${err.message}`);
      else res.destroy();
    }
  });

  const route = (req, res) => {
    if (onResponse) {
      const started = process.hrtime.bigint();
      res.on('finish', () => onResponse({ method: req.method, url: req.url, status: res.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    }
    let url;
    try {
      // Origin-form targets only ('/path?query'); the base is never used for routing.
      if (!req.url || !req.url.startsWith('/')) throw new TypeError('not an origin-form target');
      url = new URL(`http://devserver.invalid${req.url}`);
    } catch {
      send(res, 400, CORS_HEADERS, 'Bad request');
      return;
    }
    const pathname = url.pathname;
    if (req.method === 'OPTIONS') {
      send(res, 204, CORS_HEADERS);
      return;
    }
    if (pathname.startsWith('/__devserver/')) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      void serveControl(req, res, pathname.slice('/__devserver/'.length));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, { ...CORS_HEADERS, Allow: 'GET, HEAD, OPTIONS' }, 'Method not allowed');
      return;
    }
    const staticMatch = STATIC_PATH_RE.exec(pathname);
    if (staticMatch && !staticMatch[1].includes('..')) {
      serveStatic(res, staticMatch[1], req.method === 'HEAD');
      return;
    }
    if (pathname.startsWith('/aapi/')) {
      const endpoint = pathname.slice(pathname.lastIndexOf('/') + 1);
      log.push({ endpoint, query: Object.fromEntries(url.searchParams), url: req.url });
      const tokenOk = pathname.startsWith(basePath) && pathname.indexOf('/', basePath.length) === -1;
      if (!tokenOk) {
        send(res, pathname.startsWith('/aapi/v2/') ? 403 : 404, { ...CORS_HEADERS, 'Content-Type': BODY_CONTENT_TYPE }, 'Error');
        return;
      }
      if (!ENDPOINTS.includes(endpoint)) {
        send(res, 404, { ...CORS_HEADERS, 'Content-Type': BODY_CONTENT_TYPE }, 'Error');
        return;
      }
      serveEndpoint(req, res, endpoint, url.searchParams).catch((err) => {
        if (!res.headersSent) send(res, 500, CORS_HEADERS, `devserver: ${err.message}`);
        else res.destroy();
      });
      return;
    }
    if (pathname === '/') {
      send(res, 200, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }, `Velmora local content server\ncontent base: ${originOf(req)}${basePath}\n`);
      return;
    }
    send(res, 404, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found');
  };

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const hostPart = address.family === 'IPv6' || address.family === 6 ? `[${address.address}]` : address.address;
  ownOrigin = `http://${hostPart}:${address.port}`;

  return {
    origin: ownOrigin,
    port: address.port,
    host: settings.host,
    token: settings.token,
    appId: settings.appId,
    key: settings.key,
    iv: settings.iv,
    contentServerBase: ownOrigin + basePath,
    fixturesDir: settings.fixturesDir,
    httpServer: server,
    ...api,
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

export { startContentServer, checkFault, FaultError, ENDPOINTS };
