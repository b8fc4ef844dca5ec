import { requireOptionalNativeModule } from 'expo';

/**
 * What the module makes of a body: the text with the description of its number literals (see
 * src/models/jsonLiterals.ts; `kinds` null when the fast JSON path must not read the text), or
 * the message of the JavaScript decryption's error for the same body.
 */
export type NativeDecrypted =
  | { readonly text: string; readonly kinds: string | null; readonly values: number; readonly error?: undefined }
  | { readonly error: string };

type ContentCipherNativeModule = {
  /** Decrypts a body under the key and IV given as hexadecimal digits. */
  decrypt(body: string, keyHex: string, ivHex: string): Promise<NativeDecrypted>;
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
