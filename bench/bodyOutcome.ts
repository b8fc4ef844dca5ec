// One body, from the response to its records or its error, as one engine runs it: for the
// hostile-body benchmark (`bench/hostile.mjs`). Two paths: the decryption in script (the web, an
// Android build without the module), and the JavaScript thread's share on Android with the
// content-cipher module, which decrypts natively and hands over the text with its literal
// description (made here beforehand, untimed). Writes the outcomes and the times as one line of
// JSON.

import { EncryptData } from '../src/models/EncryptData';
import { scanJsonLiterals } from '../src/models/jsonLiterals';
import { decodeBody } from '../src/data/contentClient';
import { bodyToRecords, bodyToRecordsWithModule, engineName, responseOf, sampleInTurn, writeLine } from './engineKit';

declare const BENCH_INPUT: { readonly body: string; readonly samples: number; readonly minSampleMs: number };

const response = responseOf(BENCH_INPUT.body);

/** The records' kind or the error's name: every body must end in one or the other. */
function outcome(read: () => unknown): string {
  try {
    read();
    return 'records';
  } catch (error) {
    return error instanceof Error ? error.name : 'a thrown non-error';
  }
}

// What the module would hand over: the text and its description, or its error.
let decrypted: { ok: true; text: string } | { ok: false; error: unknown };
try {
  decrypted = { ok: true, text: EncryptData.decryptAES(decodeBody(response)) };
} catch (error) {
  decrypted = { ok: false, error };
}
const literals = decrypted.ok ? scanJsonLiterals(decrypted.text) : null;
const withModule = () => {
  if (!decrypted.ok) {
    decodeBody(response);
    throw decrypted.error;
  }
  return bodyToRecordsWithModule(response, decrypted.text, literals);
};
const script = () => bodyToRecords(response);

const outcomes = { script: outcome(script), module: outcome(withModule) };
const measured = sampleInTurn(
  [
    ['script', () => outcome(script)],
    ['module', () => outcome(withModule)],
  ],
  BENCH_INPUT.samples,
  BENCH_INPUT.minSampleMs,
);
writeLine(JSON.stringify({ engine: engineName, outcomes, ...measured }));
