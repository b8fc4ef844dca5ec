// Body decryption, the part both targets share: what a decrypted body is, the JavaScript
// decryption, and how the Android module's answer becomes one (or the JavaScript's error).

import type { NativeDecrypted } from '../../modules/content-cipher';
import { DecodeError, type TextCharset } from '../models/encoding';
import { DecryptError, EncryptData } from '../models/EncryptData';
import type { JsonShape } from '../models/json';
import type { HandedOverJson } from '../models/jsonFast';

/**
 * A body's JSON text and, when the decryption could make it in the same pass, the description
 * of its number literals that lets `parseJsonFast` read it with the engine's JSON.parse. Asked
 * for a reader's shape, the decryption may hand over the text pruned to that shape (see
 * `pruneJsonToShape`): read with the same shape, it gives what the whole text gives; and when
 * its numbers all fit their places, it is `typed`, read by JSON.parse alone (`readJsonDocument`).
 */
export type DecryptedBody = HandedOverJson;

/**
 * A response body: its bytes, the character set its response names, and its text in that
 * character set (`DecodeError` when the bytes are not such text; read only when needed).
 */
export type EncodedBody = { readonly bytes: Uint8Array; readonly charset: TextCharset; readonly text: string };

/**
 * Turns a body into its JSON text: the same text, or the same error with the same message
 * (`DecodeError` for a body that is not text, `DecryptError` for one that does not decrypt), as
 * decoding the text and `EncryptData.decryptAES` give for every body. `shape` is the reader's
 * shape, or `undefined` for a reader that reads every key; it is not optional, so that a wrapper
 * that drops it does not type-check.
 */
export type DecryptBody = (body: EncodedBody, shape: JsonShape | undefined) => Promise<DecryptedBody>;

/** The JavaScript decryption (every target has it; the one of the web). */
export const decryptInScript: DecryptBody = async (body) => ({
  text: EncryptData.decryptAES(body.text),
  literals: null,
  typed: false,
});

type CipherModule = {
  decryptBytes(
    body: Uint8Array,
    charset: TextCharset,
    keyHex: string,
    ivHex: string,
    shape: string | null,
  ): Promise<NativeDecrypted>;
};

/** A shape as the module takes it: its JSON, made once per shape. */
const shapeTexts = new WeakMap<JsonShape, string>();

function shapeText(shape: JsonShape): string {
  let text = shapeTexts.get(shape);
  if (text === undefined) {
    text = JSON.stringify(shape);
    shapeTexts.set(shape, text);
  }
  return text;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The decryption of `module` (null: a build without it, where the JavaScript decryption runs).
 * A module that fails instead of answering leaves the body to the JavaScript decryption too, so
 * that a broken native build still reads content.
 */
export function decryptWithModule(module: CipherModule | null): DecryptBody {
  if (module === null) return decryptInScript;
  let keyHex: string | undefined;
  let ivHex: string | undefined;
  return async (body, shape) => {
    keyHex ??= hex(EncryptData.keyAES);
    ivHex ??= hex(EncryptData.iv);
    let answer: NativeDecrypted;
    try {
      answer = await module.decryptBytes(
        body.bytes,
        body.charset,
        keyHex,
        ivHex,
        shape === undefined ? null : shapeText(shape),
      );
    } catch {
      return decryptInScript(body, shape);
    }
    if (answer.decodeError !== undefined) throw new DecodeError(answer.decodeError);
    if (answer.error !== undefined) throw new DecryptError(answer.error);
    return {
      text: answer.text,
      literals: answer.kinds === null ? null : { kinds: answer.kinds, values: answer.values },
      // Only a pruned text can be typed: the kinds come from the shape.
      typed: answer.typed === true && shape !== undefined,
    };
  };
}
