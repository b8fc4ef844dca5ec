// Decryption of response bodies: Base64 text of AES-128-CBC ciphertext, PKCS#7-padded, of
// UTF-8 JSON text.

import { cbc } from '@noble/ciphers/aes.js';

import { getSettings } from './cons';
import { decodeBase64, decodeUtf8 } from './encoding';

const BLOCK = 16;

/** A body that does not decrypt: not Base64, not whole blocks, bad padding or not UTF-8. */
export class DecryptError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DecryptError';
  }
}

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  return out;
}

function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/**
 * Removes PKCS#7 padding: the last byte n must be 1..16 and the last n bytes must all be n.
 * Returns the length of the plaintext.
 */
function unpaddedLength(block: Uint8Array): number {
  const n = block[block.length - 1]!;
  if (n < 1 || n > BLOCK) throw new DecryptError(`bad padding (last byte ${n})`);
  for (let i = block.length - n; i < block.length; i++) {
    if (block[i] !== n) throw new DecryptError('bad padding');
  }
  return block.length - n;
}

let keyBytes: Uint8Array | undefined;
let ivBytes: Uint8Array | undefined;

export const EncryptData = {
  /** The AES key: one byte per character of the `contentKey` setting. Made at first use. */
  get keyAES(): Uint8Array {
    if (keyBytes === undefined) keyBytes = asciiBytes(getSettings().contentKey);
    return keyBytes;
  },

  /** The initialisation vector: the 16 bytes of the `contentIv` setting. Made at first use. */
  get iv(): Uint8Array {
    if (ivBytes === undefined) ivBytes = hexBytes(getSettings().contentIv);
    return ivBytes;
  },

  /**
   * Turns a body text back into the JSON text it holds. Throws `DecryptError` when the text is
   * not strict Base64, its bytes are not whole AES blocks, the padding is wrong (what a wrong
   * key gives) or the plaintext is not UTF-8.
   */
  decryptAES(text: string): string {
    return decryptWith(text, EncryptData.keyAES, EncryptData.iv);
  },
};

/** `decryptAES` with an explicit key and IV. */
export function decryptWith(text: string, key: Uint8Array, iv: Uint8Array): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new DecryptError(`key of ${key.length} bytes (16, 24 or 32 expected)`);
  }
  if (iv.length !== BLOCK) throw new DecryptError(`IV of ${iv.length} bytes (16 expected)`);
  let ciphertext: Uint8Array;
  try {
    ciphertext = decodeBase64(text);
  } catch (error) {
    throw new DecryptError(error instanceof Error ? error.message : String(error), { cause: error });
  }
  if (ciphertext.length === 0) throw new DecryptError('empty body: no block to unpad');
  if (ciphertext.length % BLOCK !== 0) {
    throw new DecryptError(`ciphertext of ${ciphertext.length} bytes is not a whole number of 16-byte blocks`);
  }
  const output = cbc(key, iv, { disablePadding: true }).decrypt(ciphertext);
  const plainLength = unpaddedLength(output);
  try {
    return decodeUtf8(output.subarray(0, plainLength));
  } catch (error) {
    throw new DecryptError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}
