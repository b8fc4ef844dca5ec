// JSON reading that keeps integer literals and floating literals apart: `2` reads as the bigint
// 2n, `2.0` and `2e0` as the number 2. Integers are held exactly; the record readers decide which
// range they accept. An integer literal of more digits than any signed 64-bit value has is kept
// as its text (`LongIntegerLiteral`) and never built: a bigint of millions of digits costs time
// that grows with the square of its length.

export type JsonValue = null | boolean | string | number | bigint | LongIntegerLiteral | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };

// A strict JSON reader (RFC 8259) written for this one job: it is several times faster than a
// general library with a number hook, and it gives integer literals as bigint directly.
//
// Differences from JSON.parse: integer literals become bigint, floating literals number. As in
// JSON.parse, a repeated key keeps its last value and "__proto__" is an ordinary key.

// The reader compares UTF-16 code units with number literals.
// The codes used, by name:
//   0x09 tab, 0x0a line feed, 0x0d carriage return, 0x20 space (the white space of JSON; any
//        unit below 0x20 is a control character, not allowed unescaped in a string)
//   0x22 "  quotation mark        0x5c \  backslash          0x2f /  solidus
//   0x2c ,  comma                 0x3a :  colon
//   0x5b [  0x5d ]  brackets      0x7b {  0x7d }  braces
//   0x2b +  plus                  0x2d -  minus              0x2e .  full stop
//   0x30-0x39 0-9 digits (0x31 1)  0x61-0x66 a-f hexadecimal letters; c | 0x20 is the
//        lower-case letter of an upper-case one, and 0x57 is 0x61 - 10 (the digit value of a)
//   0x45 E, 0x65 e exponent; escape letters 0x62 b, 0x66 f, 0x6e n, 0x72 r, 0x74 t, 0x75 u;
//   0x6e n, 0x74 t, 0x66 f also start null, true, false

const MAX_DEPTH = 512;

/** Digits of the longest signed 64-bit value, 9223372036854775807. */
export const INT64_MAX_DIGITS = 19;

/**
 * An integer literal with more than 19 digits: outside the signed 64-bit range whatever its
 * digits, so it is held as its text and never made a bigint.
 */
export class LongIntegerLiteral {
  /** The literal as written, sign included. */
  readonly literal: string;

  constructor(literal: string) {
    this.literal = literal;
    Object.freeze(this);
  }
}

/**
 * The value of an integer literal (a valid one, as JSON writes it): a bigint for up to 19
 * digits, a `LongIntegerLiteral` beyond.
 */
export function integerFromLiteral(literal: string): bigint | LongIntegerLiteral {
  const digits = literal.charCodeAt(0) === 0x2d ? literal.length - 1 : literal.length;
  return digits > INT64_MAX_DIGITS ? new LongIntegerLiteral(literal) : BigInt(literal);
}

let src = '';
let pos = 0;
let depth = 0;

function fail(what: string): never {
  const found = pos < src.length ? `'${src[pos]}'` : 'the end of the text';
  throw new SyntaxError(`JSON: ${what} expected, found ${found} at position ${pos}`);
}

function skipSpace(): void {
  let c = src.charCodeAt(pos);
  // Space, tab, line feed, carriage return.
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
}

function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x57;
  return -1;
}

/**
 * The string whose opening quote is at `start - 1` and whose first backslash is at `pos`. The
 * checker below finds its end with the same errors at the same places as a decoding loop would,
 * and the engine's JSON.parse, whose string grammar is the same, decodes it in one native pass:
 * built piece by piece in script, a long text of escapes ("x\n" repeated) made one string of
 * two pieces per escape, and in V8 its garbage cost twice the whole read of a valid body.
 */
function readEscapedString(start: number): string {
  const end = stringEnd(src, start - 1);
  const value = JSON.parse(src.slice(start - 1, end)) as string;
  pos = end;
  return value;
}

// A string value of the text would be, in V8, a slice of the whole text: one record holding one
// such string would keep the whole text alive. So values are copied out of the text (on engines
// whose slices are copies already, Hermes, the copy is skipped), and short ones, which repeat
// from record to record (team names, times, states), are shared through a cache as keys are.
const COPIES_SLICES = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'undefined';
// V8 shares the characters of slices of at least 13 characters; shorter ones are copies.
const SHARED_SLICE = 13;
const VALUE_CACHE_LIMIT = 32;
const VALUE_CACHE_SIZE = 4096;
let valueCache: string[] = [];

/** `src.slice(start, end)` as a string of its own, not a view of the text. */
function copyOut(start: number, end: number): string {
  const slice = src.slice(start, end);
  if (!COPIES_SLICES || end - start < SHARED_SLICE) return slice;
  // Concatenating and slicing again makes V8 flatten the pair into a new string: the slice of
  // that one keeps only it alive.
  return ` ${slice}`.slice(1);
}

function readString(): string {
  // `pos` is on the opening quote.
  const start = ++pos;
  let hash = 0;
  let c = src.charCodeAt(pos);
  while (c >= 0x20 && c !== 0x22 && c !== 0x5c) {
    hash = (hash * 31 + c) | 0;
    c = src.charCodeAt(++pos);
  }
  if (c === 0x22) {
    const length = pos - start;
    pos++;
    if (length > VALUE_CACHE_LIMIT) return copyOut(start, start + length);
    const slot = (hash ^ length) & (VALUE_CACHE_SIZE - 1);
    const cached = valueCache[slot]!;
    if (cached.length === length && src.startsWith(cached, start)) return cached;
    const value = copyOut(start, start + length);
    valueCache[slot] = value;
    return value;
  }
  if (c === 0x5c) return readEscapedString(start);
  return fail(Number.isNaN(c) ? 'a closing quote' : 'an escaped control character');
}

// Keys repeat from object to object. Handing out the same string for the same key lets the
// engine skip the key's string-table lookup on every property store.
const KEY_CACHE_SIZE = 1024;
let keyCache: string[] = [];

function readKey(): string {
  // `pos` is on the opening quote.
  const start = ++pos;
  let hash = 0;
  let c = src.charCodeAt(pos);
  while (c >= 0x20 && c !== 0x22 && c !== 0x5c) {
    hash = (hash * 31 + c) | 0;
    c = src.charCodeAt(++pos);
  }
  if (c !== 0x22) {
    // An escape or an error: the general path.
    pos = start - 1;
    return readString();
  }
  const length = pos - start;
  pos++;
  const slot = (hash ^ length) & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot]!;
  if (cached.length === length && src.startsWith(cached, start)) return cached;
  const key = copyOut(start, start + length);
  keyCache[slot] = key;
  return key;
}

function readNumber(): number | bigint | LongIntegerLiteral {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === 0x2d;
  if (negative) c = src.charCodeAt(++pos);
  // The integer part's value, exact while it has at most 15 digits.
  let value = 0;
  if (c === 0x30) {
    c = src.charCodeAt(++pos);
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      value = value * 10 + (c - 0x30);
      c = src.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    fail('a digit');
  }
  let floating = false;
  if (c === 0x2e) {
    floating = true;
    c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) fail('a digit');
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    floating = true;
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) fail('a digit');
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (floating) return +src.slice(start, pos);
  if (pos - start <= 15) return BigInt(negative ? -value : value);
  return integerFromLiteral(src.slice(start, pos));
}

/**
 * The parts of a document that its reader looks at: under `keys`, the members of an object that
 * it looks up, each with the shape of its value; under `element`, the shape of every element of
 * an array. A shape without `keys` (or without `element`) is a place where the reader expects no
 * object (no array): `{}` is a place for a text, a number or a boolean.
 *
 * Read with a shape, a document holds only what the shape names: every other member is checked
 * as strictly as any part of the text but not built, and an object or array where the shape
 * expects none is checked and stands as an empty one, so that a reader still sees its kind.
 *
 * Under `required`, the keys without which the reader rejects an object in that place. The
 * elements of an array whose element shape has them are records, read in order until the first
 * the reader rejects: the elements after the first that is no object or lacks a required key are
 * checked and not built either.
 *
 * What a document's reader makes of it is the same, with its shape or without, for every text;
 * only the cost of the parts it never reads is gone (deep nesting or many keys under a key it
 * ignores, a list of records full of small values after one it rejects).
 *
 * Under `number`, the kind of number the reader takes in that place. This reader ignores it; the
 * native decryption checks every kept number against it (see `pruneJsonToShape`).
 */
export type JsonShape = {
  readonly keys?: { readonly [key: string]: JsonShape };
  readonly element?: JsonShape;
  readonly required?: readonly string[];
  readonly number?: 'integer' | 'floating';
};

/** Whether a reader with these required keys rejects `value` for sure. */
function lacksRequired(value: JsonValue, required: readonly string[]): boolean {
  if (!isJsonObject(value)) return true;
  for (let i = 0; i < required.length; i++) if (!hasOwn.call(value, required[i]!)) return true;
  return false;
}

const hasOwn = Object.prototype.hasOwnProperty;

// Checking without building: the same rules and the same errors at the same places as the
// readers above, no value made. Hermes runs this as bytecode with no JIT, where every call and
// every `charCodeAt` costs more than the test it serves: so the checker is one loop with a stack
// of its own for the containers it is inside, it compares the text's characters as
// one-character strings (`text[p]`, which Hermes reads without a method call), and it lets the
// engine's regular expressions pass over the plain runs of strings.

/** The closing bracket of the container around each open one in `skipValue`, by nesting level. */
let enclosingClosers: string[] = [];

/** A run of string characters that need no look: all but quote, backslash and control characters. */
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

function failAt(at: number, what: string): never {
  pos = at;
  return fail(what);
}

/** Where the string whose opening quote is at `p` ends (just past its closing quote). */
function stringEnd(text: string, p: number): number {
  const run = PLAIN_RUN;
  p++;
  for (;;) {
    let ch = text[p];
    // The expression only for a run of two characters or more: between escapes ("x\\n"
    // repeated) a call of it for each single character costs more than the look.
    if (ch !== '"' && ch !== '\\' && ch! >= ' ') {
      ch = text[++p];
      if (ch !== '"' && ch !== '\\' && ch! >= ' ') {
        run.lastIndex = p;
        run.test(text);
        p = run.lastIndex;
        ch = text[p];
      }
    }
    if (ch === '"') return p + 1;
    if (ch !== '\\') return failAt(p, ch === undefined ? 'a closing quote' : 'an escaped control character');
    const e = text[p + 1];
    if (e === 'u') {
      if (
        (hexDigit(text.charCodeAt(p + 2)) |
          hexDigit(text.charCodeAt(p + 3)) |
          hexDigit(text.charCodeAt(p + 4)) |
          hexDigit(text.charCodeAt(p + 5))) <
        0
      ) {
        failAt(p + 2, 'four hexadecimal digits');
      }
      p += 6;
    } else if (e === '"' || e === '\\' || e === '/' || e === 'b' || e === 'f' || e === 'n' || e === 'r' || e === 't') {
      p += 2;
    } else {
      failAt(p + 1, 'an escape character');
    }
  }
}

/** Where the value of the member whose key starts at `p` starts: past the key, its ":" and white space. */
function memberValueStart(text: string, p: number): number {
  if (text[p] !== '"') failAt(p, 'a key in quotes');
  p = stringEnd(text, p);
  let ch = text[p];
  while (ch! <= ' ' && (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t')) ch = text[++p];
  if (ch !== ':') failAt(p, '":"');
  ch = text[++p];
  while (ch! <= ' ' && (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t')) ch = text[++p];
  return p;
}

/**
 * Checks the value at `pos` and moves `pos` past it. With `restOfArray`, checks instead the rest
 * of the array a reader has open (at `depth`), from just past one of its elements, and moves
 * `pos` past its "]".
 *
 * One loop, long on purpose: the hostile-body bench is the reason. Split into small scanners
 * (numbers, words, white space, member starts) it cost Hermes 1.28 times a valid 10 MB body for
 * a list of small integers under an ignored key (0.76 in one loop) and V8 1.02 (0.39): a call
 * per value is most of the work when the values are one character each.
 */
function skipValue(restOfArray = false): void {
  const text = src;
  let p = pos;
  // Nesting levels count on from those of the readers that called this.
  const outside = restOfArray ? depth - 1 : depth;
  let level = outside;
  // The closing bracket of the innermost open container.
  let close = '';
  let ch = text[p];
  if (restOfArray) {
    level++;
    enclosingClosers[level] = close;
    close = ']';
  }
  for (;;) {
    // `p` is at the first character of a value, `ch` (or, once, past an element of the open array).
    if (restOfArray) {
      restOfArray = false;
    } else if ((ch! >= '0' && ch! <= '9') || ch === '-') {
      if (ch === '-') ch = text[++p];
      if (ch === '0') ch = text[++p];
      else if (ch! >= '1' && ch! <= '9') {
        do ch = text[++p];
        while (ch! >= '0' && ch! <= '9');
      } else failAt(p, 'a digit');
      if (ch === '.') {
        ch = text[++p];
        if (!(ch! >= '0' && ch! <= '9')) failAt(p, 'a digit');
        do ch = text[++p];
        while (ch! >= '0' && ch! <= '9');
      }
      if (ch === 'e' || ch === 'E') {
        ch = text[++p];
        if (ch === '+' || ch === '-') ch = text[++p];
        if (!(ch! >= '0' && ch! <= '9')) failAt(p, 'a digit');
        do ch = text[++p];
        while (ch! >= '0' && ch! <= '9');
      }
    } else if (ch === '[' || ch === '{') {
      if (++level > MAX_DEPTH) failAt(p, `nesting within ${MAX_DEPTH} levels`);
      enclosingClosers[level] = close;
      close = ch === '{' ? '}' : ']';
      ch = text[++p];
      while (ch! <= ' ' && (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t')) ch = text[++p];
      if (ch !== close) {
        if (close === '}') {
          p = memberValueStart(text, p);
          ch = text[p];
        }
        continue;
      }
      ch = text[++p];
      close = enclosingClosers[level--]!;
    } else if (ch === '"') {
      p = stringEnd(text, p);
      ch = text[p];
    } else {
      const word = ch === 't' ? 'true' : ch === 'f' ? 'false' : ch === 'n' ? 'null' : '';
      if (word === '' || !text.startsWith(word, p)) failAt(p, 'a JSON value');
      p += word.length;
      ch = text[p];
    }
    // A value has ended at `p`: close the containers that end here, up to the next value.
    for (;;) {
      if (level === outside) {
        pos = p;
        return;
      }
      while (ch! <= ' ' && (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t')) ch = text[++p];
      if (ch === ',') {
        ch = text[++p];
        while (ch! <= ' ' && (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t')) ch = text[++p];
        if (close === '}') {
          p = memberValueStart(text, p);
          ch = text[p];
        }
        break;
      }
      if (ch !== close) failAt(p, close === '}' ? '"," or "}"' : '"," or "]"');
      ch = text[++p];
      close = enclosingClosers[level--]!;
    }
  }
}

function readWord(word: string, value: boolean | null): boolean | null {
  if (src.startsWith(word, pos)) {
    pos += word.length;
    return value;
  }
  return fail('a JSON value');
}

function readArray(element?: JsonShape): JsonValue[] {
  // `pos` is on "[".
  if (++depth > MAX_DEPTH) fail(`nesting within ${MAX_DEPTH} levels`);
  pos++;
  const out: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    depth--;
    return out;
  }
  const required = element?.required;
  for (;;) {
    if (element === undefined) {
      out.push(readValue());
    } else {
      const value = readShaped(element);
      out.push(value);
      if (required !== undefined && lacksRequired(value, required)) {
        // The reader stops at this element: the rest is checked in one pass, not built.
        skipValue(true);
        depth--;
        return out;
      }
    }
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipSpace();
      continue;
    }
    if (c === 0x5d) {
      pos++;
      depth--;
      return out;
    }
    fail('"," or "]"');
  }
}

function readObject(keys?: { readonly [key: string]: JsonShape }): Record<string, JsonValue> {
  // `pos` is on "{".
  if (++depth > MAX_DEPTH) fail(`nesting within ${MAX_DEPTH} levels`);
  pos++;
  const out: Record<string, JsonValue> = {};
  skipSpace();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    depth--;
    return out;
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) fail('a key in quotes');
    const key = readKey();
    skipSpace();
    if (src.charCodeAt(pos) !== 0x3a) fail('":"');
    pos++;
    skipSpace();
    if (keys !== undefined && !hasOwn.call(keys, key)) {
      skipValue();
    } else {
      const value = keys === undefined ? readValue() : readShaped(keys[key]!);
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        out[key] = value;
      }
    }
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipSpace();
      continue;
    }
    if (c === 0x7d) {
      pos++;
      depth--;
      return out;
    }
    fail('"," or "}"');
  }
}

/** The value at `pos` as `shape` has it (see `JsonShape`). */
function readShaped(shape: JsonShape): JsonValue {
  const c = src.charCodeAt(pos);
  if (c === 0x7b) {
    if (shape.keys !== undefined) return readObject(shape.keys);
    skipValue();
    return {};
  }
  if (c === 0x5b) {
    if (shape.element !== undefined) return readArray(shape.element);
    skipValue();
    return [];
  }
  return readValue();
}

function readValue(): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x22:
      return readString();
    case 0x7b:
      return readObject();
    case 0x5b:
      return readArray();
    case 0x74:
      return readWord('true', true);
    case 0x66:
      return readWord('false', false);
    case 0x6e:
      return readWord('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
      return fail('a JSON value');
  }
}

/**
 * Parses a JSON text. Throws `SyntaxError` for text that is not exactly one JSON value. With a
 * `shape`, only the parts it names are built (see `JsonShape`).
 */
export function parseJson(text: string, shape?: JsonShape): JsonValue {
  // Made at the first parse, not when the module loads: a start whose texts all take the typed
  // hand-over (jsonFast.ts) allocates none of them.
  if (valueCache.length === 0) {
    valueCache = new Array<string>(VALUE_CACHE_SIZE).fill('');
    keyCache = new Array<string>(KEY_CACHE_SIZE).fill('');
    enclosingClosers = new Array<string>(MAX_DEPTH + 1).fill('');
  }
  src = text;
  pos = 0;
  depth = 0;
  try {
    skipSpace();
    const value = shape === undefined ? readValue() : readShaped(shape);
    skipSpace();
    if (pos < src.length) fail('the end of the text');
    return value;
  } finally {
    // Drop the reference so a large body does not outlive its read.
    src = '';
  }
}

/** True for a JSON object (not an array, not null, not a long integer). */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LongIntegerLiteral);
}

function renderNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  // Keep a floating number recognisable as one: 2.0 shows as "2.0", not "2".
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** One-line rendering of a JSON value for debug lines, every key and value included. */
export function renderJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return renderNumber(value);
    default:
      if (value instanceof LongIntegerLiteral) return value.literal;
      if (Array.isArray(value)) return `[${(value as JsonArray).map(renderJson).join(',')}]`;
      return `{${Object.keys(value)
        .map((k) => `${JSON.stringify(k)}:${renderJson((value as JsonObject)[k]!)}`)
        .join(',')}}`;
  }
}
