// Formatting of benchmark figures for the printed table and the README's Markdown table.

export const HEADER = ['Part', 'Case', 'Measured', 'Baseline', 'Ratio / share', 'Target', 'Result'];

export const ms = (x) => (typeof x === 'number' ? `${x.toFixed(x < 10 ? 2 : 1)} ms` : '–');
export const times = (x) => (typeof x === 'number' ? `${x.toFixed(2)}x` : '–');
export const bytes = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} kB`);
/** The Target column of a target's row, from its limit: `≤ 3x native`. */
export const limit = (t, of = '') => (t === undefined ? '' : `≤ ${t.limit}${t.unit}${of ? ` ${of}` : ''}`);
/** The Result column of a target's row: empty for a row without a target. */
export const verdict = (t) => (t === undefined ? '' : t.met ? 'met' : `MISSED (${t.over.toFixed(2)}x the limit)`);

export function formatTable(rows) {
  const all = [HEADER, ...rows];
  const widths = HEADER.map((_, c) => Math.max(...all.map((r) => String(r[c]).length)));
  const line = (r) =>
    r
      .map((cell, c) => String(cell).padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export function markdownTable(rows) {
  const esc = (cell) =>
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
