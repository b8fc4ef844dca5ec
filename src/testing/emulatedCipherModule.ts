// The Android content-cipher module as its Java core answers, for tests that run the module path
// in Node (the JVM test holds the Java code to exactly these outcomes): the JavaScript
// decryption's text, pruned to the shape asked for when it can be, with its literal description;
// or the JavaScript's message for a body that does not decode or decrypt.
import { DecodeError, decodeText, type TextCharset } from '../models/encoding';
import { decryptWith } from '../models/EncryptData';
import { hexToBytes } from '../models/EncryptData.cases';
import { pruneJsonToShape, scanJsonLiterals } from '../models/jsonLiterals';

export const emulatedCipherModule = {
  decryptBytes: jest.fn(
    async (bytes: Uint8Array, charset: TextCharset, keyHex: string, ivHex: string, shape: string | null) => {
      let body: string;
      try {
        body = decodeText(bytes, charset);
      } catch (error) {
        if (error instanceof DecodeError) return { decodeError: error.message };
        throw error;
      }
      try {
        const text = decryptWith(body, hexToBytes(keyHex), hexToBytes(ivHex));
        if (shape !== null) {
          const shaped = pruneJsonToShape(text, JSON.parse(shape));
          return shaped === null
            ? { text, kinds: null, values: 0, typed: false }
            : { text: shaped.text, kinds: shaped.literals.kinds, values: shaped.literals.values, typed: shaped.typed };
        }
        const literals = scanJsonLiterals(text);
        return { text, kinds: literals?.kinds ?? null, values: literals?.values ?? 0, typed: false };
      } catch (error) {
        return { error: (error as Error).message };
      }
    },
  ),
};
