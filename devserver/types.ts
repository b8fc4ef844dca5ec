// The types of the local content server's programmatic API, for the tests and tools that start
// it. The JavaScript modules name them in JSDoc (`@returns {Promise<ContentServer>}`), so tsc
// holds the implementation to them.
import type { Server } from 'node:http';

import type { EndpointName } from '../src/data/endpoints';

/** The content endpoints, as the app's endpoint table (src/data/endpoints.ts) names them. */
export type Endpoint = EndpointName;

export type Fault = {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this status (the body stays the valid encrypted one unless another option changes it). */
  status?: number;
  /** Send these bytes as the body, as they are; `{ base64 }` carries bytes over the HTTP control. */
  rawBody?: string | Uint8Array | readonly number[] | { base64: string };
  /** Content-Type header instead of 'text/plain; charset=utf-8'. */
  contentType?: string;
  /** A body that is not Base64 (two characters in its middle replaced by "!*"). */
  notBase64?: boolean;
  /** Valid Base64 of whole blocks whose last block does not unpad under the right key. */
  badPadding?: boolean;
  /** Encrypt with another key of the same form. */
  wrongKey?: boolean;
  /** Replace the value at a dotted path (array indexes as numbers); floats elsewhere stay floats. */
  wrongType?: { path: string; value: unknown };
  /** Serve this document instead, written compactly with its numbers as the app reads them: a JS
   * number in a floating field is written as a floating literal (2 as 2.0). */
  json?: unknown;
  /** Serve this JSON text instead, byte for byte. */
  jsonText?: string;
  /** Apply to the next request of the endpoint only. */
  once?: boolean;
  /** Close the connection without an answer. */
  destroy?: boolean;
};

/** A fault as set, `json` written out as `jsonText`, `rawBody` as `{ base64 }`. */
export type ListedFault = Omit<Fault, 'json' | 'rawBody'> & { endpoint: Endpoint; rawBody?: { base64: string } };

export type LoggedRequest = {
  endpoint: string;
  query: Record<string, string>;
  /** Path and query as received, e.g. '/aapi/v2/<token>/GetSections?appId=1132'. */
  url: string;
};

export type ContentServer = {
  /** e.g. 'http://127.0.0.1:8787' */
  readonly origin: string;
  readonly port: number;
  readonly host: string;
  readonly token: string;
  readonly appId: string;
  readonly key: string;
  readonly iv: string;
  /** origin + '/aapi/v2/' + token + '/' */
  readonly contentServerBase: string;
  readonly fixturesDir: string;
  readonly httpServer: Server;
  setFault(endpoint: Endpoint, fault: Fault): void;
  clearFaults(): void;
  /** The faults that are set: the standing ones, then those of the next requests in turn. */
  faults(): ListedFault[];
  requests(): LoggedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
};

export type ContentServerOptions = {
  port?: number;
  host?: string;
  fixturesDir?: string;
  token?: string;
  appId?: string | number;
  key?: string;
  iv?: string;
  /** Called once for every answer sent (content, icons and control requests alike). */
  onResponse?: (entry: { method: string | undefined; url: string | undefined; status: number; ms: number }) => void;
  /** Called with every fixture document served without a fault, before it is encrypted; `file`
   * is its path in the fixtures folder (undefined for a made-up empty history page). */
  onDocument?: (served: { endpoint: Endpoint; file: string | undefined; text: string }) => void;
  /** Read the fixtures folder again for every content request, so that edits are served at once. */
  rereadFixtures?: boolean;
  /** Called when, with `rereadFixtures`, the folder no longer loads (the request gets a 500). */
  onFixturesError?: (error: Error) => void;
};

export type GeneratePredictionsOptions = {
  /** Number of prediction groups (default 10, unless targetBytes is given). */
  groups?: number;
  /** Matches in each group (default 5). */
  matchesPerGroup?: number;
  /** Add whole groups until the text is at least this many bytes long. */
  targetBytes?: number;
  pageNumber?: number;
  totalPages?: number;
  /** Same options and seed give the same text (default 1). */
  seed?: number;
};
