/*
 * Checks the decryption of response bodies against node:crypto as a second implementation: bodies
 * are encrypted with Node and read back by the code under test. The key and IV come from the demo
 * settings and stay in module state after first use, so the tests here share them. Fixed vectors
 * and round trips come first; the properties after them feed in arbitrary or damaged bodies and
 * accept only a text or a DecryptError.
 */
import { createCipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { demo, applyDemoSettings } from '../testing/contentSettings';
import { DecryptError, EncryptData } from './EncryptData';
import { goodVectors, vectorIv, vectorKey } from './EncryptData.cases';

// Must come before the first decryption: getSettings keeps its first result, even an error, for
// the life of the process.
applyDemoSettings();

const key = Buffer.from(demo.key, 'latin1');
const iv = Buffer.from(demo.iv, 'hex');

/** Encrypts raw plaintext bytes with node:crypto; `autoPadding` false leaves padding to us. */
function encrypt(plain: Uint8Array, options: { autoPadding?: boolean; key?: Uint8Array } = {}): string {
  const k = options.key ?? key;
  // The key length picks the cipher: 16 bytes give aes-128-cbc, 32 give aes-256-cbc.
  const cipher = createCipheriv(`aes-${k.length * 8}-cbc`, k, iv);
  cipher.setAutoPadding(options.autoPadding ?? true);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('the decryption vectors', () => {
  it('are under the demo key and IV', () => {
    expect(Buffer.from(vectorKey).toString('latin1')).toBe(demo.key);
    expect(Buffer.from(vectorIv).toString('hex')).toBe(demo.iv);
  });

  it.each(goodVectors)(
    'hold what node:crypto makes of $name',
    ({ body, key: vectorOwnKey, iv: vectorOwnIv, plain }) => {
      // encrypt has no IV option, so the comparison below holds only for vectors under the demo
      // IV.
      expect(Buffer.from(vectorOwnIv).equals(iv)).toBe(true);
      expect(encrypt(utf8(plain), { key: vectorOwnKey })).toBe(body);
    },
  );
});

describe('EncryptData.decryptAES', () => {
  // decryptAES takes no key argument, so vectors under other keys are left out here.
  it.each(goodVectors.filter((vector) => Buffer.from(vector.key).equals(key)))(
    'decrypts $name with the key and IV of the settings',
    ({ body, plain }) => {
      expect(EncryptData.decryptAES(body)).toBe(plain);
    },
  );

  it('decrypts a long body encrypted by node:crypto', () => {
    const text = JSON.stringify({ items: Array.from({ length: 2000 }, (_, i) => ({ i, t: `row ${i}` })) });
    expect(EncryptData.decryptAES(encrypt(utf8(text)))).toBe(text);
  });

  it('rejects any body encrypted under another key', () => {
    // A wrong key nearly always breaks the padding; the rare body that unpads still fails as
    // non-UTF-8 or reads as some other text, never as the original.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), (otherKey) => {
        fc.pre(!Buffer.from(otherKey).equals(key));
        const plain = '{"EnableFooter":true}';
        const body = encrypt(utf8(plain), { key: otherKey });
        // Stays undefined when decryption throws, so the last check then passes; it matters for
        // the rare body that unpads.
        let read: string | undefined;
        try {
          read = EncryptData.decryptAES(body);
        } catch (error) {
          expect(error).toBeInstanceOf(DecryptError);
        }
        expect(read).not.toBe(plain);
      }),
    );
  });

  it('makes the key and IV from the settings once, at first use', () => {
    const first = EncryptData.keyAES;
    expect(Buffer.from(first).toString('latin1')).toBe(demo.key);
    expect(Buffer.from(EncryptData.iv).toString('hex')).toBe(demo.iv);
    process.env.EXPO_PUBLIC_CONTENT_KEY = 'SomethingElse!!!';
    try {
      // toBe compares identity, so even a rebuilt array with equal bytes would fail.
      expect(EncryptData.keyAES).toBe(first);
    } finally {
      process.env.EXPO_PUBLIC_CONTENT_KEY = demo.key;
    }
  });

  it('keeps calls independent: interleaved bodies each decrypt to their own text', () => {
    const a = encrypt(utf8('{"a":1}'));
    const b = encrypt(utf8('{"b":2}'));
    // Each text fits one block, so chaining state left over from b would garble the second a.
    expect([a, b, a].map((t) => EncryptData.decryptAES(t))).toEqual(['{"a":1}', '{"b":2}', '{"a":1}']);
  });
});

describe('decryptAES on untrusted bodies', () => {
  /** The outcome is a text or a DecryptError; any other exception fails the property. */
  function outcome(body: string): string | DecryptError {
    try {
      return EncryptData.decryptAES(body);
    } catch (error) {
      // Handed back as a value, so that the damage property can compare it with the original text.
      if (error instanceof DecryptError) return error;
      throw error;
    }
  }

  it('gives a text or DecryptError for any text', () => {
    fc.assert(fc.property(fc.string({ maxLength: 200 }), (text) => void outcome(text)));
  });

  it('gives a text or DecryptError for any Base64 of random bytes', () => {
    // Valid Base64 gets past the first check: multiples of 16 bytes reach the cipher and the
    // padding check, other lengths stop before it.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 160 }), (data) => void outcome(Buffer.from(data).toString('base64'))),
    );
  });

  it('never returns the original text from a truncated or bit-flipped ciphertext', () => {
    const plain = '{"Predictions":{"items":[],"pageNumber":1,"pageSize":10,"totalPages":1,"totalItems":0}}';
    const cipher = Buffer.from(encrypt(utf8(plain)), 'base64');
    // Neither damage can give the original back. The 87 bytes of text pad to 96, so a cut to 80
    // leaves at most 79; and under one key and IV, different ciphertexts of equal length decrypt
    // to different padded bytes.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.nat(cipher.length - 1).map((n) => cipher.subarray(0, n)),
          fc.tuple(fc.nat(cipher.length - 1), fc.integer({ min: 0, max: 7 })).map(([at, bit]) => {
            // A copy, since flipping in place would damage the shared ciphertext for later runs.
            const flipped = Buffer.from(cipher);
            flipped[at]! ^= 1 << bit;
            return flipped;
          }),
        ),
        (damaged) => {
          expect(outcome(damaged.toString('base64'))).not.toBe(plain);
        },
      ),
    );
  });
});
