// The table of a results file and the README's figures. Run on its own:
//   node --import ./scripts/lib/typescript.mjs bench/report.mjs [--brief] [results.json]   prints the table as Markdown
//   node --import ./scripts/lib/typescript.mjs bench/report.mjs --readme                   rewrites the README's figures from bench/results.json
// `npm run bench -- --record` does the latter itself; the figures are never edited by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { markdownTable } from './lib/format.mjs';
import { targetLine } from './lib/targets.mjs';
import { PARTS } from './parts.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const RECORD = join(here, 'results.json');
const README = join(here, 'README.md');
const BEGIN = '<!-- bench figures: written by `npm run bench -- --record` from bench/results.json -->';
const END = '<!-- end of bench figures -->';

/** Rows of the table for every part that `results` holds, in the order of PARTS. */
export function resultRows(results, { brief = false } = {}) {
  const targetOf = (id) => results.targets?.find((t) => t.id === id);
  return PARTS.filter((part) => results[part.id] !== undefined).flatMap((part) => {
    const rows = part.rows(results[part.id], targetOf);
    return brief && part.briefRow ? rows.filter(part.briefRow) : rows;
  });
}

function machineLine(results) {
  const m = results.machine;
  const dates = Object.values(results.measured ?? { all: results.date }).map((d) => d.slice(0, 10));
  const when = [...new Set(dates)].sort().join(' to ');
  const chromium = m.chromium ? `, Chromium ${m.chromium.split('.')[0]}` : '';
  const seconds = results.durationSeconds !== undefined ? `, ${results.durationSeconds} s` : '';
  return `Last run: ${when}, ${m.cpu.trim()} (${m.cores} cores, shared with other work), Node ${m.node.replace(/^v/, '')}${chromium}${seconds}.`;
}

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

/** The README's figures block for a record. */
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

/** Puts the figures of `results` between the README's markers. */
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
