// Each fast way of the decoders in encoding.ts against its byte-by-byte way: the same result, or
// the same error with the same message, for every input.
import { TextDecoder as NodeTextDecoder } from 'node:util';
import * as fc from 'fast-check';

import {
  DecodeError,
  decodeAscii,
  decodeBase64,
  decodeBase64Portable,
  decodeUtf8,
  decodeUtf8Portable,
  usesNativeBase64Bytes,
  usesPlatformUtf8Decoder,
} from './encoding';
import { utf8Malformed, utf8WellFormed } from './encoding.cases';

/**
 * A type-only view of the module: it gives the isolated copies below their signatures without
 * loading anything itself.
 */
type EncodingModule = typeof import('./encoding');

/** The outcome of a call: its value, or the error's class and message. */
function outcome<T>(fn: () => T): { value: T } | { error: string } {
  // Both results and failures become plain data, so one toEqual covers two calls that return and
  // two that throw, and fails when only one of them throws.
  try {
    return { value: fn() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** A fresh copy of the module that sees no TextEncoder at all. */
function withoutTextEncoder(): EncodingModule {
  // The whole property descriptor is kept, not just the value, so the global comes back with the
  // same attributes, a getter included.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextEncoder');
  let mod: EncodingModule | undefined;
  delete (globalThis as { TextEncoder?: unknown }).TextEncoder;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./encoding');
      // Asked while the global is still gone: the finally block puts it back before any test uses
      // this copy, so a choice put off until then would see the real TextEncoder.
      mod!.usesNativeBase64Bytes();
    });
  } finally {
    if (saved) Object.defineProperty(globalThis, 'TextEncoder', saved);
  }
  // isolateModules runs its callback synchronously, so `mod` is set here; a failing load leaves by
  // its exception, after the global is restored.
  return mod!;
}

/** A fresh copy of the module that sees `decoder` as the global TextDecoder at its first use. */
function withGlobalDecoder(decoder: unknown): EncodingModule {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  let mod: EncodingModule | undefined;
  // `undefined` stands for an engine without the global, so the property is removed rather than
  // set to undefined. A given decoder is defined as configurable, which lets the finally block
  // define the saved descriptor over it.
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

/**
 * Both copies are made while the test file loads, because the table given to `it.each` below is
 * built during collection, before any test or hook runs.
 */
const onPlatformDecoder = withGlobalDecoder(NodeTextDecoder);
const withoutDecoder = withGlobalDecoder(undefined);

describe("the UTF-8 decoder's paths", () => {
  const paths = [
    ['the platform decoder', onPlatformDecoder.decodeUtf8],
    ['no global TextDecoder (Hermes)', withoutDecoder.decodeUtf8],
    ["Expo's TextDecoder polyfill present (Hermes with Expo)", decodeUtf8],
  ] as const;
  // The inputs of the case tables, then any bytes.
  const inputs = fc.oneof(
    fc.constantFrom(...utf8WellFormed, ...utf8Malformed).map(([, input]) => Uint8Array.from(input)),
    fc.uint8Array({ maxLength: 64 }),
  );
  // The copies of the module have their own DecodeError class: the outcome names the class.
  it.each(paths)('%s gives what our own decoder gives, error message included', (_name, decode) => {
    fc.assert(
      fc.property(inputs, (data) => {
        // `data` goes to both decoders within one property run, so a difference is shrunk by
        // fast-check to a small byte array.
        expect(outcome(() => decode(data))).toEqual(outcome(() => decodeUtf8Portable(data)));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('our own UTF-8 decoder', () => {
  it('accepts and rejects exactly what a strict platform TextDecoder does, on random bytes', () => {
    // `fatal` makes malformed bytes throw instead of turning into U+FFFD. `ignoreBOM` keeps a
    // leading ef bb bf as U+FEFF in the result; without it the platform would drop the mark and
    // the two strings would differ.
    const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        let expected: string | 'error';
        try {
          expected = reference.decode(data);
        } catch {
          // The platform words its errors differently, so only the fact of a refusal is compared
          // here.
          expected = 'error';
        }
        let actual: string | 'error';
        try {
          actual = decodeUtf8Portable(data);
        } catch (error) {
          // Any other class, such as a RangeError from a bad index, fails the test instead of
          // counting as a refusal.
          expect(error).toBeInstanceOf(DecodeError);
          actual = 'error';
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('is the path taken with no TextDecoder or with a script polyfill, not with the platform one', () => {
    // Without these checks the comparisons above could pass while a copy silently ran our own
    // decoder against itself.
    expect(withoutDecoder.usesPlatformUtf8Decoder()).toBe(false);
    expect(usesPlatformUtf8Decoder()).toBe(false);
    expect(onPlatformDecoder.usesPlatformUtf8Decoder()).toBe(true);
  });
});

/** Base64 texts with damage of every kind: foreign characters, padding out of place, cuts. */
const damagedBase64 = fc
  .tuple(
    fc.uint8Array({ maxLength: 120 }),
    fc.array(
      fc.tuple(
        fc.nat(),
        fc.oneof(
          fc.constantFrom(
            '=',
            '==',
            '\n',
            ' ',
            '-',
            '_',
            '\u00e9',
            '\u0000',
            '\ud83d\ude00',
            '\ud800',
            'A',
            '+/',
            '\u0141',
          ),
          fc.string({ maxLength: 2 }),
        ),
        fc.boolean(),
      ),
      { maxLength: 3 },
    ),
  )
  .map(([data, edits]) => {
    let text = Buffer.from(data).toString('base64');
    for (const [at, insert, replace] of edits) {
      // The position is taken modulo the current length plus one, so the end of the text is a
      // possible place: in a text of 4 characters, 9 gives 9 % 5 = 4, an append. Later edits see
      // the text as earlier ones left it.
      const i = at % (text.length + 1);
      // A replacing edit overwrites as many code units as it inserts. With "QUJD", position 1 and
      // "==", replacing gives "Q==D" and inserting gives "Q==UJD".
      text = text.slice(0, i) + insert + text.slice(i + (replace ? insert.length : 0));
    }
    return text;
  });

describe('decodeBase64 by way of TextEncoder', () => {
  it('is the way taken here (Node has TextEncoder.encodeInto)', () => {
    expect(usesNativeBase64Bytes()).toBe(true);
  });

  it('decodes and rejects exactly as the character decoder, message included', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          damagedBase64,
          fc.uint8Array({ maxLength: 200 }).map((d) => Buffer.from(d).toString('base64')),
        ),
        (text) => {
          // `decodeBase64Portable` is the reference; the undamaged half of the inputs keeps the
          // accepting side exercised, as most random damage ends in an error.
          expect(outcome(() => decodeBase64(text))).toEqual(outcome(() => decodeBase64Portable(text)));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('decodes what node encodes, for every length of tail', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (data) => {
        // Lengths with remainders 0, 1 and 2 modulo 3 end in no padding, "==" and "="
        // respectively.
        expect(decodeBase64(Buffer.from(data).toString('base64'))).toEqual(data);
      }),
    );
  });

  it('decodes a long body as node does', () => {
    // 300,001 is 3 * 100,000 + 1, so the text ends in a group with two padding characters after a
    // long unpadded body.
    const data = Buffer.alloc(300_001);
    // 7919 is odd, so its multiples run through all 256 byte values before repeating: 0, 239, 222
    // and so on.
    for (let i = 0; i < data.length; i++) data[i] = (i * 7919) & 0xff;
    expect(Buffer.from(decodeBase64(data.toString('base64'))).equals(data)).toBe(true);
  });

  it('without TextEncoder, takes the character decoder with the same results', () => {
    const portableOnly = withoutTextEncoder();
    expect(portableOnly.usesNativeBase64Bytes()).toBe(false);
    // The ASCII check of the UTF-8 and US-ASCII decoders falls back to a regular expression.
    const mixed = Buffer.from(`${'a'.repeat(20_000)}é${'b'.repeat(9000)}`, 'utf8');
    expect(portableOnly.decodeUtf8Portable(mixed)).toBe(mixed.toString('utf8'));
    // "é" is c3 a9 in UTF-8 and follows 20,000 one-byte characters, hence byte 0xc3 at offset
    // 20000.
    expect(() => portableOnly.decodeAscii(mixed)).toThrow('US-ASCII: byte 0xc3 at offset 20000');
    fc.assert(
      fc.property(damagedBase64, (text) => {
        expect(outcome(() => portableOnly.decodeBase64(text))).toEqual(outcome(() => decodeBase64Portable(text)));
      }),
      { numRuns: 500 },
    );
  });
});

// Malformed UTF-8 sequences and where, within each, the error is reported.
const malformed: number[][] = [
  [0x80],
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5],
  [0xe2, 0x41],
];

describe('decodeUtf8Portable with its ASCII chunks', () => {
  const native = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  // Joined pieces reach well past 20,000 bytes and change between one-byte and multi-byte
  // characters at arbitrary offsets. Encoding from a string makes the bytes valid UTF-8.
  const mixed = fc
    .array(
      fc.oneof(
        fc.nat(20_000).map((n) => 'a'.repeat(n)),
        fc.string({ unit: 'grapheme', maxLength: 30 }),
        fc.string({ unit: 'grapheme-ascii', maxLength: 3000 }),
      ),
      { maxLength: 6 },
    )
    .map((pieces) => Buffer.from(pieces.join(''), 'utf8'));

  it('decodes any mix of long ASCII runs and other text as the platform decoder does', () => {
    fc.assert(
      fc.property(mixed, (bytes) => {
        expect(decodeUtf8Portable(bytes)).toBe(native.decode(bytes));
      }),
      { numRuns: 300 },
    );
  });

  it('names the offset of a malformed sequence after any run of ASCII and other text', () => {
    fc.assert(
      fc.property(mixed, fc.constantFrom(...malformed), mixed, (before, bad, after) => {
        // `before` is complete, valid UTF-8, so the error belongs exactly at its length. Nothing
        // in `after` can repair a sequence: e2 41, for one, is already broken by its second byte.
        const bytes = Buffer.concat([before, Buffer.from(bad), after]);
        // Given an error object, toThrow compares the whole message; given a string, as in the
        // next test, it looks for a part of it.
        expect(() => decodeUtf8Portable(bytes)).toThrow(
          new DecodeError(`UTF-8: malformed byte sequence at offset ${before.length}`),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('reports a sequence cut by the end after a long ASCII run', () => {
    // 3 * 8192 - 1 = 24,575 ASCII bytes put the lead byte f0 on the last place before a multiple
    // of 0x2000, with its continuation bytes beyond it. f0 needs three of those and only two are
    // there.
    const bytes = Buffer.concat([Buffer.alloc(0x2000 * 3 - 1, 0x41), Buffer.from([0xf0, 0x9f, 0x98])]);
    expect(() => decodeUtf8Portable(bytes)).toThrow(`at offset ${0x2000 * 3 - 1}`);
  });
});

describe('decodeAscii', () => {
  it('takes ASCII and names the first other byte', () => {
    expect(decodeAscii(Buffer.from('Error'))).toBe('Error');
    // Both trailing bytes are outside ASCII; the message must name the earlier one, at offset
    // 20000.
    const bytes = Buffer.concat([Buffer.alloc(20_000, 0x41), Buffer.from([0xe9, 0x80])]);
    expect(() => decodeAscii(bytes)).toThrow(new DecodeError('US-ASCII: byte 0xe9 at offset 20000'));
  });
});
