// The steps that the content calls share: the connectivity probe, the request URL and its debug
// line, the GET with its time limit and the caller's abort signal, and decoding the body by its
// character set.

import { getSettings } from '../models/cons';
import { decodeText } from '../models/encoding';
import { debugLog } from '../platform/debugLog';
import { HostLookupNetworkError, lookupHost } from '../platform/hostLookup';

export { encodeQueryComponent } from './endpoints';

/** What a caller may pass to every content call. */
export type CallOptions = {
  /**
   * Aborts the call: its request is cancelled and the call ends in `CallAbortedError`, whatever
   * step it was at. The app's restart aborts every call its screens started.
   */
  readonly signal?: AbortSignal;
};

/**
 * A call that its caller aborted. Nobody waits for its result any more, so it is no failure to
 * show: the caller that aborted it drops it.
 */
export class CallAbortedError extends Error {
  constructor() {
    super('The content call was aborted');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CallAbortedError';
  }
}

/** What a GET produced: the status, the Content-Type header and the whole body. */
export type RawResponse = {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

/** Stands in for a response that did not arrive within the call's time limit. */
export function timeLimitFallback(): RawResponse {
  // "Error" in ISO-8859-1.
  return { status: 408, contentType: null, bytes: Uint8Array.of(0x45, 0x72, 0x72, 0x6f, 0x72) };
}

/**
 * How long the probe waits for the host lookup. Android's resolver can block far longer than a
 * call's own time limit when the network is gone (no DNS server answers), and the GET waits for
 * the probe, so a lookup that has not answered by then counts as no network.
 */
export const PROBE_TIME_LIMIT_MS = 10_000;

/** The lookup's addresses, or a network error once `PROBE_TIME_LIMIT_MS` has passed. */
function lookupWithinLimit(host: string): Promise<readonly Uint8Array[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new HostLookupNetworkError(`Host lookup of '${host}' not answered in ${PROBE_TIME_LIMIT_MS} ms`)),
      PROBE_TIME_LIMIT_MS,
    );
    lookupHost(host).then(
      (addresses) => {
        clearTimeout(timer);
        resolve(addresses);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Resolves the probe host. True when the lookup answered (usable address or not), false when it
 * failed for lack of network or did not answer within `PROBE_TIME_LIMIT_MS`; any other failure
 * of the lookup is thrown.
 */
export async function probeConnectivity(): Promise<boolean> {
  const { probeHost } = getSettings();
  let addresses: readonly Uint8Array[];
  try {
    addresses = await lookupWithinLimit(probeHost);
  } catch (error) {
    if (error instanceof HostLookupNetworkError) {
      debugLog('not connected');
      return false;
    }
    throw error;
  }
  const first = addresses[0];
  if (first !== undefined && first.length > 0) debugLog('connected');
  return true;
}

/** The URL of an endpoint: the server base directly followed by the endpoint and its query. */
export function requestUrl(endpointAndQuery: string): string {
  return getSettings().contentServerBase + endpointAndQuery;
}

/** The URL with every occurrence of the app token masked, for the debug log. */
export function maskAppToken(url: string): string {
  const { appToken } = getSettings();
  return url.split(appToken).join('****');
}

export function logRequest(url: string): void {
  debugLog(`Requesting data from ${maskAppToken(url)}`);
}

/**
 * One GET with no headers of our own, waiting at most `timeLimitMs` for the status, headers and
 * whole body. When the limit passes first the fallback response is returned and the request is
 * aborted, so that it gives up its connection (a browser, and Android's HTTP client, allow only a
 * few at a time to one host); whatever it still brings, the abort's own error included, is
 * dropped. When `signal` aborts first, the request is aborted and the GET rejects with
 * `CallAbortedError`. The browser's cache is bypassed: it would hold a second GET of an address
 * behind one still in flight.
 */
export function getWithTimeLimit(url: string, timeLimitMs: number, signal?: AbortSignal): Promise<RawResponse> {
  return new Promise<RawResponse>((resolve, reject) => {
    const controller = new AbortController();
    let settled = false;
    /** Settles the GET once: false when it already was. */
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      return true;
    };
    const giveUp = (outcome: () => void) => {
      if (!settle()) return;
      outcome();
      controller.abort();
    };
    const onAbort = () => giveUp(() => reject(new CallAbortedError()));
    const timer = setTimeout(() => giveUp(() => resolve(timeLimitFallback())), timeLimitMs);
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort);
    fetch(url, { signal: controller.signal, cache: 'no-store' })
      .then(async (response): Promise<RawResponse> => {
        const body = await response.arrayBuffer();
        const contentType = response.headers.get('content-type');
        return { status: response.status, contentType, bytes: new Uint8Array(body) };
      })
      .then(
        (raw) => settle() && resolve(raw),
        (error: unknown) => settle() && reject(error),
      );
  });
}

export type BodyCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The character set a Content-Type header names; ISO-8859-1 when it names none or another. */
export function charsetOf(contentType: string | null): BodyCharset {
  if (contentType === null) return 'iso-8859-1';
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    value = value.toLowerCase();
    if (UTF8_NAMES.has(value)) return 'utf-8';
    if (ASCII_NAMES.has(value)) return 'us-ascii';
    return 'iso-8859-1';
  }
  return 'iso-8859-1';
}

/** The body text: the bytes decoded strictly by the character set the response names. */
export function decodeBody(response: RawResponse): string {
  return decodeText(response.bytes, charsetOf(response.contentType));
}

/** True for a body that, once trimmed, is exactly "Error": how two endpoints say they failed. */
export function isErrorBody(body: string): boolean {
  return body.trim() === 'Error';
}
