// Body decryption in the browser, and what tools outside the bundler see: in script
// (@noble/ciphers). decryptBody.native.ts is the Android one.
import { decryptInScript, type DecryptBody } from './decryptBody.shared';

export type { DecryptBody, DecryptedBody, EncodedBody } from './decryptBody.shared';

export const decryptBody: DecryptBody = decryptInScript;
