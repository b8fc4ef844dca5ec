// Strict text and byte decoders for response bodies. Each one either decodes its whole input or
// throws `DecodeError`; none of them replaces, skips or trims anything.
//
// The JavaScript engine on Android (Hermes) has no TextDecoder of its own, so the UTF-8 decoder
// below is written out in full; where the platform has its own TextDecoder (browsers, Node) that
// one is used instead, with `fatal`, since it decodes the same way and faster.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DecodeError';
  }
}

// Code units are turned into a string this many at a time (below the engines' argument limits).
const CHUNK = 0x2000;

/** The mark of Expo's script polyfills of TextDecoder and TextEncoder on Hermes. */
const EXPO_BUILTIN = Symbol.for('expo.builtin');

/**
 * Base64 value of every UTF-16 code unit, -1 for those outside the standard alphabet ("="
 * included). A full table keeps the inner loop free of range checks.
 */
const BASE64_VALUES = (() => {
  const table = new Int8Array(0x10000).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

function base64Error(text: string, from: number): never {
  let index = from;
  while (BASE64_VALUES[text.charCodeAt(index)]! >= 0) index++;
  const code = text.charCodeAt(index);
  const shown = code === 0x3d ? '"="' : `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  throw new DecodeError(`Base64: unexpected character ${shown} at offset ${index}`);
}

/**
 * Decodes standard Base64 (RFC 4648) with "=" padding to a multiple of four characters. The text
 * is taken as it is: white space and line breaks are errors like any other foreign character.
 *
 * Where the engine has `TextEncoder.encodeInto` (Hermes, browsers, Node) the text's characters
 * are first turned into bytes by it, natively, and decoded two characters per lookup; anything
 * that way does not take (a character outside the alphabet, a non-ASCII one) goes to the
 * character-by-character decoder below, which accepts and rejects the same texts and names the
 * first bad character. (Measured in Hermes at 1 MB: about half the time of the character
 * decoder, and faster than the engine's `atob`, whose binary string still has to be copied into
 * bytes one `charCodeAt` at a time.)
 */
export function decodeBase64(text: string): Uint8Array {
  return decodeBase64Ascii(text) ?? decodeBase64Portable(text);
}

/** `decodeBase64` one character at a time, on any engine. */
export function decodeBase64Portable(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) {
    throw new DecodeError(`Base64: length ${length} is not a multiple of 4`);
  }
  if (length === 0) return new Uint8Array(0);
  const table = BASE64_VALUES;
  let pad = 0;
  if (text.charCodeAt(length - 1) === 0x3d) pad = text.charCodeAt(length - 2) === 0x3d ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - pad);
  const full = pad === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = table[text.charCodeAt(i)]!;
    const b = table[text.charCodeAt(i + 1)]!;
    const c = table[text.charCodeAt(i + 2)]!;
    const d = table[text.charCodeAt(i + 3)]!;
    if ((a | b | c | d) < 0) base64Error(text, i);
    out[o] = (a << 2) | (b >> 4);
    out[o + 1] = ((b & 0x0f) << 4) | (c >> 2);
    out[o + 2] = ((c & 0x03) << 6) | d;
    o += 3;
  }
  if (pad > 0) {
    const i = length - 4;
    const a = table[text.charCodeAt(i)]!;
    const b = table[text.charCodeAt(i + 1)]!;
    const c = pad === 1 ? table[text.charCodeAt(i + 2)]! : 0;
    if ((a | b | c) < 0) base64Error(text, i);
    out[o++] = (a << 2) | (b >> 4);
    if (pad === 1) out[o] = ((b & 0x0f) << 4) | (c >> 2);
  }
  return out;
}

type AsciiEncoder = { encodeInto(text: string, into: Uint8Array): { read?: number; written?: number } };

function makeEncoder(): AsciiEncoder | undefined {
  const Ctor = (globalThis as { TextEncoder?: new () => AsciiEncoder }).TextEncoder;
  if (typeof Ctor !== 'function' || (Ctor as unknown as Record<symbol, unknown>)[EXPO_BUILTIN] === true)
    return undefined;
  try {
    const encoder = new Ctor();
    return typeof encoder.encodeInto === 'function' ? encoder : undefined;
  } catch {
    return undefined;
  }
}

let encoder: AsciiEncoder | undefined | null = null;

/** Whether `decodeBase64` can take the engine's TextEncoder way. */
export function usesNativeBase64Bytes(): boolean {
  if (encoder === null) encoder = makeEncoder();
  return encoder !== undefined;
}

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/**
 * The 12 bits of every pair of Base64 characters, indexed by the pair's two bytes as one 16-bit
 * unit in the machine's byte order; -1 for a pair with a byte outside the alphabet.
 */
let pairValues: Int16Array | undefined;

function makePairValues(): Int16Array {
  const table = new Int16Array(0x10000).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < 64; i++) {
    for (let j = 0; j < 64; j++) {
      const first = alphabet.charCodeAt(i);
      const second = alphabet.charCodeAt(j);
      table[LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second] = (i << 6) | j;
    }
  }
  return table;
}

/**
 * `decodeBase64` by way of the engine's TextEncoder; undefined for a text it does not take, and
 * where the engine has no TextEncoder. Never throws.
 */
function decodeBase64Ascii(text: string): Uint8Array | undefined {
  const length = text.length;
  if (length % 4 !== 0 || length === 0) return undefined;
  if (encoder === null) encoder = makeEncoder();
  if (encoder === undefined) return undefined;
  const ascii = new Uint8Array(length);
  // A text of ASCII characters only fills the bytes exactly; any other character takes two or
  // more bytes, so the text does not fit.
  if (encoder.encodeInto(text, ascii).read !== length) return undefined;
  let pad = 0;
  if (ascii[length - 1] === 0x3d) pad = ascii[length - 2] === 0x3d ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - pad);
  const full = pad === 0 ? length : length - 4;
  const pairs = new Uint16Array(ascii.buffer, 0, full / 2);
  const table = (pairValues ??= makePairValues());
  let o = 0;
  for (let i = 0; i < pairs.length; i += 2) {
    const x = table[pairs[i]!]!;
    const y = table[pairs[i + 1]!]!;
    if ((x | y) < 0) return undefined;
    out[o] = x >> 4;
    out[o + 1] = ((x & 0x0f) << 4) | (y >> 8);
    out[o + 2] = y & 0xff;
    o += 3;
  }
  if (pad > 0) {
    const values = BASE64_VALUES;
    const a = values[ascii[full]!]!;
    const b = values[ascii[full + 1]!]!;
    const c = pad === 1 ? values[ascii[full + 2]!]! : 0;
    if ((a | b | c) < 0) return undefined;
    out[o++] = (a << 2) | (b >> 4);
    if (pad === 1) out[o] = ((b & 0x0f) << 4) | (c >> 2);
  }
  return out;
}

function utf8Error(offset: number): never {
  throw new DecodeError(`UTF-8: malformed byte sequence at offset ${offset}`);
}

const NON_ASCII = /[^\x00-\x7f]/;

let asciiScratch: Uint8Array | undefined;

/**
 * Whether every character of `text` is below U+0080: by the engine's TextEncoder where it has
 * one (an ASCII text fills exactly as many bytes as it has characters, any other character takes
 * two or more), by a regular expression elsewhere; both run natively, the first about ten times
 * faster in Hermes.
 */
function isAsciiText(text: string): boolean {
  if (encoder === null) encoder = makeEncoder();
  if (encoder === undefined) return !NON_ASCII.test(text);
  let into: Uint8Array;
  if (text.length <= CHUNK) {
    asciiScratch ??= new Uint8Array(CHUNK);
    into = asciiScratch.subarray(0, text.length);
  } else {
    into = new Uint8Array(text.length);
  }
  return encoder.encodeInto(text, into).read === text.length;
}

/**
 * Strict UTF-8 decoding without TextDecoder: overlong forms, surrogate code points, code points
 * above U+10FFFF and truncated sequences are errors. A leading byte order mark is kept as U+FEFF.
 *
 * Runs of ASCII, where UTF-8 and Latin-1 agree, are turned into text a chunk at a time by the
 * engine (and checked to be ASCII, natively too); only the chunks that hold other bytes go
 * through the byte-by-byte decoder. In Hermes that makes an ASCII text, such as a Base64 body,
 * several times faster to decode.
 */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const length = bytes.length;
  const parts: string[] = [];
  let units: Uint16Array | undefined;
  // After a chunk that was not ASCII, the next few go straight to the byte decoder: a text of
  // another script would otherwise pay for each chunk twice.
  let skipAscii = 0;
  let i = 0;
  while (i < length) {
    const end = Math.min(i + CHUNK, length);
    if (skipAscii === 0) {
      const chunk = String.fromCharCode.apply(null, bytes.subarray(i, end) as unknown as number[]);
      if (isAsciiText(chunk)) {
        parts.push(chunk);
        i = end;
        continue;
      }
      skipAscii = 8;
    } else {
      skipAscii--;
    }
    units ??= new Uint16Array(CHUNK + 4);
    i = decodeSequences(bytes, i, end, units, parts);
  }
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/**
 * Decodes the sequences that start in bytes[i, end) (the last may end past `end`), adds their
 * text to `parts` and returns where the next sequence starts. Offsets in errors are of `bytes`.
 */
function decodeSequences(bytes: Uint8Array, i: number, end: number, units: Uint16Array, parts: string[]): number {
  const length = bytes.length;
  let u = 0;
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units[u++] = b0;
      i++;
      continue;
    }
    if (b0 < 0xc2) utf8Error(i);
    if (b0 < 0xe0) {
      if (i + 1 >= length) utf8Error(i);
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) utf8Error(i);
      units[u++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
      continue;
    }
    if (b0 < 0xf0) {
      if (i + 2 >= length) utf8Error(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const low = b0 === 0xe0 ? 0xa0 : 0x80;
      const high = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) !== 0x80) utf8Error(i);
      units[u++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
      continue;
    }
    if (b0 > 0xf4 || i + 3 >= length) utf8Error(i);
    const b1 = bytes[i + 1]!;
    const b2 = bytes[i + 2]!;
    const b3 = bytes[i + 3]!;
    const low = b0 === 0xf0 ? 0x90 : 0x80;
    const high = b0 === 0xf4 ? 0x8f : 0xbf;
    if (b1 < low || b1 > high || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) utf8Error(i);
    const cp = (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
    units[u++] = 0xd800 | (cp >>> 10);
    units[u++] = 0xdc00 | (cp & 0x3ff);
    i += 4;
  }
  parts.push(String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]));
  return i;
}

type FatalDecoder = { decode(bytes: Uint8Array): string };

function makeNativeDecoder(): FatalDecoder | undefined {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, options: object) => FatalDecoder }).TextDecoder;
  if (typeof Ctor !== 'function') return undefined;
  // Only the platform's own decoder is worth it. Expo installs a script polyfill on Hermes (marked
  // with its built-in symbol): no faster than ours, and its strictness is not ours to vouch for.
  if ((Ctor as unknown as Record<symbol, unknown>)[EXPO_BUILTIN] === true) return undefined;
  try {
    return new Ctor('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    // A TextDecoder that cannot be strict is no use here.
    return undefined;
  }
}

let nativeDecoder: FatalDecoder | undefined | null = null;

/** Whether `decodeUtf8` uses the platform's TextDecoder (true) or our own decoder (false). */
export function usesPlatformUtf8Decoder(): boolean {
  if (nativeDecoder === null) nativeDecoder = makeNativeDecoder();
  return nativeDecoder !== undefined;
}

/** Strict UTF-8 decoding on every engine: the native decoder where there is one, our own elsewhere. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (nativeDecoder === null) nativeDecoder = makeNativeDecoder();
  if (nativeDecoder === undefined) return decodeUtf8Portable(bytes);
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    // The native message carries no offset; our decoder finds it and throws the same kind of error.
    return decodeUtf8Portable(bytes);
  }
}

/** Strict US-ASCII: every byte must be below 0x80. */
export function decodeAscii(bytes: Uint8Array): string {
  const text = decodeLatin1(bytes);
  if (!isAsciiText(text)) {
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i]! >= 0x80) throw new DecodeError(`US-ASCII: byte 0x${bytes[i]!.toString(16)} at offset ${i}`);
    }
  }
  return text;
}

/** ISO-8859-1: every byte is the code point of the same value; nothing can fail. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(
      String.fromCharCode.apply(
        null,
        bytes.subarray(start, Math.min(start + CHUNK, bytes.length)) as unknown as number[],
      ),
    );
  }
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/** The character sets a response body can be decoded by. */
export type TextCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The text of `bytes` in `charset`, strictly: `DecodeError` for bytes that are not such text. */
export function decodeText(bytes: Uint8Array, charset: TextCharset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
