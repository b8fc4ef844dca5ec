// Formatting of benchmark figures for the printed table and the README's Markdown table.

export const HEADER = ['Part', 'Case', 'Measured', 'Baseline', 'Ratio / share', 'Target', 'Result'];

/** @param {unknown} x */
export const ms = (x) => (typeof x === 'number' ? `${x.toFixed(x < 10 ? 2 : 1)} ms` : '–');
/** @param {unknown} x */
export const times = (x) => (typeof x === 'number' ? `${x.toFixed(2)}x` : '–');
/** @param {number} n */
export const bytes = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} kB`);
/** @typedef {{ limit: number, unit: string, met: boolean, over: number }} JudgedTarget */

/**
 * The Target column of a target's row, from its limit: `≤ 3x native`.
 * @param {JudgedTarget | undefined} t
 */
export const limit = (t, of = '') => (t === undefined ? '' : `≤ ${t.limit}${t.unit}${of ? ` ${of}` : ''}`);
/**
 * The Result column of a target's row: empty for a row without a target.
 * @param {JudgedTarget | undefined} t
 */
export const verdict = (t) => (t === undefined ? '' : t.met ? 'met' : `MISSED (${t.over.toFixed(2)}x the limit)`);

/** @param {unknown[][]} rows */
export function formatTable(rows) {
  const all = [HEADER, ...rows];
  const widths = HEADER.map((_, c) => Math.max(...all.map((r) => String(r[c]).length)));
  const line = (/** @type {unknown[]} */ r) =>
    r
      .map((cell, c) => String(cell).padEnd(widths[c] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** @param {unknown[][]} rows */
export function markdownTable(rows) {
  const esc = (/** @type {unknown} */ cell) =>
    String(cell)
      .replace(/\|/g, '\\|')
      .replace(/^ +/, (s) => '\u00a0'.repeat(s.length));
  return [
    `| ${HEADER.join(' | ')} |`,
    `|${HEADER.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.map(esc).join(' | ')} |`),
  ].join('\n');
}

/**
 * A figure's median with the least and greatest of its rounds: `1.02x (0.95–1.10)`.
 * @param {{ min: number, median: number, max: number } | undefined} s
 * @param {(x: number) => string} [format]
 */
export const spreadOf = (s, format = times) =>
  s === undefined ? '–' : `${format(s.median)} (${format(s.min).replace(/ ms$|x$/, '')}–${format(s.max)})`;
