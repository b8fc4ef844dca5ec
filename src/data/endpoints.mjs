// The content protocol's four endpoints, in one table that the app's content calls and the local
// content server both read: each endpoint's query keys in the order the app writes them, how long
// the app waits for its answer, and whether a body that reads "Error" once trimmed is a failure.
// What the app does with an answer (its reader, shape and debug lines) is in contentCallTable.ts.
//
// A plain ES module with its types beside it (endpoints.d.mts), so that the content server runs
// with Node alone and Metro, Jest and the Hermes lane load it as it is.

/**
 * One endpoint. `query` names the query keys in the order the request writes them; the app
 * fills `appId` and `appKey` from its settings and the rest from the call's arguments.
 */
function endpoint(name, { query, timeLimitMs, errorBodyFails }) {
  return Object.freeze({ name, query: Object.freeze(query), timeLimitMs, errorBodyFails });
}

export const CONTENT_ENDPOINTS = Object.freeze({
  GetSections: endpoint('GetSections', { query: ['appId'], timeLimitMs: 15_000, errorBodyFails: true }),
  GetHtmlPages: endpoint('GetHtmlPages', { query: ['appId'], timeLimitMs: 5_000, errorBodyFails: false }),
  GetHtmlPage: endpoint('GetHtmlPage', {
    query: ['appKey', 'appId', 'pageKey', 'pageId'],
    timeLimitMs: 15_000,
    errorBodyFails: false,
  }),
  GetPredictions: endpoint('GetPredictions', {
    query: ['appId', 'sectionKey', 'sectionId', 'showHistory', 'page'],
    timeLimitMs: 15_000,
    errorBodyFails: true,
  }),
});

export const ENDPOINT_NAMES = Object.freeze(Object.keys(CONTENT_ENDPOINTS));

/** The path under the server's origin at which every endpoint of the app with this token sits. */
export function contentBasePath(appToken) {
  return `/aapi/v2/${appToken}/`;
}

/**
 * Percent-encodes a text as a URL query component: letters, digits and "-", "_", ".", "~" stay
 * as they are, every other character becomes the %XX form of its UTF-8 bytes.
 */
export function encodeQueryComponent(text) {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function queryValue(value) {
  if (typeof value === 'string') return encodeQueryComponent(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  throw new TypeError(`query value: expected a text, a bigint or a boolean, got ${typeof value}`);
}

/**
 * The endpoint's part of a request URL, "GetHtmlPage?appKey=…&appId=…", with the values of its
 * query keys written in the table's order: texts percent-encoded, integers in decimal, booleans
 * as "true" or "false".
 */
export function endpointPathAndQuery(name, values) {
  const { query } = CONTENT_ENDPOINTS[name];
  const pairs = query.map((key) => {
    if (!(key in values)) throw new TypeError(`${name}: no value for the query key ${key}`);
    return `${key}=${queryValue(values[key])}`;
  });
  return `${name}?${pairs.join('&')}`;
}
