import type { Competition } from '../models/pageContent';
import { match as aMatch } from '../testing/records';
import { tipShareText } from './tipShareText';

/** Leeds 3-(-1) Chelsea at 18:45, odds 1.005. */
const match = (fields: Partial<Competition> = {}) =>
  aMatch({ time: '18:45', home: 'Leeds', rate: 1.005, scoreHome: 3n, scoreAway: -1n, ...fields });

describe('tipShareText', () => {
  it.each([
    ['a whole match, odds as the card rounds them', {}, 'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 1.00. Velmora'],
    ['odds with two decimals', { rate: 0.125 }, 'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 0.13. Velmora'],
    ['huge odds in exponent form', { rate: 1e21 }, 'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 1e+21. Velmora'],
    ['no time', { time: '' }, 'Leeds vs Chelsea (Premier League): Home Win @ 1.00. Velmora'],
    ['no league', { league: '  ' }, 'Leeds vs Chelsea (18:45): Home Win @ 1.00. Velmora'],
    ['neither league nor time', { league: '', time: '' }, 'Leeds vs Chelsea: Home Win @ 1.00. Velmora'],
    ['no prediction', { prediction: '' }, 'Leeds vs Chelsea (Premier League, 18:45): @ 1.00. Velmora'],
    ['padded strings', { home: ' Leeds\n', away: '\tChelsea ', prediction: ' Over 2.5 ' }, 'Leeds vs Chelsea (Premier League, 18:45): Over 2.5 @ 1.00. Velmora'],
    ['non-ASCII names', { home: 'Atlético', away: 'Beşiktaş', league: 'Лига', prediction: 'X2' }, 'Atlético vs Beşiktaş (Лига, 18:45): X2 @ 1.00. Velmora'],
  ] as const)('%s', (_what, overrides, text) => {
    expect(tipShareText(match(overrides))).toBe(text);
  });

  it('leaves out the scores and the status', () => {
    expect(tipShareText(match({ scoreHome: 9n, scoreAway: 9n, competitionStatus: 'lost' }))).not.toMatch(/9|lost/);
  });
});
