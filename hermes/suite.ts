// The pure core's case tables, run by one bundle in Hermes (and in Node, under V8, for
// comparison). Every table here is the one the Jest tests run; the checks are the same ones.

import * as fc from 'fast-check';

import { formatAddress, parseAddress } from '../src/routes';
import {
  acceptedAddressCases,
  canonicalAddressCases,
  rejectedAddressCases,
  unaddressableCases,
} from '../src/addresses.cases';
import { charsetOf, encodeQueryComponent } from '../src/data/contentClient';
import { charsetCases, endpointPathCases, queryComponentCases } from '../src/data/contentClient.cases';
import { endpointPathAndQuery } from '../src/data/endpoints.mjs';
import { parseSettings, SettingsError } from '../src/models/cons';
import { acceptedOrigins, rejectedSettings, settingsErrorMessage, validSettings } from '../src/models/cons.cases';
import { readSetting } from '../src/models/settingsRules.mjs';
import { originCases, settingCases } from '../src/models/settingsRules.cases';
import { DecryptError, decryptWith } from '../src/models/EncryptData';
import { badVectors, goodVectors } from '../src/models/EncryptData.cases';
import {
  DecodeError,
  decodeAscii,
  decodeBase64,
  decodeBase64Portable,
  decodeUtf8,
  decodeUtf8Portable,
  usesNativeBase64Bytes,
  usesPlatformUtf8Decoder,
} from '../src/models/encoding';
import {
  asciiCases,
  base64Decodes,
  base64Rejects,
  UTF8_ERROR_MESSAGE,
  utf8Malformed,
  utf8WellFormed,
} from '../src/models/encoding.cases';
import { parseJson, renderJson, type JsonObject, type JsonShape, type JsonValue } from '../src/models/json';
import {
  asShapeHasIt,
  everyShortText,
  JSON_TEXT_ALPHABET,
  jsonDocuments,
  jsonLiterals,
  jsonRejects,
  jsonRenderings,
  shapesLeavingPartsUnread,
} from '../src/models/json.cases';
import { parseJsonFast, readJsonDocument } from '../src/models/jsonFast';
import { anyJsonText, jsonShape, predictionsWithAnyNumbers, typedValue } from '../src/models/jsonFast.cases';
import { pruneJsonToShape, scanJsonLiterals } from '../src/models/jsonLiterals';
import {
  HTML_PAGE_LIST_SHAPE,
  HTML_PAGE_SHAPE,
  HtmlPage,
  SECTION_LIST_SHAPE,
  SectionGroup,
} from '../src/models/models';
import { PREDICTION_SCREEN_SHAPE, PredictionScreen } from '../src/models/pageContent';
import {
  int64Ends,
  pageFailures,
  pageListRead,
  predictions,
  predictionsFailures,
  rateReads,
  group,
  sectionListRead,
  sectionsFailures,
  shapedReads,
  shapedRejects,
} from '../src/models/readers.cases';
import { DOCUMENT_NAMES, documentByTable, documentText, readOnEveryPath } from '../src/models/recordDocuments.cases';
import { ensureObject, readObjectList, RecordReadError } from '../src/models/recordReader';
import { maskPushToken } from '../src/platform/pushMessaging.shared';
import { maskedTokens } from '../src/platform/pushMessaging.cases';
import { gridLayout } from '../src/screens/gridLayout';
import { gridCases } from '../src/screens/gridLayout.cases';
import { HTML_NESTING_LIMIT, limitNesting } from '../src/screens/htmlNesting';
import {
  badLimits,
  buildRenderTree,
  deepPages,
  elementDepth,
  nestingCases,
  outline,
  parsePage,
  textOf,
} from '../src/screens/htmlNesting.cases';
import { formatOdds, formatScore } from '../src/widgets/oddsFormat';
import { oddsCases, scoreCases } from '../src/widgets/oddsFormat.cases';
import { tipShareText } from '../src/widgets/tipShareText';
import { hostileShareCases, shareMatch } from '../src/widgets/tipShareText.cases';
import { check, checkEach, expectClose, expectEqual, expectThrows, expectTrue, info, report } from './harness';

/**
 * Read through a record, a global the engine lacks comes back as undefined, where its bare name
 * would throw a ReferenceError. The probes below rely on this.
 */
const g = globalThis as Record<string, unknown>;
/**
 * typeof null is "object" too, so the null test is needed before the value counts as the Hermes
 * marker.
 */
const isHermes = typeof g.HermesInternal === 'object' && g.HermesInternal !== null;
/**
 * Accepts functions and objects because the names asked about are of both kinds: atob is a
 * function, Intl a plain object. An absent global has the type "undefined" and gives "no".
 */
const present = (name: string) => (typeof g[name] === 'function' || typeof g[name] === 'object' ? 'yes' : 'no');

info(`engine: ${isHermes ? 'Hermes' : 'V8 (Node)'}`);
info(
  `globals: TextDecoder ${present('TextDecoder')}, TextEncoder ${present('TextEncoder')}, atob ${present('atob')}, ` +
    `btoa ${present('btoa')}, structuredClone ${present('structuredClone')}, Intl ${present('Intl')}`,
);
// Which decoder is chosen depends on the engine, so the report states which one stands behind "the
// engine's path" in the UTF-8 groups below.
info(`UTF-8 decoding: ${usesPlatformUtf8Decoder() ? "the engine's TextDecoder" : 'our own decoder'}`);

/**
 * The tables hold bytes as plain number arrays. Uint8Array.from wraps a value outside 0 to 255
 * without an error (256 becomes 0), so a table row has to stay within that range.
 */
const bytes = (values: readonly number[]) => Uint8Array.from(values);

// Base64, UTF-8 and the single-byte decoders.
info(`Base64 decoding: ${usesNativeBase64Bytes() ? "bytes from the engine's TextEncoder" : 'character by character'}`);
// Both decoders go through the same two tables. Calling the portable one by name keeps it tested
// even in an engine where decodeBase64 takes its shortcut.
for (const [decoderName, decode] of [
  ["the engine's path", decodeBase64],
  ['character by character', decodeBase64Portable],
] as const) {
  // The pattern of the groups below: a group title, the table, a function that names a row, and
  // the check for that row. The row is destructured, and leading commas skip the columns a
  // function does not use.
  checkEach(
    `Base64 decodes, ${decoderName}`,
    base64Decodes,
    ([name]) => name,
    ([, text, expected]) => expectEqual(decode(text), bytes(expected)),
  );
  // Only the error's class is checked here, so a decoder may word its message in its own way as
  // long as it throws a DecodeError.
  checkEach(
    `Base64 rejects, ${decoderName}`,
    base64Rejects,
    ([name]) => name,
    ([, text]) => expectThrows(() => decode(text), DecodeError),
  );
}
for (const [decoderName, decode] of [
  ['our own decoder', decodeUtf8Portable],
  ["the engine's path", decodeUtf8],
] as const) {
  checkEach(
    `UTF-8 well-formed, ${decoderName}`,
    utf8WellFormed,
    ([name]) => name,
    ([, input, text]) => expectEqual(decode(bytes(input)), text),
  );
  // Unlike the Base64 rejects, the message is compared as well: both decoders must fail with the
  // same UTF8_ERROR_MESSAGE, so callers cannot tell which one ran.
  checkEach(
    `UTF-8 malformed, ${decoderName}`,
    utf8Malformed,
    ([name]) => name,
    ([, input]) => expectThrows(() => decode(bytes(input)), DecodeError, UTF8_ERROR_MESSAGE),
  );
}
checkEach(
  'US-ASCII',
  asciiCases,
  ([name]) => name,
  ([, input, text]) => {
    // A null in the text column marks input that must be refused. The comparison is with null
    // itself, so a row expecting an empty string would still go to the decoding branch.
    if (text === null) expectThrows(() => decodeAscii(bytes(input)), DecodeError);
    else expectEqual(decodeAscii(bytes(input)), text);
  },
);
// Ties the decoder's own report of its path to the global it depends on. If the two disagreed, the
// UTF-8 groups above would carry misleading names.
check('UTF-8 decoding path', 'our own decoder wherever the engine has no TextDecoder', () => {
  expectEqual(usesPlatformUtf8Decoder(), typeof g.TextDecoder === 'function');
});

// Decryption.
checkEach(
  'decryption, good bodies',
  goodVectors,
  (v) => v.name,
  (v) => expectEqual(decryptWith(v.body, v.key, v.iv), v.plain),
);
// The third argument ties each bad body to its own expected error, so a body refused for a
// different reason does not pass.
checkEach(
  'decryption, bad bodies',
  badVectors,
  (v) => v.name,
  (v) => expectThrows(() => decryptWith(v.body, v.key, v.iv), DecryptError, v.error),
);

// The JSON reader.
checkEach(
  'JSON literals',
  jsonLiterals,
  ([text]) => (text.length > 40 ? `of ${text.length} characters` : text),
  ([text, value]) => {
    // The reader gives integers as bigints and other numbers as numbers. The type is therefore
    // checked apart from the value, with a message that names both types, before the values are
    // compared.
    const read = parseJson(text);
    expectTrue(typeof read === typeof value, `expected a ${typeof value}, got a ${typeof read}`);
    expectEqual(read, value);
  },
);
checkEach(
  'JSON documents',
  jsonDocuments,
  ([name]) => name,
  ([, text, value]) => expectEqual(parseJson(text), value),
);
checkEach(
  'JSON rejects',
  jsonRejects,
  ([name]) => name,
  ([, text]) => expectThrows(() => parseJson(text), SyntaxError),
);
check('JSON documents', 'a repeated key keeps its last value and "__proto__" is an ordinary key', () => {
  // The text repeats "a" with 1 and then 2, so the later value must win, as a bigint. The
  // "__proto__" member holds an object because that is the kind of value that could replace a
  // prototype.
  const obj = parseJson('{"a":1,"a":2,"__proto__":{"polluted":true}}') as JsonObject;
  expectEqual(obj.a, BigInt(2));
  // Storing the member by plain assignment would call the prototype setter: the object's prototype
  // would change and no own key would appear. This check and the next catch both halves of that.
  expectTrue(Object.getPrototypeOf(obj) === Object.prototype, 'the prototype changed');
  expectTrue(Object.prototype.hasOwnProperty.call(obj, '__proto__'), '"__proto__" is not an own key');
  // A fresh object literal shows whether the parse wrote to the prototype that ordinary objects
  // share, which the checks on obj alone would not reveal.
  expectTrue(({} as { polluted?: boolean }).polluted === undefined, 'Object.prototype was polluted');
});
checkEach(
  'JSON renderings',
  jsonRenderings,
  ([name]) => name,
  ([, text, line]) => {
    // Two rules for each row: the parsed text renders to exactly the expected line, and that line
    // parses back to the same value, so rendering loses nothing.
    expectEqual(renderJson(parseJson(text)), line);
    expectEqual(parseJson(line), parseJson(text));
  },
);

// The parts that a shape leaves unread: the same error at the same place as the full read.
const shapedLine = (read: () => JsonValue, shape: JsonShape) => {
  try {
    // asShapeHasIt is applied to whatever read returns, so a full read and a shaped read can be
    // compared although the full one also holds the parts outside the shape.
    return renderJson(asShapeHasIt(read(), shape));
  } catch (error) {
    // A failure becomes a line of text too, so one string comparison covers both outcomes. The
    // message is included, so two errors of the same class with different messages still count as
    // a difference.
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
};
checkEach(
  'JSON, unread parts',
  shapesLeavingPartsUnread,
  ([name]) => name,
  ([, shape]) => {
    // The fixed seed makes fast-check produce the same 1000 texts for each shape on every run and
    // in both engines, so a failure can be repeated.
    for (const text of fc.sample(anyJsonText, { numRuns: 1000, seed: 9 })) {
      expectEqual(
        shapedLine(() => parseJson(text, shape), shape),
        shapedLine(() => parseJson(text), shape),
      );
    }
  },
);
check('JSON, unread parts', 'every text of up to 3 characters, alone and inside an unread value', () => {
  // Collects the texts on which the two reads differ instead of comparing one by one. The shape {}
  // names no member, so what an object holds is left unread while its errors must still be found.
  const differing = everyShortText(JSON_TEXT_ALPHABET, 3).filter(
    (text) => shapedLine(() => parseJson(text, {}), {}) !== shapedLine(() => parseJson(text), {}),
  );
  // The expected list is empty. Cutting it to five keeps the failure message readable when a fault
  // affects a great many texts.
  expectEqual(differing.slice(0, 5), []);
});

// The fast JSON path (JSON.parse and the literal description), on the same tables.
const readFast = (text: string) => parseJsonFast(text, scanJsonLiterals(text));
checkEach(
  'JSON literals, fast path',
  jsonLiterals,
  ([text]) => text,
  ([text, value]) => {
    // The fast path starts from JSON.parse, which makes every number a plain number. The type
    // check shows that the literal description has turned the integers back into bigints.
    const read = readFast(text);
    expectTrue(typeof read === typeof value, `expected a ${typeof value}, got a ${typeof read}`);
    expectEqual(read, value);
  },
);
checkEach(
  'JSON documents, fast path',
  jsonDocuments,
  ([name]) => name,
  ([, text, value]) => expectEqual(readFast(text), value),
);
// The scan for literals runs inside readFast, so a SyntaxError from either the scan or the parse
// satisfies this check.
checkEach(
  'JSON rejects, fast path',
  jsonRejects,
  ([name]) => name,
  ([, text]) => expectThrows(() => readFast(text), SyntaxError),
);
check('JSON documents, fast path', 'a repeated key keeps its last value and "__proto__" is an ordinary key', () => {
  // Adds to the strict reader's case a fraction between the two "a" members and a nested
  // "__proto__" with a number in it. Both disturb the matching of number literals to the places
  // they belong to.
  const text = '{"a":1,"b":2.5,"a":2,"__proto__":{"polluted":true},"c":{"__proto__":3}}';
  expectEqual(readFast(text), parseJson(text));
  expectTrue(Object.getPrototypeOf(readFast('{"__proto__":1}')) === Object.prototype, 'the prototype changed');
});
check('JSON, fast path', 'generated texts built to trip it read as the strict reader reads them', () => {
  // Values and errors are stored under different keys, so a read that returns some text can never
  // equal a read that throws an error with that same text.
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };
  // The strict reader is the reference: for each text the fast path must give the same value, or
  // an error with the same name and message.
  for (const text of fc.sample(anyJsonText, { numRuns: 3000, seed: 8 })) {
    expectEqual(
      outcome(() => readFast(text)),
      outcome(() => parseJson(text)),
    );
  }
  // Texts pruned to a reader's shape, as the Android module hands them over.
  for (const [text, shape] of fc.sample(fc.tuple(anyJsonText, jsonShape), { numRuns: 2000, seed: 9 })) {
    // The pruned text goes to the fast parser together with its own literals, while the strict
    // reader gets the original text and the shape. Equal outcomes show that pruning changed
    // nothing the shape asks for.
    const shaped = pruneJsonToShape(text, shape);
    // A null means there is no pruned text to compare, so such a pair is passed over without
    // counting as a failure.
    if (shaped !== null)
      expectEqual(
        outcome(() => parseJsonFast(shaped.text, shaped.literals, shape)),
        outcome(() => parseJson(text, shape)),
      );
  }
});

// The typed hand-over: JSON.parse alone, the readers making the integers.
check('JSON, typed hand-over', 'typed texts hold what the strict reader reads, integers made bigints', () => {
  for (const [text, shape] of fc.sample(fc.tuple(anyJsonText, jsonShape), { numRuns: 2000, seed: 12 })) {
    const shaped = pruneJsonToShape(text, shape);
    // Only texts marked as typed are compared, since these are meant for JSON.parse with no
    // literal description. typedValue then uses the shape to turn integers into bigints, which
    // makes the result comparable with the strict read.
    if (shaped !== null && shaped.typed)
      expectEqual(typedValue(JSON.parse(shaped.text), shape), parseJson(text, shape));
  }
});
check('JSON, typed hand-over', 'predictions with numbers of every kind read to the strict records or error', () => {
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };
  const read = (document: JsonValue) => PredictionScreen.fromJson(ensureObject(document));
  for (const text of fc.sample(predictionsWithAnyNumbers, { numRuns: 1000, seed: 13 })) {
    // Pruning happens outside outcome, so an error thrown here fails the check at once instead of
    // being compared with the strict reader's error.
    const shaped = pruneJsonToShape(text, PREDICTION_SCREEN_SHAPE)!;
    // One side takes the whole hand-over path, the other parses the full text without a shape.
    // Both end in the same record reader, so its errors are compared as well as the records.
    expectEqual(
      outcome(() => readJsonDocument(shaped, PREDICTION_SCREEN_SHAPE, read)),
      outcome(() => read(parseJson(text))),
    );
  }
});

// The record readers.
const readPredictions = (text: string) => PredictionScreen.fromJson(parseJson(text) as JsonObject);
const readSections = (text: string) => readObjectList(parseJson(text), SectionGroup.fromJson);
const readPages = (text: string) => readObjectList(parseJson(text), HtmlPage.fromJson);
/**
 * The pattern is anchored at both ends, so the whole message must match: a longer message that
 * merely contains the expected one fails.
 */
const readFailure = (read: () => unknown, message: string) =>
  expectThrows(read, RecordReadError, new RegExp(`^${escapeRegExp(message)}$`));
/**
 * Puts a backslash before each character with a meaning in a pattern, so "items[0].rate" becomes
 * "items\[0\]\.rate" and matches literally. In the replacement, $& stands for the matched
 * character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
// Each row's match is wrapped in a complete predictions document, so the rate is read through the
// real chain of records and not by a number parser alone.
checkEach(
  'predictions, floating rates',
  rateReads,
  ([name]) => name,
  ([, m, rate]) =>
    expectEqual(readPredictions(predictions(group(m))).pagedContent.items[0]!.competitions[0]!.rate, rate),
);
checkEach(
  'predictions, failures',
  predictionsFailures,
  ([name]) => name,
  ([, text, message]) => readFailure(() => readPredictions(text), message),
);
// The same failure table as above, with the same messages expected: the record reader must not
// show which JSON path produced its input.
checkEach(
  'predictions, failures, fast path',
  predictionsFailures,
  ([name]) => name,
  ([, text, message]) => readFailure(() => PredictionScreen.fromJson(readFast(text) as JsonObject), message),
);
// These values lie beyond what a plain number holds exactly, so a reader that passed through one
// on the way would return a rounded total.
check('predictions', 'both ends of the signed 64-bit range', () =>
  expectEqual(readPredictions(int64Ends.text).pagedContent.totalPages, int64Ends.totalPages),
);
check('section list', 'groups and sections in server order', () =>
  expectEqual(readSections(sectionListRead.text), sectionListRead.groups),
);
checkEach(
  'section list, failures',
  sectionsFailures,
  ([name]) => name,
  ([, text, message]) => readFailure(() => readSections(text), message),
);
check('page list', 'a null "HtmlContent" reads as absent', () =>
  expectEqual(readPages(pageListRead.text), pageListRead.pages),
);
checkEach(
  'single page, failures',
  pageFailures,
  ([text]) => text,
  ([text, message]) => readFailure(() => HtmlPage.fromJson(parseJson(text) as JsonObject), message),
);

// Reading with the document's shape: the same records or error as the full read.
const shapedReaders = {
  predictions: [PREDICTION_SCREEN_SHAPE, (d: JsonValue) => PredictionScreen.fromJson(ensureObject(d))],
  sections: [SECTION_LIST_SHAPE, (d: JsonValue) => readObjectList(d, SectionGroup.fromJson)],
  pages: [HTML_PAGE_LIST_SHAPE, (d: JsonValue) => readObjectList(d, HtmlPage.fromJson)],
  page: [HTML_PAGE_SHAPE, (d: JsonValue) => HtmlPage.fromJson(ensureObject(d))],
} as const;
/**
 * Turns a read into a comparable value: the records under one key, or the error's name and message
 * under another.
 */
const readOutcome = (read: () => unknown) => {
  try {
    return { records: read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
};
checkEach(
  'shaped reads',
  shapedReads,
  ([name]) => name,
  ([, kind, text]) => {
    // The row's kind selects a shape and the reader that belongs to it. Both reads use that one
    // reader, so any difference comes from parsing with the shape.
    const [shape, read] = shapedReaders[kind];
    expectEqual(
      readOutcome(() => read(parseJson(text, shape))),
      readOutcome(() => read(parseJson(text))),
    );
  },
);
checkEach(
  'shaped rejects',
  shapedRejects,
  ([name]) => name,
  ([, text]) => {
    // The comparison below would also pass if both reads accepted the text, so this line first
    // makes sure that the shaped read refuses it.
    expectThrows(() => parseJson(text, PREDICTION_SCREEN_SHAPE), SyntaxError);
    expectEqual(
      readOutcome(() => parseJson(text, PREDICTION_SCREEN_SHAPE)),
      readOutcome(() => parseJson(text)),
    );
  },
);

checkEach(
  'documents made from the field tables',
  DOCUMENT_NAMES,
  (name) => name,
  (document) => {
    // Generates 200 texts for each document from a fixed seed, so both engines check the same
    // ones.
    for (const text of fc.sample(documentText(document), { numRuns: 200, seed: 10 })) {
      const expected = documentByTable(document, text);
      // The expected result is worked out once from the field tables and then required of all five
      // paths, so a mistake shared by the paths still shows.
      expectEqual(readOnEveryPath(document, text), {
        whole: expected,
        shaped: expected,
        fast: expected,
        pruned: expected,
        handedOver: expected,
      });
    }
  },
);

// Formats, the grid rule, request helpers and settings.
checkEach(
  'odds format',
  oddsCases,
  ([rate]) => String(rate),
  ([rate, shown]) => expectEqual(formatOdds(rate), shown),
);
checkEach(
  'score format',
  scoreCases,
  ([score]) => String(score),
  ([score, shown]) => expectEqual(formatScore(score), shown),
);
checkEach(
  'grid rule',
  gridCases,
  ([w, h]) => `${w} x ${h}`,
  ([w, h, columns, divisor, ratio]) => {
    const layout = gridLayout(w, h);
    expectEqual([layout.columns, layout.divisor], [columns, divisor]);
    // The ratio is a floating-point number and is compared within a tolerance, while the columns
    // and the divisor above must match exactly.
    expectClose(layout.aspectRatio, ratio, 10);
  },
);
checkEach(
  'page depth limit',
  nestingCases,
  ([name]) => name,
  ([, html, limit, expected, cut]) => {
    const document = parsePage(html);
    // limitNesting changes the document it is given and returns what the table calls cut. The
    // outline has to be taken afterwards, from the same document, to show the result.
    expectEqual(limitNesting(document, limit), cut);
    expectEqual(outline(document), expected);
  },
);
// The page renderer's document builder recurses once a level: in this engine it must hold a page
// cut to the limit, however deep the page was.
checkEach(
  'page depth limit, deep pages',
  deepPages,
  ([name]) => name,
  ([, html]) => {
    const document = parsePage(html);
    limitNesting(document, HTML_NESTING_LIMIT);
    // The depth must equal the limit exactly, and the deepest text must still be there: the cut
    // removes levels of elements, not the words inside them.
    expectEqual([elementDepth(document), textOf(document)], [HTML_NESTING_LIMIT, 'deepest text']);
    // There is nothing to compare here. The step passes when the recursive builder returns, and a
    // stack overflow in it would surface as an error.
    buildRenderTree(document);
  },
);
checkEach('page depth limit, bad limits', badLimits, String, (limit) =>
  expectThrows(() => limitNesting(parsePage('<p>x</p>'), limit), RangeError),
);
checkEach(
  'query encoding',
  queryComponentCases,
  ([text]) => text,
  ([text, encoded]) => expectEqual(encodeQueryComponent(text), encoded),
);
// The rows pair different endpoints with different sets of values, which the compiler cannot match
// up row by row, hence the cast to never. The expected URL also serves as the row's name.
checkEach(
  'endpoint URLs',
  endpointPathCases,
  ([, , expected]) => expected,
  ([name, values, expected]) => expectEqual(endpointPathAndQuery(name, values as never), expected),
);
checkEach(
  'body character set',
  charsetCases,
  ([header]) => String(header),
  ([header, charset]) => expectEqual(charsetOf(header), charset),
);
// The spread comes first, so the origin under test replaces the valid one and nothing else differs
// from settings known to parse.
checkEach(
  'settings, accepted origins',
  acceptedOrigins,
  ([origin]) => origin,
  ([origin, kept]) =>
    expectEqual(
      parseSettings({ ...validSettings, EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: origin }).contentServerOrigin,
      kept,
    ),
);
checkEach(
  'settings, rejected',
  rejectedSettings,
  ([name, value]) => `${name} = ${String(value)}`,
  ([name, value]) => {
    const attempt = () => parseSettings({ ...validSettings, [name]: value });
    expectThrows(attempt, SettingsError, settingsErrorMessage(name));
    // expectThrows has already checked the class and the message. The settings are parsed a second
    // time to get hold of the error itself and see that it names the setting at fault.
    try {
      attempt();
    } catch (error) {
      expectEqual((error as SettingsError).setting, name);
    }
  },
);
// The tables write "no value kept" as null, so an undefined result is turned into null before the
// comparison.
checkEach(
  'settings rules, origins',
  originCases,
  ([origin]) => JSON.stringify(origin),
  ([origin, kept]) => expectEqual(readSetting('contentServerOrigin', origin) ?? null, kept),
);
checkEach(
  'settings rules, other settings',
  settingCases,
  ([name, value]) => `${name} ${JSON.stringify(value)}`,
  ([name, value, kept]) => expectEqual(readSetting(name, value) ?? null, kept),
);
checkEach(
  'screen addresses, written',
  canonicalAddressCases,
  ([name]) => name,
  ([, route, address]) => expectEqual(formatAddress(route), address),
);
// Uses the table of the group above in the other direction. Together they show that writing a
// route and reading the address back gives the same route.
checkEach(
  'screen addresses, read',
  canonicalAddressCases,
  ([name]) => name,
  ([, route, address]) => expectEqual(parseAddress(address), route),
);
checkEach(
  'screen addresses, other spellings',
  acceptedAddressCases,
  ([name]) => name,
  ([, address, route]) => expectEqual(parseAddress(address), route),
);
// An address that names no screen is an ordinary result, undefined, and not an error, so a caller
// has to test for it.
checkEach(
  'screen addresses, naming nothing',
  rejectedAddressCases,
  ([name]) => name,
  ([, address]) => expectEqual(parseAddress(address), undefined),
);
// The same rule in the writing direction: a route that has no address gives undefined instead of a
// partial or misleading address.
checkEach(
  'screen addresses, unwritable',
  unaddressableCases,
  ([name]) => name,
  ([, route]) => expectEqual(formatAddress(route), undefined),
);
checkEach(
  'shared tip text',
  hostileShareCases,
  ([name]) => name,
  ([, fields, text]) => expectEqual(tipShareText(shareMatch(fields)), text),
);
checkEach(
  'push token mask',
  maskedTokens,
  ([name]) => name,
  ([, token, masked]) => expectEqual(maskPushToken(token), masked),
);

// Has to stay the last statement, so that the checks above have all been handed to the harness
// before it reports.
report();
