// The content-cipher module (ContentCipher.decryptBytes), answered with what its Java core gave
// on the JVM for exactly this body, character set, key, IV and shape, recorded before the run.

import { schedule } from './clock.mjs';

export const cipher = {
  /** { key: answerKey(...), answer: the module's answer object } */
  answers: new Map(),
  /** Calls that had no recorded answer, named by body and shape. */
  /** @type {string[]} */
  unrecorded: [],
  /** Every call: { url of the body (when a response carried it), bytes, charset, shape }. */
  /** @type {{ url: string | undefined; bytes: number; charset: string; shape: string }[]} */
  asked: [],
  /** base64 of a recorded response body → its request URL, to name a body. */
  bodyUrls: new Map(),
};

const toBase64 = (bytes) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return btoa(binary);
};

/** The key of one recorded answer; the harness builds the same. */
export const answerKey = (bodyBase64, charset, keyHex, ivHex, shape) =>
  JSON.stringify([bodyBase64, charset, keyHex, ivHex, shape]);

export const cipherModule = {
  functions: {
    decryptBytes: (body, charset, keyHex, ivHex, shape) => {
      const bodyBase64 = toBase64(body);
      const url = cipher.bodyUrls.get(bodyBase64) ?? null;
      cipher.asked.push({ url, bytes: body.length, charset, shape });
      const answer = cipher.answers.get(answerKey(bodyBase64, charset, keyHex, ivHex, shape));
      return new Promise((resolve, reject) => {
        if (answer === undefined) {
          const what = `ContentCipher.decryptBytes has no recorded answer for the body of ${url ?? `${body.length} unknown bytes`} (${charset}) with shape ${shape}`;
          cipher.unrecorded.push(what);
          // As the module rejects a call it cannot serve; the road fails on the note above.
          schedule(() => reject(new Error(what)), 1);
          return;
        }
        schedule(() => resolve(answer), 1);
      });
    },
  },
};
