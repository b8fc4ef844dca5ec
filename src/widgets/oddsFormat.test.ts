import * as fc from 'fast-check';

import { formatOdds, formatScore } from './oddsFormat';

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
  it.each<[number, string]>([
    [1.5, '1.50'],
    [2, '2.00'],
    [0.125, '0.13'], // exact half: away from zero
    [1.005, '1.00'], // stored just below 1.005
    [10.999, '11.00'],
    [0.005, '0.01'], // stored just above 0.005
    [0.015, '0.01'], // stored just below 0.015
    [0.025, '0.03'],
    [1.255, '1.25'],
    [2.675, '2.67'],
    [0.995, '0.99'],
    [0.9950000000000001, '1.00'],
    [1.125, '1.13'],
    [1.375, '1.38'],
    [8.345, '8.35'], // stored just above the half
    [4.345, '4.34'], // stored just below the half
    [0, '0.00'],
    [-0, '0.00'],
    [-1.125, '-1.13'],
    [-2.5, '-2.50'],
    [-0.001, '-0.00'],
    [5e-324, '0.00'],
    [-5e-324, '-0.00'],
    [0.004999999999999999, '0.00'],
    [999999999999999868928, '999999999999999868928.00'], // largest double below 1e21
    [2 ** 53 + 2, '9007199254740994.00'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.5e300, '1.5e+300'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('%p -> %s', (rate, expected) => {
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

describe('formatScore', () => {
  it.each<[bigint, string]>([
    [0n, '0'],
    [3n, '3'],
    [-2n, '-2'],
    [1234567n, '1234567'],
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('%p -> %s', (score, expected) => {
    expect(formatScore(score)).toBe(expected);
  });
});
