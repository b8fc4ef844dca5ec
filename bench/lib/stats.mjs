// Small statistics and timing helpers shared by the benchmark parts.

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Quantile by linear interpolation between the closest ranks (q from 0 to 1).
 * @param {number[]} values
 * @param {number} q
 */
export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/**
 * Median with the interquartile range and the least and greatest value, rounded for the results
 * file.
 * @param {number[]} values
 * @param {number} [digits]
 */
export function summary(values, digits = 3) {
  const round = (/** @type {number} */ x) => Number(x.toFixed(digits));
  return {
    median: round(median(values)),
    p25: round(quantile(values, 0.25)),
    p75: round(quantile(values, 0.75)),
    min: values.length === 0 ? NaN : round(Math.min(...values)),
    max: values.length === 0 ? NaN : round(Math.max(...values)),
    runs: values.length,
  };
}

/**
 * One record of the means of every field of `records` (which share their fields): a round's
 * figures from its boots.
 * @template {Record<string, number>} T
 * @param {T[]} records
 * @returns {T}
 */
export function meanOfEach(records) {
  if (records.length === 0) throw new Error('meanOfEach: no records');
  const keys = Object.keys(records[0]);
  return /** @type {T} */ (
    Object.fromEntries(keys.map((key) => [key, records.reduce((sum, r) => sum + r[key], 0) / records.length]))
  );
}

/** @param {number} a @param {number} b */
export function ratio(a, b, digits = 2) {
  return Number((a / b).toFixed(digits));
}

/**
 * Median of the per-round ratios of two series measured in the same rounds. Pairing the samples
 * of one round cancels slow drifts of the machine (clock, other load) that a ratio of two
 * separate medians would keep.
 * @param {number[]} a
 * @param {number[]} b
 */
export function pairedRatio(a, b, digits = 2) {
  const n = Math.min(a.length, b.length);
  const ratios = [];
  for (let i = 0; i < n; i++) ratios.push(a[i] / b[i]);
  return Number(median(ratios).toFixed(digits));
}

export function nowMs() {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** @typedef {{ min: number, median: number, max: number }} Spread */

/**
 * The least, the median and the greatest of the values (a figure of paired rounds as reported).
 * @param {number[]} values
 * @param {number} [digits]
 * @returns {Spread}
 */
export function spread(values, digits = 2) {
  const round = (/** @type {number} */ x) => Number(x.toFixed(digits));
  if (values.length === 0) return { min: NaN, median: NaN, max: NaN };
  return { min: round(Math.min(...values)), median: round(median(values)), max: round(Math.max(...values)) };
}

/**
 * Each round's own ratio of two series measured in the same rounds, spread as min, median and
 * max: the median is `pairedRatio`'s.
 * @param {number[]} a
 * @param {number[]} b
 * @param {number} [digits]
 */
export function pairedSpread(a, b, digits = 2) {
  const n = Math.min(a.length, b.length);
  const ratios = [];
  for (let i = 0; i < n; i++) ratios.push(a[i] / b[i]);
  return spread(ratios, digits);
}
