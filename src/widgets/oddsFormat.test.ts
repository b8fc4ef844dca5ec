import * as fc from 'fast-check';

import { formatOdds, formatScore } from './oddsFormat';
import { oddsCases, scoreCases } from './oddsFormat.cases';

/**
 * Reference rounding worked out on decimal digits: the double's exact binary
 * expansion (from `toString(2)`) is turned into its exact decimal expansion
 * (n / 2^k = n * 5^k / 10^k), which is then rounded to two places by looking at
 * the digits, halves away from zero.
 */
function oracle(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (Math.abs(x) >= 1e21) return String(x);
  const negative = x < 0;
  const binary = Math.abs(x).toString(2);
  const [intBits, fracBits = ''] = binary.split('.');
  const k = fracBits.length;
  const n = BigInt(`0b${intBits}${fracBits}`);
  const digits = (n * 5n ** BigInt(k)).toString().padStart(k + 1, '0');
  const intPart = digits.slice(0, digits.length - k);
  const frac = digits.slice(digits.length - k).padEnd(3, '0');
  // The kept hundredths, then whether the dropped rest is >= one half.
  let kept = BigInt(intPart + frac.slice(0, 2));
  if (frac.charAt(2) >= '5') kept += 1n;
  const text = kept.toString().padStart(3, '0');
  return `${negative ? '-' : ''}${text.slice(0, -2)}.${text.slice(-2)}`;
}

describe('formatOdds', () => {
  it.each(oddsCases)('%p -> %s', (rate, expected) => {
    expect(formatOdds(rate)).toBe(expected);
    expect(oracle(rate)).toBe(expected);
  });

  it('agrees with exact decimal rounding for any double', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        expect(formatOdds(x)).toBe(oracle(x));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees on exact halves of hundredths, where rounding direction matters', () => {
    // k/1000 with k odd*5 are the decimal halves; their stored values fall on
    // either side (or, for multiples of 1/8, exactly on the half).
    fc.assert(
      fc.property(fc.integer({ min: -2_000_000, max: 2_000_000 }), (k) => {
        const x = (k * 10 + 5) / 1000;
        expect(formatOdds(x)).toBe(oracle(x));
        const eighth = (k * 2 + 1) / 8;
        expect(formatOdds(eighth)).toBe(oracle(eighth));
      }),
      { numRuns: 5000 },
    );
  });

  it('matches the engine toFixed wherever it is exact (V8 in tests), except negative zero results', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, min: -1e22, max: 1e22 }), (x) => {
        const expected = Object.is(x, -0) ? '0.00' : x.toFixed(2);
        expect(formatOdds(x)).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });
});

// formatScore is bigint's own decimal form: these cases matter in Hermes, where that form is the
// engine's.
describe('formatScore', () => {
  it.each(scoreCases)('%p -> %s', (score, expected) => {
    expect(formatScore(score)).toBe(expected);
  });
});
