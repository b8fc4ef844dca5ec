import { getContentCipherModule } from '../../modules/content-cipher';
import { decryptWithModule, type DecryptBody } from './decryptBody.shared';

export type { DecryptBody, DecryptedBody, EncodedBody } from './decryptBody.shared';

let decrypt: DecryptBody | undefined;

/** Decrypts off the JavaScript thread with the platform's AES (javax.crypto) where the build has the module. */
export const decryptBody: DecryptBody = (body, shape) => {
  decrypt ??= decryptWithModule(getContentCipherModule());
  return decrypt(body, shape);
};
