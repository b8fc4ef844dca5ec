// The local content server: speaks the content protocol of the app (four GET endpoints under
// /aapi/v2/<token>/, bodies encrypted as the app expects) over fixtures held in memory, with
// per-endpoint faults and a request log for tests, demos and benchmarks.
//
// Requests go through a route table (ROUTES); the content endpoints, their query keys and the
// base path come from the app's own endpoint table (src/data/endpoints.ts), and the document each
// endpoint answers with from DOCUMENTS below.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import process from 'node:process';
import { CONTENT_ENDPOINTS, ENDPOINT_NAMES, contentBasePath } from '../src/data/endpoints.ts';
import * as cipher from './cipher.mjs';
import { DEFAULTS } from './defaults.mjs';
import { FixtureError, loadFixtures, emptyHistoryPage } from './fixtures.mjs';
import { parseJson, stringifyJson, setAtPath } from './jsonText.mjs';
import { DOCUMENT_OF_ENDPOINT, documentText } from './records.mjs';

/** @typedef {import('./types.ts').Endpoint} Endpoint */
/** @typedef {import('./types.ts').Fault} Fault */
/** @typedef {import('./types.ts').LoggedRequest} LoggedRequest */
/** @typedef {import('./types.ts').ContentServer} ContentServer */
/** @typedef {import('./types.ts').ContentServerOptions} ContentServerOptions */

const ENDPOINTS = ENDPOINT_NAMES;
const FAULT_KEYS = new Set([
  'delayMs',
  'status',
  'rawBody',
  'contentType',
  'notBase64',
  'badPadding',
  'wrongKey',
  'wrongType',
  'json',
  'jsonText',
  'once',
  'destroy',
]);
const BODY_CONTENT_TYPE = 'text/plain; charset=utf-8';
const MAX_CONTROL_BODY = 64 * 1024 * 1024;
const CONTROL_PREFIX = '/__devserver/';
const STATIC_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};
const STATIC_PATH_RE = /^\/static\/((?:[A-Za-z0-9_-]+\/)?[A-Za-z0-9_-][A-Za-z0-9_.-]*)$/;
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

class FaultError extends Error {
  constructor(message) {
    super(message);
    this.name = 'FaultError';
  }
}

// ---------------------------------------------------------------------------------------------
// Faults

/**
 * Checks a fault description and returns a frozen copy; throws FaultError on a mistake.
 * @param {string} endpoint
 * @param {Fault} fault
 * @returns {Readonly<Fault>}
 */
function checkFault(endpoint, fault) {
  if (!ENDPOINTS.includes(/** @type {Endpoint} */ (endpoint))) {
    throw new FaultError(`endpoint: expected one of ${ENDPOINTS.join(', ')}, got ${JSON.stringify(endpoint)}`);
  }
  if (fault === null || typeof fault !== 'object' || Array.isArray(fault)) {
    throw new FaultError('fault: expected an object');
  }
  for (const k of Object.keys(fault)) {
    if (!FAULT_KEYS.has(k)) {
      throw new FaultError(`fault: unknown option ${JSON.stringify(k)} (known: ${[...FAULT_KEYS].join(', ')})`);
    }
  }
  const f = { ...fault };
  const fail = (message) => {
    throw new FaultError(message);
  };
  if (f.delayMs !== undefined && !(Number.isFinite(f.delayMs) && f.delayMs >= 0)) {
    fail('delayMs: expected a number of milliseconds, 0 or more');
  }
  if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 200 && f.status <= 599)) {
    fail('status: expected an HTTP status code from 200 to 599');
  }
  if (f.contentType !== undefined && (typeof f.contentType !== 'string' || /[\r\n]/.test(f.contentType))) {
    fail('contentType: expected a header value on one line');
  }
  if (f.rawBody !== undefined) f.rawBody = rawBodyBytes(f.rawBody);
  if (f.jsonText !== undefined && typeof f.jsonText !== 'string') {
    fail('jsonText: expected the JSON document as a text');
  }
  if (f.json !== undefined) {
    f.jsonText = documentText(DOCUMENT_OF_ENDPOINT[endpoint], f.json);
    delete f.json;
  }
  if (f.wrongType !== undefined && !(f.wrongType && typeof f.wrongType.path === 'string' && 'value' in f.wrongType)) {
    fail('wrongType: expected { path: "Predictions.items.0.Competitions.0.Rate", value: 2 }');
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

/** The faults set per endpoint: a standing one, and a queue of faults for the next requests only. */
function createFaultStore() {
  const standing = new Map();
  const once = new Map();
  return {
    set(endpoint, fault) {
      const f = checkFault(endpoint, fault);
      if (!f.once) standing.set(endpoint, f);
      else if (once.has(endpoint)) once.get(endpoint).push(f);
      else once.set(endpoint, [f]);
    },
    clear() {
      standing.clear();
      once.clear();
    },
    /** Every fault that is set, as set: the standing ones, then those for the next requests in turn. */
    list() {
      const shown = (endpoint, f) => {
        const { rawBody, ...rest } = f;
        return {
          endpoint,
          ...rest,
          ...(rawBody === undefined ? {} : { rawBody: { base64: rawBody.toString('base64') } }),
        };
      };
      return [
        ...[...standing].map(([endpoint, f]) => shown(endpoint, f)),
        ...[...once].flatMap(([endpoint, queue]) => queue.map((f) => shown(endpoint, f))),
      ];
    },
    /** The fault for the next request of the endpoint: a queued one first, else the standing one. */
    take(endpoint) {
      const queue = once.get(endpoint);
      return queue && queue.length > 0 ? queue.shift() : standing.get(endpoint);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Answers

function send(res, status, headers, body) {
  const bytes = body === undefined ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(String(body), 'utf8');
  res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}

function sendJson(res, status, value) {
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
  send(res, status, headers, JSON.stringify(value));
}

/** The protocol's refusal: the body "Error", with the reason in a header of its own. */
function sendRefusal(res, status, reason) {
  const headers = { ...CORS_HEADERS, 'Content-Type': BODY_CONTENT_TYPE };
  send(res, status, reason === undefined ? headers : { ...headers, 'X-Devserver-Reason': reason }, 'Error');
}

function sendText(res, status, text) {
  send(res, status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }, text);
}

/** A failure of the server itself: a 500 while nothing was sent, otherwise the connection ends. */
function sendServerError(res, err) {
  if (!res.headersSent) send(res, 500, CORS_HEADERS, `devserver: ${err.message}`);
  else res.destroy();
}

// ---------------------------------------------------------------------------------------------
// Content endpoints

/**
 * The document of an endpoint whose answer depends on the request's query, for a request whose
 * keys checked out, or [status, reason]. Every other endpoint answers with the fixture that its
 * row of the endpoint table names (`demo.fixture`).
 * @type {{ readonly [E in Endpoint]?: (query: URLSearchParams, fixtures: ReturnType<typeof loadFixtures>) => string | [number, string] }}
 */
const DOCUMENTS = {
  GetHtmlPage(query, fixtures) {
    const page = fixtures.pages.get(query.get('pageKey'));
    return page && page.id === query.get('pageId') ? page.text : [404, 'no such page'];
  },
  GetPredictions(query, fixtures) {
    const key = query.get('sectionKey');
    const section = fixtures.predictions.get(key);
    if (!section || fixtures.sectionIds.get(key) !== query.get('sectionId')) return [404, 'no such section'];
    const showHistory = query.get('showHistory');
    const pageText = query.get('page');
    if (pageText === null || !/^[1-9][0-9]{0,17}$/.test(pageText)) return [400, 'page: expected a page number from 1'];
    if (showHistory === 'false') return section.today;
    const n = Number(pageText);
    if (n <= section.history.length) return section.history[n - 1];
    return emptyHistoryPage(pageText, section.totalPages, section.pageSize);
  },
};
/** The endpoints that answer with their row's demo fixture, whatever the query. */
const FIXED_ENDPOINTS = ENDPOINTS.filter((name) => DOCUMENTS[name] === undefined);

/**
 * How the app writes a value of each query kind (endpoints.ts); a setting is checked by value.
 * @type {{ readonly [K in import('../src/data/endpoints.ts').QueryKind]: readonly [RegExp, string] | undefined }}
 */
const QUERY_FORMS = {
  setting: undefined,
  text: undefined,
  integer: [/^-?[0-9]{1,19}$/, 'an integer'],
  boolean: [/^(?:true|false)$/, 'true or false'],
};

/**
 * The document that answers a request of the endpoint, or [status, reason] for one the server
 * refuses: a query key of the endpoint missing or not of its kind, another app id, or another
 * token as `appKey`.
 */
function lookupDocument(state, endpoint, query) {
  /** @type {[string, import('../src/data/endpoints.ts').QueryKind][]} */
  const kinds = Object.entries(CONTENT_ENDPOINTS[endpoint].query);
  const keys = kinds.map(([key]) => key);
  const missing = keys.find((key) => query.get(key) === null);
  if (missing) return [400, `missing query key ${missing}`];
  for (const [key, kind] of kinds) {
    const form = QUERY_FORMS[kind];
    if (form !== undefined && !form[0].test(query.get(key) ?? '')) return [400, `${key}: expected ${form[1]}`];
  }
  if (query.get('appId') !== state.settings.appId) return [403, 'unknown appId'];
  if (keys.includes('appKey') && query.get('appKey') !== state.settings.token) return [403, 'wrong appKey'];
  const document = DOCUMENTS[endpoint];
  if (document !== undefined) return document(query, state.fixtures);
  return state.fixtures.fixed.get(endpoint) ?? [404, `no fixture ${CONTENT_ENDPOINTS[endpoint].demo.fixture}`];
}

/** The body of a document as the fault has it: encrypted, maybe badly, maybe not even Base64. */
function encryptedBody(text, fault, { key, iv }) {
  const encryptionKey = fault?.wrongKey ? cipher.otherKey(key) : key;
  const body = fault?.badPadding
    ? cipher.encryptWithBadPadding(text, encryptionKey, iv)
    : cipher.encryptBody(text, encryptionKey, iv);
  if (!fault?.notBase64) return body;
  const mid = body.length >> 1;
  return body.slice(0, mid) + '!*' + body.slice(mid + 2);
}

/** The document with the fault's wrong-typed value put in; throws when its path does not exist. */
function withWrongType(text, { path: at, value }) {
  return stringifyJson(setAtPath(parseJson(text), at, value));
}

/** The fixture file that answers a request, for messages about it; undefined for a made-up answer. */
function fixtureFile(endpoint, query, fixtures) {
  if (FIXED_ENDPOINTS.includes(endpoint)) return CONTENT_ENDPOINTS[endpoint].demo.fixture;
  if (endpoint === 'GetHtmlPage') return fixtures.pages.get(query.get('pageKey') ?? '')?.file;
  const section = fixtures.predictions.get(query.get('sectionKey') ?? '');
  if (section === undefined) return undefined;
  if (query.get('showHistory') === 'false') return `predictions/${section.folder}/today.json`;
  const n = Number(query.get('page'));
  return n <= section.history.length ? `predictions/${section.folder}/history-${n}.json` : undefined;
}

/**
 * With `rereadFixtures`, the folder is read again for every content request, so that an edited
 * file is served at once; a folder that no longer loads answers 500 and is reported.
 */
function refreshFixtures(state) {
  if (!state.rereadFixtures) return true;
  try {
    state.fixtures = loadFixtures(state.settings.fixturesDir, FIXED_ENDPOINTS);
    return true;
  } catch (err) {
    if (!(err instanceof FixtureError)) throw err;
    state.onFixturesError?.(err);
    return false;
  }
}

async function serveEndpoint({ req, res, state }, endpoint, query) {
  const fault = state.faults.take(endpoint);
  if (fault?.delayMs) await state.wait(fault.delayMs);
  if (res.destroyed) return;
  if (fault?.destroy) {
    req.socket.destroy();
    return;
  }
  const contentType = fault?.contentType || BODY_CONTENT_TYPE;
  const headers = { ...CORS_HEADERS, 'Content-Type': contentType, 'Cache-Control': 'no-store' };
  if (fault?.rawBody !== undefined) {
    send(res, fault.status ?? 200, headers, fault.rawBody);
    return;
  }
  if (fault?.jsonText === undefined && !refreshFixtures(state)) {
    sendRefusal(res, 500, 'fixtures do not load');
    return;
  }
  let text = fault?.jsonText ?? lookupDocument(state, endpoint, query);
  if (Array.isArray(text)) {
    sendRefusal(res, text[0], text[1]);
    return;
  }
  if (fault === undefined && state.onDocument) {
    state.onDocument({ endpoint, file: fixtureFile(endpoint, query, state.fixtures), text });
  }
  if (fault?.wrongType) {
    try {
      text = withWrongType(text, fault.wrongType);
    } catch (err) {
      const refusal = { ...headers, 'X-Devserver-Reason': 'wrongType fault failed' };
      send(res, 500, refusal, `wrongType fault: ${err.message}`);
      return;
    }
  }
  text = text.split('{{origin}}').join(state.originOf(req));
  send(res, fault?.status ?? 200, headers, encryptedBody(text, fault, state.settings));
}

/** Every request under /aapi/ is logged, refused ones included; only the app's token is served. */
function serveContent(ctx) {
  const { req, res, url, state } = ctx;
  const { pathname, searchParams } = url;
  const endpoint = pathname.slice(pathname.lastIndexOf('/') + 1);
  state.log.push({ endpoint, query: Object.fromEntries(searchParams), url: req.url });
  const { basePath } = state;
  const tokenOk = pathname.startsWith(basePath) && pathname.indexOf('/', basePath.length) === -1;
  if (!tokenOk) {
    sendRefusal(res, pathname.startsWith('/aapi/v2/') ? 403 : 404);
    return;
  }
  if (!ENDPOINTS.includes(endpoint)) {
    sendRefusal(res, 404);
    return;
  }
  serveEndpoint(ctx, endpoint, searchParams).catch((err) => sendServerError(res, err));
}

// ---------------------------------------------------------------------------------------------
// Icons, images and the HTTP control

function serveStatic({ req, res, url, state }) {
  const rel = STATIC_PATH_RE.exec(url.pathname)?.[1] ?? '';
  const type = STATIC_TYPES[path.extname(rel).toLowerCase()];
  const root = path.resolve(state.fixtures.staticDir);
  const file = path.resolve(root, rel);
  if (!type || !file.startsWith(root + path.sep)) {
    send(res, 404, CORS_HEADERS, 'Not found');
    return;
  }
  fs.readFile(file, (err, bytes) => {
    if (err) send(res, 404, CORS_HEADERS, 'Not found');
    else {
      const headers = { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' };
      send(res, 200, headers, req.method === 'HEAD' ? undefined : bytes);
    }
  });
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_CONTROL_BODY) chunks.push(chunk);
      else {
        reject(new FaultError('request body too large'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function setFaultFromBody({ req, res, state }) {
  const badBody = 'expected a JSON body { endpoint, ...fault }';
  let body;
  let text;
  try {
    text = await readBody(req);
    body = JSON.parse(text);
  } catch (err) {
    sendJson(res, 400, { error: err instanceof FaultError ? err.message : badBody });
    return;
  }
  if (!body || typeof body !== 'object') {
    sendJson(res, 400, { error: badBody });
    return;
  }
  const { endpoint, ...fault } = body;
  // The document of a fault keeps its numbers as written (2.0 stays a floating literal).
  let exact = body;
  try {
    exact = parseJson(text);
  } catch {
    // A text JSON.parse takes and the exact reader does not keeps JSON.parse's numbers.
  }
  if ('json' in fault) fault.json = exact.json;
  if (fault.wrongType && typeof fault.wrongType === 'object' && 'value' in fault.wrongType)
    fault.wrongType = { ...fault.wrongType, value: exact.wrongType.value };
  state.faults.set(endpoint, fault);
  sendJson(res, 200, { ok: true });
}

/** The control endpoints under /__devserver/, by method and path. */
const CONTROL_ROUTES = {
  'GET requests': ({ res, state }) => sendJson(res, 200, state.requests()),
  'GET faults': ({ res, state }) => sendJson(res, 200, state.faults.list()),
  'POST requests/clear': ({ res, state }) => {
    state.log = [];
    sendJson(res, 200, { ok: true });
  },
  'POST faults/clear': ({ res, state }) => {
    state.faults.clear();
    sendJson(res, 200, { ok: true });
  },
  'POST faults': setFaultFromBody,
};

async function serveControl(ctx) {
  const { req, res, url } = ctx;
  res.setHeader('Access-Control-Allow-Origin', '*');
  const serve = CONTROL_ROUTES[`${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`];
  try {
    if (serve) await serve(ctx);
    else sendJson(res, 404, { error: `unknown control endpoint: ${req.method} ${url.pathname}` });
  } catch (err) {
    sendJson(res, err instanceof FaultError ? 400 : 500, { error: err.message });
  }
}

// ---------------------------------------------------------------------------------------------
// The route table

/** Each request is served by the first route that matches it. */
const ROUTES = [
  { matches: ({ req }) => req.method === 'OPTIONS', serve: ({ res }) => send(res, 204, CORS_HEADERS) },
  { matches: ({ url }) => url.pathname.startsWith(CONTROL_PREFIX), serve: (ctx) => void serveControl(ctx) },
  {
    matches: ({ req }) => req.method !== 'GET' && req.method !== 'HEAD',
    serve: ({ res }) => send(res, 405, { ...CORS_HEADERS, Allow: 'GET, HEAD, OPTIONS' }, 'Method not allowed'),
  },
  {
    matches: ({ url }) => STATIC_PATH_RE.exec(url.pathname)?.[1].includes('..') === false,
    serve: serveStatic,
  },
  { matches: ({ url }) => url.pathname.startsWith('/aapi/'), serve: serveContent },
  {
    matches: ({ url }) => url.pathname === '/',
    serve: ({ req, res, state }) =>
      sendText(res, 200, `Velmora local content server\ncontent base: ${state.originOf(req)}${state.basePath}\n`),
  },
  { matches: () => true, serve: ({ res }) => sendText(res, 404, 'Not found') },
];

/** The request's path and query, or undefined for a target that is not '/path?query'. */
function requestUrl(req) {
  if (!req.url || !req.url.startsWith('/')) return undefined;
  try {
    // The base is never used for routing.
    return new URL(`http://devserver.invalid${req.url}`);
  } catch {
    return undefined;
  }
}

function route(state, req, res) {
  if (state.onResponse) {
    const started = process.hrtime.bigint();
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      state.onResponse({ method: req.method, url: req.url, status: res.statusCode, ms });
    });
  }
  const url = requestUrl(req);
  if (url === undefined) {
    send(res, 400, CORS_HEADERS, 'Bad request');
    return;
  }
  const ctx = { req, res, url, state };
  ROUTES.find((r) => r.matches(ctx))?.serve(ctx);
}

// ---------------------------------------------------------------------------------------------
// Starting and stopping

function checkedSettings(options) {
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
  return settings;
}

/**
 * What the routes share: the settings, the fixtures, the faults, the request log and the timers.
 * @param {ReturnType<typeof checkedSettings>} settings
 * @param {ContentServerOptions} options
 */
function createState(settings, { onResponse, onDocument, onFixturesError, rereadFixtures }) {
  const timers = new Set();
  const state = {
    settings,
    fixtures: loadFixtures(settings.fixturesDir, FIXED_ENDPOINTS),
    basePath: contentBasePath(settings.token),
    faults: createFaultStore(),
    /** @type {LoggedRequest[]} */
    log: [],
    timers,
    ownOrigin: '',
    onResponse: typeof onResponse === 'function' ? onResponse : undefined,
    onDocument: typeof onDocument === 'function' ? onDocument : undefined,
    onFixturesError: typeof onFixturesError === 'function' ? onFixturesError : undefined,
    rereadFixtures: rereadFixtures === true,
    requests: () => state.log.map((r) => ({ ...r, query: { ...r.query } })),
    wait: (ms) =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve();
          }, ms);
          timers.add(t);
        })
      ),
    originOf: (req) => {
      const host = req.headers.host;
      return typeof host === 'string' && HOST_RE.test(host) ? `http://${host}` : state.ownOrigin;
    },
  };
  return state;
}

/** @returns {Promise<void>} */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Starts a content server. Options default to the demo settings (devserver/defaults.mjs).
 * Resolves once it listens; rejects with a clear error for bad settings or fixtures.
 * @param {ContentServerOptions} [options]
 * @returns {Promise<ContentServer>}
 */
async function startContentServer(options = {}) {
  const settings = checkedSettings(options);
  const state = createState(settings, options);
  const server = http.createServer((req, res) => {
    try {
      route(state, req, res);
    } catch (err) {
      sendServerError(res, err);
    }
  });
  await listen(server, settings.port, settings.host);
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const hostPart = address.address.includes(':') ? `[${address.address}]` : address.address;
  state.ownOrigin = `http://${hostPart}:${address.port}`;

  return {
    origin: state.ownOrigin,
    port: address.port,
    host: settings.host,
    token: settings.token,
    appId: settings.appId,
    key: settings.key,
    iv: settings.iv,
    contentServerBase: state.ownOrigin + state.basePath,
    fixturesDir: settings.fixturesDir,
    httpServer: server,
    setFault: (endpoint, fault) => state.faults.set(endpoint, fault),
    clearFaults: () => state.faults.clear(),
    faults: () => state.faults.list(),
    requests: state.requests,
    clearRequests: () => {
      state.log = [];
    },
    close() {
      for (const t of state.timers) clearTimeout(t);
      state.timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

export { startContentServer, checkFault, FaultError, ENDPOINTS };
