// Typed lookups for the record readers. Each lookup tests one key of one JSON object and either
// returns its value or throws `RecordReadError`; nested readers add their place to the error's
// path on the way out, so the message names the key that failed from the document's top.

import { isJsonObject, LongIntegerLiteral, type JsonArray, type JsonObject, type JsonValue } from './json';

type Segment = string | number;

function joinPath(segments: readonly Segment[]): string {
  let path = '';
  for (const s of segments) {
    if (typeof s === 'number') path += `[${s}]`;
    else path += path === '' ? s : `.${s}`;
  }
  return path === '' ? 'top-level value' : path;
}

/** A JSON document that does not hold the expected record. */
export class RecordReadError extends Error {
  /** Keys and array indexes from the top of the document to the value that failed. */
  readonly segments: Segment[];
  /** What the value should have been, e.g. "expected a text, got null". */
  readonly problem: string;

  constructor(segments: Segment[], problem: string) {
    super(`${joinPath(segments)}: ${problem}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RecordReadError';
    this.segments = segments;
    this.problem = problem;
  }

  /** The key or array index under which the failed value sits. */
  get path(): string {
    return joinPath(this.segments);
  }

  /** Puts `segment` in front of the path (used by the reader one level up). */
  within(segment: Segment): RecordReadError {
    this.segments.unshift(segment);
    this.message = `${joinPath(this.segments)}: ${this.problem}`;
    return this;
  }
}

/** Characters of a value that an error message quotes in full; a longer one is cut. */
const QUOTED_MAX = 24;
const QUOTED_PREFIX = 20;

/** A value as an error message quotes it: in full when short, else a prefix and its length. */
export function quoted(text: string): string {
  return text.length <= QUOTED_MAX ? text : `${text.slice(0, QUOTED_PREFIX)}… (${text.length} characters)`;
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a floating number';
    default:
      if (value instanceof LongIntegerLiteral) return 'an integer';
      return Array.isArray(value) ? 'an array' : 'an object';
  }
}

function mismatch(key: string, expected: string, value: JsonValue | undefined): never {
  throw new RecordReadError([key], `expected ${expected}, got ${kindOf(value)}`);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The value under `key`, by exact name; undefined when the object has no such key. */
function look(obj: JsonObject, key: string): JsonValue | undefined {
  if (key === '__proto__') return hasOwn.call(obj, key) ? obj[key] : undefined;
  // One property read, no call (Hermes runs each call as bytecode): a JSON value is never a
  // function, so a function found here is one of Object.prototype's, and the key is missing.
  const value = obj[key];
  return typeof value === 'function' ? undefined : value;
}

const INT64_MIN = -(BigInt(1) << BigInt(63));
const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

/**
 * Whether the document being read is typed (see `pruneJsonToShape`): the engine's JSON.parse
 * read it, so its integers are numbers, each an integer literal of at most 15 characters where
 * an integer is read, and each floating number a floating literal.
 */
let numbersTyped = false;
/**
 * The short texts of the typed document being read, each kept once: JSON.parse makes a string of
 * its own for every text, however often it repeats (team names, leagues, times, states), where
 * the strict reader and the walk share them; so the records of a large page keep about half the
 * heap of JSON.parse's result instead of all of it.
 */
let sharedTexts = new Map<string, string>();
const SHARED_TEXT_LIMIT = 32;

/**
 * Runs `read`, a reader of a typed document, so that its integers become bigints as they are
 * read and its short texts are shared.
 */
export function readWithTypedNumbers<T>(read: () => T): T {
  numbersTyped = true;
  try {
    return read();
  } finally {
    numbersTyped = false;
    sharedTexts = new Map();
  }
}

function shared(text: string): string {
  if (!numbersTyped || text.length > SHARED_TEXT_LIMIT) return text;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  sharedTexts.set(text, text);
  return text;
}

// Scores, page numbers and counts are small: one bigint each, made once.
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: 256 }, (_, i) => BigInt(i));

export function requireText(obj: JsonObject, key: string): string {
  const value = look(obj, key);
  if (typeof value !== 'string') mismatch(key, 'a text', value);
  return shared(value);
}

export function optionalText(obj: JsonObject, key: string): string | undefined {
  const value = look(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') mismatch(key, 'a text or null', value);
  return shared(value);
}

export function requireBoolean(obj: JsonObject, key: string): boolean {
  const value = look(obj, key);
  if (typeof value !== 'boolean') mismatch(key, 'a boolean', value);
  return value;
}

function outOfRange(key: string, literal: string): never {
  throw new RecordReadError([key], `expected an integer in the signed 64-bit range, got ${quoted(literal)}`);
}

/** An integer literal within the signed 64-bit range. */
export function requireInteger(obj: JsonObject, key: string): bigint {
  const value = look(obj, key);
  if (typeof value === 'number' && numbersTyped) {
    // Exact: a literal of at most 15 characters, which the double holds.
    return value >= 0 && value <= 255 ? SMALL_INTEGERS[value]! : BigInt(value);
  }
  if (value instanceof LongIntegerLiteral) outOfRange(key, value.literal);
  if (typeof value !== 'bigint') mismatch(key, 'an integer', value);
  if (value < INT64_MIN || value > INT64_MAX) outOfRange(key, value.toString());
  return value;
}

/** A floating literal (one written with a fraction or an exponent). */
export function requireFloating(obj: JsonObject, key: string): number {
  const value = look(obj, key);
  if (typeof value !== 'number') mismatch(key, 'a floating number', value);
  return value;
}

export function requireObject(obj: JsonObject, key: string): JsonObject {
  const value = look(obj, key);
  if (!isJsonObject(value)) mismatch(key, 'an object', value);
  return value;
}

export function requireArray(obj: JsonObject, key: string): JsonArray {
  const value = look(obj, key);
  if (!Array.isArray(value)) mismatch(key, 'an array', value);
  return value as JsonArray;
}

/** Reads a nested object with its record's reader, naming `key` in any error. */
export function readNested<T>(key: string, value: JsonObject, reader: (json: JsonObject) => T): T {
  try {
    return reader(value);
  } catch (error) {
    if (error instanceof RecordReadError) throw error.within(key);
    throw error;
  }
}

/**
 * Reads every element of an array, in order, with the element's reader. Each element must be an
 * object; the first that is not, or that its reader rejects, ends the read. The list is frozen.
 */
function readElements<T>(array: JsonArray, reader: (json: JsonObject) => T): readonly T[] {
  const out: T[] = [];
  for (let i = 0; i < array.length; i++) {
    const element = array[i]!;
    if (!isJsonObject(element)) throw new RecordReadError([i], `expected an object, got ${kindOf(element)}`);
    try {
      out.push(reader(element));
    } catch (error) {
      if (error instanceof RecordReadError) throw error.within(i);
      throw error;
    }
  }
  return Object.freeze(out);
}

/** `readElements` for the array under `key`, naming the key in any error. */
export function readArrayOf<T>(key: string, array: JsonArray, reader: (json: JsonObject) => T): readonly T[] {
  try {
    return readElements(array, reader);
  } catch (error) {
    if (error instanceof RecordReadError) throw error.within(key);
    throw error;
  }
}

/** A top-level document that must be an array of objects, each read by `reader`. */
export function readObjectList<T>(document: JsonValue, reader: (json: JsonObject) => T): readonly T[] {
  if (!Array.isArray(document)) throw new RecordReadError([], `expected an array, got ${kindOf(document)}`);
  return readElements(document as JsonArray, reader);
}

/** Guards a reader's input: it must be a JSON object. */
export function ensureObject(json: JsonValue): JsonObject {
  if (!isJsonObject(json)) throw new RecordReadError([], `expected an object, got ${kindOf(json)}`);
  return json;
}
