// Number formatting of the prediction card: odds with two decimals and scores.
//
// The odds are rounded from the exact binary value of the double, not from its
// shortest decimal form: 1.005 is stored as 1.00499999999999989..., so it shows
// "1.00", while 0.125 is stored exactly and its half rounds away from zero to
// "0.13". Engines differ in how carefully `toFixed` treats such halves, so the
// rounding is done here with integer arithmetic on the double's bits.

const FIXED_LIMIT = 1e21;

/** The sign-less value as `mantissa * 2^exponent`, both exact. */
function decompose(magnitude: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, magnitude);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) {
    // Subnormal (or zero): no implicit leading bit.
    return { mantissa: fraction, exponent: -1074 };
  }
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** The magnitude in hundredths, rounded to nearest with halves away from zero. */
function hundredths(magnitude: number): bigint {
  const { mantissa, exponent } = decompose(magnitude);
  const scaled = mantissa * 100n;
  if (exponent >= 0) {
    return scaled << BigInt(exponent);
  }
  const denominator = 1n << BigInt(-exponent);
  const quotient = scaled / denominator;
  const remainder = scaled % denominator;
  return remainder * 2n >= denominator ? quotient + 1n : quotient;
}

/**
 * Odds as shown on the card: fixed-point with exactly two decimals of the exact
 * value, halves away from zero. "NaN" for a value that is not a number; from a
 * magnitude of 1e21 on (infinities included) the shortest form that reads back
 * to the same number ("1e+21", "Infinity"). A negative value keeps its sign
 * even when it rounds to zero ("-0.00"); negative zero shows as "0.00".
 */
export function formatOdds(rate: number): string {
  if (Number.isNaN(rate)) {
    return 'NaN';
  }
  const magnitude = Math.abs(rate);
  if (magnitude >= FIXED_LIMIT) {
    return String(rate);
  }
  const total = hundredths(magnitude);
  const whole = total / 100n;
  const cents = (total % 100n).toString().padStart(2, '0');
  return `${rate < 0 ? '-' : ''}${whole}.${cents}`;
}

/** A score as a plain decimal integer: minus sign if negative, no grouping. */
export function formatScore(score: bigint): string {
  return score.toString();
}
