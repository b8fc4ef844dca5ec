// Texts and the letters (extended grapheme clusters) a reader sees in them, shared by the Jest
// tests and the Hermes lane, where the engine has no Intl.Segmenter and the rules of
// graphemeClusters.ts run instead.

type ClusterCase = readonly [name: string, text: string, clusters: readonly string[]];

/**
 * In each row the clusters, joined in order, must give the text back, and both segmenters must
 * agree on the row. The flag row has five regional indicators: the second joins the first (count
 * 1, odd), the third breaks away (count 2, even) and starts a new count, so the result is two
 * pairs and a single one left over. In "a ZWJ between letters", the joiner extends "a", but no
 * pictograph came before it, so "b" starts anew. In the last row "b" is no low surrogate, so the
 * high one is read as a code point by itself.
 */
export const clusterCases: readonly ClusterCase[] = [
  ['an empty text', '', []],
  ['ASCII, one letter each', 'Leeds 1', ['L', 'e', 'e', 'd', 's', ' ', '1']],
  ['CR LF is one, CR and LF alone are one each', 'a\r\nb\n\rc', ['a', '\r\n', 'b', '\n', '\r', 'c']],
  ['combining accents stay on their letter', 'e\u0301e\u0308\u0323x', ['e\u0301', 'e\u0308\u0323', 'x']],
  ['a precomposed and a decomposed letter', 'é' + 'e\u0301', ['é', 'e\u0301']],
  ['a mark after a space joins the space', ' \u0301', [' \u0301']],
  ['a mark after a control stands alone', '\u0001\u0301', ['\u0001', '\u0301']],
  [
    'flags are pairs of regional indicators',
    '\u{1F1EC}\u{1F1E7}\u{1F1EB}\u{1F1F7}\u{1F1E9}',
    ['\u{1F1EC}\u{1F1E7}', '\u{1F1EB}\u{1F1F7}', '\u{1F1E9}'],
  ],
  ['a skin tone stays on its emoji', '\u{1F44D}\u{1F3FD}\u{1F44D}', ['\u{1F44D}\u{1F3FD}', '\u{1F44D}']],
  [
    'a ZWJ family and a rainbow flag are one each',
    '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u{1F3F3}\uFE0F\u200D\u{1F308}',
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', '\u{1F3F3}\uFE0F\u200D\u{1F308}'],
  ],
  ['a ZWJ between letters does not join them', 'a\u200Db', ['a\u200D', 'b']],
  [
    'a subdivision flag with its tags',
    '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}!',
    ['\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', '!'],
  ],
  ['Hangul syllables and jamo', '한국\u1100\u1161\u11A8', ['한', '국', '\u1100\u1161\u11A8']],
  ['a Devanagari conjunct and vowel sign', 'क्षत्रि', ['क्ष', 'त्रि']],
  ['a zero-width non-joiner after a virama: no conjunct', 'ष्\u200Cक', ['ष्\u200C', 'क']],
  ['Thai with a spacing vowel', 'กำไร', ['กำ', 'ไ', 'ร']],
  ['an Arabic number sign leads its digits', '\u0600\u0661\u0662', ['\u0600\u0661', '\u0662']],
  ['a lone surrogate is a letter of its own', 'a\uD83Db', ['a', '\uD83D', 'b']],
];
