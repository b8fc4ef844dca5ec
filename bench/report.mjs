// The table of a results file and bench/README.md's figures. Run on its own:
//   node --import ./scripts/lib/typescript.mjs bench/report.mjs [--brief] [results.json]   prints the table as Markdown
//   node --import ./scripts/lib/typescript.mjs bench/report.mjs --readme                   rewrites bench/README.md's figures from bench/results.json
// `npm run bench -- --record` does the latter itself; the figures are never edited by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { markdownTable } from './lib/format.mjs';
import { targetLine } from './lib/targets.mjs';
import { PARTS } from './parts.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const RECORD = join(here, 'results.json');
/** The bench's own page, which carries the recorded figures. */
const README = join(here, 'README.md');
const BEGIN = '<!-- bench figures: written by `npm run bench -- --record` from bench/results.json -->';
const END = '<!-- end of bench figures -->';

/**
 * @typedef {import('./parts.mjs').JudgedTarget} JudgedTarget
 * @typedef {{ date: string, machine: { cpu: string, cores: number, node: string, chromium?: string }, measured?: Record<string, string>, durationSeconds?: number, targets?: JudgedTarget[], [part: string]: any }} Results
 */

/**
 * Rows of the table for every part that `results` holds, in the order of PARTS.
 * @param {Results} results
 */
export function resultRows(results, { brief = false } = {}) {
  const targetOf = (/** @type {string} */ id) => results.targets?.find((t) => t.id === id);
  return PARTS.filter((part) => results[part.id] !== undefined).flatMap((part) => {
    const rows = part.rows(results[part.id], targetOf);
    return brief && part.briefRow ? rows.filter(part.briefRow) : rows;
  });
}

/** @param {Results} results */
function machineLine(results) {
  const m = results.machine;
  const dates = Object.values(results.measured ?? { all: results.date }).map((d) => d.slice(0, 10));
  const when = [...new Set(dates)].sort().join(' to ');
  const chromium = m.chromium ? `, Chromium ${m.chromium.split('.')[0]}` : '';
  const seconds = results.durationSeconds !== undefined ? `, ${results.durationSeconds} s` : '';
  return `Last run: ${when}, ${m.cpu.trim()} (${m.cores} cores, shared with other work), Node ${m.node.replace(/^v/, '')}${chromium}${seconds}.`;
}

/** @param {JudgedTarget[]} targets */
function targetsText(targets) {
  const missed = targets.filter((t) => !t.met);
  const head =
    missed.length === 0
      ? `All ${targets.length} targets were met:`
      : `${missed.length} of ${targets.length} targets missed:`;
  return [
    head,
    '',
    ...targets.map((t) => `- ${targetLine(t).replace(/^(met|MISSED) +/, (s) => `${s.trim()}: `)}`),
  ].join('\n');
}

/**
 * The figures block of bench/README.md for a record.
 * @param {Results} results
 */
export function figuresBlock(results) {
  return [
    BEGIN,
    '',
    machineLine(results),
    '',
    markdownTable(resultRows(results, { brief: true })),
    '',
    targetsText(results.targets ?? []),
    '',
    END,
  ].join('\n');
}

/**
 * Puts the figures of `results` between the markers of bench/README.md.
 * @param {Results} results
 */
export function writeReadmeFigures(results, readme = README) {
  const text = readFileSync(readme, 'utf8');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${readme} has no figures block (from "${BEGIN}" to "${END}")`);
  writeFileSync(readme, text.slice(0, start) + figuresBlock(results) + text.slice(end + END.length));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const file = args.find((a) => !a.startsWith('--')) ?? RECORD;
  const results = JSON.parse(readFileSync(file, 'utf8'));
  if (args.includes('--readme')) {
    writeReadmeFigures(results);
    console.log(`bench/README.md: figures of ${file} written`);
  } else {
    console.log(markdownTable(resultRows(results, { brief: args.includes('--brief') })));
  }
}
