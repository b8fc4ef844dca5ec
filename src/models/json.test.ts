import * as fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';

import { parseJson, renderJson, type JsonObject } from './json';

/** A second, independent reader with the same number rule, to check ours against. */
const oracle = (text: string) =>
  losslessParse(text, null, {
    parseNumber: (literal: string) => (/[.eE]/.test(literal) ? Number(literal) : BigInt(literal)),
    onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
  });

/** The outcome of a parse: the value, or the class name of the error. */
function outcome(parse: (text: string) => unknown, text: string): unknown {
  try {
    return { value: parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('parseJson', () => {
  it.each([
    ['2', BigInt(2)],
    ['-0', BigInt(0)],
    ['2.0', 2],
    ['1e2', 100],
    ['-2.5E-1', -0.25],
    ['12345678901234567890', BigInt('12345678901234567890')],
    ['-9223372036854775809', BigInt('-9223372036854775809')],
    ['123456789012345', BigInt('123456789012345')],
    ['9007199254740993', BigInt('9007199254740993')],
  ])('reads the literal %s as %p', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  it('reads escapes, nested values and surrounding white space', () => {
    expect(parseJson(' \t\r\n{"a":[true,false,null,"x\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"],"b":{}} \n')).toEqual({
      a: [true, false, null, 'x"\\/\b\f\n\r\t\u00e9\u{1f600}'],
      b: {},
    });
  });

  it('keeps the last of repeated keys and holds "__proto__" as an ordinary key', () => {
    const obj = parseJson('{"a":1,"a":2,"__proto__":{"polluted":true}}') as JsonObject;
    expect(obj.a).toBe(BigInt(2));
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(obj, '__proto__')).toBe(true);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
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
  ])('rejects %s with SyntaxError', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads nesting of 512 levels', () => {
    expect(() => parseJson('['.repeat(512) + ']'.repeat(512))).not.toThrow();
  });

  it('reads any JSON document, compact or indented, as the independent reader does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indent) => {
        const text = JSON.stringify(value, null, indent ? 2 : undefined);
        expect(parseJson(text)).toEqual(oracle(text));
      }),
      { numRuns: 300 },
    );
  });

  it('accepts and rejects exactly what JSON.parse does, on damaged documents', () => {
    const damaged = fc
      .tuple(fc.jsonValue({ maxDepth: 3 }), fc.nat(), fc.constantFrom('', '"', '\\', ',', '}', ']', '0', '.', 'e', '-', ' ', '\u0001'))
      .map(([value, at, insert]) => {
        const text = JSON.stringify(value);
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + (insert === '' ? 1 : 0));
      });
    fc.assert(
      fc.property(fc.oneof(damaged, fc.string({ maxLength: 12 })), (text) => {
        const ours = outcome(parseJson, text) as { error?: string };
        const native = outcome(JSON.parse, text) as { error?: string };
        expect(ours.error).toBe(native.error);
        if (ours.error === undefined) expect(ours).toEqual(outcome(oracle, text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('renderJson', () => {
  it('writes one line that reads back the same, floats kept apart from integers', () => {
    const text = '{"Rate":2.0,"Score":2,"Big":12345678901234567890,"Text":"a\\nb","List":[null,true,1.5e300]}';
    const line = renderJson(parseJson(text));
    expect(line).toBe('{"Rate":2.0,"Score":2,"Big":12345678901234567890,"Text":"a\\nb","List":[null,true,1.5e+300]}');
    expect(parseJson(line)).toEqual(parseJson(text));
  });
});
