// One body, from the response to its records or its error, as one engine runs it: for the
// hostile-body benchmark (`bench/hostile.mjs`). Writes the outcome and the times as one line of
// JSON.

import { bodyToRecords, engineName, responseOf, sampleInTurn, writeLine } from './engineKit';

declare const BENCH_INPUT: { readonly body: string; readonly samples: number; readonly minSampleMs: number };

const response = responseOf(BENCH_INPUT.body);

/** The records' kind or the error's name: every body must end in one or the other. */
function outcome(): string {
  try {
    bodyToRecords(response);
    return 'records';
  } catch (error) {
    return error instanceof Error ? error.name : 'a thrown non-error';
  }
}

const result = outcome();
const measured = sampleInTurn([['outcome', outcome]], BENCH_INPUT.samples, BENCH_INPUT.minSampleMs);
writeLine(JSON.stringify({ engine: engineName, outcome: result, ...measured }));
