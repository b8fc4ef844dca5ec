import { createCipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { demo, applyDemoSettings } from '../testing/contentSettings';
import { DecryptError, decryptWith, EncryptData } from './EncryptData';

applyDemoSettings();

const key = Buffer.from(demo.key, 'latin1');
const iv = Buffer.from(demo.iv, 'hex');

/** Encrypts raw plaintext bytes with node:crypto; `autoPadding` false leaves padding to us. */
function encrypt(plain: Uint8Array, options: { autoPadding?: boolean; key?: Buffer } = {}): string {
  const cipher = createCipheriv('aes-128-cbc', options.key ?? key, iv);
  cipher.setAutoPadding(options.autoPadding ?? true);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('EncryptData.decryptAES', () => {
  it.each([
    ['a JSON document', '[{"Id":1,"Name":"Premier picks"}]'],
    ['a text of exactly one block', '0123456789abcdef'],
    ['multi-byte characters', '{"Home":"Beşiktaş","Away":"Малмö","Note":"⚽ 🏆"}'],
    ['a long body', JSON.stringify({ items: Array.from({ length: 2000 }, (_, i) => ({ i, t: `row ${i}` })) })],
  ])('decrypts %s encrypted by node:crypto', (_name, text) => {
    expect(EncryptData.decryptAES(encrypt(utf8(text)))).toBe(text);
  });

  it('gives the empty text for one block of padding only', () => {
    const body = encrypt(new Uint8Array(16).fill(16), { autoPadding: false });
    expect(EncryptData.decryptAES(body)).toBe('');
  });

  it.each([
    ['a trailing line break', encrypt(utf8('[]')) + '\n', /Base64/],
    ['surrounding spaces', ` ${encrypt(utf8('[]'))} `, /Base64/],
    ['the word Error', 'Error', /Base64/],
    ['an empty body', '', /empty/],
    ['24 Base64 characters that decode to 18 bytes', Buffer.alloc(18, 7).toString('base64'), /whole number/],
    ['a block ending in the byte 0', encrypt(Uint8Array.from([...utf8('fifteen bytes!!'), 0]), { autoPadding: false }), /padding/],
    ['a block ending in 17', encrypt(Uint8Array.from([...utf8('fifteen bytes!!'), 17]), { autoPadding: false }), /padding/],
    ['padding bytes that differ', encrypt(Uint8Array.from([...utf8('thirteen byte'), 1, 3, 3]), { autoPadding: false }), /padding/],
    ['a plaintext that is not UTF-8', encrypt(Uint8Array.from([0x63, 0x61, 0x66, 0xe9])), /UTF-8/],
  ])('rejects %s with DecryptError', (_name, body, message) => {
    expect(() => EncryptData.decryptAES(body)).toThrow(DecryptError);
    expect(() => EncryptData.decryptAES(body)).toThrow(message);
  });

  it('rejects a body encrypted under another key', () => {
    // A wrong key nearly always breaks the padding; the rare body that unpads still fails as
    // non-UTF-8 or reads as some other text, never as the original.
    const body = encrypt(utf8('{"EnableFooter":true}'), { key: Buffer.from('AnotherKey123456', 'latin1') });
    expect(() => EncryptData.decryptAES(body)).toThrow(DecryptError);
  });

  it('makes the key and IV from the settings once, at first use', () => {
    const first = EncryptData.keyAES;
    expect(Buffer.from(first).toString('latin1')).toBe(demo.key);
    expect(Buffer.from(EncryptData.iv).toString('hex')).toBe(demo.iv);
    process.env.EXPO_PUBLIC_CONTENT_KEY = 'SomethingElse!!!';
    try {
      expect(EncryptData.keyAES).toBe(first);
    } finally {
      process.env.EXPO_PUBLIC_CONTENT_KEY = demo.key;
    }
  });

  it('rejects keys and IVs of the wrong length', () => {
    const body = encrypt(utf8('[]'));
    expect(() => decryptWith(body, new Uint8Array(15), iv)).toThrow(DecryptError);
    expect(() => decryptWith(body, key, new Uint8Array(8))).toThrow(DecryptError);
    expect(decryptWith(body, key, iv)).toBe('[]');
  });

  it('keeps calls independent: interleaved bodies each decrypt to their own text', () => {
    const a = encrypt(utf8('{"a":1}'));
    const b = encrypt(utf8('{"b":2}'));
    expect([a, b, a].map((t) => EncryptData.decryptAES(t))).toEqual(['{"a":1}', '{"b":2}', '{"a":1}']);
  });
});

describe('decryptAES on untrusted bodies', () => {
  /** The outcome is a text or a DecryptError; any other exception fails the property. */
  function outcome(body: string): string | DecryptError {
    try {
      return EncryptData.decryptAES(body);
    } catch (error) {
      if (error instanceof DecryptError) return error;
      throw error;
    }
  }

  it('gives a text or DecryptError for any text', () => {
    fc.assert(fc.property(fc.string({ maxLength: 200 }), (text) => void outcome(text)));
  });

  it('gives a text or DecryptError for any Base64 of random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 160 }), (data) => void outcome(Buffer.from(data).toString('base64'))),
    );
  });

  it('never returns the original text from a truncated or bit-flipped ciphertext', () => {
    const plain = '{"Predictions":{"items":[],"pageNumber":1,"pageSize":10,"totalPages":1,"totalItems":0}}';
    const cipher = Buffer.from(encrypt(utf8(plain)), 'base64');
    fc.assert(
      fc.property(
        fc.oneof(
          fc.nat(cipher.length - 1).map((n) => cipher.subarray(0, n)),
          fc.tuple(fc.nat(cipher.length - 1), fc.integer({ min: 0, max: 7 })).map(([at, bit]) => {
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
