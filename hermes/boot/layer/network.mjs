// Expo's native fetch (ExpoFetchModule: NativeRequest and NativeResponse shared objects),
// answered from the content server's recorded responses; the host lookup behind the app's
// connectivity probe.

import { record } from './calls.mjs';
import { realNow, schedule } from './clock.mjs';
import { SharedObject } from './expoHost.mjs';

/** What the road set: recorded answers by URL, and the run's faults. */
export const network = {
  /** url → the answers to its 1st, 2nd, ... request: { status, headers: [[name, value]], body: base64 } or { noAnswer: true } */
  answers: {},
  asked: {},
  /** Requests the run asked for that have no recorded answer: the harness records them and runs again. */
  /** @type {string[]} */
  missing: [],
  /** Every request in order: { url, method, answered }. */
  /** @type {{ url: string; method: string; answered: boolean; startedMs: number }[]} */
  requests: [],
  offline: false,
  /** The app's clock time a response takes to arrive. */
  latencyMs: 30,
};

const fromBase64 = (text) => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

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

class NativeRequest extends SharedObject {
  #response;
  /** @type {((reason?: any) => void) | null} */
  #settle = null;
  constructor(response) {
    super();
    this.#response = response;
  }
  start(url, init) {
    record('ExpoFetchModule', 'NativeRequest.start', [url, init?.method ?? 'GET']);
    const entry = { url, method: init?.method ?? 'GET', answered: false, startedMs: realNow() };
    network.requests.push(entry);
    return new Promise((resolve, reject) => {
      this.#settle = reject;
      if (network.offline) {
        // What OkHttp reports when the phone has no network: the host cannot be resolved.
        schedule(
          () => reject(new Error(`Unable to resolve host "${new URL(url).host}": No address associated with hostname`)),
          2,
        );
        return;
      }
      const nth = network.asked[url] ?? 0;
      network.asked[url] = nth + 1;
      const answer = network.answers[url]?.[nth];
      entry.nth = nth;
      if (answer === undefined) {
        if (!network.missing.includes(url)) network.missing.push(url);
        // Never answered: the run stops at the next check and is repeated once the answer is recorded.
        return;
      }
      if (answer.noAnswer) return;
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
      }, network.latencyMs);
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

export const hostLookupModule = {
  functions: {
    lookupHost: (host) => {
      if (network.offline) {
        const error = new Error(`Unable to resolve host "${host}": No address associated with hostname`);
        /** @type {any} */ (error).code = 'ERR_HOST_LOOKUP_NETWORK';
        return new Promise((resolve, reject) => schedule(() => reject(error), 2));
      }
      return new Promise((resolve) => schedule(() => resolve([[8, 8, 8, 8]]), 2));
    },
  },
};
