// The content-cipher module (ContentCipher.decryptBytes), answered with what its Java core gave
// on the JVM for exactly this body, character set, key, IV and shape, recorded before the run.

import { schedule } from './clock.mjs';

/**
 * @type {{
 *   answers: Map<string, unknown>,
 *   missing: { bodyBase64: string, charset: string, keyHex: string, ivHex: string, shape: string | null }[],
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

const toBase64 = (/** @type {Uint8Array} */ bytes) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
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
          cipher.missing.push({ bodyBase64, charset, keyHex, ivHex, shape: shape ?? null });
          return;
        }
        schedule(() => resolve(answer), 1);
      });
    },
  },
};
