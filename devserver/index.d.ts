export * from './server';

export const DEFAULTS: Readonly<{
  port: number;
  host: string;
  token: string;
  appId: string;
  key: string;
  iv: string;
  probeHost: string;
  fixturesDir: string;
}>;

/** Base64 of AES-128-CBC/PKCS#7 of the text's UTF-8 bytes (or of the bytes given). */
export function encryptBody(plain: string | Uint8Array, key: string, iv: string): string;

/** Strict inverse of encryptBody; throws an Error naming the step that failed. */
export function decryptBody(text: string, key: string, iv: string): string;
