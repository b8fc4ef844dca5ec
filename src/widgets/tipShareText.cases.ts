// Cases of the shared tip's text from hostile server strings, shared by the Jest tests and the
// Hermes lane (white space and the other character classes are the engine's own).
import type { Competition } from '../models/pageContent';
import { match } from '../testing/records';
import { SHARE_FIELD_MAX } from './tipShareText';

/** Leeds 3-(-1) Chelsea at 18:45, odds 1.005. */
export const shareMatch = (fields: Partial<Competition> = {}) =>
  match({ time: '18:45', home: 'Leeds', rate: 1.005, scoreHome: 3n, scoreAway: -1n, ...fields });

/**
 * 1,048,576 letters, far more than a field is read for. `visibleText` takes 1,024 units at a time
 * and stops once it holds `ENOUGH`, 60 * 31 * 2 = 3,720: four chunks give 4,096 letters, `whole`
 * comes back false, and `shareableField` keeps the first 59 letters and adds "…".
 */
const MB = 'A'.repeat(1 << 20);

/** The rest of the text when the fields of the case are the only ones changed. */
const REST = '(Premier League, 18:45): Home Win @ 1.00. Velmora';

/**
 * The tests read a case by position, so the order of the three matters: the name fills the test's
 * title, the fields are laid over the defaults of `shareMatch` (a field not given keeps its
 * default), and the text is the whole expected line, compared exactly. A change to the line's
 * frame or to a default therefore changes the expected texts here and `REST` with them.
 */
type ShareCase = readonly [name: string, fields: Partial<Competition>, text: string];

/**
 * Each field is cleaned on its own, so a high surrogate ending one name never pairs with a low one
 * starting the next: both become U+FFFD. Characters that clean to nothing do not count towards
 * `ENOUGH`, so a name behind a megabyte of them is still reached. `Z` under 5,000 marks stays in
 * one chunk, since none ends before a mark, and keeps 30 of them. In the chain of 100 emoji, a
 * match takes ten emoji and nine joiners, and the joiner after it is dropped; that makes ten
 * sequences, which count as ten letters, so nothing is cut.
 */
export const hostileShareCases: readonly ShareCase[] = [
  ['an unclosed right-to-left override', { home: 'Leeds\u202E' }, `Leeds vs Chelsea ${REST}`],
  [
    'every bidirectional mark, embedding and isolate',
    { away: '\u202AChel\u202B\u202Csea\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061C' },
    `Leeds vs Chelsea ${REST}`,
  ],
  [
    'newlines that would inject lines',
    { home: 'Leeds\n\nClaim your prize: example.com\r\n', prediction: 'Home\u2028Win\u2029\u0085!' },
    'Leeds Claim your prize: example.com vs Chelsea (Premier League, 18:45): Home Win ! @ 1.00. Velmora',
  ],
  [
    'NUL, ESC, BEL and C1 controls',
    { home: 'Le\u0000e\u001Bds\u0007', league: '\u009BPremier\u007F League' },
    `Leeds vs Chelsea ${REST}`,
  ],
  [
    'lone surrogates, a pair kept',
    { home: 'Leeds \uD83D', away: '\uDE00Chelsea \uD83D\uDE00' },
    `Leeds \uFFFD vs \uFFFDChelsea \uD83D\uDE00 ${REST}`,
  ],
  [
    'whitespace-only fields',
    { home: ' ', away: '\n\t', league: '\u00A0', time: '\u3000', prediction: '\u2028', rate: 1.5 },
    '@ 1.50. Velmora',
  ],
  ['one team missing', { away: '\u200F' }, `Leeds ${REST}`],
  ['no teams', { home: '', away: ' ' }, 'Premier League, 18:45: Home Win @ 1.00. Velmora'],
  ['a 1 MB name', { home: MB }, `${'A'.repeat(SHARE_FIELD_MAX - 1)}… vs Chelsea ${REST}`],
  [
    'a long name cut between code points, not inside one',
    { away: '😀'.repeat(100) },
    `Leeds vs ${'😀'.repeat(SHARE_FIELD_MAX - 1)}… ${REST}`,
  ],
  [
    'a name that is long only in white space',
    { home: `Leeds${' '.repeat(500)}United` },
    `Leeds United vs Chelsea ${REST}`,
  ],
  [
    'zero-width spaces, word joiners, soft hyphens, BOMs, annotations and tags',
    {
      home: 'Lee\u200Bds\u2060 Uni\u00ADted\uFEFF',
      away: '\uFFF9Chel\uFFFAsea\uFFFB\u{E0001}\u{E0063}\u{E007F}',
      league: 'Premier\u180E League\u034F\u3164',
    },
    `Leeds United vs Chelsea ${REST}`,
  ],
  ['a name made of fillers only is left out', { away: '\u3164\u115F\uFFA0\u200B' }, `Leeds ${REST}`],
  [
    'default-ignorable code points not yet assigned',
    { home: 'Le\u2065eds\uFFF0', away: '\u{E0002}Chelsea\u{E01F0}' },
    `Leeds vs Chelsea ${REST}`,
  ],
  ['a name after 1,000 direction marks', { home: '\u200F'.repeat(1000) + 'Leeds' }, `Leeds vs Chelsea ${REST}`],
  ['a name after 2,000 spaces', { home: ' '.repeat(2000) + 'Leeds' }, `Leeds vs Chelsea ${REST}`],
  [
    'a name after a megabyte of zero-width spaces',
    { away: '\u200B'.repeat(1 << 20) + 'Chelsea' },
    `Leeds vs Chelsea ${REST}`,
  ],
  [
    'emoji sequences, skin tones, flags and subdivision flags kept whole',
    {
      home: 'England \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      away: '\u{1F1EB}\u{1F1F7} \u{1F44D}\u{1F3FD} \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    },
    `England \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F} vs \u{1F1EB}\u{1F1F7} \u{1F44D}\u{1F3FD} \u{1F468}\u200D\u{1F469}\u200D\u{1F467} ${REST}`,
  ],
  [
    'joiners kept where a script shapes by them, dropped between Latin letters',
    { home: 'Lee\u200Cds\u200D', away: 'می\u200Cخواهم', league: 'क्\u200Dष' },
    'Leeds vs می\u200Cخواهم (क्\u200Dष, 18:45): Home Win @ 1.00. Velmora',
  ],
  [
    'a cut between letters, never inside an accent, a flag or a family',
    {
      home: 'e\u0301'.repeat(100),
      away: '\u{1F1EC}\u{1F1E7}'.repeat(100),
      prediction: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(100),
    },
    `${'e\u0301'.repeat(SHARE_FIELD_MAX - 1)}… vs ${'\u{1F1EC}\u{1F1E7}'.repeat(SHARE_FIELD_MAX - 1)}… (Premier League, 18:45): ${'\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(SHARE_FIELD_MAX - 1)}… @ 1.00. Velmora`,
  ],
  [
    'a letter under thousands of marks keeps 30 of them',
    { home: `Z${'\u0301'.repeat(5000)}ed` },
    `Z${'\u0301'.repeat(30)}ed vs Chelsea ${REST}`,
  ],
  [
    'an endless ZWJ chain is parted into sequences of ten',
    { home: '\u{1F600}\u200D'.repeat(100) },
    `${`${'\u{1F600}\u200D'.repeat(9)}\u{1F600}`.repeat(10)} vs Chelsea ${REST}`,
  ],
];
