import { decryptInScript } from './decryptBodyCore';

export type { DecryptBody, DecryptedBody, EncodedBody } from './decryptBodyCore';

/** The browser decrypts in script (@noble/ciphers). */
export const decryptBody = decryptInScript;
