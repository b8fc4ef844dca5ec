/*
 * Runs the strict body decoders over shared cases and random input. UTF-8 decoding has two paths,
 * the platform's TextDecoder and a handwritten decoder, and the module settles on one at its first
 * use. To test both in one process, separate copies of the module are loaded under different
 * TextDecoder globals, and the same cases then run against each. The handwritten decoder is also
 * compared with Node's strict one on random bytes.
 */
import * as fc from 'fast-check';

import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  DecodeError,
  decodeAscii,
  decodeBase64,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8Portable,
  usesPlatformUtf8Decoder,
} from './encoding';
import {
  asciiCases,
  base64Decodes,
  base64Rejects,
  UTF8_ERROR_MESSAGE,
  utf8Malformed,
  utf8WellFormed,
} from './encoding.cases';

type EncodingModule = typeof import('./encoding');

/** A fresh copy of the module that sees `decoder` as the global TextDecoder at its first use. */
function withGlobalDecoder(decoder: unknown): EncodingModule {
  // Keeps the whole property descriptor, not just the value, so that the global comes back with
  // its original attributes.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  let mod: EncodingModule | undefined;
  if (decoder === undefined) delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  else Object.defineProperty(globalThis, 'TextDecoder', { value: decoder, configurable: true, writable: true });
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./encoding');
      // Forces the choice of decoder while the replaced global is in place. The copy caches the
      // result, so restoring the global afterwards does not change its path.
      mod!.usesPlatformUtf8Decoder();
    });
  } finally {
    if (saved) Object.defineProperty(globalThis, 'TextDecoder', saved);
  }
  return mod!;
}

const onPlatformDecoder = withGlobalDecoder(NodeTextDecoder);
const withoutDecoder = withGlobalDecoder(undefined);

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBase64', () => {
  it('decodes what node encodes, for every length of tail', () => {
    // Lengths from 0 to 200 cover the three endings: no padding, "==" after one leftover byte and
    // "=" after two.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (data) => {
        expect(decodeBase64(Buffer.from(data).toString('base64'))).toEqual(data);
      }),
    );
  });

  it.each(base64Rejects)('rejects %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(DecodeError);
  });

  it.each(base64Decodes)('decodes %s', (_name, text, expected) => {
    expect(decodeBase64(text)).toEqual(Uint8Array.from(expected));
  });
});

// All four rows must give the same text and the same error message, since a caller cannot tell
// which path decoded its body.
describe.each([
  ['our own decoder', decodeUtf8Portable],
  ['the platform decoder', onPlatformDecoder.decodeUtf8],
  ['no global TextDecoder (Hermes)', withoutDecoder.decodeUtf8],
  ["Expo's TextDecoder polyfill present (Hermes with Expo)", decodeUtf8],
])('UTF-8 with %s', (_name, decode) => {
  it.each(utf8WellFormed)('decodes %s', (_case, input, text) => {
    expect(decode(bytes(...input))).toBe(text);
  });

  it.each(utf8Malformed)('rejects %s', (_case, input) => {
    // The copies of the module loaded for this test have their own DecodeError class.
    expect(() => decode(bytes(...input))).toThrow(
      expect.objectContaining({ name: 'DecodeError', message: expect.stringMatching(UTF8_ERROR_MESSAGE) }),
    );
  });

  it('round-trips any text, also across its internal chunk boundaries', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), fc.nat(70000), (text, asciiPrefix) => {
        // A long ASCII prefix moves the multi-byte characters across the buffer flushes.
        const full = 'x'.repeat(asciiPrefix) + text;
        // The decoder works in chunks of 8192 bytes. With a prefix of 8191, a following two-byte
        // character starts in the first chunk and ends in the second, so decoding must resume at
        // offset 8193.
        expect(decode(new TextEncoder().encode(full))).toBe(full);
      }),
      { numRuns: 40 },
    );
  });
});

describe('our own UTF-8 decoder', () => {
  it('accepts and rejects exactly what a strict platform TextDecoder does, on random bytes', () => {
    // fatal makes malformed input throw instead of becoming U+FFFD, and ignoreBOM keeps a leading
    // byte order mark in the text, as the handwritten decoder does.
    const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        // Text and rejection are folded into one value, so a single comparison catches both wrong
        // text and a disagreement about validity.
        let expected: string | 'error';
        try {
          expected = reference.decode(data);
        } catch {
          expected = 'error';
        }
        let actual: string | 'error';
        try {
          actual = decodeUtf8Portable(data);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
          actual = 'error';
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('is the path taken with no TextDecoder or with a script polyfill, not with the platform one', () => {
    expect(withoutDecoder.usesPlatformUtf8Decoder()).toBe(false);
    // This is the copy imported at the top, which sees the test environment's own global rather
    // than a replaced one.
    expect(usesPlatformUtf8Decoder()).toBe(false);
    expect(onPlatformDecoder.usesPlatformUtf8Decoder()).toBe(true);
  });
});

describe('single-byte body decoders', () => {
  it('ISO-8859-1 maps every byte to the code point of the same value, for large bodies too', () => {
    // 25,600 bytes make three full chunks of 8192 and a rest of 1024, so the joining of parts is
    // exercised as well.
    const all = Uint8Array.from({ length: 256 * 100 }, (_, i) => i % 256);
    const text = decodeLatin1(all);
    expect(text.length).toBe(all.length);
    // The first 256 bytes hold each byte value once, enough to check the whole mapping.
    expect([...text.slice(0, 256)].map((c) => c.charCodeAt(0))).toEqual([...all.slice(0, 256)]);
  });

  it.each(asciiCases)('US-ASCII: %s', (_name, input, text) => {
    // A null text marks bytes to refuse: for 0x41, 0x80 the decoder must throw on the second byte
    // rather than return the Latin-1 reading.
    if (text === null) expect(() => decodeAscii(bytes(...input))).toThrow(DecodeError);
    else expect(decodeAscii(bytes(...input))).toBe(text);
  });
});
