import { requireOptionalNativeModule } from 'expo';

/**
 * What the module makes of a body: the text (pruned to the shape asked for, when it could be)
 * with the description of its number literals (see src/models/jsonLiterals.ts; `kinds` null
 * when the fast JSON path must not read the text) and whether the pruned text is `typed` (its
 * numbers all fit their places, so that JSON.parse alone reads it), or
 * the message of the JavaScript's error for the same body: `decodeError` when its bytes are not
 * text in its character set, `error` when it does not decrypt.
 */
export type NativeDecrypted =
  | {
      readonly text: string;
      readonly kinds: string | null;
      readonly values: number;
      readonly typed: boolean;
      readonly error?: undefined;
      readonly decodeError?: undefined;
    }
  | { readonly error: string; readonly decodeError?: undefined }
  | { readonly decodeError: string; readonly error?: undefined };

type ContentCipherNativeModule = {
  /**
   * Decodes a body's bytes by `charset` ("utf-8", "us-ascii" or "iso-8859-1"), then decrypts it
   * under the key and IV given as hexadecimal digits. With a reader's shape (the JSON of a
   * `JsonShape`), the text comes pruned to it, as src/models/jsonLiterals.ts prunes.
   */
  decryptBytes(
    body: Uint8Array,
    charset: string,
    keyHex: string,
    ivHex: string,
    shape: string | null,
  ): Promise<NativeDecrypted>;
};

let nativeModule: ContentCipherNativeModule | null | undefined;

/** The native module, or null in a build without it. Looked up at first use; never throws. */
export function getContentCipherModule(): ContentCipherNativeModule | null {
  if (nativeModule === undefined) {
    try {
      nativeModule = requireOptionalNativeModule<ContentCipherNativeModule>('ContentCipher');
    } catch {
      nativeModule = null;
    }
  }
  return nativeModule;
}
