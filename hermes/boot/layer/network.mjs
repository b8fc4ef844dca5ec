// Expo's native fetch (ExpoFetchModule: NativeRequest and NativeResponse shared objects),
// answered from the content server's recorded responses; the host lookup behind the app's
// connectivity probe.

import { record } from './calls.mjs';
import { now, realNow, schedule } from './clock.mjs';
import { deviceState } from './deviceStates.mjs';
import { SharedObject } from './expoHost.mjs';

/** What the road set: recorded answers by URL, and the run's faults. */
/**
 * @typedef {{ status: number, statusText?: string, headers: [string, string][], body: string } | { noAnswer: true }} RecordedAnswer
 * @typedef {{ url: string, method: string, answered: boolean, startedAt: number, startedMs: number, nth?: number, answeredMs?: number, refused?: string }} RequestEntry
 * @type {{
 *   answers: Record<string, RecordedAnswer[]>, asked: Record<string, number>, missing: string[], requests: RequestEntry[],
 *   faulted: string[], latencyMs: number, latencyOf: Record<string, number>,
 * }}
 */
export const network = {
  /** url → the answers to its 1st, 2nd, ... request: { status, headers: [[name, value]], body: base64 } or { noAnswer: true } */
  answers: {},
  asked: {},
  /** Requests the run asked for that have no recorded answer: the harness records them and runs again. */
  missing: [],
  /** Every request in order: { url, method, answered }. */
  requests: [],
  /** Endpoints whose answers the road's faults change: each request of theirs is recorded. */
  faulted: [],
  /** The app's clock time a response takes to arrive. */
  latencyMs: 30,
  /** endpoint → its own latency, where a road makes one endpoint slow. */
  latencyOf: {},
};

// What the layer does in the place of the platform's HTTP client must cost the app's thread next
// to nothing, as the client's work does on a phone: no URL parse by the app's own URL polyfill, and
// the recorded bodies, which are text, turned into bytes by the engine's encoder.
const ASCII_ONLY = /^[\x00-\x7f]*$/;
const asciiEncoder = new TextEncoder();
const fromBase64 = (/** @type {string} */ text) => {
  const binary = atob(text);
  // For ASCII, UTF-8 is the bytes themselves.
  if (ASCII_ONLY.test(binary)) return asciiEncoder.encode(binary);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

/** The scheme (with its colon), host and last path segment of an absolute URL. */
/** @param {string} url */
function partsOf(url) {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)[^/?#]*([^?#]*)/.exec(url);
  if (match === null) throw new TypeError(`Invalid URL: ${url}`);
  const [, protocol, host, path] = match;
  return { protocol: protocol.toLowerCase(), hostname: host.toLowerCase(), endpoint: path.split('/').pop() ?? '' };
}

const responseState = new WeakMap();

class NativeResponse extends SharedObject {
  #state() {
    return responseState.get(this) ?? { status: 0, statusText: '', headers: [], url: '', bytes: new Uint8Array(0) };
  }
  get bodyUsed() {
    return this.#state().used === true;
  }
  get _rawHeaders() {
    return this.#state().headers;
  }
  get status() {
    return this.#state().status;
  }
  get statusText() {
    return this.#state().statusText;
  }
  get url() {
    return this.#state().url;
  }
  get redirected() {
    return false;
  }
  async arrayBuffer() {
    record('ExpoFetchModule', 'NativeResponse.arrayBuffer', []);
    const state = this.#state();
    state.used = true;
    return state.bytes.slice().buffer;
  }
  async text() {
    record('ExpoFetchModule', 'NativeResponse.text', []);
    const state = this.#state();
    state.used = true;
    let text = '';
    for (const byte of state.bytes) text += String.fromCharCode(byte);
    return decodeURIComponent(escape(text));
  }
  async startStreaming() {
    record('ExpoFetchModule', 'NativeResponse.startStreaming', []);
    const state = this.#state();
    state.used = true;
    schedule(() => {
      if (state.bytes.length > 0) this.emit('didReceiveResponseData', state.bytes.slice());
      this.emit('didComplete');
    });
    return null;
  }
  cancelStreaming() {
    record('ExpoFetchModule', 'NativeResponse.cancelStreaming', []);
  }
}

/** Why OkHttp would not send this request on the device, or null. */
/** @param {{ protocol: string, hostname: string }} parts the URL's, from `partsOf` */
function refusalOf({ protocol, hostname }) {
  // A release build's network security config permits no cleartext traffic.
  if (protocol === 'http:' && !deviceState.cleartextPermitted)
    return `java.net.UnknownServiceException: CLEARTEXT communication to ${hostname} not permitted by network security policy`;
  // With no network the server's name cannot be resolved either.
  if (!deviceState.online)
    return `java.net.UnknownHostException: Unable to resolve host "${hostname}": No address associated with hostname`;
  return null;
}

class NativeRequest extends SharedObject {
  #response;
  /** @type {((error: Error) => void) | null} */
  #settle = null;
  /** @param {NativeResponse} response */
  constructor(response) {
    super();
    this.#response = response;
  }
  /** @param {string} url @param {{ method?: string }} [init] */
  start(url, init) {
    record('ExpoFetchModule', 'NativeRequest.start', [url, init?.method ?? 'GET']);
    /** @type {RequestEntry} */
    const entry = { url, method: init?.method ?? 'GET', answered: false, startedAt: now(), startedMs: realNow() };
    network.requests.push(entry);
    return new Promise((resolve, reject) => {
      this.#settle = reject;
      const parts = partsOf(url);
      const refusal = refusalOf(parts);
      if (refusal !== null) {
        entry.refused = refusal;
        schedule(() => reject(new Error(refusal)), 2);
        return;
      }
      const nth = network.asked[url] ?? 0;
      network.asked[url] = nth + 1;
      const recorded = network.answers[url] ?? [];
      // The server answers an address the same each time, unless the road's faults change it.
      const { endpoint } = parts;
      const answer = recorded[nth] ?? (network.faulted.includes(endpoint) ? undefined : recorded.at(-1));
      entry.nth = nth;
      if (answer === undefined) {
        if (!network.missing.includes(url)) network.missing.push(url);
        // Never answered: the run stops at the next check and is repeated once the answer is recorded.
        return;
      }
      if ('noAnswer' in answer) return;
      schedule(() => {
        if (this.#settle === null) return;
        this.#settle = null;
        entry.answered = true;
        entry.answeredMs = realNow();
        responseState.set(this.#response, {
          status: answer.status,
          statusText: answer.statusText ?? '',
          headers: answer.headers,
          url,
          bytes: fromBase64(answer.body),
        });
        resolve(this.#response);
      }, network.latencyOf[endpoint] ?? network.latencyMs);
    });
  }
  cancel() {
    record('ExpoFetchModule', 'NativeRequest.cancel', []);
    const settle = this.#settle;
    this.#settle = null;
    if (settle !== null) schedule(() => settle(new Error('Canceled')));
  }
}

export const fetchModule = { classes: { NativeRequest, NativeResponse } };

const lookupFailure = (/** @type {string} */ host) =>
  Object.assign(
    new Error(`Failed host lookup: '${host}' (Unable to resolve host "${host}": No address associated with hostname)`),
    {
      code: 'ERR_HOST_LOOKUP_NETWORK',
    },
  );

/** HostLookupModule.kt over InetAddress.getAllByName, by the device's resolver state. */
export const hostLookupModule = {
  functions: {
    lookupHost: (/** @type {string} */ host) =>
      new Promise((resolve, reject) => {
        const state = deviceState.lookup;
        // A resolver that blocks (no DNS server answers) never comes back.
        if (state === 'never') return;
        if (state === 'failing' || !deviceState.online) {
          schedule(() => reject(lookupFailure(host)), 2);
          return;
        }
        schedule(
          () =>
            resolve([
              [8, 8, 8, 8],
              [8, 8, 4, 4],
            ]),
          state === 'slow' ? deviceState.slowLookupMs : 2,
        );
      }),
  },
};
