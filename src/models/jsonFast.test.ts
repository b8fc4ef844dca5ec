/*
 * Holds the fast JSON path to the strict reader: a text goes through both, and the two outcomes,
 * value or error, must be equal. Tables of examples pin the literal descriptions, the pruning to a
 * shape and the typed verdict, while generated texts compare the readers at scale. Which way a
 * read took is known only from state that the fast module keeps about its latest read, so a test
 * asks for it before starting another such read. Counters of fast, pruned and typed reads keep the
 * generated tests from passing on fallbacks or skipped texts alone.
 */
import * as fc from 'fast-check';

import { parseJson, type JsonObject, type JsonShape } from './json';
import { engineJsonParseIsStrict } from './json.cases';
import { lastJsonReadWasFast, lastJsonReadWasTyped, parseJsonFast, readJsonDocument } from './jsonFast';
import {
  anyJsonText,
  damagedJsonText,
  deepJsonText,
  jsonShape,
  predictionsWithAnyNumbers,
  trickyJsonText,
  typedValue,
} from './jsonFast.cases';
import { pruneJsonToShape, scanJsonLiterals } from './jsonLiterals';
import { PREDICTION_SCREEN_SHAPE, PredictionScreen } from './pageContent';
import { ensureObject } from './recordReader';

/** The outcome of a read: the value, or the error's class and message. */
function outcome(read: () => unknown): unknown {
  // A failure becomes plain data, so two reads that both throw can be compared with toEqual just
  // like two that succeed. The stack is left out because it differs between the readers.
  try {
    return { value: read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * The scanner returns null for a text it won't describe, and that null is passed on as it is:
 * parseJsonFast then takes the strict way.
 */
const fast = (text: string) => parseJsonFast(text, scanJsonLiterals(text));

describe('scanJsonLiterals', () => {
  // Kinds has one entry per number, in text order: "i" or "f" for a literal of up to 15
  // characters, and a capital, the literal itself and ";" for a longer one. The sign counts, so
  // 123456789012345 is "i" while its negative, 16 characters long, is spelled out. Values counts
  // containers and scalars but not keys: in the fourth row, the array, its five scalars, the
  // object and its -1e3 make 8.
  it.each([
    ['2', 'i', 1],
    ['-0', 'i', 1],
    ['2.0', 'f', 1],
    ['[1,2.5,"3",true,null,{"a":-1e3}]', 'iff', 8],
    ['123456789012345', 'i', 1],
    ['-123456789012345', 'I-123456789012345;', 1],
    ['9007199254740993', 'I9007199254740993;', 1],
    ['1.00000000000000011', 'F1.00000000000000011;', 1],
    [' {"a":{"b":[]}} ', '', 3],
  ])('describes %s as %p with %p values', (text, kinds, values) => {
    expect(scanJsonLiterals(text)).toEqual({ kinds, values });
  });

  it.each([
    ['a key of digits', '{"12":1}'],
    ['the key "0"', '{"a":{"0":"x"}}'],
    ['an escaped key', '{"\\u0031":1}'],
    ['nesting past 512 levels', '['.repeat(513) + ']'.repeat(513)],
    ['a text that is not JSON', '[1,]'],
    ['a byte order mark', '\ufeff[]'],
    ['trailing text', '{} x'],
  ])('gives no description for %s', (_name, text) => {
    expect(scanJsonLiterals(text)).toBeNull();
  });

  it('describes nesting of exactly 512 levels', () => {
    expect(scanJsonLiterals('['.repeat(512) + ']'.repeat(512))).toEqual({ kinds: '', values: 512 });
  });
});

describe('parseJsonFast', () => {
  it('reads integers as bigint, floating literals as numbers, long integers exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992; the exact bigint
    // shows that the digits came from the literal and not from a parsed number.
    const text = '{"a":2,"b":2.0,"c":9007199254740993,"d":-0,"e":[1e2,-12345678901234567890],"f":1.00000000000000011}';
    const value = fast(text) as JsonObject;
    expect(lastJsonReadWasFast()).toBe(true);
    expect(value).toEqual(parseJson(text));
    expect(value.c).toBe(BigInt('9007199254740993'));
    expect(value.b).toBe(2);
  });

  // In the first row the scan counts four values (the object, "x", 1 and 2.5), but a parsed object
  // keeps one "a" and holds three. In the third, the text's order is 1.5, 2, 3, while the object
  // lists "0", "1", "b" and so gives 3, 2, 1.5.
  it.each([
    ['a repeated key', '{"a":"x","b":1,"a":2.5}'],
    ['a repeated key dropping a number', '{"a":1,"a":"x","b":2.5}'],
    ['integer-like keys', '{"b":1.5,"1":2,"0":3}'],
    ['no description', '[1]'],
  ])('falls back to the strict reader for %s', (name, text) => {
    const value = name === 'no description' ? parseJsonFast(text, null) : fast(text);
    expect(lastJsonReadWasFast()).toBe(false);
    expect(value).toEqual(parseJson(text));
  });

  it('keeps "__proto__" an ordinary key, number included', () => {
    const value = fast('{"__proto__":1,"b":{"__proto__":{"polluted":2.5}}}') as JsonObject;
    expect(lastJsonReadWasFast()).toBe(true);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    // Plain assignment of a bigint to "__proto__" would reach the inherited setter, which ignores
    // primitives, and the number would be lost. Reading 1 back shows that an own member holds it.
    expect(value['__proto__']).toBe(BigInt(1));
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(value).toEqual(parseJson('{"__proto__":1,"b":{"__proto__":{"polluted":2.5}}}'));
  });

  it("gives the strict reader's error for a text that is not JSON", () => {
    expect(outcome(() => fast('[1,]'))).toEqual(outcome(() => parseJson('[1,]')));
    const deep = '['.repeat(513) + ']'.repeat(513);
    // The description is written by hand with the right count, 513, so the depth itself has to be
    // noticed, not a mismatch of counts.
    expect(outcome(() => parseJsonFast(deep, { kinds: '', values: 513 }))).toEqual(outcome(() => parseJson(deep)));
  });

  // A description comes from the native decryption, never from the body; still, one that does
  // not fit the text's shape is caught.
  it('falls back when a description does not fit the text', () => {
    // The fitting description of [1] is kinds "i" with 2 values, the array and its number. The
    // rows depart from it in turn: a kind missing, one too many, a wrong count, a long literal
    // without its ";", and an unknown letter.
    for (const literals of [
      { kinds: '', values: 2 },
      { kinds: 'ii', values: 2 },
      { kinds: 'i', values: 3 },
      { kinds: 'I12', values: 2 },
      { kinds: 'x', values: 2 },
    ]) {
      expect(parseJsonFast('[1]', literals)).toEqual([BigInt(1)]);
      expect(lastJsonReadWasFast()).toBe(false);
    }
  });

  it('reads texts built to trip it exactly as the strict reader does (differential)', () => {
    let fastReads = 0;
    fc.assert(
      fc.property(anyJsonText, (text) => {
        expect(outcome(() => fast(text))).toEqual(outcome(() => parseJson(text)));
        // Asked after the strict read on the line above, so the count relies on parseJson leaving
        // the flag as parseJsonFast set it.
        if (lastJsonReadWasFast()) fastReads++;
      }),
      { numRuns: 20_000 },
    );
    // The generated set exercises the fast way itself, not only the fallback.
    expect(fastReads).toBeGreaterThan(5_000);
  });

  // Half of these texts are nested near the limit, against about one in six from anyJsonText, so
  // the boundary at 512 levels gets far more runs.
  it('reads tricky well-formed texts and nesting at the limit as the strict reader does', () => {
    fc.assert(
      fc.property(fc.oneof(trickyJsonText, deepJsonText), (text) => {
        expect(outcome(() => fast(text))).toEqual(outcome(() => parseJson(text)));
      }),
      { numRuns: 5_000 },
    );
  });

  it('accepts and rejects exactly what the strict reader does, on damaged documents', () => {
    fc.assert(
      fc.property(damagedJsonText, (text) => {
        const ours = outcome(() => fast(text)) as { error?: string };
        expect(ours).toEqual(outcome(() => parseJson(text)));
        // Only acceptance is compared with the engine, since its messages are its own, and only
        // where its JSON.parse is as strict as the reader.
        if (engineJsonParseIsStrict)
          expect(ours.error === undefined).toBe(
            (outcome(() => JSON.parse(text)) as { error?: string }).error === undefined,
          );
      }),
      { numRuns: 5_000 },
    );
  });

  // Hermes' JSON.parse takes these; the fast path must not.
  it.each(['1.', '[-1.,2]', '{"a":7.e-3}', '1.e5'])('refuses %s, a number with a trailing dot', (text) => {
    expect(outcome(() => fast(text))).toEqual(outcome(() => parseJson(text)));
    // Equal outcomes alone would also hold if both readers accepted the text; this requires the
    // refusal.
    expect(outcome(() => fast(text))).toMatchObject({ error: expect.stringMatching(/^SyntaxError/) });
  });
});

describe('pruneJsonToShape', () => {
  // An empty shape names no keys and no element, so a scalar in its place is kept while an object
  // or array there is written empty.
  const TEXT: JsonShape = {};
  const match: JsonShape = { keys: { Home: TEXT, Rate: TEXT, Scores: { element: TEXT } } };

  it.each([
    [
      'leaves out the members the shape does not name',
      '{"Home":"A","Extra":[1,{"x":2}],"Rate":1.5}',
      match,
      '{"Home":"A","Rate":1.5}',
      'f',
      3,
    ],
    [
      'writes an object or array the shape expects none of empty',
      '{"Home":{"a":1},"Rate":[1,2]}',
      match,
      '{"Home":{},"Rate":[]}',
      '',
      3,
    ],
    [
      'keeps every element the shape reads',
      ' [ {"Home" : 1 , "b":2} , 7 ] ',
      { element: match },
      '[{"Home":1},7]',
      'ii',
      4,
    ],
    [
      'keeps a repeated key (the fast read then falls back)',
      '{"Rate":1,"Rate":2}',
      match,
      '{"Rate":1,"Rate":2}',
      'ii',
      3,
    ],
    ['keeps an escaped key that names a member, as written', '{"\\u0048ome":"A"}', match, '{"\\u0048ome":"A"}', '', 2],
    ['leaves out keys of digits the shape does not name', '{"0":1,"12":[2]}', match, '{}', '', 1],
    [
      'leaves out nesting under the limit',
      `{"Extra":${'['.repeat(511)}${']'.repeat(511)},"Rate":9007199254740993}`,
      match,
      '{"Rate":9007199254740993}',
      'I9007199254740993;',
      2,
    ],
    ['keeps a value at the top that is no container', '12', match, '12', 'i', 1],
    [
      'ends a list of records after the first its reader rejects',
      '[{"Home":"A","Rate":1.5},{"Home":"B"},{"Home":"C","Rate":2.5},0]',
      { element: { ...match, required: ['Home', 'Rate'] } },
      '[{"Home":"A","Rate":1.5},{"Home":"B"}]',
      'f',
      6,
    ],
    [
      'ends a list of records at an element that is no object',
      '[7,{"Home":"A","Rate":1.5}]',
      { element: { ...match, required: [] } },
      '[7]',
      'i',
      2,
    ],
  ])('%s', (_name, text, shape, pruned, kinds, values) => {
    // Kinds and values describe the pruned text, not the input: in the first row the numbers
    // inside Extra are gone, leaving "f" and three values. Merely having "required" on an element
    // shape, even as an empty list, ends the array after an element that is no object; without it,
    // the 7 in the third row is simply kept.
    expect(pruneJsonToShape(text, shape)).toEqual({
      text: pruned,
      literals: { kinds, values },
      typed: expect.any(Boolean),
    });
  });

  it.each([
    ['a left-out value that is not JSON', '{"Extra":[1,],"Home":"A"}'],
    ['a left-out string with a raw control character', '{"Extra":"a\u0001b"}'],
    ['nesting past the limit where nothing is read', `{"Extra":${'['.repeat(512)}${']'.repeat(512)}}`],
    ['a kept key of digits', '{"7":1}'],
    ['trailing text', '{"Home":"A"} x'],
  ])('gives nothing for %s', (_name, text) => {
    // Naming 7 in the shape makes that key a kept one; a key of digits the shape doesn't name is
    // left out instead and does no harm. In the nesting row the outer object adds a level to the
    // 512 arrays, making 513.
    expect(pruneJsonToShape(text, { keys: { ...match.keys, 7: TEXT } })).toBeNull();
  });

  it('reads, with the shape, exactly what the whole text reads (differential)', () => {
    let pruned = 0;
    fc.assert(
      fc.property(anyJsonText, jsonShape, (text, shape) => {
        const shaped = pruneJsonToShape(text, shape);
        if (shaped === null) return;
        pruned++;
        const whole = outcome(() => parseJson(text, shape));
        // Pruning must be invisible to both readers: the fast one with the new description, and
        // the strict one on the pruned text, each give what the whole text gives.
        expect(outcome(() => parseJsonFast(shaped.text, shaped.literals, shape))).toEqual(whole);
        expect(outcome(() => parseJson(shaped.text, shape))).toEqual(whole);
      }),
      { numRuns: 20_000 },
    );
    expect(pruned).toBeGreaterThan(5_000);
  });

  it('refuses exactly what the strict reader refuses, in the values it leaves out', () => {
    fc.assert(
      fc.property(fc.oneof(damagedJsonText, deepJsonText), (inner) => {
        const text = `{"Home":"A","Extra":${inner},"Rate":1}`;
        const shaped = pruneJsonToShape(text, match);
        const whole = outcome(() => parseJson(text, match));
        expect(shaped === null ? whole : outcome(() => parseJsonFast(shaped.text, shaped.literals, match))).toEqual(
          whole,
        );
        // When nothing came back, the comparison above sets the strict outcome against itself, so
        // this line is what ties a null to a refusal by the strict reader, in both directions.
        expect(shaped === null).toBe('error' in (whole as object));
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('the typed hand-over', () => {
  const INTEGER: JsonShape = { number: 'integer' };
  const FLOATING: JsonShape = { number: 'floating' };
  const shape: JsonShape = {
    keys: { Id: INTEGER, Rate: FLOATING, Name: {}, Items: { element: { keys: { Id: INTEGER } } } },
  };

  // A text is typed when each kept number has the kind its place names and at most 15 characters,
  // and no kept key repeats. Fifteen digits stay below 2^53, so a double holds such an integer
  // exactly. Numbers in left-out members, even 1e400, don't count against it.
  it.each([
    ["numbers of their places' kinds", '{"Id":5,"Rate":2.5,"Name":"n","Items":[{"Id":-0}]}', true],
    ['an integer of 15 characters', '{"Id":-12345678901234}', true],
    ['numbers only in values left out', '{"Name":"n","Extra":[2,2.5,1e400,9007199254740993]}', true],
    ['no number at all', '{"Name":"n","Id":null,"Rate":"x"}', true],
    ['a floating literal where an integer is read', '{"Id":5.0}', false],
    ['an integer literal where a floating number is read', '{"Rate":2}', false],
    ['a number where a text is read', '{"Name":5}', false],
    ['a number at the top', '5', false],
    ['a number in an array of records', '{"Items":[7]}', false],
    ['an integer of 16 characters', '{"Id":1234567890123456}', false],
    ['a floating literal of 16 characters', '{"Rate":1.23456789012345}', false],
    ['a repeated kept key', '{"Name":"a","Name":"b"}', false],
    ['a repeated kept key in an element', '{"Items":[{"Id":1,"Id":2}]}', false],
  ])('%s: typed %p', (_name, text, typed) => {
    expect(pruneJsonToShape(text, shape)?.typed).toBe(typed);
  });

  it("promises, for every typed text, the strict reader's value once integers are made bigints (differential)", () => {
    let typed = 0;
    fc.assert(
      fc.property(anyJsonText, jsonShape, (text, shape) => {
        const shaped = pruneJsonToShape(text, shape);
        if (shaped === null || !shaped.typed) return;
        typed++;
        // JSON.parse sees the pruned text and the strict reader the whole one, so this checks the
        // pruning and the number kinds together.
        expect(typedValue(JSON.parse(shaped.text), shape)).toEqual(parseJson(text, shape));
      }),
      { numRuns: 20_000 },
    );
    expect(typed).toBeGreaterThan(2_000);
  });

  it("reads predictions with numbers of every kind in every place to the strict reader's records or error", () => {
    const read = (document: Parameters<typeof ensureObject>[0]) => PredictionScreen.fromJson(ensureObject(document));
    const counts = { typed: 0, walked: 0 };
    fc.assert(
      fc.property(predictionsWithAnyNumbers, (text) => {
        // Null can't occur here: the generated documents are well formed, shallow and without keys
        // of digits.
        const shaped = pruneJsonToShape(text, PREDICTION_SCREEN_SHAPE)!;
        const ours = outcome(() => readJsonDocument(shaped, PREDICTION_SCREEN_SHAPE, read));
        counts[lastJsonReadWasTyped() ? 'typed' : 'walked']++;
        // The strict side reads the whole text without the shape, so a member that the records
        // need but the shape forgot would show up as a difference.
        expect(ours).toEqual(outcome(() => read(parseJson(text))));
      }),
      { numRuns: 5_000 },
    );
    // Both ways are taken, often.
    expect(Math.min(counts.typed, counts.walked)).toBeGreaterThan(500);
  });

  it('leaves a typed text that JSON.parse refuses to the strict reader', () => {
    const read = (document: Parameters<typeof ensureObject>[0]) => document;
    // The typed flag is set by hand on a broken text, so JSON.parse's own refusal is what must
    // lead to the strict reader and its error.
    expect(outcome(() => readJsonDocument({ text: '[1,]', literals: null, typed: true }, undefined, read))).toEqual(
      outcome(() => parseJson('[1,]')),
    );
    expect(lastJsonReadWasFast()).toBe(false);
  });
});
