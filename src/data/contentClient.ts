// The steps that the four content calls share: the connectivity probe, the request URL and its
// debug line, the GET with its time limit, decoding the body by its character set, and the
// failed envelope.

import { ApiResponseModel, ContentCallError } from '../models/common';
import { getSettings } from '../models/cons';
import { decodeText } from '../models/encoding';
import { debugLog } from '../platform/debugLog';
import { HostLookupNetworkError, lookupHost } from '../platform/hostLookup';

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

/** Per-call state that outlives a thrown error: the probe's verdict. */
export type CallState = { connected: boolean };

/**
 * Runs one call. Whatever error ends it is handed on as a `ContentCallError` that carries the
 * probe's verdict and the original error.
 */
export async function runContentCall<T>(steps: (state: CallState) => Promise<T>): Promise<T> {
  const state: CallState = { connected: true };
  try {
    return await steps(state);
  } catch (error) {
    // Some HTTP clients put the URL, and with it the app token, into their messages.
    let message = error instanceof Error ? error.message : String(error);
    try {
      message = maskAppToken(message);
    } catch {
      // No valid settings, so no token to mask.
    }
    throw new ContentCallError(state.connected, error, message);
  }
}

/**
 * Resolves the probe host. True when the lookup answered (usable address or not), false when it
 * failed for lack of network; any other failure of the lookup is thrown.
 */
export async function probeConnectivity(): Promise<boolean> {
  const { probeHost } = getSettings();
  let addresses: readonly Uint8Array[];
  try {
    addresses = await lookupHost(probeHost);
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

/**
 * Percent-encodes a text as a URL query component: letters, digits and "-", "_", ".", "~" stay
 * as they are, every other character becomes the %XX form of its UTF-8 bytes.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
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
 * few at a time to one host, and a held GET also locks the same URL in the browser's cache);
 * whatever it still brings, the abort's own error included, is dropped.
 */
export function getWithTimeLimit(url: string, timeLimitMs: number): Promise<RawResponse> {
  return new Promise<RawResponse>((resolve, reject) => {
    const controller = new AbortController();
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      resolve(timeLimitFallback());
      controller.abort();
    }, timeLimitMs);
    fetch(url, { signal: controller.signal })
      .then(async (response): Promise<RawResponse> => {
        const body = await response.arrayBuffer();
        return { status: response.status, contentType: response.headers.get('content-type'), bytes: new Uint8Array(body) };
      })
      .then(
        (raw) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(raw);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/**
 * The steps every call starts with: a new envelope, the connectivity probe, the request URL with
 * its debug line, and the GET with the call's time limit.
 */
export async function probeAndGet<T>(
  state: CallState,
  endpointAndQuery: string,
  timeLimitMs: number,
): Promise<{ envelope: ApiResponseModel<T>; response: RawResponse }> {
  const envelope = new ApiResponseModel<T>();
  envelope.connected = state.connected = await probeConnectivity();
  const url = requestUrl(endpointAndQuery);
  logRequest(url);
  return { envelope, response: await getWithTimeLimit(url, timeLimitMs) };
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
