// Cases of the record readers, shared by the Jest tests and the Hermes lane: documents built from
// a valid one with one change, and what the read makes of them.

/** One match; `over` adds keys after the others (a repeated key replaces the earlier value). */
export const match = (over = '') =>
  `{"Time":"18:30","League":"Premier League","Home":"Arsenal","Away":"Chelsea","Rate":1.85,` +
  `"ScoreHome":2,"ScoreAway":1,"Prediction":"1","CompetitionStatus":"won"${over}}`;

/**
 * Builds one element for the `items` of `predictions`. `competitions` is pasted unchecked between
 * the brackets: an empty string gives an empty list, several matches need their own commas, and a
 * bare `"match"` puts a text where an object is expected. `over` lands just before the closing
 * brace, so it has to start with a comma. Its keys come last and win when repeated: `group('',
 * ',"Information":null')` holds "Information" first as an empty text and then as null, and the
 * read fails on the null. In the same way `,"Competitions":{}` replaces the whole list, whatever
 * `competitions` was.
 */
export const group = (competitions: string, over = '') =>
  `{"Name":"Banker tips","Header":"Today","IsInformational":false,"Information":"","FootNote":"18+",` +
  `"Date":"2024-05-01","Competitions":[${competitions}]${over}}`;

/**
 * `items` goes into the inner "Predictions" object, but `over` goes into the outer one. To change
 * a paging field, a case must therefore repeat the whole "Predictions" object, since a repeated
 * key replaces the earlier object and doesn't merge with it; that is why those cases pass an empty
 * `items`. The paging numbers are constants, not counted from `items`: `predictions('')` still
 * says 2 for "totalItems". The outer brace must stay the last character, because the unterminated
 * case cuts it with `slice(0, -1)`, which leaves the brace after `"a":1` missing.
 */
export const predictions = (items: string, over = '') =>
  `{"Predictions":{"items":[${items}],"pageNumber":1,"pageSize":10,"totalPages":3,"totalItems":2},` +
  `"Message":"Good luck","EnableMessage":true,"Footer":null,"EnableFooter":false,"IconUrl":null${over}}`;

/**
 * Some cases edit this text with `replace`, so its exact spelling matters, commas and lack of
 * spaces included. The case without "NavName" removes `"NavName":"Banker",` and if that text no
 * longer matched, `replace` would return the section unchanged and the case would hold a valid
 * document. Keys in `over` follow the originals: `section(',"Id":12,"IconUrl":null')` holds "Id"
 * as 11 and then 12, and `sectionListRead` expects 12 with no icon. "Id" has to stay an integer
 * literal, as `5.0` counts as a floating number and is refused.
 */
export const section = (over = '') =>
  `{"Id":11,"Key":"banker","Name":"Banker","NavName":"Banker","IconUrl":"http://x/i.png","ImageUrl":null${over}}`;

/**
 * Gives a single group, not a document: callers add the outer brackets, and the bare object serves
 * as the case of a wrong top-level value. "Sections" stands last among the fixed keys, so a case
 * can drop it together with the comma before it by replacing `,"Sections":[]`, which matches only
 * when `sections` is empty. The group's own "Id" comes before those of its sections, and `replace`
 * with a string changes just the first match, so `"Id":1` hits the group. Elements keep their
 * position in error paths: a 7 after one section is reported at `[0].Sections[1]`.
 */
export const sectionGroup = (sections: string, over = '') =>
  `{"Id":1,"Key":"daily","Name":"Daily tips","Color":"#fff","NavName":null,"Sections":[${sections}]${over}}`;

/** Matches whose "Rate" reads as the floating number given. */
export const rateReads: readonly (readonly [name: string, match: string, rate: number])[] = [
  ['"Rate": 2.0', match(',"Rate":2.0'), 2],
  ['"Rate": 2.5', match(',"Rate":2.5'), 2.5],
  ['"Rate": 25e-1', match(',"Rate":25e-1'), 2.5],
];

/** Predictions documents that fail to read, with the whole message of the RecordReadError. */
export const predictionsFailures: readonly (readonly [name: string, text: string, message: string])[] = [
  [
    '"Rate": 2',
    predictions(group(match(',"Rate":2'))),
    'Predictions.items[0].Competitions[0].Rate: expected a floating number, got an integer',
  ],
  [
    '"ScoreHome": 2.0',
    predictions(group(match(',"ScoreHome":2.0'))),
    'Predictions.items[0].Competitions[0].ScoreHome: expected an integer, got a floating number',
  ],
  [
    '"ScoreAway" missing',
    predictions(group(match().replace('"ScoreAway":1,', ''))),
    'Predictions.items[0].Competitions[0].ScoreAway: expected an integer, got nothing (the key is missing)',
  ],
  [
    '"Prediction" a number',
    predictions(group(match(',"Prediction":1'))),
    'Predictions.items[0].Competitions[0].Prediction: expected a text, got an integer',
  ],
  [
    '"CompetitionStatus" a boolean',
    predictions(group(match(',"CompetitionStatus":true'))),
    'Predictions.items[0].Competitions[0].CompetitionStatus: expected a text or null, got a boolean',
  ],
  [
    '"Information": null',
    predictions(group('', ',"Information":null')),
    'Predictions.items[0].Information: expected a text, got null',
  ],
  [
    '"IsInformational" a text',
    predictions(group('', ',"IsInformational":"false"')),
    'Predictions.items[0].IsInformational: expected a boolean, got a text',
  ],
  [
    'a match that is a text',
    predictions(group('"match"')),
    'Predictions.items[0].Competitions[0]: expected an object, got a text',
  ],
  [
    '"Competitions" an object',
    predictions(group('', ',"Competitions":{}')),
    'Predictions.items[0].Competitions: expected an array, got an object',
  ],
  [
    '"pageSize": null',
    predictions('', ',"Predictions":{"items":[],"pageNumber":1,"pageSize":null,"totalPages":1,"totalItems":0}'),
    'Predictions.pageSize: expected an integer, got null',
  ],
  [
    '"totalItems": 1.0',
    predictions('', ',"Predictions":{"items":[],"pageNumber":1,"pageSize":10,"totalPages":1,"totalItems":1.0}'),
    'Predictions.totalItems: expected an integer, got a floating number',
  ],
  [
    '"items" missing',
    predictions('', ',"Predictions":{"pageNumber":1,"pageSize":10,"totalPages":1,"totalItems":0}'),
    'Predictions.items: expected an array, got nothing (the key is missing)',
  ],
  ['"Predictions" an array', predictions('', ',"Predictions":[]'), 'Predictions: expected an object, got an array'],
  ['"EnableMessage": null', predictions('', ',"EnableMessage":null'), 'EnableMessage: expected a boolean, got null'],
  ['"ImageUrl" a number', predictions('', ',"ImageUrl":3'), 'ImageUrl: expected a text or null, got an integer'],
  [
    '"predictions" in lower case',
    predictions('').replace('"Predictions"', '"predictions"'),
    'Predictions: expected an object, got nothing (the key is missing)',
  ],
  [
    'an integer outside 64 bits',
    predictions(group(match(',"ScoreHome":9223372036854775808'))),
    'Predictions.items[0].Competitions[0].ScoreHome: expected an integer in the signed 64-bit range, got 9223372036854775808',
  ],
  [
    'an integer of 20 digits',
    predictions(group(match(',"ScoreAway":-10000000000000000000'))),
    'Predictions.items[0].Competitions[0].ScoreAway: expected an integer in the signed 64-bit range, got -10000000000000000000',
  ],
  [
    'an integer of a million digits, quoted short',
    predictions(
      '',
      `,"Predictions":{"items":[],"pageNumber":${'7'.repeat(1_000_000)},"pageSize":10,"totalPages":1,"totalItems":0}`,
    ),
    'Predictions.pageNumber: expected an integer in the signed 64-bit range, got 77777777777777777777… (1000000 characters)',
  ],
];

/** Section lists that fail to read, with the whole message of the RecordReadError. */
export const sectionsFailures: readonly (readonly [name: string, text: string, message: string])[] = [
  [
    '"Id": 5.0 in a section',
    `[${sectionGroup(section(',"Id":5.0'))}]`,
    '[0].Sections[0].Id: expected an integer, got a floating number',
  ],
  ['"Id": 5.0 in a group', `[${sectionGroup('', ',"Id":5.0')}]`, '[0].Id: expected an integer, got a floating number'],
  [
    'a section without "NavName"',
    `[${sectionGroup(section().replace('"NavName":"Banker",', ''))}]`,
    '[0].Sections[0].NavName: expected a text, got nothing (the key is missing)',
  ],
  [
    '"Sections" missing',
    `[${sectionGroup('').replace(',"Sections":[]', '')}]`,
    '[0].Sections: expected an array, got nothing (the key is missing)',
  ],
  [
    'a number among the sections',
    `[${sectionGroup(`${section()},7`)}]`,
    '[0].Sections[1]: expected an object, got an integer',
  ],
  ['"Key" null in a group', `[${sectionGroup('', ',"Key":null')}]`, '[0].Key: expected a text, got null'],
  ['"Color" a number', `[${sectionGroup('', ',"Color":255')}]`, '[0].Color: expected a text or null, got an integer'],
  [
    'an all-lower-case id key',
    `[${sectionGroup('').replace('"Id":1', '"id":1')}]`,
    '[0].Id: expected an integer, got nothing (the key is missing)',
  ],
  ['a top-level object', sectionGroup(''), 'top-level value: expected an array, got an object'],
  ['a text element', '["x"]', '[0]: expected an object, got a text'],
];

/** Single pages that fail to read, with the whole message of the RecordReadError. */
export const pageFailures: readonly (readonly [text: string, message: string])[] = [
  ['{"Id":5.0,"Key":"k","Name":"N"}', 'Id: expected an integer, got a floating number'],
  ['{"Id":5,"Key":"k","Name":["N"]}', 'Name: expected a text, got an array'],
  ['[]', 'top-level value: expected an object, got an array'],
];

/** A page list that reads, and its records. */
export const pageListRead = {
  text: '[{"Id":3,"Key":"terms","Name":"Terms","HtmlContent":null},{"Id":4,"Key":"k","Name":"N","HtmlContent":"<p>x</p>"}]',
  pages: [
    { id: BigInt(3), key: 'terms', name: 'Terms', htmlContent: undefined },
    { id: BigInt(4), key: 'k', name: 'N', htmlContent: '<p>x</p>' },
  ],
} as const;

/** A section list that reads, and its records. */
export const sectionListRead = {
  text: `[${sectionGroup(`${section()},${section(',"Id":12,"IconUrl":null')}`)},${sectionGroup('', ',"Id":2')}]`,
  groups: [
    {
      id: BigInt(1),
      name: 'Daily tips',
      sections: [
        { id: BigInt(11), key: 'banker', name: 'Banker', iconUrl: 'http://x/i.png' },
        { id: BigInt(12), key: 'banker', name: 'Banker', iconUrl: undefined },
      ],
    },
    { id: BigInt(2), name: 'Daily tips', sections: [] },
  ],
} as const;

/** Both ends of the signed 64-bit range read exactly. */
export const int64Ends = {
  text: predictions(
    '',
    ',"Predictions":{"items":[],"pageNumber":-9223372036854775808,"pageSize":0,"totalPages":9223372036854775807,"totalItems":0}',
  ),
  totalPages: BigInt('9223372036854775807'),
} as const;

/**
 * Documents that hold what no reader looks at, or the wrong kind of value where one does: read
 * with the document's shape they give the same records, or the same error, as read in full.
 */
export const shapedReads: readonly (readonly [
  name: string,
  document: 'predictions' | 'sections' | 'pages' | 'page',
  text: string,
])[] = [
  [
    'deep nesting under a key no reader looks at',
    'predictions',
    predictions(group(match(`,"Extra":${'['.repeat(400)}${']'.repeat(400)}`))),
  ],
  [
    'many keys in an object no reader looks at',
    'predictions',
    predictions(group(match()), `,"Extra":{${Array.from({ length: 500 }, (_, i) => `"k${i}":[${i}]`).join(',')}}`),
  ],
  ['an array where a text is read', 'predictions', predictions(group(match(',"Time":[[1],{"a":2}]')))],
  ['an object where an array is read', 'predictions', predictions(group('', ',"Competitions":{"0":{"Time":"x"}}'))],
  ['an array of arrays as the groups', 'predictions', predictions('[[1]],[2]')],
  [
    'a repeated key read last, after an ignored one',
    'predictions',
    predictions(group(match(',"Home":{"x":1},"Extra":0,"Home":"Everton"'))),
  ],
  ['"__proto__" among the members', 'predictions', predictions(group(match(',"__proto__":{"Time":"x"}')))],
  ['a long literal under a key no reader looks at', 'predictions', predictions('', `,"Extra":${'9'.repeat(5000)}`)],
  ['a section with extra members', 'sections', `[${sectionGroup(section(',"Extra":[[[]]],"Colour":{}'))}]`],
  ['a section list that is an object', 'sections', `{"0":${sectionGroup('')}}`],
  ['pages with extra members', 'pages', '[{"Id":3,"Key":"k","Name":"N","HtmlContent":null,"Body":{"a":[1,2,3]}}]'],
  ['a page whose name is an object', 'page', '{"Id":3,"Key":"k","Name":{"en":"N"},"HtmlContent":null}'],
  ['a page that is an array', 'page', '[{"Id":3,"Key":"k","Name":"N"}]'],
];

/** Texts that are not JSON, in the parts that a shape leaves out: refused all the same. */
export const shapedRejects: readonly (readonly [name: string, text: string])[] = [
  ['a bad escape under an ignored key', predictions('', ',"Extra":"\\q"')],
  ['a trailing comma under an ignored key', predictions('', ',"Extra":[1,]')],
  ['a leading zero under an ignored key', predictions('', ',"Extra":01')],
  ['nesting past the limit under an ignored key', predictions('', `,"Extra":${'['.repeat(600)}${']'.repeat(600)}`)],
  ['a raw control character in an ignored string', predictions('', ',"Extra":"a\u0001b"')],
  ['an unterminated ignored object', predictions('', ',"Extra":{"a":1').slice(0, -1)],
];
