// Cases of the odds and score formats, shared by the Jest tests and the Hermes lane.

/** Odds and how the card shows them: two decimals of the exact value, halves away from zero. */
export const oddsCases: readonly (readonly [rate: number, shown: string])[] = [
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
];

/** Scores and how the card shows them. */
export const scoreCases: readonly (readonly [score: bigint, shown: string])[] = [
  [BigInt(0), '0'],
  [BigInt(3), '3'],
  [BigInt(-2), '-2'],
  [BigInt(1234567), '1234567'],
  [BigInt('9223372036854775807'), '9223372036854775807'],
  [BigInt('-9223372036854775808'), '-9223372036854775808'],
];
