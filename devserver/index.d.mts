export * from './server.mjs';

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

export type GeneratePredictionsOptions = {
  /** Number of prediction groups (default 10, unless targetBytes is given). */
  groups?: number;
  /** Matches in each group (default 5). */
  matchesPerGroup?: number;
  /** Add whole groups until the text is at least this many bytes long. */
  targetBytes?: number;
  pageNumber?: number;
  totalPages?: number;
  /** Same options and seed give the same text (default 1). */
  seed?: number;
};

/** A realistic predictions document as compact JSON text; every "Rate" is a floating literal. */
export function generatePredictions(options?: GeneratePredictionsOptions): string;
