/*
 * Fixes where boundText cuts a text, counted in UTF-16 units, and which limits it refuses.
 */
import { boundText } from './boundedText';

describe('boundText', () => {
  // The trophy takes units 3 and 4 of its text: limit 3 would end on its first half, so the cut
  // moves back to 2, while limit 4 keeps it whole.
  it.each([
    ['a text within the limit, whole', 'Leeds', 5, 'Leeds'],
    ['an empty text', '', 3, ''],
    ['a longer text, cut with "…"', 'Middlesbrough', 6, 'Middle…'],
    ['a surrogate pair is never split', 'ab\u{1F3C6}cd', 3, 'ab…'],
    ['a pair that fits whole stays', 'ab\u{1F3C6}cd', 4, 'ab\u{1F3C6}…'],
    ['white space counts as it stands', '   x', 2, '  …'],
  ])('%s', (_what, text, limit, shown) => {
    expect(boundText(text, limit)).toBe(shown);
  });

  it('a megabyte name is cut to the limit', () => {
    const shown = boundText('x'.repeat(1_000_000), 400);
    expect(shown).toHaveLength(401);
    expect(shown.endsWith('x…')).toBe(true);
  });

  it.each([0, -1, 1.5, NaN])('refuses the limit %p', (limit) => {
    expect(() => boundText('x', limit)).toThrow(RangeError);
  });
});
