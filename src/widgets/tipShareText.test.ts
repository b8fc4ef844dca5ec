/*
 * Checks the one-line text of a shared tip in two ways. Fixed tables, one here and one shared with
 * another test lane, lay a few fields over a default match and compare the whole line exactly. A
 * property test then feeds generated strings to the five text fields at once and checks only what
 * must hold for whatever they contain.
 */
import * as fc from 'fast-check';

import { SHARE_FIELD_MAX, tipShareText } from './tipShareText';
import { hostileShareCases, shareMatch as match } from './tipShareText.cases';

describe('tipShareText', () => {
  // The default odds of 1.005 are held as a double just below that value, so they round to 1.00,
  // while 0.125 is held exactly and its tie goes up to 0.13.
  it.each([
    [
      'a whole match, odds as the card rounds them',
      {},
      'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 1.00. Velmora',
    ],
    ['odds with two decimals', { rate: 0.125 }, 'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 0.13. Velmora'],
    [
      'huge odds in exponent form',
      { rate: 1e21 },
      'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 1e+21. Velmora',
    ],
    ['no time', { time: '' }, 'Leeds vs Chelsea (Premier League): Home Win @ 1.00. Velmora'],
    ['no league', { league: '  ' }, 'Leeds vs Chelsea (18:45): Home Win @ 1.00. Velmora'],
    ['neither league nor time', { league: '', time: '' }, 'Leeds vs Chelsea: Home Win @ 1.00. Velmora'],
    ['no prediction', { prediction: '' }, 'Leeds vs Chelsea (Premier League, 18:45): @ 1.00. Velmora'],
    [
      'padded strings',
      { home: ' Leeds\n', away: '\tChelsea ', prediction: ' Over 2.5 ' },
      'Leeds vs Chelsea (Premier League, 18:45): Over 2.5 @ 1.00. Velmora',
    ],
    [
      'non-ASCII names',
      { home: 'Atlético', away: 'Beşiktaş', league: 'Лига', prediction: 'X2' },
      'Atlético vs Beşiktaş (Лига, 18:45): X2 @ 1.00. Velmora',
    ],
  ] as const)('%s', (_what, overrides, text) => {
    expect(tipShareText(match(overrides))).toBe(text);
  });

  it('leaves out the scores and the status', () => {
    // No other field of the default match puts a 9 in the line, so a 9 could only come from a
    // score.
    expect(tipShareText(match({ scoreHome: 9n, scoreAway: 9n, competitionStatus: 'lost' }))).not.toMatch(/9|lost/);
  });
});

describe('tipShareText of hostile server strings', () => {
  it.each(hostileShareCases)('%s', (_what, overrides, text) => {
    expect(tipShareText(match(overrides))).toBe(text);
  });

  // U+200C and U+200D are not in this class, because the text keeps them inside emoji sequences
  // and between letters that join.
  const INVISIBLE_OR_BREAK =
    /[\u0000-\u001F\u007F-\u009F\u00AD\u061C\u200B\u200E\u200F\u202A-\u202E\u2060-\u206F\u2028\u2029\uFEFF\uFFF9-\uFFFB\u{E0000}-\u{E0FFF}]/u;
  const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  // The traces of a separator left behind: a missing away team, a missing home team, empty
  // brackets, a missing time, a missing league, and no subject at all.
  const EMPTY_PART = / vs [:(]|^ vs|\(\)|, \)|\(, |^: /;
  // A field may itself hold the line's own punctuation: a league of "(" gives "Leeds ((): …", which
  // is what the server sent, not an empty part.
  const FRAME_TEXT = /[(),:]|vs/;

  it('whatever the fields hold, gives one well-formed line without controls or invisible characters', () => {
    const hostile = fc.constantFrom(
      ...['a', ' ', '\n', '\u202E', '\u0000', '\uD83D', '\uDE00', '\u2028', '\u0085', '\u200B', '\u00AD'],
      ...['\u{E0041}', '\u200D', '\u0301', '\u{1F3F4}'],
    );
    // The second generator draws from a short list, so that troublesome neighbours meet often,
    // such as two surrogate halves that happen to form a pair.
    const field = fc.oneof(fc.string({ unit: 'binary', maxLength: 80 }), fc.string({ unit: hostile, maxLength: 200 }));
    fc.assert(
      fc.property(field, field, field, field, field, (home, away, league, time, prediction) => {
        const text = tipShareText(match({ home, away, league, time, prediction }));
        expect(text).not.toMatch(INVISIBLE_OR_BREAK);
        expect(text).not.toMatch(/\s\s|^\s/);
        expect(text).not.toMatch(LONE_SURROGATE);
        // The line's own words and punctuation take 27 of the 40, with odds of 1.00.
        expect(Array.from(text).length).toBeLessThanOrEqual(5 * SHARE_FIELD_MAX + 40);
        if (![home, away, league, time, prediction].some((f) => FRAME_TEXT.test(f)))
          expect(text).not.toMatch(EMPTY_PART);
      }),
      { numRuns: 2000 },
    );
  });
});
