// Cases of the JSON reader, shared by the Jest tests and the Hermes lane.

import { isJsonObject, LongIntegerLiteral, type JsonShape, type JsonValue } from './json';

/**
 * Number literals and what they read as: bigint for integer literals of up to 19 digits, their
 * text for longer ones, number for the rest.
 */
export const jsonLiterals: readonly (readonly [text: string, value: number | bigint | LongIntegerLiteral])[] = [
  ['2', BigInt(2)],
  ['-0', BigInt(0)],
  ['2.0', 2],
  ['1e2', 100],
  ['-2.5E-1', -0.25],
  ['9999999999999999999', BigInt('9999999999999999999')],
  ['-9223372036854775809', BigInt('-9223372036854775809')],
  ['12345678901234567890', new LongIntegerLiteral('12345678901234567890')],
  ['-10000000000000000000', new LongIntegerLiteral('-10000000000000000000')],
  ['1' + '0'.repeat(100_000), new LongIntegerLiteral('1' + '0'.repeat(100_000))],
  ['1' + '0'.repeat(100_000) + '.5', Infinity],
  ['123456789012345', BigInt('123456789012345')],
  ['9007199254740993', BigInt('9007199254740993')],
];

/** Whole documents and the value they read as. */
export const jsonDocuments: readonly (readonly [name: string, text: string, value: JsonValue])[] = [
  [
    'escapes, nested values and surrounding white space',
    ' \t\r\n{"a":[true,false,null,"x\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"],"b":{}} \n',
    { a: [true, false, null, 'x"\\/\b\f\n\r\t\u00e9\u{1f600}'], b: {} },
  ],
  ['a repeated key, which keeps its last value', '{"a":1,"b":2,"a":3}', { a: BigInt(3), b: BigInt(2) }],
  ['nesting of 512 levels', '['.repeat(512) + ']'.repeat(512), nested(512)],
];

function nested(levels: number): JsonValue {
  let value: JsonValue = [];
  for (let i = 1; i < levels; i++) value = [value];
  return value;
}

/** Texts that are not exactly one JSON value: each is refused with SyntaxError. */
export const jsonRejects: readonly (readonly [name: string, text: string])[] = [
  ['an empty text', ''],
  ['a byte order mark', '\ufeff[]'],
  ['a leading zero', '01'],
  ['a bare fraction point', '1.'],
  ['a leading point', '.5'],
  ['a plus sign', '+1'],
  ['an exponent without digits', '1e'],
  ['a trailing comma in an array', '[1,]'],
  ['a trailing comma in an object', '{"a":1,}'],
  ['single quotes', "'a'"],
  ['a raw tab in a string', '"a\tb"'],
  ['an unknown escape', '"\\x"'],
  ['a short \\u escape', '"\\u12G4"'],
  ['an unterminated string', '"abc'],
  ['two values', '1 2'],
  ['a truncated word', 'nul'],
  ['a non-JSON space', '\u00a0[]'],
  ['an unquoted key', '{a:1}'],
  ['NaN', 'NaN'],
  ['nesting deeper than 512', '['.repeat(513) + ']'.repeat(513)],
];

/** Values and their one-line debug rendering, floats kept apart from integers. */
export const jsonRenderings: readonly (readonly [name: string, text: string, line: string])[] = [
  [
    'a document of every kind of value',
    '{"Rate":2.0,"Score":2,"Big":12345678901234567890,"Text":"a\\nb","List":[null,true,1.5e300]}',
    '{"Rate":2.0,"Score":2,"Big":12345678901234567890,"Text":"a\\nb","List":[null,true,1.5e+300]}',
  ],
];

/**
 * Shapes that leave parts of a document unread, at the top and further down: read with one of
 * them, a text gives the same error as read in full, and the same value as far as the shape goes.
 */
export const shapesLeavingPartsUnread: readonly (readonly [name: string, shape: JsonShape])[] = [
  ['nothing read inside the top value', {}],
  ['no member of the top object read', { keys: {} }],
  ['the elements of the top array read, nothing inside them', { element: {} }],
  [
    'some members read, at two levels',
    { keys: { a: { keys: { b: {} } }, '0': { element: {} } }, element: { keys: { a: {} }, element: {} } },
  ],
];

/** What a document read in full holds as far as `shape` goes (see `JsonShape`). */
export function asShapeHasIt(value: JsonValue, shape: JsonShape): JsonValue {
  if (Array.isArray(value)) {
    const element = shape.element;
    return element === undefined ? [] : value.map((v) => asShapeHasIt(v, element));
  }
  if (!isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = {};
  const keys = shape.keys;
  if (keys === undefined) return out;
  for (const key of Object.keys(value)) {
    if (Object.prototype.hasOwnProperty.call(keys, key)) {
      Object.defineProperty(out, key, {
        value: asShapeHasIt(value[key]!, keys[key]!),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return out;
}

/**
 * Every text of up to `length` characters of `alphabet`, each also as the element of an array
 * and as the value of a member: the unread parts of a document then hold every short text.
 */
export function everyShortText(alphabet: string, length: number): string[] {
  const texts: string[] = [];
  let level = [''];
  for (let n = 1; n <= length; n++) {
    level = level.flatMap((t) => Array.from(alphabet, (c) => t + c));
    texts.push(...level);
  }
  return texts.flatMap((t) => [t, `[${t}]`, `{"a":${t}}`, ` [1, ${t} ]`]);
}

/** Characters of JSON's grammar and a few that break it: for `everyShortText`. */
export const JSON_TEXT_ALPHABET = '[]{}",:0-.e1 \\ut\u0001';

/**
 * Whether the engine's JSON.parse refuses what JSON refuses. Hermes' takes a number with a trailing
 * dot ("1.", "7.e-3"), so there it is no reference for which texts are JSON.
 */
export const engineJsonParseIsStrict = ((): boolean => {
  try {
    JSON.parse('1.');
    return false;
  } catch {
    return true;
  }
})();
