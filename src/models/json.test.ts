/*
 * Holds the strict JSON reader and the fast path to the same case tables, then tests the strict
 * reader further on generated input. Its values are checked against an independent lossless
 * reader, and its choice of which texts are JSON against the engine's JSON.parse. Reads with a
 * shape are compared with full reads trimmed to that shape, errors and their offsets included.
 * Rendering is checked last, by reading the rendered line back.
 */
import * as fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';

import { LongIntegerLiteral, parseJson, renderJson, type JsonObject, type JsonShape, type JsonValue } from './json';
import {
  asShapeHasIt,
  engineJsonParseIsStrict,
  everyShortText,
  JSON_TEXT_ALPHABET,
  jsonDocuments,
  jsonLiterals,
  jsonRejects,
  jsonRenderings,
  shapesLeavingPartsUnread,
} from './json.cases';
import { parseJsonFast } from './jsonFast';
import { anyJsonText } from './jsonFast.cases';
import { scanJsonLiterals } from './jsonLiterals';

/** A second, independent reader with the same number rule, to check ours against. */
const oracle = (text: string) =>
  losslessParse(text, null, {
    // A point or exponent decides first, so 1e2 is a number. After that the digits count, without
    // the sign: 9999999999999999999 has 19 and becomes a bigint, 12345678901234567890 has 20 and
    // stays text.
    parseNumber: (literal: string) =>
      /[.eE]/.test(literal)
        ? Number(literal)
        : /^-?\d{20,}$/.test(literal)
          ? new LongIntegerLiteral(literal)
          : BigInt(literal),
    onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
  });

/** The outcome of a parse: the value, or the class name of the error. */
function outcome(parse: (text: string) => unknown, text: string): unknown {
  try {
    return { value: parse(text) };
  } catch (error) {
    // Only the class name is kept, because the engine's messages are worded differently from ours.
    return { error: (error as Error).name };
  }
}

// The fast path (JSON.parse and a description of the literals) reads what the strict reader reads.
const readFast = (text: string) => parseJsonFast(text, scanJsonLiterals(text));

describe.each([
  ['parseJson', (text: string) => parseJson(text)],
  ['the fast path', readFast],
])('%s', (_reader, read) => {
  it.each(
    jsonLiterals.map(
      ([text, value]) => [text.length > 40 ? `of ${text.length} characters` : text, text, value] as const,
    ),
  )('reads the literal %s as %p', (_name, text, value) => {
    // The strict comparison also checks the class, so a plain object with the same `literal` would
    // not pass for a LongIntegerLiteral.
    expect(read(text)).toStrictEqual(value);
  });

  it.each(jsonDocuments)('reads %s', (_name, text, value) => {
    expect(read(text)).toEqual(value);
  });

  it('keeps the last of repeated keys and holds "__proto__" as an ordinary key', () => {
    // An ordinary assignment to "__proto__" would replace the object's prototype instead of adding
    // a key; the three checks after the first tell these apart.
    const obj = read('{"a":1,"a":2,"__proto__":{"polluted":true}}') as JsonObject;
    expect(obj.a).toBe(BigInt(2));
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(obj, '__proto__')).toBe(true);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each(jsonRejects)('rejects %s with SyntaxError', (_name, text) => {
    expect(() => read(text)).toThrow(SyntaxError);
  });
});

describe('parseJson', () => {
  it('reads any JSON document, compact or indented, as the independent reader does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indent) => {
        const text = JSON.stringify(value, null, indent ? 2 : undefined);
        expect(parseJson(text)).toEqual(oracle(text));
      }),
      { numRuns: 300 },
    );
  });

  (engineJsonParseIsStrict ? it : it.skip)(
    'accepts and rejects exactly what JSON.parse does, on damaged documents',
    () => {
      const damaged = fc
        .tuple(
          fc.jsonValue({ maxDepth: 3 }),
          fc.nat(),
          fc.constantFrom('', '"', '\\', ',', '}', ']', '0', '.', 'e', '-', ' ', '\u0001'),
        )
        .map(([value, at, insert]) => {
          const text = JSON.stringify(value);
          const i = at % (text.length + 1);
          // An empty insert deletes a character instead: "[1]" at position 1 becomes "[]". At the
          // very end there is nothing to delete and the document stays whole.
          return text.slice(0, i) + insert + text.slice(i + (insert === '' ? 1 : 0));
        });
      fc.assert(
        fc.property(fc.oneof(damaged, fc.string({ maxLength: 12 })), (text) => {
          const ours = outcome(parseJson, text) as { error?: string };
          const native = outcome(JSON.parse, text) as { error?: string };
          expect(ours.error).toBe(native.error);
          // Accepted values are compared with the oracle, since JSON.parse reads 2 and 2.0 as the
          // same number.
          if (ours.error === undefined) expect(ours).toEqual(outcome(oracle, text));
        }),
        { numRuns: 3000 },
      );
    },
  );
});

describe('parseJson with a shape: the parts it leaves unread', () => {
  /** The value as far as the shape goes, or the error's class and message (its offset included). */
  const outcome = (read: () => JsonValue, shape: JsonShape) => {
    try {
      // The full read holds parts that the shaped read leaves out, so it has to be trimmed before
      // the two can be equal.
      return { value: asShapeHasIt(read(), shape) };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };
  const same = (text: string, shape: JsonShape) =>
    expect(outcome(() => parseJson(text, shape), shape)).toEqual(outcome(() => parseJson(text), shape));

  it.each(shapesLeavingPartsUnread)(
    '%s: the same error at the same place as the full read, and the same value, for generated texts',
    (_name, shape) => {
      fc.assert(
        fc.property(anyJsonText, (text) => same(text, shape)),
        { numRuns: 5000 },
      );
    },
  );

  it("gives the full read's outcome for every text of up to 4 characters, alone and inside an unread value", () => {
    // Outcomes become strings so that the filter below can compare them with `!==`, which would
    // tell two equal objects apart.
    const line = (read: () => JsonValue) => {
      try {
        return renderJson(asShapeHasIt(read(), {}));
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    };
    // Most of these texts are refused: stack traces would be most of the time.
    const { stackTraceLimit } = Error;
    Error.stackTraceLimit = 0;
    try {
      // The 17 characters give 17 + 289 + 4,913 + 83,521 = 88,740 texts, each in four settings:
      // 354,960 pairs of reads. Filtering first leaves one assertion, which lists the texts that
      // differ.
      const differing = everyShortText(JSON_TEXT_ALPHABET, 4).filter(
        (text) => line(() => parseJson(text, {})) !== line(() => parseJson(text)),
      );
      expect(differing).toEqual([]);
    } finally {
      // Error is shared with the tests that follow, so the limit is restored even when the
      // assertion fails.
      Error.stackTraceLimit = stackTraceLimit;
    }
  });
});

describe('renderJson', () => {
  it.each(jsonRenderings)(
    'writes %s on one line that reads back the same, floats kept apart from integers',
    (_name, text, expected) => {
      const line = renderJson(parseJson(text));
      expect(line).toBe(expected);
      // The rendered line may spell a number differently, as 1.5e300 becomes 1.5e+300, so the
      // values are compared and not the texts.
      expect(parseJson(line)).toEqual(parseJson(text));
    },
  );
});
