/*
 * Runs the shared case table through `boundText`, then tries megabyte texts, a text exactly at the
 * prose bound and limits it must refuse.
 */
import { boundText, PROSE_LIMIT } from './boundedText';
import { boundCases } from './boundedText.cases';

describe('boundText', () => {
  it.each(boundCases)('%s', (_what, text, limit, shown) => {
    expect(boundText(text, limit)).toBe(shown);
  });

  it.each([
    ['a name', 400],
    ['a paragraph', 20_000],
  ])('a megabyte of %s is cut at its bound (%i)', (_what, limit) => {
    // A million units; both limits are even, so each cut lands after a "b", and "…" adds one unit.
    const shown = boundText('Ab'.repeat(500_000), limit);
    expect(shown).toHaveLength(limit + 1);
    expect(shown.endsWith('b…')).toBe(true);
  });

  it('prose of 20,000 characters is shown whole', () => {
    const message = 'Our safest picks of the day. '.repeat(700).slice(0, PROSE_LIMIT);
    expect(boundText(message, PROSE_LIMIT)).toBe(message);
  });

  it.each([0, -1, 1.5, NaN])('refuses the limit %p', (limit) => {
    expect(() => boundText('x', limit)).toThrow(RangeError);
  });
});
