// The number literals of a JSON text, in document order, as the fast JSON path (`jsonFast.ts`)
// needs them beside the text: which are integers and which floating, and the digits of those
// that a double cannot hold.
//
// The native decryption on Android (modules/content-cipher, ContentCipherCore.java) makes this
// same description in the pass that decodes the text; this function is its reference and the
// JVM test holds the Java code to it. It runs no faster than the strict reader itself in Hermes,
// so the app never calls it: it is here for the tests and for the vectors of the JVM test.
//
// The description, `kinds`, holds one entry per number literal in document order:
//   "i"          an integer literal of at most 15 characters (sign included): exact as a double
//   "f"          a floating literal of at most 15 characters
//   "I" text ";" a longer integer literal, with its text
//   "F" text ";" a longer floating literal, with its text
// and `values` counts every value of the document (members, elements and the top-level value).
// No description (null) means the fast path cannot be sure of the text and the strict reader
// must read it: the text is not JSON as the strict reader takes it, nests deeper than 512
// levels, or has a key that holds a backslash escape or only digits (an object enumerates
// integer-like keys first, out of document order).

// With a reader's shape (`JsonShape` in json.ts), the description comes with a text of its own:
// the document pruned to what the shape names. Members the shape does not name are checked and
// left out, an object or array where the shape expects none is checked and written empty, white
// space goes, and every kept value keeps its text; `kinds` and `values` then describe that text.
// Read with the shape, the pruned text gives the same value as the whole text, so hostile content
// under a key no reader reads never reaches JSON.parse. A kept key whose name is digits only
// (after its escapes) leaves no description, as above; other kept keys are copied as written. A
// list of records (an element shape with required keys) ends after the first element that is no
// object or lacks a required key, as the strict reader builds it; the rest is checked.
//
// A pruned text is also `typed` when the engine's JSON.parse reads it to what the readers need
// with no walk: every kept number is where the shape gives a number's kind (`number`), is of that
// kind (an integer literal where an integer is read, a floating one where a floating number is),
// and has at most 15 characters, and no object repeats a kept key. The readers then make the
// bigints themselves (see `readWithTypedNumbers`); any number elsewhere, or of the other kind,
// would read with another error than the strict reader's, so such a text is walked.

import type { JsonShape } from './json';

/** What the fast path needs to know of a text's literals; see the top of this file. */
export type JsonLiterals = { readonly kinds: string; readonly values: number };

/** A text pruned to a shape, the description of its literals, and whether it is typed (see the top of this file). */
export type ShapedJson = { readonly text: string; readonly literals: JsonLiterals; readonly typed: boolean };

const MAX_DEPTH = 512;
/** Literals of at most this many characters are exact as a double (and read the same). */
export const SHORT_LITERAL = 15;

class Unsure extends Error {}

let src = '';
let pos = 0;
let depth = 0;
let values = 0;
let kinds: string[] = [];
/** The pruned text so far, when pruning to a shape. */
let out: string[] = [];
/** Whether every kept number so far fits its place (see `typed` at the top of this file). */
let typed = true;

function unsure(): never {
  throw new Unsure();
}

function skipSpace(): void {
  let c = src.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
}

function isHex(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x66);
}

/** Checks a string as the strict reader does; true when it holds an escape. */
function checkString(): boolean {
  // `pos` is on the opening quote.
  pos++;
  let escaped = false;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) break;
    if (Number.isNaN(c) || c < 0x20) unsure();
    if (c === 0x5c) {
      escaped = true;
      const e = src.charCodeAt(pos + 1);
      if (e === 0x75) {
        if (!isHex(src.charCodeAt(pos + 2)) || !isHex(src.charCodeAt(pos + 3))) unsure();
        if (!isHex(src.charCodeAt(pos + 4)) || !isHex(src.charCodeAt(pos + 5))) unsure();
        pos += 6;
      } else if (
        e === 0x22 ||
        e === 0x5c ||
        e === 0x2f ||
        e === 0x62 ||
        e === 0x66 ||
        e === 0x6e ||
        e === 0x72 ||
        e === 0x74
      ) {
        pos += 2;
      } else {
        unsure();
      }
      continue;
    }
    pos++;
  }
  pos++;
  return escaped;
}

/** Checks a string; for a key, gives up on an escape or a key of digits only. */
function scanString(isKey: boolean): void {
  const start = pos + 1;
  const escaped = checkString();
  if (isKey && (escaped || isDigitsOnly(start, pos - 1))) unsure();
}

/** Whether src[from, to) is one digit or more, and nothing else. */
function isDigitsOnly(from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isDigit(src.charCodeAt(i))) return false;
  return to > from;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function scanNumber(): void {
  const start = pos;
  let c = src.charCodeAt(pos);
  if (c === 0x2d) c = src.charCodeAt(++pos);
  if (c === 0x30) {
    c = src.charCodeAt(++pos);
  } else if (c >= 0x31 && c <= 0x39) {
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  } else {
    unsure();
  }
  let floating = false;
  if (c === 0x2e) {
    floating = true;
    c = src.charCodeAt(++pos);
    if (!isDigit(c)) unsure();
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (c === 0x65 || c === 0x45) {
    floating = true;
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++pos);
    if (!isDigit(c)) unsure();
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (pos - start <= SHORT_LITERAL) kinds.push(floating ? 'f' : 'i');
  else kinds.push(floating ? 'F' : 'I', src.slice(start, pos), ';');
}

function scanWord(word: string): void {
  if (!src.startsWith(word, pos)) unsure();
  pos += word.length;
}

function scanValue(): void {
  values++;
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x22:
      scanString(false);
      return;
    case 0x7b:
      if (++depth > MAX_DEPTH) unsure();
      pos++;
      skipSpace();
      if (src.charCodeAt(pos) === 0x7d) {
        pos++;
      } else {
        for (;;) {
          if (src.charCodeAt(pos) !== 0x22) unsure();
          scanString(true);
          skipSpace();
          if (src.charCodeAt(pos) !== 0x3a) unsure();
          pos++;
          skipSpace();
          scanValue();
          skipSpace();
          const d = src.charCodeAt(pos++);
          if (d === 0x7d) break;
          if (d !== 0x2c) unsure();
          skipSpace();
        }
      }
      depth--;
      return;
    case 0x5b:
      if (++depth > MAX_DEPTH) unsure();
      pos++;
      skipSpace();
      if (src.charCodeAt(pos) === 0x5d) {
        pos++;
      } else {
        for (;;) {
          scanValue();
          skipSpace();
          const d = src.charCodeAt(pos++);
          if (d === 0x5d) break;
          if (d !== 0x2c) unsure();
          skipSpace();
        }
      }
      depth--;
      return;
    case 0x74:
      scanWord('true');
      return;
    case 0x66:
      scanWord('false');
      return;
    case 0x6e:
      scanWord('null');
      return;
    default:
      if (c === 0x2d || isDigit(c)) scanNumber();
      else unsure();
  }
}

/** The literals of `text` (see the top of this file), or null when the fast path must not read it. */
export function scanJsonLiterals(text: string): JsonLiterals | null {
  src = text;
  pos = 0;
  depth = 0;
  values = 0;
  kinds = [];
  try {
    skipSpace();
    scanValue();
    skipSpace();
    if (pos < src.length) return null;
    return { kinds: kinds.join(''), values };
  } catch (error) {
    if (error instanceof Unsure) return null;
    throw error;
  } finally {
    src = '';
    kinds = [];
  }
}

// Pruning to a shape. Checking a left-out value uses the rules above (anything the strict reader
// refuses, or nesting past its limit, leaves no description) but describes nothing.

function checkValue(): void {
  const c = src.charCodeAt(pos);
  if (c === 0x7b || c === 0x5b) {
    const close = c === 0x7b ? 0x7d : 0x5d;
    if (++depth > MAX_DEPTH) unsure();
    pos++;
    skipSpace();
    if (src.charCodeAt(pos) === close) {
      pos++;
    } else {
      for (;;) {
        if (close === 0x7d) {
          if (src.charCodeAt(pos) !== 0x22) unsure();
          checkString();
          skipSpace();
          if (src.charCodeAt(pos) !== 0x3a) unsure();
          pos++;
          skipSpace();
        }
        checkValue();
        skipSpace();
        const d = src.charCodeAt(pos++);
        if (d === close) break;
        if (d !== 0x2c) unsure();
        skipSpace();
      }
    }
    depth--;
    return;
  }
  // A scalar: its own scan checks it; what it described is taken back.
  const described = kinds.length;
  const counted = values;
  scanValue();
  kinds.length = described;
  values = counted;
}

/**
 * Scans a kept value the way `shape` reads it, writing what is kept to `out`. True when the
 * shape has required keys and the value is no object or lacks one (its reader rejects it).
 */
function scanShaped(shape: JsonShape): boolean {
  const c = src.charCodeAt(pos);
  const required = shape.required;
  if (c === 0x7b) {
    values++;
    if (shape.keys !== undefined) return scanShapedObject(shape.keys, required);
    checkValue();
    out.push('{}');
    return required !== undefined && required.length > 0;
  }
  if (c === 0x5b) {
    values++;
    if (shape.element !== undefined) scanShapedArray(shape.element);
    else {
      checkValue();
      out.push('[]');
    }
    return required !== undefined;
  }
  const start = pos;
  const described = kinds.length;
  scanValue();
  if (kinds.length > described) {
    // A number: short, and of the kind its place takes.
    const kind = kinds[described] === 'i' ? 'integer' : kinds[described] === 'f' ? 'floating' : 'long';
    if (shape.number !== kind) typed = false;
  }
  out.push(src.slice(start, pos));
  return required !== undefined;
}

/** `scanShaped` of an object whose members under `keys` are kept; true when it lacks a required key. */
function scanShapedObject(
  keys: { readonly [key: string]: JsonShape },
  required: readonly string[] | undefined,
): boolean {
  const seen = new Set<string>();
  if (++depth > MAX_DEPTH) unsure();
  pos++;
  out.push('{');
  skipSpace();
  let kept = 0;
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
  } else {
    for (;;) {
      if (src.charCodeAt(pos) !== 0x22) unsure();
      const start = pos;
      checkString();
      const raw = src.slice(start, pos);
      const name = JSON.parse(raw) as string;
      skipSpace();
      if (src.charCodeAt(pos) !== 0x3a) unsure();
      pos++;
      skipSpace();
      if (Object.prototype.hasOwnProperty.call(keys, name)) {
        // An integer-like key comes first in an object's own order, out of the text's.
        if (/^[0-9]+$/.test(name)) unsure();
        out.push(kept++ === 0 ? raw : `,${raw}`, ':');
        if (seen.has(name)) typed = false;
        scanShaped(keys[name]!);
        seen.add(name);
      } else {
        checkValue();
      }
      skipSpace();
      const d = src.charCodeAt(pos++);
      if (d === 0x7d) break;
      if (d !== 0x2c) unsure();
      skipSpace();
    }
  }
  out.push('}');
  depth--;
  return required !== undefined && required.some((name) => !seen.has(name));
}

/** `scanShaped` of an array whose elements have `element` as their shape. */
function scanShapedArray(element: JsonShape): void {
  if (++depth > MAX_DEPTH) unsure();
  pos++;
  out.push('[');
  skipSpace();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
  } else {
    // A list of records ends, for its reader, at the first element it rejects.
    let building = true;
    for (let i = 0; ; i++) {
      if (!building) {
        checkValue();
      } else {
        if (i > 0) out.push(',');
        if (scanShaped(element)) building = false;
      }
      skipSpace();
      const d = src.charCodeAt(pos++);
      if (d === 0x5d) break;
      if (d !== 0x2c) unsure();
      skipSpace();
    }
  }
  out.push(']');
  depth--;
}

/**
 * `text` pruned to `shape` with the description of the pruned text's literals (see the top of
 * this file), or null when the fast path must not read it.
 */
export function pruneJsonToShape(text: string, shape: JsonShape): ShapedJson | null {
  src = text;
  pos = 0;
  depth = 0;
  values = 0;
  kinds = [];
  out = [];
  typed = true;
  try {
    skipSpace();
    scanShaped(shape);
    skipSpace();
    if (pos < src.length) return null;
    return { text: out.join(''), literals: { kinds: kinds.join(''), values }, typed };
  } catch (error) {
    if (error instanceof Unsure) return null;
    throw error;
  } finally {
    src = '';
    kinds = [];
    out = [];
  }
}
