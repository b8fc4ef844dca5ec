// Generators of JSON texts built to trip the fast JSON path (jsonFast.ts): every kind of number
// literal, repeated keys, integer-like and escaped keys, "__proto__", nesting at the strict
// reader's limit, and damaged texts. Shared by the differential test of the fast path and by
// the JVM test of the native literal scanner, which get their documents from here.

import * as fc from 'fast-check';

import type { JsonShape, JsonValue } from './json';

/** Number literals of every kind: short and long integers, floating forms, past 2^53 and past the double range. */
export const numberLiteral: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(BigInt(1) << BigInt(80)), max: BigInt(1) << BigInt(80) }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Object.is(d, -0) ? '-0.0' : String(d))),
  fc.constantFrom(
    '0',
    '-0',
    '123456789012345',
    '-12345678901234',
    '-123456789012345',
    '1234567890123456',
    '9007199254740993',
    '-9007199254740993',
    '9223372036854775807',
    '-9223372036854775809',
    '0.0',
    '2.0',
    '-0.0',
    '1e2',
    '1E+2',
    '-2.5E-1',
    '1e-7',
    '1.5e300',
    '1e400',
    '-1e400',
    '5e-324',
    '2.2250738585072011e-308',
    '123456789012345.6',
    '0.1000000000000000055511151231257827',
    '1.00000000000000011102230246251565404236316680908203125',
  ),
);

/** Keys that repeat within an object, look like indexes, or are special to objects. */
const keyText: fc.Arbitrary<string> = fc.oneof(
  fc
    .constantFrom(
      'a',
      'b',
      'Id',
      'Rate',
      '__proto__',
      'constructor',
      '',
      '0',
      '1',
      '12',
      '01',
      '-1',
      '1.5',
      '4294967295',
      '4294967296',
    )
    .map((k) => JSON.stringify(k)),
  fc.constantFrom('"\\u0031"', '"\\u0061"', '"a\\nb"', '"\\"q\\""', '"x\\u00e9"'),
  fc.string({ maxLength: 4 }).map((k) => JSON.stringify(k)),
);

const space: fc.Arbitrary<string> = fc.constantFrom('', '', '', ' ', '\n', '\t ', '\r\n  ');

const stringText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc.string({ unit: 'binary', maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('"\\ud83d\\ude00"', '"\\ud800"', '"\\/\\b\\f"', '"12"', '"1.0"', '"0123456789abcdef0123"'),
);

/** JSON texts (well formed) of every shape, with white space between tokens. */
export const trickyJsonText: fc.Arbitrary<string> = fc
  .letrec<{ value: string; array: string; object: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numberLiteral,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      tie('array'),
      tie('object'),
    ),
    array: fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
      .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
    object: fc
      .array(fc.tuple(keyText, space, tie('value'), space), { maxLength: 5 })
      .map((members) => `{${members.map(([k, a, v, b]) => `${k}${a}:${b}${v}`).join(',')}}`),
  }))
  .value.chain((text) => space.map((s) => s + text + s));

/** Documents nested right at the strict reader's limit of 512 levels and just past it. */
export const deepJsonText: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 509, max: 514 }), fc.constantFrom('', '1', '2.5', '"x"', '{}', '[]'), fc.boolean())
  .map(([levels, inner, objects]) =>
    objects
      ? '{"a":'.repeat(levels - 1) + `[${inner}]` + '}'.repeat(levels - 1)
      : '['.repeat(levels) + inner + ']'.repeat(levels),
  );

/** Well-formed texts with one character inserted, replaced or removed. */
export const damagedJsonText: fc.Arbitrary<string> = fc
  .tuple(
    fc.oneof(
      trickyJsonText,
      fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
    ),
    fc.nat(),
    fc.constantFrom('', '"', '\\', ',', ':', '{', '}', '[', ']', '0', '.', 'e', '-', '+', ' ', '\u0001', '\u00a0', 'x'),
    fc.boolean(),
  )
  .map(([text, at, insert, replace]) => {
    const i = at % (text.length + 1);
    return text.slice(0, i) + insert + text.slice(i + (insert === '' || replace ? 1 : 0));
  });

/** Every kind of text above, and plain JSON of any value, compact or indented. */
export const anyJsonText: fc.Arbitrary<string> = fc.oneof(
  trickyJsonText,
  trickyJsonText,
  fc.tuple(fc.jsonValue(), fc.boolean()).map(([v, indent]) => JSON.stringify(v, null, indent ? 2 : undefined)),
  damagedJsonText,
  deepJsonText,
  fc.string({ maxLength: 12 }),
);

const shapeName = fc.constantFrom(
  'a',
  'b',
  'Id',
  'Rate',
  '__proto__',
  'constructor',
  '',
  '0',
  '12',
  'x\u00e9',
  'a\nb',
  '"q"',
);

const numberKind = fc.constantFrom<'integer' | 'floating'>('integer', 'floating');

function shapeOfDepth(depth: number): fc.Arbitrary<JsonShape> {
  if (depth === 0) return fc.oneof(fc.constant({}), fc.record({ number: numberKind }));
  const inner = shapeOfDepth(depth - 1);
  return fc.record(
    {
      keys: fc.dictionary(shapeName, inner, { maxKeys: 3 }),
      element: inner,
      required: fc.uniqueArray(shapeName, { maxLength: 2 }),
      number: numberKind,
    },
    { requiredKeys: [] },
  );
}

/**
 * Readers' shapes of up to three levels over the names the texts above use (integer-like,
 * escaped and special ones included), some with required keys and numbers' kinds, for pruning a
 * text to a shape.
 */
export const jsonShape: fc.Arbitrary<JsonShape> = shapeOfDepth(3);

/**
 * What a typed text promises its readers (see `pruneJsonToShape`): JSON.parse's value of it,
 * with every number where the shape reads an integer made a bigint, is the strict reader's value
 * of the whole text read with the shape.
 */
export function typedValue(value: unknown, shape: JsonShape): JsonValue {
  if (typeof value === 'number') return shape.number === 'integer' ? BigInt(value) : value;
  if (Array.isArray(value)) return value.map((e) => typedValue(e, shape.element ?? {}));
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, member] of Object.entries(value)) {
      // As JSON.parse defines it: "__proto__" is an own member, never the prototype.
      Object.defineProperty(out, key, {
        value: typedValue(member, shape.keys?.[key] ?? {}),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value as JsonValue;
}

/** A literal of every kind, or a value of another type, for a place that reads a number or a text. */
const placeValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: numberLiteral },
  { weight: 1, arbitrary: fc.constantFrom('"x"', 'null', 'true', '{}', '[]', '"2"') },
);

/** Mostly what fits its place, else anything. */
const mostly = (fits: fc.Arbitrary<string>, other: fc.Arbitrary<string>) =>
  fc.oneof({ weight: 6, arbitrary: fits }, { weight: 1, arbitrary: other });

/**
 * Predictions documents whose numbers (and texts) are of every kind in every place: integer and
 * floating literals where integers are read, where floating numbers are, where texts are, and
 * repeated keys, for holding the typed hand-over to the strict reader record for record.
 */
export const predictionsWithAnyNumbers: fc.Arbitrary<string> = fc
  .record({
    rate: mostly(fc.constantFrom('1.85', '2.0', '1e1', '-0.5'), placeValue),
    scoreHome: mostly(fc.constantFrom('0', '3', '-0', '255', '256', '123456789012345'), placeValue),
    scoreAway: mostly(fc.constant('1'), numberLiteral),
    home: mostly(fc.constant('"H"'), placeValue),
    pageNumber: mostly(fc.constant('1'), placeValue),
    totalPages: mostly(fc.constant('3'), placeValue),
    repeated: mostly(fc.constant(''), fc.constantFrom(',"Rate":1.5', ',"ScoreHome":2', ',"Rate":2', ',"Home":"h2"')),
    extra: fc.constantFrom('', ',"Extra":1', ',"Extra":[1,2.5,"x"]'),
    matches: fc.integer({ min: 1, max: 3 }),
  })
  .map((v) => {
    const match =
      `{"Time":"18:30","League":"L","Home":${v.home},"Away":"A","Rate":${v.rate},` +
      `"ScoreHome":${v.scoreHome},"ScoreAway":${v.scoreAway},"Prediction":"1X"${v.repeated}${v.extra}}`;
    const group =
      '{"Name":"G","Header":null,"IsInformational":false,"Information":"","FootNote":"","Date":"d",' +
      `"Competitions":[${Array.from({ length: v.matches }, () => match).join(',')}]}`;
    return (
      `{"Predictions":{"items":[${group}],"pageNumber":${v.pageNumber},"pageSize":10,` +
      `"totalPages":${v.totalPages},"totalItems":1},"Message":null,"EnableMessage":false,"EnableFooter":false}`
    );
  });
