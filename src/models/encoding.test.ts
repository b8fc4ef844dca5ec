import * as fc from 'fast-check';

import { TextDecoder as NodeTextDecoder } from 'node:util';

import { DecodeError, decodeAscii, decodeBase64, decodeLatin1, decodeUtf8, decodeUtf8Portable, usesPlatformUtf8Decoder } from './encoding';

type EncodingModule = typeof import('./encoding');

/** A fresh copy of the module that sees `decoder` as the global TextDecoder at its first use. */
function withGlobalDecoder(decoder: unknown): EncodingModule {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  let mod: EncodingModule | undefined;
  if (decoder === undefined) delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  else Object.defineProperty(globalThis, 'TextDecoder', { value: decoder, configurable: true, writable: true });
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./encoding');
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
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (data) => {
        expect(decodeBase64(Buffer.from(data).toString('base64'))).toEqual(data);
      }),
    );
  });

  it.each([
    ['a trailing line break', 'QUJD\n'],
    ['a leading space', ' QUJD'],
    ['a line break inside', 'QUJD\nQUJD'],
    ['missing padding', 'QUI'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['only padding', '===='],
    ['the URL-safe alphabet', 'ab-_'],
    ['a non-ASCII character', 'QUJ\u00e9'],
  ])('rejects %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(DecodeError);
  });

  it('decodes the empty text to no bytes', () => {
    expect(decodeBase64('')).toEqual(new Uint8Array(0));
  });
});

// Well-formed and malformed sequences at the edges of each UTF-8 form.
const wellFormed: [string, number[], string][] = [
  ['ASCII', [0x41, 0x00, 0x7f], 'A\u0000\u007f'],
  ['two-byte edges', [0xc2, 0x80, 0xdf, 0xbf], '\u0080\u07ff'],
  ['three-byte edges', [0xe0, 0xa0, 0x80, 0xed, 0x9f, 0xbf, 0xef, 0xbf, 0xbf], '\u0800\ud7ff\uffff'],
  ['four-byte edges', [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf], '\u{10000}\u{10ffff}'],
  ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '\ufeff[]'],
];

const malformed: [string, number[]][] = [
  ['a lone continuation byte', [0x80]],
  ['an overlong two-byte form', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a byte above 0xF4', [0xf5, 0x80, 0x80, 0x80]],
  ['a truncated two-byte form at the end', [0x41, 0xc3]],
  ['a truncated four-byte form at the end', [0xf0, 0x9f, 0x98]],
  ['a missing continuation byte', [0xe2, 0x41, 0x82]],
  ['a Latin-1 byte', [0x63, 0x61, 0x66, 0xe9]],
];

describe.each([
  ['our own decoder', decodeUtf8Portable],
  ['the platform decoder', onPlatformDecoder.decodeUtf8],
  ['no global TextDecoder (Hermes)', withoutDecoder.decodeUtf8],
  ["Expo's TextDecoder polyfill present (Hermes with Expo)", decodeUtf8],
])('UTF-8 with %s', (_name, decode) => {
  it.each(wellFormed)('decodes %s', (_case, input, text) => {
    expect(decode(bytes(...input))).toBe(text);
  });

  it.each(malformed)('rejects %s', (_case, input) => {
    // The copies of the module loaded for this test have their own DecodeError class.
    expect(() => decode(bytes(...input))).toThrow(expect.objectContaining({ name: 'DecodeError', message: expect.stringMatching(/^UTF-8: malformed byte sequence at offset \d+$/) }));
  });

  it('round-trips any text, also across its internal chunk boundaries', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), fc.nat(70000), (text, asciiPrefix) => {
        // A long ASCII prefix moves the multi-byte characters across the buffer flushes.
        const full = 'x'.repeat(asciiPrefix) + text;
        expect(decode(new TextEncoder().encode(full))).toBe(full);
      }),
      { numRuns: 40 },
    );
  });
});

describe('our own UTF-8 decoder', () => {
  it('accepts and rejects exactly what a strict platform TextDecoder does, on random bytes', () => {
    const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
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
    expect(usesPlatformUtf8Decoder()).toBe(false);
    expect(onPlatformDecoder.usesPlatformUtf8Decoder()).toBe(true);
  });
});

describe('single-byte body decoders', () => {
  it('ISO-8859-1 maps every byte to the code point of the same value, for large bodies too', () => {
    const all = Uint8Array.from({ length: 256 * 100 }, (_, i) => i % 256);
    const text = decodeLatin1(all);
    expect(text.length).toBe(all.length);
    expect([...text.slice(0, 256)].map((c) => c.charCodeAt(0))).toEqual([...all.slice(0, 256)]);
  });

  it('US-ASCII accepts bytes below 0x80 and rejects any other', () => {
    expect(decodeAscii(bytes(0x45, 0x72, 0x72, 0x6f, 0x72))).toBe('Error');
    expect(() => decodeAscii(bytes(0x41, 0x80))).toThrow(DecodeError);
  });
});
