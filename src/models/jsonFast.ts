// The fast JSON path: the engine's own JSON.parse, with every number put back to what the
// strict reader (`json.ts`) makes of it, by a description of the text's number literals made
// beside the text (see `jsonLiterals.ts`): an integer literal becomes a bigint, exact however
// long, and a floating literal stays a number.
//
// JSON.parse gives every number as a double; a walk over its result then puts each number back
// in document order, the order in which the description lists the literals. Objects give their
// keys in the order of the text with two exceptions: integer-like keys ("0", "12") come first,
// and a repeated key keeps its first place but its last value, dropping the values before it.
// The description has no integer-like keys (it is null for those texts), and it counts the
// values of the text: a repeated key leaves fewer, so the count tells. Whenever the path cannot
// be sure (no description, JSON.parse refuses the text, a count or a kind that does not match)
// the strict reader reads the text, so that every text gives exactly the strict reader's value
// or its error. (A walk costs about half what a reviver does in Hermes.)
//
// A typed text (see `pruneJsonToShape`) needs no walk at all: the native decryption checked
// every kept number against the kind its place takes, so `readJsonDocument` hands JSON.parse's
// result to the readers as it is, and they make the bigints.

import { integerFromLiteral, parseJson, type JsonShape, type JsonValue, type LongIntegerLiteral } from './json';
import type { JsonLiterals } from './jsonLiterals';
import { readWithTypedNumbers } from './recordReader';

const CHAR_I = 0x69; // "i": a short integer literal
const CHAR_F = 0x66; // "f": a short floating literal
const CHAR_LONG_I = 0x49; // "I" text ";": a long integer literal
const CHAR_LONG_F = 0x46; // "F" text ";": a long floating literal

/** Thrown by the walk when the description does not fit the values; never escapes. */
class Mismatch extends Error {}

/** Whether the last read went the fast way, walked or typed (for tests and benchmarks). */
let lastReadWasFast = false;
/** Whether the last read was of a typed text, with no walk. */
let lastReadWasTyped = false;

export function lastJsonReadWasFast(): boolean {
  return lastReadWasFast;
}

export function lastJsonReadWasTyped(): boolean {
  return lastReadWasTyped;
}

// The walk's state: the description, the place in it, and the values seen so far.
let kinds = '';
let at = 0;
let seen = 0;
let depth = 0;
/** The short strings seen so far in this read, each kept once. */
let strings = new Map<string, string>();

// JSON.parse makes a new string for every string value, however often the same text repeats
// (team names, times, states); Hermes keeps them all. Sharing the short ones, as the strict
// reader does, keeps the records of a large page well within the memory of JSON.parse's own
// result. Longer strings seldom repeat.
const SHARED_STRING_LIMIT = 32;

/** The strict reader's limit: a description never comes for a deeper text, and the walk checks. */
const MAX_DEPTH = 512;

type Mutable = { [key: string]: unknown };

/** The value the strict reader makes of the next number literal, whose double is `value`. */
function nextNumber(value: number): number | bigint | LongIntegerLiteral {
  const kind = kinds.charCodeAt(at);
  if (kind === CHAR_I) {
    at++;
    // A literal of at most 15 characters is an integer that the double holds exactly.
    return BigInt(value);
  }
  if (kind === CHAR_F) {
    at++;
    return value;
  }
  const end = kinds.indexOf(';', at);
  if (end < 0) throw new Mismatch();
  const literal = kinds.slice(at + 1, end);
  at = end + 1;
  if (kind === CHAR_LONG_I) return integerFromLiteral(literal);
  if (kind !== CHAR_LONG_F) throw new Mismatch();
  // The strict reader's own conversion of the literal's text.
  return +literal;
}

function walkArray(array: unknown[]): void {
  if (++depth > MAX_DEPTH) throw new Mismatch();
  for (let i = 0; i < array.length; i++) {
    const value = array[i];
    seen++;
    if (typeof value === 'string') {
      if (value.length <= SHARED_STRING_LIMIT) {
        const shared = strings.get(value);
        if (shared === undefined) strings.set(value, value);
        else array[i] = shared;
      }
    } else if (typeof value === 'number') array[i] = nextNumber(value);
    else if (typeof value === 'object' && value !== null) {
      if (Array.isArray(value)) walkArray(value);
      else walkObject(value as Mutable);
    }
  }
  depth--;
}

function walkObject(obj: Mutable): void {
  if (++depth > MAX_DEPTH) throw new Mismatch();
  // Own keys only, in the object's order: what JSON.parse's reviver would visit.
  const keys = Object.keys(obj);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const value = obj[key];
    seen++;
    if (typeof value === 'string') {
      if (value.length <= SHARED_STRING_LIMIT) {
        const shared = strings.get(value);
        if (shared === undefined) strings.set(value, value);
        // "__proto__" is never written to: its string stays as it is (the setter would take it
        // for a prototype).
        else if (key !== '__proto__') obj[key] = shared;
      }
    } else if (typeof value === 'number') {
      const number = nextNumber(value);
      if (key === '__proto__')
        Object.defineProperty(obj, key, { value: number, enumerable: true, writable: true, configurable: true });
      else obj[key] = number;
    } else if (typeof value === 'object' && value !== null) {
      if (Array.isArray(value)) walkArray(value);
      else walkObject(value as Mutable);
    }
  }
  depth--;
}

function readFast(text: string, literals: JsonLiterals): JsonValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON to this engine, or deeper than it goes: the strict reader has the last word.
    return undefined;
  }
  kinds = literals.kinds;
  at = 0;
  seen = 1;
  depth = 0;
  try {
    if (typeof value === 'number') value = nextNumber(value);
    else if (typeof value === 'object' && value !== null) {
      if (Array.isArray(value)) walkArray(value);
      else walkObject(value as Mutable);
    }
  } catch {
    // A kind that does not fit its value (BigInt of a fraction, an unknown kind).
    return undefined;
  } finally {
    kinds = '';
    strings = new Map();
  }
  if (seen !== literals.values || at !== literals.kinds.length) return undefined;
  return value as JsonValue;
}

/**
 * Parses a JSON text to the strict reader's value: with JSON.parse when `literals` describes the
 * text's numbers (and the description fits), with the strict reader otherwise. Throws the strict
 * reader's `SyntaxError` for a text that is not JSON.
 */
export function parseJsonFast(text: string, literals: JsonLiterals | null | undefined, shape?: JsonShape): JsonValue {
  lastReadWasTyped = false;
  if (literals != null) {
    const value = readFast(text, literals);
    if (value !== undefined) {
      lastReadWasFast = true;
      return value;
    }
  }
  lastReadWasFast = false;
  return parseJson(text, shape);
}

/** A JSON text as the decryption hands it over: its literal description, and whether it is typed. */
export type HandedOverJson = {
  readonly text: string;
  readonly literals: JsonLiterals | null;
  readonly typed: boolean;
};

/**
 * Reads the document of a handed-over text with `read`, its record reader, to `read`'s records
 * or the error it throws for the strict reader's document: a typed text with the engine's
 * JSON.parse alone, the readers making its integers; any other as `parseJsonFast` reads it.
 */
export function readJsonDocument<T>(
  json: HandedOverJson,
  shape: JsonShape | undefined,
  read: (document: JsonValue) => T,
): T {
  if (json.typed) {
    let value: JsonValue | undefined;
    try {
      value = JSON.parse(json.text) as JsonValue;
    } catch {
      // Deeper than this engine goes: the strict reader has the last word.
    }
    if (value !== undefined) {
      lastReadWasFast = true;
      lastReadWasTyped = true;
      const document = value;
      return readWithTypedNumbers(() => read(document));
    }
  }
  return read(parseJsonFast(json.text, json.literals, shape));
}
