// Server texts and how they are shown within a bound, shared by the Jest tests and the Hermes
// lane (where the letters are found without Intl.Segmenter).

type BoundCase = readonly [name: string, text: string, limit: number, shown: string];

export const boundCases: readonly BoundCase[] = [
  ['a text within the limit, whole', 'Leeds', 5, 'Leeds'],
  ['an empty text', '', 3, ''],
  ['a longer text, cut with "…"', 'Middlesbrough', 6, 'Middle…'],
  ['a surrogate pair is never split', 'ab\u{1F3C6}cd', 3, 'ab…'],
  ['a pair that fits whole stays', 'ab\u{1F3C6}cd', 4, 'ab\u{1F3C6}…'],
  ['white space counts as it stands', '   x', 2, '  …'],
  ['an accent stays with its letter', 'e\u0301e\u0301e\u0301', 3, 'e\u0301…'],
  ['a flag is not halved', '\u{1F1EC}\u{1F1E7}\u{1F1EB}\u{1F1F7}', 6, '\u{1F1EC}\u{1F1E7}…'],
  ['a ZWJ family is kept or dropped whole', 'ab\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', 6, 'ab…'],
  [
    'a first letter longer than the bound is cut between code points',
    `e${'\u0301'.repeat(9)}`,
    4,
    'e\u0301\u0301\u0301…',
  ],
];
