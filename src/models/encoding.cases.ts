// Cases of the strict body decoders, shared by the Jest tests and the Hermes lane.

/** Base64 texts with the bytes they decode to. */
export const base64Decodes: readonly (readonly [name: string, text: string, bytes: readonly number[]])[] = [
  ['the empty text', '', []],
  ['one full group', 'QUJD', [0x41, 0x42, 0x43]],
  ['a tail of one byte', 'QQ==', [0x41]],
  ['a tail of two bytes', 'QUI=', [0x41, 0x42]],
  [
    'every value of the alphabet',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
    [
      0x00, 0x10, 0x83, 0x10, 0x51, 0x87, 0x20, 0x92, 0x8b, 0x30, 0xd3, 0x8f, 0x41, 0x14, 0x93, 0x51, 0x55, 0x97, 0x61,
      0x96, 0x9b, 0x71, 0xd7, 0x9f, 0x82, 0x18, 0xa3, 0x92, 0x59, 0xa7, 0xa2, 0x9a, 0xab, 0xb2, 0xdb, 0xaf, 0xc3, 0x1c,
      0xb3, 0xd3, 0x5d, 0xb7, 0xe3, 0x9e, 0xbb, 0xf3, 0xdf, 0xbf,
    ],
  ],
  ['bytes from 0x00 to 0xFF', '/wCA', [0xff, 0x00, 0x80]],
];

/** Texts that strict Base64 refuses. */
export const base64Rejects: readonly (readonly [name: string, text: string])[] = [
  ['a trailing line break', 'QUJD\n'],
  ['a leading space', ' QUJD'],
  ['a line break inside', 'QUJD\nQUJD'],
  ['missing padding', 'QUI'],
  ['padding in the middle', 'QQ==QUJD'],
  ['three padding characters', 'Q==='],
  ['only padding', '===='],
  ['the URL-safe alphabet', 'ab-_'],
  ['a non-ASCII character', 'QUJ\u00e9'],
];

/** Well-formed sequences at the edges of each UTF-8 form, with their text. */
export const utf8WellFormed: readonly (readonly [name: string, bytes: readonly number[], text: string])[] = [
  ['ASCII', [0x41, 0x00, 0x7f], 'A\u0000\u007f'],
  ['two-byte edges', [0xc2, 0x80, 0xdf, 0xbf], '\u0080\u07ff'],
  ['three-byte edges', [0xe0, 0xa0, 0x80, 0xed, 0x9f, 0xbf, 0xef, 0xbf, 0xbf], '\u0800\ud7ff\uffff'],
  ['four-byte edges', [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf], '\u{10000}\u{10ffff}'],
  ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '\ufeff[]'],
];

/** Malformed UTF-8. Each is refused with "UTF-8: malformed byte sequence at offset N". */
export const utf8Malformed: readonly (readonly [name: string, bytes: readonly number[]])[] = [
  ['a lone continuation byte', [0x80]],
  ['an overlong two-byte form', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a byte above 0xF4', [0xf5, 0x80, 0x80, 0x80]],
  ['a truncated two-byte form at the end', [0x41, 0xc3]],
  ['a truncated four-byte form at the end', [0xf0, 0x9f, 0x98]],
  ['a missing continuation byte', [0xe2, 0x41, 0x82]],
  ['a Latin-1 byte', [0x63, 0x61, 0x66, 0xe9]],
];

/** The message pattern of every malformed-UTF-8 error. */
export const UTF8_ERROR_MESSAGE = /^UTF-8: malformed byte sequence at offset \d+$/;

/** US-ASCII bodies: the text, or null where the decoder must refuse the bytes. */
export const asciiCases: readonly (readonly [name: string, bytes: readonly number[], text: string | null])[] = [
  ['the word Error', [0x45, 0x72, 0x72, 0x6f, 0x72], 'Error'],
  ['a byte of 0x80', [0x41, 0x80], null],
];
