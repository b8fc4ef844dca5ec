// Cases of the shared tip's text from hostile server strings, shared by the Jest tests and the
// Hermes lane (white space and the other character classes are the engine's own).
import type { Competition } from '../models/pageContent';
import { match } from '../testing/records';
import { SHARE_FIELD_MAX } from './tipShareText';

/** Leeds 3-(-1) Chelsea at 18:45, odds 1.005. */
export const shareMatch = (fields: Partial<Competition> = {}) =>
  match({ time: '18:45', home: 'Leeds', rate: 1.005, scoreHome: 3n, scoreAway: -1n, ...fields });

const MB = 'A'.repeat(1 << 20);

/** The rest of the text when the fields of the case are the only ones changed. */
const REST = '(Premier League, 18:45): Home Win @ 1.00. Velmora';

type ShareCase = readonly [name: string, fields: Partial<Competition>, text: string];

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
];
