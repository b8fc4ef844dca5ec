// The content calls, one row each: everything a call is, in the one table that the app's calls,
// their Jest mock, the local content server, its fixtures and tests and the Android lane read.
// A row names
//   call            the function that makes the call, exported from contentCalls.ts
//   query           its query keys in the order the request writes them, each with how its value
//                   is written: `setting` (appId, appKey: from the build's settings), `text`
//                   (percent-encoded), `integer` (decimal) or `boolean` ("true"/"false")
//   timeLimitMs     how long the app waits for the status, headers and whole body
//   errorBodyFails  whether a status 200 whose body, trimmed, is "Error" is a failure
//   document        the response document (recordFields.ts DOCUMENTS): its reader and shape
//   bodyLine …      the debug lines in which the calls differ
//   demo            the demo request's arguments and the fixture file that answers it
// How a row is run is contentCallRunner.ts; how a new call is added, docs/content-calls.md.
//
// It imports nothing at run time but the field tables, so that the content server and the other
// Node tools load it (through scripts/lib/typescript.mjs) as Metro and Jest do.

import type { JsonShape } from '../models/json';
import { documentShape, type DOCUMENTS, type DocumentName, type RecordName } from '../models/recordFields';
import type { RecordOf } from '../models/records';

/** How the request writes a query key's value. */
export type QueryKind = 'setting' | 'text' | 'integer' | 'boolean';

/** The query keys that the build's settings fill in. */
export type SettingKey = 'appId' | 'appKey';

type QueryValue<K> = K extends 'integer' ? bigint : K extends 'boolean' ? boolean : string;

/**
 * A debug line: a fixed text, or a text followed by the response's status, its body text or the
 * decrypted text. A line that holds a whole text is built in development builds only.
 */
export type CallLine = string | readonly [text: string, value: 'status' | 'body' | 'decrypted'];

/** What a document's reader gives: one record, or a list of them. */
export type DocumentData<D extends DocumentName> = (typeof DOCUMENTS)[D] extends {
  readonly record: infer R extends RecordName;
  readonly list: infer L;
}
  ? L extends true
    ? readonly RecordOf<R>[]
    : RecordOf<R>
  : never;

type QueryKinds = { readonly [key: string]: QueryKind };

type EndpointRow<C extends `fetch${string}`, Q extends QueryKinds, D extends DocumentName> = {
  /** The function that makes the call, exported under this name from contentCalls.ts. */
  readonly call: C;
  /** Only appId and appKey come from the settings; every other key from the call's arguments. */
  readonly query: Q & { readonly [K in Exclude<keyof Q, SettingKey>]: Exclude<QueryKind, 'setting'> };
  readonly timeLimitMs: number;
  readonly errorBodyFails: boolean;
  readonly document: D;
  /** Written with the body text for every response, before it is judged. A call without one
   * decodes the body only when the status is 200. */
  readonly bodyLine: string | undefined;
  /** Written with the envelope's description when the call reports a failure. */
  readonly failureLine: string;
  /** A development build reads the whole text, so that its debug lines show every key. */
  readonly wholeTextInDevelopment: boolean;
  /** Success lines, at the step after which each is written. */
  readonly afterJudging: readonly CallLine[];
  readonly afterDecryption: readonly CallLine[];
  readonly afterParsing: readonly CallLine[];
  /** `describe` gives an object's description as debug lines write it. */
  readonly afterReading?: (data: DocumentData<D>, describe: (obj: object, typeName: string) => string) => string[];
  readonly demo: {
    /** The arguments of the request that the demo fixtures answer with `fixture`. */
    readonly arguments: { readonly [K in Exclude<keyof Q, SettingKey>]: QueryValue<Q[K]> };
    /** That answer's file, under the fixtures folder. */
    readonly fixture: string;
  };
};

/** Holds a row to its type while keeping its literal types (query keys, document, call name). */
export const endpointRow = <const C extends `fetch${string}`, const Q extends QueryKinds, const D extends DocumentName>(
  r: EndpointRow<C, Q, D>,
) => Object.freeze(r);

export const CONTENT_ENDPOINTS = Object.freeze({
  GetSections: endpointRow({
    call: 'fetchPreviewSections',
    query: { appId: 'setting' },
    timeLimitMs: 15_000,
    errorBodyFails: true,
    document: 'sections',
    bodyLine: 'Request Body for Sections: ',
    failureLine: 'Response with errors: ',
    wholeTextInDevelopment: false,
    afterJudging: [
      ['Response status if sections: ', 'status'],
      ['Response of sections body: ', 'body'],
    ],
    afterDecryption: ['Sections parsing...'],
    afterParsing: [],
    afterReading: (groups) => {
      const first = groups[0];
      if (first === undefined) return [];
      const lines = [`First Section Name: ${first.name}`, `First Section Id: ${first.id}`];
      const firstSection = first.sections[0];
      if (firstSection !== undefined) lines.push(`First Section Content Id: ${firstSection.id}`);
      return lines;
    },
    demo: { arguments: {}, fixture: 'sections.json' },
  }),
  GetHtmlPages: endpointRow({
    call: 'fetchHTMLPages',
    query: { appId: 'setting' },
    timeLimitMs: 5_000,
    errorBodyFails: false,
    document: 'pages',
    bodyLine: 'Request body of HTML pages: ',
    failureLine: 'Response status: ',
    wholeTextInDevelopment: false,
    afterJudging: [],
    afterDecryption: [],
    afterParsing: [],
    demo: { arguments: {}, fixture: 'pages.json' },
  }),
  GetHtmlPage: endpointRow({
    call: 'fetchHTMLPage',
    query: { appKey: 'setting', appId: 'setting', pageKey: 'text', pageId: 'integer' },
    timeLimitMs: 15_000,
    errorBodyFails: false,
    document: 'page',
    bodyLine: 'Request body: ',
    failureLine: 'Response status: ',
    wholeTextInDevelopment: false,
    afterJudging: [],
    afterDecryption: [],
    afterParsing: [],
    demo: { arguments: { pageKey: 'how-to-read-tips', pageId: 2n }, fixture: 'pages/how-to-read-tips.json' },
  }),
  GetPredictions: endpointRow({
    call: 'fetchPredictions',
    query: { appId: 'setting', sectionKey: 'text', sectionId: 'integer', showHistory: 'boolean', page: 'integer' },
    timeLimitMs: 15_000,
    errorBodyFails: true,
    document: 'predictions',
    bodyLine: undefined,
    failureLine: 'Response: ',
    wholeTextInDevelopment: true,
    afterJudging: [],
    afterDecryption: [['Response status: ', 'status'], ['Response body: ', 'decrypted'], 'Section Content parsing...'],
    afterParsing: ['Section Content parse completed...'],
    afterReading: (screen, describe) => [
      `Section predictions: ${describe(screen.pagedContent, 'PredictionsPagedContent')}`,
    ],
    demo: {
      arguments: { sectionKey: 'safe-tips', sectionId: 101n, showHistory: false, page: 1n },
      fixture: 'predictions/safe-tips/today.json',
    },
  }),
});

type Endpoints = typeof CONTENT_ENDPOINTS;

/** The name of an endpoint, which is also its path under the base: "GetSections", ... */
export type EndpointName = keyof Endpoints;

/** The values of an endpoint's query keys, as `endpointPathAndQuery` takes them. */
export type EndpointQuery<E extends EndpointName = EndpointName> = {
  readonly [K in keyof Endpoints[E]['query']]: QueryValue<Endpoints[E]['query'][K]>;
};

/** The values a call's arguments give: its query but the keys that the settings fill in. */
export type CallArguments<E extends EndpointName> = Endpoints[E]['demo']['arguments'];

/** The name of the function that makes an endpoint's call. */
export type CallName<E extends EndpointName = EndpointName> = Endpoints[E]['call'];

/** What an endpoint's call holds in its envelope on success. */
export type EndpointData<E extends EndpointName> = DocumentData<Endpoints[E]['document']>;

/** One endpoint's row. */
export type ContentEndpoint<E extends EndpointName = EndpointName> = Endpoints[E];

/** The endpoints' names in the table's order. */
export const ENDPOINT_NAMES = Object.freeze(Object.keys(CONTENT_ENDPOINTS) as EndpointName[]);

/** The path under the server's origin at which every endpoint of the app with this token sits. */
export function contentBasePath(appToken: string): string {
  return `/aapi/v2/${appToken}/`;
}

/**
 * Percent-encodes a text as a URL query component: letters, digits and "-", "_", ".", "~" stay
 * as they are, every other character becomes the %XX form of its UTF-8 bytes.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return encodeQueryComponent(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  throw new TypeError(`query value: expected a text, a bigint or a boolean, got ${typeof value}`);
}

/**
 * The endpoint's part of a request URL, "GetHtmlPage?appKey=…&appId=…", with the values of its
 * query keys written in the table's order: texts percent-encoded, integers in decimal, booleans
 * as "true" or "false".
 */
export function endpointPathAndQuery<E extends EndpointName>(name: E, values: EndpointQuery<E>): string {
  const keys = Object.keys(CONTENT_ENDPOINTS[name].query);
  const given: { readonly [key: string]: unknown } = values;
  const pairs = keys.map((key) => {
    if (!(key in given)) throw new TypeError(`${name}: no value for the query key ${key}`);
    return `${key}=${queryValue(given[key])}`;
  });
  return `${name}?${pairs.join('&')}`;
}

/** The demo request's path and query of an endpoint, with the given settings. */
export function demoPathAndQuery<E extends EndpointName>(
  name: E,
  settings: { readonly appId: string; readonly appKey: string },
): string {
  const values = { ...settings, ...CONTENT_ENDPOINTS[name].demo.arguments } as unknown as EndpointQuery<E>;
  return endpointPathAndQuery(name, values);
}

/** The shape of the document an endpoint answers with: the keys that its reader reads. */
export function endpointShape(name: EndpointName): JsonShape {
  return documentShape(CONTENT_ENDPOINTS[name].document);
}

/** Every endpoint's shape, by name (the Android lane hands them to the content-cipher module). */
export function endpointShapes(): { readonly [E in EndpointName]: JsonShape } {
  return Object.fromEntries(ENDPOINT_NAMES.map((name) => [name, endpointShape(name)])) as {
    readonly [E in EndpointName]: JsonShape;
  };
}
