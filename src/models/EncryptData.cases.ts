// Decryption vectors, shared by the Jest tests and the Hermes lane. The vectors themselves are in
// decryption.vectors.json (ASCII, one case per line) so that code outside JavaScript can read them
// too; the bodies are what node:crypto makes of each plaintext, which the Jest test checks.

import vectors from './decryption.vectors.json';

type RawVector = { name: string; body: string; key?: string; iv?: string; plain?: string; error?: string };

export type DecryptionVector = {
  readonly name: string;
  readonly body: string;
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
};

/** A body that decrypts, with the text it holds. */
export type GoodVector = DecryptionVector & { readonly plain: string };

/** A body that fails with `DecryptError`, with a part of the error's message. */
export type BadVector = DecryptionVector & { readonly error: string };

export function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  return out;
}

function vector(raw: RawVector): DecryptionVector {
  return {
    name: raw.name,
    body: raw.body,
    key: hexToBytes(raw.key ?? vectors.key),
    iv: hexToBytes(raw.iv ?? vectors.iv),
  };
}

/** The demo key and IV: those of every vector that names none of its own. */
export const vectorKey = hexToBytes(vectors.key);
export const vectorIv = hexToBytes(vectors.iv);

export const goodVectors: readonly GoodVector[] = (vectors.good as RawVector[]).map((raw) => ({
  ...vector(raw),
  plain: raw.plain!,
}));

export const badVectors: readonly BadVector[] = (vectors.bad as RawVector[]).map((raw) => ({
  ...vector(raw),
  error: raw.error!,
}));
