/*
 * Holds the strict decoders to shared tables of accepted and refused inputs. Base64 and UTF-8
 * cases run twice, through the entry point that picks a path by engine and through the portable
 * decoder, so both must agree. A property adds long UTF-8 texts, and the single-byte decoders are
 * checked last.
 */
import * as fc from 'fast-check';

import {
  DecodeError,
  decodeAscii,
  decodeBase64,
  decodeBase64Portable,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8Portable,
} from './encoding';
import {
  asciiCases,
  base64Decodes,
  base64Rejects,
  UTF8_ERROR_MESSAGE,
  utf8Malformed,
  utf8WellFormed,
} from './encoding.cases';

// These tests run in Hermes too: each decoder as the engine at hand has it (Node's paths with and
// without its TextDecoder and TextEncoder are in encodingPaths.test.ts).

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each([
  ["the engine's path", decodeBase64],
  ['character by character', decodeBase64Portable],
])('decodeBase64, %s', (_name, decode) => {
  it.each(base64Rejects)('rejects %s', (_case, text) => {
    expect(() => decode(text)).toThrow(DecodeError);
  });

  it.each(base64Decodes)('decodes %s', (_case, text, expected) => {
    expect(decode(text)).toEqual(Uint8Array.from(expected));
  });
});

describe.each([
  ['our own decoder', decodeUtf8Portable],
  ["the engine's path (Expo's TextDecoder polyfill under Jest, none in Hermes)", decodeUtf8],
])('UTF-8 with %s', (_name, decode) => {
  it.each(utf8WellFormed)('decodes %s', (_case, input, text) => {
    expect(decode(bytes(...input))).toBe(text);
  });

  it.each(utf8Malformed)('rejects %s', (_case, input) => {
    // The offset is matched only as a number. The native path gives this message too, because
    // decodeUtf8 reruns refused bytes through the portable decoder.
    expect(() => decode(bytes(...input))).toThrow(
      expect.objectContaining({ name: 'DecodeError', message: expect.stringMatching(UTF8_ERROR_MESSAGE) }),
    );
  });

  it('round-trips any text, also across its internal chunk boundaries', () => {
    // With 8191 ASCII characters in front, a two-byte character has its second byte past the first
    // 8192-byte chunk. Grapheme units keep out lone surrogates, which TextEncoder would replace,
    // breaking the round trip.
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

describe('single-byte body decoders', () => {
  it('ISO-8859-1 maps every byte to the code point of the same value, for large bodies too', () => {
    // 25,600 bytes take four chunks of up to 8192, so the length check below would show a chunk
    // lost or repeated.
    const all = Uint8Array.from({ length: 256 * 100 }, (_, i) => i % 256);
    const text = decodeLatin1(all);
    expect(text.length).toBe(all.length);
    expect([...text.slice(0, 256)].map((c) => c.charCodeAt(0))).toEqual([...all.slice(0, 256)]);
  });

  it.each(asciiCases)('US-ASCII: %s', (_name, input, text) => {
    if (text === null) expect(() => decodeAscii(bytes(...input))).toThrow(DecodeError);
    else expect(decodeAscii(bytes(...input))).toBe(text);
  });
});
