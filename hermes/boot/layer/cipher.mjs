// The content-cipher module (ContentCipher.decryptBytes), answered with what its Java core gave
// on the JVM for exactly this body, character set, key, IV and shape, recorded before the run.

import { schedule } from './clock.mjs';

/**
 * @type {{
 *   answers: Map<string, unknown>,
 *   missing: { url: string | null, bodyBase64: string, charset: string, keyHex: string, ivHex: string, shape: string | null }[],
 *   asked: { url: string | null, bytes: number, charset: string, keyHex: string, ivHex: string, shape: string | undefined }[],
 *   bodyUrls: Map<string, string>,
 * }}
 */
export const cipher = {
  /** { key: answerKey(...), answer: the module's answer object } */
  answers: new Map(),
  /** Calls that had no recorded answer: { bodyBase64, charset, keyHex, ivHex, shape }, for the harness to record. */
  missing: [],
  /** Every call: { url of the body (when a response carried it), bytes, charset, shape }. */
  asked: [],
  /** base64 of a recorded response body → its request URL, to name a body. */
  bodyUrls: new Map(),
};

// The module does its work off the JavaScript thread on a phone, so what the layer does in its
// place must cost the app's thread next to nothing: spreading a typed array walks its iterator,
// which in Hermes takes about eight times as long as handing it to `apply`.
const toBase64 = (/** @type {Uint8Array} */ bytes) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000)
    binary += String.fromCharCode.apply(
      null,
      /** @type {number[]} */ (/** @type {unknown} */ (bytes.subarray(i, i + 0x2000))),
    );
  return btoa(binary);
};

/** The key of one recorded answer; the harness builds the same. */
/** @param {string} bodyBase64 @param {string} charset @param {string} keyHex @param {string} ivHex @param {string | null | undefined} shape */
export const answerKey = (bodyBase64, charset, keyHex, ivHex, shape) =>
  JSON.stringify([bodyBase64, charset, keyHex, ivHex, shape]);

export const cipherModule = {
  functions: {
    /** @param {Uint8Array} body @param {string} charset @param {string} keyHex @param {string} ivHex @param {string} [shape] */
    decryptBytes: (body, charset, keyHex, ivHex, shape) => {
      const bodyBase64 = toBase64(body);
      const url = cipher.bodyUrls.get(bodyBase64) ?? null;
      cipher.asked.push({ url, bytes: body.length, charset, keyHex, ivHex, shape });
      const answer = cipher.answers.get(answerKey(bodyBase64, charset, keyHex, ivHex, shape));
      return new Promise((resolve) => {
        if (answer === undefined) {
          // Never answered: the run stops, and is repeated once the Java core's answer is recorded.
          cipher.missing.push({ url, bodyBase64, charset, keyHex, ivHex, shape: shape ?? null });
          return;
        }
        schedule(() => resolve(answer), 1);
      });
    },
  },
};
