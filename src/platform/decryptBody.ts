// Body decryption. The bundler picks decryptBody.native.ts on Android and decryptBody.web.ts in
// the browser; this file is what tools outside the bundler (type-checking, Node) see, and it
// behaves like the browser one.
export { decryptBody } from './decryptBody.web';
export type { DecryptBody, DecryptedBody, EncodedBody } from './decryptBodyCore';
