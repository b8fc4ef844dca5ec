/*
 * Holds the record readers to their field tables: what they build, which key they name on failure,
 * and in what order they look. Texts from the case builders go through `parseJson` and then a
 * `fromJson` or `readObjectList`, and the resulting records or the `RecordReadError` are compared.
 * Property tests then change, cut or damage documents at random places, using the path helpers in
 * the middle. The last part parses each text twice, with and without the reader's shape, and
 * requires the same outcome, since a shape may save work but must not alter a result or an error.
 */
import * as fc from 'fast-check';

import { debugLog } from '../platform/debugLog';
import { parseJson, renderJson, type JsonObject, type JsonShape, type JsonValue } from './json';
import { parseJsonFast } from './jsonFast';
import { scanJsonLiterals } from './jsonLiterals';
import {
  HTML_PAGE_LIST_SHAPE,
  HTML_PAGE_SHAPE,
  HtmlPage,
  SECTION_LIST_SHAPE,
  SectionGroup,
  SectionPreview,
} from './models';
import { Competition, CompetitionGroup, PREDICTION_SCREEN_SHAPE, PredictionScreen } from './pageContent';
import {
  group,
  int64Ends,
  match,
  pageFailures,
  pageListRead,
  predictions,
  predictionsFailures,
  rateReads,
  section,
  sectionGroup,
  sectionListRead,
  sectionsFailures,
  shapedReads,
  shapedRejects,
} from './readers.cases';
import { ensureObject, readObjectList, RecordReadError, requireText, optionalText } from './recordReader';

/**
 * `jest.mocked` only changes the type, so `debugLog` must already be a mock here. Clearing it
 * before each test lets the debug line tests count their own calls from zero.
 */
const logged = jest.mocked(debugLog);
beforeEach(() => logged.mockClear());

const readPredictions = (text: string) => PredictionScreen.fromJson(parseJson(text) as JsonObject);
const readSections = (text: string) => readObjectList(parseJson(text), SectionGroup.fromJson);
const readPages = (text: string) => readObjectList(parseJson(text), HtmlPage.fromJson);

function failure(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    // Another kind of error, such as a SyntaxError from the parser, is passed on so that it cannot
    // pass for a reader's refusal.
    throw error;
  }
  throw new Error('the read succeeded');
}

describe('reading a predictions document', () => {
  it('reads every field, keeps the order of the arrays and freezes what it builds', () => {
    const screen = readPredictions(
      predictions(`${group(`${match()},${match(',"Home":"Everton","Extra":[1,2]')}`)},${group('', ',"Name":"Info"')}`),
    );
    // `toEqual` treats an undefined field and a missing one alike, so `footer: undefined` does not
    // tell them apart. Integers are read as bigint, hence `BigInt(3)`, while "Rate" stays a
    // number.
    expect(screen).toEqual({
      pagedContent: {
        totalPages: BigInt(3),
        items: [
          expect.objectContaining({ name: 'Banker tips', header: 'Today', isInformational: false, date: '2024-05-01' }),
          expect.objectContaining({ name: 'Info', competitions: [] }),
        ],
      },
      enableMessage: true,
      message: 'Good luck',
      enableFooter: false,
      footer: undefined,
    });
    const [first, second] = screen.pagedContent.items[0]!.competitions;
    expect(first).toEqual({
      time: '18:30',
      league: 'Premier League',
      home: 'Arsenal',
      away: 'Chelsea',
      rate: 1.85,
      scoreHome: BigInt(2),
      scoreAway: BigInt(1),
      prediction: '1',
      competitionStatus: 'won',
    });
    expect(second!.home).toBe('Everton');
    // `Object.freeze` is shallow, so a frozen screen proves nothing about the page, the array or
    // the match inside it; each level is asked separately.
    for (const frozen of [screen, screen.pagedContent, screen.pagedContent.items, first]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
  });

  it.each(rateReads)('reads %s as a floating number', (_name, m, rate) => {
    expect(readPredictions(predictions(group(m))).pagedContent.items[0]!.competitions[0]!.rate).toBe(rate);
  });

  it.each(predictionsFailures)('fails the whole read for %s, naming the key', (_name, text, message) => {
    const error = failure(() => readPredictions(text));
    expect(error.message).toBe(message);
    // The same from the fast JSON path, which the Android decryption feeds.
    const fast = failure(() => PredictionScreen.fromJson(parseJsonFast(text, scanJsonLiterals(text)) as JsonObject));
    expect(fast.message).toBe(message);
  });

  it('names the first failing key in table order and reads the nested object before later keys', () => {
    // Both "Rate" deep inside and "EnableMessage" at the top are wrong: the nested read comes first.
    const text = predictions(group(match(',"Rate":2')), ',"EnableMessage":"yes"');
    // "Predictions" is the first row of its table and is read to the bottom before
    // "EnableMessage". The literal 2 has no fraction or exponent, so it counts as an integer and
    // is refused for the floating "Rate".
    expect(failure(() => readPredictions(text)).path).toBe('Predictions.items[0].Competitions[0].Rate');
    // Within a group, its own keys are tested before any of its matches.
    expect(failure(() => readPredictions(predictions(group(match(',"Rate":2'), ',"Date":5')))).path).toBe(
      'Predictions.items[0].Date',
    );
  });

  it('holds 64-bit integers exactly at both ends of the range', () => {
    // A double cannot hold the upper end, 2^63 - 1, and would round it to 2^63; `toBe` on bigints
    // would show the difference.
    expect(readPredictions(int64Ends.text).pagedContent.totalPages).toBe(int64Ends.totalPages);
  });

  it('reads absent texts as undefined and ignores keys it does not name', () => {
    // The 40-digit integer is far past 64 bits. It sits under a key the table lacks, so the range
    // rule does not apply to it and the read must succeed.
    const text = predictions(
      group(match().replace(',"CompetitionStatus":"won"', ''), `,"Header":null,"Unknown":{"x":[1,${'9'.repeat(40)}]}`),
      ',"Message":null',
    );
    const screen = readPredictions(text);
    expect(screen.message).toBeUndefined();
    expect(screen.pagedContent.items[0]!.header).toBeUndefined();
    expect(screen.pagedContent.items[0]!.competitions[0]!.competitionStatus).toBeUndefined();
  });
});

// Debug lines are written by development builds only; the Hermes lane runs the release build.
(__DEV__ ? describe : describe.skip)('the debug line of every match read', () => {
  it('is written before any key is looked at, with every key and value on one line', () => {
    // The read fails at "Time", which is null, yet the whole object has been logged by then. The
    // line must also keep `1.0` as a floating literal and not shorten it to `1`.
    expect(() => Competition.fromJson(parseJson('{"Rate":2,"Time":null,"N":{"a":[1.0,"x"]}}') as JsonObject)).toThrow(
      RecordReadError,
    );
    expect(logged.mock.calls).toEqual([['New prediction JSON data => {"Rate":2,"Time":null,"N":{"a":[1.0,"x"]}}']]);
  });

  it('is written once per match read, up to the group whose own keys fail', () => {
    // The first group logs its two matches. The second fails on its null "Date" before its list is
    // reached, so its match adds no line: two lines, not three.
    const text = predictions(`${group(`${match()},${match()}`)},${group(match(), ',"Date":null')}`);
    expect(() => readPredictions(text)).toThrow(RecordReadError);
    const lines = logged.mock.calls.map(([line]) => line);
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('New prediction JSON data => {"Time":"18:30"'))).toBe(true);
  });
});

describe('reading the section list', () => {
  it('reads groups and sections in server order', () => {
    expect(readSections(sectionListRead.text)).toEqual(sectionListRead.groups);
    expect(readSections('[]')).toEqual([]);
  });

  it.each(sectionsFailures)('fails for %s', (_name, text, message) => {
    expect(failure(() => readSections(text)).message).toBe(message);
  });

  it('reads a group without "NavName" and without "Color"', () => {
    // `replace` returns the text unchanged when it finds nothing, so this member text must match
    // what `sectionGroup` writes, character for character, for the keys to be really gone.
    const text = `[${sectionGroup(section()).replace('"Color":"#fff","NavName":null,', '')}]`;
    expect(readSections(text)[0]!.name).toBe('Daily tips');
  });
});

describe('reading pages', () => {
  it('reads "HtmlContent": null as absent', () => {
    expect(readPages(pageListRead.text)).toEqual(pageListRead.pages);
  });

  it.each(pageFailures)('fails for %s', (text, message) => {
    expect(failure(() => HtmlPage.fromJson(parseJson(text) as JsonObject)).message).toBe(message);
  });
});

// Every place (object key or array index) in a document, with the value found there.
type Place = { path: (string | number)[]; value: JsonValue };
/**
 * Lists a parent before its children and leaves out the root itself: `{"a":[true]}` gives the
 * paths `a` and `a, 0`. A scalar or an empty container has no places.
 */
function places(value: JsonValue, path: (string | number)[] = []): Place[] {
  if (Array.isArray(value))
    return value.flatMap((v, i) => [{ path: [...path, i], value: v }, ...places(v, [...path, i])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => [{ path: [...path, k], value: v }, ...places(v, [...path, k])]);
  }
  return [];
}

/**
 * null and arrays are tested first because `typeof` calls both "object". Integers are bigint and
 * floating numbers are number, so they count as two different kinds.
 */
function kind(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** `value` without the member or element at `path`. */
function removed(value: JsonValue, path: readonly (string | number)[]): JsonValue {
  // Follows one step of the path per call and copies each container it passes, leaving the source
  // document intact for the next run. `path` must not be empty. Taking out an array element moves
  // the later ones down by one.
  const [head, ...rest] = path;
  if (Array.isArray(value))
    return rest.length === 0
      ? value.filter((_v, i) => i !== head)
      : value.map((v, i) => (i === head ? removed(v, rest) : v));
  const obj = value as JsonObject;
  if (rest.length > 0) return { ...obj, [head!]: removed(obj[head!]!, rest) };
  // Destructuring with a computed key drops that one member and gathers the others, in their
  // order, into a new object.
  const { [head!]: _gone, ...others } = obj;
  return others;
}

/**
 * Copies only the containers along the path and shares the rest, so one parsed document can serve
 * all the runs. An object member keeps its position, and an empty path replaces the whole value.
 */
function replaced(value: JsonValue, path: readonly (string | number)[], by: JsonValue): JsonValue {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  if (Array.isArray(value)) return value.map((v, i) => (i === head ? replaced(v, rest, by) : v));
  const obj = value as JsonObject;
  return { ...obj, [head!]: replaced(obj[head!]!, rest, by) };
}

/**
 * Writes a path the way `RecordReadError` does: the steps Predictions, items, 0, Date become
 * `Predictions.items[0].Date`. A document that is a list starts with the bracket, as in
 * `[0].Sections[1].Id`.
 */
const pathText = (path: readonly (string | number)[]) =>
  path.reduce<string>((acc, s) => (typeof s === 'number' ? `${acc}[${s}]` : acc === '' ? s : `${acc}.${s}`), '');

// Keys that hold a text or null: a text there may become null and the reverse. "NavName" is such
// a key in a section group (two steps deep in the sections document), not in a section.
const TEXT_OR_NULL_KEYS = new Set([
  'Header',
  'CompetitionStatus',
  'Message',
  'Footer',
  'IconUrl',
  'ImageUrl',
  'Color',
  'HtmlContent',
]);
/**
 * The caller has already made sure that the kind changes, so a true here means text to null or
 * null to text. The path length separates `[0].NavName` (2 steps, optional) from
 * `[0].Sections[0].NavName` (4 steps, required).
 */
function mayTakeTextOrNull(path: readonly (string | number)[], by: JsonValue): boolean {
  if (by !== null && typeof by !== 'string') return false;
  const key = path[path.length - 1];
  return typeof key === 'string' && (TEXT_OR_NULL_KEYS.has(key) || (key === 'NavName' && path.length === 2));
}

describe('documents with one value of another JSON type', () => {
  // These values go straight into the parsed document without being written as text, so bigint
  // stands for an integer and double for a floating number. The bigints reach 2^70, beyond what a
  // 64-bit field takes.
  const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.string({ maxLength: 5 }),
    fc.bigInt({ min: -(BigInt(1) << BigInt(70)), max: BigInt(1) << BigInt(70) }),
    fc.double({ noNaN: true }),
    fc.constant([] as JsonValue[]),
    fc.constant({}),
  );

  it.each([
    [
      'predictions',
      parseJson(predictions(`${group(`${match()},${match()}`)},${group(match())}`)),
      (doc: JsonValue) => PredictionScreen.fromJson(doc as JsonObject),
    ],
    [
      'sections',
      parseJson(`[${sectionGroup(`${section()},${section()}`)},${sectionGroup(section())}]`),
      (doc: JsonValue) => readObjectList(doc, SectionGroup.fromJson),
    ],
  ])('%s: either read, or fail with RecordReadError naming the changed place', (_name, document, read) => {
    const all = places(document);
    fc.assert(
      fc.property(fc.nat(all.length - 1), anyValue, (at, by) => {
        const place = all[at]!;
        // A value of the same kind could be read or refused on other grounds, such as an integer
        // out of range. Such runs are discarded, which leaves the kind as the one thing being
        // tested.
        fc.pre(kind(by) !== kind(place.value));
        const changed = replaced(document, place.path, by);
        let failed: unknown;
        try {
          read(changed);
        } catch (error) {
          failed = error;
        }
        if (failed === undefined) {
          // Only a text-or-null key may take another text or null and still read.
          expect(mayTakeTextOrNull(place.path, by)).toBe(true);
        } else {
          expect(failed).toBeInstanceOf(RecordReadError);
          // With a single place changed, the error must name exactly that place, not its parent or
          // a later key.
          expect((failed as RecordReadError).path).toBe(pathText(place.path));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('the sections reader rejects a changed "Id" or "NavName" of a section wherever it sits', () => {
    const read = SectionPreview.fromJson;
    fc.assert(
      fc.property(fc.oneof(fc.constant(null), fc.string(), fc.double({ noNaN: true }), fc.boolean()), (by) => {
        const doc = parseJson(section()) as JsonObject;
        // None of the generated values is a bigint, so each is wrong for "Id", even a double that
        // happens to be whole. "NavName" is required in a section, so null is refused there, and a
        // text is the one value left out of the second check.
        expect(() => read({ ...doc, Id: by })).toThrow(RecordReadError);
        if (typeof by !== 'string') expect(() => read({ ...doc, NavName: by })).toThrow(RecordReadError);
      }),
    );
  });

  it('renders any document on one line as JSON that reads back the same, floats kept apart', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const document = parseJson(JSON.stringify(value));
        const line = renderJson(document);
        expect(line).not.toMatch(/\n/);
        // The comparison is with the parsed document, not with `value`, because parsing turns
        // whole numbers into bigint. A floating number written without its fraction would come
        // back as bigint and fail.
        expect(parseJson(line)).toEqual(document);
      }),
    );
  });
});

it('reads each group with its own reader as well', () => {
  const read = CompetitionGroup.fromJson(parseJson(group('')) as JsonObject);
  expect(read).toEqual({
    name: 'Banker tips',
    header: 'Today',
    information: '',
    footNote: '18+',
    isInformational: false,
    date: '2024-05-01',
    competitions: [],
  });
});

describe('reading with the shape of the document', () => {
  // Pairs each shape with the reader it was made for; a shape used with another reader could drop
  // members that reader needs. `ensureObject` stands in place of a cast because a damaged text may
  // have something else at its root.
  const readers: Record<'predictions' | 'sections' | 'pages' | 'page', [JsonShape, (document: JsonValue) => unknown]> =
    {
      predictions: [PREDICTION_SCREEN_SHAPE, (d) => PredictionScreen.fromJson(ensureObject(d))],
      sections: [SECTION_LIST_SHAPE, (d) => readObjectList(d, SectionGroup.fromJson)],
      pages: [HTML_PAGE_LIST_SHAPE, (d) => readObjectList(d, HtmlPage.fromJson)],
      page: [HTML_PAGE_SHAPE, (d) => HtmlPage.fromJson(ensureObject(d))],
    };

  /** The records, or the error's class and message. */
  function outcome(read: () => unknown): unknown {
    // Parsing happens inside `read`, so syntax errors are caught too. The class name is put in the
    // text because `toEqual` on two Error objects would compare little more than their messages.
    try {
      return { records: read() };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  }

  const both = (kind: keyof typeof readers, text: string) => {
    const [shape, read] = readers[kind];
    return [outcome(() => read(parseJson(text, shape))), outcome(() => read(parseJson(text)))];
  };

  it.each(shapedReads)('%s: the same records or error as the full read', (_name, kind, text) => {
    const [shaped, full] = both(kind, text);
    expect(shaped).toEqual(full);
  });

  it.each(shapedRejects)('refuses %s as the full read does', (_name, text) => {
    const [shaped, full] = both('predictions', text);
    // Equality alone would also hold if both reads succeeded, so the error's class is checked
    // first.
    expect((shaped as { error?: string }).error).toMatch(/^SyntaxError: /);
    expect(shaped).toEqual(full);
  });

  it('builds nothing of a list of records after the first its reader rejects', () => {
    const text = predictions(`${group(match())},0,${group(`{"Time":"x"},${match()}`)},${'{},'.repeat(5)}[]`);
    const items = ((parseJson(text, PREDICTION_SCREEN_SHAPE) as JsonObject).Predictions as JsonObject)
      .items as JsonValue[];
    // The list has nine elements: a good group, 0, a faulty group, five empty objects and an
    // array. The reader stops at index 1, where 0 is no object, so the shaped parse keeps that
    // element as the cause of the error and builds none of the seven after it.
    expect(items).toHaveLength(2);
    expect(items[1]).toBe(BigInt(0));
    const [shaped, full] = both('predictions', text);
    expect(shaped).toEqual(full);
    expect((full as { error?: string }).error).toMatch(/^RecordReadError: /);
  });

  it.each([
    ['a trailing comma', '0, 1,'],
    ['a member without a value', '0, {"a":}'],
    ['two values without a comma', '0, 1 2'],
    ['nesting past the limit', `0, ${'['.repeat(512)}${']'.repeat(512)}`],
    ['an unterminated string', '0, "x'],
  ])('refuses %s after a rejected record as the full read does', (_name, elements) => {
    // The 0 at index 1 is already a rejected record, but the parser must still check the syntax
    // behind it. Parsing ends before a reader starts, so the full read reports the SyntaxError and
    // the shaped one has to agree.
    const text = predictions(`${group(match())},${elements}`);
    const [shaped, full] = both('predictions', text);
    expect((shaped as { error?: string }).error).toMatch(/^SyntaxError: /);
    expect(shaped).toEqual(full);
  });

  it('builds nothing of a member that no reader looks at', () => {
    // Depends on the first row of `shapedReads` being a predictions text whose first match carries
    // an "Extra" member; reordering that table can empty this test of meaning.
    const document = parseJson(shapedReads[0]![2], PREDICTION_SCREEN_SHAPE) as JsonObject;
    const first = ((document.Predictions as JsonObject).items as JsonObject[])[0]!.Competitions as JsonObject[];
    expect(Object.keys(first[0]!)).not.toContain('Extra');
  });

  const documents: [keyof typeof readers, string][] = [
    ['predictions', predictions(`${group(`${match()},${match()},${match()}`)},${group(match())},${group(match())}`)],
    [
      'sections',
      `[${sectionGroup(`${section()},${section()},${section()}`)},${sectionGroup(section())},${sectionGroup(section())}]`,
    ],
    ['pages', pageListRead.text],
    ['page', '{"Id":3,"Key":"k","Name":"N","HtmlContent":"<p>x</p>"}'],
  ];

  it.each(documents)('%s: the same outcome for a document changed anywhere, or damaged anywhere', (kind, text) => {
    const document = parseJson(text);
    const all = places(document);
    // Numbers from `fc.jsonValue` are JavaScript numbers, which `renderJson` writes as floating
    // literals. Putting one in an integer's place therefore changes its kind, even when it is
    // whole.
    const changed = fc.oneof(
      // A value replaced by any JSON value.
      fc
        .tuple(fc.nat(all.length - 1), fc.jsonValue({ maxDepth: 3 }))
        .map(([at, by]) => renderJson(replaced(document, all[at]!.path, by as JsonValue))),
      // A member or element taken out (a key a reader requires, or one it may go without).
      fc.nat(all.length - 1).map((at) => renderJson(removed(document, all[at]!.path))),
      // A member added to an object (any key, a read one included).
      fc
        .tuple(
          fc.nat(all.length),
          fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('Time', 'Id', 'items', 'Sections', 'Name')),
          fc.jsonValue({ maxDepth: 3 }),
        )
        .map(([at, key, by]) => {
          const line = renderJson(document);
          const opens = [...line.matchAll(/\{/g)].map((m) => m.index!);
          // The remainder keeps the pick within the braces found, and `i` is the position just
          // after the chosen one. The new member goes first, so when its key is a repeat the
          // document's own member comes later. `{"a":1}` becomes `{"k":true,"a":1}`, while `{}`
          // takes no comma and becomes `{"k":true}`.
          const i = opens[at % opens.length]! + 1;
          return `${line.slice(0, i)}${JSON.stringify(key)}:${renderJson(by as JsonValue)}${line[i] === '}' ? '' : ','}${line.slice(i)}`;
        }),
      // One character put in, or taken out.
      fc
        .tuple(fc.nat(), fc.constantFrom('', '"', '\\', ',', '}', ']', '[', '{', '0', '-', ':', 'e'))
        .map(([at, insert]) => {
          // `i` may equal the text's length, which allows an insertion at the very end. For `[1]`
          // and `at` 5, `i` is 5 % 4 = 1: a comma gives `[,1]`, and the empty string removes the 1
          // and gives `[]`.
          const i = at % (text.length + 1);
          return text.slice(0, i) + insert + text.slice(i + (insert === '' ? 1 : 0));
        }),
    );
    fc.assert(
      fc.property(changed, (changedText) => {
        const [shaped, full] = both(kind, changedText);
        // Many of these texts no longer parse or read. That is fine, as the test asks for
        // agreement, not success.
        expect(shaped).toEqual(full);
      }),
      { numRuns: 1500 },
    );
  });
});

describe('a lookup by a name that objects inherit', () => {
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('finds no %s that the object lacks', (key) => {
    const obj = parseJson('{"a":"x"}') as JsonObject;
    // A plain `obj[key]` would find the function or prototype that each object inherits, and a
    // missing key would then be reported as a value of the wrong type.
    expect(optionalText(obj, key)).toBeUndefined();
    expect(failure(() => requireText(obj, key)).message).toBe(
      `${key}: expected a text, got nothing (the key is missing)`,
    );
    // The parser has to create `__proto__` as an own member. Ordinary assignment would call the
    // inherited setter, which ignores a string, and the value would be lost. `JSON.parse` makes an
    // own member as well, so both sources must read alike.
    expect(requireText(parseJson(`{${JSON.stringify(key)}:"own"}`) as JsonObject, key)).toBe('own');
    expect(requireText(JSON.parse(`{${JSON.stringify(key)}:"own"}`) as JsonObject, key)).toBe('own');
  });
});
